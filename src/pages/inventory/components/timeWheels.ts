/** The wheels of the half-hour time sheet: hours "00" to "23", minutes "00" and "30". */

const two = (n: number) => String(n).padStart(2, '0')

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
