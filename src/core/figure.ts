/** A figure (from the back end or typed) as a number: a missing, empty or unreadable one counts as 0. */
export function amountOf(v: unknown): number {
  if (v === undefined || v === null || String(v).trim() === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A value from the back end as text: a missing one shows as an empty text. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A figure from the back end as text: a missing or unreadable one shows as "0", never "undefined" or "NaN". */
export function figure(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string') return v.trim() === '' ? '0' : v
  return '0'
}
