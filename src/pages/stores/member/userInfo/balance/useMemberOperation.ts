/**
 * One operation on a member's balance or points: the member from the page's query, one booking per
 * confirm, and afterwards the value the back end now holds. A deduction is checked against the value the
 * back end holds when the page opens, never the one the page below handed over: until that has come,
 * nothing is booked.
 */
import { ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/core/http'
import { showFailure, showSuccess } from '@/core/outcome'
import { toast } from '@/platform/feedback'
import { useGuard } from '@/composables/useGuard'
import { useQueryRecord } from '@/composables/useQueryRecord'
import { emit } from '@/platform/events'
import type { Member } from '@/types/member'
import { numberOf } from '@/core/values'
import { useHeldValue, type HeldField } from './useHeldValue'

/** Sent after each booking, with the member's `member_id`, for the lists below that show what the member holds. */
export const MEMBER_CHANGED = 'memberChanged'

export interface OperationOptions {
  request: string
  /** The member's value the operation changes. */
  field: HeldField
  done: string
  failed: string
  /** The form is checked against what the member holds: it is fetched when the page opens. */
  checksHeld?: boolean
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
  /** While the value to check against is out, or when it could not be fetched, what the page says; else null. */
  heldNote: ComputedRef<string | null>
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
  const { heldNote, askHeld, notChecked } = useHeldValue(uid, userInfo, o.field, o.checksHeld === true, () => !unreadable.value)

  /** After a booking: the value the back end now holds, else the one expected; the lists below are told. */
  async function fetchHeld(fallback: number): Promise<void> {
    if (!(await askHeld())) userInfo.value = { ...userInfo.value, [o.field]: fallback }
    emit(MEMBER_CHANGED, { member_id: uid.value })
  }

  async function submit(b: Booking): Promise<void> {
    await run(async () => {
      const problem = unreadable.value ? UNREADABLE_MEMBER : (notChecked() ?? b.check())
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

  return { uid, userInfo, unreadable, busy, heldNote, held, submit }
}
