/*
 * Runs the router and the page stack together in a real DOM with small stub pages, and checks what
 * is on the stack, what is drawn and which lifecycle hooks ran. The stub pages write their hook
 * calls to a shared log, so its order is the order of the lifecycle. The router's stack and route
 * table live at module level, so before each test they are reset, the routes installed, the stack
 * component mounted and the first page opened, in that order. Navigation finishes over several
 * ticks, which is why most steps are followed by settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type RenderFunction } from 'vue'
import pageStack from '@/platform/pageStack.vue'
import { usePagedList } from '@/composables/usePagedList'
import { setFeedback } from '@/platform/feedback'
import { emit, off, on } from '@/platform/events'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/page'
import {
  depth,
  installRoutes,
  navigateBack,
  navigateTo,
  parseUrl,
  preloadPage,
  reLaunch,
  reLaunchUnder,
  redirectTo,
  resetRouter,
  stack,
  stopPullDownRefresh,
  topPage,
  triggerPullDown,
  type RouteDef,
} from '@/platform/router'

let log: string[]

/** A test page made of its setup alone. */
const stubPage = (setup: () => RenderFunction) => defineComponent({ setup })

/** The page shown for a path no route has. */
const notAvailable = async () => stubPage(() => () => h('p', 'na'))

function page(name: string) {
  return stubPage(() => {
    // Local to one mounted instance: the count would fall back to 0 if the page were mounted again
    // instead of kept.
    const count = ref(0)
    onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    onPullDownRefresh(() => log.push(`${name}:pull`))
    onReachBottom(() => log.push(`${name}:bottom`))
    return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, String(count.value))
  })
}

/**
 * load builds a new component at each call. Tests that need another page spread this record and
 * replace load.
 */
const def = (path: string, pullDown = false): RouteDef => ({ path, title: path, bar: 'theme', pullDown, load: async () => page(path) })

/** A page whose list reloads on the "ok" signal. */
const listPage = stubPage(() => {
  const list = usePagedList({ fetch: () => Promise.resolve([]), limit: 10 })
  // Kept in a constant because off must get the same function that on was given.
  const reload = () => void list.reset()
  onLoad(() => on('ok', reload))
  onUnload(() => off('ok', reload))
  return () => h('p', 'list')
})

let w: VueWrapper
/**
 * Lets a navigation run to its end: five rounds, each one Vue flush and one timer turn, so that a
 * lazy load, the mount and the hooks that follow can each wait for the one before.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(async () => {
  log = []
  resetRouter()
  installRoutes([def('a'), def('b', true), def('c'), { ...def('list'), load: async () => listPage }], {
    entry: 'a',
    notAvailable,
  })
  w = mount(pageStack, { attachTo: document.body })
  // Leaves "a:load {}" and "a:show" in the log, so a test that compares the whole log either
  // expects them or empties it first.
  await reLaunch('/a')
  await settle()
})
afterEach(() => w.unmount())

describe('the page stack', () => {
  it('runs load with the decoded query, then show; hide and show as pages cover and uncover', async () => {
    // The name decodes to two characters with a space between them and %2B to a plus sign. The
    // last value is a cut-off UTF-8 sequence that cannot be decoded, so it is handed on as it
    // stands instead of failing the navigation.
    await navigateTo('/b?name=%E5%BC%A0%20%E4%B8%89&x=a%2Bb&bad=%E0%A4%A')
    await settle()
    await navigateBack()
    await settle()
    // A page that is covered gets hide, but one that is closed goes straight to unload with no
    // hide before it.
    expect(log).toEqual([
      'a:load {}',
      'a:show',
      'a:hide',
      'b:load {"name":"张 三","x":"a+b","bad":"%E0%A4%A"}',
      'b:show',
      'b:unload',
      'a:show',
    ])
  })

  it('keeps a covered page mounted with its state', async () => {
    await w.find('.count-a').trigger('click')
    await navigateTo('/b')
    await settle()
    expect(w.find('.count-a').text()).toBe('1')
    // Hosts follow the stack order, so the first one belongs to the covered page: still in the
    // DOM, but no longer active.
    expect(w.findAll('.page-host')[0].classes()).not.toContain('page-active')
    await navigateBack()
    await settle()
    expect(w.find('.count-a').text()).toBe('1')
  })

  it('lets a page stand twice, replaces the top, restarts alone and never goes back past the first', async () => {
    await navigateTo('/b?n=1')
    // The first open has finished by now and the query differs, so this is a second entry for the
    // same route.
    await navigateTo('/b?n=2')
    await settle()
    expect(stack.map((e) => e.url)).toEqual(['/a', '/b?n=1', '/b?n=2'])
    await redirectTo('/c')
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['a', 'b', 'c'])
    // Five steps back from a depth of three stop at the first page, which closes c and then b.
    await navigateBack(5)
    expect(depth()).toBe(1)
    await navigateBack()
    expect(depth()).toBe(1)
    await navigateTo('/b')
    await settle()
    await reLaunch('/c')
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['c'])
    // In order: the replaced second b, then c and b from the long way back, then b and a from the
    // restart. Pages close from the top down.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['b:unload', 'c:unload', 'b:unload', 'b:unload', 'a:unload'])
  })

  it('an unknown address opens the not-available screen', async () => {
    await navigateTo('/nowhere/page')
    await settle()
    // The entry keeps the path that was asked for, although no route has it.
    expect(topPage()?.path).toBe('nowhere/page')
    expect(w.find('.page-active').text()).toContain('na')
  })

  it('pull-down reaches only routes that enable it, and the page stops the indicator', async () => {
    // Route a does not enable pull-down, so this call must leave no line in the log.
    triggerPullDown(topPage()!)
    await navigateTo('/b')
    await settle()
    const b = topPage()!
    triggerPullDown(b)
    expect(b.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(b.refreshing.value).toBe(false)
    expect(log.filter((l) => l.endsWith('pull'))).toEqual(['b:pull'])
  })

  it('draws the standard bar with the title and a back arrow above the first page', async () => {
    expect(w.find('.page-active .nav-title').text()).toBe('a')
    expect(w.find('.page-active .nav-back').exists()).toBe(false)
    await navigateTo('/b')
    await settle()
    expect(w.find('.page-active .nav-back').exists()).toBe(true)
    await w.find('.page-active .nav-back').trigger('click')
    await settle()
    expect(depth()).toBe(1)
  })
})

describe('a restart with a page over the first', () => {
  it('opens both at once and mounts the page underneath only after the page over it is drawn', async () => {
    // Drops the load and show of the page opened before the test.
    log = []
    await reLaunchUnder('/a?from=start', '/c')
    expect(stack.map((e) => e.path)).toEqual(['a', 'c'])
    await nextTick()
    expect(w.find('.count-c').exists()).toBe(true)
    expect(w.find('.count-a').exists()).toBe(false)
    // The unload belongs to the old first page. The new a is on the stack but has not run any hook
    // yet.
    expect(log).toEqual(['a:unload', 'c:load {}', 'c:show'])
    await settle()
    // A frame callback runs before the browser paints and the timer set inside it fires later, so
    // this waits past the frame after which the lower page may mount.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    await settle()
    expect(w.find('.count-a').exists()).toBe(true)
    // The lower page is loaded while covered, so it gets no show until it is uncovered.
    expect(log).toEqual(['a:unload', 'c:load {}', 'c:show', 'a:load {"from":"start"}'])
    await navigateBack()
    await settle()
    expect(log.slice(-2)).toEqual(['c:unload', 'a:show'])
  })

  it('a page underneath uncovered before it was mounted is loaded and shown when it mounts', async () => {
    log = []
    await reLaunchUnder('/a', '/c')
    // No settle in between: the top page is closed while the lower one is still waiting to be
    // mounted.
    await navigateBack()
    await settle()
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['a'])
    // The first entry is the old page a closing. The new one must get load and then show, each
    // once, though it was uncovered before it existed.
    expect(log.filter((l) => l.startsWith('a:'))).toEqual(['a:unload', 'a:load {}', 'a:show'])
  })
})

describe('a double tap on a tile', () => {
  it('a second open of the same address while the first is still opening opens nothing more', async () => {
    const first = navigateTo('/b?n=1')
    // Called without awaiting the first, so both opens are under way together.
    const second = navigateTo('/b?n=1')
    await Promise.all([first, second])
    await settle()
    expect(stack.map((e) => e.url)).toEqual(['/a', '/b?n=1'])
    expect(log.filter((l) => l.startsWith('b:load'))).toHaveLength(1)
  })

  it('two tiles tapped at once both open, and a tile opened again on purpose opens again', async () => {
    // Overlapping opens are dropped only for the same address; these two differ, so both must
    // land, in the order of the calls.
    await Promise.all([navigateTo('/b'), navigateTo('/c')])
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['a', 'b', 'c'])
    // The earlier open of this address is complete, so it no longer blocks another one.
    await navigateTo('/c')
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['a', 'b', 'c', 'c'])
  })
})

describe('a page fetched ahead of a tap', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.useRealTimers()
  })

  // Replaces the routes of the outer setup with a table whose route d uses the given loader, so a
  // test can count its calls.
  function withLoader(load: RouteDef['load']): void {
    resetRouter()
    installRoutes([def('a'), { ...def('d'), load }], { entry: 'a', notAvailable: async () => page('na') })
  }

  it('is fetched once, when the browser is idle, in the built app only', async () => {
    // Must come before the preload call, so that the wait for an idle moment runs on the fake
    // clock.
    vi.useFakeTimers()
    const load = vi.fn(async () => page('d'))
    withLoader(load)
    // PROD is not stubbed yet, so this request is expected to do nothing.
    preloadPage('/d?x=1')
    expect(load).not.toHaveBeenCalled()
    vi.unstubAllEnvs()
    vi.stubEnv('PROD', true)
    // Three requests lead to one load: the first two differ only in the query and share route d,
    // and the third has no route.
    preloadPage('/d?x=1')
    preloadPage('/d')
    preloadPage('/nowhere')
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('that failed is fetched again on the next try', async () => {
    vi.useFakeTimers()
    vi.stubEnv('PROD', true)
    // Rejects once and then resolves. If the failed attempt were remembered as done, the second
    // preload would not call the loader and the count would stay at 1.
    const load = vi.fn<RouteDef['load']>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page('d'))
    withLoader(load)
    preloadPage('/d')
    await vi.advanceTimersByTimeAsync(1000)
    preloadPage('/d')
    await vi.advanceTimersByTimeAsync(1000)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a page opened straight from its address', () => {
  it('stands alone with a way to the home page in its bar; a page opened by the app has none', async () => {
    await reLaunch('/c', { fromAddress: true })
    await settle()
    expect(w.find('.page-active .nav-back').exists()).toBe(false)
    await w.find('.page-active .nav-home').trigger('click')
    await settle()
    // The home button leaves the home page alone on the stack, not on top of c.
    expect(stack.map((e) => e.path)).toEqual(['a'])
    expect(w.find('.page-active .nav-home').exists()).toBe(false)
    await reLaunch('/c')
    await settle()
    expect(w.find('.page-active .nav-home').exists()).toBe(false)
  })

  it('the home page itself offers no way to itself', async () => {
    await reLaunch('/a', { fromAddress: true })
    await settle()
    expect(w.find('.page-active .nav-home').exists()).toBe(false)
  })
})

describe('a list under another page', () => {
  it("reloads without the loading indicator, which would take the place of the top page's message", async () => {
    const loadings: (string | undefined)[] = []
    setFeedback({
      toast: () => undefined,
      showLoading: (t) => void loadings.push(t),
      hideLoading: () => undefined,
      modal: () => Promise.resolve({ confirm: true, cancel: false }),
      alert: () => undefined,
    })
    await navigateTo('/list')
    await settle()
    emit('ok')
    await navigateTo('/b')
    await settle()
    emit('ok')
    await settle()
    setFeedback(null)
    // Two signals were sent, one with the list on top and one with it covered by b, yet just one
    // loading text was recorded.
    expect(loadings).toEqual(['加载中'])
  })
})

describe('the pull-down indicator of a covered page', () => {
  /** A pulled list whose answer the test gives later. */
  let answer: (rows: unknown[]) => void
  const pulledList = stubPage(() => {
    // The fetch stays pending until the test calls answer, which holds the resolve function of the
    // latest request.
    const list = usePagedList({ fetch: () => new Promise((r) => (answer = r)), limit: 10, loadingText: false })
    onPullDownRefresh(() => void list.refresh())
    return () => h('p', 'pulled')
  })

  beforeEach(() => {
    // Runs after the outer setup and swaps only the route table, so page a is already open
    // underneath.
    installRoutes([def('a'), def('b', true), { ...def('pulled', true), load: async () => pulledList }], {
      entry: 'a',
      notAvailable,
    })
  })

  it("is not found still turning when the page is uncovered, and a late answer leaves the top page's alone", async () => {
    await navigateTo('/pulled')
    await settle()
    const pulled = topPage()!
    triggerPullDown(pulled)
    await navigateTo('/b')
    await settle()
    // Covering the page ends its indicator even though its fetch is still out.
    expect(pulled.refreshing.value).toBe(false)
    const b = topPage()!
    triggerPullDown(b)
    // The answer belongs to the covered list. Ending its refresh must not switch off the indicator
    // of b, which is now on top and was pulled by itself.
    answer([])
    await settle()
    expect(b.refreshing.value).toBe(true)
    await navigateBack()
    await settle()
    expect(pulled.refreshing.value).toBe(false)
  })
})

// The cases fix the order of work: pairs are split first and decoded afterwards, so an encoded "="
// or "&" stays inside its value. Only the first "=" separates, so q=a=b gives "a=b", and a name
// without one gets an empty string.
describe('parseUrl', () => {
  it.each([
    ['/pages/a/b', { path: 'pages/a/b', query: {} }],
    ['pages/a/b?x=1&y=', { path: 'pages/a/b', query: { x: '1', y: '' } }],
    ['/p?info=%7B%22a%22%3A%22%3D%26%22%7D', { path: 'p', query: { info: '{"a":"=&"}' } }],
    ['/p?q=a=b', { path: 'p', query: { q: 'a=b' } }],
    ['/p?flag', { path: 'p', query: { flag: '' } }],
  ])('%s', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected)
  })
})
