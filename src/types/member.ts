/** Members and their logs as the pages read them. */

export interface Member {
  member_id: number | string
  face?: string
  nick_name?: string
  mobile?: string
  birthday?: string
  balance?: number | string
  integral?: number | string
  /** The points balance the screens show and work. */
  integral2?: number | string
  /** The member's level in list rows; null or without a name when the member has none. */
  level?: MemberLevel | null
  /** The level's name in the detail. */
  level_name?: string
  once_card_num?: number | string
  coupon_count?: number | string
  /** The member's car service, when the list is asked with `get_car_order_info` 1. */
  car_order_info?: { status?: number | string; ordernum?: string } | null
  [key: string]: unknown
}

/** The level a member list row carries, of which the pages read `name`. */
export interface MemberLevel {
  level_id?: number | string
  name?: string
  [key: string]: unknown
}

/** The member as a log entry names it. */
export interface LogMember {
  member_id?: number | string
  face?: string
  nick_name?: string
  mobile?: string
}

interface LogEntry {
  /** 1 an addition, any other value a deduction. */
  type: number | string
  info?: string
  remarks?: string
  member?: LogMember
  operate_name?: string
  operate_mobile?: string
  add_time_format?: string
  [key: string]: unknown
}

export interface MemberBalanceLog extends LogEntry {
  balance?: number | string
  give_balance?: number | string
}

export interface MemberIntegralLog extends LogEntry {
  integral?: number | string
}
