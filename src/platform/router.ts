/** The page stack: open over, replace, restart on a page, go back n pages, depth. */
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'

export type BarKind = 'theme' | 'plain' | 'own' | 'ownDark'

export interface RouteDef {
  path: string
  title: string
  bar: BarKind
  pullDown: boolean
  isQuit?: boolean
  load: () => Promise<Component>
}

export type Query = Record<string, string>

/** A text button at the right of the standard bar, set by the page at run time. */
export interface NavButton {
  text: string
  onTap: () => void
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDown: (() => void)[]
  reachBottom: (() => void)[]
  ready: (() => void)[]
}

export interface PageEntry {
  id: number
  path: string
  url: string
  query: Query
  route: RouteDef
  component: Component
  title: Ref<string>
  navButton: Ref<NavButton | null>
  refreshing: Ref<boolean>
  hooks: PageHooks
  mounted: boolean
  loaded: boolean
  /** Not mounted yet: a page opened under another at a restart waits until the page over it is drawn. */
  deferred: Ref<boolean>
  /** Opened straight from its address (a reload, a shared link), not by the app's own navigation. */
  fromAddress: boolean
  /** Taken off the stack: what it still waits for lands nowhere. */
  left: boolean
}

const routes = new Map<string, RouteDef>()
let entryPath = ''
let notAvailable: () => Promise<Component>
let nextId = 1

export const stack = shallowReactive<PageEntry[]>([])

/** Listeners told of every change of the stack, with how the top page came to be. */
type StackListener = (kind: 'push' | 'replace' | 'restart' | 'back', delta: number) => void
const listeners: StackListener[] = []
export function onStackChange(l: StackListener): void {
  listeners.push(l)
}

export function installRoutes(defs: RouteDef[], options: { entry: string; notAvailable: () => Promise<Component> }): void {
  routes.clear()
  for (const d of defs) routes.set(d.path, d)
  entryPath = options.entry
  notAvailable = options.notAvailable
}

export function entryRoute(): string {
  return entryPath
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/a/b?x=1&y=%E4" into its path (no leading "/") and a record of decoded texts. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, qs = ''] = url.split(/\?(.*)/s, 2)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode(i < 0 ? part : part.slice(0, i))
    query[k] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return { path, query }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], ready: [] }
}

function run<T extends unknown[]>(list: ((...a: T) => void)[], ...args: T): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('[platform/router] page hook failed', e)
    }
  }
}

let asking: PageEntry | undefined

/** Runs hooks in which the page asks for what it shows (load, show, ready, pull-down, reach-bottom). */
function runAsking<T extends unknown[]>(page: PageEntry, list: ((...a: T) => void)[], ...args: T): void {
  const outer = asking
  asking = page
  try {
    run(list, ...args)
  } finally {
    asking = outer
  }
}

/** The page whose asking hooks are running now: a request they send is that page's. */
export function askingPage(): PageEntry | undefined {
  return asking
}

/** Told of each page taken off the stack, once its unload hooks have run; the platform's own modules listen for good. */
const leftListeners: ((page: PageEntry) => void)[] = []
export function onPageLeft(l: (page: PageEntry) => void): void {
  leftListeners.push(l)
}

async function makeEntry(url: string, fromAddress = false): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  const known = routes.get(path)
  const route: RouteDef = known ?? { path, title: '', bar: 'plain', pullDown: false, load: notAvailable }
  let component: Component
  try {
    component = await route.load()
  } catch (e) {
    console.error('[platform/router] cannot load page', path, e)
    component = await notAvailable()
  }
  return {
    id: nextId++,
    path,
    url: '/' + path + (url.includes('?') ? url.slice(url.indexOf('?')) : ''),
    query,
    route,
    component: markRaw(component),
    title: ref(route.title),
    navButton: ref(null),
    refreshing: ref(false),
    hooks: emptyHooks(),
    mounted: false,
    loaded: false,
    deferred: ref(false),
    fromAddress,
    left: false,
  }
}

/** Runs the function once the next frame has been drawn. */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn))
  else setTimeout(fn)
}

/** Called by the page host once the page's component is mounted: load, then show and ready when on top. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.mounted = true
  entry.loaded = true
  runAsking(entry, entry.hooks.load, entry.query)
  if (top() === entry) runAsking(entry, entry.hooks.show)
  runAsking(entry, entry.hooks.ready)
  const i = stack.indexOf(entry)
  const under = i > 0 ? stack[i - 1] : undefined
  if (under?.deferred.value) afterFrame(() => (under.deferred.value = false))
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** A covered page's pull-down indicator ends with it, so it is not found still turning on return. */
function hideTop(): void {
  const t = top()
  if (!t) return
  t.refreshing.value = false
  if (t.loaded) run(t.hooks.hide)
}

function unload(e: PageEntry): void {
  e.left = true
  if (e.loaded) run(e.hooks.unload)
  e.navButton.value = null
  for (const l of leftListeners) l(e)
}

function showTop(): void {
  const t = top()
  if (t?.loaded) runAsking(t, t.hooks.show)
}

let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job)
  queue = next.catch(() => undefined)
  return next
}

function notify(kind: 'push' | 'replace' | 'restart' | 'back', delta: number): void {
  for (const l of listeners) l(kind, delta)
}

/** Addresses being opened over the current page and not yet on the stack. */
const opening = new Map<string, Promise<void>>()

const preloaded = new Set<string>()

/** Runs the function when the browser is idle (within two seconds). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/**
 * Fetches and runs a page's code while the browser is idle, ahead of a likely tap on a tile to it, so
 * that the tap only draws the page. A failure is left to the tap, which tries again and says so. Only the
 * built app does it: the development server and the tests compile each file on demand.
 */
export function preloadPage(url: string): void {
  if (!import.meta.env.PROD) return
  const route = routes.get(parseUrl(url).path)
  if (!route || preloaded.has(route.path)) return
  preloaded.add(route.path)
  whenIdle(() => {
    route.load().catch(() => preloaded.delete(route.path))
  })
}

/**
 * Opens a page over the current one. A second call with the same address while the first is still
 * opening opens nothing more (a double tap on one tile); once the page is open, the same address can be
 * opened again on purpose.
 */
export function navigateTo(url: string): Promise<void> {
  const pending = opening.get(url)
  if (pending) return pending
  const job = serial(async () => pushOver(await makeEntry(url))).finally(() => {
    opening.delete(url)
  })
  opening.set(url, job)
  return job
}

/** Replaces the current page. */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const e = await makeEntry(url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(e)
    notify('replace', 0)
  })
}

function pushOver(e: PageEntry): void {
  hideTop()
  stack.push(e)
  notify('push', 1)
}

function restartOn(e: PageEntry): void {
  const old = stack.splice(0, stack.length)
  for (const p of old.reverse()) unload(p)
  stack.push(e)
  notify('restart', old.length)
}

/** Empties the stack and opens the page alone; `fromAddress` marks a page opened from the browser's address. */
export function reLaunch(url: string, o: { fromAddress?: boolean } = {}): Promise<void> {
  return serial(async () => restartOn(await makeEntry(url, o.fromAddress === true)))
}

/**
 * Empties the stack and opens the page with another over it in one step, as a first load that goes
 * straight to a page over the first one does: both are fetched together, and the page underneath, which cannot be
 * seen, is mounted only once the page over it has been drawn.
 */
export function reLaunchUnder(url: string, overUrl: string, o: { fromAddress?: boolean } = {}): Promise<void> {
  return serial(async () => {
    const [under, over] = await Promise.all([makeEntry(url, o.fromAddress === true), makeEntry(overUrl)])
    under.deferred.value = true
    restartOn(under)
    pushOver(over)
  })
}

/** Goes back n pages (never past the first). */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
    if (n <= 0) return
    popPages(n)
    notify('back', n)
  })
}

/** Removes the n top pages at once and shows the new top; used by the back gesture too. */
export function popPages(n: number): void {
  const removed = stack.splice(stack.length - n, n)
  for (const p of removed.reverse()) unload(p)
  showTop()
}

export function depth(): number {
  return stack.length
}

export function topPage(): PageEntry | undefined {
  return top()
}

/** Sets the title of the standard bar of the page on top. */
export function setNavigationBarTitle(title: string): void {
  const t = top()
  if (t) t.title.value = title
}

/** Puts a text button at the right of the standard bar of the given page, by default the page on top; null removes it. */
export function setNavigationBarButton(button: NavButton | null, page: PageEntry | undefined = top()): void {
  if (page) page.navButton.value = button
}

/** Stops the pull-down indicator of the given page, by default the page on top. */
export function stopPullDownRefresh(page: PageEntry | undefined = top()): void {
  if (page) page.refreshing.value = false
}

/** Runs the pull-down hooks of a page, as the gesture does. */
export function triggerPullDown(entry: PageEntry): void {
  if (!entry.route.pullDown) return
  entry.refreshing.value = true
  runAsking(entry, entry.hooks.pullDown)
}

export function triggerReachBottom(entry: PageEntry): void {
  runAsking(entry, entry.hooks.reachBottom)
}

/** Empties the stack without hooks; for tests. */
export function resetRouter(): void {
  stack.splice(0, stack.length)
  listeners.length = 0
  opening.clear()
  preloaded.clear()
  queue = Promise.resolve()
}
