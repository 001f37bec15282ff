/**
 * What members hold beyond coupons: the once-cards and snap-up purchases of the catalogue with who wrote
 * off their uses and who issued them, and the members' goods orders in every state. The catalogue keeps the
 * holdings themselves (mock/data/catalogue.ts); this module adds the operators of the log entries, the
 * members' once-card counts and the goods orders.
 */
import { db, formatTime, memberIn, newId, onReset } from '../db'
import { OWNER, type CouponOperator } from './coupons'
import { goodsRow, type MockGoods, type MockGoodsRow } from './goodsRows'
import {
  memberOnceCards,
  memberSnapUps,
  onceCardStatus,
  writeOffOnceCardItem,
  writeOffSnapUp,
  writeOffs,
  type MockMemberOnceCard,
  type MockWriteOff,
} from './catalogue'

const DAY = 86400

export type Operator = CouponOperator

const STAFF: Operator = { operate_type: 1, operate_name: '店员小林', operate_mobile: '13700000003' }
const NOBODY: Operator = { operate_type: 0, operate_name: '', operate_mobile: '' }

/** Who wrote off a use (by write-off id) or issued a card (by `member_once_card_id`). */
const operators = new Map<string, Operator>()

export function operatorOf(kind: 'use' | 'issue', id: number): Operator {
  return operators.get(`${kind}:${id}`) ?? NOBODY
}

/** The state text of a held card or purchase. */
export const STATUS_MEANS: Record<number, string> = { 1: '待消费', 8: '已完成', [-1]: '已过期' }

/** Writes off uses of a once-card item for the demo operator; the refusal's text, or null. */
export function writeOffItemBy(
  shopId: number | undefined,
  itemId: unknown,
  count: unknown,
  remark: string,
  by: Operator = OWNER,
): string | null {
  const refused = writeOffOnceCardItem(shopId, itemId, count, remark)
  if (!refused) operators.set(`use:${writeOffs[writeOffs.length - 1].id}`, by)
  return refused
}

export function writeOffSnapUpBy(
  shopId: number | undefined,
  id: unknown,
  count: unknown,
  remark: string,
  by: Operator = OWNER,
): string | null {
  const refused = writeOffSnapUp(shopId, id, count, remark)
  if (!refused) operators.set(`use:${writeOffs[writeOffs.length - 1].id}`, by)
  return refused
}

/** Records who issued a card the member was sold, and counts it on the member. */
export function issuedBy(card: MockMemberOnceCard, by: Operator = OWNER): void {
  operators.set(`issue:${card.member_once_card_id}`, by)
  const member = db.members.find((m) => m.shop_id === card.shop_id && m.member_id === card.member_id)
  if (member) member.once_card_num += 1
}

// ---- goods orders -------------------------------------------------------------------------------------

export interface MockGoodsOrderRow extends MockGoodsRow {
  yu_days: number
}

export interface MockGoodsOrder {
  order_id: string
  shop_id: number
  member_id: number
  /** 1 awaiting payment, 2 awaiting shipping, 3 shipped, 4 awaiting pick-up, 8 done, -1 cancelled. */
  status: number
  order_type: 'normal' | 'flash_sale' | 'pin_tuan' | 'pre_sale'
  logistics_type: number
  items: MockGoodsOrderRow[]
  youhui: number
  freight: number
  coupon_money: number
  pay_type_mean: string
  receiving_name: string
  receiving_mobile: string
  receiving_address_province: string
  receiving_address_city: string
  receiving_address_county: string
  receiving_address_info: string
  add_time: number
}

export const goodsOrders: MockGoodsOrder[] = []

export const ORDER_TYPE_MEANS: Record<MockGoodsOrder['order_type'], string> = {
  normal: '普通订单',
  flash_sale: '秒杀订单',
  pin_tuan: '拼团订单',
  pre_sale: '预售订单',
}

export const totalOf = (o: MockGoodsOrder) => Math.round(o.items.reduce((s, r) => s + r.goods_price * r.goods_num, 0) * 100) / 100
export const needPayOf = (o: MockGoodsOrder) => Math.max(0, Math.round((totalOf(o) - o.youhui - o.coupon_money + o.freight) * 100) / 100)

/** The three steps the shop takes on an order: the state it needs and the state it leaves. */
export const GOODS_STEPS = {
  deliver: { from: 2, to: 3, refused: '订单不是待发货状态' },
  over: { from: 3, to: 8, refused: '订单不是待收货状态' },
  writeOff: { from: 4, to: 8, refused: '订单不是待自提状态' },
} as const

export const money = (n: number) => n.toFixed(2)

/** What list rows and the detail of a goods order share. */
export function goodsOrderBase(o: MockGoodsOrder) {
  return {
    order_id: o.order_id,
    status: o.status,
    order_type: o.order_type,
    order_type_means: ORDER_TYPE_MEANS[o.order_type],
    logistics_type: o.logistics_type,
    add_time_format: formatTime(o.add_time),
    total_price: money(totalOf(o)),
    freight: money(o.freight),
    need_pay: money(needPayOf(o)),
  }
}

/** The detail of a member's goods order, as "admin/getGoodsOrderDetail" answers it. */
export function goodsOrderDetail(shopId: number | undefined, orderId: unknown) {
  const o = goodsOrderOf(shopId, orderId)
  if (!o) return undefined
  const m = memberIn(o.shop_id, o.member_id)
  return {
    ...goodsOrderBase(o),
    items: o.items.map((r) => ({ ...r, goods_price: money(r.goods_price) })),
    youhui: money(o.youhui),
    coupon_money: money(o.coupon_money),
    pay_type_mean: o.pay_type_mean,
    member_name: m?.nick_name ?? '',
    member_mobile: m?.mobile ?? '',
    receiving_name: o.receiving_name,
    receiving_mobile: o.receiving_mobile,
    receiving_address_province: o.receiving_address_province,
    receiving_address_city: o.receiving_address_city,
    receiving_address_county: o.receiving_address_county,
    receiving_address_info: o.receiving_address_info,
  }
}

export function goodsOrderOf(shopId: number | undefined, orderId: unknown): MockGoodsOrder | undefined {
  return goodsOrders.find((o) => o.shop_id === shopId && o.order_id === String(orderId ?? '').trim())
}

/** Moves the order one step on; the refusal's text, or null. */
export function stepGoodsOrder(shopId: number | undefined, orderId: unknown, step: keyof typeof GOODS_STEPS): string | null {
  const o = goodsOrderOf(shopId, orderId)
  if (!o) return '订单不存在'
  const s = GOODS_STEPS[step]
  if (o.status !== s.from) return s.refused
  o.status = s.to
  return null
}

const GOODS: MockGoods[] = [
  { name: '玫瑰精油护手霜 50g 滋润保湿 秋冬必备', price: 39.9, sku: '50g', picture: 'hand-cream' },
  { name: '氨基酸洁面乳', price: 68, sku: '', picture: 'cleanser' },
  { name: '修护精华液', price: 199, sku: '30ml', picture: 'serum' },
  { name: '蚕丝面膜 10片装', price: 89, sku: '', picture: 'sheet-mask' },
  { name: '木质按摩梳', price: 45.5, sku: '胡桃木', picture: 'comb' },
]
const PLACES = [
  ['上海市', '上海市', '徐汇区', '漕溪北路88号'],
  ['浙江省', '杭州市', '滨江区', '江南大道3588号'],
  ['广东省', '深圳市', '南山区', '科技园南区5栋'],
]
const TYPES: MockGoodsOrder['order_type'][] = ['normal', 'flash_sale', 'pin_tuan', 'pre_sale']
const PAY = ['微信支付', '余额支付', '支付宝支付']

function goodsOrder(shopId: number, memberId: number, n: number, status: number, ago: number): void {
  const member = db.members.find((m) => m.member_id === memberId)!
  const type = TYPES[n % TYPES.length]
  const pickUp = status === 4 || (status !== 2 && status !== 3 && n % 3 === 2)
  const place = PLACES[n % PLACES.length]
  const items = [0, 1].slice(0, 1 + (n % 2)).map((k) => {
    const g = (n + k) % GOODS.length
    return { ...goodsRow(GOODS[g], 900 + g, 950 + g, 1 + k), yu_days: type === 'pre_sale' ? 7 : 0 }
  })
  goodsOrders.push({
    order_id: `GO${shopId}${String(n).padStart(6, '0')}`,
    shop_id: shopId,
    member_id: memberId,
    status,
    order_type: type,
    logistics_type: pickUp ? 2 : 1,
    items,
    youhui: n % 4 === 1 ? 5 : 0,
    freight: pickUp || n % 2 === 0 ? 0 : 8,
    coupon_money: n % 5 === 0 ? 10 : 0,
    pay_type_mean: PAY[n % PAY.length],
    receiving_name: pickUp ? '' : member.nick_name,
    receiving_mobile: pickUp ? '' : member.mobile,
    receiving_address_province: pickUp ? '' : place[0],
    receiving_address_city: pickUp ? '' : place[1],
    receiving_address_county: pickUp ? '' : place[2],
    receiving_address_info: pickUp ? '' : place[3],
    add_time: db.now() - ago,
  })
}

/** Use entries for the uses already gone from the seeded holdings, so the logs hold what happened to them. */
function seedUses(): void {
  const now = db.now()
  const push = (w: Omit<MockWriteOff, 'id'>, k: number) => {
    const entry = { id: newId(), ...w }
    writeOffs.push(entry)
    operators.set(`use:${entry.id}`, [OWNER, STAFF, NOBODY][k % 3])
  }
  for (const card of memberOnceCards) {
    card.items.forEach((item, k) => {
      const used = item.total_num - item.remain_num
      if (used > 0)
        push(
          {
            shop_id: card.shop_id,
            member_id: card.member_id,
            kind: 'oncecard',
            target_id: item.member_once_card_item_id,
            num: used,
            remark: '',
            add_time: Math.min(now - 3600, card.add_time + (k + 1) * DAY),
          },
          card.member_once_card_id + k,
        )
    })
    operators.set(`issue:${card.member_once_card_id}`, [OWNER, STAFF][card.member_once_card_id % 2])
  }
  for (const s of memberSnapUps) {
    const used = s.total_num - s.remain_num
    if (used > 0)
      push(
        {
          shop_id: s.shop_id,
          member_id: s.member_id,
          kind: 'snapup',
          target_id: s.member_snap_up_id,
          num: used,
          remark: '',
          add_time: Math.min(now - 3600, s.add_time + DAY),
        },
        s.member_snap_up_id,
      )
  }
}

onReset(() => {
  operators.clear()
  seedUses()
  for (const m of db.members)
    m.once_card_num = memberOnceCards.filter(
      (c) => c.shop_id === m.shop_id && c.member_id === m.member_id && onceCardStatus(c) !== -1,
    ).length
  goodsOrders.length = 0
  // The first member of the demo shop has orders in every state, two pages of them awaiting shipping.
  const states = [1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3, 4, 4, 8, 8, 8, -1, -1]
  states.forEach((s, i) => goodsOrder(101, 1001, i + 1, s, (i + 1) * 5 * 3600))
  const others = [1002, 1003, 1004, 1005]
  others.forEach((id, i) => [2, 3, 4, 8].forEach((s, k) => goodsOrder(101, id, 100 + i * 10 + k, s, (i * 4 + k + 2) * DAY)))
  goodsOrder(102, 2001, 500, 2, DAY)
})
