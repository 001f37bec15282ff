/*
 * Mounts the performance pages in the test app with scripted answers and checks what they show,
 * send and refuse. The groups cover the types with their dialog, the approval tabs, and the
 * ranking with the monthly detail behind it. A test opens a page, keeps the harness in the shared
 * h, taps and types through it, then reads back the recorded requests, toasts and modals. Since
 * submit and the small readers work on h, it has to be assigned before they are called; it is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { okAnswer, page, refusal } from './fixtures'
import { getTimeArr } from '@/core/date'
import { stack } from '@/platform/router'
import type { Performance } from '@/types/staff'

let h: Harness
// The optional call covers a first test that fails while opening the app, when h is still
// undefined.
afterEach(() => h?.unmount())
const open = (url: string, answers: Record<string, Script>, modals?: boolean[]) =>
  openApp({ url, storage: operatorSession(), answers, modals })
/**
 * Raises the submit event by hand and waits for the page to settle. A selector that matches
 * nothing is skipped silently, so it is the request checks after it that would reveal the mistake.
 */
const submit = async (form: string) => {
  h.find(form)?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await h.flush()
}

describe('the performance types', () => {
  const type = (id: number) => ({
    performance_type_id: id,
    name: `类型${id}`,
    single_commission: 12.5,
    add_time_format: '2026-05-01 10:00:00',
  })
  // Twenty rows fill a page, and the save answer can be swapped to play a refusal.
  const openTypes = (save: Script = okAnswer()) =>
    open('/pages/inventory/performanceType/performanceType', {
      'admin/getPerformanceTypeList': page(Array.from({ length: 20 }, (_, i) => type(i + 1))),
      'admin/savePerformanceType': save,
    })

  it('lists the first 20 only', async () => {
    h = await openTypes()
    // A paging list would fetch again after a full page of 20. The request count staying at 1
    // shows that this one does not.
    await h.reachBottom()
    expect(h.sent('admin/getPerformanceTypeList')).toHaveLength(1)
    expect(h.findAll('.pt-card')).toHaveLength(20)
  })

  it.each([
    ['an empty name', '', '5', '分类名称不能为空'],
    ['a commission of 0', '新类', '0', '单次业绩提成不能小于或者等于0'],
    ['a negative commission', '新类', '-1', '单次业绩提成不能小于或者等于0'],
    ['an empty commission', '新类', '', '单次业绩提成不能小于或者等于0'],
  ])('refuses %s', async (_, name, commission, message) => {
    h = await openTypes()
    await h.tap('.pt-add')
    await h.type('.pt-name-input', name)
    await h.type('.pt-commission-input', commission)
    await h.tap('.sd-confirm')
    // The whole toast is compared. Checks made by the page use the icon 'none', while a refusal by
    // the back end shows 'error', so the icon also tells who refused.
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(h.sent('admin/savePerformanceType')).toHaveLength(0)
  })

  it('"添加分类" after a cancelled edit starts empty with id 0; 0.5 saves once, then the list reloads and the dialog closes', async () => {
    h = await openTypes()
    // Editing row 3 and cancelling leaves a used form behind. The empty name and the id 0 checked
    // below prove that adding starts afresh; a leftover id would turn the new type into an update
    // of row 3.
    await h.tap('.pt-card[data-id="3"] .pt-edit')
    expect((h.find('.pt-name-input') as HTMLInputElement).value).toBe('类型3')
    await h.tap('.sd-cancel')
    await h.tap('.pt-add')
    expect((h.find('.pt-name-input') as HTMLInputElement).value).toBe('')
    expect(h.find('.pt-name-input')?.getAttribute('maxlength')).toBe('5')
    await h.type('.pt-name-input', '新类')
    await h.type('.pt-commission-input', '0.5')
    // Two taps in a row must produce one request, otherwise the type would be saved twice.
    await h.tap('.sd-confirm')
    await h.tap('.sd-confirm')
    expect(h.sent('admin/savePerformanceType').map((r) => r.fields)).toEqual([
      expect.objectContaining({ performance_type_id: 0, name: '新类', single_commission: '0.5' }),
    ])
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '保存成功', icon: 'success' }))
    // By 500 ms after the save the list has been fetched a second time and the dialog is closed,
    // so both are checked after advancing the clock.
    await h.advance(500)
    expect(h.sent('admin/getPerformanceTypeList')).toHaveLength(2)
    expect(h.wrapper.findAllComponents({ name: 'staffDialog' }).at(-1)?.props('show')).toBe(false)
  })

  it('a failed save keeps the dialog open with what was typed', async () => {
    h = await openTypes(refusal('分类名称已存在'))
    await h.tap('.pt-card[data-id="2"] .pt-edit')
    await h.type('.pt-name-input', '改名')
    await h.tap('.sd-confirm')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '分类名称已存在', icon: 'error' }))
    // Goes past the 500 ms allowed for closing after a successful save, so a dialog that closed
    // late despite the refusal would be noticed.
    await h.advance(600)
    expect((h.find('.pt-name-input') as HTMLInputElement).value).toBe('改名')
    expect(h.wrapper.findAllComponents({ name: 'staffDialog' }).at(-1)?.props('show')).toBe(true)
    // The edit keeps the id of the row it was opened from.
    expect(h.last('admin/savePerformanceType')?.performance_type_id).toBe(2)
  })

  it('deletes after asking and reloads', async () => {
    h = await open('/pages/inventory/performanceType/performanceType', {
      'admin/getPerformanceTypeList': page([type(1)]),
      'admin/delPerformanceType': okAnswer(),
    })
    await h.tap('.pt-del')
    // No modal answer is scripted, yet the deletion is sent, so the harness confirms questions by
    // default.
    expect(h.modals.at(-1)).toMatchObject({ content: '确认删除这个分类吗？', confirmColor: '#343EEF' })
    expect(h.last('admin/delPerformanceType')).toEqual(expect.objectContaining({ performance_type_id: 1 }))
    expect(h.sent('admin/getPerformanceTypeList')).toHaveLength(2)
  })
})

describe('the performance approval', () => {
  const form = (id: number, extra: Partial<Performance> = {}): Performance => ({
    performance_id: id,
    staff: { name: '林晓', mobile: '13701000001' },
    add_time_format: '2026-05-01 10:00:00',
    mobile: '13901000001',
    commission: 60,
    remark: '好',
    items: [{ type_name: '推拿', single_commission: 25.5, num: 2 }],
    pictures: ['/a.png', '/b.png', '/c.png'],
    status: 1,
    status_means: '待核准',
    ...extra,
  })
  // One fetch delivers both layouts: form 1 is pending and complete, form 2 is decided and lacks
  // staff, lines and pictures. The given answers are spread last and can add routes or replace the
  // list.
  const openApproval = (answers: Record<string, Script> = {}) =>
    open('/pages/inventory/performanceApproval/performanceApproval', {
      'admin/getPerformanceList': page([form(1), form(2, { staff: null, items: [], pictures: [], status: 8, status_means: '核准通过' })]),
      ...answers,
    })
  // Picks the search fields out of the latest request so that they can be compared exactly,
  // without the paging fields and tokens.
  const keys = () => {
    const f = h.last('admin/getPerformanceList')
    return { staff: f?.staff, member: f?.member, status: f?.status }
  }
  const typeSearch = (v: string) => h.type('.ap-search-input', v)
  const chooseKind = (v: number) => h.type('.ap-kind-select', String(v))

  it('shows a form whole, "-" for a missing staff account and lines, and the state in place of the buttons', async () => {
    h = await openApproval()
    const [pending, done] = h.findAll('.ap-card')
    expect(pending.querySelector('.ap-staff')?.textContent).toBe('林晓|13701000001')
    // Unit commission and number are shown side by side, not multiplied to 51.
    expect(pending.querySelector('.ap-item')?.textContent).toBe('推拿 ¥25.5*2')
    expect(done.querySelector('.ap-staff')?.textContent).toBe('-')
    expect(done.querySelector('.ap-item-none')?.textContent).toBe('-')
    expect(done.querySelectorAll('.ap-pic')).toHaveLength(0)
    expect(done.querySelector('.ap-means')?.textContent).toBe('核准通过')
    expect(done.querySelector('.ap-approve')).toBeNull()
  })

  it('sends only the text shown: switching the kind empties the hidden one', async () => {
    h = await openApproval()
    expect(keys()).toEqual({ staff: '', member: '', status: 1 })
    await typeSearch('林晓')
    await submit('.ap-search-box')
    expect(keys()).toEqual({ staff: '林晓', member: '', status: 1 })
    await chooseKind(1)
    expect(h.find('.ap-search-input')?.getAttribute('placeholder')).toBe('请输入客户姓名或手机号')
    expect((h.find('.ap-search-input') as HTMLInputElement).value).toBe('')
    // The two requests are the opening one and the first search; changing the kind must not send a
    // third.
    expect(h.sent('admin/getPerformanceList')).toHaveLength(2)
    await typeSearch('139')
    await submit('.ap-search-box')
    // The staff text searched earlier has to be gone, or the back end would filter by both.
    expect(keys()).toEqual({ staff: '', member: '139', status: 1 })
  })

  it('a tap on the tab shown changes nothing; another tab empties the texts and fetches its state', async () => {
    h = await openApproval()
    // Typed but not submitted, so a tab that reset itself would visibly lose the text.
    await typeSearch('林晓')
    await h.tap('.sub-tab-item:nth-child(1)')
    expect((h.find('.ap-search-input') as HTMLInputElement).value).toBe('林晓')
    expect(h.sent('admin/getPerformanceList')).toHaveLength(1)
    await h.tap('.sub-tab-item:nth-child(3)')
    expect(keys()).toEqual({ staff: '', member: '', status: -1 })
    expect((h.find('.ap-search-input') as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['.ap-approve', 8, '确认核准通过这个业绩吗？', '核准通过成功', '核准通过失败'],
    ['.ap-reject', -1, '确认核准不通过这个业绩吗？', '核准不通过成功', '核准不通过失败'],
  ])('%s asks, sends status %i and reloads; a failure keeps the form', async (button, status, content, done, failed) => {
    h = await openApproval({ 'admin/approvalPerformance': okAnswer() })
    await h.tap(`.ap-card[data-id="1"] ${button}`)
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content, confirmColor: '#343EEF' })
    expect(h.last('admin/approvalPerformance')).toEqual(expect.objectContaining({ performance_id: 1, status }))
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: done, icon: 'success' }))
    expect(h.sent('admin/getPerformanceList')).toHaveLength(2)
    // An empty msg leaves the page nothing to quote, which brings out its own fallback text.
    h.answer('admin/approvalPerformance', { code: 400, msg: '' })
    // The scripted list answers the same rows after the reload, so form 1 is pending again and its
    // button is still there to tap.
    await h.tap(`.ap-card[data-id="1"] ${button}`)
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: failed, icon: 'error' }))
    // Still two requests: a failed decision must not reload the list.
    expect(h.sent('admin/getPerformanceList')).toHaveLength(2)
  })
})

describe('the employee ranking and the monthly detail', () => {
  // Ids start above 300 so that a staff_id can't be mistaken for a place: rank 4 has id 304.
  const rank = (r: number, extra: Record<string, unknown> = {}) => ({
    rank: r,
    staff_id: 300 + r,
    staff: { name: `员工${r}`, mobile: `1370100000${r}` },
    commission: 100 - r,
    ...extra,
  })
  // The total of 394 differs from the sum of the rows, 99 + 98 + 97 + 96 = 390, so a page that
  // added up the rows instead of showing the answer's total would fail. For time_type 2 it becomes
  // 77.
  const openRanking = (script?: Script) =>
    open('/pages/inventory/employeePerformance/employeePerformance', {
      'admin/getEmployeePerformanceList':
        script ?? ((f) => page([rank(1), rank(2), rank(3), rank(4, { staff: null })], { total_commission: f.time_type === 2 ? 77 : 394 })),
      'admin/getEmployeePerformanceDetail': page([], { total_num: 0, total_commission: 0 }),
    })

  it('shows the places, the mobile and name or "-", and the period\'s total', async () => {
    h = await openRanking()
    expect(h.last('admin/getEmployeePerformanceList')).toEqual(expect.objectContaining({ time_type: 1, staff: '', page: 1, limit: 20 }))
    // The first three places are pictures, read by their src; from the fourth on there is no
    // picture and the text is taken.
    const places = h.findAll('.ep-place').map((p) => p.querySelector('img')?.getAttribute('src') ?? p.textContent?.trim())
    expect(places).toEqual(['/static/images/rank/p1.png', '/static/images/rank/p2.png', '/static/images/rank/p3.png', '4'])
    expect(h.find('.ep-row[data-id="304"] .ep-name')?.textContent).toBe('-')
    expect(h.find('.ep-row[data-id="304"] .ep-mobile')?.textContent).toBe('-')
    expect(h.find('.ep-total')?.textContent).toBe('本月员工总业绩：¥394')
    await h.tap('上月业绩')
    expect(h.last('admin/getEmployeePerformanceList')).toEqual(expect.objectContaining({ time_type: 2, page: 1 }))
    expect(h.find('.ep-total')?.textContent).toBe('上月员工总业绩：¥77')
  })

  it('keeps the search across tabs and opens the detail of a row without staff by its staff_id, on the current month', async () => {
    h = await openRanking()
    await h.type('.ep-search-input', '员工')
    await submit('.ep-search')
    await h.tap('本年度业绩')
    // The search text must survive the change of tab, unlike on the approval page, where another
    // tab empties it.
    expect(h.last('admin/getEmployeePerformanceList')).toEqual(expect.objectContaining({ time_type: 3, staff: '员工' }))
    await h.tap('.ep-row[data-id="304"] .ep-detail')
    // Row 304 has no staff record, so the id has to come from the row itself. It passes through
    // the address and arrives as text.
    expect(stack.at(-1)?.query).toEqual({ id: '304' })
    // Built with a date helper instead of a fixed month, so the expectation follows the clock.
    const t = getTimeArr()
    expect(h.last('admin/getEmployeePerformanceDetail')).toEqual(
      expect.objectContaining({ staff_id: '304', month: `${t.y}-${t.m}`, page: 1, limit: 12 }),
    )
  })

  it('the detail sends staff_id 0 without an id, pages by 12 and refetches for a chosen month', async () => {
    const line = (i: number) => ({ type_name: `类型${i}`, single_commission: 10, num: 2, commission: 20 })
    h = await open('/pages/inventory/employeePerformance/employeePerformanceDetail', {
      'admin/getEmployeePerformanceDetail': (f) =>
        page(f.page === 1 ? Array.from({ length: 12 }, (_, i) => line(i)) : [], { total_num: 6, total_commission: 240 }),
    })
    // The number 0 stands in when the address carries no id, whereas an id from the address is
    // sent as text.
    expect(h.last('admin/getEmployeePerformanceDetail')?.staff_id).toBe(0)
    expect(h.text()).toContain('总填单数：6')
    expect(h.text()).toContain('业绩提成：¥240')
    // Page 1 holds 12 rows, a full page, so the first reach asks for page 2. That one is empty and
    // ends the paging, so the second reach sends nothing and the pages stay 1 and 2.
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sent('admin/getEmployeePerformanceDetail').map((r) => r.fields.page)).toEqual([1, 2])
    const sheet = h.wrapper.findAllComponents({ name: 'timeMonth' }).at(-1)
    // The month sheet is driven by its events: input carries the value and ok confirms it. The new
    // month must start again from page 1, although page 2 was the last one fetched.
    sheet?.vm.$emit('input', '2026-01')
    sheet?.vm.$emit('ok')
    await h.flush()
    expect(h.last('admin/getEmployeePerformanceDetail')).toEqual(expect.objectContaining({ month: '2026-01', page: 1 }))
  })
})
