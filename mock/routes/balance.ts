/**
 * Balance and points of a member: recharges and deductions that change the member and write a log entry,
 * the log of the first points kind and the member's checkouts.
 */
import { db, formatTime, memberIn, newId, onReset, type Account, type MockLog, type MockMember } from '../db'
import { fail, num, ok, omit, pageOf, route, text, type Context, type Envelope, type Fields } from '../registry'

/** Entries of the first points kind `integral`, which the shared logs do not hold. */
const firstKindLogs: MockLog[] = []

/**
 * One checkout with its amounts in yuan. `shop_id`, `member_id` and `add_time` select and order
 * the rows, and the list route strips them from its reply.
 */
interface MockBuyLog {
  member_id: number
  shop_id: number
  balance: number
  discount: number
  vip_balance: number
  coupon_money: number
  integral_balance: number
  price: number
  add_time: number
}
const buyLogs: MockBuyLog[] = []

/**
 * Money is added and compared as whole cents because binary fractions drift: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999. Callers divide by 100 once, after the integer
 * arithmetic.
 */
function cents(n: number): number {
  return Math.round(n * 100)
}

/** An amount of yuan above 0 with at most two decimals, else null. */
function yuan(fields: Fields, key: string, allowZero = false): number | null {
  // An empty field counts as 0 only where zero is allowed. It is tested before `Number`, which
  // would also turn empty text into 0 and so hide the difference between missing and zero.
  const raw = text(fields, key)
  if (raw === '') return allowZero ? 0 : null
  const n = Number(raw)
  if (!Number.isFinite(n) || (allowZero ? n < 0 : n <= 0)) return null
  // The tolerance absorbs floating-point noise but still catches a third decimal: 19.99 is off by
  // about 2e-13 and passes, while 1.005 is about 0.5 away from its rounded cents and gives null.
  return Math.abs(n * 100 - cents(n)) < 1e-6 ? n : null
}

/**
 * Text that is not a number becomes NaN and empty text becomes 0, so both fail the test and give
 * null, as do fractions and negative counts.
 */
function points(fields: Fields): number | null {
  const n = Number(text(fields, 'integral'))
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Appends one log entry for a change the caller has already made to the member. The shop comes
 * from the member, and the operator fields stay empty when no account is present. `amount` is
 * positive in both directions; the sign is carried by `type`, 1 for added and -1 for taken.
 */
function book(
  logs: MockLog[],
  m: MockMember,
  account: Account | null,
  entry: Pick<MockLog, 'type' | 'amount' | 'give' | 'info' | 'remarks'>,
): void {
  logs.push({
    id: newId(),
    shop_id: m.shop_id,
    member_id: m.member_id,
    ...entry,
    operate_name: account?.name ?? '',
    operate_mobile: account?.mobile ?? '',
    add_time: db.now(),
  })
}

type Operation = (ctx: Context, m: MockMember) => Envelope

/**
 * Wraps an operation so that it runs only with a member found through the request's shop. An
 * unknown member ends the request here, so the operations need no check of their own.
 */
function onMember(op: Operation): (ctx: Context) => Envelope {
  return (ctx) => {
    const m = memberIn(ctx.shop?.shop_id, ctx.fields.member_id)
    return m ? op(ctx, m) : fail('会员不存在')
  }
}

route(
  'admin/balanceRecharge',
  onMember(({ fields, account }, m) => {
    // Both amounts are parsed and checked before the balance is touched, so a bad gift amount
    // leaves the member unchanged.
    const amount = yuan(fields, 'balance')
    const give = yuan(fields, 'give_balance', true)
    if (amount === null) return fail('请填写正确的充值金额')
    if (give === null) return fail('请填写正确的赠送金额')
    // The gift goes into the same balance as the payment: 10.10 plus 50 plus a gift of 5 is (1010
    // + 5000 + 500) / 100 = 65.1. The log keeps the two parts apart.
    m.balance = (cents(m.balance) + cents(amount) + cents(give)) / 100
    book(db.balanceLogs, m, account, { type: 1, amount, give, info: '余额充值', remarks: '' })
    return ok('充值成功')
  }),
)

route(
  'admin/balanceDeduction',
  onMember(({ fields, account }, m) => {
    const amount = yuan(fields, 'balance')
    // The two fields are compared as text, not as numbers, so "10" and "10.0" do not match and the
    // deduction is refused.
    if (amount === null || text(fields, 'original_deduction') !== text(fields, 'balance')) return fail('请填写正确的扣除金额')
    // Comparing cents keeps rounding noise from refusing a deduction of the whole balance, which
    // is allowed and leaves 0.
    if (cents(amount) > cents(m.balance)) return fail('余额不足')
    m.balance = (cents(m.balance) - cents(amount)) / 100
    book(db.balanceLogs, m, account, { type: -1, amount, give: 0, info: '余额核销', remarks: text(fields, 'remarks') })
    return ok('扣除成功')
  }),
)

/**
 * Registers the recharge and deduction routes for one points kind. `logs` is a function so that
 * the target array is looked up at each request; an array captured at registration would go stale
 * if `db` ever got a new one.
 */
function pointsRoutes(kind: 'integral' | 'integral2', prefix: string, logs: () => MockLog[]): void {
  route(
    `admin/${prefix}Recharge`,
    onMember(({ fields, account }, m) => {
      const n = points(fields)
      if (n === null) return fail('积分必须为大于0的整数')
      m[kind] += n
      book(logs(), m, account, { type: 1, amount: n, give: 0, info: '积分充值', remarks: '' })
      return ok('充值成功')
    }),
  )
  route(
    `admin/${prefix}Deduction`,
    onMember(({ fields, account }, m) => {
      const n = points(fields)
      if (n === null) return fail('积分必须为大于0的整数')
      // Taking exactly all points is allowed, so the count can reach 0 but not drop below it here.
      if (n > m[kind]) return fail('积分不足')
      m[kind] -= n
      book(logs(), m, account, { type: -1, amount: n, give: 0, info: '积分扣除', remarks: text(fields, 'remarks') })
      return ok('扣除成功')
    }),
  )
}
pointsRoutes('integral2', 'integral2', () => db.integralLogs)
pointsRoutes('integral', 'integral', () => firstKindLogs)

route('admin/getMemberIntegralLogsList', ({ fields, shop }) => {
  const name = text(fields, 'nick_name')
  const mobile = text(fields, 'mobile')
  // The map holds the members of the request's shop alone. It therefore serves as the shop filter
  // for the log entries and as the lookup for the member data in the reply.
  const members = new Map(db.members.filter((m) => m.shop_id === shop?.shop_id).map((m) => [m.member_id, m]))
  const rows = firstKindLogs
    .filter((l) => {
      const m = members.get(l.member_id)
      // The name matches on any part, the mobile only as a whole. `filter` also yields a new
      // array, so the sort after it leaves `firstKindLogs` in its stored order.
      return !!m && (!name || m.nick_name.includes(name)) && (!mobile || m.mobile === mobile)
    })
    .sort((a, b) => b.add_time - a.add_time)
  const list = pageOf(rows, fields).map((l) => {
    const m = members.get(l.member_id)
    return {
      id: l.id,
      type: l.type,
      info: l.info,
      integral: l.amount,
      remarks: l.remarks,
      operate_name: l.operate_name,
      operate_mobile: l.operate_mobile,
      add_time_format: formatTime(l.add_time),
      member: m ? { member_id: m.member_id, face: m.face, nick_name: m.nick_name, mobile: m.mobile } : null,
    }
  })
  return ok({ list })
})

route('admin/getMemberBuyLogsList', ({ fields, shop }) => {
  // The fallback of -1 makes a request without a member id match none of the seeded checkouts.
  const id = num(fields, 'member_id', -1)
  const rows = buyLogs.filter((b) => b.shop_id === shop?.shop_id && b.member_id === id).sort((a, b) => b.add_time - a.add_time)
  const list = pageOf(rows, fields, 10).map((b) => ({
    ...omit(b, 'member_id', 'shop_id', 'add_time'),
    add_time_format: formatTime(b.add_time),
  }))
  return ok({ list })
})

/** Member 1002 has enough history that every log of the member pages past its first page. */
onReset(() => {
  const now = db.now()
  // Builds one seed entry. Times are in seconds, so `i` = 0 lies two days back and each higher `i`
  // is one day older.
  const entry = (memberId: number, i: number, type: number, amount: number, give: number, info: string): MockLog => ({
    id: newId(),
    shop_id: 101,
    member_id: memberId,
    type,
    amount,
    give,
    info,
    remarks: i % 3 === 0 ? '老顾客' : '',
    operate_name: '演示商家',
    operate_mobile: i % 4 === 0 ? '' : '13800000001',
    add_time: now - (i + 2) * 86400,
  })
  for (let i = 0; i < 30; i++) {
    const up = i % 2 === 0
    // Even steps are recharges and odd ones deductions: `i` = 4 adds 104 with a gift of 10, `i` =
    // 1 takes 21.
    db.balanceLogs.push(entry(1002, i, up ? 1 : -1, up ? 100 + i : 20 + i, up && i % 4 === 0 ? 10 : 0, up ? '余额充值' : '余额核销'))
    db.integralLogs.push(entry(1002, i, up ? 1 : -1, 10 + i, 0, up ? '积分充值' : '积分扣除'))
  }
  // The array is emptied in place because it is a constant that the routes share. Without this,
  // every reset would add the same rows again.
  firstKindLogs.length = 0
  for (let i = 0; i < 15; i++) firstKindLogs.push(entry(1002, i, i % 3 === 0 ? -1 : 1, 5 + i, 0, i % 3 === 0 ? '积分扣除' : '积分充值'))
  buyLogs.length = 0
  // 13 rows against a page size of 10 leave three for the second page.
  for (let i = 0; i < 13; i++) {
    const balance = 100 + i * 10
    const vip = Math.round(balance * 0.05 * 100) / 100
    // The price is the balance less every reduction, worked out in cents. For `i` = 1 that is 110
    // - 5.5 - 5 - 2 = 97.5.
    buyLogs.push({
      member_id: 1002,
      shop_id: 101,
      balance,
      discount: 9.5,
      vip_balance: vip,
      coupon_money: i % 2 ? 5 : 0,
      integral_balance: i % 3 ? 2 : 0,
      price: (cents(balance) - cents(vip) - cents(i % 2 ? 5 : 0) - cents(i % 3 ? 2 : 0)) / 100,
      add_time: now - (i + 1) * 86400,
    })
  }
})
