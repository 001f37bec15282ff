/**
 * What the first pages need, fetched in parallel with the entry. index.html gets a module preload for the
 * chunks of the first pages (the route files the first load draws) and every chunk they import, and their
 * style sheets as style sheets of the document, so no page waits for a style sheet of its own during the
 * first load. Without them the first load is a chain: the entry runs, opens its page, and only then asks
 * for that page's code and styles (and the login page's after that). The list of the other pages is not
 * preloaded here: every file fetched beside the first load delays its own files, so the app fetches it
 * once the browser is idle after the first page.
 */
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'
import { slash } from './paths'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The chunks from these on through their static imports, by file name. */
export function closure(bundle: OutputBundle, from: OutputChunk[]): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    const c = bundle[file]
    if (seen.has(file) || c?.type !== 'chunk') return
    seen.add(file)
    for (const i of c.imports) visit(i)
  }
  for (const c of from) visit(c.fileName)
  return seen
}

function chunkOf(chunks: OutputChunk[], moduleId: string): OutputChunk {
  const c = chunks.find((c) => c.facadeModuleId && slash(c.facadeModuleId) === slash(moduleId))
  if (!c) throw new Error(`no chunk for ${moduleId}, which the first load preloads`)
  return c
}

export interface FirstLoadFiles {
  scripts: string[]
  styles: string[]
}

/** The files to fetch with the first load for these modules' chunks: those the entry does not load itself. */
export function firstLoadFiles(bundle: OutputBundle, firstModules: string[]): FirstLoadFiles {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = closure(
    bundle,
    chunks.filter((c) => c.isEntry),
  )
  const cssOf = (files: Iterable<string>) =>
    new Set([...files].flatMap((f) => [...((bundle[f] as OutputChunk).viteMetadata?.importedCss ?? [])]))
  const entryStyles = cssOf(entry)
  const scripts = [
    ...closure(
      bundle,
      firstModules.map((m) => chunkOf(chunks, m)),
    ),
  ].filter((f) => !entry.has(f))
  const styles = [...cssOf(scripts)].filter((f) => !entryStyles.has(f))
  return { scripts, styles }
}

/** Module ids as the build knows them: route files by their full path, virtual modules by their id. */
export function firstLoadPreload(o: { firstPages: string[] }): Plugin {
  let base = './'
  return {
    name: 'first-load-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return []
        const f = firstLoadFiles(ctx.bundle, o.firstPages)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        return [
          ...f.styles.map((file) => link({ rel: 'stylesheet', crossorigin: true, href: base + file })),
          ...f.scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
        ]
      },
    },
  }
}
