/** A member's log asked by name and phone: the member from the query, paging A, page size 12. */
import type { Ref } from 'vue'
import { api } from '@/core/http'
import { onPullDownRefresh, onReachBottom } from '@/platform/page'
import { stopPullDownRefresh } from '@/platform/router'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useQueryRecord } from '@/composables/useQueryRecord'
import type { Member } from '@/types/member'

export const LOG_PAGE_SIZE = 12

/**
 * The log is asked by the member's name and phone from the query. A member that cannot be read asks for
 * nothing (empty criteria would list every member's entries) and the page says so.
 */
export function useMemberLog<T>(request: string): { userInfo: Ref<Member>; unreadable: Ref<boolean>; paged: PagedList<T> } {
  const paged = usePagedList<T>({
    limit: LOG_PAGE_SIZE,
    fetch: (page, limit) => api(request, { nick_name: userInfo.value.nick_name ?? '', mobile: userInfo.value.mobile ?? '', page, limit }),
  })
  const { record: userInfo, unreadable } = useQueryRecord<Member>(
    () => ({}) as Member,
    'info',
    () => {
      if (!unreadable.value) void paged.load()
    },
  )
  onReachBottom(() => {
    if (!unreadable.value) void paged.load()
  })
  onPullDownRefresh(() => {
    if (unreadable.value) stopPullDownRefresh()
    else void paged.refresh()
  })
  return { userInfo, unreadable, paged }
}
