/*
 * Drives the mock back end through dispatch, with no page mounted, and checks both the answers and
 * the data left behind. The bare route imports bring no names into scope; they are here for what
 * loading them does, so a path used below needs its module in that list. A case usually picks its
 * subject from the seeded arrays, sends a request with the operator session, then reads the result
 * back through the list, log or detail paths. The cases work on shared module data, which is why
 * the reset comes before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import { memberOnceCards, memberSnapUps, onceCards } from '../../mock/data/catalogue'
import { goodsOrders } from '../../mock/data/memberHoldings'
import '../../mock/routes/members'
import '../../mock/routes/coupons'
import '../../mock/routes/redemption'
import '../../mock/routes/shopSettings'
import '../../mock/routes/memberHoldings'

/**
 * Goes with every call. The seeded rows are filtered on shop_id 101 throughout to match this shop
 * token.
 */
const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
const call = (path: string, fields: Record<string, unknown> = {}) => dispatch(path, { ...session, ...fields })
/**
 * Expects a successful answer. A refusal carries no data, so reading list from it throws and the
 * case fails there instead of seeing an empty list.
 */
const rows = <T = Record<string, unknown>>(path: string, fields: Record<string, unknown> = {}) =>
  (call(path, fields).data as { list: T[] }).list
/**
 * Looks the member up afresh on each call, so a value read after a dispatch reflects what that
 * dispatch did.
 */
const member = (id: number) => db.members.find((m) => m.member_id === id)!

interface Item {
  member_once_card_item_id: number
  remain_num: number
  total_num: number
}
interface CardRow {
  member_once_card_id: number
  status_another: number
  items: Item[]
}

// Write-offs, sales and order moves below change the mock's data, so the reset runs before each
// case, not once for the whole file.
beforeEach(() => resetDb())

/** A held card still to be used, with an item that has uses left. */
function openItem(): { memberId: number; cardId: number; item: Item } {
  // More than one use left means the item still has some after a write-off of 1. An end date of 0
  // also fails the comparison with now, so such a card is not picked.
  const card = memberOnceCards.find((c) => c.shop_id === 101 && c.valid_end > db.now() && c.items.some((i) => i.remain_num > 1))!
  const item = card.items.find((i) => i.remain_num > 1)!
  // The item is copied so that its remain_num keeps the value from before the write-off, even if
  // the mock lowers the seeded row in place. The expected "remain_num - 1" depends on that.
  return { memberId: card.member_id, cardId: card.member_once_card_id, item: { ...item } }
}

describe('mock back end: member once-cards', () => {
  it('a write-off lowers the uses left of that item alone and logs the use with the operator', () => {
    const { memberId, cardId, item } = openItem()
    // A function, so each call fetches the list again: once for the state before the write-off and
    // once after it.
    const card = () =>
      rows<CardRow>('admin/getMemberOnceCardList', { member_id: memberId, page: 1, limit: 12 }).find(
        (c) => c.member_once_card_id === cardId,
      )!
    const others = card().items.filter((i) => i.member_once_card_item_id !== item.member_once_card_item_id)
    expect(
      call('admin/writeOffOncecardOrder', { member_once_card_item_id: item.member_once_card_item_id, num: 1, remark: '本人' }),
    ).toEqual({ code: 200, msg: 'ok', data: '核销成功' })
    const after = card()
    expect(after.items.find((i) => i.member_once_card_item_id === item.member_once_card_item_id)!.remain_num).toBe(item.remain_num - 1)
    expect(after.items.filter((i) => i.member_once_card_item_id !== item.member_once_card_item_id)).toEqual(others)
    // Index 0 relies on the newest use coming first in the log. Type '1' asks for uses, type '2'
    // for issues.
    expect(rows('admin/getMemberOnceCardLogs', { member_id: memberId, type: '1', page: 1, limit: 10 })[0]).toMatchObject({
      num: 1,
      operate_type: 2,
      operate_name: '演示商家',
    })
  })

  // The table is built before any item is picked, so 'above' is a marker that the case turns into
  // one more than the uses left: with 3 left it sends 4.
  it.each([
    [0, '核销次数不正确'],
    [1.5, '核销次数不正确'],
    [-1, '核销次数不正确'],
    ['above', '核销次数不能大于剩余次数'],
  ])('refuses a write-off of %s uses and changes nothing', (num, msg) => {
    const { item } = openItem()
    const before = writeOffCount()
    expect(
      call('admin/writeOffOncecardOrder', {
        member_once_card_item_id: item.member_once_card_item_id,
        num: num === 'above' ? item.remain_num + 1 : num,
      }),
    ).toEqual({ code: 400, msg })
    expect(writeOffCount()).toBe(before)
  })

  it('refuses a write-off on an expired card', () => {
    // The bare valid_end test keeps out an end date of 0, which would otherwise compare as long
    // past. Uses must be left as well, so that expiry is the reason for the refusal and not an
    // empty item.
    const expired = memberOnceCards.find(
      (c) => c.shop_id === 101 && c.valid_end && c.valid_end < db.now() && c.items.some((i) => i.remain_num > 0),
    )!
    const item = expired.items.find((i) => i.remain_num > 0)!
    expect(call('admin/writeOffOncecardOrder', { member_once_card_item_id: item.member_once_card_item_id, num: 1 })).toEqual({
      code: 400,
      msg: '次卡已过期',
    })
  })

  it("a sale adds the card to the member with every project's uses, counts it and logs the issue at the price charged", () => {
    const card = onceCards.find((c) => c.shop_id === 101 && c.status === 1)!
    // Kept as a number before the sale, since the member's own counter is expected to rise by one.
    const count = member(1007).once_card_num
    expect(
      call('admin/applyOnceCard', { member_id: 1007, once_card_id: card.once_card_id, price: '0.01', total_price: card.price }).code,
    ).toBe(200)
    const held = rows<CardRow & { name: string }>('admin/getMemberOnceCardList', { member_id: 1007, page: 1, limit: 12 })[0]
    expect(held).toMatchObject({ name: card.name, status_another: 1 })
    // Total and remaining both start at the project's count: a project with 5 uses is expected as
    // [5, 5].
    expect(held.items.map((i) => [i.total_num, i.remain_num])).toEqual(card.project_items.map((p) => [p.num, p.num]))
    expect(member(1007).once_card_num).toBe(count + 1)
    // The price charged differs from the card's own price here, so finding 0.01 shows which of the
    // two the log took.
    expect(rows('admin/getMemberOnceCardLogs', { member_id: 1007, type: '2', page: 1, limit: 10 })[0]).toMatchObject({
      name: card.name,
      price: '0.01',
      operate_type: 2,
    })
  })

  it.each([
    [{ price: '0' }, '实际办理价格不正确'],
    [{ price: '' }, '实际办理价格不正确'],
    [{ price: '-5' }, '实际办理价格不正确'],
    [{ member_id: 99999 }, '会员不存在'],
    [{ once_card_id: 99999 }, '次卡不存在或已下架'],
  ])('refuses a sale with %j', (over, msg) => {
    const card = onceCards.find((c) => c.shop_id === 101 && c.status === 1)!
    const before = memberOnceCards.length
    // The override is spread last, so each row of the table spoils one field of an otherwise valid
    // sale.
    expect(call('admin/applyOnceCard', { member_id: 1007, once_card_id: card.once_card_id, price: '10', ...over })).toEqual({
      code: 400,
      msg,
    })
    expect(memberOnceCards.length).toBe(before)
  })
})

/**
 * Finds the open item again on each call. Before and after count the same member as long as the
 * refused call wrote nothing. Rows beyond 100 would not be counted.
 */
function writeOffCount(): number {
  return rows('admin/getMemberOnceCardLogs', { member_id: openItem().memberId, type: '1', page: 1, limit: 100 }).length
}

describe('mock back end: member snap-ups', () => {
  it("a write-off lowers the purchase's uses left and logs it; purchases are logged with their price", () => {
    const s = memberSnapUps.find((x) => x.shop_id === 101 && x.remain_num > 1 && x.valid_end > db.now())!
    expect(call('admin/writeOffSnapupOrder', { member_snap_up_id: s.member_snap_up_id, num: 2, remark: '' }).code).toBe(200)
    const row = rows<{ member_snap_up_id: number; remain_num: number }>('admin/getMemberSnapUpList', {
      member_id: s.member_id,
      page: 1,
      limit: 12,
    }).find((r) => r.member_snap_up_id === s.member_snap_up_id)!
    // Counted from total_num, so the purchase picked has to be one without earlier uses: 4 bought
    // and 2 written off leaves 2.
    expect(row.remain_num).toBe(s.total_num - 2)
    expect(rows('admin/getMemberSnapUpLogs', { member_id: s.member_id, type: '1', page: 1, limit: 10 })[0]).toMatchObject({
      abbreviation: s.abbreviation,
      num: 2,
    })
    const bought = rows<Record<string, unknown>>('admin/getMemberSnapUpLogs', { member_id: s.member_id, type: '2', page: 1, limit: 10 })
    // The log gives the price as text with two decimals, so a need_pay of 46 is looked for as
    // '46.00'. The member may have other purchases, hence a search through the rows.
    expect(bought).toContainEqual(expect.objectContaining({ name: s.abbreviation, price: s.need_pay.toFixed(2) }))
    expect(bought[0]).not.toHaveProperty('operate_type')
    // Two uses are already gone, so asking for the full total is above what is left: with 4
    // bought, 4 is more than 2.
    expect(call('admin/writeOffSnapupOrder', { member_snap_up_id: s.member_snap_up_id, num: s.total_num }).msg).toBe(
      '核销次数不能大于剩余次数',
    )
  })
})

describe('mock back end: goods orders', () => {
  it("lists the member's orders of a state in pages of 10, found by id or by the member's phone", () => {
    const list = (f: Record<string, unknown>) =>
      rows<{ status: number }>('admin/getGoodsOrderList', { member_id: 1001, status: '2', limit: 10, ...f })
    expect(list({ page: 1 })).toHaveLength(10)
    expect(list({ page: 2 }).length).toBeGreaterThan(0)
    expect(list({ page: 1 }).every((o) => o.status === 2)).toBe(true)
    // With no member id the phone alone must find the same orders. The count is compared with the
    // search by id, so the case does not depend on a fixed number of seeded orders.
    expect(rows('admin/getGoodsOrderList', { member_id: '', mobile: member(1001).mobile, status: '2', page: 1, limit: 100 })).toHaveLength(
      list({ page: 1, limit: 100 }).length,
    )
    for (const s of ['1', '3', '4', '8', '-1']) expect(list({ page: 1, status: s }).length).toBeGreaterThan(0)
  })

  it.each([
    ['admin/deliverGoodsOrder', 2, 3, '订单不是待发货状态'],
    ['admin/overGoodsOrder', 3, 8, '订单不是待收货状态'],
    ['admin/writeOffOrder', 4, 8, '订单不是待自提状态'],
  ])('%s moves an order from %i to %i and refuses it in any other state', (path, from, to, refused) => {
    const o = goodsOrders.find((x) => x.shop_id === 101 && x.status === from)!
    expect(call(path, { order_id: o.order_id }).code).toBe(200)
    expect((call('admin/getGoodsOrderDetail', { order_id: o.order_id }).data as { detail: { status: number } }).detail.status).toBe(to)
    // The first call has already moved the order, so repeating it is the refused case: after 2 to
    // 3, delivering again meets state 3.
    expect(call(path, { order_id: o.order_id })).toEqual({ code: 400, msg: refused })
  })

  it('the detail of a goods order carries its goods rows, buyer and address; redemption orders still answer', () => {
    const o = goodsOrders.find((x) => x.shop_id === 101 && x.logistics_type === 1)!
    const d = (call('admin/getGoodsOrderDetail', { order_id: o.order_id }).data as { detail: Record<string, unknown> }).detail
    expect(d).toMatchObject({
      order_id: o.order_id,
      member_name: member(o.member_id).nick_name,
      receiving_address_province: o.receiving_address_province,
    })
    expect(d.items).toHaveLength(o.items.length)
    // An id of a redemption order goes through the same path, while an unknown id is refused.
    expect(call('admin/getGoodsOrderDetail', { order_id: 'DH101000001' }).code).toBe(200)
    expect(call('admin/getGoodsOrderDetail', { order_id: 'nope' })).toEqual({ code: 400, msg: '订单不存在' })
  })
})
