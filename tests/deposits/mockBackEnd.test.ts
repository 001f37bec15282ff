/*
 * Calls the mock back end straight through `dispatch`, with no page or harness between. The bare
 * route imports are needed for their side effects, which put the member and deposit handlers
 * within reach of `dispatch`. Small helpers wrap the list calls, and tests use them again after
 * each change to read the new state. The data is reset before every test, so each one may change
 * records freely.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { resetDb } from '../../mock/db'
import '../../mock/routes/members'
import '../../mock/routes/deposits'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
/**
 * `fields` is spread after the session, so a call can replace a token as well as add parameters.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => dispatch(path, { ...session, ...fields })

interface Deposit {
  id: number
  status: number
  num: number
  left_num: number
  mobile: string
  name: string
  cate_id: number
  logs: { type: number; num: number; remark: string }[]
}
interface Cate {
  id: number
  pid: number
  name: string
  sort: number
}

/**
 * The limit of 100 is there to bring a whole state back in one call; `extra` can narrow it with a
 * keyword.
 */
const list = (status: number | string, expire: number, extra: Record<string, unknown> = {}) =>
  call('app/listSaveOrder', { status, expire, keyword: '', page: 1, limit: 100, ...extra }).data as Deposit[]
const cates = () => call('app/listSaveCate', { type: 1, page: 1, limit: 40 }).data as Cate[]
/**
 * A deposit changes lists when its last item is taken, so all three are searched. Each call
 * queries again and therefore returns the current figures.
 */
const find = (id: number) => [...list(1, 0), ...list(2, 0), ...list('', 1)].find((d) => d.id === id)

beforeEach(() => resetDb())

describe('mock back end: deposits', () => {
  it('seeds more than 20 deposits in each state, and one stored deposit with nothing left but a log', () => {
    const [stored, done, expired] = [list(1, 0), list(2, 0), list('', 1)]
    expect(stored.length).toBeGreaterThan(20)
    expect(done.length).toBeGreaterThan(20)
    expect(expired.length).toBeGreaterThan(20)
    expect(stored.every((d) => d.status === 1)).toBe(true)
    expect(done.every((d) => d.status === 2)).toBe(true)
    // The expired list is chosen by `expire`, not by status, so it can hold deposits whose status
    // is still 1.
    expect(expired.some((d) => d.status === 1)).toBe(true)
    const empty = stored.find((d) => d.left_num === 0)
    expect(empty?.logs.length).toBeGreaterThan(1)
    // Page 2 returns at most 20 rows, so this equality needs the seed to hold between 21 and 40
    // stored deposits.
    expect(call('app/listSaveOrder', { status: 1, expire: 0, page: 2, limit: 20 }).data).toHaveLength(stored.length - 20)
  })

  it('the keyword finds a depositor by name or phone', () => {
    const someone = list(1, 0)[0]
    expect(list(1, 0, { keyword: someone.mobile }).every((d) => d.mobile === someone.mobile)).toBe(true)
    expect(list(1, 0, { keyword: someone.name }).map((d) => d.id)).toContain(someone.id)
  })

  it('a take-out lowers what is left and logs it; taking the rest finishes the deposit; more than is left is refused', () => {
    // With 3 left, asking for 4 is refused, taking 1 leaves 2, and taking 2 finishes the deposit.
    // The later sums rely on `d` keeping the figures read here rather than following the stored
    // record.
    const d = list(1, 0).find((x) => x.left_num >= 3)!
    expect(call('app/takeOutSaveOrder', { id: d.id, num: d.left_num + 1, remark: '' })).toEqual({
      code: 400,
      msg: `取出数量不能大于剩余数量${String(d.left_num)}`,
    })
    expect(call('app/takeOutSaveOrder', { id: d.id, num: 1, remark: '本人' })).toEqual({ code: 200, msg: 'ok', data: '取出成功' })
    expect(find(d.id)).toMatchObject({ status: 1, left_num: d.left_num - 1 })
    expect(find(d.id)?.logs.at(-1)).toMatchObject({ type: 2, num: 1, remark: '本人' })
    expect(call('app/takeOutSaveOrder', { id: d.id, num: d.left_num - 1, remark: '' }).code).toBe(200)
    expect(find(d.id)).toMatchObject({ status: 2, left_num: 0 })
    expect(list(2, 0).map((x) => x.id)).toContain(d.id)
    expect(call('app/takeOutSaveOrder', { id: d.id, num: 1 })).toEqual({ code: 400, msg: '该寄存已全部取出' })
  })

  // Amounts are given as text, the way an input field supplies them. Zero, a fraction, a negative
  // and an empty value must each leave left_num untouched.
  it.each([['0'], ['1.5'], ['-1'], ['']])('a take-out of %j is refused', (n) => {
    const d = list(1, 0).find((x) => x.left_num >= 2)!
    expect(call('app/takeOutSaveOrder', { id: d.id, num: n }).code).toBe(400)
    expect(find(d.id)?.left_num).toBe(d.left_num)
  })

  it('a stored deposit with nothing left refuses a take-out', () => {
    // This deposit still has status 1, so the refusal rests on left_num being 0 and has a
    // different message from that of a finished deposit.
    const empty = list(1, 0).find((d) => d.left_num === 0)!
    expect(call('app/takeOutSaveOrder', { id: empty.id, num: 1 })).toEqual({ code: 400, msg: '该寄存已无剩余物品' })
  })

  const deposit = {
    member_id: 1002,
    name: '王芳',
    thumb: '/uploads/x.png',
    mobile: '13800001111',
    day: '7',
    stuff: '红酒',
    num: '3',
    remark: '',
  }
  it('a new deposit is stored with its category, count and first log', () => {
    const cate = cates()[0]
    expect(call('app/addSaveOrder', { ...deposit, cate_id: cate.id }).code).toBe(200)
    // The phone number in the fixture picks out the new record. Its num arrives as '3' and is
    // stored as the number 3, with left_num starting at the same value.
    const made = list(1, 0, { keyword: '13800001111' })[0]
    expect(made).toMatchObject({ status: 1, num: 3, left_num: 3, cate_id: cate.id, logs: [{ type: 1, num: 3 }] })
  })

  // Each row spoils one field and leaves the others valid, so the message names the check that
  // stopped it. The phone 2380000111 has ten digits and starts with 2.
  it.each([
    [{ cate_id: '' }, '请选择寄存分类'],
    [{ cate_id: 'own', member_id: 9999 }, '请选择用户'],
    [{ cate_id: 'own', num: '0' }, '寄存数量须为大于0的整数'],
    [{ cate_id: 'own', day: '0' }, '寄存天数须为大于0的整数'],
    [{ cate_id: 'own', mobile: '2380000111' }, '请填写正确的手机号'],
  ])('a new deposit with %j is refused with %j', (change, msg) => {
    const fields = { ...deposit, ...change }
    // 'own' is swapped for a real category id here because the table is built before the test runs
    // and cannot look one up.
    if (fields.cate_id === 'own') fields.cate_id = String(cates()[0].id)
    expect(call('app/addSaveOrder', fields)).toEqual({ code: 400, msg })
  })
})

describe('mock back end: deposit categories', () => {
  it('adds, edits under a parent, and refuses a name too long, itself as parent, or deleting a parent', () => {
    const top = cates().find((c) => c.name === '酒水')!
    // The name has six characters, one over the limit of 5.
    expect(call('app/addSaveCate', { pid: 0, name: '六个字的分类', sort: '' })).toEqual({ code: 400, msg: '分类名称最多5个字' })
    expect(call('app/addSaveCate', { pid: top.id, name: '啤酒', sort: '99' }).code).toBe(200)
    // Taking the first entry relies on sort 99 placing the new category at the head of the list.
    const beer = cates()[0]
    expect(beer).toMatchObject({ name: '啤酒', pid: top.id, sort: 99 })
    expect(call('app/updateSaveCate', { id: beer.id, pid: beer.id, name: '啤酒', sort: '' })).toEqual({
      code: 400,
      msg: '不能选择自身作为上级分类',
    })
    expect(call('app/updateSaveCate', { id: beer.id, pid: 0, name: '精酿', sort: '1' }).code).toBe(200)
    expect(cates().find((c) => c.id === beer.id)).toMatchObject({ name: '精酿', pid: 0, sort: 1 })
    // 啤酒 was moved to the top level just above, so the refusal must come from another child that
    // the seed data gives 酒水.
    expect(call('app/deleteSaveCate', { id: top.id })).toEqual({ code: 400, msg: '请先删除该分类下的子分类' })
    expect(call('app/deleteSaveCate', { id: beer.id }).code).toBe(200)
    expect(cates().map((c) => c.id)).not.toContain(beer.id)
  })
})
