/** Records of the session: the login answer, shops, home stats and the pay setting. */

export interface ShopApplication {
  scene?: string
  [key: string]: unknown
}

/** The chosen shop. `miniapp_type` 4 marks a car-service shop. */
export interface Shop {
  shop_id: number | string
  name: string
  wx_face?: string
  application?: ShopApplication
  miniapp_type?: number | string
  miniapp_status?: number | string
  [key: string]: unknown
}

/** One element of the account's shop list `mendian`. */
export interface ShopEntry {
  shop_id: number | string
  shop_token: string
  shop: Shop
  id?: number | string
  [key: string]: unknown
}

/** The answer of the login; for an agent it is kept whole as the agent record. */
export interface LoginResult {
  type?: string
  auth_token: string
  name?: string
  [key: string]: unknown
}

export interface RankRow {
  [key: string]: unknown
}

/** The shop's home stats. */
export interface HomeData {
  shop_real_bonus?: number | string
  bonus?: number | string
  account?: { account_id?: number | string; [key: string]: unknown }
  shop?: { integral?: number | string; [key: string]: unknown }
  [key: string]: unknown
}

/** The shop's points purchase setting. */
export interface IntegralOrderSetting {
  proportion?: number | string
  alipay?: number | string | boolean
  wechat_pay?: number | string | boolean
  [key: string]: unknown
}

/** A member level; "普通会员" with `level_id` 0 stands for no level. */
export interface Level {
  level_id: number | string
  name: string
  vip_level?: number | string
  discount?: number | string
  need_recharge?: number | string
  need_integral?: number | string
  [key: string]: unknown
}
