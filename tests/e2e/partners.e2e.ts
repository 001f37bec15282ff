/*
 * Follows the partner programme through whole business flows: a member partner is added and
 * another one's withdrawal approved, then a shareholder is created on a new capital tier, renamed,
 * extended and ended. Later steps build on data that earlier ones saved, so the order inside a
 * test matters. Page changes are confirmed by route before the new page is used, and saves by
 * their toast. Polls wait for data to arrive; plain resolves checks follow once the page has
 * settled.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onRoute, openAsOperator, topPage, wheelTo, type Phone } from './browser'
import { freshMockBackEnd, toast } from './journey'

const HUB = 'pages/stores/partner'
const MEMBERS = 'pages/partner/memberPartner/memberPartner'
const MEMBER_EDITOR = 'pages/partner/memberPartner/addMember'
const DETAIL = 'pages/partner/shareholder/shareholderDetail'
const WITHDRAWS = 'pages/partner/withdraw/withdraw'
const SHAREHOLDERS = 'pages/partner/shareholder/shareholder'
const SHAREHOLDER_EDITOR = 'pages/partner/shareholder/addShareholder'
const TIERS = 'pages/partner/setting/shareholder'
/** The first member partner of the seed: the shop's member 1001. */
const SEEDED_MEMBER = '13901000001'
const NEW_MEMBER = { mobile: '13901000010', name: '浏览器会员' }
const NEW_SHAREHOLDER = { mobile: '13766660001', name: '浏览器股东' }

/**
 * The modal is looked up on the whole page rather than inside topPage, so it is found wherever the
 * app mounts it.
 */
const confirmModal = (page: Page) => page.locator('.app-modal').getByRole('button', { name: '确定' }).tap()

/**
 * The second argument does not steer the navigation; it is the route that must be in front
 * afterwards, so a wrong page stack fails here and not in a later step.
 */
async function back(page: Page, to: string): Promise<void> {
  await topPage(page).getByLabel('返回').first().tap()
  await onRoute(page, to)
}

async function tile(page: Page, text: string, route: string): Promise<void> {
  await topPage(page).locator(`[data-tile="${text}"]`).tap()
  await onRoute(page, route)
}

/** Sets a date field to the same day of the given year. */
async function chooseYear(page: Page, field: Locator, year: string): Promise<void> {
  // Turns the first wheel only, so month and day stay as the sheet opened them. The sheet is
  // sought on the page and must be visible, which skips any closed one still in the document. The
  // final poll waits until the field shows the year, so callers can save straight away.
  await field.tap()
  const sheet = page.locator('.date-sheet:visible')
  await sheet.waitFor()
  await wheelTo(sheet, 0, year)
  await sheet.locator('.date-sheet-btn').tap()
  await expect.poll(() => field.textContent()).toContain(`${year}-`)
}

describe('the partner programme', () => {
  let phone: Phone | undefined
  freshMockBackEnd(() => [phone])

  it("adds a member partner from the hub; approves a waiting withdrawal on a member partner's detail", async () => {
    phone = await openAsOperator(`#/${HUB}`)
    const { page } = phone
    await onRoute(page, HUB)
    await tile(page, '会员合伙人', MEMBERS)
    const list = topPage(page)
    await expect.poll(() => list.locator('.partner-row').count()).toBe(5)
    await list.getByRole('button', { name: '添加会员合伙人' }).tap()
    await onRoute(page, MEMBER_EDITOR)
    const editor = topPage(page)
    await editor.locator('.field-mobile').fill(NEW_MEMBER.mobile)
    await editor.locator('.field-name').fill(NEW_MEMBER.name)
    await editor.locator('.editor-save').tap()
    await toast(page, '保存成功')
    await onRoute(page, MEMBERS)
    // This search is sent with Enter. Waiting for a single row then shows that the filter has been
    // applied before the row's text is read.
    await list.locator('.partner-search-input').fill(NEW_MEMBER.mobile)
    await list.locator('.partner-search-input').press('Enter')
    await expect.poll(() => list.locator('.partner-row').count()).toBe(1)
    await expect(list.locator('.partner-row').textContent()).resolves.toContain(`会员姓名：${NEW_MEMBER.name}`)

    await list.locator('.partner-search-input').fill(SEEDED_MEMBER)
    await list.locator('.partner-search-input').press('Enter')
    await expect.poll(() => list.locator('.partner-row').count()).toBe(1)
    await list.locator('.partner-row-view').tap()
    await onRoute(page, DETAIL)
    const detail = topPage(page)
    const withdrawable = detail.locator('.detail-column[data-label="可提现金额"] .detail-column-value')
    await expect.poll(() => withdrawable.textContent()).toBe('￥320')
    // A withdrawal still waiting is recognised by its agree button; the first such row is taken.
    const waiting = detail.locator('.detail-withdraws .withdraw-row', { has: page.locator('.withdraw-agree') }).first()
    // Id and amount must be read before agreeing. The locator is evaluated anew at each use and
    // asks for an agree button, so after approval it would point at another row or at none.
    const id = await waiting.getAttribute('data-id')
    // Takes the number after the amount label: a row asking for ￥50 gives 50, and the balance must
    // fall from ￥320 to ￥270. If the label is not found the result is NaN, and the balance check
    // below fails.
    const asked = Number((await waiting.textContent())?.match(/提现金额：￥(\d+(?:\.\d+)?)/)?.[1])
    await waiting.locator('.withdraw-agree').tap()
    await confirmModal(page)
    await toast(page, '提现成功')
    await expect.poll(() => withdrawable.textContent()).toBe(`￥${String(320 - asked)}`)

    await back(page, MEMBERS)
    await back(page, HUB)
    await tile(page, '提现记录', WITHDRAWS)
    const withdraws = topPage(page)
    // Some waiting rows must have loaded first, otherwise the absence check that follows would
    // pass on a list that is merely still empty.
    await expect.poll(() => withdraws.locator('.withdraw-row').count()).toBeGreaterThan(0)
    await expect(withdraws.locator(`.withdraw-row[data-id="${String(id)}"]`).count()).resolves.toBe(0)
    await withdraws.getByRole('tab', { name: '历史记录' }).tap()
    // The same id must turn up in the history, marked as paid out and without an agree button,
    // which shows that the record moved and cannot be approved again from there.
    const settled = withdraws.locator(`.withdraw-row[data-id="${String(id)}"]`)
    await settled.waitFor()
    await expect(settled.textContent()).resolves.toContain('状态：已打款')
    await expect(settled.locator('.withdraw-agree').count()).resolves.toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('adds a share-capital tier and a shareholder on it, keeps the tier on edit, extends and ends the shareholder', async () => {
    phone = await openAsOperator(`#/${HUB}`)
    const { page } = phone
    await onRoute(page, HUB)
    await tile(page, '合伙设置', 'pages/partner/setting/setting')
    await topPage(page).getByText('股东合伙人设置').tap()
    await onRoute(page, TIERS)
    const tiers = topPage(page)
    // With three tiers loaded, the added one is row index 3. Adding before they arrive would make
    // that index point elsewhere.
    await expect.poll(() => tiers.locator('.tier-row').count()).toBe(3)
    await tiers.locator('.tier-add').tap()
    await tiers.locator('.tier-row').nth(3).locator('.field-share_capital').fill('30000')
    await tiers.locator('.tier-row').nth(3).locator('.field-dividend_ratio').fill('15')
    await tiers.locator('.tier-save').tap()
    await toast(page, '保存成功')
    // Two steps back through the browser history, tiers to settings to hub, each confirmed before
    // the next one.
    await page.goBack()
    await onRoute(page, 'pages/partner/setting/setting')
    await page.goBack()
    await onRoute(page, HUB)

    await tile(page, '股东合伙人', SHAREHOLDERS)
    const list = topPage(page)
    await expect.poll(() => list.locator('.partner-row').count()).toBe(20)
    await list.getByRole('button', { name: '添加股东' }).tap()
    await onRoute(page, SHAREHOLDER_EDITOR)
    const editor = topPage(page)
    await editor.locator('.field-mobile').fill(NEW_SHAREHOLDER.mobile)
    await editor.locator('.field-name').fill(NEW_SHAREHOLDER.name)
    await chooseYear(page, editor.locator('.field-expire .date-field'), '2030')
    // The editor starts on the 5000 tier. Waiting for it shows that the tiers have loaded before
    // the picker opens, and makes the later 30000 a real change.
    await expect.poll(() => editor.locator('.editor-tier').textContent()).toContain('5000 元')
    await editor.locator('.editor-tier').tap()
    // Narrowed to the visible popup that contains a picker, so another open or hidden popup is not
    // matched.
    const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
    await wheelTo(picker, 0, '30000')
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => editor.locator('.editor-tier').textContent()).toContain('30000 元')
    await editor.locator('.editor-save').tap()
    await toast(page, '保存成功')
    await onRoute(page, SHAREHOLDERS)
    // Rows are found by mobile number because the name changes during this test while the number
    // does not.
    const row = list.locator('.partner-row', { hasText: NEW_SHAREHOLDER.mobile })
    await row.waitFor()
    await expect(row.textContent()).resolves.toContain('股金：30000元')

    await row.locator('.partner-row-edit').tap()
    await onRoute(page, SHAREHOLDER_EDITOR)
    const reopened = topPage(page)
    // The saved values must be in the form before the name is overwritten, or the late load could
    // replace what was typed.
    await expect.poll(() => reopened.locator('.field-name').inputValue()).toBe(NEW_SHAREHOLDER.name)
    // The tier is not touched in this edit, so its value here and in the row after saving shows
    // that renaming does not reset it to the 5000 default.
    await expect.poll(() => reopened.locator('.editor-tier').textContent()).toContain('30000 元')
    await reopened.locator('.field-name').fill('改名股东')
    await reopened.locator('.editor-save').tap()
    await toast(page, '保存成功')
    await onRoute(page, SHAREHOLDERS)
    const renamed = list.locator('.partner-row', { hasText: NEW_SHAREHOLDER.mobile })
    await expect.poll(() => renamed.textContent()).toContain('股东姓名：改名股东')
    await expect(renamed.textContent()).resolves.toContain('股金：30000元')

    await renamed.locator('.partner-row-delay').tap()
    const dialog = list.locator('.partner-dialog')
    await chooseYear(page, dialog.locator('.date-field'), '2031')
    await dialog.locator('.partner-dialog-confirm').tap()
    await toast(page, '延期成功')
    // The expiry was set to 2030 on creation, so 2031 can only come from the extension.
    await expect.poll(() => renamed.textContent()).toContain('到期时间：2031-')

    await renamed.locator('.partner-row-exit').tap()
    await confirmModal(page)
    await toast(page, '退股成功')
    // The ended shareholder must leave the current list before the history tab is searched for the
    // same number.
    await expect.poll(() => list.locator('.partner-row', { hasText: NEW_SHAREHOLDER.mobile }).count()).toBe(0)
    await list.getByRole('tab', { name: '历史股东' }).tap()
    await list.locator('.partner-search-input').fill(NEW_SHAREHOLDER.mobile)
    await list.locator('.partner-search-input').press('Enter')
    const past = list.locator('.partner-row', { hasText: NEW_SHAREHOLDER.mobile })
    await past.waitFor()
    // The exact pair, delete and view, also proves that edit, extend and exit are no longer
    // offered.
    await expect(past.locator('button').allTextContents()).resolves.toEqual(['删除', '查看'])
    expect(phone.errors).toEqual([])
  })
})
