/** The checks of a rebate withdrawal, in the order the operator meets them. */
import { numberOf } from '@/core/values'

const YUAN = /^(\d+(\.\d{1,2})?|\.\d{1,2})$/

function cents(n: number): number {
  return Math.round(n * 100)
}

/** The first check a withdrawal fails, as its message, or null: an amount, in yuan above 0 with at most two decimals, within the withdrawable rebate, and a receiving code. */
export function withdrawProblem(amount: string, bonus: unknown, qrcode: string): string | null {
  const typed = amount.trim()
  if (typed === '') return '提现金额不能为空！'
  if (!YUAN.test(typed) || Number(typed) <= 0) return '请输入正确的提现金额！'
  if (cents(Number(typed)) > cents(numberOf(bonus))) return '提现金额不能大于可提现金额！'
  if (qrcode === '') return '提现二维码不能为空！'
  return null
}
