/**
 * The reader's text size: the browser's standard font size, set through the debugging protocol as a user's
 * setting sets it, and what the page on top draws with it: how large its text is, and text that runs out of
 * the box it sits in or over other text.
 */
import type { CDPSession, Page } from 'playwright-core'

/** The browser's usual standard and fixed-width font sizes, in pixels. */
const USUAL = { standard: 16, fixed: 13 }

/** Sets the reader's text size as a share of the usual one (2 is 200 %). */
export async function setTextSize(cdp: CDPSession, share: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: USUAL.standard * share, fixed: USUAL.fixed * share } })
}

interface Args {
  root: string
}

/** Runs in the page: the font size of each visible text of the page on top, in document order. */
function textSizes({ root }: Args): number[] {
  const host = document.querySelector(root)
  if (!host) throw new Error(`nothing matches ${root}`)
  const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT)
  const sizes: number[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    if (!n.textContent?.trim() || !el?.checkVisibility({ checkVisibilityCSS: true })) continue
    sizes.push(parseFloat(getComputedStyle(el).fontSize))
  }
  return sizes
}

/** The font sizes of the visible texts of the page on top, in document order. */
export function pageTextSizes(page: Page): Promise<number[]> {
  return page.evaluate(textSizes, { root: '.page-host.page-active' })
}

/**
 * Runs in the page: the texts on the screen, of the page on top, that run out of their element's box up or
 * down (a line taller than a box of fixed height): out of a box the element draws (a border or a background)
 * at all, out of an undrawn one by more than a third of their size; and the pairs of texts drawn over each
 * other. Texts are compared within one layer: a fixed bar lies over the page's content by
 * design. Rows below the screen may be laid out only once they are scrolled to, so only the screen is read.
 */
function crampedTexts({ root }: Args): string[] {
  const host = document.querySelector(root)
  if (!host) throw new Error(`nothing matches ${root}`)
  const name = (el: Element) => [el.tagName.toLowerCase(), ...Array.from(el.classList).slice(0, 2)].join('.')
  const layerOf = (el: Element | null): Element | null => {
    for (let a = el; a; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return a
    return null
  }
  interface Line {
    el: Element
    layer: Element | null
    r: DOMRect
    text: string
  }
  const lines: Line[] = []
  const found: string[] = []
  const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    const text = n.textContent?.trim() ?? ''
    if (!text || !el?.checkVisibility({ checkVisibilityCSS: true })) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const box = el.getBoundingClientRect()
    const s = getComputedStyle(el)
    const drawn = parseFloat(s.borderTopWidth) > 0 || s.backgroundColor !== 'rgba(0, 0, 0, 0)'
    const slack = drawn ? 1 : parseFloat(s.fontSize) / 3
    for (const r of Array.from(range.getClientRects())) {
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) continue
      if (r.top < box.top - slack || r.bottom > box.bottom + slack) found.push(`${name(el)} "${text.slice(0, 20)}" runs out of its box`)
      lines.push({ el, layer: layerOf(el), r, text })
    }
  }
  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
  lines.forEach((a, i) => {
    for (const b of lines.slice(i + 1)) {
      if (a.el === b.el || a.layer !== b.layer || !overlap(a.r, b.r)) continue
      found.push(`"${a.text.slice(0, 20)}" (${name(a.el)}) over "${b.text.slice(0, 20)}" (${name(b.el)})`)
    }
  })
  return [...new Set(found)]
}

/** The texts of the page on top that run out of their box or over other text. */
export function crampedText(page: Page): Promise<string[]> {
  return page.evaluate(crampedTexts, { root: '.page-host.page-active' })
}
