import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession, pageFields } from '../fixtures'
import { on } from '@/platform/events'
import { stack } from '@/platform/router'
import { chooseImage } from '@/platform/device'
import { projectProblem, type ProjectForm } from '@/pages/stores/cardPage/addCard/checks'
import { ok, projects, types } from './fixtures'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.mocked(chooseImage).mockReset()
})

const HUB = '/pages/stores/cardPage/cardPage'
const hubAnswers: Record<string, Script> = { 'admin/getProjectList': ok({ list: [], type_list: [] }) }

/** Opens an editor over the hub, so it has a page to go back to. */
async function openOver(url: string, answers: Record<string, Script>): Promise<Harness> {
  const harness = await openApp({ url: HUB, storage: operatorSession(), answers: { ...hubAnswers, ...answers } })
  const { navigateTo } = await import('@/platform/router')
  await navigateTo(url)
  await harness.flush()
  return harness
}

const FULL: ProjectForm = {
  project_id: 0,
  full_name: '精剪',
  abbreviation: '精剪',
  project_type_id: 3,
  cover_img: '/p.png',
  market_price: '88',
}

describe('project editor checks', () => {
  it.each([
    [{ full_name: '' }, true, '项目全称不能为空'],
    [{ full_name: '', abbreviation: '', cover_img: '' }, true, '项目全称不能为空'],
    [{ abbreviation: '' }, false, '项目简称不能为空'],
    [{ cover_img: '' }, true, '项目的缩略图不能为空'],
    [{ cover_img: '', market_price: '' }, true, '项目的缩略图不能为空'],
    [{ market_price: '' }, false, '项目的门市原价不能为空'],
    [{}, false, '请选择项目分类'],
    [{ market_price: '0' }, true, null],
  ])('%j with a category %j: %j', (over, typeChosen, msg) => {
    expect(projectProblem({ ...FULL, ...over }, typeChosen)).toBe(msg)
  })
})

describe('project editor', () => {
  const info = (row: Record<string, unknown>) => encodeURIComponent(JSON.stringify({ ...projects(1, 7)[0], ...row }))

  it('adding: the first category is chosen, a picture is uploaded, the save goes once, signals and goes back after 500 ms', async () => {
    vi.mocked(chooseImage).mockResolvedValue([{ file: new File(['x'], 'a.png'), path: 'blob:a' }])
    h = await openOver('/pages/stores/cardPage/addCard/addCard?type=add', {
      'admin/getProjectTypeList': ok({ list: types([5, 3]) }),
      'platform/upload': ok({ url: '/uploads/a.png' }),
      'admin/saveProject': ok(''),
    })
    expect(stack.at(-1)?.title.value).toBe('添加项目')
    expect(pageFields(h.last('admin/getProjectTypeList'))).toEqual({})
    expect(h.find('.field-cate .edit-value')?.textContent).toBe('分类5')
    await h.type('.field-full', '精剪造型')
    await h.type('.field-abbr', '精剪')
    await h.type('.field-price', '0')
    await h.tap('.add-card-save')
    expect(h.toasts.at(-1)).toEqual({ title: '项目的缩略图不能为空', icon: 'none' })
    await h.tap('.field-thumb')
    expect(h.find('.field-thumb')?.getAttribute('src')).toBe('/uploads/a.png')
    expect(h.loadingShown()).toBe(false)
    const signals: unknown[] = []
    on('newsadd', (p) => void signals.push(p))
    h.find('.add-card-save')!.click()
    h.find('.add-card-save')!.click()
    await h.flush()
    expect(h.sent('admin/saveProject')).toHaveLength(1)
    expect(pageFields(h.last('admin/saveProject'))).toEqual({
      project_id: 0,
      full_name: '精剪造型',
      abbreviation: '精剪',
      project_type_id: 5,
      cover_img: '/uploads/a.png',
      market_price: '0',
    })
    expect(h.toasts.at(-1)).toEqual({ title: '添加项目成功', icon: 'success' })
    expect(signals).toEqual([{ type: 0, index: 0 }])
    await h.advance(499)
    expect(h.paths().at(-1)).toBe('pages/stores/cardPage/addCard/addCard')
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/stores/cardPage/cardPage'])
  })

  it('editing preselects the category by value, a text key included, and saves under the row key', async () => {
    h = await openOver(`/pages/stores/cardPage/addCard/addCard?type=edit&info=${info({ project_type_id: '3' })}`, {
      'admin/getProjectTypeList': ok({ list: types([5, 3]) }),
      'admin/saveProject': { code: 400, msg: '' },
    })
    expect(stack.at(-1)?.title.value).toBe('编辑项目')
    expect(h.find('.field-cate .edit-value')?.textContent).toBe('分类3')
    await h.tap('.add-card-save')
    expect(h.last('admin/saveProject')).toMatchObject({ project_id: 7, project_type_id: 3, full_name: '项目全称7' })
    expect(h.toasts.at(-1)).toEqual({ title: '修改项目失败', icon: 'error' })
    expect(h.paths().at(-1)).toBe('pages/stores/cardPage/addCard/addCard')
  })

  it.each([
    ['whose category is gone', ok({ list: types([5]) })],
    ['when the shop has no category', ok({ list: [] })],
    ['when the category list failed', { http: 500 } as Script],
  ])('editing a project %s says the category must be chosen and moves it nowhere', async (_what, answer) => {
    h = await openOver(`/pages/stores/cardPage/addCard/addCard?type=edit&info=${info({ project_type_id: 3 })}`, {
      'admin/getProjectTypeList': answer,
    })
    expect(h.find('.field-cate .edit-value')?.textContent).toBe('选择分类')
    await h.tap('.add-card-save')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择项目分类', icon: 'none' })
    expect(h.sent('admin/saveProject')).toHaveLength(0)
  })

  it('an edit whose row cannot be read says so and saves nothing', async () => {
    h = await openOver('/pages/stores/cardPage/addCard/addCard?type=edit&info=%7Bbroken', {
      'admin/getProjectTypeList': ok({ list: types([3]) }),
    })
    expect(h.text()).toContain('页面信息无法读取')
    expect(h.find('.add-card-save')).toBeNull()
  })
})

describe('snap-up offer editor', () => {
  const DETAIL = {
    snap_up_id: 41,
    project: projects(1, 9)[0],
    vip_price: '80',
    is_flash_sale: 1,
    flash_price: '50',
    flash_num: '10',
    flash_sale_time: ['2030-01-01', '2030-01-31'],
    valid_time: '3',
    valid_unit: 'month',
    fictitious_take_count: '5',
    sort: '2',
    rotation: ['/r1.png'],
    snap_up_details: [
      { type: 'content', content: 'A' },
      { type: 'pic', content: '/b.png' },
      { type: 'content', content: 'C' },
    ],
    purchase_information: '须知',
  }

  it('needs a project; the picked project is shown and saved with every field in order, flash fields as they stand', async () => {
    h = await openOver('/pages/stores/cardPage/addCard/addSnapup?type=add', {
      'admin/saveSnapup': ok(''),
      'admin/getProjectList': ok({ list: projects(2) }),
    })
    await h.tap('.add-snapup-save')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择项目', icon: 'none' })
    await h.tap('.field-project')
    expect(h.paths().at(-1)).toBe('pages/common/xianmuLists/xianmuLists')
    h.findAll('.pick-choose')[1].click()
    await h.flush()
    expect(h.paths().at(-1)).toBe('pages/stores/cardPage/addCard/addSnapup')
    expect(h.find('.chosen-project')?.textContent).toContain('项目2')
    await h.tap('.flash-yes')
    await h.type('.field-flash-price', '9')
    await h.tap('.flash-no')
    expect(h.find('.field-flash-price')).toBeNull()
    await h.tap('.add-snapup-save')
    const sent = pageFields(h.last('admin/saveSnapup'))
    expect(Object.keys(sent)).toEqual([
      'snap_up_id',
      'project_id',
      'vip_price',
      'is_flash_sale',
      'flash_price',
      'flash_num',
      'flash_sale_time',
      'valid_time',
      'valid_unit',
      'fictitious_take_count',
      'sort',
      'rotation',
      'snap_up_details',
      'purchase_information',
    ])
    expect(sent).toMatchObject({
      snap_up_id: 0,
      project_id: 2,
      is_flash_sale: 0,
      flash_price: '9',
      flash_sale_time: [],
      valid_unit: 'day',
      rotation: [],
      snap_up_details: '[]',
    })
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
  })

  it('editing loads the offer: flash sale shown, the unit, the blocks with their arrows, moved and sent as JSON text', async () => {
    h = await openOver('/pages/stores/cardPage/addCard/addSnapup?type=edit&snap_up_id=41', {
      'admin/showSnapup': ok({ detail: DETAIL }),
      'admin/saveSnapup': ok('已保存'),
    })
    expect(stack.at(-1)?.title.value).toBe('编辑抢购')
    expect(h.find('.flash-yes')?.getAttribute('aria-checked')).toBe('true')
    expect(h.find('.field-flash-time .edit-value')?.textContent).toBe('2030-01-01~2030-01-31')
    expect(h.find('.field-unit')?.textContent).toBe('月')
    const arrows = () => h.findAll('.detail-block').map((b) => [!!b.querySelector('.block-up'), !!b.querySelector('.block-down')])
    expect(arrows()).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ])
    await h.tap('.detail-block:nth-child(4) .block-up')
    await h.tap('.detail-block:nth-child(2) .block-remove')
    await h.tap('.add-content')
    await h.tap('.add-snapup-save')
    expect(JSON.parse(String(h.last('admin/saveSnapup')?.snap_up_details))).toEqual([
      { type: 'content', content: 'C' },
      { type: 'pic', content: '/b.png' },
      { type: 'content', content: '' },
    ])
    expect(h.last('admin/saveSnapup')).toMatchObject({ snap_up_id: 41, project_id: 9, valid_unit: 'month', rotation: ['/r1.png'] })
    expect(h.toasts.at(-1)).toEqual({ title: '已保存', icon: 'success' })
  })

  it('a picture lands in the block that was tapped', async () => {
    vi.mocked(chooseImage).mockResolvedValue([{ file: new File(['x'], 'n.png'), path: 'blob:n' }])
    h = await openOver('/pages/stores/cardPage/addCard/addSnapup?type=edit&snap_up_id=41', {
      'admin/showSnapup': ok({
        detail: {
          ...DETAIL,
          snap_up_details: [
            { type: 'pic', content: '/first.png' },
            { type: 'pic', content: '' },
          ],
        },
      }),
      'platform/upload': ok({ url: '/uploads/n.png' }),
    })
    await h.tap('.detail-block:nth-child(3) .block-pic')
    expect(h.findAll('.block-pic').map((p) => p.getAttribute('src'))).toEqual(['/first.png', '/uploads/n.png'])
  })

  it('a failed load goes back at once and nothing can be saved', async () => {
    h = await openOver('/pages/stores/cardPage/addCard/addSnapup?type=edit&snap_up_id=41', {
      'admin/showSnapup': { code: 400, msg: '抢购不存在' },
    })
    expect(h.paths()).toEqual(['pages/stores/cardPage/cardPage'])
  })
})
