/**
 * Records read from answers. An edit form's load that went through but carries no record where the form
 * expects one (no `detail`, a `detail` that is a text, a list or null) is no good load: the form treats it
 * as a failed load, so blank or starting values never go out over the stored record.
 */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record under `key` of a load's answer (as a rule its `detail`), or null when the answer holds none. */
export function loadedRecord<T extends object = Record<string, unknown>>(answer: unknown, key = 'detail'): T | null {
  if (!isRecord(answer)) return null
  const v = answer[key]
  return isRecord(v) ? (v as T) : null
}
