/**
 * One settings record: loaded when the page opens and after each save, saved whole. A form whose load
 * has not succeeded saves nothing: it says so and loads again, so starting values never overwrite the
 * stored record.
 */
import { ref, type Ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { showFailure } from '@/core/outcome'
import { useGuard } from '@/composables/useGuard'
import { showLoading, showToast, toast } from '@/platform/feedback'

export const NOT_LOADED = '数据未加载成功，无法保存'

export interface SettingFormOptions<A> {
  show: string
  save: string
  /** Takes the show request's answer into the form. */
  apply: (answer: A) => void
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

export function useSettingForm<A>(o: SettingFormOptions<A>): SettingForm {
  const loaded = ref(false)
  const loader = useGuard()
  const saver = useGuard()

  function load(): Promise<void> {
    return loader.run(async () => {
      try {
        o.apply(await api<A>(o.show))
        loaded.value = true
      } catch {
        // the HTTP client has shown its message; the form stays as it was
      }
    }).then(() => undefined)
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
