/*
 * Mounts the app on a simulated clock and checks how a web payment is followed to its end, then
 * the result page and the points log. The payment page loads an address only if `rememberPayment`
 * recorded it for that same order, so each test records one before opening the page. It then polls
 * the back end until the order is paid, a check fails, 5 minutes pass or the page is left. Where
 * the order of answers matters, requests are held and settled by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { pageUrl } from '@/core/query'
import { rememberPayment } from '@/pages/stores/buyJinbi/payments'
import { navigateBack, navigateTo, stack } from '@/platform/router'

let h: Harness
// The optional call covers a test that failed before any harness was assigned.
afterEach(() => h?.unmount())

/**
 * This one is an address to open, hence the leading slash; the two below are written as
 * `h.paths()` reports them, without it.
 */
const BUY = '/pages/stores/buyJinbi/buyJinbi'
const WEB = 'pages/stores/buyJinbi/payweb'
const STATUS = 'pages/stores/buyJinbi/payStatus'
const ADDRESS = 'https://pay.example.com/cashier?o=71'
const CHECK = 'admin/isIntegralOrderPay'

/** The purchase page with the web payment page over it, as the purchase leaves them. */
async function openWeb(query: Record<string, string>, answers: Record<string, Script> = {}): Promise<Harness> {
  // `h` is not assigned until this function returns, so the new harness is used through a local
  // name.
  const opened = await openApp({
    url: BUY,
    storage: { ...operatorSession(), payinfo: { proportion: 10, alipay: 1 }, homedata: { shop: { integral: 1 } } },
    answers: { 'admin/home': { code: 200, data: {} }, ...answers },
  })
  // Navigating from the purchase page, rather than opening this one directly, leaves a page
  // underneath for going back and for the result to land on.
  await navigateTo(pageUrl('/' + WEB, query))
  await opened.flush()
  return opened
}

const frame = () => h.find('iframe.web-view')

describe('web payment page', () => {
  it('shows the address given for the order and asks every second until it is paid, then is replaced by the result', async () => {
    rememberPayment('71', ADDRESS)
    let checks = 0
    // The first two checks answer unpaid and the third paid, so payment is seen 3 seconds after
    // opening.
    h = await openWeb({ orid: '71', urlstr: ADDRESS }, { [CHECK]: () => ({ code: 200, data: { pay: ++checks >= 3 ? 1 : 0 } }) })
    expect(frame()?.getAttribute('src')).toBe(ADDRESS)
    // Nothing is asked on opening; the first check waits a full second.
    expect(h.sent(CHECK)).toEqual([])
    await h.advance(1000)
    expect(h.sent(CHECK).map((r) => r.fields.order_id)).toEqual(['71'])
    await h.advance(2000)
    expect(h.sent(CHECK).length).toBe(3)
    expect(h.toasts).toEqual([{ title: '充值成功！', icon: 'success' }])
    // The result opens exactly 1000 ms after the paid answer: at 999 ms the payment page is still
    // on top.
    await h.advance(999)
    expect(h.paths().at(-1)).toBe(WEB)
    await h.advance(1)
    // The payment page is replaced, not covered, so going back from the result leads to the
    // purchase page and not to a finished payment.
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi', STATUS])
    expect(stack.at(-1)?.query.status).toBe('1')
    await h.advance(5000)
    expect(h.sent(CHECK).length).toBe(3)
  })

  it('of two paid answers out at once acts on the first only', async () => {
    rememberPayment('72', ADDRESS)
    h = await openWeb({ orid: '72', urlstr: ADDRESS })
    h.hold(CHECK)
    // A check does not wait for the one before it, so two seconds with held answers leave two
    // requests out.
    await h.advance(2000)
    expect(h.held.length).toBe(2)
    // `true` and 1 both count as paid, so either answer alone would have opened the result.
    await h.held[0].settle({ code: 200, data: { pay: true } })
    await h.held[1].settle({ code: 200, data: { pay: 1 } })
    expect(h.toasts).toEqual([{ title: '充值成功！', icon: 'success' }])
    await h.advance(1000)
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi', STATUS])
    // Long enough for the second answer to have opened a second result page, had it been acted on.
    await h.advance(3000)
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi', STATUS])
    expect(h.held.length).toBe(2)
  })

  it('a failed check stops the polling with "充值失败！"; a paid answer arriving after it changes nothing', async () => {
    rememberPayment('73', ADDRESS)
    h = await openWeb({ orid: '73', urlstr: ADDRESS })
    h.hold(CHECK)
    await h.advance(2000)
    await h.held[0].settle({ code: 400, msg: '订单不存在' })
    // The order really is paid here, but the failed check has already ended the polling, so this
    // late answer must neither show a success nor open the result.
    await h.held[1].settle({ code: 200, data: { pay: 1 } })
    expect(h.toasts).toEqual([
      { title: '订单不存在', icon: 'none' },
      { title: '充值失败！', icon: 'error' },
    ])
    await h.advance(5000)
    expect(h.held.length).toBe(2)
    expect(h.paths().at(-1)).toBe(WEB)
    expect(frame()).not.toBeNull()
  })

  // Each row gives the answer to every check, the time until polling ends, the text left on the
  // page and the last toast.
  it.each([
    ['a failed check', { code: 400, msg: '订单不存在' }, 1000, '未能确认支付结果，已停止查询', '充值失败！'],
    ['5 minutes without a payment', { code: 200, data: { pay: 0 } }, 5 * 60 * 1000, '5分钟内未完成支付，已停止查询', '等待支付超时'],
  ])('after %s the checks stop, the page says so and leads back to the purchase page', async (_, answer, after, text, message) => {
    rememberPayment('77', ADDRESS)
    h = await openWeb({ orid: '77', urlstr: ADDRESS }, { [CHECK]: answer })
    // Stops one second before the expected end: 0 ms for the failed check, 299,000 ms for the
    // timeout.
    await h.advance(after - 1000)
    expect(h.find('.payweb-ended')).toBeNull()
    await h.advance(1000)
    const checks = h.sent(CHECK).length
    expect(h.find('.payweb-ended')?.textContent).toContain(text)
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    await h.advance(10_000)
    // The count taken at the end must not grow in the next 10 seconds, which shows that the timer
    // was stopped and not just the display changed.
    expect(h.sent(CHECK)).toHaveLength(checks)
    await h.tap('返回积分充值')
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi'])
  })

  it('a payment within the 5 minutes still opens the result', async () => {
    rememberPayment('78', ADDRESS)
    let checks = 0
    // The 299th check, at 299 seconds, is the first paid one. The result is then due at 300
    // seconds, the very moment the time limit falls, so a payment has to cancel the limit or the
    // page would report a timeout.
    h = await openWeb({ orid: '78', urlstr: ADDRESS }, { [CHECK]: () => ({ code: 200, data: { pay: ++checks >= 299 ? 1 : 0 } }) })
    await h.advance(299_000)
    await h.advance(1000)
    expect(h.find('.payweb-ended')).toBeNull()
    expect(h.paths().at(-1)).toBe(STATUS)
  })

  // The string '0' is truthy in JavaScript, so a plain truth test on `pay` would take it for a
  // payment.
  it.each([['0'], [false], [''], [null]])('an answer with `pay` %j is no payment', async (pay) => {
    rememberPayment('74', ADDRESS)
    h = await openWeb({ orid: '74', urlstr: ADDRESS }, { [CHECK]: { code: 200, data: { pay } } })
    await h.advance(3000)
    expect(h.sent(CHECK).length).toBe(3)
    expect(h.toasts).toEqual([])
  })

  it('going back stops the checks, and an answer still out opens no result', async () => {
    rememberPayment('75', ADDRESS)
    h = await openWeb({ orid: '75', urlstr: ADDRESS })
    h.hold(CHECK)
    await h.advance(1000)
    // The page is left while its first check is unanswered; the paid answer then arrives for a
    // page that is gone.
    await navigateBack()
    await h.flush()
    await h.held[0].settle({ code: 200, data: { pay: 1 } })
    await h.advance(3000)
    expect(h.held.length).toBe(1)
    expect(h.toasts).toEqual([])
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi'])
  })

  // In the third case the address is a recorded one, but for order 76 and not 99: address and
  // order have to match as a pair.
  it.each([
    ['no order', { urlstr: ADDRESS }],
    ['an address the back end did not give for the order', { orid: '76', urlstr: 'https://evil.example.com/phish' }],
    ["another order's address", { orid: '99', urlstr: ADDRESS }],
    ['no address', { orid: '76' }],
  ])('with %s it loads nothing, checks nothing and says so', async (_, query) => {
    rememberPayment('76', ADDRESS)
    // The back end would answer paid, so a single check sent by mistake would show up as a result
    // page.
    h = await openWeb(query, { [CHECK]: { code: 200, data: { pay: 1 } } })
    expect(frame()).toBeNull()
    expect(h.text()).toContain('支付地址无效，未打开支付页面')
    expect(h.toasts).toEqual([{ title: '支付地址无效', icon: 'error' }])
    await h.advance(3000)
    expect(h.sent(CHECK)).toEqual([])
    await h.tap('返回积分充值')
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi'])
  })
})

describe('payment result page', () => {
  // An unknown or absent status shows neither text nor picture, but still offers the way home.
  // Only status 1 links to the top-up log.
  it.each([
    ['1', '支付成功', ['查看充值记录', '返回首页'], '支付成功', true],
    ['2', '您已取消支付', ['返回首页'], '支付结果', true],
    ['8', '支付失败', ['返回首页'], '支付结果', true],
    ['5', '', ['返回首页'], '支付结果', false],
    [undefined, '', ['返回首页'], '支付结果', false],
  ])('status %j: %j with %j, titled %j', async (status, text, buttons, title, picture) => {
    h = await openApp({
      url: pageUrl('/' + STATUS, { status }),
      storage: operatorSession(),
      answers: { 'admin/home': { code: 200, data: {} } },
    })
    expect(h.find('.pay-status-text')?.textContent ?? '').toBe(text)
    expect(h.findAll('.footer-btn').map((b) => b.textContent?.trim())).toEqual(buttons)
    expect(stack.at(-1)?.title.value).toBe(title)
    expect(h.find('.pay-status-img') !== null).toBe(picture)
  })

  it('"查看充值记录" opens the log without its top-up button; "返回首页" restarts on the home page', async () => {
    h = await openApp({
      url: '/' + STATUS + '?status=1',
      storage: { ...operatorSession(), homedata: { shop: { integral: 1000 } } },
      answers: { 'admin/getShopIntegralLog': { code: 200, data: [] } },
    })
    await h.tap('查看充值记录')
    expect(h.paths()).toEqual([STATUS, 'pages/stores/buyJinbi/buyBill'])
    expect(h.find('.buy-bill-topup')).toBeNull()
    await navigateBack()
    await h.flush()
    await h.tap('返回首页')
    // The whole stack is replaced, so nobody can go back from the home page to an old payment
    // result.
    expect(h.paths()).toEqual(['pages/stores/index'])
  })
})

describe("the shop's points log", () => {
  // Amounts start at 10 and carry no sign, so the first row reads '-10' or '+10' purely by its
  // type.
  const rows = (n: number, type: number) =>
    Array.from({ length: n }, (_, i) => ({ remark: `r${i}`, type, integral: 10 + i, add_time_format: '2026-01-01 10:00:00' }))

  it('opens on the tab of `sindex`, shows signs by row type and pages until a short page', async () => {
    // Counts requests for later pages. Page 1 is full with 10 rows, so a second one is asked for;
    // it comes back empty, and the second scroll to the bottom must not ask again.
    let page2 = 0
    h = await openApp({
      url: '/pages/stores/buyJinbi/buyBill?sindex=1',
      storage: { ...operatorSession(), homedata: { shop: { integral: 2345 } } },
      answers: {
        'admin/getShopIntegralLog': (f) => ({ code: 200, data: f.page === 1 ? rows(10, -1) : (page2++, []) }),
      },
    })
    expect(h.last('admin/getShopIntegralLog')).toEqual(expect.objectContaining({ page: 1, limit: 10, type: -1 }))
    expect(h.find('[aria-selected=true]')?.textContent?.trim()).toBe('扣除记录')
    expect(h.find('.buy-bill-stat')?.textContent).toBe('2345')
    expect(h.find('.buy-bill-topup')?.textContent).toBe('充值')
    expect(h.findAll('.buy-bill-integral').map((n) => n.textContent)[0]).toBe('-10')
    await h.reachBottom()
    expect(h.last('admin/getShopIntegralLog')).toMatchObject({ page: 2 })
    await h.reachBottom()
    expect(page2).toBe(1)
    expect(h.findAll('.buy-bill-row').length).toBe(10)
    await h.tap('充值记录')
    expect(h.last('admin/getShopIntegralLog')).toMatchObject({ page: 1, type: 1 })
  })

  it('a pull-down while a fetch is out ends on page 1 with the indicator stopped; the old answer is dropped', async () => {
    // Opened on another page first, because requests can only be held once the harness exists and
    // the log fetches as soon as it is shown.
    h = await openApp({ url: '/' + STATUS, storage: operatorSession(), answers: {} })
    h.hold('admin/getShopIntegralLog')
    await navigateTo('/pages/stores/buyJinbi/buyBill')
    await h.flush()
    await h.pullDown()
    expect(h.held.length).toBe(2)
    // The newer request is answered first with 2 rows, then the older with 10. Two rows at the end
    // mean the late answer neither replaced the list nor was added to it.
    await h.held[1].settle({ code: 200, data: rows(2, 1) })
    await h.held[0].settle({ code: 200, data: rows(10, 1) })
    expect(h.findAll('.buy-bill-row').length).toBe(2)
    expect(h.findAll('.buy-bill-integral')[0].textContent).toBe('+10')
    expect(stack.at(-1)?.refreshing.value).toBe(false)
    expect(h.loadingShown()).toBe(false)
  })
})
