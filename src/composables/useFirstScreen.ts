/**
 * A long list drawn a screenful first: when rows come into an empty list, the first `count` are drawn at
 * once and the rest a frame later, so the screen shows rows without waiting for the ones below it. Rows
 * added to a list that is already drawn are drawn at once.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { afterFrame } from '@/platform/router'

export function useFirstScreen<T>(list: Ref<T[]>, count: number): ComputedRef<T[]> {
  const whole = ref(list.value.length > 0)
  let filling = 0
  watch(
    list,
    (rows, before) => {
      filling++
      if (rows.length === 0 || before.length > 0) {
        whole.value = rows.length > 0
        return
      }
      const mine = filling
      afterFrame(() => {
        if (mine === filling) whole.value = true
      })
    },
    { flush: 'sync' },
  )
  return computed(() => (whole.value ? list.value : list.value.slice(0, count)))
}
