/** Points-redemption orders: goods orders paid in points, which the shop settles with its own points. */

/** One line of goods in an order; prices in points. */
export interface GoodsRow {
  goods_id?: number | string
  goods_cover_img?: string
  goods_name?: string
  goods_price?: number | string
  goods_num?: number | string
  /** Above 0 when a variant was chosen. */
  goods_sku_id?: number | string
  goods_sku_name?: string
  [key: string]: unknown
}

export interface RedemptionOrder {
  order_id?: number | string
  /** Goods rows of a list answer. */
  skus?: GoodsRow[]
  /** Goods rows of the detail. */
  items?: GoodsRow[]
  receiving_name?: string
  receiving_mobile?: string
  receiving_address_province?: string
  receiving_address_city?: string
  receiving_address_county?: string
  receiving_address_info?: string
  add_time?: number | string
  add_time_format?: string
  member?: { face?: string; nick_name?: string; mobile?: string } | null
  member_name?: string
  member_mobile?: string
  /** 0 while the shop has still to pay the points. */
  shop_delivery?: number | string
  total_price?: number | string
  /** 1 awaiting payment, 2 awaiting shipping, 3 shipped, 8 done, -1 cancelled. */
  status?: number | string
  /** 1 delivery to the receiver's address. */
  logistics_type?: number | string
  [key: string]: unknown
}
