/*
 * Walks an agent through one long journey: login, opening an account together with its shop, then
 * finding the account and the shop by phone number. The steps build on each other, because the
 * number typed into the account form is what both later searches look for, so the mock data is
 * reset before the test. Each navigation is followed by `onRoute`, since `topPage` resolves to
 * whichever page is on top when it is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, openPhone, resetMock, stored, topPage, type Phone } from './browser'

/**
 * Several matching toasts can be on screen at once; without `first()` Playwright refuses to wait
 * on more than one match.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).first().waitFor()

describe('the agent', () => {
  let phone: Phone | undefined
  beforeEach(async () => {
    await resetMock()
  })
  afterEach(async () => {
    // When `openPhone` itself fails there is nothing to close, hence the optional call.
    await phone?.close()
    phone = undefined
  })

  it('logs in on its own page, opens an account and finds it by phone with its shop, and the shop in the shop list', async () => {
    phone = await openPhone('#/pages/common/agentlogin')
    const { page } = phone
    await onRoute(page, 'pages/common/agentlogin')
    const login = topPage(page)
    await login.locator('input[name=account]').fill('13900000002')
    await login.locator('input[name=pwd]').fill('123456')
    await login.getByRole('button', { name: '立即登录' }).tap()
    await toast(page, '登录成功')
    await onRoute(page, 'pages/stores/index')
    // An agent's login leaves the `is_agent` flag and no `auth_token`; `stored` gives null for a
    // key that is absent.
    expect(await stored(page, 'is_agent')).toBe(true)
    expect(await stored(page, 'auth_token')).toBeNull()

    await topPage(page).getByText('代理开户').tap()
    await onRoute(page, 'pages/agent/openaccount/openaccount')
    const form = topPage(page)
    await form.locator('input[name=username]').fill('周老板')
    await form.locator('input[name=mobile]').fill('13655550001')
    await form.locator('input[name=password]').fill('zhou-pw1')
    await form.locator('input[name=name]').fill('周记美容院')
    await form.locator('.open-code-type').tap()
    await page.locator('.van-action-sheet__item', { hasText: '营业执照注册号' }).tap()
    await form.locator('input[name=code]').fill('330100000012345')
    await form.locator('input[name=legal_persona_wechat]').fill('zhou_wx')
    await form.locator('input[name=legal_persona_name]').fill('周一')
    await form.getByRole('button', { name: '确定提交' }).tap()
    await toast(page, '提交成功')
    // A successful submit empties the form but stays on it, so the test goes back by itself.
    await expect(form.locator('input[name=username]').inputValue()).resolves.toBe('')
    await page.goBack()
    await onRoute(page, 'pages/stores/index')

    await topPage(page).getByText('账户管理').tap()
    await onRoute(page, 'pages/agent/account/account')
    const accounts = topPage(page)
    // Waiting for the full first load of 20 makes the later count of 1 a result of the search, not
    // of a list still loading.
    await expect.poll(() => accounts.locator('.account-card').count()).toBe(20)
    await accounts.locator('input[name=keyword]').fill('13655550001')
    await accounts.locator('input[name=keyword]').press('Enter')
    await expect.poll(() => accounts.locator('.account-card').count()).toBe(1)
    await expect(accounts.locator('.account-name').textContent()).resolves.toBe('周老板')
    await accounts.getByRole('button', { name: '查看商铺' }).tap()
    await onRoute(page, 'pages/agent/shop/shoplist')
    await expect.poll(() => topPage(page).locator('.shoplist-name').allTextContents()).toEqual(['周记美容院'])
    await page.goBack()
    await onRoute(page, 'pages/agent/account/account')
    await page.goBack()
    await onRoute(page, 'pages/stores/index')

    await topPage(page).getByText('商铺管理').tap()
    await onRoute(page, 'pages/agent/shop/shop')
    const shops = topPage(page)
    await expect.poll(() => shops.locator('.shop-card').count()).toBe(12)
    await shops.locator('input[name=keyword]').fill('13655550001')
    await shops.locator('input[name=keyword]').press('Enter')
    await expect.poll(() => shops.locator('.shop-name').allTextContents()).toEqual(['周记美容院'])
    await expect(shops.locator('.shop-founder').textContent()).resolves.toBe('创始人：13655550001/周老板')
    await expect(shops.locator('input[name=keyword]').inputValue()).resolves.toBe('13655550001')
    expect(phone.errors).toEqual([])
  })
})
