/*
 * Follows one coupon through its life: created, given to a member, seen among that member's
 * coupons and in the log, then taken off the shelf. The member's coupons are noted before the gift
 * so that the list afterwards can be compared in full. Dates are chosen by swiping a wheel, and
 * names are polled because lists load after their route is open.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd, swipe } from './journey'

const LIST = 'pages/stores/coupon/coupon'
const EDITOR = 'pages/stores/coupon/addCoupon/addCoupon'
const NAME = '浏览器测试券'
/**
 * Both values must belong to the same member: the id opens the detail page, and the mobile finds
 * the gift in the log.
 */
const MEMBER = { id: 1005, mobile: '13901000005' }
const USER_INFO = 'pages/stores/member/userInfo/userInfo'
const USER_COUPON = 'pages/stores/member/userInfo/userCoupon'

/** Chooses a date in a date field: the year wheel swiped up by `by` pixels (farther, a later year), then confirmed. */
async function chooseDate(phone: Phone, field: Locator, by: number): Promise<void> {
  await field.tap()
  const wheel = phone.page.locator('.date-sheet .van-picker-column').first()
  await wheel.waitFor()
  // The box is null when the wheel is not visible; the throw gives a clear message and lets the
  // lines below use the box.
  const box = await wheel.boundingBox()
  if (!box) throw new Error('the year wheel is not on screen')
  // Screen y grows downwards, so subtracting moves the finger up: from a centre at 400, a `by` of
  // 60 ends at 340.
  await swipe(phone, box.x + box.width / 2, box.y + box.height / 2, box.y + box.height / 2 - by)
  await phone.page.locator('.date-sheet').getByRole('button', { name: '确定选择' }).tap()
  await expect.poll(() => field.locator('.date-field-value').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  // Every date field opens a sheet with the same class, so the old one must be gone before the
  // next field is tapped, or the next call could swipe the closing wheel.
  await phone.page.locator('.date-sheet').waitFor({ state: 'detached' })
}

/**
 * The shelf and the member's coupon page use the same class for names, so this reads whichever of
 * them is on top.
 */
const cardNames = (page: Page) => topPage(page).locator('.coupon-item-name').allTextContents()

/** Opens the member's coupons from the member detail on top, as an operator taps its record cell. */
async function openMemberCoupons(page: Page): Promise<Locator> {
  // The member detail must already be open or opening; this helper does not go there itself.
  await onRoute(page, USER_INFO)
  await topPage(page).locator('.info-record', { hasText: '会员优惠券' }).tap()
  await onRoute(page, USER_COUPON)
  return topPage(page)
}

describe('coupons', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('creates a coupon, finds it on the shelf, gives it to a member, sees it held and logged, and takes it off the shelf', async () => {
    phone = await openAsOperator('#/' + LIST)
    const { page } = phone
    await onRoute(page, LIST)
    const list = topPage(page)
    await expect.poll(() => cardNames(page)).toHaveLength(20)

    await list.getByRole('button', { name: '添加优惠券' }).tap()
    await onRoute(page, EDITOR)
    const form = topPage(page)
    await form.getByPlaceholder('请输入优惠券名称').fill(NAME)
    await form.locator('.field-money').fill('8.5')
    await form.locator('.field-limit').fill('50')
    await form.locator('.field-quota').fill('20')
    for (const period of ['release_time', 'validity_time']) {
      const row = form.locator(`.period-${period}`)
      // The start is swiped 60 pixels and the end 240, so that each period ends in a later year
      // than it starts.
      await chooseDate(phone, row.locator('.date-from .date-field'), 60)
      await chooseDate(phone, row.locator('.date-to .date-field'), 240)
    }
    await form.getByRole('button', { name: '保存' }).tap()
    await page.locator('.app-toast', { hasText: '保存成功' }).waitFor()
    await onRoute(page, LIST)
    await expect.poll(async () => (await cardNames(page))[0]).toBe(NAME)
    await expect.poll(() => list.locator('.coupon-item-money').first().textContent()).toBe('￥8.5')

    await page.goto(`${phone.base}/#/${USER_INFO}?uid=${MEMBER.id}`)
    const before = await openMemberCoupons(page)
    // Waits for the list to load, so `held` is not taken from an empty page. This needs a member
    // who already has a coupon.
    await expect.poll(() => cardNames(page)).not.toHaveLength(0)
    const held = await cardNames(page)
    expect(held).not.toContain(NAME)
    await before.getByLabel('返回').tap()
    await onRoute(page, USER_INFO)
    await topPage(page).getByText('送券', { exact: true }).tap()
    await onRoute(page, 'pages/stores/combo/selectCoupon/selectCoupon')
    const gift = topPage(page)
    await gift.getByPlaceholder('搜索优惠券').fill(NAME)
    await gift.getByPlaceholder('搜索优惠券').press('Enter')
    await expect.poll(() => gift.locator('.gift-ticket-name').allTextContents()).toEqual([NAME])
    // The same 8.5 coupon is expected as ￥9 in the gift list, ￥8.5 on the cards and ￥8.50 in the
    // log.
    await expect.poll(() => gift.locator('.gift-ticket-money').textContent()).toBe('￥9')
    await gift.locator('.gift-ticket-tick').tap()
    await gift.getByRole('button', { name: '确定赠送' }).tap()
    await page.locator('.app-toast', { hasText: '成功赠送1张优惠券' }).waitFor()
    const mine = await openMemberCoupons(page)
    // The gift must come first, with the earlier coupons behind it unchanged and in the same
    // order.
    await expect.poll(() => cardNames(page)).toEqual([NAME, ...held])
    const given = mine.locator('.coupon-item').first()
    await expect.poll(() => given.locator('.coupon-item-money').textContent()).toBe('￥8.5')
    await expect.poll(() => given.locator('.coupon-item-limit').textContent()).toBe('满50元可用')
    await expect.poll(() => given.locator('.user-coupon-btn').textContent()).toBe('核销')

    await page.goto(`${phone.base}/#/${LIST}`)
    await onRoute(page, LIST)
    await topPage(page).locator('.coupon-page-log').tap()
    await onRoute(page, 'pages/stores/coupon/couponBill/couponBill')
    const log = topPage(page)
    await log.getByPlaceholder('请输入会员昵称或手机号').fill(MEMBER.mobile)
    await log.getByPlaceholder('请输入会员昵称或手机号').press('Enter')
    await expect.poll(() => log.locator('.coupon-bill-card').first().textContent()).toContain(`优惠券：${NAME}`)
    await expect.poll(() => log.locator('.coupon-bill-card').first().textContent()).toContain('券面值：￥8.50')
    await log.getByLabel('返回').tap()
    await onRoute(page, LIST)

    await topPage(page).locator('.coupon-item').first().tap()
    await onRoute(page, EDITOR)
    const editor = topPage(page)
    // The card was opened by position, so the name is checked before anything is taken off the
    // shelf.
    await expect.poll(() => editor.getByPlaceholder('请输入优惠券名称').inputValue()).toBe(NAME)
    await editor.getByRole('button', { name: '下架' }).tap()
    await page.locator('.app-modal').getByRole('button', { name: '确定' }).tap()
    await page.locator('.app-toast', { hasText: '下架成功' }).waitFor()
    // The button changing from 下架 to 上架 shows that the editor has taken up the new state.
    await expect.poll(() => editor.locator('.footer-btn').allTextContents()).toEqual(['上架', '保存'])
    await editor.getByLabel('返回').tap()
    await onRoute(page, LIST)
    await expect.poll(() => cardNames(page)).not.toContain(NAME)
    await topPage(page).getByRole('tab', { name: '下架过期' }).tap()
    await expect.poll(async () => (await cardNames(page))[0]).toBe(NAME)
    expect(phone.errors).toEqual([])
  })
})
