/**
 * One chunk for what the start pages share. Left to itself the build makes a chunk for each group of
 * modules shared by the same pages, and the start fetches some twenty of them beside its two pages. The
 * modules the start pages import and some other page imports too (and the entry does not) go into one
 * chunk instead, fetched with the start; a module of one page alone stays in that page's chunk. The
 * entry's own modules are named a chunk too ("shell"), so that the start chunk does not draw them in.
 */
import type { Rollup } from 'vite'
import { isPageFile, slash } from './paths'

type Meta = Rollup.ManualChunkMeta

export const START_CHUNK = 'start'
export const SHELL_CHUNK = 'shell'

/** The modules reachable from these through static imports, not going through the modules in `stop`. */
function reach(meta: Meta, from: string[], stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(meta.getModuleInfo(id)?.importedIds ?? []).filter((i) => !stop.has(i)))
  }
  return seen
}

/** The modules of the entry and those of the start's shared chunk, for the build's module graph. */
export function startShared(meta: Meta, startPages: string[]): { shell: Set<string>; start: Set<string> } {
  const ids = [...meta.getModuleIds()]
  const entries = ids.filter((id) => meta.getModuleInfo(id)?.isEntry)
  const entry = reach(meta, entries)
  // The entry module and what it imports itself (the page's script) stay in the entry's own chunk.
  const own = new Set([...entries, ...entries.flatMap((id) => meta.getModuleInfo(id)?.importedIds ?? [])])
  const pages = new Set(ids.filter((id) => isPageFile(id) && (meta.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0))
  const users = new Map<string, number>()
  for (const p of pages) for (const id of reach(meta, [p], pages)) users.set(id, (users.get(id) ?? 0) + 1)
  const starts = new Set(startPages.map(slash))
  const start = reach(
    meta,
    ids.filter((id) => starts.has(slash(id))),
  )
  return {
    shell: new Set([...entry].filter((id) => !own.has(id))),
    start: new Set([...start].filter((id) => !entry.has(id) && !pages.has(id) && (users.get(id) ?? 0) > 1)),
  }
}

/** A `manualChunks` step: the shell's and the start's chunks for their modules, nothing for the rest. */
export function startChunk(startPages: string[]): (id: string, meta: Meta) => string | undefined {
  let plan: ReturnType<typeof startShared> | null = null
  return (id, meta) => {
    plan ??= startShared(meta, startPages)
    if (plan.start.has(id)) return START_CHUNK
    return plan.shell.has(id) ? SHELL_CHUNK : undefined
  }
}
