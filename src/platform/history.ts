/**
 * Mirrors the page stack in the browser history (hash addresses), so the phone's back gesture goes back
 * a page and a reload restarts on the page in the address. While an action's indicator is up, the back
 * gesture is turned back: the action's page stays for its answer.
 */
import { actionOut } from './feedback'
import { entryRoute, onStackChange, popPages, reLaunch, reLaunchUnder, stack } from './router'

interface HistoryState {
  app: string
  depth: number
}

const session = Math.random().toString(36).slice(2)
/** Whether the browser is still going back on the app's own call; later writes wait for it. */
let travelling = false
const waiting: (() => void)[] = []

function write(op: () => void): void {
  if (travelling) waiting.push(op)
  else op()
}

function travel(delta: number): void {
  write(() => {
    travelling = true
    history.go(delta)
  })
}

function arrived(): void {
  travelling = false
  while (!travelling && waiting.length) waiting.shift()?.()
}

function hashOf(url: string): string {
  return '#' + url
}

function state(depth: number): HistoryState {
  return { app: session, depth }
}

function topUrl(): string {
  return stack[stack.length - 1]?.url ?? '/' + entryRoute()
}

function currentDepth(): number {
  const s = history.state as HistoryState | null
  return s && s.app === session ? s.depth : 0
}

function onChange(kind: 'push' | 'replace' | 'restart' | 'back', delta: number): void {
  const d = stack.length - 1
  const url = hashOf(topUrl())
  if (kind === 'push') write(() => history.pushState(state(d), '', url))
  else if (kind === 'replace') write(() => history.replaceState(state(d), '', url))
  else if (kind === 'back') travel(-delta)
  else {
    write(() => {
      const back = currentDepth()
      if (back > 0) {
        travelling = true
        waiting.unshift(() => history.replaceState(state(0), '', url))
        history.go(-back)
      } else history.replaceState(state(0), '', url)
    })
  }
}

function onPopState(ev: PopStateEvent): void {
  if (travelling) {
    arrived()
    return
  }
  const s = ev.state as HistoryState | null
  const d = stack.length - 1
  if (!s || s.app !== session) {
    void reLaunch(location.hash.slice(1) || '/' + entryRoute(), { fromAddress: true })
    return
  }
  if (s.depth < d && !actionOut()) popPages(d - s.depth)
  else if (s.depth !== d) travel(d - s.depth)
}

/** Stops the mirror; for tests, which start the app more than once in one window. */
export function stopHistory(): void {
  window.removeEventListener('popstate', onPopState)
  travelling = false
  waiting.length = 0
}

/**
 * Starts the mirror and opens the page in the address, or the entry page. `over` names a page that the
 * first page would open over itself at once (the login page over the home page on a first load without a
 * login): it is opened in the same step, so the first load draws it first.
 */
export function startHistory(o: { over?: (path: string) => string | null } = {}): Promise<void> {
  onStackChange(onChange)
  window.addEventListener('popstate', onPopState)
  const start = location.hash.startsWith('#/') ? location.hash.slice(1) : '/' + entryRoute()
  const over = o.over?.(start.slice(1).split('?')[0])
  return over ? reLaunchUnder(start, over, { fromAddress: true }) : reLaunch(start, { fromAddress: true })
}
