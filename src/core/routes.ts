/**
 * The route table: every page with its title, bar kind and pull-down setting, and a lazy import of its page.
 * The first load carries every route's path and the first pages' rows; the other rows come with the list of
 * the other pages, and fill a route in as its page is loaded, before the page is opened.
 */
import type { Component } from 'vue'
import { whenIdle, type RouteDef } from '@/platform/router'
import firstPages, { paths, rows as firstRows, type PageImports, type RouteRows } from 'virtual:first-pages'

export const ENTRY_PAGE = 'pages/stores/index'

export const loadNotAvailable = (): Promise<Component> => import('./notAvailable.vue').then((m) => m.default)

/**
 * The imports of every route file and every route's row. They grow with each page, so they are a chunk of
 * their own, fetched once the browser is idle after the first load (or by the first page past the first
 * pages, if sooner).
 */
interface PageList {
  pages: PageImports
  rows: RouteRows
}
let allPages: Promise<PageList> | null = null
function pageFiles(): Promise<PageList> {
  allPages ??= import('virtual:route-pages').then(
    (m) => ({ pages: m.default, rows: m.rows }),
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
 * A page's loader; a page past the first pages takes its row from the list on the way. Once its code has
 * run, the page is handed back at once: a second import of a module the browser holds still waits for a task
 * of its own, which would put a frame between a tap and its page.
 */
function pageLoader(path: string, takeRow: (row: RouteRows[string]) => void): () => Promise<Component> {
  const first = firstPages[path]
  const load = first
    ? () => first().then((m) => m.default)
    : () =>
        pageFiles().then(({ pages, rows }) => {
          takeRow(rows[path])
          const file = pages[path]
          return file ? file().then((m) => m.default) : loadNotAvailable()
        })
  let loaded: Component | null = null
  return () => (loaded ? Promise.resolve(loaded) : load().then((c) => (loaded = c)))
}

/** A route's row until the list of the other pages has come: no page is opened before it has. */
const UNREAD = { title: '', bar: 'plain', pullDown: false } as const

export function buildRoutes(): RouteDef[] {
  return paths.map((path) => {
    const route: RouteDef = {
      path,
      ...(firstRows[path] ?? UNREAD),
      isQuit: path === ENTRY_PAGE,
      load: pageLoader(path, (row) => Object.assign(route, row)),
    }
    return route
  })
}
