/**
 * Points-redemption orders: members redeem goods for points, and the shop settles each order with its own
 * points before the goods can go out. The home page's count and the shop's points purchase read these.
 */
import { db, onReset, type MockShop } from '../db'
import { goodsRow, type MockGoods, type MockGoodsRow } from './goodsRows'

export interface MockRedemptionOrder {
  order_id: string
  shop_id: number
  member_id: number
  items: MockGoodsRow[]
  /** 1 delivery to the receiver's address, 2 pick-up at the shop. */
  logistics_type: number
  receiving_name: string
  receiving_mobile: string
  receiving_address_province: string
  receiving_address_city: string
  receiving_address_county: string
  receiving_address_info: string
  /** 0 while the shop still has to pay the points, 1 once they were deducted. */
  shop_delivery: number
  /** 1 awaiting payment, 2 awaiting shipping, 3 shipped, 4 awaiting pick-up, 8 done, -1 cancelled. */
  status: number
  total_price: number
  add_time: number
}

export const redemptionOrders: MockRedemptionOrder[] = []

/** The orders of a shop still to be settled: not settled and not cancelled. */
const unsettledOf = (shopId: number) => redemptionOrders.filter((o) => o.shop_id === shopId && o.shop_delivery === 0 && o.status !== -1)

/** The unsettled orders of a shop and the points they need, as the home page's count reads them. */
export function waitingOf(shopId: number): { count: number; sum: number } {
  const waiting = unsettledOf(shopId)
  return { count: waiting.length, sum: waiting.reduce((s, o) => s + o.total_price, 0) }
}

/**
 * Settles the shop's unsettled orders, oldest first, while its points reach: the points are deducted from the
 * shop and the order can go out. An order the points do not reach stays unsettled. Gives the orders settled.
 */
export function settleRedemptionOrders(shop: MockShop): MockRedemptionOrder[] {
  const waiting = unsettledOf(shop.shop_id).sort((a, b) => a.add_time - b.add_time)
  const settled: MockRedemptionOrder[] = []
  for (const o of waiting) {
    if (shop.integral < o.total_price) continue
    shop.integral -= o.total_price
    o.shop_delivery = 1
    settled.push(o)
  }
  return settled
}

const GOODS: MockGoods[] = [
  { name: '精油护发素 500ml 深层修护 柔顺不毛躁', price: 120, sku: '500ml', picture: 'conditioner' },
  { name: '保湿面膜', price: 80, sku: '', picture: 'sheet-mask' },
  { name: '定制保温杯', price: 200, sku: '玫瑰金', picture: 'flask' },
  { name: '香薰蜡烛礼盒', price: 150, sku: '', picture: 'candle-box' },
  { name: '按摩梳', price: 60, sku: '檀木', picture: 'comb' },
]
const PLACES = [
  ['上海市', '上海市', '浦东新区', '世纪大道100号'],
  ['江苏省', '苏州市', '姑苏区', '人民路8号3单元'],
  ['浙江省', '杭州市', '西湖区', '文三路21号'],
]

function order(shopId: number, n: number, settled: boolean, status: number, parts: number[], ago: number, logistics = 1): void {
  const members = db.members.filter((m) => m.shop_id === shopId)
  const m = members[n % members.length]
  const place = PLACES[n % PLACES.length]
  const items = parts.map((g, k) => goodsRow(GOODS[g], 700 + g, 800 + g, k + 1))
  redemptionOrders.push({
    order_id: `DH${shopId}${String(n).padStart(6, '0')}`,
    shop_id: shopId,
    member_id: m.member_id,
    items,
    logistics_type: logistics,
    receiving_name: m.nick_name,
    receiving_mobile: m.mobile,
    receiving_address_province: place[0],
    receiving_address_city: place[1],
    receiving_address_county: place[2],
    receiving_address_info: place[3],
    shop_delivery: settled ? 1 : 0,
    status,
    total_price: items.reduce((s, r) => s + r.goods_price * r.goods_num, 0),
    add_time: db.now() - ago,
  })
}

onReset(() => {
  redemptionOrders.length = 0
  // three unsettled orders of 860 points in all, as the home page counts them
  order(101, 1, false, 2, [0, 3], 2 * 3600)
  order(101, 2, false, 2, [1, 4], 5 * 3600)
  order(101, 3, false, 1, [1, 1], 26 * 3600)
  const states = [2, 3, 8, 8, 3, 2, -1, 8, 4, 8, 3, 8, 2, 8]
  states.forEach((s, i) => order(101, 10 + i, true, s, [i % GOODS.length], (i + 2) * 86400, s === 4 ? 2 : 1))
  order(102, 1, true, 8, [1], 3 * 86400)
})
