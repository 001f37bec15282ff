/**
 * One settings record: loaded when the page opens and after each save, saved whole. A form whose load
 * has not succeeded saves nothing: it says so (and, where the page asks, loads again), so starting values
 * never overwrite the stored record. An answer without its record (as a rule its `detail`) counts as a
 * failed load.
 */
import { ref, type Ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { showFailure } from '@/core/outcome'
import { loadedRecord } from '@/core/record'
import { useGuard } from '@/composables/useGuard'
import { onLoad } from '@/platform/page'
import { showLoading, showToast, toast } from '@/platform/feedback'

/** What a save before a good load says, unless the form has words of its own. */
export const UNLOADED = '数据未加载成功，无法保存'

export interface SettingFormOptions<D, A> {
  show: string
  save: string
  /** The key of the answer's record, which must be there for the load to count; `detail` when not given. */
  record?: () => string
  /** Takes the answer's record into the form (the whole answer beside it, for what stands next to it). */
  apply: (record: Partial<D>, answer: A) => void
  /** The fields of the save request. */
  fields: () => Fields
  /** The success message. */
  saved: string
  /** What a failed load, and a save before a good load, says. */
  unloaded?: string
  /** A save before a good load loads again (so it does when not given). */
  reload?: boolean
  /** The loading indicator's words while the save is out ("保存中" when not given), or null for none. */
  saving?: string | null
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
  const unloaded = o.unloaded ?? UNLOADED
  const saving = o.saving === undefined ? '保存中' : o.saving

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
        const record = loadedRecord<Partial<D>>(answer, o.record?.())
        if (!record) {
          // nothing to show: the form stays as it was, and the operator is told
          toast(unloaded)
          return
        }
        o.apply(record, answer)
        loaded.value = true
      })
      .then(() => undefined)
  }

  async function save(): Promise<void> {
    if (!loaded.value) {
      toast(unloaded)
      if (o.reload ?? true) void load()
      return
    }
    await saver.run(async () => {
      if (saving) showLoading(saving)
      try {
        await api(o.save, o.fields())
      } catch (e) {
        showFailure(e, '保存失败')
        return
      }
      showToast({ title: o.saved, icon: 'success' })
      await load()
    })
  }

  onLoad(() => void load())
  return { loaded, load, save }
}
