/**
 * Bookings, their pickers, the booking rules and the booking board. A booking moves 1 → 4 (confirmed),
 * 4 → 8 (arrived), 1 or 4 → -1 (cancelled with a reason); the back end notes when, who and why, and
 * refuses any other move. Who is the account of the request's login token.
 */
import { db, formatTime, memberIn, onReset, type Account } from '../db'
import { fail, num, ok, pageOf, route, text, type Fields } from '../registry'
import { projectOf, projects, projectTypes } from '../data/catalogue'
import { onJob, technicianIn } from '../data/technicians'

/**
 * In seconds, the unit of db.now(); dayFromToday multiplies by 1000 for Date.
 */
const DAY = 86400
const STATUS_MEANS: Record<number, string> = { 1: '待确认', 4: '待到店', 8: '已完成', [-1]: '已取消' }
/** Who cancelled: 1 the customer, 2 the shop. */
const OPERATE_TYPE_MEANS: Record<number, string> = { 1: '用户', 2: '商家' }

/**
 * add_time and the confirm, arrival and cancel times are numbers in seconds, with 0 for a step not
 * yet taken. The day, start and end are zero-padded text, which is why plain text comparison puts
 * them in time order.
 */
export interface MockBooking {
  appointment_id: number
  shop_id: number
  member_id: number
  project_id: number
  /** 0 when the shop arranges the technician. */
  technician_id: number
  day: string
  start_time: string
  end_time: string
  status: number
  add_time: number
  /** When and by whom it was confirmed (1 → 4); 0 and empty until then. */
  confirm_time: number
  confirm_operate_name: string
  confirm_operate_mobile: string
  arrival_time: number
  cancel_time: number
  /**
   * 0 until the booking is cancelled, then a key of OPERATE_TYPE_MEANS.
   */
  operate_type: number
  /** Who marked the arrival (4 → 8) or cancelled (→ -1). */
  operate_name: string
  operate_mobile: string
  reason: string
}

/** A take-out booked for a customer through the same request. */
export interface MockTakeOut {
  id: number
  shop_id: number
  member_id: number
  project_id: number
  num: number
  add_time: number
}

/**
 * The fields are unknown because the values are stored and handed back without being read here.
 */
export interface MockSetting {
  appoint_time: unknown
  week: unknown
  appointment_num: unknown
  appointment_advance: unknown
  appointment_interval: unknown
  check_member_project: unknown
  rest_notice: unknown
  fictitious_take_count?: unknown
}

/**
 * Exported as one array that the reset empties in place, so modules that imported it keep seeing
 * the current bookings.
 */
export const bookings: MockBooking[] = []
export const takeOuts: MockTakeOut[] = []
/**
 * Keyed by shop_id; a shop that has saved no rules has no entry.
 */
export const settings = new Map<number, MockSetting>()

const two = (n: number) => String(n).padStart(2, '0')

/** A day as the back end writes it, `offset` days from the mock back end's today. */
export function dayFromToday(offset: number): string {
  // The shift is made in seconds and the date is then read in the process's local time zone, so
  // month and year ends carry over by themselves.
  const t = new Date((db.now() + offset * DAY) * 1000)
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`
}

const shopProjects = (shopId: number | undefined) => projects.filter((p) => p.shop_id === shopId)

/** A booking as the pages read it. */
function row(b: MockBooking) {
  // Member, project and technician are looked up on each call, so an answer shows their present
  // names. One that is not found becomes null or empty text, and technician_id 0 skips the lookup.
  const m = memberIn(b.shop_id, b.member_id)
  const p = projectOf(b.shop_id, b.project_id)
  const t = b.technician_id ? technicianIn(b.shop_id, b.technician_id) : undefined
  return {
    appointment_id: b.appointment_id,
    status: b.status,
    status_means: STATUS_MEANS[b.status] ?? '',
    project_id: b.project_id,
    project_name: p?.abbreviation ?? '',
    project_cover_img: p?.cover_img ?? '',
    day: b.day,
    start_time: b.start_time,
    end_time: b.end_time,
    add_time_format: formatTime(b.add_time),
    confirm_time_format: b.confirm_time ? formatTime(b.confirm_time) : '',
    confirm_operate_name: b.confirm_operate_name,
    confirm_operate_mobile: b.confirm_operate_mobile,
    member: m ? { member_id: m.member_id, face: m.face, nick_name: m.nick_name, mobile: m.mobile } : null,
    technician: t ? { technician_id: t.technician_id, face: t.face, name: t.name, mobile: t.mobile } : null,
    arrival_time_format: b.arrival_time ? formatTime(b.arrival_time) : '',
    cancel_time_format: b.cancel_time ? formatTime(b.cancel_time) : '',
    operate_name: b.operate_name,
    operate_mobile: b.operate_mobile,
    operate_type_means: b.operate_type ? (OPERATE_TYPE_MEANS[b.operate_type] ?? '') : '',
    reason: b.reason,
  }
}

/**
 * Equal add times fall back to the higher booking number, which keeps the order fixed from page to
 * page.
 */
const newest = (a: MockBooking, b: MockBooking) => b.add_time - a.add_time || b.appointment_id - a.appointment_id
/**
 * A missing record counts as empty text, so it fails any non-empty filter instead of throwing.
 */
const has = (value: string | undefined, part: string) => (value ?? '').includes(part)

/** The shop's bookings the list's filters keep. Texts match by part: a name or a phone, a booking number. */
function listed(shopId: number, f: Fields): MockBooking[] {
  const id = text(f, 'appointment_id')
  const who = text(f, 'member')
  const tech = text(f, 'technician')
  const status = num(f, 'status', 0)
  const typeId = num(f, 'project_type_id', 0)
  // The list's appoint_time is a pair of days, unlike the pair of clock times saveAppointment
  // takes under the same name. An empty or null entry becomes '', which leaves that end open.
  const range = Array.isArray(f.appoint_time) ? f.appoint_time.map((d) => (d ? String(d) : '')) : []
  const [from = '', to = ''] = range
  return bookings
    .filter((b) => b.shop_id === shopId)
    .filter((b) => !id || String(b.appointment_id).includes(id))
    .filter((b) => {
      if (!who) return true
      const m = memberIn(shopId, b.member_id)
      return has(m?.nick_name, who) || has(m?.mobile, who)
    })
    .filter((b) => {
      // An unassigned booking has no technician to match, so any technician filter drops it.
      if (!tech) return true
      const t = b.technician_id ? technicianIn(shopId, b.technician_id) : undefined
      return has(t?.name, tech) || has(t?.mobile, tech)
    })
    .filter((b) => !status || b.status === status)
    .filter((b) => !typeId || projectOf(shopId, b.project_id)?.project_type_id === typeId)
    .filter((b) => (!from || b.day >= from) && (!to || b.day <= to))
    .sort(newest)
}

route('admin/getAppointmentList', ({ fields, shop }) => {
  // The route needs a shop, so dispatch has already refused a call without one; the 0 satisfies
  // the type.
  const shopId = shop?.shop_id ?? 0
  const type_list = projectTypes.filter((t) => t.shop_id === shopId).map((t) => ({ project_type_id: t.project_type_id, name: t.name }))
  // Paging comes before row, so the member, project and technician lookups run just for the
  // bookings on the page.
  return ok({ list: pageOf(listed(shopId, fields), fields).map(row), type_list })
})

route('admin/getTechnicianAppointmentList', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const techId = text(fields, 'technician_id')
  const id = text(fields, 'appointment_id')
  // Here `member` must be the whole mobile number, while getAppointmentList matches part of a name
  // or a number.
  const mobile = text(fields, 'member')
  const status = num(fields, 'status', 0)
  const rows = bookings
    .filter((b) => b.shop_id === shopId && String(b.technician_id) === techId)
    .filter((b) => !id || String(b.appointment_id).includes(id))
    .filter((b) => !mobile || memberIn(shopId, b.member_id)?.mobile === mobile)
    .filter((b) => !status || b.status === status)
    .sort(newest)
  return ok({ list: pageOf(rows, fields).map(row) })
})

function operator(account: Account | null): { name: string; mobile: string } {
  return { name: account?.name ?? '', mobile: account?.mobile ?? '' }
}

/** Moves a booking of the shop from one of `from` to `to`, or says why it cannot. */
function move(shopId: number | undefined, id: unknown, from: number[], to: number): MockBooking | string {
  // A booking of another shop gets the same answer as an unknown number, and a missing id becomes
  // '' and matches nothing.
  const b = bookings.find((x) => x.shop_id === shopId && String(x.appointment_id) === String(id ?? ''))
  if (!b) return '预约不存在'
  // The present status is put into the message: cancelling a booking at 8, where `from` is [1, 4],
  // answers 该预约已完成，不能这样操作.
  if (!from.includes(b.status)) return `该预约${STATUS_MEANS[b.status] ?? ''}，不能这样操作`
  // This changes the stored booking at once, so callers must finish their own checks before
  // calling move. They then tell a refusal from success by the type: a string is the message, an
  // object is the booking to stamp.
  b.status = to
  return b
}

/** A technician's bookings, in every status: the count the staff pages show as "被约人次". */
export function bookedCount(shopId: number, technicianId: number): number {
  return bookings.filter((b) => b.shop_id === shopId && b.technician_id === technicianId).length
}

route('admin/sureAppointment', ({ fields, shop, account }) => {
  // Only status 1 is accepted, so a second confirmation is refused and the first confirmer stays
  // on record.
  const b = move(shop?.shop_id, fields.appointment_id, [1], 4)
  if (typeof b === 'string') return fail(b)
  const who = operator(account)
  // Confirmation has its own fields, so a later arrival or cancellation, which writes operate_name
  // and operate_mobile, does not erase who confirmed.
  b.confirm_time = db.now()
  b.confirm_operate_name = who.name
  b.confirm_operate_mobile = who.mobile
  return ok('确认成功')
})

route('admin/arrivalAppointment', ({ fields, shop, account }) => {
  // A booking still at 1 is refused here; it has to be confirmed before the arrival can be marked.
  const b = move(shop?.shop_id, fields.appointment_id, [4], 8)
  if (typeof b === 'string') return fail(b)
  const who = operator(account)
  b.arrival_time = db.now()
  b.operate_name = who.name
  b.operate_mobile = who.mobile
  return ok('确认成功')
})

route('admin/cancelAppointment', ({ fields, shop, account }) => {
  // Checked before move, because move writes the status straight away; in the other order a
  // request without a reason would be refused yet leave the booking cancelled.
  const reason = text(fields, 'reason')
  if (!reason) return fail('请输入取消预约的理由')
  const b = move(shop?.shop_id, fields.appointment_id, [1, 4], -1)
  if (typeof b === 'string') return fail(b)
  const who = operator(account)
  b.cancel_time = db.now()
  // 2 stands for the shop, since this route lets in operators alone.
  b.operate_type = 2
  b.operate_name = who.name
  b.operate_mobile = who.mobile
  // The trimmed copy decides whether a reason was given; the stored text keeps its spaces.
  b.reason = String(fields.reason)
  return ok('取消预约成功')
})

/**
 * Two-digit hours are required, so '9:00' and '24:00' fail. The fixed width is what lets start and
 * end be compared as text.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

function saveTakeOut(shopId: number, f: Fields): ReturnType<typeof ok> {
  const m = memberIn(shopId, f.member_id)
  if (!m) return fail('请选择用户')
  // A missing count becomes NaN and an empty one 0, and both are refused; the string "2" is
  // accepted as 2.
  const count = Number(f.num)
  if (!Number.isFinite(count) || count <= 0) return fail('取出数量不能小于或等于0')
  // Numbers follow the list's length, so the first is 9001. They stay distinct as long as entries
  // are not removed one by one between resets.
  takeOuts.push({
    id: 9000 + takeOuts.length + 1,
    shop_id: shopId,
    member_id: m.member_id,
    project_id: num(f, 'project_id', 0),
    num: count,
    add_time: db.now(),
  })
  return ok('代客取出成功')
}

route('admin/saveAppointment', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  // One endpoint serves two kinds of request: a count without a day is a take-out, and anything
  // with a day goes on as a booking even if it also carries a count.
  if (fields.num !== undefined && fields.day === undefined) return saveTakeOut(shopId, fields)
  const m = memberIn(shopId, fields.member_id)
  if (!m) return fail('请选择用户')
  const p = projectOf(shopId, fields.project_id)
  if (!p) return fail('请选择项目')
  const techId = num(fields, 'technician_id', 0)
  // 0 leaves the choice to the shop and skips the check; any other id must be a technician of this
  // shop with status 1.
  if (techId) {
    const t = technicianIn(shopId, techId)
    if (!t || t.status !== 1) return fail('该员工不可预约')
  }
  const day = text(fields, 'day')
  if (!DAY_TEXT.test(day)) return fail('请选择预约日期')
  // Anything but an array gives no start or end, and both then fail the TIME test as empty text.
  const [start, end] = Array.isArray(fields.appoint_time) ? fields.appoint_time.map(String) : []
  if (!TIME.test(start ?? '') || !TIME.test(end ?? '')) return fail('开始时间段和结束时间段不能为空')
  // Text order equals time order for HH:MM, so '09:30' is before '10:00'. Equal times are refused,
  // and so is a span over midnight such as '23:00' to '00:30'.
  if (end <= start) return fail('结束时间必须晚于开始时间')
  const b: MockBooking = {
    appointment_id: nextBookingId(),
    shop_id: shopId,
    member_id: m.member_id,
    project_id: p.project_id,
    technician_id: techId,
    day,
    start_time: start,
    end_time: end,
    status: 1,
    add_time: db.now(),
    confirm_time: 0,
    confirm_operate_name: '',
    confirm_operate_mobile: '',
    arrival_time: 0,
    cancel_time: 0,
    operate_type: 0,
    operate_name: '',
    operate_mobile: '',
    reason: '',
  }
  bookings.push(b)
  return ok({ appointment_id: b.appointment_id })
})

function nextBookingId(): number {
  // One above the highest number in any shop, starting from 202401 when there are no bookings. The
  // 32 seeded ones end at 202432, so the first new booking gets 202433.
  return bookings.reduce((max, b) => Math.max(max, b.appointment_id), 202400) + 1
}

route('admin/chooseTechnicianFromAppointment', ({ fields, shop }) => {
  const name = text(fields, 'name')
  // The single search text is tried against the name and the mobile, by part in both.
  const rows = onJob(shop?.shop_id)
    .filter((t) => !name || t.name.includes(name) || t.mobile.includes(name))
    .map((t) => ({ technician_id: t.technician_id, face: t.face, name: t.name, mobile: t.mobile }))
  return ok({ list: pageOf(rows, fields) })
})

route('admin/chooseProjectFromAppointment', ({ fields, shop }) => {
  const name = text(fields, 'name')
  const rows = shopProjects(shop?.shop_id)
    .filter((p) => !name || p.abbreviation.includes(name))
    .map((p) => ({ project_id: p.project_id, cover_img: p.cover_img, abbreviation: p.abbreviation, market_price: p.market_price }))
  return ok({ list: pageOf(rows, fields) })
})

route('admin/showAppointmentSetting', ({ shop }) => {
  const s = settings.get(shop?.shop_id ?? 0)
  // The copy keeps the stored rules apart from the answer. A shop without rules gets an empty
  // object with no `form` in it.
  return ok(s ? { form: structuredClone(s) } : {})
})

/** The rules are stored as they come: the page checks nothing and neither does this. */
route('admin/saveAppointmentSetting', ({ fields, shop }) => {
  // Built afresh, not merged with the stored rules, so each save has to carry the full set.
  const s: MockSetting = {
    appoint_time: fields.appoint_time,
    week: fields.week,
    appointment_num: fields.appointment_num,
    appointment_advance: fields.appointment_advance,
    appointment_interval: fields.appointment_interval,
    check_member_project: fields.check_member_project,
    rest_notice: fields.rest_notice,
  }
  // The key is added just when the request sends it, so the form omits it otherwise.
  if (fields.fictitious_take_count !== undefined) s.fictitious_take_count = fields.fictitious_take_count
  settings.set(shop?.shop_id ?? 0, s)
  return ok('保存成功')
})

/** The day's bookings per technician on the job, then the row of bookings without one. */
route('admin/showAppointmentKanban', ({ fields, shop }) => {
  const shopId = shop?.shop_id ?? 0
  const day = text(fields, 'day')
  // Sorting by start time here is enough, because the filters that build the rows below keep this
  // order.
  const ofDay = bookings.filter((b) => b.shop_id === shopId && b.day === day).sort((a, b) => a.start_time.localeCompare(b.start_time))
  // Each technician on the job gets a row, with an empty `orders` when nothing is booked that day.
  const rows: { technician: ReturnType<typeof row>['technician']; orders: ReturnType<typeof row>[] }[] = onJob(shopId).map((t) => ({
    technician: { technician_id: t.technician_id, face: t.face, name: t.name, mobile: t.mobile },
    orders: ofDay.filter((b) => b.technician_id === t.technician_id).map(row),
  }))
  const unassigned = ofDay.filter((b) => !b.technician_id)
  // Added last, so with paging it stands at the end of the final page; on a day with no unassigned
  // bookings there is no such row.
  if (unassigned.length) rows.push({ technician: null, orders: unassigned.map(row) })
  return ok({ list: pageOf(rows, fields) })
})

/** Seeded bookings: days from three days ago to four ahead, today among them, every status, some unassigned. */
const PLAN: [offset: number, status: number, start: string, end: string, assigned: boolean][] = [
  [0, 1, '09:00', '10:00', true],
  [0, 4, '10:30', '11:30', true],
  [0, 8, '08:00', '09:00', true],
  [0, -1, '14:00', '15:00', true],
  [0, 1, '15:30', '16:30', false],
  [0, 4, '17:00', '18:00', false],
  [0, 1, '13:00', '14:00', true],
  [0, 4, '16:00', '17:00', true],
  [-1, 8, '10:00', '11:00', true],
  [-1, -1, '11:00', '12:00', false],
  [-1, 8, '14:00', '15:30', true],
  [-2, 8, '09:30', '10:30', true],
  [-2, -1, '15:00', '16:00', true],
  [-3, 8, '13:00', '14:00', false],
  [1, 1, '09:00', '10:00', true],
  [1, 4, '11:00', '12:00', true],
  [1, 1, '14:00', '15:00', false],
  [1, -1, '16:00', '17:00', true],
  [2, 1, '10:00', '11:00', true],
  [2, 4, '13:30', '14:30', true],
  [2, 1, '15:00', '16:00', false],
  [3, 1, '09:00', '10:30', true],
  [3, 4, '11:00', '12:00', true],
  [3, -1, '14:00', '15:00', false],
  [4, 1, '10:00', '11:00', true],
  [4, 1, '16:00', '17:00', true],
  [4, 4, '18:00', '19:00', true],
  [1, 8, '08:00', '09:00', true],
  [2, -1, '17:00', '18:00', true],
  [-1, 4, '18:00', '19:00', true],
  [0, 8, '11:30', '12:30', true],
  [-2, 8, '16:00', '17:00', false],
]
/**
 * Picked by i % 3 for cancelled entries: i = 3 gives the first reason, and i = 28 gives the empty
 * one, so a seeded cancellation can lack a reason.
 */
const REASONS = ['临时有事', '', '时间冲突']

onReset(() => {
  const now = db.now()
  // Members, staff and projects are read while this hook runs, so they must hold their data by
  // then. With an empty list the ids below become 0.
  const members = db.members.filter((m) => m.shop_id === 101)
  const staff = onJob(101)
  const offered = shopProjects(101)
  // Emptied in place because the arrays are exported; importers would otherwise keep the old
  // contents.
  bookings.splice(0, bookings.length)
  takeOuts.splice(0, takeOuts.length)
  const shopOperator = operator(db.accounts.find((a) => a.role === 'operator') ?? null)
  PLAN.forEach(([offset, status, start, end, assigned], i) => {
    // Among cancelled entries an odd i is one that was confirmed first and then cancelled by the
    // shop (operate_type 2); an even i was cancelled by the customer (1) without confirmation.
    const cancelled = status === -1
    // Past confirmation: every booking at 4 or 8, and every other cancelled one.
    const confirmed = status === 4 || status === 8 || (cancelled && i % 2 === 1)
    // The factors 3600, 2400 and 1800 keep each booking's steps in order: for i = 0 it was added
    // 32 hours ago, and a confirmation would fall 21 h 20 min ago and an arrival or cancellation
    // 16 hours ago. The remainders reuse members, staff and projects when there are fewer of them
    // than planned bookings.
    bookings.push({
      appointment_id: 202401 + i,
      shop_id: 101,
      member_id: members[i % members.length]?.member_id ?? 0,
      project_id: offered[i % Math.max(offered.length, 1)]?.project_id ?? 0,
      technician_id: assigned && staff.length ? staff[i % staff.length].technician_id : 0,
      day: dayFromToday(offset),
      start_time: start,
      end_time: end,
      status,
      add_time: now - (PLAN.length - i) * 3600,
      confirm_time: confirmed ? now - (PLAN.length - i) * 2400 : 0,
      confirm_operate_name: confirmed ? shopOperator.name : '',
      confirm_operate_mobile: confirmed ? shopOperator.mobile : '',
      arrival_time: status === 8 ? now - (PLAN.length - i) * 1800 : 0,
      cancel_time: cancelled ? now - (PLAN.length - i) * 1800 : 0,
      operate_type: cancelled ? 1 + (i % 2) : 0,
      operate_name: status === 8 || cancelled ? shopOperator.name : '',
      operate_mobile: status === 8 || cancelled ? shopOperator.mobile : '',
      reason: cancelled ? REASONS[i % REASONS.length] : '',
    })
  })
  // Drops the rules saved for any shop since the last reset, then gives shop 101 its starting set.
  settings.clear()
  settings.set(101, {
    appoint_time: ['10:00', '21:00'],
    week: [1, 2, 3, 4, 5, 6],
    appointment_num: 3,
    appointment_advance: 2,
    appointment_interval: 60,
    check_member_project: 0,
    rest_notice: '春节期间暂停预约',
    fictitious_take_count: 128,
  })
})
