/*
 * Buys shop points through the purchase page and follows the result through the payment page, the
 * status page, the log and home. The cashier runs in an iframe, so paying or failing means tapping
 * inside that frame while the outer page's route and toast tell the outcome. Balances start from
 * 5000 points with 860 unsettled, and the expected totals rest on those figures. The other tests
 * cover a failed payment, a purchase begun from the log, and WeChat outside its own environment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, openAsOperator, topPage, type Phone } from './browser'
import { buyByWeChat, freshMockBackEnd, toast } from './journey'

const BUY = 'pages/stores/buyJinbi/buyJinbi'
const WEB = 'pages/stores/buyJinbi/payweb'
const STATUS = 'pages/stores/buyJinbi/payStatus'
const LOG = 'pages/stores/buyJinbi/buyBill'

const shopPoints = (page: Page) => topPage(page).locator('[data-link=shop-points] .top-cell-value').innerText()
const logPoints = (page: Page) => topPage(page).locator('.buy-bill-points p').first().textContent()

/** On the purchase page: 10 yuan by Alipay, up to the payment page, whose cashier is handed back. */
async function orderTenYuan(page: Page) {
  // Must be called with the purchase page in front or on its way. Returns the cashier's frame
  // without paying, so the caller decides between success and failure.
  await onRoute(page, BUY)
  await topPage(page).locator('input[name=balance]').fill('10')
  await topPage(page).getByRole('button', { name: '确定充值' }).tap()
  await onRoute(page, WEB)
  return page.frameLocator('.page-active iframe.web-view')
}

describe("the shop's points purchase", () => {
  let phone: Phone | undefined
  freshMockBackEnd(() => [phone])

  it('buys 10 yuan by Alipay on the payment page: the result replaces it, the log shows +1000, and home the points up by 1000 less the 860 that settle the waiting redemption orders', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    // The error check at the end drops the browser's failed resource messages, which do not say
    // what was missing. Addresses answered with 404 are therefore gathered here and checked apart.
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await onRoute(page, 'pages/stores/index')
    // The word boundary stops a longer number such as 8600 from matching.
    await expect.poll(() => shopPoints(page)).toMatch(/^5000\(未结算：860\b/)
    await topPage(page).getByText('积分充值').tap()
    await onRoute(page, BUY)
    const buy = topPage(page)
    await buy.locator('input[name=balance]').fill('10')
    // The form prices points at 100 to the yuan, so 10 yuan show as 1000.00.
    await expect(buy.locator('.buy-need-value').textContent()).resolves.toBe('1000.00')
    await buy.getByRole('button', { name: '确定充值' }).tap()
    await onRoute(page, WEB)

    const cashier = page.frameLocator('.page-active iframe.web-view')
    await cashier.getByText('确认支付').tap()
    await toast(page, '充值成功！')
    await onRoute(page, STATUS)
    await expect(topPage(page).locator('.pay-status-text').textContent()).resolves.toBe('支付成功')
    // The payment page must be gone from the document, not just covered, so that going back cannot
    // reach it.
    expect(await page.locator('.page-host[data-route="' + WEB + '"]').count()).toBe(0)

    await topPage(page).getByRole('button', { name: '查看充值记录' }).tap()
    await onRoute(page, LOG)
    await expect.poll(() => topPage(page).locator('.buy-bill-integral').first().textContent()).toBe('+1000')
    // 5000 + 1000 - 860 = 5140: the purchase is logged in full as +1000, and the waiting orders
    // are then settled out of the new balance.
    await expect.poll(() => logPoints(page)).toBe('5140')
    await page.goBack()
    await onRoute(page, STATUS)
    await topPage(page).getByRole('button', { name: '返回首页' }).tap()
    await onRoute(page, 'pages/stores/index')
    await expect.poll(() => shopPoints(page)).toMatch(/^5140\(未结算：0\b/)
    expect(phone.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    expect(missing).toEqual([])
  })

  it('a failed payment on the payment page leaves the order unpaid and the web page on screen', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    await onRoute(page, 'pages/stores/index')
    await topPage(page).getByText('积分充值').tap()
    const cashier = await orderTenYuan(page)
    await cashier.getByText('模拟支付失败').tap()
    await cashier.getByText('支付未完成').waitFor()
    // A toast that must not appear cannot be polled for, so the test waits a fixed 2.5 seconds and
    // then checks that the route is unchanged and no success was announced.
    await page.waitForTimeout(2500)
    await onRoute(page, WEB)
    expect(await page.locator('.app-toast', { hasText: '充值成功！' }).count()).toBe(0)
  })

  it('bought from its own log, back on the log: the new points and the top-up at the head of the rows', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    await onRoute(page, 'pages/stores/index')
    await topPage(page).locator('[data-link=shop-points]').tap()
    await onRoute(page, LOG)
    await expect.poll(() => logPoints(page)).toBe('5000')
    await topPage(page).getByRole('button', { name: '充值' }).tap()
    await (await orderTenYuan(page)).getByText('确认支付').tap()
    await onRoute(page, STATUS)
    // Back from the status page leads to the purchase page and then the log. The log was opened
    // before the purchase, so it has to refresh to show 5140.
    await page.goBack()
    await onRoute(page, BUY)
    await page.goBack()
    await onRoute(page, LOG)
    await expect.poll(() => logPoints(page)).toBe('5140')
    await expect.poll(() => topPage(page).locator('.buy-bill-integral').first().textContent()).toBe('+1000')
  })

  it('WeChat in a browser: the alert, and no order is made', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    // Listening starts before the purchase, so an order request sent at any point of it is caught.
    const orders: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('getIntegralCreateOrder')) orders.push(r.url())
    })
    const { buy, alerts } = await buyByWeChat(page, (buy) => buy.getByRole('button', { name: '选择微信支付' }).tap())
    await expect.poll(() => alerts).toEqual(['当前环境不支持微信操作!'])
    // Checked once the alert has been seen, when the attempt has already been turned down; the
    // amount of 10 must still be in the form.
    expect(orders).toEqual([])
    await expect(buy.locator('input[name=balance]').inputValue()).resolves.toBe('10')
  })
})
