/** A car-service order's state: 0 in progress, 1 finished, as a number or a text. */
export function isRunning(status: unknown): boolean {
  return String(status) === '0'
}
