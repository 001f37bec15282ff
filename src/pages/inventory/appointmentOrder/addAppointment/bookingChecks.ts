/** The new booking's checks, in order: the first that fails gives its message and nothing is sent. */
import type { MemberPick, ProjectPick, TechnicianPick } from '@/types/appointments'
import { spanProblem } from '../../components/timeWheels'
import { isEmpty } from '@/core/values'

export interface BookingForm {
  member: Partial<MemberPick>
  technician: Partial<TechnicianPick>
  project: Partial<ProjectPick>
  day: string
  appoint_time: string[]
}

/**
 * The technician is not checked, as a booking may go without one. Missing times become empty texts
 * for `spanProblem`: 10:00 to 10:30 passes (600 < 630 minutes), 10:00 to 10:00 is refused.
 */
export function bookingProblem(f: BookingForm): string | null {
  const [start = '', end = ''] = f.appoint_time
  if (isEmpty(f.member.member_id)) return '请选择用户'
  if (isEmpty(f.project.project_id)) return '请选择项目'
  if (!f.day) return '请选择预约日期'
  return spanProblem(start, end)
}

/**
 * Expects a form that `bookingProblem` passed, as nothing is checked here. An unchosen technician
 * is sent as 0.
 */
export function bookingFields(f: BookingForm): Record<string, unknown> {
  return {
    member_id: f.member.member_id,
    project_id: f.project.project_id,
    technician_id: isEmpty(f.technician.technician_id) ? 0 : f.technician.technician_id,
    day: f.day,
    appoint_time: [f.appoint_time[0], f.appoint_time[1]],
  }
}
