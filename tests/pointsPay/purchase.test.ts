/*
 * Checks the purchase page from the typed amount to the handover to WeChat or Alipay, with
 * scripted answers in place of a back end. Confirming first creates an order; WeChat then launches
 * a mini program, while Alipay asks for an address and opens the web payment page. The WeChat
 * lookup is mocked and finds no service unless a test supplies one, which must happen before the
 * page uses it. Problems known beforehand must stop the purchase before an order exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { findWeixinService, type LaunchRequest } from '@/pages/stores/buyJinbi/weixin'
import { parseUrl, stack } from '@/platform/router'

vi.mock('@/pages/stores/buyJinbi/weixin', () => ({ findWeixinService: vi.fn() }))

let h: Harness
afterEach(() => h?.unmount())
beforeEach(() => vi.mocked(findWeixinService).mockResolvedValue(null))

const PAGE = '/pages/stores/buyJinbi/buyJinbi'
const BOTH = { proportion: 10, alipay: 1, wechat_pay: 1 }
/**
 * Storage says 500 points while the scripted home answer says 700, so 700 on screen proves a fresh
 * fetch.
 */
const HOME = { shop: { integral: 500 }, bonus: 0 }

function open(
  o: { pay?: Record<string, unknown>; answers?: Record<string, Script>; storage?: Record<string, unknown> } = {},
): Promise<Harness> {
  // A given `storage` replaces the default entirely, session included, which is how a test gets a
  // user who is not logged in. Given answers are spread last and override single paths.
  return openApp({
    url: PAGE,
    storage: o.storage ?? { ...operatorSession(), payinfo: o.pay ?? BOTH, homedata: HOME },
    answers: {
      'admin/home': { code: 200, data: { ...HOME, shop: { integral: 700 } } },
      'admin/getIntegralCreateOrder': { code: 200, data: { order_id: 88 } },
      'admin/getTLIntegralPayment': { code: 200, data: { payinfo: 'https://pay.example.com/cashier?o=88' } },
      ...o.answers,
    },
  })
}

const amount = (v: string) => h.type('input[name=balance]', v)
/**
 * Null means the row is not shown at all, which differs from a row reading '0.00'.
 */
const pointsRow = () => h.find('.buy-need-value')?.textContent ?? null
const ticks = () => h.findAll('.paytype-tick').map((b) => b.getAttribute('aria-label'))
const orders = () => h.sent('admin/getIntegralCreateOrder')

describe('points purchase: the points an amount buys', () => {
  // At a proportion of 10, 12.5 yuan buy 125.00 points. 0.0001 yuan would buy 0.001: the row
  // appears but rounds to 0.00, so the button stays inactive.
  it.each([
    ['12.5', '125.00', true],
    ['', null, false],
    ['0', null, false],
    ['0.0001', '0.00', false],
    ['abc', null, false],
  ])('amount %j shows %j; the button is active: %s', async (typed, row, active) => {
    h = await open()
    await amount(typed)
    expect(pointsRow()).toBe(row)
    expect(h.find('.buy-btn')?.getAttribute('style')).toContain(active ? 'background: #343eef' : 'background: #F0F1F5')
    // An inactive button can still be tapped, so the tap itself must be shown to send no order.
    await h.tap('确定充值')
    expect(orders().length).toBe(active ? 1 : 0)
  })

  it('takes the proportion to two decimals and sends the amount as typed', async () => {
    h = await open({ pay: { proportion: '100.005', alipay: 1 } })
    expect(h.text()).toContain('积分充值比例为1:100.01，即 1元 = 100.01积分')
    await amount('0.5')
    // The proportion is rounded before it is multiplied: 0.5 × 100.01 = 50.005, shown as 50.01.
    // The unrounded 100.005 would give 50.0025 and show 50.00.
    expect(pointsRow()).toBe('50.01')
    await h.tap('确定充值')
    expect(h.last('admin/getIntegralCreateOrder')).toMatchObject({ money: '0.5', pay_type: 'alipay' })
  })

  it("refreshes the shop's points from the home stats each time it is shown", async () => {
    h = await open()
    expect(h.sent('admin/home').length).toBe(1)
    expect(h.find('.buy-points')?.textContent).toBe('700')
  })

  it('sends a user who is not logged in to the login page, whatever the amount', async () => {
    // The session is absent and no amount is typed, so reaching the login page shows that the
    // login check comes before the amount check.
    h = await open({ storage: { payinfo: BOTH } })
    await h.tap('确定充值')
    expect(h.paths().at(-1)).toBe('pages/common/login')
    expect(orders()).toEqual([])
  })
})

describe('points purchase: the pay type', () => {
  // The flags may be numbers or strings, and '0' must count as off although it is truthy in
  // JavaScript. Alipay is preselected whenever it is offered.
  it.each([
    [{ alipay: 1, wechat_pay: 1 }, ['选择支付宝支付', '选择微信支付'], 'alipay'],
    [{ alipay: 0, wechat_pay: 1 }, ['选择微信支付'], 'weixin'],
    [{ alipay: '1', wechat_pay: '0' }, ['选择支付宝支付'], 'alipay'],
  ])('offered %j: rows %j, starting at %j', async (flags, rows, start) => {
    // Without a service a WeChat purchase stops before its order is made, and there would be no
    // `pay_type` to look at. Answering 'cancel' lets the order go out and opens no further page.
    vi.mocked(findWeixinService).mockResolvedValue({ launchMiniProgram: () => Promise.resolve('cancel') })
    h = await open({ pay: { proportion: 10, ...flags } })
    expect(ticks()).toEqual(rows)
    expect(h.find('[aria-pressed=true]')?.getAttribute('aria-label')).toBe(start === 'alipay' ? '选择支付宝支付' : '选择微信支付')
    await amount('10')
    await h.tap('确定充值')
    expect(h.last('admin/getIntegralCreateOrder')).toMatchObject({ pay_type: start })
  })

  it('with no pay type offered, makes no order and says so', async () => {
    h = await open({ pay: { proportion: 10, alipay: 0, wechat_pay: 0 } })
    expect(ticks()).toEqual([])
    // The amount is valid, so the refusal can only come from the lack of a pay type.
    await amount('10')
    await h.tap('确定充值')
    expect(orders()).toEqual([])
    expect(h.toasts).toEqual([{ title: '暂无可用的支付方式', icon: 'none' }])
  })

  it.each([
    ['its tick', '[aria-label=选择微信支付]'],
    ['its label', '微信支付'],
    ['its icon', '.paytype-wechat .paytype-icon'],
  ])('tapping the WeChat row on %s chooses WeChat, and the order goes out as WeChat', async (_, target) => {
    vi.mocked(findWeixinService).mockResolvedValue({ launchMiniProgram: () => Promise.resolve('cancel') })
    h = await open()
    await h.tap(target)
    expect(h.find('[aria-pressed=true]')?.getAttribute('aria-label')).toBe('选择微信支付')
    await amount('10')
    await h.tap('确定充值')
    expect(h.last('admin/getIntegralCreateOrder')).toMatchObject({ pay_type: 'weixin' })
  })

  it("tapping Alipay's label after WeChat's chooses Alipay again", async () => {
    h = await open()
    await h.tap('微信支付')
    await h.tap('支付宝支付')
    await amount('10')
    await h.tap('确定充值')
    expect(h.last('admin/getIntegralCreateOrder')).toMatchObject({ pay_type: 'alipay' })
  })
})

describe('points purchase: WeChat', () => {
  it('where there is no share service, says so before any order is made and keeps the amount', async () => {
    h = await open()
    await h.tap('[aria-label=选择微信支付]')
    await amount('10')
    await h.tap('确定充值')
    expect(h.toasts).toEqual([{ title: '当前环境不支持微信操作!', icon: 'none' }])
    expect(orders()).toEqual([])
    // Keeping the amount lets the operator switch to Alipay and confirm without typing it again.
    expect((h.find('input[name=balance]') as HTMLInputElement).value).toBe('10')
  })

  // The columns are the answer, the toast, the page opened after it and that page's status. A
  // cancelled payment opens no page, although the result page has a text for status 2.
  it.each([
    ['success', { title: '支付成功！', icon: 'success' }, 'pages/stores/buyJinbi/payStatus', '1'],
    ['cancel', { title: '你已取消支付！', icon: 'error' }, null, null],
    ['fail:whatever', { title: '支付失败！', icon: 'error' }, 'pages/stores/buyJinbi/payStatus', '8'],
  ])('the mini program hands back %j', async (answer, message, opened, status) => {
    const launches: LaunchRequest[] = []
    vi.mocked(findWeixinService).mockResolvedValue({
      launchMiniProgram: (o) => {
        launches.push(o)
        return Promise.resolve(answer)
      },
    })
    h = await open()
    await h.tap('[aria-label=选择微信支付]')
    await amount('12.5')
    await h.tap('确定充值')
    // The mini program receives the order id from the back end and the price as typed, 12.5 and
    // not 12.50.
    expect(launches).toEqual([
      { id: 'gh_000000000000', path: 'pages/client/buy/orderDetail/orderDetail?order_id=88&type=1&price=12.5', type: 0 },
    ])
    expect(h.toasts).toEqual([message])
    // The amount is cleared whatever the answer, since the order has already been handed over.
    expect(pointsRow()).toBeNull()
    // The result page waits the same 1000 ms as the payment page does, leaving time to read the
    // toast.
    await h.advance(999)
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi'])
    await h.advance(1)
    if (opened) {
      expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi', opened])
      expect(stack.at(-1)?.query.status).toBe(status)
    } else expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi'])
  })

  it('a launch that fails without an answer counts as a failed payment, never a success', async () => {
    // A rejected launch has to be caught and treated like a 'fail' answer; otherwise the operator
    // would see neither a message nor a result.
    vi.mocked(findWeixinService).mockResolvedValue({ launchMiniProgram: () => Promise.reject(new Error('gone')) })
    h = await open()
    await h.tap('[aria-label=选择微信支付]')
    await amount('10')
    await h.tap('确定充值')
    expect(h.toasts).toEqual([{ title: '支付失败！', icon: 'error' }])
    await h.advance(1000)
    expect(stack.at(-1)?.query.status).toBe('8')
  })
})

describe('points purchase: Alipay', () => {
  it('opens the web payment page with the order and the encoded address 1000 ms after the address came', async () => {
    // The address contains `&`, `+` and `%20` on purpose. Put into a query unencoded, it would be
    // cut at the `&`, and decoding it twice would alter the rest.
    const address = 'https://pay.example.com/cashier?o=88&sign=a+b%20c'
    h = await open({ answers: { 'admin/getTLIntegralPayment': { code: 200, data: { payinfo: address } } } })
    await amount('10')
    await h.tap('确定充值')
    expect(h.loadings).toEqual(['创建订单中', '支付中...'])
    expect(h.last('admin/getTLIntegralPayment')).toMatchObject({ order_id: 88 })
    // The amount is cleared as soon as the address is there, before the payment page opens.
    expect(pointsRow()).toBeNull()
    await h.advance(1000)
    const top = stack.at(-1)!
    expect(top.path).toBe('pages/stores/buyJinbi/payweb')
    expect(top.query).toEqual({ orid: '88', urlstr: address })
    // Parsing the page's own url again must give the same address, so the encoding survives being
    // stored in the url and read back.
    expect(parseUrl(top.url).query.urlstr).toBe(address)
  })

  it('a second tap while the order is out makes no second order', async () => {
    h = await open()
    // Holding the order request keeps the first purchase unfinished while the second tap is made.
    h.hold('admin/getIntegralCreateOrder')
    await amount('10')
    await h.tap('确定充值')
    await h.tap('确定充值')
    expect(orders().length).toBe(1)
    await h.held[0].settle({ code: 200, data: { order_id: 88 } })
    // The first purchase carries on normally once answered, with a single request for an address.
    expect(h.sent('admin/getTLIntegralPayment').length).toBe(1)
  })

  // The failure hits either step, the order or the address. In both cases the back end's own
  // message is shown.
  it.each([
    [{ code: 400, msg: '下单太频繁' }, 'admin/getIntegralCreateOrder'],
    [{ code: 400, msg: '支付通道维护中' }, 'admin/getTLIntegralPayment'],
  ])('a failure (%j of %s) keeps the amount so the operator can confirm again', async (failure, path) => {
    h = await open({ answers: { [path]: failure } })
    await amount('10')
    await h.tap('确定充值')
    expect(h.toasts).toEqual([{ title: failure.msg, icon: 'none' }])
    // 10 yuan × 10 = 100.00: the row is still there because the amount was not cleared.
    expect(pointsRow()).toBe('100.00')
    await h.advance(1000)
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi'])
    expect(h.loadingShown()).toBe(false)
    // Only the path that failed gets a new answer, so the retry below succeeds without the amount
    // being typed again.
    h.answer(
      path,
      path === 'admin/getIntegralCreateOrder'
        ? { code: 200, data: { order_id: 89 } }
        : { code: 200, data: { payinfo: 'https://pay.example.com/x' } },
    )
    await h.tap('确定充值')
    await h.advance(1000)
    expect(h.paths().at(-1)).toBe('pages/stores/buyJinbi/payweb')
  })

  // An address with another scheme, here one that would run as script, must never reach the
  // payment page's frame. The page reports it instead, and still has not moved after the usual
  // second.
  it('an address that is no http(s) address opens nothing', async () => {
    h = await open({ answers: { 'admin/getTLIntegralPayment': { code: 200, data: { payinfo: 'javascript:alert(1)' } } } })
    await amount('10')
    await h.tap('确定充值')
    await h.advance(1000)
    expect(h.paths()).toEqual(['pages/stores/buyJinbi/buyJinbi'])
    expect(h.toasts).toEqual([{ title: '支付地址无效，请稍后再试', icon: 'error' }])
  })
})
