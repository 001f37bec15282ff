/**
 * What a screen reader and a finger meet on the page on top: the axe-core rules, every tap handler being a named
 * control, and every control's box at least 44 x 44 px. Vue leaves no trace of a tap handler in the DOM, so the
 * handlers are found through the browser's debugging protocol, and their roles and names are the browser's own.
 */
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import type { AxeResults, ElementContext, RunOptions } from 'axe-core'
import type { Phone } from './browser'
import { routesBySession } from './routesToOpen'
import { openRouteWalker, routeShare, type RouteOpener } from './routeOpener'

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
/** The mark the tap handlers found get while they are looked at. */
const MARK = 'data-a11y-tap'
const MIN_TARGET = 44
/** The roles a tap may land on: the controls, and the fields (some open a picker). */
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem', 'option'])
const FIELD_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton'])
/** A field's label, named by the text it shows: its tap goes to its field. */
const LABEL = 'LabelText'
/** What is not looked at: the pages under the one on top. Its bar and what it opened over itself (sheets, dialogs, toasts) are. */
const OUTSIDE = '.page-host:not(.page-active)'

/**
 * Marks the visible elements outside the hidden pages that have a click listener of their own, and returns how
 * many. It runs with the console's `getEventListeners`, which only the debugging protocol reaches. Rows whose
 * drawing the browser skips until they near the screen (content-visibility) are left to the rows on screen.
 */
const MARK_TAPS = `(() => {
  let n = 0
  for (const el of document.querySelectorAll('body *')) {
    el.removeAttribute('${MARK}')
    if (el.closest('${OUTSIDE}') || !el.checkVisibility({ checkVisibilityCSS: true, contentVisibilityAuto: true })) continue
    if (!(getEventListeners(el).click || []).length) continue
    el.setAttribute('${MARK}', '')
    n++
  }
  return n
})()`

interface Described {
  /** The element and its two nearest ancestors, by tag and classes. */
  selector: string
  /** Its text, cut short. */
  text: string
}

export interface Finding extends Described {
  /** What is wrong with it. */
  detail: string
}

interface Survey {
  /** The marked tap handlers, in the order of the page. */
  marked: Described[]
  /** The targets smaller than a finger. */
  small: (Described & { width: number; height: number })[]
}

/**
 * Runs in the page: the marked tap handlers, and the controls and marked tap handlers whose target is smaller
 * than `min` either way. A target is the element's box with the boxes its positioned ::before and ::after draw
 * around it (an area that widens a small mark), and a box or tick's target is its label as much as itself.
 */
function survey({ mark, outside, min }: { mark: string; outside: string; min: number }): Survey {
  type Span = { left: number; top: number; right: number; bottom: number }
  const CONTROLS = `button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [${mark}]`
  const px = (v: string) => parseFloat(v) || 0
  const name = (el: Element) => [el.tagName.toLowerCase(), ...Array.from(el.classList).slice(0, 2)].join('.')
  const describe = (el: Element): Described => {
    const parts = [name(el)]
    for (let a = el.parentElement; a && a !== document.body && parts.length < 3; a = a.parentElement) parts.unshift(name(a))
    return { selector: parts.join(' > '), text: (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30) }
  }
  /** The box a pseudo-element places against its positioned element, or null when it draws none there. */
  const pseudoBox = (el: Element, box: DOMRect, which: '::before' | '::after'): Span | null => {
    const own = getComputedStyle(el)
    const s = getComputedStyle(el, which)
    if (s.content === 'none' || s.content === 'normal' || own.position === 'static' || s.position !== 'absolute') return null
    const left = box.left + px(own.borderLeftWidth) + px(s.left)
    const top = box.top + px(own.borderTopWidth) + px(s.top)
    return { left, top, right: left + px(s.width), bottom: top + px(s.height) }
  }
  const targetOf = (el: Element): Span => {
    const box = el.getBoundingClientRect()
    const spans = [box, pseudoBox(el, box, '::before'), pseudoBox(el, box, '::after')].filter((b): b is Span => b !== null)
    return {
      left: Math.min(...spans.map((b) => b.left)),
      top: Math.min(...spans.map((b) => b.top)),
      right: Math.max(...spans.map((b) => b.right)),
      bottom: Math.max(...spans.map((b) => b.bottom)),
    }
  }
  const area = (b: Span) => (b.right - b.left) * (b.bottom - b.top)
  const small = Array.from(document.querySelectorAll(CONTROLS))
    .filter((el) => !el.closest(outside) && el.checkVisibility({ checkVisibilityCSS: true, contentVisibilityAuto: true }))
    .map((el) => {
      const targets = [el, ...Array.from((el as HTMLInputElement).labels ?? [])].map(targetOf)
      const t = targets.reduce((a, b) => (area(b) > area(a) ? b : a))
      return { el, width: t.right - t.left, height: t.bottom - t.top }
    })
    .filter(({ width, height }) => width > 0 && height > 0 && (width < min - 0.5 || height < min - 0.5))
    .map(({ el, width, height }) => ({ ...describe(el), width: Math.round(width), height: Math.round(height) }))
  return { marked: Array.from(document.querySelectorAll(`[${mark}]`)).map(describe), small }
}

interface AXValue {
  value?: unknown
}
interface AXNode {
  ignored: boolean
  role?: AXValue
  name?: AXValue
}

/** Marks the tap handlers on screen, and surveys them and the targets. */
async function surveyPage(page: Page, cdp: CDPSession): Promise<Survey> {
  const marked = await cdp.send('Runtime.evaluate', { expression: MARK_TAPS, includeCommandLineAPI: true, returnByValue: true })
  if (marked.exceptionDetails) throw new Error(`finding the tap handlers failed: ${marked.exceptionDetails.text}`)
  return page.evaluate(survey, { mark: MARK, outside: OUTSIDE, min: MIN_TARGET })
}

/** The marked tap handlers that a screen reader does not tell as a named control, by the browser's own tree. */
async function unnamedTaps(cdp: CDPSession, marked: Described[]): Promise<Finding[]> {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${MARK}]` })
  const found: Finding[] = []
  for (const [index, nodeId] of nodeIds.entries()) {
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })) as { nodes: AXNode[] }
    const node = nodes[0]
    const role = node.ignored ? 'ignored' : String(node.role?.value ?? 'none')
    const name = String(node.name?.value ?? '').trim()
    const control = CONTROL_ROLES.has(role) || FIELD_ROLES.has(role)
    if ((control && name) || role === LABEL) continue
    const detail = control ? `${role} without a name` : `a tap handler with role ${role}${name ? ` named "${name}"` : ''}`
    found.push({ ...marked[index], detail })
  }
  return found
}

/** The critical and serious violations of the axe-core rules on screen, one finding per element. */
async function axeViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH })
  const results = await page.evaluate(
    (outside) =>
      (window as unknown as { axe: { run: (c: ElementContext, o: RunOptions) => Promise<AxeResults> } }).axe.run(
        { include: [document], exclude: [outside] },
        { resultTypes: ['violations'] },
      ),
    OUTSIDE,
  )
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => ({ selector: n.target.join(' '), text: n.failureSummary?.split('\n')[1]?.trim() ?? '', detail: v.id })),
    )
}

export function describeFindings(found: Finding[]): string[] {
  return found.map((f) => `${f.detail}: ${f.selector} "${f.text}"`)
}

export interface Audit {
  taps: Finding[]
  axe: Finding[]
  small: Finding[]
}

/** What the page on top breaks: tap handlers without a role or a name, axe-core rules, targets under 44 px. */
export async function auditPage(page: Page, cdp: CDPSession): Promise<Audit> {
  await cdp.send('DOM.enable')
  await cdp.send('Accessibility.enable')
  const { marked, small } = await surveyPage(page, cdp)
  return {
    taps: await unnamedTaps(cdp, marked),
    axe: await axeViolations(page),
    small: small.map((b) => ({ selector: b.selector, text: b.text, detail: `${String(b.width)} x ${String(b.height)} px` })),
  }
}

/** Checks the routes of one share: `part` of `parts` equal shares of the route table, so that files run side by side. */
export function checkAccessibility(part: number, parts: number): void {
  const routes = routeShare(routesBySession(), part, parts)

  describe(`screen reader and finger on every route, routes ${String(part)} of ${String(parts)}`, () => {
    let phone: Phone
    let opener: RouteOpener
    let cdp: CDPSession
    beforeAll(async () => {
      ;({ phone, opener } = await openRouteWalker())
      cdp = await phone.context.newCDPSession(phone.page)
    })
    afterAll(() => phone.close())

    it.each(routes)('%s: named controls, no serious rule broken, targets a finger can hit', async (route) => {
      await opener.open(route)
      const { taps, axe, small } = await auditPage(phone.page, cdp)
      expect.soft(describeFindings(taps), 'tap handlers without a role or a name').toEqual([])
      expect.soft(describeFindings(axe), 'critical or serious axe-core violations').toEqual([])
      expect.soft(describeFindings(small), 'targets under 44 x 44 px').toEqual([])
    })
  })
}
