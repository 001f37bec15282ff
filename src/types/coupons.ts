/** The shop's coupons, the coupons members hold and the coupon log. */

/** `Coupon.status`: on the shelf (also 0, empty or absent), taken off, expired. */
export const COUPON_ON_SHELF = 2
export const COUPON_OFF_SHELF = -1
export const COUPON_EXPIRED = 1

/** A coupon the shop offers. List rows carry only part of it; the editor's record carries the editable fields. */
export interface Coupon {
  coupon_id?: number | string
  name?: string
  /** 1 ordinary, 2 new member, 3 member, 4 invitation. */
  type_id?: number | string
  coupon_money?: number | string
  money_limit?: number | string
  quota?: number | string
  /** The issue period: start and end as "YYYY-MM-DD"; a side not chosen is null. */
  release_time?: (string | null)[]
  /** The validity period, in the same form. */
  validity_time?: (string | null)[]
  valid_end_time?: string
  is_integral_exchange?: number | string
  exchange_integral?: number | string
  status?: number | string | null
  [key: string]: unknown
}

/** A row of the gift page: a coupon with its tick. */
export interface GiftRow extends Coupon {
  checked: boolean
}

/** A coupon a member holds. `status` 0 usable, 1 used up, -1 expired. */
export interface MemberCoupon {
  member_coupon_id: number | string
  coupon_id?: number | string
  name?: string
  coupon_money?: number | string
  money_limit?: number | string
  valid_end_time?: string
  status?: number | string
  [key: string]: unknown
}

/** One entry of the coupon log. */
export interface MemberCouponLog {
  member_id?: number | string
  member?: { face?: string; nick_name?: string; mobile?: string } | null
  membercoupon?: { name?: string; coupon_money?: number | string } | null
  info?: string
  remarks?: string
  /** 0 nobody named, 1 a staff member, 2 an operator of the shop. */
  operate_type?: number | string
  operate_name?: string
  operate_mobile?: string
  add_time_format?: string
  [key: string]: unknown
}
