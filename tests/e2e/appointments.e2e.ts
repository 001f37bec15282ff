/*
 * Follows one booking through its states across three pages: made on the form, confirmed on the
 * list, completed from the board. A second appointment is then cancelled with a reason, which the
 * detail page must show. The `data-id` read from the new card ties the list and the board
 * together, so it is read only after that card is known to be the new booking. Page locators are
 * resolved afresh at each use, which is why every move between pages waits on `onRoute` first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, onRoute, openAsOperator, setTime, topPage, wheelTo, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

const TAB = 'pages/stores/inventory'
const LIST = 'pages/inventory/appointmentOrder/appointmentOrder'
const FORM = 'pages/inventory/appointmentOrder/addAppointment/addAppointment'
const BOARD = 'pages/inventory/kanban/kanban'
const DETAIL = 'pages/inventory/technician/techOrder/techOrderDetail'

/**
 * Pads to two digits, so 7 becomes "07", as the wheels and the date text show it.
 */
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Works on whichever page is on top, which must be the list. It returns without waiting for the
 * filtered cards, so callers poll for what they expect.
 */
async function filterStatus(page: Page, status: string): Promise<void> {
  const list = topPage(page)
  await list.locator('.yy-sx').tap()
  await list.locator('.yy-chip-status', { hasText: status }).tap()
  await list.locator('.yy-filter-ok').tap()
}

describe('appointments', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('books today, confirms it on the list, marks the arrival on the board and cancels another with a reason', async () => {
    phone = await openAsOperator(`#/${TAB}`)
    const { page } = phone
    // The final check drops console lines that start with "Failed to load resource", so 404
    // answers are gathered here by path and checked on their own.
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname)
    })
    const now = new Date()
    // `getMonth` counts from zero, hence the added 1: 5 March gives month 2 and the text ends in
    // "-03-05".
    const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`

    await onRoute(page, TAB)
    await topPage(page).getByText('预约列表').tap()
    await onRoute(page, LIST)
    await expect.poll(() => topPage(page).locator('.yy-card').count()).toBe(20)
    await topPage(page).getByRole('button', { name: '新增预约' }).tap()

    await onRoute(page, FORM)
    // This locator means the top page, not this form for good: while a picker is open it points at
    // the picker, and it fits the form again only after `onRoute(page, FORM)`.
    const form = topPage(page)
    await form.getByPlaceholder('请输入用户手机号').fill('13901000001')
    await form.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => form.locator('.add-yy-member').textContent()).toContain('张伟1')

    await form.locator('.add-yy-tech').tap()
    await onRoute(page, 'pages/inventory/appointmentOrder/addAppointment/selectTechnician')
    const techRow = topPage(page).locator('.pick-row').first()
    const techName = (await techRow.locator('.pick-name').textContent())?.trim() ?? ''
    await techRow.getByRole('button', { name: '选择' }).tap()
    await onRoute(page, FORM)
    await expect.poll(() => form.locator('.add-yy-tech').textContent()).toContain(techName)

    await form.locator('.add-yy-project').tap()
    await onRoute(page, 'pages/inventory/appointmentOrder/addAppointment/selectXianmu')
    const projectRow = topPage(page).locator('.pick-row').first()
    const projectName = (await projectRow.locator('.pick-name').textContent())?.trim() ?? ''
    await projectRow.getByRole('button', { name: '选择' }).tap()
    await onRoute(page, FORM)
    await expect.poll(() => form.locator('.add-yy-project').textContent()).toContain(projectName)

    await form.locator('.add-yy-day .date-field').tap()
    const daySheet = form.locator('.date-sheet:visible')
    await daySheet.waitFor()
    // The day wheel is first moved off today, so that choosing today is a real change even if the
    // sheet opens on it. On the 15th it goes to "01" and then "15"; on the 1st it has to go by way
    // of "02".
    await wheelTo(daySheet, 2, now.getDate() === 1 ? '02' : '01')
    await wheelTo(daySheet, 2, two(now.getDate()))
    await daySheet.locator('.date-sheet-btn').tap()
    await expect.poll(() => form.locator('.add-yy-day').textContent()).toContain(today)
    await setTime(page, form.locator('.add-yy-span .time-span-start .time-field'), '10', '00')
    await setTime(page, form.locator('.add-yy-span .time-span-end .time-field'), '11', '00')
    await form.getByRole('button', { name: '确定新增' }).tap()
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('添加预约成功')

    await onRoute(page, LIST)
    await filterStatus(page, '待确认')
    const list = topPage(page)
    const mine = list.locator('.yy-card').first()
    // `textContent` joins neighbouring elements without a space, so the date runs straight into
    // the time. The poll also waits out the unfiltered list before the id is read.
    await expect.poll(() => mine.textContent()).toContain(`${today}10:00-11:00`)
    expect(await mine.textContent()).toContain('张伟1')
    const id = (await mine.getAttribute('data-id')) ?? ''

    await page.goBack()
    await onRoute(page, TAB)
    await topPage(page).getByText('预约看板').tap()
    await onRoute(page, BOARD)
    // Narrowing to the chosen technician's row proves that the booking was placed under that
    // technician, not merely somewhere on the board.
    const techCell = topPage(page).locator('.cell-row', { has: page.locator('.cell-name', { hasText: techName }) })
    await expect.poll(() => techCell.locator(`.cell-card[data-id="${id}"]`).count()).toBe(1)
    expect(await techCell.locator(`.cell-card[data-id="${id}"] .cell-tag`).textContent()).toBe('待确认')

    await page.goBack()
    await onRoute(page, TAB)
    await topPage(page).getByText('预约列表').tap()
    await onRoute(page, LIST)
    const card = topPage(page).locator(`.yy-card[data-id="${id}"]`)
    await card.getByRole('button', { name: '确认预约' }).tap()
    await confirmDialog(page)
    await expect.poll(() => card.locator('.yy-card-status').textContent()).toBe('待到店')

    await page.goBack()
    await onRoute(page, TAB)
    await topPage(page).getByText('预约看板').tap()
    await onRoute(page, BOARD)
    const boardCard = topPage(page).locator(`.cell-card[data-id="${id}"]`)
    await expect.poll(() => boardCard.locator('.cell-tag').textContent()).toBe('待到店')
    await boardCard.tap()
    await onRoute(page, DETAIL)
    await topPage(page).getByRole('button', { name: '确认到店' }).tap()
    await confirmDialog(page)
    await expect.poll(() => topPage(page).locator('.yy-detail-heading').textContent()).toBe('已完成')
    // There is no `goBack` here: after the arrival is confirmed the detail page gives way to the
    // board by itself.
    await onRoute(page, BOARD)
    await expect.poll(() => topPage(page).locator(`.cell-card[data-id="${id}"] .cell-tag`).textContent()).toBe('已完成')

    await page.goBack()
    await onRoute(page, TAB)
    await topPage(page).getByText('预约列表').tap()
    await onRoute(page, LIST)
    await filterStatus(page, '待确认')
    const other = topPage(page).locator('.yy-card').first()
    // The booking made above is completed by now and cannot stay under this filter. Waiting for a
    // different first card keeps the cancellation from hitting it while the old list is still
    // drawn.
    await expect.poll(() => other.getAttribute('data-id')).not.toBe(id)
    const otherId = (await other.getAttribute('data-id')) ?? ''
    await other.getByRole('button', { name: '取消预约' }).tap()
    await topPage(page).locator('.cancel-reason').fill('客户临时有事')
    await topPage(page).locator('.cancel-yes').tap()
    // The list is still filtered to waiting appointments, so a cancelled one drops out of it.
    await expect.poll(() => topPage(page).locator(`.yy-card[data-id="${otherId}"]`).count()).toBe(0)

    await filterStatus(page, '已取消')
    const cancelled = topPage(page).locator(`.yy-card[data-id="${otherId}"]`)
    await cancelled.getByRole('button', { name: '查看详情' }).tap()
    await onRoute(page, DETAIL)
    const detail = topPage(page)
    expect(await detail.locator('.yy-detail-heading').textContent()).toBe('已取消')
    expect(await detail.locator('.yy-row-reason dd').textContent()).toBe('客户临时有事')
    expect(missing).toEqual([])
    expect(phone.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
