import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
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
    expect(rows.length).toBeGreaterThanOrEqual(Math.min(before, 10))
  })

  it('an old top-up counts for the year but not for the month', () => {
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
