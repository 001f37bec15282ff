/**
 * The build's budgets, read from its manifest. `npm run size` builds into dist/ first; `tsx scripts/size.ts
 * DIR` (or SIZE_DIST=DIR) checks a build elsewhere.
 * - The start, what loads before the first page: the entry and every chunk it imports statically, at most
 *   60 KB gzip of JavaScript; the style sheets index.html links, which block the first paint, at most
 *   20 KB gzip, with no font or picture inlined into them.
 * - Every route file of the route table that exists is a lazily loaded chunk of its own, and among the
 *   app's own files only route files (and the not-available page) are lazy entries: a control beside a
 *   page is in that page's chunk.
 * - A page with its own controls (its chunk and the chunks no other page loads) at most 30 KB gzip; the
 *   code scanner's library, loaded when a scan starts, aside.
 * Prints the figures and exits with 1 when a budget is broken.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { routeData } from '../src/core/routeData'

export const BUDGETS = { startScript: 60 * 1024, startStyle: 20 * 1024, page: 30 * 1024 }

/** The scanner's library: a lazy chunk of its own, counted in no page. */
const SCANNER_LIBRARY = /(^|\/)node_modules\/@zxing\//
const NOT_AVAILABLE = 'src/core/NotAvailable.vue'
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

export interface PageFigure {
  route: string
  /** The page's chunk and the chunks only it loads. */
  own: number
  /** Everything the page loads beyond the start. */
  total: number
}

export interface SizeReport {
  startScripts: { file: string; gzip: number }[]
  startScript: number
  /** The start pages' own chunks, which index.html preloads beside the entry. */
  startPagesScript: number
  startStyles: { file: string; gzip: number; inlined: number }[]
  startStyle: number
  pages: PageFigure[]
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

/** The files of index.html's links of this rel. */
function linked(html: string, rel: string): string[] {
  return [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => new RegExp(`\\brel="${rel}"`).test(tag))
    .map((tag) => (/\bhref="([^"]+)"/.exec(tag)?.[1] ?? '').replace(/^\.?\//, ''))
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

  const start = closure(
    manifest,
    Object.keys(manifest).filter((k) => manifest[k].isEntry),
  )
  const startFiles = new Set([...start].map((k) => manifest[k].file))
  const startScripts = [...start]
    .map((k) => manifest[k].file)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, gzip: gz(file) }))
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const styleFiles = linked(html, 'stylesheet')
  const startPagesScript = linked(html, 'modulepreload')
    .filter((f) => !startFiles.has(f))
    .reduce((n, f) => n + gz(f), 0)
  const startStyles = styleFiles.map((file) => ({
    file,
    gzip: gz(file),
    inlined: [...readFileSync(join(dist, file), 'utf8').matchAll(INLINED)].length,
  }))
  const startScript = startScripts.reduce((n, f) => n + f.gzip, 0)
  const startStyle = startStyles.reduce((n, f) => n + f.gzip, 0)
  if (startScript > BUDGETS.startScript)
    problems.push(`JavaScript before the first page is ${kb(startScript)} gzip, over ${kb(BUDGETS.startScript)}`)
  if (startStyle > BUDGETS.startStyle)
    problems.push(`style before the first page is ${kb(startStyle)} gzip, over ${kb(BUDGETS.startStyle)}`)
  for (const s of startStyles.filter((f) => f.inlined > 0))
    problems.push(`${s.file} blocks the first paint with ${s.inlined} inlined font(s) or picture(s)`)

  const routeKeys = new Map(routes.map((r) => [`src/${r}.vue`, r]))
  const built = routes.filter((r) => manifest[`src/${r}.vue`])
  for (const r of routes.filter((r) => exists(r) && !manifest[`src/${r}.vue`]))
    problems.push(`${r}: its file exists but the build has no chunk for it`)
  const byFile = new Map<string, string[]>()
  for (const r of built) {
    const c = manifest[`src/${r}.vue`]
    if (!c.isDynamicEntry || startFiles.has(c.file)) problems.push(`${r}: not a lazily loaded chunk`)
    byFile.set(c.file, [...(byFile.get(c.file) ?? []), r])
  }
  for (const rs of byFile.values()) if (rs.length > 1) problems.push(`${rs.join(', ')}: one chunk for several routes`)
  for (const [k, c] of Object.entries(manifest)) {
    if (c.isDynamicEntry && k.startsWith('src/') && k.endsWith('.vue') && !routeKeys.has(k) && k !== NOT_AVAILABLE)
      problems.push(`${k}: a lazy entry, but no route file`)
  }

  const scanner = closure(
    manifest,
    Object.keys(manifest).filter((k) => SCANNER_LIBRARY.test(k)),
  )
  const loads = new Map(built.map((r) => [r, [...closure(manifest, [`src/${r}.vue`])].filter((k) => !start.has(k) && !scanner.has(k))]))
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

  return { startScripts, startScript, startPagesScript, startStyles, startStyle, pages, problems }
}

function print(r: SizeReport): void {
  for (const f of r.startScripts) console.log(`  start  ${f.file}  ${kb(f.gzip)} gzip`)
  console.log(`JavaScript before the first page: ${kb(r.startScript)} gzip (budget ${kb(BUDGETS.startScript)})`)
  console.log(`  and the start pages' own chunks, fetched beside it: ${kb(r.startPagesScript)} gzip`)
  for (const f of r.startStyles) console.log(`  start  ${f.file}  ${kb(f.gzip)} gzip`)
  console.log(`Style before the first page: ${kb(r.startStyle)} gzip (budget ${kb(BUDGETS.startStyle)})`)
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
