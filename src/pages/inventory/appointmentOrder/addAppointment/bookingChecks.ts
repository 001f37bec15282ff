/** The new booking's checks, in order: the first that fails gives its message and nothing is sent. */
import type { MemberPick, ProjectPick, TechnicianPick } from '@/types/appointments'
import { spanProblem } from '../../components/timeWheels'

export interface BookingForm {
  member: Partial<MemberPick>
  technician: Partial<TechnicianPick>
  project: Partial<ProjectPick>
  day: string
  appoint_time: string[]
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export function bookingProblem(f: BookingForm): string | null {
  const [start = '', end = ''] = f.appoint_time
  if (!filled(f.member.member_id)) return '请选择用户'
  if (!filled(f.project.project_id)) return '请选择项目'
  if (!f.day) return '请选择预约日期'
  return spanProblem(start, end)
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
