/**
 * One chunk ("shell") for what the first load shares. Left to itself the build makes a chunk for each group
 * of modules shared by the same pages, and the first load fetches some twenty of them beside its pages.
 * The entry's own modules, and the modules the first pages import that some other page imports too, go
 * into one chunk instead, fetched with the first load: one file compresses better than two, and no list of
 * names passes between them. A module of one page alone stays in that page's chunk.
 */
import type { Rollup } from 'vite'
import { isPageFile, slash } from './paths'

type Meta = Rollup.ManualChunkMeta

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

/** The modules of the entry and those of the first load's shared chunk, for the build's module graph. */
export function firstLoadShared(meta: Meta, firstPages: string[]): { shell: Set<string>; firstLoad: Set<string> } {
  const ids = [...meta.getModuleIds()]
  const entries = ids.filter((id) => meta.getModuleInfo(id)?.isEntry)
  const entry = reach(meta, entries)
  // The entry module and what it imports itself (the page's script) stay in the entry's own chunk.
  const own = new Set([...entries, ...entries.flatMap((id) => meta.getModuleInfo(id)?.importedIds ?? [])])
  const pages = new Set(ids.filter((id) => isPageFile(id) && (meta.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0))
  const users = new Map<string, number>()
  for (const p of pages) for (const id of reach(meta, [p], pages)) users.set(id, (users.get(id) ?? 0) + 1)
  const first = new Set(firstPages.map(slash))
  const firstLoad = reach(
    meta,
    ids.filter((id) => first.has(slash(id))),
  )
  return {
    shell: new Set([...entry].filter((id) => !own.has(id))),
    firstLoad: new Set([...firstLoad].filter((id) => !entry.has(id) && !pages.has(id) && (users.get(id) ?? 0) > 1)),
  }
}

/** A `manualChunks` step: the shell's chunk for the first load's shared modules, nothing for the rest. */
export function firstLoadChunk(firstPages: string[]): (id: string, meta: Meta) => string | undefined {
  let plan: ReturnType<typeof firstLoadShared> | null = null
  return (id, meta) => {
    plan ??= firstLoadShared(meta, firstPages)
    return plan.shell.has(id) || plan.firstLoad.has(id) ? SHELL_CHUNK : undefined
  }
}
