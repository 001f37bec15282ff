/** Plates, the plate recognition and the car-service orders as the pages read them. */
import type { Member } from './member'
export type { CarOrder, CarOrderAnswer, CarOrderInfo } from './home'

/** `CarOrderStatus`: the order's state. */
export const CAR_ORDER_SERVING = 0
export const CAR_ORDER_FINISHED = 1

/** The answer of "admin/getCarNumberInfo". */
export interface CarRecognition {
  car_info?: { words_result?: { number?: string; [key: string]: unknown } | null; [key: string]: unknown } | null
  /** Ids of the members bound to the plate. */
  user?: (number | string)[] | null
}

/** A member card of the recognition page: a member row with its car service. */
export type CarMember = Member

/** A plate bound to a member, as "admin/getCarNumberByMemberId" lists it. */
export interface CarNumber {
  id: number | string
  car_number: string
  member_id: number | string
  add_time_format?: string
  [key: string]: unknown
}

/** A service project as the project picker hands it back. */
export interface Project {
  project_id: number | string
  abbreviation?: string
  cover_img?: string
  market_price?: number | string
  [key: string]: unknown
}
