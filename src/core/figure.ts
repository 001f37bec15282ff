/** A figure from the back end as text: a missing or unreadable one shows as "0", never "undefined" or "NaN". */
export function figure(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string') return v.trim() === '' ? '0' : v
  return '0'
}
