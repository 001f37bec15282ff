/**
 * A gift picker of a recharge package: the shop's coupons or once-cards page by page, a search, ticks,
 * and one hand-back of the chosen ids to the balance setting.
 */
import { ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { backAfter } from '@/core/outcome'
import { usePicker, usePickSet } from '@/composables/usePicker'
import { emit } from '@/platform/events'
import { showToast, toast } from '@/platform/feedback'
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
  let handedBack = false
  const picks = usePickSet<T>(o.idOf)
  const { chosen, has: isChosen } = picks

  const {
    searchText: keyword,
    rows,
    search,
  } = usePicker<T>({
    fetch: (text, page, limit) => api(o.request, { ...o.search(text), page, limit }),
    limit: 12,
    holdSearch: true,
    onQuery: (query) => {
      const at = query.index ?? ''
      index.value = at === '' ? 0 : /^\d+$/.test(at) ? Number(at) : at
      const ids = chosenOf(query.value)
      if (ids === null) toast(UNREADABLE)
      chosen.value = ids ?? []
    },
  })

  /** The tick as drawn decides: a second tap handled before the list redraws finds the list already changed. */
  function tick(row: T, wasChosen: boolean): void {
    const has = isChosen(row)
    if (!wasChosen) {
      if (has) showToast({ title: '您已经选择过这个了', icon: 'error' })
      else picks.add(row)
    } else if (!has) {
      showToast({ title: '您已经取消过这个了', icon: 'error' })
    } else {
      picks.remove(row)
    }
  }

  function handBack(): void {
    if (handedBack) return
    handedBack = true
    emit(o.event, { index: index.value, ids: [...chosen.value] })
    void backAfter(300)
  }

  return { rows, keyword, isChosen, tick, search, handBack }
}
