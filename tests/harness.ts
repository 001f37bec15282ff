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
import { createSessionStore } from '@/core/store'
import { installCommon } from '@/core/install'
import { setFeedback, type ModalOptions, type ToastOptions } from '@/platform/feedback'
import { setTransport, type TransportAnswer, type TransportFailure } from '@/platform/transport'
import { setScanner } from '@/platform/scanner'
import { clearEvents } from '@/platform/events'
import { installRoutes, reLaunch, resetRouter, stack, topPage, triggerPullDown, triggerReachBottom } from '@/platform/router'

export type Fields = Record<string, unknown>

/** A scripted answer: an envelope, an HTTP status, a dropped call, or one the test settles later. */
export type Scripted =
  | { code: number; msg?: string; data?: unknown }
  | { http: number; body?: unknown }
  | { drop: true }

export type Script = Scripted | ((fields: Fields) => Scripted)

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
}

export interface Harness {
  wrapper: VueWrapper
  requests: Sent[]
  toasts: ToastOptions[]
  loadings: (string | undefined)[]
  modals: ModalOptions[]
  modalAnswers: boolean[]
  /** Calls of these paths are held until the test settles them. */
  hold: (path: string) => void
  held: Held[]
  answer: (path: string, script: Script) => void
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
  if ('http' in s) return { status: s.http, body: s.body ?? '<html>error</html>' }
  return { status: 200, body: { code: s.code, msg: s.msg ?? '', data: s.data } }
}

export async function openApp(o: HarnessOptions = {}): Promise<Harness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  for (const [k, v] of Object.entries(o.storage ?? {})) localStorage.setItem(k, typeof v === 'string' && v.startsWith('raw:') ? v.slice(4) : JSON.stringify(v))
  resetRouter()
  clearEvents()
  const answers = new Map<string, Script>(Object.entries(o.answers ?? {}))
  const holding = new Set<string>()
  const requests: Sent[] = []
  const held: Held[] = []
  const toasts: ToastOptions[] = []
  const loadings: (string | undefined)[] = []
  let loadingUp = false
  const modals: ModalOptions[] = []
  const modalAnswers = [...(o.modals ?? [])]

  const respond = (path: string, fields: Fields): TransportAnswer | TransportFailure => {
    const script = answers.get(path)
    if (!script) return { status: 200, body: { code: 404, msg: `no answer scripted for ${path}` } }
    return toAnswer(typeof script === 'function' ? script(fields) : script)
  }
  const deliver = (a: TransportAnswer | TransportFailure): Promise<TransportAnswer> =>
    'transport' in a ? Promise.reject(a) : Promise.resolve(a)

  setTransport({
    post({ url, data }) {
      const path = endpoint(url)
      const fields = JSON.parse(JSON.stringify(data)) as Fields
      requests.push({ path, fields })
      if (holding.has(path)) {
        return new Promise<TransportAnswer>((resolve, reject) => {
          held.push({
            path,
            fields,
            settle: async (answer) => {
              const a = toAnswer(answer)
              if ('transport' in a) reject(a)
              else resolve(a)
              await h.flush()
            },
          })
        })
      }
      return deliver(respond(path, fields))
    },
    upload({ url }) {
      const path = endpoint(url)
      requests.push({ path, fields: {} })
      return deliver(respond(path, {}))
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
    scan: () => (o.scan === undefined ? Promise.reject({ errMsg: 'scanCode:fail cancel' }) : Promise.resolve({ result: o.scan })),
  })

  installRoutes(buildRoutes(), { entry: ENTRY_PAGE, notAvailable: loadNotAvailable })
  const store = createSessionStore()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const wrapper = mount(App, {
    attachTo: el,
    global: { plugins: [store, { install: installCommon }] },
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
    toasts,
    loadings,
    modals,
    modalAnswers,
    held,
    hold: (path) => void holding.add(path),
    answer: (path, script) => void answers.set(path, script),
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
