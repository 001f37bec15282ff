/*
 * Runs the login page from the form to the session it leaves behind. Tests script the
 * `app/newPwdLogin` answer, fill the form and tap the button, then compare toasts, loading texts,
 * requests, page paths and stored keys. The answer's `type` decides the route: an agent restarts
 * on the home page, while an operator goes on to the shop chooser, which sends `app/home` with the
 * new token. The remaining cases cover refused input, failed or pending logins, the form's own
 * controls, and a few account and mall pages with empty bodies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { demoEntry, demoShop } from '../fixtures'

let h: Harness
afterEach(() => h?.unmount())
const LOGIN = '/pages/common/login'
const CHOOSER = 'pages/common/dianpuLists/dianpuLists'
const HOME = 'pages/stores/index'

/**
 * Undefined means that the key is absent; a stored JSON null comes back as null.
 */
const stored = (key: string): unknown => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : (JSON.parse(raw) as unknown)
}

/**
 * The default `app/home` answer serves the chooser that an operator's login ends on. `answers` is
 * spread after it, so a test can replace it.
 */
async function openLogin(answers: Record<string, Script> = {}, storage: Record<string, unknown> = {}): Promise<Harness> {
  return openApp({ url: LOGIN, answers: { 'app/home': { code: 200, data: { mendian: [demoEntry] } }, ...answers }, storage })
}

const input = (name: string) => h.find(`input[name=${name}]`) as HTMLInputElement | null

/**
 * The tap toggles the tick, so `tick = true` means "agreed" just on a freshly opened page, where
 * the tick starts clear; calling this twice on one page would clear it again.
 */
async function fill(account: string, pwd: string, tick = true): Promise<void> {
  if (tick) await h.tap('.login-tick')
  await h.type('input[name=account]', account)
  await h.type('input[name=pwd]', pwd)
}

// Each row stops at the first failed check, in the order tick, empty number, number format, empty
// password. '1380000000a' without a password therefore reports the format, and '23800000001' with
// the tick clear reports the agreement.
describe('the login form checks', () => {
  it.each([
    ['an empty form with the tick clear', false, '', '', '请阅读并同意遵守《服务协议与隐私政策》'],
    ['a wrong number with the tick clear', false, '23800000001', '', '请阅读并同意遵守《服务协议与隐私政策》'],
    ['an empty number', true, '', '', '手机号不能为空'],
    ['an empty number with a password', true, '', '123456', '手机号不能为空'],
    ['11 digits not starting with 1', true, '23800000001', '123456', '手机号格式不正确'],
    ['a number with spaces', true, '138 0000 001', '123456', '手机号格式不正确'],
    ['a leading country code', true, '+8613800000001', '123456', '手机号格式不正确'],
    ['12 digits', true, '138000000012', '123456', '手机号格式不正确'],
    ['10 digits', true, '1380000000', '123456', '手机号格式不正确'],
    ['a wrong number and no password', true, '1380000000a', '', '手机号格式不正确'],
    ['an empty password', true, '13800000001', '', '密码不能为空'],
  ])('%s shows only its message, sends nothing and keeps the form', async (_, tick, account, pwd, message) => {
    h = await openLogin()
    await fill(account, pwd, tick)
    await h.tap('登录')
    expect(h.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(h.sent('app/newPwdLogin')).toEqual([])
    // No loading text may appear, since the checks come before the request is begun.
    expect(h.loadings).toEqual([])
    expect(input('account')).toHaveProperty('value', account)
    expect(input('pwd')).toHaveProperty('value', pwd)
  })
})

describe('an agent logs in', () => {
  // A missing name and an empty one both become 代理 in the stored record; a name the back end gives
  // is kept.
  it.each([
    ['no name', {}, '代理'],
    ['an empty name', { name: '' }, '代理'],
    ['its own name', { name: '华东代理' }, '华东代理'],
  ])('with %s keeps the whole answer as the agent record and restarts on the home page 500 ms later', async (_, extra, name) => {
    // The answer calls its token `auth_token`, but for an agent it is stored under `agent_token`.
    // The operator's older `auth_token`, seeded in storage here, must stay untouched.
    const answer = { type: 'agent', auth_token: 'agent-new', level: 2, ...extra }
    h = await openLogin({ 'app/newPwdLogin': { code: 200, data: answer } }, { auth_token: 'operator-old' })
    await fill('13900000002', 'secret')
    await h.tap('登录')
    expect(h.last('app/newPwdLogin')).toMatchObject({ mobile: '13900000002', pwd: 'secret' })
    expect(h.loadings).toEqual(['登录中..'])
    expect(h.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    expect(stored('agent_token')).toBe('agent-new')
    // The whole answer is kept, with `level` and `type`, and `name` is the one field that may be
    // filled in.
    expect(stored('agent-info')).toEqual({ ...answer, name })
    expect(stored('is_agent')).toBe(true)
    expect(stored('auth_token')).toBe('operator-old')
    // The session is already written at this point, and the page change follows at exactly 500 ms.
    await h.advance(499)
    expect(h.paths()).toEqual(['pages/common/login'])
    await h.advance(1)
    expect(h.paths()).toEqual([HOME])
  })
})

describe('an operator logs in', () => {
  // The roles' tokens live side by side: the operator's login sets `is_agent` to false but leaves
  // the old agent token. The name in the answer is not stored as an agent record.
  it('keeps only the login token, and goes to the chooser 500 ms later', async () => {
    h = await openLogin(
      { 'app/newPwdLogin': { code: 200, data: { type: 'shop', auth_token: 'operator-new', name: '演示商家' } } },
      {
        agent_token: 'agent-old',
        is_agent: true,
      },
    )
    await fill('13800000001', '123456')
    await h.tap('登录')
    expect(stored('auth_token')).toBe('operator-new')
    expect(stored('is_agent')).toBe(false)
    expect(stored('agent_token')).toBe('agent-old')
    expect(stored('agent-info')).toBeUndefined()
    expect(h.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    await h.advance(500)
    expect(h.paths()).toEqual([CHOOSER])
  })

  it('drops the shop token, the shop and the shop entry an earlier login left, even an entry with an id', async () => {
    h = await openLogin(
      { 'app/newPwdLogin': { code: 200, data: { type: 'shop', auth_token: 'operator-new' } } },
      {
        dianpu: { ...demoEntry, id: 7 },
        shop_token: 'shop-token-old',
        'staff-info': demoShop,
      },
    )
    await fill('13800000001', '123456')
    await h.tap('登录')
    // Accepts either a removed key or one set to null; both mean that no shop token is left.
    expect(stored('shop_token') ?? null).toBeNull()
    expect(stored('staff-info')).toBeUndefined()
    expect(stored('dianpu')).toBeUndefined()
    await h.advance(500)
    expect(h.paths()).toEqual([CHOOSER])
    // The exact match shows that the chooser's request carries the new login token and no
    // `shop_token` from the earlier shop.
    expect(h.last('app/home')).toEqual({ auth_token: 'operator-new' })
  })
})

// The last row is a successful code without a token: it must count as a failure, or the session
// would be written with nothing to log in by.
describe('a failed login', () => {
  it.each([
    ['the back end message', { code: 400, msg: '账号或密码错误' }, '账号或密码错误'],
    ['"登录失败" when there is no message', { code: 400, msg: '' }, '登录失败'],
    ['the client message of a dropped call', { drop: true }, '服务器繁忙'],
    ['"登录失败" for an answer without a token', { code: 200, data: { type: 'shop' } }, '登录失败'],
  ] as [string, Script, string][])(
    'shows %s with the error icon and leaves the form and the session as they were',
    async (_, answer, message) => {
      h = await openLogin({ 'app/newPwdLogin': answer }, { auth_token: 'operator-old', dianpu: demoEntry })
      await fill('13800000001', 'wrong')
      await h.tap('登录')
      expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
      expect(h.loadingShown()).toBe(false)
      // Longer than the 500 ms delay after a successful login, so a page change scheduled by
      // mistake would show.
      await h.advance(1000)
      expect(h.paths()).toEqual(['pages/common/login'])
      expect(stored('auth_token')).toBe('operator-old')
      expect(stored('dianpu')).toEqual(demoEntry)
      // Storage had no such flag at the start, so a failed login must not write the role either.
      expect(stored('is_agent')).toBeUndefined()
      expect(input('account')).toHaveProperty('value', '13800000001')
      expect(input('pwd')).toHaveProperty('value', 'wrong')
      // `se-a.png` is the ticked picture: the agreement need not be given again after a failure.
      expect(h.find('.login-tick')?.getAttribute('src')).toBe('/static/images/se-a.png')
    },
  )

  // While the first request is held the second tap must be ignored, and the failed answer must
  // lift that block; the count going from 1 to 2 shows both.
  it('a second tap while the login is out sends nothing more; after a failure the form can be sent again', async () => {
    h = await openLogin()
    h.hold('app/newPwdLogin')
    await fill('13800000001', '123456')
    await h.tap('登录')
    await h.tap('登录')
    expect(h.sent('app/newPwdLogin')).toHaveLength(1)
    await h.held[0].settle({ code: 400, msg: '账号或密码错误' })
    await h.tap('登录')
    expect(h.sent('app/newPwdLogin')).toHaveLength(2)
  })
})

describe('the form controls', () => {
  it('the eye icon shows and hides the password', async () => {
    h = await openLogin()
    const pwd = () => input('pwd')
    expect(pwd()?.type).toBe('password')
    expect(h.find('.login-eye')?.getAttribute('src')).toBe('/static/images/pw-a.png')
    await h.tap('.login-eye')
    expect(pwd()?.type).toBe('text')
    expect(h.find('.login-eye')?.getAttribute('src')).toBe('/static/images/pw.png')
    await h.tap('.login-eye')
    expect(pwd()?.type).toBe('password')
  })

  it('a tap on a title opens its document and leaves the tick as it was; a tap on the rest of the line toggles it', async () => {
    h = await openLogin()
    const tick = () => h.find('.login-tick')?.getAttribute('src')
    // Tapping a title must not also count as a tap on the line around it, so the tick is read
    // after coming back from the document: still clear here, still set after the second title.
    await h.tap('《服务协议》')
    expect(h.paths()).toEqual(['pages/common/login', 'pages/common/agreement'])
    // Just the end of the address is matched, so the test does not depend on where the documents
    // are hosted.
    expect(h.find('iframe')?.getAttribute('src')).toMatch(/\/user_policy\.html$/)
    await h.tap('.nav-back')
    expect(tick()).toBe('/static/images/se.png')
    await h.tap('阅读并同意')
    expect(tick()).toBe('/static/images/se-a.png')
    await h.tap('《隐私政策》')
    expect(h.find('iframe')?.getAttribute('src')).toMatch(/\/privacy_policy\.html$/)
    await h.tap('.nav-back')
    expect(tick()).toBe('/static/images/se-a.png')
    await h.tap('.login-agree')
    expect(tick()).toBe('/static/images/se.png')
  })

  // Relaunching the same address inside the running app shows that the page starts afresh: no
  // typed text, revealed password or tick is carried over from the instance before it.
  it('the page opens with the tick clear, the password hidden and the inputs empty each time', async () => {
    h = await openLogin()
    await fill('13800000001', '123456')
    await h.tap('.login-eye')
    await h.tap('.login-agree')
    const { reLaunch } = await import('@/platform/router')
    await reLaunch(LOGIN)
    await h.flush()
    expect(input('account')?.value).toBe('')
    expect(input('pwd')?.type).toBe('password')
    expect(h.find('.login-tick')?.getAttribute('src')).toBe('/static/images/se.png')
  })
})

// These addresses must resolve to pages of their own, with a title and no content, rather than to
// the notice that a page is not open yet; they also send no requests.
describe('the empty account pages', () => {
  it.each([
    ['/pages/common/register', '商家注册'],
    ['/pages/common/perfect-info', '完善商家信息'],
    ['/pages/common/forget-pwd', '重置密码'],
    ['/pages/stores/mall', '商城'],
    ['/pages/mall/index', '商城'],
  ])('%s has the themed bar titled %s and an empty body', async (url, title) => {
    h = await openApp({ url })
    expect(h.find('.nav-title')?.textContent).toBe(title)
    expect(h.find('.page-body')?.textContent?.trim()).toBe('')
    expect(h.text()).not.toContain('该页面暂未开放')
    expect(h.requests).toEqual([])
  })
})
