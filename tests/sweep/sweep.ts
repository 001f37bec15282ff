/**
 * The fault sweep: every built page of the route table, opened with a typical query, first against the
 * mock back end, then under each fault a back end can play and with each odd answer it can give. It
 * reads the route table, so a page is swept from the moment its file exists.
 */
import { afterAll, beforeAll } from 'vitest'
import { NETWORK_TIMEOUT } from '@/core/config'
import { LOGIN_ROUTE } from '@/core/loginPage'
import { navigateBack, navigateTo, stack, topPage, type PageEntry } from '@/platform/router'
import { openApp, type Fallback, type Harness, type Scripted } from '../harness'
import { builtRoutes, storageOf, typicalUrl } from '../e2e/routesToOpen'
import { dispatch } from '../../mock/registry'
import type { OddAnswer } from './odd'

/** The page the swept pages are opened over: an empty page that sends nothing. */
export const BASE = 'pages/common/register'

/** The routes swept: every route of the route table whose page file exists, in the table's order. */
export const sweptRoutes = builtRoutes

export { storageOf, typicalUrl }

/** The mock back end, answering in the page harness as it answers over HTTP. */
export const mockBackEnd: Fallback = (path, fields) => {
  const e = dispatch(path, fields)
  return { code: e.code, msg: e.msg, data: e.data }
}

/** The mock back end with the data of every answer that went through reshaped. */
function oddMockBackEnd(odd: OddAnswer): Fallback {
  return (path, fields) => {
    const e = dispatch(path, fields)
    return { code: e.code, msg: e.msg, data: e.code === 200 ? odd.reshape(e.data) : e.data }
  }
}

export interface Fault {
  name: string
  answer: Scripted
  /** What the user must be told: a message, or one login page (with the message "未登录" too). */
  expect: 'message' | 'login' | 'login and message'
}

const FAULTS: Fault[] = [
  { name: 'HTTP 500', answer: { http: 500, body: '<html><body>Internal Server Error</body></html>' }, expect: 'message' },
  { name: 'a dropped connection', answer: { drop: true }, expect: 'message' },
  { name: 'a time-out', answer: { timeout: true }, expect: 'message' },
  { name: 'a body that is no JSON', answer: { http: 200, body: 'upstream says: {not json' }, expect: 'message' },
  { name: 'code 100', answer: { code: 100, msg: '登录已失效' }, expect: 'login' },
  { name: 'a failure whose msg is "未登录"', answer: { code: 401, msg: '未登录' }, expect: 'login and message' },
]

export function fault(name: string): Fault {
  const f = FAULTS.find((x) => x.name === name)
  if (!f) throw new Error(`no such fault: ${name}`)
  return f
}

export const FAULT_NAMES = FAULTS.map((f) => f.name)

const unhandled: string[] = []
let listening = false

/** Unhandled rejections, noted while the sweep runs so that each is laid at the page that made it. */
function noteUnhandledRejections(): void {
  if (listening) return
  listening = true
  process.on('unhandledRejection', (reason) => {
    unhandled.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : (JSON.stringify(reason) ?? String(reason)))
  })
}

function realTick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}

function loginPages(): number {
  return stack.filter((e) => e.path === LOGIN_ROUTE).length
}

/** The swept page's own host, its last one on the stack. */
function hostOf(route: string): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(`.page-host[data-route="${route}"]`)
  return all[all.length - 1] ?? null
}

function blank(host: HTMLElement): boolean {
  return (host.textContent ?? '').trim() === '' && !host.querySelector('img, iframe, input, button, textarea')
}

/** Words a value turned into text by mistake leaves on the screen. */
const STRAY = /\b(?:undefined|NaN|null)\b|\[object Object\]|Invalid Date/

/** What the user reads: every text in the document, the values and hints of its fields, and the messages shown. */
function shownText(toasts: string[]): string {
  const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
  return [document.body.textContent ?? '', ...fields.flatMap((f) => [f.value, f.placeholder]), ...toasts].join('\n')
}

/** Markup from an answer drawn as markup: its elements are in the document, or its handler ran. */
function markupDrawn(): boolean {
  const bold = [...document.querySelectorAll('b')].some((b) => b.textContent === '粗')
  return bold || document.querySelector('img[onerror]') !== null || '__ran' in window
}

/** Leaves the page as the user would: a login page over it first, then its bar's back control, else the back gesture. */
async function leave(h: Harness, swept: PageEntry): Promise<string | null> {
  for (let i = 0; i < 3 && topPage() !== swept && topPage()?.path === LOGIN_ROUTE && stack.includes(swept); i++) {
    await navigateBack(1)
    await h.flush()
  }
  if (topPage() !== swept) return null
  const back = h.top().querySelector<HTMLElement>('.nav-back, .com-header-back')
  if (back) back.click()
  else await navigateBack(1)
  await h.flush()
  return stack.includes(swept) ? `it cannot be left: the stack still reads ${stack.map((e) => e.path).join(' > ')}` : null
}

/** A fault played on every call, or an odd answer of the mock back end; null: the mock back end as it is. */
export type Played = Fault | OddAnswer | null

function backEnd(played: Played): Fallback {
  if (!played) return mockBackEnd
  return 'answer' in played ? () => played.answer : oddMockBackEnd(played)
}

/**
 * Opens the route over the base page with its typical query, lets every answer (or the fault) arrive and
 * every wait run out, and lists what went wrong: errors thrown or printed, a loading indicator left up, a
 * stray "undefined" or the like on screen, markup from an answer drawn, a blank page, the user not told,
 * not exactly one login page where the login ended, a page that cannot be left.
 */
export async function sweepRoute(h: Harness, route: string, played: Played): Promise<string[]> {
  const { url, storage } = typicalUrl(route)
  const fault = played && 'answer' in played ? played : null
  const problems: string[] = []
  h.setFallback(backEnd(played))
  await h.restart('/' + BASE, storage)
  unhandled.length = 0
  Reflect.deleteProperty(window, '__ran')
  await navigateTo(url)
  const swept = stack[1]
  await h.flush()
  await h.advance(NETWORK_TIMEOUT + 1000)
  await realTick()
  await realTick()

  const sent = h.requests.length > 0
  const told = h.toasts.map((t) => t.title)
  if (h.loadingShown()) problems.push('a loading indicator is left up')
  const stray = STRAY.exec(shownText(told))
  if (stray) problems.push(`"${stray[0]}" is shown`)
  if (markupDrawn()) problems.push('markup from an answer is drawn')
  const host = hostOf(route)
  // A page may take itself off the stack after a failure or an odd answer it has told of, or when the login ended.
  if (!host) {
    if (!played || (told.length === 0 && loginPages() === 0)) problems.push('the page is not on the stack')
  } else if (blank(host)) problems.push('the page is blank')
  if (fault && sent) {
    if (fault.expect !== 'login' && told.length === 0) problems.push('no message is shown')
    if (fault.expect === 'login and message' && !told.includes('未登录')) problems.push('"未登录" is not shown')
    if (fault.expect !== 'message' && loginPages() !== 1) problems.push(`${loginPages()} login pages are open instead of one`)
  }
  if (swept) {
    const left = await leave(h, swept)
    if (left) problems.push(left)
  }
  await h.advance(NETWORK_TIMEOUT + 1000)
  await realTick()
  problems.push(...h.errors.map((e) => `error: ${e}`), ...unhandled.map((e) => `unhandled rejection: ${e}`))
  return problems
}

const areas = import.meta.glob('../../mock/routes/*.ts')

/** Every area of the mock back end's endpoints, as the server loads them. */
export async function loadMockBackEnd(): Promise<void> {
  for (const [file, load] of Object.entries(areas)) if (!file.endsWith('.test.ts')) await load()
}

/**
 * One app for a whole file of the sweep, opened before its first test and closed after its last; each
 * route then starts afresh in it (`Harness.restart`).
 */
export function useSweep(): (route: string, played: Played) => Promise<string[]> {
  let h: Harness | null = null
  beforeAll(async () => {
    await loadMockBackEnd()
    noteUnhandledRejections()
    h = await openApp({ url: '/' + BASE })
  })
  afterAll(() => h?.unmount())
  return (route, played) => {
    if (!h) throw new Error('the sweep has not started')
    return sweepRoute(h, route, played)
  }
}
