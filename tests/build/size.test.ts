/*
 * Writes a small made-up build to a temporary folder and lets the size script measure it against
 * its budgets. Each test starts from a sound build, changes its manifest, files or links, and
 * passes it on to be written and measured. The results are then read as a list of problems plus
 * the sizes of the first load and of each page. The file sizes are chosen so that one change
 * crosses one limit and leaves the other rules unbroken.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { measure, type Manifest } from '../../scripts/size'

const dirs: string[] = []
// `splice(0)` hands over the folders and empties the list in one step, so the next test does not
// remove them again.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** Text of about this many KB gzip (random, so it does not compress). */
const kb = (n: number) => randomBytes(n * 1024).toString('base64')

/**
 * The manifest says how chunks depend on each other and `files` gives their contents. The two are
 * kept apart, so a test can change the size of a chunk without touching its imports, or the other
 * way round.
 */
interface Build {
  manifest: Manifest
  files: Record<string, string>
  /** The links index.html carries. */
  links: string[]
}

/**
 * Routes are written without `src/` and `.vue`; the manifest keys carry both.
 */
const ROUTES = ['pages/home', 'pages/login', 'pages/list', 'pages/detail']

/** A sound build: the entry with the vendor chunk, four lazy pages, a control two share, the scanner's library (100 KB). */
function soundBuild(): Build {
  // A new object with new contents on each call, because the tests change it in place.
  return {
    manifest: {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js'],
        css: ['assets/index.css'],
        dynamicImports: [
          'src/pages/home.vue',
          'src/pages/login.vue',
          'src/pages/list.vue',
          'src/pages/detail.vue',
          'node_modules/@zxing/browser/esm/index.js',
        ],
      },
      '_vendor.js': { file: 'assets/vendor.js' },
      'src/pages/home.vue': {
        file: 'assets/home.js',
        src: 'src/pages/home.vue',
        isDynamicEntry: true,
        imports: ['index.html', '_vendor.js'],
        css: ['assets/home.css'],
      },
      'src/pages/login.vue': { file: 'assets/login.js', src: 'src/pages/login.vue', isDynamicEntry: true, imports: ['index.html'] },
      'src/pages/list.vue': {
        file: 'assets/list.js',
        src: 'src/pages/list.vue',
        isDynamicEntry: true,
        imports: ['index.html', '_picker.js', '_rows.js'],
      },
      'src/pages/detail.vue': {
        file: 'assets/detail.js',
        src: 'src/pages/detail.vue',
        isDynamicEntry: true,
        imports: ['index.html', '_picker.js', '_zxing.js'],
      },
      '_picker.js': { file: 'assets/picker.js', imports: ['_vendor.js'] },
      '_rows.js': { file: 'assets/rows.js' },
      'node_modules/@zxing/browser/esm/index.js': { file: 'assets/esm.js', isDynamicEntry: true, imports: ['_zxing.js'] },
      '_zxing.js': { file: 'assets/zxing.js' },
    },
    files: {
      'assets/index.js': kb(12),
      'assets/vendor.js': kb(30),
      'assets/index.css': kb(6),
      'assets/home.css': kb(1),
      'assets/home.js': kb(5),
      'assets/login.js': kb(2),
      'assets/list.js': kb(8),
      'assets/detail.js': kb(3),
      'assets/picker.js': kb(25),
      'assets/rows.js': kb(4),
      'assets/esm.js': kb(2),
      'assets/zxing.js': kb(100),
    },
    links: [
      '<link rel="stylesheet" crossorigin href="./assets/index.css">',
      '<link rel="stylesheet" crossorigin href="./assets/home.css">',
      '<link rel="modulepreload" crossorigin href="./assets/home.js">',
    ],
  }
}

function write(b: Build): string {
  const dist = mkdtempSync(join(tmpdir(), 'size-'))
  dirs.push(dist)
  // The parent folder has to be made first, since writing a file does not create it; `recursive`
  // also lets the call pass when the folder is already there.
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(dist, file)), { recursive: true })
    writeFileSync(join(dist, file), text)
  }
  put('.vite/manifest.json', JSON.stringify(b.manifest))
  put(
    'index.html',
    `<!doctype html><html><head><script type="module" crossorigin src="./assets/index.js"></script>${b.links.join('')}</head><body></body></html>`,
  )
  for (const [f, t] of Object.entries(b.files)) put(f, t)
  return dist
}

/**
 * By default a route's file counts as existing exactly when the manifest has an entry for it, so
 * removing an entry is no problem by itself. A test of a missing chunk has to pass its own
 * `exists`.
 */
const check = (b: Build, exists: (r: string) => boolean = (r) => Boolean(b.manifest[`src/${r}.vue`])) => measure(write(b), ROUTES, exists)

describe('the size budgets', () => {
  it('pass a sound build, counting a chunk two pages share in neither and the scanner in none', () => {
    const r = check(soundBuild())
    expect(r.problems).toEqual([])
    // The home page is a lazy entry, yet it counts here because index.html preloads it; the vendor
    // chunk comes in through the entry's import. Sorting keeps the order of discovery out of the
    // comparison.
    expect(r.firstLoadScripts.map((f) => f.file).sort()).toEqual(['assets/home.js', 'assets/index.js', 'assets/vendor.js'])
    // 12 KB entry + 30 KB vendor + 5 KB home = 47 KB. With 0 digits the match allows a difference
    // below 0.5, which absorbs the small overhead of gzip.
    expect(r.firstLoadScript / 1024).toBeCloseTo(47, 0)
    expect(r.firstLoadStyle / 1024).toBeCloseTo(7, 0)
    const list = r.pages.find((p) => p.route === 'pages/list')!
    // Its own share is the page (8 KB) and the rows only it uses (4 KB). The total adds the 25 KB
    // picker shared with the detail page and reaches 37 KB; that is no problem, because the 30 KB
    // limit applies to the own share.
    expect(list.own / 1024).toBeCloseTo(12, 0)
    expect(list.total / 1024).toBeCloseTo(37, 0)
    // 3 KB page + 25 KB picker; the 100 KB scanner library is left out although the page imports
    // it directly.
    expect(r.pages.find((p) => p.route === 'pages/detail')!.total / 1024).toBeCloseTo(28, 0)
  })

  it.each<[string, (b: Build) => void, RegExp]>([
    [
      'JavaScript of the first load over 53 KB',
      (b) => void (b.files['assets/vendor.js'] = kb(40)),
      /JavaScript index\.html links is 5\d\.\d KB gzip, over 53\.0 KB/,
    ],
    [
      'a module preload that takes the first load over 53 KB',
      (b) => void (b.files['assets/home.js'] = kb(12)),
      /JavaScript index\.html links is 5\d\.\d KB gzip, over 53\.0 KB/,
    ],
    [
      'blocking style over 20 KB',
      (b) => void (b.files['assets/home.css'] = kb(16)),
      /style before the first page is 2\d\.\d KB gzip, over 20\.0 KB/,
    ],
    [
      'a font inlined into a blocking sheet',
      (b) => void (b.files['assets/index.css'] += '@font-face{src:url(data:font/woff2;base64,AAAA)}'),
      /assets\/index\.css blocks the first paint with 1 inlined font/,
    ],
    [
      'a control beside a page loaded as a lazy entry',
      (b) => void (b.manifest['src/pages/components/row.vue'] = { file: 'assets/row.js', isDynamicEntry: true }),
      /src\/pages\/components\/row\.vue: a lazy entry, but no route file/,
    ],
    [
      'a control that a page past the first load fetches on demand',
      (b) => {
        b.manifest['src/pages/components/sheet.vue'] = { file: 'assets/sheet.js', isDynamicEntry: true }
        // The list page is outside the first load, which is what makes this a problem; the same
        // import on the home page is allowed, as a later test shows.
        b.manifest['src/pages/list.vue'].dynamicImports = ['src/pages/components/sheet.vue']
      },
      /src\/pages\/components\/sheet\.vue: a lazy entry, but no route file/,
    ],
    [
      'two routes in one chunk',
      (b) => void (b.manifest['src/pages/detail.vue'].file = 'assets/list.js'),
      /pages\/list, pages\/detail: one chunk for several routes/,
    ],
    [
      'a route file in the first load',
      (b) => void b.manifest['index.html'].imports!.push('src/pages/login.vue'),
      /pages\/login: not a lazily loaded chunk/,
    ],
    [
      'a page over 30 KB with its own controls',
      (b) => void (b.files['assets/rows.js'] = kb(24)),
      /pages\/list: 3\d\.\d KB gzip with its own controls, over 30\.0 KB/,
    ],
  ])('fail on %s', (_, spoil, problem) => {
    const b = soundBuild()
    spoil(b)
    const r = check(b)
    // Exactly one problem, so a change must not trip a second rule. The sizes stay close to the
    // limits for this: a 12 KB home page gives 54 KB against 53, and 24 KB of rows give the list
    // page 32 KB of its own against 30.
    expect(r.problems).toHaveLength(1)
    expect(r.problems[0]).toMatch(problem)
  })

  it('let a page of the first load fetch a control of its own when it first draws it, outside the first load', () => {
    const b = soundBuild()
    b.manifest['src/pages/components/sheet.vue'] = { file: 'assets/sheet.js', isDynamicEntry: true }
    b.manifest['src/pages/home.vue'].dynamicImports = ['src/pages/components/sheet.vue']
    // Large enough to show: counted in the first load, these 20 KB would make it 67 KB instead of
    // 47 and break the 53 KB limit.
    b.files['assets/sheet.js'] = kb(20)
    const r = check(b)
    expect(r.problems).toEqual([])
    expect(r.firstLoadScript / 1024).toBeCloseTo(47, 0)
  })

  it('fail on a route file that exists with no chunk of the build', () => {
    // With every route said to exist, the sound build still passes, because each of the four has
    // its entry. This shows that the problem below comes from the removed entry and not from the
    // changed `exists`.
    const r = check(soundBuild(), () => true)
    expect(r.problems).toEqual([])
    const b = soundBuild()
    delete b.manifest['src/pages/login.vue']
    expect(check(b, () => true).problems).toEqual(['pages/login: its file exists but the build has no chunk for it'])
  })
})
