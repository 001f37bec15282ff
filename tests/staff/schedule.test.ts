/*
 * Runs the schedule board and the form for a new entry in the mounted app against scripted
 * answers. The form is mostly reached by tapping the add button on the board, so the row and the
 * day travel to it through real navigation. openBoard returns a harness that the test must put in
 * the shared h, while openForm assigns h itself; pickProject and pickTimes then act on h and need
 * the form to be open. The 'ok' event links the two pages: the form signals it after a save and
 * the board reloads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { boardRow, okAnswer, page, refusal } from './fixtures'
import timeSelectOneTime from '@/pages/inventory/components/timeSelectOneTime.vue'
import { getTimeArr } from '@/core/date'
import { emit } from '@/platform/events'

const BOARD = '/pages/inventory/technicianScheduling/technicianScheduling'
/**
 * Written without the leading slash because h.paths() reports pages that way; the last test puts
 * the slash back to open the form directly.
 */
const FORM = 'pages/inventory/technicianScheduling/addScheduling'
let h: Harness
afterEach(() => h?.unmount())

/**
 * Read once on loading, while the pages read the clock as they open, so the expectations hold as
 * long as both fall on the same day.
 */
const today = getTimeArr()
const todayText = `${today.y}-${today.m}-${today.d}`

function openBoard(answer: Script, extra: Record<string, Script> = {}): Promise<Harness> {
  return openApp({ url: BOARD, storage: operatorSession(), answers: { 'admin/showTechnicianScheduling': answer, ...extra } })
}
const boardCalls = () => h.sent('admin/showTechnicianScheduling')
const entries = (id: number) => h.findAll(`.sc-row[data-id="${id}"] .sc-entry-text`).map((e) => e.textContent?.trim())

describe('the schedule board', () => {
  it("asks for today's first page and shows each technician's entries, or 暂无排班, with 添加", async () => {
    h = await openBoard(
      page([
        boardRow(1, [
          ['09:00', '12:00', '面部护理'],
          ['13:30', '18:00', '推拿'],
        ]),
        boardRow(2),
      ]),
    )
    expect(h.last('admin/showTechnicianScheduling')).toEqual(expect.objectContaining({ page: 1, limit: 20, day: todayText }))
    expect(entries(1)).toEqual(['09:00-12:00 | 面部护理', '13:30-18:00 | 推拿'])
    expect(h.find('.sc-row[data-id="2"]')?.textContent).toContain('暂无排班')
    expect(h.findAll('.sc-add')).toHaveLength(2)
    // Two rows give one line, as separators stand between rows and not after the last.
    expect(h.findAll('.cell-row-line')).toHaveLength(1)
    // Two rows are fewer than the 20 requested, so there is no further page to ask for.
    await h.reachBottom()
    expect(boardCalls()).toHaveLength(1)
  })

  it('says 暂无预约 without rows', async () => {
    h = await openBoard(page([]))
    expect(h.text()).toContain('暂无预约')
  })

  it('deletes an entry after asking, in place and without a fetch; the last one leaves 暂无排班', async () => {
    h = await openBoard(page([boardRow(1, [['09:00', '12:00', '面部护理']])]), { 'admin/delTechnicianScheduling': okAnswer() })
    await h.tap('.sc-del')
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除这个排班吗？' })
    expect(h.modals.at(-1)?.confirmColor).toBeUndefined()
    // The first entry of technician 1 has the id 1 * 100 + 0 = 100.
    expect(h.last('admin/delTechnicianScheduling')).toEqual(expect.objectContaining({ scheduling_id: 100 }))
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '删除成功', icon: 'success' }))
    expect(entries(1)).toEqual([])
    expect(h.find('.sc-row[data-id="1"]')?.textContent).toContain('暂无排班')
    // Still the opening request alone: the entry is taken out of the rows already on the page.
    expect(boardCalls()).toHaveLength(1)
    expect(h.loadingShown()).toBe(false)
  })

  it.each([
    ['the refusal', refusal('排班已开始，不能删除'), '排班已开始，不能删除'],
    ['删除失败', { code: 400, msg: '' }, '删除失败'],
  ])('a failed deletion keeps the entry and shows %s', async (_, answer, shown) => {
    h = await openBoard(page([boardRow(1, [['09:00', '12:00', '面部护理']])]), { 'admin/delTechnicianScheduling': answer })
    await h.tap('.sc-del')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: shown, icon: 'error' }))
    // The entry may go only once the back end has agreed, so a refusal must leave it in view.
    expect(entries(1)).toEqual(['09:00-12:00 | 面部护理'])
  })

  it('cancelling the question sends nothing', async () => {
    h = await openApp({
      url: BOARD,
      storage: operatorSession(),
      modals: [false],
      answers: { 'admin/showTechnicianScheduling': page([boardRow(1, [['09:00', '12:00', '面部护理']])]) },
    })
    await h.tap('.sc-del')
    expect(h.sent('admin/delTechnicianScheduling')).toHaveLength(0)
  })

  it('opens the form for the row and the day chosen on the strip, and reloads that day on "ok"', async () => {
    // The space, & and ? in the project name have a meaning in an address. Unless the row is
    // encoded on its way to the form, it would arrive cut short and the 09:00-10:00 entry would be
    // missing there.
    h = await openBoard(page([boardRow(7, [['09:00', '10:00', '面部 & 护理?']])]))
    // Chip index 2 is the 3rd of the month. If today is the 3rd, index 4, the 5th, is taken
    // instead, so the chosen day always differs from today and a fallback to today would be
    // caught.
    const pick = today.d === '03' ? 4 : 2
    h.findAll('.day-chip')[pick].click()
    await h.flush()
    const chosen = `${today.y}-${today.m}-${String(pick + 1).padStart(2, '0')}`
    await h.tap('.sc-add')
    expect(h.paths().at(-1)).toBe(FORM)
    expect(h.find('.as-tech')?.textContent).toContain('技师7')
    expect(h.find('.as-done')?.textContent).toContain('09:00-10:00')
    // The signal is raised by hand, which tests the board's reaction without a save. The reload
    // has to keep the chosen day.
    emit('ok', true)
    await h.flush()
    expect(boardCalls().at(-1)?.fields.day).toBe(chosen)
  })
})

const row = boardRow(7, [['09:00', '10:00', '面部护理']])

async function openForm(save: Script = okAnswer()): Promise<void> {
  h = await openApp({
    url: BOARD,
    storage: operatorSession(),
    answers: {
      'admin/showTechnicianScheduling': page([row]),
      'admin/saveTechnicianScheduling': save,
      'admin/getProjectFromScheduling': page([
        { project_id: 41, abbreviation: '面部护理', market_price: 98 },
        { project_id: 42, abbreviation: '推拿', market_price: 68 },
      ]),
    },
  })
  await h.tap('.sc-add')
}

async function pickProject(id: number): Promise<void> {
  await h.tap('.as-project')
  await h.tap(`.sp-row[data-id="${id}"] .sp-btn`)
}

/**
 * The start sheet is the last but one of the mounted time sheets and the end sheet the last. An
 * empty string leaves its side untouched, which is how the cases below leave out a start or an
 * end.
 */
async function pickTimes(start: string, end: string): Promise<void> {
  const sheets = h.wrapper.findAllComponents(timeSelectOneTime)
  if (start) sheets.at(-2)?.vm.$emit('input', start)
  if (end) sheets.at(-1)?.vm.$emit('input', end)
  await h.flush()
}

describe('the schedule entry form', () => {
  it("picks from the technician's projects, and a second choice replaces the first", async () => {
    await openForm()
    await pickProject(41)
    // The technician's id is the text '7' in this request but the number 7 in the save further
    // down.
    expect(h.last('admin/getProjectFromScheduling')).toEqual(expect.objectContaining({ technician_id: '7', name: '', page: 1, limit: 20 }))
    expect(h.paths().at(-1)).toBe(FORM)
    await pickProject(42)
    expect(h.find('.as-project-name')?.textContent).toBe('推拿')
  })

  // A null project or count skips that step and so tests the form's initial state, while an empty
  // count is actually typed. The first case lacks both project and time and expects the project
  // message, which fixes the order of the checks.
  it.each([
    ['no project', null, '', '', '2', '请选择项目'],
    ['no time', 41, '', '', '2', '请选择时间段'],
    ['only an end', 41, '', '10:00', '2', '开始时间段和结束时间段不能为空'],
    ['only a start', 41, '10:00', '', '2', '开始时间段和结束时间段不能为空'],
    ['an end before the start', 41, '11:00', '10:00', '2', '结束时间段必须晚于开始时间段'],
    ['an end equal to the start', 41, '10:00', '10:00', '2', '结束时间段必须晚于开始时间段'],
    ['the count left at 0', 41, '10:00', '11:00', null, '请填写同时段预约人数'],
    ['an empty count', 41, '10:00', '11:00', '', '请填写同时段预约人数'],
    ['a count of -1', 41, '10:00', '11:00', '-1', '请填写同时段预约人数'],
    ['a count of 0', 41, '10:00', '11:00', '0', '请填写同时段预约人数'],
    ['a count of 1.5', 41, '10:00', '11:00', '1.5', '请填写同时段预约人数'],
  ])('refuses %s and sends nothing', async (_, project, start, end, count, message) => {
    await openForm()
    if (project) await pickProject(project)
    await pickTimes(start, end)
    if (count !== null) await h.type('.as-num', count)
    await h.tap('.as-submit')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(h.sent('admin/saveTechnicianScheduling')).toHaveLength(0)
  })

  it('saves a count of 2 once, however often it is tapped, then signals "ok" and goes back', async () => {
    await openForm()
    await pickProject(41)
    await pickTimes('10:00', '11:30')
    await h.type('.as-num', '2')
    // Holding the answer keeps the first save in flight while the second tap arrives; with an
    // immediate answer the overlap would not be tested.
    h.hold('admin/saveTechnicianScheduling')
    await h.tap('.as-submit')
    await h.tap('.as-submit')
    expect(h.held).toHaveLength(1)
    expect(h.held[0].fields).toEqual(
      expect.objectContaining({
        technician_id: 7,
        day: todayText,
        project_id: 41,
        scheduling_time: ['10:00', '11:30'],
        appointment_num: '2',
      }),
    )
    await h.held[0].settle(okAnswer())
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '添加成功', icon: 'success' }))
    // The second fetch comes from the board beneath the form, which hears the signal before the
    // form has gone back.
    expect(boardCalls()).toHaveLength(2)
    // The form stays on screen for a moment after the success, and a tap in that gap must not save
    // the entry again.
    await h.tap('.as-submit')
    expect(h.sent('admin/saveTechnicianScheduling')).toHaveLength(1)
    await h.advance(500)
    expect(h.paths().at(-1)).toBe('pages/inventory/technicianScheduling/technicianScheduling')
  })

  it("a refused save shows the back end's words and keeps the form for another try", async () => {
    await openForm(refusal('该时间段与已有排班重叠'))
    await pickProject(41)
    await pickTimes('09:30', '11:00')
    await h.type('.as-num', '1')
    await h.tap('.as-submit')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '该时间段与已有排班重叠', icon: 'error' }))
    // Past the 500 ms after which a successful save goes back, so a late return would show.
    await h.advance(600)
    expect(h.paths().at(-1)).toBe(FORM)
    h.answer('admin/saveTechnicianScheduling', okAnswer())
    // The block on repeated taps has to be lifted after a refusal, or this second try would send
    // nothing.
    await h.tap('.as-submit')
    expect(h.sent('admin/saveTechnicianScheduling')).toHaveLength(2)
  })

  it('says so when the row in the address cannot be read', async () => {
    // %7B decodes to an opening brace, so the row reads {broken, which is not valid JSON. The page
    // has to show its message instead of failing.
    h = await openApp({ url: `/${FORM}?day=2026-05-01&info=%7Bbroken`, storage: operatorSession() })
    expect(h.text()).toContain('页面信息无法读取')
  })
})
