/*
 * Exercises the paging composables through their public refs, with a fetch that the test settles
 * by hand. `fetcher` parks each request in `calls` with its resolve and reject, so a test picks
 * the moment and the order in which answers land; requests are addressed by position, `calls[1]`
 * being the second one sent. A feedback stub records the loading texts in `loadings`. Both arrays
 * are replaced before each test, so no request or text leaks from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useAnsweredList } from '@/composables/useAnsweredList'
import { setFeedback } from '@/platform/feedback'
import * as router from '@/platform/router'

interface Call {
  page: number
  resolve: (data: unknown) => void
  reject: (e: unknown) => void
}

let calls: Call[]
let loadings: (string | undefined)[]
/**
 * Ids run on from `from`: `rows(2, 2)` gives ids 2 and 3, which lets a test lay a second page end
 * to end with `rows(2)`.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function fetcher(page: number): Promise<unknown> {
  // A Promise runs its executor synchronously, so the entry is in `calls` by the time `fetcher`
  // returns. That is why tests can use `calls[0]` right after an unawaited `load()`.
  return new Promise((resolve, reject) => calls.push({ page, resolve, reject }))
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets pending
 * chains run on first.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls = []
  loadings = []
  setFeedback({
    toast: () => undefined,
    // `void` discards the new length that `push` returns, so the stub returns undefined.
    showLoading: (t) => void loadings.push(t),
    hideLoading: () => undefined,
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    alert: () => undefined,
  })
})
afterEach(() => setFeedback(null))

describe('appending pages', () => {
  it('appends each page, moves on, and ends when fewer rows than the limit arrive', async () => {
    const l = usePagedList<{ id: number }>({ fetch: fetcher, limit: 2 })
    const first = l.load()
    expect(l.status.value).toBe('loading')
    expect(loadings).toEqual(['加载中'])
    calls[0].resolve({ list: rows(2) })
    await first
    // `page` holds the page to ask for next, hence 2 after page 1 has landed. Two rows against a
    // limit of 2 count as a full page and leave the list open.
    expect([l.list.value.length, l.page.value, l.status.value, l.ended.value]).toEqual([2, 2, 'loadmore', false])
    const second = l.load()
    // One row against a limit of 2 is a short page, which ends the list.
    calls[1].resolve({ list: rows(1, 2) })
    await second
    expect(l.list.value.map((r) => r.id)).toEqual([0, 1, 2])
    expect([l.status.value, l.ended.value]).toEqual(['nomore', true])
    // At the end of the list `load()` still resolves but sends no request, so the count stays at
    // 2.
    await l.load()
    expect(calls).toHaveLength(2)
  })

  it('a second load while one is out sends nothing', async () => {
    const l = usePagedList({ fetch: fetcher, limit: 2 })
    // Neither promise is awaited because the fetch is left unsettled. The two loads run back to
    // back, so the first must mark itself as out before it yields.
    void l.load()
    void l.load()
    expect(calls).toHaveLength(1)
  })

  it('a failure leaves the control at "nomore" and the rows as they were; the next load may try again', async () => {
    const l = usePagedList({ fetch: fetcher, limit: 2 })
    const p = l.load()
    calls[0].reject({ code: 500, msg: '服务器繁忙' })
    await p
    // "nomore" here does not mean the list has ended: `page` is still 1, so no page is skipped,
    // and `loading` is false again.
    expect([l.status.value, l.list.value.length, l.page.value, l.loading.value]).toEqual(['nomore', 0, 1, false])
  })

  it('takes a bare list as the rows, and an answer with no list as no rows', async () => {
    const l = usePagedList({ fetch: fetcher, limit: 2 })
    const p = l.load()
    // The bare list fills the limit of 2, which keeps the list open and lets the second load send
    // its request. The null answer then adds 0 rows, and 0 < 2 gives "nomore".
    calls[0].resolve(rows(2))
    await p
    const q = l.load()
    calls[1].resolve(null)
    await q
    expect([l.list.value.length, l.status.value]).toEqual([2, 'nomore'])
  })
})

describe('rows that are no records', () => {
  // A label, a factory taking the limit, and a wrapper that puts rows into the answer shape this
  // kind of list reads. The wrapper lets one test body serve lists with different answer shapes.
  type Piece = [string, (limit: number) => PagedList<{ id: number }>, (rows: unknown) => unknown]
  const PIECES: Piece[] = [
    ['the appending list', (limit) => usePagedList({ fetch: fetcher, limit }), (rows) => ({ list: rows })],
    ['the replacing list', (limit) => usePagedList({ fetch: fetcher, limit, kind: 'replace' }), (rows) => rows],
    [
      'a list that picks its own rows',
      (limit) => usePagedList({ fetch: fetcher, limit, rows: (d) => (d as { rows?: unknown } | null)?.rows }),
      (rows) => ({ rows }),
    ],
    ['the answered list', (limit) => useAnsweredList({ fetch: fetcher, limit }), (rows) => ({ list: rows })],
  ]
  // Each page holds exactly the records 0 and 1 among its odd entries, so one expectation fits all
  // three. The id 9 sits inside a nested list and must not be lifted out.
  const ODD_ROWS: [string, unknown[]][] = [
    ['a null', [{ id: 0 }, null, { id: 1 }]],
    ['a text and a number', ['x', { id: 0 }, 7, { id: 1 }]],
    ['a list and an undefined', [{ id: 0 }, [{ id: 9 }], undefined, { id: 1 }]],
  ]
  const cases = PIECES.flatMap(([piece, make, answer]) => ODD_ROWS.map(([odd, page]) => ({ piece, odd, make, answer, page })))

  it.each(cases)('$piece lists only the records of a page holding $odd, and still fetches the next page', async (c) => {
    // The limit equals the raw page length, odd entries included. With the null page that is 3
    // while two records survive; counting the survivors would give 2 < 3 and end the list too
    // early.
    const l = c.make(c.page.length)
    const first = l.load()
    calls[0].resolve(c.answer(c.page))
    await first
    expect(l.list.value).toEqual([{ id: 0 }, { id: 1 }])
    expect(l.ended.value).toBe(false)
    const second = l.load()
    calls[1].resolve(c.answer([{ id: 2 }]))
    await second
    expect(l.list.value.map((r) => r.id)).toEqual([0, 1, 2])
    expect(l.ended.value).toBe(true)
  })

  // The text 'abc' is the telling case: its length of 3 exceeds the limit of 2, so a check on
  // length alone would take it for a full page.
  it.each(PIECES.flatMap(([piece, make, answer]) => ['abc', { id: 1 }, 3].map((rows) => ({ piece, make, answer, rows }))))(
    '$piece takes rows that are $rows, no list, as none',
    async (c) => {
      const l = c.make(2)
      const p = l.load()
      calls[0].resolve(c.answer(c.rows))
      await p
      expect(l.list.value).toEqual([])
      expect(l.status.value).toBe('nomore')
    },
  )
})

describe('a reset while a fetch is out', () => {
  it('ends with the rows of the new criteria, whatever order the answers come in', async () => {
    let criteria = 'old'
    const asked: string[] = []
    const l = usePagedList<{ id: number }>({
      fetch: (page) => {
        // Notes the criteria in force when the fetch is sent, which shows that the reset asks with
        // the new ones.
        asked.push(criteria)
        return fetcher(page)
      },
      limit: 2,
    })
    const old = l.load()
    criteria = 'new'
    // Unlike a second `load()`, a reset sends its request even though one is still out.
    const fresh = l.reset()
    expect(asked).toEqual(['old', 'new'])
    calls[1].resolve({ list: [{ id: 9 }] })
    await fresh
    // The outdated answer lands last. If it were accepted, ids 0 and 1 would join or replace row
    // 9, and its full page would reopen the list.
    calls[0].resolve({ list: rows(2) })
    await old
    expect(l.list.value).toEqual([{ id: 9 }])
    expect([l.page.value, l.status.value]).toEqual([2, 'nomore'])
  })

  it('a late failure of the old fetch does not touch the new list', async () => {
    const l = usePagedList<{ id: number }>({ fetch: fetcher, limit: 2 })
    const old = l.load()
    const fresh = l.reset()
    calls[0].reject({ code: 500, msg: 'x' })
    await old
    // The newer fetch is still out, so the status has to stay "loading"; the outdated failure
    // would otherwise have set "nomore".
    expect(l.status.value).toBe('loading')
    calls[1].resolve({ list: rows(2) })
    await fresh
    expect(l.status.value).toBe('loadmore')
  })

  it('clear empties the rows and stops the fetch that is out without sending another', async () => {
    const l = usePagedList<{ id: number }>({ fetch: fetcher, limit: 2 })
    const p = l.load()
    l.clear()
    calls[0].resolve({ list: rows(2) })
    await p
    // Page 1 shows that the late answer was dropped whole: accepting it would have moved `page` to
    // 2 as well as adding rows.
    expect([l.list.value.length, calls.length, l.page.value]).toEqual([0, 1, 1])
  })
})

describe('replacing with page 1', () => {
  it('keeps the old rows until page 1 arrives, then replaces them; later pages append', async () => {
    const l = usePagedList<{ id: number }>({ fetch: fetcher, limit: 2, kind: 'replace' })
    const a = l.load()
    calls[0].resolve({ list: rows(2) })
    await a
    const b = l.load()
    calls[1].resolve({ list: rows(2, 2) })
    await b
    expect(l.list.value).toHaveLength(4)
    const c = l.reset()
    expect(l.list.value).toHaveLength(4)
    // During a replacing reset the status also keeps its old value instead of turning to
    // "loading", so the rows and the control under them stay steady until page 1 answers.
    expect(l.status.value).toBe('loadmore')
    calls[2].resolve({ list: [{ id: 7 }] })
    await c
    expect(l.list.value).toEqual([{ id: 7 }])
    expect(l.ended.value).toBe(true)
  })
})

describe('pull-down', () => {
  it('stops the indicator when the answer arrives, and also on a failure', async () => {
    const stop = vi.spyOn(router, 'stopPullDownRefresh').mockImplementation(() => undefined)
    const l = usePagedList({ fetch: fetcher, limit: 2 })
    const p = l.refresh()
    // Gives a premature stop the chance to happen; without this wait the negative check below
    // could pass too early.
    await settled()
    expect(stop).not.toHaveBeenCalled()
    calls[0].resolve({ list: [] })
    await p
    expect(stop).toHaveBeenCalledTimes(1)
    const q = l.refresh()
    calls[1].reject({ code: 500, msg: 'x' })
    await q
    expect(stop).toHaveBeenCalledTimes(2)
  })

  it("shows the list's own words, or none", async () => {
    const own = usePagedList({ fetch: fetcher, limit: 2, loadingText: '查询中' })
    void own.load()
    const none = usePagedList({ fetch: fetcher, limit: 2, loadingText: false })
    void none.load()
    // One text from two loads: `false` suppresses the loading text rather than falling back to the
    // default '加载中'.
    expect(loadings).toEqual(['查询中'])
  })
})
