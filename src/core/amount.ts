/** Amount texts of the coupon screens. */

/** Rounds half up at `places` decimals, working on the decimal text so that 0.125 or 1.005 are not lost to binary. */
function rounded(v: unknown, places: number): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  if (!Number.isFinite(n)) return null
  const r = Number(`${Math.round(Number(`${n}e${places}`))}e-${places}`)
  return Object.is(r, -0) ? 0 : r
}

/** The value at two decimals, half up, without trailing zeros or a trailing point: 8.50 gives "8.5", 10.00 "10". */
export function toNum(v: unknown): string {
  const r = rounded(v, 2)
  return r === null ? '-' : String(r)
}

/** The value as a whole number, half up: 9.5 gives "10", 9.49 "9". */
export function wholeNum(v: unknown): string {
  const r = rounded(v, 0)
  return r === null ? '-' : String(r)
}
