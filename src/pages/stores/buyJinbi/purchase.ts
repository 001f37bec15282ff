/** The sums and choices of the shop's points purchase. */
import type { IntegralOrderSetting } from '@/types/session'
import { isSet, numberOf } from '@/core/values'

export type PayType = 'alipay' | 'weixin'

/** The pay types the setting offers, Alipay first. */
export function offeredTypes(setting: IntegralOrderSetting | null | undefined): PayType[] {
  const types: PayType[] = []
  if (isSet(setting?.alipay)) types.push('alipay')
  if (isSet(setting?.wechat_pay)) types.push('weixin')
  return types
}

/** The type the chooser starts at: Alipay when offered, else WeChat; Alipay when none is (the page then refuses). */
export function startType(setting: IntegralOrderSetting | null | undefined): PayType {
  return offeredTypes(setting)[0] ?? 'alipay'
}

/** The proportion taken to two decimals. */
export function proportionOf(setting: IntegralOrderSetting | null | undefined): number {
  return Math.round(numberOf(setting?.proportion) * 100) / 100
}

/** The points an amount buys, to two decimals: the proportion (to two decimals) times the amount. */
export function needPay(proportion: number, amount: unknown): number {
  const a = numberOf(amount)
  return a > 0 ? Math.round(a * proportion * 100) / 100 : 0
}

export function pointsText(points: number): string {
  return points.toFixed(2)
}
