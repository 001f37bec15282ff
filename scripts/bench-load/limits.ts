/**
 * The load benchmark's measures and limits. Every limit is a ratio to the reference page measured in the
 * same run, so a slow or busy machine slows both sides alike; the medians of the rounds are compared.
 */
import type { LoadTimes } from './browser'
import type { ReferenceRound, Round } from './journeys'

export interface Measure {
  name: string
  app: (r: Round) => number
  reference: (r: ReferenceRound) => number
  unit: 'ms' | 'MB'
  /** The most the app's median may be, as a multiple of the reference's; none for a value only shown. */
  limit?: number
}

const fresh = (k: keyof LoadTimes, name: string, limit?: number): Measure => ({
  name: `fresh load: ${name}`,
  app: (r) => r.fresh[k],
  reference: (r) => r.fresh[k],
  unit: 'ms',
  limit,
})

export const MEASURES: Measure[] = [
  fresh('firstPaint', 'first paint'),
  fresh('largestPaint', 'largest paint', 1.15),
  fresh('networkIdle', 'network idle'),
  { name: 'stored session: first paint', app: (r) => r.stored.firstPaint, reference: (r) => r.fresh.firstPaint, unit: 'ms' },
  {
    name: 'stored session: largest paint',
    app: (r) => r.stored.largestPaint,
    reference: (r) => r.fresh.largestPaint,
    unit: 'ms',
    limit: 1.3,
  },
  { name: 'stored session: network idle', app: (r) => r.stored.networkIdle, reference: (r) => r.fresh.networkIdle, unit: 'ms' },
  { name: 'tap to the member rows, first', app: (r) => r.tapFirst, reference: (r) => r.tapFirst, unit: 'ms', limit: 1.5 },
  { name: 'tap to the member rows, again', app: (r) => r.tapAgain, reference: (r) => r.tapFirst, unit: 'ms', limit: 1.5 },
  { name: 'first tap: booking list', app: (r) => r.bookings, reference: (r) => r.tapFirst, unit: 'ms', limit: 2 },
  { name: 'first tap: member detail', app: (r) => r.memberDetail, reference: (r) => r.tapFirst, unit: 'ms', limit: 2 },
  { name: 'first tap: card hub', app: (r) => r.cardHub, reference: (r) => r.tapFirst, unit: 'ms', limit: 2 },
  { name: 'heap with ten pages', app: (r) => r.heap, reference: (r) => r.heap, unit: 'MB', limit: 2 },
]

/**
 * The median of the rounds that have the value. Now and then Chromium reports no paint for a load; such a
 * round is left out, and the median is missing (NaN) when half of the rounds or more have none.
 */
export function median(xs: number[]): number {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  if (s.length * 2 <= xs.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export interface Line {
  measure: string
  app: string
  reference: string
  ratio: string
  limit: string
}

const shown = (n: number, unit: Measure['unit']) => (unit === 'ms' ? `${Math.round(n)} ms` : `${(n / 1024 / 1024).toFixed(1)} MB`)

/** The table of medians, and a line for each limit the app's median passes. */
export function judge(app: Round[], reference: ReferenceRound[], measures = MEASURES): { lines: Line[]; failures: string[] } {
  const lines: Line[] = []
  const failures: string[] = []
  for (const m of measures) {
    const a = median(app.map(m.app))
    const r = median(reference.map(m.reference))
    const ratio = a / r
    lines.push({
      measure: m.name,
      app: shown(a, m.unit),
      reference: shown(r, m.unit),
      ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-',
      limit: m.limit === undefined ? '' : `${m.limit}x`,
    })
    if (m.limit === undefined) continue
    if (!Number.isFinite(ratio)) failures.push(`${m.name}: no value in half of the rounds or more`)
    else if (ratio > m.limit)
      failures.push(`${m.name}: ${shown(a, m.unit)} is ${ratio.toFixed(2)} times the reference's ${shown(r, m.unit)}, over ${m.limit}x`)
  }
  return { lines, failures }
}
