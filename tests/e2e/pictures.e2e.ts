/*
 * Walks the operator's main screens and checks that their pictures really load and that nothing is
 * fetched from another host. Two page listeners collect foreign requests and failed picture
 * responses during the walk, and both lists are judged once at the end. On each screen unloaded is
 * polled until it is empty; minimum counts on the fuller screens keep that from passing with no
 * pictures.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, openAsOperator, topPage, type Phone } from './browser'
import { freshMockBackEnd } from './journey'

/** The pictures of the page on top that have not loaded (their addresses). */
function unloaded(page: Page): Promise<string[]> {
  // The complete flag is also true for a picture that failed, so a natural width above zero is
  // required as well. The callback runs in the browser and can use nothing from this module.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.page-host.page-active img'))
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.getAttribute('src') ?? ''),
  )
}

/** How many pictures the page on top shows. */
function pictures(page: Page): Promise<number> {
  return page.locator('.page-host.page-active img').count()
}

describe("the app's pictures", () => {
  let phone: Phone
  freshMockBackEnd(() => [phone])

  it('load on every screen of the operator’s round, all from the app’s own host', async () => {
    phone = await openAsOperator('#/pages/stores/index', 102)
    const { page, base } = phone
    const elsewhere: string[] = []
    const broken: string[] = []
    page.on('request', (r) => {
      // The slash after the base keeps a port that merely begins with the same digits from passing
      // as the app's own. Inline data pictures need no host.
      if (!r.url().startsWith(`${base}/`) && !r.url().startsWith('data:')) elsewhere.push(r.url())
    })
    page.on('response', (r) => {
      if (r.status() >= 400 && /\/(static|uploads)\//.test(r.url())) broken.push(`${r.status()} ${r.url()}`)
    })

    await onRoute(page, 'pages/stores/index')
    const home = topPage(page)
    // Counting does not wait, so the tile must be on screen before the pictures are counted.
    await home.locator('[data-tile="车辆识别"]').waitFor()
    await expect(home.locator('[data-role="scan"] img').getAttribute('src')).resolves.toMatch(/\/static\/images\/stores\/sys\.png$/)
    expect(await pictures(page)).toBeGreaterThanOrEqual(10)
    await expect.poll(() => unloaded(page)).toEqual([])

    await home.getByText('客户管理').tap()
    await onRoute(page, 'pages/stores/member/member')
    await topPage(page).locator('.member-row').first().waitFor()
    await expect.poll(() => unloaded(page)).toEqual([])
    await topPage(page).locator('.member-row').first().locator('.member-open').tap()
    await onRoute(page, 'pages/stores/member/userInfo/userInfo')
    await topPage(page).getByText('车辆管理').waitFor()
    expect(await pictures(page)).toBeGreaterThanOrEqual(13)
    await expect.poll(() => unloaded(page)).toEqual([])
    await topPage(page).getByLabel('返回').tap()
    await onRoute(page, 'pages/stores/member/member')
    await topPage(page).getByLabel('返回').tap()
    await onRoute(page, 'pages/stores/index')

    // Both tabs must show their current footer icon, whose name ends in _a.png, besides having
    // their pictures loaded.
    for (const [tab, route] of [
      ['inventory', 'pages/stores/inventory'],
      ['setting', 'pages/stores/setting'],
    ]) {
      await topPage(page).locator(`[data-tab="${tab}"]`).tap()
      await onRoute(page, route)
      await expect(topPage(page).locator('.com-footer-item.is-current img').getAttribute('src')).resolves.toMatch(/_a\.png$/)
      await expect.poll(() => unloaded(page)).toEqual([])
    }

    expect(broken).toEqual([])
    expect(elsewhere).toEqual([])
  })
})
