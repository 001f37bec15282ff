/*
 * Opens the member list on the mock back end, tops up or deducts on an operation page above it,
 * goes back and compares the first row with `db`. The three cases share one flow and differ in
 * route, input field, amount, button and the figure read from the row. `db` is changed by each
 * case, so it is reset before the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { operatorSession } from '../fixtures'
import { loadMockBackEnd, mockBackEnd } from '../sweep/sweep'
import { db, resetDb } from '../../mock/db'
import { pageUrl } from '@/core/query'
import { navigateBack, navigateTo } from '@/platform/router'

let h: Harness
beforeAll(loadMockBackEnd)
beforeEach(() => resetDb())
afterEach(() => h?.unmount())

const balances = () => h.findAll('.member-balance').map((n) => n.textContent?.trim())
const points = () => h.findAll('.member-points').map((n) => n.textContent?.trim())
/**
 * A request that names `member_ids` is left out, so this counts fetches of whole list pages and
 * not a refresh of particular rows.
 */
const unfiltered = () => h.sent('admin/getMemberList').filter((r) => !('member_ids' in r.fields))

/** The member of the list's first row, as the list gave them, opened on an operation page above the list. */
async function operateOnFirst(route: string): Promise<number> {
  // The row offers a name but no id, so the record is looked up by the displayed name. If two
  // members shared it, the earlier one in `db` would be taken.
  const first = db.members.find((m) => String(m.nick_name) === h.find('.member-name')?.textContent)!
  await navigateTo(pageUrl(`/pages/stores/member/userInfo/${route}`, { uid: first.member_id, info: JSON.stringify(first) }))
  await h.flush()
  return first.member_id
}

describe('the member list after a top-up or a deduction above it', () => {
  it.each([
    ['a balance top-up', 'addBalance', 'input[name=addNum]', '100', '确定充值', balances],
    ['a balance deduction', 'subBalance', 'input[name=zsNum]', '1', '确定扣除', balances],
    ['a points deduction', 'subPage/ziyinSub', 'input[name=addNum]', '1', '确定扣除', points],
  ])('%s: the row shows what the back end holds, and the rows scrolled stay', async (_, route, field, amount, button, shown) => {
    h = await openApp({ url: '/pages/stores/member/member', storage: operatorSession(), fallback: mockBackEnd })
    await h.reachBottom()
    const rows = balances().length
    expect(rows).toBeGreaterThan(20)
    // Read before the operation, so that the later `not.toBe(before)` catches a run in which
    // neither `db` nor the row changed.
    const before = shown()[0]
    const id = await operateOnFirst(route)
    await h.type(field, amount)
    await h.tap(button)
    expect(h.toasts.at(-1)?.icon).toBe('success')
    await navigateBack()
    await h.flush()
    const m = db.members.find((x) => x.member_id === id)!
    // The reader function itself tells the cases apart: `balances` compares with `balance` and a ￥
    // prefix, `points` with the bare `integral2`.
    const held = shown === balances ? m.balance : m.integral2
    expect(shown()[0]).toBe(shown === balances ? `￥${String(held)}` : String(held))
    expect(shown()[0]).not.toBe(before)
    expect(balances()).toHaveLength(rows)
    // One request comes from opening the list and one from reaching the bottom. A third would mean
    // that going back had reloaded the list.
    expect(unfiltered()).toHaveLength(2)
  })
})
