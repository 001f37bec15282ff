/*
 * Drives the day and month sheets through a full round: tap the field, turn the wheels, then
 * confirm or close. Wheel moves are sent as the Picker's own change event, and the results are
 * read from the Picker's props and the input event. A fake clock fixes today's date and lets the
 * tests step through the 400 ms that closing takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import timeDay from '@/components/timeDay.vue'
import timeMonth from '@/components/timeMonth.vue'

// Must run before each mount, since an empty value opens on today. Date counts months from 0, so
// 11 is December and the clock stands at 2026-12-28, 10:00.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 28, 10))
})
afterEach(() => vi.useRealTimers())

async function open(w: VueWrapper): Promise<void> {
  await w.find('.date-field').trigger('click')
}

/**
 * Replaces a drag, which needs a real layout. The sheet is given the chosen texts alone; options
 * and indexes are left empty. The wait lets the columns be rebuilt before they are read.
 */
async function turn(w: VueWrapper, texts: string[]): Promise<void> {
  w.findComponent(Picker).vm.$emit('change', { selectedValues: texts, selectedOptions: [], selectedIndexes: [], columnIndex: 0 })
  await w.vm.$nextTick()
}

async function confirm(w: VueWrapper): Promise<void> {
  await w.find('.date-sheet-btn').trigger('click')
}

describe('timeDay', () => {
  // An empty value opens on the clock's date. A day the month lacks is brought back to its last
  // one: 2023-02-30 becomes 28, as 2023 is no leap year.
  it.each([
    ['', ['2026', '12', '28'], '2026-12-28'],
    ['2024-02-10', ['2024', '02', '10'], '2024-02-10'],
    ['2023-02-30', ['2023', '02', '28'], '2023-02-28'],
  ])('opened on %j shows %j and, confirmed unmoved, hands back %s', async (value, wheels, handed) => {
    const w = mount(timeDay, { props: { value } })
    if (value === '') expect(w.find('.date-field-title').text()).toBe('请选择日期')
    await open(w)
    expect(w.findComponent(Picker).props('modelValue')).toEqual(wheels)
    await confirm(w)
    expect(w.emitted('input')).toEqual([[handed]])
  })

  it('hands back the chosen date after a move, brought into the month, and closes after 400 ms', async () => {
    const w = mount(timeDay, { props: { value: '2024-01-31' } })
    await open(w)
    // Day 31 does not exist in February 2024, so the day wheel shrinks to 29 entries and the
    // confirm gives 02-29, not a date in March.
    await turn(w, ['2024', '02', '31'])
    expect(w.findComponent(Picker).props('columns')[2]).toHaveLength(29)
    await confirm(w)
    expect(w.emitted('input')).toEqual([['2024-02-29']])
    // The Picker stays mounted while the sheet closes, so its absence can be checked only after
    // the 400 ms.
    vi.advanceTimersByTime(400)
    await w.vm.$nextTick()
    expect(w.findComponent(Picker).exists()).toBe(false)
  })

  it('a leap year turned to the next shortens February to 28 days', async () => {
    const w = mount(timeDay, { props: { value: '2024-02-10' } })
    await open(w)
    await turn(w, ['2024', '02', '10'])
    expect(w.findComponent(Picker).props('columns')[2]).toHaveLength(29)
    // Only the year moves here, which shows that the day wheel depends on the year as well as the
    // month.
    await turn(w, ['2025', '02', '10'])
    expect(w.findComponent(Picker).props('columns')[2]).toHaveLength(28)
  })

  it('the close icon hands nothing back; reopened, the sheet shows the value again and hands back what it shows', async () => {
    const w = mount(timeDay, { props: { value: '2020-03-03' } })
    await open(w)
    await turn(w, ['2021', '04', '05'])
    await w.find('.date-sheet-close').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    vi.advanceTimersByTime(400)
    // The value is cleared between the two openings, so today on the wheels proves that neither
    // the abandoned 2021-04-05 nor the old 2020-03-03 was kept.
    await w.setProps({ value: '' })
    await open(w)
    expect(w.findComponent(Picker).props('modelValue')).toEqual(['2026', '12', '28'])
    await confirm(w)
    expect(w.emitted('input')).toEqual([['2026-12-28']])
  })
})

describe('the year wheel', () => {
  // Column 0 is the year wheel; its option texts are what a user would read.
  const years = (w: VueWrapper) => (w.findComponent(Picker).props('columns')[0] as { text: string }[]).map((o) => o.text)

  it('runs from 2000 to 2050 unless the page asks for other years', async () => {
    const w = mount(timeDay, { props: { value: '' } })
    await open(w)
    // Both ends are included: 2050 - 2000 + 1 = 51 years.
    expect(years(w)).toEqual(Array.from({ length: 51 }, (_, i) => String(2000 + i)))
  })

  it('with 1900 to this year it opens on a birthday of 1950 and hands back a date of 1900', async () => {
    const w = mount(timeDay, { props: { value: '1950-06-15', minYear: 1900, maxYear: 2026 } })
    await open(w)
    expect(years(w)[0]).toBe('1900')
    expect(years(w).at(-1)).toBe('2026')
    expect(w.findComponent(Picker).props('modelValue')).toEqual(['1950', '06', '15'])
    // 1900 is divisible by 100 but not by 400, so it is no leap year and the 29th falls back to
    // the 28th.
    await turn(w, ['1900', '02', '29'])
    await confirm(w)
    expect(w.emitted('input')).toEqual([['1900-02-28']])
  })
})

describe('the sheet', () => {
  it('dims the page at half opacity, and a tap on the dimmed background leaves it open', async () => {
    const w = mount(timeDay, { props: { value: '2020-03-03' } })
    await open(w)
    const overlay = w.find('.van-overlay')
    expect(overlay.attributes('style')).toContain('rgba(0, 0, 0, 0.5)')
    await overlay.trigger('click')
    // Gives a close, had the tap started one, the time to finish; checked at once, a closing sheet
    // would still be there.
    vi.advanceTimersByTime(400)
    await w.vm.$nextTick()
    expect(w.findComponent(Picker).exists()).toBe(true)
  })

  it('opened again within 400 ms of a close stays open', async () => {
    const w = mount(timeDay, { props: { value: '2020-03-03' } })
    await open(w)
    await w.find('.date-sheet-close').trigger('click')
    // The first close would be due at 400 ms and the reopening comes at 200. Advancing to 600
    // passes that moment, so a leftover timer would remove the sheet and fail the test.
    vi.advanceTimersByTime(200)
    await open(w)
    vi.advanceTimersByTime(400)
    await w.vm.$nextTick()
    expect(w.findComponent(Picker).exists()).toBe(true)
  })
})

describe('timeMonth', () => {
  it('hands back the month, then ok', async () => {
    const w = mount(timeMonth, { props: { value: '2000-01' } })
    expect(w.find('.date-field-value').text()).toBe('2000-01')
    await open(w)
    expect(w.findComponent(Picker).props('columns')).toHaveLength(2)
    await turn(w, ['2000', '03'])
    await confirm(w)
    expect(w.emitted('input')).toEqual([['2000-03']])
    // One emission with no arguments: ok signals the end of the choice, and the month itself
    // travels with input.
    expect(w.emitted('ok')).toEqual([[]])
  })

  // Confirming without a move still hands back a value: the clock's month for an empty field, the
  // given month otherwise.
  it.each([
    ['', '2026-12'],
    ['2031-07', '2031-07'],
  ])('opened on %j and confirmed unmoved, hands back %s, then ok', async (value, handed) => {
    const w = mount(timeMonth, { props: { value } })
    await open(w)
    await confirm(w)
    expect(w.emitted('input')).toEqual([[handed]])
    expect(w.emitted('ok')).toEqual([[]])
  })

  it('shows its own title while empty', () => {
    expect(mount(timeMonth).find('.date-field-title').text()).toBe('请选择月份')
  })
})
