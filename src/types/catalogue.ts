/** The shop's catalogue and what members bought from it, as the card hub, the editors and the pickers read them. */

export type ValidUnit = 'day' | 'month' | 'year'

/** A project category. */
export interface ProjectType {
  project_type_id: number | string
  name?: string
  sort?: number | string
  project_count?: number | string
  add_time_format?: string
}

/** A service project. */
export interface Project {
  project_id: number | string
  full_name?: string
  abbreviation?: string
  project_type_id?: number | string
  type?: { name?: string } | null
  cover_img?: string
  market_price?: number | string
  take_count?: number | string
  add_time_format?: string
}

/** The answer of a project list: its rows and the categories for the filter chips. */
export interface ProjectListAnswer {
  list?: Project[]
  type_list?: ProjectType[]
}

/** One block of a snap-up offer's detail page. */
export interface DetailBlock {
  type: 'content' | 'pic'
  content: string
}

/** A snap-up offer row of the card hub. */
export interface SnapUpRow {
  snap_up_id: number | string
  project?: Project | null
  type?: { name?: string } | null
  vip_price?: number | string
  is_flash_sale?: number | string
  flash_price?: number | string
  take_count?: number | string
  add_time_format?: string
}

/** The terms both offer editors hold: the flash sale with its price, quota and time, the validity, the shown sales, the sort. */
export interface OfferTerms {
  is_flash_sale: number
  flash_price: string
  flash_num: string
  flash_sale_time: string[]
  valid_time: string
  valid_unit: ValidUnit | string
  fictitious_take_count: string
  sort: string
}

/** A snap-up offer as its editor loads and saves it. */
export interface SnapUp extends OfferTerms {
  snap_up_id: number | string
  project: Partial<Project>
  vip_price: string
  rotation: string[]
  snap_up_details: DetailBlock[]
  purchase_information: string
}

/** A project a once-card grants, with its number of uses; loaded entries may carry further fields. */
export interface LinkedProject {
  project_id: number | string
  num: number
  [key: string]: unknown
}

/** A once-card row of the card hub. */
export interface OnceCard {
  once_card_id: number | string
  name?: string
  cover_img?: string
  price?: number | string
  worth?: number | string
  is_flash_sale?: number | string
  flash_price?: number | string
  take_count?: number | string
  items_count?: number | string
  valid_time?: number | string
  valid_time_format?: string
  add_time_format?: string
}

/** A once-card as its editor loads and saves it. */
export interface OnceCardForm extends OfferTerms {
  once_card_id: number | string
  name: string
  price: string
  worth: string
  cover_img: string
  rotation: string[]
  project_items: LinkedProject[]
  use_info: string
}

/** The buyer of an order as the hub's order rows show it. */
export interface OrderMember {
  face?: string
  nick_name?: string
  mobile?: string
}

/** The buyer and the payment of a member's order, as the hub's order rows and details show them. */
export interface OrderPayment {
  member?: OrderMember | null
  member_name?: string
  member_mobile?: string
  pay_type_mean?: string
  pay_time_format?: string
  total_price?: number | string
  coupon_money?: number | string
  need_pay?: number | string
}

/** A snap-up purchase a member holds (a snap-up order). */
export interface MemberSnapUp extends OrderPayment {
  member_snap_up_id: number | string
  snap_up_order_id?: string
  status_another?: number | string
  cover_img?: string
  abbreviation?: string
  price?: number | string
  market_price?: number | string
  total_num?: number | string
  remain_num?: number | string
  add_time_format?: string
  valid_end_time?: string
}

/** One project of a once-card a member holds. */
export interface MemberOnceCardItem {
  member_once_card_item_id: number | string
  cover_img?: string
  abbreviation?: string
  market_price?: number | string
  total_num?: number | string
  remain_num?: number | string
}

/** A once-card a member holds (a once-card order). */
export interface MemberOnceCard extends OrderPayment {
  member_once_card_id: number | string
  name?: string
  status_another?: number | string
  items?: MemberOnceCardItem[]
  add_time_format?: string
  valid_end_time?: string
}

/** The card hub's filter record. */
export interface CardFilter {
  project_type_id: number | string
  bg_take_count: string
  end_take_count: string
  is_flash_sale: number
}
