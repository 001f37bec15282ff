/**
 * One settings record: loaded when the page opens and after each save, saved whole. A form whose load
 * has not succeeded saves nothing: it says so and loads again, so starting values never overwrite the
 * stored record. An answer without its `detail` record counts as a failed load.
 */
import { ref, type Ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { showFailure } from '@/core/outcome'
import { loadedRecord } from '@/core/record'
import { useGuard } from '@/composables/useGuard'
import { showLoading, showToast, toast } from '@/platform/feedback'

const NOT_LOADED = '数据未加载成功，无法保存'

export interface SettingFormOptions<D, A> {
  show: string
  save: string
  /** Takes the answer's `detail` into the form (the whole answer beside it, for what stands next to it). */
  apply: (detail: Partial<D>, answer: A) => void
  /** The fields of the save request. */
  fields: () => Fields
  /** The success message. */
  saved: string
}

export interface SettingForm {
  loaded: Ref<boolean>
  load: () => Promise<void>
  save: () => Promise<void>
}

export function useSettingForm<D extends object, A = unknown>(o: SettingFormOptions<D, A>): SettingForm {
  const loaded = ref(false)
  const loader = useGuard()
  const saver = useGuard()

  function load(): Promise<void> {
    return loader
      .run(async () => {
        let answer: A
        try {
          answer = await api<A>(o.show)
        } catch {
          // the HTTP client has shown its message; the form stays as it was
          return
        }
        const detail = loadedRecord<Partial<D>>(answer)
        if (!detail) {
          // nothing to show: the form stays as it was, and the operator is told
          toast(NOT_LOADED)
          return
        }
        o.apply(detail, answer)
        loaded.value = true
      })
      .then(() => undefined)
  }

  async function save(): Promise<void> {
    if (!loaded.value) {
      toast(NOT_LOADED)
      void load()
      return
    }
    await saver.run(async () => {
      showLoading('保存中')
      try {
        await api(o.save, o.fields())
        showToast({ title: o.saved, icon: 'success' })
      } catch (e) {
        showFailure(e, '保存失败')
        return
      }
      await load()
    })
  }

  return { loaded, load, save }
}
