/*
 * These tests drive the booking-rules page through the harness: a scripted answer to the load
 * fills the form, the tests read it back from the DOM, and a tap on "保存" is judged by the fields
 * of the request that goes out. The pieces share the variable `h`, which each test assigns by
 * opening the page and which is unmounted afterwards. The recurring rule is that what was loaded
 * must go back unaltered unless the operator changed it, and that nothing may be saved before a
 * load has succeeded. Later cases cover editing, reloading after a save, double taps and a refused
 * save.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script, type Scripted } from '../harness'
import { operatorSession } from '../fixtures'
import timeSelectOneTime from '@/pages/inventory/components/timeSelectOneTime.vue'

const SET = '/pages/inventory/appointmentSet/appointmentSet'
/**
 * Optional chaining in the hook matters when opening the page fails in the first test: `h` is
 * still unset then, and a second error would hide the real one.
 */
let h: Harness
afterEach(() => h?.unmount())

/**
 * The weekdays are deliberately out of order: the form must summarise them as "周一，周三" while the
 * save must still send [3, 1], so a page that sorted its own data would be caught.
 */
const stored = {
  appoint_time: ['10:00', '21:00'],
  week: [3, 1],
  appointment_num: 3,
  appointment_advance: 2,
  appointment_interval: 60,
  check_member_project: 1,
  rest_notice: '春节休息',
  fictitious_take_count: 128,
}

/**
 * `answers` is spread last, so a test can replace the default successful save, or even the load,
 * by naming the same path.
 */
function open(load: Script, answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({
    url: SET,
    storage: operatorSession(),
    answers: { 'admin/showAppointmentSetting': load, 'admin/saveAppointmentSetting': { code: 200, data: '' }, ...answers },
  })
}

/**
 * Reads the form from the DOM at the moment of the call, so it has to be called again after each
 * step. The input values are strings even where the stored rules are numbers, hence '3' for 3.
 */
const shown = () => ({
  week: h.find('.yy-set-summary')?.textContent,
  times: h.findAll('.time-field').map((t) => t.textContent?.trim()),
  interval: h.find('.yy-set-interval')?.textContent,
  num: (h.find('input[name=appointment_num]') as HTMLInputElement).value,
  advance: (h.find('input[name=appointment_advance]') as HTMLInputElement).value,
  check: h.find('.van-radio[aria-checked=true]')?.textContent?.trim(),
  notice: (h.find('textarea[name=rest_notice]') as HTMLTextAreaElement).value,
})

/**
 * Returns the fields of the latest save request, not of this tap in particular: if the tap sent
 * nothing, an earlier save would be returned. Cases that expect no request therefore count with
 * `h.sent` instead.
 */
async function save(): Promise<Record<string, unknown> | undefined> {
  await h.tap('保存')
  return h.last('admin/saveAppointmentSetting')
}

describe('the booking rules', () => {
  // Each row holds a name, the answer to the load, the form it must produce and the fields the
  // save must then carry. With an empty record the form falls back to 09:00 to 23:00 and 30
  // minutes, and those defaults are what is sent.
  it.each<[string, Script, ReturnType<typeof shown>, Record<string, unknown>]>([
    [
      'no rules stored',
      { code: 200, data: {} },
      { week: '', times: ['09:00', '23:00'], interval: '30分钟', num: '0', advance: '0', check: '否', notice: '' },
      {
        appoint_time: ['09:00', '23:00'],
        week: [],
        appointment_num: 0,
        appointment_advance: 0,
        appointment_interval: 30,
        check_member_project: 0,
        rest_notice: '',
      },
    ],
    [
      'rules stored',
      { code: 200, data: { form: stored } },
      { week: '周一，周三', times: ['10:00', '21:00'], interval: '1小时', num: '3', advance: '2', check: '是', notice: '春节休息' },
      {
        appoint_time: ['10:00', '21:00'],
        week: [3, 1],
        appointment_num: 3,
        appointment_advance: 2,
        appointment_interval: 60,
        check_member_project: 1,
        rest_notice: '春节休息',
        fictitious_take_count: 128,
      },
    ],
    [
      'a length on no line',
      { code: 200, data: { form: { ...stored, appointment_interval: 45, check_member_project: '' } } },
      { week: '周一，周三', times: ['10:00', '21:00'], interval: '45分钟', num: '3', advance: '2', check: '否', notice: '春节休息' },
      { appointment_interval: 45, check_member_project: 0, fictitious_take_count: 128 },
    ],
  ])('%s: shows the form and saves it back unchanged', async (_, load, form, sent) => {
    h = await open(load)
    expect(shown()).toEqual(form)
    const fields = await save()
    expect(fields).toMatchObject(sent)
    // `toMatchObject` ignores extra fields, so a count that was never loaded needs this separate
    // check that the save does not invent one.
    if (!('fictitious_take_count' in sent)) expect(fields).not.toHaveProperty('fictitious_take_count')
  })

  it.each<[string, Scripted]>([
    ['a refused load', { code: 500, msg: '服务器繁忙' }],
    ['a dropped connection', { drop: true }],
    ['an answer that is no record', { code: 200, data: null }],
    ['rules that are no record', { code: 200, data: { form: '10:00-21:00' } }],
  ])('after %s, "保存" sends nothing, says so and loads again; once loaded it saves the stored rules', async (_, failure) => {
    let loads = 0
    // The counter makes just the first load fail. Every later one answers with the stored rules,
    // which lets the same page recover without being opened again.
    h = await open(() => (++loads === 1 ? failure : { code: 200, data: { form: stored } }))
    expect(shown().times).toEqual(['09:00', '23:00'])
    // This tap does two things: it is refused with a message, and it starts the second load. The
    // form is then filled, so the next save is allowed and carries 10:00 to 21:00 rather than the
    // defaults shown after the failure.
    await h.tap('保存')
    expect(h.sent('admin/saveAppointmentSetting')).toEqual([])
    expect(h.toasts.at(-1)).toEqual({ title: '数据未加载成功，无法保存', icon: 'none' })
    expect(loads).toBe(2)
    expect(shown().notice).toBe('春节休息')
    expect(await save()).toMatchObject({
      appoint_time: ['10:00', '21:00'],
      week: [3, 1],
      appointment_interval: 60,
      rest_notice: '春节休息',
    })
  })

  // 45 minutes matches none of the selectable lines, so it must be kept as loaded and not snapped
  // to a neighbour. The second round matters because a successful save loads the rules again, and
  // that path must keep the 45 too.
  it('a length of 45 minutes on no line is shown and saved as loaded, again after the reload that follows a save', async () => {
    h = await open({ code: 200, data: { form: { ...stored, appointment_interval: 45 } } })
    expect(shown().interval).toBe('45分钟')
    expect((await save())?.appointment_interval).toBe(45)
    expect(h.sent('admin/showAppointmentSetting')).toHaveLength(2)
    expect(shown().interval).toBe('45分钟')
    expect((await save())?.appointment_interval).toBe(45)
  })

  it('a chosen line replaces a length on no line', async () => {
    h = await open({ code: 200, data: { form: { ...stored, appointment_interval: 45 } } })
    const select = h.find('.yy-set-select') as HTMLSelectElement
    select.value = '3'
    // Setting `value` from script fires no event, so the change has to be dispatched by hand for
    // the page to notice it. Option '3' then stands for 2 hours, sent as 120 minutes.
    select.dispatchEvent(new Event('change'))
    await h.flush()
    expect(shown().interval).toBe('2小时')
    expect((await save())?.appointment_interval).toBe(120)
  })

  it('weekdays are sent in tap order and summarised Monday first', async () => {
    h = await open({ code: 200, data: {} })
    await h.tap('.yy-set-week')
    await h.tap('周日')
    await h.tap('周二')
    await h.tap('周四')
    // The second tap on 周四 takes it out again. What remains is 周日 then 周二, sent in tap order as
    // [0, 2], while the summary puts 周日 last.
    await h.tap('周四')
    await h.tap('.yy-week-ok')
    expect(shown().week).toBe('周二，周日')
    expect((await save())?.week).toEqual([0, 2])
  })

  // Edited values go out raw: the typed count is the string '5' while the untouched advance stays
  // the number 2, and the spaces around the notice are not trimmed.
  it('sends typed counts, the check, the notice and the times as the sheets hand them', async () => {
    h = await open({ code: 200, data: { form: stored } })
    await h.type('input[name=appointment_num]', '5')
    await h.tap('.yy-set-no')
    await h.type('textarea[name=rest_notice]', '  照常营业 ')
    // The last time picker is the closing time, so emitting from it changes 21:00 to 22:30 and
    // must leave the opening time of 10:00 alone.
    h.wrapper.findAllComponents(timeSelectOneTime).at(-1)?.vm.$emit('input', '22:30')
    await h.flush()
    expect(await save()).toMatchObject({
      appointment_num: '5',
      appointment_advance: 2,
      check_member_project: 0,
      rest_notice: '  照常营业 ',
      appoint_time: ['10:00', '22:30'],
    })
  })

  it('after a save says "保存成功" and shows what the back end answers to the new load; a second save while one is out sends nothing', async () => {
    let n = 0
    // `n++` hands out the stored rules once and the new notice afterwards, so seeing "新公告" proves
    // that the form was refilled from the second load and not left as it was.
    h = await open(() => ({ code: 200, data: { form: n++ === 0 ? stored : { ...stored, rest_notice: '新公告' } } }))
    // Holding the path keeps the first save unanswered, which is the state in which the second tap
    // must be ignored. The reload starts after the held request is settled.
    h.hold('admin/saveAppointmentSetting')
    await h.tap('保存')
    await h.tap('保存')
    expect(h.sent('admin/saveAppointmentSetting')).toHaveLength(1)
    await h.held[0].settle({ code: 200, data: '' })
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(h.sent('admin/showAppointmentSetting')).toHaveLength(2)
    expect(shown().notice).toBe('新公告')
  })

  it('a failed save adds nothing of its own and keeps the form', async () => {
    h = await open({ code: 200, data: { form: stored } }, { 'admin/saveAppointmentSetting': { code: 400, msg: '保存失败了' } })
    await h.type('input[name=appointment_num]', '9')
    await save()
    // Comparing the whole list of titles shows that the back end's message appears once and that
    // the page adds no second one. With no reload either, the typed '9' survives.
    expect(h.toasts.map((t) => t.title)).toEqual(['保存失败了'])
    expect(h.sent('admin/showAppointmentSetting')).toHaveLength(1)
    expect(shown().num).toBe('9')
  })
})
