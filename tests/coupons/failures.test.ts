/*
 * Opens each page of PAGES with all of PATHS answering the same fault, pulls down and scrolls to
 * the bottom, then expects a toast, some text and no loading indicator. Crossing 8 pages with 3
 * faults gives 24 cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Scripted } from '../harness'
import { operatorSession } from '../fixtures'

let h: Harness
afterEach(() => h?.unmount())

const PAGES = [
  '/pages/stores/coupon/coupon',
  '/pages/stores/coupon/addCoupon/addCoupon?type=edit&cid=42&status=2',
  '/pages/stores/coupon/couponBill/couponBill',
  '/pages/stores/combo/selectCoupon/selectCoupon?uid=1002',
  '/pages/stores/look/look',
  '/pages/stores/look/addLook?id=3',
  '/pages/stores/duihuanLists/duihuanLists',
  '/pages/stores/duihuanLists/duihuanDetail?id=DH1',
]
/**
 * The fault is set for the whole list whichever page is open. A page added above needs its
 * requests here too, or they won't fail.
 */
const PATHS = [
  'admin/getCouponList',
  'admin/showCoupon',
  'admin/getMemberCouponLogsList',
  'admin/chooseCoupon',
  'admin/getLookList',
  'admin/showLook',
  'admin/integralOrderList',
  'admin/countWaitForDelivery',
  'admin/getGoodsOrderDetail',
]
const FAULTS: [string, Scripted][] = [
  ['HTTP 500', { http: 500 }],
  ['a dropped call', { drop: true }],
  ['a refusal', { code: 400, msg: '出错了' }],
]

describe('coupon, album and redemption pages under failing requests', () => {
  // The const assertion keeps each case a tuple, so the callback's parameters keep their separate
  // types.
  it.each(PAGES.flatMap((p) => FAULTS.map(([name, fault]) => [p, name, fault] as const)))(
    '%s under %s shows a message and no indicator',
    async (url, _name, fault) => {
      h = await openApp({ url, storage: operatorSession(), answers: Object.fromEntries(PATHS.map((p) => [p, fault])) })
      expect(h.requests.length).toBeGreaterThan(0)
      await h.pullDown()
      await h.reachBottom()
      expect(h.loadingShown()).toBe(false)
      expect(h.toasts.length).toBeGreaterThan(0)
      expect(h.text().length).toBeGreaterThan(0)
    },
  )
})
