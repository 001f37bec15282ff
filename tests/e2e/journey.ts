/** What the browser journeys share beyond the phone itself: a fresh mock back end for each test, a toast and a swipe. */
import { afterEach, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { resetMock, type Phone } from './browser'

/**
 * Each test of the describe block starts on freshly reset mock data, and the phones it opened are closed
 * after it, in the order `opened` gives them (one not opened is undefined); a phone is closed only once.
 */
export function freshMockBackEnd(opened: () => (Phone | undefined)[]): void {
  const closed = new WeakSet<Phone>()
  beforeEach(async () => {
    await resetMock()
  })
  afterEach(async () => {
    for (const phone of opened()) {
      if (!phone || closed.has(phone)) continue
      closed.add(phone)
      await phone.close()
    }
  })
}

/** Waits for a toast with the text. */
export const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).first().waitFor()

/** A finger swipe on the page, through the browser's own touch input. */
export async function swipe(phone: Phone, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', fromY)
  const step = (toY - fromY) / 8
  for (let i = 1; i <= 8; i++) await touch('touchMove', fromY + step * i)
  await touch('touchEnd', toY)
}
