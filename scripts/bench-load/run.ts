/**
 * Load benchmark: builds the app and the reference page beside this file (one page of the same stack: Vue,
 * Pinia and four of Vant's controls), serves each with the mock back end, and measures both in one run in
 * Chromium at a phone's viewport with the CPU slowed down 4 times (journeys.ts):
 * - a fresh first load (the login page over the home page), and one with a stored operator session (the
 *   home page with its stats): first paint, largest paint, network idle;
 * - a tap on "客户管理" until the member list is drawn with its rows, the first time and again;
 * - the first tap on the heaviest pages a tap opens: "预约列表" from the appointments tab to its bookings,
 *   "查看会员" on a member row to the member's name, "卡项管理" to the card hub's rows;
 * - the JavaScript heap with ten pages open one over another.
 * The reference has one load, one tap that draws its rows (the first time and again) and one page. Each
 * value is the median of several rounds, app and reference taking turns, printed with its ratio to the
 * reference's; the run fails when a ratio passes its limit (limits.ts).
 *
 *   npm run bench:load          BENCH_ROUNDS=n for another number of rounds (default 5),
 *                               BENCH_DIST=dir to measure a build already made instead of building one
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser } from 'playwright-core'
import { startMockServer } from '../../mock/server'
import { CPU_SLOWDOWN, launch } from './browser'
import { appRound, referenceRound, type ReferenceRound, type Round } from './journeys'
import { judge } from './limits'

const here = fileURLToPath(new URL('.', import.meta.url))
const root = join(here, '..', '..')
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5))
const BUILT = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : null

async function buildApp(appDir: string): Promise<void> {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
}

async function buildReference(refDir: string): Promise<void> {
  await build({
    root: join(here, 'reference'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: refDir, emptyOutDir: true, target: 'es2020' },
  })
}

async function main(): Promise<number> {
  const appDir = BUILT ?? mkdtempSync(join(tmpdir(), 'bench-load-app-'))
  const refDir = mkdtempSync(join(tmpdir(), 'bench-load-ref-'))
  let browser: Browser | null = null
  const servers: { close: () => Promise<void> }[] = []
  try {
    console.log(BUILT ? `building the reference page; the app from ${BUILT}...` : 'building the app and the reference page...')
    if (!BUILT) await buildApp(appDir)
    await buildReference(refDir)
    const app = await startMockServer({ port: 0, staticDir: appDir, testSwitches: true })
    servers.push(app)
    const ref = await startMockServer({ port: 0, staticDir: refDir })
    servers.push(ref)
    browser = await launch()
    const appRounds: Round[] = []
    const refRounds: ReferenceRound[] = []
    for (let i = 0; i < ROUNDS; i++) {
      refRounds.push(await referenceRound(browser, `${ref.url}/`))
      appRounds.push(await appRound(browser, app.url))
      process.stdout.write(`round ${i + 1} of ${ROUNDS} done\n`)
    }
    const cpu = cpus()
    console.log(
      `\n${cpu[0]?.model ?? 'unknown CPU'} (${cpu.length} threads), Chromium ${browser.version()}, CPU slowed down ${CPU_SLOWDOWN}x, 390x844; median of ${ROUNDS} rounds`,
    )
    const { lines, failures } = judge(appRounds, refRounds)
    console.table(lines)
    for (const f of failures) console.log(`FAIL ${f}`)
    if (!failures.length) console.log('within the limits')
    return failures.length ? 1 : 0
  } finally {
    await browser?.close()
    for (const s of servers) await s.close()
    if (!BUILT) rmSync(appDir, { recursive: true, force: true })
    rmSync(refDir, { recursive: true, force: true })
  }
}

process.exitCode = await main()
