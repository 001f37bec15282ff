/*
 * Checks the small platform services on their own: the event bus, typed storage reads, the
 * orientation rule, the code scanner and the address and width helpers, along with the route table
 * built from the route data. Most groups are tables of inputs and expected results run through one
 * function. Where a service depends on the browser or device, the test replaces that piece with a
 * spy or an overridden property. Storage is real localStorage, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on } from '@/platform/events'
import { getStorage, readFlag, readList, readRecord, readText, setStorage } from '@/platform/storage'
import { applyOrientationRule } from '@/core/launch'
import * as device from '@/platform/device'
import { buildRoutes, loadNotAvailable } from '@/core/routes'
import { routeData } from '@/core/routeData'
import { scanCode, scanFailureOf, setScanner } from '@/platform/scanner'
import { hostRoot, isAppOrigin } from '@/platform/address'

afterEach(() => localStorage.clear())

describe('event bus', () => {
  it('off removes only the given handler', () => {
    const seen: string[] = []
    const a = (p?: unknown) => void seen.push(`a${String(p)}`)
    const b = (p?: unknown) => void seen.push(`b${String(p)}`)
    on('ok', a)
    on('ok', b)
    emit('ok', 1)
    // Handlers are matched by identity: from here on a is silent while b still hears the next
    // signal, and the third reaches neither.
    off('ok', a)
    emit('ok', 2)
    off('ok', b)
    emit('ok', 3)
    expect(seen).toEqual(['a1', 'b1', 'b2'])
  })

  it('a failing handler does not stop the others', () => {
    const seen: number[] = []
    const bad = () => {
      throw new Error('x')
    }
    const good = () => void seen.push(1)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Registered before the good handler, so an error that escaped the loop would keep the good
    // one from running.
    on('x', bad)
    on('x', good)
    emit('x')
    off('x', bad)
    off('x', good)
    expect(seen).toEqual([1])
  })
})

describe('storage', () => {
  it('reads back what it wrote, and a value it cannot read counts as absent', () => {
    setStorage('k', { a: [1] })
    expect(getStorage('k')).toEqual({ a: [1] })
    // Written past setStorage to get text that is not valid JSON; reading it must give undefined
    // and not throw.
    localStorage.setItem('bad', '{oops')
    expect(getStorage('bad')).toBeUndefined()
    expect(getStorage('missing')).toBeUndefined()
  })

  // Each row is the raw stored JSON followed by what the four readers return. A value of another
  // type reads as null, or false for the flag. An empty string also counts as no text, a list is
  // not a record, an empty list is still a list, and the number 1 is not a flag.
  it.each([
    ['"x"', 'x', null, null, false],
    ['""', null, null, null, false],
    ['{"a":1}', null, { a: 1 }, null, false],
    ['[1]', null, null, [1], false],
    ['[]', null, null, [], false],
    ['true', null, null, null, true],
    ['1', null, null, null, false],
    ['null', null, null, null, false],
  ])('%s reads as text %j, record %j, list %j, flag %j', (raw, text, record, list, flag) => {
    localStorage.setItem('k', raw)
    expect([readText('k'), readRecord('k'), readList('k'), readFlag('k')]).toEqual([text, record, list, flag])
  })
})

describe('launch orientation rule', () => {
  // Only the device type varies; the sizes stay those of a phone, so a result cannot come from the
  // window width.
  const info = (deviceType: string): device.SystemInfo => ({
    statusBarHeight: 0,
    windowWidth: 390,
    windowHeight: 844,
    deviceType,
    safeArea: { top: 0, bottom: 0 },
  })

  it.each([
    [true, 'phone', true],
    [false, 'phone', false],
    [true, 'pad', false],
    [true, 'pc', false],
  ])('consent %s on a %s locks: %s', (consent, type, locks) => {
    // Consent, device and lock are all replaced, so only the rule's own decision is tested: it
    // locks when consent is given and the device is a phone.
    vi.spyOn(device, 'getPrivacyAccepted').mockReturnValue(consent)
    vi.spyOn(device, 'getSystemInfo').mockReturnValue(info(type))
    const lock = vi.spyOn(device, 'lockOrientation').mockImplementation(() => undefined)
    expect(applyOrientationRule()).toBe(locks)
    expect(lock).toHaveBeenCalledTimes(locks ? 1 : 0)
    if (locks) expect(lock).toHaveBeenCalledWith('portrait-primary')
  })
})

describe('route table', () => {
  it('holds every page once, the entry page first and the only quit page', () => {
    const routes = buildRoutes()
    expect(routes).toHaveLength(138)
    // A set drops repeats, so an equal size proves that no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(138)
    expect(routes[0]).toMatchObject({ path: 'pages/stores/index', title: '首页', bar: 'own', pullDown: true, isQuit: true })
    expect(routes.filter((r) => r.isQuit)).toHaveLength(1)
  })

  it('loads a built page from its file and a page not built yet as the not-available screen', async () => {
    // The glob is used for its keys alone and loads no page. Cutting the ends turns
    // "/src/pages/common/login.vue" into "pages/common/login", the form that route paths have.
    const files = new Set(Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((f) => f.slice('/src/'.length, -'.vue'.length)))
    const routes = buildRoutes()
    // A route should use the not-available loader exactly when it has no file. The filter keeps
    // the routes where both or neither hold, so a failure prints the offending paths.
    expect(routes.filter((r) => (r.load === loadNotAvailable) === files.has(r.path)).map((r) => r.path)).toEqual([])
    const notAvailable = await loadNotAvailable()
    const login = await routes.find((r) => r.path === 'pages/common/login')!.load()
    expect(login).not.toBe(notAvailable)
    expect((login as { __name?: string }).__name).toBe('login')
  })

  it('enables pull-down on exactly the listed pages', () => {
    const pull = routeData.filter((r) => r.pullDown).map((r) => r.path)
    expect(pull).toHaveLength(38)
    expect(pull).toEqual(
      expect.arrayContaining([
        'pages/stores/member/member',
        'pages/common/dianpuLists/dianpuLists',
        'pages/stores/member/userInfo/userInfo',
        'pages/agent/index',
        'pages/setting/account/account',
        'pages/inventory/kanban/kanban',
      ]),
    )
    expect(routeData.find((r) => r.path === 'pages/stores/shopBill/shopBill')?.pullDown).toBe(false)
  })

  it.each([
    ['pages/common/agreement', 'plain', ''],
    ['pages/setting/about', 'plain', ''],
    ['pages/stores/platenumber/platenumber', 'theme', '车辆识别'],
    ['pages/common/register', 'theme', '商家注册'],
  ])('%s has bar %s and title "%s"', (path, bar, title) => {
    expect(routeData.find((r) => r.path === path)).toMatchObject({ bar, title })
  })
})

describe('the code scanner', () => {
  // Browser errors are told apart by their DOMException name and a cancel by its errMsg. Refusal
  // and an insecure page share one reason, as do a missing and a busy camera; an error that
  // matches none of these becomes "failed".
  it.each([
    ['the camera refused', new DOMException('denied', 'NotAllowedError'), 'denied'],
    ['an insecure page', new DOMException('insecure', 'SecurityError'), 'denied'],
    ['no camera', new DOMException('none', 'NotFoundError'), 'no-camera'],
    ['a camera in use elsewhere', new DOMException('busy', 'NotReadableError'), 'no-camera'],
    ['the user cancelled', { errMsg: 'scanCode:fail cancel' }, 'cancel'],
    ['anything else', new Error('decoder crashed'), 'failed'],
  ])('%s counts as %s', (_, e, reason) => {
    expect(scanFailureOf(e).reason).toBe(reason)
  })

  it('a browser without camera access fails the scan as "no camera", at once and without an overlay', async () => {
    setScanner(null)
    const media = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')
    // It has to be configurable, or the finally block could neither redefine nor delete it.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    try {
      await expect(scanCode()).rejects.toMatchObject({ reason: 'no-camera' })
      expect(document.querySelector('.app-scanner')).toBeNull()
    } finally {
      // The descriptor is undefined when navigator had no such property of its own. Deleting the
      // override then brings back whatever the prototype offers, so later tests see the original
      // state.
      if (media) Object.defineProperty(navigator, 'mediaDevices', media)
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices
    }
  })
})

describe('the app column and its address', () => {
  it.each([
    [375, 375, 187.5],
    [390, 390, 195],
    [1280, 480, 240],
  ])('a window %i px wide gives a column of %i px, where 375 layout units are %f px', (width, column, px) => {
    // The column follows the window up to 480 px and is 750 layout units wide, so 375 units are
    // half of it: at 1280 px the column is 480 px and the result 480 * 375 / 750 = 240.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    expect(device.columnWidth()).toBe(column)
    expect(device.layoutToPx(375)).toBe(px)
  })

  it.each([
    ['./api/', new URL('/', window.location.href).href],
    ['https://api.example.com/v1/', 'https://api.example.com/'],
  ])('the host root of %s is %s', (address, root) => {
    // Only the origin survives: the path is dropped, and a relative address is first resolved
    // against the current page.
    expect(hostRoot(address)).toBe(root)
  })

  it.each([
    ['/chat/index', true],
    [window.location.origin + '/x', true],
    ['https://chat.example.com/', false],
  ])("%s is of the app's own origin: %s", (address, own) => {
    // A path without a host belongs to the page's own origin; another host does not.
    expect(isAppOrigin(address)).toBe(own)
  })
})
