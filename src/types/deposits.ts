/** Deposited goods, their categories, logs and the take-out pages' rows. */

/** `DepositStatus`: 1 stored, 2 finished, any other value expired. */
export const DEPOSIT_STORED = 1
export const DEPOSIT_FINISHED = 2

/** One entry of a deposit's log: `type` 1 the deposit itself, any other value a take-out. */
export interface DepositLog {
  type: number | string
  num: number | string
  add_time: number | string
  remark?: string
  [key: string]: unknown
}

export interface SaveOrder {
  id: number | string
  status: number | string
  thumb?: string
  stuff?: string
  num?: number | string
  left_num?: number | string
  name?: string
  mobile?: string
  add_time?: number | string
  expire_time?: number | string
  remark?: string
  logs?: DepositLog[]
  [key: string]: unknown
}

export interface SaveCate {
  id: number | string
  /** The parent category's id; 0 for a top-level category. */
  pid: number | string
  name: string
  sort?: number | string
  add_time?: number | string
  [key: string]: unknown
}

/** A parent a category may be put under: 0 "设为父类" or a loaded category. */
export interface CateChoice {
  id: number | string
  name: string
}

/** A row of the take-out order picker: a technician as "admin/chooseTechnicianFromAppointment" lists it. */
export interface TakeOutOrderRow {
  technician_id?: number | string
  face?: string
  name?: string
  mobile?: string
  [key: string]: unknown
}
