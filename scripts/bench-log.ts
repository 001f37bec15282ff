/**
 * Benchmark: a member log of 1,000 entries paged in at its page size, on the real pages in happy-dom.
 * Each append (from reaching the bottom: the answer through the client, the paged list and the render of
 * the new rows) must cost under 16 ms of script. Each append is timed over several rounds and its best
 * taken, so that other work on the machine does not count; the mean of all rounds, garbage collection
 * included, must keep the budget too.
 * Prints the figures and fails when the budget is broken.
 *
 *   npx vitest run --config vitest.bench.config.ts
 */
import { afterEach, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../tests/harness'
import { operatorSession } from '../tests/fixtures'
import { pageUrl } from '@/core/query'
import { topPage, triggerReachBottom } from '@/platform/router'
import { LOG_PAGE_SIZE } from '@/pages/stores/member/userInfo/balance/useMemberLog'

const ENTRIES = 1000
const BUDGET_MS = 16
const ROUNDS = 3
const member = { member_id: 1045, nick_name: '胡军45', mobile: '13910000045', balance: 500, integral2: 300 }

function entry(i: number): Record<string, unknown> {
  return {
    type: i % 3 ? 1 : -1, info: i % 3 ? '余额充值' : '余额核销', balance: 10 + (i % 90), give_balance: i % 5 ? 0 : 5, integral: i % 40,
    remarks: i % 2 ? '' : '老顾客', operate_name: '演示商家', operate_mobile: '13800000001', add_time_format: '2026-12-01 10:00:00',
    member: { member_id: 1045, face: '', nick_name: member.nick_name, mobile: member.mobile },
  }
}
const log: Script = (f) => {
  const page = Number(f.page)
  const limit = Number(f.limit)
  return { code: 200, data: { list: Array.from({ length: Math.max(0, Math.min(limit, ENTRIES - (page - 1) * limit)) }, (_, i) => entry((page - 1) * limit + i)) } }
}

/** Every microtask has run: the answer has gone through the client and the list, and the rows are drawn. */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve))

let h: Harness
afterEach(() => h?.unmount())

/** Each append's time over several rounds: its best (the script alone) and the mean of all (with collection). */
interface Figures { page: string; appends: number; mean: number; median: number; p95: number; max: number }

/** Pages a fresh log of ENTRIES entries in, one reach of the bottom after another; the time of each append. */
async function round(route: string, request: string, rowSelector: string): Promise<number[]> {
  h = await openApp({
    url: pageUrl(`/pages/stores/member/userInfo/${route}`, { uid: member.member_id, info: JSON.stringify(member) }),
    storage: operatorSession(),
    answers: { [request]: log },
  })
  const times: number[] = []
  const appends = Math.ceil(ENTRIES / LOG_PAGE_SIZE) - 1
  while (times.length < appends) {
    const t0 = performance.now()
    triggerReachBottom(topPage()!)
    await macrotask()
    times.push(performance.now() - t0)
  }
  expect(h.findAll(rowSelector), 'one page appended per reach of the bottom').toHaveLength(ENTRIES)
  h.unmount()
  return times
}

async function measure(route: string, request: string, rowSelector: string): Promise<Figures> {
  await round(route, request, rowSelector)
  const rounds: number[][] = []
  for (let r = 0; r < ROUNDS; r++) rounds.push(await round(route, request, rowSelector))
  const all = rounds.flat()
  const best = rounds[0].map((_, i) => Math.min(...rounds.map((t) => t[i]))).sort((a, b) => a - b)
  const at = (q: number) => best[Math.min(best.length - 1, Math.floor(q * best.length))]
  return { page: route, appends: best.length, mean: all.reduce((a, b) => a + b, 0) / all.length, median: at(0.5), p95: at(0.95), max: best[best.length - 1] }
}

it(`appending a page to a log of ${ENTRIES} entries costs under ${BUDGET_MS} ms`, async () => {
  const figures = [
    await measure('billInfo', 'admin/getMemberBalanceLogsList', '.blog-card'),
    await measure('billLists/ziyinBill', 'admin/getMemberIntegral2LogsList', '.plog-row'),
  ]
  const ms = (n: number) => n.toFixed(2)
  console.log(`\nappend of a page of ${LOG_PAGE_SIZE} up to ${ENTRIES} entries, ms (best of ${ROUNDS} rounds per append; mean of all); budget ${BUDGET_MS}:`)
  console.table(figures.map((f) => ({ page: f.page, appends: f.appends, median: ms(f.median), p95: ms(f.p95), max: ms(f.max), mean: ms(f.mean) })))
  for (const f of figures) {
    expect(f.p95, `${f.page}: 95th percentile of an append`).toBeLessThan(BUDGET_MS)
    expect(f.mean, `${f.page}: mean append, collection included`).toBeLessThan(BUDGET_MS)
  }
})
