/*
 * Checks the calendar arithmetic and texts of the date helpers, then which entries the wheels of
 * the date and month sheets stand on. Wherever today matters it is passed in, so no result depends
 * on the day the tests run. Dates are built from local parts and read back as local texts, which
 * ties no expectation to one time zone.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, downMonth, getDateArr, getTime, getTimeArr, upMonth } from '@/core/date'
import { afterMove, openingTexts } from '@/components/dateWheels'

describe('date helper', () => {
  it('gives today with a two-digit month and day', () => {
    // JavaScript counts months from 0, so 4 is May and comes out as '05'.
    expect(getTimeArr(new Date(2026, 4, 5))).toEqual({ y: '2026', m: '05', d: '05' })
  })

  // Each row holds a month, the one before and the one after. Crossing a year end keeps the type
  // of the year: 2026 gives 2025, '2026' gives '2025'.
  it.each([
    [
      { y: 2026, m: '01' },
      { y: 2025, m: '12' },
      { y: 2026, m: '02' },
    ],
    [
      { y: '2026', m: '12' },
      { y: '2026', m: '11' },
      { y: '2027', m: '01' },
    ],
    [
      { y: '2026', m: '01' },
      { y: '2025', m: '12' },
      { y: '2026', m: '02' },
    ],
    [
      { y: 2026, m: '09' },
      { y: 2026, m: '08' },
      { y: 2026, m: '10' },
    ],
  ] as { y: string | number; m: string }[][])('the months around %j, the year written as it was given', (ym, before, after) => {
    expect(upMonth(ym)).toEqual(before)
    expect(downMonth(ym)).toEqual(after)
  })

  it('tells today apart from other days, with the weekday word', () => {
    const now = new Date(2026, 11, 28, 15)
    expect(getDateArr('2026/12/28', now)).toEqual({ y: '2026', m: '12', d: '28', wd: '一', today: 1 })
    expect(getDateArr('2026/12/27', now).today).not.toBe(1)
    expect(getDateArr('2026/12/27', now).wd).toBe('日')
  })

  // 2026/02/30 is the subtle one: Date would roll it over to 2 March instead of refusing it.
  it.each(['', '2026-12-28', '2026/13/01', '2026/02/30', 'abc/de/fg'])('"%s" is no day and gives empty texts', (day) => {
    expect(getDateArr(day, new Date(2026, 11, 28))).toEqual({ y: '', m: '', d: '', wd: '', today: 0 })
  })

  it('turns seconds into texts, and no time into empty texts', () => {
    // Date gives milliseconds, while getTime takes seconds.
    const t = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
    expect(getTime(t)).toEqual({ date: '2026-01-02', time: '03:04:05', datetime: '2026-01-02 03:04:05' })
    expect(getTime('')).toEqual({ date: '', time: '', datetime: '' })
  })

  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2025, 2, 28],
    [2025, 4, 30],
    [2025, 11, 30],
    [2025, 12, 31],
    [2025, 7, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n)
  })
})

describe('wheels of the date and month sheets', () => {
  const today = { y: '2026', m: '12', d: '28' }

  // A part the wheels do not offer falls back to their first entry, so '2051-13-40' becomes 2000,
  // 01, 01, and the one-digit parts of '2010-5-7' fare the same. Afterwards the day is cut to the
  // month's length: 31 February 2031 opens on 28.
  it.each([
    ['', 'day', ['2026', '12', '28']],
    ['', 'month', ['2026', '12']],
    ['2000-05-07', 'day', ['2000', '05', '07']],
    ['1999-05-07', 'day', ['2000', '05', '07']],
    ['2051-13-40', 'day', ['2000', '01', '01']],
    ['2010-5-7', 'day', ['2010', '01', '01']],
    ['2031-02-31', 'day', ['2031', '02', '28']],
    ['2024-02-30', 'day', ['2024', '02', '29']],
    ['2012-03', 'month', ['2012', '03']],
  ] as const)('"%s" opens the %s wheels on %j', (value, mode, texts) => {
    expect(openingTexts(value, mode, today)).toEqual(texts)
  })

  // Turning the month or year can leave the day wheel past the month's end, so both the wheel
  // texts and the candidate take the corrected day.
  it.each([
    [['2024', '02', '31'], '2024-02-29'],
    [['2025', '02', '29'], '2025-02-28'],
    [['2025', '04', '31'], '2025-04-30'],
    [['2025', '03', '15'], '2025-03-15'],
    [['1900', '02', '29'], '1900-02-28'],
    [['2000', '02', '29'], '2000-02-29'],
  ])('after a move to %j the candidate is the real date %s', (texts, candidate) => {
    expect(afterMove(texts, 'day')).toEqual({ texts: candidate.split('-'), candidate })
  })

  it('a month sheet hands back the year and month alone', () => {
    expect(afterMove(['2000', '03'], 'month')).toEqual({ texts: ['2000', '03'], candidate: '2000-03' })
  })

  it.each([
    ['', ['2026', '12', '28']],
    ['1950-06-01', ['1950', '06', '01']],
    ['1899-06-01', ['1900', '06', '01']],
  ] as const)('with the years 1900 to 2026, "%s" opens on %j', (value, texts) => {
    expect(openingTexts(value, 'day', today, { first: 1900, last: 2026 })).toEqual(texts)
  })
})
