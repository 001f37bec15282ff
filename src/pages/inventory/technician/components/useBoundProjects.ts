/** A technician's bound projects, first page only, with unbinding after a confirmation. */
import { api } from '@/core/http'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useGuard } from '@/composables/useGuard'
import { showToast } from '@/platform/feedback'
import type { TechnicianBindProject } from '@/types/staff'
import { confirmThen } from './confirmThen'

export interface BoundProjects {
  rows: PagedList<TechnicianBindProject>
  /** Unbinds after asking; then `after` runs and "解绑成功" shows. */
  jiebang: (row: TechnicianBindProject, after: () => void) => Promise<void>
}

/**
 * Nothing loads here: the caller starts `rows`, and the id is read anew at each fetch, so it must
 * be known by then.
 */
export function useBoundProjects(technicianId: () => string): BoundProjects {
  const rows = usePagedList<TechnicianBindProject>({
    limit: 20,
    fetch: (page, limit) => api('admin/getTechnicianBindProjectList', { technician_id: technicianId(), page, limit }),
  })
  const guard = useGuard()
  // The promise completes without a value after a cancel or a failed request too, so only `after`
  // tells the caller that the unbinding went through.
  const jiebang = (row: TechnicianBindProject, after: () => void) =>
    guard
      .run(async () => {
        const r = await confirmThen('确认解绑这个项目吗？', () => api('admin/delTechnicianProject', { bind_id: row.bind_id }), '解绑失败')
        // An empty answer still comes wrapped in a record, so null means only cancelled or failed,
        // the failure already shown.
        if (!r) return
        // `rows` still holds the unbound row at this point.
        after()
        showToast({ title: '解绑成功', icon: 'success' })
      })
      .then(() => undefined)
  return { rows, jiebang }
}
