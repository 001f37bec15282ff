/*
 * Checks the label rule `controlOf` directly, then drives the two order detail pages, one for an
 * order with several projects and one for a single snap-up project. The page tests script the
 * fetched order, work the write-off dialog and compare the requests sent with what is shown. The
 * dialog keeps its count between openings until a write-off succeeds, so the order of taps in the
 * longest test matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { controlOf } from '@/pages/stores/cardPage/detail/useOrderDetail'
import { ok } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const ONCE = '/pages/stores/cardPage/detail/onecardDetail?id=16'
const SNAP = '/pages/stores/cardPage/detail/snapupDetail?id=17'
const item = (id: number, remain: number, total = 5) => ({
  member_once_card_item_id: id,
  abbreviation: `项目${id}`,
  cover_img: '',
  market_price: '100',
  total_num: total,
  remain_num: remain,
})
/**
 * The items cover the three cases the dialog must tell apart: all 5 uses left, 2 of 5 left, and
 * none left.
 */
const ORDER = {
  member_once_card_id: 16,
  status_another: 1,
  items: [item(1, 5), item(2, 2), item(3, 0)],
  member_name: '张伟',
  member_mobile: '13900000001',
  coupon_money: '0.00',
  total_price: '500',
  need_pay: '300',
}
const SNAPUP = {
  member_snap_up_id: 17,
  status_another: 1,
  abbreviation: '精剪',
  remain_num: 5,
  total_num: 5,
  price: '80',
  market_price: '100',
  total_price: '80',
  coupon_money: '10',
  need_pay: '70',
}

/**
 * The dialog can be in the document yet hidden by an inline style, so finding the element is not
 * enough.
 */
const dialogShown = () => {
  const d = h.find('.write-off')
  return !!d && d.style.display !== 'none'
}
const open = (url: string, answers: Record<string, Script>) => openApp({ url, storage: operatorSession(), answers })

describe('order details', () => {
  // The order state outranks the uses left: -1 reads as expired even with 5 left, and 8 as
  // completed rather than used up. Only state 1 looks at the count, and an unlisted state such as
  // 2 gives no label.
  it.each([
    [5, 1, '核销'],
    [0, 1, '核销完'],
    [5, -1, '已过期'],
    [0, 8, '已完成'],
    [5, 2, ''],
  ])('uses left %j on an order in state %j show %j', (remain, status, control) => {
    expect(controlOf(remain, status)).toBe(control)
  })

  it('shows "订单不存在" with "返回" for a failed fetch and for an answer without the order', async () => {
    h = await open(ONCE, { 'admin/getOncecardOrderDetail': { http: 500 } })
    expect(h.text()).toContain('订单不存在')
    expect(h.text()).toContain('返回')
    // `afterEach` sees only the last harness, so the first is unmounted by hand before `h` is
    // reassigned.
    h.unmount()
    h = await open(SNAP, { 'admin/getSnapupOrderDetail': ok({}) })
    expect(h.last('admin/getSnapupOrderDetail')).toMatchObject({ member_snap_up_id: '17' })
    expect(h.text()).toContain('订单不存在')
  })

  it('an expired order shows "已过期" on every project and no write-off', async () => {
    h = await open(ONCE, { 'admin/getOncecardOrderDetail': ok({ detail: { ...ORDER, status_another: -1 } }) })
    expect(h.findAll('.order-ctl').map((n) => n.textContent)).toEqual(['已过期', '已过期', '已过期'])
    expect(h.find('.order-hx')).toBeNull()
    expect(h.find('.order-head-pic')?.getAttribute('src')).toBe('/static/images/order/yqx.png')
  })

  it('a count kept from an item with more uses is refused before sending; within range it is sent once and the order fetched again', async () => {
    h = await open(ONCE, { 'admin/getOncecardOrderDetail': ok({ detail: ORDER }), 'admin/writeOffOncecardOrder': ok('') })
    expect(h.findAll('.order-ctl').map((n) => n.textContent)).toEqual(['核销', '核销', '核销完'])
    h.findAll('.order-hx')[0].click()
    await h.flush()
    // The count starts at 1, so four taps reach 5 and the fifth must do nothing, as item 1 has
    // only 5 uses left.
    for (let i = 0; i < 5; i++) await h.tap('.write-off-plus')
    expect(h.find('.write-off-count')?.textContent).toBe('5')
    await h.tap('.write-off-cancel')
    h.findAll('.order-hx')[1].click()
    await h.flush()
    // Cancelling kept the 5, which is now over the 2 uses left on item 2; that is how an excessive
    // count reaches the confirm button.
    expect(h.find('.write-off-count')?.textContent).toBe('5')
    expect(h.find('.write-off-plus')?.classList.contains('write-off-dim')).toBe(true)
    await h.tap('.write-off-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '核销次数不能大于剩余次数', icon: 'none' })
    expect(h.sent('admin/writeOffOncecardOrder')).toHaveLength(0)
    // Three taps bring 5 down to 2, exactly the uses left, which is the highest count accepted.
    await h.tap('.write-off-minus')
    await h.tap('.write-off-minus')
    await h.tap('.write-off-minus')
    await h.type('.write-off-remark-input', '家属代用')
    // Scripted before confirming, because the page fetches the order again as soon as the
    // write-off succeeds.
    h.answer('admin/getOncecardOrderDetail', ok({ detail: { ...ORDER, items: [item(1, 5), item(2, 0), item(3, 0)] } }))
    // Both clicks happen with no flush between them, so the second arrives while the first
    // write-off is still under way and must not send another.
    h.find('.write-off-confirm')!.click()
    h.find('.write-off-confirm')!.click()
    await h.flush()
    expect(h.sent('admin/writeOffOncecardOrder')).toHaveLength(1)
    expect(h.last('admin/writeOffOncecardOrder')).toMatchObject({ member_once_card_item_id: 2, num: 2, remark: '家属代用' })
    expect(h.toasts.at(-1)).toEqual({ title: '核销成功', icon: 'success' })
    expect(h.sent('admin/getOncecardOrderDetail')).toHaveLength(2)
    expect(h.findAll('.order-ctl').map((n) => n.textContent)).toEqual(['核销', '核销完', '核销完'])
    // The dialog outlives the success message and closes within the next 500 ms.
    expect(dialogShown()).toBe(true)
    await h.advance(500)
    expect(dialogShown()).toBe(false)
    h.findAll('.order-hx')[0].click()
    await h.flush()
    // Unlike a cancel, a successful write-off resets the count to 1 and clears the remark.
    expect(h.find('.write-off-count')?.textContent).toBe('1')
    expect((h.find('.write-off-remark-input') as HTMLInputElement).value).toBe('')
  })

  it('a failed write-off keeps the dialog and its values', async () => {
    h = await open(SNAP, { 'admin/getSnapupOrderDetail': ok({ detail: SNAPUP }), 'admin/writeOffSnapupOrder': { code: 400, msg: '' } })
    expect(h.text()).toContain('优惠券抵扣：￥10')
    await h.tap('.order-hx')
    await h.tap('.write-off-plus')
    await h.tap('.write-off-confirm')
    // The order id is text because it comes from the page address; one tap on plus raises the
    // count from 1 to 2.
    expect(h.last('admin/writeOffSnapupOrder')).toMatchObject({ member_snap_up_id: '17', num: 2, remark: '' })
    expect(h.toasts.at(-1)).toEqual({ title: '核销失败', icon: 'error' })
    expect(h.find('.write-off-count')?.textContent).toBe('2')
    // The single request is the one made on opening: a failure does not fetch the order again.
    expect(h.sent('admin/getSnapupOrderDetail')).toHaveLength(1)
  })
})
