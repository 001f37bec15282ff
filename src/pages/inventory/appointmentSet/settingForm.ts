/** The booking rules form: its defaults, the weekday and slot-length tables, and what load and save carry. */
import type { AppointmentSetting } from '@/types/appointments'
import { isSet } from '@/core/values'

export const WEEKDAYS = [
  { id: 1, name: '周一' },
  { id: 2, name: '周二' },
  { id: 3, name: '周三' },
  { id: 4, name: '周四' },
  { id: 5, name: '周五' },
  { id: 6, name: '周六' },
  { id: 0, name: '周日' },
]

export const INTERVALS = [
  { minutes: 30, name: '30分钟' },
  { minutes: 60, name: '1小时' },
  { minutes: 90, name: '90分钟' },
  { minutes: 120, name: '2小时' },
]

export function defaultSetting(): AppointmentSetting {
  return {
    appoint_time: ['09:00', '23:00'],
    week: [],
    appointment_num: 0,
    appointment_advance: 0,
    appointment_interval: 0,
    check_member_project: 0,
    rest_notice: '',
  }
}

/** The weekdays held, as a list whatever the back end sent. */
export function weekOf(f: AppointmentSetting): number[] {
  return Array.isArray(f.week) ? f.week.map(Number) : []
}

/** The chosen weekdays' names in the table's order, Monday first. */
export function weekSummary(week: number[]): string {
  return WEEKDAYS.filter((w) => week.includes(w.id))
    .map((w) => w.name)
    .join('，')
}

/** A tap on a weekday chip: adds a day not held to the end, removes one held; a mismatch changes nothing. */
export function tapWeek(week: number[], id: number, adding: boolean): { week: number[]; problem: string | null } {
  const held = week.includes(id)
  if (adding) return held ? { week, problem: '已有这个权限' } : { week: [...week, id], problem: null }
  return held ? { week: week.filter((d) => d !== id), problem: null } : { week, problem: '已没有这个权限' }
}

/**
 * The slot length a loaded record shows: the line of its minutes; a length that is set but on no line is
 * kept as its own minutes; none keeps the line shown before.
 */
export function intervalOnLoad(value: unknown, line: number): { line: number; own: number | string | null } {
  const at = INTERVALS.findIndex((i) => i.minutes === Number(value))
  if (at >= 0) return { line: at, own: null }
  return { line, own: isSet(value) ? (value as number | string) : null }
}

/** What "保存" sends: the form whole, the slot length's minutes and the check as 1 or 0. */
export function settingFields(f: AppointmentSetting, line: number, own: number | string | null, check: boolean): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    appoint_time: f.appoint_time,
    week: f.week,
    appointment_num: f.appointment_num,
    appointment_advance: f.appointment_advance,
    appointment_interval: own ?? INTERVALS[line].minutes,
    check_member_project: check ? 1 : 0,
    rest_notice: f.rest_notice,
  }
  if (f.fictitious_take_count !== undefined) fields.fictitious_take_count = f.fictitious_take_count
  return fields
}
