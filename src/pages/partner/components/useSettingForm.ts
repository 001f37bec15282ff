/**
 * The load and save of one partner settings form. Until a load has gone through the form saves nothing,
 * so an empty form never replaces what the shop has set; an answer without the form's own part (a record)
 * is no load.
 */
import { ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { loadedRecord } from '@/core/record'
import { showFailure } from '@/core/outcome'
import { showToast, toast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { useGuard } from '@/composables/useGuard'
import type { PartnerSetting } from '@/types/partners'
import { SETTING_UNLOADED } from './settings'

/** `part`: the form's own part of the answer, which must be there for the load to count. */
export function useSettingForm(part: () => keyof PartnerSetting, apply: (s: PartnerSetting) => void) {
  const loaded = ref(false)
  const loader = useGuard()
  const saver = useGuard()

  function load(): void {
    void loader.run(async () => {
      let data: PartnerSetting
      try {
        data = (await api<PartnerSetting>('admin/showPartnerSetting')) ?? {}
      } catch {
        return
      }
      if (!loadedRecord(data, part())) {
        toast(SETTING_UNLOADED)
        return
      }
      apply(data)
      loaded.value = true
    })
  }

  function save(fields: () => Fields): void {
    if (!loaded.value) {
      toast(SETTING_UNLOADED)
      return
    }
    void saver.run(async () => {
      try {
        await api('admin/savePartnerSetting', fields())
      } catch (e) {
        showFailure(e, '保存失败')
        return
      }
      showToast({ title: '保存成功', icon: 'success' })
      load()
    })
  }

  onLoad(load)
  return { loaded, save }
}
