/*
 * Plays two journeys through a shop's settings as an operator taps them: staff and operator
 * accounts, and a recharge package with coupons. Each starts from freshly reset mock data on the
 * settings page, waits for the route after every move, saves, and then opens the saved record
 * again to see that it was kept. The phones live in shared variables so that the hook after each
 * test can close them even when an assertion fails midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, onRoute, openAsOperator, openPhone, resetMock, stored, topPage, type Phone } from './browser'

const ACCOUNT = 'pages/setting/account/account'
const EDITOR = 'pages/setting/account/addStaffaccount/addStaffaccount'
const BALANCE = 'pages/setting/balanceSet/balanceSet'

/**
 * Several messages may be on screen together, and waiting on more than one match is an error in
 * Playwright, hence the first one.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).first().waitFor()

describe('shop administration', () => {
  let phone: Phone | undefined
  let second: Phone | undefined
  beforeEach(async () => {
    await resetMock()
  })
  afterEach(async () => {
    await second?.close()
    await phone?.close()
    // The package test opens no second phone, so without this the hook would close the earlier one
    // again.
    second = undefined
  })

  it('adds a staff account with two rights and reopens it; adds an operator account that logs in and finds the shop', async () => {
    phone = await openAsOperator('#/pages/stores/setting')
    const { page } = phone
    await onRoute(page, 'pages/stores/setting')
    await topPage(page).getByText('账号管理').tap()
    await onRoute(page, ACCOUNT)
    // A locator looks its elements up at each use, so `accounts` serves again after the editor has
    // opened and closed.
    const accounts = topPage(page)
    await expect.poll(() => accounts.locator('.operator-row').count()).toBe(12)

    await accounts.getByRole('tab', { name: '员工账号' }).tap()
    await expect.poll(() => accounts.locator('.staff-row').count()).toBe(12)
    await accounts.getByRole('button', { name: '添加员工账号' }).tap()
    await onRoute(page, EDITOR)
    const editor = topPage(page)
    // One route serves both adding and editing, so the title shows that it opened for a new
    // account.
    await expect(editor.locator('.com-header-title').textContent()).resolves.toBe('添加员工账号')
    await editor.locator('.se-mobile').fill('13766668888')
    await editor.locator('.se-name').fill('小周')
    await editor.locator('.se-password').fill('staff-pw')
    await editor.locator('.se-rights').tap()
    await editor.getByRole('button', { name: '余额充值' }).tap()
    await editor.getByRole('button', { name: '办理次卡' }).tap()
    await editor.locator('.rights-confirm').tap()
    // The editor joins the rights with a plain comma, while the account list further down joins
    // the same two with 、.
    await expect.poll(() => editor.locator('.se-summary').textContent()).toBe('余额充值,办理次卡')
    await editor.locator('.se-save').tap()
    await toast(page, '保存成功')
    await onRoute(page, ACCOUNT)
    // A new account is expected at the top of the list. Once the name has appeared there, the row
    // is up to date and its rights can be read without polling.
    await expect.poll(() => accounts.locator('.staff-row .ar-name').first().textContent()).toBe('小周')
    await expect(accounts.locator('.staff-row .ar-rights').first().textContent()).resolves.toBe('余额充值、办理次卡')

    await accounts.locator('.staff-row').first().getByRole('button', { name: '编辑账号' }).tap()
    await onRoute(page, EDITOR)
    const reopened = topPage(page)
    // Waiting for the rights shows that the record has been loaded, after which the other fields
    // are read once.
    await expect.poll(() => reopened.locator('.se-summary').textContent()).toBe('余额充值,办理次卡')
    await expect(reopened.locator('.se-mobile').inputValue()).resolves.toBe('13766668888')
    // The saved password is not handed back to the editor, so the field is empty although
    // `staff-pw` was stored.
    await expect(reopened.locator('.se-password').inputValue()).resolves.toBe('')
    await reopened.getByLabel('返回').tap()
    await onRoute(page, ACCOUNT)

    await accounts.getByRole('tab', { name: '运营账号' }).tap()
    await accounts.getByRole('button', { name: '添加运营账号' }).tap()
    const dialog = accounts.locator('.add-operator')
    await dialog.getByPlaceholder('请输入运营者姓名').fill('新运营')
    // Ten digits, one short of a mobile number. The password is still empty as well, yet the
    // message expected is the one about the number, so the number is checked first.
    await dialog.getByPlaceholder('请输入手机号').fill('1351234567')
    await dialog.locator('.ao-confirm').tap()
    await toast(page, '手机号格式错误')
    // `fill` replaces the short number, and the name typed before the refusal is still in the
    // dialog.
    await dialog.getByPlaceholder('请输入手机号').fill('13512345678')
    await dialog.getByPlaceholder('请输入密码').fill('op-pass-1')
    await dialog.locator('.ao-confirm').tap()
    await toast(page, '添加成功')
    await expect.poll(() => accounts.locator('.operator-row .ar-name').first().textContent()).toBe('新运营')

    // The first phone stays logged in as the operator who added the account, so the new account
    // logs in on another.
    second = await openPhone('#/pages/common/login')
    await onRoute(second.page, 'pages/common/login')
    await logIn(second.page, '13512345678', 'op-pass-1')
    await onRoute(second.page, 'pages/common/dianpuLists/dianpuLists')
    const chooser = topPage(second.page)
    // Compares the whole list, so a shop too many fails as much as a missing one.
    await expect.poll(() => chooser.locator('.dianpu-name').allTextContents()).toEqual(['Zorvanta示范店'])
    await chooser.getByText('Zorvanta示范店').tap()
    await chooser.getByRole('button', { name: '确定' }).tap()
    await onRoute(second.page, 'pages/stores/index')
    // The token carries 101, the demo shop's id, which shows that the chosen shop was entered and
    // not merely that the page was reached.
    expect(await stored(second.page, 'shop_token')).toBe('shop-token-101')
    expect(second.errors).toEqual([])
    expect(phone.errors).toEqual([])
  })

  it('adds a package of 100 giving 20 with two coupons, saves it and finds it again', async () => {
    phone = await openAsOperator('#/pages/stores/setting')
    const { page } = phone
    await onRoute(page, 'pages/stores/setting')
    await topPage(page).getByText('余额设置').tap()
    await onRoute(page, BALANCE)
    const form = topPage(page)
    await expect.poll(() => form.locator('.package-card').count()).toBe(2)
    await form.getByRole('button', { name: '+ 添加' }).tap()
    // Two packages exist already, so the new card is the third, index 2. The locator still finds
    // it after the coupon picker has closed.
    const added = form.locator('.package-card').nth(2)
    await added.locator('.pc-recharge').fill('100')
    await added.locator('.pc-give').fill('20')
    await added.locator('.pc-coupons').tap()
    await onRoute(page, 'pages/setting/balanceSet/selectCoupon')
    const picker = topPage(page)
    await expect.poll(() => picker.locator('.gp-row').count()).toBe(12)
    await picker.locator('.gp-row').nth(0).locator('.gp-tick').tap()
    await picker.locator('.gp-row').nth(3).locator('.gp-tick').tap()
    // Both ticks have to show before confirming, otherwise the picker could close with one coupon
    // chosen.
    await expect.poll(() => picker.locator('.gp-tick[data-on="1"]').count()).toBe(2)
    await picker.getByRole('button', { name: '确定赠送' }).tap()
    await onRoute(page, BALANCE)
    // The picker returns its choice to the card it was opened from. Nothing is stored until the
    // save button below is tapped.
    await expect(added.locator('.pc-coupons .pc-chosen').textContent()).resolves.toBe('已选2')
    await form.locator('.bl-save').tap()
    await toast(page, '保存成功')

    // Leaves the form and enters it anew, so that the values come from what was saved and not from
    // the fields just typed in.
    await page.goBack()
    await onRoute(page, 'pages/stores/setting')
    await topPage(page).getByText('余额设置').tap()
    await onRoute(page, BALANCE)
    const again = topPage(page)
    await expect.poll(() => again.locator('.package-card').count()).toBe(3)
    await expect(again.locator('.package-card').nth(2).locator('.pc-recharge').inputValue()).resolves.toBe('100')
    await expect(again.locator('.package-card').nth(2).locator('.pc-give').inputValue()).resolves.toBe('20')
    await expect(again.locator('.package-card').nth(2).locator('.pc-coupons .pc-chosen').textContent()).resolves.toBe('已选2')
    expect(phone.errors).toEqual([])
  })
})
