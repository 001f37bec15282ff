/*
 * Opens the home page as a logged-in operator with scripted answers and checks what its cards,
 * feature grid and figures show and where taps on them lead. Most tests go through `open`, which
 * lays a test's own answers over the full operator set, and then read the rendered text, the page
 * stack, the sent requests, the modals or the toasts. The mounted app is shared through `h`, so a
 * test that opens the app again has to unmount the earlier one first. Tests about timing hold a
 * request and settle it by hand, which fixes the order in which answers arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { carShop, demoShop, operatorSession } from '../fixtures'
import { topPage } from '@/platform/router'
import { carOrder, carOrders, homeStats, operatorAnswers } from './answers'

let h: Harness
// Only the app last assigned to `h` is unmounted here. The optional call covers a first test whose
// openApp failed before anything was assigned.
afterEach(() => h?.unmount())

const HOME = '/pages/stores/index'
/**
 * The shop defaults to carShop because the vehicle tile is shown for its type, and the link test
 * counts on that tile. `modals` holds the replies to dialogs in order: false declines.
 */
const open = (over = {}, o: { shop?: typeof demoShop; modals?: boolean[] } = {}) =>
  openApp({ url: HOME, storage: operatorSession(o.shop ?? carShop), answers: operatorAnswers(over), modals: o.modals })

const finished = (n: string, extra = {}) => carOrder({ ordernum: n, status: 1, ...extra })
const running = (n: string, extra = {}) => carOrder({ ordernum: n, status: 0, ...extra })

describe('the service card', () => {
  // A running order wins over its place in the list: with F1 finished and R1 running, R1 is shown.
  // Without a running one the first finished order is taken. The last row fixes the order of the
  // checks: R1 is picked first, and its empty plate then hides the card, so R2 is not tried.
  it.each([
    ['a running order after a finished one is shown with its buttons', [finished('F1'), running('R1')], 'R1', true],
    ['a running order given as text status is found', [finished('F1'), running('R2', { status: '0' })], 'R2', true],
    ['only finished orders: the first is shown with its end time', [finished('F1'), finished('F2')], 'F1', false],
    ['an empty list shows no card', [], null, false],
    [
      'a running order without a plate shows no card, even with a later plate',
      [running('R1', { car_number: '' }), running('R2')],
      null,
      false,
    ],
  ])('%s', async (_name, list, shown, buttons) => {
    h = await open({ 'admin/carOrderList': carOrders(list) })
    const card = h.find('.fuwu')
    if (shown === null) {
      expect(card).toBeNull()
      return
    }
    expect(card?.textContent).toContain(`订单号：${shown}`)
    expect(card?.textContent).toContain('服务项目：精洗')
    expect(card?.textContent).toContain(buttons ? '进行中' : '已完成')
    // A running order carries an empty end time, so this line has to be absent exactly when the
    // buttons are present.
    expect(card?.textContent?.includes('结束时间：2026-12-28 09:30:00')).toBe(!buttons)
    expect(h.findAll('.fuwu-btn').map((b) => b.textContent)).toEqual(buttons ? ['会员详情', '结束服务'] : [])
    // These counts come from the info block of the answer and not from the length of the list,
    // which holds one or two orders here.
    expect(card?.textContent).toContain('今日：3个')
    expect(card?.textContent).toContain('本月：9个')
  })

  it('an order without a project shows the label alone', async () => {
    h = await open({ 'admin/carOrderList': carOrders([running('R1', { project: null })]) })
    expect(h.find('.fuwu-project')?.textContent).toBe('服务项目：')
  })

  it('ending a service asks first, sends the order number, refetches the orders and then says so', async () => {
    h = await open({ 'admin/carOrderList': carOrders([running('R1')]), 'admin/endCarOrder': { code: 200, data: null } })
    // The answer is swapped after the page has loaded, so the opening fetch saw R1 running and the
    // refetch sees it finished. Without the swap the last assertion could not tell a refetch from
    // a card left as it was.
    h.answer('admin/carOrderList', carOrders([finished('R1')]))
    await h.tap('结束服务')
    expect(h.modals.at(-1)).toEqual({ title: '结束服务提醒', content: '您确认要结束该服务吗？' })
    expect(h.last('admin/endCarOrder')?.ordernum).toBe('R1')
    expect(h.sent('admin/carOrderList')).toHaveLength(2)
    // Other requests are filtered out, which leaves orders, end, orders. The last two then prove
    // that the refetch follows the end request and does not run before it.
    const order = h.requests.map((r) => r.path).filter((p) => p === 'admin/endCarOrder' || p === 'admin/carOrderList')
    expect(order.slice(-2)).toEqual(['admin/endCarOrder', 'admin/carOrderList'])
    expect(h.toasts.at(-1)).toEqual({ title: '服务结束成功', icon: 'success' })
    expect(h.find('.fuwu')?.textContent).toContain('已完成')
  })

  // The three rows cover the sources of the message: the text of the answer, a fixed text when
  // that is empty, and a network text when the HTTP request itself fails.
  it.each([
    [{ code: 400, msg: '该服务已结束' }, '该服务已结束'],
    [{ code: 400, msg: '' }, '服务结束失败'],
    [{ http: 502 }, '网络异常'],
  ])('a failed end (%j) shows %s with the error icon and leaves the card', async (answer, message) => {
    h = await open({ 'admin/carOrderList': carOrders([running('R1')]), 'admin/endCarOrder': answer })
    await h.tap('结束服务')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    // The one request is the opening fetch; a failed end does not refetch.
    expect(h.sent('admin/carOrderList')).toHaveLength(1)
    expect(h.find('.fuwu')?.textContent).toContain('进行中')
  })

  it('a cancelled end sends nothing, and a second tap while the end is out sends nothing more', async () => {
    // The single false declines the first dialog; the later taps go through as confirmed.
    h = await open({ 'admin/carOrderList': carOrders([running('R1')]) }, { modals: [false] })
    await h.tap('结束服务')
    expect(h.sent('admin/endCarOrder')).toEqual([])
    // Holding the request keeps the first confirmed end pending while the next tap comes. The
    // count of 1 covers all three taps: one declined, one sent, one ignored.
    h.hold('admin/endCarOrder')
    await h.tap('结束服务')
    await h.tap('结束服务')
    expect(h.sent('admin/endCarOrder')).toHaveLength(1)
    await h.held[0].settle({ code: 200, data: null })
    expect(h.toasts.at(-1)).toEqual({ title: '服务结束成功', icon: 'success' })
  })

  it('"会员详情" opens the member of the order', async () => {
    h = await open({ 'admin/carOrderList': carOrders([running('R1', { member_id: 2001 })]) })
    await h.tap('会员详情')
    expect(h.paths().at(-1)).toBe('pages/stores/member/userInfo/userInfo')
    // The id is the number 2001 in the order but text in the query, since it travels through the
    // page URL.
    expect(topPage()?.query).toEqual({ uid: '2001' })
    expect(h.modals).toEqual([])
  })

  it.each([0, '', '0', null])(
    'a customer who is no member (member_id %j) is offered registration with the order number and plate',
    async (memberId) => {
      // The order number and plate contain "&", a space and "?", which have a meaning in a URL.
      // Unencoded, 'R&1' would be cut to 'R' in the query, so equality below shows that the values
      // survive the trip.
      h = await open({ 'admin/carOrderList': carOrders([running('R&1', { member_id: memberId, car_number: '沪A 1?2' })]) })
      await h.tap('会员详情')
      expect(h.modals.at(-1)).toEqual({
        title: '办理会员提示',
        content: '该用户暂未成为会员，是否添加用户为会员？',
        confirmText: '立即办理',
        confirmColor: '#dd0700',
        cancelText: '暂不办理',
        cancelColor: '#6e6e6e',
      })
      expect(h.paths().at(-1)).toBe('pages/stores/member/addUser/addUser')
      expect(topPage()?.query).toEqual({ fuwuid: 'R&1', cpnum: '沪A 1?2' })
    },
  )

  it('declining the registration stays on the home page', async () => {
    h = await open({ 'admin/carOrderList': carOrders([running('R1', { member_id: 0 })]) }, { modals: [false] })
    await h.tap('会员详情')
    expect(h.paths()).toEqual(['pages/stores/index'])
  })

  it('"更多" and the running count open the order list, the count on its running tab', async () => {
    h = await open({ 'admin/carOrderList': carOrders([running('R1')]) })
    await h.tap('更多')
    expect(topPage()?.url).toBe('/pages/stores/member/userInfo/billLists/fuwuBill')
    // The app is opened twice in this test, and afterEach reaches just the second one, so the
    // first is unmounted here.
    h.unmount()
    h = await open({ 'admin/carOrderList': carOrders([running('R1')]) })
    await h.tap('[data-link="serving"]')
    expect(topPage()?.url).toBe('/pages/stores/member/userInfo/billLists/fuwuBill?act=1')
  })

  it('a late order answer does not replace a newer one', async () => {
    h = await open({ 'admin/carOrderList': carOrders([running('OLD')]) })
    // Both pull-downs leave a request pending: held[0] is the older, held[1] the newer. The newer
    // is settled first, so a page that simply took the last arrival would end on STALE.
    h.hold('admin/carOrderList')
    await h.pullDown()
    await h.pullDown()
    await h.held[1].settle(carOrders([running('NEW')]))
    await h.held[0].settle(carOrders([running('STALE')]))
    expect(h.find('.fuwu')?.textContent).toContain('订单号：NEW')
  })
})

describe('the feature grid', () => {
  // The type counts as 4 whether it is a number or text, and a shop without a type gets no tile.
  it.each([
    ['type 1', demoShop, false],
    ['type 4', carShop, true],
    ['type "4"', { ...demoShop, miniapp_type: '4' }, true],
    ['no type', { ...demoShop, miniapp_type: undefined }, false],
  ])('a shop of %s shows "车辆识别": %s', async (_kind, shop, shown) => {
    h = await open({}, { shop })
    expect(h.find('[data-tile="车辆识别"]') !== null).toBe(shown)
  })

  // Zero and a missing count show no badge. 100 is still written out, and 101 is the first value
  // to become '99+'. A count given as text is shown like a number.
  it.each([
    [0, null],
    [5, '5'],
    [100, '100'],
    [101, '99+'],
    ['7', '7'],
    [undefined, null],
  ])('a redemption count of %j shows the badge %j', async (count, badge) => {
    h = await open({ 'admin/countWaitForDelivery': { code: 200, data: { count, sum: 10 } } })
    // An absent badge yields undefined, which is turned into null to match the table.
    expect(h.find('[data-tile="兑换订单"] .tile-badge')?.textContent ?? null).toBe(badge)
  })

  it('the tiles and ranking links open their pages over the home page', async () => {
    const links: [string, string][] = [
      ['充值会员排行榜', '/pages/stores/rankPage/rankPage?type=0'],
      ['会员积分排行榜', '/pages/stores/rankPage/rankPage?type=1'],
      ['[data-tile="卡项管理"]', '/pages/stores/cardPage/cardPage'],
      ['[data-tile="兑换订单"]', '/pages/stores/duihuanLists/duihuanLists'],
      ['[data-tile="积分充值"]', '/pages/stores/buyJinbi/buyJinbi'],
      ['[data-tile="返利管理"]', '/pages/stores/fanli/fanliBill'],
      ['[data-tile="车辆识别"]', '/pages/stores/platenumber/platenumber'],
      ['[data-tile="优惠券"]', '/pages/stores/coupon/coupon'],
    ]
    h = await open()
    expect(h.findAll('.grid .tile-text').map((t) => t.textContent)).toEqual([
      '客户管理',
      '卡项管理',
      '兑换订单',
      '积分充值',
      '返利管理',
      '车辆识别',
      '优惠券',
    ])
    for (const [target, url] of links) {
      await h.tap(target)
      // The second argument names the tapped target in a failure, as the loop would otherwise hide
      // which link broke.
      expect(topPage()?.url, target).toBe(url)
      expect(h.paths()).toHaveLength(2)
      // A fresh app for the next link puts the home page alone on the stack again, which the
      // length of 2 above relies on.
      h.unmount()
      h = await open()
    }
  })
})

describe('the stats', () => {
  it('show zeros until an answer arrives, and keep them when the requests fail', async () => {
    // With no scripted answers the figures have nothing to show but their starting values.
    h = await openApp({ url: HOME, storage: operatorSession(), answers: {} })
    const text = h.text()
    expect(text).toContain('今日会员余额储值累计￥0')
    expect(text).toContain('商家可用积分0(未结算：0 )')
    expect(text).toContain('今日新增会员0个')
    expect(text).toContain('￥0预估佣金')
    expect(text).toContain('0累计张数')
    expect(text).not.toMatch(/undefined|NaN|null/)
  })

  it('show zeros for missing or unreadable fields, never "undefined" or "NaN"', async () => {
    // The fields are broken in different ways: a null group, a NaN inside a group, text or null
    // where an object belongs, and an object where an amount belongs. The last would print as
    // "[object Object]", hence that part of the pattern below.
    const odd = {
      balance_recharge_data: null,
      balance_consume_data: { total_consume_balance: Number.NaN },
      coupon_consume_data: 'x',
      shop: 'x',
      account: null,
      bonus: {},
    }
    h = await open({ 'admin/home': { code: 200, data: odd }, 'admin/countWaitForDelivery': { code: 200, data: { count: 'many' } } })
    const text = h.text()
    expect(text).not.toMatch(/undefined|NaN|null|\[object/)
    expect(text).toContain('累计储值')
    expect(text).toContain('待提现：￥0')
    expect(h.find('[data-tile="兑换订单"] .tile-badge')).toBeNull()
  })

  it('show the stats of the answer on the cards', async () => {
    h = await open()
    const text = h.text()
    expect(text).toContain('今日会员余额储值累计￥350')
    // The two figures come from different requests: 5000 is shop.integral of admin/home, and 860
    // is the sum of admin/countWaitForDelivery.
    expect(text).toContain('商家可用积分5000(未结算：860 )')
    expect(text).toContain('今日新增会员4个')
    expect(text).toContain('￥880预估佣金')
    expect(text).toContain('待提现：￥320.5')
    expect(text).toContain('￥12680累计储值')
    expect(text).toContain('本月：￥960')
    expect(text).toContain('86累计张数')
    expect(text).toContain('本月：21')
  })

  // Recharge links carry type=1 and consumption links type=-1; the month figures add select=3,
  // while the today and total figures open the same URL.
  it.each([
    ['top-recharge', '/pages/stores/shopBill/shopBill?type=1'],
    ['recharge-today', '/pages/stores/shopBill/shopBill?type=1'],
    ['recharge-total', '/pages/stores/shopBill/shopBill?type=1'],
    ['recharge-month', '/pages/stores/shopBill/shopBill?type=1&select=3'],
    ['consume-total', '/pages/stores/shopBill/shopBill?type=-1'],
    ['consume-today', '/pages/stores/shopBill/shopBill?type=-1'],
    ['consume-month', '/pages/stores/shopBill/shopBill?type=-1&select=3'],
  ])('the stat %s opens %s', async (link, url) => {
    h = await open()
    await h.tap(`[data-link="${link}"]`)
    expect(topPage()?.url).toBe(url)
  })

  it('"提现" opens the withdrawal and "佣金说明" explains the estimate in a one-button modal', async () => {
    // The account id matters here: for account 5 the home page has no .card-action to tap.
    h = await open({ 'admin/home': { code: 200, data: homeStats(1) } })
    await h.tap('佣金说明')
    expect(h.modals.at(-1)).toMatchObject({ title: '预估佣金说明', showCancel: false, confirmText: '我知道了' })
    // The pattern pins the start and end of the text and leaves the middle free, but a dot matches
    // no line break, so the text must be a single line.
    expect(h.modals.at(-1)?.content).toMatch(/^该收入仅为按付款金额计算所产生的预估收入.*以月结后您账户内实际收到的金额为准。$/)
    expect(h.paths()).toEqual(['pages/stores/index'])
    await h.tap('.card-action')
    expect(topPage()?.url).toBe('/pages/stores/fanli/txpage?type=0')
  })
})
