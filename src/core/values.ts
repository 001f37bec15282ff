/**
 * Reading the back end's loose values: numbers that come as numbers or as texts, flags as booleans, numbers
 * or texts, and fields that are empty or missing. None of these throws, and none shows "undefined" or "NaN".
 */

/** Missing: undefined or null. */
export function isMissing(v: unknown): v is null | undefined {
  return v === undefined || v === null
}

/** Missing, or the empty text. */
export function isEmpty(v: unknown): boolean {
  return isMissing(v) || v === ''
}

/** Missing, or a text of spaces only. */
export function isBlank(v: unknown): boolean {
  return isMissing(v) || String(v).trim() === ''
}

/** The value as a number: a missing, blank or unreadable one counts as 0. */
export function numberOf(v: unknown): number {
  if (isBlank(v)) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The value as text: a missing one shows as an empty text. */
export function textOf(v: unknown): string {
  return isMissing(v) ? '' : String(v)
}

/** A number as text, as it came: a missing, blank or unreadable one shows as "0". */
export function numberText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string') return v.trim() === '' ? '0' : v
  return '0'
}

/** The value is a number above 0. */
export function isPositive(v: unknown): boolean {
  return Number(v) > 0
}

/** A flag or a count is set: true, or a number (or the text of one) other than 0. */
export function isSet(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v !== 'number' && typeof v !== 'string') return false
  if (String(v).trim() === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

/** A settings flag as 1 or 0: any true value counts as 1, and so does any text but "", "0" and "false". */
export function flag(v: unknown): number {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false' ? 1 : 0
  return v ? 1 : 0
}

/** What is left, as a whole number: a missing or unreadable count, or one below 0, counts as 0. */
export function usesLeft(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A count kept from an earlier opening, brought into the range 1 to what is left (1 when nothing is). */
export function boundCount(count: number, left: number): number {
  return Math.min(Math.max(1, Math.floor(count) || 1), Math.max(1, left))
}

/** Rounds half up at `places` decimals, working on the decimal text so that 0.125 or 1.005 are not lost to binary. */
function rounded(v: unknown, places: number): number | null {
  if (isMissing(v) || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  if (!Number.isFinite(n)) return null
  const r = Number(`${Math.round(Number(`${n}e${places}`))}e-${places}`)
  return Object.is(r, -0) ? 0 : r
}

/** A sum at two decimals, half up, without trailing zeros or a trailing point: 8.50 gives "8.5", 10.00 "10"; "-" when unreadable. */
export function toNum(v: unknown): string {
  const r = rounded(v, 2)
  return r === null ? '-' : String(r)
}

/** A sum as a whole number, half up: 9.5 gives "10", 9.49 "9"; "-" when unreadable. */
export function wholeNum(v: unknown): string {
  const r = rounded(v, 0)
  return r === null ? '-' : String(r)
}

/** A sum as a whole number, half up: 12.5 gives 13; a missing or unreadable one counts as 0. */
export function whole(v: unknown): number {
  return rounded(v, 0) ?? 0
}
