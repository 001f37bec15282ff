/** The wheels of the date and month sheets. */
import { daysInMonth, getTimeArr } from '@/core/date'

export type SheetMode = 'day' | 'month'

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export const YEARS = Array.from({ length: 51 }, (_, i) => String(2000 + i))
export const MONTHS = Array.from({ length: 12 }, (_, i) => two(i + 1))

export function days(count: number): string[] {
  return Array.from({ length: count }, (_, i) => two(i + 1))
}

/** The wheels' texts when the sheet opens: the value, or today when it is empty. Unknown parts take the first row. */
export function openingTexts(value: string, mode: SheetMode, today = getTimeArr()): string[] {
  const start = value || (mode === 'day' ? `${today.y}-${today.m}-${today.d}` : `${today.y}-${today.m}`)
  const [y, m, d] = start.split('-')
  const texts = [YEARS.includes(y) ? y : YEARS[0], MONTHS.includes(m) ? m : MONTHS[0]]
  if (mode === 'day') {
    const all = days(31)
    texts.push(all.includes(d) ? d : all[0])
  }
  return texts
}

/**
 * After a wheel moved: the day column of the chosen month, and the candidate value. A day past the
 * month's end is brought back to the month's last day, so the candidate is always a real date.
 */
export function afterMove(texts: string[], mode: SheetMode): { dayColumn: string[]; texts: string[]; candidate: string } {
  const [y, m] = texts
  if (mode === 'month') return { dayColumn: [], texts: [y, m], candidate: `${y}-${m}` }
  const last = daysInMonth(Number(y), Number(m))
  const d = Math.min(Number(texts[2]) || 1, last)
  const day = two(d)
  return { dayColumn: days(last), texts: [y, m, day], candidate: `${y}-${m}-${day}` }
}
