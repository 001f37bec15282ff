/**
 * The checks and previews of the balance and points forms. A field holds the number 0 until the operator
 * types in it, then the text typed; the checks tell the two apart.
 */

export type Typed = number | string

/** Empty, or still its starting 0. */
function isBlank(v: Typed): boolean {
  return v === 0 || String(v).trim() === ''
}

const PLAIN_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/

/** A plain decimal as typed: no exponent, no hexadecimal, no spaces inside. */
function isNumber(v: Typed): boolean {
  return PLAIN_NUMBER.test(String(v).trim())
}

function cents(n: number): number {
  return Math.round(n * 100)
}

/** Yuan carry at most two decimals. */
function hasCentsOnly(v: Typed): boolean {
  return Math.abs(Number(v) * 100 - cents(Number(v))) < 1e-6
}

/** A number to the nearest whole number, halves away from zero, as text. */
export function wholePreview(n: number): string {
  const r = Math.sign(n) * Math.round(Math.abs(n))
  return String(r === 0 ? 0 : r)
}

/** A sum of yuan amounts, exact to the cent. */
export function sumYuan(...parts: number[]): number {
  const total = parts.reduce((s, p) => s + cents(p), 0)
  return total === 0 ? 0 : total / 100
}

/**
 * A money preview: the sum of yuan amounts to the cent, as text without trailing zeros ("263.5", "-10",
 * "0"). A balance is never rounded to whole yuan, which would show a balance the member does not hold.
 */
export function moneyPreview(...parts: number[]): string {
  return String(sumYuan(...parts))
}

const MONEY_FORMAT = '金额最多保留两位小数'

export function checkBalanceRecharge(amount: Typed, gift: Typed): string | null {
  if (isBlank(amount)) return '请填写充值金额'
  if (!isNumber(amount) || Number(amount) <= 0) return '金额不能小于等于0'
  if (!hasCentsOnly(amount)) return MONEY_FORMAT
  if (!isBlank(gift)) {
    if (!isNumber(gift) || Number(gift) < 0) return '赠送金额不能小于0'
    if (!hasCentsOnly(gift)) return MONEY_FORMAT
  }
  return null
}

export function checkBalanceDeduction(amount: Typed, balance: number): string | null {
  if (isBlank(amount)) return '扣除余额不能为空'
  if (!isNumber(amount) || Number(amount) <= 0) return '扣除余额不能小于等于0'
  if (!hasCentsOnly(amount)) return MONEY_FORMAT
  if (cents(Number(amount)) > cents(balance)) return '扣除余额不能大于账户余额'
  return null
}

export function checkPointsRecharge(points: Typed): string | null {
  if (isBlank(points)) return '充值积分不能为空'
  if (!isNumber(points) || Number(points) <= 0) return '充值积分不能为小于等于0'
  if (!Number.isInteger(Number(points))) return '充值积分必须为整数'
  return null
}

export function checkPointsDeduction(points: Typed, held: number): string | null {
  if (isBlank(points)) return '扣除积分不能为空'
  if (!isNumber(points) || Number(points) <= 0) return '扣除积分不能小于等于0'
  if (!Number.isInteger(Number(points))) return '扣除积分必须为整数'
  if (Number(points) > held) return '扣除积分不能大于当前积分'
  return null
}
