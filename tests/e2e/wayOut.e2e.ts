import { describe, expect, it } from 'vitest'
import { mockSwitch, onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

const SLOW = 3000

interface SlowList {
  name: string
  /** Where the list's entry is, and the entry's words. */
  from: string
  entry: string
  list: string
  /** What the list asks for on opening, every answer slow. */
  slow: string[]
  arrow: string
}

const MEMBERS: SlowList = {
  name: 'the member list, under its own header',
  from: 'pages/stores/index',
  entry: '客户管理',
  list: 'pages/stores/member/member',
  slow: ['admin/getMemberList', 'admin/getLevelList'],
  arrow: '.com-header-back',
}
const KINDS: SlowList = {
  name: 'the performance kinds, under the standard bar',
  from: 'pages/stores/inventory',
  entry: '业绩类型',
  list: 'pages/inventory/performanceType/performanceType',
  slow: ['admin/getPerformanceTypeList'],
  arrow: '.nav-back',
}

/** Opens the list from its entry with every answer it asks for slow, and waits until its indicator shows. */
async function openSlow(s: SlowList): Promise<Phone> {
  const phone = await openAsOperator(`#/${s.from}`)
  await onRoute(phone.page, s.from)
  for (const path of s.slow) await mockSwitch({ path, delay: SLOW })
  await topPage(phone.page).getByText(s.entry, { exact: true }).first().tap()
  await onRoute(phone.page, s.list)
  await phone.page.locator('.app-loading').waitFor()
  return phone
}

/** Goes back the given way during the wait: the page below is on top at once, and the late answers leave it be. */
async function leaveDuringWait(phone: Phone, s: SlowList, back: () => Promise<unknown>): Promise<void> {
  const started = Date.now()
  await back()
  await onRoute(phone.page, s.from)
  expect(Date.now() - started).toBeLessThan(SLOW / 2)
  await expect(phone.page.locator('.app-loading').isVisible()).resolves.toBe(false)
  await phone.page.waitForTimeout(SLOW + 500)
  await onRoute(phone.page, s.from)
  await expect(phone.page.locator('.app-toast').count()).resolves.toBe(0)
  await expect(phone.page.locator('.app-loading').count()).resolves.toBe(0)
  expect(phone.errors).toEqual([])
}

describe('the way out while a list is being fetched', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it.each([MEMBERS, KINDS])("$name: the bar's back arrow answers during the wait", async (s) => {
    phone = await openSlow(s)
    await leaveDuringWait(phone, s, () => topPage(phone.page).locator(s.arrow).tap())
  })

  it("the browser's back answers during the wait", async () => {
    phone = await openSlow(MEMBERS)
    await leaveDuringWait(phone, MEMBERS, () => phone.page.goBack())
  })
})
