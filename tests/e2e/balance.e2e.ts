/*
 * Checks that money moves by the right amount and only once, on the member detail, the recharge
 * and deduction forms and the balance log. Each test reads the starting balance first and expects
 * later figures relative to it, so no fixed amount is assumed. Request counters show what reached
 * the network, which the figures on screen alone could not prove.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mockSwitch, onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

const DETAIL = 'pages/stores/member/userInfo/userInfo'

/** The balance the member detail shows, as a number. */
async function detailBalance(page: Page): Promise<number> {
  const text = await topPage(page).locator('.info-balance-value').textContent()
  // "￥120" gives 120; empty text gives 0, which is why callers poll for a value above 0 before
  // they take the starting balance.
  return Number((text ?? '').replace('￥', ''))
}

/** Requests of the page to one endpoint, as they leave the browser. */
function countRequests(page: Page, endpoint: string): () => number {
  // Counting starts at this call, so it has to come before the tap under test. The returned
  // function reads the running total. A URL with a query string after the endpoint does not match.
  let n = 0
  page.on('request', (r) => {
    if (r.url().endsWith(endpoint)) n++
  })
  return () => n
}

describe('balance', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('a recharge with a gift shows on the member detail and in the balance log; a deduction above the balance is refused', async () => {
    phone = await openAsOperator(`#/${DETAIL}?uid=1002`)
    const { page } = phone
    await onRoute(page, DETAIL)
    await expect.poll(() => detailBalance(page)).toBeGreaterThan(0)
    const before = await detailBalance(page)

    await topPage(page).getByText('余额充值', { exact: true }).tap()
    await onRoute(page, 'pages/stores/member/userInfo/addBalance')
    const form = topPage(page)
    await expect(form.locator('.zhi-top-stat').textContent()).resolves.toBe(String(before))
    await form.locator('input[name=addNum]').fill('100')
    await form.locator('input[name=zsNum]').fill('20')
    await form.getByText('确定充值').tap()
    // The gift counts towards the balance: 100 paid plus 20 given.
    await expect.poll(() => form.locator('.zhi-top-stat').textContent()).toBe(String(before + 120))
    await expect(form.locator('input[name=addNum]').inputValue()).resolves.toBe('')

    await page.goBack()
    await onRoute(page, DETAIL)
    await expect.poll(() => detailBalance(page)).toBe(before + 120)

    await topPage(page).getByText('余额明细').tap()
    await onRoute(page, 'pages/stores/member/userInfo/billInfo')
    const first = topPage(page).locator('.blog-card').first()
    await expect.poll(() => first.textContent()).toContain('+￥100')
    await expect(first.textContent()).resolves.toContain('赠送：￥20')
    await expect(first.textContent()).resolves.toContain('余额充值')

    await page.goBack()
    await onRoute(page, DETAIL)
    const deductions = countRequests(page, 'admin/balanceDeduction')
    await topPage(page).getByText('余额核销', { exact: true }).tap()
    await onRoute(page, 'pages/stores/member/userInfo/subBalance')
    const sub = topPage(page)
    // One more than the balance, which is now `before + 120`: from a start of 500 it stands at
    // 620, and taking 621 previews -1.
    await sub.locator('input[name=zsNum]').fill(String(before + 121))
    await expect(sub.locator('.op-preview').textContent()).resolves.toContain('-1')
    await sub.getByText('确定扣除').tap()
    await page.locator('.app-toast').filter({ hasText: '扣除余额不能大于账户余额' }).waitFor()
    // The toast has already shown by now, so a count of 0 means the page refused the deduction
    // without asking the back end.
    expect(deductions()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('a double tap while the recharge is out books it once', async () => {
    phone = await openAsOperator(`#/${DETAIL}?uid=1002`)
    const { page } = phone
    await onRoute(page, DETAIL)
    await expect.poll(() => detailBalance(page)).toBeGreaterThan(0)
    const before = await detailBalance(page)
    const recharges = countRequests(page, 'admin/balanceRecharge')

    await topPage(page).getByText('余额充值', { exact: true }).tap()
    await onRoute(page, 'pages/stores/member/userInfo/addBalance')
    const form = topPage(page)
    await form.locator('input[name=addNum]').fill('10')
    // The delay keeps the first request open while the further taps land; it must be set before
    // the first tap.
    await mockSwitch({ path: 'admin/balanceRecharge', delay: 800 })
    const button = form.getByText('确定充值')
    await button.tap()
    // `force` skips Playwright's wait for an enabled, uncovered button, so the tap is sent even
    // while the form is busy.
    await button.tap({ force: true })
    await button.tap({ force: true })
    await expect.poll(() => form.locator('.zhi-top-stat').textContent()).toBe(String(before + 10))
    expect(recharges()).toBe(1)

    await page.goBack()
    await onRoute(page, DETAIL)
    await expect.poll(() => detailBalance(page)).toBe(before + 10)
  })
})
