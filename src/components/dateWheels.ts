/** The wheels of the date and month sheets: the years they run over, where they open and what a move hands back. */
import { daysInMonth, getTimeArr, two } from '@/core/date'

export type SheetMode = 'day' | 'month'

/** The first and the last year of the year wheel. */
export interface YearRange {
  first: number
  last: number
}

/** The sheets' years unless a page asks for others (the birthday runs from 1900 to this year). */
export const DEFAULT_YEARS: YearRange = { first: 2000, last: 2050 }

export const MONTHS = Array.from({ length: 12 }, (_, i) => two(i + 1))

/** The year wheel's rows, as texts. */
export function yearTexts(years: YearRange = DEFAULT_YEARS): string[] {
  return Array.from({ length: Math.max(0, years.last - years.first + 1) }, (_, i) => String(years.first + i))
}

/** The day of a month, brought back to the month's last day when it lies past it. */
function dayIn(y: string, m: string, d: string | undefined): string {
  return two(Math.min(Number(d) || 1, daysInMonth(Number(y), Number(m))))
}

/**
 * The wheels' texts when the sheet opens: the value, or today when it is empty. A part that matches no row
 * (a year outside the range, an unpadded month) takes the first row; a day past the month's end its last day.
 */
export function openingTexts(value: string, mode: SheetMode, today = getTimeArr(), years: YearRange = DEFAULT_YEARS): string[] {
  const start = value || (mode === 'day' ? `${today.y}-${today.m}-${today.d}` : `${today.y}-${today.m}`)
  const [y, m, d] = start.split('-')
  const yearRows = yearTexts(years)
  const texts = [yearRows.includes(y) ? y : (yearRows[0] ?? y), MONTHS.includes(m) ? m : MONTHS[0]]
  const dayRow = /^\d{2}$/.test(d ?? '') && Number(d) >= 1 && Number(d) <= 31
  if (mode === 'day') texts.push(dayRow ? dayIn(texts[0], texts[1], d) : '01')
  return texts
}

/** After a wheel moved: the wheels' texts and the candidate value, always a real date. */
export function afterMove(texts: string[], mode: SheetMode): { texts: string[]; candidate: string } {
  const [y, m] = texts
  if (mode === 'month') return { texts: [y, m], candidate: `${y}-${m}` }
  const day = dayIn(y, m, texts[2])
  return { texts: [y, m, day], candidate: `${y}-${m}-${day}` }
}
