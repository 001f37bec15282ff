/** The load benchmark's browser: Chromium at a phone's viewport with touch and its CPU slowed down. */
import type { Browser, CDPSession, Page } from 'playwright-core'
export { launchChromium as launch } from '../chromium'

/** How much slower than this machine the phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4

/** Paint times gathered from the very beginning of every document of the tab. */
function watchPaints(): void {
  const w = window as unknown as { __lcp: number }
  w.__lcp = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

export interface Tab {
  page: Page
  cdp: CDPSession
  close: () => Promise<void>
}

/** A fresh tab (no cache, no storage but the given one) with the CPU slowed down before anything loads. */
export async function openTab(browser: Browser, storage: Record<string, unknown> = {}): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    locale: 'zh-CN',
  })
  await context.addInitScript(watchPaints)
  await context.addInitScript((s: Record<string, unknown>) => {
    if (sessionStorage.getItem('bench-seeded')) return
    sessionStorage.setItem('bench-seeded', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp, close: () => context.close() }
}

export interface LoadTimes {
  firstPaint: number
  largestPaint: number
  networkIdle: number
}

/**
 * Resolves in the page once the selector matches (or, with `gone`, once it matches nothing). Waiting
 * through the page's own DOM, not the driver's locators, keeps the driver's scripts out of the page while
 * it is being measured: they would run in the page's engine and count in its heap.
 */
export async function waitInPage(tab: Tab, selector: string, o: { gone?: boolean; timeout?: number } = {}): Promise<void> {
  const timeout = o.timeout ?? 20000
  const found = await tab.page.evaluate(
    ({ sel, gone, ms }) =>
      new Promise<boolean>((resolve) => {
        if ((document.querySelector(sel) === null) === gone) return resolve(true)
        const observer = new MutationObserver(() => {
          if ((document.querySelector(sel) === null) !== gone) return
          observer.disconnect()
          resolve(true)
        })
        observer.observe(document, { childList: true, subtree: true, attributes: true })
        setTimeout(() => resolve(false), ms)
      }),
    { sel: selector, gone: o.gone === true, ms: timeout },
  )
  if (!found) throw new Error(`${selector} did not ${o.gone ? 'go' : 'appear'} within ${timeout} ms`)
}

/** How many elements match, read through the page's own DOM. */
export function countInPage(tab: Tab, selector: string): Promise<number> {
  return tab.page.evaluate((sel) => document.querySelectorAll(sel).length, selector)
}

async function touchAt(tab: Tab, at: { x: number; y: number }): Promise<void> {
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Taps the middle of the target with the browser's own touch input. */
export async function tap(tab: Tab, target: string): Promise<void> {
  const at = await tab.page.evaluate((tgt) => {
    const box = document.querySelector(tgt)?.getBoundingClientRect()
    if (!box) throw new Error(`nothing to tap at ${tgt}`)
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
  }, target)
  await touchAt(tab, at)
}

/**
 * Loads the address and waits until the selector matches and the network has been quiet for half a
 * second: first contentful paint, largest contentful paint and the end of the last request, in ms from
 * navigation.
 */
export async function measureLoad(tab: Tab, url: string, ready: string): Promise<LoadTimes> {
  await tab.page.goto(url, { waitUntil: 'commit' })
  await waitInPage(tab, ready)
  await tab.page.waitForLoadState('networkidle')
  return tab.page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const ends = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (e) => (e as PerformanceResourceTiming).responseEnd,
    )
    return { firstPaint: fcp, largestPaint: (window as unknown as { __lcp: number }).__lcp || NaN, networkIdle: Math.max(...ends) }
  })
}

/**
 * Taps the middle of the target with the browser's own touch input and measures, in the page's clock,
 * from the end of the touch (where a tap acts) to the first frame after the selector matches (drawn when
 * a task queued in that frame's animation callback runs). A text filled in later counts too, so a selector
 * such as `.name:not(:empty)` waits for the answer's text.
 */
export async function tapUntil(tab: Tab, target: string, drawn: string): Promise<number> {
  const at = await tab.page.evaluate(
    ({ tgt, sel }) => {
      const box = document.querySelector(tgt)?.getBoundingClientRect()
      if (!box) throw new Error(`nothing to tap at ${tgt}`)
      const w = window as unknown as { __drawn: Promise<number> }
      w.__drawn = new Promise<number>((resolve) => {
        let tapped = NaN
        addEventListener(
          'touchend',
          (e) => {
            tapped = e.timeStamp
          },
          { capture: true, once: true },
        )
        const observer = new MutationObserver(() => {
          if (!document.querySelector(sel)) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)))
        })
        observer.observe(document.body, { childList: true, subtree: true, characterData: true })
      })
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    },
    { tgt: target, sel: drawn },
  )
  await touchAt(tab, at)
  return tab.page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn)
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterCollection(tab: Tab): Promise<number> {
  await tab.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await tab.cdp.send('Runtime.getHeapUsage')
  return usedSize
}
