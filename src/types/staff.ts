/** Technicians, their bound projects and schedules, attendance and performance as the pages read them. */

/** 1 on the job, -1 resigned. */
export type TechnicianStatus = 1 | -1

export interface Technician {
  technician_id: number | string
  name?: string
  face?: string
  mobile?: string
  status?: number | string
  working_collar?: number | string
  job_number?: string
  position?: string
  brief_introduction?: string
  /** May be empty, null or absent. */
  tags?: string[] | null
  projects_count?: number | string
  engaged_num?: number | string
}

/** The editor's form, as "admin/showTechnician" gives it and "admin/saveTechnician" takes it. */
export interface TechnicianForm {
  name: string
  face: string
  mobile: string
  position: string
  working_collar: string
  job_number: string
  brief_introduction: string
}

/** A project of the shop as the pickers list it. */
export interface StaffProject {
  project_id: number | string
  cover_img?: string
  abbreviation?: string
  market_price?: number | string
  take_count?: number | string
}

export interface TechnicianBindProject {
  bind_id: number | string
  add_time_format?: string
  project?: StaffProject | null
}

export interface TechnicianScheduling {
  scheduling_id: number | string
  start_time?: string
  end_time?: string
  project?: { abbreviation?: string } | null
  appointment_num?: number | string
}

export interface ScheduleBoardRow {
  technician_id?: number | string
  face?: string
  name?: string
  mobile?: string
  schedulings?: TechnicianScheduling[]
}

/** 1 clock in, 2 clock out. */
export type SignType = 1 | 2

export interface SignLog {
  type: number | string
  meter?: number | string
  add_time: number | string
}

export interface PerformanceType {
  performance_type_id: number | string
  name: string
  single_commission: number | string
  add_time_format?: string
}

/** 1 pending, 8 approved, -1 rejected. */
export type PerformanceStatus = 1 | 8 | -1

export interface PerformanceItem {
  type_name?: string
  single_commission?: number | string
  num?: number | string
}

export interface StaffPerson {
  name?: string
  mobile?: string
}

export interface Performance {
  performance_id: number | string
  staff?: StaffPerson | null
  add_time_format?: string
  mobile?: string
  commission?: number | string
  remark?: string
  items?: PerformanceItem[] | null
  pictures?: string[] | null
  status: number | string
  status_means?: string
}

export interface EmployeePerformance {
  rank: number | string
  staff_id: number | string
  staff?: StaffPerson | null
  commission?: number | string
}

export interface EmployeePerformanceLine {
  type_name?: string
  single_commission?: number | string
  num?: number | string
  commission?: number | string
}
