/** What a member holds of the shop: once-cards and snap-up purchases with their logs, and goods orders. */
import type { MemberOnceCard, MemberOnceCardItem, MemberSnapUp, OnceCard } from './catalogue'
import type { GoodsRow } from './redemption'

export type { MemberOnceCard, MemberOnceCardItem, MemberSnapUp, OnceCard }

/** `status_another` of a held once-card or snap-up purchase. */
export const HOLDING_OPEN = 1
export const HOLDING_DONE = 8
export const HOLDING_EXPIRED = -1

/** A once-card row of the member's once-card list. */
export interface MemberOnceCardRow extends MemberOnceCard {
  status_means?: string
  youhui_balance?: number | string
}

/** Who made a log entry: 0 nobody named, 1 a staff member, 2 an operator of the shop. */
export interface LogOperator {
  operate_type?: number | string
  operate_name?: string
  operate_mobile?: string
}

/** One entry of a member's once-card log: a use (type "1") or the issue of a card (type "2"). */
export interface MemberOnceCardLog extends LogOperator {
  once_card?: { name?: string } | null
  abbreviation?: string
  num?: number | string
  name?: string
  price?: number | string
  market_price?: number | string
  add_time_format?: string
}

/** One entry of a member's snap-up log: a use (type "1") or a purchase (type "2"). */
export interface MemberSnapUpLog extends LogOperator {
  abbreviation?: string
  num?: number | string
  name?: string
  price?: number | string
  market_price?: number | string
  add_time_format?: string
}

/** One line of goods in a member's goods order. */
export interface GoodsOrderRow extends GoodsRow {
  /** For a pre-sale: days after payment before the goods ship. */
  yu_days?: number | string
}

export type GoodsOrderType = 'normal' | 'flash_sale' | 'pin_tuan' | 'pre_sale'

/** A member's goods order. `status` 1 awaiting payment, 2 shipping, 3 receipt, 4 pick-up, 8 done, -1 cancelled. */
export interface GoodsOrder {
  order_id: number | string
  status?: number | string
  order_type?: GoodsOrderType | string
  order_type_means?: string
  /** 1 express delivery, 2 pick-up at the shop. */
  logistics_type?: number | string
  skus?: GoodsOrderRow[]
  items?: GoodsOrderRow[]
  add_time_format?: string
  total_price?: number | string
  youhui?: number | string
  freight?: number | string
  coupon_money?: number | string
  need_pay?: number | string
  pay_type_mean?: string
  member_name?: string
  member_mobile?: string
  receiving_name?: string
  receiving_mobile?: string
  receiving_address_province?: string
  receiving_address_city?: string
  receiving_address_county?: string
  receiving_address_info?: string
  [key: string]: unknown
}
