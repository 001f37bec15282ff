/*
 * Walks the store's member screens as an operator would: the paged and searchable list, a member's
 * detail, the form for a new member, the levels tab and the rename dialog. Both tests open their
 * own phone and end by requiring that it gathered no errors. A step that changes page waits with
 * onRoute before touching the next one, because topPage and names look at whatever page is in
 * front. Lists are read through expect.poll, which repeats the read until the rows have caught up
 * with the last action.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mockSwitch, onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd, swipe } from './journey'

const LIST = 'pages/stores/member/member'

const names = (page: Page) => topPage(page).locator('.member-name').allTextContents()

/** Scrolls the list as a finger would: through the rows, then to the very end. */
async function scrollToEnd(page: Page): Promise<void> {
  // Stops 300 pixels short and pauses 50 ms, so the page can handle that scroll before the jump to
  // the bottom. With 2000 pixels of rows in an 800 pixel box the stops are 900 and then 1200,
  // where the browser caps the offset.
  const scroller = topPage(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('members', () => {
  let phone: Phone
  // The phone goes in as a function because it is still unassigned when the suite is set up; each
  // test fills it in later.
  freshMockBackEnd(() => [phone])

  it('finds members by phone and by name, pages to the end, opens one and registers a new member', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    await onRoute(page, 'pages/stores/index')
    await topPage(page).getByText('客户管理').tap()
    await onRoute(page, LIST)
    const list = topPage(page)
    await expect.poll(() => names(page)).toHaveLength(20)

    const search = list.getByPlaceholder('请输入会员手机号或昵称')
    await search.fill('13901000005')
    await expect.poll(() => names(page)).toEqual(['陈静5'])
    await search.fill('王芳2')
    await expect.poll(() => names(page)).toEqual(['王芳2'])

    // Emptying the search must bring back the unfiltered first page, which the paging below counts
    // from.
    await search.fill('')
    await expect.poll(() => names(page)).toHaveLength(20)
    await scrollToEnd(page)
    // The next scroll has to measure the grown list, so it must wait for these 40 rows. The pages
    // arrive as 20, 20 and a short last one of 5, after which the footer reports nomore.
    await expect.poll(() => names(page)).toHaveLength(40)
    await scrollToEnd(page)
    await expect.poll(() => names(page)).toHaveLength(45)
    await expect.poll(() => list.locator('.load-more').getAttribute('data-status')).toBe('nomore')

    // Index 44 is the last of the 45 rows. Its name is read before the tap, while the list is
    // still in front, to compare with the detail page.
    const lastName = await list.locator('.member-name').nth(44).textContent()
    await list.locator('.member-row').nth(44).locator('.member-open').tap()
    await onRoute(page, 'pages/stores/member/userInfo/userInfo')
    const info = topPage(page)
    await expect.poll(() => info.locator('.info-nick').textContent()).toBe(lastName)
    await expect.poll(() => info.locator('.info-balance-value').textContent()).toMatch(/^￥\d+$/)
    await info.getByLabel('返回').tap()
    await onRoute(page, LIST)

    await list.getByRole('button', { name: '添加会员' }).tap()
    await onRoute(page, 'pages/stores/member/addUser/addUser')
    const form = topPage(page)
    await form.getByPlaceholder('请输入会员名称').fill('新来的会员')
    await form.getByPlaceholder('请输入会员手机号').fill('13712345678')
    await form.getByRole('button', { name: '保存' }).tap()
    // The first save is made without a birthday on purpose: it must be refused with this message
    // and keep the typed name and phone, since the second save adds nothing but the date.
    await page.locator('.app-toast', { hasText: '请选择会员生日' }).waitFor()
    await form.locator('.date-field').tap()
    const wheel = page.locator('.date-sheet .van-picker-column').first()
    await wheel.waitFor()
    // The swipe works in screen coordinates, so it starts from the middle of the wheel's box and
    // moves 120 pixels down. The box is null while the wheel is not visible.
    const box = await wheel.boundingBox()
    if (!box) throw new Error('the year wheel is not on screen')
    // The birthday wheel opens on this year, its last: a finger turns it back to earlier years.
    await swipe(phone, box.x + box.width / 2, box.y + box.height / 2, box.y + box.height / 2 + 120)
    await page.locator('.date-sheet').getByRole('button', { name: '确定选择' }).tap()
    await expect.poll(() => form.locator('.date-field-value').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await form.getByRole('button', { name: '保存' }).tap()
    await page.locator('.app-toast', { hasText: '添加会员成功' }).waitFor()

    await onRoute(page, LIST)
    // The new member is expected at the head of the list. While the list is empty the first entry
    // is undefined, which simply makes the poll try again.
    await expect.poll(async () => (await names(page))[0]).toBe('新来的会员')
    expect(phone.errors).toEqual([])
  })

  it('adds a level from the levels tab, and a refused rename keeps the name until a rename goes through', async () => {
    phone = await openAsOperator('#/' + LIST)
    const { page } = phone
    await onRoute(page, LIST)
    const list = topPage(page)
    await list.locator('.tab-strip-item').nth(1).tap()
    await expect.poll(() => list.locator('.level-name').allTextContents()).toEqual(['银卡会员', '金卡会员', '钻石会员'])
    await list.getByRole('button', { name: '新增等级' }).tap()
    await onRoute(page, 'pages/common/grade/addGrade')
    const form = topPage(page)
    // Three levels exist already, so the form offers the fourth place; the icon checked after
    // saving, vip4.png, follows the same number.
    await expect.poll(() => form.locator('.grade-order-name').textContent()).toBe('v4')
    await form.getByPlaceholder('请输入等级名称').fill('黑卡会员')
    // Placeholders match by substring unless exact is set, so '0.0' would also find the '0.00'
    // field and the fill would fail on two matches.
    await form.getByPlaceholder('0.0', { exact: true }).fill('7.5')
    await form.getByPlaceholder('0.00', { exact: true }).fill('5000')
    await form.locator('.field-integral').fill('0')
    await form.getByRole('button', { name: '保存' }).tap()
    await onRoute(page, LIST)
    await expect.poll(() => list.locator('.level-name').allTextContents()).toEqual(['银卡会员', '金卡会员', '钻石会员', '黑卡会员'])
    await expect.poll(() => list.locator('.level-row').nth(3).locator('img').getAttribute('src')).toBe('/static/images/vipicon/vip4.png')

    await list.locator('.tab-strip-item').nth(0).tap()
    await expect.poll(() => names(page)).toHaveLength(20)
    // Makes the back end refuse the rename. Nothing here resets the switch, so the second attempt
    // below relies on it covering a single call.
    await mockSwitch({ path: 'admin/saveNickName', code: 400, msg: '昵称含有敏感词' })
    await list.locator('.member-rename').first().tap()
    const input = list.getByPlaceholder('请输入会员名')
    await input.fill('新昵称')
    await list.locator('.rename-confirm').tap()
    await page.locator('.app-toast.app-toast--fail', { hasText: '昵称含有敏感词' }).waitFor()
    // Checked after the failure toast, when the refusal has reached the page; before it, the old
    // name would prove nothing.
    await expect.poll(async () => (await names(page))[0]).toBe('张伟1')
    await list.locator('.member-rename').first().tap()
    await input.fill('新昵称')
    await list.locator('.rename-confirm').tap()
    await expect.poll(async () => (await names(page))[0]).toBe('新昵称')
    await list.locator('.rename-dialog').waitFor({ state: 'hidden' })
    expect(phone.errors).toEqual([])
  })
})
