/*
 * Walks the member's goods orders through the list and detail pages: paging, tabs, and the steps
 * that ship, complete or write off an order. Most list tests answer from a small table of orders
 * that the step handlers change, so a later list request sees the new status. Detail tests mostly
 * use a fixed answer instead, so a changed state there has to come from the page itself. Requests
 * can be held open to look at a page while it is still loading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { navigateTo } from '@/platform/router'
import { goodsOrder, list, many, ok } from './fixtures'
import type { GoodsOrder } from '@/types/memberHoldings'

let h: Harness
afterEach(() => h?.unmount())

const LIST = '/pages/stores/member/userInfo/userOrderLists/userOrderLists'
const DETAIL = '/pages/stores/member/userInfo/userOrderLists/orderDetail'
/**
 * The member record travels in the url as encoded JSON, and the list page takes the phone number
 * from it.
 */
const INFO = encodeURIComponent(JSON.stringify({ member_id: 1001, mobile: '13901000001' }))
const open = (url: string, answers: Record<string, Script>, modals?: boolean[]) =>
  openApp({ url, storage: operatorSession(), answers, modals })
const boxes = () => h.findAll('.order-box')
const tab = async (name: string) => h.tap(name)

/** Orders by tab code, answered from a live table so steps can move them. */
function shop(orders: GoodsOrder[]): Record<string, Script> {
  // The handlers keep the caller's array and change its orders in place, so the test's own rows
  // move too. The status is compared as text because the page sends it as a string, such as "1".
  return {
    'admin/getGoodsOrderList': (f) => list(orders.filter((o) => String(o.status) === f.status)),
    'admin/getGoodsOrderDetail': (f) => {
      // The detail answer carries the goods under items, while the list rows carry them under
      // skus. An id that is not in the table gets the error answer.
      const o = orders.find((x) => x.order_id === f.order_id)
      return o ? ok({ detail: { ...o, items: o.skus } }) : { code: 400, msg: '订单不存在' }
    },
    ...Object.fromEntries(
      (
        [
          ['admin/deliverGoodsOrder', 3, '已发货'],
          ['admin/overGoodsOrder', 8, null],
          ['admin/writeOffOrder', 8, ''],
        ] as const
      ).map(([path, to, answer]) => [
        path,
        (f: Record<string, unknown>) => {
          // A step for an order outside the table throws here instead of answering. The three
          // steps answer with a text, null and an empty string, so the pages meet each kind of
          // data after a success.
          const o = orders.find((x) => x.order_id === f.order_id)!
          o.status = to
          return ok(answer)
        },
      ]),
    ),
  }
}

describe('member goods orders', () => {
  it('opens on "待付款" with the member\'s id and phone; without info the phone is empty', async () => {
    h = await open(`${LIST}?uid=1001&info=${INFO}`, shop([]))
    expect(h.last('admin/getGoodsOrderList')).toEqual(
      expect.objectContaining({ page: 1, limit: 10, member_id: '1001', status: '1', mobile: '13901000001' }),
    )
    expect(h.text()).toContain('暂无订单')
    await h.restart(`${LIST}?uid=1001`, operatorSession())
    expect(h.last('admin/getGoodsOrderList')).toEqual(expect.objectContaining({ mobile: '' }))
  })

  it('an unreadable member record is said, and nothing is fetched', async () => {
    // The parameter decodes to "{broken", which is not valid JSON.
    h = await open(`${LIST}?uid=1001&info=%7Bbroken`, shop([]))
    expect(h.sent('admin/getGoodsOrderList')).toHaveLength(0)
    expect(h.find('.com-unreadable')).not.toBeNull()
  })

  it('draws a box per order: tag, state, goods by order type, the totals it has', async () => {
    // The four orders share status 2 so that one tab shows them together. A has a discount,
    // freight and a named variant, B is a pick-up order without these, and D has an order type the
    // page draws no goods for.
    const rows = [
      goodsOrder('A', 2, {
        order_type: 'pre_sale',
        freight: '8.00',
        youhui: '5.00',
        skus: [{ goods_name: '精华', goods_price: '199', goods_num: 1, goods_sku_id: 3, goods_sku_name: '30ml', yu_days: 7 }],
      }),
      goodsOrder('B', 2, { order_type: 'flash_sale', logistics_type: 2 }),
      goodsOrder('C', 2, { order_type: 'pin_tuan' }),
      goodsOrder('D', 2, { order_type: 'other' }),
    ]
    h = await open(`${LIST}?uid=1001`, shop(rows))
    // The page opens on the unpaid tab, where none of these orders belong.
    await tab('待发货')
    const [a, b, c, d] = boxes()
    expect(a.textContent).toContain('快递单')
    expect(a.querySelector('.order-box-state')?.textContent).toBe('待配送')
    expect(a.querySelector('.goods-row-tag')?.textContent).toBe('预售')
    expect(a.textContent).toContain('付款成功7天后')
    expect(a.querySelector('.goods-row-sku')?.textContent).toBe('30ml')
    expect(a.querySelector('.goods-row-one')).not.toBeNull()
    for (const t of ['总价：¥100.00', '优惠：¥5.00', '运费：¥8.00', '实付金额：¥100.00'])
      expect(a.querySelector('.order-box-sums')?.textContent).toContain(t)
    expect(b.textContent).toContain('自提单')
    expect(b.querySelector('.goods-row-tag')?.textContent).toBe('秒杀')
    expect(b.querySelector('.goods-row-sku')).toBeNull()
    expect(b.querySelector('.goods-row-two')).not.toBeNull()
    // B keeps the fixture's "0.00" for both freight and discount, and neither line is drawn.
    expect(b.querySelector('.order-box-sums')?.textContent).not.toContain('运费')
    expect(b.querySelector('.order-box-sums')?.textContent).not.toContain('优惠')
    expect(c.querySelector('.goods-row-tag')?.textContent).toBe('拼团')
    expect(d.querySelector('.goods-row')).toBeNull()
    expect(a.querySelector('.order-box-step')?.textContent?.trim()).toBe('确定发货')
  })

  it.each([
    ['待发货', 2, '确定发货', '确定已经发货了吗', '确定发货中', '发货成功', 'admin/deliverGoodsOrder'],
    ['待收货', 3, '确定完成', '确定完成订单', '确定完成中', '完成成功', 'admin/overGoodsOrder'],
    ['待自提', 4, '确定核销', '确定核销这个订单吗', '核销中', '核销成功', 'admin/writeOffOrder'],
  ])('on "%s" the step asks, sends once and takes the row out without a fetch', async (tabName, status, button, ask, words, done, path) => {
    // The second order shows that a step removes its own row and leaves the other alone.
    const rows = [goodsOrder('X1', status), goodsOrder('X2', status)]
    h = await open(`${LIST}?uid=1001`, shop(rows))
    await tab(tabName)
    // Counted after the tab's own fetch, so any further request would come from the step.
    const fetched = h.sent('admin/getGoodsOrderList').length
    ;(boxes()[0].querySelector('.order-box-step') as HTMLElement).click()
    ;(boxes()[0].querySelector('.order-box-step') as HTMLElement).click()
    // Both clicks happen before any pending work runs, so the second comes before the first has
    // finished. One dialog and one request must result.
    await h.flush()
    expect(h.modals).toEqual([{ title: button, content: ask }])
    expect(h.sent(path)).toEqual([{ path, fields: expect.objectContaining({ order_id: 'X1' }) }])
    expect(h.loadings.at(-1)).toBe(words)
    expect(h.toasts.at(-1)).toEqual({ title: done, icon: 'success' })
    expect(boxes().map((b) => b.querySelector('.order-box-no')?.textContent)).toEqual(['订单编号：X2'])
    expect(h.sent('admin/getGoodsOrderList')).toHaveLength(fetched)
    expect(h.loadingShown()).toBe(false)
  })

  it('a cancelled or failed step changes nothing', async () => {
    // The failing answer is spread after shop(...), so it replaces the working handler for that
    // path. The first dialog is cancelled and the second confirmed.
    h = await open(
      `${LIST}?uid=1001`,
      { ...shop([goodsOrder('X1', 2)]), 'admin/deliverGoodsOrder': { code: 400, msg: '订单不是待发货状态' } },
      [false, true],
    )
    await tab('待发货')
    await h.tap('确定发货')
    expect(h.sent('admin/deliverGoodsOrder')).toHaveLength(0)
    await h.tap('确定发货')
    expect(h.toasts.at(-1)).toEqual({ title: '订单不是待发货状态', icon: 'none' })
    expect(h.loadingShown()).toBe(false)
    expect(boxes()).toHaveLength(1)
  })

  it('pages by 10, page 1 replacing the rows; a tab tap while loading is ignored', async () => {
    // Page 1 returns 10 rows, a full page, and a later page 3, so one scroll gives 13. The short
    // page ends the list, and the second scroll sends nothing.
    h = await open(`${LIST}?uid=1001`, {
      'admin/getGoodsOrderList': (f) => list(many(f.page === 1 ? 10 : 3, (i) => goodsOrder(`P${String(f.page)}-${i}`, 1))),
    })
    await h.reachBottom()
    expect(boxes()).toHaveLength(13)
    await h.reachBottom()
    expect(h.sent('admin/getGoodsOrderList')).toHaveLength(2)
    // Holding the answer keeps the list loading between the two tab taps.
    h.hold('admin/getGoodsOrderList')
    await tab('已完成')
    await tab('已取消')
    // Two fetches for status 1 from paging and one for 8. The tap on the cancelled tab sent
    // nothing and did not move the highlight.
    expect(h.sent('admin/getGoodsOrderList').map((s) => s.fields.status)).toEqual(['1', '1', '8'])
    expect(h.find('.sub-tabnav-on')?.textContent?.trim()).toBe('已完成')
    // The old rows stay until the new answer arrives, and then they are replaced by its single
    // order.
    expect(boxes()).toHaveLength(13)
    await h.held[0].settle(list([goodsOrder('Z', 8)]))
    expect(boxes()).toHaveLength(1)
  })

  it('"查看订单" opens the detail; a step there shows in the list on the way back', async () => {
    const rows = [goodsOrder('GO1', 2), goodsOrder('GO2', 2)]
    h = await open(`${LIST}?uid=1001`, shop(rows))
    await tab('待发货')
    await h.tap('查看订单')
    expect(h.paths().at(-1)).toBe('pages/stores/member/userInfo/userOrderLists/orderDetail')
    // The tap by text reaches the last box, hence GO2 rather than GO1.
    expect(h.last('admin/getGoodsOrderDetail')).toEqual(expect.objectContaining({ order_id: 'GO2' }))
    await h.tap('确定发货')
    expect(h.text()).toContain('待收货')
    await h.tap('.com-header-back')
    expect(h.paths().at(-1)).toBe('pages/stores/member/userInfo/userOrderLists/userOrderLists')
    // The list is still on the tab for status 2. The step moved GO2 to 3 in the shared table, so
    // GO1 alone is left.
    expect(boxes().map((b) => b.querySelector('.order-box-no')?.textContent)).toEqual(['订单编号：GO1'])
  })
})

describe('goods order detail', () => {
  // The fields below the spread win over those of the order, so a freight or coupon amount set
  // through goodsOrder is lost. A test that needs other amounts sets them on the result.
  const detailOf = (o: GoodsOrder) => ({
    ...o,
    items: o.skus,
    member_name: '张伟1',
    member_mobile: '13901000001',
    pay_type_mean: '微信支付',
    coupon_money: '10.00',
    freight: '0.00',
    receiving_name: '张伟',
    receiving_mobile: '139',
    receiving_address_province: '上海市',
    receiving_address_city: '上海市',
    receiving_address_county: '徐汇区',
    receiving_address_info: '漕溪北路88号',
  })

  it('shows a loading state, not "订单不存在", until the answer; then the order', async () => {
    // Starts on the home page so that the hold is in place before the detail page asks. Opened
    // directly, the page would send its request before the hold could be set.
    h = await open('/pages/stores/index', {})
    h.hold('admin/getGoodsOrderDetail')
    await navigateTo(`${DETAIL}?id=GO1`)
    await h.flush()
    expect(h.text()).not.toContain('订单不存在')
    expect(h.find('.order-detail-loading')).not.toBeNull()
    await h.held[0].settle(ok({ detail: detailOf(goodsOrder('GO1', 1, { order_type: 'pre_sale' })) }))
    const text = h.text()
    for (const t of [
      '待付款',
      '当前订单状态',
      '订单编号：GO1',
      '客户姓名：张伟1',
      '手机号码：13901000001',
      '张伟 139',
      '上海市上海市徐汇区漕溪北路88号',
      '优惠券抵扣：-¥10.00',
      '支付方式：微信支付',
      '配送方式：快递',
      '合计：￥100.00',
      '运费：￥0.00',
      '订单金额：￥100.00',
    ])
      expect(text).toContain(t)
    expect(h.find('.order-detail-pic')?.getAttribute('src')).toBe('/static/images/order/dxf.png')
    // The order is a pre-sale one, which gets a tag in the list but none here.
    expect(h.find('.goods-row-tag')).toBeNull()
    expect(h.find('.booking-ship')).toBeNull()
    // An unpaid order has no step for the operator to take.
    expect(h.find('.order-detail-step')).toBeNull()
  })

  it('shows the discount beside the coupon, so the totals add up to the order amount', async () => {
    // The amounts fit together: 466.00 + 8.00 freight − 5.00 discount = 469.00. The coupon is
    // zero, so its line must be absent.
    const order = {
      ...detailOf(goodsOrder('GO1', 1)),
      total_price: '466.00',
      youhui: '5.00',
      coupon_money: '0.00',
      freight: '8.00',
      need_pay: '469.00',
    }
    h = await open('/pages/stores/index', { 'admin/getGoodsOrderDetail': ok({ detail: order }) })
    await navigateTo(`${DETAIL}?id=GO1`)
    await h.flush()
    const text = h.text()
    for (const t of ['合计：￥466.00', '运费：￥8.00', '优惠：-¥5.00', '订单金额：￥469.00']) expect(text).toContain(t)
    expect(text).not.toContain('优惠券抵扣')
  })

  // Three ways to have no order: an error code, a null detail, and data that is an empty string
  // and so has no detail at all.
  it.each([[{ code: 400, msg: '订单不存在' }], [ok({ detail: null })], [ok('')]])(
    'a failed or empty answer %j shows "订单不存在" with the way back',
    async (answer) => {
      // The home page is opened first so that there is a page below the detail for the button to
      // return to.
      h = await open('/pages/stores/index', { 'admin/getGoodsOrderDetail': answer, 'admin/home': ok({}) })
      await navigateTo(`${DETAIL}?id=GO1`)
      await h.flush()
      expect(h.text()).toContain('订单不存在')
      await h.tap('返回')
      expect(h.paths()).toEqual(['pages/stores/index'])
    },
  )

  it('shipping turns it into "待收货" with "确定完成"; completing leaves "已完成" and no button', async () => {
    const rows = [goodsOrder('GO1', 2, { logistics_type: 2 })]
    // The detail is copied from the row while its status is 2 and does not follow later changes.
    // The states seen after each step are therefore set by the page without fetching again, which
    // the request count at the end confirms.
    h = await open(`${DETAIL}?id=GO1`, { ...shop(rows), 'admin/getGoodsOrderDetail': ok({ detail: detailOf(rows[0]) }) })
    expect(h.text()).not.toContain('收货地址')
    expect(h.text()).toContain('配送方式：到店自提')
    await h.tap('确定发货')
    expect(h.modals.at(-1)).toEqual({ title: '确定发货', content: '确定已经发货了吗' })
    // The toast is the text the back end answered with, while the list page shows words of its own
    // for the same step.
    expect(h.toasts.at(-1)).toEqual({ title: '已发货', icon: 'success' })
    expect(h.find('.order-detail-state-name')?.textContent).toBe('待收货')
    await h.tap('确定完成')
    expect(h.modals.at(-1)).toEqual({ title: '确定完成', content: '确定订单已经完成了吗' })
    // This step answers null, so the page falls back to its own text.
    expect(h.toasts.at(-1)).toEqual({ title: '确定完成成功', icon: 'success' })
    expect(h.find('.order-detail-state-name')?.textContent).toBe('已完成')
    expect(h.find('.order-detail-step')).toBeNull()
    expect(h.sent('admin/getGoodsOrderDetail')).toHaveLength(1)
  })

  it("a pick-up write-off shows the page's own words for an empty answer", async () => {
    const rows = [goodsOrder('GO4', 4, { logistics_type: 2 })]
    h = await open(`${DETAIL}?id=GO4`, { ...shop(rows), 'admin/getGoodsOrderDetail': ok({ detail: detailOf(rows[0]) }) })
    await h.tap('确定核销')
    expect(h.loadings.at(-1)).toBe('核销中')
    // An empty string counts as no text as well, so the toast again comes from the page.
    expect(h.toasts.at(-1)).toEqual({ title: '核销成功', icon: 'success' })
    expect(h.find('.order-detail-state-name')?.textContent).toBe('已完成')
  })
})
