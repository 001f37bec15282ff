/*
 * Sends requests through the mock back end's dispatcher and checks both the answers and the stored
 * rows behind them. Importing the route modules is enough to make their paths available to
 * `dispatch`; nothing is taken from them by name. A typical case saves through one path, reads
 * back through the matching show or list path, and then tries input that must be refused and must
 * leave the data as it was. The cases share one mutable store, which is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import { shopStaff } from '../../mock/data/shopStaff'
import { coupons } from '../../mock/data/coupons'
import { onceCards } from '../../mock/data/catalogue'
import '../../mock/routes/session'
import '../../mock/routes/shopAdmin'
import '../../mock/routes/shopSettings'
import '../../mock/routes/coupons'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
/**
 * `who` replaces the default session as a whole rather than merging with it, so a caller that
 * passes it must give both tokens. `fields` is spread last and would win over a token of the same
 * name.
 */
const call = (path: string, fields: Record<string, unknown> = {}, who: Record<string, unknown> = session) =>
  dispatch(path, { ...who, ...fields })
/**
 * The type argument is a plain cast and the code isn't checked: after a refusal there is no data,
 * so reading `.list` or `.detail` from the result throws and fails the test.
 */
const data = <T>(path: string, fields: Record<string, unknown> = {}) => call(path, fields).data as T

// Cases add accounts, overwrite settings and change the shop's mini program status, so without
// this reset their counts and seeded values would depend on run order.
beforeEach(() => resetDb())

describe('mock back end: operator accounts', () => {
  it('an added operator logs in with its mobile and password, finds the shop and works inside it until unbound', () => {
    expect(call('platform/terminal/saveShopAccount', { username: '新运营', mobile: '13512345678', password: 'p@ss 1' }).code).toBe(200)
    const rows = data<{ list: { shop_account_id: number; account: { username: string; mobile: string } }[] }>(
      'platform/terminal/getShopAccountList',
      { page: 1, limit: 12 },
    ).list
    // The match is exact, so an extra key such as the password in `account` would fail here.
    // Reading row 0 also pins that the newest operator is listed first.
    expect(rows[0].account).toEqual({ username: '新运营', mobile: '13512345678' })

    expect(call('app/newPwdLogin', { mobile: '13512345678', pwd: 'wrong' }).code).toBe(400)
    const login = call('app/newPwdLogin', { mobile: '13512345678', pwd: 'p@ss 1' })
    expect(login.code).toBe(200)
    const token = (login.data as { auth_token: string }).auth_token
    // Called with the login token alone, because the shop token needed for work inside a shop is
    // what this answer supplies.
    const home = dispatch('app/home', { auth_token: token }).data as { mendian: { shop_id: number; shop_token: string }[] }
    expect(home.mendian.map((m) => m.shop_id)).toEqual([101])
    const inShop = { auth_token: token, shop_token: home.mendian[0].shop_token }
    expect(call('admin/getShopStaffList', { page: 1, limit: 12 }, inShop).code).toBe(200)
    // The second token names a shop this operator isn't bound to. Being logged in isn't enough:
    // the two tokens have to fit together.
    expect(call('admin/getShopStaffList', { page: 1, limit: 12 }, { auth_token: token, shop_token: 'shop-token-102' })).toEqual({
      code: 400,
      msg: '请先选择店铺',
    })

    expect(call('platform/terminal/delShopAccount', { shop_account_id: rows[0].shop_account_id }).code).toBe(200)
    // Unbinding takes away the shop, not the login: the same token still gets an answer, now with
    // an empty shop list.
    expect((dispatch('app/home', { auth_token: token }).data as { mendian: unknown[] }).mendian).toEqual([])
    // This exact token pair got 200 before the unbinding, so the binding has to be looked up on
    // each request and not only at login.
    expect(call('admin/getShopStaffList', {}, inShop).code).toBe(400)
  })

  // The first three rows fail on a field by itself, the others on an account that already exists.
  // The last one uses the mobile that the next test adds successfully with 123456, so there only
  // the password decides.
  it.each([
    [{ username: '', mobile: '13512345678', password: 'a' }, '请输入运营者姓名'],
    [{ username: 'x', mobile: '2351234567', password: 'a' }, '手机号格式错误'],
    [{ username: 'x', mobile: '13512345678', password: '' }, '请输入登录密码'],
    [{ username: 'x', mobile: '13800000001', password: '123456' }, '该账号已绑定本店'],
    [{ username: 'x', mobile: '13601000001', password: '123456' }, '该账号已绑定本店'],
    [{ username: 'x', mobile: '13900000002', password: '123456' }, '该手机号已被占用'],
    [{ username: 'x', mobile: '13602000001', password: 'nope' }, '该手机号已注册，密码不正确'],
  ])('an add of %j is refused with %j', (fields, msg) => {
    // Counted beforehand to catch a refusal that comes after the account was already inserted.
    const before = db.accounts.length
    expect(call('platform/terminal/saveShopAccount', fields)).toEqual({ code: 400, msg })
    expect(db.accounts.length).toBe(before)
  })

  it('an operator of another shop joins this one with its own password and keeps its shop', () => {
    // The password has to be the one the account already has, since joining a second shop doesn't
    // create a new login.
    expect(call('platform/terminal/saveShopAccount', { username: 'x', mobile: '13602000001', password: '123456' }).code).toBe(200)
    const token = (call('app/newPwdLogin', { mobile: '13602000001', pwd: '123456' }).data as { auth_token: string }).auth_token
    // The comparison is ordered: shop 101 is expected ahead of 102, the shop the operator had
    // before.
    expect((dispatch('app/home', { auth_token: token }).data as { mendian: { shop_id: number }[] }).mendian.map((m) => m.shop_id)).toEqual([
      101, 102,
    ])
  })

  it('the operator list pages by 12', () => {
    const page = (n: number) => data<{ list: unknown[] }>('platform/terminal/getShopAccountList', { page: n, limit: 12 }).list.length
    // 12 and 2 mean that the seed binds 14 operators to this shop; adding or removing seeded ones
    // changes these numbers.
    expect([page(1), page(2)]).toEqual([12, 2])
  })
})

describe('mock back end: staff accounts', () => {
  const SAVE = 'admin/saveShopStaff'
  // Reads the stored record directly, because the answers leave the password out and couldn't show
  // whether it was kept.
  const staff = (id: number) => shopStaff.find((s) => s.staff_id === id)!

  it('the detail and the list never carry a password', () => {
    const detail = data<{ detail: Record<string, unknown> }>('admin/showShopStaff', { staff_id: 302 }).detail
    expect(detail).toEqual(expect.objectContaining({ staff_id: 302, add_value_jurisdiction: ['3', '11'] }))
    expect(detail).not.toHaveProperty('password')
    const list = data<{ list: Record<string, unknown>[]; miniapp_status: number }>('admin/getShopStaffList', { page: 1, limit: 12 })
    expect(list.miniapp_status).toBe(8)
    expect(list.list).toHaveLength(12)
    // Searching the serialized answer finds the word at any depth, in keys and values alike, and
    // so covers all rows at once.
    expect(JSON.stringify(list)).not.toContain('password')
  })

  it('an edit with an empty password keeps the stored one; a typed one replaces it', () => {
    // '99' is not a known permission code. It's sent along to show that the save drops it and
    // keeps the others in the order given, here ['10', '2'].
    const edit = {
      staff_id: 302,
      name: '陈可',
      mobile: '13701000002',
      is_cashier_login: 1,
      write_off_jurisdiction: 0,
      add_value_jurisdiction: ['10', '2', '99'],
    }
    expect(call(SAVE, { ...edit, password: '' }).code).toBe(200)
    expect(staff(302)).toEqual(expect.objectContaining({ password: '123456', is_cashier_login: 1, add_value_jurisdiction: ['10', '2'] }))
    const row = data<{ detail: { jurisdiction: string } }>('admin/showShopStaff', { staff_id: 302 }).detail
    // The readable text is built from the two codes that were kept, so the edit shows up in it and
    // the dropped '99' adds nothing.
    expect(row.jurisdiction).toBe('余额充值、办理次卡')
    expect(call(SAVE, { ...edit, password: 'new' }).code).toBe(200)
    expect(staff(302).password).toBe('new')
  })

  it('a new account comes first in the list; refusals change nothing', () => {
    // A `staff_id` of 0 asks for a new account; any other value is taken as an edit of an existing
    // one.
    const base = {
      staff_id: 0,
      name: '新人',
      mobile: '13755556666',
      password: 'pw',
      is_cashier_login: 0,
      write_off_jurisdiction: 1,
      add_value_jurisdiction: [],
    }
    const before = shopStaff.length
    expect(call(SAVE, { ...base, password: '' })).toEqual({ code: 400, msg: '请输入登录密码' })
    expect(call(SAVE, { ...base, mobile: '13701000001' })).toEqual({ code: 400, msg: '该手机号已存在' })
    // An id that can't be edited is refused and doesn't fall back to creating an account, even
    // though the remaining fields are valid.
    expect(call(SAVE, { ...base, staff_id: 999 })).toEqual({ code: 400, msg: '员工不存在' })
    expect(call(SAVE, { ...base, staff_id: 401 })).toEqual({ code: 400, msg: '员工不存在' })
    // Has to stand before the valid save below, which does add a row.
    expect(shopStaff.length).toBe(before)
    expect(call(SAVE, base).code).toBe(200)
    expect(data<{ list: { name: string }[] }>('admin/getShopStaffList', { page: 1, limit: 12 }).list[0].name).toBe('新人')
  })
})

describe('mock back end: settings', () => {
  it('the seeded balance setting has a package with coupons and one with a field the page does not know', () => {
    const detail = data<{ detail: { taocan_detail: Record<string, unknown>[] } }>('admin/showBalanceSetting').detail
    expect((detail.taocan_detail[0].coupon as unknown[]).length).toBe(2)
    expect(detail.taocan_detail[1]).toHaveProperty('tag', '热门')
  })

  it('a balance save replaces the stored record whole', () => {
    // Taken from the seed because a save checks that given coupons exist. If no coupon matched,
    // `c` would be undefined and the next line would throw.
    const [c] = coupons.filter((x) => x.shop_id === 101 && x.status === 2)
    // `note` isn't a field the save needs. It's expected back unchanged, which shows that packages
    // are stored with their unknown keys.
    const taocan = [{ recharge_price: '100', give_price: '20', coupon: [c.coupon_id], once_card: [], note: 'x' }]
    expect(
      call('admin/saveBalanceSetting', {
        integral_deduction_balance_limit_rate: 50,
        taocan_detail: JSON.stringify(taocan),
        is_frozen_give_money: 0,
        frozen_days: '',
      }).code,
    ).toBe(200)
    // The packages went in as JSON text and come back as a list, and the empty `frozen_days`
    // became 0. The exact match also proves that no seeded package survived the save.
    expect(data('admin/showBalanceSetting')).toEqual({
      detail: { integral_deduction_balance_limit_rate: 50, taocan_detail: taocan, is_frozen_give_money: 0, frozen_days: 0 },
    })
  })

  // The checks run in steps: an empty price is refused first, then an empty gift amount, while a
  // gift of '0' passes and lets the coupon and card checks speak. The last row has no packages at
  // all, so only the 0 days with freezing switched on can be at fault.
  it.each([
    ['[{"recharge_price":"","give_price":"","coupon":[],"once_card":[]}]', 0, '', '请填写正确的充值金额'],
    ['[{"recharge_price":"10","give_price":"","coupon":[],"once_card":[]}]', 0, '', '请填写正确的赠送金额'],
    ['[{"recharge_price":"10","give_price":"0","coupon":[1],"once_card":[]}]', 0, '', '赠送的优惠券不存在'],
    ['[{"recharge_price":"10","give_price":"0","coupon":[],"once_card":[1]}]', 0, '', '赠送的次卡不存在'],
    ['not json', 0, '', '充值套餐格式错误'],
    ['[]', 1, '0', '请填写正确的冻结天数'],
  ])('a balance save of %s (frozen %i, days %j) is refused with %j', (taocan, frozen, days, msg) => {
    const before = data('admin/showBalanceSetting')
    expect(call('admin/saveBalanceSetting', { taocan_detail: taocan, is_frozen_give_money: frozen, frozen_days: days })).toEqual({
      code: 400,
      msg,
    })
    expect(data('admin/showBalanceSetting')).toEqual(before)
  })

  it('the purchase and points saves replace their records; a refused points save keeps the old one', () => {
    expect(
      call('admin/saveBuySetting', { is_open: 0, is_use_coupon: '1', is_integral_deduction_balance: 1, is_vip_discount: 0 }).code,
    ).toBe(200)
    // The flag sent as '1' comes back as the number 1. `miniapp_status` wasn't part of the save
    // and is answered beside the record.
    expect(data('admin/showBuySetting')).toEqual({
      detail: { is_open: 0, is_use_coupon: 1, is_integral_deduction_balance: 1, is_vip_discount: 0 },
      miniapp_status: 8,
    })
    expect(
      call('admin/saveIntegralSetting', { integral_exchange_balance: '2', recharge_give_integral_rate: '50', is_expire: 0, valid_year: '' })
        .code,
    ).toBe(200)
    // Numeric texts are stored as numbers, and an empty `valid_year` with expiry off becomes 1,
    // not 0.
    expect(data('admin/showIntegralSetting')).toEqual({
      detail: { integral_exchange_balance: 2, recharge_give_integral_rate: 50, is_expire: 0, valid_year: 1 },
    })
    expect(
      call('admin/saveIntegralSetting', { integral_exchange_balance: '2', recharge_give_integral_rate: '150', is_expire: 0 }).msg,
    ).toBe('请填写正确的送积分比例')
    // 50 is the rate from the accepted save above, so the refused 150 wasn't written.
    expect(data<{ detail: { recharge_give_integral_rate: number } }>('admin/showIntegralSetting').detail.recharge_give_integral_rate).toBe(
      50,
    )
  })

  it('the profile save replaces the profile and renames the shop', () => {
    const detail = data<{ detail: Record<string, string> }>('platform/terminal/showShopDetail').detail
    expect(detail).toEqual(expect.objectContaining({ lat: '30.279383', lng: '120.130203' }))
    // Spreading the loaded profile leaves the blank name as the only possible reason for the
    // refusal.
    expect(call('platform/terminal/saveShopDetail', { ...detail, name: '' })).toEqual({ code: 400, msg: '请输入门店名称' })
    // Only two fields are sent, and the others come back empty instead of keeping their old
    // values. A caller therefore has to send the full profile each time.
    expect(call('platform/terminal/saveShopDetail', { name: '新店名', tel: '1' }).code).toBe(200)
    expect(data('platform/terminal/showShopDetail')).toEqual({
      detail: { name: '新店名', logo: '', door_license_plate: '', business_hours: '', tel: '1', address: '', info: '', lng: '', lat: '' },
    })
    // The name is also held on the shop record, which has to follow the profile.
    expect(db.shops.find((s) => s.shop_id === 101)?.name).toBe('新店名')
  })
})

describe('mock back end: gift pickers and codes', () => {
  it('a package may give any coupon the coupon picker offers', () => {
    // Collects up to three pages, 36 coupons at most; the check for more than 12 makes sure that
    // later pages contribute too.
    const offered = [1, 2, 3].flatMap(
      (page) =>
        data<{ list: { coupon_id: number }[] }>('admin/chooseCoupon', { keyword: '', type: 'setting_balance', page, limit: 12 }).list,
    )
    expect(offered.length).toBeGreaterThan(12)
    const taocan = JSON.stringify([{ recharge_price: '100', give_price: '0', coupon: offered.map((c) => c.coupon_id), once_card: [] }])
    expect(call('admin/saveBalanceSetting', { taocan_detail: taocan, is_frozen_give_money: 0 }).code).toBe(200)
  })

  it('the once-card picker lists the shelf by 12 and filters by `name` or `keyword`', () => {
    type Row = { once_card_id: number; name: string; valid_time: number; valid_time_format: string }
    // `f` comes last, so a case can add a filter or override the page and limit.
    const rows = (f: Record<string, unknown>) => data<{ list: Row[] }>('admin/chooseOnceCard', { page: 1, limit: 12, ...f }).list
    const shelf = onceCards.filter((c) => c.shop_id === 101 && c.status === 1)
    expect(rows({ name: '' })).toHaveLength(Math.min(12, shelf.length))
    const name = shelf[0].name
    // Matching is by substring, so the expected list includes every shelf card whose name contains
    // the searched one, not just the first card.
    expect(rows({ name }).map((r) => r.name)).toEqual(shelf.filter((c) => c.name.includes(name)).map((c) => c.name))
    expect(rows({ keyword: name })).toEqual(rows({ name }))
    expect(rows({ name: '没有这张卡' })).toEqual([])
    const taocan = JSON.stringify([{ recharge_price: '100', give_price: '0', coupon: [], once_card: [rows({ name })[0].once_card_id] }])
    expect(call('admin/saveBalanceSetting', { taocan_detail: taocan, is_frozen_give_money: 0 }).code).toBe(200)
    // This card exists in the same shop but is off the shelf, and is refused with the same message
    // as an unknown id.
    const off = onceCards.find((c) => c.shop_id === 101 && c.status !== 1)!
    expect(
      call('admin/saveBalanceSetting', {
        taocan_detail: JSON.stringify([{ recharge_price: '1', give_price: '0', coupon: [], once_card: [off.once_card_id] }]),
      }).msg,
    ).toBe('赠送的次卡不存在')
  })

  it('the once-card picker of shop 101 pages past 12: every card on the shelf once, newest first, none taken off', () => {
    type Row = { once_card_id: number; name: string }
    const page = (n: number) => data<{ list: Row[] }>('admin/chooseOnceCard', { name: '', page: n, limit: 12 }).list
    // With 12 rows, then 1 to 11, then none, the shelf has to hold 13 to 23 cards; a seed outside
    // that range breaks this case.
    const [first, second, third] = [page(1), page(2), page(3)]
    expect(first).toHaveLength(12)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(12)
    expect(third).toEqual([])

    const shown = [...first, ...second]
    const ids = shown.map((r) => r.once_card_id)
    // A card repeated across pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    const byId = new Map(onceCards.filter((c) => c.shop_id === 101).map((c) => [c.once_card_id, c]))
    // Both sides are sorted by id so that only membership is compared. `ids` is copied first
    // because `sort` works in place and its shown order is still needed below.
    expect([...ids].sort((a, b) => a - b)).toEqual(
      onceCards
        .filter((c) => c.shop_id === 101 && c.status === 1)
        .map((c) => c.once_card_id)
        .sort((a, b) => a - b),
    )
    const times = ids.map((id) => byId.get(id)!.add_time)
    // Sorting a copy in descending order must change nothing; cards with equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Guards the claim that no card taken off appears, which would prove nothing if the seed had
    // no such card.
    expect(onceCards.some((c) => c.shop_id === 101 && c.status !== 1)).toBe(true)

    // A card only the second page shows can be given with a package, and found by its name alone.
    const late = second.at(-1)!
    expect(
      data<{ list: Row[] }>('admin/chooseOnceCard', { name: late.name, page: 1, limit: 12 }).list.map((r) => r.once_card_id),
    ).toContain(late.once_card_id)
    const taocan = JSON.stringify([
      { recharge_price: '300', give_price: '30', coupon: [], once_card: [first[0].once_card_id, late.once_card_id] },
    ])
    expect(call('admin/saveBalanceSetting', { taocan_detail: taocan, is_frozen_give_money: 0 }).code).toBe(200)
    expect(
      data<{ detail: { taocan_detail: { once_card: number[] }[] } }>('admin/showBalanceSetting').detail.taocan_detail[0].once_card,
    ).toEqual([first[0].once_card_id, late.once_card_id])
  })

  it('the formal code needs a published mini program; the test code does not', () => {
    expect(data('platform/miniapp/getQrcode', { path: '/pages/client/buy/index' })).toEqual({ img: expect.stringMatching(/^\/uploads\//) })
    // Changes the stored shop directly; the reset before the next test undoes it. The call above
    // succeeded with the seeded status, so this value alone causes the refusal.
    db.shops[0].miniapp_status = 1
    expect(call('platform/miniapp/getQrcode', { path: '/pages/client/buy/index' }).code).toBe(400)
    expect(data('platform/miniapp/getTestQrcode', { path: '/pages/client/member/index' })).toEqual({
      img: expect.stringMatching(/^\/uploads\//),
    })
  })
})
