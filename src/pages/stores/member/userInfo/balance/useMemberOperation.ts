/**
 * One operation on a member's balance or points: the member from the page's query, one booking per
 * confirm, and afterwards the value the back end now holds.
 */
import { ref, type Ref } from 'vue'
import { api } from '@/core/http'
import { showFailure, showSuccess } from '@/core/outcome'
import { toast } from '@/platform/feedback'
import { useGuard } from '@/composables/useGuard'
import { useQueryRecord } from '@/composables/useQueryRecord'
import type { Member } from '@/types/member'
import { numberOf } from '@/core/values'

export type HeldField = 'balance' | 'integral' | 'integral2'

export interface OperationOptions {
  request: string
  /** The member's value the operation changes. */
  field: HeldField
  done: string
  failed: string
}

export interface Booking {
  /** A message when the form does not pass, else null. */
  check: () => string | null
  fields: () => Record<string, unknown>
  /** The value to show should the member not be fetched again. */
  expected: () => number
  /** Empties the form after a success. */
  after: () => void
}

/** What the page says, in place of its form, when the member it was given cannot be read. */
export const UNREADABLE_MEMBER = '会员信息无法读取，请返回会员详情后重新进入'

export interface MemberOperation {
  uid: Ref<string>
  userInfo: Ref<Member>
  /** The member passed in the query could not be read: nothing is booked. */
  unreadable: Ref<boolean>
  busy: Ref<boolean>
  /** What the member holds of the page's value. */
  held: () => number
  submit: (b: Booking) => Promise<void>
}

export function useMemberOperation(o: OperationOptions): MemberOperation {
  const uid = ref('')
  const { record: userInfo, unreadable } = useQueryRecord<Member>(
    () => ({}) as Member,
    'info',
    (query) => {
      uid.value = query.uid ?? ''
    },
  )
  const { busy, run } = useGuard()

  const held = () => numberOf(userInfo.value[o.field])

  async function fetchHeld(fallback: number): Promise<void> {
    try {
      const answer = await api<{ detail?: Member }>('admin/getMemberDetail', { member_id: uid.value })
      const value = answer?.detail?.[o.field]
      userInfo.value = { ...userInfo.value, [o.field]: value ?? fallback }
    } catch {
      userInfo.value = { ...userInfo.value, [o.field]: fallback }
    }
  }

  async function submit(b: Booking): Promise<void> {
    await run(async () => {
      const problem = unreadable.value ? UNREADABLE_MEMBER : b.check()
      if (problem) {
        toast(problem)
        return
      }
      let answer: unknown
      try {
        answer = await api<unknown>(o.request, { member_id: uid.value, ...b.fields() })
      } catch (e) {
        showFailure(e, o.failed)
        return
      }
      const expected = b.expected()
      b.after()
      await fetchHeld(expected)
      showSuccess(answer, o.done)
    })
  }

  return { uid, userInfo, unreadable, busy, held, submit }
}
