/** The shop's coupons: listing, editing, the shelf, gifts to members, members' holdings and the coupon log. */
import { db, memberIn, newId, type MockShop } from '../db'
import { fail, isPhone, num, ok, pageOf, route, text, type Fields } from '../registry'
import {
  OWNER,
  couponLogRow,
  couponLogs,
  couponOf,
  coupons,
  giveCoupons,
  memberCouponRow,
  memberCoupons,
  validEndText,
  writeOffMemberCoupon,
  type MockCoupon,
} from '../data/coupons'

/**
 * Checks the shape alone, but the fixed width and zero padding let period() compare two dates as
 * plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Digits with at most two decimals, so "12.5" passes while "-3", ".5" and "1.234" do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * Both 2 and 0 count as on the shelf, and 1 (expired) and -1 (taken off) do not. Listing, giving,
 * taking off and deleting rely on this one test, so a new status value must be placed here first.
 */
const onShelf = (c: MockCoupon) => c.status === 2 || c.status === 0

/**
 * With no shop chosen the id compared is undefined, which gives an empty list instead of
 * everyone's coupons.
 */
function shopCoupons(shop: MockShop | null): MockCoupon[] {
  // filter() makes a new array, so sorting it leaves the shared `coupons` in its own order.
  // Coupons added in the same second fall back to the higher id first.
  return coupons.filter((c) => c.shop_id === shop?.shop_id).sort((a, b) => b.add_time - a.add_time || b.coupon_id - a.coupon_id)
}

/**
 * Money leaves as text with two decimals: 5 becomes "5.00".
 */
function listRow(c: MockCoupon) {
  return {
    coupon_id: c.coupon_id,
    name: c.name,
    coupon_money: c.coupon_money.toFixed(2),
    money_limit: c.money_limit.toFixed(2),
    valid_end_time: validEndText(c),
    status: c.status,
  }
}

/**
 * The two periods are copied, so changing the reply cannot change the stored coupon.
 */
function detailOf(c: MockCoupon) {
  return {
    coupon_id: c.coupon_id,
    name: c.name,
    type_id: c.type_id,
    coupon_money: c.coupon_money.toFixed(2),
    money_limit: c.money_limit.toFixed(2),
    quota: c.quota,
    release_time: [...c.release_time],
    validity_time: [...c.validity_time],
    valid_end_time: validEndText(c),
    is_integral_exchange: c.is_integral_exchange,
    exchange_integral: c.exchange_integral,
    status: c.status,
  }
}

/** A period as the editor sends it: two dates, the start not after the end. */
function period(fields: Fields, key: string, what: string): string[] | string {
  // The result is either the pair of dates or the message to show, and callers tell them apart
  // with `typeof ... === 'string'`.
  const v = fields[key]
  if (!Array.isArray(v) || v.length !== 2 || !v.every((d) => typeof d === 'string' && DATE.test(d))) return `请选择${what}`
  const [from, to] = v as string[]
  // Text order equals date order here: "2024-05-01" > "2024-04-30" is refused, while two equal
  // dates pass as a one-day period.
  if (from > to) return `${what}的开始日期不能晚于结束日期`
  return [from, to]
}

/**
 * Null means the text is not an amount, which keeps it apart from a valid 0. saveCoupon needs that
 * difference, since a `money_limit` of 0 is allowed.
 */
function amountOf(fields: Fields, key: string): number | null {
  const t = text(fields, key)
  return AMOUNT.test(t) ? Number(t) : null
}

/** `status` 1 the coupons on the shelf, 2 those taken off or expired; newest first. */
route('admin/getCouponList', ({ shop, fields }) => {
  // Any `status` other than "2", including none at all, lists the coupons on the shelf.
  const rows = shopCoupons(shop).filter((c) => (text(fields, 'status') === '2' ? !onShelf(c) : onShelf(c)))
  return ok({ list: pageOf(rows, fields).map(listRow) })
})

route('admin/showCoupon', ({ shop, fields }) => {
  const c = couponOf(shop?.shop_id, fields.coupon_id)
  return c ? ok({ detail: detailOf(c) }) : fail('优惠券不存在')
})

route('admin/saveCoupon', ({ shop, fields }) => {
  const id = num(fields, 'coupon_id')
  // An id of 0 means a new coupon. The lookup takes the shop too, so an edit has to name one of
  // this shop's coupons.
  const existing = id ? couponOf(shop?.shop_id, id) : undefined
  // Without this, an unknown id would fall through to the creation branch and add a new coupon.
  if (id && !existing) return fail('优惠券不存在')
  const name = text(fields, 'name')
  if (!name) return fail('请输入优惠券名称')
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...name].length > 20) return fail('优惠券名称不能超过20个字')
  const typeId = num(fields, 'type_id')
  if (![1, 2, 3, 4].includes(typeId)) return fail('请选择优惠券分类')
  const money = amountOf(fields, 'coupon_money')
  if (money === null || money <= 0) return fail('请输入正确的优惠金额')
  const limit = amountOf(fields, 'money_limit')
  if (limit === null) return fail('请输入正确的满减条件')
  // A limit of 0 sets no minimum and skips this check. With money 10, a limit of 5 is refused,
  // while limits of 10 and 0 pass.
  if (limit > 0 && money > limit) return fail('优惠金额不能大于满减条件')
  const quota = text(fields, 'quota')
  // The pattern lets "0" and "000" through, hence the second test.
  if (!/^\d+$/.test(quota) || Number(quota) <= 0) return fail('请输入正确的发券数量')
  const release = period(fields, 'release_time', '发放时间')
  if (typeof release === 'string') return fail(release)
  const validity = period(fields, 'validity_time', '有效期')
  if (typeof validity === 'string') return fail(validity)
  const exchange = num(fields, 'is_integral_exchange') ? 1 : 0
  // Holds just what the editor may change. Nothing is stored until every check above has passed,
  // so a refused save leaves the coupon as it was.
  const record = {
    name,
    type_id: typeId,
    coupon_money: money,
    money_limit: limit,
    quota: Number(quota),
    release_time: release,
    validity_time: validity,
    is_integral_exchange: exchange,
    exchange_integral: exchange ? Math.max(0, num(fields, 'exchange_integral')) : 0,
  }
  // Editing changes the stored object in place and keeps its id, shop, status and add time, so a
  // coupon that is off the shelf stays off. A new one starts on the shelf with status 2.
  if (existing) Object.assign(existing, record)
  else coupons.push({ coupon_id: newId(), shop_id: shop!.shop_id, status: 2, add_time: db.now(), ...record })
  return ok()
})

route('admin/groundingCoupon', ({ shop, fields }) => {
  const c = couponOf(shop?.shop_id, fields.coupon_id)
  if (!c) return fail('优惠券不存在')
  // Tested before the shelf check so that an expired coupon gets its own message.
  if (c.status === 1) return fail('优惠券已过期，无法上架')
  if (onShelf(c)) return fail('优惠券已在上架中')
  c.status = 2
  return ok()
})

route('admin/undercarriageCoupon', ({ shop, fields }) => {
  const c = couponOf(shop?.shop_id, fields.coupon_id)
  if (!c) return fail('优惠券不存在')
  if (!onShelf(c)) return fail('优惠券不在上架中')
  // A coupon at 0 or 2 ends at -1 alike, so putting it back later makes it 2 even if it was 0
  // before.
  c.status = -1
  return ok()
})

route('admin/delCoupon', ({ shop, fields }) => {
  const c = couponOf(shop?.shop_id, fields.coupon_id)
  if (!c) return fail('优惠券不存在')
  // Coupons at -1 or 1 may be deleted; those on the shelf have to be taken off first.
  if (onShelf(c)) return fail('请先下架优惠券')
  // Removed in place, because an imported binding cannot be reassigned from here.
  coupons.splice(coupons.indexOf(c), 1)
  return ok()
})

/** The coupons that can be given: those on the shelf, found by name. */
route('admin/chooseCoupon', ({ shop, fields }) => {
  const keyword = text(fields, 'keyword')
  // An empty keyword keeps every coupon on the shelf; otherwise the name must contain it, with
  // case respected.
  const rows = shopCoupons(shop).filter((c) => onShelf(c) && (!keyword || c.name.includes(keyword)))
  return ok({ list: pageOf(rows, fields, 12).map(listRow) })
})

route('admin/sendCoupon', ({ shop, fields }) => {
  const member = memberIn(shop?.shop_id, fields.member_id)
  if (!member) return fail('会员不存在')
  // Anything but an array counts as an empty choice and is refused on the next line.
  const ids = Array.isArray(fields.coupon_ids) ? fields.coupon_ids : []
  if (!ids.length) return fail('请选择要赠送的优惠券')
  const given: MockCoupon[] = []
  // All ids are checked before anything is given, so one bad id among several means the member
  // receives none. A repeated id is added again: [7, 7] hands over two entries and the message
  // says 2.
  for (const id of ids) {
    const c = couponOf(shop?.shop_id, id)
    if (!c || !onShelf(c)) return fail('优惠券不存在或已下架')
    given.push(c)
  }
  giveCoupons(member, given, OWNER)
  return ok(`成功赠送${given.length}张优惠券`)
})

/** One member's coupons (`member_id`), newest first. */
route('admin/getMemberCouponList', ({ shop, fields }) => {
  const member = memberIn(shop?.shop_id, fields.member_id)
  if (!member) return fail('会员不存在')
  // The member was already found within this shop, so the filter uses the stored ids instead of
  // the raw request fields.
  const rows = memberCoupons
    .filter((mc) => mc.shop_id === member.shop_id && mc.member_id === member.member_id)
    .sort((a, b) => b.add_time - a.add_time || b.member_coupon_id - a.member_coupon_id)
  return ok({ list: pageOf(rows, fields, 12).map(memberCouponRow) })
})

route('admin/writeOffCoupon', ({ shop, fields }) => {
  const member = memberIn(shop?.shop_id, fields.member_id)
  if (!member) return fail('会员不存在')
  // Ids are compared as text, so the request may send the id as a number or a string.
  const held = memberCoupons.find(
    (mc) => mc.member_id === member.member_id && String(mc.member_coupon_id) === text(fields, 'member_coupon_id'),
  )
  if (!held) return fail('优惠券不存在')
  // A non-empty result is the reason for refusal; an empty one means the coupon was written off.
  const refused = writeOffMemberCoupon(held, OWNER)
  return refused ? fail(refused) : ok('核销成功')
})

/**
 * The coupon log, newest first: one member's (`member_id`), or the shop's by `type` (1 received, -1 used)
 * and a member found by `nick_name` (part of it) or `mobile`.
 */
route('admin/getMemberCouponLogsList', ({ shop, fields }) => {
  // The filters below narrow this list step by step, so `member_id`, `type`, name and mobile can
  // be combined.
  let rows = couponLogs.filter((l) => l.shop_id === shop?.shop_id)
  const memberId = text(fields, 'member_id')
  if (memberId) rows = rows.filter((l) => String(l.member_id) === memberId)
  const type = text(fields, 'type')
  if (type) rows = rows.filter((l) => String(l.type) === type)
  const nick = text(fields, 'nick_name')
  const mobile = text(fields, 'mobile')
  if (mobile && !isPhone(mobile)) return fail('手机号格式不正确')
  if (nick || mobile) {
    // Log rows are matched through member ids, since the name and mobile are looked up on the
    // members. When both are given, one member must satisfy both; if nobody does, the set is empty
    // and so is the list.
    const found = new Set(
      db.members
        .filter((m) => m.shop_id === shop?.shop_id && (!nick || m.nick_name.includes(nick)) && (!mobile || m.mobile === mobile))
        .map((m) => m.member_id),
    )
    rows = rows.filter((l) => found.has(l.member_id))
  }
  // Entries with the same time are ordered by the higher id, which keeps pages stable.
  rows = [...rows].sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  return ok({ list: pageOf(rows, fields).map(couponLogRow) })
})
