/**
 * Technicians, their bound projects and day schedules, attendance clocks, performance types and forms
 * with their approval and the staff ranking. A technician moves 1 → -1 (resigned) and only a resigned one
 * can be deleted; a performance form moves 1 → 8 (approved) or 1 → -1 (rejected), and the ranking sums
 * the approved forms of the period.
 */
import { db, formatTime, newId, onReset } from '../db'
import { fail, isPhone, num, ok, pageOf, route, text, type Fields } from '../registry'
import { projectOf, projects, type MockProject } from '../data/catalogue'
import { shopStaff, staffOf } from '../data/shopStaff'
import {
  boundProjectIds,
  technicianBindings,
  technicianIn,
  technicians,
  technicianSchedulings,
  type MockTechnician,
} from '../data/technicians'
import { bookedCount } from './appointments'

/**
 * Seconds in a day, matching the unit of db.now().
 */
const DAY = 86400
/**
 * A missing value counts as empty text, so a staff account or member that is gone simply fails a
 * search instead of throwing.
 */
const has = (value: string | undefined, part: string) => (value ?? '').includes(part)
const shopProjects = (shopId: number) => projects.filter((p) => p.shop_id === shopId)
const projectRow = (p: MockProject) => ({
  project_id: p.project_id,
  cover_img: p.cover_img,
  abbreviation: p.abbreviation,
  market_price: p.market_price,
  take_count: p.take_count,
})

// ---------------------------------------------------------------- technicians

function technicianRow(t: MockTechnician) {
  // Both counts are worked out on each call from the bindings and the appointments, so no handler
  // has to keep a stored number up to date.
  return {
    technician_id: t.technician_id,
    face: t.face,
    name: t.name,
    status: t.status,
    working_collar: t.working_collar,
    mobile: t.mobile,
    job_number: t.job_number,
    tags: [...t.tags],
    projects_count: boundProjectIds(t.technician_id).length,
    engaged_num: bookedCount(t.shop_id, t.technician_id),
  }
}

/**
 * Rows of the same second compare as 0 and, as the sort is stable, keep their stored order.
 */
const newestFirst = (a: { add_time: number }, b: { add_time: number }) => b.add_time - a.add_time

route('admin/getTechnicianList', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const name = text(fields, 'name')
  const mobile = text(fields, 'mobile')
  // Without a status the list holds the active technicians; -1 asks for the resigned ones.
  const status = num(fields, 'status', 1)
  // `name` matches part of the name or of the mobile, while `mobile` must match in full. When both
  // are sent, a row has to pass both.
  const rows = technicians
    .filter((t) => t.shop_id === shopId && t.status === status)
    .filter((t) => !name || has(t.name, name) || has(t.mobile, name))
    .filter((t) => !mobile || t.mobile === mobile)
    .sort(newestFirst)
  // Paging comes before technicianRow, so the counts are worked out only for the rows sent.
  return ok({ list: pageOf(rows, fields).map(technicianRow) })
})

/**
 * Finds a technician of this shop whether active or resigned; handlers for which the status
 * matters test it themselves.
 */
const techOf = (shopId: number | undefined, fields: Fields) => technicianIn(shopId, fields.technician_id)

route('admin/showTechnician', ({ fields, shop }) => {
  const t = techOf(shop?.shop_id, fields)
  if (!t) return fail('员工不存在')
  const { name, face, mobile, position, working_collar, job_number, brief_introduction } = t
  // The years of service go out as text for the form, and saveTechnician turns them back into a
  // number.
  return ok({ form: { name, face, mobile, position, working_collar: String(working_collar), job_number, brief_introduction } })
})

route('admin/saveTechnician', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  // 0 stands for a new technician; any other id has to be found in this shop or the save is
  // refused.
  const id = num(fields, 'technician_id', 0)
  const form = {
    name: text(fields, 'name'),
    face: text(fields, 'face'),
    mobile: text(fields, 'mobile'),
    position: text(fields, 'position'),
    working_collar: text(fields, 'working_collar'),
    job_number: text(fields, 'job_number'),
    brief_introduction: text(fields, 'brief_introduction'),
  }
  if (!form.name) return fail('请填写员工姓名')
  if (!isPhone(form.mobile)) return fail('请填写正确的手机号')
  const years = Number(form.working_collar)
  // Number('') is 0, so the empty text needs its own test, or a blank field would be stored as 0
  // years. A typed 0 is accepted.
  if (form.working_collar === '' || !Number.isFinite(years) || years < 0) return fail('请填写员工的工龄')
  const existing = id ? technicianIn(shopId, id) : undefined
  if (id && !existing) return fail('员工不存在')
  // Resigned technicians count as well, so their number becomes free only once they are deleted.
  // The one being edited is left out and can keep its own.
  if (technicians.some((t) => t.shop_id === shopId && t.mobile === form.mobile && t !== existing)) return fail('该手机号已被其他员工使用')
  // The number replaces the form's text, so working_collar is stored as a number.
  const record = { ...form, working_collar: years }
  if (existing) {
    // The record holds no id, shop, status, tags or add_time, so an edit leaves those as they
    // were.
    Object.assign(existing, record)
    return ok('修改成功')
  }
  technicians.push({ technician_id: newId(), shop_id: shopId, status: 1, tags: [], add_time: db.now(), ...record })
  return ok('添加成功')
})

route('admin/changTagsFromTechnicianDetail', ({ fields, shop }) => {
  const t = techOf(shop?.shop_id, fields)
  if (!t) return fail('员工不存在')
  const tags = fields.tags
  // One bad tag refuses the whole list and leaves the stored tags alone. An empty array passes and
  // clears them.
  if (!Array.isArray(tags) || tags.some((x) => typeof x !== 'string' || x.trim() === '' || x.length > 5)) return fail('标签格式不正确')
  // Trimming comes before the Set, so "a" and "a " end as one tag.
  t.tags = [...new Set(tags.map((x: string) => x.trim()))]
  return ok()
})

route('admin/quitTechnician', ({ fields, shop }) => {
  const t = techOf(shop?.shop_id, fields)
  if (!t) return fail('员工不存在')
  if (t.status !== 1) return fail('该员工已离职')
  // No handler here sets the status back to 1. Bindings and schedules stay stored until the
  // technician is deleted, but the day view shows active technicians only.
  t.status = -1
  return ok('离职成功')
})

route('admin/delTechnician', ({ fields, shop }) => {
  const t = techOf(shop?.shop_id, fields)
  if (!t) return fail('员工不存在')
  if (t.status !== -1) return fail('在职员工不能删除，请先设为离职')
  technicians.splice(technicians.indexOf(t), 1)
  // Bindings and schedules refer to the technician by id and would be left pointing at nobody. The
  // cast keeps only the field both lists have in common, so one loop serves both.
  for (const list of [technicianBindings, technicianSchedulings] as { technician_id: number }[][]) {
    // Runs backwards because splice moves the later entries down by one; going forwards would skip
    // the entry after each removed one.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].technician_id === t.technician_id) list.splice(i, 1)
  }
  return ok('删除成功')
})

route('admin/getTechnicianDetail', ({ fields, shop }) => {
  const t = techOf(shop?.shop_id, fields)
  if (!t) return fail('员工不存在')
  return ok({ detail: { ...technicianRow(t), brief_introduction: t.brief_introduction } })
})

// ---------------------------------------------------------------- bound projects

route('admin/getTechnicianBindProjectList', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const t = techOf(shopId, fields)
  if (!t) return fail('员工不存在')
  const rows = technicianBindings
    .filter((b) => b.technician_id === t.technician_id)
    .sort((a, b) => b.add_time - a.add_time || b.bind_id - a.bind_id)
    .map((b) => {
      // A binding whose project is no longer found is still listed, with `project` null, so its
      // bind_id stays available for removal.
      const p = projectOf(shopId, b.project_id)
      return { bind_id: b.bind_id, add_time_format: formatTime(b.add_time), project: p ? projectRow(p) : null }
    })
  return ok({ list: pageOf(rows, fields) })
})

route('admin/delTechnicianProject', ({ fields, shop }) => {
  const i = technicianBindings.findIndex((b) => b.shop_id === shop?.shop_id && String(b.bind_id) === text(fields, 'bind_id'))
  if (i < 0) return fail('绑定不存在')
  technicianBindings.splice(i, 1)
  return ok()
})

route('admin/getProjectListFromTechnicianBind', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const t = techOf(shopId, fields)
  if (!t) return fail('员工不存在')
  // Projects already bound are left out, so the picker offers only those that
  // technicianBindProject would add.
  const bound = new Set(boundProjectIds(t.technician_id))
  const name = text(fields, 'name')
  const rows = shopProjects(shopId).filter((p) => !bound.has(p.project_id) && (!name || has(p.abbreviation, name)))
  return ok({ list: pageOf(rows, fields).map(projectRow) })
})

route('admin/technicianBindProject', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const t = techOf(shopId, fields)
  if (!t) return fail('员工不存在')
  const ids = Array.isArray(fields.project_ids) ? fields.project_ids : []
  if (ids.length === 0) return fail('请选择项目')
  // All ids are looked up before anything is written, so a single unknown project refuses the
  // request and adds no binding.
  const chosen = ids.map((id) => projectOf(shopId, id))
  if (chosen.some((p) => !p)) return fail('项目不存在')
  const bound = new Set(boundProjectIds(t.technician_id))
  for (const p of chosen as MockProject[]) {
    // `bound` grows during the loop, so this skips a project bound earlier as well as one sent
    // twice: [3, 3] adds one binding. Neither case is an error.
    if (bound.has(p.project_id)) continue
    bound.add(p.project_id)
    technicianBindings.push({
      bind_id: newId(),
      shop_id: shopId,
      technician_id: t.technician_id,
      project_id: p.project_id,
      add_time: db.now(),
    })
  }
  return ok()
})

// ---------------------------------------------------------------- schedules

const minutes = (t: string) => {
  // Counts minutes from midnight, so "09:30" gives 570. Text of another shape, such as "9:30",
  // gives NaN, which callers must test for.
  const m = /^(\d{2}):(\d{2})$/.exec(t)
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

route('admin/showTechnicianScheduling', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const day = text(fields, 'day')
  // The day is matched as text against the stored one, so it must have the same year-month-day
  // shape.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail('日期格式不正确')
  // Each active technician gets a row, with an empty `schedulings` when nothing is planned that
  // day.
  const rows = technicians
    .filter((t) => t.shop_id === shopId && t.status === 1)
    .map((t) => ({
      technician_id: t.technician_id,
      face: t.face,
      name: t.name,
      mobile: t.mobile,
      schedulings: technicianSchedulings
        .filter((s) => s.technician_id === t.technician_id && s.day === day)
        .sort((a, b) => minutes(a.start_time) - minutes(b.start_time))
        .map((s) => ({
          scheduling_id: s.scheduling_id,
          start_time: s.start_time,
          end_time: s.end_time,
          appointment_num: s.appointment_num,
          project: { abbreviation: projectOf(shopId, s.project_id)?.abbreviation ?? '' },
        })),
    }))
  return ok({ list: pageOf(rows, fields) })
})

route('admin/saveTechnicianScheduling', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const t = techOf(shopId, fields)
  if (!t || t.status !== 1) return fail('员工不存在或已离职')
  const day = text(fields, 'day')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail('日期格式不正确')
  const project = projectOf(shopId, fields.project_id)
  // The project has to belong to the shop and be bound to this technician;
  // getProjectFromScheduling offers the same set.
  if (!project || !boundProjectIds(t.technician_id).includes(project.project_id)) return fail('该员工未绑定这个项目')
  const span = Array.isArray(fields.scheduling_time) ? fields.scheduling_time.map(String) : []
  // A missing end becomes '', whose minutes are NaN, so a short array or a value that is no array
  // is refused on the next line.
  const [start = '', end = ''] = span
  // This must come before the comparisons: any comparison with NaN is false, so a bad time would
  // pass both the order test and the overlap test.
  if (Number.isNaN(minutes(start)) || Number.isNaN(minutes(end))) return fail('请选择时间段')
  // Both times lie on the one day, so a span cannot run past midnight.
  if (minutes(end) <= minutes(start)) return fail('结束时间必须晚于开始时间')
  const count = Number(fields.appointment_num)
  if (!Number.isInteger(count) || count < 1) return fail('请填写同时段预约人数')
  // Two spans overlap when each starts before the other ends. Against 09:00-10:00 (540 to 600), a
  // new 10:00-11:00 is free because 600 < 600 is false, while one starting at 09:30 (570) clashes.
  // The project is not compared, so a technician cannot have two projects at the same time.
  const clash = technicianSchedulings.some(
    (s) =>
      s.technician_id === t.technician_id && s.day === day && minutes(s.start_time) < minutes(end) && minutes(start) < minutes(s.end_time),
  )
  if (clash) return fail('该时间段与已有排班重叠')
  technicianSchedulings.push({
    scheduling_id: newId(),
    shop_id: shopId,
    technician_id: t.technician_id,
    day,
    project_id: project.project_id,
    start_time: start,
    end_time: end,
    appointment_num: count,
  })
  return ok()
})

route('admin/delTechnicianScheduling', ({ fields, shop }) => {
  const i = technicianSchedulings.findIndex((s) => s.shop_id === shop?.shop_id && String(s.scheduling_id) === text(fields, 'scheduling_id'))
  if (i < 0) return fail('排班不存在')
  technicianSchedulings.splice(i, 1)
  return ok()
})

route('admin/getProjectFromScheduling', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const t = techOf(shopId, fields)
  if (!t) return fail('员工不存在')
  const name = text(fields, 'name')
  // The type guard drops ids whose project is gone and, with a search, names that do not contain
  // it.
  const rows = boundProjectIds(t.technician_id)
    .map((id) => projectOf(shopId, id))
    .filter((p): p is MockProject => !!p && (!name || has(p.abbreviation, name)))
  return ok({ list: pageOf(rows, fields).map(projectRow) })
})

// ---------------------------------------------------------------- attendance

export interface MockSignLog {
  id: number
  account_id: number
  shop_id: number
  /**
   * Either 1 or 2; signin refuses other values, and signLog lists one type at a time.
   */
  type: number
  /**
   * Whole metres from the shop at the moment of the clock, or 0 for a shop without an entry in
   * SHOP_PLACES.
   */
  meter: number
  add_time: number
}

/**
 * Exported and refilled in place by the reset, so importers go on seeing the same array.
 */
export const signLogs: MockSignLog[] = []

/** Where each shop stands, for the clock's distance. */
export const SHOP_PLACES: Record<number, { latitude: number; longitude: number }> = {
  101: { latitude: 31.2304, longitude: 121.4737 },
  102: { latitude: 31.2243, longitude: 121.4692 },
}
/** A clock farther than this from the shop is refused. */
export const CLOCK_RANGE = 1000
export const OUT_OF_RANGE = '您不在打卡范围'

/** Metres between two points on the earth's surface. */
export function distance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // The haversine formula on a sphere of radius 6371000 m: `h` comes from the two differences in
  // radians, and the arcsine turns it into an arc length. The two places above differ by 0.0061
  // and 0.0045 degrees, about 678 m north-south and 428 m east-west, so the result is about 802 m.
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

route('staff/signin', ({ fields, shop, account }) => {
  const shopId = shop?.shop_id ?? 0
  const type = num(fields, 'type', 0)
  if (type !== 1 && type !== 2) return fail('打卡类型不正确')
  const lat = Number(fields.lat)
  const lng = Number(fields.lng)
  // Must come before the range test, because a NaN distance is not greater than CLOCK_RANGE and
  // would be accepted.
  if (fields.lat === undefined || fields.lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
    return fail('未获取到您的位置，请开启定位后重试')
  const place = SHOP_PLACES[shopId]
  const meter = place ? distance(place, { latitude: lat, longitude: lng }) : 0
  // Exactly 1000 metres is still accepted, as only a greater distance is refused.
  if (meter > CLOCK_RANGE) return fail(OUT_OF_RANGE)
  signLogs.push({ id: newId(), account_id: account?.account_id ?? 0, shop_id: shopId, type, meter, add_time: db.now() })
  return ok('打卡成功')
})

route('staff/signLog', ({ fields, shop, account }) => {
  const type = num(fields, 'type', 1)
  // Lists the account's own clocks in the current shop; the ids serve to settle ties and stay out
  // of the reply.
  const rows = signLogs
    .filter((s) => s.shop_id === shop?.shop_id && s.account_id === account?.account_id && s.type === type)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    .map(({ type: t, meter, add_time }) => ({ type: t, meter, add_time }))
  return ok({ list: pageOf(rows, fields) })
})

// ---------------------------------------------------------------- performance

export interface MockPerformanceType {
  performance_type_id: number
  shop_id: number
  name: string
  single_commission: number
  add_time: number
}

export interface MockPerformance {
  performance_id: number
  shop_id: number
  /** 0 when the staff account is gone. */
  staff_id: number
  /**
   * The customer's mobile, which the list matches with the shop's members to search by nickname.
   */
  mobile: string
  remark: string
  pictures: string[]
  /**
   * Holds the type's name and commission themselves and no type id, so changing or deleting a
   * performance type leaves the forms already filed as they were.
   */
  items: { type_name: string; single_commission: number; num: number }[]
  status: number
  add_time: number
}

export const performanceTypes: MockPerformanceType[] = []
export const performances: MockPerformance[] = []
/**
 * The key -1 is written in brackets because an object literal takes no bare negative number as a
 * key.
 */
const PERFORMANCE_MEANS: Record<number, string> = { 1: '待核准', 8: '核准通过', [-1]: '核准不过' }

/**
 * Rounds to two decimals, which removes floating-point residue: 0.1 + 0.2 comes out as 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100
/**
 * Adds commission times count over the items and rounds once at the end: 30 × 2 plus 15 × 1 gives
 * 75. A form without items gives 0.
 */
const commissionOf = (p: MockPerformance) => money(p.items.reduce((sum, i) => sum + i.single_commission * i.num, 0))

route('admin/getPerformanceTypeList', ({ fields, shop }) => {
  const rows = performanceTypes
    .filter((t) => t.shop_id === shop?.shop_id)
    .sort((a, b) => b.add_time - a.add_time || b.performance_type_id - a.performance_type_id)
    .map((t) => ({
      performance_type_id: t.performance_type_id,
      name: t.name,
      single_commission: t.single_commission,
      add_time_format: formatTime(t.add_time),
    }))
  return ok({ list: pageOf(rows, fields) })
})

route('admin/savePerformanceType', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const id = num(fields, 'performance_type_id', 0)
  const name = text(fields, 'name')
  const commission = Number(text(fields, 'single_commission'))
  if (!name) return fail('分类名称不能为空')
  if (name.length > 5) return fail('分类名称不能超过5个字')
  // A blank commission has already become 0 through Number(''), so this test refuses it too.
  if (!Number.isFinite(commission) || commission <= 0) return fail('单次业绩提成不能小于或者等于0')
  const existing = id ? performanceTypes.find((t) => t.shop_id === shopId && t.performance_type_id === id) : undefined
  if (id && !existing) return fail('分类不存在')
  // Names are unique within a shop; the type being edited is left out so that it can be saved
  // under its own name.
  if (performanceTypes.some((t) => t.shop_id === shopId && t.name === name && t !== existing)) return fail('分类名称已存在')
  if (existing) Object.assign(existing, { name, single_commission: money(commission) })
  else
    performanceTypes.push({ performance_type_id: newId(), shop_id: shopId, name, single_commission: money(commission), add_time: db.now() })
  return ok()
})

route('admin/delPerformanceType', ({ fields, shop }) => {
  const i = performanceTypes.findIndex(
    (t) => t.shop_id === shop?.shop_id && String(t.performance_type_id) === text(fields, 'performance_type_id'),
  )
  if (i < 0) return fail('分类不存在')
  performanceTypes.splice(i, 1)
  return ok()
})

function staffPerson(shopId: number, staffId: number) {
  const s = staffOf(shopId, staffId)
  return s ? { name: s.name, mobile: s.mobile } : null
}

route('admin/getPerformanceList', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const status = num(fields, 'status', 1)
  const who = text(fields, 'staff')
  const customer = text(fields, 'member')
  const rows = performances
    .filter((p) => p.shop_id === shopId && p.status === status)
    .filter((p) => {
      // A search by staff leaves out forms whose staff account is gone, since there is no name or
      // mobile to match.
      if (!who) return true
      const s = staffPerson(shopId, p.staff_id)
      return has(s?.name, who) || has(s?.mobile, who)
    })
    .filter((p) => {
      // The mobile on the form is enough for a match, so customers who are not members can be
      // found by number. A nickname works only through a member of this shop with the same mobile.
      if (!customer) return true
      const m = db.members.find((x) => x.shop_id === shopId && x.mobile === p.mobile)
      return has(p.mobile, customer) || has(m?.nick_name, customer)
    })
    .sort((a, b) => b.add_time - a.add_time || b.performance_id - a.performance_id)
    .map((p) => ({
      performance_id: p.performance_id,
      staff: staffPerson(shopId, p.staff_id),
      add_time_format: formatTime(p.add_time),
      mobile: p.mobile,
      commission: commissionOf(p),
      remark: p.remark,
      items: p.items.map((i) => ({ ...i })),
      pictures: [...p.pictures],
      status: p.status,
      status_means: PERFORMANCE_MEANS[p.status] ?? '',
    }))
  return ok({ list: pageOf(rows, fields) })
})

route('admin/approvalPerformance', ({ fields, shop }) => {
  const p = performances.find((x) => x.shop_id === shop?.shop_id && String(x.performance_id) === text(fields, 'performance_id'))
  if (!p) return fail('业绩不存在')
  const status = num(fields, 'status', 0)
  if (status !== 8 && status !== -1) return fail('核准状态不正确')
  // A form is decided once: after 8 or -1 its status is no longer 1, so a second decision is
  // refused.
  if (p.status !== 1) return fail('该业绩已核准')
  p.status = status
  return ok()
})

/** The start and end (seconds, end excluded) of this month, last month or this year. */
export function periodOf(timeType: number, now = db.now()): [number, number] {
  const d = new Date(now * 1000)
  // Date carries months over the year's edge: month -1 is December of the year before and month 12
  // is January of the next. The lines below therefore need no special case for January or
  // December.
  const at = (y: number, m: number) => Math.floor(new Date(y, m, 1).getTime() / 1000)
  // For any day in January 2024 this runs from 1 December 2023 to 1 January 2024, in local time.
  if (timeType === 2) return [at(d.getFullYear(), d.getMonth() - 1), at(d.getFullYear(), d.getMonth())]
  if (timeType === 3) return [at(d.getFullYear(), 0), at(d.getFullYear() + 1, 0)]
  // Any other timeType, 1 included, gives the current month.
  return [at(d.getFullYear(), d.getMonth()), at(d.getFullYear(), d.getMonth() + 1)]
}

/**
 * The start counts and the end does not, so a form on the first second of a month falls into that
 * month alone. The ranking and the staff detail share this filter and so count the same forms.
 */
const approvedIn = (shopId: number, [from, to]: [number, number]) =>
  performances.filter((p) => p.shop_id === shopId && p.status === 8 && p.add_time >= from && p.add_time < to)

route('admin/getEmployeePerformanceList', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const forms = approvedIn(shopId, periodOf(num(fields, 'time_type', 1)))
  const sums = new Map<number, number>()
  // Rounding after each addition keeps floating-point residue from building up. Forms with
  // staff_id 0 are summed together under the key 0.
  for (const p of forms) sums.set(p.staff_id, money((sums.get(p.staff_id) ?? 0) + commissionOf(p)))
  // Equal sums are ordered by the smaller staff_id and still get different ranks.
  const ranked = [...sums.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([staff_id, commission], i) => ({ rank: i + 1, staff_id, staff: staffPerson(shopId, staff_id), commission }))
  const who = text(fields, 'staff')
  // The search runs after the ranking, so the person in third place keeps rank 3 even as the only
  // row found.
  const rows = ranked.filter((r) => !who || has(r.staff?.name, who) || has(r.staff?.mobile, who))
  // Taken from all sums of the period, so neither the staff search nor the page changes the total.
  const total = money([...sums.values()].reduce((a, b) => a + b, 0))
  return ok({ total_commission: total, list: pageOf(rows, fields) })
})

route('admin/getEmployeePerformanceDetail', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const staffId = num(fields, 'staff_id', 0)
  const month = /^(\d{4})-(\d{2})$/.exec(text(fields, 'month'))
  if (!month) return fail('月份格式不正确')
  // The text counts months from 1 and Date from 0, hence the -1 here and none for the end:
  // "2024-12" runs from 1 December 2024 to 1 January 2025.
  const from = Math.floor(new Date(Number(month[1]), Number(month[2]) - 1, 1).getTime() / 1000)
  const to = Math.floor(new Date(Number(month[1]), Number(month[2]), 1).getTime() / 1000)
  const forms = approvedIn(shopId, [from, to])
    .filter((p) => p.staff_id === staffId)
    .sort((a, b) => b.add_time - a.add_time)
  // One line per item, so the paging counts items while total_num counts forms. A form without
  // items adds to total_num but gives no line.
  const lines = forms.flatMap((p) => p.items.map((i) => ({ ...i, commission: money(i.single_commission * i.num) })))
  return ok({
    total_num: forms.length,
    total_commission: money(forms.reduce((sum, p) => sum + commissionOf(p), 0)),
    list: pageOf(lines, fields, 12),
  })
})

// ---------------------------------------------------------------- seeds

const TYPE_SEED: [string, number][] = [
  ['面部护理', 30],
  ['推拿', 25.5],
  ['美甲', 15],
  ['办卡', 50],
  ['拓客', 10],
  ['售卖', 8],
]
const PICTURES = ['/static/images/technician/tech1.png', '/static/images/technician/tech2.png', '/static/images/technician/tech3.png']

onReset(() => {
  // Read once, so all seeded times are measured from the same moment.
  const now = db.now()
  signLogs.length = 0
  // The seeded clocks belong to the first operator account, so that login has a history to show; 1
  // stands in when there is none.
  const demo = db.accounts.find((a) => a.role === 'operator')?.account_id ?? 1
  // One clock per day going back. The distances vary but stay below 420, inside CLOCK_RANGE: i =
  // 11 gives 407 % 400 = 7 and so 27 metres.
  for (let i = 0; i < 26; i++)
    signLogs.push({
      id: 9000 + i,
      account_id: demo,
      shop_id: 101,
      type: 1,
      meter: 20 + ((i * 37) % 400),
      add_time: now - (i + 1) * DAY + 9 * 60,
    })
  // These ids start at 9100, clear of the 9000 to 9025 used above.
  for (let i = 0; i < 6; i++)
    signLogs.push({ id: 9100 + i, account_id: demo, shop_id: 101, type: 2, meter: 15 + i * 11, add_time: now - (i + 1) * DAY + 9 * 3600 })

  performanceTypes.length = 0
  TYPE_SEED.forEach(([name, single_commission], i) =>
    performanceTypes.push({ performance_type_id: 501 + i, shop_id: 101, name, single_commission, add_time: now - (i + 1) * DAY }),
  )
  performanceTypes.push({ performance_type_id: 551, shop_id: 102, name: '精洗', single_commission: 20, add_time: now - DAY })

  performances.length = 0
  // Staff and members must be filled before this hook runs. With an empty list, `i % 0` is NaN,
  // the lookup finds nothing, and the forms fall back to staff_id 0 or the fixed mobile.
  const staff = shopStaff.filter((s) => s.shop_id === 101 && s.status === 1)
  const customers = db.members.filter((m) => m.shop_id === 101)
  // Repeats every six forms, so the 30 forms hold 10 pending, 15 approved and 5 rejected. The
  // approved ones fall on i % 6 = 2, 3 and 4, one for each of the three add_time branches below.
  const statuses = [1, 1, 8, 8, 8, -1]
  const [thisMonth] = periodOf(1, now)
  const [lastMonth] = periodOf(2, now)
  const [thisYear] = periodOf(3, now)
  for (let i = 0; i < 30; i++) {
    const a = TYPE_SEED[i % TYPE_SEED.length]
    // Two places further on in the list, so the second item of a form is of another type than the
    // first.
    const b = TYPE_SEED[(i + 2) % TYPE_SEED.length]
    // Form i = 5 has staff_id 0 to show an account that is gone, and every seventh form has no
    // items. For i = 1 the items are 25.5 × 2 and 50 × 1, a commission of 101. Math.max keeps the
    // recent forms from slipping into the previous month when the reset runs early in a month.
    performances.push({
      performance_id: 5001 + i,
      shop_id: 101,
      staff_id: i === 5 ? 0 : (staff[i % staff.length]?.staff_id ?? 0),
      mobile: customers[i % customers.length]?.mobile ?? '13900000000',
      remark: i % 4 === 0 ? '' : `客户满意，第${i + 1}单`,
      pictures: PICTURES.slice(0, i % 4),
      items:
        i % 7 === 6
          ? []
          : [
              { type_name: a[0], single_commission: a[1], num: 1 + (i % 3) },
              ...(i % 2 ? [{ type_name: b[0], single_commission: b[1], num: 1 }] : []),
            ],
      status: statuses[i % statuses.length],
      // this month, last month and the year's start, so each ranking period has forms
      add_time: i % 3 === 0 ? Math.max(thisMonth, now - i * 3600) : i % 3 === 1 ? lastMonth + DAY + i * 3600 : thisYear + i * 3600,
    })
  }
})
