/**
 * A picker page's logic: the search text sent as `name` with any further fields, the rows paged by 20 from
 * load and at the bottom, and the choice handed back by the global event before going back one page.
 */
import { ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { usePagedList } from '@/composables/usePagedList'
import { emit } from '@/platform/events'
import { onLoad, onReachBottom } from '@/platform/page'
import type { Query } from '@/platform/router'
import { navigateBack } from '@/platform/router'

export interface PickPageOptions {
  path: string
  event: string
  /** Fields sent with every page besides the search text. */
  fields?: () => Fields
  /** Reads the page's query before the first page is asked for. */
  onQuery?: (query: Query) => void
}

export function usePickPage<T>(options: PickPageOptions) {
  const searchText = ref('')
  const rows = usePagedList<T>({
    limit: 20,
    fetch: (page, limit) => api(options.path, { name: searchText.value, page, limit, ...options.fields?.() }),
  })

  function choose(row: T): void {
    emit(options.event, row)
    void navigateBack(1)
  }

  onLoad((query) => {
    options.onQuery?.(query)
    void rows.load()
  })
  onReachBottom(() => void rows.load())

  return { searchText, rows, choose }
}
