/**
 * The member list hears of a top-up or a deduction made on a page above it: that member's row comes again
 * from the back end and takes its place, so the balance and points agree while the rows scrolled stay.
 */
import type { Ref } from 'vue'
import { api } from '@/core/http'
import { isRecord } from '@/core/record'
import { listOf } from '@/composables/usePagedList'
import { useGlobalEvent } from '@/composables/useGlobalEvent'
import type { Member } from '@/types/member'
import { MEMBER_CHANGED } from '../userInfo/balance/useMemberOperation'

export function useChangedRow(rows: Ref<Member[]>, changed?: () => void): void {
  async function refresh(id: unknown): Promise<void> {
    if (!rows.value.some((m) => String(m.member_id) === String(id))) return
    let answer: unknown
    try {
      answer = await api('admin/getMemberList', { member_ids: [id], page: 1, limit: 1 })
    } catch {
      return
    }
    const fresh = listOf<Member>(answer).find((m) => String(m.member_id) === String(id))
    if (fresh) rows.value = rows.value.map((m) => (String(m.member_id) === String(id) ? fresh : m))
  }

  useGlobalEvent(MEMBER_CHANGED, (p) => {
    if (isRecord(p)) void refresh(p.member_id)
    changed?.()
  })
}
