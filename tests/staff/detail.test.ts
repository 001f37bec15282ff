/*
 * Follows a technician's projects across three pages: the detail page, the full list of bound
 * projects and the picker that binds more. Most tests start on the detail page with 20 bound
 * projects and three on offer, and reach the later pages by tapping, so the page stack is real
 * when going back is checked. Request counts run from the opening of the app and are shared by
 * pages that call the same path, so the expected numbers depend on the order of steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { okAnswer, page, refusal, tech } from './fixtures'
import { navigateBack, stack } from '@/platform/router'

const DETAIL = '/pages/inventory/technician/techdetail/techdetail?id=7'
const LIST = 'pages/inventory/technician/bindProjectList/bindProjectList'
const PICKER = 'pages/inventory/technician/bindProjectList/bindProject'
let h: Harness
afterEach(() => h?.unmount())

/**
 * A bound row is identified by its binding, and unbinding sends that bind_id. Rows on offer carry
 * a project_id instead, which is what binding sends.
 */
const bound = (id: number) => ({
  bind_id: id,
  add_time_format: '2026-04-30 09:00:00',
  project: { cover_img: '', abbreviation: `项目${id}`, market_price: 98, take_count: 3 },
})
const offered = (id: number) => ({ project_id: id, cover_img: '', abbreviation: `可绑${id}`, market_price: 50 })

/**
 * The caller must assign the result to h, since the cleanup unmounts only what h holds. Twenty
 * bound rows fill one page at the limit of 20, which makes the absence of a second request
 * meaningful.
 */
function open(answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({
    url: DETAIL,
    storage: operatorSession(),
    answers: {
      'admin/getTechnicianDetail': okAnswer({ detail: tech(7, { brief_introduction: '资深', tags: ['推拿', '艾灸'] }) }),
      'admin/getTechnicianBindProjectList': page(Array.from({ length: 20 }, (_, i) => bound(i + 1))),
      'admin/getProjectListFromTechnicianBind': page([offered(41), offered(42), offered(43)]),
      'admin/technicianBindProject': okAnswer(),
      'admin/delTechnicianProject': okAnswer(),
      ...answers,
    },
  })
}
const count = (path: string) => h.sent(path).length

describe('the technician detail', () => {
  it('shows the profile and the first 20 bound projects only', async () => {
    h = await open()
    expect(h.text()).toContain('技能标签：推拿,艾灸')
    expect(h.text()).toContain('员工简介：资深')
    expect(h.last('admin/getTechnicianBindProjectList')).toEqual(expect.objectContaining({ technician_id: '7', page: 1, limit: 20 }))
    expect(h.findAll('.bind-row')).toHaveLength(20)
    // After a full page a paging list would ask for page 2 here; the count staying at 1 shows that
    // the detail page does not.
    await h.reachBottom()
    expect(count('admin/getTechnicianBindProjectList')).toBe(1)
  })

  it.each([0, 1, 2, 3])("shortcut %i opens the technician's bookings on its tab", async (type) => {
    h = await open({ 'admin/getTechnicianAppointmentList': page([]) })
    expect(h.find(`.td-shortcut[data-type="${type}"] img`)?.getAttribute('src')).toBe(
      [
        '/static/images/inventory/dqr.png',
        '/static/images/inventory/ddd.png',
        '/static/images/inventory/yqx.png',
        '/static/images/inventory/ywc.png',
      ][type],
    )
    await h.tap(`.td-shortcut[data-type="${type}"]`)
    expect(stack.at(-1)?.path).toBe('pages/inventory/technician/techOrder/techOrder')
    // Query values are text, so shortcut 2 gives type '2', and the technician's id is passed on
    // under the name uid.
    expect(stack.at(-1)?.query).toEqual({ type: String(type), uid: '7' })
  })

  it('pull-down and every show refresh the profile and the projects', async () => {
    h = await open()
    await h.pullDown()
    expect([count('admin/getTechnicianDetail'), count('admin/getTechnicianBindProjectList')]).toEqual([2, 2])
    expect(stack.at(-1)?.refreshing.value).toBe(false)
    await h.tap('查看全部')
    expect(stack.at(-1)?.query).toEqual({ uid: '7' })
    await navigateBack(1)
    await h.flush()
    // Opening and pull-down account for two requests on each path. The full list then makes the
    // third project request itself, and returning to the detail page adds one to both, giving 3
    // and 4.
    expect([count('admin/getTechnicianDetail'), count('admin/getTechnicianBindProjectList')]).toEqual([3, 4])
  })

  it('unbinds after asking, then refreshes both and says 解绑成功; a failure says 解绑失败', async () => {
    h = await open()
    await h.tap('.bind-row[data-id="3"] .bind-unbind')
    // Nothing in the test taps the dialog, yet the request follows, so the harness supplies the
    // confirmation.
    expect(h.modals.at(-1)).toMatchObject({ content: '确认解绑这个项目吗？', confirmColor: '#343EEF' })
    expect(h.last('admin/delTechnicianProject')).toEqual(expect.objectContaining({ bind_id: 3 }))
    expect([count('admin/getTechnicianDetail'), count('admin/getTechnicianBindProjectList')]).toEqual([2, 2])
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '解绑成功', icon: 'success' }))
    // Row 3 can be unbound again because the scripted list keeps returning the same 20 rows after
    // the refresh.
    h.answer('admin/delTechnicianProject', { code: 400, msg: '' })
    await h.tap('.bind-row[data-id="3"] .bind-unbind')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '解绑失败', icon: 'error' }))
  })
})

describe('the bound-project list and the binding picker', () => {
  // Goes through the detail page and the list, so the list lies under the picker, ready to reload
  // on the signal and to be returned to.
  async function toPicker(answers: Record<string, Script> = {}): Promise<void> {
    h = await open(answers)
    await h.tap('查看全部')
    await h.tap('绑定项目')
    expect(stack.at(-1)?.path).toBe(PICKER)
  }
  // A missing row makes the click a silent no-op, so a wrong id shows up only in the assertions
  // that follow.
  const tick = async (id: number) => {
    h.find(`.bp-row[data-id="${id}"] .bp-tick`)?.click()
    await h.flush()
  }

  it('binding with nothing ticked sends nothing and says 请选择项目', async () => {
    await toPicker()
    await h.tap('.bp-submit')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择项目', icon: 'none' })
    expect(count('admin/technicianBindProject')).toBe(0)
  })

  it('binds the ticked rows in list order once, signals "ok" so the list reloads, and goes back after 1 s', async () => {
    await toPicker()
    expect(h.last('admin/getProjectListFromTechnicianBind')).toEqual(
      expect.objectContaining({ technician_id: '7', name: '', page: 1, limit: 20 }),
    )
    await tick(43)
    await tick(41)
    await tick(42)
    // The second tap on 42 clears it. With 43 and 41 left, ticked in that order, the request must
    // carry [41, 43], the order of the list.
    await tick(42)
    expect(h.find('.bp-row[data-id="41"] .bp-tick')?.getAttribute('src')).toBe('/static/images/se-a.png')
    expect(h.find('.bp-row[data-id="42"] .bp-tick')?.getAttribute('src')).toBe('/static/images/se.png')
    // Holding the answer keeps the first request pending, so the second tap really happens while a
    // binding is under way.
    h.hold('admin/technicianBindProject')
    await h.tap('.bp-submit')
    await h.tap('.bp-submit')
    expect(h.held).toHaveLength(1)
    expect(h.held[0].fields).toEqual(expect.objectContaining({ technician_id: '7', project_ids: [41, 43] }))
    // Taken just before the answer arrives, because the detail page and the list have already used
    // this path. The rise of exactly one is then the reload caused by the binding.
    const listLoads = count('admin/getTechnicianBindProjectList')
    await h.held[0].settle(okAnswer())
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '绑定成功', icon: 'success' }))
    expect(count('admin/getTechnicianBindProjectList')).toBe(listLoads + 1)
    // Success does not reopen the button: during the second before the page closes, another tap
    // must not bind again.
    await h.tap('.bp-submit')
    expect(count('admin/technicianBindProject')).toBe(1)
    await h.advance(1000)
    expect(stack.at(-1)?.path).toBe(LIST)
  })

  it("tapping a row's name or picture ticks it, as its tick does, and the binding sends the ticked", async () => {
    await toPicker()
    const tapPart = async (id: number, part: string) => {
      h.find(`.bp-row[data-id="${id}"] ${part}`)?.click()
      await h.flush()
    }
    await tapPart(41, '.pick-name')
    await tapPart(43, '.pick-pic')
    await tapPart(42, '.pick-name')
    await tapPart(42, '.pick-name')
    // The rows are read in list order 41, 42, 43; the middle one is off because its name was
    // tapped twice.
    expect(h.findAll('.bp-row').map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true'])
    await h.tap('.bp-submit')
    expect(h.last('admin/technicianBindProject')).toEqual(expect.objectContaining({ project_ids: [41, 43] }))
  })

  it('a search drops the ticks; a failed binding keeps them and says why', async () => {
    await toPicker({ 'admin/technicianBindProject': refusal('项目不存在') })
    await tick(41)
    await h.type('.bp-search-input', '可绑')
    // The search runs on the form's submit event, which is dispatched by hand after typing.
    h.find('.bp-search')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.flush()
    expect(h.last('admin/getProjectListFromTechnicianBind')).toEqual(expect.objectContaining({ name: '可绑', page: 1 }))
    // The search returns the same three rows, so the cleared tick on 41 comes from dropped state
    // and not from the row having gone.
    expect(h.findAll('.bp-tick').map((t) => t.getAttribute('src'))).toEqual(Array(3).fill('/static/images/se.png'))
    await tick(42)
    await h.tap('.bp-submit')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '项目不存在', icon: 'error' }))
    // The refused binding leaves 42 ticked and the picker open, so the operator can try again
    // without choosing anew.
    expect(h.find('.bp-row[data-id="42"] .bp-tick')?.getAttribute('src')).toBe('/static/images/se-a.png')
    expect(stack.at(-1)?.path).toBe(PICKER)
  })

  it('the bound-project list shows 暂无数据 when empty', async () => {
    // Opened directly by its address, so only the list's own request needs an answer.
    h = await openApp({ url: `/${LIST}?uid=7`, storage: operatorSession(), answers: { 'admin/getTechnicianBindProjectList': page([]) } })
    expect(h.text()).toContain('暂无数据')
  })
})
