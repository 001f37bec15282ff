/** The platform agent: its own login, the accounts it opened, their shops and the opening of a new account. */
import { randomBytes } from 'node:crypto'
import { db, formatTime, newId, onReset, type Account, type MockShop } from '../db'
import { fail, isPhone, ok, pageOf, route, text, type Fields } from '../registry'
import { STATUS_MEAN, agentAccounts, openShop, profileOf, type AgentAccount } from '../data/agent'

/** Tokens of agent logins; like the operator's, they outlive a reset of the data. */
const issued = new Map<string, { accountId: number }>()
// Puts each token issued so far back into db.sessions, where dispatch looks tokens up; one missing
// there gets code 100 on the agent endpoints. A session holds just the account id, so a restored
// token works as long as an agent account with that id exists.
onReset(() => {
  for (const [token, session] of issued) db.sessions.set(token, session)
})

route(
  'platform/agent/login',
  ({ fields }) => {
    const mobile = text(fields, 'mobile')
    // Unlike text(), this does not trim, so spaces at the ends count as part of the password. A
    // value that is not a string becomes '' and is refused below.
    const password = typeof fields.password === 'string' ? fields.password : ''
    // The role is part of the search, so an operator's mobile gets the same answer as an unknown
    // number.
    const account = db.accounts.find((a) => a.mobile === mobile && a.role === 'agent')
    if (!account || password === '' || account.pwd !== password) return fail('账号或密码错误')
    const token = randomBytes(16).toString('hex')
    // The token is kept in two places: db.sessions serves dispatch from now on, and issued lets
    // the reset hook put it back.
    issued.set(token, { accountId: account.account_id })
    db.sessions.set(token, { accountId: account.account_id })
    return ok({ type: 'agent', auth_token: token, name: account.name, mobile: account.mobile }, '登录成功')
  },
  { auth: 'none' },
)

/** The accounts the agent opened, newest first, with their login records. */
function accountsOf(agent: Account): { meta: AgentAccount; account: Account }[] {
  // Starts from the agentAccounts records because they hold the agent's id and the opening time. A
  // record without a matching account is dropped, so callers need no null check. On equal times
  // the higher account id comes first. The rows carry the stored account objects, which
  // editAccount changes in place.
  return [...agentAccounts.values()]
    .filter((m) => m.agent_id === agent.account_id)
    .map((meta) => ({ meta, account: db.accounts.find((a) => a.account_id === meta.account_id) }))
    .filter((r): r is { meta: AgentAccount; account: Account } => r.account !== undefined)
    .sort((a, b) => b.meta.add_time - a.meta.add_time || b.meta.account_id - a.meta.account_id)
}

const shopsOf = (accountId: number) => db.shops.filter((s) => s.account_id === accountId)

route(
  'platform/agent/getAccountList',
  ({ account, fields }) => {
    const username = text(fields, 'username')
    const mobile = text(fields, 'mobile')
    // The `!` holds because dispatch refuses an 'agent' route before the handler runs unless the
    // token belongs to an agent. A name matches by part, a mobile only in full, and an empty
    // filter keeps every row.
    const rows = accountsOf(account!)
      .filter(({ account: a }) => (username === '' || a.name.includes(username)) && (mobile === '' || a.mobile === mobile))
      .map(({ meta, account: a }) => ({
        account_id: a.account_id,
        username: a.name,
        mobile: a.mobile,
        add_time_format: formatTime(meta.add_time),
        last_login_time_format: formatTime(meta.last_login_time),
        create_shop_count: shopsOf(a.account_id).length,
        manage_shop_count: meta.manage_shop_count,
      }))
    return ok({ list: pageOf(rows, fields, 20) })
  },
  { auth: 'agent' },
)

route(
  'platform/agent/editAccount',
  ({ account, fields }) => {
    // Searching the agent's own accounts makes another agent's account look like a missing one.
    // Ids are compared as text, so 12 and "12" both match.
    const target = accountsOf(account!).find(({ account: a }) => String(a.account_id) === text(fields, 'account_id'))?.account
    if (!target) return fail('账号不存在')
    const username = text(fields, 'username')
    const mobile = text(fields, 'mobile')
    const password = typeof fields.password === 'string' ? fields.password : ''
    if (username === '') return fail('请输入账号名称')
    if (!isPhone(mobile)) return fail('手机号格式错误')
    if (password.length < 6) return fail('密码长度不能少于6位')
    // The target is left out of the search, so saving it with its number unchanged passes. Agents'
    // numbers count as taken too.
    if (db.accounts.some((a) => a.mobile === mobile && a !== target)) return fail('该手机号已被占用')
    // The writes come after the last check, so a refused edit leaves the account as it was.
    target.name = username
    target.mobile = mobile
    target.pwd = password
    return ok(null, '修改成功')
  },
  { auth: 'agent' },
)

/**
 * A missing founder gives empty strings and a status without an entry in STATUS_MEAN gives 未知, so
 * one incomplete record does not break the list.
 */
function shopRow(shop: MockShop) {
  const profile = profileOf(shop)
  const founder = db.accounts.find((a) => a.account_id === shop.account_id)
  return {
    shop_id: shop.shop_id,
    name: shop.name,
    wx_face: shop.wx_face,
    wx_app_id: profile.wx_app_id,
    wx_name: profile.wx_name,
    wx_principal_name: profile.wx_principal_name,
    app: { ...profile.app },
    integral: shop.integral,
    relation: { account: { mobile: founder?.mobile ?? '', username: founder?.name ?? '' } },
    status_mean: STATUS_MEAN[profile.status] ?? '未知',
    add_time_format: formatTime(profile.add_time),
  }
}

/** The shops founded by the agent's accounts, newest first; `name` filters by the shop's name, `mobile` by the founder's. */
route(
  'platform/agent/getShopList',
  ({ account, fields }) => {
    const name = text(fields, 'name')
    const mobile = text(fields, 'mobile')
    // Collected once as a set, so the account list is not rebuilt for each shop.
    const mine = new Set(accountsOf(account!).map(({ account: a }) => a.account_id))
    const rows = db.shops
      .filter((s) => mine.has(s.account_id))
      .filter(
        (s) =>
          (name === '' || s.name.includes(name)) &&
          (mobile === '' || db.accounts.find((a) => a.account_id === s.account_id)?.mobile === mobile),
      )
      .sort((a, b) => profileOf(b).add_time - profileOf(a).add_time || b.shop_id - a.shop_id)
    // The total counts the filtered shops before paging. With 30 matches and the default limit,
    // page 3 takes slice(24, 36), which is 6 rows, and the total stays 30.
    return ok({ list: pageOf(rows, fields, 12).map(shopRow), info: { total: rows.length } })
  },
  { auth: 'agent' },
)

route(
  'platform/agent/getAccountShopList',
  ({ account, fields }) => {
    // As in editAccount, an account of another agent is answered as not existing.
    const target = accountsOf(account!).find(({ account: a }) => String(a.account_id) === text(fields, 'account_id'))
    if (!target) return fail('账号不存在')
    return ok({
      list: shopsOf(target.account.account_id).map((s) => ({
        shop_id: s.shop_id,
        shop: { name: s.name, wx_face: s.wx_face, app: { ...profileOf(s).app } },
      })),
    })
  },
  { auth: 'agent' },
)

const CODE_TYPES = [1, 2, 3]

/** The first field of an opening the back end refuses, as its message. */
function openingProblem(fields: Fields): string | null {
  // Read the same way as at login, so the length is measured on the untrimmed text that will be
  // stored.
  const password = typeof fields.password === 'string' ? fields.password : ''
  if (text(fields, 'username') === '') return '请填写账号名称'
  if (!isPhone(text(fields, 'mobile'))) return '手机号码不正确'
  if (password.length < 6) return '密码长度不能太简单'
  if (text(fields, 'name') === '') return '请填写企业名称'
  if (!CODE_TYPES.includes(Number(fields.code_type))) return '请选择证件类型'
  if (text(fields, 'code') === '') return '请输入证件编码'
  if (text(fields, 'legal_persona_wechat') === '') return '请输入法人微信号'
  if (text(fields, 'legal_persona_name') === '') return '请填写法人真实姓名'
  if (db.accounts.some((a) => a.mobile === text(fields, 'mobile'))) return '该手机号已注册'
  return null
}

/** A new operator account with one shop named after the business; it logs in with its mobile and password. */
route(
  'platform/agent/addAccount',
  ({ account, fields }) => {
    // Nothing is created until all fields pass. After this the password is known to be a string of
    // at least 6 characters and code_type one of CODE_TYPES, so the conversions below cannot give
    // "undefined" or NaN.
    const problem = openingProblem(fields)
    if (problem) return fail(problem)
    // Read once, so the account's record and openShop get the same moment.
    const now = db.now()
    const opened: Account = {
      account_id: newId(),
      role: 'operator',
      mobile: text(fields, 'mobile'),
      pwd: String(fields.password),
      name: text(fields, 'username'),
    }
    db.accounts.push(opened)
    // This record ties the account to the agent; without it accountsOf would not find the account,
    // and the agent could neither list nor edit it.
    agentAccounts.set(opened.account_id, {
      account_id: opened.account_id,
      agent_id: account!.account_id,
      add_time: now,
      last_login_time: now,
      manage_shop_count: 1,
      company: {
        name: text(fields, 'name'),
        code: text(fields, 'code'),
        code_type: Number(fields.code_type),
        legal_persona_wechat: text(fields, 'legal_persona_wechat'),
        legal_persona_name: text(fields, 'legal_persona_name'),
      },
    })
    openShop(opened, text(fields, 'name'), newId(), now)
    return ok(null, '开户成功')
  },
  { auth: 'agent' },
)
