/** Records of shop administration: the profile, operator and staff accounts, and the shop's settings. */

/** The shop's public profile; every field is text as the back end sends it. */
export interface ShopDetail {
  name: string
  logo: string
  door_license_plate: string
  business_hours: string
  tel: string
  address: string
  info: string
  lng: string
  lat: string
}

/** An operator (platform) account bound to the shop. */
export interface ShopAccount {
  shop_account_id: number | string
  account?: { username?: string; mobile?: string }
  add_time_format?: string
  [key: string]: unknown
}

/** A staff login of the shop. `password` is written by the editor and never shown. */
export interface ShopStaff {
  staff_id: number | string
  name: string
  mobile: string
  password?: string
  is_cashier_login: number
  write_off_jurisdiction: number
  /** Ids of the add-value rights granted. */
  add_value_jurisdiction: string[]
  /** 1 on the job, any other value left. */
  status?: number | string
  /** The back end's text naming the rights granted. */
  jurisdiction?: string
  add_time_format?: string
  [key: string]: unknown
}

/** The staff list's answer: the rows and the state of the shop's customer mini program. */
export interface ShopStaffPage {
  list: ShopStaff[]
  miniapp_status?: number | string
}

/** The answer of a mini-program code request. */
export interface QrcodeAnswer {
  img?: string
}

/** The purchase (bill payment) setting; flags are 1 or 0. */
export interface BuySetting {
  is_open: number
  is_use_coupon: number
  is_integral_deduction_balance: number
  is_vip_discount: number
  [key: string]: unknown
}

/** The points setting; the numbers travel as the texts typed. */
export interface IntegralSetting {
  integral_exchange_balance: number | string
  recharge_give_integral_rate: number | string
  is_expire: number
  valid_year: number | string
  [key: string]: unknown
}

/** One recharge package of the balance setting. */
export interface RechargePackage {
  recharge_price: number | string
  give_price: number | string
  coupon: (number | string)[]
  once_card: (number | string)[]
  [key: string]: unknown
}

/** The balance setting as the page holds it; `taocan_detail` goes back as JSON text. */
export interface BalanceSetting {
  integral_deduction_balance_limit_rate: number | string
  taocan_detail: RechargePackage[]
  is_frozen_give_money: number
  frozen_days: number | string
  [key: string]: unknown
}

/** A coupon as a row of the gift picker. */
export interface GiftCoupon {
  coupon_id: number | string
  name: string
  coupon_money: number | string
  money_limit: number | string
  valid_end_time?: string
  [key: string]: unknown
}

/** A once-card as a row of the gift picker. */
export interface GiftOnceCard {
  once_card_id: number | string
  name: string
  price: number | string
  cover_img?: string
  /** 0: valid without limit. */
  valid_time?: number | string
  valid_time_format?: string
  [key: string]: unknown
}

/** What a gift picker hands back to the balance setting. */
export interface GiftHandBack {
  /** The package's position as the picker received it. */
  index: number | string
  ids: (number | string)[]
}
