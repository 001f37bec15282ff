/*
 * Checks sidewaysOverflow against small hand-written pages in a real Chromium, since the result
 * depends on actual layout. One browser page is shared by the whole suite, and setContent replaces
 * its document for each case. The first table holds bodies that must yield exactly one finding,
 * the second bodies that must yield none, and the last test covers nesting and pages that are not
 * on top.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from '../../scripts/chromium'
import { sidewaysOverflow } from './overflow'

/**
 * Eighty letters without a break opportunity: the line cannot wrap by default and runs far past
 * 375 pixels.
 */
const RUN = 'W'.repeat(80)

/** A page on top as the app draws one, with the given body, at a 375 pixel wide screen. */
function onTop(body: string): string {
  // The zero margin puts the host at 0..375. Its own clip is then as wide as the screen, which
  // findOverflow does not count as hiding anything.
  return `<style>body { margin: 0 } .page-host { width: 375px; overflow-x: hidden }</style>
    <section class="page-host page-active">${body}</section>`
}

describe('sideways overflow of the page on top', () => {
  let browser: Browser
  let page: Page
  beforeAll(async () => {
    browser = await launchChromium()
    page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  })
  afterAll(() => browser.close())

  const found = async (body: string) => {
    await page.setContent(onTop(body))
    return sidewaysOverflow(page)
  }

  // The element at fault carries the class name in each case. The pushed box spans 300 to 500,
  // past the right edge; the one with the negative margin spans -40 to 60, past the left.
  it.each([
    ['an unbroken run in a block as wide as the screen', `<p class="name">${RUN}</p>`],
    [
      'a box pushed past the right edge',
      '<div style="display: flex"><span style="flex: none; width: 300px"></span><b class="name" style="flex: none; width: 200px">x</b></div>',
    ],
    ['a box reaching past the left edge', '<b class="name" style="display: block; margin-left: -40px; width: 100px">x</b>'],
    [
      'a run cut by a clip as wide as the screen, without an ellipsis',
      `<div style="overflow: hidden"><p class="name" style="white-space: nowrap">${RUN}</p></div>`,
    ],
  ])('names %s', async (_, body) => {
    const f = await found(body)
    expect(f).toHaveLength(1)
    expect(f[0].selector).toMatch(/\.name$/)
    expect(f[0].left < 0 || f[0].right > 375).toBe(true)
  })

  // These are cut on purpose, reachable by scrolling, or not seen at all. In the clipped-away case
  // the box spans 320 to 400 but its parent shows only 0 to 300, so the cut span is empty and is
  // dropped.
  it.each([
    ['a run that wraps', `<p style="overflow-wrap: anywhere">${RUN}</p>`],
    ['a title cut with an ellipsis', `<p style="overflow: hidden; white-space: nowrap; text-overflow: ellipsis">${RUN}</p>`],
    [
      'a run cut inside a card narrower than the screen',
      `<div style="margin: 0 12px; overflow: hidden"><p style="white-space: nowrap">${RUN}</p></div>`,
    ],
    [
      'a row that scrolls sideways',
      `<div style="display: flex; overflow-x: auto">${'<span style="flex: none; width: 120px">tab</span>'.repeat(6)}</div>`,
    ],
    ['a hidden element', `<p style="display: none">${RUN}</p><p style="visibility: hidden">${RUN}</p><p style="opacity: 0">${RUN}</p>`],
    [
      'an element clipped away whole',
      '<div style="position: relative; overflow: hidden; width: 300px"><b style="position: absolute; left: 320px; width: 80px">x</b></div>',
    ],
    ['content that moves on its own, when named', `<div class="marquee"><p style="white-space: nowrap">${RUN}</p></div>`],
  ])('passes %s', async (_, body) => {
    await page.setContent(onTop(body))
    expect(await sidewaysOverflow(page, { moving: ['.marquee'] })).toEqual([])
  })

  it('names only the innermost element, and only on the page on top', async () => {
    // The body closes the host section early and opens a second one without page-active, which the
    // wrapper's closing tag then ends. The 500 pixel row overflows too, but it gives way to the
    // span inside it.
    const f = await found(
      `<div class="row" style="width: 500px"><span class="inner">${RUN}</span></div>` +
        `</section><section class="page-host"><p>${RUN}</p>`,
    )
    expect(f.map((x) => x.selector)).toEqual(['div.row > span.inner'])
    expect(f[0].text).toBe(RUN.slice(0, 40))
  })
})
