/*
 * Drives the password page through the harness: opens it with a stored operator or agent session
 * and a scripted back end, fills the three inputs, taps the button, and reads back toasts,
 * requests, page paths and localStorage. The tests share one `h`, which each test assigns before
 * calling `fill`, as that helper types into the app currently open. The cases run from input the
 * form refuses, through a change that ends the login, to a refused or still pending change. Time
 * moves by `advance`, so the delay before the login page can be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { agentSession, operatorSession } from '../fixtures'

let h: Harness
// The optional call matters when opening the app fails in the first test: `h` is then still unset,
// and the hook must not add an error of its own.
afterEach(() => h?.unmount())

const PAGE = '/pages/common/changepwd/changepwd'

/**
 * An absent key gives undefined while a stored JSON null gives null, so `toBeUndefined` below
 * proves that the key was removed and not merely blanked.
 */
const stored = (key: string): unknown => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : (JSON.parse(raw) as unknown)
}

/**
 * The level list and the `teshu` flag are stored next to the session so that a successful change
 * can be shown to leave them alone while it removes the login keys.
 */
function openPage(session: Record<string, unknown>, answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({ url: PAGE, storage: { ...session, lev_lists: [{ level_id: 1, name: '银卡' }], teshu: true }, answers })
}

async function fill(pwd1: string, pwd2: string, pwd3: string): Promise<void> {
  await h.type('input[name=pwd1]', pwd1)
  await h.type('input[name=pwd2]', pwd2)
  await h.type('input[name=pwd3]', pwd3)
}

// The rows fix the order of the checks: current password, new password, confirmation, then
// equality. With 'old', '' and 'new1' the two new values also differ, yet the empty new password
// is what gets reported.
describe('the password form checks', () => {
  it.each([
    ['', '', '', '原密码不能为空'],
    ['', 'new1', 'new1', '原密码不能为空'],
    ['old', '', '', '新密码不能为空'],
    ['old', '', 'new1', '新密码不能为空'],
    ['old', 'new1', '', '确认新密码不能为空'],
    ['old', 'new12', 'new13', '两次密码不一致请重新输入'],
  ])('%j %j %j shows only "%s" and sends nothing', async (pwd1, pwd2, pwd3, message) => {
    h = await openPage(operatorSession())
    await fill(pwd1, pwd2, pwd3)
    await h.tap('确认修改')
    expect(h.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(h.requests).toEqual([])
  })

  it('accepts a new password equal to the current one', async () => {
    h = await openPage(operatorSession(), { 'app/editPwd': { code: 200, data: '' } })
    await fill('same', 'same', 'same')
    await h.tap('确认修改')
    expect(h.last('app/editPwd')).toMatchObject({ pwd: 'same', repwd: 'same' })
  })
})

describe('a successful change', () => {
  it('as an operator sends the current password as pwd and the new one as repwd, then ends the login', async () => {
    h = await openPage(operatorSession(), { 'app/editPwd': { code: 200, data: '密码修改成功' } })
    await fill('old-pass', 'new-pass', 'new-pass')
    await h.tap('确认修改')
    const sent = h.last('app/editPwd')
    // `toEqual` also rejects extra fields, so the confirmation must not travel as a field of its
    // own; here `repwd` carries the new password, unlike in the agent request, where `pwd` does.
    expect(sent).toEqual({ repwd: 'new-pass', pwd: 'old-pass', auth_token: 'demo-operator-token', shop_token: 'shop-token-101' })
    expect(h.loadings).toEqual(['修改中..'])
    expect(h.toasts).toEqual([{ title: '密码修改成功', icon: 'success' }])
    // The session is still whole at 499 ms and gone at 500 ms: the tokens are removed together
    // with the move to the login page, not when the answer arrives.
    await h.advance(499)
    expect(stored('auth_token')).toBe('demo-operator-token')
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/common/login'])
    for (const key of ['auth_token', 'shop_token', 'staff-info', 'dianpu', 'agent-info', 'agent_token']) expect(stored(key)).toBeUndefined()
    expect(stored('is_agent')).toBe(false)
    expect(stored('teshu')).toBe(true)
    expect(stored('lev_lists')).toEqual([{ level_id: 1, name: '银卡' }])
  })

  it('as an agent sends the three fields with the agent token, and shows "修改成功" for an empty answer', async () => {
    h = await openPage(agentSession('华东代理'), { 'platform/agent/editPwd': { code: 200, data: null } })
    await fill('old-pass', 'new-pass', 'new-pass')
    await h.tap('确认修改')
    expect(h.sent('app/editPwd')).toEqual([])
    expect(h.last('platform/agent/editPwd')).toEqual({
      oldpwd: 'old-pass',
      pwd: 'new-pass',
      repwd: 'new-pass',
      auth_token: 'demo-agent-token',
    })
    expect(h.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/common/login'])
    expect(stored('agent_token')).toBeUndefined()
    expect(stored('agent-info')).toBeUndefined()
    // The agent's end of login removes the token and the record but leaves this flag true, whereas
    // the operator's leaves it false.
    expect(stored('is_agent')).toBe(true)
  })
})

describe('a failed change', () => {
  it('leaves the page, the form and the session as they were, and the form can be sent again', async () => {
    h = await openPage(operatorSession(), { 'app/editPwd': { code: 400, msg: '原密码错误' } })
    await fill('wrong', 'new-pass', 'new-pass')
    await h.tap('确认修改')
    expect(h.toasts).toEqual([{ title: '原密码错误', icon: 'none' }])
    expect(h.loadingShown()).toBe(false)
    // Waiting twice the 500 ms delay of a success shows that no move to the login page was
    // scheduled.
    await h.advance(1000)
    expect(h.paths()).toEqual(['pages/common/changepwd/changepwd'])
    expect(stored('auth_token')).toBe('demo-operator-token')
    expect((h.find('input[name=pwd1]') as HTMLInputElement).value).toBe('wrong')
    await h.tap('确认修改')
    expect(h.sent('app/editPwd')).toHaveLength(2)
  })

  it('a second tap while the change is out sends nothing more', async () => {
    h = await openPage(operatorSession())
    h.hold('app/editPwd')
    await fill('old', 'new', 'new')
    await h.tap('确认修改')
    await h.tap('确认修改')
    expect(h.sent('app/editPwd')).toHaveLength(1)
    // The held request is the first and sole one, so settling index 0 completes the change and
    // lets the page go on to the login.
    await h.held[0].settle({ code: 200, data: '' })
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/common/login'])
  })
})
