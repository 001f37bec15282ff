/*
 * Runs the real pages against the mock back end and compares the points on screen with the shop's
 * record there. Storage starts with the points of an earlier visit, so a page that only read
 * storage could show an outdated value. A purchase goes through the form, is paid by a direct
 * dispatch, and is then noticed by the payment page's own polling. The database is reset before
 * each test, since purchases change it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness } from '../harness'
import { operatorSession } from '../fixtures'
import { loadMockBackEnd, mockBackEnd } from '../sweep/sweep'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import { findWeixinService } from '@/pages/stores/buyJinbi/weixin'
import { navigateBack, navigateTo } from '@/platform/router'

// Vitest hoists this above the imports, so the pages get the replaced function as well.
vi.mock('@/pages/stores/buyJinbi/weixin', () => ({ findWeixinService: vi.fn() }))

let h: Harness
beforeAll(loadMockBackEnd)
beforeEach(() => {
  resetDb()
  vi.mocked(findWeixinService).mockResolvedValue(null)
})
afterEach(() => h?.unmount())

const LOG = 'pages/stores/buyJinbi/buyBill'
const STATUS = 'pages/stores/buyJinbi/payStatus'
const shopPoints = () => String(db.shops.find((s) => s.shop_id === 101)?.integral)
const shown = () => h.find('.buy-bill-points p')?.textContent
const rows = () => h.findAll('.buy-bill-integral').map((n) => n.textContent)

/** The mock back end, with the values the operator saw before: the points of an earlier visit, stored. */
function open(url: string): Promise<Harness> {
  return openApp({
    url,
    storage: { ...operatorSession(), payinfo: { proportion: 10, alipay: 1 }, homedata: { shop: { integral: 1200 } } },
    fallback: mockBackEnd,
  })
}

/** On the purchase page: 10 yuan by Alipay, paid on the payment page, up to the result page. */
async function buyTenYuan(): Promise<void> {
  await h.type('input[name=balance]', '10')
  await h.tap('确定充值')
  // The payment page opens one second after its address arrives.
  await h.advance(1000)
  const orderId = h.last('admin/getTLIntegralPayment')?.order_id
  expect(dispatch('__pay', { order_id: orderId, result: 'pay' }).code).toBe(200)
  // One second until the first check finds the order paid, and one more until the result page
  // opens.
  await h.advance(2000)
  expect(h.paths().at(-1)).toBe(STATUS)
}

describe("the points log's value agrees with the back end", () => {
  it('opened from the result of a purchase, it shows the points the shop now holds and the top-up first', async () => {
    h = await open('/pages/stores/buyJinbi/buyJinbi')
    const before = shopPoints()
    await buyTenYuan()
    // Only a change is asserted, not an exact sum, because a top-up may also settle waiting
    // redemption orders and so lose points again.
    expect(shopPoints()).not.toBe(before)
    await h.tap('查看充值记录')
    expect(h.paths().at(-1)).toBe(LOG)
    expect(shown()).toBe(shopPoints())
    // 10 yuan at the back end's proportion of 100, not at the 10 put in storage.
    expect(rows()[0]).toBe('+1000')
  })

  it('back from a purchase started on it, it shows the new points and asks for its rows again', async () => {
    h = await open('/' + LOG)
    expect(shown()).toBe(shopPoints())
    await h.tap('充值')
    await buyTenYuan()
    // Two steps back: from the result to the purchase page, then to the log. The web payment page
    // was replaced by the result and takes no step.
    await navigateBack()
    await h.flush()
    await navigateBack()
    await h.flush()
    expect(h.paths().at(-1)).toBe(LOG)
    expect(shown()).toBe(shopPoints())
    expect(rows()[0]).toBe('+1000')
    expect(h.sent('admin/getShopIntegralLog').filter((r) => r.fields.page === 1)).toHaveLength(2)
  })

  it('back from a page that changed nothing, the rows scrolled to stay as they are', async () => {
    h = await open('/' + LOG)
    await h.reachBottom()
    expect(rows()).toHaveLength(20)
    await navigateTo('/pages/stores/buyJinbi/buyJinbi?type=1')
    await h.flush()
    await navigateBack()
    await h.flush()
    expect(rows()).toHaveLength(20)
    // The two requests are pages 1 and 2 from before leaving. The points are asked for again on
    // return, but as they have not changed the list is not reloaded, which would lose the scrolled
    // rows.
    expect(h.sent('admin/getShopIntegralLog')).toHaveLength(2)
    expect(h.sent('admin/home').length).toBeGreaterThanOrEqual(2)
  })

  it('when the points cannot be fetched, the stored ones stay on screen', async () => {
    h = await open('/' + LOG)
    expect(shown()).toBe(shopPoints())
    // Set only after the first showing has succeeded, so the stored points are already the right
    // ones when the later fetch fails.
    h.answer('admin/home', { code: 500, msg: '服务器繁忙' })
    await navigateTo('/pages/stores/buyJinbi/buyJinbi?type=1')
    await h.flush()
    await navigateBack()
    await h.flush()
    expect(shown()).toBe(shopPoints())
    expect(h.sent('admin/getShopIntegralLog')).toHaveLength(1)
  })
})
