/*
 * Serves small hand-written pages to a real Chromium and checks that the functions of
 * `screenChecks` name what was planted there and nothing else. A test wraps its markup with
 * `onTop`, `show` keeps it in `html` and navigates, and the route handler answers with it. The
 * check then runs inside the loaded page. All tests share one browser page, so each shows its own
 * markup before it asserts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from '../../scripts/chromium'
import { backgroundEdges, brokenPictures, coveredByChatButton, pictureFailures } from './screenChecks'

/**
 * No server stands behind this host: the route handler answers every request under it. The
 * markup's `/static/` paths resolve against it.
 */
const HOST = 'http://app.test'
/** A one-pixel picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** A page on top as the app draws one: the host, its scroller, the page's own boxes, and what floats over them. */
function onTop(body: string, over = ''): string {
  // In the 375 by 667 viewport the button covers 310 to 360px across and 517 to 567px down, and
  // the lane the full width from 507 to 577px. The spacer heights in the cases below are chosen
  // against these numbers. `over` stands outside the scroller, so it stays put while the body
  // scrolls.
  return `<style>
    body { margin: 0 }
    .page-host { position: absolute; inset: 0; display: flex; flex-direction: column; background: #f5f6fa }
    .page-scroll { flex: 1; overflow-y: auto }
    .page-body { min-height: 100% }
    .com-fabkef { position: fixed; right: 15px; bottom: 100px; width: 50px; height: 50px }
    .com-fabkef-lane { position: fixed; left: 0; right: 0; bottom: 90px; height: 70px; background: #f5f6fa }
  </style>
  <section class="page-host page-active"><div class="page-scroll"><div class="page-body">${body}</div></div>${over}</section>`
}

const BUTTON = '<button class="com-fabkef" aria-label="在线客服"></button>'
const LANE = '<div class="com-fabkef-lane"></div>'
/** A screen of rows, each ending in a number at the right, then a button. */
const ROWS =
  '<div>' +
  Array.from(
    { length: 14 },
    (_, i) => `<p style="display: flex; justify-content: space-between; margin: 0; height: 48px">行<b>￥${String(i)}00</b></p>`,
  ).join('') +
  '<p style="text-align: right"><button>提现</button></p></div>'
/**
 * The lane's upper edge lies 160px above the foot (90 + 70), so 200px of empty tail lifts the last
 * row clear of it at the end.
 */
const SPACE = '<div style="height: 200px"></div>'

describe('what a person sees wrong on the page on top', () => {
  let browser: Browser
  let page: Page
  // Read when the request arrives, so it has to be set before the navigation.
  let html = ''
  beforeAll(async () => {
    browser = await launchChromium()
    page = await browser.newPage({ viewport: { width: 375, height: 667 } })
    await page.route(`${HOST}/**`, (r) => {
      const path = new URL(r.request().url()).pathname
      if (path === '/') return r.fulfill({ contentType: 'text/html; charset=utf-8', body: html })
      if (path === '/static/ok.png') return r.fulfill({ contentType: 'image/png', body: PNG })
      return r.fulfill({ status: 404, body: '' })
    })
  })
  afterAll(() => browser.close())

  const show = async (body: string) => {
    html = body
    await page.goto(`${HOST}/`)
  }

  // Rows are 48px high, so the row numbered 11 from zero starts at 528px and its ￥1100 lies under
  // the button. The 560px spacer puts 提现 under the button's lowest sample points only.
  it.each([
    ['a number at the end of a row', ROWS, '', /^b "￥\d+00"$/],
    [
      'a button',
      `<div style="height: 560px"></div><p style="text-align: right; margin: 0 10px"><button>提现</button></p>`,
      '',
      /^button "提现"$/,
    ],
    [
      'a picture',
      `<div style="height: 530px"></div><img src="/static/ok.png" style="float: right; width: 80px; height: 80px">`,
      '',
      /^img ""$/,
    ],
  ])('names %s under the chat button as the page opens', async (_, body, lane, named) => {
    await show(onTop(body, BUTTON + lane))
    const { atTop } = await coveredByChatButton(page)
    // Without this the loop below would pass on an empty list.
    expect(atTop.length).toBeGreaterThan(0)
    for (const n of atTop) expect(n).toMatch(named)
  })

  it('passes the rows under the strip the button stands in, and names them at the end when no room is left there', async () => {
    await show(onTop(ROWS, BUTTON + LANE))
    // As opened, only the button is made invisible, so the points hit the textless lane and
    // nothing is named. At the end the lane is hidden too, and the rows beneath it show.
    const bare = await coveredByChatButton(page)
    expect(bare.atTop).toEqual([])
    expect(bare.atEnd.length).toBeGreaterThan(0)
    // A label holds the element's whole text: a hit on 行 names the paragraph with its amount, a
    // hit on the amount names only the `b`.
    for (const n of bare.atEnd) expect(n).toMatch(/^(p "行￥\d+00"|b "￥\d+00"|button "提现")$/)

    await show(onTop(ROWS + SPACE, BUTTON + LANE))
    expect(await coveredByChatButton(page)).toEqual({ atTop: [], atEnd: [] })
  })

  it('names nothing on a page without the chat button', async () => {
    await show(onTop(ROWS))
    expect(await coveredByChatButton(page)).toEqual({ atTop: [], atEnd: [] })
  })

  it('names the pictures that fail, in a tag or in a style, and not those that load', async () => {
    // Has to listen before the page loads, or the failed answers go by unrecorded.
    const failed = pictureFailures(page)
    await show(
      onTop(
        '<img src="/static/ok.png"><img src="/static/gone.png"><i style="display: block; height: 9px; background: url(/static/gone-too.png)"></i>',
      ),
    )
    await expect(brokenPictures(page)).resolves.toEqual(['/static/gone.png'])
    // The two answers may come in either order, so a sorted copy is compared, where `-` sorts
    // before `.`.
    await expect.poll(() => [...failed].sort()).toEqual(['404 /static/gone-too.png', '404 /static/gone.png'])
  })

  it.each([
    ['of another grey', '<div class="box" style="background: #f2f2f2">短</div>', ['div.box (rgb(242, 242, 242))']],
    ['white', '<main class="form" style="background: #fff; height: 300px">表单</main>', ['main.form (rgb(255, 255, 255))']],
    ['of the host’s grey', '<div style="background: #f5f6fa">短</div>', []],
    ['that reaches the foot', '<div style="background: #f2f2f2; height: 2000px">长</div>', []],
    ['without a background', '<div>短</div>', []],
  ])('names a page box %s only when it stops short', async (_, body, named) => {
    await show(onTop(body))
    const edges = await backgroundEdges(page)
    // Where a box stops depends on the height of its text, so that part is cut off before
    // comparing.
    expect(edges.map((e) => e.replace(/ stops at .*/, ''))).toEqual(named)
  })
})
