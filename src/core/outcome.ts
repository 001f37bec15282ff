/** The messages an action shows when its request ends, and the short wait before the page moves on. */
import { isFailure } from './http'
import { showToast } from '@/platform/feedback'
import { depth, entryRoute, navigateBack, reLaunch, topPage } from '@/platform/router'

/** The answer when it is a non-empty text, else the page's own words, with the success icon. */
export function showSuccess(answer: unknown, fallback: string): void {
  showToast({ title: typeof answer === 'string' && answer !== '' ? answer : fallback, icon: 'success' })
}

/** The failure's message, else the page's own words, with the error icon. */
export function showFailure(e: unknown, fallback: string): void {
  showToast({ title: (isFailure(e) && e.msg) || fallback, icon: 'error' })
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Goes back `delta` pages after the wait, but only from the page that asked and only while it is still on
 * top: when the operator has already left it, nothing more is taken off the stack. A page that stands
 * alone (opened from its address) has nothing to go back to and restarts the app on the home page, as the
 * back arrow does.
 */
export async function backAfter(ms: number, delta = 1): Promise<boolean> {
  const page = topPage()
  await wait(ms)
  if (!page || topPage() !== page) return false
  if (depth() > 1) await navigateBack(delta)
  else await reLaunch('/' + entryRoute())
  return true
}
