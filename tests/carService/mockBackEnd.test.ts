/*
 * Calls the mock back end's handlers directly by path, with no server or page between, and checks
 * the rules the car-service pages rely on: recognising plates, listing, starting and ending
 * orders, and binding plates. The route modules are imported for their effect alone, and requests
 * go through one dispatcher. The data is shared and changed by the calls, so it is reset before
 * each test, while uploaded pictures go to one temporary folder for the whole run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { keepUploadsIn, resetDb } from '../../mock/db'
import { carOrders, platePicture } from '../../mock/data/carService'
import '../../mock/routes/members'
import '../../mock/routes/home'
import '../../mock/routes/carService'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-102' }
/**
 * The fields are spread last, so a test can replace a session value by naming it.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => dispatch(path, { ...session, ...fields })
/**
 * The cast is not checked at run time: a refused call shows up only when the test reads its data,
 * so refusals are tested through `call`.
 */
const data = <T>(path: string, fields: Record<string, unknown> = {}) => call(path, fields).data as T

interface Order {
  ordernum: string
  status: number
  member_id: number
  car_number: string
  project: { abbreviation: string } | null
}
type OrderList = { list: Order[]; info: { serving: number } }
/**
 * `words_result` is null when a picture shows no plate; `user` holds the ids of the members the
 * plate is bound to.
 */
type Recognition = { car_info: { words_result: { number: string } | null }; user: number[] }

const uploads = mkdtempSync(join(tmpdir(), 'mock-uploads-'))
/**
 * Returns the path in the form the back end receives it, not the place on disk; the two meet
 * because the mock is told to keep its uploads in this folder.
 */
function uploaded(name: string, bytes: Buffer): string {
  writeFileSync(join(uploads, name), bytes)
  return `/uploads/${name}`
}

beforeAll(() => keepUploadsIn(uploads))
beforeEach(() => resetDb())
afterAll(() => rmSync(uploads, { recursive: true, force: true }))

describe('mock back end: plate recognition', () => {
  it.each([
    ['a typed plate in lower case with spaces', { car_number: ' 沪a 12345' }, '沪A12345', [2001, 2002]],
    ['the unbound plate', { car_number: '沪E99999' }, '沪E99999', []],
  ])('%s is recognised with its members', (_, fields, plate, user) => {
    // Spaces at the front and in the middle both go, and letters become upper case: ' 沪a 12345'
    // reads as 沪A12345, which two members share.
    const r = data<Recognition>('admin/getCarNumberInfo', fields)
    expect(r.car_info.words_result?.number).toBe(plate)
    expect(r.user).toEqual(user)
  })

  it('reads the plate from a picture by its content, and the picture wins over a typed text', () => {
    // The file name says nothing of the plate, so the number can come only from the bytes. The
    // typed plate has no members, so the answer [2003] also shows which of the two was used.
    const image = uploaded('zv-test-plate.png', platePicture('沪B67890'))
    expect(data<Recognition>('admin/getCarNumberInfo', { image, car_number: '沪E99999' })).toMatchObject({
      car_info: { words_result: { number: '沪B67890' } },
      user: [2003],
    })
  })

  it('a picture without a plate answers no words_result; nothing at all is refused', () => {
    const image = uploaded('zv-test-blank.png', Buffer.from('no plate here'))
    // A picture without a plate is still a successful call with an empty result; only a request
    // with neither picture nor text gets code 400.
    expect(data<Recognition>('admin/getCarNumberInfo', { image }).car_info.words_result).toBeNull()
    expect(call('admin/getCarNumberInfo', {}).code).toBe(400)
  })

  it("the member rows carry each member's latest order, asked by ids", () => {
    const list = data<{ list: { member_id: number; car_order_info: { status: number } | null }[] }>('admin/getMemberList', {
      member_ids: [2001, 2002, 2008],
      get_car_order_info: 1,
      page: 1,
      limit: 20,
    }).list
    expect(list.map((m) => [m.member_id, m.car_order_info?.status])).toEqual([
      [2001, 0],
      [2002, 1],
      [2008, 1],
    ])
  })
})

describe('mock back end: car-service orders', () => {
  it("the list filters by status and pages by limit; the home card's call gets the first 20 of all", () => {
    const all = data<OrderList>('admin/carOrderList')
    const serving = data<OrderList>('admin/carOrderList', { status: '0', page: 1, limit: 12 })
    const done1 = data<OrderList>('admin/carOrderList', { status: '1', page: 1, limit: 12 })
    const done2 = data<OrderList>('admin/carOrderList', { status: '1', page: 2, limit: 12 })
    // The starting data holds 16 orders, 2 running and 14 finished, so they all fit in the 20 of a
    // call without a limit.
    expect(all.list).toHaveLength(16)
    expect(all.list[0].ordernum).toBe('CS2026000004')
    expect(serving.list.map((o) => o.ordernum)).toEqual(['CS2026000004', 'CS2026000003'])
    expect(done1.list).toHaveLength(12)
    // 14 finished orders at 12 a page leave 2 for the second page.
    expect(done2.list).toHaveLength(2)
    expect([...done1.list, ...done2.list].every((o) => o.status === 1)).toBe(true)
    expect(serving.info.serving).toBe(2)
  })

  it('a start from a member card runs, shows in the member row and the list; a second start is refused', () => {
    // Member 2002's latest order is finished, as the member rows above show, so a new one may
    // start.
    const start = { project_id: 302, member_id: 2002, car_number: '沪A12345' }
    expect(call('admin/startCarOrder', start).code).toBe(200)
    // The order number is read back from the member row, and the steps below use it to find the
    // same order in the list and to end it.
    const row = data<{ list: { car_order_info: { status: number; ordernum: string } }[] }>('admin/getMemberList', {
      member_ids: [2002],
      get_car_order_info: 1,
    }).list[0]
    expect(row.car_order_info.status).toBe(0)
    const first = data<OrderList>('admin/carOrderList', { status: '0', page: 1, limit: 12 })
    // The new order comes first in the list, ahead of the two that were already running.
    expect(first.list[0]).toMatchObject({ ordernum: row.car_order_info.ordernum, member_id: 2002, project: { abbreviation: '打蜡' } })
    // The 2 running orders of the starting data and this one.
    expect(first.info.serving).toBe(3)
    expect(call('admin/startCarOrder', start)).toEqual({ code: 400, msg: '该会员已有进行中的服务' })
    expect(call('admin/endCarOrder', { ordernum: row.car_order_info.ordernum }).code).toBe(200)
    // Ending is not repeatable: a second call for the same order is refused instead of passing
    // silently.
    expect(call('admin/endCarOrder', { ordernum: row.car_order_info.ordernum })).toEqual({ code: 400, msg: '该服务已结束' })
  })

  // A missing and an unknown project get the same message. An unknown member is refused, but a
  // missing one is not what stops the last case: it gets as far as the plate.
  it.each([
    [{ member_id: 2005, car_number: '沪A1' }, '请选择服务项目'],
    [{ project_id: 999, car_number: '沪A1' }, '请选择服务项目'],
    [{ project_id: 301, member_id: 9999, car_number: '沪A1' }, '会员不存在'],
    [{ project_id: 301 }, '未能识别车牌，请输入车牌号'],
  ])('a start with %j is refused with %j', (fields, msg) => {
    // Counted inside the test, after the reset, so that the check below shows a refused start adds
    // no order.
    const before = carOrders.length
    expect(call('admin/startCarOrder', fields)).toEqual({ code: 400, msg })
    expect(carOrders).toHaveLength(before)
  })
})

describe('mock back end: plates', () => {
  const platesOf = (member: number, page = 1) =>
    data<{ id: number; car_number: string }[]>('admin/getCarNumberByMemberId', { member_id: member, page, limit: 12 })

  it('binding puts the plate in upper case on the member and makes it recognisable; a repeat is refused', () => {
    expect(call('admin/addCarNumber', { member_id: 2005, car_number: '沪e99999' }).code).toBe(200)
    expect(platesOf(2005).map((p) => p.car_number)).toEqual(['沪E99999'])
    // The same plate has no members in the starting data, so this answer comes from the binding
    // just made.
    expect(data<Recognition>('admin/getCarNumberInfo', { car_number: '沪E99999' }).user).toEqual([2005])
    // The plate was sent in lower case the first time and in upper case now, and still counts as
    // the same. The refusal is per member: 沪A12345 belongs to both 2001 and 2002.
    expect(call('admin/addCarNumber', { member_id: 2005, car_number: '沪E99999' })).toEqual({ code: 400, msg: '该会员已绑定此车牌' })
  })

  it("a member's plates page by 12; changing and removing follow", () => {
    // Member 2004 has 14 plates, so the first page is full and the second holds 2.
    expect(platesOf(2004)).toHaveLength(12)
    expect(platesOf(2004, 2)).toHaveLength(2)
    const first = platesOf(2002)[0]
    // The id exists but belongs to member 2002; asked for under another member, it is answered as
    // not found and stays unchanged.
    expect(call('admin/editCarNumber', { id: first.id, member_id: 2001, car_number: 'x' })).toEqual({ code: 400, msg: '车牌不存在' })
    expect(call('admin/editCarNumber', { id: first.id, member_id: 2002, car_number: '' })).toEqual({ code: 400, msg: '车牌号不能为空' })
    expect(call('admin/editCarNumber', { id: first.id, member_id: 2002, car_number: '苏a00001' }).code).toBe(200)
    expect(platesOf(2002).map((p) => p.car_number)).toContain('苏A00001')
    expect(call('admin/delCarNumber', { id: first.id }).code).toBe(200)
    // Compared by id, because the plate's text was changed a few steps earlier.
    expect(platesOf(2002).map((p) => p.id)).not.toContain(first.id)
  })
})
