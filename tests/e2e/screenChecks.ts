/**
 * What a person sees wrong on the page on top, beside text that runs off the screen (overflow.ts): the floating
 * chat button over something to read or tap, a picture that did not load, and a page whose background stops
 * short of the screen's foot, so an edge crosses the screen.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

const TOP = '.page-host.page-active'

interface Hidden {
  top: string
  /** The chat button's parts whose area is looked under. */
  parts: string
}

/** Runs in the page: texts, controls and pictures under the chat button's parts, each named by tag and text. */
function underChatButton({ top, parts }: Hidden): string[] {
  const host = document.querySelector(top)
  const fab = host?.querySelector<HTMLElement>('.com-fabkef')
  if (!host || !fab || !fab.checkVisibility()) return []
  const hidden = Array.from(host.querySelectorAll<HTMLElement>(parts))
  const CONTROLS = 'button, a, input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"]'
  const STEPS = 6
  const points = hidden.flatMap((el) => {
    const box = el.getBoundingClientRect()
    const grid: [number, number][] = []
    for (let i = 0; i <= STEPS; i++) {
      for (let j = 0; j <= STEPS; j++) {
        grid.push([box.left + 1 + ((box.width - 2) * i) / STEPS, box.top + 1 + ((box.height - 2) * j) / STEPS])
      }
    }
    return grid
  })
  const label = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`
  /** Whether a text of the element itself, not of its children, shows at the point. */
  const ownTextAt = (el: Element, x: number, y: number) =>
    Array.from(el.childNodes).some((n) => {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) return false
      const range = document.createRange()
      range.selectNodeContents(n)
      return Array.from(range.getClientRects()).some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
    })
  // Only where the chat button's parts are on top: what lies over them (the tab bar) hides the same with or without them.
  const ours = points.filter(([x, y]) => {
    const onTop = document.elementFromPoint(x, y)
    return onTop && hidden.some((el) => el.contains(onTop))
  })
  const found = new Set<string>()
  const before = hidden.map((el) => el.style.visibility)
  for (const el of hidden) el.style.visibility = 'hidden'
  try {
    for (const [x, y] of ours) {
      const hit = document.elementFromPoint(x, y)
      if (!hit || !host.contains(hit)) continue
      const control = hit.closest(CONTROLS)
      if (control && host.contains(control)) found.add(label(control))
      else if (hit.tagName === 'IMG' || ownTextAt(hit, x, y)) found.add(label(hit))
    }
  } finally {
    hidden.forEach((el, i) => (el.style.visibility = before[i]))
  }
  return [...found]
}

/**
 * What the chat button of the page on top hides where the page rests: as opened, what the button itself hides;
 * scrolled to the end, what the button and the strip it stands in hide, so that all of the page can be seen.
 */
export async function coveredByChatButton(page: Page): Promise<{ atTop: string[]; atEnd: string[] }> {
  const scrollTo = (y: number) =>
    page.evaluate(
      ([sel, to]) => {
        const scroller = document.querySelector(`${sel} .page-scroll`)
        if (scroller) scroller.scrollTop = to
      },
      [TOP, y] as const,
    )
  await scrollTo(0)
  const atTop = await page.evaluate(underChatButton, { top: TOP, parts: '.com-fabkef' })
  await scrollTo(1e7)
  const atEnd = await page.evaluate(underChatButton, { top: TOP, parts: '.com-fabkef, .com-fabkef-lane' })
  await scrollTo(0)
  return { atTop, atEnd }
}

/** Runs in the page: the pictures of the page on top that are still loading, and those that failed. */
function pictureStates(top: string): { loading: string[]; broken: string[] } {
  const imgs = Array.from(document.querySelectorAll<HTMLImageElement>(`${top} img`)).filter((img) => img.getAttribute('src'))
  const src = (img: HTMLImageElement) => img.getAttribute('src') ?? ''
  return {
    loading: imgs.filter((img) => !img.complete).map(src),
    broken: imgs.filter((img) => img.complete && img.naturalWidth === 0).map(src),
  }
}

/** The pictures of the page on top that did not load, once none is still loading. */
export async function brokenPictures(page: Page): Promise<string[]> {
  await expect.poll(async () => (await page.evaluate(pictureStates, TOP)).loading, { timeout: 10000 }).toEqual([])
  return (await page.evaluate(pictureStates, TOP)).broken
}

/** Records the app's own pictures (under /static/ and /uploads/, in a tag or a style) that the server did not serve. */
export function pictureFailures(page: Page): string[] {
  const failed: string[] = []
  const picture = (url: string) => /\/(static|uploads)\/.+\.(png|svg|jpe?g|gif|webp)(\?|$)/.test(new URL(url).pathname)
  page.on('response', (r) => {
    if (r.status() >= 400 && picture(r.url())) failed.push(`${String(r.status())} ${new URL(r.url()).pathname}`)
  })
  page.on('requestfailed', (r) => {
    if (picture(r.url())) failed.push(`failed ${new URL(r.url()).pathname}`)
  })
  return failed
}

/**
 * Runs in the page: the page's own boxes (the elements it renders at its top level) that paint a background of
 * another colour than the page host's and stop above the screen's foot, where the host's background shows on.
 */
function shortBackgrounds(top: string): string[] {
  const host = document.querySelector(top)
  const scroller = host?.querySelector('.page-scroll')
  if (!host || !scroller) return []
  const hostColour = getComputedStyle(host).backgroundColor
  const wrapper = scroller.querySelector('.page-body, .pull-down-track')
  const roots = Array.from(wrapper?.children ?? []).filter((el) => !el.classList.contains('pull-down-head'))
  const foot = scroller.getBoundingClientRect().bottom
  const opaque = (c: string) => c !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(c)
  return roots.flatMap((el) => {
    const colour = getComputedStyle(el).backgroundColor
    if (!opaque(colour) || colour === hostColour) return []
    const r = el.getBoundingClientRect()
    if (r.bottom >= foot - 1 || r.height === 0) return []
    const below = document.elementFromPoint(2, r.bottom + 2)
    const bare = !below || below === host || below === scroller || below === wrapper || below.classList.contains('pull-down')
    return bare
      ? [
          `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} (${colour}) stops at ${String(Math.round(r.bottom))} of ${String(Math.round(foot))}`,
        ]
      : []
  })
}

/** The page's own boxes whose background stops short of the screen's foot, as opened. */
export function backgroundEdges(page: Page): Promise<string[]> {
  return page.evaluate(shortBackgrounds, TOP)
}
