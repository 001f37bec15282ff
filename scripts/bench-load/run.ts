/**
 * Load benchmark: builds the app and the reference page beside this file (one page of the same stack: Vue,
 * Pinia and four of Vant's controls), serves each with the mock back end, and measures both in one run in
 * Chromium at a phone's viewport with the CPU slowed down 4 times:
 * - a fresh first load (the login page over the home page): first paint, largest paint, network idle;
 * - a first load with a stored operator session (the home page with its stats): the same three;
 * - a tap on "客户管理" until the member list is drawn with its rows (the reference: a tap that draws its rows),
 *   the first time and again;
 * - the JavaScript heap with ten pages open one over another (the reference: its one page).
 * Each value is the median of several rounds, printed with its ratio to the reference's. Fails when the
 * fresh first load's largest paint passes 1.3 times the reference's, a tap-to-rows passes 100 ms, or the heap
 * with ten pages passes 20 MB.
 *
 *   npm run bench:load          (BENCH_ROUNDS=n for another number of rounds)
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser } from 'playwright-core'
import { startMockServer } from '../../mock/server'
import { operatorSession } from '../../tests/fixtures'
import { CPU_SLOWDOWN, heapAfterCollection, launch, measureLoad, openTab, tapUntil, waitInPage, type LoadTimes, type Tab } from './browser'

const here = fileURLToPath(new URL('.', import.meta.url))
const root = join(here, '..', '..')
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5))
const LIMITS = { largestPaintRatio: 1.3, tapToRows: 100, heap: 20 * 1024 * 1024 }

const HOME = 'pages/stores/index'
const LOGIN = 'pages/common/login'
const MEMBERS = 'pages/stores/member/member'
const MEMBER = { member_id: 1001, nick_name: '张伟1', mobile: '13901000001', balance: 137, integral2: 53 }
const info = encodeURIComponent(JSON.stringify(MEMBER))
/** Ten pages opened one over another from the home page, each with a typical query. */
const TEN_PAGES = [
  `/${MEMBERS}`,
  `/pages/stores/member/userInfo/userInfo?uid=${MEMBER.member_id}`,
  `/pages/stores/member/userInfo/billInfo?uid=${MEMBER.member_id}&info=${info}`,
  `/pages/stores/member/userInfo/billLists/ziyinBill?uid=${MEMBER.member_id}&info=${info}`,
  `/pages/stores/member/userInfo/addBalance?uid=${MEMBER.member_id}&info=${info}`,
  '/pages/stores/shopBill/shopBill?type=1',
  '/pages/stores/rankPage/rankPage?type=0',
  '/pages/common/grade/grade',
  '/pages/common/dianpuLists/dianpuLists',
  '/pages/setting/about',
]

const active = (route: string) => `.page-host.page-active[data-route="${route}"]`

async function buildBoth(appDir: string, refDir: string): Promise<void> {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await build({
    root: join(here, 'reference'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: refDir, emptyOutDir: true, target: 'es2020' },
  })
}

interface Round {
  fresh: LoadTimes
  stored: LoadTimes
  tapFirst: number
  tapAgain: number
  heap: number
}

async function referenceRound(browser: Browser, url: string): Promise<Round> {
  const tab = await openTab(browser)
  try {
    const load = await measureLoad(tab, url, '.ref-open')
    const tapFirst = await tapUntil(tab, '.ref-open', '.ref-row')
    await tab.page.locator('.van-nav-bar__left').click()
    await tab.page.locator('.ref-row').first().waitFor({ state: 'detached' })
    await tab.page.waitForLoadState('networkidle')
    const tapAgain = await tapUntil(tab, '.ref-open', '.ref-row')
    return { fresh: load, stored: load, tapFirst, tapAgain, heap: await heapAfterCollection(tab) }
  } finally {
    await tab.close()
  }
}

async function resetMockBackEnd(base: string): Promise<void> {
  await fetch(`${base}/api/__mock/reset`, { method: 'POST' })
}

/** Opens a page over the current one through the app's own navigation, as a tap on a link does. */
async function openOver(tab: Tab, url: string): Promise<void> {
  await tab.page.evaluate((u) => {
    const app = (
      document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { goPage: (url: string) => void } } } }
    ).__vue_app__
    app.config.globalProperties.goPage(u)
  }, url)
  await waitInPage(tab, active(url.slice(1).split('?')[0]))
  await tab.page.waitForLoadState('networkidle')
}

/** Back to the home page, as the phone's back gesture goes. */
async function back(tab: Tab): Promise<void> {
  await tab.page.goBack()
  await waitInPage(tab, active(HOME))
  await tab.page.waitForLoadState('networkidle')
}

async function appRound(browser: Browser, base: string): Promise<Round> {
  await resetMockBackEnd(base)
  const freshTab = await openTab(browser)
  const fresh = await measureLoad(freshTab, `${base}/`, active(LOGIN)).finally(() => freshTab.close())

  await resetMockBackEnd(base)
  const tab = await openTab(browser, operatorSession())
  try {
    const stored = await measureLoad(tab, `${base}/`, active(HOME))
    if ((await tab.page.locator(`${active(HOME)} .top-info`).count()) !== 1)
      throw new Error('the stored session did not open the home page with its stats')
    const tile = `${active(HOME)} [data-tile="客户管理"]`
    const rows = `${active(MEMBERS)} .member-row`
    const tapFirst = await tapUntil(tab, tile, rows)
    await back(tab)
    const tapAgain = await tapUntil(tab, tile, rows)
    await back(tab)
    for (const url of TEN_PAGES) await openOver(tab, url)
    const depth = await tab.page.locator('.page-host').count()
    if (depth !== TEN_PAGES.length + 1) throw new Error(`expected ${TEN_PAGES.length + 1} pages open, found ${depth}`)
    return { fresh, stored, tapFirst, tapAgain, heap: await heapAfterCollection(tab) }
  } finally {
    await tab.close()
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function medians(rounds: Round[]): Round {
  const load = (k: 'fresh' | 'stored'): LoadTimes => ({
    firstPaint: median(rounds.map((r) => r[k].firstPaint)),
    largestPaint: median(rounds.map((r) => r[k].largestPaint)),
    networkIdle: median(rounds.map((r) => r[k].networkIdle)),
  })
  return {
    fresh: load('fresh'),
    stored: load('stored'),
    tapFirst: median(rounds.map((r) => r.tapFirst)),
    tapAgain: median(rounds.map((r) => r.tapAgain)),
    heap: median(rounds.map((r) => r.heap)),
  }
}

function report(app: Round, ref: Round, appRounds: Round[]): string[] {
  const ms = (n: number) => `${Math.round(n)} ms`
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
  const row = (name: string, a: number, r: number, unit: (n: number) => string) => ({
    measure: name,
    app: unit(a),
    reference: unit(r),
    ratio: `${(a / r).toFixed(2)}x`,
  })
  const table = [
    row('fresh load: first paint', app.fresh.firstPaint, ref.fresh.firstPaint, ms),
    row('fresh load: largest paint', app.fresh.largestPaint, ref.fresh.largestPaint, ms),
    row('fresh load: network idle', app.fresh.networkIdle, ref.fresh.networkIdle, ms),
    row('stored session: first paint', app.stored.firstPaint, ref.stored.firstPaint, ms),
    row('stored session: largest paint', app.stored.largestPaint, ref.stored.largestPaint, ms),
    row('stored session: network idle', app.stored.networkIdle, ref.stored.networkIdle, ms),
    row('tap to rows, first', app.tapFirst, ref.tapFirst, ms),
    row('tap to rows, again', app.tapAgain, ref.tapAgain, ms),
    row('heap with ten pages', app.heap, ref.heap, mb),
  ]
  console.table(table)
  const failures: string[] = []
  if (app.fresh.largestPaint > LIMITS.largestPaintRatio * ref.fresh.largestPaint) {
    failures.push(
      `fresh load's largest paint ${ms(app.fresh.largestPaint)} passes ${LIMITS.largestPaintRatio} times the reference's ${ms(ref.fresh.largestPaint)}`,
    )
  }
  const slowest = Math.max(...appRounds.flatMap((r) => [r.tapFirst, r.tapAgain]))
  if (slowest > LIMITS.tapToRows) failures.push(`a tap to rows took ${ms(slowest)}, over ${LIMITS.tapToRows} ms`)
  const heaviest = Math.max(...appRounds.map((r) => r.heap))
  if (heaviest > LIMITS.heap) failures.push(`the heap with ten pages reached ${mb(heaviest)}, over ${mb(LIMITS.heap)}`)
  return failures
}

async function main(): Promise<number> {
  const appDir = mkdtempSync(join(tmpdir(), 'bench-load-app-'))
  const refDir = mkdtempSync(join(tmpdir(), 'bench-load-ref-'))
  let browser: Browser | null = null
  const servers: { close: () => Promise<void> }[] = []
  try {
    console.log('building the app and the reference page...')
    await buildBoth(appDir, refDir)
    const app = await startMockServer({ port: 0, staticDir: appDir })
    servers.push(app)
    const ref = await startMockServer({ port: 0, staticDir: refDir })
    servers.push(ref)
    browser = await launch()
    const appRounds: Round[] = []
    const refRounds: Round[] = []
    for (let i = 0; i < ROUNDS; i++) {
      refRounds.push(await referenceRound(browser, `${ref.url}/`))
      appRounds.push(await appRound(browser, app.url))
      process.stdout.write(`round ${i + 1} of ${ROUNDS} done\n`)
    }
    const cpu = cpus()
    console.log(
      `\n${cpu[0]?.model ?? 'unknown CPU'} (${cpu.length} threads), Chromium ${browser.version()}, CPU slowed down ${CPU_SLOWDOWN}x, 390x844; median of ${ROUNDS} rounds`,
    )
    const failures = report(medians(appRounds), medians(refRounds), appRounds)
    for (const f of failures) console.log(`FAIL ${f}`)
    if (!failures.length) console.log('within the limits')
    return failures.length ? 1 : 0
  } finally {
    await browser?.close()
    for (const s of servers) await s.close()
    rmSync(appDir, { recursive: true, force: true })
    rmSync(refDir, { recursive: true, force: true })
  }
}

process.exitCode = await main()
