/**
 * Records read from answers. A list's rows are only the records among them, so one bad row never breaks a
 * page. An edit form's load that went through but carries no record where the form expects one (no
 * `detail`, a `detail` that is a text, a list or null) is no good load: the form treats it as a failed
 * load, so blank or starting values never go out over the stored record.
 */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records among a list's rows, in order: a null, a text, a number or a list is left out; no list gives none. */
export function recordsOf<T extends object>(rows: readonly T[] | null | undefined): T[]
export function recordsOf<T = Record<string, unknown>>(rows: unknown): T[]
export function recordsOf(rows: unknown): unknown[] {
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

/** The record under `key` of a load's answer (as a rule its `detail`), or null when the answer holds none. */
export function loadedRecord<T extends object = Record<string, unknown>>(answer: unknown, key = 'detail'): T | null {
  if (!isRecord(answer)) return null
  const v = answer[key]
  return isRecord(v) ? (v as T) : null
}
