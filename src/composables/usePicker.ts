/**
 * A picker page: a search box, the rows page by page (the first page when the page loads, the next at the
 * bottom), and a choice handed back by a global event. A single-choice picker hands back the row chosen and
 * goes back at once; a multi-select picker holds its ticks in a pick set.
 */
import { ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from './usePagedList'
import { goBackAct } from '@/core/common'
import { emit } from '@/platform/events'
import { onLoad, onReachBottom } from '@/platform/page'
import type { Query } from '@/platform/router'

export interface PickerOptions {
  /** Sends the request of one page for the search text. */
  fetch: (text: string, page: number, limit: number) => Promise<unknown>
  /** 20 when not given. */
  limit?: number
  /** Reads the page's query before the first page is asked for. */
  onQuery?: (query: Query) => void
  /** Later pages keep the text of the last search; else each page sends the text as it is typed now. */
  holdSearch?: boolean
  /** The global event a single choice is handed back by. */
  event?: string
}

export interface Picker<T> {
  searchText: Ref<string>
  rows: PagedList<T>
  /** Back to page 1 with the typed text. */
  search: () => Promise<void>
  /** Hands the row back by the picker's event and goes back one page. */
  choose: (row: T) => void
}

export function usePicker<T>(o: PickerOptions): Picker<T> {
  const searchText = ref('')
  let searched = ''
  const rows = usePagedList<T>({
    limit: o.limit ?? 20,
    fetch: (page, limit) => o.fetch(o.holdSearch ? searched : searchText.value, page, limit),
  })

  function search(): Promise<void> {
    searched = searchText.value
    return rows.reset()
  }

  function choose(row: T): void {
    if (o.event) emit(o.event, row)
    goBackAct()
  }

  onLoad((query) => {
    o.onQuery?.(query)
    void rows.load()
  })
  onReachBottom(() => void rows.load())

  return { searchText, rows, search, choose }
}

export type PickId = number | string

export interface PickSet<T> {
  /** The ids ticked, in the order they were ticked. */
  chosen: Ref<PickId[]>
  has: (row: T) => boolean
  add: (row: T) => void
  remove: (row: T) => void
  toggle: (row: T) => void
  /** The ids of the ticked rows among `rows`, in the order of the list. */
  inListOrder: (rows: T[]) => PickId[]
}

/** The ticks of a multi-select picker. Ids are compared as texts, so 3 and "3" name the same row. */
export function usePickSet<T>(idOf: (row: T) => PickId): PickSet<T> {
  const chosen = ref<PickId[]>([])
  const same = (a: PickId, b: PickId) => String(a) === String(b)
  const has = (row: T) => chosen.value.some((id) => same(id, idOf(row)))

  function add(row: T): void {
    if (!has(row)) chosen.value = [...chosen.value, idOf(row)]
  }
  function remove(row: T): void {
    chosen.value = chosen.value.filter((id) => !same(id, idOf(row)))
  }
  function toggle(row: T): void {
    if (has(row)) remove(row)
    else add(row)
  }

  return { chosen, has, add, remove, toggle, inListOrder: (rows) => rows.filter(has).map(idOf) }
}
