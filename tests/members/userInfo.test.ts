/*
 * Opens the member detail page with scripted answers and checks what it shows, when it fetches and
 * what its tiles pass on. The page reads `uid` from its URL, fetches the member on each show, and
 * hands that record to the next page as JSON in `info`. A tile therefore depends on a record
 * having arrived, and the failed and the pending fetch are tested separately. `h` is the open app,
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { carShop, operatorSession } from '../fixtures'
import { navigateBack, navigateTo, stack } from '@/platform/router'
import { LEVELS } from './fixtures'
import type { Member } from '@/types/member'

let h: Harness
afterEach(() => h?.unmount())

/**
 * A complete record; a case passes just the fields it wants to differ.
 */
const detail = (extra: Partial<Member> = {}): Member => ({
  member_id: 7,
  face: '',
  nick_name: '王芳',
  mobile: '13800000007',
  balance: 250,
  integral2: 80,
  level_name: '金卡会员',
  once_card_num: 2,
  coupon_count: 3,
  ...extra,
})

/**
 * `??` replaces undefined but keeps an empty string, so `query: ''` really opens the page without
 * a uid. `LEVELS` goes into storage because the level badge on the card looks up its position
 * there.
 */
async function open(o: { query?: string; answer?: Script; shop?: typeof carShop } = {}): Promise<Harness> {
  return openApp({
    url: `/pages/stores/member/userInfo/userInfo${o.query ?? '?uid=7'}`,
    storage: { ...operatorSession(o.shop), lev_lists: LEVELS },
    answers: { 'admin/getMemberDetail': o.answer ?? { code: 200, data: { detail: detail() } } },
  })
}

const gridTexts = () => h.findAll('.info-grid-text').map((n) => n.textContent)

describe('member detail', () => {
  it('fetches the member by uid and shows the card, the level and the stats', async () => {
    h = await open()
    // The id is the string '7', as it stood in the URL, and not the number 7 of the record.
    expect(h.last('admin/getMemberDetail')).toMatchObject({ member_id: '7' })
    expect(h.find('.info-nick')?.textContent).toBe('王芳')
    expect(h.find('.info-card .vip-item')?.dataset.position).toBe('2')
    expect(h.find('.info-balance-value')?.textContent).toBe('￥250')
    expect(h.find('.info-points')?.textContent).toBe('80')
    expect(h.find('.info-cards')?.textContent).toBe('2张')
    expect(h.find('.info-coupons')?.textContent).toBe('3张')
    expect(h.text()).toContain('可用积分')
  })

  it('fetches again each time it is shown, so a changed balance appears on return', async () => {
    h = await open()
    await h.tap('余额充值')
    expect(stack.at(-1)?.path).toBe('pages/stores/member/userInfo/addBalance')
    // The answer changes while the detail page is covered, so ￥750 can appear only if going back
    // fetches again.
    h.answer('admin/getMemberDetail', { code: 200, data: { detail: detail({ balance: 750 }) } })
    await navigateBack(1)
    await h.flush()
    expect(h.sent('admin/getMemberDetail')).toHaveLength(2)
    expect(h.find('.info-balance-value')?.textContent).toBe('￥750')
  })

  it.each([
    ['余额明细', 'pages/stores/member/userInfo/billInfo'],
    ['余额充值', 'pages/stores/member/userInfo/addBalance'],
    ['余额核销', 'pages/stores/member/userInfo/subBalance'],
    ['办理次卡', 'pages/common/onceCardLists/onceCardLists'],
    ['送券', 'pages/stores/combo/selectCoupon/selectCoupon'],
    ['积分充值', 'pages/stores/member/userInfo/addPage/ziyinAdd'],
    ['积分扣除', 'pages/stores/member/userInfo/subPage/ziyinSub'],
    ['会员订单', 'pages/stores/member/userInfo/userOrderLists/userOrderLists'],
    ['会员次卡', 'pages/stores/member/userInfo/onceCardList/onceCardList'],
    ['会员抢购', 'pages/stores/member/userInfo/rushLists/rushLists'],
    ['会员优惠券', 'pages/stores/member/userInfo/userCoupon'],
    ['积分记录', 'pages/stores/member/userInfo/billLists/ziyinBill'],
    ['买单记录', 'pages/stores/member/userInfo/billLists/payBill'],
  ])('"%s" opens %s with uid and the member record', async (text, path) => {
    // The name holds a space and the characters &, ?, = and #, which would split or cut off a
    // query string if `info` were not encoded. The record has to come out of `info` unchanged.
    const shown = detail({ nick_name: '王 & 芳?=#' })
    h = await open({ answer: { code: 200, data: { detail: shown } } })
    await h.tap(text)
    expect(stack.at(-1)?.path).toBe(path)
    expect(stack.at(-1)?.query.uid).toBe('7')
    expect(JSON.parse(stack.at(-1)?.query.info ?? 'null')).toEqual(shown)
  })

  it('while no member has loaded a tile opens nothing and says so, and no field shows a placeholder word', async () => {
    h = await open({ answer: { code: 400, msg: '会员不存在' } })
    // Two tiles are tapped, and the page stack must still hold the detail page alone. Opening a
    // page without the record would hand it an unusable `info`.
    await h.tap('余额充值')
    await h.tap('余额明细')
    expect(h.paths()).toEqual(['pages/stores/member/userInfo/userInfo'])
    expect(h.toasts.at(-1)).toEqual({ title: '会员信息获取失败，请下拉刷新', icon: 'none' })
    expect(h.find('.info-nick')?.textContent).toBe('')
    // With no member there is no level name, and the badge falls back to the plain 普通会员 box.
    expect(h.find('.info-card .vip-item')?.textContent).toBe('普通会员')
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('while the first fetch is out a tile opens nothing, then opens with the record once it arrives', async () => {
    // Starts on another page so that `hold` is in place before the detail page sends its first
    // fetch. Opening the detail page directly would send it too early.
    h = await openApp({ url: '/pages/common/register', storage: operatorSession(), answers: {} })
    h.hold('admin/getMemberDetail')
    await navigateTo('/pages/stores/member/userInfo/userInfo?uid=7')
    await h.flush()
    await h.tap('送券')
    expect(h.paths()).toEqual(['pages/common/register', 'pages/stores/member/userInfo/userInfo'])
    // A pending fetch has its own message, unlike a failed one, which asks for a pull-down.
    expect(h.toasts.at(-1)).toEqual({ title: '会员信息加载中，请稍候', icon: 'none' })
    // Releases the held request. The same tile tapped again then opens its page, so the earlier
    // refusal leaves no lock behind.
    await h.held[0].settle({ code: 200, data: { detail: detail() } })
    await h.tap('送券')
    expect(stack.at(-1)?.path).toBe('pages/stores/combo/selectCoupon/selectCoupon')
    expect(JSON.parse(stack.at(-1)?.query.info ?? '{}')).toMatchObject({ member_id: 7 })
  })

  it('a failed fetch keeps the last record shown; pull-down fetches and stops its indicator', async () => {
    h = await open()
    // Only the answer changes; the page stays open with 王芳 loaded. The refused second fetch must
    // neither clear the card nor leave the pull-down indicator running.
    h.answer('admin/getMemberDetail', { code: 400, msg: '查询失败' })
    await h.pullDown()
    expect(h.sent('admin/getMemberDetail')).toHaveLength(2)
    expect(stack.at(-1)?.refreshing.value).toBe(false)
    expect(h.find('.info-nick')?.textContent).toBe('王芳')
  })

  it('the grid has six entries, and "车辆管理" last in a car-service shop', async () => {
    h = await open()
    expect(gridTexts()).toEqual(['余额充值', '余额核销', '办理次卡', '送券', '积分充值', '积分扣除'])
    // `h` is about to be reassigned and `afterEach` unmounts just the last app, so the first one
    // is closed here.
    h.unmount()
    h = await open({ shop: carShop })
    expect(gridTexts()).toHaveLength(7)
    expect(gridTexts().at(-1)).toBe('车辆管理')
    await h.tap('车辆管理')
    expect(stack.at(-1)?.path).toBe('pages/stores/platenumber/userCarLists')
    expect(stack.at(-1)?.query.uid).toBe('7')
  })

  it('without uid it asks for an empty member_id', async () => {
    // A URL without `uid` has to send an empty text, not the word "undefined".
    h = await open({ query: '', answer: { code: 400, msg: '会员不存在' } })
    expect(h.last('admin/getMemberDetail')).toMatchObject({ member_id: '' })
  })
})
