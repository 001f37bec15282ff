/**
 * A gift picker of a recharge package: the shop's coupons or once-cards page by page, a search, ticks,
 * and one hand-back of the chosen ids to the balance setting.
 */
import { ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { backAfter } from '@/core/outcome'
import { usePagedList } from '@/composables/usePagedList'
import { emit } from '@/platform/events'
import { showToast, toast } from '@/platform/feedback'
import { onLoad, onReachBottom } from '@/platform/page'
import { chosenOf, type GiftId } from './packages'

export interface GiftPickerOptions<T> {
  request: string
  /** The request's fields for the search text. */
  search: (text: string) => Fields
  idOf: (row: T) => GiftId
  event: 'coupon' | 'onecard'
}

export const UNREADABLE = '已选内容读取失败，请重新选择'

export function useGiftPicker<T>(o: GiftPickerOptions<T>) {
  const index = ref<number | string>(0)
  const chosen = ref<GiftId[]>([])
  const keyword = ref('')
  let searched = ''
  let handedBack = false

  const rows = usePagedList<T>({
    fetch: (page, limit) => api(o.request, { ...o.search(searched), page, limit }),
    limit: 12,
  })

  /** Ids are compared as texts, so 3 and "3" name the same gift. */
  const isChosen = (row: T) => chosen.value.some((id) => String(id) === String(o.idOf(row)))

  /** The tick as drawn decides: a second tap handled before the list redraws finds the list already changed. */
  function tick(row: T, wasChosen: boolean): void {
    const id = o.idOf(row)
    const has = isChosen(row)
    if (!wasChosen) {
      if (has) showToast({ title: '您已经选择过这个了', icon: 'error' })
      else chosen.value = [...chosen.value, id]
    } else if (!has) {
      showToast({ title: '您已经取消过这个了', icon: 'error' })
    } else {
      chosen.value = chosen.value.filter((x) => String(x) !== String(id))
    }
  }

  function search(): void {
    searched = keyword.value
    void rows.reset()
  }

  function handBack(): void {
    if (handedBack) return
    handedBack = true
    emit(o.event, { index: index.value, ids: [...chosen.value] })
    void backAfter(300)
  }

  onLoad((query) => {
    const at = query.index ?? ''
    index.value = at === '' ? 0 : /^\d+$/.test(at) ? Number(at) : at
    const ids = chosenOf(query.value)
    if (ids === null) toast(UNREADABLE)
    chosen.value = ids ?? []
    void rows.load()
  })
  onReachBottom(() => void rows.load())

  return { rows, chosen, keyword, isChosen, tick, search, handBack }
}
