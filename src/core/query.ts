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

/** A page address with its query, every value encoded. */
export function pageUrl(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
