/*
 * Tests the booking board, where a strip of day chips chooses the day and the rows show each
 * technician's bookings for it. Each test opens the board with one scripted answer, taps chips or
 * the month bar, and compares the days requested with the rows drawn. The board starts on the real
 * current date, so expected values are computed from today, and the chips to tap are picked so
 * that they are never today's.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { booking, page } from './fixtures'
import { downMonth, getTimeArr } from '@/core/date'
import { emit } from '@/platform/events'
import type { AppointmentBoardRow } from '@/types/appointments'

const BOARD = '/pages/inventory/kanban/kanban'
let h: Harness
afterEach(() => h?.unmount())

const today = getTimeArr()
const todayText = `${today.y}-${today.m}-${today.d}`
const tech = (name: string) => ({ face: '', name, mobile: '13600000101' })

function open(answer: Script = page([])): Promise<Harness> {
  return openApp({ url: BOARD, storage: operatorSession(), answers: { 'admin/showAppointmentKanban': answer } })
}

const days = () => h.sent('admin/showAppointmentKanban').map((r) => r.fields.day)
const chips = () => h.findAll('.day-chip')
const chosen = () => h.find('.day-chip-on')
const rowNames = () => h.findAll('.cell-left').map((c) => c.textContent?.replace(/\s+/g, ' ').trim())

describe('the booking board', () => {
  it("opens on today's chip, scrolled into view, and asks for today's first page", async () => {
    h = await open()
    expect(h.find('.month-bar-text')?.textContent).toBe(`${today.y}年${today.m}月`)
    expect(chosen()?.textContent).toContain('今天')
    expect(chosen()?.querySelector('.day-chip-d')?.textContent).toBe(today.d)
    const index = Number(today.d) - 1
    // Worked example: on the 15th the index is 14, so 14 * 116 - 375 = 1249. On the 3rd the result
    // would be negative, so the strip stays at 0.
    expect(h.find('.day-strip')?.dataset.scrollUnits).toBe(String(Math.max(index * 116 - 375, 0)))
    expect(h.last('admin/showAppointmentKanban')).toEqual(expect.objectContaining({ page: 1, limit: 20, day: todayText }))
    expect(h.text()).toContain('暂无数据')
  })

  it('shows a row per technician and one for bookings without one, coloured by status', async () => {
    // The tag shows the text from the record, hence the unusual wording. Status 5 is one the board
    // does not know, so that card has neither tag nor time although its text is filled in.
    const rows: AppointmentBoardRow[] = [
      { technician: tech('林晓雨'), orders: [booking(1, 4, { status_means: '待到店啦' }), booking(2, 5, { status_means: '奇怪' })] },
      { technician: null, orders: [booking(3, 1)] },
    ]
    h = await open(page(rows))
    expect(rowNames()).toEqual(['林晓雨13600000101', '待分配员工'])
    const [arriving, odd] = h.findAll('.cell-card')
    expect(arriving.querySelector('.cell-tag')?.textContent).toBe('待到店啦')
    expect((arriving.querySelector('.cell-time') as HTMLElement).style.color).toBe('#343eef')
    expect(odd.querySelector('.cell-tag')).toBeNull()
    expect(odd.querySelector('.cell-time')).toBeNull()
    expect(h.findAll('.cell-row-line')).toHaveLength(1)
    await h.tap('.cell-card[data-id="3"]')
    expect(h.paths().at(-1)).toBe('pages/inventory/technician/techOrder/techOrderDetail')
    expect(h.find('.yy-detail-heading')?.textContent).toBe('待确认')
  })

  it('keeps the day number into the next month and selects today again on coming back', async () => {
    h = await open()
    // Index 14 is the 15th, and index 9, the 10th, stands in when today is the 15th. Both days
    // exist in every month, so the number can be carried over.
    const pick = today.d === '15' ? 9 : 14
    chips()[pick].click()
    await h.flush()
    await h.tap('.month-bar-next')
    const next = downMonth({ y: today.y, m: today.m })
    expect(h.find('.month-bar-text')?.textContent).toBe(`${next.y}年${next.m}月`)
    expect(chosen()?.querySelector('.day-chip-d')?.textContent).toBe(String(pick + 1).padStart(2, '0'))
    expect(days().at(-1)).toBe(`${next.y}-${next.m}-${String(pick + 1).padStart(2, '0')}`)
    await h.tap('.month-bar-prev')
    // The chosen day is not carried back: in the current month, today wins.
    expect(chosen()?.textContent).toContain('今天')
    expect(days().at(-1)).toBe(todayText)
  })

  it('a tap on the chosen chip fetches nothing', async () => {
    h = await open()
    chosen()?.click()
    await h.flush()
    expect(days()).toHaveLength(1)
  })

  it('ends with the rows of the day chosen last when an earlier answer comes late', async () => {
    h = await open()
    h.hold('admin/showAppointmentKanban')
    // Two chips other than today's, because a tap on the chosen chip sends nothing: the 1st and
    // 2nd, or the 4th and 5th at the start of a month.
    const [a, b] = Number(today.d) > 2 ? [0, 1] : [3, 4]
    chips()[a].click()
    await h.flush()
    chips()[b].click()
    await h.flush()
    expect(h.held.map((x) => x.fields.day)).toHaveLength(2)
    // Answered in reverse order: the later choice first, then the earlier one, whose rows must be
    // dropped.
    await h.held[1].settle(page([{ technician: tech('第二天'), orders: [] }]))
    await h.held[0].settle(page([{ technician: tech('第一天'), orders: [] }]))
    expect(rowNames()).toEqual(['第二天13600000101'])
    expect(h.loadingShown()).toBe(false)
  })

  it('shows only the first 20 rows and asks for no further page', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ technician: tech(`技师${i}`), orders: [] }))
    h = await open(page(rows))
    expect(h.findAll('.cell-row')).toHaveLength(20)
    // Even a full page of 20 does not lead to a request for page 2.
    await h.reachBottom()
    expect(days()).toHaveLength(1)
    expect(h.find('.load-more')?.dataset.status).toBe('loadmore')
    expect(h.find('.load-more')?.textContent).toContain('没有更多啦')
  })

  it('reloads the chosen day on the refresh signal and on pull-down', async () => {
    h = await open()
    emit('ok')
    await h.flush()
    await h.pullDown()
    expect(days()).toEqual([todayText, todayText, todayText])
  })
})
