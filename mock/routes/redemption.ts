/** Points-redemption orders: the list by settlement and an order's detail. */
import { db, formatTime } from '../db'
import { fail, ok, pageOf, route, text } from '../registry'
import { redemptionOrders, type MockRedemptionOrder } from '../data/redemption'
import { goodsOrderDetail } from '../data/memberHoldings'

/**
 * Both replies share these fields, copied one by one, so no other field of a stored order goes out
 * unless a handler adds it.
 */
function common(o: MockRedemptionOrder) {
  return {
    order_id: o.order_id,
    status: o.status,
    logistics_type: o.logistics_type,
    total_price: o.total_price,
    receiving_name: o.receiving_name,
    receiving_mobile: o.receiving_mobile,
    receiving_address_province: o.receiving_address_province,
    receiving_address_city: o.receiving_address_city,
    receiving_address_county: o.receiving_address_county,
    receiving_address_info: o.receiving_address_info,
  }
}

/** `delivery` "0" the orders the shop has still to settle, "1" those settled; newest first, a bare list. */
route('admin/integralOrderList', ({ shop, fields }) => {
  // Only "1" selects the settled orders; any other text selects the unsettled ones.
  const settled = text(fields, 'delivery') === '1'
  // filter builds a new array, so the in-place sort leaves redemptionOrders in its own order. Any
  // non-zero shop_delivery counts as settled.
  const rows = redemptionOrders
    .filter((o) => o.shop_id === shop?.shop_id && (o.shop_delivery !== 0) === settled)
    .sort((a, b) => b.add_time - a.add_time)
  return ok(
    pageOf(rows, fields, 10).map((o) => {
      // The page is cut before this lookup, so members are searched only for the rows sent. An
      // order whose member is gone gets blank strings, which keeps the shape of `member` the same
      // for the page.
      const m = db.members.find((x) => x.member_id === o.member_id)
      return {
        ...common(o),
        skus: o.items.map((r) => ({ ...r })),
        add_time: o.add_time,
        shop_delivery: o.shop_delivery,
        member: m ? { face: m.face, nick_name: m.nick_name, mobile: m.mobile } : { face: '', nick_name: '', mobile: '' },
      }
    }),
  )
})

/** One order with its goods rows: a points-redemption order or a member's goods order. */
route('admin/getGoodsOrderDetail', ({ shop, fields }) => {
  const o = redemptionOrders.find((x) => x.shop_id === shop?.shop_id && x.order_id === text(fields, 'order_id'))
  if (!o) {
    // Members' goods orders are tried only after no redemption order of this shop matched, so a
    // redemption order wins if both carry the same id.
    const goods = goodsOrderDetail(shop?.shop_id, fields.order_id)
    return goods ? ok({ detail: goods }) : fail('订单不存在')
  }
  const m = db.members.find((x) => x.member_id === o.member_id)
  return ok({
    detail: {
      ...common(o),
      items: o.items.map((r) => ({ ...r })),
      add_time_format: formatTime(o.add_time),
      member_name: m?.nick_name ?? '',
      member_mobile: m?.mobile ?? '',
    },
  })
})
