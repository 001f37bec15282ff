/*
 * Drives the mock back end straight through `dispatch`, with no app or page, and checks what each
 * call does to the shop's points and rebate. The route modules are imported only for their side
 * effects, so they have to load before the first dispatch. A top-up takes three steps: an order is
 * created, `__pay` settles it, and the shop record and its log are read back. All tests share one
 * in-memory database that is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { db, resetDb } from '../../mock/db'
import '../../mock/routes/home'
import '../../mock/routes/pointsPay'
import '../../mock/routes/redemption'
import { redemptionOrders, waitingOf } from '../../mock/data/redemption'

const session = { auth_token: 'demo-operator-token', shop_token: 'shop-token-101' }
/**
 * The fields are spread after the session, so a test could replace a token for a single call.
 */
const call = (path: string, fields: Record<string, unknown> = {}, origin?: string) => dispatch(path, { ...session, ...fields }, origin)
const data = <T>(path: string, fields: Record<string, unknown> = {}) => call(path, fields).data as T
/**
 * Looked up on each call rather than kept, so the tests do not depend on whether a reset replaces
 * the shop objects.
 */
const shop = () => db.shops.find((s) => s.shop_id === 101)!

// The reset has to cover the redemption orders too: the first test marks them all as delivered and
// the second needs several still waiting.
beforeEach(() => resetDb())

function order(money: unknown, pay_type = 'alipay'): number {
  const answer = call('admin/getIntegralCreateOrder', { money, pay_type })
  expect(answer.code).toBe(200)
  return (answer.data as { order_id: number }).order_id
}

describe('mock back end: points purchase', () => {
  it('paying on the payment page adds money × proportion to the shop with a log row and marks the order paid', () => {
    // With no redemption order waiting, nothing is deducted from the points bought, so the balance
    // can be compared exactly.
    for (const o of redemptionOrders) o.shop_delivery = 1
    const id = order('10')
    const pay = call('admin/getTLIntegralPayment', { order_id: id }, 'http://127.0.0.1:4321')
    expect((pay.data as { payinfo: string }).payinfo).toBe(`http://127.0.0.1:4321/pay/index.html?order_id=${id}&money=10`)
    expect(data<{ pay: number }>('admin/isIntegralOrderPay', { order_id: id }).pay).toBe(0)
    const before = shop().integral

    expect(dispatch('__pay', { order_id: id, result: 'pay' }).code).toBe(200)
    // 10 yuan give 1000 points, a proportion of 100.
    expect(shop().integral).toBe(before + 1000)
    expect(data<{ pay: number }>('admin/isIntegralOrderPay', { order_id: id }).pay).toBe(1)
    expect(data<unknown[]>('admin/getShopIntegralLog', { page: 1, limit: 10, type: 1 })[0]).toMatchObject({
      remark: '积分充值',
      type: 1,
      integral: 1000,
    })
    // Paying the same order again is refused, and the balance below shows that the points were not
    // added twice.
    expect(dispatch('__pay', { order_id: id, result: 'pay' })).toEqual({ code: 400, msg: '订单已支付' })
    expect(shop().integral).toBe(before + 1000)
  })

  it('the points bought settle the redemption orders they reach, oldest first, each with a deduction in the log', () => {
    const waiting = () => redemptionOrders.filter((o) => o.shop_id === 101 && o.shop_delivery === 0 && o.status !== -1)
    const [oldest, ...rest] = [...waiting()].sort((a, b) => a.add_time - b.add_time)
    expect(rest.length).toBeGreaterThan(0)
    shop().integral = 0
    // The price is in points, so dividing by 100 gives the yuan that buy exactly that many: 2500
    // points would need '25'. Starting from a balance of 0, the top-up covers the oldest order and
    // leaves nothing for the next.
    const id = order(String(oldest.total_price / 100))
    expect(dispatch('__pay', { order_id: id, result: 'pay' }).code).toBe(200)

    expect(oldest.shop_delivery).toBe(1)
    expect(rest.every((o) => o.shop_delivery === 0)).toBe(true)
    expect(shop().integral).toBe(0)
    expect(waitingOf(101)).toEqual({ count: rest.length, sum: rest.reduce((n, o) => n + o.total_price, 0) })
    expect(data<unknown[]>('admin/getShopIntegralLog', { page: 1, limit: 10, type: -1 })[0]).toMatchObject({
      type: -1,
      integral: oldest.total_price,
    })
    expect(data<unknown[]>('admin/integralOrderList', { page: 1, limit: 10, delivery: '1' })).toContainEqual(
      expect.objectContaining({ order_id: oldest.order_id }),
    )
  })

  it('a failed payment leaves the order unpaid and the points as they were', () => {
    const id = order('5.5')
    const before = shop().integral
    expect(dispatch('__pay', { order_id: id, result: 'fail' }).code).toBe(400)
    expect(data<{ pay: number }>('admin/isIntegralOrderPay', { order_id: id }).pay).toBe(0)
    expect(shop().integral).toBe(before)
  })

  // '0.001' is above zero but below 0.01 yuan, and is refused like the others.
  it.each([['0'], ['abc'], ['0.001'], [''], ['-5']])('refuses an order of %j yuan', (money) => {
    expect(call('admin/getIntegralCreateOrder', { money, pay_type: 'alipay' }).code).toBe(400)
  })

  it("gives no Alipay page for a WeChat order nor for another shop's order", () => {
    const id = order('10', 'weixin')
    expect(call('admin/getTLIntegralPayment', { order_id: id }).msg).toBe('该订单不是支付宝支付')
    // The order belongs to shop 101; asked for with the token of shop 102, it is answered as if it
    // did not exist.
    const other = order('10')
    expect(
      dispatch('admin/getTLIntegralPayment', { auth_token: 'demo-operator-token', shop_token: 'shop-token-102', order_id: other }).msg,
    ).toBe('订单不存在')
  })

  it('the points log pages top-ups and deductions by 10', () => {
    const sizes = (type: number) =>
      [1, 2, 3, 4].map((page) => data<unknown[]>('admin/getShopIntegralLog', { page, limit: 10, type }).length)
    // The reset data holds 25 rows of each type, so page 3 is short and page 4 is empty rather
    // than an error.
    expect(sizes(1)).toEqual([10, 10, 5, 0])
    expect(sizes(-1)).toEqual([10, 10, 5, 0])
  })
})

describe('mock back end: rebates', () => {
  it('a withdrawal lowers the withdrawable rebate and heads the withdrawal list', () => {
    expect(call('app/bonusWithdrawal', { bonus: '20.5', type: 2, qrcode: '/uploads/q.png' }).code).toBe(200)
    // 320.5 − 20.5 = 300, and the home stats below must report the same figure.
    expect(shop().bonus).toBe(300)
    expect(data<unknown[]>('app/bonusWithdrawalList', { page: 1, limit: 10 })[0]).toMatchObject({ type: 2, bonus: 20.5 })
    expect(data<{ bonus: number }>('admin/home').bonus).toBe(300)
  })

  // Each row breaks one rule only, so the message shows which check refused it; 320.51 is 0.01
  // above the rebate held.
  it.each([
    [{ bonus: '320.51', type: 1, qrcode: 'q' }, '可提现佣金不足'],
    [{ bonus: '0', type: 1, qrcode: 'q' }, '请输入正确的提现金额'],
    [{ bonus: '10', type: 1, qrcode: '' }, '请上传收款码'],
    [{ bonus: '10', type: 3, qrcode: 'q' }, '请选择提现方式'],
  ])('refuses %j with %j and keeps the rebate', (fields, msg) => {
    expect(call('app/bonusWithdrawal', fields)).toEqual({ code: 400, msg })
    expect(shop().bonus).toBe(320.5)
  })

  it('rebates and withdrawals come over more than one page', () => {
    // Rebates come wrapped in `list`, while withdrawals are a bare array.
    expect(data<{ list: unknown[] }>('app/getBonusOrder', { page: 3, limit: 10 }).list.length).toBe(5)
    expect(data<unknown[]>('app/bonusWithdrawalList', { page: 3, limit: 10 }).length).toBe(5)
  })
})
