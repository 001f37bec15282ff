/*
 * Calls the mock back end's routes directly through `dispatch`, with no page mounted, to check
 * that its agent and operator sides work on the same data. Accounts opened or changed through the
 * agent's paths are read back through the lists and then used to log in as an operator. The route
 * modules are imported for their effect of registering handlers, and the data is reset before each
 * case, because the cases write to it and count its rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { resetDb } from '../../mock/db'
import '../../mock/routes/session'
import '../../mock/routes/agent'

const agent = { auth_token: 'demo-agent-token' }
/**
 * Adds the agent's token to the fields; the fields are spread last, so a case could replace the
 * token.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => dispatch(path, { ...agent, ...fields })
/**
 * Unwraps the rows of a list answer. The type argument is not checked at run time, so a wrong row
 * type shows up only in the assertions.
 */
const list = <T>(path: string, fields: Record<string, unknown> = {}) => (call(path, fields).data as { list: T[] }).list

/**
 * An application that passes every check; the refusal cases change one field of it at a time. Type
 * 3 is the number the opening page sends for "营业执照注册号".
 */
const OPENING = {
  username: '新店老板',
  mobile: '13612340000',
  password: 'open-pw1',
  name: '新开美容院',
  code_type: 3,
  code: 'C-1',
  legal_persona_wechat: 'boss_wx',
  legal_persona_name: '王五',
}

beforeEach(() => resetDb())

describe('mock back end: the agent', () => {
  it("logs in with the agent's mobile and password only", () => {
    expect(dispatch('platform/agent/login', { mobile: '13900000002', password: 'nope' }).code).toBe(400)
    // An operator's mobile, which the opening case below finds already registered, gets no entry
    // on the agent's side.
    expect(dispatch('platform/agent/login', { mobile: '13800000001', password: '123456' }).code).toBe(400)
    const answer = dispatch('platform/agent/login', { mobile: '13900000002', password: '123456' })
    const token = (answer.data as { auth_token: string }).auth_token
    // The token from the answer is used in place of the fixed one, which proves that the login
    // hands out a working token.
    expect(dispatch('platform/agent/getAccountList', { auth_token: token, page: 1, limit: 20 }).code).toBe(200)
  })

  it('an opened account logs in as an operator and holds one shop named after the business', () => {
    expect(call('platform/agent/addAccount', OPENING).code).toBe(200)
    // Looked up by the new mobile, since the opening's answer isn't relied on for the account's
    // id.
    const [row] = list<{ account_id: number; username: string; create_shop_count: number }>('platform/agent/getAccountList', {
      mobile: '13612340000',
      username: '',
      page: 1,
      limit: 20,
    })
    expect(row).toMatchObject({ username: '新店老板', create_shop_count: 1 })
    expect(
      list<{ shop: { name: string } }>('platform/agent/getAccountShopList', { account_id: row.account_id }).map((s) => s.shop.name),
    ).toEqual(['新开美容院'])
    // "新开" is just the start of the name, so this also shows that the search takes partial names.
    expect(
      list<{ name: string }>('platform/agent/getShopList', { status: 1, name: '新开', mobile: '', page: 1, limit: 12 }).map((s) => s.name),
    ).toEqual(['新开美容院'])

    // The operator's login takes the password as `pwd`, while the agent's paths call it
    // `password`.
    const login = dispatch('app/newPwdLogin', { mobile: '13612340000', pwd: 'open-pw1' })
    expect(login.data).toMatchObject({ type: 'shop' })
    const home = dispatch('app/home', { auth_token: (login.data as { auth_token: string }).auth_token }).data as {
      mendian: { shop: { name: string } }[]
    }
    expect(home.mendian.map((m) => m.shop.name)).toEqual(['新开美容院'])
  })

  // Each change is laid over a valid application, so the message belongs to that one rule: ten
  // digits for a mobile, five characters for a password, 0 for no certificate type.
  it.each([
    [{ mobile: '13800000001' }, '该手机号已注册'],
    [{ mobile: '1381234567' }, '手机号码不正确'],
    [{ password: '12345' }, '密码长度不能太简单'],
    [{ code_type: 0 }, '请选择证件类型'],
    [{ name: '' }, '请填写企业名称'],
  ])('refuses an opening with %j: %j', (change, msg) => {
    expect(call('platform/agent/addAccount', { ...OPENING, ...change })).toEqual({ code: 400, msg })
  })

  it('pages over 20 accounts by 20 and over 12 shops by 12; searches by phone or name', () => {
    const accounts = (page: number) => list('platform/agent/getAccountList', { username: '', mobile: '', page, limit: 20 }).length
    // The opening data holds 22 accounts and 22 shops: 20 + 2 by pages of 20, and 12 + 10 by pages
    // of 12. Adding rows to that data changes the second figures.
    expect([accounts(1), accounts(2)]).toEqual([20, 2])
    const shops = (page: number) => list('platform/agent/getShopList', { status: 1, name: '', mobile: '', page, limit: 12 }).length
    expect([shops(1), shops(2)]).toEqual([12, 10])
    expect(
      list<{ name: string }>('platform/agent/getShopList', { status: 1, name: '', mobile: '13700000001', page: 1, limit: 12 }).map(
        (s) => s.name,
      ),
    ).toEqual(['林记美发'])
    expect(
      list<{ username: string }>('platform/agent/getAccountList', { username: '林记', mobile: '', page: 1, limit: 20 }).map(
        (a) => a.username,
      ),
    ).toEqual(['林记美发老板'])
  })

  it('an account change replaces name, mobile and password; the new password logs in', () => {
    const [row] = list<{ account_id: number }>('platform/agent/getAccountList', { username: '', mobile: '13700000001', page: 1, limit: 20 })
    expect(
      call('platform/agent/editAccount', { account_id: row.account_id, username: '改名', mobile: '13700009999', password: 'new-pw1' }).code,
    ).toBe(200)
    expect(dispatch('app/newPwdLogin', { mobile: '13700009999', pwd: 'new-pw1' }).code).toBe(200)
    // The account exists and the password is acceptable, so the refusal comes from the mobile,
    // which another account holds.
    expect(
      call('platform/agent/editAccount', { account_id: row.account_id, username: 'x', mobile: '13800000001', password: 'new-pw1' }).msg,
    ).toBe('该手机号已被占用')
    // Here the mobile is free and the id is unknown, which separates this refusal from the one
    // before.
    expect(call('platform/agent/editAccount', { account_id: 1, username: 'x', mobile: '13712345678', password: 'new-pw1' }).msg).toBe(
      '账号不存在',
    )
  })
})
