import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { picksPicture } from '../pageSetup'
import { okAnswer, page, refusal, tech } from './fixtures'
import { on } from '@/platform/events'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))

const EDITOR = 'pages/inventory/technician/addTech'
const LIST = 'pages/inventory/technician/technician'
const FORM = {
  name: '林晓雨',
  face: '/uploads/t.png',
  mobile: '13600000101',
  position: '美容师',
  working_collar: 3,
  job_number: 'JS1',
  brief_introduction: '简介',
}

let h: Harness
let signals: unknown[]
afterEach(() => h?.unmount())
picksPicture('face')

async function open(kind: 'add' | 'edit', answers: Record<string, Script> = {}, tags: string[] = ['推拿', '艾灸']): Promise<void> {
  h = await openApp({
    url: '/' + LIST,
    storage: operatorSession(),
    answers: {
      'admin/getTechnicianList': page([tech(1, { tags })]),
      'admin/showTechnician': okAnswer({ form: FORM }),
      'admin/saveTechnician': okAnswer(),
      'admin/changTagsFromTechnicianDetail': okAnswer(),
      'platform/upload': { code: 200, data: { url: '/uploads/new.png' } },
      ...answers,
    },
  })
  signals = []
  on('newsadd', (p) => signals.push(p))
  await h.tap(kind === 'add' ? '添加员工' : '.tech-edit')
}

const fill = async (fields: Partial<Record<string, string>>) => {
  for (const [cls, v] of Object.entries(fields)) await h.type(`.at-${cls}`, v ?? '')
}
const rowTags = () => h.find('.at-tags .at-value')?.textContent
const chips = () =>
  h
    .findAll('.at-tag-dialog .at-chip:not(.at-chip-add)')
    .map((c) => `${c.textContent?.trim()}${c.classList.contains('at-chip-on') ? '+' : ''}`)
const tapChip = (name: string) =>
  h
    .findAll('.at-tag-dialog .at-chip')
    .find((c) => c.textContent?.trim() === name)!
    .click()
const confirmDialog = (n: number) => h.findAll('.sd-confirm')[n].click()

describe('the technician editor: creating', () => {
  const full = { name: '新人', mobile: '13611112222', years: '2', job: '88', position: '助理', brief: '认真' }
  it.each([
    ['no picture', {}, false, '请上传员工头像'],
    ['no name', {}, true, '请填写员工姓名'],
    ['no mobile', { name: '新人' }, true, '请填写员工手机号'],
    ['a mobile of 10 digits', { name: '新人', mobile: '1361111222' }, true, '请填写正确的手机号'],
    ['a mobile of 12 digits', { name: '新人', mobile: '136111122223' }, true, '请填写正确的手机号'],
    ['11 digits not from 1', { name: '新人', mobile: '23611112222' }, true, '请填写正确的手机号'],
    ['no years', { name: '新人', mobile: '13611112222' }, true, '请填写员工的工龄'],
    ['no job number', { name: '新人', mobile: '13611112222', years: '2' }, true, '请填写员工工号'],
    ['no position', { name: '新人', mobile: '13611112222', years: '2', job: '88' }, true, '请填写员工的职位'],
    ['no introduction', { name: '新人', mobile: '13611112222', years: '2', job: '88', position: '助理' }, true, '请填写员工简介'],
  ])('refuses %s and sends nothing', async (_, fields, picture, message) => {
    await open('add')
    if (picture) await h.tap('.at-face-row')
    await fill({ ...fields })
    await h.tap('.at-save')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(h.sent('admin/saveTechnician')).toHaveLength(0)
  })

  it('creates with a picture of 11 digits and no tags, signals "newsadd" and goes back once', async () => {
    await open('add')
    expect(h.find('.at-tags')).toBeNull()
    await h.tap('.at-face-row')
    expect(h.find('.at-face')?.getAttribute('src')).toBe('/uploads/new.png')
    expect(h.loadingShown()).toBe(false)
    await fill(full)
    h.hold('admin/saveTechnician')
    await h.tap('.at-save')
    await h.tap('.at-save')
    expect(h.held).toHaveLength(1)
    expect(h.held[0].fields).toEqual(
      expect.objectContaining({
        technician_id: 0,
        name: '新人',
        face: '/uploads/new.png',
        mobile: '13611112222',
        working_collar: '2',
        job_number: '88',
        position: '助理',
        brief_introduction: '认真',
      }),
    )
    await h.held[0].settle(okAnswer('添加成功'))
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '添加成功', icon: 'success' }))
    expect(signals).toEqual([{ type: 2, index: 0 }])
    await h.tap('.at-save')
    expect(h.sent('admin/saveTechnician')).toHaveLength(1)
    expect(h.sent('admin/changTagsFromTechnicianDetail')).toHaveLength(0)
    await h.advance(500)
    expect(h.paths()).toEqual([LIST])
  })

  it('a failed upload keeps the picture and hides the indicator', async () => {
    await open('add', { 'platform/upload': { http: 500 } })
    await h.tap('.at-face-row')
    expect(h.find('.at-face')?.getAttribute('src')).toBe('/static/images/upload.png')
    expect(h.loadingShown()).toBe(false)
  })
})

describe('the technician editor: editing', () => {
  it('loads the record and shows the tags of the row', async () => {
    await open('edit')
    expect(h.last('admin/showTechnician')).toEqual(expect.objectContaining({ technician_id: '1' }))
    expect((h.find('.at-name') as HTMLInputElement).value).toBe('林晓雨')
    expect(rowTags()).toBe('推拿、艾灸')
  })

  it('goes back to the list when the record cannot be loaded', async () => {
    await open('edit', { 'admin/showTechnician': refusal('员工不存在') })
    expect(h.paths()).toEqual([LIST])
  })

  it('sends the tags the row shows: a deselection left unconfirmed is not sent', async () => {
    await open('edit')
    await h.tap('.at-tags')
    tapChip('艾灸')
    await h.flush()
    expect(chips()).toEqual(['推拿+', '艾灸'])
    h.findAll('.sd-cancel')[0].click()
    await h.flush()
    expect(rowTags()).toBe('推拿、艾灸')
    await h.tap('.at-tags')
    expect(chips()).toEqual(['推拿+', '艾灸'])
    await h.tap('.at-save')
    expect(h.last('admin/changTagsFromTechnicianDetail')).toEqual(expect.objectContaining({ technician_id: '1', tags: ['推拿', '艾灸'] }))
  })

  it('a confirmed deselection changes the row and what is sent', async () => {
    await open('edit')
    await h.tap('.at-tags')
    tapChip('推拿')
    confirmDialog(0)
    await h.flush()
    expect(rowTags()).toBe('艾灸')
    await h.tap('.at-save')
    expect(h.last('admin/changTagsFromTechnicianDetail')?.tags).toEqual(['艾灸'])
  })

  it('keeps at least one tag, both on removal and on confirming with none selected', async () => {
    await open('edit')
    await h.tap('.at-tags')
    h.findAll('.at-chip-close')[0].click()
    await h.flush()
    h.findAll('.at-chip-close')[0].click()
    await h.flush()
    expect(h.toasts.at(-1)).toEqual({ title: '至少保留一个标签', icon: 'none' })
    expect(chips()).toEqual(['艾灸+'])
    tapChip('艾灸')
    confirmDialog(0)
    await h.flush()
    expect(h.toasts.at(-1)).toEqual({ title: '至少保留一个标签', icon: 'none' })
    expect(h.find('.at-tag-dialog')).not.toBeNull()
    expect(rowTags()).toBe('推拿、艾灸')
  })

  it('adds a new tag at once, bringing back an unconfirmed deselection, and never a name twice', async () => {
    await open('edit')
    await h.tap('.at-tags')
    tapChip('艾灸')
    await h.tap('+添加')
    confirmDialog(1)
    await h.flush()
    expect(h.toasts.at(-1)).toEqual({ title: '员工标签不能为空', icon: 'none' })
    await h.type('.at-new-tag', '推拿')
    confirmDialog(1)
    await h.flush()
    expect(h.toasts.at(-1)).toEqual({ title: '该标签已存在', icon: 'none' })
    expect(rowTags()).toBe('推拿、艾灸')
    await h.type('.at-new-tag', '拔罐')
    confirmDialog(1)
    await h.flush()
    expect(rowTags()).toBe('推拿、艾灸、拔罐')
    expect(chips()).toEqual(['推拿+', '艾灸+', '拔罐+'])
    expect((h.find('.at-new-tag') as HTMLInputElement).value).toBe('')
    expect(h.find('.at-new-tag')?.getAttribute('maxlength')).toBe('5')
  })

  it('a technician without tags shows 请选择标签 and saves without a tag request', async () => {
    await open('edit', {}, [])
    expect(rowTags()).toBe('请选择标签')
    await h.tap('.at-tags')
    confirmDialog(0)
    await h.flush()
    expect(h.toasts.at(-1)).toEqual({ title: '至少保留一个标签', icon: 'none' })
    await h.tap('.at-save')
    expect(h.sent('admin/saveTechnician')).toHaveLength(1)
    expect(h.sent('admin/changTagsFromTechnicianDetail')).toHaveLength(0)
    expect(signals).toHaveLength(1)
  })

  it.each([
    ['its message', refusal('标签格式不正确'), '标签格式不正确'],
    ['保存失败', { code: 400, msg: '' }, '保存失败'],
  ])('waits for the tag change: a failed one shows %s and stays', async (_, answer, shown) => {
    await open('edit', { 'admin/changTagsFromTechnicianDetail': answer })
    h.hold('admin/changTagsFromTechnicianDetail')
    await h.tap('.at-save')
    expect(signals).toHaveLength(0)
    await h.held[0].settle(answer)
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: shown, icon: 'error' }))
    expect(signals).toHaveLength(0)
    await h.advance(600)
    expect(h.paths().at(-1)).toBe(EDITOR)
    await h.tap('.at-save')
    expect(h.sent('admin/saveTechnician')).toHaveLength(2)
    await h.held[1].settle(okAnswer())
    expect(signals).toEqual([{ type: 2, index: 0 }])
  })

  it('a failed save shows 保存失败 without a message and keeps what was typed', async () => {
    await open('edit', { 'admin/saveTechnician': { code: 400, msg: '' } })
    await h.type('.at-name', '改名')
    await h.tap('.at-save')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '保存失败', icon: 'error' }))
    expect(h.sent('admin/changTagsFromTechnicianDetail')).toHaveLength(0)
    expect((h.find('.at-name') as HTMLInputElement).value).toBe('改名')
  })
})
