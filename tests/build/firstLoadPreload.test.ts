import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { firstLoadFiles } from '../../build/firstLoadPreload'

/** A chunk of a fixture bundle: its file, the module it stands for, its static imports and style sheets. */
function chunk(fileName: string, o: { facade?: string; imports?: string[]; css?: string[]; entry?: boolean }) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: o.facade ?? null,
    isEntry: o.entry ?? false,
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  }
}

const bundle = Object.fromEntries(
  [
    chunk('index.js', { entry: true, imports: ['vendor.js'], css: ['index.css'] }),
    chunk('vendor.js', {}),
    chunk('home.js', { facade: '/app/src/pages/home.vue', imports: ['vendor.js', 'index.js', 'footer.js'], css: ['home.css'] }),
    chunk('footer.js', { imports: ['vendor.js', 'query.js'], css: ['footer.css', 'index.css'] }),
    chunk('query.js', {}),
    chunk('login.js', { facade: '/app/src/pages/login.vue', imports: ['query.js', 'index.js'], css: ['login.css'] }),
    chunk('routes.js', { facade: '\0virtual:route-pages', imports: ['index.js'] }),
    chunk('list.js', { facade: '/app/src/pages/list.vue', imports: ['footer.js', 'big.js'], css: ['list.css'] }),
    chunk('big.js', {}),
  ].map((c) => [c.fileName, c]),
) as unknown as Rollup.OutputBundle

describe('what the first load fetches beside the entry', () => {
  it("takes the first pages' chunks through their imports, and their style sheets, without what the entry loads", () => {
    const f = firstLoadFiles(bundle, ['/app/src/pages/home.vue', '/app/src/pages/login.vue'])
    expect(f.scripts).toEqual(['home.js', 'footer.js', 'query.js', 'login.js'])
    expect(f.styles).toEqual(['home.css', 'footer.css', 'login.css'])
    expect(f.scripts).not.toContain('routes.js')
  })

  it('fails the build when a first page has no chunk', () => {
    expect(() => firstLoadFiles(bundle, ['/app/src/pages/gone.vue'])).toThrow(/no chunk for \/app\/src\/pages\/gone\.vue/)
  })
})
