/**
 * One member's paged list (what they hold, or its log), from the query's `uid`: paged by 12, more at the bottom, page 1 again
 * on the pull-down.
 */
import { ref, type Ref } from 'vue'
import { api } from '@/core/http'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'
import { usePagedList } from '@/composables/usePagedList'

export interface MemberListOptions<U extends string | number> {
  request: string
  /** The member sent while the query names none. */
  none: U
}

export function useMemberList<T, U extends string | number>(o: MemberListOptions<U>) {
  const uid = ref(o.none) as Ref<string | U>
  const paged = usePagedList<T>({
    limit: 12,
    fetch: (page, limit) => api(o.request, { member_id: uid.value, page, limit }),
  })

  onLoad((query) => {
    uid.value = query.uid ?? o.none
    void paged.load()
  })
  onReachBottom(() => void paged.load())
  onPullDownRefresh(() => void paged.refresh())

  return { ...paged, uid }
}
