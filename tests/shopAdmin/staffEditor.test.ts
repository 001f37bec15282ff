/*
 * Drives the staff account editor through a mounted app with scripted server answers, checking
 * both what the page shows and the exact fields it sends. A test opens the editor from the account
 * list, taps or types through the harness, then reads the recorded requests, toasts and page
 * stack. The load and save answers can be replaced per test, which is how the failure cases are
 * set up. The mounted app is shared through one variable, so it has to be set before cleanup runs
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { off, on } from '@/platform/events'
import { ok } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const EDITOR = '/pages/setting/account/addStaffaccount/addStaffaccount'
const SHOW = 'admin/showShopStaff'
const SAVE = 'admin/saveShopStaff'

/**
 * The password is a recognisable marker, so a leak into the page text or a request can be found by
 * searching for it. The rights are strings, and they are sent back as strings.
 */
const DETAIL = {
  staff_id: 7,
  name: '林晓',
  mobile: '13700000007',
  password: 'stored-secret',
  is_cashier_login: 1,
  write_off_jurisdiction: 0,
  add_value_jurisdiction: ['3', '11'],
  status: 1,
}

/**
 * Starts on the account list and navigates from there, so the editor has a page to return to after
 * saving. The caller's answers are spread last and therefore replace the defaults for the same
 * path.
 */
async function open(query: string, answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({
    url: '/pages/setting/account/account',
    storage: operatorSession(),
    answers: {
      'platform/terminal/getShopAccountList': ok({ list: [] }),
      [SHOW]: ok({ detail: DETAIL }),
      [SAVE]: ok(),
      ...answers,
    },
  }).then(async (harness) => {
    // Assigned before navigation, so that the cleanup still unmounts the app if opening the editor
    // throws.
    h = harness
    const { navigateTo } = await import('@/platform/router')
    await navigateTo(EDITOR + query)
    await h.flush()
    return h
  })
}

const title = () => h.find('.com-header-title')?.textContent
const summary = () => h.find('.se-summary')?.textContent
const tag = (id: string) => h.tap(`.rights-tag[data-id="${id}"]`)

describe('staff editor: editing', () => {
  it('loads the account without its password, shows its rights, and saves the rights tapped after them in order', async () => {
    h = await open('?type=edit&id=7')
    expect(title()).toBe('编辑员工账号')
    // The id arrives as text in the query but must be sent as the number 7; the string '7' would
    // not match.
    expect(h.last(SHOW)).toEqual(expect.objectContaining({ staff_id: 7 }))
    expect((h.find('.se-password') as HTMLInputElement).value).toBe('')
    expect(h.text()).not.toContain('stored-secret')
    expect(summary()).toBe('积分充值,预约管理')
    await h.tap('.se-rights')
    expect(h.findAll('.rights-tag-on').map((n) => n.dataset.id)).toEqual(['3', '11'])
    await tag('10')
    await tag('2')
    await h.tap('.rights-confirm')
    // The new names land between the loaded ones, so the summary does not follow tap order. The
    // saved list does: 10 and 2 are appended after 3 and 11.
    expect(summary()).toBe('余额充值,积分充值,办理次卡,预约管理')
    const seen: unknown[] = []
    const hear = (p: unknown) => void seen.push(p)
    // Listening starts before the save because the signal is sent during the tap, not when the
    // page closes. Removal needs the same function reference.
    on('ok', hear)
    await h.tap('.se-save')
    off('ok', hear)
    // Compared as a whole rather than with objectContaining, so an extra field such as the loaded
    // status would fail the test.
    expect(h.last(SAVE)).toEqual({
      auth_token: 'demo-operator-token',
      shop_token: 'shop-token-101',
      staff_id: 7,
      name: '林晓',
      mobile: '13700000007',
      password: '',
      is_cashier_login: 1,
      write_off_jurisdiction: 0,
      add_value_jurisdiction: ['3', '11', '10', '2'],
    })
    expect(JSON.stringify(h.requests.filter((r) => r.path === SAVE))).not.toContain('stored-secret')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '保存成功', icon: 'success' }))
    expect(seen).toEqual([{}])
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/setting/account/account'])
  })

  // Until the account has loaded, a save tap only repeats the load. Here the first tap's load
  // fails again, the second tap's load succeeds with the new answer, and the third tap saves,
  // giving one save request in total.
  it('a save after a failed load sends nothing and says so, then loads again', async () => {
    h = await open('?type=edit&id=7', { [SHOW]: { code: 500, msg: '服务器错误' } })
    await h.tap('.se-save')
    expect(h.sent(SAVE)).toHaveLength(0)
    expect(h.toasts.map((t) => t.title)).toContain('账号未加载成功，无法保存')
    expect(h.sent(SHOW)).toHaveLength(2)
    h.answer(SHOW, ok({ detail: DETAIL }))
    await h.tap('.se-save')
    await h.tap('.se-save')
    expect(h.sent(SAVE)).toHaveLength(1)
  })

  // Adding is sent as staff_id 0, so an unusable id that fell back to 0 would create an account
  // instead of editing one. The title must stay that of editing.
  it.each(['?type=edit', '?type=edit&id=', '?type=edit&id=abc'])('"%s" loads nothing and never saves a new account', async (query) => {
    h = await open(query)
    expect(title()).toBe('编辑员工账号')
    expect(h.sent(SHOW)).toHaveLength(0)
    expect(h.toasts.at(-1)?.title).toBe('未找到要编辑的员工账号')
    await h.type('.se-name', '新人')
    await h.tap('.se-save')
    expect(h.sent(SAVE)).toHaveLength(0)
  })
})

describe('staff editor: adding', () => {
  it('sends staff_id 0, the choices as 0 unless changed, the mobile unchecked and the rights in tap order', async () => {
    h = await open('?type=add')
    expect(title()).toBe('添加员工账号')
    expect(summary()).toBe('请选择')
    // Two digits are enough to show that the page applies no length or format check to the mobile.
    await h.type('.se-mobile', '12')
    await h.type('.se-name', '新人')
    await h.type('.se-password', 'pw')
    await h.tap('.se-writeoff .van-radio:first-child')
    await h.tap('.se-rights')
    await tag('10')
    await tag('2')
    await h.tap('.rights-confirm')
    expect(summary()).toBe('余额充值,办理次卡')
    await h.tap('.se-save')
    expect(h.last(SAVE)).toEqual(
      expect.objectContaining({
        staff_id: 0,
        mobile: '12',
        name: '新人',
        password: 'pw',
        is_cashier_login: 0,
        write_off_jurisdiction: 1,
        add_value_jurisdiction: ['10', '2'],
      }),
    )
  })

  it('with no rights chosen an empty list is sent', async () => {
    h = await open('?type=add')
    await h.tap('.se-save')
    expect(h.last(SAVE)).toEqual(
      expect.objectContaining({ staff_id: 0, is_cashier_login: 0, write_off_jurisdiction: 0, add_value_jurisdiction: [] }),
    )
  })

  it('cancelling the chooser puts back the rights it opened with, so the summary names what is saved', async () => {
    h = await open('?type=edit&id=7')
    await h.tap('.se-rights')
    await tag('3')
    await tag('5')
    await h.tap('.rights-cancel')
    expect(summary()).toBe('积分充值,预约管理')
    await h.tap('.se-save')
    // The request is checked as well as the summary: a cancelled draft could leave the summary
    // right while still changing the list that is sent.
    expect(h.last(SAVE)?.add_value_jurisdiction).toEqual(['3', '11'])
  })

  // Both clicks go to the same node with no flush between them, so the second is handled while the
  // page still shows the old state. The first pair selects and then reports a repeat; the second
  // pair deselects and then reports a repeat, leaving nothing chosen.
  it('a repeated tap handled before the chooser redraws says so and changes nothing', async () => {
    h = await open('?type=add')
    await h.tap('.se-rights')
    const node = h.find('.rights-tag[data-id="4"]') as HTMLElement
    node.click()
    node.click()
    await h.flush()
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '您已经选择过这个了', icon: 'error' }))
    node.click()
    node.click()
    await h.flush()
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '您已经取消过这个了', icon: 'error' }))
    await h.tap('.rights-confirm')
    expect(summary()).toBe('请选择')
  })

  it('a failed save keeps the values and lets the operator save again', async () => {
    h = await open('?type=add', { [SAVE]: { code: 400, msg: '该手机号已存在' } })
    await h.type('.se-password', 'pw')
    await h.tap('.se-save')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '该手机号已存在', icon: 'error' }))
    expect((h.find('.se-password') as HTMLInputElement).value).toBe('pw')
    await h.tap('.se-save')
    // Two requests prove that a refused save releases whatever blocks repeated saving.
    expect(h.sent(SAVE)).toHaveLength(2)
  })
})
