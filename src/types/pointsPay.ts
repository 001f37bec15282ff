/** Records of the shop's own points purchase, its points log and its rebates. */

/** The answer of an order creation: a points purchase order the back end holds. */
export interface PointsPurchaseOrder {
  order_id: number | string
  [key: string]: unknown
}

/** The answer of the Alipay payment request: the address of the payment web page. */
export interface PaymentAddress {
  payinfo?: string
}

/** The payment state of an order: `pay` set (true or non-zero) once it is paid. */
export interface PaymentState {
  pay?: number | string | boolean
}

/** One row of the shop's points log. */
export interface ShopIntegralLog {
  remark?: string
  /** 1 a top-up, any other value a deduction. */
  type?: number | string
  integral?: number | string
  add_time_format?: string
}

/** One rebate order. */
export interface BonusOrder {
  goods_name?: string
  shop_real_bonus?: number | string
  /** Seconds. */
  add_time?: number | string
  /** Set once the rebate is settled. */
  status?: number | string | boolean
}

/** One rebate withdrawal: `type` 1 to WeChat, 2 to Alipay. */
export interface BonusWithdrawal {
  type?: number | string
  bonus?: number | string
  add_time?: number | string
}
