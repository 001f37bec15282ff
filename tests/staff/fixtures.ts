/** Records and answers the staff page tests start from. */
import type { ScheduleBoardRow, Technician } from '@/types/staff'

/**
 * Extra keys are spread into data after the rows, so totals such as total_commission sit beside
 * list, and a list key among them would replace the rows.
 */
export const page = (list: unknown[], more: Record<string, unknown> = {}) => ({ code: 200, data: { list, ...more } })
export const okAnswer = (data?: unknown) => ({ code: 200, data })
export const refusal = (msg: string) => ({ code: 400, msg })

export function tech(id: number, extra: Partial<Technician> = {}): Technician {
  return {
    technician_id: id,
    name: `技师${id}`,
    face: '/uploads/t.png',
    mobile: '13600000101',
    status: 1,
    working_collar: 3,
    job_number: `JS${id}`,
    tags: ['推拿', '艾灸'],
    projects_count: 2,
    engaged_num: 5,
    ...extra,
  }
}

/**
 * Entry ids are the technician's id times 100 plus the index: boardRow(7, ...) numbers its entries
 * 700, 701 and so on, so rows don't share ids below 100 entries.
 */
export function boardRow(id: number, entries: [start: string, end: string, project: string][] = []): ScheduleBoardRow {
  return {
    technician_id: id,
    face: '',
    name: `技师${id}`,
    mobile: '13600000101',
    schedulings: entries.map(([start_time, end_time, abbreviation], i) => ({
      scheduling_id: id * 100 + i,
      start_time,
      end_time,
      project: { abbreviation },
    })),
  }
}
