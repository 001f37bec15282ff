/*
 * These tests cover a deduction page opened with a member record that may be out of date. The
 * record handed over in the URL is one source of the held amount and the answer to the detail
 * request is the other; the tests make the two disagree and check that the fetched one decides.
 * While that fetch is out or has failed, nothing may be booked. The first group runs over three
 * pages with scripted answers, the second plays one real sequence against the mock back end and
 * its in-memory data.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script, type Scripted } from '../harness'
import { operatorSession } from '../fixtures'
import { loadMockBackEnd, mockBackEnd } from '../sweep/sweep'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import { pageUrl } from '@/core/query'
import { navigateTo } from '@/platform/router'

let h: Harness
afterEach(() => h?.unmount())

const DETAIL = 'admin/getMemberDetail'
const member = { member_id: 1002, nick_name: '王芳2', mobile: '13910000002', face: '', balance: 100, integral: 100, integral2: 100 }

/** The three deduction pages: where, what they book, their field, and the refusal above what is held. */
const PAGES = [
  {
    route: 'subBalance',
    request: 'admin/balanceDeduction',
    field: 'balance',
    input: 'zsNum',
    over: '扣除余额不能大于账户余额',
    what: '余额',
  },
  {
    route: 'subPage/subPage',
    request: 'admin/integralDeduction',
    field: 'integral',
    input: 'addNum',
    over: '扣除积分不能大于当前积分',
    what: '积分',
  },
  {
    route: 'subPage/ziyinSub',
    request: 'admin/integral2Deduction',
    field: 'integral2',
    input: 'addNum',
    over: '扣除积分不能大于当前积分',
    what: '积分',
  },
] as const

/**
 * `as const` on the table keeps the literal strings, so this union still ties each page's request
 * path to its own field and messages.
 */
type DeductionPage = (typeof PAGES)[number]

/**
 * `handed` is the possibly stale record that travels in the URL, while `answers` says what the
 * back end reports. Passing them separately is what lets a test set them against each other.
 */
function open(p: DeductionPage, answers: Record<string, Script>, handed: Record<string, unknown> = member): Promise<Harness> {
  return openApp({
    url: pageUrl(`/pages/stores/member/userInfo/${p.route}`, { uid: 1002, info: JSON.stringify(handed) }),
    storage: operatorSession(),
    answers: { [p.request]: { code: 200, data: '' }, ...answers },
  })
}

/**
 * Overrides a single field of the member, so the other kinds stay at 100 and a page that read the
 * wrong one would compare against the wrong number.
 */
const holds = (field: string, value: unknown): Scripted => ({ code: 200, data: { detail: { ...member, [field]: value } } })
const note = () => h.find('.op-held-note')?.textContent ?? null

async function deduct(p: DeductionPage, amount: string): Promise<void> {
  await h.type(`input[name=${p.input}]`, amount)
  await h.tap('确定扣除')
}

describe.each(PAGES)('$route: the deduction is checked against what the back end holds when it opens', (p) => {
  it('a member who now holds more than the page below handed over: the deduction goes out', async () => {
    // 250 lies between the 100 handed over and the 300 now held, so it can pass only if the
    // fetched value is used.
    h = await open(p, { [DETAIL]: holds(p.field, 300) }, { ...member, [p.field]: 100 })
    expect(h.last(DETAIL)).toMatchObject({ member_id: '1002' })
    expect(note()).toBeNull()
    await deduct(p, '250')
    expect(h.last(p.request)).toBeDefined()
    expect(h.toasts.map((t) => t.title)).not.toContain(p.over)
  })

  it('a member who now holds less than the page below handed over: the deduction is refused', async () => {
    // The mirror case: 50 is within the 100 handed over but above the 20 now held, so trusting the
    // URL would let it through.
    h = await open(p, { [DETAIL]: holds(p.field, 20) })
    await deduct(p, '50')
    expect(h.sent(p.request)).toEqual([])
    expect(h.toasts.at(-1)).toEqual({ title: p.over, icon: 'none' })
  })

  it('while the held value is out it says so and books nothing; once it has come the deduction goes', async () => {
    // The app starts on another page because the hold has to be in place before the deduction page
    // sends its request. Opening that page directly would let the fetch finish first.
    h = await openApp({ url: '/pages/common/register', storage: operatorSession(), answers: { [p.request]: { code: 200, data: '' } } })
    h.hold(DETAIL)
    await navigateTo(pageUrl(`/pages/stores/member/userInfo/${p.route}`, { uid: 1002, info: JSON.stringify(member) }))
    await h.flush()
    const asking = `正在获取会员最新${p.what}，请稍候`
    expect(note()).toBe(asking)
    await deduct(p, '10')
    expect(h.sent(p.request)).toEqual([])
    expect(h.toasts.at(-1)).toEqual({ title: asking, icon: 'none' })
    await h.held[0].settle(holds(p.field, 100))
    expect(note()).toBeNull()
    // The amount is not typed again: the earlier refusal left '10' in the field, and this tap
    // sends it as the first and only booking.
    await h.tap('确定扣除')
    expect(h.sent(p.request)).toHaveLength(1)
  })

  it.each<[string, Scripted]>([
    ['a refused fetch', { code: 500, msg: '服务器繁忙' }],
    ['a dropped connection', { drop: true }],
    ['an answer without the value', { code: 200, data: { detail: { member_id: 1002 } } }],
  ])('after %s it says so, books nothing, and asks again on the next tap', async (_, failure) => {
    let asked = 0
    // Fails the first fetch and answers the later ones, so `asked` also tells how many times the
    // page tried.
    h = await open(p, { [DETAIL]: () => (++asked === 1 ? failure : holds(p.field, 100)) })
    const failed = `未能获取会员最新${p.what}，请稍后重试`
    expect(note()).toBe(failed)
    // This tap books nothing but starts the second fetch. Once that has succeeded the note
    // disappears, and it takes another tap to send the deduction; the page does not book by itself
    // after the retry.
    await deduct(p, '10')
    expect(h.sent(p.request)).toEqual([])
    expect(h.toasts.at(-1)).toEqual({ title: failed, icon: 'none' })
    expect(asked).toBe(2)
    expect(note()).toBeNull()
    await h.tap('确定扣除')
    expect(h.sent(p.request)).toHaveLength(1)
  })
})

describe('the balance deduction against the mock back end', () => {
  beforeAll(loadMockBackEnd)
  // The top-up and the deduction both change the shared data, so it is reset before each test.
  beforeEach(() => resetDb())

  it('after a top-up made elsewhere, a deduction above the balance the page below knew goes out', async () => {
    const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
    const m = db.members.find((x) => x.shop_id === 101 && x.member_id === 1002)!
    // The copy is taken before the top-up, so `stale.balance` keeps the old figure even if the
    // booking changes the record in place.
    const stale = { ...m, level_name: '' }
    expect(dispatch('admin/balanceRecharge', { ...session, member_id: 1002, balance: '500', give_balance: 0 }).code).toBe(200)
    h = await openApp({
      url: pageUrl('/pages/stores/member/userInfo/subBalance', { uid: 1002, info: JSON.stringify(stale) }),
      storage: operatorSession(),
      fallback: mockBackEnd,
    })
    // 100 above the old balance, yet 400 below the new one after the top-up of 500. The page
    // accepts it only if it asked the back end, and 400 is what must be left.
    const amount = String(stale.balance + 100)
    await h.type('input[name=zsNum]', amount)
    await h.tap('确定扣除')
    expect(h.toasts.at(-1)).toEqual({ title: '扣除成功', icon: 'success' })
    expect(db.members.find((x) => x.member_id === 1002)?.balance).toBe(stale.balance + 500 - Number(amount))
  })
})
