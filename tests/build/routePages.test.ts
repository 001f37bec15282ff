import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import pages from 'virtual:route-pages'
import firstPages from 'virtual:first-pages'
import { existingRoutePages, routePagesModule, routePaths, routeRows } from '../../build/routePages'
import { routeData } from '@/core/routeData'
import { buildRoutes, loadNotAvailable } from '@/core/routes'

const roots: string[] = []
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true })
})

/** A project with a route table of these paths and these files under src/. */
function project(routes: string[], files: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'route-pages-'))
  roots.push(root)
  const table = routes.map((p) => `  { path: '${p}', title: '', bar: 'own', pullDown: false },`).join('\n')
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), text)
  }
  write('src/core/routeData.ts', `export const routeData = [\n${table}\n]\n`)
  for (const f of files) write(f, '<template><p /></template>\n')
  return root
}

const imported = (code: string) => [...code.matchAll(/import\("([^"]+)"\)/g)].map((m) => m[1])

describe('the route loader', () => {
  it('reads the route table as the app does', () => {
    expect(routePaths(readFileSync('src/core/routeData.ts', 'utf8'))).toEqual(routeData.map((r) => r.path))
  })

  it('imports exactly the route files that exist: no control beside a page, no page outside the table', () => {
    const root = project(
      ['pages/a/index', 'pages/a/list/list', 'pages/b/missing'],
      [
        'src/pages/a/index.vue',
        'src/pages/a/list/list.vue',
        'src/pages/a/list/components/row.vue',
        'src/pages/a/list/ListRow.vue',
        'src/pages/c/loose.vue',
      ],
    )
    const code = routePagesModule(root)
    expect(imported(code)).toEqual(['/src/pages/a/index.vue', '/src/pages/a/list/list.vue'])
    expect(code).toContain('"pages/a/list/list": () => import("/src/pages/a/list/list.vue")')
    expect(imported(routePagesModule(root, ['pages/a/index', 'pages/b/missing']))).toEqual(['/src/pages/a/index.vue'])
  })

  it("reads each route's title, bar and pull-down as the app's table gives them, and fails on an entry it cannot read", () => {
    const rows = Object.fromEntries(routeData.map(({ path, ...row }) => [path, row]))
    expect(routeRows(readFileSync('src/core/routeData.ts', 'utf8'))).toEqual(rows)
    expect(routeRows(`[{ path: "pages/q", title: 'It\\'s', bar: 'theme', pullDown: true }]`)).toEqual({
      'pages/q': { title: "It's", bar: 'theme', pullDown: true },
    })
    expect(() => routeRows(`[{ path: 'pages/a', title: TITLE, bar: 'own', pullDown: false }]`)).toThrow(/pages\/a/)
  })

  it("puts every path and the first pages' rows in the first load, and every row in the list", () => {
    const root = project(['pages/a/index', 'pages/a/list/list', 'pages/b/missing'], ['src/pages/a/index.vue', 'src/pages/a/list/list.vue'])
    const first = routePagesModule(root, ['pages/a/index'], { paths: true })
    expect(first).toContain('export const paths = ["pages/a/index","pages/a/list/list","pages/b/missing"]')
    expect(first).toContain('export const rows = {"pages/a/index":{"title":"","bar":"own","pullDown":false}}\n')
    const list = routePagesModule(root)
    expect(list).not.toContain('export const paths')
    expect(list).toContain('"pages/b/missing":{"title":"","bar":"own","pullDown":false}')
  })

  it('takes a new page in as soon as its file exists', () => {
    const root = project(['pages/a/index', 'pages/b/new'], ['src/pages/a/index.vue'])
    expect(existingRoutePages(root)).toEqual(['pages/a/index'])
    mkdirSync(join(root, 'src/pages/b'), { recursive: true })
    writeFileSync(join(root, 'src/pages/b/new.vue'), '<template><p /></template>\n')
    expect(existingRoutePages(root)).toEqual(['pages/a/index', 'pages/b/new'])
  })

  it('gives the app every route file of this tree, and the first pages among them', () => {
    const existing = routeData.map((r) => r.path).filter((p) => existsSync(`src/${p}.vue`))
    expect(Object.keys(pages).sort()).toEqual([...existing].sort())
    expect(Object.keys(firstPages).sort()).toEqual(['pages/common/login', 'pages/stores/index'])
  })

  it('opens a route from its file, also past the first pages, and a route without one as the not-available screen', async () => {
    const routes = new Map(buildRoutes().map((r) => [r.path, r]))
    const notAvailable = await loadNotAvailable()
    const missing = routeData.find((r) => !existsSync(`src/${r.path}.vue`))
    const later = await routes.get('pages/common/grade/grade')!.load()
    const first = await routes.get('pages/common/login')!.load()
    expect(later).not.toBe(notAvailable)
    expect(first).not.toBe(notAvailable)
    expect(later).toBe((await pages['pages/common/grade/grade']()).default)
    if (missing) expect(await routes.get(missing.path)!.load()).toBe(notAvailable)
  })

  it("fills a route past the first pages with its row from the list as its page is loaded, a first page's from the start", async () => {
    const routes = new Map(buildRoutes().map((r) => [r.path, r]))
    const table = new Map(routeData.map((r) => [r.path, r]))
    expect(routes.get('pages/stores/index')).toMatchObject({ title: '首页', bar: 'own', pullDown: true })
    const later = routes.get('pages/common/changepwd/changepwd')!
    expect(later).toMatchObject({ title: '', bar: 'plain', pullDown: false })
    await later.load()
    const { title, bar, pullDown } = table.get(later.path)!
    expect(later).toMatchObject({ title, bar, pullDown })
    expect(title).not.toBe('')
  })
})
