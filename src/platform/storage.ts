/** Synchronous JSON values in the browser's local storage. A value that cannot be read back counts as absent. */

export function getStorage(key: string): unknown {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value))
  } catch (e) {
    console.warn('[platform/storage] cannot write', key, e)
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch (e) {
    console.warn('[platform/storage] cannot remove', key, e)
  }
}

/** A stored non-empty text, else null. */
export function readText(key: string): string | null {
  const v = getStorage(key)
  return typeof v === 'string' && v !== '' ? v : null
}

/** A stored record (a plain object, not a list), else null. */
export function readRecord<T extends object>(key: string): T | null {
  const v = getStorage(key)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

/** A stored list (an empty one too, which is a value of its own), else null. */
export function readList<T>(key: string): T[] | null {
  const v = getStorage(key)
  return Array.isArray(v) ? (v as T[]) : null
}

/** A stored true flag; anything else is false. */
export function readFlag(key: string): boolean {
  return getStorage(key) === true
}
