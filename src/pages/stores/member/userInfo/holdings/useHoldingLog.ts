/**
 * A member's log of uses and of what was bought, one tab each: page size 10, page 1 replaces the rows,
 * later pages append. A tab change while a page is out is ignored.
 */
import { ref } from 'vue'
import { api } from '@/core/http'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'
import { usePagedList } from '@/composables/usePagedList'

/** The `type` of each tab: uses, then issues or purchases. */
export const LOG_TYPES = ['1', '2']

export function useHoldingLog<T>(request: string) {
  const uid = ref('')
  const tabIndex = ref(0)
  const paged = usePagedList<T>({
    kind: 'replace',
    limit: 10,
    fetch: (page, limit) => api(request, { page, limit, member_id: uid.value, type: LOG_TYPES[tabIndex.value] }),
  })

  function changeAct(index: number): void {
    if (paged.loading.value) return
    tabIndex.value = index
    void paged.reset()
  }

  onLoad((query) => {
    uid.value = query.uid ?? ''
    void paged.load()
  })
  onReachBottom(() => void paged.load())
  onPullDownRefresh(() => {
    paged.list.value = []
    void paged.refresh()
  })

  return { uid, tabIndex, list: paged.list, loading: paged.loading, changeAct }
}
