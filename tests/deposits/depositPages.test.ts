import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Harness, Script } from '../harness'
import { operatorSession } from '../fixtures'
import { openOver, picksPicture } from '../pageSetup'
import { emit, on } from '@/platform/events'
import { topPage } from '@/platform/router'
import { pageUrl } from '@/core/query'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))

let h: Harness
afterEach(() => h?.unmount())
picksPicture('goods')

const MEMBER = { member_id: 1002, face: '', nick_name: '王芳2', mobile: '13901000002' }

function open(url: string, answers: Record<string, Script> = {}): Promise<Harness> {
  return openOver('/pages/stores/setting', url, {
    storage: operatorSession(),
    answers: {
      'app/listSaveCate': {
        code: 200,
        data: [
          { id: 11, pid: 0, name: '酒水' },
          { id: 12, pid: 0, name: '烟品' },
        ],
      },
      'admin/getMemberWithMobileFromFakeOrder': (f) =>
        f.mobile === MEMBER.mobile ? { code: 200, data: { member: MEMBER } } : { code: 400, msg: '该手机号不是会员' },
      'platform/upload': { code: 200, data: { url: '/uploads/goods.png' } },
      'app/addSaveOrder': { code: 200, data: null },
      'app/takeOutSaveOrder': { code: 200, data: '' },
      'app/listSaveOrder': { code: 200, data: [] },
      'admin/saveAppointment': { code: 200, data: null },
      'admin/chooseTechnicianFromAppointment': { code: 200, data: { list: [] } },
      'admin/getTechnicianBindProjectList': { code: 200, data: { list: [] } },
      ...answers,
    },
  })
}

const EDIT = '/pages/stores/depositary/depositEdit/depositEdit?type=add'

async function findMember(): Promise<void> {
  await h.type('.deposit-edit-phone', MEMBER.mobile)
  await h.tap('.deposit-edit-find')
}

async function fill(
  values: Partial<Record<'name' | 'mobile' | 'stuff' | 'num' | 'day' | 'remark', string>>,
  picture = true,
): Promise<void> {
  for (const [k, v] of Object.entries(values)) await h.type(`.field-${k}`, v)
  if (picture) await h.tap('.deposit-edit-thumb')
}

describe('new deposit', () => {
  it('shows only the hint until a member is found, then fills name and phone from the member', async () => {
    h = await open(EDIT)
    expect(h.last('app/listSaveCate')).toEqual(expect.objectContaining({ type: 1, page: 1, limit: 100 }))
    expect(h.text()).toContain('请先输入用户手机号选择用户')
    await findMember()
    expect((h.find('.field-name') as HTMLInputElement).value).toBe('王芳2')
    expect((h.find('.field-mobile') as HTMLInputElement).value).toBe(MEMBER.mobile)
  })

  const full = { name: '王芳', mobile: '13900001111', stuff: '红酒', num: '2', day: '7' }
  it.each([
    [{ ...full }, false, '请上传寄存物品图片'],
    [{ ...full, name: '' }, true, '请填写寄存人姓名'],
    [{ ...full, mobile: '' }, true, '请填写寄存人手机号'],
    [{ ...full, mobile: '1390000111' }, true, '请填写正确的手机号'],
    [{ ...full, mobile: '23900001111' }, true, '请填写正确的手机号'],
    [{ ...full, stuff: '' }, true, '请填写寄存物品名称'],
    [{ ...full, num: '' }, true, '请填写寄存数量'],
    [{ ...full, num: '', day: '' }, true, '请填写寄存数量'],
    [{ ...full, day: '' }, true, '请填写要寄存的天数'],
  ])('%j with a picture %s stops at %j', async (values, picture, message) => {
    h = await open(EDIT)
    await findMember()
    await fill(values, picture)
    await h.tap('确定寄存')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(h.sent('app/addSaveOrder')).toHaveLength(0)
  })

  it('sends the form with the chosen category, signals "newsadd" and goes back 500 ms later; a double tap saves once', async () => {
    h = await open(EDIT)
    const heard: unknown[] = []
    on('newsadd', (p) => heard.push(p))
    await findMember()
    const select = h.find('.deposit-edit-cate') as HTMLSelectElement
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    await fill({ ...full, num: '0' })
    h.hold('app/addSaveOrder')
    await h.tap('确定寄存')
    await h.tap('确定寄存')
    expect(h.sent('app/addSaveOrder')).toHaveLength(1)
    expect(h.last('app/addSaveOrder')).toEqual(
      expect.objectContaining({
        member_id: 1002,
        cate_id: 12,
        name: '王芳',
        thumb: '/uploads/goods.png',
        mobile: '13900001111',
        day: '7',
        stuff: '红酒',
        num: '0',
        remark: '',
      }),
    )
    await h.held[0].settle({ code: 200, data: null })
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(heard).toEqual([{ type: 0, index: 0 }])
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/setting'])
  })

  it('without categories the form says so and records nothing', async () => {
    h = await open(EDIT, { 'app/listSaveCate': { code: 200, data: [] } })
    await findMember()
    expect(h.text()).toContain('暂无寄存分类，请先添加分类')
    await fill(full)
    await h.tap('确定寄存')
    expect(h.toasts.at(-1)).toEqual({ title: '请先添加寄存分类', icon: 'none' })
    expect(h.sent('app/addSaveOrder')).toHaveLength(0)
  })

  it('"修改寄存" shows with type edit and never records a new deposit', async () => {
    h = await open('/pages/stores/depositary/depositEdit/depositEdit?type=edit')
    expect(h.find('.com-header')?.textContent).toContain('修改寄存')
    await findMember()
    await fill(full)
    await h.tap('确定寄存')
    expect(h.sent('app/addSaveOrder')).toHaveLength(0)
  })

  it('a failed save keeps the form for another try', async () => {
    h = await open(EDIT, { 'app/addSaveOrder': { code: 400, msg: '' } })
    await findMember()
    await fill(full)
    await h.tap('确定寄存')
    expect(h.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'error' })
    expect((h.find('.field-stuff') as HTMLInputElement).value).toBe('红酒')
  })
})

describe('deposit detail', () => {
  const record = {
    id: 77,
    status: 2,
    stuff: '红酒',
    num: 5,
    left_num: 2,
    name: '王芳',
    mobile: '13900000001',
    add_time: 1700000000,
    expire_time: 1800000000,
    logs: [
      { type: 1, num: 5, add_time: 1700000000, remark: '' },
      { type: 2, num: 3, add_time: 1700086400, remark: '本人' },
    ],
  }
  const DETAIL = (r: unknown) => pageUrl('/pages/stores/depositary/depositDetail', { info: JSON.stringify(r) })

  it('shows the counts and every log entry, and offers "领取寄存" for a finished deposit too', async () => {
    h = await open(DETAIL(record))
    expect(h.find('.deposit-detail-left')?.textContent).toBe('2')
    const logs = h.findAll('.deposit-log').map((l) => l.textContent)
    expect(logs[0]).toContain('寄存数量：5')
    expect(logs[1]).toContain('取出数量：3')
    expect(logs[1]).toContain('备注：本人')
    expect(logs[0]).toContain('备注：-')
    expect(h.text()).toContain('领取寄存')
  })

  it('a take-out signals "newsadd" and goes back 500 ms later', async () => {
    h = await open(DETAIL(record))
    const heard: unknown[] = []
    on('newsadd', (p) => heard.push(p))
    await h.tap('领取寄存')
    await h.tap('.takeout-plus')
    await h.tap('.takeout-confirm')
    expect(h.last('app/takeOutSaveOrder')).toEqual(expect.objectContaining({ id: 77, num: 2 }))
    expect(h.toasts.at(-1)).toEqual({ title: '取出成功', icon: 'success' })
    expect(heard).toEqual([{ type: 0, index: 0 }])
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/setting'])
  })

  it('a record that cannot be read says so', async () => {
    h = await open('/pages/stores/depositary/depositDetail?info=%7Bbroken')
    expect(h.text()).toContain('寄存记录读取失败')
    expect(h.toasts.at(-1)).toEqual({ title: '寄存记录读取失败', icon: 'none' })
  })
})

describe("a member's deposits", () => {
  it('with a member record that cannot be read says so and asks for nothing', async () => {
    h = await open('/pages/stores/member/userInfo/userdeposit/userdeposit?uid=1002&info=%7Bbroken')
    expect(h.text()).toContain('会员信息无法读取')
    expect(h.sent('app/listSaveOrder')).toHaveLength(0)
    await h.reachBottom()
    expect(h.sent('app/listSaveOrder')).toHaveLength(0)
  })

  it.each([
    [
      'with the member',
      pageUrl('/pages/stores/member/userInfo/userdeposit/userdeposit', { uid: 1002, info: JSON.stringify(MEMBER) }),
      MEMBER.mobile,
    ],
    ['without info', '/pages/stores/member/userInfo/userdeposit/userdeposit?uid=1002', ''],
  ])('%s asks with its keyword and reloads on "newsadd"', async (_, url, keyword) => {
    h = await open(url)
    expect(h.last('app/listSaveOrder')).toEqual(expect.objectContaining({ status: 1, expire: 0, keyword, page: 1, limit: 20 }))
    await h.tap('.sub-tab-item:nth-of-type(3)')
    expect(h.last('app/listSaveOrder')).toEqual(expect.objectContaining({ status: '', expire: 1, keyword }))
    emit('newsadd', { type: 2 })
    await h.flush()
    expect(h.sent('app/listSaveOrder')).toHaveLength(3)
    expect(h.last('app/listSaveOrder')).toMatchObject({ expire: 1, page: 1 })
  })
})

describe('take-out pages', () => {
  const TAKEOUT = '/pages/stores/depositary/takeout/takeout'

  it('shows "选择订单" once a member is handed back; refuses without member, with a count not above 0, or without project', async () => {
    h = await open(TAKEOUT)
    expect(h.text()).not.toContain('选择订单')
    await h.tap('确定取出')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择用户', icon: 'none' })
    emit('member', MEMBER)
    await h.flush()
    expect(h.text()).toContain('选择订单')
    for (const count of ['0', '-1', '']) {
      await h.type('.takeout-input', count)
      await h.tap('确定取出')
      expect(h.toasts.at(-1)).toEqual({ title: '取出数量不能小于或等于0', icon: 'none' })
    }
    await h.type('.takeout-input', '2')
    await h.tap('确定取出')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择项目', icon: 'none' })
    expect(h.sent('admin/saveAppointment')).toHaveLength(0)
  })

  it('sends member, project and count, signals "ok" and goes back 1 000 ms later', async () => {
    h = await open(TAKEOUT)
    let oks = 0
    on('ok', () => oks++)
    emit('member', MEMBER)
    emit('technician', { technician_id: 5, name: '李师傅', mobile: '13700000000' })
    emit('xianmu', { project_id: 31, abbreviation: '洗车' })
    await h.flush()
    expect(h.text()).toContain('李师傅')
    await h.type('.takeout-input', '2')
    await h.tap('确定取出')
    expect(h.last('admin/saveAppointment')).toEqual(expect.objectContaining({ member_id: 1002, project_id: 31, num: '2' }))
    expect(h.last('admin/saveAppointment')).not.toHaveProperty('technician_id')
    expect(h.toasts.at(-1)).toEqual({ title: '代客取出成功', icon: 'success' })
    expect(oks).toBe(1)
    await h.advance(1000)
    expect(h.paths()).toEqual(['pages/stores/setting'])
  })

  it('the order picker searches by name from page 1 and hands the row back', async () => {
    h = await open('/pages/stores/depositary/takeout/selectDindan', {
      'admin/chooseTechnicianFromAppointment': {
        code: 200,
        data: { list: [{ technician_id: 5, name: '李师傅', mobile: '137', face: '' }] },
      },
    })
    expect(h.last('admin/chooseTechnicianFromAppointment')).toEqual(expect.objectContaining({ name: '', page: 1, limit: 20 }))
    await h.type('.dindan-input', '李')
    h.find('.dindan-search')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.last('admin/chooseTechnicianFromAppointment')).toEqual(expect.objectContaining({ name: '李', page: 1 }))
    const picked: unknown[] = []
    on('technician', (p) => picked.push(p))
    await h.tap('选择')
    expect(picked).toEqual([expect.objectContaining({ technician_id: 5 })])
    expect(h.paths()).toEqual(['pages/stores/setting'])
  })

  it('the take-out records ask with the technician id, empty without one, and reload on "ok"', async () => {
    h = await open('/pages/stores/depositary/depositBill/depositBill', {
      'admin/getTechnicianBindProjectList': { code: 200, data: { list: [{ type: 2, num: 1, add_time: 1700000000, remark: '' }] } },
    })
    expect(h.last('admin/getTechnicianBindProjectList')).toEqual(expect.objectContaining({ technician_id: '', page: 1, limit: 20 }))
    expect(h.find('.deposit-log')?.textContent).toContain('取出数量：1')
    emit('ok')
    await h.flush()
    expect(h.sent('admin/getTechnicianBindProjectList')).toHaveLength(2)
    expect(topPage()?.path).toBe('pages/stores/depositary/depositBill/depositBill')
  })
})
