/**
 * The login page opened when a login has ended. Several requests that end one login together (every
 * request of a page answering code 100) open one login page: while one is due or on the stack, the
 * requests that answer after it open nothing more.
 */
import { navigateTo, stack } from '@/platform/router'

export const LOGIN_ROUTE = 'pages/common/login'
const LOGIN_DELAY = 500

let due: ReturnType<typeof setTimeout> | null = null

/** Whether a login page is on the stack. */
export function loginOnStack(): boolean {
  return stack.some((e) => e.path === LOGIN_ROUTE)
}

/** Opens the login page over the current page after 500 ms, unless one is already due or open. */
export function openLoginPage(): void {
  if (due !== null || loginOnStack()) return
  due = setTimeout(() => {
    due = null
    if (!loginOnStack()) void navigateTo('/' + LOGIN_ROUTE)
  }, LOGIN_DELAY)
}

/** Forgets a login page that was due; for tests, whose clocks are thrown away between them. */
export function resetLoginPage(): void {
  if (due !== null) clearTimeout(due)
  due = null
}
