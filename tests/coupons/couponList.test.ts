/*
 * Checks the coupon card by mounting it alone, and the coupon list page by opening the app against
 * scripted answers. The card tests feed in a record and a status prop, then read stamps, texts and
 * emitted events. The list tests open the page through openList, drive it by taps, scrolling and
 * signals, and compare the requests the harness recorded with the rows on screen. They share one
 * harness in h: a test assigns it before names() or a tap can work, and it is unmounted after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { emit } from '@/platform/events'
import merCouponItem from '@/components/merCouponItem.vue'
import { coupons, ok } from './fixtures'

let h: Harness
// The card tests run first and never assign h, so the optional call is what keeps this hook from
// throwing on undefined there.
afterEach(() => h?.unmount())

const LIST = '/pages/stores/coupon/coupon'

async function openList(answers: Record<string, Script> = {}): Promise<Harness> {
  // A test's own answers are spread last and replace the default. The default of 3 rows is short
  // of a page of 20, so the list counts as finished after one request.
  return openApp({ url: LIST, storage: operatorSession(), answers: { 'admin/getCouponList': ok({ list: coupons(3) }), ...answers } })
}
const names = () => h.findAll('.coupon-item-name').map((n) => n.textContent)

describe('coupon card', () => {
  const stamps = (w: ReturnType<typeof mount>) => w.findAll('.coupon-item-stamp').map((s) => s.attributes('src'))
  // A status prop of 1 adds yxj.png to what the record draws by itself: record 1 gives ygq.png
  // alone under prop 0, and ygq.png then yxj.png under prop 1. A card with a stamp also has its
  // amount greyed by the inactive class.
  it.each([
    [{ status: 2 }, 0, [], false],
    [{}, 0, [], false],
    [{ status: -1 }, 0, ['/static/images/yxj.png'], true],
    [{ status: 1 }, 0, ['/static/images/ygq.png'], true],
    [{ status: 2 }, 1, ['/static/images/yxj.png'], true],
    [{ status: 1 }, 1, ['/static/images/ygq.png', '/static/images/yxj.png'], true],
  ])('record %j under prop status %j draws stamps %j, inactive %j', (record, status, expected, inactive) => {
    // The record is spread over the fixture row, so the {} case is drawn with the fixture's own
    // status 2.
    const w = mount(merCouponItem, { props: { infoData: { ...coupons(1)[0], ...record }, status } })
    expect(stamps(w)).toEqual(expected)
    expect(w.find('.coupon-item-value').classes().includes('coupon-item-inactive')).toBe(inactive)
  })

  it('shows the amounts, the name and the validity, and hands the coupon back on a tap', async () => {
    const c = { coupon_id: 7, name: '满99.5减8.5', coupon_money: '8.50', money_limit: 99.5, valid_end_time: '2031-02-28' }
    // The empty onDetail listener is what turns the card into a button. The next test leaves it
    // out and expects no role, no tabindex and no event.
    const w = mount(merCouponItem, { props: { infoData: c, onDetail: () => undefined }, slots: { right: '<i class="slot-mark">›</i>' } })
    expect(w.find('.coupon-item-money').text()).toBe('￥8.5')
    expect(w.find('.coupon-item-limit').text()).toBe('满99.5元可用')
    expect(w.text()).toContain('有效期至：2031-02-28')
    expect(w.text()).toContain('不可与其他优惠活动同时使用')
    expect(w.find('.slot-mark').exists()).toBe(true)
    await w.find('.coupon-item-name').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments, so this demands
    // exactly one event carrying just the coupon.
    expect(w.emitted('detail')).toEqual([[c]])
    expect(w.find('.coupon-item').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
  })

  it('is a plain card where nothing opens from it, so that the buttons of its right slot stand alone', async () => {
    const w = mount(merCouponItem, { props: { infoData: coupons(1)[0] }, slots: { right: '<button class="slot-btn">核销</button>' } })
    expect(w.find('.coupon-item').attributes('role')).toBeUndefined()
    expect(w.find('.coupon-item').attributes('tabindex')).toBeUndefined()
    await w.find('.coupon-item-name').trigger('click')
    expect(w.emitted('detail')).toBeUndefined()
  })
})

describe('coupon list', () => {
  it('asks for the shelf first, 20 a page, and draws a card per row with the log icon in the header', async () => {
    h = await openList()
    expect(h.sent('admin/getCouponList').map((r) => r.fields)).toEqual([expect.objectContaining({ status: 1, page: 1, limit: 20 })])
    // Object comparison ignores key order, so the order of the first three fields is checked
    // separately.
    expect(Object.keys(h.last('admin/getCouponList')!).slice(0, 3)).toEqual(['status', 'page', 'limit'])
    expect(names()).toEqual(['券1', '券2', '券3'])
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    expect(h.loadings).toEqual(['加载中'])
    expect(h.loadingShown()).toBe(false)
    await h.tap('.coupon-page-log')
    expect(h.paths().at(-1)).toBe('pages/stores/coupon/couponBill/couponBill')
  })

  it('an empty first page shows "暂无优惠券" and no load-more control', async () => {
    h = await openList({ 'admin/getCouponList': ok({ list: [] }) })
    expect(h.text()).toContain('暂无优惠券')
    expect(h.find('.load-more')).toBeNull()
  })

  it('a full page of 20 asks for the next at the bottom; an empty next page ends the list and the bottom asks no more', async () => {
    h = await openList({ 'admin/getCouponList': (f) => ok({ list: f.page === 1 ? coupons(20) : [] }) })
    // 20 rows equal the limit of 20, so the page can't know yet whether more follow and stays
    // ready to load.
    expect(h.find('.load-more')?.dataset.status).toBe('loadmore')
    expect(h.find('.load-more')?.textContent?.trim()).toBe('没有更多啦')
    await h.reachBottom()
    expect(h.last('admin/getCouponList')).toMatchObject({ page: 2 })
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    // Once the empty page 2 has ended the list, this scroll must add nothing to the 2 requests
    // already sent.
    await h.reachBottom()
    expect(h.sent('admin/getCouponList')).toHaveLength(2)
    expect(names()).toHaveLength(20)
  })

  it('a failed bottom fetch keeps the rows and asks for the same page after a reset', async () => {
    h = await openList({ 'admin/getCouponList': ok({ list: coupons(20) }) })
    // The answer is swapped only after opening, so page 1 succeeds and just the fetch of page 2
    // fails.
    h.answer('admin/getCouponList', { http: 500 })
    await h.reachBottom()
    expect(h.last('admin/getCouponList')).toMatchObject({ page: 2 })
    expect(names()).toHaveLength(20)
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    expect(h.loadingShown()).toBe(false)
    h.answer('admin/getCouponList', ok({ list: coupons(2, 50) }))
    await h.pullDown()
    // Pulling down starts over at page 1, and its two rows replace the 20 old ones instead of
    // following them.
    expect(h.last('admin/getCouponList')).toMatchObject({ status: 1, page: 1 })
    expect(names()).toEqual(['券50', '券51'])
  })

  it('the second tab asks for status 2 and stamps every card taken off; tapping the current tab sends nothing', async () => {
    h = await openList({ 'admin/getCouponList': (f) => ok({ list: f.status === 2 ? coupons(2, 10, { status: 1 }) : coupons(3) }) })
    await h.tap('上架中')
    expect(h.sent('admin/getCouponList')).toHaveLength(1)
    await h.tap('下架过期')
    expect(h.last('admin/getCouponList')).toMatchObject({ status: 2, page: 1 })
    expect(names()).toEqual(['券10', '券11'])
    // One stamp comes from the record's status 1 and the other from the second tab, as in the last
    // row of the card table.
    expect(h.findAll('.coupon-item')[0].querySelectorAll('.coupon-item-stamp').length).toBe(2)
    await h.tap('下架过期')
    expect(h.sent('admin/getCouponList')).toHaveLength(2)
  })

  // Undefined, 0 and the empty string fall back to 2, while -1 and 1 are handed on unchanged.
  it.each([
    [{ status: undefined }, '2'],
    [{ status: 0 }, '2'],
    [{ status: '' }, '2'],
    [{ status: -1 }, '-1'],
    [{ status: 1 }, '1'],
  ])('a row with %j opens the editor with status %s', async (extra, shown) => {
    // The detail answer is empty, so the editor's footer can only follow the status the list
    // handed over. Spreading an undefined status does overwrite the fixture's 2.
    h = await openList({ 'admin/getCouponList': ok({ list: coupons(1, 42, extra) }), 'admin/showCoupon': ok({ detail: {} }) })
    await h.tap('.coupon-item')
    expect(h.paths().at(-1)).toBe('pages/stores/coupon/addCoupon/addCoupon')
    expect(h.last('admin/showCoupon')).toMatchObject({ coupon_id: '42' })
    expect(h.text()).toContain('编辑优惠券')
    const footer = h.findAll('.coupon-editor-step').map((b) => b.textContent)
    expect(footer).toEqual({ '2': ['下架'], '-1': ['上架'], '1': ['删除'] }[shown])
  })

  it('"添加优惠券" opens the editor to add; the "ok" signal reloads the current tab from page 1', async () => {
    h = await openList({ 'admin/getCouponList': ok({ list: coupons(20) }) })
    // Moving on to page 2 first makes the later check for page 1 proof of a restart.
    await h.reachBottom()
    await h.tap('添加优惠券')
    expect(h.paths().at(-1)).toBe('pages/stores/coupon/addCoupon/addCoupon')
    expect(h.text()).toContain('添加优惠券')
    emit('ok', {})
    await h.flush()
    expect(h.last('admin/getCouponList')).toMatchObject({ status: 1, page: 1 })
  })
})
