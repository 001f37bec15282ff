/** Bookings and answers the appointment page tests start from. */
import type { Appointment } from '@/types/appointments'

export function booking(id: number, status: number, extra: Partial<Appointment> = {}): Appointment {
  const means: Record<number, string> = { 1: '待确认', 4: '待到店', 8: '已完成', [-1]: '已取消' }
  return {
    appointment_id: id,
    status,
    status_means: means[status] ?? '未知',
    project_name: '面部护理',
    project_cover_img: '/uploads/p.png',
    day: '2026-05-01',
    start_time: '10:00',
    end_time: '11:00',
    add_time_format: '2026-04-30 09:00:00',
    member: { face: '', nick_name: '张伟1', mobile: '13901000001' },
    technician: { face: '/uploads/t.png', name: '林晓雨', mobile: '13600000101' },
    ...extra,
  }
}

export const page = (list: unknown[], more: Record<string, unknown> = {}) => ({ code: 200, data: { list, ...more } })

/** Twenty rows: a full page, so the list asks for the next. */
export const fullPage = (from: number, status = 1) => Array.from({ length: 20 }, (_, i) => booking(from + i, status))
