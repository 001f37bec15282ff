/** A holding's write-off checks (a whole count from 1 to the uses left), the control its state offers, who booked a log entry. */
import { isEmpty, textOf } from '@/core/values'

/** Why the write-off cannot be sent, or null. */
export function writeOffProblem(count: number, left: number): string | null {
  if (left < 1) return '该项目已无剩余次数'
  if (!Number.isInteger(count) || count < 1) return '核销次数不能小于1'
  if (count > left) return `核销次数不能大于剩余次数${String(left)}次`
  return null
}

export type StateLabel = '核销完' | '已过期' | '已完成'
export type StateControl = { kind: 'button' } | { kind: 'label'; text: StateLabel } | { kind: 'none' }

/** What an item or purchase offers by the card's state and its uses left. */
export function stateControl(status: unknown, remain: unknown): StateControl {
  const s = Number(status)
  if (s === 1) return Number(remain) > 0 ? { kind: 'button' } : { kind: 'label', text: '核销完' }
  if (s === -1) return { kind: 'label', text: '已过期' }
  if (s === 8) return { kind: 'label', text: '已完成' }
  return { kind: 'none' }
}

/** Who booked a log entry, `who` naming them: "-" for nobody, the role before `who` for staff and operators. */
export function operatorOf(type: unknown, who: string): string {
  if (isEmpty(type)) return ''
  const t = Number(type)
  if (t === 0) return '-'
  if (t === 1) return `[员工]${who}`
  if (t === 2) return `[运营者]${who}`
  return ''
}

/** The operator of a log entry by role, name and phone. */
export function operatorText(o: { operate_type?: unknown; operate_name?: unknown; operate_mobile?: unknown }): string {
  return operatorOf(o.operate_type, `${textOf(o.operate_name)} ${textOf(o.operate_mobile)}`)
}
