/*
 * Drives the member's coupon page, the coupon log and a placeholder coupon list through the
 * harness with scripted answers. An answer is either a fixed object or a function of the fields
 * sent, which lets a test answer page by page. Confirmation dialogs take their replies in order
 * from the modals list and are confirmed once it is missing or used up. Checks then read the drawn
 * tickets, the requests sent and the toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { list, many, ok } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

/**
 * The info parameter is an encoded empty object, so the member id in the requests can come from
 * uid alone, as the string "1001".
 */
const PAGE = '/pages/stores/member/userInfo/userCoupon?uid=1001&info=%7B%7D'
const LOG = '/pages/stores/member/userInfo/billLists/couponBill?uid=1001'
const open = (url: string, answers: Record<string, Script>, modals?: boolean[]) =>
  openApp({ url, storage: operatorSession(), answers, modals })
/**
 * The amounts end in zeros on purpose: "10.00" must be drawn as 10 and "99.50" as 99.5.
 */
const held = (id: number, status: number) => ({
  member_coupon_id: id,
  name: `券${id}`,
  coupon_money: '10.00',
  money_limit: '99.50',
  valid_end_time: '2030-01-01',
  status,
})
const tickets = () => h.findAll('.coupon-item')

describe('member coupons', () => {
  it('draws each ticket by its state, with the amounts without trailing zeros', async () => {
    h = await open(PAGE, { 'admin/getMemberCouponList': list([held(1, 0), held(2, 1), held(3, -1)]) })
    expect(h.last('admin/getMemberCouponList')).toEqual(expect.objectContaining({ member_id: '1001', page: 1, limit: 12 }))
    expect(tickets()[0].textContent).toContain('￥10')
    expect(tickets()[0].textContent).toContain('满99.5元可用')
    expect(tickets()[0].textContent).toContain('有效期至：2030-01-01')
    // By status: 0 offers the write-off, 1 shows it as done, and -1 leaves the right side empty.
    expect(tickets().map((t) => t.querySelector('.coupon-item-right')?.textContent?.trim())).toEqual(['核销', '核销完', ''])
    expect(tickets()[1].querySelector('img[src="/static/images/ygq.png"]')).not.toBeNull()
    expect(tickets()[1].querySelector('.coupon-item-inactive')).not.toBeNull()
    expect(tickets()[2].querySelector('img[src="/static/images/yxj.png"]')).not.toBeNull()
    ;(tickets()[1].querySelector('.user-coupon-done') as HTMLElement).click()
    // A plain click() is not awaited as h.tap is, so pending work has to finish before the absence
    // of a dialog means anything.
    await h.flush()
    expect(h.modals).toHaveLength(0)
  })

  it('writes off after the confirmation, then fetches page 1 again 500 ms later', async () => {
    // Page 1 holds 12 tickets, as many as the limit, with ids 101 to 112. Page 2 holds ids 201 and
    // 202, which makes 14 tickets after scrolling.
    h = await open(PAGE, {
      'admin/getMemberCouponList': (f) => list(many(f.page === 1 ? 12 : 2, (i) => held(Number(f.page) * 100 + i, 0))),
      'admin/writeOffCoupon': ok(''),
    })
    await h.reachBottom()
    expect(tickets()).toHaveLength(14)
    await h.tap('核销')
    expect(h.modals.at(-1)).toEqual({ title: '提示', content: '确定核销这个优惠券吗？' })
    // Id 202 is the last ticket drawn: a tap by text lands on the last match, not the first.
    expect(h.last('admin/writeOffCoupon')).toEqual(expect.objectContaining({ member_id: '1001', member_coupon_id: 202 }))
    expect(h.toasts.at(-1)).toEqual({ title: '核销成功', icon: 'success' })
    // Still the two fetches from opening and scrolling, as the refresh waits for its timer.
    expect(h.sent('admin/getMemberCouponList')).toHaveLength(2)
    await h.advance(500)
    expect(h.last('admin/getMemberCouponList')).toEqual(expect.objectContaining({ page: 1 }))
    // Back from 14 to 12, so the refreshed page 1 replaces the rows instead of being appended to
    // them.
    expect(tickets()).toHaveLength(12)
  })

  it('cancelling sends nothing; a failure shows the reason and keeps the list', async () => {
    // The single false cancels the first dialog. The second tap finds the list used up and is
    // confirmed, which brings the failing answer into play.
    h = await open(
      PAGE,
      { 'admin/getMemberCouponList': list([held(1, 0)]), 'admin/writeOffCoupon': { code: 400, msg: '该优惠券已核销' } },
      [false],
    )
    await h.tap('核销')
    expect(h.sent('admin/writeOffCoupon')).toHaveLength(0)
    await h.tap('核销')
    expect(h.toasts.at(-1)).toEqual({ title: '该优惠券已核销', icon: 'error' })
    // Waits past the 500 ms after which a success would fetch again, so a count of one shows that
    // no refresh was scheduled.
    await h.advance(600)
    expect(h.sent('admin/getMemberCouponList')).toHaveLength(1)
  })

  it('one write-off per confirm, however fast the taps', async () => {
    h = await open(PAGE, { 'admin/getMemberCouponList': list([held(1, 0)]) })
    // The held request stays unanswered, so the second tap arrives while the first write-off is
    // under way. It must not even open a dialog.
    h.hold('admin/writeOffCoupon')
    await h.tap('核销')
    await h.tap('核销')
    expect(h.sent('admin/writeOffCoupon')).toHaveLength(1)
    expect(h.modals).toHaveLength(1)
  })

  it('an empty list says so; the records icon opens the coupon log', async () => {
    // Both answers are given at the start, because the log page opens inside the same app.
    h = await open(PAGE, { 'admin/getMemberCouponList': list([]), 'admin/getMemberCouponLogsList': list([]) })
    expect(h.text()).toContain('暂无会员优惠券数据')
    await h.tap('.user-coupon-records')
    expect(h.paths().at(-1)).toBe('pages/stores/member/userInfo/billLists/couponBill')
    expect(h.text()).toContain('暂无优惠券使用记录')
  })
})

describe('member coupon log', () => {
  // The overrides are spread last, so a test can also replace the coupon with null.
  const entry = (over: Record<string, unknown>) => ({
    membercoupon: { name: '满100减20', coupon_money: '20.00' },
    info: '到店核销',
    operate_type: 2,
    operate_name: '商家',
    add_time_format: 't',
    ...over,
  })

  it('shows the coupon, the kind and the operator, with "-" where the coupon is gone', async () => {
    h = await open(LOG, {
      'admin/getMemberCouponLogsList': list([
        entry({}),
        entry({ membercoupon: null, operate_type: 1, operate_name: '小林' }),
        entry({ operate_type: 0 }),
        entry({ operate_type: 9 }),
      ]),
    })
    expect(h.last('admin/getMemberCouponLogsList')).toEqual(expect.objectContaining({ member_id: '1001', page: 1, limit: 12 }))
    const cards = h.findAll('.member-coupon-card').map((c) => c.textContent ?? '')
    expect(cards[0]).toContain('满100减20￥20.00')
    expect(cards[0]).toContain('类型：到店核销')
    expect(cards[0]).toContain('操作人：[运营者]商家')
    // A missing coupon leaves a dash for the name and another for the amount.
    expect(cards[1]).toContain('-￥-')
    expect(cards[1]).toContain('操作人：[员工]小林')
    expect(cards[2]).toContain('操作人：-')
    // Each card has two lines, so index 7 is 3 × 2 + 1: the operator line of the fourth card. An
    // unknown kind leaves it blank, whereas kind 0 above gives a dash.
    expect(h.findAll('.member-coupon-line')[7].textContent).toBe('操作人：')
  })
})

describe('coupon list stub', () => {
  // The answers are empty because the page works without the back end, and tapping a card leads
  // nowhere.
  it('shows four placeholder cards and sends nothing', async () => {
    h = await open('/pages/common/couponLists/couponLists', {})
    expect(h.findAll('.coupon-item-name').map((n) => n.textContent)).toEqual(['1', '2', '3', '4'])
    await h.tap('.coupon-item')
    expect(h.requests).toHaveLength(0)
    expect(h.paths()).toEqual(['pages/common/couponLists/couponLists'])
  })
})
