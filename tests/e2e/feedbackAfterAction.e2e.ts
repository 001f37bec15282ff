/*
 * Checks what stays visible to the operator just after an action: the message when an offer leaves
 * the shelf, and the tick and outcome when WeChat payment is chosen by its label.
 */
import { describe, expect, it } from 'vitest'
import { confirmDialog, onRoute, openAsOperator, topPage, type Phone } from './browser'
import { buyByWeChat, freshMockBackEnd, toast } from './journey'

const HUB = 'pages/stores/cardPage/cardPage'
const BUY = 'pages/stores/buyJinbi/buyJinbi'

describe('what the operator sees right after an action', () => {
  let phone: Phone | undefined
  freshMockBackEnd(() => [phone])

  it('a snap-up offer taken off the shelf: "下架成功" can still be read a second later, over the reloaded list', async () => {
    phone = await openAsOperator('#/' + HUB)
    const { page } = phone
    await onRoute(page, HUB)
    const hub = topPage(page)
    await hub.locator('.card-head-tab', { hasText: '抢购管理' }).tap()
    const names = () => hub.locator('.card-row-name').allTextContents()
    await expect.poll(async () => (await names()).length).toBeGreaterThan(0)
    // Remembers the first name, because the first 下架 button tapped below belongs to that row.
    const [first] = await names()
    await hub.getByRole('button', { name: '下架' }).first().tap()
    await confirmDialog(page)
    await toast(page, '下架成功')
    // A fixed wait on purpose: the passing second is what is tested, and isVisible then looks once
    // without retrying.
    await page.waitForTimeout(1000)
    await expect(page.locator('.app-toast', { hasText: '下架成功' }).isVisible()).resolves.toBe(true)
    await expect.poll(names).not.toContain(first)
    expect(phone.errors).toEqual([])
  })

  it('"微信支付" chosen by its name: its tick is on, and the purchase goes the WeChat way', async () => {
    phone = await openAsOperator('#/pages/stores/index')
    const { page } = phone
    const { alerts } = await buyByWeChat(page, async (buy) => {
      const wechat = buy.getByRole('button', { name: '选择微信支付' })
      await expect(wechat.getAttribute('aria-pressed')).resolves.toBe('false')
      // Taps the words, not the button, so the label itself must switch the choice.
      await buy.getByText('微信支付', { exact: true }).tap()
      await expect(wechat.getAttribute('aria-pressed')).resolves.toBe('true')
      await expect(buy.getByRole('button', { name: '选择支付宝支付' }).getAttribute('aria-pressed')).resolves.toBe('false')
    })
    // Polled because the alert may arrive after buyByWeChat has returned its array.
    await expect.poll(() => alerts).toEqual(['当前环境不支持微信操作!'])
    await onRoute(page, BUY)
  })
})
