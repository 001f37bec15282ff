/**
 * The app's code compiled while it is fetched. The engine compiles a function the first time it is called,
 * on the page's own thread: the first load would compile every function the shell and its first page run
 * before anything is drawn, and the first tap on a page every function the page and its controls run.
 * The chunks of the first load and of every page (and the chunks they import) open with the engine's hint
 * that all their functions are called on load: the engine compiles them beside the download, off the
 * page's thread (a page's chunk, fetched ahead while the browser is idle, before its tap). The chunks
 * fetched on demand by other code (the code scanner's library, the list of the pages) compile lazily.
 */
import type { Plugin, Rollup } from 'vite'
import { closure } from './firstLoadPreload'
import { isPageFile } from './paths'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** A page file fetched on demand: the only lazy entries of the build are the route files under src/pages. */
const isPageChunk = (c: OutputChunk) => c.isDynamicEntry && c.facadeModuleId !== null && isPageFile(c.facadeModuleId)

/** The file names of the chunks to hint: the entry's and the page files', with everything they import statically. */
export function hintedChunks(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  return [
    ...closure(
      bundle,
      chunks.filter((c) => c.isEntry || isPageChunk(c)),
    ),
  ]
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of hintedChunks(bundle)) {
        const c = bundle[file] as OutputChunk
        c.code = COMPILE_HINT + c.code
      }
    },
  }
}
