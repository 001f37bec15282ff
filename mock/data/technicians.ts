/**
 * The shops' technicians and the projects bound to them. The appointment, schedule and technician pages
 * read these arrays; they are live and reseeded in place on every reset, so an importer keeps its reference.
 */
import { db, onReset } from '../db'
import { projects } from './catalogue'

const DAY = 86400

export interface MockTechnician {
  technician_id: number
  shop_id: number
  name: string
  face: string
  mobile: string
  /** 1 on the job, -1 resigned. */
  status: number
  working_collar: number
  job_number: string
  position: string
  brief_introduction: string
  tags: string[]
  add_time: number
}

/** A project bound to a technician. */
export interface MockTechnicianBinding {
  bind_id: number
  shop_id: number
  technician_id: number
  project_id: number
  add_time: number
}

/** A span of a day a technician serves one of the bound projects, taking that many bookings at once. */
export interface MockScheduling {
  scheduling_id: number
  shop_id: number
  technician_id: number
  /** Year, month and day joined by "-". */
  day: string
  project_id: number
  /** "HH:MM". */
  start_time: string
  end_time: string
  appointment_num: number
}

export const technicians: MockTechnician[] = []
export const technicianBindings: MockTechnicianBinding[] = []
export const technicianSchedulings: MockScheduling[] = []

/** The pictures the seeded technicians show. */
export const TECHNICIAN_FACES = [
  '/static/images/technician/tech1.png',
  '/static/images/technician/tech2.png',
  '/static/images/technician/tech3.png',
]

const SEED: [shop: number, name: string, mobile: string, status: number, tags: string[], position: string][] = [
  [101, '林晓雨', '13600000101', 1, ['面部护理', '热玛吉'], '高级美容师'],
  [101, '周子豪', '13600000102', 1, ['男士理发'], '发型总监'],
  [101, '陈可欣', '13600000103', 1, ['美甲', '美睫'], '美甲师'],
  [101, '王一帆', '13600000104', 1, ['推拿', '艾灸', '拔罐'], '理疗师'],
  [101, '赵思琪', '13600000105', 1, [], '美容师'],
  [101, '孙浩然', '13600000106', 1, ['烫染'], '发型师'],
  [101, '李梦瑶', '13600000107', -1, ['面部护理'], '美容师'],
  [101, '何俊杰', '13600000108', -1, [], '助理'],
  [102, '郑师傅', '13600000201', 1, ['精洗', '打蜡'], '洗车技师'],
  [102, '吴师傅', '13600000202', 1, ['保养'], '机修技师'],
]

/** The shop's technicians on the job, in the order they were added. */
export function onJob(shopId: number | undefined): MockTechnician[] {
  return technicians.filter((t) => t.shop_id === shopId && t.status === 1)
}

export function technicianIn(shopId: number | undefined, id: unknown): MockTechnician | undefined {
  return technicians.find((t) => t.shop_id === shopId && String(t.technician_id) === String(id ?? ''))
}

/** The projects bound to a technician: its bindings' project ids. */
export function boundProjectIds(technicianId: number): number[] {
  return technicianBindings.filter((b) => b.technician_id === technicianId).map((b) => b.project_id)
}

/** Binds each technician of a shop to one to three of the catalogue's projects of that shop, in turn. */
function seedBindings(shopId: number): void {
  const now = db.now()
  const projectIds = projects.filter((p) => p.shop_id === shopId).map((p) => p.project_id)
  const staff = technicians.filter((t) => t.shop_id === shopId)
  staff.forEach((t, i) => {
    if (projectIds.length === 0) return
    const count = 1 + (i % 3)
    for (let k = 0; k < count && k < projectIds.length; k++) {
      technicianBindings.push({
        bind_id: 7000 + technicianBindings.length + 1,
        shop_id: shopId,
        technician_id: t.technician_id,
        project_id: projectIds[(i + k) % projectIds.length],
        add_time: now - (i + k + 1) * DAY,
      })
    }
  })
}

const two = (n: number) => String(n).padStart(2, '0')

/** A day as the back end writes it, `offset` days from the mock back end's today. */
export function scheduleDay(offset: number): string {
  const t = new Date((db.now() + offset * DAY) * 1000)
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`
}

const SPANS: [string, string][] = [
  ['09:00', '12:00'],
  ['13:30', '18:00'],
  ['18:30', '21:00'],
]

/** Gives some technicians on the job entries today, tomorrow and the day after, on their bound projects. */
function seedSchedulings(shopId: number): void {
  const staff = onJob(shopId)
  staff.forEach((t, i) => {
    const bound = boundProjectIds(t.technician_id)
    if (i % 3 === 2 || bound.length === 0) return
    for (const offset of [0, 1, 2]) {
      const spans = offset === 0 ? 1 + (i % 2) : 1
      for (let k = 0; k < spans; k++) {
        technicianSchedulings.push({
          scheduling_id: 8000 + technicianSchedulings.length + 1,
          shop_id: shopId,
          technician_id: t.technician_id,
          day: scheduleDay(offset),
          project_id: bound[k % bound.length],
          start_time: SPANS[k][0],
          end_time: SPANS[k][1],
          appointment_num: 1 + (k % 2),
        })
      }
    }
  })
}

onReset(() => {
  const now = db.now()
  technicians.splice(
    0,
    technicians.length,
    ...SEED.map(([shop, name, mobile, status, tags, position], i) => ({
      technician_id: 601 + i,
      shop_id: shop,
      name,
      face: i % 4 === 3 ? '' : TECHNICIAN_FACES[i % TECHNICIAN_FACES.length],
      mobile,
      status,
      working_collar: 1 + (i % 6),
      job_number: `JS${String(601 + i)}`,
      position,
      brief_introduction: `${name}，${position}，从业${1 + (i % 6)}年。`,
      tags: [...tags],
      add_time: now - (30 - i) * DAY,
    })),
  )
  technicianBindings.splice(0, technicianBindings.length)
  for (const shopId of new Set(technicians.map((t) => t.shop_id))) seedBindings(shopId)
  technicianSchedulings.splice(0, technicianSchedulings.length)
  for (const shopId of new Set(technicians.map((t) => t.shop_id))) seedSchedulings(shopId)
})
