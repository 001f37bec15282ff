/*
 * Drives the redemption list and detail pages in a running app whose back-end answers are scripted
 * by path, and mounts the goods row on its own. openList and openDetail start the app with an
 * operator session and return a harness, which each page test stores in the shared `h`; the
 * numbers helper and the teardown then work on that same instance. A test taps, pulls or scrolls,
 * then compares the fields last sent and the text shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import manageOrderDuihuan from '@/pages/stores/duihuanLists/components/manageOrderDuihuan.vue'
import type { RedemptionOrder } from '@/types/redemption'
import { ok } from './fixtures'

let h: Harness
// The optional call matters for the goods row tests: they run first and mount without the harness,
// so `h` is still unset when they end.
afterEach(() => h?.unmount())

/**
 * Numbers run upward from `from`, so orders(4, 11) gives DH11 to DH14 and two pages can be built
 * without a repeated order_id. `extra` is spread last and wins over the defaults. The total of 160
 * is 80 times 2, which a change to the price or count must keep in step.
 */
const orders = (n: number, from = 1, extra: Partial<RedemptionOrder> = {}): RedemptionOrder[] =>
  Array.from({ length: n }, (_, i) => ({
    order_id: `DH${from + i}`,
    skus: [{ goods_name: '面膜', goods_price: 80, goods_num: 2, goods_sku_id: 0 }],
    receiving_name: '王芳',
    receiving_mobile: '13901000002',
    receiving_address_province: '上海市',
    receiving_address_city: '上海市',
    receiving_address_county: '浦东新区',
    receiving_address_info: '世纪大道100号',
    add_time: 1893456000,
    member: { face: '', nick_name: '王芳2', mobile: '13901000002' },
    shop_delivery: 0,
    total_price: 160,
    ...extra,
  }))

const LIST = '/pages/stores/duihuanLists/duihuanLists'
/**
 * The default list script tells the tabs apart by `delivery`: '0' gets DH1 to DH3, other values
 * get DH50 and DH51 with shop_delivery 1. `answers` is spread afterwards, so a test replaces the
 * whole script of a path.
 */
async function openList(answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({
    url: LIST,
    storage: operatorSession(),
    answers: {
      'admin/integralOrderList': (f) => ok(f.delivery === '0' ? orders(3) : orders(2, 50, { shop_delivery: 1 })),
      'admin/countWaitForDelivery': ok({ count: 3, sum: 860 }),
      ...answers,
    },
  })
}
const numbers = () => h.findAll('.duihuan-no').map((n) => n.textContent)

describe('redemption goods row', () => {
  // The id decides, not the name: with goods_sku_id 0 the row shows 默认 although goods_sku_name is
  // 大号. The same id also switches the line class of the goods name.
  it.each([
    [{ goods_sku_id: 0, goods_sku_name: '大号' }, '默认', 'duihuan-row-two'],
    [{ goods_sku_id: 5, goods_sku_name: '大号' }, '大号', 'duihuan-row-one'],
  ])('%j shows the variant %j', (row, variant, lines) => {
    const w = mount(manageOrderDuihuan, { props: { datas: { goods_name: '面膜', goods_price: 80, goods_num: 2, ...row } } })
    expect(w.find('.duihuan-row-sku').text()).toBe(variant)
    expect(w.find('.duihuan-row-name').classes()).toContain(lines)
    expect(w.find('.duihuan-row-price').text()).toBe('80积分')
    expect(w.find('.duihuan-row-num').text()).toBe('x2')
  })
})

describe('redemption list', () => {
  it('asks the unsettled orders first and builds the notice from the count', async () => {
    h = await openList()
    expect(h.last('admin/integralOrderList')).toEqual(expect.objectContaining({ page: 1, limit: 10, delivery: '0' }))
    // The 3 and the 860 come from the countWaitForDelivery answer. Adding up the three listed
    // orders would give 480, so a notice computed from the list fails here.
    expect(h.find('.duihuan-notice')?.textContent).toContain(
      '您还有3个订单未能结算成功，共计860积分；请您及时充值积分结算订单，否则未结算的商品将无法正常发货！',
    )
    const card = h.find('.duihuan-order')!.textContent!
    for (const t of ['订单编号：DH1', '收货地址：上海市上海市浦东新区世纪大道100号', '王芳2丨13901000002', '需扣除：160积分', '默认'])
      expect(card).toContain(t)
    // Matching the shape alone keeps the check independent of the time zone in which add_time is
    // formatted.
    expect(card).toMatch(/下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await h.tap('.duihuan-notice')
    expect(h.paths().at(-1)).toBe('pages/stores/buyJinbi/buyJinbi')
  })

  it('the settled tab shows "实扣除："; a tab tap while loading is ignored', async () => {
    h = await openList()
    await h.tap('已结算订单')
    expect(h.last('admin/integralOrderList')).toMatchObject({ delivery: '1', page: 1 })
    expect(h.find('.duihuan-total')?.textContent).toContain('实扣除：160积分')
    // Holding the answer leaves the pull-down reload pending, so the next tap lands while the list
    // is loading. One held request that still carries delivery '1' shows the tap sent nothing.
    h.hold('admin/integralOrderList')
    await h.pullDown()
    await h.tap('待结算订单')
    expect(h.sent('admin/integralOrderList').at(-1)?.fields).toMatchObject({ delivery: '1' })
    expect(h.held).toHaveLength(1)
  })

  it('10 orders ask for page 2 at the bottom; fewer end the list and further bottoms fetch nothing', async () => {
    // Page 1 returns 10 orders, equal to the limit, so more may follow. Page 2 returns 4, which is
    // short and ends the list at 14.
    h = await openList({ 'admin/integralOrderList': (f) => ok(f.page === 1 ? orders(10) : orders(4, 11)) })
    expect(h.find('.load-more')?.dataset.status).toBe('loadmore')
    await h.reachBottom()
    expect(h.last('admin/integralOrderList')).toMatchObject({ page: 2 })
    expect(numbers()).toHaveLength(14)
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    await h.reachBottom()
    expect(h.sent('admin/integralOrderList')).toHaveLength(2)
  })

  it('a failed notice keeps its text empty; no orders shows "暂无订单"', async () => {
    // The two requests fail or come back empty independently, and the loading indicator still has
    // to be gone afterwards.
    h = await openList({ 'admin/countWaitForDelivery': { http: 500 }, 'admin/integralOrderList': ok([]) })
    expect(h.find('.duihuan-notice')?.textContent?.trim()).toBe('')
    expect(h.text()).toContain('暂无订单')
    expect(h.loadingShown()).toBe(false)
  })
})

const DETAIL: RedemptionOrder = {
  order_id: 'DH1',
  status: 2,
  logistics_type: 1,
  items: [{ goods_name: '面膜', goods_price: 80, goods_num: 2, goods_sku_id: 3, goods_sku_name: '补水' }],
  add_time_format: '2030-01-01 10:00:00',
  member_name: '王芳2',
  member_mobile: '13901000002',
  receiving_name: '王芳',
  receiving_mobile: '13901000002',
  receiving_address_province: '上海市',
  receiving_address_city: '上海市',
  receiving_address_county: '浦东新区',
  receiving_address_info: '世纪大道100号',
  total_price: 160,
}

async function openDetail(answer: Script, query = '?id=DH1'): Promise<Harness> {
  return openApp({
    url: `/pages/stores/duihuanLists/duihuanDetail${query}`,
    storage: operatorSession(),
    answers: { 'admin/getGoodsOrderDetail': answer },
  })
}

describe('redemption detail', () => {
  it('shows the state, goods, member, address and total of the order', async () => {
    h = await openDetail(ok({ detail: DETAIL }))
    // The id in the page's query string is what goes out as order_id.
    expect(h.last('admin/getGoodsOrderDetail')).toMatchObject({ order_id: 'DH1' })
    expect(h.find('.duihuan-detail-text')?.textContent).toBe('待发货')
    expect(h.find('.duihuan-detail-pic')?.getAttribute('src')).toBe('/static/images/order/dfh.png')
    for (const t of [
      '当前订单状态',
      '补水',
      '订单类型：兑换订单',
      '客户姓名：王芳2',
      '手机号码：13901000002',
      '上海市上海市浦东新区世纪大道100号',
      '合计：160积分',
    ])
      expect(h.text()).toContain(t)
  })

  it('status 4 shows no state text; pick-up shows no address', async () => {
    // Two changes in one fixture: status 4 drops the state text but keeps its heading, and
    // logistics_type 2 hides the address that type 1 shows.
    h = await openDetail(ok({ detail: { ...DETAIL, status: 4, logistics_type: 2 } }))
    expect(h.text()).toContain('当前订单状态')
    expect(h.find('.duihuan-detail-text')).toBeNull()
    expect(h.find('.duihuan-detail-address')).toBeNull()
  })

  // A refused request and a successful answer that lacks `detail` must end in the same message, so
  // the page cannot rely on the code alone.
  it.each([
    ['a failure', { code: 400, msg: '订单不存在' }],
    ['no detail', ok({})],
  ])('%s leaves "订单不存在" with a "返回" button', async (_name, answer) => {
    h = await openDetail(answer)
    expect(h.text()).toContain('订单不存在')
    expect(h.find('.duihuan-detail-return')?.textContent).toBe('返回')
  })
})
