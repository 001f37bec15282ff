/** The sums and choices of the shop's points purchase. */
import type { IntegralOrderSetting } from '@/types/session'
import { amountOf } from '@/core/figure'

export type PayType = 'alipay' | 'weixin'

/** A flag of the pay setting is set: true, or a number or text other than 0. */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag !== 0 && Number.isFinite(flag)
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) !== 0 && !Number.isNaN(Number(flag))
  return false
}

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
  return Math.round(amountOf(setting?.proportion) * 100) / 100
}

/** The points an amount buys, to two decimals: the proportion (to two decimals) times the amount. */
export function needPay(proportion: number, amount: unknown): number {
  const a = amountOf(amount)
  return a > 0 ? Math.round(a * proportion * 100) / 100 : 0
}

export function pointsText(points: number): string {
  return points.toFixed(2)
}
