/*
 * Tests the booking detail and the list of one technician's bookings in the running app with
 * scripted answers. The detail is mostly reached by tapping a card in the booking list, so it
 * shows the record from that list and has a page to go back to; only the tests with a bad info
 * query open its address directly. Confirming and cancelling are followed from the tap through the
 * request, toast and heading to the page stack, with time advanced by hand for the delayed return.
 * The helpers read the shared h, which must be set first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { booking, page } from './fixtures'
import { on } from '@/platform/events'
import { pageUrl } from '@/core/query'
import type { Appointment } from '@/types/appointments'

const DETAIL = '/pages/inventory/technician/techOrder/techOrderDetail'
const TECH = '/pages/inventory/technician/techOrder/techOrder'
let h: Harness
afterEach(() => h?.unmount())

/**
 * Returns the values of all rows with that label, in page order. The phone label occurs twice,
 * first for the member and then for the technician. A row that is absent gives an empty array,
 * while a row without data gives its placeholder.
 */
const value = (label: string) =>
  h
    .findAll('.yy-row')
    .filter((r) => r.querySelector('dt')?.textContent === label)
    .map((r) => r.querySelector('dd')?.textContent?.trim())
const footer = () => h.findAll('.com-fixedfooter button').map((b) => b.textContent?.trim())

/** The detail opened over the list of all bookings, so that going back lands on the list. */
async function openDetail(item: Appointment, answers: Record<string, Script> = {}): Promise<Harness> {
  h = await openApp({
    url: '/pages/inventory/appointmentOrder/appointmentOrder',
    storage: operatorSession(),
    answers: { 'admin/getAppointmentList': page([item]), ...answers },
  })
  ;[...h.findAll('.yy-card button')].find((b) => b.textContent?.trim() === '查看详情')?.click()
  // The click above is a plain DOM call that waits for nothing, so the flush gives the detail page
  // time to appear.
  await h.flush()
  return h
}

describe('the booking detail', () => {
  // Only statuses 1 and 4 can still be acted on; completed and cancelled bookings have no buttons
  // at all.
  it.each([
    [1, '/static/images/order/dxf.png', '待确认', ['取消预约', '确认预约']],
    [4, '/static/images/order/zt.png', '待到店', ['取消预约', '确认到店']],
    [8, '/static/images/order/ywc.png', '已完成', []],
    [-1, '/static/images/order/ygq.png', '已取消', []],
  ])('status %i shows %s, "%s" and its buttons', async (status, picture, heading, btns) => {
    await openDetail(booking(5, status))
    expect(h.find('.yy-detail-pic')?.getAttribute('src')).toBe(picture)
    expect(h.find('.yy-detail-heading')?.textContent).toBe(heading)
    expect(footer()).toEqual(btns)
  })

  it('shows the rows of a completed booking', async () => {
    await openDetail(booking(5, 8, { arrival_time_format: '2026-05-01 10:02:00', operate_name: '演示商家', operate_mobile: '13800000001' }))
    expect(value('预约编号')).toEqual(['5'])
    expect(value('手机号码')).toEqual(['13901000001', '13600000101'])
    expect(value('到店时间')).toEqual(['2026-05-01 10:02:00'])
    // The page separates name and phone with non-breaking spaces; they are turned into plain ones
    // so that the expected text can be typed normally.
    expect(value('操作人员')[0]?.replace(/\u00a0/g, ' ')).toBe('演示商家  13800000001')
    // An empty array means there is no reason row at all, unlike the cancelled booking below,
    // whose row is there and shows "-".
    expect(value('取消原因')).toEqual([])
  })

  it('shows a cancelled booking without technician, order time or reason', async () => {
    await openDetail(
      booking(5, -1, {
        technician: null,
        add_time_format: '',
        reason: '',
        operate_type_means: '商家',
        operate_name: '演示商家',
        operate_mobile: '138',
      }),
    )
    expect(value('预约员工')).toEqual(['待分配'])
    expect(value('手机号码')).toEqual(['13901000001', '待分配'])
    expect(value('下单时间')).toEqual(['-'])
    expect(value('取消原因')).toEqual(['-'])
    // The operator type adds the bracketed prefix; the completed booking above has no type and so
    // starts with the name.
    expect(value('操作人员')).toEqual(['[商家] 演示商家 138'])
  })

  // The three cases are no parameter at all, text that does not parse, and valid JSON that is an
  // array instead of a booking.
  it.each([[''], ['not json'], ['[1,2]']])('opened with info %j says "订单不存在" and offers "返回"', async (info) => {
    h = await openApp({ url: pageUrl(DETAIL, info ? { info } : {}), storage: operatorSession() })
    expect(h.text()).toContain('订单不存在')
    expect(h.find('.yy-detail-return')?.textContent?.trim()).toBe('返回')
    expect(h.find('.com-fixedfooter')).toBeNull()
  })

  it('confirms: shows the new status, signals, and goes back after 500 ms; nothing more is sent meanwhile', async () => {
    await openDetail(booking(5, 1), {
      'admin/sureAppointment': { code: 200, data: '服务端文字' },
      'admin/arrivalAppointment': { code: 200, data: '' },
    })
    const signals: unknown[] = []
    on('ok', (p) => signals.push(p))
    await h.tap('确认预约')
    expect(h.last('admin/sureAppointment')).toEqual(expect.objectContaining({ appointment_id: 5 }))
    expect(h.toasts.at(-1)).toEqual({ title: '确认预约成功', icon: 'success' })
    expect(signals).toHaveLength(1)
    expect(h.find('.yy-detail-heading')?.textContent).toBe('待到店')
    // The heading already shows the next status, but the page is about to leave: neither the
    // arrival request nor the cancel dialog may start in this gap.
    await h.tap('确认到店')
    await h.tap('取消预约')
    expect(h.sent('admin/arrivalAppointment')).toEqual([])
    expect(h.find('.cancel-reason')).toBeNull()
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await h.advance(499)
    expect(h.paths().at(-1)).toBe('pages/inventory/technician/techOrder/techOrderDetail')
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/inventory/appointmentOrder/appointmentOrder'])
    // One list request came from opening the app, the other follows the confirmation.
    expect(h.sent('admin/getAppointmentList')).toHaveLength(2)
  })

  it('a second confirm while the first is out sends nothing', async () => {
    await openDetail(booking(5, 4))
    // The held request leaves the booking on status 4 with its button in place, so the second tap
    // really tries to send again.
    h.hold('admin/arrivalAppointment')
    await h.tap('确认到店')
    await h.tap('确认到店')
    expect(h.sent('admin/arrivalAppointment')).toHaveLength(1)
    await h.held[0].settle({ code: 200, data: '' })
    expect(h.toasts.at(-1)).toEqual({ title: '确认到店成功', icon: 'success' })
    expect(h.find('.yy-detail-heading')?.textContent).toBe('已完成')
    expect(footer()).toEqual([])
  })

  it.each([
    [{ code: 400, msg: '已被取消' }, '已被取消'],
    [{ code: 400, msg: '' }, '确认预约失败'],
  ])('a failed confirm %j says %j and changes nothing', async (answer, message) => {
    await openDetail(booking(5, 1), { 'admin/sureAppointment': answer })
    await h.tap('确认预约')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    expect(h.find('.yy-detail-heading')?.textContent).toBe('待确认')
    // Twice the delay of a successful confirm, so a planned return would have happened by now.
    await h.advance(1000)
    expect(h.paths().at(-1)).toBe('pages/inventory/technician/techOrder/techOrderDetail')
  })

  it('cancels with a reason: the dialog closes, the status is cancelled, back after 500 ms', async () => {
    await openDetail(booking(5, 4), { 'admin/cancelAppointment': { code: 200, data: '' } })
    await h.tap('取消预约')
    // Pressed with no reason typed, this only raises the hint. The dialog stays open, as the
    // typing that follows needs its text field.
    await h.tap('.cancel-yes')
    expect(h.toasts.at(-1)).toEqual({ title: '请输入取消预约的理由', icon: 'none' })
    await h.type('.cancel-reason', '门店停电')
    await h.tap('.cancel-yes')
    expect(h.last('admin/cancelAppointment')).toEqual(expect.objectContaining({ appointment_id: 5, reason: '门店停电' }))
    expect(h.toasts.at(-1)).toEqual({ title: '取消预约成功', icon: 'success' })
    expect(h.find('.yy-detail-heading')?.textContent).toBe('已取消')
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/inventory/appointmentOrder/appointmentOrder'])
  })

  it('a failed cancel keeps the dialog and the reason', async () => {
    await openDetail(booking(5, 1), { 'admin/cancelAppointment': { code: 400, msg: '' } })
    await h.tap('取消预约')
    await h.type('.cancel-reason', '改天')
    await h.tap('.cancel-yes')
    expect(h.toasts.at(-1)).toEqual({ title: '取消预约失败', icon: 'error' })
    // The text field is still there with its content, so the user can try again without retyping.
    expect((h.find('.cancel-reason') as HTMLTextAreaElement).value).toBe('改天')
    expect(h.find('.yy-detail-heading')?.textContent).toBe('待确认')
  })
})

describe("a technician's bookings", () => {
  // Unlike openDetail this does not set h, so each test assigns the result before it calls sent.
  const open = (query: Record<string, string>, answers: Record<string, Script> = {}) =>
    openApp({
      url: pageUrl(TECH, query),
      storage: operatorSession(),
      answers: { 'admin/getTechnicianAppointmentList': page([booking(31, 1), booking(32, 4)]), ...answers },
    })
  // The fields of the list requests, oldest first: index 0 is the opening load and the last entry
  // is the newest.
  const sent = () => h.sent('admin/getTechnicianAppointmentList').map((r) => r.fields)

  it('starts on the tab of the query with the technician of the query', async () => {
    h = await open({ type: '3', uid: '603' })
    // The type in the query is not a status: "3" opens "已取消" and asks for -1. The uid goes out
    // unchanged as a string.
    expect(sent()[0]).toMatchObject({ technician_id: '603', status: -1, appointment_id: '', member: '', page: 1, limit: 20 })
    expect(h.find('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe('已取消')
  })

  it('without a query starts on "待确认" with an empty technician', async () => {
    h = await open({})
    expect(sent()[0]).toMatchObject({ technician_id: '', status: 1 })
  })

  it('changes tab, ignores a tap on the chosen one, and searches by phone or booking number', async () => {
    h = await open({ uid: '603' })
    await h.tap('[role=tab]:nth-child(2)')
    expect(sent().at(-1)).toMatchObject({ status: 4, page: 1 })
    await h.tap('[role=tab]:nth-child(2)')
    // The opening load and one tab change make two; the repeated tap added nothing.
    expect(sent()).toHaveLength(2)
    await h.type('.tech-order-input', '13901000001')
    h.find('.tech-order-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    // The box serves both searches: the 11-digit phone goes out as member, the short number
    // "20240" as appointment_id, and the other key is sent empty. The chosen tab's status 4 stays
    // in force.
    expect(sent().at(-1)).toMatchObject({ member: '13901000001', appointment_id: '', status: 4 })
    await h.type('.tech-order-input', '20240')
    h.find('.tech-order-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(sent().at(-1)).toMatchObject({ member: '', appointment_id: '20240' })
  })

  it('cards carry no technician line and no member label; actions restart the list', async () => {
    h = await open({ uid: '603' }, { 'admin/sureAppointment': { code: 200, data: '' } })
    expect(h.find('.yy-card-tech')).toBeNull()
    expect(h.find('.yy-card-member')?.textContent).not.toContain('预约用户')
    ;[...h.findAll('.yy-card[data-id="31"] button')].find((b) => b.textContent?.trim() === '确认预约')?.click()
    await h.flush()
    expect(h.toasts.at(-1)).toEqual({ title: '确认成功', icon: 'success' })
    // The second request is the restart after the confirmation.
    expect(sent()).toHaveLength(2)
  })
})
