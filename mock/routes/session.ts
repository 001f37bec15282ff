/** Login, the account's shop list and the password change of both roles. */
import { randomBytes } from 'node:crypto'
import { db, onReset, runsShop, type Account } from '../db'
import { fail, ok, route, text } from '../registry'

/**
 * Tokens handed out by logins. They outlive a reset of the data, so that a test resetting the mock back end
 * does not end a login another test has just made.
 */
const issued = new Map<string, { accountId: number }>()
onReset(() => {
  for (const [token, session] of issued) db.sessions.set(token, session)
})

const WRONG_LOGIN = '账号或密码错误'

route(
  'app/newPwdLogin',
  ({ fields }) => {
    const mobile = text(fields, 'mobile')
    const pwd = text(fields, 'pwd')
    const account = db.accounts.find((a) => a.mobile === mobile)
    if (!account || pwd === '' || account.pwd !== pwd) return fail(WRONG_LOGIN)
    const token = randomBytes(16).toString('hex')
    issued.set(token, { accountId: account.account_id })
    db.sessions.set(token, { accountId: account.account_id })
    return ok(
      { type: account.role === 'agent' ? 'agent' : 'shop', auth_token: token, name: account.name, mobile: account.mobile },
      '登录成功',
    )
  },
  { auth: 'none' },
)

route(
  'app/home',
  ({ account }) => {
    const mendian = db.shops
      .filter((s) => account !== null && runsShop(account, s))
      .map((s) => ({
        shop_id: s.shop_id,
        shop_token: s.shop_token,
        shop: {
          shop_id: s.shop_id,
          name: s.name,
          wx_face: s.wx_face,
          miniapp_type: s.miniapp_type,
          miniapp_status: s.miniapp_status,
          application: { ...s.application },
        },
      }))
    return ok({ mendian })
  },
  { auth: 'operator' },
)

function changePwd(account: Account | null, current: string, next: string, again: string) {
  if (!account) return fail('登录已失效', 100)
  if (current !== account.pwd) return fail('原密码错误')
  if (next === '') return fail('新密码不能为空')
  if (next !== again) return fail('两次密码不一致')
  account.pwd = next
  return ok('密码修改成功')
}

/** The operator's form sends the current password as `pwd` and the new one as `repwd` alone. */
route(
  'app/editPwd',
  ({ fields, account }) => {
    const next = text(fields, 'repwd')
    return changePwd(account, text(fields, 'pwd'), next, next)
  },
  { auth: 'operator' },
)

route(
  'platform/agent/editPwd',
  ({ fields, account }) => changePwd(account, text(fields, 'oldpwd'), text(fields, 'pwd'), text(fields, 'repwd')),
  { auth: 'agent' },
)
