/** The record a page is given in its query (as a rule `info`), read once on load; an unreadable one is told apart. */
import { ref, type Ref } from 'vue'
import { readQueryRecord } from '@/core/query'
import { onLoad } from '@/platform/page'
import type { Query } from '@/platform/router'

export interface QueryRecordRef<T> {
  record: Ref<T>
  /** The query held a text that is no record; the page shows a message in its place. */
  unreadable: Ref<boolean>
}

export function useQueryRecord<T extends object>(fallback: () => T, key = 'info', then?: (query: Query) => void): QueryRecordRef<T> {
  const record = ref(fallback()) as Ref<T>
  const unreadable = ref(false)
  onLoad((query) => {
    const read = readQueryRecord<T>(query[key], fallback())
    record.value = read.record
    unreadable.value = read.unreadable
    then?.(query)
  })
  return { record, unreadable }
}
