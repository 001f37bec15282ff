/**
 * The three actions on a booking: confirm and arrival ask in a modal first, cancel takes a reason in a
 * dialog. One action is out at a time: a second tap while one is out sends nothing.
 */
import { ref, type Ref } from 'vue'
import { api } from '@/core/http'
import { showFailure, showSuccess } from '@/core/outcome'
import { showModal, toast } from '@/platform/feedback'
import { useGuard } from '@/composables/useGuard'
import type { Appointment } from '@/types/appointments'

export type BookingAction = 'confirm' | 'arrival' | 'cancel'

export interface ActionTexts {
  done: string
  failed: string
}

export interface ActionOptions {
  /** The words of each action; a page that shows the answer passes `showAnswer`. */
  texts: Record<BookingAction, ActionTexts>
  /** Shows the answer when it is a non-empty text, else the page's words. */
  showAnswer: boolean
  /** What the page does after a success, once the message is shown. */
  after: (action: BookingAction, item: Appointment) => void | Promise<void>
}

const ASK: Record<'confirm' | 'arrival', { content: string; path: string }> = {
  confirm: { content: '确认这个预约吗？', path: 'admin/sureAppointment' },
  arrival: { content: '确认已经到店了吗？', path: 'admin/arrivalAppointment' },
}

export const LIST_TEXTS: Record<BookingAction, ActionTexts> = {
  confirm: { done: '确认成功', failed: '确认失败' },
  arrival: { done: '确认成功', failed: '确认失败' },
  cancel: { done: '取消预约成功', failed: '取消预约失败' },
}

export const DETAIL_TEXTS: Record<BookingAction, ActionTexts> = {
  confirm: { done: '确认预约成功', failed: '确认预约失败' },
  arrival: { done: '确认到店成功', failed: '确认到店失败' },
  cancel: { done: '取消预约成功', failed: '取消预约失败' },
}

export interface BookingActions {
  /** An action is out (or its page is on its way back). */
  busy: Ref<boolean>
  showadd: Ref<boolean>
  cancelitem: Ref<Appointment | null>
  cancelVal: Ref<string>
  ask: (action: 'confirm' | 'arrival', item: Appointment) => Promise<void>
  cancelYy: (item: Appointment) => void
  subAddTag: () => Promise<void>
}

export function useBookingActions(o: ActionOptions): BookingActions {
  const { busy, run } = useGuard()
  const showadd = ref(false)
  const cancelitem = ref<Appointment | null>(null) as Ref<Appointment | null>
  const cancelVal = ref('')

  /** The page's next step starts first (a list's reload puts up its indicator), then the message takes its place. */
  async function finish(action: BookingAction, item: Appointment, answer: unknown): Promise<void> {
    const next = o.after(action, item)
    showSuccess(o.showAnswer ? answer : '', o.texts[action].done)
    await next
  }

  async function ask(action: 'confirm' | 'arrival', item: Appointment): Promise<void> {
    if (busy.value) return
    const { confirm } = await showModal({ title: '提示', content: ASK[action].content, confirmColor: '#343EEF' })
    if (!confirm) return
    await run(async () => {
      let answer: unknown
      try {
        answer = await api<unknown>(ASK[action].path, { appointment_id: item.appointment_id })
      } catch (e) {
        showFailure(e, o.texts[action].failed)
        return
      }
      await finish(action, item, answer)
    })
  }

  function cancelYy(item: Appointment): void {
    if (busy.value) return
    cancelitem.value = item
    showadd.value = true
  }

  async function subAddTag(): Promise<void> {
    if (cancelVal.value === '') {
      toast('请输入取消预约的理由')
      return
    }
    const item = cancelitem.value
    if (!item) return
    await run(async () => {
      let answer: unknown
      try {
        answer = await api<unknown>('admin/cancelAppointment', { appointment_id: item.appointment_id, reason: cancelVal.value })
      } catch (e) {
        showFailure(e, o.texts.cancel.failed)
        return
      }
      cancelitem.value = null
      showadd.value = false
      await finish('cancel', item, answer)
    })
  }

  return { busy, showadd, cancelitem, cancelVal, ask, cancelYy, subAddTag }
}
