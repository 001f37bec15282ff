/** The new booking's checks, in order: the first that fails gives its message and nothing is sent. */
import type { MemberPick, ProjectPick, TechnicianPick } from '@/types/appointments'

export interface BookingForm {
  member: Partial<MemberPick>
  technician: Partial<TechnicianPick>
  project: Partial<ProjectPick>
  day: string
  appoint_time: string[]
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Minutes of the day of an "HH:MM" text. */
function minutes(t: string): number {
  const [h, m] = t.split(':').map(Number)
  return h * 60 + m
}

export function bookingProblem(f: BookingForm): string | null {
  const [start = '', end = ''] = f.appoint_time
  if (!filled(f.member.member_id)) return '请选择用户'
  if (!filled(f.project.project_id)) return '请选择项目'
  if (!f.day) return '请选择预约日期'
  if (!start && !end) return '请选择时间段'
  if (!start || !end) return '开始时间段和结束时间段不能为空'
  if (minutes(end) <= minutes(start)) return '结束时间段必须晚于开始时间段'
  return null
}

export function bookingFields(f: BookingForm): Record<string, unknown> {
  return {
    member_id: f.member.member_id,
    project_id: f.project.project_id,
    technician_id: filled(f.technician.technician_id) ? f.technician.technician_id : 0,
    day: f.day,
    appoint_time: [f.appoint_time[0], f.appoint_time[1]],
  }
}
