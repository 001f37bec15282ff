/** The checks of a write-off of uses: a whole count from 1 to the uses left. */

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

/** The operator of a log entry: "-" for nobody, the role, name and phone for staff and operators. */
export function operatorText(o: { operate_type?: unknown; operate_name?: unknown; operate_mobile?: unknown }): string {
  const type = Number(o.operate_type)
  const who = `${String(o.operate_name ?? '')} ${String(o.operate_mobile ?? '')}`
  if (o.operate_type === undefined || o.operate_type === null || o.operate_type === '') return ''
  if (type === 0) return '-'
  if (type === 1) return `[员工]${who}`
  if (type === 2) return `[运营者]${who}`
  return ''
}
