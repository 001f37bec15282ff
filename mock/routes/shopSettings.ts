/** The shop's purchase, points and balance settings, and the gift pickers of the balance setting's packages. */
import { onReset, type MockShop } from '../db'
import { fail, flag, ok, pageOf, route, text } from '../registry'
import { coupons, type MockCoupon } from '../data/coupons'
import { onceCards, validText, type MockOnceCard } from '../data/catalogue'

/**
 * Digits with at most two decimals: "12" and "12.50" pass, while "", ".5", "-1" and "1.234" do
 * not. As no sign is allowed, a match is never below zero.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const WHOLE = /^\d+$/

interface BuySetting {
  is_open: number
  is_use_coupon: number
  is_integral_deduction_balance: number
  is_vip_discount: number
}

/**
 * valid_year keeps a number even while is_expire is 0, so it is there when expiry is switched on
 * again.
 */
interface IntegralSetting {
  integral_exchange_balance: number
  recharge_give_integral_rate: number
  is_expire: number
  valid_year: number
}

/** A recharge package as the page sent it: the known fields checked, any other field kept. */
type Package = Record<string, unknown> & { recharge_price: unknown; give_price: unknown; coupon: unknown[]; once_card: unknown[] }

/**
 * The limit rate is `unknown` because a save stores it as the page sent it, unconverted.
 */
interface BalanceSetting {
  integral_deduction_balance_limit_rate: unknown
  taocan_detail: Package[]
  is_frozen_give_money: number
  frozen_days: number
}

/**
 * These maps are keyed by shop_id. A shop without an entry gets defaults from the show handlers,
 * which do not store them.
 */
export const buySettings = new Map<number, BuySetting>()
export const integralSettings = new Map<number, IntegralSetting>()
export const balanceSettings = new Map<number, BalanceSetting>()

/**
 * Coupons of status 2 or 0 may be given away. The seeds and the check of a save both go through
 * this test.
 */
const giftable = (c: MockCoupon) => c.status === 2 || c.status === 0
const shopCoupons = (shopId: number) => coupons.filter((c) => c.shop_id === shopId && giftable(c))
/**
 * The picker and the check of a save share this list, so both apply the same rule on which cards
 * can be given.
 */
const giftableCards = (shopId: number): MockOnceCard[] => onceCards.filter((c) => c.shop_id === shopId && c.status === 1)

onReset(() => {
  buySettings.clear()
  integralSettings.clear()
  balanceSettings.clear()
  buySettings.set(101, { is_open: 1, is_use_coupon: 1, is_integral_deduction_balance: 1, is_vip_discount: 0 })
  buySettings.set(102, { is_open: 0, is_use_coupon: 0, is_integral_deduction_balance: 0, is_vip_discount: 1 })
  integralSettings.set(101, { integral_exchange_balance: 1, recharge_give_integral_rate: 80, is_expire: 1, valid_year: 1 })
  integralSettings.set(102, { integral_exchange_balance: 0.5, recharge_give_integral_rate: 100, is_expire: 0, valid_year: 10 })
  // These read the coupon and card data, so that data must be filled before this hook runs. A
  // missing row only leaves its gift out: the undefined ids are filtered away and the card list
  // stays empty.
  const [first, second] = shopCoupons(101)
  const [card] = giftableCards(101)
  balanceSettings.set(101, {
    integral_deduction_balance_limit_rate: 50,
    taocan_detail: [
      {
        recharge_price: 200,
        give_price: 20,
        coupon: [first?.coupon_id, second?.coupon_id].filter((id) => id !== undefined),
        once_card: [],
      },
      { recharge_price: 500, give_price: 80, coupon: [], once_card: card ? [card.once_card_id] : [], tag: '热门' },
    ],
    is_frozen_give_money: 1,
    frozen_days: 30,
  })
  balanceSettings.set(102, { integral_deduction_balance_limit_rate: 0, taocan_detail: [], is_frozen_give_money: 0, frozen_days: 0 })
})

// ---- purchase setting ------------------------------------------------------------------------------

route('admin/showBuySetting', ({ shop }) => {
  const s = buySettings.get(shop!.shop_id) ?? { is_open: 0, is_use_coupon: 0, is_integral_deduction_balance: 0, is_vip_discount: 0 }
  return ok({ detail: { ...s }, miniapp_status: shop!.miniapp_status })
})

route('admin/saveBuySetting', ({ fields, shop }) => {
  // The four switches are replaced together; nothing of the earlier setting is merged in.
  buySettings.set(shop!.shop_id, {
    is_open: flag(fields, 'is_open'),
    is_use_coupon: flag(fields, 'is_use_coupon'),
    is_integral_deduction_balance: flag(fields, 'is_integral_deduction_balance'),
    is_vip_discount: flag(fields, 'is_vip_discount'),
  })
  return ok('保存成功')
})

// ---- points setting --------------------------------------------------------------------------------

route('admin/showIntegralSetting', ({ shop }) => {
  const s = integralSettings.get(shop!.shop_id) ?? {
    integral_exchange_balance: 0,
    recharge_give_integral_rate: 0,
    is_expire: 1,
    valid_year: 1,
  }
  return ok({ detail: { ...s } })
})

route('admin/saveIntegralSetting', ({ fields, shop }) => {
  const exchange = text(fields, 'integral_exchange_balance')
  const rate = text(fields, 'recharge_give_integral_rate')
  const years = text(fields, 'valid_year')
  const isExpire = flag(fields, 'is_expire')
  if (!AMOUNT.test(exchange)) return fail('请填写正确的抵扣金额')
  // The pattern has already ruled out a sign, so only the upper bound is left to test: "100"
  // passes and "100.5" does not.
  if (!AMOUNT.test(rate) || Number(rate) > 100) return fail('请填写正确的送积分比例')
  // The years are checked only when points expire, since the form may otherwise send none.
  if (isExpire && (!WHOLE.test(years) || Number(years) < 1)) return fail('请填写正确的过期时间')
  // Needed only for valid_year. If the years sent are not a whole number, the earlier ones stay:
  // shop 102, seeded with 10, still has 10 after a save with is_expire 0 and blank years. With
  // nothing saved before, 1 is used.
  const kept = integralSettings.get(shop!.shop_id)
  integralSettings.set(shop!.shop_id, {
    integral_exchange_balance: Number(exchange),
    recharge_give_integral_rate: Number(rate),
    is_expire: isExpire,
    valid_year: WHOLE.test(years) ? Number(years) : (kept?.valid_year ?? 1),
  })
  return ok('保存成功')
})

// ---- balance setting -------------------------------------------------------------------------------

route('admin/showBalanceSetting', ({ shop }) => {
  const s = balanceSettings.get(shop!.shop_id) ?? {
    integral_deduction_balance_limit_rate: 0,
    taocan_detail: [],
    is_frozen_give_money: 0,
    frozen_days: 0,
  }
  // Copied down to the two id arrays, so a change to the reply's lists does not reach the stored
  // setting.
  return ok({ detail: { ...s, taocan_detail: s.taocan_detail.map((p) => ({ ...p, coupon: [...p.coupon], once_card: [...p.once_card] })) } })
})

/** The packages of a save, or the refusal's message. */
function packagesOf(shop: MockShop, v: unknown): Package[] | string {
  // The packages may come as JSON text or as a ready array. The first bad package ends the check,
  // and since nothing is stored here, a refused save leaves the old setting whole.
  let list: unknown
  try {
    list = typeof v === 'string' ? JSON.parse(v) : v
  } catch {
    return '充值套餐格式错误'
  }
  if (!Array.isArray(list)) return '充值套餐格式错误'
  // Ids are compared as text, so 7 and "7" both match, and they are stored in the form the page
  // sent.
  const couponIds = new Set(shopCoupons(shop.shop_id).map((c) => String(c.coupon_id)))
  const cards = new Set(giftableCards(shop.shop_id).map((c) => String(c.once_card_id)))
  const out: Package[] = []
  for (const p of list as unknown[]) {
    if (typeof p !== 'object' || p === null || Array.isArray(p)) return '充值套餐格式错误'
    const pkg = p as Record<string, unknown>
    // A gift list that is missing or not an array counts as empty and is not refused.
    const coupon = Array.isArray(pkg.coupon) ? pkg.coupon : []
    const onceCard = Array.isArray(pkg.once_card) ? pkg.once_card : []
    // A null or missing price becomes '' and fails the pattern. "0" passes the pattern, so the
    // second test refuses it; a give_price of 0 is allowed.
    if (!AMOUNT.test(String(pkg.recharge_price ?? '')) || Number(pkg.recharge_price) <= 0) return '请填写正确的充值金额'
    if (!AMOUNT.test(String(pkg.give_price ?? ''))) return '请填写正确的赠送金额'
    if (coupon.some((id) => !couponIds.has(String(id)))) return '赠送的优惠券不存在'
    if (onceCard.some((id) => !cards.has(String(id)))) return '赠送的次卡不存在'
    // The spread comes first so that extra fields, such as `tag` in the seeds, survive while the
    // two lists are replaced by fresh copies.
    out.push({ ...pkg, recharge_price: pkg.recharge_price, give_price: pkg.give_price, coupon: [...coupon], once_card: [...onceCard] })
  }
  return out
}

route('admin/saveBalanceSetting', ({ fields, shop }) => {
  const packages = packagesOf(shop!, fields.taocan_detail)
  // A string is the refusal's message and an array the packages. An empty array is valid and
  // clears them.
  if (typeof packages === 'string') return fail(packages)
  const frozen = flag(fields, 'is_frozen_give_money')
  const days = text(fields, 'frozen_days')
  if (frozen && (!WHOLE.test(days) || Number(days) < 1)) return fail('请填写正确的冻结天数')
  // The days are kept even while freezing is off: "30" with the flag at 0 stores 30, and text that
  // is not a whole number stores 0.
  balanceSettings.set(shop!.shop_id, {
    integral_deduction_balance_limit_rate: fields.integral_deduction_balance_limit_rate ?? '',
    taocan_detail: packages,
    is_frozen_give_money: frozen,
    frozen_days: WHOLE.test(days) ? Number(days) : 0,
  })
  return ok('保存成功')
})

// ---- gift pickers ----------------------------------------------------------------------------------

// "admin/chooseCoupon" is registered with the coupons (mock/routes/coupons.ts).

/** The once-cards on the shelf, found by name: the gift picker sends `name`, the once-card sale `keyword`. */
route('admin/chooseOnceCard', ({ fields, shop }) => {
  // `name` wins when both are sent; with neither, every giftable card of the shop is listed.
  const search = text(fields, 'name') || text(fields, 'keyword')
  const rows = giftableCards(shop!.shop_id)
    .filter((c) => search === '' || c.name.includes(search))
    .sort((a, b) => b.add_time - a.add_time || b.once_card_id - a.once_card_id)
  // valid_time goes out as a whole number of at least 0: "30" gives 30, text that is no number
  // gives NaN and then 0, and -5 gives 0.
  return ok({
    list: pageOf(rows, fields, 12).map((c) => ({
      once_card_id: c.once_card_id,
      name: c.name,
      price: c.price,
      cover_img: c.cover_img,
      valid_time: Math.max(0, Math.floor(Number(c.valid_time)) || 0),
      valid_time_format: validText(c.valid_time, c.valid_unit),
    })),
  })
})
