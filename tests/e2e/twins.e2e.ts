/*
 * Opens two pages by address as an operator and taps one entry on each. The first tap must lead to
 * another page and back again; the second must show a message and leave the route as it was. Each
 * test opens its own phone.
 */
import { describe, expect, it } from 'vitest'
import { onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

describe('the twin pages, opened by their addresses', () => {
  let phone: Phone
  // Passed as a function because no phone is assigned yet when this line runs.
  freshMockBackEnd(() => [phone])

  it('the appointments twin opens the booking list from its tile and takes the operator back to it', async () => {
    phone = await openAsOperator('#/pages/inventory/index')
    const { page } = phone
    await onRoute(page, 'pages/inventory/index')
    await expect.poll(() => topPage(page).locator('.nav-title').textContent()).toBe('库存')
    expect(await topPage(page).locator('.com-footer').count()).toBe(0)
    await topPage(page).getByText('预约列表').tap()
    await onRoute(page, 'pages/inventory/appointmentOrder/appointmentOrder')
    await page.goBack()
    await onRoute(page, 'pages/inventory/index')
    // Polled, since the tiles may still be drawing after the return.
    await expect.poll(() => topPage(page).locator('.tile-text').count()).toBe(8)
  })

  it('the earlier settings menu keeps the operator on it when a cell is tapped', async () => {
    phone = await openAsOperator('#/pages/setting/index')
    const { page } = phone
    await onRoute(page, 'pages/setting/index')
    await topPage(page).getByText('余额设置').tap()
    await expect.poll(() => page.getByText('功能正在开发中...').count()).toBeGreaterThan(0)
    // Checked again after the message has shown, so a tap that also navigated would fail here.
    await onRoute(page, 'pages/setting/index')
    expect(await topPage(page).locator('.van-cell').count()).toBe(4)
  })
})
