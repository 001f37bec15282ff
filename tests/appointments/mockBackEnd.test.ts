/*
 * Sends requests straight into the mock back end's dispatcher, with no page mounted, and checks
 * both the answers and the stored bookings. The bare route imports come for their side effects,
 * before the first request goes out. The helpers add the shop's tokens to a request and unwrap the
 * answer, so a test states only the fields it cares about. Bookings are shared, mutable module
 * state: a request changes the very objects the tests hold, and a reset before each test keeps one
 * test's moves from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatch, type Fields } from '../../mock/registry'
import { db, formatTime, resetDb } from '../../mock/db'
import '../../mock/routes/members'
import '../../mock/routes/appointments'
import { bookings, dayFromToday, type MockBooking } from '../../mock/routes/appointments'
import { technicians, technicianBindings } from '../../mock/data/technicians'
import { projects, projectTypes } from '../../mock/data/catalogue'

const shopTokens = (shop = 101) => ({ auth_token: 'demo-operator-token', shop_token: `shop-token-${shop}` })
/**
 * The given fields are spread last, so a test can replace a token as well as add fields. The raw
 * answer comes back, which is what the tests of refusals need, since they look at its code and
 * message.
 */
const call = (path: string, fields: Fields = {}, shop = 101) => dispatch(path, { ...shopTokens(shop), ...fields })
/**
 * Fails at once on any code but 200 and prints the back end's own message as the reason. The cast
 * to T is unchecked, so the type argument is only the caller's word for the shape.
 */
const data = <T>(path: string, fields: Fields = {}, shop = 101): T => {
  const r = call(path, fields, shop)
  expect(r.code, r.msg).toBe(200)
  return r.data as T
}
/**
 * Names only the columns that the tests read directly. All others stay unknown and have to be cast
 * where they are used, as with the member's phone further down.
 */
type Row = Record<string, unknown> & { appointment_id: number; status: number; technician: { name: string } | null; day: string }
/**
 * Starts from a full set of filters that narrow nothing, with texts empty and numbers 0, then lays
 * the test's own fields over it. The limit of 20 also applies when a test filters, so tests that
 * judge the whole result raise it to 100.
 */
const list = (fields: Fields = {}) =>
  data<{ list: Row[]; type_list: unknown[] }>('admin/getAppointmentList', {
    appointment_id: '',
    member: '',
    technician: '',
    appoint_time: ['', ''],
    project_type_id: 0,
    status: 0,
    page: 1,
    limit: 20,
    ...fields,
  })

// Runs before the nested beforeEach as well, because vitest runs outer hooks first. Accounts and
// sessions added there therefore go in after the reset.
beforeEach(() => resetDb())

describe('mock back end: bookings', () => {
  it('seeds two pages over several days, today included, in all four statuses, some without a technician', () => {
    // Page 3 lies past the end: 20 + 12 makes 32 bookings, and the answer is then an empty list
    // with code 200, not a refusal.
    const all = [1, 2, 3].map((page) => list({ page }).list)
    expect(all.map((p) => p.length)).toEqual([20, 12, 0])
    const rows = all.flat()
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 4, 8, -1]))
    expect(rows.some((r) => r.technician === null)).toBe(true)
    expect(new Set(rows.map((r) => r.day)).size).toBeGreaterThan(5)
    const today = rows.filter((r) => r.day === dayFromToday(0))
    // Today alone must hold all four statuses, so a seed that spreads them over other days fails
    // here even though the check over all rows passes.
    expect(new Set(today.map((r) => r.status))).toEqual(new Set([1, 4, 8, -1]))
    // The categories come along with the bookings, cut down to id and name, for the token's shop
    // only and in catalogue order. toEqual on arrays compares the order too.
    expect(list().type_list).toEqual(
      projectTypes.filter((t) => t.shop_id === 101).map((t) => ({ project_type_id: t.project_type_id, name: t.name })),
    )
  })

  it('filters by status, category, days and the three texts', () => {
    expect(list({ status: 4, limit: 100 }).list.every((r) => r.status === 4)).toBe(true)
    // The category is taken from the answer, not written as a number, so the test survives a
    // change of the catalogue's ids.
    const type = (list().type_list[0] as { project_type_id: number }).project_type_id
    const ofType = list({ project_type_id: type, limit: 100 }).list
    // every() is true for an empty array, so the length is checked first; without it a filter that
    // finds nothing would pass.
    expect(ofType.length).toBeGreaterThan(0)
    // The row's project is looked up in the catalogue to find its category, which checks the
    // filter against the source data.
    expect(ofType.every((r) => projects.find((p) => p.project_id === r.project_id)?.project_type_id === type)).toBe(true)
    const today = dayFromToday(0)
    expect(list({ appoint_time: [today, today], limit: 100 }).list.every((r) => r.day === today)).toBe(true)
    // An empty second day leaves the range open at its end. Comparing days with >= works on text,
    // which follows the calendar only while days are written year first with leading zeros.
    expect(list({ appoint_time: [dayFromToday(3), ''], limit: 100 }).list.every((r) => r.day >= dayFromToday(3))).toBe(true)
    const one = list().list[0]
    expect(list({ appointment_id: String(one.appointment_id) }).list.map((r) => r.appointment_id)).toEqual([one.appointment_id])
    const name = technicians[0].name
    const byTech = list({ technician: name, limit: 100 }).list
    expect(byTech.length).toBeGreaterThan(0)
    expect(byTech.every((r) => r.technician?.name === name)).toBe(true)
  })

  it('moves 1 → 4 → 8 noting the arrival, and refuses any other move', () => {
    // This is the stored object itself, not a copy, so each accepted request below shows on b
    // without reading it again. The order of the calls matters, since every step relies on the
    // status the last one left.
    const b = bookings.find((x) => x.status === 1)!
    expect(call('admin/arrivalAppointment', { appointment_id: b.appointment_id }).code).toBe(400)
    expect(call('admin/sureAppointment', { appointment_id: b.appointment_id }).code).toBe(200)
    expect(b.status).toBe(4)
    expect(call('admin/sureAppointment', { appointment_id: b.appointment_id }).code).toBe(400)
    expect(call('admin/arrivalAppointment', { appointment_id: b.appointment_id }).code).toBe(200)
    // The arrival records the operator behind the demo token used by call().
    expect(b).toMatchObject({ status: 8, operate_name: '演示商家', operate_mobile: '13800000001' })
    expect(b.arrival_time).toBeGreaterThan(0)
    expect(call('admin/cancelAppointment', { appointment_id: b.appointment_id, reason: '晚了' }).code).toBe(400)
    expect(call('admin/sureAppointment', { appointment_id: 1 }).code).toBe(400)
  })

  it('cancels 1 or 4 with a reason only, noting when, who and why', () => {
    const b = bookings.find((x) => x.status === 4)!
    // The booking is in a status that may be cancelled, so the missing reason alone causes the
    // refusal. The next check makes sure that nothing was changed before the refusal.
    expect(call('admin/cancelAppointment', { appointment_id: b.appointment_id, reason: '' }).code).toBe(400)
    expect(b.status).toBe(4)
    expect(call('admin/cancelAppointment', { appointment_id: b.appointment_id, reason: '客户改期' }).code).toBe(200)
    // Read back through the list, because the texts for status, operator type and time belong to
    // the answer's row.
    const row = list({ appointment_id: String(b.appointment_id) }).list[0]
    expect(row).toMatchObject({
      status: -1,
      status_means: '已取消',
      reason: '客户改期',
      operate_type_means: '商家',
      operate_name: '演示商家',
    })
    expect(row.cancel_time_format).not.toBe('')
    expect(call('admin/sureAppointment', { appointment_id: b.appointment_id }).code).toBe(400)
  })

  describe('what each move notes', () => {
    /** A second operator login bound to shop 101, so that "who" can only come from the request's token. */
    const MANAGER = { account_id: 7, role: 'operator' as const, mobile: '13800000077', pwd: 'x', name: '店长小周', shop_ids: [101] }
    // Only the login token differs from that of call(); the shop token is the same. A name taken
    // from the shop or from a fixed default would therefore show up as a wrong operator.
    const MANAGER_TOKEN = 'manager-token'
    const asManager = (path: string, fields: Fields) =>
      dispatch(path, { auth_token: MANAGER_TOKEN, shop_token: 'shop-token-101', ...fields })
    // Sets the faked clock and returns the same moment in whole seconds, the unit in which
    // bookings keep their times. The text has no zone, so it is read as local time. Call it before
    // the request whose time is to be checked.
    const at = (text: string) => {
      vi.setSystemTime(new Date(text))
      return Math.floor(new Date(text).getTime() / 1000)
    }
    // Picks the row by exact id from the filtered answer, so the check does not depend on how the
    // list matches an id or on the row's place.
    const rowOf = (id: number) => list({ appointment_id: String(id) }).list.find((r) => r.appointment_id === id)!

    beforeEach(() => {
      db.accounts.push(MANAGER)
      db.sessions.set(MANAGER_TOKEN, { accountId: MANAGER.account_id })
      // Only Date is faked. Timers keep running for real, so nothing that waits on setTimeout
      // would hang.
      vi.useFakeTimers({ toFake: ['Date'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    // Each entry gives a starting status, the request and the expected result twice: as stored on
    // the booking and as shown in the list. Both are functions of the time, because the second is
    // known only once the test has set the clock.
    const MOVES: {
      move: string
      path: string
      from: number
      to: number
      fields: Fields
      noted: (t: number) => Partial<MockBooking>
      shown: (t: number) => Fields
    }[] = [
      {
        move: 'confirm 1 → 4',
        path: 'admin/sureAppointment',
        from: 1,
        to: 4,
        fields: {},
        // Confirming has name and phone fields of its own, apart from the operate_ pair that
        // arrival and cancelling share. That is what lets a confirmation outlive the later move.
        noted: (t) => ({ confirm_time: t, confirm_operate_name: '店长小周', confirm_operate_mobile: '13800000077' }),
        shown: (t) => ({ confirm_time_format: formatTime(t), confirm_operate_name: '店长小周', confirm_operate_mobile: '13800000077' }),
      },
      {
        move: 'arrival 4 → 8',
        path: 'admin/arrivalAppointment',
        from: 4,
        to: 8,
        fields: {},
        noted: (t) => ({ arrival_time: t, operate_name: '店长小周', operate_mobile: '13800000077' }),
        shown: (t) => ({
          status_means: '已完成',
          arrival_time_format: formatTime(t),
          operate_name: '店长小周',
          operate_mobile: '13800000077',
        }),
      },
      {
        move: 'cancel 1 → -1',
        path: 'admin/cancelAppointment',
        from: 1,
        to: -1,
        fields: { reason: '客户改期' },
        // Operator type 2 is stored as a number, and the list turns it into the text 商家.
        noted: (t) => ({ cancel_time: t, operate_type: 2, operate_name: '店长小周', operate_mobile: '13800000077', reason: '客户改期' }),
        shown: (t) => ({
          status_means: '已取消',
          cancel_time_format: formatTime(t),
          operate_type_means: '商家',
          operate_name: '店长小周',
          reason: '客户改期',
        }),
      },
      {
        move: 'cancel 4 → -1',
        path: 'admin/cancelAppointment',
        from: 4,
        to: -1,
        fields: { reason: '临时有事' },
        noted: (t) => ({ cancel_time: t, operate_type: 2, operate_name: '店长小周', operate_mobile: '13800000077', reason: '临时有事' }),
        shown: (t) => ({ cancel_time_format: formatTime(t), operate_mobile: '13800000077', reason: '临时有事' }),
      },
    ]

    it.each(MOVES)('$move notes when and who on the booking, and changes nothing else', ({ path, from, to, fields, noted, shown }) => {
      const b = bookings.find((x) => x.status === from)!
      // The copy must be taken before the request, since the route changes b in place.
      const before = structuredClone(b)
      const t = at('2031-03-05T14:25:36')
      expect(asManager(path, { appointment_id: b.appointment_id, ...fields }).code).toBe(200)
      // The whole booking is compared, not a part of it: the old copy with the new status and the
      // noted fields laid over it. A move that touches any further field fails here.
      expect(b).toEqual({ ...before, status: to, ...noted(t) })
      expect(rowOf(b.appointment_id)).toMatchObject({ status: to, ...shown(t) })
    })

    it('keeps the confirmation when the booking later arrives or is cancelled', () => {
      // Needs at least two bookings in status 1: one goes on to arrive, the other is cancelled.
      const [first, second] = bookings.filter((x) => x.status === 1)
      const confirmedAt = at('2031-03-05T09:00:00')
      // Both are confirmed by the demo operator at 09:00, while the manager makes the later moves
      // at 10:15. With a different person and time for each step, an overwritten confirmation
      // cannot go unnoticed.
      for (const b of [first, second]) expect(call('admin/sureAppointment', { appointment_id: b.appointment_id }).code).toBe(200)
      const doneAt = at('2031-03-05T10:15:00')
      expect(asManager('admin/arrivalAppointment', { appointment_id: first.appointment_id }).code).toBe(200)
      expect(asManager('admin/cancelAppointment', { appointment_id: second.appointment_id, reason: '不来了' }).code).toBe(200)
      const byOperator = { confirm_time: confirmedAt, confirm_operate_name: '演示商家', confirm_operate_mobile: '13800000001' }
      // The time of the move that did not happen stays 0: cancel_time here, arrival_time on the
      // cancelled booking.
      expect(first).toMatchObject({ status: 8, ...byOperator, arrival_time: doneAt, cancel_time: 0, operate_name: '店长小周' })
      expect(second).toMatchObject({
        status: -1,
        ...byOperator,
        arrival_time: 0,
        cancel_time: doneAt,
        operate_name: '店长小周',
        reason: '不来了',
      })
    })

    it('a booking still awaiting confirmation notes no confirmation', () => {
      // A newly saved booking is used instead of a seeded one, so whatever it holds comes from the
      // save request alone. Technician 0 stands for none.
      const saved = data<{ appointment_id: number }>('admin/saveAppointment', {
        member_id: 1001,
        project_id: projects.find((p) => p.shop_id === 101)!.project_id,
        technician_id: 0,
        day: dayFromToday(0),
        appoint_time: ['10:00', '11:00'],
      })
      // Times not yet noted are shown as empty text, not as a formatted date for 0.
      expect(rowOf(saved.appointment_id)).toMatchObject({
        status: 1,
        confirm_time_format: '',
        confirm_operate_name: '',
        arrival_time_format: '',
        cancel_time_format: '',
        operate_name: '',
      })
    })
  })

  describe('a refused move', () => {
    // The message names the status the booking is in, not the one wanted: confirming a booking in
    // status 4 answers that it is 待到店. The last two entries start from statuses 1 and 4, which may
    // be cancelled, so only the reason is at fault; three spaces count as no reason.
    const REFUSED: [move: string, path: string, status: number, fields: Fields, msg: string][] = [
      ['confirm of 4', 'admin/sureAppointment', 4, {}, '该预约待到店，不能这样操作'],
      ['confirm of 8', 'admin/sureAppointment', 8, {}, '该预约已完成，不能这样操作'],
      ['confirm of -1', 'admin/sureAppointment', -1, {}, '该预约已取消，不能这样操作'],
      ['arrival of 1', 'admin/arrivalAppointment', 1, {}, '该预约待确认，不能这样操作'],
      ['arrival of 8', 'admin/arrivalAppointment', 8, {}, '该预约已完成，不能这样操作'],
      ['arrival of -1', 'admin/arrivalAppointment', -1, {}, '该预约已取消，不能这样操作'],
      ['cancel of 8', 'admin/cancelAppointment', 8, { reason: '晚了' }, '该预约已完成，不能这样操作'],
      ['cancel of -1', 'admin/cancelAppointment', -1, { reason: '晚了' }, '该预约已取消，不能这样操作'],
      ['cancel without a reason', 'admin/cancelAppointment', 1, { reason: '' }, '请输入取消预约的理由'],
      ['cancel with a blank reason', 'admin/cancelAppointment', 4, { reason: '   ' }, '请输入取消预约的理由'],
    ]

    it.each(REFUSED)('%s is refused and changes no booking', (_, path, status, fields, msg) => {
      // Takes the first booking in that status whatever its shop. It has to belong to shop 101,
      // whose token call() sends, or the answer would be 预约不存在 instead of the expected message.
      const b = bookings.find((x) => x.status === status)!
      // Copies all bookings, so that a refused request that alters some other booking is caught
      // too.
      const before = structuredClone(bookings)
      expect(call(path, { appointment_id: b.appointment_id, ...fields })).toMatchObject({ code: 400, msg })
      expect(bookings).toEqual(before)
    })

    it.each(['admin/sureAppointment', 'admin/arrivalAppointment', 'admin/cancelAppointment'])(
      '%s of an unknown booking or one of another shop is refused',
      (path) => {
        // Arrival needs status 4 and the other two moves start from 1, so the status would allow
        // the move. With a reason sent as well, the refusal can only come from finding the
        // booking.
        const b = bookings.find((x) => x.shop_id === 101 && x.status === (path === 'admin/arrivalAppointment' ? 4 : 1))!
        const before = structuredClone(bookings)
        expect(call(path, { appointment_id: 1, reason: '晚了' })).toMatchObject({ code: 400, msg: '预约不存在' })
        // The booking exists, but the token is that of shop 102. The answer is the same as for an
        // unknown id, so it does not tell that another shop has the booking.
        expect(call(path, { appointment_id: b.appointment_id, reason: '晚了' }, 102)).toMatchObject({ code: 400, msg: '预约不存在' })
        expect(bookings).toEqual(before)
      },
    )
  })

  it('saves a booking in status 1 and refuses what the back end would', () => {
    const project = projects.find((p) => p.shop_id === 101)!
    const tech = technicians.find((t) => t.shop_id === 101 && t.status === 1)!
    const resigned = technicians.find((t) => t.shop_id === 101 && t.status === -1)!
    // A request that is accepted as it stands. Each refusal below changes one field of it, so that
    // field is the cause.
    const base = {
      member_id: 1001,
      project_id: project.project_id,
      technician_id: tech.technician_id,
      day: dayFromToday(0),
      appoint_time: ['10:00', '11:00'],
    }
    const saved = data<{ appointment_id: number }>('admin/saveAppointment', base)
    // Looks at the stored booking, not the answer. The first of the two sent times ends up as
    // start_time.
    expect(bookings.find((b) => b.appointment_id === saved.appointment_id)).toMatchObject({
      status: 1,
      technician_id: tech.technician_id,
      start_time: '10:00',
    })
    // No technician is a valid choice, while a technician whose status is -1 is refused below.
    expect(call('admin/saveAppointment', { ...base, technician_id: 0 }).code).toBe(200)
    expect(call('admin/saveAppointment', { ...base, member_id: 2001 }).code).toBe(400)
    expect(call('admin/saveAppointment', { ...base, technician_id: resigned.technician_id }).code).toBe(400)
    expect(call('admin/saveAppointment', { ...base, appoint_time: ['11:00', '10:00'] }).code).toBe(400)
    expect(call('admin/saveAppointment', { ...base, day: '' }).code).toBe(400)
  })

  it("takes the take-out form's fields through the same request", () => {
    // Project 0 with a count goes through without day, times or technician. The count is sent as
    // text, and '0' is refused.
    expect(call('admin/saveAppointment', { member_id: 1001, project_id: 0, num: '2' }).code).toBe(200)
    expect(call('admin/saveAppointment', { member_id: 1001, project_id: 0, num: '0' }).code).toBe(400)
  })

  it("lists a technician's bookings by status and by the customer's phone", () => {
    // The first technician in the data must have bookings in status 1 in shop 101, since the rows
    // below may not be empty.
    const tech = technicians[0]
    const rows = data<{ list: Row[] }>('admin/getTechnicianAppointmentList', {
      technician_id: String(tech.technician_id),
      appointment_id: '',
      member: '',
      status: 1,
      page: 1,
      limit: 20,
    }).list
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.status === 1 && r.technician?.name === tech.name)).toBe(true)
    // The phone comes from a row already listed, so the second search asks for a customer who does
    // have a booking with this technician.
    const mobile = (rows[0].member as { mobile: string }).mobile
    const mine = data<{ list: Row[] }>('admin/getTechnicianAppointmentList', {
      technician_id: String(tech.technician_id),
      appointment_id: '',
      member: mobile,
      status: 1,
      page: 1,
      limit: 20,
    }).list
    expect(mine.every((r) => (r.member as { mobile: string }).mobile === mobile)).toBe(true)
  })

  it('groups the day on the board by technician on the job, then one row without one', () => {
    const rows = data<{ list: { technician: { name: string } | null; orders: Row[] }[] }>('admin/showAppointmentKanban', {
      page: 1,
      limit: 20,
      day: dayFromToday(0),
    }).list
    const onJob = technicians.filter((t) => t.shop_id === 101 && t.status === 1)
    // One row for each technician on the job, in data order, then one with no technician: three on
    // the job would give four rows. A technician without bookings that day still gets a row, and
    // the limit of 20 has to hold them all.
    expect(rows.map((r) => r.technician?.name ?? null)).toEqual([...onJob.map((t) => t.name), null])
    expect(rows.flatMap((r) => r.orders).every((o) => o.day === dayFromToday(0))).toBe(true)
    expect(rows.at(-1)?.orders.every((o) => o.technician === null)).toBe(true)
  })

  it('offers technicians on the job and projects of the shop, searched by name', () => {
    const techs = data<{ list: { name: string }[] }>('admin/chooseTechnicianFromAppointment', { name: '', page: 1, limit: 20 }).list
    expect(techs.map((t) => t.name)).toEqual(technicians.filter((t) => t.shop_id === 101 && t.status === 1).map((t) => t.name))
    // The search field is called name, but for projects it is matched against the abbreviation, as
    // a part of it.
    const name = projects.find((p) => p.shop_id === 101)!.abbreviation
    const found = data<{ list: { abbreviation: string }[] }>('admin/chooseProjectFromAppointment', { name, page: 1, limit: 20 }).list
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((p) => p.abbreviation.includes(name))).toBe(true)
    expect(technicianBindings.some((b) => b.shop_id === 101)).toBe(true)
  })

  it('stores rules for shop 101, none for 102, and keeps what is saved as it came', () => {
    expect(data<{ form?: { appointment_interval: number } }>('admin/showAppointmentSetting').form?.appointment_interval).toBe(60)
    // A shop without stored rules gets an empty object with no form key at all, so readers must
    // expect form to be missing.
    expect(data<Record<string, unknown>>('admin/showAppointmentSetting', {}, 102)).toEqual({})
    const saved = {
      appoint_time: ['08:00', '20:00'],
      week: [0, 2],
      appointment_num: '5',
      appointment_advance: 1,
      appointment_interval: 45,
      check_member_project: 1,
      rest_notice: '',
    }
    data('admin/saveAppointmentSetting', saved, 102)
    // Nothing is converted on the way: the count sent as the text '5' comes back as text. The
    // rules are kept per shop, as this one had none before.
    expect(data<{ form: unknown }>('admin/showAppointmentSetting', {}, 102).form).toEqual(saved)
  })
})
