/**
 * The build's budgets, read from its manifest. `npm run size` builds into dist/ first; `tsx scripts/size.ts
 * DIR` (or SIZE_DIST=DIR) checks a build elsewhere.
 * - The first load, what index.html links: its scripts and module preloads, with every chunk they import
 *   statically, at most 53 KB gzip of JavaScript; the style sheets it links, which block the first paint, at
 *   most 20 KB gzip, with no font or picture inlined into them.
 * - Every route file of the route table that exists is a lazily loaded chunk of its own, and among the
 *   app's own files only route files (the not-available page, and the controls a page of the first load
 *   fetches when it first draws them) are lazy entries: a control beside a page is in that page's chunk.
 * - A page with its own controls (its chunk and the chunks no other page loads) at most 30 KB gzip; the
 *   code scanner's library, loaded when a scan starts, aside.
 * Prints the sizes and exits with 1 when a budget is broken.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { routeData } from '../src/core/routeData'

export const BUDGETS = { firstLoadScript: 53 * 1024, firstLoadStyle: 20 * 1024, page: 30 * 1024 }

/** The scanner's library: a lazy chunk of its own, counted in no page. */
const SCANNER_LIBRARY = /(^|\/)node_modules\/@zxing\//
const NOT_AVAILABLE = 'src/core/notAvailable.vue'
/** A font or a picture written into a style sheet. */
const INLINED = /url\(\s*["']?data:(font\/|application\/(x-)?font|image\/)/g

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface PageSize {
  route: string
  /** The page's chunk and the chunks only it loads. */
  own: number
  /** Everything the page loads beyond the first load. */
  total: number
}

export interface SizeReport {
  /** The JavaScript index.html links, with what it imports statically. */
  firstLoadScripts: { file: string; gzip: number }[]
  firstLoadScript: number
  firstLoadStyles: { file: string; gzip: number; inlined: number }[]
  firstLoadStyle: number
  pages: PageSize[]
  problems: string[]
}

/** The keys reachable from these through static imports. */
function closure(manifest: Manifest, from: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const i of manifest[key].imports ?? []) visit(i)
  }
  from.forEach(visit)
  return seen
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

const fileOf = (href: string) => href.replace(/^\.?\//, '')

/** The files of index.html's module scripts. */
function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => fileOf(m[1]))
}

/** The files of index.html's links of this rel. */
function linked(html: string, rel: string): string[] {
  return [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => new RegExp(`\\brel="${rel}"`).test(tag))
    .map((tag) => fileOf(/\bhref="([^"]+)"/.exec(tag)?.[1] ?? ''))
}

/** The first load: what index.html links (scripts, module preloads, style sheets) and the JavaScript they import. */
function firstLoadOf(manifest: Manifest, html: string, gz: (file: string) => number) {
  const keyOf = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const linkedKeys = [...scriptsOf(html), ...linked(html, 'modulepreload')].map((f) => keyOf.get(f) ?? f)
  const keys = closure(manifest, linkedKeys)
  const files = new Set([...keys].map((k) => manifest[k].file))
  const scripts = [...files].filter((f) => f.endsWith('.js')).map((file) => ({ file, gzip: gz(file) }))
  return { keys, scripts, styles: linked(html, 'stylesheet') }
}

/**
 * The route files that are not lazy chunks of their own, and the lazy entries of ours that are neither a route
 * file, the not-available page, nor a control that only the first load's pages fetch on demand.
 */
function lazinessProblems(manifest: Manifest, routes: string[], firstLoad: Set<string>): string[] {
  const problems: string[] = []
  const entryLoad = closure(
    manifest,
    Object.keys(manifest).filter((k) => manifest[k].isEntry),
  )
  const entryFiles = new Set([...entryLoad].map((k) => manifest[k].file))
  const routeKeys = new Set(routes.map((r) => `src/${r}.vue`))
  const byFile = new Map<string, string[]>()
  for (const r of routes.filter((r) => manifest[`src/${r}.vue`])) {
    const c = manifest[`src/${r}.vue`]
    if (!c.isDynamicEntry || entryFiles.has(c.file)) problems.push(`${r}: not a lazily loaded chunk`)
    byFile.set(c.file, [...(byFile.get(c.file) ?? []), r])
  }
  for (const rs of byFile.values()) if (rs.length > 1) problems.push(`${rs.join(', ')}: one chunk for several routes`)
  const importers = (k: string) => Object.keys(manifest).filter((i) => manifest[i].dynamicImports?.includes(k))
  const firstPageControl = (k: string) => {
    const by = importers(k)
    return by.length > 0 && by.every((i) => routeKeys.has(i) && firstLoad.has(i))
  }
  for (const [k, c] of Object.entries(manifest)) {
    if (!c.isDynamicEntry || !k.startsWith('src/') || !k.endsWith('.vue') || routeKeys.has(k) || k === NOT_AVAILABLE) continue
    if (!firstPageControl(k)) problems.push(`${k}: a lazy entry, but no route file`)
  }
  return problems
}

/**
 * Measures the build in dist against the route table's paths; `exists` says whether a route's file is in
 * the tree (a route file that exists but is no chunk of the build was missed by the route loader).
 */
export function measure(dist: string, routes: string[], exists: (route: string) => boolean): SizeReport {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const gzipped = new Map<string, number>()
  const gz = (file: string) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(dist, file))).length)
    return gzipped.get(file) ?? 0
  }
  const problems: string[] = []

  const first = firstLoadOf(manifest, readFileSync(join(dist, 'index.html'), 'utf8'), gz)
  const firstLoadScripts = first.scripts
  const firstLoadStyles = first.styles.map((file) => ({
    file,
    gzip: gz(file),
    inlined: [...readFileSync(join(dist, file), 'utf8').matchAll(INLINED)].length,
  }))
  const firstLoadScript = firstLoadScripts.reduce((n, f) => n + f.gzip, 0)
  const firstLoadStyle = firstLoadStyles.reduce((n, f) => n + f.gzip, 0)
  if (firstLoadScript > BUDGETS.firstLoadScript)
    problems.push(`JavaScript index.html links is ${kb(firstLoadScript)} gzip, over ${kb(BUDGETS.firstLoadScript)}`)
  if (firstLoadStyle > BUDGETS.firstLoadStyle)
    problems.push(`style before the first page is ${kb(firstLoadStyle)} gzip, over ${kb(BUDGETS.firstLoadStyle)}`)
  for (const s of firstLoadStyles.filter((f) => f.inlined > 0))
    problems.push(`${s.file} blocks the first paint with ${s.inlined} inlined font(s) or picture(s)`)

  const built = routes.filter((r) => manifest[`src/${r}.vue`])
  for (const r of routes.filter((r) => exists(r) && !manifest[`src/${r}.vue`]))
    problems.push(`${r}: its file exists but the build has no chunk for it`)
  problems.push(...lazinessProblems(manifest, routes, first.keys))

  const entryLoad = closure(
    manifest,
    Object.keys(manifest).filter((k) => manifest[k].isEntry),
  )
  const scanner = closure(
    manifest,
    Object.keys(manifest).filter((k) => SCANNER_LIBRARY.test(k)),
  )
  const loads = new Map(built.map((r) => [r, [...closure(manifest, [`src/${r}.vue`])].filter((k) => !entryLoad.has(k) && !scanner.has(k))]))
  const users = new Map<string, number>()
  for (const keys of loads.values()) for (const k of keys) users.set(k, (users.get(k) ?? 0) + 1)
  const scriptOf = (keys: string[]) =>
    keys
      .map((k) => manifest[k].file)
      .filter((f) => f.endsWith('.js'))
      .reduce((n, f) => n + gz(f), 0)
  const pages = built.map((route) => {
    const keys = loads.get(route) ?? []
    return { route, own: scriptOf(keys.filter((k) => users.get(k) === 1)), total: scriptOf(keys) }
  })
  for (const p of pages.filter((p) => p.own > BUDGETS.page))
    problems.push(`${p.route}: ${kb(p.own)} gzip with its own controls, over ${kb(BUDGETS.page)}`)

  return { firstLoadScripts, firstLoadScript, firstLoadStyles, firstLoadStyle, pages, problems }
}

function print(r: SizeReport): void {
  for (const f of r.firstLoadScripts) console.log(`  first load  ${f.file}  ${kb(f.gzip)} gzip`)
  console.log(`JavaScript index.html links: ${kb(r.firstLoadScript)} gzip (budget ${kb(BUDGETS.firstLoadScript)})`)
  for (const f of r.firstLoadStyles) console.log(`  first load  ${f.file}  ${kb(f.gzip)} gzip`)
  console.log(`Style before the first page: ${kb(r.firstLoadStyle)} gzip (budget ${kb(BUDGETS.firstLoadStyle)})`)
  const largest = [...r.pages].sort((a, b) => b.own - a.own).slice(0, 8)
  console.log(`Pages built: ${r.pages.length}; the largest with their own controls (budget ${kb(BUDGETS.page)}):`)
  for (const p of largest) console.log(`  ${p.route}  ${kb(p.own)} own, ${kb(p.total)} with shared chunks`)
  for (const p of r.problems) console.log(`FAIL ${p}`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? process.env.SIZE_DIST ?? 'dist'
  const report = measure(
    dist,
    routeData.map((r) => r.path),
    (route) => existsSync(join('src', `${route}.vue`)),
  )
  print(report)
  if (report.problems.length) process.exit(1)
}
