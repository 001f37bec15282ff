/*
 * Two browser journeys run as an operator against a mock back end. The first takes plates from
 * recognition through binding to a service that is started and ended; the second takes stored
 * goods from deposit to complete withdrawal. Steps inside a test build on each other, because
 * later searches and counts read what earlier steps saved. Both tests put their page in the shared
 * `phone` and finish by checking that it collected no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { platePicture } from '../../mock/data/carService'
import { onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

const RECOGNITION = 'pages/stores/platenumber/platenumber'

/**
 * Returns as soon as the button is tapped, without waiting for an answer, so the caller has to
 * wait or poll for the result.
 */
async function search(page: Page, plate: string): Promise<void> {
  await topPage(page).locator('.plate-input').fill(plate)
  await topPage(page).getByRole('button', { name: '搜索' }).tap()
}

/**
 * Reads the names present at that instant and does not wait for cards to appear, which is why the
 * callers wrap it in expect.poll.
 */
const cardNames = (page: Page) => topPage(page).locator('.car-card-nick').allTextContents()

describe('car service', () => {
  let phone: Phone
  // Passed as a function because `phone` is still unassigned while the describe body runs; an
  // array built here would hold undefined.
  freshMockBackEnd(() => [phone])

  it('recognises plates, binds the photographed one to a member found by phone, starts a service and ends it on the order list', async () => {
    phone = await openAsOperator('#/pages/stores/index', 102)
    const { page } = phone
    await onRoute(page, 'pages/stores/index')
    await topPage(page).locator('[data-tile="车辆识别"]').tap()
    await onRoute(page, RECOGNITION)
    await topPage(page).getByText('车辆快速识别').waitFor()

    // The plate is typed with a small "a" and expected back as 沪A12345, so this also covers the
    // change to upper case.
    await search(page, '沪a12345')
    await topPage(page).getByText('当前车牌信息：沪A12345').waitFor()
    // The whole array is compared, so exactly these two members must come, in this order; one
    // plate can belong to more than one member.
    await expect.poll(() => cardNames(page)).toEqual(['张伟1', '王芳2'])

    await page.goBack()
    await onRoute(page, 'pages/stores/index')
    await topPage(page).locator('[data-tile="车辆识别"]').tap()
    await onRoute(page, RECOGNITION)
    // The wait is started before the tap and awaited after it. Awaiting it here would hang, since
    // the tap is what opens the chooser, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '+ 上传车牌号图片' }).tap()
    await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: platePicture('沪E99999') })
    await topPage(page).getByText('当前车牌信息：沪E99999').waitFor()
    await topPage(page).getByText('该车牌暂未绑定有用户,请先为用户绑定车辆信息').waitFor()

    await topPage(page).getByRole('button', { name: '立即绑定' }).tap()
    await onRoute(page, 'pages/stores/platenumber/addbangding')
    const bind = topPage(page)
    await bind.locator('.bind-input').fill('13902000005')
    await bind.getByRole('button', { name: '搜索' }).tap()
    await bind.getByText('陈静5').waitFor()
    // Nobody typed the plate on this page, so the value shows that the recognised plate was
    // carried over from the previous screen.
    await expect(bind.locator('.plate-fields-input').inputValue()).resolves.toBe('沪E99999')
    await bind.getByRole('button', { name: '确认绑定' }).tap()
    await page.locator('.app-toast').getByText('添加成功').waitFor()
    await onRoute(page, RECOGNITION)

    // This plate had no member before the binding; finding exactly 陈静5 now shows that the binding
    // was stored.
    await search(page, '沪E99999')
    await expect.poll(() => cardNames(page)).toEqual(['陈静5'])
    await topPage(page).locator('.car-card-detail').tap()
    await onRoute(page, 'pages/stores/member/userInfo/userInfo')
    await topPage(page).getByText('车辆管理').tap()
    await onRoute(page, 'pages/stores/platenumber/userCarLists')
    await topPage(page).getByText('车牌号：沪E99999').waitFor()
    // The route is awaited after each step back, so the second step starts from the member detail
    // and not from a page still closing.
    await page.goBack()
    await onRoute(page, 'pages/stores/member/userInfo/userInfo')
    await page.goBack()
    await onRoute(page, RECOGNITION)

    await topPage(page).getByRole('button', { name: '开始服务' }).tap()
    await topPage(page).getByText('请选择项目').tap()
    await onRoute(page, 'pages/common/xianmuLists/xianmuLists')
    await topPage(page).getByRole('button', { name: '选择' }).first().tap()
    await onRoute(page, RECOGNITION)
    await topPage(page).locator('.start-confirm').tap()
    await page.locator('.app-toast').getByText('已开始服务').waitFor()
    await topPage(page).getByRole('button', { name: '结束服务' }).waitFor()

    await topPage(page).getByRole('button', { name: '查看服务列表' }).tap()
    await onRoute(page, 'pages/stores/member/userInfo/billLists/fuwuBill')
    // The tab label includes the count, so this matches when exactly three services are in
    // progress. Ending one must bring the label to 2. Both numbers depend on the mock's starting
    // data.
    await topPage(page).getByRole('tab', { name: '进行中(3)' }).tap()
    const row = topPage(page).locator('.fuwu-row').first()
    await expect(row.textContent()).resolves.toContain('进行中')
    await row.getByRole('button', { name: '结束服务' }).tap()
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).tap()
    await page.locator('.app-toast').getByText('服务结束成功').waitFor()
    await topPage(page).getByRole('tab', { name: '进行中(2)' }).waitFor()
    expect(phone.errors).toEqual([])
  })

  // The numbers follow one deposit of 5: the first withdrawal takes 2 and leaves 3, the second
  // takes 3 and leaves 0, which puts the card under the finished tab.
  it('deposits goods for a member, takes out part, sees what is left and the log, then takes out the rest', async () => {
    phone = await openAsOperator('#/pages/stores/depositary/depositary')
    const { page } = phone
    await onRoute(page, 'pages/stores/depositary/depositary')
    await topPage(page).getByRole('button', { name: '添加寄存' }).tap()
    await onRoute(page, 'pages/stores/depositary/depositEdit/depositEdit')
    const form = topPage(page)
    await form.locator('.deposit-edit-phone').fill('13901000002')
    await form.getByRole('button', { name: '搜索' }).tap()
    // Shows that the member search has answered. The name below is read once without a retry, so
    // reading it earlier could give an empty field.
    await form.getByText('重新选择').waitFor()
    await expect(form.locator('.field-name').inputValue()).resolves.toBe('王芳2')
    await form.locator('.field-stuff').fill('珍藏红酒')
    await form.locator('.field-num').fill('5')
    await form.locator('.field-day').fill('30')
    await form.locator('.field-remark').fill('吧台')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.deposit-edit-thumb').tap()
    // The bytes are plain text, not a real image; the next check needs the thumbnail's address to
    // point into /uploads/, not a picture that can be drawn.
    await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: Buffer.from('goods picture') })
    await expect.poll(() => form.locator('.deposit-edit-thumb img').getAttribute('src')).toMatch(/^\/uploads\//)
    await form.getByRole('button', { name: '确定寄存' }).tap()
    await page.locator('.app-toast').getByText('保存成功').waitFor()
    await onRoute(page, 'pages/stores/depositary/depositary')

    const list = topPage(page)
    await list.locator('.deposit-head-input').fill('13901000002')
    await list.locator('.deposit-head-input').press('Enter')
    const card = list.locator('.deposit-card').filter({ hasText: '珍藏红酒' })
    await card.getByText('寄存剩余：5').waitFor()
    await card.getByRole('button', { name: '取出寄存' }).tap()
    const modal = card.locator('.takeout-modal')
    // The counter starts at 1, so a single tap makes it 2, the amount the log shows later.
    await modal.locator('.takeout-plus').tap()
    await modal.locator('.takeout-remark-input').fill('本人取出')
    await modal.getByRole('button', { name: '确定' }).tap()
    await page.locator('.app-toast').getByText('取出成功').waitFor()

    const again = list.locator('.deposit-card').filter({ hasText: '珍藏红酒' })
    // The phone number is searched again, so the remaining amount is read from a list asked for
    // after the withdrawal.
    await list.locator('.deposit-head-input').fill('13901000002')
    await list.locator('.deposit-head-input').press('Enter')
    await again.getByText('寄存剩余：3').waitFor()
    await again.getByRole('button', { name: '查看详情' }).tap()
    await onRoute(page, 'pages/stores/depositary/depositDetail')
    const detail = topPage(page)
    await expect(detail.locator('.deposit-detail-left').textContent()).resolves.toBe('3')
    await detail.locator('.deposit-log').filter({ hasText: '取出数量：2' }).getByText('备注：本人取出').waitFor()

    await detail.getByRole('button', { name: '领取寄存' }).tap()
    // Two taps take the counter from 1 to 3, which is all that is left, so the plus button must
    // then be disabled.
    await detail.locator('.takeout-plus').tap()
    await detail.locator('.takeout-plus').tap()
    await expect(detail.locator('.takeout-plus').isDisabled()).resolves.toBe(true)
    await expect(detail.locator('.takeout-count').textContent()).resolves.toBe('3')
    await detail.locator('.takeout-modal').getByRole('button', { name: '确定' }).tap()
    await page.locator('.app-toast').getByText('取出成功').waitFor()
    await onRoute(page, 'pages/stores/depositary/depositary')
    // A locator is looked up anew at each use, so `list`, made before the detail page was opened,
    // can be used again once the route is back.
    await list.locator('.sub-tab-item').filter({ hasText: '已完成' }).tap()
    await list.locator('.deposit-head-input').fill('13901000002')
    await list.locator('.deposit-head-input').press('Enter')
    const done = list.locator('.deposit-card').filter({ hasText: '珍藏红酒' })
    await done.getByText('寄存剩余：0').waitFor()
    await expect(done.locator('.deposit-card-state').textContent()).resolves.toBe('已完成')
    expect(phone.errors).toEqual([])
  })
})
