/** Held once-cards, snap-up purchases and goods orders as the back end answers them. */
import type { GoodsOrder, MemberOnceCardRow, MemberSnapUp } from '@/types/memberHoldings'

/**
 * Each pair in items is the total and the remaining count. Item ids are id * 10 + k, so card 3 has
 * items 30, 31 and so on. They stay distinct between consecutive card ids up to ten items. A
 * status other than 1, 8 or -1 leaves status_means undefined.
 */
export function onceCard(id: number, status: number, items: [number, number][]): MemberOnceCardRow {
  return {
    member_once_card_id: id,
    name: `次卡${id}`,
    status_another: status,
    status_means: { 1: '待消费', 8: '已完成', [-1]: '已过期' }[status],
    total_price: '500.00',
    need_pay: '300.00',
    youhui_balance: '200.00',
    valid_end_time: '2030-01-01',
    add_time_format: '2024-05-01 10:00:00',
    pay_type_mean: '现金支付',
    pay_time_format: '2024-05-01 10:01:00',
    items: items.map(([total, remain], k) => ({
      member_once_card_item_id: id * 10 + k,
      abbreviation: `项目${id}-${k}`,
      cover_img: '',
      market_price: '58.00',
      total_num: total,
      remain_num: remain,
    })),
  }
}

/**
 * The counts are taken as given, so keeping remain within total is up to the caller.
 */
export function snapUp(id: number, status: number, total: number, remain: number): MemberSnapUp {
  return {
    member_snap_up_id: id,
    snap_up_order_id: `SU${id}`,
    status_another: status,
    abbreviation: `抢购${id}`,
    cover_img: '',
    price: '46.00',
    market_price: '58.00',
    total_num: total,
    remain_num: remain,
    valid_end_time: '2030-01-01',
  }
}

export const ok = (data: unknown) => ({ code: 200, data })
export const list = (rows: unknown[]) => ok({ list: rows })
/**
 * Counts from 1, not 0: many(3, (i) => i) gives [1, 2, 3], and n = 0 gives an empty array.
 */
export const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i + 1))

/**
 * Overrides replace whole fields and nothing is recalculated: with freight "8.00" need_pay stays
 * "100.00", and a new skus array replaces the default one entirely.
 */
export function goodsOrder(id: string, status: number, over: Partial<GoodsOrder> = {}): GoodsOrder {
  return {
    order_id: id,
    status,
    order_type: 'normal',
    order_type_means: '普通订单',
    logistics_type: 1,
    add_time_format: '2024-05-01 10:00:00',
    total_price: '100.00',
    youhui: '0.00',
    freight: '0.00',
    need_pay: '100.00',
    skus: [{ goods_id: 1, goods_name: '护手霜', goods_price: '39.90', goods_num: 1, goods_sku_id: 0, goods_sku_name: '' }],
    ...over,
  }
}
