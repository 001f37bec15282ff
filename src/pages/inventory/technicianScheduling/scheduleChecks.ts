/** The schedule entry's checks, in order: the first that fails gives its message and nothing is sent. */
import type { StaffProject } from '@/types/staff'
import { spanProblem } from '../components/timeWheels'

export interface ScheduleForm {
  project: Partial<StaffProject>
  /** [start, end], each "HH:MM"; a side not chosen yet is empty. */
  scheduling_time: string[]
  /** 0 at first, a text once typed. */
  appointment_num: number | string
}

export function scheduleProblem(f: ScheduleForm): string | null {
  const [start = '', end = ''] = f.scheduling_time
  const id = f.project.project_id
  if (id === undefined || id === null || id === '') return '请选择项目'
  const span = spanProblem(start, end)
  if (span) return span
  const count = String(f.appointment_num).trim()
  if (!/^\d+$/.test(count) || Number(count) < 1) return '请填写同时段预约人数'
  return null
}
