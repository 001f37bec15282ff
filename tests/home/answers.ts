/** Scripted answers of the home page's requests. */
import type { Script, Scripted } from '../harness'

/**
 * Except for the account id, each amount here is a different number, so text found on a card
 * points to one field: ￥350 can come from today_recharge_balance alone. The id may be text or a
 * number, and homeStats(5) gives the account whose special flag the home tests check.
 */
export function homeStats(accountId: number | string = 1): Record<string, unknown> {
  return {
    shop_real_bonus: 880,
    bonus: 320.5,
    today_register: 4,
    balance_recharge_data: { total_recharge_balance: 12680, today_recharge_balance: 350, this_month_recharge_balance: 2100 },
    balance_consume_data: { total_consume_balance: 7340.5, today_consume_balance: 88, this_month_consume_balance: 960 },
    coupon_consume_data: { total_consume_coupon: 86, today_consume_coupon: 3, this_month_consume_coupon: 21 },
    account: { account_id: accountId },
    shop: { integral: 5000 },
  }
}

export const levels = [{ level_id: 11, name: '银卡会员' }]
export const paySetting = { proportion: 100, alipay: 1, wechat_pay: 0 }

export function carOrder(o: {
  ordernum: string
  status: number | string
  car_number?: string
  member_id?: number | string
}): Record<string, unknown> {
  // The caller's fields are spread last and replace the defaults. The end time is derived from the
  // status compared as text, so 1 and '1' both give 09:30 and 0 gives an empty string.
  return {
    car_number: '沪A12345',
    member_id: 2001,
    project: { abbreviation: '精洗' },
    add_time_format: '2026-12-28 09:00:00',
    end_time_format: String(o.status) === '1' ? '2026-12-28 09:30:00' : '',
    ...o,
  }
}

export function carOrders(list: Record<string, unknown>[]): Scripted {
  // The counts are fixed and ignore the list: an empty list still reports 2 serving.
  return { code: 200, data: { list, info: { serving: 2, today: 3, week: 5, month: 9 } } }
}

/** Every request an operator's home page sends, answered. */
export function operatorAnswers(over: Record<string, Script> = {}): Record<string, Script> {
  // An entry in `over` replaces the whole answer of its path, without merging.
  return {
    'admin/getIntegralOrderSetting': { code: 200, data: paySetting },
    'admin/getLevelList': { code: 200, data: { list: levels } },
    'admin/home': { code: 200, data: homeStats() },
    'admin/carOrderList': carOrders([]),
    'admin/countWaitForDelivery': { code: 200, data: { count: 3, sum: 860 } },
    ...over,
  }
}

export function agentAnswers(over: Record<string, Script> = {}): Record<string, Script> {
  return {
    'platform/agent/getAccountCount': { code: 200, data: { today: 2, month: 17, all: 128 } },
    ...over,
  }
}
