/** What the browser journeys share beyond the phone itself: a fresh mock back end for each test, a toast, a swipe, the points purchase the WeChat way. */
import { afterEach, beforeEach } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onRoute, resetMock, topPage, type Phone } from './browser'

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

/**
 * The points purchase the WeChat way, from the home page: its 积分充值 opens the purchase page, `choose` picks
 * WeChat there, then 10 yuan and 确定充值. Every alert of the page is accepted and noted in `alerts`, from the start.
 */
export async function buyByWeChat(page: Page, choose: (buy: Locator) => Promise<void>): Promise<{ buy: Locator; alerts: string[] }> {
  const alerts: string[] = []
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.accept()
  })
  await onRoute(page, 'pages/stores/index')
  await topPage(page).getByText('积分充值').tap()
  await onRoute(page, 'pages/stores/buyJinbi/buyJinbi')
  const buy = topPage(page)
  await choose(buy)
  await buy.locator('input[name=balance]').fill('10')
  await buy.getByRole('button', { name: '确定充值' }).tap()
  return { buy, alerts }
}
