/** Bookings, their pickers' rows, the booking rules and the booking board as the pages read them. */

/** 1 awaiting confirmation, 4 awaiting arrival, 8 completed, -1 cancelled. */
export type AppointmentStatus = 1 | 4 | 8 | -1

/** A status filter: one of the codes, or 0 for every status. */
export type AppointmentStatusFilter = AppointmentStatus | 0

/** A person a booking names: the customer or the technician. */
export interface AppointmentPerson {
  face?: string
  nick_name?: string
  name?: string
  mobile?: string
}

export interface Appointment {
  appointment_id: number | string
  status: number | string
  status_means?: string
  project_name?: string
  project_cover_img?: string
  day?: string
  start_time?: string
  end_time?: string
  add_time_format?: string
  member?: AppointmentPerson | null
  /** Null when the shop arranges the technician. */
  technician?: AppointmentPerson | null
  arrival_time_format?: string
  cancel_time_format?: string
  operate_name?: string
  operate_mobile?: string
  operate_type_means?: string
  reason?: string
  [key: string]: unknown
}

/** A category chip of the list's filter. */
export interface AppointmentProjectType {
  project_type_id: number | string
  name: string
}

/** A row of the technician picker. */
export interface TechnicianPick {
  technician_id: number | string
  face?: string
  name?: string
  mobile?: string
  [key: string]: unknown
}

/** A row of the project picker. */
export interface ProjectPick {
  project_id: number | string
  cover_img?: string
  abbreviation?: string
  market_price?: number | string
  [key: string]: unknown
}

/** The member the look-up by phone finds. */
export interface MemberPick {
  member_id: number | string
  face?: string
  nick_name?: string
  mobile?: string
}

/** The shop's booking rules. */
export interface AppointmentSetting {
  appoint_time: string[]
  /** Weekday ids, 1 Monday to 6 Saturday, 0 Sunday, in the order they were chosen. */
  week: number[]
  appointment_num: number | string
  appointment_advance: number | string
  appointment_interval: number | string
  check_member_project: number | string
  rest_notice: string
  fictitious_take_count?: unknown
  [key: string]: unknown
}

/** One row of the booking board: a technician, or none, and the day's bookings. */
export interface AppointmentBoardRow {
  technician?: AppointmentPerson | null
  orders?: Appointment[]
}
