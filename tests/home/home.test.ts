/*
 * Runs the home page through the roles and states of a login (operator, agent, nobody, ended
 * login, no chosen shop) and checks which requests go out, what is stored and which pages open. A
 * test starts the app with a chosen storage and scripted answers, acts through taps, pull-downs or
 * navigation, and compares the request log, the page stack and localStorage. Clearing `h.requests`
 * midway separates the requests of a later step from those of the opening. Delays are stepped with
 * `h.advance`, so waits such as the 1500 ms of a scan are checked without real waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { agentSession, carShop, operatorSession } from '../fixtures'
import { navigateBack, reLaunchUnder, topPage } from '@/platform/router'
import { agentAnswers, homeStats, levels, operatorAnswers, paySetting } from './answers'

let h: Harness
afterEach(() => h?.unmount())

const HOME = '/pages/stores/index'
const OPERATOR_SHOW = ['admin/home', 'admin/carOrderList', 'admin/countWaitForDelivery']
/**
 * The first two belong to the load of the page and the rest to a show. The order matters, because
 * the lists are compared as sequences.
 */
const HOME_REQUESTS = ['admin/getIntegralOrderSetting', 'admin/getLevelList', ...OPERATOR_SHOW]
/**
 * Values are stored as JSON, so false and 'false' stay distinct. A missing key and a stored null
 * both read as null here, which is why the logout test asks localStorage directly for removed
 * keys.
 */
const stored = (key: string): unknown => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : (JSON.parse(raw) as unknown)
}
/**
 * These are the paths of the requests; `h.paths()` is the stack of open pages.
 */
const paths = () => h.requests.map((r) => r.path)

describe('the requests of the home page', () => {
  it('an operator loads the pay setting and levels once, then the stats, orders and redemption count on every show', async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    expect(paths()).toEqual(['admin/getIntegralOrderSetting', 'admin/getLevelList', ...OPERATOR_SHOW])
    for (const r of h.requests) expect(r.fields).toEqual({ auth_token: 'demo-operator-token', shop_token: 'shop-token-101' })

    await h.tap('[data-tile="优惠券"]')
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/stores/coupon/coupon'])
    // Cleared after the coupon page has opened and before going back, so the log then holds what
    // the return to the home page causes.
    h.requests.length = 0
    await navigateBack(1)
    await h.flush()
    expect(h.paths()).toEqual(['pages/stores/index'])
    // The filter drops requests of other pages but keeps the two load requests in view: if the
    // return sent them again, the comparison would fail.
    expect(paths().filter((p) => HOME_REQUESTS.includes(p))).toEqual(OPERATOR_SHOW)
  })

  it("an operator's pull-down fetches the stats and the orders only, and stops the indicator", async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    h.requests.length = 0
    // The stats answer is held back, yet the indicator is already off below: it does not wait for
    // the answer, and the late settling does not bring it back.
    h.hold('admin/home')
    await h.pullDown()
    expect(paths()).toEqual(['admin/home', 'admin/carOrderList'])
    expect(topPage()?.refreshing.value).toBe(false)
    await h.held[0].settle({ code: 200, data: homeStats() })
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it('a failed pull-down still stops the indicator and keeps the stats shown', async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    // The two requests fail in different ways, one with an HTTP error and one with a dropped
    // connection, so neither kind may leave the indicator running.
    h.answer('admin/home', { http: 500 })
    h.answer('admin/carOrderList', { drop: true })
    await h.pullDown()
    expect(topPage()?.refreshing.value).toBe(false)
    expect(h.text()).toContain('￥350')
  })

  it('an agent fetches only its counts on show and pull-down, and sees no tab bar, scan icon or shop cards', async () => {
    h = await openApp({ url: HOME, storage: agentSession('王代理'), answers: agentAnswers() })
    expect(paths()).toEqual(['platform/agent/getAccountCount'])
    // Exact equality also proves that an agent's request carries no shop token.
    expect(h.last('platform/agent/getAccountCount')).toEqual({ auth_token: 'demo-agent-token' })
    await h.pullDown()
    // One request is from the show and one from the pull-down; no operator request slips in
    // between.
    expect(paths()).toEqual(['platform/agent/getAccountCount', 'platform/agent/getAccountCount'])
    expect(topPage()?.refreshing.value).toBe(false)
    expect(h.find('.com-footer')).toBeNull()
    expect(h.find('[data-role="scan"]')).toBeNull()
    expect(h.find('.fuwu')).toBeNull()
    expect(h.text()).not.toContain('佣金')
    expect(h.text()).toContain('王代理')
    expect(h.findAll('.agent-nav .tile').map((t) => t.textContent?.trim())).toEqual(['账户管理', '商铺管理', '代理开户'])
  })

  it('nobody logged in: the login page opens over the home page and nothing is fetched', async () => {
    h = await openApp({ url: HOME, answers: operatorAnswers() })
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    // Answers are scripted for the operator's requests, so an empty log means that none was sent,
    // not that one failed.
    expect(h.requests).toEqual([])
  })

  it('nobody logged in: going back from the login page leaves a home page that offers the way to log in', async () => {
    h = await openApp({ url: HOME, answers: operatorAnswers() })
    // Going back shows the home page again without a login. It must not open the login page by
    // itself a second time, or the user could not leave it; a tap on the header does that.
    await navigateBack(1)
    await h.flush()
    expect(h.paths()).toEqual(['pages/stores/index'])
    expect(h.find('[data-role="login"]')?.textContent).toContain('去登录')
    await h.tap('[data-role="login"]')
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    expect(h.requests).toEqual([])
  })

  it('a first load without a login opens the login page at once and mounts the home page under it after, with no second login page', async () => {
    h = await openApp({ url: '/pages/setting/about', answers: operatorAnswers() })
    await reLaunchUnder('/' + HOME, '/pages/common/login')
    await h.flush()
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    // The page stack lists the home page before it is mounted, so the stack cannot tell the two
    // moments apart. The footer inside its route element can: it is absent at first and present
    // within 100 ms.
    const homeFooter = () => document.querySelector('[data-route="pages/stores/index"] .com-footer')
    expect(homeFooter()).toBeNull()
    await h.advance(100)
    expect(homeFooter()).not.toBeNull()
    // The extra second gives the newly mounted home page time to open a login page of its own,
    // which would make the stack three deep.
    await h.advance(1000)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    expect(h.requests).toEqual([])
  })

  it('an ended login (code 100) opens the login page and leaves "去登录" in the header beneath it', async () => {
    h = await openApp({
      url: HOME,
      storage: operatorSession(),
      answers: operatorAnswers({ 'admin/home': { code: 100, msg: '登录已失效' } }),
    })
    // Time is advanced so that a delayed opening of the login page has happened before the stack
    // is read.
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    await navigateBack(1)
    await h.flush()
    expect(h.find('[data-role="login"]')?.textContent).toContain('去登录')
    await h.tap('[data-role="login"]')
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
  })

  it('an operator without a chosen shop sends none of the shop requests and is offered the shop choice', async () => {
    const noShop = operatorSession()
    // Removing these keys leaves the operator logged in but without a shop. Even the pay setting
    // and the levels are then not requested.
    for (const key of ['shop_token', 'staff-info', 'dianpu']) delete noShop[key]
    h = await openApp({ url: HOME, storage: noShop, answers: operatorAnswers() })
    expect(h.requests).toEqual([])
    expect(h.text()).toContain('请选择店铺')
    await h.tap('[data-role="who"]')
    await h.tap('切换店铺')
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/dianpuLists/dianpuLists'])
  })
})

describe('what the home page stores', () => {
  it('keeps the pay setting, the levels, the home stats and the special-account flag', async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    expect(stored('payinfo')).toEqual(paySetting)
    expect(stored('lev_lists')).toEqual(levels)
    expect(stored('homedata')).toEqual(homeStats())
    expect(stored('teshu')).toBe(false)
  })

  // Account 5 is special as a number or as text. '15' shows that the whole id is compared, not
  // whether it contains a 5, and a missing id counts as ordinary.
  it.each([
    [5, true],
    ['5', true],
    [1, false],
    ['15', false],
    [undefined, false],
  ])('account_id %j marks the special account: %s', async (accountId, special) => {
    const stats = homeStats()
    stats.account = accountId === undefined ? {} : { account_id: accountId }
    h = await openApp({
      url: HOME,
      storage: { ...operatorSession(), teshu: !special },
      answers: operatorAnswers({ 'admin/home': { code: 200, data: stats } }),
    })
    expect(stored('teshu')).toBe(special)
    expect(h.find('[data-tile="积分充值"]') === null).toBe(special)
    expect(h.find('.card-action') === null).toBe(special)
    // The points link reacts to the flag as well: a special account stays on the home page, an
    // ordinary one gets its bill.
    await h.tap('[data-link="shop-points"]')
    expect(h.paths().at(-1)).toBe(special ? 'pages/stores/index' : 'pages/stores/buyJinbi/buyBill')
  })

  it('a later show with another account clears the special flag', async () => {
    h = await openApp({
      url: HOME,
      storage: operatorSession(),
      answers: operatorAnswers({ 'admin/home': { code: 200, data: homeStats(5) } }),
    })
    expect(stored('teshu')).toBe(true)
    // The new answer is in place before the page is shown again. Account 5 stored true on the
    // first show, and account 1 on the second has to overwrite it with false and bring the tile
    // back.
    h.answer('admin/home', { code: 200, data: homeStats(1) })
    await h.tap('[data-tile="优惠券"]')
    await navigateBack(1)
    await h.flush()
    expect(stored('teshu')).toBe(false)
    expect(h.find('[data-tile="积分充值"]')).not.toBeNull()
  })
})

describe('the scan of a member code', () => {
  // The member id is the part before the first "_", or the whole code without one: '123_abc_def'
  // gives '123'. In 'a&b=c_x' the id holds "&" and "=", which must be encoded to arrive as one
  // uid.
  it.each([
    ['123_abc_def', '123'],
    ['123', '123'],
    ['a&b=c_x', 'a&b=c'],
  ])('%s opens the member %s after 1500 ms behind a wordless indicator', async (code, uid) => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers(), scan: code })
    await h.tap('[data-role="scan"]')
    // The indicator was shown without a title. An empty list would also give undefined, so the
    // next line confirms that one is up.
    expect(h.loadings.at(-1)).toBeUndefined()
    expect(h.loadingShown()).toBe(true)
    // 1499 ms and then 1 ms pin the delay to exactly 1500 ms.
    await h.advance(1499)
    expect(h.paths()).toEqual(['pages/stores/index'])
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/stores/member/userInfo/userInfo'])
    expect(topPage()?.query).toEqual({ uid })
  })

  it('a cancelled scan does nothing', async () => {
    // With no `scan` given, the scan ends as cancelled.
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    await h.tap('[data-role="scan"]')
    // 2000 ms is longer than the 1500 ms delay, so a page opened late would show up in the stack.
    await h.advance(2000)
    expect(h.paths()).toEqual(['pages/stores/index'])
    expect(h.loadings).toEqual([])
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['no-camera', '未检测到可用的摄像头，无法扫码'],
    ['denied', '摄像头权限被拒绝，请在设置中允许使用摄像头后重试'],
    ['failed', '扫码失败，请重试'],
  ] as const)('a scan that fails for want of a camera (%s) says "%s" and opens nothing', async (scanFailure, message) => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers(), scanFailure })
    await h.tap('[data-role="scan"]')
    await h.advance(2000)
    expect(h.paths()).toEqual(['pages/stores/index'])
    // The whole list is compared, so the message appears exactly once.
    expect(h.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(h.loadingShown()).toBe(false)
  })

  it('a member read while another page has come over the home page opens no page over it', async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers(), scan: '123' })
    await h.tap('[data-role="scan"]')
    // The tile is tapped before the 1500 ms are over. When they end, the home page is no longer on
    // top: the member page is dropped, but the indicator still has to go.
    await h.tap('[data-tile="优惠券"]')
    await h.advance(1500)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/stores/coupon/coupon'])
    expect(h.loadingShown()).toBe(false)
  })

  it('a code with nothing before "_" opens nothing and says so', async () => {
    // Cutting '_123' at the first "_" leaves an empty id, so a message takes the place of the
    // member page.
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers(), scan: '_123' })
    await h.tap('[data-role="scan"]')
    await h.advance(2000)
    expect(h.paths()).toEqual(['pages/stores/index'])
    expect(h.toasts).toEqual([{ title: '无法识别的会员码', icon: 'none' }])
  })
})

describe('the tiles of the home page', () => {
  it('a quick double tap on a tile opens its page once; tapped again later, it opens again', async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    const tile = h.find('[data-tile="卡项管理"]')!
    // Both clicks run without an await between them, so the second arrives before awaited work of
    // the first can continue.
    tile.click()
    tile.click()
    await h.flush()
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/stores/cardPage/cardPage'])
    await navigateBack(1)
    await h.flush()
    // The block on a double tap must not outlast the visit: after going back the same tile works
    // again.
    await h.tap('[data-tile="卡项管理"]')
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/stores/cardPage/cardPage'])
  })

  it('a stat that fails keeps the value it had; the next answer replaces it', async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    const today = () => h.find('.top-money')?.textContent
    expect(today()).toBe('￥350')
    h.answer('admin/home', { code: 500, msg: '稍后再试' })
    await h.pullDown()
    expect(today()).toBe('￥350')
    expect(topPage()?.refreshing.value).toBe(false)
    // A successful answer without data counts like a failure: 350 stays, just as after code 500
    // above.
    h.answer('admin/home', { code: 200, data: null })
    await h.pullDown()
    expect(today()).toBe('￥350')
    // This replaces the whole recharge group, leaving today's 420 as its one field.
    h.answer('admin/home', { code: 200, data: { ...homeStats(), balance_recharge_data: { today_recharge_balance: 420 } } })
    await h.pullDown()
    expect(today()).toBe('￥420')
  })

  it("of two fetches of the stats at once, the later one's answer stays, whatever order they come in", async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    h.hold('admin/home')
    await h.pullDown()
    await h.pullDown()
    // Requests are held in the order they were sent, so the first is the older. The newer one
    // settles first with 9, and the older one's 1 must then be ignored.
    const [older, newer] = h.held
    await newer.settle({ code: 200, data: { ...homeStats(), today_register: 9 } })
    await older.settle({ code: 200, data: { ...homeStats(), today_register: 1 } })
    const registered = () => h.findAll('.top-cell-value').at(-1)?.textContent?.trim()
    expect(registered()).toBe('9个')
  })
})

describe('the sidebar', () => {
  it("shows the operator's shop and its entries, and stays open under a page opened from it", async () => {
    h = await openApp({ url: HOME, storage: operatorSession(carShop), answers: operatorAnswers() })
    await h.tap('[data-role="who"]')
    expect(h.find('.sidebar')?.textContent).toContain('Zorvanta汽车服务店')
    expect(h.find('.sidebar')?.textContent).toContain('汽车服务')
    expect(h.findAll('.sidebar-entry').map((e) => e.textContent?.trim())).toEqual(['切换店铺', '修改密码', '退出登录'])
    await h.tap('修改密码')
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/changepwd/changepwd'])
    await h.tap('.nav-back')
    // The sidebar is still open after the return from the password page.
    expect(h.find('.sidebar')).not.toBeNull()
    await h.tap('.sidebar-close')
    // Closing hides the sidebar through its style and leaves it in the document, so the display
    // value is checked and not its absence.
    expect(h.find('.home-sidebar')?.style.display).toBe('none')
  })

  it('an agent is offered no shop switch', async () => {
    h = await openApp({ url: HOME, storage: agentSession(), answers: agentAnswers() })
    await h.tap('[data-role="who"]')
    expect(h.findAll('.sidebar-entry').map((e) => e.textContent?.trim())).toEqual(['修改密码', '退出登录'])
  })

  it('logging out ends the login, keeps the role, flag, levels and pay setting, and restarts on the login page', async () => {
    h = await openApp({
      url: HOME,
      storage: operatorSession(),
      answers: operatorAnswers({ 'admin/home': { code: 200, data: homeStats(5) } }),
    })
    await h.tap('[data-role="who"]')
    await h.tap('退出登录')
    // A single page on the stack shows a restart: going back cannot reach the home page.
    expect(h.paths()).toEqual(['pages/common/login'])
    for (const key of [
      'auth_token',
      'shop_token',
      'agent_token',
      'agent-info',
      'member-info',
      'staff-info',
      'shop-info',
      'homedata',
      'dianpu',
    ]) {
      expect(localStorage.getItem(key), key).toBeNull()
    }
    expect(stored('is_agent')).toBe(false)
    expect(stored('teshu')).toBe(true)
    expect(stored('lev_lists')).toEqual(levels)
    expect(stored('payinfo')).toEqual(paySetting)
  })
})

describe("the agent's rename", () => {
  it('sends the typed name, shows the answer, stores the new name and closes after 500 ms', async () => {
    h = await openApp({
      url: HOME,
      storage: agentSession('老名字'),
      answers: agentAnswers({ 'platform/agent/editName': { code: 200, data: '昵称已更新' } }),
    })
    await h.tap('[data-role="edit"]')
    expect(h.find('[data-role="who"]')).not.toBeNull()
    // The input starts with the current name, so confirming without typing would send the old one.
    expect((h.find('.rename-input') as HTMLInputElement).value).toBe('老名字')
    await h.type('.rename-input', '新名字')
    await h.tap('.van-dialog__confirm')
    expect(h.last('platform/agent/editName')).toEqual({ auth_token: 'demo-agent-token', name: '新名字' })
    expect(h.toasts.at(-1)).toEqual({ title: '昵称已更新', icon: 'success' })
    expect((stored('agent-info') as { name: string }).name).toBe('新名字')
    expect(h.find('.home-name')?.textContent).toBe('新名字')
    // The dialog is still there right after the success and closes once 500 ms have passed.
    expect(h.find('.rename-input')).not.toBeNull()
    await h.advance(500)
    expect(h.find('.van-dialog')?.style.display).toBe('none')
  })

  it('an empty name is sent too, and an answer without text shows the fixed message', async () => {
    // The answer carries no text, so the toast falls back to the fixed message. The empty name is
    // passed on without a check on the page.
    h = await openApp({
      url: HOME,
      storage: agentSession(),
      answers: agentAnswers({ 'platform/agent/editName': { code: 200, data: null } }),
    })
    await h.tap('[data-role="edit"]')
    await h.type('.rename-input', '')
    await h.tap('.van-dialog__confirm')
    expect(h.last('platform/agent/editName')?.name).toBe('')
    expect(h.toasts.at(-1)).toEqual({ title: '修改昵称成功', icon: 'success' })
  })

  it('a failure shows its message with the error icon, keeps the old name and closes at once', async () => {
    h = await openApp({
      url: HOME,
      storage: agentSession('老名字'),
      answers: agentAnswers({ 'platform/agent/editName': { code: 400, msg: '昵称不合法' } }),
    })
    await h.tap('[data-role="edit"]')
    await h.type('.rename-input', 'x')
    await h.tap('.van-dialog__confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '昵称不合法', icon: 'error' })
    expect((stored('agent-info') as { name: string }).name).toBe('老名字')
    // No time is advanced before this check: a failure closes the dialog without the 500 ms of a
    // success.
    expect(h.find('.van-dialog')?.style.display).toBe('none')
  })

  it('cancel sends nothing', async () => {
    h = await openApp({ url: HOME, storage: agentSession(), answers: agentAnswers() })
    await h.tap('[data-role="edit"]')
    await h.tap('.van-dialog__cancel')
    expect(h.sent('platform/agent/editName')).toEqual([])
  })
})
