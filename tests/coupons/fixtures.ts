/** Rows the coupon page tests answer with. */
import type { Coupon } from '@/types/coupons'

export function coupons(n: number, from = 1, extra: Partial<Coupon> = {}): Coupon[] {
  // The extra fields come last and override the defaults in each row. For example, coupons(2, 50)
  // gives ids 50 and 51.
  return Array.from({ length: n }, (_, i) => ({
    coupon_id: from + i,
    name: `券${from + i}`,
    coupon_money: '10.00',
    money_limit: '100.00',
    valid_end_time: '2031-01-31',
    status: 2,
    ...extra,
  }))
}

export const ok = (data?: unknown) => ({ code: 200, data })
