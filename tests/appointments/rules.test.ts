/*
 * Checks the pure rules behind the booking pages: the days of a month, the opening of the time
 * sheet, the checks on a new booking, the technician's search and the opening rules. No app is
 * mounted and nothing is requested. Functions that depend on the present moment take it as an
 * argument, so the tables hold on any day.
 */
import { describe, expect, it } from 'vitest'
import { monthDays, selectedIn, dayText } from '@/pages/inventory/components/monthDays'
import { openingTexts } from '@/pages/inventory/components/timeWheels'
import { bookingFields, bookingProblem, type BookingForm } from '@/pages/inventory/appointmentOrder/addAppointment/bookingChecks'
import { techSearchFields } from '@/pages/inventory/technician/techOrder/techSearch'
import { intervalOnLoad, settingFields, tapWeek, weekSummary, defaultSetting } from '@/pages/inventory/appointmentSet/settingForm'

describe('the board month', () => {
  // Covers the leap year rule in full: 2024 has 29 days in February and 2023 has 28, while of the
  // century years only 2000, divisible by 400, has 29 and 2100 has not.
  it.each([
    ['2024', '02', 29],
    ['2023', '02', 28],
    ['2000', '02', 29],
    ['2100', '02', 28],
    ['2025', '04', 30],
    ['2025', '06', 30],
    ['2025', '09', 30],
    ['2025', '11', 30],
    ['2025', '01', 31],
    ['2025', '12', 31],
  ])('%s-%s has %i days, each with two-digit texts and its weekday', (y, m, length) => {
    // Today is set in January 2030, outside every month of the table, so no day may be marked.
    const days = monthDays(y, m, new Date(2030, 0, 1))
    expect(days).toHaveLength(length)
    expect(days[0]).toMatchObject({ y, m, d: '01', today: 0 })
    expect(days.at(-1)?.d).toBe(String(length))
  })

  it('marks today and names weekdays', () => {
    // Months count from 0 in Date, so 2 is March. The time of 15:00 shows that the hour does not
    // keep a day from being today.
    const days = monthDays('2026', '03', new Date(2026, 2, 9, 15))
    expect(days.filter((d) => d.today === 1).map((d) => d.d)).toEqual(['09'])
    // Positions count from 0: place 8 is the 9th, a Monday.
    expect(days[8].wd).toBe('一')
    expect(dayText(days[8])).toBe('2026-03-09')
  })

  // The two numbers are the place before and the place expected, both from 0. Place 30, the 31st,
  // becomes 29 in April; place 29 becomes 27 in February 2027, which has 28 days. Today wins over
  // the old place only when the month contains it.
  it.each([
    ['today in the month wins', monthDays('2026', '03', new Date(2026, 2, 9)), 20, 8],
    ['another month keeps the position', monthDays('2026', '04', new Date(2026, 2, 9)), 14, 14],
    ['the 31st kept into a 30-day month becomes the 30th', monthDays('2026', '04', new Date(2026, 2, 9)), 30, 29],
    ['the 30th kept into February becomes its last day', monthDays('2027', '02', new Date(2026, 2, 9)), 29, 27],
  ])('%s', (_, days, before, expected) => {
    expect(selectedIn(days, before)).toBe(expected)
  })
})

describe('the time sheet opening', () => {
  const at = new Date(2026, 0, 1, 7, 45)
  // A value lacking its hour or its minute opens on the hour of at, 07, with minute 00. When both
  // are there, each is judged alone: 10:15 keeps its hour and drops to minute 00, and 25:30 keeps
  // its minute and drops to hour 00.
  it.each([
    ['', ['07', '00']],
    ['10:30', ['10', '30']],
    ['10:15', ['10', '00']],
    ['25:30', ['00', '30']],
    ['12:', ['07', '00']],
    [':30', ['07', '00']],
  ])('a value of %j opens on %j', (value, wheels) => {
    expect(openingTexts(value, at)).toEqual(wheels)
  })
})

describe('the new booking checks', () => {
  // Passes every check though its technician is empty, since a technician is optional. Each case
  // below replaces some of its fields.
  const full: BookingForm = {
    member: { member_id: 1001 },
    technician: {},
    project: { project_id: 11 },
    day: '2026-05-01',
    appoint_time: ['10:00', '11:00'],
  }
  // Only the first problem is reported, in the order member, project, day, times; the cases with
  // several gaps pin that order. Two empty times count as none chosen, one empty time has a
  // message of its own, and an equal start and end is refused.
  it.each<[string, Partial<BookingForm>, string]>([
    ['no member', { member: {} }, '请选择用户'],
    ['no member and nothing else', { member: {}, project: {}, day: '', appoint_time: [] }, '请选择用户'],
    ['no project', { project: {} }, '请选择项目'],
    ['no project and no day', { project: {}, day: '' }, '请选择项目'],
    ['no day', { day: '' }, '请选择预约日期'],
    ['no day and no times', { day: '', appoint_time: [] }, '请选择预约日期'],
    ['no times', { appoint_time: [] }, '请选择时间段'],
    ['two empty times', { appoint_time: ['', ''] }, '请选择时间段'],
    ['only the start', { appoint_time: ['10:00', ''] }, '开始时间段和结束时间段不能为空'],
    ['only the end', { appoint_time: ['', '11:00'] }, '开始时间段和结束时间段不能为空'],
    ['an end before the start', { appoint_time: ['11:00', '10:30'] }, '结束时间段必须晚于开始时间段'],
    ['an end equal to the start', { appoint_time: ['11:00', '11:00'] }, '结束时间段必须晚于开始时间段'],
  ])('%s: %s', (_, change, message) => {
    expect(bookingProblem({ ...full, ...change })).toBe(message)
  })

  it('passes a full form and sends technician 0 when none is chosen', () => {
    expect(bookingProblem(full)).toBeNull()
    expect(bookingFields(full)).toEqual({
      member_id: 1001,
      project_id: 11,
      technician_id: 0,
      day: '2026-05-01',
      appoint_time: ['10:00', '11:00'],
    })
    expect(bookingFields({ ...full, technician: { technician_id: 603 } }).technician_id).toBe(603)
  })
})

describe("a technician's booking search", () => {
  // Only 11 digits starting with 1 are sent as a phone. Ten or twelve digits, a leading 2 or a
  // name all go out as the booking id, and the other field is always sent empty.
  it.each([
    ['13912345678', { appointment_id: '', member: '13912345678' }],
    ['12345', { appointment_id: '12345', member: '' }],
    ['', { appointment_id: '', member: '' }],
    ['1391234567', { appointment_id: '1391234567', member: '' }],
    ['139123456789', { appointment_id: '139123456789', member: '' }],
    ['23912345678', { appointment_id: '23912345678', member: '' }],
    ['王芳', { appointment_id: '王芳', member: '' }],
  ])('%j is sent as %j', (text, fields) => {
    expect(techSearchFields(text)).toEqual(fields)
  })
})

describe('the booking rules', () => {
  it('taps weekdays in order: adds at the end, removes where it stands, refuses a mismatch', () => {
    let week: number[] = []
    for (const id of [0, 2, 5]) week = tapWeek(week, id, true).week
    expect(week).toEqual([0, 2, 5])
    // The list keeps the order of tapping, but the summary follows the week from Monday, so 0,
    // tapped first, is named last as 周日.
    expect(weekSummary(week)).toBe('周二，周五，周日')
    expect(tapWeek(week, 2, false).week).toEqual([0, 5])
    // The list still holds 2 although the line above removed it: tapWeek returns a new list and
    // leaves the given one alone. A refused tap gives the list back as it was, with the problem.
    expect(tapWeek(week, 2, true)).toEqual({ week, problem: '已有这个权限' })
    expect(tapWeek(week, 3, false)).toEqual({ week, problem: '已没有这个权限' })
  })

  it.each([
    [60, 0, { line: 1, own: null }],
    [120, 2, { line: 3, own: null }],
    ['90', 0, { line: 2, own: null }],
    [45, 2, { line: 2, own: 45 }],
    [0, 3, { line: 3, own: null }],
    ['', 1, { line: 1, own: null }],
    [undefined, 0, { line: 0, own: null }],
  ])('a loaded length %j with line %i shown gives %j', (value, line, expected) => {
    expect(intervalOnLoad(value, line)).toEqual(expected)
  })

  it('saves the defaults as the empty form holds them, with 30 minutes and no count kept', () => {
    expect(settingFields(defaultSetting(), 0, null, false)).toEqual({
      appoint_time: ['09:00', '23:00'],
      week: [],
      appointment_num: 0,
      appointment_advance: 0,
      appointment_interval: 30,
      check_member_project: 0,
      rest_notice: '',
    })
  })
})
