/*
 * Calls the mock back end's routes directly through dispatch, without an app or a page, and checks
 * the plain answers. The session routes are imported for their side effect alone, as nothing is
 * taken from that module by name. The data is reset before each test, since the password tests
 * change accounts that the login tests rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO, db, resetDb } from '../../mock/db'
import { dispatch } from '../../mock/registry'
import '../../mock/routes/session'

beforeEach(() => resetDb())

function logIn(mobile: string, pwd: string) {
  return dispatch('app/newPwdLogin', { mobile, pwd })
}

/**
 * The cast holds for an accepted login. A refusal carries no data, so reading the token from one
 * throws.
 */
function tokenOf(answer: ReturnType<typeof dispatch>): string {
  return (answer.data as { auth_token: string }).auth_token
}

describe('mock back end: login', () => {
  it.each([
    ['the operator', DEMO.operator, 'shop'],
    ['the agent', DEMO.agent, 'agent'],
  ])('logs %s in with a new token of that account', (_, demo, type) => {
    const answer = logIn(demo.mobile, demo.pwd)
    expect(answer).toMatchObject({ code: 200, data: { type } })
    const token = tokenOf(answer)
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // A second login of the same account must get another token, so a fixed token per account
    // would fail here.
    expect(token).not.toBe(tokenOf(logIn(demo.mobile, demo.pwd)))
    // Goes from the token to its session and from the session's accountId to the account, which
    // proves whose login the token stands for.
    expect(db.accounts.find((a) => a.account_id === db.sessions.get(token)?.accountId)?.mobile).toBe(demo.mobile)
  })

  it.each([
    ['a wrong password', DEMO.operator.mobile, 'nope'],
    ['an unknown number', '13700000000', DEMO.operator.pwd],
    ['an empty password', DEMO.agent.mobile, ''],
  ])('refuses %s with the message', (_, mobile, pwd) => {
    // The three refusals share one code and one message, so the answer does not tell whether the
    // number exists.
    expect(logIn(mobile, pwd)).toEqual({ code: 400, msg: '账号或密码错误' })
  })

  it('keeps a login made before a reset of the data', () => {
    const token = tokenOf(logIn(DEMO.operator.mobile, DEMO.operator.pwd))
    // Sessions have to outlive the reset: the token was issued before it and must still open the
    // shop list.
    resetDb()
    expect(dispatch('app/home', { auth_token: token })).toMatchObject({ code: 200 })
  })
})

describe('the account shop list', () => {
  it('lists the operator account shops as entries, and refuses the agent', () => {
    const answer = dispatch('app/home', { auth_token: DEMO.operatorToken })
    const mendian = (answer.data as { mendian: { shop_id: number; shop_token: string; shop: { name: string } }[] }).mendian
    expect(mendian.map((e) => [e.shop_id, e.shop_token, e.shop.name])).toEqual([
      [101, 'shop-token-101', 'Zorvanta示范店'],
      [102, 'shop-token-102', 'Zorvanta汽车服务店'],
    ])
    expect(dispatch('app/home', { auth_token: DEMO.agentToken })).toMatchObject({ code: 100 })
  })
})

describe('mock back end: password change', () => {
  it('the operator changes it with the current password as pwd and the new one as repwd', () => {
    expect(dispatch('app/editPwd', { auth_token: DEMO.operatorToken, pwd: 'wrong', repwd: 'n3w' })).toEqual({
      code: 400,
      msg: '原密码错误',
    })
    expect(dispatch('app/editPwd', { auth_token: DEMO.operatorToken, pwd: DEMO.operator.pwd, repwd: 'n3w' })).toMatchObject({
      code: 200,
      data: '密码修改成功',
    })
    // Both passwords are tried, because the change must end the old one as well as admit the new
    // one.
    expect(logIn(DEMO.operator.mobile, DEMO.operator.pwd).code).toBe(400)
    expect(logIn(DEMO.operator.mobile, 'n3w').code).toBe(200)
  })

  it('the agent sends the three fields, the two new ones matching', () => {
    // The field names differ between the two routes: here oldpwd is the current password and pwd
    // with repwd the new one twice, while the operator's route takes the current one as pwd.
    const base = { auth_token: DEMO.agentToken, oldpwd: DEMO.agent.pwd }
    expect(dispatch('platform/agent/editPwd', { ...base, pwd: 'a1', repwd: 'a2' })).toEqual({ code: 400, msg: '两次密码不一致' })
    expect(dispatch('platform/agent/editPwd', { ...base, pwd: 'a1', repwd: 'a1' }).code).toBe(200)
    expect(logIn(DEMO.agent.mobile, 'a1').code).toBe(200)
    // The operator's token is refused with 100, the code an agent gets on the shop list, and not
    // with the 400 of a wrong password.
    expect(dispatch('platform/agent/editPwd', { auth_token: DEMO.operatorToken, oldpwd: 'a1', pwd: 'x', repwd: 'x' }).code).toBe(100)
  })
})
