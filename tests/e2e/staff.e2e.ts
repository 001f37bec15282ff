/*
 * Plays two journeys through staff management on an operator's phone. The first follows one
 * technician from creation through tags, projects and a schedule to resignation and deletion; the
 * second approves a pending performance form and looks its employee up in the ranking. Both enter
 * each area from the same tab through `openTile`, and so have to step back to that tab in between.
 * Steps build on earlier ones: the names read while binding projects decide later which one is
 * unbound and which is scheduled.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, onRoute, openAsOperator, setTime, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

const TAB = 'pages/stores/inventory'
const LIST = 'pages/inventory/technician/technician'
const EDITOR = 'pages/inventory/technician/addTech'
const DETAIL = 'pages/inventory/technician/techdetail/techdetail'
const BOUND = 'pages/inventory/technician/bindProjectList/bindProjectList'
const PICKER = 'pages/inventory/technician/bindProjectList/bindProject'
const BOARD = 'pages/inventory/technicianScheduling/technicianScheduling'
const FORM = 'pages/inventory/technicianScheduling/addScheduling'
const APPROVAL = 'pages/inventory/performanceApproval/performanceApproval'
const RANKING = 'pages/inventory/employeePerformance/employeePerformance'

const NAME = '测试技师'
/**
 * Found relative to this module, so the working directory does not matter. It is read on import,
 * so a missing picture stops both tests.
 */
const FACE = readFileSync(new URL('../../public/static/images/technician/tech1.png', import.meta.url))

const back = (page: Page) => topPage(page).locator('.com-header-back').first().tap()
/**
 * Finds the technician by name in whichever list is on top, so it works for the staff list and
 * again under the 离职 tab.
 */
const card = (page: Page) => topPage(page).locator('.tech-card', { hasText: NAME })

/**
 * The phone has to be on the tab or on its way there, as the first step waits for it. The exact
 * match keeps out a tile whose text merely contains the wanted one.
 */
async function openTile(page: Page, tile: string, route: string): Promise<void> {
  await onRoute(page, TAB)
  await topPage(page).getByText(tile, { exact: true }).tap()
  await onRoute(page, route)
}

describe('staff', () => {
  let phone: Phone
  // Passed as a function because `phone` is assigned only once a test runs; here it is still
  // undefined.
  freshMockBackEnd(() => [phone])

  it('adds a technician with a picture, tags them, binds and unbinds projects, schedules and resigns them, then deletes them', async () => {
    phone = await openAsOperator(`#/${TAB}`)
    const { page } = phone
    await openTile(page, '员工管理', LIST)

    await topPage(page).getByRole('button', { name: '添加员工' }).tap()
    await onRoute(page, EDITOR)
    const editor = topPage(page)
    // Starts listening before the tap and is awaited only afterwards. Awaiting it here would block
    // forever, since the tap that opens the chooser would not be reached.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('.at-face-row').tap()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: FACE })
    // The address under `/uploads/` shows that the upload has been answered, so the form is not
    // saved without its picture.
    await expect.poll(() => editor.locator('.at-face').getAttribute('src')).toMatch(/^\/uploads\//)
    await editor.locator('.at-name').fill(NAME)
    await editor.locator('.at-mobile').fill('13655556666')
    await editor.locator('.at-years').fill('2')
    await editor.locator('.at-job').fill('T99')
    await editor.locator('.at-position').fill('美容师')
    await editor.locator('.at-brief').fill('新来的技师')
    await editor.locator('.at-save').tap()
    await onRoute(page, LIST)
    await card(page).waitFor()
    await expect.poll(() => card(page).locator('.tech-face').getAttribute('src')).toMatch(/^\/uploads\//)

    await card(page).locator('.tech-edit').tap()
    await onRoute(page, EDITOR)
    // Waits until the stored record has filled the form before changing anything in it.
    await expect.poll(() => topPage(page).locator('.at-name').inputValue()).toBe(NAME)
    await topPage(page).locator('.at-tags').tap()
    await topPage(page).getByText('+添加').tap()
    await topPage(page).locator('.at-new-tag').fill('推拿')
    // Two dialogs are open, one inside the flow of the other, and both confirm with `.sd-confirm`.
    // Each is therefore picked by what it contains.
    await topPage(page).locator('.van-dialog:has(.at-new-tag) .sd-confirm').tap()
    // The new tag arrives already switched on, so it is not tapped before the outer dialog is
    // confirmed.
    await topPage(page).locator('.at-tag-dialog .at-chip-on', { hasText: '推拿' }).waitFor()
    await topPage(page).locator('.van-dialog:has(.at-tag-dialog) .sd-confirm').tap()
    await expect.poll(() => topPage(page).locator('.at-tags .at-value').textContent()).toBe('推拿')
    await topPage(page).locator('.at-save').tap()
    await onRoute(page, LIST)
    await expect.poll(() => card(page).locator('.tech-tags').textContent()).toBe('技能标签：推拿')

    await card(page).locator('.tech-detail').tap()
    await onRoute(page, DETAIL)
    await topPage(page).getByText('查看全部').tap()
    await onRoute(page, BOUND)
    // A new technician starts with no projects, so the two rows counted later are exactly the two
    // bound here.
    await topPage(page).getByText('暂无数据').waitFor()
    await topPage(page).getByRole('button', { name: '绑定项目' }).tap()
    await onRoute(page, PICKER)
    const rows = topPage(page).locator('.bp-row')
    await rows.first().waitFor()
    // Read before submitting, because the picker closes then. The first name is unbound below, and
    // the second stays bound for the schedule.
    const picked = [await rows.nth(0).locator('.pick-name').textContent(), await rows.nth(1).locator('.pick-name').textContent()]
    await rows.nth(0).locator('.bp-tick').tap()
    await rows.nth(1).locator('.bp-tick').tap()
    await topPage(page).locator('.bp-submit').tap()
    await onRoute(page, BOUND)
    await expect.poll(() => topPage(page).locator('.bind-row').count()).toBe(2)
    await topPage(page)
      .locator('.bind-row', { hasText: picked[0] ?? '' })
      .locator('.bind-unbind')
      .tap()
    await confirmDialog(page)
    await expect.poll(() => topPage(page).locator('.bind-row').count()).toBe(1)
    await page.goBack()
    await onRoute(page, DETAIL)
    // This page was opened before anything was bound, so it has to take in the change on return:
    // two bound, one unbound, one left.
    await expect.poll(() => topPage(page).locator('.bind-row').count()).toBe(1)
    await expect.poll(() => topPage(page).locator('.td-projects').textContent()).toBe('1')
    // Two steps back, from the detail to the list and from the list to the tab, where `openTile`
    // expects to start.
    await back(page)
    await onRoute(page, LIST)
    await back(page)

    await openTile(page, '员工排班', BOARD)
    // Also used after the form has closed, when it finds the row as it then stands.
    const row = topPage(page).locator('.sc-row', { hasText: NAME })
    await row.getByText('暂无排班').waitFor()
    await row.locator('.sc-add').tap()
    await onRoute(page, FORM)
    await topPage(page).locator('.as-project').tap()
    await onRoute(page, 'pages/inventory/technicianScheduling/selectProject')
    // Chooses the project that is still bound to the technician.
    await topPage(page)
      .locator('.sp-row', { hasText: picked[1] ?? '' })
      .locator('.sp-btn')
      .tap()
    await onRoute(page, FORM)
    await setTime(page, topPage(page).locator('.as-when .time-span-start .time-field'), '10', '00')
    await setTime(page, topPage(page).locator('.as-when .time-span-end .time-field'), '11', '30')
    await topPage(page).locator('.as-num').fill('2')
    await topPage(page).locator('.as-submit').tap()
    await onRoute(page, BOARD)
    // The entry is made of the span and the project's name, for example `10:00-11:30 | ` and then
    // the name. The number 2 typed into the form is not part of it.
    await expect.poll(() => row.locator('.sc-entry-text').textContent()).toBe(`10:00-11:30 | ${picked[1]}`)
    await row.locator('.sc-del').tap()
    await confirmDialog(page)
    await row.getByText('暂无排班').waitFor()
    await back(page)

    await openTile(page, '员工管理', LIST)
    // Resigning takes the card out of the current list and puts it under 离职, and it is from there
    // that it is deleted.
    await card(page).locator('.tech-quit').tap()
    await confirmDialog(page)
    await expect.poll(() => card(page).count()).toBe(0)
    await topPage(page).locator('.sub-tab-item', { hasText: '离职' }).tap()
    await card(page).locator('.tech-del').tap()
    await confirmDialog(page)
    await expect.poll(() => card(page).count()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('approves a pending form and finds it under 核准通过 and in 员工业绩', async () => {
    phone = await openAsOperator(`#/${TAB}`)
    const { page } = phone
    await openTile(page, '业绩核准', APPROVAL)
    // Only a card that still has an approve button is pending. This locator is evaluated at each
    // use, so after the approval it would point at another card.
    const first = topPage(page)
      .locator('.ap-card', { has: page.locator('.ap-approve') })
      .first()
    await first.waitFor()
    // The id pins down this one form, which is then sought by it in both lists.
    const id = await first.getAttribute('data-id')
    // The text holds several parts split by `|`, and the part before the first one is the name:
    // `A|B` gives `A`.
    const [name] = ((await first.locator('.ap-staff').textContent()) ?? '').split('|')
    await first.locator('.ap-approve').tap()
    await confirmDialog(page)
    // First the form has to leave the pending list, then the same id has to turn up under 核准通过.
    await expect.poll(() => topPage(page).locator(`.ap-card[data-id="${id}"]`).count()).toBe(0)
    await topPage(page).locator('.sub-tab-item', { hasText: '核准通过' }).tap()
    const approved = topPage(page).locator(`.ap-card[data-id="${id}"]`)
    await approved.waitFor()
    expect(await approved.locator('.ap-means').textContent()).toBe('核准通过')
    await back(page)

    await openTile(page, '员工业绩', RANKING)
    // The search runs on Enter, and the row sought is the employee whose form was just approved.
    await topPage(page).locator('.ep-search-input').fill(name)
    await topPage(page).locator('.ep-search-input').press('Enter')
    await topPage(page).locator('.ep-row .ep-name', { hasText: name }).first().waitFor()
    expect(phone.errors).toEqual([])
  })
})
