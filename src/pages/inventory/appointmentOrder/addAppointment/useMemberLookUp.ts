/** The booking pages' look-up of a member by phone: one at a time, "加载中" while it runs. */
import { ref, type Ref } from 'vue'
import { api } from '@/core/http'
import { showLoading } from '@/platform/feedback'
import type { MemberPick } from '@/types/appointments'

export function useMemberLookUp(): {
  loading: Ref<boolean>
  /** The member with the phone; null when none has it; undefined while another look-up runs or when it failed. */
  lookUp: (mobile: string) => Promise<MemberPick | null | undefined>
} {
  const loading = ref(false)

  async function lookUp(mobile: string): Promise<MemberPick | null | undefined> {
    if (loading.value) return undefined
    loading.value = true
    showLoading('加载中')
    try {
      const answer = await api<{ member?: MemberPick }>('admin/getMemberWithMobileFromFakeOrder', { mobile })
      return answer?.member ?? null
    } catch {
      // the HTTP client has shown the back end's message
      return undefined
    } finally {
      loading.value = false
    }
  }

  return { loading, lookUp }
}
