/**
 * A partner list searched by phone: the box follows each keystroke, a reset takes the box's text and every
 * page of that list asks with it, so a next page never mixes another text into the rows already shown.
 * Each fetch warns "手机号格式错误" after its indicator when that text is no phone number, and sends it all the same.
 */
import { ref } from 'vue'
import { api, type Fields } from '@/core/http'
import { isPhone } from '@/core/phone'
import { toast } from '@/platform/feedback'
import { usePagedList } from '@/composables/usePagedList'

const PHONE_WARNING = '手机号格式错误'

export function useSearchedList<T>(endpoint: string, fields: () => Fields, limit = 20) {
  const box = ref('')
  const asked = ref('')
  const paged = usePagedList<T>({
    limit,
    fetch: (page, size) => {
      if (asked.value !== '' && !isPhone(asked.value)) toast(PHONE_WARNING)
      return api<unknown>(endpoint, { mobile: asked.value, ...fields(), page, limit: size })
    },
  })
  function reset(): Promise<void> {
    asked.value = box.value
    return paged.reset()
  }
  return { ...paged, box, asked, reset }
}
