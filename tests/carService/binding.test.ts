import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Harness, Script } from '../harness'
import { carShop, operatorSession } from '../fixtures'
import { openOver, picksPicture } from '../pageSetup'
import { emit } from '@/platform/events'
import { topPage } from '@/platform/router'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))

let h: Harness
afterEach(() => h?.unmount())
picksPicture('plate')

const MEMBER = { member_id: 2005, face: '', nick_name: '陈静5', mobile: '13902000005' }
const found: Script = (f) => (f.mobile === MEMBER.mobile ? { code: 200, data: { member: MEMBER } } : { code: 400, msg: '该手机号不是会员' })

function open(url: string, answers: Record<string, Script> = {}, modals: boolean[] = []): Promise<Harness> {
  return openOver('/pages/stores/member/userInfo/billLists/fuwuBill', url, {
    storage: operatorSession(carShop),
    modals,
    answers: {
      'admin/carOrderList': { code: 200, data: { list: [], info: {} } },
      'admin/getMemberWithMobileFromFakeOrder': found,
      'admin/addCarNumber': { code: 200, data: null },
      'admin/getCarNumberByMemberId': { code: 200, data: [] },
      'admin/editCarNumber': { code: 200, data: null },
      'admin/delCarNumber': { code: 200, data: null },
      'platform/upload': { code: 200, data: { url: '/uploads/p.png' } },
      ...answers,
    },
  })
}

const BIND = '/pages/stores/platenumber/addbangding'

describe('plate binding', () => {
  it("opened with a member's mobile and the recognised plate, it shows both and binds in upper case", async () => {
    h = await open(`${BIND}?mobile=${MEMBER.mobile}&cartnum=${encodeURIComponent('沪e9')}`)
    expect(h.last('admin/getMemberWithMobileFromFakeOrder')).toEqual(expect.objectContaining({ mobile: MEMBER.mobile }))
    expect(h.text()).toContain('陈静5')
    expect((h.find('.plate-fields-input') as HTMLInputElement).value).toBe('沪e9')
    await h.tap('确认绑定')
    expect(h.last('admin/addCarNumber')).toMatchObject({ member_id: 2005, car_number: '沪E9' })
    expect(h.last('admin/addCarNumber')).not.toHaveProperty('image')
    expect(h.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/member/userInfo/billLists/fuwuBill'])
  })

  it('a number nobody has empties the member and offers the registration 500 ms after "是"', async () => {
    h = await open(`${BIND}?mobile=13900000000`)
    expect(h.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '该手机号还不是会员，是否添加其为会员？',
      confirmText: '是',
      cancelText: '否',
    })
    expect(h.paths().at(-1)).toBe('pages/stores/platenumber/addbangding')
    await h.advance(500)
    expect(h.paths().at(-1)).toBe('pages/stores/member/addUser/addUser')
    expect(topPage()?.query).toEqual({ mobile: '13900000000' })
  })

  it('a member registered from the page is chosen on return by the registered mobile', async () => {
    h = await open(BIND)
    emit('useradd', { type: 2, index: 0, data: { nick_name: '陈静5', mobile: MEMBER.mobile, birthday: '1990-01-01' } })
    await h.flush()
    expect(h.text()).toContain('陈静5')
  })

  it('without a member, "添加会员" opens the registration with the number typed', async () => {
    h = await open(BIND)
    await h.type('.bind-input', '13911112222')
    await h.tap('添加会员')
    expect(h.paths().at(-1)).toBe('pages/stores/member/addUser/addUser')
    expect(topPage()?.query).toEqual({ mobile: '13911112222' })
  })

  it('neither plate nor picture is refused before sending', async () => {
    h = await open(`${BIND}?mobile=${MEMBER.mobile}`)
    await h.type('.plate-fields-input', '  ')
    await h.tap('确认绑定')
    expect(h.toasts.at(-1)).toEqual({ title: '请输入车牌号', icon: 'none' })
    expect(h.sent('admin/addCarNumber')).toHaveLength(0)
  })

  it('with both a plate and a picture both go; a failure keeps the form; a double tap binds once', async () => {
    h = await open(`${BIND}?mobile=${MEMBER.mobile}`, { 'admin/addCarNumber': { code: 400, msg: '' } })
    await h.type('.plate-fields-input', 'su b1')
    await h.tap('+ 上传车牌号图片')
    expect(h.find('.plate-fields-img')?.getAttribute('src')).toBe('/uploads/p.png')
    await h.tap('确认绑定')
    expect(h.last('admin/addCarNumber')).toMatchObject({ member_id: 2005, car_number: 'SU B1', image: '/uploads/p.png' })
    expect(h.toasts.at(-1)).toEqual({ title: '添加失败', icon: 'error' })
    expect(h.paths().at(-1)).toBe('pages/stores/platenumber/addbangding')
    h.hold('admin/addCarNumber')
    await h.tap('确认绑定')
    await h.tap('确认绑定')
    expect(h.sent('admin/addCarNumber')).toHaveLength(2)
  })

  it('"重新选择" empties the member and the search box', async () => {
    h = await open(`${BIND}?mobile=${MEMBER.mobile}`)
    await h.tap('重新选择')
    expect(h.text()).toContain('如果会员已注册')
    expect((h.find('.bind-input') as HTMLInputElement).value).toBe('')
  })
})

describe('binding to a member given by id', () => {
  it('binds the plate in upper case and replaces itself with the member 500 ms later', async () => {
    h = await open('/pages/stores/platenumber/bangCph?uid=2005')
    await h.type('.plate-fields-input', '沪a7')
    await h.tap('确认绑定')
    expect(h.last('admin/addCarNumber')).toEqual(expect.objectContaining({ member_id: '2005', car_number: '沪A7' }))
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/member/userInfo/billLists/fuwuBill', 'pages/stores/member/userInfo/userInfo'])
    expect(topPage()?.query).toEqual({ uid: '2005' })
  })
})

describe("a member's plates", () => {
  const plates = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      car_number: `沪A${String(from + i)}`,
      member_id: 2004,
      add_time_format: '2026-01-01 10:00:00',
    }))
  const LIST = '/pages/stores/platenumber/userCarLists?uid=2004'

  it('pages by 12; a page of exactly 12 leaves it open and the empty next page ends it', async () => {
    h = await open(LIST, { 'admin/getCarNumberByMemberId': (f) => ({ code: 200, data: f.page === 1 ? plates(1, 12) : [] }) })
    expect(h.last('admin/getCarNumberByMemberId')).toMatchObject({ page: 1, limit: 12, member_id: '2004' })
    expect(h.findAll('.cars-card')).toHaveLength(12)
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sent('admin/getCarNumberByMemberId')).toHaveLength(2)
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
  })

  it('a change goes in upper case; after a failure the dialog keeps the plate and its id for the next confirm', async () => {
    h = await open(LIST, {
      'admin/getCarNumberByMemberId': { code: 200, data: plates(7, 1) },
      'admin/editCarNumber': { code: 400, msg: '' },
    })
    await h.tap('编辑')
    await h.type('.cars-input', '苏b2')
    await h.tap('.cars-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '修改失败', icon: 'error' })
    h.answer('admin/editCarNumber', { code: 200, data: null })
    await h.tap('.cars-confirm')
    expect(h.sent('admin/editCarNumber').map((r) => r.fields)).toEqual([
      expect.objectContaining({ car_number: '苏B2', id: 7, member_id: 2004 }),
      expect.objectContaining({ car_number: '苏B2', id: 7, member_id: 2004 }),
    ])
    expect(h.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    expect(h.sent('admin/getCarNumberByMemberId')).toHaveLength(2)
  })

  it('an emptied plate is refused; a removal asks first and reloads', async () => {
    h = await open(LIST, { 'admin/getCarNumberByMemberId': { code: 200, data: plates(7, 1) } }, [false, true])
    await h.tap('编辑')
    await h.type('.cars-input', ' ')
    await h.tap('.cars-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '车牌号不能为空', icon: 'none' })
    expect(h.sent('admin/editCarNumber')).toHaveLength(0)
    await h.tap('删除')
    expect(h.sent('admin/delCarNumber')).toHaveLength(0)
    await h.tap('删除')
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除这个车牌吗？', confirmColor: '#343EEF' })
    expect(h.last('admin/delCarNumber')).toEqual(expect.objectContaining({ id: 7 }))
    expect(h.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(h.sent('admin/getCarNumberByMemberId')).toHaveLength(2)
  })

  it('the refresh signal "ok" reloads from page 1', async () => {
    h = await open(LIST)
    emit('ok')
    await h.flush()
    expect(h.sent('admin/getCarNumberByMemberId').map((r) => r.fields.page)).toEqual([1, 1])
  })
})
