/*
 * These tests work the recharge and deduction pages for the balance and for two kinds of points
 * from the typed field to the booking request and back. An input is either refused on the page
 * with one message and no request, or booked, after which the page asks for the member again and
 * shows what the back end holds. If that second fetch fails, the page falls back on its own
 * arithmetic. Deduction pages also fetch the member when they open, so the helper that opens a
 * page scripts this first answer for them. Failures keep what was typed, and a booking still under
 * way blocks further taps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { pageUrl } from '@/core/query'

let h: Harness
afterEach(() => h?.unmount())

const member = { member_id: 1002, nick_name: '王芳2', mobile: '13910000002', face: '', balance: 100.5, integral: 7, integral2: 50 }

/**
 * Routes that request the member on opening. A deduction page missing from this list would get no
 * answer to that first request, and its deductions would be held back.
 */
const DEDUCTIONS = ['subBalance', 'subPage/subPage', 'subPage/ziyinSub']

/** A deduction page first asks what the member holds: the back end holds what the page was handed; later answers are the test's. */
function heldFirst(info: Record<string, unknown>, later?: Script): Script {
  // The flag lives in the closure, so each opened page gets a fresh script whose first answer is
  // the handed record and whose later ones come from the test.
  let asked = false
  return (fields) => {
    if (!asked) {
      asked = true
      return { code: 200, data: { detail: info } }
    }
    // Without a later answer the second fetch gets a 404, so a test that books successfully but
    // forgets to script it sees the page's own sum in the header.
    if (!later) return { code: 404, msg: 'no answer scripted for admin/getMemberDetail' }
    return typeof later === 'function' ? later(fields) : later
  }
}

function open(route: string, answers: Record<string, Script> = {}, info: Record<string, unknown> = member): Promise<Harness> {
  // Works on a copy, so the caller's answers stay untouched when the detail request is wrapped. On
  // recharge pages the detail answer is passed through as given, since there the first fetch is
  // the one after the booking.
  const scripted = { ...answers }
  if (DEDUCTIONS.includes(route)) scripted['admin/getMemberDetail'] = heldFirst(info, answers['admin/getMemberDetail'])
  return openApp({
    url: pageUrl(`/pages/stores/member/userInfo/${route}`, { uid: 1002, info: JSON.stringify(info) }),
    storage: operatorSession(),
    answers: scripted,
  })
}

const detail = (fields: Record<string, unknown>): Script => ({ code: 200, data: { detail: { ...member, ...fields } } })
const header = () => h.find('.zhi-top-stat')?.textContent?.trim()
const field = (name: string) => (h.find(`input[name=${name}]`) as HTMLInputElement).value
/**
 * Lists every toast with its icon, so comparing it to a single pair also proves that no other
 * message was shown.
 */
const messages = () => h.toasts.map((t) => [t.title, t.icon])

describe('balance recharge', () => {
  // An empty object means that nothing is typed at all, which must be refused just like an emptied
  // field. A gift alone does not make up for a missing amount.
  it.each([
    [{}, '请填写充值金额'],
    [{ addNum: '' }, '请填写充值金额'],
    [{ zsNum: '20' }, '请填写充值金额'],
    [{ addNum: '0' }, '金额不能小于等于0'],
    [{ addNum: '0.00' }, '金额不能小于等于0'],
    [{ addNum: '-8' }, '金额不能小于等于0'],
    [{ addNum: '10', zsNum: '-1' }, '赠送金额不能小于0'],
  ])('typed %j: says %j and sends nothing', async (typed, message) => {
    h = await open('addBalance')
    for (const [name, value] of Object.entries(typed)) await h.type(`input[name=${name}]`, value)
    await h.tap('确定充值')
    expect(messages()).toEqual([[message, 'none']])
    expect(h.sent('admin/balanceRecharge')).toEqual([])
  })

  it('books the amount and the gift, then shows the balance the back end holds', async () => {
    h = await open('addBalance', {
      'admin/balanceRecharge': { code: 200, data: '充值成功啦' },
      'admin/getMemberDetail': detail({ balance: 220.5 }),
    })
    expect(header()).toBe('100.5')
    expect(field('addNum')).toBe('0')
    await h.type('input[name=addNum]', '100')
    await h.type('input[name=zsNum]', '20')
    await h.tap('确定充值')
    expect(h.last('admin/balanceRecharge')).toMatchObject({ member_id: '1002', balance: '100', give_balance: '20' })
    expect(h.last('admin/getMemberDetail')).toMatchObject({ member_id: '1002' })
    expect(header()).toBe('220.5')
    expect(messages()).toEqual([['充值成功啦', 'success']])
    // After a booking the fields are emptied to '', not put back to the '0' the amount started
    // with.
    expect([field('addNum'), field('zsNum')]).toEqual(['', ''])
    expect(h.paths()).toEqual(['pages/stores/member/userInfo/addBalance'])
  })

  it('sends an untouched gift as 0, and after a recharge an emptied gift as an empty text', async () => {
    h = await open('addBalance', { 'admin/balanceRecharge': { code: 200, data: '' }, 'admin/getMemberDetail': detail({ balance: 110.5 }) })
    await h.type('input[name=addNum]', '10')
    await h.tap('确定充值')
    // The gift was never touched, so its initial number 0 goes out. The success then empties both
    // fields, which is why the second booking sends '' for the same untouched gift.
    expect(h.last('admin/balanceRecharge')).toMatchObject({ balance: '10', give_balance: 0 })
    expect(messages()).toEqual([['充值成功', 'success']])
    await h.type('input[name=addNum]', '5')
    await h.tap('确定充值')
    expect(h.last('admin/balanceRecharge')).toMatchObject({ balance: '5', give_balance: '' })
  })

  // With no new record to show, the header is the old 100.5 plus 10. Rounding to whole yuan would
  // turn it into 111.
  it('shows the exact sum, not a rounded one, when the member cannot be fetched again', async () => {
    h = await open('addBalance', { 'admin/balanceRecharge': { code: 200, data: '' }, 'admin/getMemberDetail': { code: 500, msg: '' } })
    await h.type('input[name=addNum]', '10')
    await h.tap('确定充值')
    expect(header()).toBe('110.5')
  })

  // The message comes from the back end if there is one. An empty one falls back to "充值失败", and an
  // HTTP error gives the network message.
  it.each([
    [{ code: 400, msg: '会员已冻结' }, '会员已冻结'],
    [{ code: 400, msg: '' }, '充值失败'],
    [{ http: 500 }, '网络异常'],
  ])('a failure %j says %j and keeps what was typed', async (answer, message) => {
    h = await open('addBalance', { 'admin/balanceRecharge': answer })
    await h.type('input[name=addNum]', '10')
    await h.type('input[name=zsNum]', '2')
    await h.tap('确定充值')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    expect([field('addNum'), field('zsNum')]).toEqual(['10', '2'])
    expect(header()).toBe('100.5')
    // A failed booking changes nothing at the back end, so the page must not fetch the member
    // afterwards.
    expect(h.sent('admin/getMemberDetail')).toEqual([])
  })

  it('books once however often the button is tapped while the booking is out', async () => {
    h = await open('addBalance', { 'admin/getMemberDetail': detail({ balance: 200.5 }) })
    // The request counts as sent although its answer is held back, so the two extra taps meet a
    // booking that is still out.
    h.hold('admin/balanceRecharge')
    await h.type('input[name=addNum]', '100')
    await h.tap('确定充值')
    await h.tap('确定充值')
    await h.tap('确定充值')
    expect(h.sent('admin/balanceRecharge')).toHaveLength(1)
    await h.held[0].settle({ code: 200, data: '' })
    expect(header()).toBe('200.5')
    await h.type('input[name=addNum]', '1')
    await h.tap('确定充值')
    // The block must end with the answer. If it stayed on, the page could book just once in its
    // lifetime.
    expect(h.sent('admin/balanceRecharge')).toHaveLength(2)
  })
})

describe('balance deduction', () => {
  // Rows such as 0.3 less 0.1 would show 0.19999999999999998 in plain binary arithmetic. The
  // preview does not refuse anything: 20 less 30 shows -10, and the refusal comes on the tap. A
  // balance given as the string '88.80' must work too.
  it.each([
    [294, '', '294'],
    [294, '30.5', '263.5'],
    [294, '30.25', '263.75'],
    [100.4, '0.1', '100.3'],
    [0.3, '0.1', '0.2'],
    [20, '30', '-10'],
    [20, '20', '0'],
    ['88.80', '8.8', '80'],
  ])('previews a balance of %j less %j as %s, to the cent', async (balance, typed, shown) => {
    h = await open('subBalance', {}, { ...member, balance })
    if (typed) await h.type('input[name=zsNum]', typed)
    expect(h.find('.op-preview')?.textContent?.replace(/\s/g, '')).toBe(`扣除后剩余￥${shown}`)
  })

  it('after a deduction of 30.5 from 294 the header and the preview both say 263.5', async () => {
    h = await open(
      'subBalance',
      {
        'admin/balanceDeduction': { code: 200, data: '' },
        'admin/getMemberDetail': { drop: true },
      },
      { ...member, balance: 294 },
    )
    await h.type('input[name=zsNum]', '30.5')
    expect(h.find('.op-preview')?.textContent).toContain('263.5')
    await h.tap('确定扣除')
    expect(header()).toBe('263.5')
    // The preview equals the header because the amount was cleared. Had 30.5 stayed in the field,
    // it would be taken off twice and read 233.
    expect(h.find('.op-preview')?.textContent?.replace(/\s/g, '')).toBe('扣除后剩余￥263.5')
  })

  it.each([
    [null, '扣除余额不能为空'],
    ['', '扣除余额不能为空'],
    ['0', '扣除余额不能小于等于0'],
    ['30', '扣除余额不能大于账户余额'],
  ])('typed %j against a balance of 20: says %j and sends nothing', async (typed, message) => {
    h = await open('subBalance', {}, { ...member, balance: 20 })
    // `null` leaves the field untouched, while an empty string types nothing into it. These are
    // different states that must give the same message.
    if (typed !== null) await h.type('input[name=zsNum]', typed)
    await h.tap('确定扣除')
    expect(messages()).toEqual([[message, 'none']])
    expect(h.sent('admin/balanceDeduction')).toEqual([])
  })

  it('books the amount twice over with the remark, then shows the balance the back end holds', async () => {
    h = await open('subBalance', { 'admin/balanceDeduction': { code: 200, data: '' }, 'admin/getMemberDetail': detail({ balance: 88.5 }) })
    await h.type('input[name=zsNum]', '12')
    await h.type('input[name=beizu]', '张三代付')
    await h.tap('确定扣除')
    // The one typed amount goes out under two names, and both must carry the same string.
    expect(h.last('admin/balanceDeduction')).toMatchObject({
      member_id: '1002',
      original_deduction: '12',
      balance: '12',
      remarks: '张三代付',
    })
    expect(header()).toBe('88.5')
    expect(messages()).toEqual([['扣除成功', 'success']])
    expect([field('zsNum'), field('beizu')]).toEqual(['', ''])
  })

  // The first deduction of 100 is allowed by the 100.5 held at the start. What is left is 0.5, so
  // the second one of 1 must be measured against that and not against the record in the URL.
  it('refuses a later deduction above the balance the back end now holds', async () => {
    h = await open('subBalance', { 'admin/balanceDeduction': { code: 200, data: '' }, 'admin/getMemberDetail': detail({ balance: 0.5 }) })
    await h.type('input[name=zsNum]', '100')
    await h.tap('确定扣除')
    await h.type('input[name=zsNum]', '1')
    await h.tap('确定扣除')
    expect(h.sent('admin/balanceDeduction')).toHaveLength(1)
    expect(h.toasts.at(-1)).toEqual({ title: '扣除余额不能大于账户余额', icon: 'none' })
  })

  it('a failure keeps the amount and the remark', async () => {
    h = await open('subBalance', { 'admin/balanceDeduction': { code: 400, msg: '' } })
    await h.type('input[name=zsNum]', '12')
    await h.type('input[name=beizu]', '备注')
    await h.tap('确定扣除')
    expect(h.toasts.at(-1)).toEqual({ title: '扣除失败', icon: 'error' })
    // The remark is kept along with the amount, so that the operator can try again without typing
    // either one.
    expect([field('zsNum'), field('beizu')]).toEqual(['12', '备注'])
  })

  it('books once however often the button is tapped while the booking is out', async () => {
    h = await open('subBalance', { 'admin/getMemberDetail': detail({ balance: 90.5 }) })
    h.hold('admin/balanceDeduction')
    await h.type('input[name=zsNum]', '10')
    await h.tap('确定扣除')
    await h.tap('确定扣除')
    expect(h.sent('admin/balanceDeduction')).toHaveLength(1)
    await h.held[0].settle({ code: 200, data: '' })
    // The answer to the booking sets off the fetch, so the header changes once the held request
    // has been settled.
    expect(header()).toBe('90.5')
  })
})

describe('points pages', () => {
  it.each([
    ['addPage/ziyinAdd', 'admin/integral2Recharge', 'integral2', '50', '60', '充值积分', '请填写充值的数量'],
    ['addPage/addPage', 'admin/integralRecharge', 'integral', '7', '17', '充值积分', '请填写充值积分'],
  ])('%s books on %s and shows the %s the back end holds', async (route, request, kind, before, after, label, placeholder) => {
    h = await open(route, {
      [request]: { code: 200, data: '' },
      'admin/getMemberDetail': detail({ [kind]: Number(after), [kind === 'integral' ? 'integral2' : 'integral']: 999 }),
    })
    expect(header()).toBe(before)
    expect(h.text()).toContain(label)
    expect((h.find('input[name=addNum]') as HTMLInputElement | null)?.placeholder).toBe(placeholder)
    await h.type('input[name=addNum]', '10')
    await h.tap('确定充值')
    // Both kinds send their amount under the name `integral`; what tells them apart is the request
    // path.
    expect(h.last(request)).toEqual(expect.objectContaining({ member_id: '1002', integral: '10' }))
    expect(header()).toBe(after)
    expect(messages()).toEqual([['充值成功', 'success']])
    expect(field('addNum')).toBe('')
  })

  // The same amount can pass on one page and fail on another, as each page compares with its own
  // kind: the member holds 50 of one and 7 of the other, so 80 and 8 are each just refused by
  // their own page.
  it.each([
    ['addPage/ziyinAdd', null, '充值积分不能为空', '确定充值'],
    ['addPage/ziyinAdd', '0', '充值积分不能为小于等于0', '确定充值'],
    ['addPage/ziyinAdd', '2.5', '充值积分必须为整数', '确定充值'],
    ['addPage/addPage', '2.5', '充值积分必须为整数', '确定充值'],
    ['subPage/ziyinSub', null, '扣除积分不能为空', '确定扣除'],
    ['subPage/ziyinSub', '0', '扣除积分不能小于等于0', '确定扣除'],
    ['subPage/ziyinSub', '1.5', '扣除积分必须为整数', '确定扣除'],
    ['subPage/ziyinSub', '80', '扣除积分不能大于当前积分', '确定扣除'],
    ['subPage/subPage', '8', '扣除积分不能大于当前积分', '确定扣除'],
  ])('%s typed %j: says %j and sends nothing', async (route, typed, message, button) => {
    h = await open(route)
    if (typed !== null) await h.type('input[name=addNum]', typed)
    await h.tap(button)
    expect(messages()).toEqual([[message, 'none']])
    // The prefix matches the recharge and deduction paths of both kinds, so a booking sent to the
    // wrong one is caught as well.
    expect(h.requests.filter((r) => r.path.startsWith('admin/integral'))).toEqual([])
  })

  it('the live deduction previews what is left, books with the remark and shows the points the back end holds', async () => {
    h = await open('subPage/ziyinSub', {
      'admin/integral2Deduction': { code: 200, data: '已扣除' },
      'admin/getMemberDetail': detail({ integral2: 30 }),
    })
    await h.type('input[name=addNum]', '20')
    // 50 held less the 20 typed. The answer scripted for the later fetch is 30 as well, so preview
    // and header agree.
    expect(h.find('.op-preview')?.textContent?.replace(/\s/g, '')).toBe('扣除后剩余30')
    await h.type('input[name=beizu]', '兑换礼品')
    await h.tap('确定扣除')
    expect(h.last('admin/integral2Deduction')).toEqual(expect.objectContaining({ member_id: '1002', integral: '20', remarks: '兑换礼品' }))
    // Checks that the points were not also taken from the other kind.
    expect(h.sent('admin/integralDeduction')).toEqual([])
    expect(header()).toBe('30')
    expect(messages()).toEqual([['已扣除', 'success']])
  })

  it('books a points deduction once however often the button is tapped', async () => {
    h = await open('subPage/ziyinSub', { 'admin/getMemberDetail': detail({ integral2: 40 }) })
    h.hold('admin/integral2Deduction')
    await h.type('input[name=addNum]', '10')
    await h.tap('确定扣除')
    await h.tap('确定扣除')
    expect(h.sent('admin/integral2Deduction')).toHaveLength(1)
    // The held booking is refused here rather than accepted, so the amount stays in the field and
    // the back end's own message is shown.
    await h.held[0].settle({ code: 400, msg: '积分不足' })
    expect(h.toasts.at(-1)).toEqual({ title: '积分不足', icon: 'error' })
    expect(field('addNum')).toBe('10')
  })
})
