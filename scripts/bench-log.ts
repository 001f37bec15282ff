/**
 * Benchmark: long lists paged in on the real pages in happy-dom, each append (from reaching the bottom:
 * the answer through the client, the paged list and the render of the new rows) timed as script.
 * - the member logs (balance, points) paged in from empty up to 1,000 entries, one page at a time;
 * - the member list and the shop balance log filled to 500 rows, then 20 more rows at a time (the shop
 *   log's page holds 10 rows, so its 20 rows are two appends) up to 600.
 * Each step must cost under 16 ms: a list that draws its old rows again on each append fails. Each step
 * is timed over several rounds and its best taken, so that other work on the machine does not count; the
 * mean of all rounds, garbage collection included, must keep the budget too. The framework runs as it
 * ships, its production build (vitest.bench.config.ts).
 * Prints the timings and fails when the budget is broken.
 *
 *   npm run bench
 */
import { afterEach, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../tests/harness'
import { operatorSession } from '../tests/fixtures'
import { pageUrl } from '@/core/query'
import { topPage, triggerReachBottom } from '@/platform/router'
import { LOG_PAGE_SIZE } from '@/pages/stores/member/userInfo/balance/useMemberLog'

const BUDGET_MS = 16
const ROUNDS = 5
const member = { member_id: 1045, nick_name: '胡军45', mobile: '13910000045', balance: 500, integral2: 300 }
const LEVELS = [
  { level_id: 11, name: '银卡会员' },
  { level_id: 12, name: '金卡会员' },
  { level_id: 13, name: '钻石会员' },
]

function logEntry(i: number): Record<string, unknown> {
  return {
    id: 50000 + i,
    type: i % 3 ? 1 : -1,
    info: i % 3 ? '余额充值' : '余额核销',
    balance: 10 + (i % 90),
    give_balance: i % 5 ? 0 : 5,
    integral: i % 40,
    remarks: i % 2 ? '' : '老顾客',
    operate_name: '演示商家',
    operate_mobile: '13800000001',
    add_time_format: '2026-12-01 10:00:00',
    member: { member_id: 1045, face: '', nick_name: member.nick_name, mobile: member.mobile },
  }
}

function memberRow(i: number): Record<string, unknown> {
  return {
    member_id: 10000 + i,
    face: '',
    nick_name: `会员${i}`,
    mobile: `139${String(i).padStart(8, '0')}`,
    birthday: i % 4 ? '1990-05-01' : '',
    balance: (i * 37) % 900,
    integral2: (i * 53) % 800,
    level: i % 4 ? LEVELS[i % 3] : null,
  }
}

/** A back end of `total` rows, answered a page (`page`, `limit`) at a time. */
function paged(total: number, row: (i: number) => Record<string, unknown>): Script {
  return (f) => {
    const page = Number(f.page)
    const limit = Number(f.limit)
    const from = (page - 1) * limit
    return { code: 200, data: { list: Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => row(from + i)) } }
  }
}

interface ListCase {
  name: string
  url: string
  answers: Record<string, Script>
  rows: string
  /** Rows a page brings. */
  pageSize: number
  /** Rows the back end holds. */
  total: number
  /** Rows in the list before the steps are timed. */
  from: number
  /** Appends timed as one step. */
  appendsPerStep: number
}

const logPage = (route: string, request: string, rows: string): ListCase => ({
  name: route,
  url: pageUrl(`/pages/stores/member/userInfo/${route}`, { uid: member.member_id, info: JSON.stringify(member) }),
  answers: { [request]: paged(1000, logEntry) },
  rows,
  pageSize: LOG_PAGE_SIZE,
  total: 1000,
  from: 0,
  appendsPerStep: 1,
})

const CASES: ListCase[] = [
  logPage('billInfo', 'admin/getMemberBalanceLogsList', '.blog-card'),
  logPage('billLists/ziyinBill', 'admin/getMemberIntegral2LogsList', '.plog-row'),
  {
    name: 'member list',
    url: '/pages/stores/member/member',
    answers: { 'admin/getMemberList': paged(600, memberRow), 'admin/getLevelList': { code: 200, data: { list: LEVELS } } },
    rows: '.member-row',
    pageSize: 20,
    total: 600,
    from: 500,
    appendsPerStep: 1,
  },
  {
    name: 'shop balance log',
    url: '/pages/stores/shopBill/shopBill?type=1',
    answers: { 'admin/getMemberBalanceLogsList': paged(600, logEntry) },
    rows: '.sbill-row',
    pageSize: 10,
    total: 600,
    from: 500,
    appendsPerStep: 2,
  },
]

/** Every microtask has run: the answer has gone through the client and the list, and the rows are drawn. */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve))

let h: Harness
afterEach(() => h?.unmount())

interface StepTimes {
  page: string
  rows: number
  steps: number
  mean: number
  median: number
  p95: number
  max: number
}

async function reachBottom(): Promise<void> {
  triggerReachBottom(topPage()!)
  await macrotask()
}

/** Pages a fresh list in, one reach of the bottom after another; the time of each timed step. */
async function round(c: ListCase): Promise<number[]> {
  h = await openApp({ url: c.url, storage: operatorSession(), answers: c.answers })
  const appends = Math.ceil(c.total / c.pageSize) - 1
  const untimed = Math.max(0, Math.ceil(c.from / c.pageSize) - 1)
  for (let i = 0; i < untimed; i++) await reachBottom()
  expect(h.findAll(c.rows), `${c.name}: filled before the timed steps`).toHaveLength(Math.max(c.from, c.pageSize))
  const times: number[] = []
  for (let done = untimed; done < appends; done += c.appendsPerStep) {
    const t0 = performance.now()
    for (let i = 0; i < c.appendsPerStep; i++) await reachBottom()
    times.push(performance.now() - t0)
  }
  expect(h.findAll(c.rows), `${c.name}: one page appended per reach of the bottom`).toHaveLength(c.total)
  h.unmount()
  return times
}

async function measure(c: ListCase): Promise<StepTimes> {
  await round(c)
  const rounds: number[][] = []
  for (let r = 0; r < ROUNDS; r++) rounds.push(await round(c))
  const all = rounds.flat()
  const best = rounds[0].map((_, i) => Math.min(...rounds.map((t) => t[i]))).sort((a, b) => a - b)
  const at = (q: number) => best[Math.min(best.length - 1, Math.floor(q * best.length))]
  return {
    page: c.name,
    rows: c.pageSize * c.appendsPerStep,
    steps: best.length,
    mean: all.reduce((a, b) => a + b, 0) / all.length,
    median: at(0.5),
    p95: at(0.95),
    max: best[best.length - 1],
  }
}

it(`appending a page to a long list costs under ${BUDGET_MS} ms`, async () => {
  const results: StepTimes[] = []
  for (const c of CASES) results.push(await measure(c))
  const ms = (n: number) => n.toFixed(2)
  console.log(`\nrows appended per step, ms (best of ${ROUNDS} rounds per step; mean of all); budget ${BUDGET_MS}:`)
  console.table(
    results.map((f) => ({
      page: f.page,
      'rows/step': f.rows,
      steps: f.steps,
      median: ms(f.median),
      p95: ms(f.p95),
      max: ms(f.max),
      mean: ms(f.mean),
    })),
  )
  for (const f of results) {
    expect(f.p95, `${f.page}: 95th percentile of a step`).toBeLessThan(BUDGET_MS)
    expect(f.mean, `${f.page}: mean step, collection included`).toBeLessThan(BUDGET_MS)
  }
})
