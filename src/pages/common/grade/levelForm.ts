/** The level editor's form: its fields as texts, the orders on offer and the checks before a save. */
import type { Level } from '@/types/session'
import { textOf } from '@/core/values'

export const MOST_LEVELS = 5

export interface LevelForm {
  name: string
  discount: string
  need_recharge: string
  need_integral: string
}

export interface OrderOption {
  name: string
  vip_level: number
}

export function emptyForm(): LevelForm {
  return { name: '', discount: '', need_recharge: '', need_integral: '' }
}

export function formOf(level: Level): LevelForm {
  return {
    name: textOf(level.name),
    discount: textOf(level.discount),
    need_recharge: textOf(level.need_recharge),
    need_integral: textOf(level.need_integral),
  }
}

/** Every order from 1 to 5, in rising order, that no other level holds. */
export function orderOptions(taken: readonly (number | string)[]): OrderOption[] {
  const used = new Set(taken.map(Number))
  return Array.from({ length: MOST_LEVELS }, (_, i) => i + 1)
    .filter((n) => !used.has(n))
    .map((n) => ({ name: `v${n}`, vip_level: n }))
}

const NUMBER = /^\d+(\.\d+)?$/

/** The first check the form fails, or null: the missing fields first, then the numbers' forms. */
export function formProblem(f: LevelForm): string | null {
  if (f.name.trim() === '') return '请填写等级名称'
  if (f.discount.trim() === '') return '请填写折扣'
  if (f.need_integral.trim() === '') return '请填写所需积分数'
  if (f.need_recharge.trim() === '') return '请填写充值金额'
  const discount = f.discount.trim()
  if (!NUMBER.test(discount) || Number(discount) <= 0 || Number(discount) > 10) return '折扣须在0到10之间'
  if (!/^\d+$/.test(f.need_integral.trim())) return '所需积分数须为整数'
  if (!NUMBER.test(f.need_recharge.trim())) return '充值金额格式不正确'
  return null
}
