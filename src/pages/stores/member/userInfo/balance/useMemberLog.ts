/** A member's log asked by name and phone: the member from the query, paging A, page size 12. */
import { ref, type Ref } from 'vue'
import { api } from '@/core/http'
import { decodeRecord } from '@/core/query'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { Member } from '@/types/member'

export const LOG_PAGE_SIZE = 12

export function useMemberLog<T>(request: string): { userInfo: Ref<Member>; paged: PagedList<T> } {
  const userInfo = ref({} as Member) as Ref<Member>
  const paged = usePagedList<T>({
    limit: LOG_PAGE_SIZE,
    fetch: (page, limit) => api(request, { nick_name: userInfo.value.nick_name ?? '', mobile: userInfo.value.mobile ?? '', page, limit }),
  })
  onLoad((query) => {
    userInfo.value = decodeRecord<Member>(query.info, {} as Member)
    void paged.load()
  })
  onReachBottom(() => void paged.load())
  onPullDownRefresh(() => void paged.refresh())
  return { userInfo, paged }
}
