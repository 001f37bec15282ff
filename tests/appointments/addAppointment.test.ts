/*
 * Drives the new booking form inside the running app with scripted answers, and the time sheet on
 * its own in a bare mount. For the form, the app starts on the booking list, a member search
 * brings up the rest of the fields, and picker results arrive as events or component emits. The
 * outcome is read from the requests sent, the toasts and the page stack. The form helpers share h,
 * so the form must be opened before they run. The time sheet tests need no app, only a fixed
 * clock, because an empty value opens on the current hour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { page } from './fixtures'
import timeSelectOneTime from '@/pages/inventory/components/timeSelectOneTime.vue'
import { emit, on } from '@/platform/events'

const member = { member_id: 1001, face: '', nick_name: '张伟1', mobile: '13901000001' }
const tech = { technician_id: 603, face: '/uploads/t.png', name: '陈可欣', mobile: '13600000103' }
const project = { project_id: 41, cover_img: '/uploads/p.png', abbreviation: '面部护理', market_price: 198 }

let h: Harness
// The hook covers the whole file, so it also runs after the time sheet tests; "?." handles a run
// in which no form was opened.
afterEach(() => h?.unmount())

/** The form opened from the list of all bookings, so that going back lands there. */
async function openForm(answers: Record<string, Script> = {}): Promise<Harness> {
  // The given answers are spread last, so a test can replace a default for the same path, as the
  // refused bookings do with the save.
  h = await openApp({
    url: '/pages/inventory/appointmentOrder/appointmentOrder',
    storage: operatorSession(),
    answers: {
      'admin/getAppointmentList': page([]),
      'admin/getMemberWithMobileFromFakeOrder': { code: 200, data: { member } },
      'admin/saveAppointment': { code: 200, data: { appointment_id: 9 } },
      ...answers,
    },
  })
  await h.tap('新增预约')
  return h
}

async function findMember(mobile = '13901000001'): Promise<void> {
  await h.type('.add-yy-input', mobile)
  await h.tap('搜索')
}

/** Sets the day and times as the sheets would hand them back. */
async function pickTimes(day: string, start: string, end: string): Promise<void> {
  const w = h.wrapper
  // The search covers the whole mounted app, so fields are taken from the end: the last day field,
  // then the last two time sheets as start and end. An empty argument leaves its field untouched,
  // which is how the table of refused inputs leaves out a day or a time.
  const dayField = w.findAllComponents({ name: 'timeDay' }).at(-1)
  if (day) dayField?.vm.$emit('input', day)
  const sheets = w.findAllComponents(timeSelectOneTime)
  if (start) sheets.at(-2)?.vm.$emit('input', start)
  if (end) sheets.at(-1)?.vm.$emit('input', end)
  await h.flush()
}

describe('the new booking form', () => {
  it('shows only the search and the hint until a member is found', async () => {
    await openForm()
    expect(h.text()).toContain('输入用户手机号选择用户')
    expect(h.text()).not.toContain('确定新增')
    await findMember()
    expect(h.last('admin/getMemberWithMobileFromFakeOrder')).toMatchObject({ mobile: '13901000001' })
    expect(h.loadings).toContain('加载中')
    expect(h.find('.add-yy-member')?.textContent).toContain('张伟1')
    expect(h.find('.add-yy-tech')?.textContent).toContain('到店安排')
    expect(h.text()).toContain('确定新增')
  })

  it('a failed look-up adds nothing and keeps the member found before', async () => {
    await openForm()
    await findMember()
    // Replacing the answer here lets the same path succeed on the first search and fail on the
    // second.
    h.answer('admin/getMemberWithMobileFromFakeOrder', { code: 400, msg: '该手机号不是会员' })
    await findMember('13999999999')
    // Comparing the full list also proves that the successful first search raised no toast.
    expect(h.toasts.map((t) => t.title)).toEqual(['该手机号不是会员'])
    expect(h.find('.add-yy-member')?.textContent).toContain('张伟1')
    expect(h.loadingShown()).toBe(false)
  })

  it('shows what the pickers hand back, and "重新选择" keeps them', async () => {
    await openForm()
    await findMember()
    // The two signals carry a whole record each, and the form takes its name, price and ids from
    // them. The flush lets the page redraw before it is read.
    emit('technician', tech)
    emit('xianmu', project)
    await h.flush()
    expect(h.find('.add-yy-tech')?.textContent).toContain('陈可欣')
    expect(h.find('.add-yy-project')?.textContent).toContain('￥198')
    await h.tap('.add-yy-link')
    expect(h.text()).toContain('输入用户手机号选择用户')
    expect((h.find('.add-yy-input') as HTMLInputElement).value).toBe('')
    await findMember()
    expect(h.find('.add-yy-tech')?.textContent).toContain('陈可欣')
    expect(h.find('.add-yy-project')?.textContent).toContain('面部护理')
  })

  // The rows go one check further each time: no day, no times, only a start, then an end before
  // its start (11:00 to 10:00). The project is always given, so its own message cannot get in the
  // way.
  it.each([
    ['', '', '', '请选择预约日期'],
    ['2026-05-01', '', '', '请选择时间段'],
    ['2026-05-01', '10:00', '', '开始时间段和结束时间段不能为空'],
    ['2026-05-01', '11:00', '10:00', '结束时间段必须晚于开始时间段'],
  ])('day %j from %j to %j says %j and sends nothing', async (day, start, end, message) => {
    await openForm()
    await findMember()
    emit('xianmu', project)
    await pickTimes(day, start, end)
    await h.tap('确定新增')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(h.sent('admin/saveAppointment')).toEqual([])
  })

  it('without a project says "请选择项目"', async () => {
    await openForm()
    await findMember()
    await pickTimes('2026-05-01', '10:00', '11:00')
    await h.tap('确定新增')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择项目', icon: 'none' })
  })

  it('books once, signals, and goes back after 1 000 ms; taps meanwhile send nothing', async () => {
    await openForm()
    const signals: unknown[] = []
    on('ok', (p) => signals.push(p))
    await findMember()
    emit('xianmu', project)
    await pickTimes('2026-05-01', '10:00', '11:00')
    // Holding the save keeps it unanswered, so the second tap falls while the first request is
    // still out.
    h.hold('admin/saveAppointment')
    await h.tap('确定新增')
    await h.tap('确定新增')
    expect(h.sent('admin/saveAppointment')).toHaveLength(1)
    // No technician was picked in this test, so the id goes out as 0; the refused booking below
    // picks one and sends 603.
    expect(h.last('admin/saveAppointment')).toMatchObject({
      member_id: 1001,
      project_id: 41,
      technician_id: 0,
      day: '2026-05-01',
      appoint_time: ['10:00', '11:00'],
    })
    // The search is blocked during the save as well: the count stays at the one look-up made
    // earlier.
    await h.tap('搜索')
    expect(h.sent('admin/getMemberWithMobileFromFakeOrder')).toHaveLength(1)
    // The text in the server's data is not shown; the toast has the form's own wording.
    await h.held[0].settle({ code: 200, data: '服务端文字' })
    expect(h.toasts.at(-1)).toEqual({ title: '添加预约成功', icon: 'success' })
    expect(signals).toHaveLength(1)
    // The 1 000 ms are split in two, so the tap at 500 ms hits a form that is still open but
    // already booked.
    await h.advance(500)
    await h.tap('确定新增')
    expect(h.sent('admin/saveAppointment')).toHaveLength(1)
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/inventory/appointmentOrder/appointmentOrder'])
    expect(h.sent('admin/getAppointmentList')).toHaveLength(2)
  })

  it.each([
    [{ code: 400, msg: '该时段已约满' }, '该时段已约满'],
    [{ code: 400, msg: '' }, '添加预约失败'],
  ])('a refused booking %j says %j, keeps the form and may be sent again', async (answer, message) => {
    await openForm({ 'admin/saveAppointment': answer })
    await findMember()
    emit('technician', tech)
    emit('xianmu', project)
    await pickTimes('2026-05-01', '10:00', '11:00')
    await h.tap('确定新增')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    expect(h.last('admin/saveAppointment')?.technician_id).toBe(603)
    // This is as long as a successful booking waits before going back, so staying on the form
    // shows that no return was planned.
    await h.advance(1000)
    expect(h.paths().at(-1)).toBe('pages/inventory/appointmentOrder/addAppointment/addAppointment')
    await h.tap('确定新增')
    expect(h.sent('admin/saveAppointment')).toHaveLength(2)
  })
})

describe('the time sheet', () => {
  // The month counts from 0, so 4 is May and the clock stands at 14:20. Faking the timers also
  // lets the tests step through the closing of the sheet.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 4, 1, 14, 20))
  })
  afterEach(() => vi.useRealTimers())

  const openSheet = async (w: VueWrapper) => w.find('.time-field').trigger('click')
  const wheels = (w: VueWrapper) => w.findComponent(Picker).props('modelValue')
  // Plays a wheel move by emitting what the picker would. The tests vary only the selected texts;
  // the other keys just complete the event.
  const turn = async (w: VueWrapper, texts: string[]) => {
    w.findComponent(Picker).vm.$emit('change', { selectedValues: texts, selectedOptions: [], selectedIndexes: [], columnIndex: 0 })
    await w.vm.$nextTick()
  }
  const confirm = (w: VueWrapper) => w.find('.time-sheet-btn').trigger('click')

  it('opens an empty value on the current hour and "00", and a confirm before any move hands that time back', async () => {
    const w = mount(timeSelectOneTime, { props: { title: '开始时间', isMain: false } })
    expect(w.find('.time-field').text()).toBe('开始时间')
    await openSheet(w)
    // At 14:20 the hour is taken over but the minutes are not: the minute wheel has only "00" and
    // "30", and it starts on "00".
    expect(wheels(w)).toEqual(['14', '00'])
    expect(w.findComponent(Picker).props('columns')[0]).toHaveLength(24)
    expect(
      w
        .findComponent(Picker)
        .props('columns')[1]
        .map((o: { text: string }) => o.text),
    ).toEqual(['00', '30'])
    await confirm(w)
    expect(w.emitted('input')).toEqual([['14:00']])
  })

  it('a value on the wheels, confirmed unmoved, is handed back as it is', async () => {
    const w = mount(timeSelectOneTime, { props: { value: '09:30' } })
    await openSheet(w)
    await confirm(w)
    expect(w.emitted('input')).toEqual([['09:30']])
  })

  it('opens a value off the minute wheel on "00", hands back a move and closes within 400 ms', async () => {
    const w = mount(timeSelectOneTime, { props: { value: '09:15' } })
    await openSheet(w)
    // 15 is not on the minute wheel, so 09:15 keeps its hour and shows "00"; the move to "30" then
    // gives 09:30.
    expect(wheels(w)).toEqual(['09', '00'])
    await turn(w, ['09', '30'])
    await confirm(w)
    expect(w.emitted('input')).toEqual([['09:30']])
    vi.advanceTimersByTime(400)
    await w.vm.$nextTick()
    expect(w.findComponent(Picker).exists()).toBe(false)
  })

  it('reopened after an unconfirmed move shows the value again and hands back what it shows', async () => {
    const w = mount(timeSelectOneTime, { props: { value: '10:00' } })
    await openSheet(w)
    await turn(w, ['18', '30'])
    await w.find('.time-sheet-close').trigger('click')
    // Lets the sheet finish closing before it is opened again. The unconfirmed 18:30 must be gone,
    // so the wheels return to 10:00.
    vi.advanceTimersByTime(400)
    await openSheet(w)
    expect(wheels(w)).toEqual(['10', '00'])
    await confirm(w)
    expect(w.emitted('input')).toEqual([['10:00']])
  })
})
