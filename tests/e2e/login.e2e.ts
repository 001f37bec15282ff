/*
 * Checks the way into the app: which page a login leads to, what it leaves in storage, and how the
 * login page and the two web views behave. The operator goes through the shop chooser while the
 * agent reaches the home route directly, and `stored` reads the keys that tell the two sessions
 * apart. The first block takes its reset and clean-up from `freshMockBackEnd`; the other two only
 * close their phone, because their tests do not depend on reset data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { logIn, onRoute, openAsOperator, openPhone, stored, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

const DEMO_OPERATOR = { mobile: '13800000001', pwd: '123456' }
const DEMO_AGENT = { mobile: '13900000002', pwd: '123456' }

describe('logging in', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('a fresh first load opens the login page; the operator chooses the second shop and lands on the home route', async () => {
    // No address is given, so the app itself has to choose the login page.
    phone = await openPhone()
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    await logIn(page, DEMO_OPERATOR.mobile, DEMO_OPERATOR.pwd)
    await onRoute(page, 'pages/common/dianpuLists/dianpuLists')
    const chooser = topPage(page)
    await expect(chooser.locator('.dianpu-name').allTextContents()).resolves.toEqual(['Zorvanta示范店', 'Zorvanta汽车服务店'])
    await chooser.getByText('Zorvanta汽车服务店').tap()
    // `nth` counts from 0, so 1 is the second shop, the one just tapped.
    await expect(chooser.locator('.dianpu-row').nth(1).getAttribute('aria-checked')).resolves.toBe('true')
    await chooser.getByRole('button', { name: '确定' }).tap()
    await onRoute(page, 'pages/stores/index')
    // The login page and the chooser must be gone from the stack, or the back gesture would lead
    // into them.
    expect(await page.locator('.page-host').count()).toBe(1)
    // Token and staff record must both belong to shop 102, which shows that the tapped shop was
    // taken and not the first in the list.
    expect(await stored(page, 'shop_token')).toBe('shop-token-102')
    expect(await stored(page, 'staff-info')).toMatchObject({ shop_id: 102, miniapp_type: 4 })
    expect(await stored(page, 'is_agent')).toBe(false)
  })

  it('the agent lands on the home route with the default name', async () => {
    phone = await openPhone('#/pages/common/login')
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    await logIn(page, DEMO_AGENT.mobile, DEMO_AGENT.pwd)
    await onRoute(page, 'pages/stores/index')
    expect(await stored(page, 'is_agent')).toBe(true)
    expect(await stored(page, 'agent-info')).toMatchObject({ type: 'agent', name: '代理' })
    // An agent's session is kept without the operator's token, so this key must stay empty.
    expect(await stored(page, 'auth_token')).toBeNull()
  })

  it('a wrong password shows the back end message and leaves the form as typed', async () => {
    phone = await openPhone('#/pages/common/login')
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    await logIn(page, DEMO_OPERATOR.mobile, 'not-the-password')
    await page.locator('.app-toast').getByText('账号或密码错误').first().waitFor()
    const login = topPage(page)
    await expect(login.locator('input[name=account]').inputValue()).resolves.toBe(DEMO_OPERATOR.mobile)
    await expect(login.locator('input[name=pwd]').inputValue()).resolves.toBe('not-the-password')
    // The state of the tick is read from the picture it shows; a failed login must leave it as it
    // was, like the two fields.
    await expect(login.locator('.login-tick').getAttribute('src')).resolves.toBe('/static/images/se-a.png')
    // A page change that came late would be missed by checking at once, so the route is checked
    // again after a pause.
    await page.waitForTimeout(700)
    await onRoute(page, 'pages/common/login')
    expect(await stored(page, 'auth_token')).toBeNull()
  })
})

describe('the login page on a short screen', () => {
  let phone: Phone
  afterEach(async () => {
    await phone?.close()
  })

  it('keeps the agreement line below the button when the keyboard leaves little room', async () => {
    phone = await openPhone('#/pages/common/login')
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    // Shrinking the window after the page has loaded imitates a keyboard taking up the lower part
    // of the screen.
    await page.setViewportSize({ width: 390, height: 420 })
    const login = topPage(page)
    const button = await login.locator('.login-btn').boundingBox()
    const line = await login.locator('.login-agree').boundingBox()
    // The line must start at or below the button's bottom edge: a button at 300 with a height of
    // 48 needs the line at 348 or more. A missing box makes the expression null, which also fails.
    expect(button && line && line.y >= button.y + button.height).toBe(true)
    // Playwright taps only what can be reached and is not covered, so this also shows that the
    // link can be used at this height.
    await login.getByText('《隐私政策》').tap()
    await onRoute(page, 'pages/common/agreement')
  })
})

describe('the web pages', () => {
  let phone: Phone
  afterEach(async () => {
    await phone?.close()
  })

  it('the login page opens the service agreement in the web view', async () => {
    phone = await openPhone('#/pages/common/login')
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    await topPage(page).getByText('《服务协议》').tap()
    await onRoute(page, 'pages/common/agreement')
    // Locators of the page do not look into an iframe, so its content needs a frame locator of its
    // own.
    const doc = page.frameLocator('.page-active iframe')
    await expect(doc.locator('h1').textContent()).resolves.toBe('服务协议')
    expect(phone.errors).toEqual([])
  })

  it('the chat page shows the chat with the shop named in it', async () => {
    phone = await openAsOperator('#/pages/common/webviewPage', 102)
    const { page } = phone
    await onRoute(page, 'pages/common/webviewPage')
    await expect(topPage(page).locator('.nav-title').textContent()).resolves.toBe('在线客服')
    const chat = page.frameLocator('.page-active iframe')
    // The name comes from shop 102, chosen when the phone was opened, so the session's shop has to
    // reach the chat.
    await expect(chat.locator('#nick').textContent()).resolves.toBe('[商家]Zorvanta汽车服务店')
  })
})
