import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { firstLoadChunk, firstLoadShared } from '../../build/firstLoadChunk'

/** A module graph: each module with its static imports; `lazy` ones are imported dynamically. */
function graph(modules: Record<string, { imports?: string[]; entry?: boolean; lazy?: boolean }>): Rollup.ManualChunkMeta {
  return {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const m = modules[id]
      return m
        ? ({
            id,
            isEntry: m.entry ?? false,
            importedIds: m.imports ?? [],
            dynamicImporters: m.lazy ? ['/app/src/core/routes.ts'] : [],
          } as unknown as Rollup.ModuleInfo)
        : null
    },
  } as unknown as Rollup.ManualChunkMeta
}

const meta = graph({
  'index.html': { entry: true, imports: ['/app/src/main.ts'] },
  '/app/src/main.ts': { imports: ['/app/src/core/routes.ts', '/app/src/platform/router.ts'] },
  '/app/src/core/routes.ts': { imports: ['/app/src/platform/router.ts'] },
  '/app/src/platform/router.ts': {},
  '/app/src/pages/home.vue': {
    lazy: true,
    imports: ['/app/src/pages/components/homeHeader.vue', '/app/src/components/footer.vue', '/app/src/platform/router.ts'],
  },
  '/app/src/pages/components/homeHeader.vue': {},
  '/app/src/components/footer.vue': { imports: ['/app/src/core/query.ts', 'kit/icon.mjs'] },
  '/app/src/core/query.ts': {},
  'kit/icon.mjs': {},
  '/app/src/pages/login.vue': { lazy: true, imports: ['/app/src/core/query.ts', '/app/src/pages/components/loginOnly.vue'] },
  '/app/src/pages/components/loginOnly.vue': {},
  '/app/src/pages/list.vue': {
    lazy: true,
    imports: ['/app/src/components/footer.vue', '/app/src/pages/home.vue', '/app/src/components/rows.vue'],
  },
  '/app/src/components/rows.vue': {},
})
const FIRST = ['/app/src/pages/home.vue', '/app/src/pages/login.vue']

describe("the first load's chunks", () => {
  it("put the entry's modules in the shell, but the entry module and the script it names", () => {
    expect([...firstLoadShared(meta, FIRST).shell].sort()).toEqual(['/app/src/core/routes.ts', '/app/src/platform/router.ts'])
  })

  it('put what the first pages share with another page in one chunk, and leave a module of one page and the pages themselves apart', () => {
    expect([...firstLoadShared(meta, FIRST).firstLoad].sort()).toEqual([
      '/app/src/components/footer.vue',
      '/app/src/core/query.ts',
      'kit/icon.mjs',
    ])
  })

  it('put both in the shell, and name no chunk for what the build groups itself', () => {
    const chunkOf = firstLoadChunk(FIRST)
    expect(
      [
        '/app/src/core/query.ts',
        '/app/src/core/routes.ts',
        '/app/src/pages/home.vue',
        '/app/src/components/rows.vue',
        '/app/src/main.ts',
      ].map((id) => chunkOf(id, meta)),
    ).toEqual(['shell', 'shell', undefined, undefined, undefined])
  })
})
