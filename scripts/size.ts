/**
 * Measures the built app (run `npm run size`, which builds first): the JavaScript that loads before the
 * first page is drawn must stay under 100 KB gzip, and every page must be a chunk of its own.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { routeData } from '../src/core/routeData'

const BUDGET = 100 * 1024
const dist = 'dist'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>

/** The entry and everything it imports statically: what loads before the first page. */
function startChunks(): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const i of manifest[key]?.imports ?? []) visit(i)
  }
  for (const [key, c] of Object.entries(manifest)) if (c.isEntry) visit(key)
  return seen
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const start = [...startChunks()].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
const total = start.reduce((n, f) => n + gz(f), 0)
for (const f of start) console.log(`  start  ${f}  ${(gz(f) / 1024).toFixed(1)} KB gzip`)
console.log(`JavaScript before the first page: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`)

const routeFiles = new Set(routeData.map((r) => `src/${r.path}.vue`))
const pages = Object.entries(manifest).filter(([k]) => routeFiles.has(k))
const notOwn = pages.filter(([, c]) => !c.isDynamicEntry || start.includes(c.file))
const files = new Map<string, string[]>()
for (const [k, c] of pages) files.set(c.file, [...(files.get(c.file) ?? []), k])
const shared = [...files.values()].filter((ks) => ks.length > 1)
console.log(`Pages: ${pages.length}, each its own chunk: ${notOwn.length === 0 && shared.length === 0 ? 'yes' : 'no'}`)
for (const [k] of notOwn) console.log(`  not lazily loaded: ${k}`)
for (const ks of shared) console.log(`  sharing one chunk: ${ks.join(', ')}`)

if (total > BUDGET || notOwn.length > 0 || shared.length > 0) process.exit(1)
