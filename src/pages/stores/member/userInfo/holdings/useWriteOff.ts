/**
 * The write-off form of held uses: open it on an item, confirm once; the dialog steps the count within the uses left.
 * The count and the remark are kept when the form is dismissed; opening it again brings a kept count into
 * the range of the item opened.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { showFailure, showSuccess, wait } from '@/core/outcome'
import { toast } from '@/platform/feedback'
import { useGuard } from '@/composables/useGuard'
import { writeOffProblem } from './checks'
import { boundCount, usesLeft } from '@/core/values'

export interface WriteOffOptions<T> {
  request: string
  done: string
  failed: string
  /** The uses left of what is written off. */
  remain: (t: T) => unknown
  fields: (t: T, num: number, remark: string) => Fields
  /** Takes the uses off the listed copy once the back end has written them off. */
  written: (t: T, num: number) => void
}

export interface WriteOff<T> {
  chosen: Ref<T | null>
  count: Ref<number>
  remark: Ref<string>
  show: Ref<boolean>
  busy: Ref<boolean>
  open: (t: T) => void
  confirm: () => Promise<void>
}

export function useWriteOff<T>(o: WriteOffOptions<T>): WriteOff<T> {
  const chosen = shallowRef<T | null>(null) as Ref<T | null>
  const count = ref(1)
  const remark = ref('')
  const show = ref(false)
  const { busy, run } = useGuard()
  const left = () => (chosen.value ? usesLeft(o.remain(chosen.value)) : 0)

  function open(t: T): void {
    chosen.value = t
    count.value = boundCount(count.value, usesLeft(o.remain(t)))
    show.value = true
  }

  async function confirm(): Promise<void> {
    await run(async () => {
      const t = chosen.value
      if (!t) return
      const problem = writeOffProblem(count.value, left())
      if (problem) {
        toast(problem)
        return
      }
      const num = count.value
      let answer: unknown
      try {
        answer = await api<unknown>(o.request, o.fields(t, num, remark.value))
      } catch (e) {
        showFailure(e, o.failed)
        return
      }
      showSuccess(answer, o.done)
      o.written(t, num)
      await wait(500)
      chosen.value = null
      remark.value = ''
      count.value = 1
      show.value = false
    })
  }

  return { chosen, count, remark, show, busy, open, confirm }
}
