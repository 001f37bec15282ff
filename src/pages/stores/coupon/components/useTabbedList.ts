/**
 * A coupon list with two sub-tabs, paged by 20: another tab or the refresh signal fetches page 1 again, the
 * pull-down too; more at the bottom.
 */
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page'
import { useAnsweredList } from '@/composables/useAnsweredList'
import { useGlobalEvent } from '@/composables/useGlobalEvent'

export interface TabbedListOptions {
  /** Sends the request of one page of the tab shown. */
  fetch: (tab: number, page: number, limit: number) => Promise<unknown>
  /** The signal, sent by another page, that the list changed. */
  refreshOn: string
}

export function useTabbedList<T>(o: TabbedListOptions) {
  const tabIndex = ref(0)
  const paged = useAnsweredList<T>({
    limit: 20,
    fetch: (page, limit) => o.fetch(tabIndex.value, page, limit),
  })

  /** Page 1 again; with the pull-down's indicator stopped when it arrives. */
  const changeType = (pullDown = false) => (pullDown ? paged.refresh() : paged.reset())

  function tabClick(index: number): void {
    if (index === tabIndex.value) return
    tabIndex.value = index
    void changeType()
  }

  useGlobalEvent(o.refreshOn, () => void changeType())
  onLoad(() => void paged.load())
  onReachBottom(() => void paged.load())
  onPullDownRefresh(() => void changeType(true))

  return { ...paged, tabIndex, changeType, tabClick }
}
