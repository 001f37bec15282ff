/*
 * Walks an operator through the catalogue hub: a project is created, offered as a snap-up, taken
 * off the shelf and put back, and then a once-card linking two projects is made. The steps form
 * one chain, since the offer needs the project saved before it. Small helpers search the hub,
 * confirm dialogs and wait for the return from an editor, while the test polls the row names to
 * see each change arrive.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

const HUB = 'pages/stores/cardPage/cardPage'
/**
 * These names must not occur in the mock's own data: the searches below expect exactly one row for
 * each.
 */
const PROJECT = '浏览器项目'
const CARD = '浏览器双项卡'
/** A one-pixel PNG, the picture the operator picks. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * This is simply whatever page is on top, so it means the hub only once the hub's route has been
 * awaited.
 */
const hub = (page: Page) => topPage(page)
const rowNames = (page: Page) => hub(page).locator('.card-row-name').allTextContents()

async function confirmModal(page: Page): Promise<void> {
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).tap()
}

/**
 * Enter starts the search and nothing waits for its answer; callers poll rowNames afterwards.
 */
async function searchHub(page: Page, text: string): Promise<void> {
  const box = hub(page).locator('.card-head-input')
  await box.fill(text)
  await box.press('Enter')
}

/**
 * The toast tells that the save succeeded, and the route tells that the editor has given way to
 * the hub. Callers touch the hub only after both.
 */
async function backOnHub(page: Page, toast: string): Promise<void> {
  await page.locator('.app-toast', { hasText: toast }).waitFor()
  await onRoute(page, HUB)
}

describe('catalogue', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('adds a project with a picture, finds it by its type, offers it as a snap-up, shelves the offer off and on, and links two projects in a once-card', async () => {
    phone = await openAsOperator('#/' + HUB)
    const { page } = phone
    await onRoute(page, HUB)
    await expect.poll(() => rowNames(page)).toHaveLength(20)

    // A project with a picture, in the type "养生".
    await hub(page).getByRole('button', { name: '添加项目' }).tap()
    await onRoute(page, 'pages/stores/cardPage/addCard/addCard')
    const form = topPage(page)
    await form.getByPlaceholder('请输入项目全称').fill(`${PROJECT}全称`)
    await form.getByPlaceholder('请输入项目项目简称').fill(PROJECT)
    await form.locator('.field-cate').tap()
    await page.locator('.van-action-sheet__item', { hasText: '养生' }).tap()
    await expect.poll(() => form.locator('.field-cate .edit-value').textContent()).toBe('养生')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.field-thumb').tap()
    await (await chooser).setFiles({ name: 'thumb.png', mimeType: 'image/png', buffer: PNG })
    // Waits until the upload has answered with a stored path such as /uploads/12.png; saving
    // earlier could leave the project without its picture.
    await expect.poll(() => form.locator('.field-thumb').getAttribute('src')).toMatch(/^\/uploads\/\d+\.png$/)
    await form.getByPlaceholder('0.00元').fill('128')
    await form.getByRole('button', { name: '确定保存' }).tap()
    await backOnHub(page, '添加项目成功')
    // The project just saved is expected to head the list, so the first item's picture is the
    // uploaded one. Fetching it checks that the address is really served.
    const thumb = await hub(page).locator('.card-item').first().locator('.card-row-pic').getAttribute('src')
    expect((await fetch(`${phone.base}${thumb}`)).status).toBe(200)

    // Found by its type.
    await hub(page).locator('.card-head-sx').tap()
    await page.locator('.sx-chip', { hasText: '养生' }).tap()
    await page.locator('.sx-ok').tap()
    await expect.poll(async () => (await rowNames(page))[0]).toBe(PROJECT)
    expect(await hub(page).locator('.card-item').first().textContent()).toContain('所属分类：养生')

    // A snap-up offer on it.
    await hub(page).locator('.card-head-tab', { hasText: '抢购管理' }).tap()
    await hub(page).getByRole('button', { name: '添加抢购' }).tap()
    await onRoute(page, 'pages/stores/cardPage/addCard/addSnapup')
    await topPage(page).locator('.field-project').tap()
    await onRoute(page, 'pages/common/xianmuLists/xianmuLists')
    const picker = topPage(page)
    await picker.getByPlaceholder('搜索项目名称').fill(PROJECT)
    await picker.getByPlaceholder('搜索项目名称').press('Enter')
    // The list must shrink to one row first, because the tap on 选择 below fails if several buttons
    // match.
    await expect.poll(() => picker.locator('.pick-name').allTextContents()).toEqual([PROJECT])
    await picker.getByRole('button', { name: '选择' }).tap()
    await onRoute(page, 'pages/stores/cardPage/addCard/addSnapup')
    await expect.poll(() => topPage(page).locator('.chosen-project').textContent()).toContain(PROJECT)
    await topPage(page).getByPlaceholder('元').first().fill('99')
    await topPage(page).getByRole('button', { name: '保存上架' }).tap()
    await backOnHub(page, '保存成功')
    // Narrowing the hub to one offer also makes the 下架 button below unambiguous.
    await searchHub(page, PROJECT)
    await expect.poll(() => rowNames(page)).toEqual([PROJECT])

    // Off the shelf and on again.
    await hub(page).getByRole('button', { name: '下架' }).tap()
    await confirmModal(page)
    await expect.poll(() => rowNames(page)).not.toContain(PROJECT)
    await hub(page).locator('.sub-tab-item', { hasText: '已下架' }).tap()
    await searchHub(page, PROJECT)
    await expect.poll(() => rowNames(page)).toEqual([PROJECT])
    // Role names match by substring unless `exact` is set, so 上架 could otherwise match a longer
    // button label that contains it.
    await hub(page).getByRole('button', { name: '上架', exact: true }).tap()
    await confirmModal(page)
    await expect.poll(() => rowNames(page)).not.toContain(PROJECT)
    await hub(page).locator('.sub-tab-item', { hasText: '上架中' }).tap()
    await searchHub(page, PROJECT)
    await expect.poll(() => rowNames(page)).toEqual([PROJECT])

    // A once-card linking two projects, seen again when it is opened.
    await hub(page).locator('.card-head-tab', { hasText: '次卡管理' }).tap()
    await hub(page).getByRole('button', { name: '添加次卡' }).tap()
    await onRoute(page, 'pages/stores/cardPage/addCard/addOneCard')
    const cardForm = topPage(page)
    await cardForm.getByPlaceholder('请输入次卡名称').fill(CARD)
    await cardForm.locator('.field-price').fill('199')
    await cardForm.locator('.link-open').tap()
    await onRoute(page, 'pages/common/guanlianLists/guanlianLists')
    const linker = topPage(page)
    // At least three rows must be there before the names are read, so the slice surely holds two.
    await expect.poll(() => linker.locator('.pick-row').count()).toBeGreaterThan(2)
    const chosen = (await linker.locator('.pick-name').allTextContents()).slice(0, 2)
    await linker.locator('.pick-check').first().tap()
    // The same locator is tapped twice, yet two different projects are expected: a ticked row must
    // stop matching .pick-check, so the second tap lands on the next row.
    await linker.locator('.pick-check').first().tap()
    // Raises the first project's count from 1 to 2, which the reopened card must show as 2 and 1.
    await linker.locator('.pick-plus').first().tap()
    await linker.getByRole('button', { name: '确定选择' }).tap()
    await onRoute(page, 'pages/stores/cardPage/addCard/addOneCard')
    await expect.poll(() => cardForm.locator('.linked-name').allTextContents()).toEqual(chosen)
    await cardForm.getByRole('button', { name: '保存上架' }).tap()
    await backOnHub(page, '保存成功')
    await searchHub(page, CARD)
    await expect.poll(() => rowNames(page)).toEqual([CARD])
    // Counts linked projects, not uses: counts of 2 and 1 still read as 2个, not 3.
    expect(await hub(page).locator('.card-admin').textContent()).toContain('关联项目：2个')
    // Opening the saved card again checks the stored names and counts, not what the earlier form
    // still held.
    await hub(page).getByRole('button', { name: '编辑' }).tap()
    await onRoute(page, 'pages/stores/cardPage/addCard/addOneCard')
    const reopened = topPage(page)
    await expect.poll(() => reopened.locator('.linked-name').allTextContents()).toEqual(chosen)
    expect(await reopened.locator('.step-count').allTextContents()).toEqual(['2', '1'])
    expect(phone.errors).toEqual([])
  })
})
