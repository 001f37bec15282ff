/**
 * Opens route after route in one phone, logged in as each route needs: by moving the address while the session
 * stays, by storing the session and reloading when it changes, and by the user's taps for routes whose address
 * the tests cannot write ahead. Each opening ends once the page's calls have all been answered.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, openPhone, reloadAt, resetMock, seedSession, topPage, type Phone, type PhoneOptions } from './browser'
import { sessionOf, tappedFrom, typicalUrl, type Session } from './routesToOpen'

/** How long no call may be out before a page counts as settled. */
const QUIET_MS = 250

/** Resolves once no call to the back end has been out for a moment since it was called. */
function callWatch(page: Page): () => Promise<void> {
  let out = 0
  let last = Date.now()
  const api = (url: string) => new URL(url).pathname.startsWith('/api/')
  const done = (url: string) => {
    if (!api(url)) return
    out--
    last = Date.now()
  }
  page.on('request', (r) => {
    if (api(r.url())) out++
  })
  page.on('requestfinished', (r) => done(r.url()))
  page.on('requestfailed', (r) => done(r.url()))
  return async () => {
    last = Math.max(last, Date.now())
    await expect.poll(() => out <= 0 && Date.now() - last > QUIET_MS, { timeout: 10000, interval: 50 }).toBe(true)
  }
}

export interface RouteOpener {
  /** Opens the route and waits until its calls are answered. */
  open: (route: string) => Promise<void>
}

export function routeOpener(phone: Phone): RouteOpener {
  const { page } = phone
  const quiet = callWatch(page)
  let stored: Session | null = null

  async function byAddress(route: string): Promise<void> {
    const { url, storage } = typicalUrl(route)
    const session = sessionOf(route)
    if (stored === session) {
      await page.evaluate((hash) => {
        location.hash = hash
      }, '#' + url)
    } else {
      await page.evaluate(() => localStorage.clear())
      await seedSession(page, storage)
      await reloadAt(page, '#' + url)
      stored = session
    }
    await onRoute(page, route)
    await quiet()
  }

  return {
    open: async (route) => {
      const tapped = tappedFrom(route)
      if (!tapped) return byAddress(route)
      await byAddress(tapped.from)
      for (const selector of tapped.taps) {
        await topPage(page).locator(selector).first().tap({ timeout: 5000 })
        await quiet()
      }
      await onRoute(page, route)
      await quiet()
    },
  }
}

/** The routes of one share: `part` (from 1) of `parts` equal shares, so that files run side by side. */
/** The page a phone that walks the routes starts on: an empty page that sends nothing. */
const BASE = 'pages/common/register'

/** A phone on freshly reset mock data, opened on the empty page, with an opener to walk the routes. */
export async function openRouteWalker(o: PhoneOptions = {}): Promise<{ phone: Phone; opener: RouteOpener }> {
  await resetMock()
  const phone = await openPhone(`#/${BASE}`, o)
  await onRoute(phone.page, BASE)
  return { phone, opener: routeOpener(phone) }
}

export function routeShare(routes: string[], part: number, parts: number): string[] {
  const size = Math.ceil(routes.length / parts)
  return routes.slice((part - 1) * size, part * size)
}
