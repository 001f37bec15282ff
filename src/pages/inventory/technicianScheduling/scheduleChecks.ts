/** The schedule entry's checks, in order: the first that fails gives its message and nothing is sent. */
import type { StaffProject } from '@/types/staff'

export interface ScheduleForm {
  project: Partial<StaffProject>
  /** [start, end], each "HH:MM"; a side not chosen yet is empty. */
  scheduling_time: string[]
  /** 0 at first, a text once typed. */
  appointment_num: number | string
}

const minutes = (t: string) => {
  const [h, m] = t.split(':').map(Number)
  return h * 60 + m
}

export function scheduleProblem(f: ScheduleForm): string | null {
  const [start = '', end = ''] = f.scheduling_time
  const id = f.project.project_id
  if (id === undefined || id === null || id === '') return '请选择项目'
  if (!start && !end) return '请选择时间段'
  if (!start || !end) return '开始时间段和结束时间段不能为空'
  if (minutes(end) <= minutes(start)) return '结束时间段必须晚于开始时间段'
  const count = String(f.appointment_num).trim()
  if (!/^\d+$/.test(count) || Number(count) < 1) return '请填写同时段预约人数'
  return null
}
