/** What the coupon editor refuses before it sends a save. */
import type { Coupon } from '@/types/coupons'

export interface EditorState {
  type: string
  /** The coupon's id, 0 for a new one. */
  cid: number | string
  /** Where the load of the coupon to edit stands; a new coupon loads nothing. */
  load: 'none' | 'loading' | 'failed' | 'done'
  form: Coupon
}

const PERIODS: [key: 'release_time' | 'validity_time', name: string][] = [
  ['release_time', '发放时间'],
  ['validity_time', '有效期'],
]

const chosen = (d: unknown): d is string => typeof d === 'string' && d !== ''

/** A period with one side chosen and not the other, or its start after its end. */
export function periodProblem(period: (string | null)[] | undefined, name: string): string | null {
  const [from, to] = period ?? []
  if (!chosen(from) && !chosen(to)) return null
  if (!chosen(from)) return `请选择${name}的开始日期`
  if (!chosen(to)) return `请选择${name}的结束日期`
  if (from > to) return `${name}的开始日期不能晚于结束日期`
  return null
}

/** A message when the save must not go out, else null. The rest is the back end's to judge. */
export function saveProblem(s: EditorState): string | null {
  if (s.type === 'edit' && (s.cid === 0 || s.cid === '' || s.cid === '0')) return '缺少优惠券编号，无法保存'
  if (s.type === 'edit' && s.load === 'loading') return '优惠券加载中，请稍候'
  if (s.type === 'edit' && s.load !== 'done') return '优惠券未能加载，请返回后重试'
  for (const [key, name] of PERIODS) {
    const problem = periodProblem(s.form[key], name)
    if (problem) return problem
  }
  return null
}

/** A period as it goes to the back end: no side chosen sends an empty list. */
export function periodOut(period: (string | null)[] | undefined): (string | null)[] {
  const [from, to] = period ?? []
  return chosen(from) || chosen(to) ? [chosen(from) ? from : null, chosen(to) ? to : null] : []
}
