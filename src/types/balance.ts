/** Records of the balance and points pages: checkouts and the rankings. */
import type { LogMember } from './member'

/** One checkout of a member at the counter. */
export interface MemberBuyLog {
  /** The amount before deductions, in yuan. */
  balance?: number | string
  /** The member discount as the back end states it, shown before "折". */
  discount?: number | string
  /** What the member discount took off. */
  vip_balance?: number | string
  coupon_money?: number | string
  /** What points took off, shown as sent. */
  integral_balance?: number | string
  /** The amount paid. */
  price?: number | string
  add_time_format?: string
  [key: string]: unknown
}

/** One row of a ranking as the home stats carry it. */
export interface RankEntry {
  rank: number | string
  member?: LogMember
  /** The top-up ranking: the amount and the gift that came with it. */
  balance?: number | string
  give_balance?: number | string
  /** The points ranking. */
  integral?: number | string
  [key: string]: unknown
}

/** The part of the home stats the rankings read. */
export interface RankAnswer {
  balance_rank_data?: RankEntry[]
  integral_rank_data2?: RankEntry[]
}
