/*
 * Calls the mock back end's partner routes directly, with no page in between, to check the data it
 * starts with and the effects its routes have. Requests go through `dispatch` with a session for
 * one shop; small helpers unwrap the answers into rows. Effects are checked by reading the data
 * again through another route, so that a changed record counts and not just a success code. The
 * data is shared between tests and changed by them, which is why it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import '../../mock/routes/partners'

/**
 * The shop is chosen by its token, so passing 102 as `shop` is enough to see another shop's data.
 * Without it, calls act in shop 101.
 */
const session = (shop = 101) => ({ auth_token: 'demo-operator-token', shop_token: `shop-token-${String(shop)}` })
const call = (path: string, fields: Record<string, unknown> = {}, shop = 101) => dispatch(path, { ...session(shop), ...fields })

/**
 * Only the fields these tests read. Answers are cast to this shape without a check, so a wrong
 * field name shows up as undefined at run time.
 */
interface Row {
  partner_id: number
  name: string
  mobile: string
  status: number
  is_expire: number
  share_capital: number
  profit_rate: number | string
  expire_time: string
  withdrawable_profit: number
  customer_num: number
}
interface Withdraw {
  withdraw_id: number
  status: number
  money: number
  status_means: string
}

/**
 * A limit of 100 is meant to bring the whole kind back in one page. `extra` comes last, so it can
 * add a `status` or replace the empty `mobile` with a search.
 */
const list = (type: number, extra: Record<string, unknown> = {}, shop = 101) =>
  (call('admin/getPartnerList', { mobile: '', page: 1, limit: 100, type, ...extra }, shop).data as { list: Row[] }).list
/**
 * `role_id` uses the same numbers as the list's `type`: 1 shareholder, 2 employee, 3 member, 4
 * custom.
 */
const detail = (id: number, role: number) =>
  (call('admin/getPartnerDetail', { partner_id: id, role_id: role }).data as { detail: Row }).detail
const withdrawsOf = (id: number) =>
  (call('admin/getPartnerDetailWithdrawList', { partner_id: id, role_id: 3, page: 1, limit: 20 }).data as { list: Withdraw[] }).list
/**
 * The clock is the mock's own, in seconds, hence the factor of 1000. `getMonth` counts from 0, so
 * January gives 0 + 1, padded to '01'.
 */
const thisMonth = () => {
  const t = new Date(db.now() * 1000)
  return `${String(t.getFullYear())}-${String(t.getMonth() + 1).padStart(2, '0')}`
}

beforeEach(() => resetDb())

describe('mock back end: partners: the seed', () => {
  it('holds every kind, current, expired and ended, over 20 current shareholders, and a little in shop 102', () => {
    const current = list(1, { status: 1 })
    // The list pages ask for 20 rows at a time, so more than 20 current shareholders are needed
    // for a second page to exist.
    expect(current.length).toBeGreaterThan(20)
    expect(current.some((p) => p.is_expire === 1)).toBe(true)
    expect(list(1, { status: -1 }).length).toBeGreaterThan(0)
    expect(list(4, { status: 1 }).some((p) => p.is_expire === 1)).toBe(true)
    expect(list(4, { status: -1 }).length).toBeGreaterThan(0)
    expect(list(2).length).toBeGreaterThan(0)
    // `every` also holds for an empty list, so this line alone does not prove that there are
    // member partners. The next test takes the first of them and would fail without one.
    expect(list(3).every((p) => p.withdrawable_profit > 0)).toBe(true)
    expect(list(1, {}, 102).length).toBeGreaterThan(0)
    // The first shareholder of shop 101 must not turn up in shop 102, which shows that the lists
    // are kept apart by shop.
    expect(list(1, {}, 102).map((p) => p.partner_id)).not.toContain(current[0].partner_id)
  })

  it('a customer without a name, income of more than 12 rows this month, waiting and settled withdrawals', () => {
    // Pairs each partner with its kind, since the customer and income routes are asked with both
    // the partner's id and its role.
    const byKind = [1, 2, 3, 4].flatMap((role) => list(role).map((p) => ({ partner_id: p.partner_id, role_id: role })))
    const customers = byKind.flatMap(
      (ids) => (call('admin/getPartnerCustomerList', { ...ids, page: 1, limit: 50 }).data as { list: { nick_name: string }[] }).list,
    )
    expect(customers.some((c) => c.nick_name === '')).toBe(true)
    const incomes = byKind.map(
      (ids) =>
        (call('admin/getPartnerIncomeList', { ...ids, month: thisMonth(), page: 1, limit: 100 }).data as { list: unknown[] }).list.length,
    )
    // One partner with more than 12 rows is enough. The month is taken from the mock's clock, so
    // the seeded income has to follow that clock too.
    expect(Math.max(...incomes)).toBeGreaterThan(12)
    const rows = withdrawsOf(list(3)[0].partner_id)
    expect(rows.some((w) => w.status === 0 && w.status_means === '待审核')).toBe(true)
    expect(rows.some((w) => w.status !== 0)).toBe(true)
  })

  // The requested status names a tab, not a row's state: 1 asks for waiting requests, stored as 0,
  // and -1 for those with another status. The checks on length keep `every` from passing on an
  // empty list.
  it('the withdrawal list gives status 0 rows for status 1 and the rest for -1', () => {
    const waiting = (
      call('admin/getPartnerWithdrawList', { mobile: '', status: 1, page: 1, limit: 100, type: 1 }).data as { list: Withdraw[] }
    ).list
    const history = (
      call('admin/getPartnerWithdrawList', { mobile: '', status: -1, page: 1, limit: 100, type: 1 }).data as { list: Withdraw[] }
    ).list
    expect(waiting.length).toBeGreaterThan(0)
    expect(waiting.every((w) => w.status === 0)).toBe(true)
    expect(history.length).toBeGreaterThan(0)
    expect(history.every((w) => w.status !== 0)).toBe(true)
  })
})

describe('mock back end: partners: the effects', () => {
  it('a settled request lowers what can be withdrawn by its money, once', () => {
    const member = list(3)[0]
    const w = withdrawsOf(member.partner_id).find((x) => x.status === 0)!
    const before = detail(member.partner_id, 3).withdrawable_profit
    expect(call('admin/withdrawalPartner', { withdraw_id: w.withdraw_id }).code).toBe(200)
    // Money is subtracted as floating point, so the comparison allows a tiny rounding difference.
    expect(detail(member.partner_id, 3).withdrawable_profit).toBeCloseTo(before - w.money)
    expect(call('admin/withdrawalPartner', { withdraw_id: w.withdraw_id })).toMatchObject({ code: 400, msg: '该提现已处理' })
    // The refused second call must leave the balance alone; subtracting again would take the same
    // money twice.
    expect(detail(member.partner_id, 3).withdrawable_profit).toBeCloseTo(before - w.money)
  })

  it('an exit by partner_id moves the partner to the past, once; an extension changes the end date of a current one only', () => {
    const p = list(1, { status: 1 })[0]
    // The order of the steps carries the test: the date can be extended while the partner is
    // current, and the same call is refused once the partnership has ended.
    expect(call('admin/delayPartner', { partner_id: p.partner_id, expire_time: '2099-01-31' }).code).toBe(200)
    expect(detail(p.partner_id, 1).expire_time).toBe('2099-01-31')
    // An empty date is refused even for a current partner, so the end date set above stays in
    // place.
    expect(call('admin/delayPartner', { partner_id: p.partner_id, expire_time: '' }).code).toBe(400)
    expect(call('admin/withdrawalPartner', { partner_id: p.partner_id }).code).toBe(200)
    expect(list(1, { status: -1 }).map((x) => x.partner_id)).toContain(p.partner_id)
    // Ending a partnership works once. A repeat is refused, as it is for a withdrawal that has
    // been settled.
    expect(call('admin/withdrawalPartner', { partner_id: p.partner_id }).code).toBe(400)
    expect(call('admin/delayPartner', { partner_id: p.partner_id, expire_time: '2099-02-28' }).code).toBe(400)
    expect(call('admin/delPartner', { partner_id: p.partner_id }).code).toBe(200)
    expect(list(1).map((x) => x.partner_id)).not.toContain(p.partner_id)
  })

  it('a shareholder is saved on the tier at `index`; a missing tier or a bad phone is refused', () => {
    // A `partner_id` of 0 adds a partner. The later call overrides it with the new id and so
    // changes that same record.
    const base = { partner_id: 0, name: '新股东', mobile: '13766660000', expire_time: '2099-12-31', type: 1 }
    // Position 7 lies beyond the three seeded tiers, so there is no capital to save and the
    // request is refused.
    expect(call('admin/savePartner', { ...base, index: 7 })).toMatchObject({ code: 400, msg: '请选择股金' })
    expect(call('admin/savePartner', { ...base, mobile: '123', index: 1 }).code).toBe(400)
    expect(call('admin/savePartner', { ...base, index: 2 }).code).toBe(200)
    const added = list(1, { mobile: '13766660000' })[0]
    // Only the position was sent. Capital and rate are copied from the tier found there: position
    // 2 gives 20000 and 12.5.
    expect(added).toMatchObject({ share_capital: 20000, profit_rate: 12.5, status: 1 })
    expect(call('admin/savePartner', { ...base, partner_id: added.partner_id, name: '改名', index: 0 }).code).toBe(200)
    // Moving to position 0 replaces the capital with 5000, so a change of tier takes effect on an
    // existing partner as well.
    expect(detail(added.partner_id, 1)).toMatchObject({ name: '改名', share_capital: 5000 })
    const show = call('admin/showPartner', { partner_id: added.partner_id }).data as { detail: Row; dividend_ratio_data: unknown[] }
    expect(show.detail.name).toBe('改名')
    expect(show.dividend_ratio_data).toHaveLength(3)
  })

  it('a member partner must be a member of the shop; binding finds the member of that mobile or fails', () => {
    // The member is read from the data itself, so the mobile used below surely belongs to someone
    // in shop 101. The number 13999999999 stands for nobody there and has to be refused.
    const member = db.members.find((m) => m.shop_id === 101 && m.member_id === 1040)!
    expect(call('admin/savePartner', { partner_id: 0, name: 'x', mobile: '13999999999', type: 3 }).code).toBe(400)
    expect(call('admin/savePartner', { partner_id: 0, name: member.nick_name, mobile: member.mobile, type: 3 }).code).toBe(200)
    const p = list(3, { mobile: member.mobile })[0]
    expect(call('admin/bindMemberPartner', { partner_id: p.partner_id, role_id: 3, mobile: '13999999999' })).toMatchObject({ code: 400 })
    const other = db.members.find((m) => m.shop_id === 101 && m.member_id === 1041)!
    expect(call('admin/bindMemberPartner', { partner_id: p.partner_id, role_id: 3, mobile: other.mobile }).code).toBe(200)
    // A newly saved partner has no customers yet, so one binding makes the count 1. Binding the
    // same member again is refused and cannot raise it.
    expect(detail(p.partner_id, 3).customer_num).toBe(1)
    expect(call('admin/bindMemberPartner', { partner_id: p.partner_id, role_id: 3, mobile: other.mobile }).code).toBe(400)
  })

  it('the settings take numbers or texts; the member commission must be above 0', () => {
    // Mixes numbers and numeric texts on purpose. The list travels as JSON text, and the final
    // read must give numbers throughout: '8000' becomes 8000 and '7.5' becomes 7.5.
    const tiers = JSON.stringify([
      { share_capital: '8000', dividend_ratio: 6 },
      { share_capital: 9000, dividend_ratio: '7.5' },
    ])
    expect(call('admin/savePartnerSetting', { dividend_ratio_data: tiers, is_bind_shareholder: 0, type: 1 }).code).toBe(200)
    expect(call('admin/savePartnerSetting', { commission_data: '[]', is_bind_employee: 2, type: 2 }).code).toBe(200)
    // Zero is refused and the text '0.5' accepted, so the limit applies to the numeric value and
    // fractions are allowed.
    expect(call('admin/savePartnerSetting', { commission: 0, type: 3 }).code).toBe(400)
    expect(call('admin/savePartnerSetting', { commission: '0.5', type: 3 }).code).toBe(200)
    expect(call('admin/savePartnerSetting', { dividend_ratio_data: 'not json', type: 1 }).code).toBe(400)
    // Read after the unparsable list was refused: the tiers saved earlier must still be there. The
    // whole answer is compared, so it also shows that saving one type leaves the settings of the
    // other two as they were.
    expect(call('admin/showPartnerSetting').data).toEqual({
      shareholder_partner_setting: {
        dividend_ratio_data: [
          { share_capital: 8000, dividend_ratio: 6 },
          { share_capital: 9000, dividend_ratio: 7.5 },
        ],
        is_bind_shareholder: 0,
      },
      employee_partner_setting: { commission_data: [], is_bind_employee: 2 },
      member_partner_setting: { commission: 0.5 },
    })
  })
})
