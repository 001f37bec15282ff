/** Deposit times and the take-out count. */

/**
 * Unix seconds as the phone's local date and time, no part padded: "2026-3-5 9:7:5".
 * A missing or unreadable time shows as an empty text.
 */
export function setTime(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(n)) return ''
  const t = new Date(n * 1000)
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${t.getHours()}:${t.getMinutes()}:${t.getSeconds()}`
}

/** Why a take-out cannot be sent, or null: a whole count from 1 to what is left. */
export function takeOutProblem(count: number, left: number): string | null {
  if (left < 1) return '该寄存已无剩余物品可取出'
  if (!Number.isInteger(count) || count < 1) return '取出数量不能小于1'
  if (count > left) return `取出数量不能大于剩余数量${String(left)}`
  return null
}
