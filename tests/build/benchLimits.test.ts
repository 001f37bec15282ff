import { describe, expect, it } from 'vitest'
import type { ReferenceRound, Round } from '../../scripts/bench-load/journeys'
import { judge, median } from '../../scripts/bench-load/limits'

const load = (ms: number) => ({ firstPaint: ms, largestPaint: ms, networkIdle: ms })

function appRound(o: Partial<Round> = {}): Round {
  return {
    fresh: load(110),
    stored: load(125),
    tapFirst: 140,
    tapAgain: 140,
    bookings: 190,
    memberDetail: 190,
    cardHub: 190,
    heap: 3 * 1024 * 1024,
    ...o,
  }
}

const reference = (o: Partial<ReferenceRound> = {}): ReferenceRound => ({
  fresh: load(100),
  tapFirst: 100,
  tapAgain: 60,
  heap: 2 * 1024 * 1024,
  ...o,
})

describe('the load benchmark limits', () => {
  it('passes an app within every ratio and prints each value beside the reference it is held to', () => {
    const { lines, failures } = judge([appRound()], [reference()])
    expect(failures).toEqual([])
    expect(lines.find((l) => l.measure === 'tap to the member rows, again')).toMatchObject({
      app: '140 ms',
      reference: '100 ms',
      ratio: '1.40x',
      limit: '1.5x',
    })
  })

  it.each([
    ['fresh load: largest paint', { fresh: load(120) }, '1.20'],
    ['stored session: largest paint', { stored: load(135) }, '1.35'],
    ['tap to the member rows, first', { tapFirst: 160 }, '1.60'],
    ['tap to the member rows, again', { tapAgain: 151 }, '1.51'],
    ['first tap: booking list', { bookings: 201 }, '2.01'],
    ['first tap: member detail', { memberDetail: 250 }, '2.50'],
    ['first tap: card hub', { cardHub: 230 }, '2.30'],
    ['heap with ten pages', { heap: 4.5 * 1024 * 1024 }, '2.25'],
  ] as const)('fails %s past its limit', (measure, over, ratio) => {
    const { failures } = judge([appRound(over)], [reference()])
    expect(failures).toHaveLength(1)
    expect(failures[0]).toContain(measure)
    expect(failures[0]).toContain(`${ratio} times`)
  })

  it("holds every tap to the reference's first tap, not to its faster second one", () => {
    const { failures } = judge([appRound({ tapAgain: 100 })], [reference({ tapAgain: 40 })])
    expect(failures).toEqual([])
  })

  it('compares the medians of the rounds, so one slow round does not fail the run', () => {
    const rounds = [appRound(), appRound({ tapFirst: 900 }), appRound()]
    expect(judge(rounds, [reference(), reference(), reference()]).failures).toEqual([])
  })

  it('leaves out a round without a paint, and fails a measure missing from half of the rounds', () => {
    expect(median([3, NaN, 1, 2])).toBe(2)
    expect(median([NaN, 1])).toBeNaN()
    const missing = [appRound({ fresh: load(NaN) }), appRound({ fresh: load(NaN) }), appRound()]
    const { failures, lines } = judge(missing, [reference(), reference(), reference()])
    expect(failures).toEqual(['fresh load: largest paint: no value in half of the rounds or more'])
    expect(lines.find((l) => l.measure === 'fresh load: largest paint')?.ratio).toBe('-')
  })
})
