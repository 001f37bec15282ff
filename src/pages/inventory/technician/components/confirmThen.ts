/** The staff pages' confirmed actions: ask first, then send, and on a failure say why. */
import { showFailure } from '@/core/outcome'
import { showModal } from '@/platform/feedback'

export const CONFIRM_COLOR = '#343EEF'

/**
 * Asks in the modal "提示"; on confirm sends the request. Completes with the answer in a record, or with
 * null when the operator cancelled or the request failed (its message, else `failText`, shown).
 * `confirmColor` null keeps the platform's own colour.
 */
export async function confirmThen(
  content: string,
  send: () => Promise<unknown>,
  failText: string,
  confirmColor: string | null = CONFIRM_COLOR,
): Promise<{ answer: unknown } | null> {
  const { confirm } = await showModal({ title: '提示', content, confirmColor: confirmColor ?? undefined })
  if (!confirm) return null
  try {
    return { answer: await send() }
  } catch (e) {
    showFailure(e, failText)
    return null
  }
}
