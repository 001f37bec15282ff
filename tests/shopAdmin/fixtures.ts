/** Rows and answers of the shop administration page tests. */
import type { Scripted } from '../harness'
import type { ShopAccount, ShopStaff } from '@/types/shopAdmin'

export const ok = (data?: unknown): Scripted => ({ code: 200, msg: 'ok', data })
/**
 * `extra` is spread after `list`, so its keys sit beside the rows and a key named `list` would
 * replace them.
 */
export const listOf = (list: unknown[], extra: Record<string, unknown> = {}): Scripted => ok({ list, ...extra })

/**
 * Everything that tells rows apart comes from `from + i`: operators(2, 13) gives ids 13 and 14
 * with mobiles 13600000013 and 13600000014, so a second page can't overlap the first.
 */
export function operators(n: number, from = 1): ShopAccount[] {
  return Array.from({ length: n }, (_, i) => ({
    shop_account_id: from + i,
    account: { username: `运营${from + i}`, mobile: `1360000${String(from + i).padStart(4, '0')}` },
    add_time_format: '2024-05-01 10:00:00',
  }))
}

export function staffRows(n: number, from = 1): ShopStaff[] {
  return Array.from({ length: n }, (_, i) => ({
    staff_id: from + i,
    name: `员工${from + i}`,
    mobile: `1370000${String(from + i).padStart(4, '0')}`,
    is_cashier_login: 0,
    write_off_jurisdiction: 0,
    add_value_jurisdiction: [],
    status: 1,
    jurisdiction: '无',
    add_time_format: '2024-05-02 11:00:00',
  }))
}
