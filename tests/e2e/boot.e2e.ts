/*
 * Covers how the app starts from different addresses: a public page, no address at all without a
 * login, and a route that does not exist. Each case checks which page ends up on top, and the
 * first two also require a console free of errors.
 */
import { describe, expect, it } from 'vitest'
import { onRoute, openPhone, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

describe('the app boots', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('opens the page in the address with its standard bar and no console error; a reload stays on it', async () => {
    phone = await openPhone('#/pages/common/register')
    const { page } = phone
    await onRoute(page, 'pages/common/register')
    await expect(topPage(page).locator('.nav-title').textContent()).resolves.toBe('商家注册')
    await page.goto(`${phone.base}/#/pages/common/forget-pwd`)
    // Going to an address that differs only in its hash does not load the document again, so the
    // reload is what tests a fresh start there.
    await page.reload()
    await onRoute(page, 'pages/common/forget-pwd')
    await expect(topPage(page).locator('.nav-title').textContent()).resolves.toBe('重置密码')
    expect(phone.errors).toEqual([])
  })

  it("a first load without a login draws the login page over the home page, and fetches the other pages' list only after it", async () => {
    phone = await openPhone()
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    await expect(page.locator('.page-host').evaluateAll((hosts) => hosts.map((h) => h.getAttribute('data-route')))).resolves.toEqual([
      'pages/stores/index',
      'pages/common/login',
    ])
    // The login page lies over the home page, so the footer need only be in the DOM, not visible.
    await page.locator('.page-host[data-route="pages/stores/index"] .com-footer').waitFor({ state: 'attached' })
    const fetched = () =>
      page.evaluate(() => {
        // Before the first paint the time is NaN and the comparison false; before the list is
        // fetched the result is null. The poll goes on until both exist in the right order.
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
        const list = performance.getEntriesByType('resource').find((e) => e.name.includes('_virtual_route-pages'))
        return list ? list.startTime > paint : null
      })
    await expect.poll(fetched).toBe(true)
    await topPage(page).getByText('《服务协议》').tap()
    await onRoute(page, 'pages/common/agreement')
    expect(phone.errors).toEqual([])
  })

  it('an address with no built page shows the not-available screen, never a blank one, with a way home', async () => {
    phone = await openPhone('#/pages/nowhere/page')
    await onRoute(phone.page, 'pages/nowhere/page')
    await expect(topPage(phone.page).getByText('该页面暂未开放').isVisible()).resolves.toBe(true)
    await topPage(phone.page).getByRole('button', { name: '首页' }).tap()
    // Without a session, the way home ends at the login page.
    await onRoute(phone.page, 'pages/common/login')
  })
})
