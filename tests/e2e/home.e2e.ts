/*
 * Drives the home page in a real browser for an operator, a car-service shop and an agent, from
 * login to logout. Each test opens its own phone on fresh mock data, waits for a route with
 * `onRoute`, acts on the page on top and compares what is shown with the mock back end's answers
 * or with the browser's storage. `backEnd` asks the mock directly with the page's own tokens, and
 * `pullDown` sends raw touches for the refresh gesture. Dialogs and toasts are looked up from the
 * whole page, the rest mostly from the page on top.
 */
import { describe, expect, it } from 'vitest'
import { logIn, onRoute, openAsOperator, openPhone, stored, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

/** What the mock back end answers the page's own session for a request. */
async function backEnd(phone: Phone, path: string): Promise<Record<string, unknown>> {
  // Storage belongs to the page's origin, so it is read inside the browser. The values are stored
  // as JSON, and a missing key is parsed from 'null' into null instead of throwing.
  const tokens = await phone.page.evaluate(() => ({
    auth_token: JSON.parse(localStorage.getItem('auth_token') ?? 'null') as unknown,
    shop_token: JSON.parse(localStorage.getItem('shop_token') ?? 'null') as unknown,
  }))
  // This request leaves from the test process, so listeners on the page's requests do not see it.
  const r = await fetch(`${phone.base}/api/beautiful/${path}`, { method: 'POST', body: JSON.stringify(tokens) })
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

/** A pull-down gesture on the page on top, as a finger makes it. */
async function pullDown(phone: Phone): Promise<void> {
  // Playwright's `tap` cannot drag, so the gesture goes through the DevTools protocol, which works
  // in Chromium browsers only.
  const cdp = await phone.context.newCDPSession(phone.page)
  // The protocol wants an empty list of points when the finger lifts, so `y` has no effect for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  // Eleven moves of 20 px, from 220 to 420, look like a travelling finger rather than one jump;
  // with the start at 200 the pull is 220 px long.
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 420)
}

describe('the home page', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it("after the operator's login and shop choice shows the shop, its stats and the tab bar, which moves between the tabs", async () => {
    phone = await openPhone('#/pages/common/login')
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    await logIn(page, '13800000001', '123456')
    await onRoute(page, 'pages/common/dianpuLists/dianpuLists')
    await topPage(page).getByText('Zorvanta示范店').tap()
    await topPage(page).getByRole('button', { name: '确定' }).tap()
    await onRoute(page, 'pages/stores/index')
    const home = topPage(page)
    await expect(home.locator('.home-name').textContent()).resolves.toBe('Zorvanta示范店')
    // The expected figures are asked from the back end for the same session, so the test follows
    // the mock data instead of repeating its numbers.
    const stats = await backEnd(phone, 'admin/home')
    const recharge = stats.balance_recharge_data as Record<string, number>
    await home.getByText(`￥${recharge.total_recharge_balance}`).waitFor()
    await expect(home.locator('.top-info').textContent()).resolves.toContain(
      `商家可用积分${(stats.shop as { integral: number }).integral}(未结算：860 )`,
    )
    await expect(home.locator('[data-tile="兑换订单"] .tile-badge').textContent()).resolves.toBe('3')
    // The first shop has no such tile; the car-service shop, 102, is checked further down to have
    // it.
    await expect(home.locator('[data-tile="车辆识别"]').count()).resolves.toBe(0)
    expect(await stored(page, 'payinfo')).toMatchObject({ proportion: 100 })

    await home.locator('[data-tab="inventory"]').tap()
    await onRoute(page, 'pages/stores/inventory')
    // Changing tabs replaces the page instead of stacking another on it, so one page host is left.
    expect(await page.locator('.page-host').count()).toBe(1)
    await expect(topPage(page).locator('.com-footer-item.is-current').textContent()).resolves.toContain('预约')
    await topPage(page).locator('[data-tab="setting"]').tap()
    await onRoute(page, 'pages/stores/setting')
    await topPage(page).getByText('关于我们').tap()
    await onRoute(page, 'pages/setting/about')
    // The about page has been opened on top of a tab page, and choosing a tab there must clear
    // both: the count below is 1 again.
    await topPage(page).locator('[data-tab="index"]').tap()
    await onRoute(page, 'pages/stores/index')
    expect(await page.locator('.page-host').count()).toBe(1)
    expect(phone.errors).toEqual([])
  })

  it('scrolled to its end, the last card stands clear of the chat button and the tab bar', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    await onRoute(page, 'pages/stores/index')
    const last = topPage(page).locator('.collect .card').last()
    // Waiting for text inside the last card makes sure the list is drawn before its end is
    // scrolled to.
    await last.getByText('累计张数').waitFor()
    await topPage(page)
      .locator('.page-scroll')
      .evaluate((el) => {
        // The browser cuts this down to the largest possible offset, which is the end of the
        // content.
        el.scrollTop = el.scrollHeight
      })
    await page.waitForTimeout(200)
    const card = await last.boundingBox()
    const chat = await topPage(page).locator('.com-fabkef').boundingBox()
    const bar = await topPage(page).locator('.com-footer').boundingBox()
    // `boundingBox` can give null; this check fails first with a plain result, and the `!` marks
    // below rely on it.
    expect(card && chat && bar).toBeTruthy()
    expect(card!.y + card!.height).toBeLessThanOrEqual(chat!.y)
    expect(card!.y + card!.height).toBeLessThanOrEqual(bar!.y)
  })

  it('a pull-down fetches the stats again and the indicator stops', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    await onRoute(page, 'pages/stores/index')
    await topPage(page).locator('.top-info').waitFor()
    const asked: string[] = []
    // Attached after the stats are on screen, so requests sent before that are not recorded.
    // Addresses are cut to their path: ".../api/beautiful/admin/home" is noted as "admin/home".
    page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(r.url().replace(/^.*\/api\/(beautiful\/)?/, ''))
    })
    await page.waitForTimeout(300)
    await pullDown(phone)
    await page.waitForResponse((r) => r.url().endsWith('admin/home'))
    // Order and further requests do not matter here, only that both paths were asked again.
    await expect.poll(() => asked).toEqual(expect.arrayContaining(['admin/home', 'admin/carOrderList']))
    // The delivery count is not part of a pull-down refresh.
    expect(asked).not.toContain('admin/countWaitForDelivery')
    // The head has no text once the refresh is over; the poll allows for the time that takes.
    await expect.poll(() => page.locator('.page-active .pull-down-head').innerText()).toBe('')
  })

  it('the car-service shop shows the running service, and ending it moves the card to the next one', async () => {
    phone = await openAsOperator('#/pages/stores/index', 102)
    const { page } = phone
    await onRoute(page, 'pages/stores/index')
    const card = topPage(page).locator('.fuwu')
    // The card starts with order 4 of two running services; once that one is ended, order 3 must
    // take its place and the count must fall from 2 to 1.
    await card.getByText('订单号：CS2026000004').waitFor()
    await expect(card.textContent()).resolves.toContain('2个进行中')
    await expect(topPage(page).locator('[data-tile="车辆识别"]').count()).resolves.toBe(1)
    await card.getByRole('button', { name: '结束服务' }).tap()
    // Ending a service asks for confirmation first, so the request goes out only after 确定 in the
    // modal.
    await page.locator('.app-modal').getByText('您确认要结束该服务吗？').waitFor()
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).tap()
    await page.locator('.app-toast').getByText('服务结束成功').waitFor()
    await card.getByText('订单号：CS2026000003').waitFor()
    await expect(card.textContent()).resolves.toContain('1个进行中')
  })

  it('the sidebar opens the shop chooser, and its logout lands on the login page with the tokens gone', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    await onRoute(page, 'pages/stores/index')
    await topPage(page).locator('[data-role="who"]').tap()
    await topPage(page).getByText('切换店铺').tap()
    await onRoute(page, 'pages/common/dianpuLists/dianpuLists')
    await page.goBack()
    await onRoute(page, 'pages/stores/index')
    // The sidebar was left open when the chooser was opened, and going back must show the home
    // page in that same state, so it is not opened again here.
    const sidebar = topPage(page).locator('.sidebar')
    await sidebar.waitFor()
    await sidebar.getByText('退出登录').tap()
    await onRoute(page, 'pages/common/login')
    expect(await page.locator('.page-host').count()).toBe(1)
    // The second argument of `expect` names the key in a failure, since the loop runs the same
    // check on four of them.
    for (const key of ['auth_token', 'shop_token', 'staff-info', 'homedata']) expect(await stored(page, key), key).toBeNull()
    // Unlike the keys above, this flag is kept and set to false.
    expect(await stored(page, 'is_agent')).toBe(false)
  })

  it("the agent's home shows the counts and no tab bar, and a rename shows in the header", async () => {
    phone = await openPhone('#/pages/common/login')
    const { page } = phone
    await onRoute(page, 'pages/common/login')
    await logIn(page, '13900000002', '123456')
    await onRoute(page, 'pages/stores/index')
    const home = topPage(page)
    // `innerText` puts line breaks between the blocks, so the pattern allows white space around
    // the numbers and uses [\s\S]* where a dot would stop at a line end. It also fixes the order
    // 2, 17, 128.
    await expect(home.locator('.agent-top').innerText()).resolves.toMatch(/今日注册用户\s*2\s*个[\s\S]*17\s*个[\s\S]*128\s*个/)
    await expect(home.locator('.com-footer').count()).resolves.toBe(0)
    await expect(home.locator('[data-role="scan"]').count()).resolves.toBe(0)
    await home.locator('[data-role="edit"]').tap()
    await home.locator('.rename-input').fill('华东代理')
    await home.getByRole('button', { name: '确认' }).tap()
    await page.locator('.app-toast').getByText('修改昵称成功').waitFor()
    await expect(home.locator('.home-name').textContent()).resolves.toBe('华东代理')
    // The new name must be stored as well as shown, or it would be lost with the page.
    expect(await stored(page, 'agent-info')).toMatchObject({ name: '华东代理' })
  })
})
