/**
 * What the apps of the page harness record going wrong, and the check after each test: a test fails when an
 * app it opened recorded an error, an unhandled rejection or a warning that the test did not say it expects.
 * Kept apart from the harness so that every test loads it without loading the app.
 */

/** A warning's line starts so; every other line is an error. */
export const WARNING = 'warning: '

interface Expectation {
  warning: boolean
  pattern: RegExp
}

export interface AppRecord {
  /** Everything the app recorded since it opened. */
  lines: string[]
  /** Where the app shows the same lines to its test (which may empty it). */
  shown: string[]
  expected: Expectation[]
}

let testRunning = false
const openedByTest: AppRecord[] = []
/** Apps opened before a test and kept open for many (they read their own record). */
const kept = new Set<AppRecord>()
/** Taken before a test can fake it. */
const realSetImmediate = setImmediate
/** Unhandled rejections while no app of the test, nor a kept one, was there to lay them at. */
const stray: string[] = []

export function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`
  return typeof e === 'string' ? e : (JSON.stringify(e) ?? String(e))
}

/** Starts the record of an app; the check after the running test covers it (an app opened before any test is not). */
export function recordApp(shown: string[]): AppRecord {
  const r: AppRecord = { lines: [], shown, expected: [] }
  if (testRunning) openedByTest.push(r)
  else kept.add(r)
  return r
}

export function note(r: AppRecord, line: string): void {
  r.lines.push(line)
  r.shown.push(line)
}

export function closeRecord(r: AppRecord): void {
  kept.delete(r)
}

/** The test expects a line of this kind matching the pattern: it is let pass, and its absence fails the test. */
export function expectLine(r: AppRecord, warning: boolean, pattern: RegExp): void {
  r.expected.push({ warning, pattern })
}

// While this listens, the test runner leaves unhandled rejections to it: each fails the running test.
const onRejection = (reason: unknown): void => {
  const line = `unhandled rejection: ${describeError(reason)}`
  const apps = [...kept, ...openedByTest]
  if (apps.length === 0) stray.push(line)
  for (const r of apps) note(r, line)
}

export function beginTest(): void {
  testRunning = true
  process.on('unhandledRejection', onRejection)
}

function faultsOf(r: AppRecord): string[] {
  const isWarning = (line: string) => line.startsWith(WARNING)
  const fits = (e: Expectation, line: string) => e.warning === isWarning(line) && line.search(e.pattern) >= 0
  const unexpected = r.lines.filter((line) => !r.expected.some((e) => fits(e, line)))
  const missing = r.expected.filter((e) => !r.lines.some((line) => fits(e, line)))
  return [
    ...unexpected.map((line) => (isWarning(line) ? line : `error: ${line}`)),
    ...missing.map((e) => `no ${e.warning ? 'warning' : 'error'} matching ${String(e.pattern)} came, though the test expects one`),
  ]
}

/**
 * Fails the test on an unhandled rejection, and when an app it opened recorded what the test does not
 * expect or missed what it does.
 */
export async function endTest(): Promise<void> {
  // A rejection nobody handles is reported once the pending callbacks have run.
  await new Promise((resolve) => realSetImmediate(resolve))
  process.off('unhandledRejection', onRejection)
  testRunning = false
  const apps = openedByTest.splice(0)
  const faults = [...stray.splice(0).map((line) => `error: ${line}`), ...apps.flatMap(faultsOf)]
  if (faults.length) throw new Error(`what went wrong in the app is not what the test expects:\n${faults.join('\n')}`)
}
