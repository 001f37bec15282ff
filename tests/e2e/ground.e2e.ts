/*
 * Opens the built app on a phone-sized browser against the mock back end and checks what a user
 * can reach, touch and read when the screen is small or an answer goes wrong. A test opens a
 * phone, waits with `onRoute` until the wanted page is on top, then measures or taps elements
 * found through `topPage`. The tests of a block share its `phone` variable with the hook that
 * closes the browser, so a test must assign it as soon as the phone is open. Back end failures are
 * put in place with `mockSwitch`, after the page has loaded normally.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { mockSwitch, onRoute, openAsOperator, openPhone, resetMock, seedSession, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'
import { agentSession } from '../fixtures'

const SMALL_PHONE = { viewport: { width: 375, height: 667 } }
const HOME = 'pages/stores/index'

/**
 * Playwright gives a null box for an element that is not visible, so the wait comes first and a
 * remaining null becomes an error. Callers can then calculate with the numbers without checking
 * them.
 */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await l.waitFor()
  const b = await l.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

/** Scrolls the page on top to its very end, as far as a finger can. */
async function scrollToEnd(page: Page): Promise<void> {
  // The element that scrolls is `.page-scroll` inside the page, not the window. The browser limits
  // `top` to the largest possible offset, so content 1000 px high in a 600 px box ends at 400.
  await topPage(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Gives the page time to settle after the scroll, since the callers read positions straight
  // afterwards.
  await page.waitForTimeout(200)
}

async function touchArea(l: Locator): Promise<[number, number]> {
  const b = await box(l)
  // Rounding forgives fractions from the layout: a side of 43.6 px counts as 44, one of 43.4 px as
  // 43.
  return [Math.round(b.width), Math.round(b.height)]
}

/**
 * Both sides must reach the limit, and 44 itself passes: [44, 44] is accepted, [60, 43] is not.
 */
const atLeast44 = ([w, h]: [number, number]) => w >= 44 && h >= 44

describe('sound ground on a small phone', () => {
  let phone: Phone
  // Passed as a function because `phone` has no value yet when the block is set up; the hook reads
  // it after each test.
  freshMockBackEnd(() => [phone])

  it("scrolled to its end, the operator's and the agent's home page show their last card clear of the chat button", async () => {
    phone = await openAsOperator(`#/${HOME}`, 101, SMALL_PHONE)
    const { page } = phone
    await onRoute(page, HOME)
    const last = topPage(page).locator('.collect .card').last()
    // The cards must be drawn before the scroll, otherwise the end of the page would be measured
    // on shorter content and the last card would not be the real last one.
    await last.getByText('累计张数').waitFor()
    await scrollToEnd(page)
    const chat = await box(topPage(page).locator('.com-fabkef'))
    // Positions count downwards from the top of the screen, so the card's bottom edge may at most
    // touch the button's top edge: a card at 500 with a height of 90 needs the button at 590 or
    // lower.
    expect((await box(last)).y + (await box(last)).height).toBeLessThanOrEqual(chat.y)

    // The same browser changes from operator to agent; the reload makes the app start anew on the
    // seeded session.
    await seedSession(page, agentSession())
    await page.reload()
    await onRoute(page, HOME)
    const tiles = topPage(page).locator('.agent-nav .tile')
    await tiles.last().waitFor()
    await scrollToEnd(page)
    const agentChat = await box(topPage(page).locator('.com-fabkef'))
    const lastTile = await box(tiles.last())
    expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(agentChat.y)
    expect(phone.errors).toEqual([])
  })

  it('icon-only controls answer to a touch area of at least 44 by 44 CSS pixels', async () => {
    phone = await openAsOperator(`#/${HOME}`, 101, SMALL_PHONE)
    const { page } = phone
    await onRoute(page, HOME)
    // Sizes are collected under a name and judged together at the end, so one run reports every
    // control that is too small instead of stopping at the first.
    const areas: Record<string, [number, number]> = {}
    areas.scan = await touchArea(topPage(page).locator('[data-role="scan"]'))
    areas.chat = await touchArea(topPage(page).locator('.com-fabkef'))
    await topPage(page).locator('[data-tile="客户管理"]').tap()
    await onRoute(page, 'pages/stores/member/member')
    areas.headerBack = await touchArea(topPage(page).locator('.com-header-back'))
    await topPage(page).locator('.tab-strip-item', { hasText: '会员等级' }).tap()
    await topPage(page).getByRole('button', { name: '新增等级' }).tap()
    await onRoute(page, 'pages/common/grade/addGrade')
    areas.help = await touchArea(topPage(page).locator('.grade-help'))
    areas.barBack = await touchArea(topPage(page).locator('.nav-back'))
    // Returns to the member page, whose other tab leads on to the form with the date sheet.
    await topPage(page).locator('.nav-back').tap()
    await onRoute(page, 'pages/stores/member/member')
    await topPage(page).locator('.tab-strip-item', { hasText: '会员列表' }).tap()
    await topPage(page).getByRole('button', { name: '添加会员' }).tap()
    await onRoute(page, 'pages/stores/member/addUser/addUser')
    await topPage(page).getByText('请选择生日').tap()
    // Looked up from the whole page rather than from `topPage`, so it is found wherever in the
    // document the sheet is drawn.
    areas.sheetClose = await touchArea(page.locator('.date-sheet-close'))
    await seedSession(page, agentSession())
    // Going to an address that differs only after the # does not load the document again, so the
    // reload is what makes the app start with the agent's session. The same pair of steps is used
    // for the login page below.
    await page.goto(`${phone.base}/#/${HOME}`)
    await page.reload()
    await onRoute(page, HOME)
    areas.rename = await touchArea(topPage(page).locator('[data-role="edit"]'))
    // Without a stored session the login page can be opened as a logged-out user sees it.
    await page.evaluate(() => localStorage.clear())
    await page.goto(`${phone.base}/#/pages/common/login`)
    await page.reload()
    await onRoute(page, 'pages/common/login')
    areas.eye = await touchArea(topPage(page).locator('.login-eye-touch'))
    // Only the failing entries are left to compare, so a failure shows name and size, such as
    // ["eye", [40, 44]].
    expect(Object.entries(areas).filter(([, a]) => !atLeast44(a))).toEqual([])
  })

  it('a page opened straight from its address offers the way to the home page in its bar', async () => {
    // The JSON holds quotes, braces and Chinese characters, so it must be encoded to travel as a
    // single query value.
    const info = encodeURIComponent(JSON.stringify({ member_id: 1002, nick_name: '王芳2', balance: 174 }))
    phone = await openAsOperator(`#/pages/stores/member/userInfo/addBalance?uid=1002&info=${info}`, 101, SMALL_PHONE)
    const { page } = phone
    await onRoute(page, 'pages/stores/member/userInfo/addBalance')
    // No page lies below one opened from its address, so there is nothing to go back to and the
    // bar offers 首页 instead.
    await expect(topPage(page).locator('.nav-back').count()).resolves.toBe(0)
    await topPage(page).getByRole('button', { name: '首页' }).tap()
    await onRoute(page, HOME)
    // The way home replaces the opened page; a count of 2 would mean it was left underneath.
    expect(await page.locator('.page-host').count()).toBe(1)
    expect(phone.errors).toEqual([])
  })

  it('code 100 on every request of the home page opens one login page', async () => {
    phone = await openAsOperator(`#/${HOME}`, 101, SMALL_PHONE)
    const { page } = phone
    await onRoute(page, HOME)
    await topPage(page).locator('.top-info').waitFor()
    // The switches are set after the home page has loaded once, so the session is known to work
    // and the reload is what meets code 100 on all five requests.
    for (const path of [
      'admin/getIntegralOrderSetting',
      'admin/getLevelList',
      'admin/home',
      'admin/carOrderList',
      'admin/countWaitForDelivery',
    ]) {
      await mockSwitch({ path, code: 100, msg: '登录已失效' })
    }
    await page.reload()
    await onRoute(page, 'pages/common/login')
    // The answers may arrive one after another. The pause lets a late one open a second login
    // page, which a count taken at once would miss.
    await page.waitForTimeout(1500)
    expect(await page.locator('.page-host[data-route="pages/common/login"]').count()).toBe(1)
    // The stored values are searched, not the keys: a value like "shop-token-102" would be
    // reported, while a key named `auth_token` holding null would not.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes('token')))).toEqual(
      [],
    )
  })

  it('a scan on a phone without a usable camera says so', async () => {
    phone = await openAsOperator(`#/${HOME}`, 101, SMALL_PHONE)
    const { page } = phone
    await onRoute(page, HOME)
    await topPage(page).locator('[data-role="scan"]').tap()
    const told = page.locator('.app-toast').last()
    await told.waitFor()
    // Which message appears depends on whether the browser reports no camera or refuses access, so
    // either text is accepted, but it must match in full.
    expect(['未检测到可用的摄像头，无法扫码', '摄像头权限被拒绝，请在设置中允许使用摄像头后重试']).toContain(await told.textContent())
    await expect(page.locator('.app-scanner').count()).resolves.toBe(0)
  })
})

describe('the mock back end on a phone', () => {
  let phone: Phone
  // This block resets the mock data and closes the phone itself. The `?.` covers a test that fails
  // before the phone is open.
  afterEach(async () => {
    await phone?.close()
  })

  it('a body that is no JSON says "网络异常" and leaves no loading indicator', async () => {
    await resetMock()
    phone = await openPhone('#/pages/common/login')
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    // Set once the login page is up, so that the login call is the one answered with HTML where
    // JSON is expected.
    await mockSwitch({ path: 'app/newPwdLogin', raw: '<html>gateway</html>' })
    await topPage(page).locator('.login-tick').tap()
    await topPage(page).locator('input[name=account]').fill('13800000001')
    await topPage(page).locator('input[name=pwd]').fill('123456')
    await topPage(page).getByRole('button', { name: '登录' }).tap()
    await expect.poll(() => page.locator('.app-toast').allTextContents()).toContain('网络异常')
    // `isVisible` answers at once without waiting, hence the poll until the indicator has gone.
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
  })
})
