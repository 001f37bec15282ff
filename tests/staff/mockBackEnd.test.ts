/*
 * Drives the mock back end through its request dispatcher, without mounting a page, and compares
 * the answers with the mock's own tables. Requests go through call, which adds the tokens; data
 * insists on code 200 and unwraps the payload, and list and techList narrow that to rows. The
 * tests also read the imported arrays directly to confirm what an answer claims. Requests change
 * those shared tables, so resetDb runs before each test, and within a test the later steps build
 * on the earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dispatch, type Fields } from '../../mock/registry'
import { resetDb } from '../../mock/db'
import '../../mock/routes/staff'
import { CLOCK_RANGE, OUT_OF_RANGE, performances, periodOf, SHOP_PLACES } from '../../mock/routes/staff'
import { boundProjectIds, scheduleDay, technicians, technicianSchedulings } from '../../mock/data/technicians'
import { projects } from '../../mock/data/catalogue'
import { shopStaff } from '../../mock/data/shopStaff'
import { bookings } from '../../mock/routes/appointments'

/**
 * The given fields are spread last, so a test could override either token. The answers are
 * compared below with the rows of shop 101.
 */
const call = (path: string, fields: Fields = {}) =>
  dispatch(path, { auth_token: 'demo-operator-token', shop_token: 'shop-token-101', ...fields })
/**
 * The answer's msg is handed to expect as the failure text, so a refused request reports the
 * mock's own reason. The cast to T is unchecked: a wrong type shows up only once a field is read.
 */
const data = <T>(path: string, fields: Fields = {}): T => {
  const r = call(path, fields)
  expect(r.code, r.msg).toBe(200)
  return r.data as T
}
type Row = Record<string, unknown>
/**
 * The defaults ask for the first 20 rows. A test that needs a whole table has to raise the limit,
 * as the booking, project and performance lists do with 100.
 */
const list = (path: string, fields: Fields = {}) => data<{ list: Row[] }>(path, { page: 1, limit: 20, ...fields }).list
/**
 * Status 1 asks for technicians on the job and -1 for the resigned; the empty name and mobile
 * leave the list unfiltered until a test overrides them.
 */
const techList = (status: number, fields: Fields = {}) => list('admin/getTechnicianList', { name: '', mobile: '', status, ...fields })

beforeEach(() => resetDb())

describe('mock back end: technicians', () => {
  it('seeds technicians on the job and resigned, with and without picture, tags and bindings', () => {
    const onJob = techList(1)
    const gone = techList(-1)
    expect(onJob.length).toBeGreaterThan(3)
    expect(gone.length).toBeGreaterThan(0)
    const all = [...onJob, ...gone]
    expect(all.some((t) => t.face === '')).toBe(true)
    expect(all.some((t) => t.face !== '')).toBe(true)
    expect(all.some((t) => (t.tags as string[]).length === 0)).toBe(true)
    expect(all.some((t) => (t.tags as string[]).length > 1)).toBe(true)
    // The fields are untyped in Row, hence the Number calls. The count shown must equal the number
    // of bound projects for resigned technicians too.
    expect(all.every((t) => Number(t.projects_count) === boundProjectIds(Number(t.technician_id)).length)).toBe(true)
  })

  it('creates, updates, replaces tags, resigns 1 → -1 and deletes only the resigned', () => {
    const form = {
      name: '新技师',
      face: '/uploads/a.png',
      mobile: '13611112222',
      position: '美容师',
      working_collar: '3',
      job_number: '88',
      brief_introduction: '简介',
    }
    // An id of 0 creates a technician; a real id updates the one it names.
    expect(call('admin/saveTechnician', { technician_id: 0, ...form }).code).toBe(200)
    // The new row is found again by its mobile number, which is how the test learns the id that
    // the remaining steps need.
    const created = techList(1, { mobile: '13611112222' })
    expect(created).toHaveLength(1)
    const id = created[0].technician_id
    // The same form under id 0 collides on the mobile number, yet the update on the next line
    // sends that number again and passes. The duplicate check therefore has to leave out the
    // technician being edited.
    expect(call('admin/saveTechnician', { technician_id: 0, ...form }).msg).toBe('该手机号已被其他员工使用')
    expect(call('admin/saveTechnician', { technician_id: id, ...form, name: '改名' }).code).toBe(200)
    expect(data<{ form: Row }>('admin/showTechnician', { technician_id: id }).form.name).toBe('改名')
    expect(call('admin/changTagsFromTechnicianDetail', { technician_id: id, tags: ['推拿', '艾灸'] }).code).toBe(200)
    // Tags are replaced, not merged: two tags followed by this one leave a single tag in the
    // detail.
    expect(call('admin/changTagsFromTechnicianDetail', { technician_id: id, tags: ['艾灸'] }).code).toBe(200)
    expect(data<{ detail: Row }>('admin/getTechnicianDetail', { technician_id: id }).detail.tags).toEqual(['艾灸'])
    // The order matters here. Deletion is refused while the technician is on the job, the first
    // resignation passes, a second is refused, and only then does the deletion go through.
    expect(call('admin/delTechnician', { technician_id: id }).code).toBe(400)
    expect(call('admin/quitTechnician', { technician_id: id }).code).toBe(200)
    expect(call('admin/quitTechnician', { technician_id: id }).code).toBe(400)
    expect(techList(-1).map((t) => t.technician_id)).toContain(id)
    expect(call('admin/delTechnician', { technician_id: id }).code).toBe(200)
    // The table itself is searched, because techList filters by status and could hide a row that
    // still exists.
    expect(technicians.some((t) => t.technician_id === id)).toBe(false)
  })

  describe('被约人次', () => {
    // A booking has one status at a time, so adding up the rows of these tabs counts it once.
    const STATUSES = [1, 4, 8, -1]
    /** The technician's bookings as their booking list pages them, over the four status tabs. */
    const listedBookings = (technicianId: number) =>
      STATUSES.flatMap((status) =>
        list('admin/getTechnicianAppointmentList', {
          technician_id: String(technicianId),
          appointment_id: '',
          member: '',
          status,
          limit: 100,
        }),
      ).length
    // The list is asked for the technician's current status, since a resigned one is missing from
    // the list of those on the job. A technician absent from the 20 rows fetched makes the
    // property read throw.
    const engaged = (technicianId: number) => ({
      inList: techList(technicians.find((t) => t.technician_id === technicianId)!.status).find((t) => t.technician_id === technicianId)!
        .engaged_num,
      inDetail: data<{ detail: Row }>('admin/getTechnicianDetail', { technician_id: technicianId }).detail.engaged_num,
    })

    it("is each technician's bookings counted once, on the list and the detail alike", () => {
      // There is no filter on status, so resigned technicians are compared as well.
      const ofShop = technicians.filter((t) => t.shop_id === 101)
      const counts = ofShop.map((t) => ({ name: t.name, ...engaged(t.technician_id), booked: listedBookings(t.technician_id) }))
      // Names stay in the compared rows so that a mismatch tells which technician is wrong.
      expect(counts.map((c) => [c.name, c.inList, c.inDetail])).toEqual(counts.map((c) => [c.name, c.booked, c.booked]))
      // Guards against a hollow pass: with counts of 0 and 1 alone, a mere yes-or-no flag would
      // look like a correct count.
      expect(counts.some((c) => c.booked > 1)).toBe(true)
      // The seeded technician first on the list: six bookings over the days, shown as six.
      expect(counts.find((c) => c.name === '林晓雨')).toEqual({ name: '林晓雨', inList: 6, inDetail: 6, booked: 6 })
    })

    it('grows with a new booking and stays put through confirm, arrival and cancel', () => {
      const t = technicians.find((x) => x.shop_id === 101 && x.status === 1)!
      // Taken before the save, since the later figures are all measured against it.
      const before = listedBookings(t.technician_id)
      const project = projects.find((p) => p.shop_id === 101)!
      const saved = data<{ appointment_id: number }>('admin/saveAppointment', {
        member_id: 1001,
        project_id: project.project_id,
        technician_id: t.technician_id,
        day: scheduleDay(0),
        appoint_time: ['10:00', '11:00'],
      })
      // The booking counts as soon as it is saved, before anyone confirms it.
      expect(engaged(t.technician_id)).toEqual({ inList: before + 1, inDetail: before + 1 })
      expect(call('admin/sureAppointment', { appointment_id: saved.appointment_id }).code).toBe(200)
      expect(call('admin/arrivalAppointment', { appointment_id: saved.appointment_id }).code).toBe(200)
      // A cancelled booking changes tab but does not vanish, so the sum over the four tabs has to
      // stay at before + 1.
      const other = bookings.find((b) => b.technician_id === t.technician_id && (b.status === 1 || b.status === 4))!
      expect(call('admin/cancelAppointment', { appointment_id: other.appointment_id, reason: '改期' }).code).toBe(200)
      expect(engaged(t.technician_id)).toEqual({ inList: before + 1, inDetail: before + 1 })
      expect(listedBookings(t.technician_id)).toBe(before + 1)
    })

    it('is 0 for a technician never booked', () => {
      const form = {
        name: '新技师',
        face: '',
        mobile: '13611113333',
        position: '',
        working_collar: '1',
        job_number: '',
        brief_introduction: '',
      }
      expect(call('admin/saveTechnician', { technician_id: 0, ...form }).code).toBe(200)
      // toBe compares strictly, so a missing field or the text '0' would fail here.
      expect(techList(1, { mobile: form.mobile })[0].engaged_num).toBe(0)
    })
  })

  it('binds the ticked projects, offers only unbound ones, and unbinds', () => {
    const t = technicians.find((x) => x.shop_id === 101 && x.status === 1)!
    const before = boundProjectIds(t.technician_id)
    const offered = list('admin/getProjectListFromTechnicianBind', { technician_id: t.technician_id, name: '', limit: 100 }).map(
      (p) => p.project_id as number,
    )
    // Offered and bound projects share no id and together number as many as the shop's projects.
    // If 3 of 10 were bound, the picker would have to offer the other 7.
    expect(offered.some((id) => before.includes(id))).toBe(false)
    expect(offered.length + before.length).toBe(projects.filter((p) => p.shop_id === 101).length)
    expect(call('admin/technicianBindProject', { technician_id: t.technician_id, project_ids: [] }).msg).toBe('请选择项目')
    expect(call('admin/technicianBindProject', { technician_id: t.technician_id, project_ids: offered.slice(0, 2) }).code).toBe(200)
    // The comparison is sensitive to order: new bindings follow the existing ones in the order
    // they were sent.
    expect(boundProjectIds(t.technician_id)).toEqual([...before, ...offered.slice(0, 2)])
    const rows = list('admin/getTechnicianBindProjectList', { technician_id: t.technician_id })
    // Unbinding goes by bind_id and not by project_id, so the binding has to be looked up in the
    // bound list first.
    expect(call('admin/delTechnicianProject', { bind_id: rows[0].bind_id }).code).toBe(200)
    expect(list('admin/getTechnicianBindProjectList', { technician_id: t.technician_id })).toHaveLength(rows.length - 1)
  })
})

describe('mock back end: schedules', () => {
  const board = (day = scheduleDay(0)) => list('admin/showTechnicianScheduling', { day }) as { technician_id: number; schedulings: Row[] }[]

  it("answers every technician on the job with the day's entries, some empty", () => {
    const rows = board()
    // The request asks for 20 rows, so the two counts can agree only while the shop has no more
    // than 20 technicians on the job.
    expect(rows.length).toBe(technicians.filter((t) => t.shop_id === 101 && t.status === 1).length)
    expect(rows.some((r) => r.schedulings.length === 0)).toBe(true)
    expect(rows.some((r) => r.schedulings.length > 0)).toBe(true)
  })

  it('saves on a bound project, refuses bad counts, reversed spans and overlaps, and deletes', () => {
    // A row without entries is chosen so that no seeded entry can overlap 10:00-11:00 and the
    // board comparison further down expects exactly one entry.
    const row = board().find((r) => r.schedulings.length === 0)!
    const bound = boundProjectIds(row.technician_id)
    const unbound = projects.find((p) => p.shop_id === 101 && !bound.includes(p.project_id))!
    // Passes as it stands, provided the technician has at least one bound project. Each refusal
    // below changes a single field of it, so the cause of the refusal is known.
    const base = {
      technician_id: row.technician_id,
      day: scheduleDay(0),
      project_id: bound[0],
      scheduling_time: ['10:00', '11:00'],
      appointment_num: '2',
    }
    expect(call('admin/saveTechnicianScheduling', { ...base, project_id: unbound.project_id }).code).toBe(400)
    // The count travels as text, the way an input delivers it. Zero, negative, fractional and
    // empty values all meet the same message.
    for (const n of ['0', '-1', '1.5', ''])
      expect(call('admin/saveTechnicianScheduling', { ...base, appointment_num: n }).msg).toBe('请填写同时段预约人数')
    expect(call('admin/saveTechnicianScheduling', { ...base, scheduling_time: ['11:00', '10:00'] }).code).toBe(400)
    expect(call('admin/saveTechnicianScheduling', base).code).toBe(200)
    // 10:30 falls inside the stored 10:00-11:00, so the two spans share half an hour.
    expect(call('admin/saveTechnicianScheduling', { ...base, scheduling_time: ['10:30', '12:00'] }).msg).toBe('该时间段与已有排班重叠')
    const entries = board().find((r) => r.technician_id === row.technician_id)!.schedulings
    // One exact element also proves that the refused saves left nothing behind.
    expect(entries).toEqual([expect.objectContaining({ start_time: '10:00', end_time: '11:00' })])
    const picker = list('admin/getProjectFromScheduling', { technician_id: row.technician_id, name: '' }).map((p) => p.project_id)
    expect(picker).toEqual(bound)
    expect(call('admin/delTechnicianScheduling', { scheduling_id: entries[0].scheduling_id }).code).toBe(200)
    expect(technicianSchedulings.some((s) => s.scheduling_id === entries[0].scheduling_id)).toBe(false)
  })
})

describe('mock back end: attendance', () => {
  it('keeps over 20 clock-ins, records a clock with its distance and refuses one out of range or without a position', () => {
    // Two pages are joined because a single page of 20 could not show more than 20 rows.
    const ins = [1, 2].flatMap((page) => list('staff/signLog', { type: 1, page }))
    expect(ins.length).toBeGreaterThan(20)
    expect(ins.every((r) => r.type === 1)).toBe(true)
    const place = SHOP_PLACES[101]
    expect(call('staff/signin', { type: 2 }).code).toBe(400)
    // One degree of latitude is about 111 km, so 0.05 puts the clock some 5.5 km away, while the
    // 0.001 used below is about 111 m. The longitude is the shop's own, so latitude alone makes
    // the distance.
    expect(call('staff/signin', { type: 2, lat: place.latitude + 0.05, lng: place.longitude }).msg).toBe(OUT_OF_RANGE)
    // At most 20 rows come back, so the increase by one is visible only while fewer than 20
    // clock-outs exist.
    const outs = list('staff/signLog', { type: 2 }).length
    expect(call('staff/signin', { type: 2, lat: place.latitude + 0.001, lng: place.longitude }).code).toBe(200)
    const newest = list('staff/signLog', { type: 2 })
    expect(newest).toHaveLength(outs + 1)
    // The newest entry comes first. The bounds bracket the expected 111 m without fixing how the
    // distance is rounded.
    expect(Number(newest[0].meter)).toBeGreaterThan(100)
    expect(Number(newest[0].meter)).toBeLessThan(CLOCK_RANGE)
  })
})

describe('mock back end: performance', () => {
  it('saves types with their refusals and deletes them', () => {
    const before = list('admin/getPerformanceTypeList').length
    // The lower bound is exclusive and fractions are allowed: 0 is refused, 0.5 passes.
    expect(call('admin/savePerformanceType', { performance_type_id: 0, name: '新类', single_commission: '0' }).code).toBe(400)
    expect(call('admin/savePerformanceType', { performance_type_id: 0, name: '新类', single_commission: '0.5' }).code).toBe(200)
    const rows = list('admin/getPerformanceTypeList')
    expect(rows).toHaveLength(before + 1)
    expect(call('admin/delPerformanceType', { performance_type_id: rows[0].performance_type_id }).code).toBe(200)
  })

  it('lists forms in three states, approves a pending one once, and the ranking sums the approved forms', () => {
    const byStatus = (status: number) => list('admin/getPerformanceList', { status, staff: '', member: '', limit: 100 })
    expect([1, 8, -1].map((s) => byStatus(s).length).every((n) => n > 0)).toBe(true)
    // Kept as a function because it is fetched once before and once after the approval.
    const ranking = () =>
      data<{ total_commission: number; list: Row[] }>('admin/getEmployeePerformanceList', { time_type: 1, staff: '', page: 1, limit: 20 })
    const before = ranking()
    const [from, to] = periodOf(1)
    // The form must be pending, belong to a staff account, have lines and fall inside the period
    // from start up to, but not including, the end. Otherwise approving it could leave the ranking
    // unchanged, with no row to find below.
    const form = performances.find((p) => p.status === 1 && p.staff_id && p.items.length && p.add_time >= from && p.add_time < to)!
    // Read before the approval, since the form leaves the pending list afterwards.
    const commission = Number(byStatus(1).find((r) => r.performance_id === form.performance_id)!.commission)
    expect(call('admin/approvalPerformance', { performance_id: form.performance_id, status: 8 }).code).toBe(200)
    // A decided form can't be decided again, not even the other way.
    expect(call('admin/approvalPerformance', { performance_id: form.performance_id, status: -1 }).code).toBe(400)
    expect(byStatus(8).map((r) => r.performance_id)).toContain(form.performance_id)
    const after = ranking()
    // Sums of decimals carry floating-point error; two digits here tolerate a difference below
    // 0.005.
    expect(after.total_commission).toBeCloseTo(before.total_commission + commission, 2)
    expect(after.list.map((r) => r.rank)).toEqual(after.list.map((_, i) => i + 1))
    const sums = after.list.map((r) => Number(r.commission))
    // The copy is needed because sort works in place: sorting sums itself would compare the array
    // with itself and pass in any order.
    expect([...sums].sort((a, b) => b - a)).toEqual(sums)
    const staff = shopStaff.find((s) => s.staff_id === form.staff_id)!
    const mine = after.list.find((r) => r.staff_id === staff.staff_id)!
    // getMonth counts from 0, so May gives 4, then 5, then '05'. The month has to cover the same
    // period as time_type 1 for the totals below to agree.
    const month = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`
    const detail = data<{ total_num: number; total_commission: number; list: Row[] }>('admin/getEmployeePerformanceDetail', {
      staff_id: staff.staff_id,
      month,
      page: 1,
      limit: 12,
    })
    expect(detail.total_commission).toBeCloseTo(Number(mine.commission), 2)
    // Adding up the lines reaches the total only while they all fit in the 12 rows requested.
    expect(detail.list.reduce((s, l) => s + Number(l.commission), 0)).toBeCloseTo(detail.total_commission, 2)
  })
})
