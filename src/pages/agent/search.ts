/** The agent's search boxes: a phone number goes under the phone key, any other text under the name key. */
import { ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { phoneSearch } from '@/core/phone'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'

export interface SearchedListOptions {
  request: string
  limit: number
  /** The key a text that is not a phone number is sent under. */
  nameKey: string
  /** Sent with every page ahead of the search. */
  fields?: Fields
}

/**
 * A paged list searched from a box: the search the list was reset with is kept, and every later page asks
 * for it too; the page's load, bottom and pull-down gestures drive it.
 */
export function useSearchedList<T>(o: SearchedListOptions) {
  const keyword = ref('')
  let searched = ''
  const paged = usePagedList<T>({
    limit: o.limit,
    fetch: (page, limit) => api(o.request, { ...o.fields, ...phoneSearch(searched.trim(), 'mobile', o.nameKey), page, limit }),
  })

  /** Takes the text in the box as the search and fetches page 1 again. */
  function search(): void {
    searched = keyword.value
    void paged.reset()
  }

  onLoad(() => void paged.load())
  onReachBottom(() => void paged.load())
  onPullDownRefresh(() => {
    searched = keyword.value
    void paged.refresh()
  })

  return { keyword, list: paged.list, status: paged.status, search }
}
