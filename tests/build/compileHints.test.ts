import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, compileHints, hintedChunks } from '../../build/compileHints'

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

describe('the chunks compiled while fetched', () => {
  it("are the entry's and the page files' chunks with what they import; not a library fetched on demand, not the route list", () => {
    expect(hintedChunks(bundle).sort()).toEqual([
      'footer.js',
      'home.js',
      'index.js',
      'list.js',
      'query.js',
      'rows.js',
      'scan.js',
      'toast.js',
      'vendor.js',
    ])
  })

  it('open with the hint and nothing else before their code', () => {
    const plugin = compileHints()
    const out = structuredClone(bundle) as unknown as Record<string, { code?: string }>
    for (const c of Object.values(out)) c.code = 'export {}'
    const generate = plugin.generateBundle as unknown as (this: unknown, o: unknown, b: unknown) => void
    generate.call({}, {}, out)
    expect(out['vendor.js'].code).toBe(`${COMPILE_HINT}export {}`)
    expect(out['routes.js'].code).toBe('export {}')
    expect(out['scanner-lib.js'].code).toBe('export {}')
  })
})
