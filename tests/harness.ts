/**
 * Page-test harness: mounts the real page stack with a scripted transport (answers per endpoint, every
 * request recorded), the test's local storage, recorded feedback and fake timers.
 */
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { config } from '@/core/config'
import { buildRoutes, ENTRY_PAGE, loadNotAvailable } from '@/core/routes'
import { createSessionStore, useMemberStore, useStaffStore } from '@/core/store'
import { installCommon } from '@/core/install'
import { resetLoginPage } from '@/core/loginPage'
import { setFeedback, type ModalOptions, type ToastOptions } from '@/platform/feedback'
import { setTransport, type TransportAnswer, type TransportFailure } from '@/platform/transport'
import { setScanner, type ScanFailureReason } from '@/platform/scanner'
import { clearEvents } from '@/platform/events'
import { installRoutes, reLaunch, resetRouter, stack, topPage, triggerPullDown, triggerReachBottom } from '@/platform/router'
import { closeRecord, describeError, expectLine, note, recordApp, WARNING } from './recorded'

export type Fields = Record<string, unknown>

/**
 * A scripted answer: an envelope, an HTTP status (with a body, which may be a text that is no JSON), a
 * dropped call, or a call that times out (it fails once the request's time-out has passed on the clock).
 */
export type Scripted =
  { code: number; msg?: string; data?: unknown } | { http: number; body?: unknown } | { drop: true } | { timeout: true }

export type Script = Scripted | ((fields: Fields) => Scripted)

/** Answers every path that has no scripted answer (the mock back end, or a fault played on every call). */
export type Fallback = (path: string, fields: Fields) => Scripted

export interface Sent {
  path: string
  fields: Fields
}

export interface Held {
  path: string
  fields: Fields
  settle: (answer: Scripted) => Promise<void>
}

export interface HarnessOptions {
  /** Where the stack starts. */
  url?: string
  answers?: Record<string, Script>
  storage?: Record<string, unknown>
  /** Answers of confirmation modals, in order; true when none is left. */
  modals?: boolean[]
  /** What the code scanner reads; undefined: the user cancels. */
  scan?: string
  /** The scan fails for this reason instead (no camera, the camera refused...). */
  scanFailure?: ScanFailureReason
  fallback?: Fallback
}

export interface Harness {
  wrapper: VueWrapper
  requests: Sent[]
  /**
   * What went wrong in the app, in order: errors thrown in it (Vue's error handler), what it wrote to
   * console.error, the unhandled rejections while a test runs, and its warnings (Vue's and what it wrote to
   * console.warn), these starting with "warning: ". A test fails on any of them it does not expect.
   */
  errors: string[]
  /** The test expects an error (thrown, printed or an unhandled rejection) matching the pattern. */
  expectError: (pattern: RegExp) => void
  /** The test expects a warning matching the pattern. */
  expectWarning: (pattern: RegExp) => void
  toasts: ToastOptions[]
  loadings: (string | undefined)[]
  modals: ModalOptions[]
  modalAnswers: boolean[]
  /** Calls of these paths are held until the test settles them. */
  hold: (path: string) => void
  held: Held[]
  answer: (path: string, script: Script) => void
  /** Answers every path without a scripted answer; null: such paths answer "no answer scripted". */
  setFallback: (f: Fallback | null) => void
  /**
   * Starts afresh in the same mounted app: the given storage read into the session store, nothing
   * recorded (the check after the test still sees what went wrong before), no global handler, the stack
   * restarted on the address.
   */
  restart: (url: string, storage?: Record<string, unknown>) => Promise<void>
  sent: (path: string) => Sent[]
  last: (path: string) => Fields | undefined
  flush: () => Promise<void>
  advance: (ms: number) => Promise<void>
  paths: () => string[]
  top: () => HTMLElement
  find: (selector: string) => HTMLElement | null
  findAll: (selector: string) => HTMLElement[]
  text: () => string
  tap: (selectorOrText: string) => Promise<void>
  type: (selector: string, value: string) => Promise<void>
  pullDown: () => Promise<void>
  reachBottom: () => Promise<void>
  loadingShown: () => boolean
  unmount: () => void
}

function endpoint(url: string): string {
  const rest = url.startsWith(config.apiUrl) ? url.slice(config.apiUrl.length) : url
  return rest.startsWith('beautiful/') ? rest.slice('beautiful/'.length) : rest
}

function toAnswer(s: Scripted): TransportAnswer | TransportFailure {
  if ('drop' in s) return { transport: true, reason: 'dropped' }
  if ('timeout' in s) return { transport: true, reason: 'timeout' }
  if ('http' in s) return { status: s.http, body: s.body ?? '<html>error</html>' }
  return { status: 200, body: { code: s.code, msg: s.msg ?? '', data: s.data } }
}

function seedStorage(storage: Record<string, unknown> = {}): void {
  localStorage.clear()
  for (const [k, v] of Object.entries(storage))
    localStorage.setItem(k, typeof v === 'string' && v.startsWith('raw:') ? v.slice(4) : JSON.stringify(v))
}

export async function openApp(o: HarnessOptions = {}): Promise<Harness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  seedStorage(o.storage)
  resetRouter()
  clearEvents()
  resetLoginPage()
  const errors: string[] = []
  const record = recordApp(errors)
  // Patched by hand rather than spied on, so that they last as long as the app (a sweep keeps one app for many tests).
  const { error: consoleError, warn: consoleWarn } = console
  console.error = (...args: unknown[]) => {
    note(record, args.map(describeError).join(' '))
    consoleError(...args)
  }
  console.warn = (...args: unknown[]) => {
    note(record, WARNING + args.map(describeError).join(' '))
    consoleWarn(...args)
  }
  let fallback: Fallback | null = o.fallback ?? null
  const answers = new Map<string, Script>(Object.entries(o.answers ?? {}))
  const holding = new Set<string>()
  const requests: Sent[] = []
  const held: Held[] = []
  const toasts: ToastOptions[] = []
  const loadings: (string | undefined)[] = []
  let loadingUp = false
  const modals: ModalOptions[] = []
  const modalAnswers = [...(o.modals ?? [])]

  const respond = (path: string, fields: Fields): Scripted => {
    const script = answers.get(path)
    if (script) return typeof script === 'function' ? script(fields) : script
    if (fallback) return fallback(path, fields)
    return { code: 404, msg: `no answer scripted for ${path}` }
  }
  /** A time-out fails when the request's own time-out has passed; every other answer comes at once. */
  const deliver = (s: Scripted, timeout: number): Promise<TransportAnswer> => {
    const a = toAnswer(s)
    if ('timeout' in s) return new Promise((_, reject) => setTimeout(() => reject(a), timeout))
    return 'transport' in a ? Promise.reject(a) : Promise.resolve(a)
  }

  setTransport({
    post({ url, data, timeout }) {
      const path = endpoint(url)
      const fields = JSON.parse(JSON.stringify(data)) as Fields
      requests.push({ path, fields })
      if (holding.has(path)) {
        return new Promise<TransportAnswer>((resolve, reject) => {
          held.push({
            path,
            fields,
            settle: async (answer) => {
              deliver(answer, timeout).then(resolve, reject)
              await h.flush()
            },
          })
        })
      }
      return deliver(respond(path, fields), timeout)
    },
    upload({ url, timeout }) {
      const path = endpoint(url)
      requests.push({ path, fields: {} })
      return deliver(respond(path, {}), timeout)
    },
  })
  setFeedback({
    toast: (t) => void toasts.push({ icon: 'none', ...t }),
    showLoading: (title) => {
      loadings.push(title)
      loadingUp = true
    },
    hideLoading: () => {
      loadingUp = false
    },
    modal: (m) => {
      modals.push(m)
      const yes = modalAnswers.length ? modalAnswers.shift() : true
      return Promise.resolve({ confirm: yes === true, cancel: yes !== true })
    },
    alert: (message) => void toasts.push({ title: message, icon: 'none' }),
  })
  setScanner({
    scan: () => {
      if (o.scanFailure) return Promise.reject({ errMsg: `scanCode:fail ${o.scanFailure}`, reason: o.scanFailure })
      if (o.scan === undefined) return Promise.reject({ errMsg: 'scanCode:fail cancel', reason: 'cancel' })
      return Promise.resolve({ result: o.scan })
    },
  })

  installRoutes(buildRoutes(), { entry: ENTRY_PAGE, notAvailable: loadNotAvailable })
  const store = createSessionStore()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const wrapper = mount(App, {
    attachTo: el,
    global: {
      plugins: [store, { install: installCommon }],
      config: {
        errorHandler: (e: unknown) => {
          note(record, describeError(e))
          consoleError('[harness] error in the app:', e)
        },
        warnHandler: (message: string, _instance: unknown, trace: string) => {
          note(record, `${WARNING}[Vue warn]: ${message}`)
          consoleWarn(`[Vue warn]: ${message}`, trace)
        },
      },
    },
  })

  const flush = async () => {
    for (let i = 0; i < 6; i++) {
      await vi.dynamicImportSettled()
      await nextTick()
      for (let j = 0; j < 5; j++) await Promise.resolve()
    }
  }
  const top = (): HTMLElement => {
    const t = topPage()
    const node = t ? document.querySelector<HTMLElement>(`.page-host[data-route="${t.path}"].page-active`) : null
    if (!node) throw new Error('no page on top')
    return node
  }
  const findAll = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
  const byText = (t: string): HTMLElement | null => {
    const all = [...top().querySelectorAll<HTMLElement>('*')].filter((n) => n.textContent?.trim() === t)
    return all[all.length - 1] ?? null
  }

  const h: Harness = {
    wrapper,
    requests,
    errors,
    expectError: (pattern) => expectLine(record, false, pattern),
    expectWarning: (pattern) => expectLine(record, true, pattern),
    toasts,
    loadings,
    modals,
    modalAnswers,
    held,
    hold: (path) => void holding.add(path),
    answer: (path, script) => void answers.set(path, script),
    setFallback: (f) => {
      fallback = f
    },
    restart: async (url, storage) => {
      seedStorage(storage)
      useMemberStore(store).$reset()
      useStaffStore(store).$reset()
      clearEvents()
      resetLoginPage()
      for (const list of [requests, held, toasts, loadings, modals, errors] as unknown[][]) list.length = 0
      loadingUp = false
      await reLaunch(url)
      await flush()
    },
    sent: (path) => requests.filter((r) => r.path === path),
    last: (path) => requests.filter((r) => r.path === path).at(-1)?.fields,
    flush,
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    paths: () => stack.map((e) => e.path),
    top,
    find: (selector) => top().querySelector<HTMLElement>(selector),
    findAll,
    text: () => top().textContent ?? '',
    tap: async (s) => {
      let node: HTMLElement | null = null
      try {
        node = top().querySelector<HTMLElement>(s)
      } catch {
        node = null
      }
      node ??= byText(s)
      if (!node) throw new Error(`nothing to tap: ${s}`)
      node.click()
      await flush()
    },
    type: async (selector, value) => {
      const node = top().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!node) throw new Error(`no field: ${selector}`)
      node.value = value
      node.dispatchEvent(new Event('input', { bubbles: true }))
      node.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    pullDown: async () => {
      const t = topPage()
      if (t) triggerPullDown(t)
      await flush()
    },
    reachBottom: async () => {
      const t = topPage()
      if (t) triggerReachBottom(t)
      await flush()
    },
    loadingShown: () => loadingUp,
    unmount: () => {
      console.error = consoleError
      console.warn = consoleWarn
      closeRecord(record)
      wrapper.unmount()
      el.remove()
      setTransport(null)
      setFeedback(null)
      setScanner(null)
      vi.useRealTimers()
    },
  }
  await reLaunch(o.url ?? '/' + ENTRY_PAGE)
  await flush()
  return h
}
