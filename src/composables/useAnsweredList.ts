/**
 * A paged list that also knows whether any answer or failure has come yet, so that a page shows its empty
 * picture only once the back end has been heard.
 */
import { ref, type Ref } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

export function useAnsweredList<T>(o: PagedListOptions): PagedList<T> & { answered: Ref<boolean> } {
  const answered = ref(false)
  const paged = usePagedList<T>({
    ...o,
    fetch: async (page, limit) => {
      try {
        return await o.fetch(page, limit)
      } finally {
        answered.value = true
      }
    },
  })
  return { ...paged, answered }
}
