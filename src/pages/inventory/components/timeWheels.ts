/** The wheels of the half-hour time sheet: hours "00" to "23", minutes "00" and "30". */
import { two } from '@/core/date'

export const HOURS = Array.from({ length: 24 }, (_, i) => two(i))
export const MINUTES = ['00', '30']

/**
 * Where the wheels start when the sheet opens: the value's hour and minute; an empty value (or an empty
 * part) starts at the current hour and "00"; a part that is not on its wheel starts at "00".
 */
export function openingTexts(value: string, now: Date = new Date()): [string, string] {
  const [h = '', m = ''] = (value ?? '').split(':')
  if (h === '' || m === '') return [two(now.getHours()), '00']
  return [HOURS.includes(h) ? h : '00', MINUTES.includes(m) ? m : '00']
}

/** A start and end time with one of them set to the value; the other is kept, a missing one as "". */
export function withTimeAt(pair: readonly (string | undefined)[], i: 0 | 1, value: string): string[] {
  const next = [pair[0] ?? '', pair[1] ?? '']
  next[i] = value
  return next
}

/** Minutes of the day of an "HH:MM" text. */
function minutes(t: string): number {
  const [h, m] = t.split(':').map(Number)
  return h * 60 + m
}

/** The first problem of a start and end time, in order, or null: neither chosen, one missing, the end not after the start. */
export function spanProblem(start: string, end: string): string | null {
  if (!start && !end) return '请选择时间段'
  if (!start || !end) return '开始时间段和结束时间段不能为空'
  if (minutes(end) <= minutes(start)) return '结束时间段必须晚于开始时间段'
  return null
}
