/*
 * Calls the mock back end's routes through dispatch, without a page, and checks both the answers
 * and the data behind them. The bare route imports are needed for their side effects, as nothing
 * is used from them by name. The helper call adds the session to a request, and rows takes the
 * list out of the answer. Routes and tests work on the same module-level data, so a test can read
 * a record directly, change it, and see the effect in the next call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import { coupons } from '../../mock/data/coupons'
import { redemptionOrders, settleRedemptionOrders, waitingOf } from '../../mock/data/redemption'
import '../../mock/routes/members'
import '../../mock/routes/coupons'
import '../../mock/routes/albums'
import '../../mock/routes/redemption'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
const call = (path: string, fields: Record<string, unknown> = {}) => dispatch(path, { ...session, ...fields })
/**
 * Fits only answers shaped as an object with a list. The redemption orders come as a bare array
 * and are read through call instead. T is a claim by the caller that nothing checks at run time.
 */
const rows = <T = Record<string, unknown>>(path: string, fields: Record<string, unknown> = {}) =>
  (call(path, fields).data as { list: T[] }).list
const member = (id: number) => db.members.find((m) => m.member_id === id)!
/**
 * A record's status and the list's filter use different numbers. On a record 2 is on the shelf, -1
 * taken off and 1 expired; as a filter 1 asks for the shelf and 2 for the rest.
 */
const onShelf = () => coupons.find((c) => c.shop_id === 101 && c.status === 2)!

/**
 * A save that passes the checks: the id 0 adds a new coupon, and the amount 5 stays below the
 * limit 30. The refusal cases below each spoil one rule of it.
 */
const NEW = {
  coupon_id: 0,
  name: '测试券',
  type_id: 1,
  release_time: ['2030-01-01', '2030-01-31'],
  validity_time: ['2030-01-01', '2030-03-31'],
  coupon_money: '5',
  money_limit: '30',
  is_integral_exchange: 0,
  exchange_integral: 0,
  quota: '10',
}

// The tests save, give and delete in shared data, so each starts from a reset and not from what
// the one before left.
beforeEach(() => resetDb())

describe('mock back end: coupons', () => {
  it('seeds more than a page of coupons on the shelf for shop 101, some off it, and a few for shop 102', () => {
    expect(rows('admin/getCouponList', { status: 1, page: 1, limit: 20 })).toHaveLength(20)
    expect(rows('admin/getCouponList', { status: 1, page: 2, limit: 20 }).length).toBeGreaterThan(0)
    // The default sort compares as text, which still puts -1 before 1. The order of the rows
    // themselves is not part of this check.
    expect(
      rows<{ status: number }>('admin/getCouponList', { status: 2, page: 1, limit: 20 })
        .map((r) => r.status)
        .sort(),
    ).toEqual([-1, -1, 1, 1])
    expect(coupons.filter((c) => c.shop_id === 102).length).toBeGreaterThan(0)
  })

  it('a saved coupon goes on the shelf first; taken off it moves to the second filter; deleting needs it off the shelf', () => {
    expect(call('admin/saveCoupon', NEW).code).toBe(200)
    // The newest coupon comes first, so index 0 finds the one just saved although the shelf holds
    // more than a page.
    const added = rows<{ coupon_id: number; name: string }>('admin/getCouponList', { status: 1, page: 1, limit: 20 })[0]
    expect(added.name).toBe('测试券')
    expect(call('admin/delCoupon', { coupon_id: added.coupon_id })).toEqual({ code: 400, msg: '请先下架优惠券' })
    expect(call('admin/undercarriageCoupon', { coupon_id: added.coupon_id }).code).toBe(200)
    expect(rows<{ name: string }>('admin/getCouponList', { status: 2, page: 1, limit: 20 })[0].name).toBe('测试券')
    // Taking it off a second time is refused, since it is no longer on the shelf. The deletion
    // refused above now goes through.
    expect(call('admin/undercarriageCoupon', { coupon_id: added.coupon_id }).code).toBe(400)
    expect(call('admin/delCoupon', { coupon_id: added.coupon_id }).code).toBe(200)
    expect(call('admin/showCoupon', { coupon_id: added.coupon_id })).toEqual({ code: 400, msg: '优惠券不存在' })
  })

  // An unknown id other than 0 is an edit of a missing coupon, not an addition. Amount 50 against
  // limit 30 breaks the rule that the amount may not exceed the limit.
  it.each([
    [{ name: '' }, '请输入优惠券名称'],
    [{ coupon_money: '0' }, '请输入正确的优惠金额'],
    [{ coupon_money: '50', money_limit: '30' }, '优惠金额不能大于满减条件'],
    [{ quota: '0' }, '请输入正确的发券数量'],
    [{ release_time: [] }, '请选择发放时间'],
    [{ validity_time: [null, '2030-03-31'] }, '请选择有效期'],
    [{ validity_time: ['2030-04-01', '2030-03-31'] }, '有效期的开始日期不能晚于结束日期'],
    [{ coupon_id: 99999 }, '优惠券不存在'],
  ])('a save with %j is refused with %j', (over, msg) => {
    // An equal count before and after shows that the refused save added no record.
    const before = coupons.length
    expect(call('admin/saveCoupon', { ...NEW, ...over })).toEqual({ code: 400, msg })
    expect(coupons.length).toBe(before)
  })

  it('an expired coupon cannot go back on the shelf', () => {
    const expired = coupons.find((c) => c.shop_id === 101 && c.status === 1)!
    expect(call('admin/groundingCoupon', { coupon_id: expired.coupon_id })).toEqual({ code: 400, msg: '优惠券已过期，无法上架' })
  })

  it("a gift adds the coupons to the member's coupons, logs each and counts them on the member", () => {
    const c = onShelf()
    // The number is taken before the gift, because the gift raises the count on the member's own
    // record.
    const count = member(1005).coupon_count
    expect(call('admin/sendCoupon', { member_id: 1005, coupon_ids: [c.coupon_id] })).toEqual({
      code: 200,
      msg: 'ok',
      data: '成功赠送1张优惠券',
    })
    expect(rows('admin/getMemberCouponList', { member_id: 1005, page: 1, limit: 12 })[0]).toMatchObject({ name: c.name, status: 0 })
    expect(member(1005).coupon_count).toBe(count + 1)
    // Looked up by phone and type 1, the same fields the log page sends for its first tab, with
    // the latest entry first.
    expect(
      rows('admin/getMemberCouponLogsList', { nick_name: '', mobile: member(1005).mobile, type: 1, page: 1, limit: 20 })[0],
    ).toMatchObject({
      member_id: 1005,
      info: '商家赠送',
      membercoupon: { name: c.name },
      operate_type: 2,
    })
  })

  it.each([
    [{ member_id: 99999, coupon_ids: [1] }, '会员不存在'],
    [{ member_id: 1005, coupon_ids: [] }, '请选择要赠送的优惠券'],
  ])('a gift of %j is refused with %j', (fields, msg) => {
    expect(call('admin/sendCoupon', fields)).toEqual({ code: 400, msg })
  })

  it('a coupon off the shelf cannot be given, and nothing of a mixed gift is given', () => {
    const off = coupons.find((c) => c.shop_id === 101 && c.status === -1)!
    // The limit of 100 keeps a short page from hiding a change: at 12, a member holding 12 or more
    // coupons would show 12 both times.
    const held = rows('admin/getMemberCouponList', { member_id: 1005, page: 1, limit: 100 }).length
    // The valid coupon comes first on purpose. The unchanged count shows that it was not given
    // before the second one caused the refusal.
    expect(call('admin/sendCoupon', { member_id: 1005, coupon_ids: [onShelf().coupon_id, off.coupon_id] }).code).toBe(400)
    expect(rows('admin/getMemberCouponList', { member_id: 1005, page: 1, limit: 100 })).toHaveLength(held)
  })

  it('a held coupon is written off once', () => {
    // Gives a coupon first, so the newest one held is sure to be unused. Writing off goes by
    // member_coupon_id, the id of the member's own copy, not by the id of the coupon.
    call('admin/sendCoupon', { member_id: 1005, coupon_ids: [onShelf().coupon_id] })
    const held = rows<{ member_coupon_id: number }>('admin/getMemberCouponList', { member_id: 1005, page: 1, limit: 12 })[0]
    expect(call('admin/writeOffCoupon', { member_id: 1005, member_coupon_id: held.member_coupon_id }).code).toBe(200)
    expect(call('admin/writeOffCoupon', { member_id: 1005, member_coupon_id: held.member_coupon_id })).toEqual({
      code: 400,
      msg: '该优惠券已核销',
    })
    expect(rows('admin/getMemberCouponLogsList', { member_id: 1005, page: 1, limit: 12 })[0]).toMatchObject({ info: '到店核销' })
  })
})

describe('mock back end: redemption orders', () => {
  it("counts the unsettled orders as the home page shows them and settles them while the shop's points reach", () => {
    expect(waitingOf(101)).toEqual({ count: 3, sum: 860 })
    expect(call('admin/integralOrderList', { page: 1, limit: 10, delivery: '0' }).data).toHaveLength(3)
    const shop = db.shops.find((s) => s.shop_id === 101)!
    // 650 points cover the orders of 240 and 200 and leave 210, too few for the remaining 420. The
    // three together make the 860 counted above.
    shop.integral = 650
    const settled = settleRedemptionOrders(shop)
    expect(settled.map((o) => o.total_price)).toEqual([240, 200])
    expect(shop.integral).toBe(210)
    expect(waitingOf(101)).toEqual({ count: 1, sum: 420 })
    // Delivery '1' asks for settled orders, '0' for waiting ones. There are enough settled orders
    // to fill a page of 10.
    expect((call('admin/integralOrderList', { page: 1, limit: 10, delivery: '1' }).data as unknown[]).length).toBe(10)
  })

  it("answers an order's detail with its goods and refuses an unknown one", () => {
    const o = redemptionOrders.find((x) => x.shop_id === 101)!
    expect(
      (call('admin/getGoodsOrderDetail', { order_id: o.order_id }).data as { detail: { items: unknown[] } }).detail.items,
    ).toHaveLength(o.items.length)
    expect(call('admin/getGoodsOrderDetail', { order_id: 'nope' })).toEqual({ code: 400, msg: '订单不存在' })
  })
})

describe('mock back end: albums', () => {
  it('pages, finds, saves and deletes albums', () => {
    expect(rows('admin/getLookList', { page: 1, limit: 10, info: '' })).toHaveLength(10)
    // Page 2 holds the remaining 3, so 13 albums are seeded.
    expect(rows('admin/getLookList', { page: 2, limit: 10, info: '' })).toHaveLength(3)
    expect(call('admin/saveLook', { look_id: 0, info: '新相册', goods_ids: [], photos: ['/uploads/a.png'] }).code).toBe(200)
    const [added] = rows<{ look_id: number; info: string; photos: string[] }>('admin/getLookList', { page: 1, limit: 10, info: '新相册' })
    expect(added).toMatchObject({ info: '新相册', photos: ['/uploads/a.png'] })
    // Text and photos are both empty here, and the message asks for either of them. The id of the
    // saved album makes this an edit, so edits are checked as well.
    expect(call('admin/saveLook', { look_id: added.look_id, info: '', goods_ids: [], photos: [] })).toEqual({
      code: 400,
      msg: '请填写内容或上传图片',
    })
    expect(call('admin/delLook', { look_id: added.look_id }).code).toBe(200)
    // Searching for the album's text again shows that the deletion removed it from the list.
    expect(rows('admin/getLookList', { page: 1, limit: 10, info: '新相册' })).toHaveLength(0)
  })
})
