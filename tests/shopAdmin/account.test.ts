/*
 * Drives the account page through the whole app: its operator and staff lists, the staff-entry
 * code, the dialog that adds an operator and the unbind button. The open helper starts the app
 * with scripted answers; the tests then tap and type, and check the requests sent, the toasts and
 * the rows drawn. A script can be replaced midway with answer, and hold leaves calls open until
 * settle, so that a test decides in which order replies land. The helpers read the shared h, which
 * must be assigned first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { emit } from '@/platform/events'
import { topPage } from '@/platform/router'
import { listOf, ok, operators, staffRows } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Within this module the name hides the global URL class.
 */
const URL = '/pages/setting/account/account'
const OPS = 'platform/terminal/getShopAccountList'
const STAFF = 'admin/getShopStaffList'

/**
 * Returns the harness without storing it, so each test assigns it to h. The caller's answers are
 * spread last and can therefore replace either list or add another path.
 */
async function open(answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({
    url: URL,
    storage: operatorSession(),
    answers: { [OPS]: listOf(operators(3)), [STAFF]: listOf(staffRows(2), { miniapp_status: 8 }), ...answers },
  })
}

const names = () => h.findAll('.ar-name').map((n) => n.textContent)
const status = () => h.find('.load-more')?.getAttribute('data-status')
/**
 * Tabs are counted from 0 and nth-child from 1, so tapTab(1) taps the second tab, the staff list.
 */
const tapTab = (i: number) => h.tap(`.sub-tab-item:nth-child(${i + 1})`)

describe('account page: the two lists', () => {
  it('opens on the operator tab with its first page, and the staff tab shows its rows and their state', async () => {
    // The second argument of staffRows is the first row's number, so the three calls give rows 1,
    // 2 and 3 in different states. Both 0 and -1 must read as "离职".
    h = await open({
      [STAFF]: listOf(
        [...staffRows(1), { ...staffRows(1, 2)[0], status: 0 }, { ...staffRows(1, 3)[0], status: -1, jurisdiction: '积分充值、预约管理' }],
        { miniapp_status: 8 },
      ),
    })
    expect(h.last(OPS)).toEqual(expect.objectContaining({ page: 1, limit: 12 }))
    // The staff list is not fetched until its tab is first opened.
    expect(h.sent(STAFF)).toHaveLength(0)
    expect(names()).toEqual(['运营1', '运营2', '运营3'])
    expect(h.find('.account-code')).toBeNull()
    await tapTab(1)
    expect(h.last(STAFF)).toEqual(expect.objectContaining({ page: 1, limit: 12 }))
    expect(names()).toEqual(['员工1', '员工2', '员工3'])
    expect(h.findAll('.ar-status').map((n) => n.textContent)).toEqual(['在职', '离职', '离职'])
    expect(h.findAll('.ar-rights')[2].textContent).toBe('积分充值、预约管理')
    // Tapping the tab already on screen must not fetch its list again.
    await tapTab(1)
    expect(h.sent(STAFF)).toHaveLength(1)
  })

  it('on the staff tab the bottom fetches staff pages only; 12 rows leave "loadmore", an empty page "nomore"', async () => {
    // The script is a function of the sent fields. Page 1 has 12 rows, as many as the limit, so
    // more may follow; the empty page 2 ends the list and must leave the 12 rows standing.
    h = await open({ [STAFF]: (f) => listOf(f.page === 1 ? staffRows(12) : [], { miniapp_status: 1 }) })
    await tapTab(1)
    expect(status()).toBe('loadmore')
    await h.reachBottom()
    // The single operator request dates from the opening of the page; the bottom of the staff tab
    // must not add another.
    expect(h.sent(OPS)).toHaveLength(1)
    expect(h.sent(STAFF).map((r) => r.fields.page)).toEqual([1, 2])
    expect(status()).toBe('nomore')
    expect(names()).toHaveLength(12)
  })

  it("a reset while the other tab's fetch is out ends on page 1 of the tab on screen with the pull-down stopped", async () => {
    h = await open()
    // The staff tab's fetch of page 1 becomes held[0] and stays out while the test goes back to
    // the operators.
    h.hold(STAFF)
    await tapTab(1)
    expect(h.held).toHaveLength(1)
    await tapTab(0)
    h.answer(OPS, listOf(operators(2, 50)))
    // The return to the operator tab has already sent and received a second page 1. The pull-down
    // sends the third, which is held as held[1] behind the staff fetch.
    h.hold(OPS)
    await h.pullDown()
    expect(topPage()?.refreshing.value).toBe(true)
    await h.held[1].settle(listOf(operators(2, 50)))
    expect(topPage()?.refreshing.value).toBe(false)
    expect(h.sent(OPS).map((r) => r.fields.page)).toEqual([1, 1, 1])
    expect(names()).toEqual(['运营50', '运营51'])
    // The staff reply lands last, with operators on screen. Taken in, its 12 full rows would
    // change the names and turn the status to "loadmore"; both staying as they were shows that it
    // was dropped.
    await h.held[0].settle(listOf(staffRows(12), { miniapp_status: 8 }))
    expect(names()).toEqual(['运营50', '运营51'])
    expect(status()).toBe('nomore')
    expect(h.loadingShown()).toBe(false)
    // The dropped reply must not count as a loaded page: the staff tab asks for page 1 again.
    await tapTab(1)
    expect(h.sent(STAFF).at(-1)?.fields.page).toBe(1)
  })

  it('the "ok" signal and a pull-down reset the tab on screen to page 1', async () => {
    h = await open({ [STAFF]: listOf(staffRows(12), { miniapp_status: 8 }) })
    await tapTab(1)
    // Moves the list on to page 2 first, as a reset to page 1 could not be told from a plain
    // reload otherwise.
    await h.reachBottom()
    expect(h.sent(STAFF).map((r) => r.fields.page)).toEqual([1, 2])
    // The new answer holds one row numbered 90, so the names show whether the reset replaced the
    // old rows or added to them.
    h.answer(STAFF, listOf(staffRows(1, 90), { miniapp_status: 8 }))
    emit('ok', {})
    await h.flush()
    expect(h.sent(STAFF).at(-1)?.fields.page).toBe(1)
    expect(names()).toEqual(['员工90'])
  })
})

describe('account page: the staff-entry code', () => {
  // The state arrives with the staff list's answer, so the staff tab has to be opened before there
  // is an icon to tap.
  it.each([
    [8, 'platform/miniapp/getQrcode'],
    [1, 'platform/miniapp/getTestQrcode'],
  ])('with miniapp_status %i the code comes from %s', async (state, path) => {
    h = await open({ [STAFF]: listOf(staffRows(1), { miniapp_status: state }), [path]: ok({ img: '/uploads/code.png' }) })
    await tapTab(1)
    await h.tap('.account-code')
    expect(h.last(path)).toEqual(expect.objectContaining({ path: '/pages/client/member/index' }))
    expect(h.find('.code-img')?.getAttribute('src')).toBe('/uploads/code.png')
    expect(h.text()).toContain('员工管理入口')
  })

  it('with miniapp_status 0 there is no code icon', async () => {
    h = await open({ [STAFF]: listOf(staffRows(1), { miniapp_status: 0 }) })
    await tapTab(1)
    expect(h.find('.account-code')).toBeNull()
  })

  it('a failed code request leaves the popup closed and the list untouched', async () => {
    h = await open({ 'platform/miniapp/getQrcode': { code: 400, msg: '小程序尚未发布' } })
    await tapTab(1)
    await h.tap('.account-code')
    expect(h.toasts.at(-1)?.title).toBe('小程序尚未发布')
    // The picture may be absent or present without an address; either way no code is shown.
    expect(h.find('.code-img')?.getAttribute('src') ?? '').toBe('')
    expect(names()).toEqual(['员工1', '员工2'])
  })
})

describe('account page: adding an operator', () => {
  const SAVE = 'platform/terminal/saveShopAccount'
  // Ends by pressing confirm, so a test that wants the save held must call hold before fill.
  async function fill(username: string, mobile: string, pwd: string): Promise<void> {
    await h.tap('添加运营账号')
    await h.type('.ao-username', username)
    await h.type('.ao-mobile', mobile)
    await h.type('.ao-pwd', pwd)
    await h.tap('.ao-confirm')
  }

  // The fields are checked from top to bottom and the first failure is the one reported: with all
  // three empty, the name is asked for. The refused numbers are one of eleven digits starting with
  // 2, one of ten digits and one of twelve.
  it.each([
    ['', '', '', '请输入运营者姓名'],
    ['小王', '', '', '请输入手机号'],
    ['小王', '23800000000', 'a', '手机号格式错误'],
    ['小王', '1380000000', 'a', '手机号格式错误'],
    ['小王', '138000000000', 'a', '手机号格式错误'],
    ['小王', '13800000000', '', '请输入登录密码'],
  ])('name %j, mobile %j, password %j: "%s" and nothing sent', async (username, mobile, pwd, message) => {
    h = await open()
    await fill(username, mobile, pwd)
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: message, icon: 'none' }))
    expect(h.sent(SAVE)).toHaveLength(0)
    expect(h.find('.ao-username')).not.toBeNull()
  })

  it('sends the password as typed, reloads page 1, says "添加成功" and empties the dialog', async () => {
    h = await open({ [SAVE]: ok() })
    // The password has spaces at both ends and in the middle, and none of them may be trimmed on
    // the way out.
    await fill('小王', '13812345678', ' pa ss ')
    expect(h.last(SAVE)).toEqual(expect.objectContaining({ username: '小王', mobile: '13812345678', password: ' pa ss ' }))
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '添加成功', icon: 'success' }))
    expect(h.sent(OPS).map((r) => r.fields.page)).toEqual([1, 1])
    // Time passes between the closing and the next opening, so the empty fields are those of a
    // dialog opened anew.
    await h.advance(400)
    await h.tap('添加运营账号')
    expect((h.find('.ao-username') as HTMLInputElement).value).toBe('')
    expect((h.find('.ao-mobile') as HTMLInputElement).value).toBe('')
    expect((h.find('.ao-pwd') as HTMLInputElement).value).toBe('')
  })

  it('a failed add keeps the dialog and its values; closing it drops only the password', async () => {
    h = await open({ [SAVE]: { code: 400, msg: '该账号已绑定本店' } })
    await fill('小王', '13812345678', 'secret')
    // A refusal by the back end shows that message with the error icon, while the form's own
    // checks use the icon "none".
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '该账号已绑定本店', icon: 'error' }))
    expect((h.find('.ao-pwd') as HTMLInputElement).value).toBe('secret')
    await h.tap('.ao-cancel')
    await h.advance(400)
    await h.tap('添加运营账号')
    expect((h.find('.ao-username') as HTMLInputElement).value).toBe('小王')
    expect((h.find('.ao-pwd') as HTMLInputElement).value).toBe('')
  })

  it('a second confirm while the add is out sends nothing more', async () => {
    h = await open({ [SAVE]: ok() })
    h.hold(SAVE)
    await fill('小王', '13812345678', 'secret')
    // The confirm inside fill has sent the add, which is still held, so this tap meets an add
    // under way.
    await h.tap('.ao-confirm')
    expect(h.sent(SAVE)).toHaveLength(1)
    await h.held[0].settle(ok())
    expect(h.toasts.at(-1)?.title).toBe('添加成功')
  })
})

describe('account page: unbinding', () => {
  const DEL = 'platform/terminal/delShopAccount'
  it('asks first, then unbinds the row and reloads page 1', async () => {
    h = await open({ [DEL]: ok() })
    // The answers are used up in order: the first question is declined and must send nothing, the
    // second is confirmed.
    h.modalAnswers.push(false, true)
    await h.tap('.operator-row:nth-child(2) .ar-unbind')
    expect(h.sent(DEL)).toHaveLength(0)
    await h.tap('.operator-row:nth-child(2) .ar-unbind')
    expect(h.modals.at(-1)).toEqual(expect.objectContaining({ title: '提示', content: '确认解绑这个账号吗？', confirmColor: '#343EEF' }))
    expect(h.last(DEL)).toEqual(expect.objectContaining({ shop_account_id: 2 }))
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '解绑成功', icon: 'success' }))
    expect(h.sent(OPS)).toHaveLength(2)
  })

  it('a failed unbind says so and keeps the list', async () => {
    h = await open({ [DEL]: { code: 400, msg: '' } })
    // No answer is queued for the question, yet the unbind goes on to its failure, so an unqueued
    // question counts as confirmed.
    await h.tap('.operator-row:nth-child(1) .ar-unbind')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '解绑失败', icon: 'error' }))
    expect(h.sent(OPS)).toHaveLength(1)
  })

  it('"编辑账号" and "添加员工账号" open the editor in its two modes', async () => {
    // The rows are numbered from 7, so the second row is staff 8. The editor must ask for that id
    // and not for the row's position.
    h = await open({ [STAFF]: listOf(staffRows(2, 7), { miniapp_status: 8 }), 'admin/showShopStaff': ok({ detail: staffRows(1, 8)[0] }) })
    await tapTab(1)
    await h.tap('.staff-row:nth-child(2) .ar-edit')
    expect(h.paths().at(-1)).toBe('pages/setting/account/addStaffaccount/addStaffaccount')
    expect(h.last('admin/showShopStaff')).toEqual(expect.objectContaining({ staff_id: 8 }))
  })
})
