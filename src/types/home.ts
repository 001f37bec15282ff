/** Records of the home page: the shop's figures, the redemption count, car-service orders and the agent's counts. */
import type { HomeData } from './session'

type Figure = number | string

export interface RechargeFigures {
  total_recharge_balance?: Figure
  today_recharge_balance?: Figure
  this_month_recharge_balance?: Figure
}

export interface ConsumeFigures {
  total_consume_balance?: Figure
  today_consume_balance?: Figure
  this_month_consume_balance?: Figure
}

export interface CouponFigures {
  total_consume_coupon?: Figure
  today_consume_coupon?: Figure
  this_month_consume_coupon?: Figure
}

/** The answer of "admin/home" as the home cards read it. */
export interface HomeFigures extends HomeData {
  today_register?: Figure
  balance_recharge_data?: RechargeFigures
  balance_consume_data?: ConsumeFigures
  coupon_consume_data?: CouponFigures
}

/** Points-redemption orders not yet settled, and the points they need. */
export interface WaitForDeliveryCount {
  count?: Figure
  sum?: Figure
}

export interface AgentCounts {
  today?: Figure
  month?: Figure
  all?: Figure
}

/** A car-service order; `status` 0 in progress, 1 finished. */
export interface CarOrder {
  ordernum: string
  status: Figure
  car_number?: string
  member_id?: Figure | null
  project?: { abbreviation?: string; [key: string]: unknown } | null
  add_time_format?: string
  end_time_format?: string
  [key: string]: unknown
}

export interface CarOrderInfo {
  serving?: Figure
  today?: Figure
  week?: Figure
  month?: Figure
}

export interface CarOrderAnswer {
  list?: CarOrder[]
  info?: CarOrderInfo
}
