/**
 * Long texts on a small phone: every route opened with each text of the mock back end's answers made 300
 * characters long, markup and a long unbroken Latin run in it; no element may then reach past the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import type { Phone } from './browser'
import { describeOverflow, sidewaysOverflow } from './overflow'
import { routesBySession } from './routesToOpen'
import { openRouteWalker, routeShare, type RouteOpener } from './routeOpener'

const SMALL_PHONE = { viewport: { width: 375, height: 667 } }
const LONG = 300

/** A long text that names its field, so that a failure tells which field ran out. */
function longText(field: string): string {
  return `${field}：很长<b>长</b>的文字${'W'.repeat(60)}`.padEnd(LONG, '长文字').slice(0, LONG)
}

/** Texts the page uses rather than shows: numbers, times, addresses, ids and tokens. */
function kept(field: string, v: string): boolean {
  if (/(^|_)ids?$|Id$|token$/.test(field)) return true
  if (/^-?\d+(\.\d+)?$/.test(v)) return true
  if (/^\d{1,4}[-/:.年月]\d{1,2}/.test(v)) return true
  return /^(https?:|data:|blob:|\/)/.test(v)
}

/** A copy of the value with every text it holds made long, each named by the field it sits in. */
export function lengthen(v: unknown, field = ''): unknown {
  if (typeof v === 'string') return kept(field, v) ? v : longText(field)
  if (Array.isArray(v)) return v.map((x) => lengthen(x, field))
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, k)]))
  }
  return v
}

/** Makes every answer of the mock back end long. */
async function longAnswers(page: Page): Promise<void> {
  await page.route('**/api/**', async (route: Route) => {
    try {
      const res = await route.fetch()
      const body = (await res.json().catch(() => null)) as { data?: unknown } | null
      await route.fulfill(body ? { response: res, json: { ...body, data: lengthen(body.data) } } : { response: res })
    } catch {
      // The page closed while its call was out.
    }
  })
}

/** Checks the routes of one share: `part` of `parts` equal shares of the route table, so that files run side by side. */
export function checkLongTexts(part: number, parts: number): void {
  const routes = routeShare(routesBySession(), part, parts)

  describe(`long texts on a small phone, routes ${String(part)} of ${String(parts)}`, () => {
    let phone: Phone
    let opener: RouteOpener
    beforeAll(async () => {
      ;({ phone, opener } = await openRouteWalker(SMALL_PHONE))
      await longAnswers(phone.page)
    })
    afterAll(() => phone.close())

    it.each(routes)('%s stays inside the screen', async (route) => {
      await opener.open(route)
      expect(describeOverflow(await sidewaysOverflow(phone.page))).toEqual([])
    })
  })
}
