/**
 * One paged list, for both paging kinds:
 * - "append" shows the load-more control: each page is appended, a failure leaves the control at "nomore";
 * - "replace" keeps a has-more flag: page 1 replaces the rows when it arrives, later pages are appended.
 * A reset (tab, search, filter, refresh signal, pull-down) drops every answer still out, so a late answer
 * never lands in the new list.
 */
import { getCurrentInstance, ref, shallowRef, type Ref } from 'vue'
import { isRecord, recordsOf } from '@/core/record'
import { showLoading } from '@/platform/feedback'
import { usePage } from '@/platform/page'
import { stopPullDownRefresh, topPage } from '@/platform/router'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions {
  /** Sends the request of one page and completes with the answer's data. */
  fetch: (page: number, limit: number) => Promise<unknown>
  limit: number
  kind?: 'append' | 'replace'
  /**
   * The indicator's words while a page is fetched; false shows none. A list whose page is not on top
   * (reloading on a signal from the page above) shows none, so it never takes the place of that page's message.
   */
  loadingText?: string | false
  /**
   * The rows of an answer as they came; by default its `list`, or the answer itself when it is a list. Only
   * the records among them are listed, and the last page is told by the count of the rows that came.
   */
  rows?: (data: unknown) => unknown
  /** Reads what else an answer carries (totals, chips...). */
  onAnswer?: (data: unknown, page: number) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  status: Ref<LoadStatus>
  /** The last page has arrived. */
  ended: Ref<boolean>
  /** A fetch is out. */
  loading: Ref<boolean>
  /** Fetches the next page; nothing while a fetch is out or after the end. */
  load: () => Promise<void>
  /** Back to page 1 and fetch it. */
  reset: () => Promise<void>
  /** Back to page 1 without fetching. */
  clear: () => void
  /** A reset for the pull-down gesture: stops the indicator when the answer or the failure arrives. */
  refresh: () => Promise<void>
}

/** The rows of an answer as they came: its `list`, or the answer itself when it is a list. */
export function rowsIn(data: unknown): unknown[] {
  const rows = isRecord(data) ? data.list : data
  return Array.isArray(rows) ? rows : []
}

/** The records among an answer's rows. */
export function listOf<T>(data: unknown): T[] {
  return recordsOf<T>(rowsIn(data))
}

export function usePagedList<T>(o: PagedListOptions): PagedList<T> {
  const kind = o.kind ?? 'append'
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const status = ref<LoadStatus>('loadmore')
  const ended = ref(false)
  const loading = ref(false)
  let generation = 0
  const owner = getCurrentInstance() ? usePage() : undefined

  async function load(): Promise<void> {
    if (loading.value || ended.value) return
    const mine = generation
    const asked = page.value
    loading.value = true
    if (kind === 'append') status.value = 'loading'
    if (o.loadingText !== false && (!owner || topPage() === owner)) showLoading(o.loadingText ?? '加载中', 'fetch')
    try {
      const data = await o.fetch(asked, o.limit)
      if (mine !== generation) return
      const came = (o.rows ?? rowsIn)(data)
      const rows = recordsOf<T>(came)
      list.value = kind === 'replace' && asked === 1 ? rows : [...list.value, ...rows]
      ended.value = !Array.isArray(came) || came.length < o.limit
      status.value = ended.value ? 'nomore' : 'loadmore'
      page.value = asked + 1
      o.onAnswer?.(data, asked)
    } catch {
      if (mine !== generation) return
      status.value = 'nomore'
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function clear(): void {
    generation++
    loading.value = false
    ended.value = false
    status.value = 'loadmore'
    page.value = 1
    if (kind === 'append') list.value = []
  }

  function reset(): Promise<void> {
    clear()
    return load()
  }

  async function refresh(): Promise<void> {
    try {
      await reset()
    } finally {
      stopPullDownRefresh(owner)
    }
  }

  return { list, page, status, ended, loading, load, reset, clear, refresh }
}
