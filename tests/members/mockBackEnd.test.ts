/*
 * Sends requests straight to the mock's handlers through `dispatch`, with no page involved, and
 * checks the answers and their effect on `db`. The two route modules are imported for their side
 * effect of registering handlers. `data` is for calls that must succeed, `call` for those where
 * the code or message matters. Handlers and tests change the same `db`, so it is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch, type Fields } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import '../../mock/routes/members'
import '../../mock/routes/levels'

const TOKENS = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
/**
 * The case's fields are spread last, so a case could replace a token as well as add fields.
 */
const call = (path: string, fields: Fields = {}) => dispatch(path, { ...TOKENS, ...fields })
/**
 * Passes `r.msg` as the assertion message, so an unexpected refusal is reported with its reason.
 * The cast to `T` is not checked at run time.
 */
const data = <T>(path: string, fields: Fields = {}): T => {
  const r = call(path, fields)
  expect(r.code, r.msg).toBe(200)
  return r.data as T
}
type Rows = { list: Record<string, unknown>[] }
/**
 * These defaults give the unfiltered list, 20 rows a page, and a case overrides the filters it is
 * about. Where the rows of a filter are checked as a whole, `limit` is raised to 100 so that the
 * matches are not cut off at 20.
 */
const memberList = (fields: Fields) =>
  data<Rows>('admin/getMemberList', { mobile: '', level_id: -99, birthday_type: 1, page: 1, limit: 20, ...fields }).list

beforeEach(() => resetDb())

describe('mock back end: members', () => {
  it('pages the 45 members of the shop as 20, 20 and 5, each row with its level record or null', () => {
    // 20 + 20 + 5 = 45. Page 4 lies past the end and has to answer with an empty list, not with an
    // error.
    expect([1, 2, 3, 4].map((page) => memberList({ page }).length)).toEqual([20, 20, 5, 0])
    const [first, second] = memberList({})
    expect(first).toMatchObject({ member_id: 1001, level: null })
    expect(second.level).toMatchObject({ name: expect.any(String) })
  })

  it('filters by level: 0 the members without one, an id the members of that level', () => {
    // Level 0 is a filter of its own and not "no filter": it returns member 1001, whose `level` is
    // null.
    expect(memberList({ level_id: 0 }).map((m) => m.member_id)).toEqual([1001])
    const gold = memberList({ level_id: 12, limit: 100 })
    // `every` is true for an empty array, so the length is checked first; otherwise a filter that
    // matched nobody would pass.
    expect(gold.length).toBeGreaterThan(0)
    expect(gold.every((m) => (m.level as { level_id: number }).level_id === 12)).toBe(true)
  })

  it.each([
    [2, 0],
    [3, 1],
  ])('birthday_type %i keeps the birthdays %i month(s) from now', (type, ahead) => {
    // `db.now()` is in seconds, hence the factor 1000. `getMonth()` counts from 0 and the
    // remainder wraps the year: in December with `ahead` 1, (11 + 1) % 12 + 1 = 1, January.
    const month = ((new Date(db.now() * 1000).getMonth() + ahead) % 12) + 1
    const rows = memberList({ birthday_type: type, limit: 100 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((m) => Number(String(m.birthday).split('-')[1]) === month)).toBe(true)
  })

  it('matches the search text against phone and name', () => {
    expect(memberList({ mobile: db.members[3].mobile }).map((m) => m.member_id)).toEqual([db.members[3].member_id])
    // A phone number has to find exactly one member, but a name may match others too, so here it
    // is enough that the member is among the results.
    expect(memberList({ mobile: db.members[3].nick_name }).map((m) => m.member_id)).toContain(db.members[3].member_id)
  })

  it('registers a member once per phone, who then heads the list; rename refuses an empty name', () => {
    expect(call('app/applyVip', { nick_name: '新会员', mobile: '13712345678', birthday: '2000-02-02' }).code).toBe(200)
    // The name differs and the phone is the same, so the refusal depends on the phone alone.
    expect(call('app/applyVip', { nick_name: '又一个', mobile: '13712345678', birthday: '2000-02-02' })).toMatchObject({
      code: 400,
      msg: '该手机号已是会员',
    })
    const [newest] = memberList({})
    expect(newest).toMatchObject({ nick_name: '新会员', mobile: '13712345678', level: null })
    // A single space counts as empty. The rename that follows shows that the refusal came from the
    // name and not from the member.
    expect(call('admin/saveNickName', { member_id: newest.member_id, nick_name: ' ' }).code).toBe(400)
    expect(call('admin/saveNickName', { member_id: newest.member_id, nick_name: '改名' }).code).toBe(200)
    expect(memberList({})[0].nick_name).toBe('改名')
  })

  it('reads the member detail from the data each time, with the level name', () => {
    const m = db.members.find((x) => x.member_id === 1002)!
    // The id is sent as text here and as a number below. Pages take it from the URL, where it is a
    // string, so both forms have to find the member.
    expect(data<{ detail: Record<string, unknown> }>('admin/getMemberDetail', { member_id: '1002' }).detail).toMatchObject({
      balance: m.balance,
      level_name: expect.any(String),
    })
    // Writes to the record behind the handler's back: a detail copied or cached by the first call
    // would still show the old balance.
    m.balance = 9999
    expect(data<{ detail: Record<string, unknown> }>('admin/getMemberDetail', { member_id: 1002 }).detail.balance).toBe(9999)
    expect(data<{ detail: Record<string, unknown> }>('admin/getMemberDetail', { member_id: 1001 }).detail.level_name).toBe('')
    expect(call('admin/getMemberDetail', { member_id: '' }).code).toBe(400)
  })

  it('filters the shop-wide logs by phone, by name, by direction and by range', () => {
    // Empty texts and a `[null, null]` range are what an untouched filter form amounts to, and
    // they must not narrow the list. The later calls leave out some of these fields altogether, so
    // the handler has to cope with their absence too.
    const all = data<Rows>('admin/getMemberBalanceLogsList', {
      nick_name: '',
      mobile: '',
      operate_time: [null, null],
      page: 1,
      limit: 20,
    }).list
    expect(all.length).toBe(3)
    const who = db.members.find((m) => m.member_id === 1002)!
    const byPhone = data<Rows>('admin/getMemberBalanceLogsList', { nick_name: '', mobile: who.mobile }).list
    expect(byPhone.map((r) => (r.member as { member_id: number }).member_id)).toEqual([1002])
    expect(data<Rows>('admin/getMemberIntegral2LogsList', { nick_name: who.nick_name, mobile: '' }).list).toHaveLength(1)
    expect(data<Rows>('admin/getMemberBalanceLogsList', { type: -1 }).list.every((r) => r.type !== 1)).toBe(true)
    // The range lies long before the log entries, so a range that was ignored would show up as
    // rows here.
    expect(data<Rows>('admin/getMemberBalanceLogsList', { operate_time: ['2000-01-01', '2000-01-02'] }).list).toEqual([])
  })
})

describe('mock back end: levels', () => {
  // `level_id` 0 makes `saveLevel` create a level. The default fields are otherwise acceptable, so
  // a refusal comes down to the order or to the number of levels.
  const level = (fields: Fields) =>
    call('admin/saveLevel', { level_id: 0, name: '新等级', discount: 8, need_recharge: 100, need_integral: 0, ...fields })

  it("leaves the edited level's own order out of the taken orders", () => {
    // For a new level the three existing orders are taken. Level 12 itself holds order 2, so when
    // it is edited 2 is left out, giving [1, 3]; otherwise it could not be saved with its own
    // order.
    expect(data('admin/showLevel', { level_id: 0 })).toEqual({ vip_levels: [1, 2, 3] })
    expect(data('admin/showLevel', { level_id: 12 })).toMatchObject({ vip_levels: [1, 3], detail: { level_id: 12 } })
  })

  it('refuses a taken order and a sixth level', () => {
    expect(level({ vip_level: 2 })).toMatchObject({ code: 400, msg: '该等级排序已存在' })
    expect(level({ vip_level: 4 }).code).toBe(200)
    expect(level({ vip_level: 5 }).code).toBe(200)
    // Order 5 is taken by now as well, yet the answer is the message about five levels: the count
    // is checked before the order.
    expect(level({ vip_level: 5, name: '第六' })).toMatchObject({ code: 400, msg: '会员等级最多可设置五级' })
    expect(data<Rows>('admin/getLevelList').list.map((l) => l.vip_level)).toEqual([1, 2, 3, 4, 5])
  })

  it('deleting a level leaves its members without one', () => {
    expect(call('admin/delLevel', { level_id: 12 }).code).toBe(200)
    expect(db.members.some((m) => m.level_id === 12)).toBe(false)
    // The level is gone after the first call, so deleting it again is refused and does not quietly
    // succeed.
    expect(call('admin/delLevel', { level_id: 12 }).code).toBe(400)
  })
})
