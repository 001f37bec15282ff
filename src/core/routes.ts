/** The route table: every page with its title, bar kind and pull-down setting, and a lazy import of its page. */
import type { Component } from 'vue'
import { whenIdle, type RouteDef } from '@/platform/router'
import firstPages, { type PageImports } from 'virtual:first-pages'
import { routeData } from './routeData'

export const ENTRY_PAGE = 'pages/stores/index'

export const loadNotAvailable = (): Promise<Component> => import('./notAvailable.vue').then((m) => m.default)

/**
 * The imports of every route file. They grow with each page, so they are a chunk of their own, fetched
 * once the browser is idle after the first load (or by the first page past the first pages, if sooner).
 */
let allPages: Promise<PageImports> | null = null
function pageFiles(): Promise<PageImports> {
  allPages ??= import('virtual:route-pages').then(
    (m) => m.default,
    (e: unknown) => {
      allPages = null
      throw e
    },
  )
  return allPages
}

/** Fetches the imports of the other pages while the browser is idle; a failure is left to the first page that needs them. */
export function preloadPageList(): void {
  if (import.meta.env.PROD) whenIdle(() => void pageFiles().catch(() => undefined))
}

/**
 * A page's loader. Once its code has run, the page is handed back at once: a second import of a module
 * the browser holds still waits for a task of its own, which would put a frame between a tap and its page.
 */
function pageLoader(path: string): () => Promise<Component> {
  const first = firstPages[path]
  const load = first
    ? () => first().then((m) => m.default)
    : () =>
        pageFiles().then((pages) => {
          const file = pages[path]
          return file ? file().then((m) => m.default) : loadNotAvailable()
        })
  let loaded: Component | null = null
  return () => (loaded ? Promise.resolve(loaded) : load().then((c) => (loaded = c)))
}

export function buildRoutes(): RouteDef[] {
  return routeData.map((r) => ({ ...r, isQuit: r.path === ENTRY_PAGE, load: pageLoader(r.path) }))
}
