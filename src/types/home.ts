/** Records of the home page: the shop's stats, the redemption count, car-service orders and the agent's counts. */
import type { HomeData } from './session'

/** A number the back end may send as a number or as its text. */
type Numeric = number | string

export interface RechargeStats {
  total_recharge_balance?: Numeric
  today_recharge_balance?: Numeric
  this_month_recharge_balance?: Numeric
}

export interface ConsumeStats {
  total_consume_balance?: Numeric
  today_consume_balance?: Numeric
  this_month_consume_balance?: Numeric
}

export interface CouponStats {
  total_consume_coupon?: Numeric
  today_consume_coupon?: Numeric
  this_month_consume_coupon?: Numeric
}

/** The answer of "admin/home" as the home cards read it. */
export interface HomeStats extends HomeData {
  today_register?: Numeric
  balance_recharge_data?: RechargeStats
  balance_consume_data?: ConsumeStats
  coupon_consume_data?: CouponStats
}

/** Points-redemption orders not yet settled, and the points they need. */
export interface WaitForDeliveryCount {
  count?: Numeric
  sum?: Numeric
}

export interface AgentCounts {
  today?: Numeric
  month?: Numeric
  all?: Numeric
}

/** A car-service order; `status` 0 in progress, 1 finished. */
export interface CarOrder {
  ordernum: string
  status: Numeric
  car_number?: string
  member_id?: Numeric | null
  project?: { abbreviation?: string; [key: string]: unknown } | null
  add_time_format?: string
  end_time_format?: string
  [key: string]: unknown
}

export interface CarOrderInfo {
  serving?: Numeric
  today?: Numeric
  week?: Numeric
  month?: Numeric
}

export interface CarOrderAnswer {
  list?: CarOrder[]
  info?: CarOrderInfo
}
