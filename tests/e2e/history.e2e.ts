/*
 * Checks how the app's page stack follows the browser's back, forward and reload, using the login
 * page and the agreement it opens.
 */
import { describe, expect, it } from 'vitest'
import { onRoute, openPhone, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

describe('the page stack in the browser history', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('the back gesture goes back one page to the page as it was left, and a reload restarts on the page in the address', async () => {
    phone = await openPhone('#/pages/common/login')
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    await topPage(page).locator('input').first().fill('13800000001')
    await topPage(page).getByText('《服务协议》').tap()
    await onRoute(page, 'pages/common/agreement')
    expect(page.url()).toContain('#/pages/common/agreement?type=2')
    await page.goBack()
    await onRoute(page, 'pages/common/login')
    // The typed number survives because the login page stayed in the stack below the agreement.
    await expect(topPage(page).locator('input').first().inputValue()).resolves.toBe('13800000001')
    await page.goForward()
    // Going forward does not reopen the agreement: the login page must still be on top.
    await onRoute(page, 'pages/common/login')
    await topPage(page).getByText('《隐私政策》').tap()
    await onRoute(page, 'pages/common/agreement')
    await page.reload()
    await onRoute(page, 'pages/common/agreement')
    // A reload rebuilds only the page in the address, so the login page below it is gone.
    expect(await page.locator('.page-host').count()).toBe(1)
    expect(phone.errors).toEqual([])
  })
})
