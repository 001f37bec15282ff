/** A member's once-cards and snap-up purchases with their write-off and logs, the once-card sale, goods orders. */
import { formatTime, memberIn, type MockShop } from '../db'
import { fail, ok, pageOf, route, text, type Fields } from '../registry'
import {
  memberOnceCards,
  memberSnapUps,
  onceCardItemOf,
  onceCardOf,
  onceCardStatus,
  sellOnceCard,
  snapUpStatus,
  validEndText,
  writeOffs,
  type MockMemberOnceCard,
  type MockMemberSnapUp,
  type MockWriteOff,
} from '../data/catalogue'
import {
  STATUS_MEANS,
  goodsOrderBase,
  goodsOrders,
  issuedBy,
  money,
  operatorOf,
  stepGoodsOrder,
  writeOffItemBy,
  writeOffSnapUpBy,
} from '../data/memberHoldings'

/**
 * Rows with the same time keep their stored order, since sort() is stable.
 */
const newestFirst = <T extends { add_time: number }>(a: T, b: T) => b.add_time - a.add_time

/**
 * The generic bound lets once-cards and snap-ups share this lookup. Ids are compared as text, and
 * without a shop nothing matches. filter() makes a new array, so the sort leaves the stored rows
 * alone.
 */
function heldBy<T extends { shop_id: number; member_id: number; add_time: number }>(rows: T[], shop: MockShop | null, fields: Fields): T[] {
  const member = text(fields, 'member_id')
  return rows.filter((r) => r.shop_id === shop?.shop_id && String(r.member_id) === member).sort(newestFirst)
}

function onceCardRow(c: MockMemberOnceCard) {
  // Worked out once, so that the code and its wording in `status_means` always agree.
  const status = onceCardStatus(c)
  // `youhui_balance` is the discount not explained by a coupon: a total of 100 with 70 to pay and
  // a coupon of 10 leaves 20. It is held at 0 when the price charged is above the total. The items
  // are copied before their price is turned into display form.
  return {
    member_once_card_id: c.member_once_card_id,
    name: c.name,
    status_another: status,
    status_means: STATUS_MEANS[status],
    items: c.items.map((i) => ({ ...i, market_price: money(i.market_price) })),
    total_price: money(c.total_price),
    need_pay: money(c.need_pay),
    coupon_money: money(c.coupon_money),
    youhui_balance: money(Math.max(0, c.total_price - c.need_pay - c.coupon_money)),
    valid_end_time: validEndText(c.valid_end),
    add_time_format: formatTime(c.add_time),
    pay_time_format: formatTime(c.pay_time),
    pay_type_mean: c.pay_type_mean,
  }
}

/**
 * The status comes from snapUpStatus() at the time of the request, while the quantities are passed
 * on as stored.
 */
function snapUpRow(s: MockMemberSnapUp) {
  return {
    member_snap_up_id: s.member_snap_up_id,
    snap_up_order_id: s.snap_up_order_id,
    status_another: snapUpStatus(s),
    abbreviation: s.abbreviation,
    cover_img: s.cover_img,
    price: money(s.price),
    market_price: money(s.market_price),
    total_num: s.total_num,
    remain_num: s.remain_num,
    valid_end_time: validEndText(s.valid_end),
    add_time_format: formatTime(s.add_time),
    pay_time_format: formatTime(s.pay_time),
    pay_type_mean: s.pay_type_mean,
    total_price: money(s.total_price),
    coupon_money: money(s.coupon_money),
    need_pay: money(s.need_pay),
  }
}

/** The member's use entries of one kind, newest first. */
function usesOf(shop: MockShop | null, fields: Fields, kind: MockWriteOff['kind']): MockWriteOff[] {
  // `kind` has to be part of the filter because once-card and snap-up uses share one array, and
  // `target_id` means something different for each.
  return writeOffs
    .filter((w) => w.kind === kind && w.shop_id === shop?.shop_id && String(w.member_id) === text(fields, 'member_id'))
    .sort(newestFirst)
}

/**
 * Rejects empty, signed and fractional counts, but lets "0" through to the write-off functions.
 */
const WHOLE = /^\d+$/

route('admin/getMemberOnceCardList', ({ shop, fields }) => {
  // An unknown member is an error here, whereas the log routes below answer with an empty list.
  if (!memberIn(shop?.shop_id, fields.member_id)) return fail('会员不存在')
  return ok({ list: pageOf(heldBy(memberOnceCards, shop, fields), fields, 12).map(onceCardRow) })
})

route('admin/writeOffOncecardOrder', ({ shop, fields }) => {
  // Checked before Number() is applied, so the write-off never receives NaN or a fraction.
  if (!WHOLE.test(text(fields, 'num'))) return fail('核销次数不正确')
  // The text returned is the reason for refusal and goes to the user unchanged; an empty result
  // means success.
  const refused = writeOffItemBy(shop?.shop_id, fields.member_once_card_item_id, Number(text(fields, 'num')), text(fields, 'remark'))
  return refused ? fail(refused) : ok('核销成功')
})

/** `type` "1" the uses written off, "2" the cards issued. */
route('admin/getMemberOnceCardLogs', ({ shop, fields }) => {
  // Any `type` other than "2" gives the uses. For issued cards, `price` is what was charged and
  // `market_price` the card's total. The operator is looked up under 'issue' with the card's id,
  // while uses go under 'use' with the entry's id, so the two kinds of id are kept apart.
  if (text(fields, 'type') === '2') {
    return ok({
      list: pageOf(heldBy(memberOnceCards, shop, fields), fields, 10).map((c) => ({
        name: c.name,
        price: money(c.need_pay),
        market_price: money(c.total_price),
        ...operatorOf('issue', c.member_once_card_id),
        add_time_format: formatTime(c.add_time),
      })),
    })
  }
  return ok({
    list: pageOf(usesOf(shop, fields, 'oncecard'), fields, 10).map((w) => {
      // For once-cards, `target_id` names an item on a card and not the card itself. If the item
      // is not found, the row still appears, with a null card and no abbreviation, so the history
      // stays complete.
      const found = onceCardItemOf(shop?.shop_id, w.target_id)
      return {
        once_card: found ? { name: found.card.name } : null,
        abbreviation: found?.item.abbreviation ?? '',
        num: w.num,
        remark: w.remark,
        ...operatorOf('use', w.id),
        add_time_format: formatTime(w.add_time),
      }
    }),
  })
})

route('admin/getMemberSnapUpList', ({ shop, fields }) => {
  if (!memberIn(shop?.shop_id, fields.member_id)) return fail('会员不存在')
  return ok({ list: pageOf(heldBy(memberSnapUps, shop, fields), fields, 12).map(snapUpRow) })
})

route('admin/writeOffSnapupOrder', ({ shop, fields }) => {
  if (!WHOLE.test(text(fields, 'num'))) return fail('核销次数不正确')
  // Works like the once-card write-off, but the count is taken from the purchase itself and not
  // from an item on it.
  const refused = writeOffSnapUpBy(shop?.shop_id, fields.member_snap_up_id, Number(text(fields, 'num')), text(fields, 'remark'))
  return refused ? fail(refused) : ok('核销成功')
})

/** `type` "1" the uses written off, "2" the purchases. */
route('admin/getMemberSnapUpLogs', ({ shop, fields }) => {
  // Purchase rows carry no operator, unlike the uses below.
  if (text(fields, 'type') === '2') {
    return ok({
      list: pageOf(heldBy(memberSnapUps, shop, fields), fields, 10).map((s) => ({
        name: s.abbreviation,
        price: money(s.need_pay),
        market_price: money(s.market_price),
        add_time_format: formatTime(s.add_time),
      })),
    })
  }
  // Here `target_id` is the purchase's own id, so a direct search is enough. An entry whose
  // purchase is not found keeps its row with an empty abbreviation.
  return ok({
    list: pageOf(usesOf(shop, fields, 'snapup'), fields, 10).map((w) => ({
      abbreviation: memberSnapUps.find((s) => s.member_snap_up_id === w.target_id)?.abbreviation ?? '',
      num: w.num,
      remark: w.remark,
      ...operatorOf('use', w.id),
      add_time_format: formatTime(w.add_time),
    })),
  })
})

/**
 * At most two decimals; "0" and "0.00" match, so the route also requires more than 0.
 */
const PRICE = /^\d+(\.\d{1,2})?$/

/** Sells a once-card on the shelf to the member at the price charged. */
route('admin/applyOnceCard', ({ shop, fields }) => {
  const member = memberIn(shop?.shop_id, fields.member_id)
  if (!member) return fail('会员不存在')
  const card = onceCardOf(shop?.shop_id, fields.once_card_id)
  // Status 1 is the one that may be sold; any other gets the same answer as a card that does not
  // exist.
  if (!card || card.status !== 1) return fail('次卡不存在或已下架')
  const price = text(fields, 'price')
  if (!PRICE.test(price) || Number(price) <= 0) return fail('实际办理价格不正确')
  // Charges the price entered and not the card's own, so staff can sell above or below it.
  const sold = sellOnceCard(card, member.member_id, Number(price), '现金支付')
  // Takes the card just created, so the sale has to come first.
  issuedBy(sold)
  return ok('办理成功')
})

// ---- goods orders --------------------------------------------------------------------------------------

/** A member's orders of one state (`status`); found by `member_id`, else by the member's `mobile`. */
route('admin/getGoodsOrderList', ({ shop, fields }) => {
  const memberId = text(fields, 'member_id')
  const mobile = text(fields, 'mobile')
  // A `member_id` takes precedence, and `mobile` is then ignored.
  const member = memberId ? memberIn(shop?.shop_id, memberId) : undefined
  // An unknown id is refused, while a mobile that belongs to nobody simply gives an empty list.
  if (memberId && !member) return fail('会员不存在')
  const status = text(fields, 'status')
  // The status must match exactly, so leaving it out finds no orders. With neither member nor
  // mobile, all of the shop's orders in that state are listed. The mobile is compared with the
  // member's current one, looked up through the order's member.
  const rows = goodsOrders
    .filter((o) => o.shop_id === shop?.shop_id && String(o.status) === status)
    .filter((o) => (member ? o.member_id === member.member_id : !mobile || memberIn(o.shop_id, o.member_id)?.mobile === mobile))
    .sort(newestFirst)
  // The base fields are spread first, then the discount and the items are added, with each item
  // copied so that formatting its price does not touch the stored order.
  return ok({
    list: pageOf(rows, fields, 10).map((o) => ({
      ...goodsOrderBase(o),
      youhui: money(o.youhui),
      skus: o.items.map((r) => ({ ...r, goods_price: money(r.goods_price) })),
    })),
  })
})

route('admin/deliverGoodsOrder', ({ shop, fields }) => {
  // Delivering, finishing and writing off all go through stepGoodsOrder(), which is told the step
  // by name and answers with a reason when it refuses.
  const refused = stepGoodsOrder(shop?.shop_id, fields.order_id, 'deliver')
  return refused ? fail(refused) : ok('发货成功')
})

route('admin/overGoodsOrder', ({ shop, fields }) => {
  const refused = stepGoodsOrder(shop?.shop_id, fields.order_id, 'over')
  // Succeeds without a message, unlike the other two steps.
  return refused ? fail(refused) : ok()
})

route('admin/writeOffOrder', ({ shop, fields }) => {
  const refused = stepGoodsOrder(shop?.shop_id, fields.order_id, 'writeOff')
  return refused ? fail(refused) : ok('核销成功')
})
