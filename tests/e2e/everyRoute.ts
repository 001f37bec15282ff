/**
 * Every route on a small phone with the mock back end's own data: nothing runs off the screen sideways, the chat
 * button hides nothing to read or tap, every picture loads, and the page's background runs down to the screen's foot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Phone } from './browser'
import { describeOverflow, sidewaysOverflow } from './overflow'
import { routesBySession } from './routesToOpen'
import { openRouteWalker, routeShare, type RouteOpener } from './routeOpener'
import { backgroundEdges, brokenPictures, coveredByChatButton, pictureFailures } from './screenChecks'

export const SMALL_PHONE = { viewport: { width: 375, height: 667 } }

/** Checks the routes of one share: `part` of `parts` equal shares of the route table, so that files run side by side. */
export function checkEveryRoute(part: number, parts: number): void {
  const routes = routeShare(routesBySession(), part, parts)

  describe(`every route on a small phone, routes ${String(part)} of ${String(parts)}`, () => {
    let phone: Phone
    let opener: RouteOpener
    let failed: string[]
    beforeAll(async () => {
      ;({ phone, opener } = await openRouteWalker(SMALL_PHONE))
      failed = pictureFailures(phone.page)
    })
    afterAll(() => phone.close())

    it.each(routes)('%s looks whole', async (route) => {
      failed.length = 0
      await opener.open(route)
      const { page } = phone
      const pictures = await brokenPictures(page)
      const seen = {
        overflow: describeOverflow(await sidewaysOverflow(page)),
        underChatButton: await coveredByChatButton(page),
        pictures: [...pictures, ...failed],
        backgrounds: await backgroundEdges(page),
      }
      expect(seen).toEqual({ overflow: [], underChatButton: { atTop: [], atEnd: [] }, pictures: [], backgrounds: [] })
    })
  })
}
