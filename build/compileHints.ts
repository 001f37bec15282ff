/**
 * Pages compiled while they are fetched ahead. The engine compiles a function the first time it is called,
 * so the first tap on a page would compile every function the page and its controls run. The chunks of
 * the pages past the first pages (and the chunks only they import) open with the engine's hint that all
 * their functions are called on load: fetched and run while the browser is idle, they are compiled then,
 * and the tap only runs them. The first load's own chunks and the libraries a page fetches on demand (the code
 * scanner's) are left to compile lazily.
 */
import type { Plugin, Rollup } from 'vite'
import { closure } from './firstLoadPreload'
import { isPageFile, slash } from './paths'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** A page file fetched on demand: the only lazy entries of the build are the route files under src/pages. */
const isPageChunk = (c: OutputChunk) => c.isDynamicEntry && c.facadeModuleId !== null && isPageFile(c.facadeModuleId)

/** The file names of the chunks to hint: what the page files import statically, less what the first load loads. */
export function hintedChunks(bundle: OutputBundle, firstModules: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const facade = (c: OutputChunk) => (c.facadeModuleId ? slash(c.facadeModuleId) : '')
  const first = new Set(firstModules.map(slash))
  const firstLoad = closure(
    bundle,
    chunks.filter((c) => c.isEntry || first.has(facade(c))),
  )
  const pages = closure(bundle, chunks.filter(isPageChunk))
  return [...pages].filter((f) => !firstLoad.has(f))
}

export function compileHints(o: { firstPages: string[] }): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of hintedChunks(bundle, o.firstPages)) {
        const c = bundle[file] as OutputChunk
        c.code = COMPILE_HINT + c.code
      }
    },
  }
}
