import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { hintedChunks } from '../../build/compileHints'

function chunk(fileName: string, o: { facade?: string; imports?: string[]; entry?: boolean; lazy?: boolean }) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: o.facade ?? null,
    isEntry: o.entry ?? false,
    isDynamicEntry: o.lazy ?? false,
    imports: o.imports ?? [],
  }
}

const bundle = Object.fromEntries(
  [
    chunk('index.js', { entry: true, imports: ['vendor.js', 'toast.js'] }),
    chunk('vendor.js', {}),
    chunk('toast.js', {}),
    chunk('home.js', { facade: '/app/src/pages/home.vue', lazy: true, imports: ['vendor.js', 'footer.js'] }),
    chunk('footer.js', { imports: ['query.js'] }),
    chunk('query.js', {}),
    chunk('list.js', { facade: '/app/src/pages/list.vue', lazy: true, imports: ['footer.js', 'rows.js', 'toast.js'] }),
    chunk('rows.js', {}),
    chunk('scan.js', { facade: '/app/src/pages/scan.vue', lazy: true, imports: ['rows.js'] }),
    chunk('scanner-lib.js', { facade: '/app/node_modules/scanner/index.js', lazy: true }),
    chunk('routes.js', { facade: '\0virtual:route-pages', lazy: true, imports: ['index.js'] }),
  ].map((c) => [c.fileName, c]),
) as unknown as Rollup.OutputBundle

describe('the pages compiled while fetched ahead', () => {
  it("are the page chunks and what only they import: not the first load's chunks, not a library fetched on demand, not the route list", () => {
    expect(hintedChunks(bundle, ['/app/src/pages/home.vue']).sort()).toEqual(['list.js', 'rows.js', 'scan.js'])
  })

  it('a page that is not a first page is hinted with everything it imports beyond the entry', () => {
    expect(hintedChunks(bundle, []).sort()).toEqual(['footer.js', 'home.js', 'list.js', 'query.js', 'rows.js', 'scan.js'])
  })
})
