/*
 * Tests the list of all bookings: paging, card contents, search, filters, and the actions on a
 * card. Each test opens the app on the list with scripted answers, acts through a card's buttons
 * or the search and filter controls, and then reads the fields of the list requests. A successful
 * action fetches the list again while a refused one does not, so the number of list requests tells
 * the two apart. Requests can be held and answered later to test double taps and late answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { booking, fullPage, page } from './fixtures'
import { emit } from '@/platform/events'

const LIST = '/pages/inventory/appointmentOrder/appointmentOrder'
let h: Harness
afterEach(() => h?.unmount())

function open(answers: Record<string, Script> = {}, url = LIST): Promise<Harness> {
  // The default list has one booking to confirm (11, status 1) and one awaiting arrival (12,
  // status 4), so both actions have a card. A test that passes its own list answer replaces it.
  return openApp({
    url,
    storage: operatorSession(),
    answers: { 'admin/getAppointmentList': page([booking(11, 1), booking(12, 4)]), ...answers },
  })
}

const cards = () => h.findAll('.yy-card')
const card = (id: number) => h.find(`.yy-card[data-id="${id}"]`) as HTMLElement
const buttons = (id: number) => [...card(id).querySelectorAll('button')].map((b) => b.textContent?.trim())
/**
 * Looks for the button inside one card, since several cards carry the same labels. If the card has
 * no such button nothing is tapped, so callers check the effect.
 */
const tapIn = async (id: number, text: string) => {
  ;[...card(id).querySelectorAll('button')].find((b) => b.textContent?.trim() === text)?.click()
  await h.flush()
}
const lists = () => h.sent('admin/getAppointmentList').map((r) => r.fields)

describe('the booking list', () => {
  it('asks for page 1 with every key, then the next page at the bottom', async () => {
    // The answer depends on the page asked for: a full page of 20 first, then a single row, which
    // makes the 21 cards below.
    h = await open({ 'admin/getAppointmentList': (f) => page(f.page === 1 ? fullPage(100) : [booking(999, 8)]) })
    expect(lists()[0]).toMatchObject({
      appointment_id: '',
      member: '',
      technician: '',
      appoint_time: ['', ''],
      project_type_id: 0,
      status: 0,
      page: 1,
      limit: 20,
    })
    expect(h.loadings).toContain('加载中')
    await h.reachBottom()
    expect(lists()[1]).toMatchObject({ page: 2 })
    expect(cards()).toHaveLength(21)
    // Page 2 came back short, with 1 row of 20, so the list has ended and another scroll sends
    // nothing.
    await h.reachBottom()
    expect(lists()).toHaveLength(2)
    expect(h.find('.load-more')?.textContent).toContain('没有更多啦')
  })

  it('shows each card as its status allows', async () => {
    // Each id equals its status, so buttons(4) reads as the buttons of status 4. The last card has
    // a status the list does not know.
    h = await open({
      'admin/getAppointmentList': page([
        booking(1, 1),
        booking(4, 4, { technician: null }),
        booking(8, 8),
        booking(-1, -1, { member: { face: '', nick_name: '无图', mobile: '13900000000' } }),
        booking(5, 5),
      ]),
    })
    expect(buttons(1)).toEqual(['查看详情', '取消预约', '确认预约'])
    expect(buttons(4)).toEqual(['查看详情', '取消预约', '确认到店'])
    expect(buttons(8)).toEqual(['查看详情'])
    expect(buttons(-1)).toEqual(['查看详情'])
    expect(card(4).querySelector('.yy-card-tech')).toBeNull()
    expect(card(1).querySelector('.yy-card-tech')?.textContent).toContain('林晓雨丨13600000101')
    // This member has no face, so the default picture is used.
    expect((card(-1).querySelector('.yy-card-member img') as HTMLImageElement).getAttribute('src')).toBe('/static/images/df_img.png')
    expect(card(1).querySelector('.yy-card-status')?.className).toContain('cl-money')
    expect(card(4).querySelector('.yy-card-status')?.className).toContain('cl-green')
    expect(card(5).querySelector('.yy-card-status')).toBeNull()
  })

  it('shows the empty picture and no footer when page 1 has no rows', async () => {
    h = await open({ 'admin/getAppointmentList': page([]) })
    expect(h.text()).toContain('暂无数据')
    expect(h.find('.load-more')).toBeNull()
  })

  it('starts on the status of the query', async () => {
    h = await open({}, `${LIST}?type=4`)
    // The type in the query is not a status: type 4 opens the list on cancelled bookings, status
    // -1.
    expect(lists()[0].status).toBe(-1)
  })

  it('sends the typed text under its kind; another kind empties all three', async () => {
    h = await open()
    await h.type('.yy-search-input', '202401')
    h.find('.yy-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(lists().at(-1)).toMatchObject({ appointment_id: '202401', technician: '', member: '', page: 1 })
    const select = h.find('.yy-kind') as HTMLSelectElement
    // Setting the value alone would go unnoticed, so the change event is sent by hand.
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    await h.flush()
    // Changing the kind clears the text but does not search; the count is still the opening load
    // and the first submit.
    expect(lists()).toHaveLength(2)
    expect((h.find('.yy-search-input') as HTMLInputElement).placeholder).toBe('请输入员工姓名、手机号')
    expect((h.find('.yy-search-input') as HTMLInputElement).value).toBe('')
    h.find('.yy-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    // The old number 202401 must not linger under its former key once the kind has changed.
    expect(lists().at(-1)).toMatchObject({ appointment_id: '', technician: '', member: '' })
    await h.type('.yy-search-input', '13600000101')
    h.find('.yy-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(lists().at(-1)).toMatchObject({ appointment_id: '', technician: '13600000101', member: '' })
  })

  it('filters by status, category and days, and "清空" then "确定" sends everything back to all', async () => {
    // The categories arrive with the list answer itself; "全部" is put in front by the page.
    h = await open({
      'admin/getAppointmentList': page([booking(1, 1)], {
        type_list: [
          { project_type_id: 7, name: '美容' },
          { project_type_id: 8, name: '美发' },
        ],
      }),
    })
    await h.tap('.yy-sx')
    const chips = () => h.findAll('.yy-chip-type').map((c) => c.textContent?.trim())
    expect(chips()).toEqual(['全部', '美容', '美发'])
    await h.tap('已完成')
    await h.tap('美发')
    // Choices in the sheet are only noted; nothing is fetched until the confirm button is pressed.
    expect(lists()).toHaveLength(1)
    await h.tap('.yy-filter-ok')
    expect(lists().at(-1)).toMatchObject({ status: 8, project_type_id: 8, page: 1 })
    // The answer brought the categories again, and they must not be added a second time.
    expect(chips()).toEqual(['全部', '美容', '美发'])
    await h.tap('.yy-sx')
    await h.tap('.yy-filter-clear')
    // Clearing resets the chips but sends nothing either; only the confirm that follows does.
    expect(lists()).toHaveLength(2)
    expect(h.find('.yy-chip-on.yy-chip-status')?.textContent?.trim()).toBe('全部')
    await h.tap('.yy-filter-ok')
    expect(lists().at(-1)).toMatchObject({
      status: 0,
      project_type_id: 0,
      appoint_time: ['', ''],
      appointment_id: '',
      member: '',
      technician: '',
    })
  })

  it('the filter sheet closes by its named close mark without filtering', async () => {
    h = await open()
    await h.tap('.yy-sx')
    const sheet = () => document.querySelector<HTMLElement>('.yy-filter')
    const close = document.querySelector<HTMLElement>('.yy-filter .van-popup__close-icon')
    expect(close?.getAttribute('role')).toBe('button')
    expect(close?.getAttribute('aria-label')).toBe('关闭')
    expect(sheet()?.getAttribute('aria-label')).toBe('筛选')
    // A choice is made first, so that closing the sheet has something to leave unsent.
    await h.tap('已完成')
    close?.click()
    await h.flush()
    // The closed sheet stays in the document and is only hidden, so its display style is checked
    // rather than its absence.
    expect(sheet()?.style.display).toBe('none')
    expect(lists()).toHaveLength(1)
  })

  it('confirms after asking, shows the answer, and fetches page 1 again', async () => {
    h = await open({ 'admin/sureAppointment': { code: 200, data: '已确认' } })
    await tapIn(11, '确认预约')
    expect(h.modals[0]).toMatchObject({ title: '提示', content: '确认这个预约吗？', confirmColor: '#343EEF' })
    expect(h.last('admin/sureAppointment')).toMatchObject({ appointment_id: 11 })
    // Here the text in the server's data is shown; the table below covers an answer without one.
    expect(h.toasts.at(-1)).toEqual({ title: '已确认', icon: 'success' })
    expect(lists()).toHaveLength(2)
    expect(h.loadingShown()).toBe(false)
  })

  it.each([
    ['确认到店', 12, 'admin/arrivalAppointment', '确认已经到店了吗？', { code: 200, data: '' }, ['确认成功', 'success']],
    ['确认到店', 12, 'admin/arrivalAppointment', '确认已经到店了吗？', { code: 400, msg: '不能到店' }, ['不能到店', 'error']],
    ['确认预约', 11, 'admin/sureAppointment', '确认这个预约吗？', { code: 400, msg: '' }, ['确认失败', 'error']],
  ])('%s on %i: %j', async (text, id, path, content, answer, message) => {
    h = await open({ [path]: answer })
    await tapIn(id, text)
    expect(h.modals[0].content).toBe(content)
    expect(h.sent(path)).toHaveLength(1)
    expect([h.toasts.at(-1)?.title, h.toasts.at(-1)?.icon]).toEqual(message)
    // A success adds the reload to the opening request; a refusal leaves the list as it was.
    expect(lists()).toHaveLength(answer.code === 200 ? 2 : 1)
  })

  it('a declined modal sends nothing', async () => {
    // The app is opened directly because the local helper has no way to script the modal; false
    // declines it.
    h = await openApp({
      url: LIST,
      storage: operatorSession(),
      modals: [false],
      answers: { 'admin/getAppointmentList': page([booking(11, 1)]) },
    })
    await tapIn(11, '确认预约')
    expect(h.sent('admin/sureAppointment')).toEqual([])
  })

  it('a second confirm while the first is out sends nothing', async () => {
    h = await open()
    h.hold('admin/sureAppointment')
    await tapIn(11, '确认预约')
    await tapIn(11, '确认预约')
    // The block covers the whole list, not just one card: while booking 11 is being confirmed,
    // booking 12 cannot be acted on either.
    await tapIn(12, '确认到店')
    expect(h.sent('admin/sureAppointment')).toHaveLength(1)
    expect(h.sent('admin/arrivalAppointment')).toEqual([])
    h.answer('admin/arrivalAppointment', { code: 200, data: '' })
    await h.held[0].settle({ code: 200, data: '' })
    // The first answer has lifted the block, so the same tap now goes through.
    await tapIn(12, '确认到店')
    expect(h.sent('admin/arrivalAppointment')).toHaveLength(1)
  })

  it('cancels with a reason: refuses an empty one, sends once, keeps the reason for next time', async () => {
    h = await open()
    h.hold('admin/cancelAppointment')
    await tapIn(11, '取消预约')
    expect(h.text()).toContain('取消理由')
    await h.tap('.cancel-yes')
    expect(h.toasts.at(-1)).toEqual({ title: '请输入取消预约的理由', icon: 'none' })
    expect(h.sent('admin/cancelAppointment')).toEqual([])
    await h.type('.cancel-reason', '客户改期')
    await h.tap('.cancel-yes')
    await h.tap('.cancel-yes')
    // Exactly one request is expected although the button was pressed three times: once without a
    // reason and twice with one.
    expect(h.sent('admin/cancelAppointment')).toEqual([
      { path: 'admin/cancelAppointment', fields: expect.objectContaining({ appointment_id: 11, reason: '客户改期' }) },
    ])
    await h.held[0].settle({ code: 200, data: '' })
    expect(h.toasts.at(-1)).toEqual({ title: '取消预约成功', icon: 'success' })
    expect(lists()).toHaveLength(2)
    // The dialog is opened for another booking, and the reason sent for 11 is already filled in.
    await tapIn(12, '取消预约')
    expect((h.find('.cancel-reason') as HTMLTextAreaElement).value).toBe('客户改期')
  })

  it('a failed cancel keeps the dialog open with the reason', async () => {
    h = await open({ 'admin/cancelAppointment': { code: 400, msg: '' } })
    await tapIn(12, '取消预约')
    await h.type('.cancel-reason', '重复预约')
    await h.tap('.cancel-yes')
    expect(h.toasts.at(-1)).toEqual({ title: '取消预约失败', icon: 'error' })
    expect((h.find('.cancel-reason') as HTMLTextAreaElement).value).toBe('重复预约')
    expect(lists()).toHaveLength(1)
    // A new answer for the same path lets the second press succeed with the dialog still open and
    // the reason untouched.
    h.answer('admin/cancelAppointment', { code: 200, data: '' })
    await h.tap('.cancel-yes')
    expect(h.sent('admin/cancelAppointment')).toHaveLength(2)
  })

  it('opens the detail with the whole record, and the refresh signal restarts the list', async () => {
    h = await open()
    await tapIn(12, '查看详情')
    expect(h.paths().at(-1)).toBe('pages/inventory/technician/techOrder/techOrderDetail')
    expect(h.text()).toContain('待到店')
    // The list lies under the detail page at this point and still reacts to the signal.
    emit('ok')
    await h.flush()
    expect(lists()).toHaveLength(2)
  })

  it('drops a late answer after a pull-down', async () => {
    // A full page is needed so that reaching the bottom asks for page 2, which is then held.
    h = await open({ 'admin/getAppointmentList': page(fullPage(100)) })
    h.hold('admin/getAppointmentList')
    await h.reachBottom()
    await h.pullDown()
    // The held entries follow the order of sending: 0 is the old page 2 and 1 is the reload. The
    // reload is answered first, and the late page 2 must not add booking 66 below 77.
    await h.held[1].settle(page([booking(77, 1)]))
    await h.held[0].settle(page([booking(66, 1)]))
    expect(cards().map((c) => c.dataset.id)).toEqual(['77'])
  })
})
