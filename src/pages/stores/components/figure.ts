/** A figure from the back end as text: a missing or unreadable one shows as "0". */
export function figure(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string') return v.trim() === '' ? '0' : v
  return '0'
}

/** The order's state: 0 in progress, 1 finished, as a number or a text. */
export function isRunning(status: unknown): boolean {
  return String(status) === '0'
}
