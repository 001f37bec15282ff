/*
 * Drives the agent's login, account and shop pages in an app mounted by the harness, with the back
 * end's answers scripted by path. A case seeds a session, types and taps, then checks the requests
 * sent, the toasts, the local storage and the page stack. The list scripts answer by the page
 * asked for, so that a short or empty second page ends the paging. Where timing matters, the clock
 * is moved by hand or an answer is held back until the page has been looked at.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { agentSession, operatorSession } from '../fixtures'
import { navigateTo, stack } from '@/platform/router'

/**
 * Shared by the cases and their helpers, so a case must assign it before it calls a helper that
 * types or searches. The optional call covers a first `openApp` that fails and leaves nothing to
 * unmount.
 */
let h: Harness
afterEach(() => h?.unmount())

/**
 * Parses the JSON text kept under a key; a missing key gives null instead of a parse error.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown
/**
 * Ids run from 600 + `from`, and the two-digit padding brings the nine-digit prefix to a valid
 * 11-digit mobile: `accounts(20)` ends with id 619 and 13700000019. Past 99 the number would grow
 * to 12 digits and stop counting as a mobile.
 */
const accounts = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    account_id: 600 + from + i,
    username: `账户${from + i}`,
    mobile: `137000000${String(from + i).padStart(2, '0')}`,
    add_time_format: 't',
    last_login_time_format: 't',
    create_shop_count: 1,
    manage_shop_count: 3,
  }))

describe('agent login', () => {
  // Each row breaks one check and keeps the other field valid, so the toast can come from that
  // check alone; "1390000000" is one digit short.
  it.each([
    ['', '123456', '手机号不能为空'],
    ['1390000000', '123456', '手机号格式不正确'],
    ['13900000002', '', '密码不能为空'],
  ])('account %j, password %j: %j and nothing sent', async (account, pwd, message) => {
    h = await openApp({ url: '/pages/common/agentlogin' })
    await h.type('input[name=account]', account)
    await h.type('input[name=pwd]', pwd)
    await h.tap('立即登录')
    expect(h.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(h.sent('platform/agent/login')).toEqual([])
  })

  it('writes only the agent token, the answer unchanged and the agent flag, then restarts on the home page', async () => {
    const answer = { type: 'agent', auth_token: 'agent-new', mobile: '13900000002' }
    // An operator session is already stored, so the case can prove that the agent's login leaves
    // the operator's keys as they were.
    const operator = operatorSession()
    h = await openApp({
      url: '/pages/common/agentlogin',
      storage: operator,
      answers: { 'platform/agent/login': { code: 200, data: answer }, 'platform/agent/getAccountCount': { code: 200, data: {} } },
    })
    await h.type('input[name=account]', '13900000002')
    await h.type('input[name=pwd]', 'secret')
    await h.tap('立即登录')
    // Partial match, because a request may carry further fields besides the form's.
    expect(h.last('platform/agent/login')).toEqual(expect.objectContaining({ mobile: '13900000002', password: 'secret' }))
    expect(h.loadings).toEqual(['登录中..'])
    expect(h.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    expect([stored('agent_token'), stored('agent-info'), stored('is_agent')]).toEqual(['agent-new', answer, true])
    expect([stored('auth_token'), stored('shop_token'), stored('dianpu'), stored('staff-info')]).toEqual([
      operator.auth_token,
      operator.shop_token,
      operator.dianpu,
      operator['staff-info'],
    ])
    // The restart comes 500 ms after the success: at 499 ms the login page still stands, and one
    // more millisecond moves on. The single path afterwards shows that the login page is no longer
    // on the stack.
    await h.advance(499)
    expect(h.paths()).toEqual(['pages/common/agentlogin'])
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/stores/index'])
  })

  it('a refused login says "登录失败" unless the back end says more, and keeps the form', async () => {
    // The empty `msg` is what brings out the page's own fallback text.
    h = await openApp({ url: '/pages/common/agentlogin', answers: { 'platform/agent/login': { code: 400, msg: '' } } })
    await h.type('input[name=account]', '13900000002')
    await h.type('input[name=pwd]', 'x')
    await h.tap('立即登录')
    expect(h.toasts).toEqual([{ title: '登录失败', icon: 'error' }])
    // Read raw rather than through `stored`, which would give null both for a missing key and for
    // a stored JSON null.
    expect(localStorage.getItem('agent_token')).toBeNull()
    expect((h.find('input[name=pwd]') as HTMLInputElement).value).toBe('x')
  })

  it('the eye shows and hides the password', async () => {
    h = await openApp({ url: '/pages/common/agentlogin' })
    expect(h.find('input[name=pwd]')?.getAttribute('type')).toBe('password')
    await h.tap('.agent-login-eye')
    expect(h.find('input[name=pwd]')?.getAttribute('type')).toBe('text')
    expect(h.find('.agent-login-eye img')?.getAttribute('src')).toBe('/static/images/pw.png')
  })
})

describe('agent accounts', () => {
  // Page 1 is a full 20 rows and any later page is empty, so exactly one further page can be asked
  // for. A case's own `answers` are spread last and replace the default for the same path.
  function open(answers: Record<string, Script> = {}): Promise<Harness> {
    return openApp({
      url: '/pages/agent/account/account',
      storage: agentSession(),
      answers: { 'platform/agent/getAccountList': (f) => ({ code: 200, data: { list: accounts(f.page === 1 ? 20 : 0) } }), ...answers },
    })
  }
  // Submits the form by a dispatched event, then lets the reload finish, so the caller can read
  // the new request at once.
  const search = async (text: string) => {
    await h.type('input[name=keyword]', text)
    h.find('form.agent-search')!.dispatchEvent(new Event('submit'))
    await h.flush()
  }

  // A complete 11-digit mobile goes out as `mobile` and other text as `username`, with the unused
  // key sent empty so that no earlier filter lingers. Ten digits, as in "1371234567", therefore
  // count as a name.
  it.each([
    ['13712345678', { mobile: '13712345678', username: '' }],
    ['林记', { mobile: '', username: '林记' }],
    ['1371234567', { mobile: '', username: '1371234567' }],
    ['', { mobile: '', username: '' }],
  ])('search %j is sent as %j, on page 2 as well', async (text, keys) => {
    h = await open()
    await search(text)
    expect(h.last('platform/agent/getAccountList')).toEqual(
      expect.objectContaining({ ...keys, page: 1, limit: 20, auth_token: 'demo-agent-token' }),
    )
    // The agent's requests must not carry a shop's token.
    expect(h.last('platform/agent/getAccountList')).not.toHaveProperty('shop_token')
    await h.reachBottom()
    expect(h.last('platform/agent/getAccountList')).toEqual(expect.objectContaining({ ...keys, page: 2 }))
    expect(h.find('.load-more')?.textContent?.trim()).toBe('没有更多啦')
    await h.reachBottom()
    // Three requests in all: the opening load, the search and the empty page 2. The last scroll
    // adds none because the list has ended.
    expect(h.sent('platform/agent/getAccountList').length).toBe(3)
  })

  it('"查看商铺" opens the account\'s shops', async () => {
    h = await open()
    await h.tap('查看商铺')
    expect(stack.at(-1)?.path).toBe('pages/agent/shop/shoplist')
    // 619 is the twentieth account, 600 + 19, so the expected target is the last row of the page.
    // The id arrives as text because it travels in the page's query.
    expect(stack.at(-1)?.query.id).toBe('619')
  })

  it('the change dialog: filled but for the password, checks in order, "修改成功" empties, closes and reloads', async () => {
    h = await open({ 'platform/agent/editAccount': { code: 200, data: null } })
    h.findAll('.account-btn')[0].click()
    await h.flush()
    // Looks the input up afresh on every call and from the whole document, so it doesn't hold on
    // to an element that a render has replaced.
    const field = (name: string) => document.querySelector<HTMLInputElement>(`.account-dialog input[name=${name}]`)!
    expect([field('username').value, field('mobile').value, field('password').value]).toEqual(['账户0', '13700000000', ''])
    const confirm = () => document.querySelector<HTMLElement>('.account-dialog .van-dialog__confirm')!.click()
    // Each row leaves one field wrong and the rest acceptable. The rows run in the same open
    // dialog, so every one sets all three fields again.
    const cases: [string, string, string, string][] = [
      ['', '13700000000', 'p', '请输入账号名称'],
      ['a', '', 'p', '请输入手机号'],
      ['a', '2370000000', 'p', '手机号格式错误'],
      ['a', '13700000000', '', '请输入登录密码'],
    ]
    for (const [username, mobile, password, message] of cases) {
      field('username').value = username
      // Setting `value` from a script fires no event, so the input event has to be dispatched for
      // the form to take the text over.
      field('username').dispatchEvent(new Event('input'))
      field('mobile').value = mobile
      field('mobile').dispatchEvent(new Event('input'))
      field('password').value = password
      field('password').dispatchEvent(new Event('input'))
      await h.flush()
      confirm()
      await h.flush()
      expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    }
    expect(h.sent('platform/agent/editAccount')).toEqual([])
    // The last row left "a" and 13700000000 in place, so the password is all that is missing for a
    // valid change.
    field('password').value = 'newpass'
    field('password').dispatchEvent(new Event('input'))
    await h.flush()
    // Counted just before the confirm, so that the one extra list request can be put down to the
    // change itself.
    const before = h.sent('platform/agent/getAccountList').length
    confirm()
    await h.flush()
    expect(h.last('platform/agent/editAccount')).toEqual(
      expect.objectContaining({ account_id: 600, username: 'a', mobile: '13700000000', password: 'newpass' }),
    )
    expect(h.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    expect(h.sent('platform/agent/getAccountList').length).toBe(before + 1)
    expect(h.last('platform/agent/getAccountList')).toMatchObject({ page: 1 })
    // The inputs must still be in the document at this point, or the lookup would fail before the
    // comparison.
    expect(field('password').value).toBe('')
  })

  it('a failed change says "修改失败" and keeps the dialog; cancel empties the password only', async () => {
    h = await open({ 'platform/agent/editAccount': { code: 400, msg: '' } })
    h.findAll('.account-btn')[0].click()
    await h.flush()
    const field = (name: string) => document.querySelector<HTMLInputElement>(`.account-dialog input[name=${name}]`)!
    field('password').value = 'newpass'
    field('password').dispatchEvent(new Event('input'))
    await h.flush()
    document.querySelector<HTMLElement>('.account-dialog .van-dialog__confirm')!.click()
    await h.flush()
    expect(h.toasts.at(-1)).toEqual({ title: '修改失败', icon: 'error' })
    expect(field('password').value).toBe('newpass')
    document.querySelector<HTMLElement>('.account-dialog .van-dialog__cancel')!.click()
    await h.flush()
    // The name is the account's own, untouched by the cancel; the typed password must not be
    // waiting when the dialog is opened again.
    expect([field('username').value, field('password').value]).toEqual(['账户0', ''])
  })
})

describe('agent shops', () => {
  // The first shop has no `wx_name`, which brings out the "暂无" placeholder. Ids start at 700 on
  // every call, so two scripted pages share ids.
  const shops = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      shop_id: 700 + i,
      name: `店${i}`,
      wx_face: '',
      wx_app_id: 'wx1',
      wx_name: i === 0 ? '' : '小程序',
      wx_principal_name: '某公司',
      app: { name: '美业门店' },
      integral: 5,
      relation: { account: { mobile: '13700000001', username: '老板' } },
      status_mean: '已发布',
      add_time_format: 't',
    }))

  it('the search stays in the box and in later pages; a page of 12 lets the next be asked for', async () => {
    // Page 1 fills the limit of 12 and later pages bring 3, fewer than the limit, which tells the
    // page that there is no more.
    h = await openApp({
      url: '/pages/agent/shop/shop',
      storage: agentSession(),
      answers: { 'platform/agent/getShopList': (f) => ({ code: 200, data: { list: shops(f.page === 1 ? 12 : 3), info: {} } }) },
    })
    expect(h.findAll('.shop-card').length).toBe(12)
    expect(h.find('.shop-card')?.textContent).toContain('小程序名称：暂无')
    expect(h.find('.shop-card .shop-founder')?.textContent).toBe('创始人：13700000001/老板')
    await h.type('input[name=keyword]', '13700000001')
    h.find('form.agent-search')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.last('platform/agent/getShopList')).toEqual(
      expect.objectContaining({ status: 1, mobile: '13700000001', name: '', page: 1, limit: 12 }),
    )
    expect((h.find('input[name=keyword]') as HTMLInputElement).value).toBe('13700000001')
    await h.reachBottom()
    expect(h.last('platform/agent/getShopList')).toEqual(expect.objectContaining({ mobile: '13700000001', name: '', page: 2 }))
    // 12 + 3 cards: the second page is appended, and rows with an id already listed are kept.
    expect(h.findAll('.shop-card').length).toBe(15)
    await h.reachBottom()
    // The opening load, the search and page 2; the short page stops the third scroll from sending
    // a fourth request.
    expect(h.sent('platform/agent/getShopList').length).toBe(3)
  })

  it('no shops: the empty picture shows once the answer came, not before', async () => {
    // Starts on another page, because the hold needs a running harness and must be in place before
    // the shop page sends its first request.
    h = await openApp({ url: '/pages/agent/index', storage: agentSession() })
    h.hold('platform/agent/getShopList')
    await navigateTo('/pages/agent/shop/shop')
    await h.flush()
    expect(h.text()).not.toContain('暂无更多数据')
    // Until this answer settles the list is merely unknown, and showing the empty picture would
    // wrongly say that there are no shops.
    await h.held[0].settle({ code: 200, data: { list: [], info: {} } })
    expect(h.text()).toContain('暂无更多数据')
    expect(h.find('.com-empty img')?.getAttribute('src')).toBe('/static/images/bill_null.png')
  })

  it("an account's shops show the application's name as the category; without `id` the page goes back", async () => {
    h = await openApp({
      url: '/pages/agent/shop/shoplist?id=601',
      storage: agentSession(),
      answers: {
        'platform/agent/getAccountShopList': {
          code: 200,
          data: { list: [{ shop: { name: '林记美发', wx_face: '', app: { name: '美业门店', scene: '美容美发' } } }] },
        },
      },
    })
    expect(h.last('platform/agent/getAccountShopList')).toEqual(expect.objectContaining({ account_id: '601' }))
    expect(h.find('.shoplist-app')?.textContent).toBe('所属分类：美业门店')
    expect(h.find('.shoplist-scene')?.textContent).toBe('美容美发')
    expect(h.text()).not.toContain('Korlund')
    // The first app is taken down here because `h` is about to be replaced, and the hook after the
    // case unmounts just the second one.
    h.unmount()
    h = await openApp({
      url: '/pages/agent/shop/shoplist',
      storage: agentSession(),
      answers: { 'platform/agent/getAccountCount': { code: 200, data: {} } },
    })
    // Without an id there is no account to ask for, so the page must leave before it sends
    // anything.
    expect(h.sent('platform/agent/getAccountShopList')).toEqual([])
    expect(h.paths()).toEqual(['pages/stores/index'])
  })
})
