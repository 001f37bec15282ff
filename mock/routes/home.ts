/** The home page's stats, the shop's pay setting, car-service orders and the agent's counts. */
import { db, onReset, type MockLog, type MockMember } from '../db'
import { fail, num, ok, pageOf, route, text } from '../registry'
import { carOrders, orderRow } from '../data/carService'
import { waitingOf } from '../data/redemption'

/** The stats of each shop from before the mock back end's own logs. */
const HISTORY: Record<number, { recharge: number; consume: number; coupons: number; couponsToday: number; couponsMonth: number }> = {
  101: { recharge: 12680, consume: 7340.5, coupons: 86, couponsToday: 3, couponsMonth: 21 },
  102: { recharge: 4200, consume: 1980, coupons: 12, couponsToday: 0, couponsMonth: 4 },
}

/**
 * The route replies with a copy, so this object stays unchanged.
 */
const PAY_SETTING = { proportion: 100, alipay: 1, wechat_pay: 1 }

/**
 * Holds zeros until the reset hook below fills it in.
 */
let agentCounts = { today: 0, month: 0, all: 0 }

onReset(() => {
  agentCounts = { today: 2, month: 17, all: 128 }
})

/**
 * Takes and returns epoch seconds, while Date works in milliseconds, hence the factor of 1000 both
 * ways. The boundaries follow the local time zone of the running process.
 */
function startOf(kind: 'day' | 'week' | 'month' | 'year', now: number): number {
  const d = new Date(now * 1000)
  d.setHours(0, 0, 0, 0)
  // Weeks start on Monday: getDay() gives 0 for Sunday, which goes back 6 days, Monday goes back 0
  // and Wednesday 2. setDate() rolls into the previous month when the result drops below 1.
  if (kind === 'week') d.setDate(d.getDate() - ((d.getDay() + 6) % 7))
  if (kind === 'month') d.setDate(1)
  // Sets month and day in one call. Changing the month alone could overflow where the current day
  // does not exist in the new month.
  if (kind === 'year') d.setMonth(0, 1)
  return Math.floor(d.getTime() / 1000)
}

/**
 * Rounds to cents to remove binary fractions: 0.1 + 0.2 gives 0.3. An empty list gives 0.
 */
function sum(values: number[]): number {
  return Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100
}

/** Members ranked by what they topped up, or by the points they were given, since the period's start. */
function rankRows(members: MockMember[], logs: MockLog[], since: number, kind: 'balance' | 'integral') {
  // First adds up the logs per member, then joins the totals to the members. Members without an
  // entry in the period are left out, and so are totals whose member is not in the list.
  const totals = new Map<number, { amount: number; give: number }>()
  for (const l of logs) {
    // Type 1 is the incoming kind, so spending does not lower a member's place. An entry exactly
    // at the start counts.
    if (l.type !== 1 || l.add_time < since) continue
    const t = totals.get(l.member_id) ?? { amount: 0, give: 0 }
    t.amount += l.amount
    t.give += l.give
    totals.set(l.member_id, t)
  }
  // At most ten rows. sort() is stable, so members with equal totals keep the order of the list,
  // yet still get different ranks.
  return members
    .filter((m) => totals.has(m.member_id))
    .map((m) => ({ m, t: totals.get(m.member_id)! }))
    .sort((a, b) => b.t.amount - a.t.amount)
    .slice(0, 10)
    .map(({ m, t }, i) => ({
      rank: i + 1,
      member: { member_id: m.member_id, face: m.face, nick_name: m.nick_name, mobile: m.mobile },
      ...(kind === 'balance' ? { balance: sum([t.amount]), give_balance: sum([t.give]) } : { integral: sum([t.amount]) }),
    }))
}

route('admin/home', ({ shop, account, fields }) => {
  if (!shop || !account) return fail('请先选择店铺')
  const now = db.now()
  const day = startOf('day', now)
  const month = startOf('month', now)
  const logs = db.balanceLogs.filter((l) => l.shop_id === shop.shop_id)
  const recharges = logs.filter((l) => l.type === 1)
  // Everything that is not a top-up counts as consumption, so a new log type would land here too.
  const consumes = logs.filter((l) => l.type !== 1)
  // Picks the amounts logged at or after `from`; passing 0 takes them all.
  const amounts = (rows: typeof logs, from: number) => rows.filter((l) => l.add_time >= from).map((l) => l.amount)
  // History is added to the all-time totals, while the day and month figures come from the logs.
  // For shop 101, a single logged top-up of 100 today gives a total of 12780 and 100 for today.
  // The coupon figures are taken from history alone. A shop without an entry starts from zeros.
  const history = HISTORY[shop.shop_id] ?? { recharge: 0, consume: 0, coupons: 0, couponsToday: 0, couponsMonth: 0 }
  const members = db.members.filter((m) => m.shop_id === shop.shop_id)
  // The two rank lists choose their period separately: a time type of 2 means since the start of
  // the year, anything else since the start of the month.
  return ok({
    shop_real_bonus: shop.shop_real_bonus,
    bonus: shop.bonus,
    today_register: members.filter((m) => m.add_time >= day).length,
    balance_recharge_data: {
      total_recharge_balance: sum([history.recharge, ...amounts(recharges, 0)]),
      today_recharge_balance: sum(amounts(recharges, day)),
      this_month_recharge_balance: sum(amounts(recharges, month)),
    },
    balance_consume_data: {
      total_consume_balance: sum([history.consume, ...amounts(consumes, 0)]),
      today_consume_balance: sum(amounts(consumes, day)),
      this_month_consume_balance: sum(amounts(consumes, month)),
    },
    coupon_consume_data: {
      total_consume_coupon: history.coupons,
      today_consume_coupon: history.couponsToday,
      this_month_consume_coupon: history.couponsMonth,
    },
    account: { account_id: account.account_id, name: account.name },
    shop: { shop_id: shop.shop_id, name: shop.name, wx_face: shop.wx_face, integral: shop.integral },
    balance_rank_data: rankRows(members, logs, num(fields, 'balance_time_type', 1) === 2 ? startOf('year', now) : month, 'balance'),
    integral_rank_data2: rankRows(
      members,
      db.integralLogs.filter((l) => l.shop_id === shop.shop_id),
      num(fields, 'integral_time_type', 1) === 2 ? startOf('year', now) : month,
      'integral',
    ),
  })
})

// Spread into a new object so that the shared setting is not handed out itself.
route('admin/getIntegralOrderSetting', () => ok({ ...PAY_SETTING }))

// Asks with shop id 0 when no shop is chosen.
route('admin/countWaitForDelivery', ({ shop }) => ok(waitingOf(shop?.shop_id ?? 0)))

/** Orders newest first; `status` "0" or "1" keeps that state, empty or absent all; `page` and `limit` page them (20 by default). */
route('admin/carOrderList', ({ shop, fields }) => {
  const now = db.now()
  const rows = carOrders.filter((o) => o.shop_id === shop?.shop_id).sort((a, b) => b.add_time - a.add_time)
  // Counts over `rows`, before the status filter, so the figures in `info` stay the same whichever
  // state is being listed.
  const since = (kind: 'day' | 'week' | 'month') => rows.filter((o) => o.add_time >= startOf(kind, now)).length
  const status = text(fields, 'status')
  // Compared as text because the field arrives as text; "0" is a real state here and must not be
  // treated as empty.
  const shown = status === '' ? rows : rows.filter((o) => String(o.status) === status)
  return ok({
    list: pageOf(shown, fields).map(orderRow),
    info: { serving: rows.filter((o) => o.status === 0).length, today: since('day'), week: since('week'), month: since('month') },
  })
})

route('admin/endCarOrder', ({ shop, fields }) => {
  const order = carOrders.find((o) => o.shop_id === shop?.shop_id && o.ordernum === text(fields, 'ordernum'))
  if (!order) return fail('服务订单不存在')
  // Refusing a finished order keeps its first `end_time` from being overwritten.
  if (order.status !== 0) return fail('该服务已结束')
  // State and end time are set together on the stored order, so the list shows both at once.
  order.status = 1
  order.end_time = db.now()
  return ok(null, '服务结束成功')
})

// The `auth` option marks this as an agent's route; the reply is a copy of the counts.
route('platform/agent/getAccountCount', () => ok({ ...agentCounts }), { auth: 'agent' })

route(
  'platform/agent/editName',
  ({ account, fields }) => {
    if (!account) return fail('登录已失效', 100)
    // Changes the signed-in account object directly, so the new name shows wherever that object is
    // read.
    account.name = text(fields, 'name')
    return ok(null, '修改成功')
  },
  { auth: 'agent' },
)
