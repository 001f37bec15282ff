/** Counts of what is left: uses of a held card, goods of a deposit. */

/** What is left, as a whole number; missing, unreadable or below 0 counts as 0. */
export function usesLeft(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A count kept from an earlier opening, brought into the range 1 to what is left (1 when nothing is). */
export function boundCount(count: number, left: number): number {
  return Math.min(Math.max(1, Math.floor(count) || 1), Math.max(1, left))
}
