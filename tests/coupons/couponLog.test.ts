/*
 * Checks how the coupon log's search text is split into request fields, then the log page and the
 * page that gives coupons to a member. The log tests open their page directly through openLog,
 * while openGift opens the coupon list first and navigates on, so that there is a page to return
 * to. Both let a test replace the scripted answers, and the tests then compare requests, toasts
 * and drawn text. The harness lives in h, which ticks() reads, so it has to be assigned first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { emit } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { searchFields } from '@/pages/stores/coupon/couponBill/search'
import type { MemberCouponLog } from '@/types/coupons'
import { coupons, ok } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const ENTRY: MemberCouponLog = {
  member_id: 1002,
  member: { face: '', nick_name: '王芳2', mobile: '13901000002' },
  membercoupon: { name: '满100减20', coupon_money: '20.00' },
  info: '商家赠送',
  remarks: '',
  operate_type: 2,
  operate_name: '演示商家',
  operate_mobile: '13800000001',
  add_time_format: '2030-01-02 10:00:00',
}

async function openLog(answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({
    url: '/pages/stores/coupon/couponBill/couponBill',
    storage: operatorSession(),
    answers: { 'admin/getMemberCouponLogsList': ok({ list: [ENTRY] }), ...answers },
  })
}

describe('coupon log search', () => {
  // Trimmed text goes as mobile when it has 11 digits starting with 1. Ten digits, twelve digits
  // or a leading 2 make it a nickname, and the field not used is still sent as an empty string.
  it.each([
    ['13901000002', { nick_name: '', mobile: '13901000002' }],
    [' 13901000002 ', { nick_name: '', mobile: '13901000002' }],
    ['1390100000', { nick_name: '1390100000', mobile: '' }],
    ['139010000021', { nick_name: '139010000021', mobile: '' }],
    ['23901000002', { nick_name: '23901000002', mobile: '' }],
    ['王芳', { nick_name: '王芳', mobile: '' }],
    ['', { nick_name: '', mobile: '' }],
  ])('%j goes as %j', (text, fields) => {
    expect(searchFields(text)).toEqual(fields)
  })
})

describe('coupon log', () => {
  it('asks for received coupons first, 20 a page, and shows an entry whole', async () => {
    h = await openLog()
    expect(h.last('admin/getMemberCouponLogsList')).toEqual(
      expect.objectContaining({ nick_name: '', mobile: '', type: 1, page: 1, limit: 20 }),
    )
    const card = h.find('.coupon-bill-card')!.textContent!
    for (const t of [
      '会员编号：1002',
      '2030-01-02 10:00:00',
      '王芳2',
      '类型：商家赠送',
      '优惠券：满100减20',
      '券面值：￥20.00',
      '操作人：演示商家(13800000001)',
      '备注：-',
    ])
      expect(card).toContain(t)
    expect(h.find('.coupon-bill-face')?.getAttribute('src')).toBe('/static/images/df_img.png')
  })

  it('an entry without a coupon record or with half an operator shows dashes', async () => {
    h = await openLog({
      'admin/getMemberCouponLogsList': ok({ list: [{ ...ENTRY, membercoupon: null, operate_mobile: '', remarks: '过期' }] }),
    })
    const card = h.find('.coupon-bill-card')!.textContent!
    expect(card).toContain('优惠券：-')
    expect(card).toContain('券面值：￥-')
    expect(card).toContain('操作人：-')
    expect(card).toContain('备注：过期')
  })

  it('the second tab asks for used coupons; a phone search goes as mobile from page 1; "newsadd" reloads', async () => {
    // 20 entries fill a page, so reaching the bottom asks for page 2. The same answer serves every
    // request of this test.
    h = await openLog({ 'admin/getMemberCouponLogsList': ok({ list: Array.from({ length: 20 }, () => ENTRY) }) })
    await h.tap('使用记录')
    expect(h.last('admin/getMemberCouponLogsList')).toMatchObject({ type: -1, page: 1 })
    await h.reachBottom()
    expect(h.last('admin/getMemberCouponLogsList')).toMatchObject({ type: -1, page: 2 })
    await h.type('.coupon-bill-input', '13901000002')
    // The event is dispatched by hand, so the flush after it is needed before the new request can
    // be looked up.
    h.find('.coupon-bill-search')!.dispatchEvent(new Event('submit'))
    await h.flush()
    // A search goes back from page 2 to page 1 but keeps the tab's type -1.
    expect(h.last('admin/getMemberCouponLogsList')).toMatchObject({ nick_name: '', mobile: '13901000002', type: -1, page: 1 })
    emit('newsadd', { anything: true })
    await h.flush()
    // The five requests are the opening, the tab, the bottom, the search and the signal.
    expect(h.sent('admin/getMemberCouponLogsList')).toHaveLength(5)
  })

  it('no entries: "暂无使用记录" on both tabs', async () => {
    h = await openLog({ 'admin/getMemberCouponLogsList': ok({ list: [] }) })
    expect(h.text()).toContain('暂无使用记录')
    await h.tap('使用记录')
    expect(h.text()).toContain('暂无使用记录')
  })
})

const GIFT = '/pages/stores/combo/selectCoupon/selectCoupon?uid=1002&info=%7B%22member_id%22%3A1002%7D'

async function openGift(answers: Record<string, Script> = {}, url = GIFT): Promise<Harness> {
  // The list page is opened only to lie underneath the gift page, so its answer can stay empty.
  // Going back after a gift must land on it.
  const opened = await openApp({
    url: '/pages/stores/coupon/coupon',
    storage: operatorSession(),
    answers: {
      'admin/getCouponList': ok({ list: [] }),
      'admin/chooseCoupon': (f) => ok({ list: f.page === 1 ? coupons(12) : coupons(3, 13) }),
      'admin/sendCoupon': ok('成功赠送4张优惠券'),
      ...answers,
    },
  })
  await navigateTo(url)
  // Lets the gift page load and draw its coupons, since the tests click ticks right after this
  // helper returns.
  await opened.flush()
  return opened
}
/**
 * Queried afresh on each call, so rows added by a later page are included. With the default
 * answers, index i belongs to coupon_id i + 1.
 */
const ticks = () => h.findAll('.gift-ticket-tick')

describe('coupon gift', () => {
  it('lists the coupons with whole-number amounts and every tick off', async () => {
    // Amounts are rounded to whole numbers here: 9.50 becomes 10 and 99.49 becomes 99. The card of
    // the coupon list keeps its decimals.
    h = await openGift({
      'admin/chooseCoupon': ok({
        list: [{ coupon_id: 1, name: '券', coupon_money: '9.50', money_limit: '99.49', valid_end_time: '2031-01-01' }],
      }),
    })
    expect(h.last('admin/chooseCoupon')).toEqual(expect.objectContaining({ keyword: '', type: 'setting_balance', page: 1, limit: 12 }))
    expect(h.find('.gift-ticket-money')?.textContent).toBe('￥10')
    expect(h.find('.gift-ticket-limit')?.textContent).toBe('满99元可用')
    expect(ticks().map((t) => t.getAttribute('src'))).toEqual(['/static/images/se.png'])
  })

  it('sends the ticked coupons of both pages in list order and goes back after 500 ms with the answer as its message', async () => {
    h = await openGift()
    // Ticks coupons 6, 1 and 10, out of order on purpose: the ids must be sent in list order. The
    // two further clicks on index 9 take its tick off and put it back.
    for (const i of [5, 0, 9]) ticks()[i].click()
    await h.flush()
    ticks()[9].click()
    ticks()[9].click()
    await h.reachBottom()
    // Index 13 exists only once page 2 has brought coupons 13 to 15. It is coupon 14, and the
    // three ticks from page 1 must survive the loading.
    ticks()[13].click()
    await h.flush()
    expect(ticks().filter((t) => t.getAttribute('src') === '/static/images/se-a.png')).toHaveLength(4)
    // Holding the answer keeps the first gift pending while the second tap arrives, so the single
    // request shows that a double tap gives only once.
    h.hold('admin/sendCoupon')
    await h.tap('确定赠送')
    await h.tap('确定赠送')
    expect(h.sent('admin/sendCoupon')).toHaveLength(1)
    expect(h.last('admin/sendCoupon')).toMatchObject({ member_id: '1002', coupon_ids: [1, 6, 10, 14] })
    await h.held[0].settle(ok('成功赠送4张优惠券'))
    expect(h.toasts.at(-1)).toEqual({ title: '成功赠送4张优惠券', icon: 'success' })
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/coupon/coupon'])
  })

  it('nothing ticked sends nothing; a search drops the ticks', async () => {
    h = await openGift()
    await h.tap('确定赠送')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择要赠送的优惠券', icon: 'none' })
    ticks()[2].click()
    // The scripted answer ignores the keyword, so coupon 3 is on the list again after the search.
    // That the next gift sends nothing shows its tick was dropped and not merely its row.
    await h.type('.gift-search-input', '券1')
    h.find('.gift-search')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.last('admin/chooseCoupon')).toMatchObject({ keyword: '券1', page: 1 })
    await h.tap('确定赠送')
    expect(h.sent('admin/sendCoupon')).toHaveLength(0)
  })

  it.each([
    ['its name', '.gift-ticket-name'],
    ['its amount', '.gift-ticket-value'],
  ])('tapping a coupon on %s ticks it, a second tap unticks it, and the gift sends the ticked', async (_, part) => {
    h = await openGift()
    // Clicks a part of the card other than the tick and waits for the redraw, so that each tap
    // works on the state left by the one before.
    const tapPart = async (row: number) => {
      h.findAll(`.gift-ticket ${part}`)[row].click()
      await h.flush()
    }
    await tapPart(2)
    await tapPart(4)
    await tapPart(6)
    await tapPart(6)
    // Row 6 was tapped twice and is off again. Rows 2 and 4 stay on, which makes coupons 3 and 5
    // in the request below.
    expect(h.findAll('.gift-ticket').map((t) => t.getAttribute('aria-checked'))).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i === 2 || i === 4)),
    )
    await h.tap('确定赠送')
    expect(h.last('admin/sendCoupon')).toMatchObject({ coupon_ids: [3, 5] })
  })

  it('a refused gift keeps the ticks so it can be sent again', async () => {
    h = await openGift({ 'admin/sendCoupon': { code: 400, msg: '' } })
    ticks()[1].click()
    await h.tap('确定赠送')
    expect(h.toasts.at(-1)).toEqual({ title: '赠送失败', icon: 'error' })
    expect(ticks()[1].getAttribute('src')).toBe('/static/images/se-a.png')
    h.answer('admin/sendCoupon', ok(''))
    // Nothing is ticked again before this tap, so the gift can only go out because the refusal
    // left the selection alone.
    await h.tap('确定赠送')
    expect(h.toasts.at(-1)).toEqual({ title: '赠送成功', icon: 'success' })
  })

  it('opened without a member it says so and gives nothing', async () => {
    h = await openGift({}, '/pages/stores/combo/selectCoupon/selectCoupon')
    expect(h.toasts[0]).toEqual({ title: '缺少会员信息，请返回会员详情重试', icon: 'none' })
    // The coupons are listed even without a member, so a tick is possible and it is the sending
    // that must be held back.
    ticks()[0].click()
    await h.tap('确定赠送')
    expect(h.sent('admin/sendCoupon')).toHaveLength(0)
  })
})
