/*
 * Checks how the app copes with unusable stored values, failing answers and slow ones. Failures
 * and delays are set through mockSwitch on single back end paths, after the app has opened
 * normally, and then a step back or a reload asks for the data again.
 */
import { describe, expect, it } from 'vitest'
import { mockSwitch, onRoute, openAsOperator, openPhone, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

/**
 * Takes the last toast, as more than one may be on the page.
 */
const toastText = (phone: Phone) => phone.page.locator('.app-toast').last().textContent()
/**
 * Answers at once without waiting, so callers poll it.
 */
const loadingVisible = (phone: Phone) => phone.page.locator('.app-loading').isVisible()

describe('bad input and a failing back end', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('corrupted and foreign values in storage count as absent: the app starts and asks for a login', async () => {
    phone = await openPhone('#/pages/common/register')
    // Once the first page is open its address is written, so that write cannot undo the address below.
    await onRoute(phone.page, 'pages/common/register')
    await phone.page.evaluate(() => {
      // Two of these values are not JSON at all; the other three parse, but into a string, an
      // array and an object.
      localStorage.setItem('auth_token', '{broken')
      localStorage.setItem('is_agent', '"yes"')
      localStorage.setItem('staff-info', '[1,2,3]')
      localStorage.setItem('homedata', 'not json')
      localStorage.setItem('lev_lists', '{"a":1}')
    })
    await phone.page.goto(`${phone.base}/#/pages/stores/index`)
    // Going to an address that differs only after the # does not reload the document; the reload
    // makes the app start again and read the broken values.
    await phone.page.reload()
    await onRoute(phone.page, 'pages/common/login')
    expect(phone.errors).toEqual([])
  })

  it.each([
    [{ http: 500 }, '网络异常'],
    [{ drop: true }, '服务器繁忙'],
    [{ code: 400, msg: '店铺已停用' }, '店铺已停用'],
  ])('a home page whose stats fail with %j shows "%s", keeps its frame and leaves no loading indicator', async (failure, message) => {
    phone = await openAsOperator('#/pages/stores/index')
    await onRoute(phone.page, 'pages/stores/index')
    await topPage(phone.page).getByText('客户管理').tap()
    await onRoute(phone.page, 'pages/stores/member/member')
    // Set while another page is open, so the first visit to the home page loads well and the
    // return meets the failure.
    await mockSwitch({ path: 'admin/home', ...failure })
    await phone.page.goBack()
    await onRoute(phone.page, 'pages/stores/index')
    await expect.poll(() => toastText(phone), { timeout: 5000 }).toBe(message)
    await expect.poll(() => loadingVisible(phone)).toBe(false)
    await expect(topPage(phone.page).getByText('Zorvanta示范店').first().isVisible()).resolves.toBe(true)
  })

  it('a slow back end keeps the loading indicator up only until the answers come', async () => {
    phone = await openAsOperator('#/pages/stores/member/member')
    await onRoute(phone.page, 'pages/stores/member/member')
    // The page asks for its members and its levels; any answer ends the indicator, so both are slow.
    await mockSwitch({ path: 'admin/getMemberList', delay: 1500 })
    await mockSwitch({ path: 'admin/getLevelList', delay: 1500 })
    await phone.page.reload()
    await onRoute(phone.page, 'pages/stores/member/member')
    // The indicator must be seen first; otherwise the check for its absence could pass before it
    // ever appeared.
    await expect.poll(() => loadingVisible(phone)).toBe(true)
    await expect.poll(() => loadingVisible(phone), { timeout: 5000 }).toBe(false)
    expect(phone.errors).toEqual([])
  })
})
