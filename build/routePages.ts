/**
 * The route files as lazy imports, in two virtual modules made from src/core/routeData.ts:
 * - "virtual:route-pages" maps each route whose page file exists to an import of that file, and nothing
 *   else: only route files become lazy entries of the build, and a control beside a page is bundled with
 *   the pages that import it. It carries each route's title, bar kind and pull-down too (`rows`). The app
 *   loads this module itself lazily, so its size (which grows with every page) stays out of the first load;
 * - "virtual:first-pages" holds the same imports and rows for the pages the first load draws, and every
 *   route's path (`paths`), in the entry: a page can be asked for before the list has come.
 * A page appears as soon as its file exists: the modules are made afresh on each build and test run, and
 * the dev server remakes them when a page file comes or goes or the route table changes.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'
import { slash } from './paths'

export const ROUTE_PAGES_ID = 'virtual:route-pages'
export const FIRST_PAGES_ID = 'virtual:first-pages'
/** The ids the modules have in the build (a chunk's facade module). */
export const RESOLVED = { [ROUTE_PAGES_ID]: '\0' + ROUTE_PAGES_ID, [FIRST_PAGES_ID]: '\0' + FIRST_PAGES_ID } as const

const ROUTE_TABLE = 'src/core/routeData.ts'

/** The paths of the route table, in its order (each entry is an object literal with a quoted `path`). */
export function routePaths(tableSource: string): string[] {
  return [...tableSource.matchAll(/\bpath:\s*(['"])([^'"]+)\1/g)].map((m) => m[2])
}

export interface RouteRow {
  title: string
  bar: string
  pullDown: boolean
}

const quoted = (key: string) => new RegExp(`\\b${key}:\\s*(?:'((?:[^'\\\\]|\\\\.)*)'|"((?:[^"\\\\]|\\\\.)*)")`)

/** Each route's title, bar kind and pull-down, by path, read from the table's object literals. */
export function routeRows(tableSource: string): Record<string, RouteRow> {
  const rows: Record<string, RouteRow> = {}
  for (const [literal] of tableSource.matchAll(/\{[^{}]*\bpath:\s*['"][^{}]*\}/g)) {
    const text = (key: string) => {
      const m = quoted(key).exec(literal)
      return m ? (m[1] ?? m[2]).replace(/\\(.)/g, '$1') : null
    }
    const path = text('path')
    const title = text('title')
    const bar = text('bar')
    const pullDown = /\bpullDown:\s*(true|false)\b/.exec(literal)?.[1]
    if (path === null || title === null || bar === null || pullDown === undefined)
      throw new Error(`${ROUTE_TABLE}: a route entry not read as path, title, bar and pullDown: ${literal}`)
    rows[path] = { title, bar, pullDown: pullDown === 'true' }
  }
  return rows
}

/** The route paths whose page file src/<path>.vue exists under root. */
export function existingRoutePages(root: string): string[] {
  const paths = routePaths(readFileSync(join(root, ROUTE_TABLE), 'utf8'))
  return paths.filter((p) => existsSync(join(root, 'src', `${p}.vue`)))
}

/**
 * A module's code: a record of route path to a lazy import of its page file, and the rows, for these routes
 * (all of them when none are named); with `paths`, every route's path too.
 */
export function routePagesModule(root: string, only?: string[], o: { paths?: boolean } = {}): string {
  const table = readFileSync(join(root, ROUTE_TABLE), 'utf8')
  const named = (p: string) => !only || only.includes(p)
  const pages = existingRoutePages(root).filter(named)
  const lines = pages.map((p) => `  ${JSON.stringify(p)}: () => import(${JSON.stringify(`/src/${p}.vue`)}),`)
  const rows = Object.fromEntries(Object.entries(routeRows(table)).filter(([p]) => named(p)))
  const paths = o.paths ? `export const paths = ${JSON.stringify(routePaths(table))}\n` : ''
  return `export default {\n${lines.join('\n')}\n}\nexport const rows = ${JSON.stringify(rows)}\n${paths}`
}

function remakeOn(server: ViteDevServer, root: string): void {
  const table = slash(join(root, ROUTE_TABLE))
  const pages = slash(join(root, 'src', 'pages')) + '/'
  const remake = () => {
    const mods = Object.values(RESOLVED).map((id) => server.moduleGraph.getModuleById(id))
    for (const mod of mods) if (mod) server.moduleGraph.invalidateModule(mod)
    if (mods.some(Boolean)) server.ws.send({ type: 'full-reload' })
  }
  const isPage = (file: string) => slash(file).startsWith(pages) && file.endsWith('.vue')
  server.watcher.on('add', (file) => isPage(file) && remake())
  server.watcher.on('unlink', (file) => isPage(file) && remake())
  server.watcher.on('change', (file) => slash(file) === table && remake())
}

/** The two modules; `firstPages` lists the routes the first load draws. */
export function routePages(o: { firstPages: string[] }): Plugin {
  let root = process.cwd()
  return {
    name: 'route-pages',
    configResolved(c) {
      root = c.root
    },
    resolveId(id) {
      return id === ROUTE_PAGES_ID || id === FIRST_PAGES_ID ? RESOLVED[id] : undefined
    },
    load(id) {
      if (id !== RESOLVED[ROUTE_PAGES_ID] && id !== RESOLVED[FIRST_PAGES_ID]) return undefined
      this.addWatchFile(join(root, ROUTE_TABLE))
      const first = id === RESOLVED[FIRST_PAGES_ID]
      return routePagesModule(root, first ? o.firstPages : undefined, { paths: first })
    },
    configureServer(server) {
      remakeOn(server, root)
    },
  }
}
