/*
 * These tests call the mock back end's handlers directly, without any page, to check its
 * bookkeeping of balances and points. The route modules are imported for their side effects, after
 * which `dispatch` finds the handlers by path. Each booking is judged twice, by the member record
 * in the in-memory data and by the newest log entry. That data is shared and changed by the
 * bookings, so it is reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import '../../mock/routes/members'
import '../../mock/routes/balance'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
const call = (path: string, fields: Record<string, unknown>) => dispatch(path, { ...session, ...fields })
/**
 * Looks the member up anew on each call, so a value read after a booking is the current one.
 */
const member = (id: number) => db.members.find((m) => m.member_id === id)!
/**
 * Takes the first row of page 1, which relies on the logs listing the newest entry first.
 */
const newest = (path: string) =>
  (
    call(path, { nick_name: member(1002).nick_name, mobile: member(1002).mobile, page: 1, limit: 12 }).data as {
      list: Record<string, unknown>[]
    }
  ).list[0]

beforeEach(() => resetDb())

describe('mock back end: balance bookings', () => {
  it('a recharge adds the amount and the gift to the cent and writes the entry the logs show', () => {
    const before = member(1002).balance
    expect(call('admin/balanceRecharge', { member_id: 1002, balance: '100.1', give_balance: '0.2' }).code).toBe(200)
    // Rounds to whole cents, because adding 100.1 and 0.2 to the balance as binary fractions could
    // leave a tiny remainder. The fields go in as strings, but the log must hold numbers.
    expect(member(1002).balance).toBe(Math.round((before + 100.3) * 100) / 100)
    expect(newest('admin/getMemberBalanceLogsList')).toMatchObject({ type: 1, balance: 100.1, give_balance: 0.2, info: '余额充值' })
  })

  it.each([
    ['admin/balanceDeduction', { balance: '100000', original_deduction: '100000' }, '余额不足'],
    ['admin/integral2Deduction', { integral: '100000' }, '积分不足'],
    ['admin/integral2Recharge', { integral: '2.5' }, '积分必须为大于0的整数'],
    ['admin/balanceRecharge', { balance: '0', give_balance: '' }, '请填写正确的充值金额'],
    ['admin/balanceRecharge', { balance: '10', give_balance: '-1' }, '请填写正确的赠送金额'],
  ])('%s with %j is refused with %j and changes nothing', (path, fields, msg) => {
    // A copy is needed here: comparing the record with itself would pass even after a change in
    // place.
    const before = { ...member(1002) }
    const logs = db.balanceLogs.length + db.integralLogs.length
    expect(call(path, { member_id: 1002, ...fields })).toEqual({ code: 400, msg })
    expect(member(1002)).toEqual(before)
    expect(db.balanceLogs.length + db.integralLogs.length).toBe(logs)
  })

  it('points deductions take the kind they name and log a deduction with the remark', () => {
    const { integral, integral2 } = member(1002)
    expect(call('admin/integral2Deduction', { member_id: 1002, integral: '5', remarks: '兑换' }).code).toBe(200)
    expect(member(1002)).toMatchObject({ integral, integral2: integral2 - 5 })
    expect(newest('admin/getMemberIntegral2LogsList')).toMatchObject({ type: -1, integral: 5, remarks: '兑换' })
    expect(call('admin/integralDeduction', { member_id: 1002, integral: '3' }).code).toBe(200)
    // Both kinds are checked after each deduction, so 5 points taken from the one and 3 from the
    // other must not mix.
    expect(member(1002)).toMatchObject({ integral: integral - 3, integral2: integral2 - 5 })
    expect(newest('admin/getMemberIntegralLogsList')).toMatchObject({ type: -1, integral: 3 })
  })

  it('a member of another shop is not found', () => {
    // The member id is valid but belongs to another shop than the session's, and the answer does
    // not reveal that the member exists.
    expect(call('admin/balanceRecharge', { member_id: 2001, balance: '10' })).toEqual({ code: 400, msg: '会员不存在' })
  })
})
