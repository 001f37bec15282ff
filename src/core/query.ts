/** Records travel between pages as JSON text in a query parameter, encoded so any text survives the trip. */

/** Reads a record passed as JSON text; the query is already decoded. A text that is no JSON gives the fallback. */
export function decodeRecord<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    const v = JSON.parse(text) as unknown
    return v === null || v === undefined ? fallback : (v as T)
  } catch {
    return fallback
  }
}

export interface QueryRecord<T> {
  record: T
  /** A text was passed but holds no record (broken JSON, a list, a number...): the page says so. */
  unreadable: boolean
}

/** Reads a record passed as JSON text, telling a missing one (the fallback) from one that cannot be read. */
export function readQueryRecord<T extends object>(text: string | undefined, fallback: T): QueryRecord<T> {
  if (text === undefined || text === '') return { record: fallback, unreadable: false }
  let v: unknown
  try {
    v = JSON.parse(text) as unknown
  } catch {
    return { record: fallback, unreadable: true }
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { record: fallback, unreadable: true }
  return { record: v as T, unreadable: false }
}

/** What a page shows when the record it was given cannot be read. */
export const UNREADABLE_RECORD = '页面信息无法读取，请返回后重新进入'

/** A page address with its query, every value encoded. */
export function pageUrl(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
