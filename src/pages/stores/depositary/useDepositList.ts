/**
 * The deposits of one sub-tab ("存储中", "已完成", "已过期"), searched by name or phone, 20 a page.
 * The deposit list and a member's deposits share it.
 */
import { ref } from 'vue'
import { api } from '@/core/http'
import { usePagedList } from '@/composables/usePagedList'
import type { SaveOrder } from '@/types/deposits'

/** `status` and `expire` of each sub-tab. */
const SUB_TAB_FIELDS: { status: number | string; expire: number }[] = [
  { status: 1, expire: 0 },
  { status: 2, expire: 0 },
  { status: '', expire: 1 },
]

export function useDepositList() {
  const sub = ref(0)
  const keyword = ref('')
  const paged = usePagedList<SaveOrder>({
    limit: 20,
    fetch: (page, limit) => api<SaveOrder[]>('app/listSaveOrder', { ...SUB_TAB_FIELDS[sub.value], keyword: keyword.value, page, limit }),
  })
  return { sub, keyword, ...paged }
}
