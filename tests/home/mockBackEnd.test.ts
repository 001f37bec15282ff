/*
 * Sends requests straight to the mock back end and checks that the rankings and consumption
 * figures of admin/home agree with the top-ups and orders behind them. No page is mounted:
 * dispatch is called with a path and fields, and the answer's data is compared with values
 * computed here. The route modules are imported for their side effects alone. The tests share one
 * db object, so it is reset before each of them, and those that depend on the date fix the clock
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import { projectOf } from '../../mock/data/catalogue'
import '../../mock/routes/home'
import '../../mock/routes/balance'
import '../../mock/routes/members'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
const home = (fields: Record<string, unknown> = {}) =>
  dispatch('admin/home', { ...session, ...fields }).data as Record<
    string,
    { rank: number; member: { member_id: number }; balance?: number; integral?: number }[]
  >

beforeEach(() => resetDb())

describe('mock back end: rankings', () => {
  it('ranks by the top-ups of the period named, each row holding its member', () => {
    const before = home().balance_rank_data.length
    expect(dispatch('admin/balanceRecharge', { ...session, member_id: 1010, balance: '99999', give_balance: '1' }).code).toBe(200)
    const rows = home({ balance_time_type: 1 }).balance_rank_data
    expect(rows[0]).toMatchObject({ rank: 1, member: { member_id: 1010 }, balance: 99999, give_balance: 1 })
    // The ranking may be cut to ten, so with 4 rows before the top-up at least 4 must remain, and
    // with 15 at least 10.
    expect(rows.length).toBeGreaterThanOrEqual(Math.min(before, 10))
  })

  it('an old top-up counts for the year but not for the month', () => {
    // Month 5 is June, as Date counts months from zero, and the division turns milliseconds into
    // seconds. The log entry below is dated 1 March 2026: the same year, another month.
    db.now = () => new Date(2026, 5, 15, 12).getTime() / 1000
    db.balanceLogs = [
      {
        id: 1,
        shop_id: 101,
        member_id: 1003,
        type: 1,
        amount: 50,
        give: 0,
        info: '余额充值',
        remarks: '',
        operate_name: '',
        operate_mobile: '',
        add_time: new Date(2026, 2, 1).getTime() / 1000,
      },
    ]
    expect(home({ balance_time_type: 2 }).balance_rank_data.map((r) => r.member.member_id)).toEqual([1003])
    expect(home({ balance_time_type: 1 }).balance_rank_data).toEqual([])
  })
})

describe("mock back end: the car shop's home figures agree with its orders", () => {
  const car = { auth_token: 'demo-operator-token', shop_token: 'shop-token-102' }
  interface Order {
    status: number
    member_id: number
    project: { project_id: number } | null
    add_time_format: string
    end_time_format: string
  }
  // Built from local date parts, because toISOString would give the UTC day, which can differ near
  // midnight. The padding keeps the strings in date order when compared.
  const day = (d: Date) => `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

  afterEach(() => vi.useRealTimers())

  it.each([
    ['a Wednesday noon in the middle of a month', new Date(2026, 5, 10, 12), true],
    ['a Monday just after midnight on the first of a month, before any service of the month ended', new Date(2026, 5, 1, 0, 20), false],
    ['a Sunday just before midnight', new Date(2026, 2, 15, 23, 50), true],
  ])('on %s', (_, clock, paidThisMonth) => {
    vi.setSystemTime(clock)
    // The reset in beforeEach ran under the real clock. This one must follow setSystemTime, so
    // that any date it derives comes from the moment under test.
    resetDb()
    const { list, info } = dispatch('admin/carOrderList', { ...car, page: 1, limit: 100 }).data as {
      list: Order[]
      info: Record<'serving' | 'today' | 'week' | 'month', number>
    }
    const today = day(clock)
    // Steps back to Monday: Wednesday has getDay 3, and (3 + 6) % 7 is 2 days, while Sunday has 0
    // and goes back 6. Date carries a day below 1 into the previous month.
    const monday = new Date(clock.getFullYear(), clock.getMonth(), clock.getDate() - ((clock.getDay() + 6) % 7))
    const inWeek = (at: string) => at.slice(0, 10) >= day(monday)
    const month = today.slice(0, 7)
    expect(list.length).toBeGreaterThan(10)
    expect(info).toEqual({
      serving: list.filter((o) => o.status === 0).length,
      today: list.filter((o) => o.add_time_format.startsWith(today)).length,
      week: list.filter((o) => inWeek(o.add_time_format)).length,
      month: list.filter((o) => o.add_time_format.startsWith(month)).length,
    })

    // Adds the catalogue price of the finished orders that have a member, by end time rather than
    // add time. A project without a price counts as 0, and an empty period matches any end time,
    // so paid('') is the sum over the whole list.
    const paid = (period: string) =>
      list
        .filter((o) => o.status === 1 && o.member_id && o.end_time_format.startsWith(period))
        .reduce((sum, o) => sum + (projectOf(102, o.project?.project_id)?.market_price ?? 0), 0)
    const figures = (dispatch('admin/home', car).data as { balance_consume_data: Record<string, number> }).balance_consume_data
    expect(figures.today_consume_balance).toBe(paid(today))
    expect(figures.this_month_consume_balance).toBe(paid(month))
    expect(figures.total_consume_balance).toBeGreaterThanOrEqual(paid(''))
    // Keeps a case from passing merely because both sides are zero, and pins the one case where
    // zero is right.
    expect(paid(month) > 0).toBe(paidThisMonth)
  })
})
