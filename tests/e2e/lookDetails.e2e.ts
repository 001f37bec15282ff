/*
 * Checks two fine points of layout by measuring the text itself: how a notice breaks into lines,
 * and where a label stands beside its pictures. Bare text has no box of its own, so both tests put
 * a DOM range around it inside the browser and send plain numbers back for the assertions.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'
import { SMALL_PHONE } from './everyRoute'

const PLATES = 'pages/stores/platenumber/platenumber'
const APPROVAL = 'pages/inventory/performanceApproval/performanceApproval'
const NOTICE = '该车牌暂未绑定有用户,请先为用户绑定车辆信息'

/** How many characters of the element's own text stand on each of its lines, top to bottom. */
function charactersPerLine(text: Locator): Promise<number[]> {
  return text.evaluate((el) => {
    const lines = new Map<number, number>()
    // Takes the first text node that is not blank; text inside child elements is not counted.
    const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    const range = document.createRange()
    for (let i = 0; i < (node?.textContent?.length ?? 0); i++) {
      range.setStart(node as Node, i)
      range.setEnd(node as Node, i + 1)
      // Characters of one line share a top edge, and rounding hides tiny differences. Tops of 100,
      // 100 and 120 give the counts [2, 1].
      const top = Math.round(range.getBoundingClientRect().top)
      lines.set(top, (lines.get(top) ?? 0) + 1)
    }
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, n]) => n)
  })
}

describe('small things that looked broken', () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  // Line breaks depend on the width, so the same notice is measured on three screens.
  it.each([SMALL_PHONE.viewport, { width: 320, height: 640 }, { width: 390, height: 844 }])(
    "the plate page's notice leaves no character alone on a line at $width px",
    async (viewport) => {
      phone = await openAsOperator(`#/${PLATES}`, 102, { viewport })
      const { page } = phone
      await onRoute(page, PLATES)
      await topPage(page).locator('input').fill('京Z99999')
      await topPage(page).getByRole('button', { name: '搜索' }).tap()
      const notice = topPage(page).getByText(NOTICE, { exact: true })
      await notice.waitFor()
      const lines = await charactersPerLine(notice)
      // Proves that every character was counted. It also catches an empty result, for which
      // `Math.min` would give Infinity and pass the next check.
      expect(lines.reduce((a, b) => a + b, 0)).toBe(NOTICE.length)
      expect(Math.min(...lines)).toBeGreaterThan(1)
    },
  )

  it('an approval card names its pictures at their top', async () => {
    phone = await openAsOperator(`#/${APPROVAL}`, 101, SMALL_PHONE)
    const { page } = phone
    await onRoute(page, APPROVAL)
    // Rows without a picture are passed over, as they have nothing to compare the label with.
    const row = topPage(page)
      .locator('.ap-pictures', { has: page.locator('img') })
      .first()
    await row.waitFor()
    const [label, picture] = await row.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) as Node)
      const img = el.querySelector('img')?.getBoundingClientRect()
      // A missing picture gives -1 for both values, and the comparison of the left edges then
      // fails.
      return [range.getBoundingClientRect(), img].map((r) => ({ top: Math.round(r?.top ?? -1), left: Math.round(r?.left ?? -1) }))
    })
    // Text and picture rarely start on the same pixel, so up to 8 px of difference is accepted in
    // either direction.
    expect(Math.abs(label.top - picture.top)).toBeLessThanOrEqual(8)
    expect(label.left).toBeLessThan(picture.left)
  })
})
