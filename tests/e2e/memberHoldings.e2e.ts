/*
 * Follows one member through three operator tasks in a single run: using up part of a once-card,
 * selling a new one and shipping an order. Each task starts from the member's detail page and must
 * return to it, so the steps depend on the ones before and cannot be reordered freely. Changes are
 * confirmed by a toast and then looked for in the lists, with polls where a list may still be
 * loading.
 */
import { describe, expect, it } from 'vitest'
import { onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd, toast } from './journey'

const DETAIL = 'pages/stores/member/userInfo/userInfo'
const ONCE_CARDS = 'pages/stores/member/userInfo/onceCardList/onceCardList'
const ORDERS = 'pages/stores/member/userInfo/userOrderLists/userOrderLists'

/**
 * Reads the number between 剩 and 次: "剩5次" gives 5. Text without it gives NaN.
 */
const usesLeft = async (text: string | null) => Number(/剩(-?\d+)次/.exec(text ?? '')?.[1])

describe('what a member holds', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('writes off a use of a once-card item and sees it logged, sells a once-card, and ships a goods order', async () => {
    phone = await openAsOperator(`#/${DETAIL}?uid=1001`)
    const { page } = phone
    await onRoute(page, DETAIL)

    // write off one use of the first item that has uses left
    await topPage(page).getByText('会员次卡', { exact: true }).tap()
    await onRoute(page, ONCE_CARDS)
    // Only an item with the write-off button can be used. The locator is evaluated anew at each
    // use, so it finds whichever item is first at that moment.
    const item = topPage(page)
      .locator('.once-item', { has: page.locator('.holding-state-btn') })
      .first()
    await item.waitFor()
    const name = (await item.locator('.once-item-name span').first().textContent()) ?? ''
    const before = await usesLeft(await item.textContent())
    await item.locator('.holding-state-btn').tap()
    await topPage(page).locator('.write-off-confirm').tap()
    await toast(page, '核销成功')
    // Found by name this time, because an item whose last use is gone may lose its button and
    // `item` would then point to another one.
    const same = topPage(page).locator('.once-item', { hasText: name }).first()
    await expect.poll(async () => usesLeft(await same.textContent())).toBe(before - 1)
    await topPage(page).locator('.once-list-records').tap()
    await onRoute(page, 'pages/stores/member/userInfo/billLists/onceCardBill')
    const entry = topPage(page).locator('.holding-log-card').first()
    // The poll waits until the log shows the new entry first; after that the other texts of the
    // entry can be read once.
    await expect.poll(() => entry.textContent()).toContain(name)
    await expect(entry.locator('.holding-log-num').textContent()).resolves.toBe('-1')
    await expect(entry.textContent()).resolves.toContain('[运营者]')

    // sell a once-card and find it first among the member's once-cards
    await page.goBack()
    await onRoute(page, ONCE_CARDS)
    await page.goBack()
    await onRoute(page, DETAIL)
    await topPage(page).getByText('办理次卡', { exact: true }).tap()
    await onRoute(page, 'pages/common/onceCardLists/onceCardLists')
    const row = topPage(page).locator('.card-sale-row').first()
    await row.waitFor()
    // The name is kept before the sale so that the card can be recognised in the member's list
    // later.
    const card = (await row.locator('.card-sale-name').textContent()) ?? ''
    await row.getByRole('button', { name: '办理' }).tap()
    await topPage(page).locator('.card-sale-form-input').fill('88')
    await topPage(page).locator('.card-sale-confirm').tap()
    await toast(page, '办理成功')
    await page.goBack()
    await onRoute(page, DETAIL)
    await topPage(page).getByText('会员次卡', { exact: true }).tap()
    await onRoute(page, ONCE_CARDS)
    await expect.poll(() => topPage(page).locator('.once-card-name').first().textContent()).toBe(card)
    // The 88 typed in the form must come back as the amount paid, with two decimals.
    await expect(topPage(page).locator('.once-card-info').first().textContent()).resolves.toContain('实付金额：￥88.00')

    // ship an order: it leaves "待发货" and is listed under "待收货"
    await page.goBack()
    await onRoute(page, DETAIL)
    await topPage(page).getByText('会员订单', { exact: true }).tap()
    await onRoute(page, ORDERS)
    const orders = topPage(page)
    await orders.getByRole('tab', { name: '待发货' }).tap()
    const first = orders.locator('.order-box').first()
    // Waiting for this state makes sure the list of the chosen tab is shown before the order
    // number is read; otherwise it could come from the tab before.
    await expect.poll(() => first.locator('.order-box-state').textContent()).toBe('待配送')
    const number = (await first.locator('.order-box-no').textContent()) ?? ''
    await first.getByRole('button', { name: '确定发货' }).tap()
    // `:visible` picks the dialog that is open, should the document hold hidden ones too.
    await page.locator('.van-dialog__confirm:visible').tap()
    await toast(page, '发货成功')
    // The order is followed by its number because `first` points to another order as soon as this
    // one leaves the list.
    await expect.poll(() => orders.locator('.order-box-no', { hasText: number }).count()).toBe(0)
    await orders.getByRole('tab', { name: '待收货' }).tap()
    await expect.poll(() => orders.locator('.order-box-no', { hasText: number }).count()).toBe(1)
    expect(phone.errors).toEqual([])
  })
})
