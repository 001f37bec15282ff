/**
 * Sideways overflow: the elements of the page on top whose box, or whose own text, runs past the left or the
 * right edge of the screen. What the screen cannot show there is lost to the user, who cannot scroll the page
 * sideways.
 */
import type { Page } from 'playwright-core'

export interface Overflow {
  /** The element and its two nearest ancestors, by tag and classes. */
  selector: string
  /** Its text, cut short. */
  text: string
  /** How far it reaches, in CSS pixels from the left edge of the screen. */
  left: number
  right: number
}

export interface OverflowOptions {
  /** The part of the page searched; the page on top by default. */
  root?: string
  /**
   * Elements whose content moves on its own (a marquee, a swiped row): what lies inside them is not checked.
   * Rows that scroll sideways (overflow-x auto or scroll, laid out in one line) never are.
   */
  moving?: string[]
}

interface Args {
  root: string
  moving: string
  width: number
}

/** Runs in the page: it may use nothing from outside its own body. */
function findOverflow({ root, moving, width }: Args): Overflow[] {
  type Span = { left: number; right: number }
  const host = document.querySelector(root)
  if (!host) throw new Error(`nothing matches ${root}`)
  const TEXT_LIMIT = 40

  /** A row meant to scroll sideways: its content stays on one line and the row scrolls. */
  const scrollsSideways = (s: CSSStyleDeclaration) =>
    (s.overflowX === 'auto' || s.overflowX === 'scroll') &&
    (s.whiteSpace === 'nowrap' || (s.display.endsWith('flex') && s.flexDirection.startsWith('row') && s.flexWrap === 'nowrap'))

  const clipTo = (r: Span, c: Span): Span => ({ left: Math.max(r.left, c.left), right: Math.min(r.right, c.right) })

  /**
   * The span narrowed to the element's box if the element clips its content: it cuts with an ellipsis, or it
   * is narrower than the screen.
   */
  const clippedBy = (el: Element, s: CSSStyleDeclaration, span: Span): Span => {
    if (s.overflowX === 'visible') return span
    const r = el.getBoundingClientRect()
    return s.textOverflow !== 'ellipsis' && r.left <= 0 && r.right >= width ? span : clipTo(r, span)
  }

  /**
   * The span of the screen the element's ancestors let its content show in, or null when its content is not
   * checked (it lies in a sideways scrolling row or in moving content). A clip as wide as the screen is the
   * screen's own edge: what it cuts off is what this check looks for, so it narrows nothing.
   */
  const shownWithin = (el: Element): Span | null => {
    let span: Span = { left: -Infinity, right: Infinity }
    for (let a = el.parentElement; a && a !== host.parentElement; a = a.parentElement) {
      if (moving && a.matches(moving)) return null
      const s = getComputedStyle(a)
      if (scrollsSideways(s)) return null
      span = clippedBy(a, s, span)
    }
    return span
  }

  /** The element's own box and the boxes of its own text, each cut to what its clips let show. */
  const reach = (el: Element, within: Span): Span | null => {
    const box = el.getBoundingClientRect()
    const own = clippedBy(el, getComputedStyle(el), within)
    const shown = [clipTo(box, within)]
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of Array.from(range.getClientRects())) shown.push(clipTo(r, own))
    }
    const seen = shown.filter((b) => b.right > b.left)
    if (!seen.length) return null
    return { left: Math.min(...seen.map((b) => b.left)), right: Math.max(...seen.map((b) => b.right)) }
  }

  const name = (el: Element) => {
    const classes = Array.from(el.classList).slice(0, 2)
    return [el.tagName.toLowerCase(), ...classes].join('.')
  }
  const selectorOf = (el: Element) => {
    const parts = [name(el)]
    for (let a = el.parentElement; a && a !== host && parts.length < 3; a = a.parentElement) parts.unshift(name(a))
    return parts.join(' > ')
  }

  const found: { el: Element; span: Span }[] = []
  for (const el of Array.from(host.querySelectorAll('*'))) {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    const within = shownWithin(el)
    if (!within) continue
    const span = reach(el, within)
    if (span && (span.left < -0.5 || span.right > width + 0.5)) found.push({ el, span })
  }
  // An element is named only when none inside it is: the innermost ones are where the text runs out.
  const innermost = found.filter((f) => !found.some((g) => g !== f && f.el.contains(g.el)))
  return innermost.map(({ el, span }) => ({
    selector: selectorOf(el),
    text: (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, TEXT_LIMIT),
    left: Math.round(span.left),
    right: Math.round(span.right),
  }))
}

/** The elements of the page on top that run past the edges of the screen, innermost first in page order. */
export async function sidewaysOverflow(page: Page, o: OverflowOptions = {}): Promise<Overflow[]> {
  const width = page.viewportSize()?.width
  if (!width) throw new Error('the page has no viewport')
  const args: Args = { root: o.root ?? '.page-host.page-active', moving: (o.moving ?? []).join(', '), width }
  return page.evaluate(findOverflow, args)
}

/** One line per overflowing element, for a failure message. */
export function describeOverflow(found: Overflow[]): string[] {
  return found.map((f) => `${f.selector} reaches ${String(f.left)}..${String(f.right)}: "${f.text}"`)
}
