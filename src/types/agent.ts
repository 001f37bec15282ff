/** Records of the platform agent's pages: the accounts it manages and their shops. */

/** An account as the agent manages it. */
export interface Account {
  account_id: number | string
  username?: string
  mobile?: string
  add_time_format?: string
  last_login_time_format?: string
  create_shop_count?: number | string
  manage_shop_count?: number | string
}

/** The platform application a shop runs on. */
export interface ShopApp {
  name?: string
  scene?: string
}

/** A row of the agent's shop list. */
export interface AgentShop {
  shop_id: number | string
  name?: string
  wx_face?: string
  wx_app_id?: string
  wx_name?: string
  wx_principal_name?: string
  app?: ShopApp | null
  integral?: number | string
  relation?: { account?: { mobile?: string; username?: string } | null } | null
  status_mean?: string
  add_time_format?: string
}

/** A row of one account's shops. */
export interface AccountShop {
  shop?: { name?: string; wx_face?: string; app?: ShopApp | null } | null
}
