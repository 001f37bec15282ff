/**
 * A page that shows one of the shop's own values from the stored home record (its points, its rebate)
 * above the rows behind it. Each show takes the home record from the back end into the store; when the
 * value has changed since the rows were asked for (a purchase or a withdrawal on a page above), the rows
 * are stale and asked for again. An unchanged value leaves the rows, however far scrolled, as they are.
 */
import { useStaffStore } from '@/core/store'
import { onShow } from '@/platform/page'
import { useRecordFetch } from '@/composables/useRecordFetch'
import type { HomeData } from '@/types/session'

/** Returns what a pull-down, which asks for the rows itself, calls: the home record again, the value noted with the rows. */
export function useShopValue(valueOf: (home: HomeData | null) => unknown, rowsStale: () => void): () => Promise<void> {
  const staff = useStaffStore()
  const fetchHome = useRecordFetch<HomeData>('admin/home', (d) => staff.updateHome(d))
  const shown = () => String(valueOf(staff.homeinfo) ?? '')
  /** The value when the rows were last asked for; null before the first show. */
  let rowsAt: string | null = null

  async function refresh(): Promise<void> {
    await fetchHome()
    rowsAt = shown()
  }

  onShow(() => {
    void fetchHome().then(() => {
      if (rowsAt !== null && shown() !== rowsAt) rowsStale()
      rowsAt = shown()
    })
  })

  return refresh
}
