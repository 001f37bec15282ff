/**
 * What a member holds of one value (the balance or a kind of points) as the back end holds it now. A form
 * checked against it asks for it when the page opens, and is not checked (so nothing is booked) until it
 * has come: the value the page below handed over may be stale.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/core/http'
import { onLoad } from '@/platform/page'
import type { Member } from '@/types/member'

export type HeldField = 'balance' | 'integral' | 'integral2'

export interface HeldValue {
  /** While the value to check against is out, or when it could not be fetched, what the page says; else null. */
  heldNote: ComputedRef<string | null>
  /** The value as the back end now holds it, into the page; false when it did not come. */
  askHeld: () => Promise<boolean>
  /** Why the form cannot be checked yet, else null; after a failed fetch it is asked for again. */
  notChecked: () => string | null
}

/** `checks`: a form is checked against the value; `readable`: the page's member could be read (a page that cannot asks for nothing). */
export function useHeldValue(
  uid: Ref<string>,
  userInfo: Ref<Member>,
  field: HeldField,
  checks: boolean,
  readable: () => boolean,
): HeldValue {
  const what = field === 'balance' ? '余额' : '积分'
  const state = ref<'asking' | 'failed' | 'fresh'>(checks ? 'asking' : 'fresh')
  const heldNote = computed(() => {
    if (state.value === 'asking') return `正在获取会员最新${what}，请稍候`
    return state.value === 'failed' ? `未能获取会员最新${what}，请稍后重试` : null
  })

  async function askHeld(): Promise<boolean> {
    try {
      const value = (await api<{ detail?: Member }>('admin/getMemberDetail', { member_id: uid.value }))?.detail?.[field]
      if (value === undefined || value === null) return false
      userInfo.value = { ...userInfo.value, [field]: value }
      return true
    } catch {
      return false
    }
  }

  async function checkAgainst(): Promise<void> {
    state.value = 'asking'
    state.value = (await askHeld()) ? 'fresh' : 'failed'
  }

  onLoad(() => {
    if (checks && readable()) void checkAgainst()
  })

  function notChecked(): string | null {
    const note = heldNote.value
    if (state.value === 'failed') void checkAgainst()
    return note
  }

  return { heldNote, askHeld, notChecked }
}
