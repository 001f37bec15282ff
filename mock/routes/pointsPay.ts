/**
 * The shop's own points purchase (orders, the Alipay payment page the mock back end serves at /pay/, the paid
 * state), the shop's points log, and its rebates with their withdrawals.
 */
import { db, newId, onReset, formatTime, type MockShop } from '../db'
import { dispatch, fail, num, ok, pageOf, route, text } from '../registry'
import { settleRedemptionOrders } from '../data/redemption'

const DAY = 86400

/**
 * The rate is fixed on the order when it is made, so a later change of the shop's rate doesn't
 * alter the points of an order still unpaid.
 */
interface PurchaseOrder {
  order_id: number
  shop_id: number
  money: number
  pay_type: 'alipay' | 'weixin'
  /** Points per yuan when the order was made. */
  proportion: number
  pay: 0 | 1
  /** The last payment attempt failed on the payment page. */
  failed: boolean
}

interface ShopIntegralLog {
  id: number
  shop_id: number
  remark: string
  /** 1 a top-up, -1 a deduction. */
  type: number
  /**
   * Positive for both directions; `type` carries the sign.
   */
  integral: number
  add_time: number
}

interface BonusOrder {
  id: number
  shop_id: number
  goods_name: string
  shop_real_bonus: number
  add_time: number
  status: number
}

interface BonusWithdrawal {
  id: number
  shop_id: number
  /** 1 to WeChat, 2 to Alipay. */
  type: number
  bonus: number
  qrcode: string
  add_time: number
}

/**
 * These arrays are constants, so a reset empties them in place by setting their length to 0.
 */
const orders: PurchaseOrder[] = []
const integralLogs: ShopIntegralLog[] = []
const bonusOrders: BonusOrder[] = []
const withdrawals: BonusWithdrawal[] = []

const GOODS = ['玻尿酸补水面膜', '氨基酸洗发水', '护手霜礼盒', '车载香薰', '精华液套装', '按摩精油', '防晒喷雾', '洗车液']
const SPENT = ['积分兑换订单结算', '会员积分赠送', '活动积分发放']

onReset(() => {
  orders.length = 0
  integralLogs.length = 0
  bonusOrders.length = 0
  withdrawals.length = 0
  const now = db.now()
  for (const shopId of [101, 102]) {
    // With 25 rounds the larger shop fills more than two pages of 10 in each list, while the other
    // stays within one.
    const n = shopId === 101 ? 25 : 4
    for (let i = 0; i < n; i++) {
      // Top-ups run from 500 to 2500 in steps of 500 and then start again; each is paired with a
      // deduction an hour older.
      integralLogs.push({
        id: newId(),
        shop_id: shopId,
        remark: '积分充值',
        type: 1,
        integral: ((i % 5) + 1) * 500,
        add_time: now - (i + 1) * DAY,
      })
      integralLogs.push({
        id: newId(),
        shop_id: shopId,
        remark: SPENT[i % SPENT.length],
        type: -1,
        integral: ((i % 7) + 1) * 40,
        add_time: now - (i + 1) * DAY - 3600,
      })
      // The rebate is a multiple of 12.35 from one to six, rounded to cents, so index 2 gets
      // 37.05. Every third order has status 0.
      bonusOrders.push({
        id: newId(),
        shop_id: shopId,
        goods_name: GOODS[i % GOODS.length],
        shop_real_bonus: Math.round(((i % 6) + 1) * 12.35 * 100) / 100,
        add_time: now - i * DAY - 7200,
        status: i % 3 === 0 ? 0 : 1,
      })
      // These are history rows; the shop's own `bonus` isn't lowered for them.
      withdrawals.push({
        id: newId(),
        shop_id: shopId,
        type: i % 2 === 0 ? 1 : 2,
        bonus: ((i % 4) + 1) * 50,
        qrcode: '',
        add_time: now - (i + 1) * DAY - 600,
      })
    }
  }
})

/**
 * Rows with the same second are ordered by the higher id first, which keeps pages stable.
 */
const newestFirst = <T extends { add_time: number; id: number }>(a: T, b: T) => b.add_time - a.add_time || b.id - a.id
/**
 * The shop must match too, so an order of another shop is reported as not existing.
 */
const ownOrder = (shop: MockShop | null, id: unknown) =>
  orders.find((o) => o.shop_id === shop?.shop_id && String(o.order_id) === String(id ?? ''))

/** Yuan with at most two decimals, above 0. */
function money(v: unknown): number | null {
  const s = String(v ?? '').trim()
  // The pattern admits "12", "12.5" and ".5" but not "-1", "1e3" or "12.345", which Number alone
  // would accept.
  if (!/^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(s)) return null
  const n = Number(s)
  // "0.00" fits the pattern, so zero has to be refused separately.
  return n > 0 ? n : null
}

route('admin/getIntegralCreateOrder', ({ shop, fields }) => {
  const amount = money(fields.money)
  if (amount === null) return fail('请输入正确的充值金额')
  const payType = text(fields, 'pay_type')
  if (payType !== 'alipay' && payType !== 'weixin') return fail('不支持的支付方式')
  // The rate in force is the shop's pay setting as the app reads it.
  const setting = dispatch('admin/getIntegralOrderSetting', fields).data as { proportion?: number } | undefined
  // The order starts unpaid and brings no points yet; they are credited by the '__pay' route. A
  // setting without a rate gives 0 points per yuan.
  const order: PurchaseOrder = {
    order_id: newId(),
    shop_id: shop!.shop_id,
    money: amount,
    pay_type: payType,
    proportion: Number(setting?.proportion ?? 0),
    pay: 0,
    failed: false,
  }
  orders.push(order)
  return ok({ order_id: order.order_id }, '下单成功')
})

route('admin/getTLIntegralPayment', ({ shop, fields, origin }) => {
  const order = ownOrder(shop, fields.order_id)
  if (!order) return fail('订单不存在')
  if (order.pay_type !== 'alipay') return fail('该订单不是支付宝支付')
  if (order.pay) return fail('订单已支付')
  // The order id and amount travel in the page's address. Without a request origin, the local
  // default is used.
  return ok({ payinfo: `${origin ?? 'http://127.0.0.1:8787'}/pay/index.html?order_id=${order.order_id}&money=${order.money}` })
})

route('admin/isIntegralOrderPay', ({ shop, fields }) => {
  const order = ownOrder(shop, fields.order_id)
  if (!order) return fail('订单不存在')
  return ok({ pay: order.pay })
})

/** The payment page's own call: `result` "pay" pays the order, anything else fails the attempt and leaves it unpaid. */
route(
  '__pay',
  ({ fields }) => {
    const order = orders.find((o) => String(o.order_id) === text(fields, 'order_id'))
    if (!order) return fail('订单不存在')
    // A paid order is refused, so a repeated call can't credit the points twice.
    if (order.pay) return fail('订单已支付')
    if (text(fields, 'result') !== 'pay') {
      // The order remains unpaid and can be tried again; a later success clears this mark.
      order.failed = true
      return fail('支付失败')
    }
    const shop = db.shops.find((s) => s.shop_id === order.shop_id)
    // The shop is looked up before the order is marked as paid, so an order without a shop stays
    // unpaid.
    if (!shop) return fail('店铺不存在')
    // Points are money times the order's own rate, to two decimals: 9.99 at a rate of 10 gives
    // 99.9.
    const points = Math.round(order.money * order.proportion * 100) / 100
    order.pay = 1
    order.failed = false
    // The balance must be raised before settleRedemptionOrders runs, because it is the new points
    // that let waiting orders be settled.
    shop.integral = Math.round((shop.integral + points) * 100) / 100
    integralLogs.push({ id: newId(), shop_id: shop.shop_id, remark: '积分充值', type: 1, integral: points, add_time: db.now() })
    // The points bought settle the redemption orders they reach, each a deduction of its own in the log.
    for (const o of settleRedemptionOrders(shop)) {
      integralLogs.push({
        id: newId(),
        shop_id: shop.shop_id,
        remark: `兑换订单结算：${o.order_id}`,
        type: -1,
        integral: o.total_price,
        add_time: db.now(),
      })
    }
    return ok({ pay: 1 }, '支付成功')
  },
  { auth: 'none' },
)

/** A bare list; `type` 1 the top-ups, -1 the deductions. */
route('admin/getShopIntegralLog', ({ shop, fields }) => {
  // Any type other than 1 is read as a deduction; without one the top-ups are listed.
  const type = num(fields, 'type', 1) === 1 ? 1 : -1
  // filter has already made a new array, so sorting it in place leaves the stored log untouched.
  const rows = integralLogs.filter((l) => l.shop_id === shop!.shop_id && l.type === type).sort(newestFirst)
  return ok(
    pageOf(rows, fields, 10).map((l) => ({
      remark: l.remark,
      type: l.type,
      integral: l.integral,
      add_time_format: formatTime(l.add_time),
    })),
  )
})

route('app/getBonusOrder', ({ shop, fields }) => {
  const rows = bonusOrders.filter((o) => o.shop_id === shop!.shop_id).sort(newestFirst)
  return ok({
    list: pageOf(rows, fields, 10).map(({ goods_name, shop_real_bonus, add_time, status }) => ({
      goods_name,
      shop_real_bonus,
      add_time,
      status,
    })),
  })
})

route('app/bonusWithdrawalList', ({ shop, fields }) => {
  const rows = withdrawals.filter((w) => w.shop_id === shop!.shop_id).sort(newestFirst)
  // The payment code image and the id are left out of the rows.
  return ok(pageOf(rows, fields, 10).map(({ type, bonus, add_time }) => ({ type, bonus, add_time })))
})

route('app/bonusWithdrawal', ({ shop, fields }) => {
  const s = shop!
  const amount = money(fields.bonus)
  if (amount === null) return fail('请输入正确的提现金额')
  // Amounts are compared and subtracted in whole cents, which avoids floating-point errors near
  // the limit. Withdrawing the full balance is allowed.
  const cents = Math.round(amount * 100)
  if (cents > Math.round(s.bonus * 100)) return fail('可提现佣金不足')
  const type = num(fields, 'type')
  if (type !== 1 && type !== 2) return fail('请选择提现方式')
  const qrcode = text(fields, 'qrcode')
  if (qrcode === '') return fail('请上传收款码')
  // Reached after all checks have passed, so a refusal costs nothing. A balance of 100.1 less
  // 20.05 is 10010 - 2005 = 8005 cents, stored as 80.05.
  s.bonus = (Math.round(s.bonus * 100) - cents) / 100
  withdrawals.push({ id: newId(), shop_id: s.shop_id, type, bonus: amount, qrcode, add_time: db.now() })
  return ok(null, '申请提现成功')
})
