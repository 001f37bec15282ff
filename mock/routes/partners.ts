/**
 * The partner programme: partners of four kinds (1 shareholder, 2 employee, 3 member, 4 custom), their
 * customers, income and withdrawals, and the settings of tiers, bands and the member commission.
 */
import { db, formatTime, newId, onReset } from '../db'
import { fail, isPhone, num, ok, omit, pageOf, route, text, type Fields } from '../registry'

/**
 * Kinds share one record, and fields a kind doesn't use keep the neutral values from newPartner.
 * The rates may be text because some seeded rows hold '12.50', whereas savePartner stores numbers.
 */
interface MockPartner {
  partner_id: number
  shop_id: number
  type: number
  /** 1 a current partnership, -1 one that has ended. */
  status: number
  name: string
  mobile: string
  face: string
  add_time: number
  /**
   * A local day as "YYYY-MM-DD", or '' for a partnership without an end date.
   */
  expire_time: string
  share_capital: number
  profit_rate: number | string
  custom_name: string
  custom_rate: number | string
  profit: number
  commission: number
  monetary: number
  /**
   * What can still be paid out; withdrawalPartner lowers it when a withdrawal is paid, not when
   * one is waiting.
   */
  withdrawable_profit: number
}

/**
 * The name and phone are copied when the customer is bound, so a later rename of the member
 * doesn't show here.
 */
interface MockCustomer {
  partner_id: number
  member_id: number
  nick_name: string
  mobile: string
  money: number
  add_time: number
}

/**
 * `month` is "YYYY-MM" text and is matched exactly by the income list.
 */
interface MockIncome {
  partner_id: number
  month: string
  monetary: number
  commission: number
}

/**
 * The shop is kept on the record itself, so a withdrawal can still be listed for its shop after
 * its partner has been deleted.
 */
interface MockWithdraw {
  withdraw_id: number
  shop_id: number
  partner_id: number
  money: number
  /** 0 waiting, 1 paid out. */
  status: number
  add_time: number
}

type Row = Record<string, unknown>

interface MockSetting {
  dividend_ratio_data: Row[]
  is_bind_shareholder: number
  commission_data: Row[]
  is_bind_employee: number
  commission: number
}

/**
 * Two digits for month and day are required, because dates are later compared as text and
 * "2024-9-1" would sort after "2024-10-1".
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY = 86400
/** The first digits of a seeded partner's phone number, by kind (member partners use their member's). */
const PREFIX: Record<number, string> = { 1: '137', 2: '138', 4: '135' }
const STATUS_MEANS: Record<number, string> = { 0: '待审核', 1: '已打款' }

/**
 * Deleting and resetting put a new array in this variable, so read it afresh and don't hold on to
 * an earlier array.
 */
let partners: MockPartner[] = []

/** A partner on the job with nothing earned yet. */
function newPartner(shopId: number, type: number, name: string, mobile: string, addTime: number): MockPartner {
  return {
    partner_id: newId(),
    shop_id: shopId,
    type,
    status: 1,
    name,
    mobile,
    face: '',
    add_time: addTime,
    expire_time: '',
    share_capital: 0,
    profit_rate: 0,
    custom_name: '',
    custom_rate: 0,
    profit: 0,
    commission: 0,
    monetary: 0,
    withdrawable_profit: 0,
  }
}
let customers: MockCustomer[] = []
let incomes: MockIncome[] = []
let withdraws: MockWithdraw[] = []
/**
 * Keyed by shop id. Read it through settingOf, which fills in a shop that has no entry yet.
 */
const settings = new Map<number, MockSetting>()

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Rounds to two decimals, which removes the residue of floating-point sums and products.
 */
const money = (n: number) => Math.round(n * 100) / 100

function dayText(seconds: number): string {
  const t = new Date(seconds * 1000)
  // The zero padding makes text order the same as date order, which isExpired and delayPartner
  // depend on.
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`
}

function monthText(seconds: number): string {
  return dayText(seconds).slice(0, 7)
}

function isDay(s: string): boolean {
  const m = DATE.exec(s)
  if (!m) return false
  // Date rolls impossible days over, so the parts are compared afterwards: "2024-02-30" becomes 1
  // March, the month differs and the text is refused.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

function seedShop(shopId: number, big: boolean): void {
  const now = db.now()
  // The shop's members must exist before this runs, since member partners and customers are taken
  // from them.
  const members = db.members.filter((m) => m.shop_id === shopId)
  const tiers = big
    ? [
        { share_capital: 5000, dividend_ratio: 5 },
        { share_capital: 10000, dividend_ratio: 8 },
        { share_capital: 20000, dividend_ratio: 12.5 },
      ]
    : [{ share_capital: 3000, dividend_ratio: 6 }]
  settings.set(shopId, {
    dividend_ratio_data: tiers,
    is_bind_shareholder: 1,
    commission_data: big
      ? [
          { start_achievement: 0, end_achievement: 10000, commission: 3 },
          { start_achievement: 10000, end_achievement: 30000, commission: 5 },
        ]
      : [],
    is_bind_employee: 0,
    commission: 10,
  })
  // Builds a partner, stores it and returns it; `extra` is spread last and so overrides the
  // generated values. The index drives name, phone and age: kind 1, shop 101, index 0 gives '137'
  // + '01' + '001000', that is 13701001000, added 3 days ago.
  const make = (type: number, i: number, extra: Partial<MockPartner> = {}): MockPartner => {
    const p: MockPartner = {
      ...newPartner(
        shopId,
        type,
        `合伙人${String(type)}-${String(i + 1)}`,
        `${PREFIX[type] ?? '133'}${two(shopId % 100)}${String(1000 + i).padStart(6, '0')}`,
        now - (i + 1) * DAY * 3,
      ),
      ...extra,
    }
    partners.push(p)
    return p
  }
  const shareholders = big ? 24 : 2
  for (let i = 0; i < shareholders; i++) {
    // The remainder cycles through the tiers, so with three of them index 3 is back at the first.
    const tier = tiers[i % tiers.length]
    // Each sixth shareholder is past the end date though still current: index 5 ended 6 days ago,
    // while index 0 has 90 days left. Profit is 1 to 4 percent of the capital, so index 0 with
    // 5000 gets 50.
    make(1, i, {
      expire_time: dayText(now + (i % 6 === 5 ? -(i + 1) : 90 + i * 10) * DAY),
      share_capital: tier.share_capital,
      profit_rate: i === 2 ? '12.50' : tier.dividend_ratio,
      profit: money(tier.share_capital * 0.01 * ((i % 4) + 1)),
    })
  }
  if (big) {
    // Indexes from 30 on keep the generated names and phones apart from those of the 24
    // shareholders above.
    make(1, 30, { status: -1, expire_time: dayText(now - 20 * DAY), share_capital: 5000, profit_rate: 5, profit: 150 })
    // An ended partnership may still have days left: status and end date are independent of each
    // other.
    make(1, 31, { status: -1, expire_time: dayText(now + 40 * DAY), share_capital: 10000, profit_rate: 8, profit: 420 })
    make(1, 32, { status: -1, expire_time: dayText(now - 60 * DAY), share_capital: 20000, profit_rate: 12.5, profit: 0 })
    // a shareholder whose capital matches no tier the shop now offers
    make(1, 33, { expire_time: dayText(now + 200 * DAY), share_capital: 8000, profit_rate: 6, profit: 96 })
    // Employees get no end date, so they never count as expired. Index 1 has a commission of 355.5
    // on 9500.
    for (let i = 0; i < 6; i++) make(2, i, { commission: money(300 + i * 55.5), monetary: 8000 + i * 1500, profit: money(300 + i * 55.5) })
    // The last of the four is three days past its end date but still current, and the first has
    // its rate as text.
    for (let i = 0; i < 4; i++)
      make(4, i, {
        expire_time: dayText(now + (i === 3 ? -3 : 120) * DAY),
        custom_name: ['区域代理', '渠道合作', '技术顾问', '品牌大使'][i],
        custom_rate: i === 0 ? '12.50' : 5 + i,
        profit: 200 + i * 80,
      })
    make(4, 10, { status: -1, expire_time: dayText(now - 30 * DAY), custom_name: '前区域代理', custom_rate: 4, profit: 60 })
    make(4, 11, { status: -1, expire_time: dayText(now + 10 * DAY), custom_name: '前渠道合作', custom_rate: 3, profit: 30 })
  }
  // member partners are members of the shop
  const memberPartners = members
    .slice(0, big ? 5 : 1)
    .map((m, i) =>
      make(3, i, { name: m.nick_name, mobile: m.mobile, face: m.face, profit: 500 + i * 120, withdrawable_profit: 320 + i * 100 }),
    )
  // The first member partner has three withdrawals waiting, of 50, 70 and 90. Their total of 210
  // is within the 320 that can be withdrawn, so all three can be paid in turn.
  for (const [i, p] of memberPartners.entries()) {
    const waiting = i === 0 ? 3 : 1
    for (let w = 0; w < waiting; w++)
      withdraws.push({
        withdraw_id: newId(),
        shop_id: shopId,
        partner_id: p.partner_id,
        money: 50 + w * 20,
        status: 0,
        add_time: now - (w + 1) * 3600,
      })
    // Paid withdrawals date from 3 and 4 days ago, behind the waiting ones, which are a few hours
    // old.
    for (let w = 0; w < 2; w++)
      withdraws.push({
        withdraw_id: newId(),
        shop_id: shopId,
        partner_id: p.partner_id,
        money: 30 + w * 10,
        status: 1,
        add_time: now - (w + 3) * DAY,
      })
  }
  // customers: drawn from the shop's members, one of them without a name
  const withCustomers = partners.filter((p) => p.shop_id === shopId && p.status === 1).slice(0, big ? 8 : 2)
  for (const [pi, p] of withCustomers.entries()) {
    // The first partner gets 25 customers so that the customer list has a long case to page
    // through.
    const count = pi === 0 ? 25 : 3
    for (let c = 0; c < count; c++) {
      // The offset gives each partner a different stretch of members and the remainder wraps at
      // the end of the list; the shop needs at least one member for this to find anybody.
      const m = members[(pi * 7 + c + 10) % members.length]
      customers.push({
        partner_id: p.partner_id,
        member_id: m.member_id,
        nick_name: pi === 0 && c === 1 ? '' : m.nick_name,
        mobile: m.mobile,
        money: money(100 + c * 35.5),
        add_time: now - (c + 1) * DAY,
      })
    }
  }
  // income: every current partner has rows this month, the first shareholder more than one page of them
  const thisMonth = monthText(now)
  const lastMonth = monthText(now - 35 * DAY)
  for (const [pi, p] of partners.filter((x) => x.shop_id === shopId).entries()) {
    // Fourteen rows exceed the 12 that the income list puts on a page.
    const rows = pi === 0 ? 14 : 2
    for (let r = 0; r < rows; r++)
      incomes.push({ partner_id: p.partner_id, month: thisMonth, monetary: 1000 + r * 150, commission: money((1000 + r * 150) * 0.05) })
    // Commission is 5 percent of the turnover here as well: 2400 gives 120.
    incomes.push({ partner_id: p.partner_id, month: lastMonth, monetary: 2400, commission: 120 })
  }
}

// Everything is emptied before the seeding, so repeated resets don't pile up rows.
onReset(() => {
  partners = []
  customers = []
  incomes = []
  withdraws = []
  settings.clear()
  seedShop(101, true)
  seedShop(102, false)
})

function isExpired(p: MockPartner): number {
  // Text comparison is enough for padded dates. The end date itself still counts as valid, and ''
  // never expires.
  return p.expire_time !== '' && p.expire_time < dayText(db.now()) ? 1 : 0
}

/**
 * The expiry flag and the customer count are worked out at each call and not stored, so they
 * follow the date and the bindings.
 */
function partnerRow(p: MockPartner) {
  return {
    ...omit(p, 'shop_id', 'add_time', 'status', 'type'),
    status: p.status,
    add_time_format: formatTime(p.add_time),
    is_expire: isExpired(p),
    customer_num: customers.filter((c) => c.partner_id === p.partner_id).length,
  }
}

function withdrawRow(w: MockWithdraw) {
  // The partner may have been deleted since; the withdrawal is then shown with an empty name and
  // phone.
  const p = partners.find((x) => x.partner_id === w.partner_id)
  return {
    withdraw_id: w.withdraw_id,
    partner: p ? p.name : '',
    mobile: p?.mobile ?? '',
    money: w.money,
    status: w.status,
    status_means: STATUS_MEANS[w.status] ?? '',
    add_time_format: formatTime(w.add_time),
  }
}

function partnerIn(shopId: number | undefined, id: unknown): MockPartner | undefined {
  // Ids are compared as text, so a number and its digits match, and a missing id becomes '' and
  // finds nobody.
  return partners.find((p) => p.shop_id === shopId && String(p.partner_id) === String(id ?? ''))
}

/** The partner of the request's `partner_id` and `role_id`. */
function partnerOf(shopId: number | undefined, fields: Fields): MockPartner | undefined {
  const p = partnerIn(shopId, fields.partner_id)
  // Without a `role_id` the partner's own kind is the default and the check passes; with another
  // kind the partner counts as not found.
  return p && p.type === num(fields, 'role_id', p.type) ? p : undefined
}

function settingOf(shopId: number | undefined): MockSetting {
  const s = settings.get(shopId ?? 0)
  if (s) return s
  const empty = { dividend_ratio_data: [], is_bind_shareholder: 0, commission_data: [], is_bind_employee: 0, commission: 0 }
  // The empty setting is stored before it is returned. savePartnerSetting changes the returned
  // object in place, and its changes would be lost otherwise.
  settings.set(shopId ?? 0, empty)
  return empty
}

/**
 * sort works in place, so a copy is sorted and the array passed in keeps its order.
 */
const newestFirst = <T extends { add_time: number }>(rows: T[]) => [...rows].sort((a, b) => b.add_time - a.add_time)

route('admin/getPartnerList', ({ fields, shop }) => {
  const type = num(fields, 'type')
  let rows = partners.filter((p) => p.shop_id === shop?.shop_id && p.type === type)
  const status = num(fields, 'status', 0)
  // Status is applied to shareholders and custom partners; for the other kinds it is ignored. With
  // 0, the default, current and ended ones are both listed.
  if (type === 1 || type === 4) rows = rows.filter((p) => (status === -1 ? p.status === -1 : status === 1 ? p.status === 1 : true))
  const mobile = text(fields, 'mobile')
  if (mobile) rows = rows.filter((p) => p.mobile.includes(mobile))
  // Sorting has to come before paging, or the newest would be picked within a page instead of over
  // all rows.
  return ok({ list: pageOf(newestFirst(rows), fields).map(partnerRow) })
})

route('admin/showPartner', ({ fields, shop }) => {
  const tiers = settingOf(shop?.shop_id).dividend_ratio_data
  const id = num(fields, 'partner_id')
  // Without a partner the tiers alone are returned, which is what adding a new shareholder needs.
  if (!id) return ok({ dividend_ratio_data: tiers })
  const p = partnerIn(shop?.shop_id, id)
  if (!p) return fail('合伙人不存在')
  return ok({ dividend_ratio_data: tiers, detail: partnerRow(p) })
})

route('admin/savePartner', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const type = num(fields, 'type')
  if (![1, 2, 3, 4].includes(type)) return fail('合伙人类型错误')
  const name = text(fields, 'name')
  const mobile = text(fields, 'mobile')
  if (!isPhone(mobile)) return fail('请输入正确的手机号')
  if (!name) return fail('请输入姓名')
  const id = num(fields, 'partner_id')
  const existing = id ? partnerIn(shopId, id) : undefined
  // An edit must name the partner's present kind, so a partner can't be moved from one kind to
  // another.
  if (id && (!existing || existing.type !== type)) return fail('合伙人不存在')
  // The phone must be unique among current partners of the same kind in the shop. Ended partners
  // don't block it, the same phone may appear under another kind, and the edited partner is not
  // compared with itself.
  if (partners.some((p) => p.shop_id === shopId && p.type === type && p.status === 1 && p.mobile === mobile && p !== existing))
    return fail('该手机号已是合伙人')
  // Values are collected here and applied after the last check, so a refused request leaves an
  // existing partner as it was.
  const changes: Partial<MockPartner> = { name, mobile }
  if (type === 3) {
    const m = db.members.find((x) => x.shop_id === shopId && x.mobile === mobile)
    if (!m) return fail('该手机号不是本店会员')
    changes.face = m.face
  }
  if (type === 1 || type === 4) {
    const expire = text(fields, 'expire_time')
    if (!isDay(expire)) return fail('请选择有效期')
    changes.expire_time = expire
  }
  if (type === 1) {
    const tiers = settingOf(shopId).dividend_ratio_data
    // The request sends the position of a tier, not its capital. A missing index becomes NaN and
    // one outside the list finds no tier; both are refused.
    const index = Number(fields.index)
    const tier = Number.isInteger(index) ? tiers[index] : undefined
    if (!tier) return fail('请选择股金')
    // The tier's values are copied, so changing the shop's tiers later leaves existing
    // shareholders on their old terms.
    changes.share_capital = Number(tier.share_capital)
    changes.profit_rate = Number(tier.dividend_ratio)
  }
  if (type === 4) {
    const customName = text(fields, 'custom_name')
    const rate = Number(text(fields, 'custom_rate'))
    if (!customName) return fail('请输入自定义名称')
    // The rate must be above 0 and may be exactly 100. "12.50" passes and is stored as the number
    // 12.5.
    if (text(fields, 'custom_rate') === '' || !Number.isFinite(rate) || rate <= 0 || rate > 100) return fail('自定义比例须在0到100之间')
    changes.custom_name = customName
    changes.custom_rate = rate
  }
  // An edit overwrites the collected fields and keeps the rest, such as profit, status and joining
  // time.
  if (existing) Object.assign(existing, changes)
  else {
    partners.push({ ...newPartner(shopId, type, name, mobile, db.now()), ...changes })
  }
  return ok(null, '保存成功')
})

route('admin/delPartner', ({ fields, shop }) => {
  const p = partnerIn(shop?.shop_id, fields.partner_id)
  if (!p) return fail('合伙人不存在')
  // Customers go with the partner, while income and withdrawal records stay; the shop's withdrawal
  // list can still show the latter.
  partners = partners.filter((x) => x !== p)
  customers = customers.filter((c) => c.partner_id !== p.partner_id)
  return ok(null, '删除成功')
})

route('admin/delayPartner', ({ fields, shop }) => {
  const p = partnerIn(shop?.shop_id, fields.partner_id)
  if (!p) return fail('合伙人不存在')
  if (p.status !== 1) return fail('该合伙人已退出')
  const expire = text(fields, 'expire_time')
  if (!isDay(expire)) return fail('请选择有效期')
  // Today is allowed. Comparing as text is valid because isDay has already required padded digits.
  if (expire < dayText(db.now())) return fail('有效期不能早于今天')
  p.expire_time = expire
  return ok(null, '延期成功')
})

route('admin/withdrawalPartner', ({ fields, shop }) => {
  // Two actions share this route: with a `withdraw_id` it pays out that withdrawal, without one it
  // ends the partnership of `partner_id`.
  if (text(fields, 'withdraw_id')) {
    const w = withdraws.find((x) => x.shop_id === shop?.shop_id && String(x.withdraw_id) === text(fields, 'withdraw_id'))
    if (!w) return fail('提现记录不存在')
    // A withdrawal is paid once; this keeps a repeated request from lowering the balance again.
    if (w.status !== 0) return fail('该提现已处理')
    const p = partners.find((x) => x.partner_id === w.partner_id)
    // Checked before anything changes, and an amount equal to the balance passes. A withdrawal
    // whose partner is gone is marked as paid with no balance to adjust.
    if (p && p.withdrawable_profit < w.money) return fail('可提现金额不足')
    w.status = 1
    if (p) p.withdrawable_profit = money(p.withdrawable_profit - w.money)
    return ok(null, '提现成功')
  }
  const p = partnerIn(shop?.shop_id, fields.partner_id)
  if (!p) return fail('合伙人不存在')
  if (p.status !== 1) return fail('该合伙人已退出')
  // The record is kept with status -1, so it still appears among the ended partners along with its
  // customers and income.
  p.status = -1
  return ok(null, '退股成功')
})

route('admin/getPartnerDetail', ({ fields, shop }) => {
  const p = partnerOf(shop?.shop_id, fields)
  if (!p) return fail('合伙人不存在')
  return ok({ detail: partnerRow(p) })
})

route('admin/getPartnerCustomerList', ({ fields, shop }) => {
  const p = partnerOf(shop?.shop_id, fields)
  if (!p) return fail('合伙人不存在')
  const rows = newestFirst(customers.filter((c) => c.partner_id === p.partner_id))
  return ok({
    list: pageOf(rows, fields).map((c) => ({
      nick_name: c.nick_name,
      money: c.money,
      mobile: c.mobile,
      add_time_format: formatTime(c.add_time),
    })),
  })
})

route('admin/bindMemberPartner', ({ fields, shop }) => {
  const p = partnerOf(shop?.shop_id, fields)
  if (!p) return fail('合伙人不存在')
  const mobile = text(fields, 'mobile')
  const m = db.members.find((x) => x.shop_id === shop?.shop_id && x.mobile === mobile)
  if (!m) return fail('该手机号不是本店会员')
  // A member is bound to one partner at most once, but another partner may have the same member as
  // a customer.
  if (customers.some((c) => c.partner_id === p.partner_id && c.member_id === m.member_id)) return fail('该客户已绑定')
  customers.push({
    partner_id: p.partner_id,
    member_id: m.member_id,
    nick_name: m.nick_name,
    mobile: m.mobile,
    money: 0,
    add_time: db.now(),
  })
  return ok(null, '添加成功')
})

route('admin/getPartnerIncomeList', ({ fields, shop }) => {
  const p = partnerOf(shop?.shop_id, fields)
  if (!p) return fail('合伙人不存在')
  const month = text(fields, 'month')
  return ok({
    list: pageOf(
      incomes.filter((r) => r.partner_id === p.partner_id && r.month === month),
      fields,
      12,
    ),
  })
})

route('admin/getPartnerWithdrawList', ({ fields, shop }) => {
  const status = num(fields, 'status', 1)
  // The request's status is not the stored one: 1 asks for waiting withdrawals, stored as 0, and
  // other values ask for those already handled.
  let rows = withdraws.filter((w) => w.shop_id === shop?.shop_id && (status === 1 ? w.status === 0 : w.status !== 0))
  const mobile = text(fields, 'mobile')
  // Withdrawals of a deleted partner have no phone to match, so a phone search leaves them out.
  if (mobile) rows = rows.filter((w) => partners.find((p) => p.partner_id === w.partner_id)?.mobile.includes(mobile))
  return ok({ list: pageOf(newestFirst(rows), fields).map(withdrawRow) })
})

route('admin/getPartnerDetailWithdrawList', ({ fields, shop }) => {
  const p = partnerOf(shop?.shop_id, fields)
  if (!p) return fail('合伙人不存在')
  // Waiting and paid withdrawals are listed together here, unlike in the shop-wide list.
  return ok({ list: pageOf(newestFirst(withdraws.filter((w) => w.partner_id === p.partner_id)), fields).map(withdrawRow) })
})

route('admin/showPartnerSetting', ({ shop }) => {
  const s = settingOf(shop?.shop_id)
  return ok({
    shareholder_partner_setting: { dividend_ratio_data: s.dividend_ratio_data, is_bind_shareholder: s.is_bind_shareholder },
    employee_partner_setting: { commission_data: s.commission_data, is_bind_employee: s.is_bind_employee },
    member_partner_setting: { commission: s.commission },
  })
})

/** A list of rows sent as JSON text, each field a number or a numeric text, kept as numbers; else the refusal. */
function rowsOf(fields: Fields, key: string, columns: string[]): Row[] | string {
  let parsed: unknown
  try {
    // A missing list is read as '[]', so it comes back as no rows and a save then clears the
    // stored list.
    parsed = JSON.parse(text(fields, key) || '[]')
  } catch {
    return '设置数据格式错误'
  }
  if (!Array.isArray(parsed)) return '设置数据格式错误'
  const rows: Row[] = []
  for (const r of parsed as unknown[]) {
    if (typeof r !== 'object' || r === null) return '设置数据格式错误'
    // The row is copied with its other fields intact; the named columns are then replaced by their
    // numbers.
    const row: Row = { ...(r as Row) }
    for (const c of columns) {
      const v = row[c]
      // Blank text is turned into NaN on purpose, since Number(' ') would be 0 and pass as a real
      // value. "12.5" becomes 12.5, and 0 itself is accepted.
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
      if (!Number.isFinite(n) || n < 0) return '请填写完整的设置数值'
      row[c] = n
    }
    rows.push(row)
  }
  return rows
}

route('admin/savePartnerSetting', ({ fields, shop }) => {
  const s = settingOf(shop?.shop_id)
  const type = num(fields, 'type')
  if (type === 1) {
    const rows = rowsOf(fields, 'dividend_ratio_data', ['share_capital', 'dividend_ratio'])
    // rowsOf returns text when it refuses the list. Returning here, before the assignment, keeps
    // the old setting whole.
    if (typeof rows === 'string') return fail(rows)
    s.dividend_ratio_data = rows
    s.is_bind_shareholder = num(fields, 'is_bind_shareholder')
  } else if (type === 2) {
    const rows = rowsOf(fields, 'commission_data', ['start_achievement', 'end_achievement', 'commission'])
    if (typeof rows === 'string') return fail(rows)
    s.commission_data = rows
    s.is_bind_employee = num(fields, 'is_bind_employee')
  } else if (type === 3) {
    const commission = Number(text(fields, 'commission'))
    // Empty text becomes 0 and is refused with the rest; the range is above 0 up to and including
    // 100.
    if (!Number.isFinite(commission) || commission <= 0 || commission > 100) return fail('佣金比例须在0到100之间')
    s.commission = commission
  } else return fail('设置类型错误')
  return ok(null, '保存成功')
})
