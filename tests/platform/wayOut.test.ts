/*
 * Opens the whole app through the test harness and leaves pages while their requests are still
 * unanswered. A held request stays out until the test settles it, so a test can go back first and
 * deliver the answer afterwards. The cases separate two kinds of call: a late answer to a page's
 * own fetch must not show on the page below, while an action still reports its outcome after its
 * page is gone. An expired login takes effect in either case of timing, even when the page that
 * asked has been left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Scripted } from '../harness'
import { operatorSession } from '../fixtures'
import { operatorAnswers } from '../home/answers'
import { pageUrl } from '@/core/query'
import { actionOut } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'

let h: Harness
afterEach(() => h?.unmount())

const HOME = '/pages/stores/index'
const MEMBERS = '/pages/stores/member/member'
const member = { member_id: 1002, nick_name: '王芳2', mobile: '13910000002', balance: 100.5 }
/**
 * The page takes the member from its address, as JSON inside the query; pageUrl builds the address
 * from both fields.
 */
const ORDERS = pageUrl('/pages/stores/member/userInfo/userOrderLists/userOrderLists', { uid: 1002, info: JSON.stringify(member) })
const RECHARGE = pageUrl('/pages/stores/member/userInfo/addBalance', { uid: 1002, info: JSON.stringify(member) })
const LATE = '迟到的消息'

/** The home page, answered, with `url` opened over it and the answers of `held` held. */
async function openHeld(url: string, ...held: string[]): Promise<Harness> {
  const opened = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
  // Placed after the home page has its answers and before the next page opens, so only requests
  // sent from now on are held.
  for (const path of held) opened.hold(path)
  await navigateTo(url)
  await opened.flush()
  return opened
}

/**
 * Finds the first held request for the path. It throws when there is none, so a test cannot pass
 * merely because the page never sent its request.
 */
const heldAnswer = (path: string) => {
  const held = h.held.find((r) => r.path === path)
  if (!held) throw new Error(`${path} was not sent`)
  return held
}

describe('the way out while a page fetch is out', () => {
  it.each([
    ['the member list, by its own header', MEMBERS, ['admin/getMemberList', 'admin/getLevelList'], '.com-header-back'],
    ["a member's orders, by the standard bar", ORDERS, ['admin/getGoodsOrderList'], '.nav-back'],
    ['the albums, whose list has words of its own', '/pages/stores/look/look', ['admin/getLookList'], '.com-header-back'],
  ])('%s: the back arrow goes back at once, the indicator goes with the page', async (_, url, held, arrow) => {
    h = await openHeld(url, ...held)
    expect(h.loadingShown()).toBe(true)
    // A page fetch does not count as an action that is out, although the loading indicator is up.
    expect(actionOut()).toBe(false)
    await h.tap(arrow)
    expect(h.paths()).toEqual(['pages/stores/index'])
    // Checked before any held answer is settled: leaving the page is what removes the indicator,
    // not the end of the request.
    expect(h.loadingShown()).toBe(false)
    // Each answer is a failure with a message, which would appear as a toast if the left page
    // still handled it.
    for (const path of held) await heldAnswer(path).settle({ code: 400, msg: LATE })
    expect(h.toasts).toEqual([])
    expect(h.loadingShown()).toBe(false)
    expect(h.text()).toContain('客户管理')
  })

  it.each<[string, Scripted]>([
    ['rows', { code: 200, data: { list: [member] } }],
    ['a failure with a message', { code: 400, msg: LATE }],
    ['an HTTP error', { http: 500 }],
    ['a dropped call', { drop: true }],
  ])('a late answer of the left list (%s) shows nothing and leaves the page below as it was', async (_, late) => {
    h = await openHeld(MEMBERS, 'admin/getMemberList')
    await h.tap('.com-header-back')
    // Taken after leaving and before the late answer, so the comparison at the end catches any
    // change to the page below.
    const before = h.text()
    await heldAnswer('admin/getMemberList').settle(late)
    expect(h.toasts).toEqual([])
    expect(h.loadingShown()).toBe(false)
    expect(h.paths()).toEqual(['pages/stores/index'])
    expect(h.text()).toBe(before)
  })

  it('a late code 100 of the left page still ends the login and opens the login page', async () => {
    h = await openHeld(MEMBERS, 'admin/getMemberList')
    await h.tap('.com-header-back')
    await heldAnswer('admin/getMemberList').settle({ code: 100, msg: '登录过期' })
    // The token is gone as soon as the answer is handled; the login page is looked for only after
    // the clock has moved on by 500 ms.
    expect(localStorage.getItem('auth_token')).toBeNull()
    await h.advance(500)
    // The login page opens over the home page and does not replace it.
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    expect(h.toasts).toEqual([])
  })

  it('the tab bar leaves the home page while its stats are out, and their late failure is not shown over the next tab', async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers() })
    h.hold('admin/home')
    // The first opening was answered normally. Starting again after the hold makes the home page
    // send its stats request anew, and this time it stays out.
    await h.restart(HOME, operatorSession())
    await h.tap('.com-footer-item[data-tab="setting"]')
    expect(h.paths()).toEqual(['pages/stores/setting'])
    await heldAnswer('admin/home').settle({ http: 500 })
    expect(h.toasts).toEqual([])
    expect(h.paths()).toEqual(['pages/stores/setting'])
  })
})

describe('an action while it is out', () => {
  it('a money action is sent once however often it is tapped, and its outcome is told even when its page is left', async () => {
    h = await openHeld(RECHARGE, 'admin/balanceRecharge')
    // The new balance is the old 100.5 plus the 100 typed below.
    h.answer('admin/getMemberDetail', { code: 200, data: { detail: { ...member, balance: 200.5 } } })
    await h.type('input[name=addNum]', '100')
    await h.tap('确定充值')
    // The first request is still held, so this tap falls while the action is out and must not send
    // another.
    await h.tap('确定充值')
    expect(h.sent('admin/balanceRecharge')).toHaveLength(1)
    await h.tap('.nav-back')
    expect(h.paths()).toEqual(['pages/stores/index'])
    await heldAnswer('admin/balanceRecharge').settle({ code: 200, data: '' })
    // The toast appears over the home page: the user must learn the result of a payment even after
    // leaving its page.
    expect(h.toasts.map((t) => t.title)).toEqual(['充值成功'])
    expect(h.sent('admin/balanceRecharge')).toHaveLength(1)
  })
})
