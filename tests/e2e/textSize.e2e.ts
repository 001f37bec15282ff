/*
 * Measures each dense page's visible texts at the usual size, doubles the size without reopening
 * the page, then measures again and checks the layout. The routes share one phone, opener and
 * debugging session, so a size set in one test carries into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import type { Phone } from './browser'
import { describeOverflow, sidewaysOverflow } from './overflow'
import { openRouteWalker, type RouteOpener } from './routeOpener'
import { crampedText, pageTextSizes, setTextSize } from './textSize'

/** Dense pages: the home page, the member detail, the card hub, the member list and two forms. */
const DENSE = [
  'pages/stores/index',
  'pages/stores/member/userInfo/userInfo',
  'pages/stores/cardPage/cardPage',
  'pages/stores/member/member',
  'pages/inventory/technician/addTech',
  'pages/common/grade/addGrade',
]

/**
 * Sorts a copy, so the caller's order stays; an even count takes the upper middle, as index 3 of
 * 6.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

describe("the pages at twice the reader's text size", () => {
  let phone: Phone
  let opener: RouteOpener
  let cdp: CDPSession
  beforeAll(async () => {
    ;({ phone, opener } = await openRouteWalker())
    cdp = await phone.context.newCDPSession(phone.page)
  })
  afterAll(() => phone.close())

  it.each(DENSE)('%s: the text doubles, nothing runs off the screen, out of its box or over other text', async (route) => {
    // Undoes the doubling left by the previous route.
    await setTextSize(cdp, 1)
    await opener.open(route)
    const usual = await pageTextSizes(phone.page)
    await setTextSize(cdp, 2)
    // The ratios below pair texts by index, so both lists must be equally long.
    await expect.poll(async () => (await pageTextSizes(phone.page)).length).toBe(usual.length)
    const larger = await pageTextSizes(phone.page)
    expect(median(larger.map((s, i) => s / usual[i]))).toBeGreaterThan(1.8)
    expect({
      sideways: describeOverflow(await sidewaysOverflow(phone.page)),
      cramped: await crampedText(phone.page),
    }).toEqual({ sideways: [], cramped: [] })
  })
})
