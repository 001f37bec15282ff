/** The partner programme's records as the back end sends them. */

/** The kind of a partner: 1 shareholder, 2 employee, 3 member, 4 custom. */
export type PartnerRole = 1 | 2 | 3 | 4

export interface Partner {
  partner_id: number
  name: string
  mobile: string
  face?: string
  add_time_format?: string
  /** Year, month and day joined by "-" (kinds 1 and 4). */
  expire_time?: string
  /** 1 once the partnership has expired. */
  is_expire?: number
  share_capital?: number | string
  profit_rate?: number | string
  custom_name?: string
  custom_rate?: number | string
  profit?: number | string
  commission?: number | string
  monetary?: number | string
  withdrawable_profit?: number | string
  customer_num?: number | string
}

export interface PartnerCustomer {
  nick_name: string
  money: number | string
  mobile: string
  add_time_format: string
}

export interface PartnerIncome {
  monetary: number | string
  month: string
  commission: number | string
}

export interface PartnerWithdraw {
  withdraw_id: number
  partner: string
  money: number | string
  /** 0 waiting for the shop's approval. */
  status: number
  status_means: string
  add_time_format: string
}

/** A share-capital tier; a field typed into holds text. */
export interface DividendTier {
  share_capital: number | string
  dividend_ratio: number | string
  [field: string]: unknown
}

/** A band of monthly performance; a field typed into holds text. */
export interface CommissionTier {
  start_achievement: number | string
  end_achievement: number | string
  commission: number | string
  [field: string]: unknown
}

export interface PartnerSetting {
  shareholder_partner_setting?: { dividend_ratio_data?: DividendTier[]; is_bind_shareholder?: number | string }
  employee_partner_setting?: { commission_data?: CommissionTier[]; is_bind_employee?: number | string }
  member_partner_setting?: { commission?: number | string }
}

/** The answer of the editor's load. */
export interface PartnerShow {
  dividend_ratio_data?: DividendTier[]
  detail?: Partner
}
