/*
 * These tests open the log pages of one member and check what they ask for, how an entry is drawn
 * and how paging behaves. Scripted answers are built by small row factories and picked by the page
 * number in the request, so scrolling to the bottom or pulling down in the harness leads to the
 * next or the first set of rows. A full page means there may be more, while a short or empty one
 * ends the list. The balance and points logs ask by name and phone with 12 entries a page, the
 * checkout log by member id with 10.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { pageUrl } from '@/core/query'
import type { MemberBalanceLog, MemberIntegralLog } from '@/types/member'
import type { MemberBuyLog } from '@/types/balance'

let h: Harness
afterEach(() => h?.unmount())

/**
 * The three held amounts differ, so a header showing the wrong kind is noticed: 394 for the
 * balance, 7 and 111 for the two kinds of points.
 */
const member = { member_id: 1002, nick_name: '王芳2', mobile: '13910000002', balance: 394, integral: 7, integral2: 111 }

function open(route: string, answers: Record<string, Script>): Promise<Harness> {
  return openApp({
    url: pageUrl(`/pages/stores/member/userInfo/${route}`, { uid: 1002, info: JSON.stringify(member) }),
    storage: operatorSession(),
    answers,
  })
}

/**
 * The index goes into the text, which makes a row recognisable after a reload. `over` comes last
 * so that it can replace any default.
 */
const balanceRow = (i: number, over: Partial<MemberBalanceLog> = {}): MemberBalanceLog => ({
  type: 1,
  info: `余额充值${i}`,
  balance: 100,
  give_balance: 0,
  remarks: '',
  add_time_format: '2026-12-01 10:00:00',
  member: { nick_name: '王芳2', mobile: '13910000002' },
  ...over,
})
const pointsRow = (i: number, over: Partial<MemberIntegralLog> = {}): MemberIntegralLog => ({
  type: 1,
  info: `积分充值${i}`,
  integral: 10,
  remarks: '',
  operate_name: '演示商家',
  operate_mobile: '13800000001',
  add_time_format: '2026-12-01',
  ...over,
})
const rows = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i))
/**
 * Page 1 answers with the first set, page 2 with the second, and a page past the last set with an
 * empty list, as a back end that has run out of entries would.
 */
const pages =
  <T>(...sets: T[][]): Script =>
  (fields) => ({ code: 200, data: { list: sets[Number(fields.page) - 1] ?? [] } })

describe('member balance log', () => {
  it('asks by the member name and phone, 12 a page, and draws each entry', async () => {
    h = await open('billInfo', {
      'admin/getMemberBalanceLogsList': pages([
        balanceRow(0, { give_balance: 20, remarks: '开业活动' }),
        balanceRow(1, { type: -1, balance: 50, info: '余额核销' }),
      ]),
    })
    expect(h.last('admin/getMemberBalanceLogsList')).toMatchObject({ nick_name: '王芳2', mobile: '13910000002', page: 1, limit: 12 })
    expect(h.loadings).toEqual(['加载中'])
    expect(h.find('.zhi-top-stat')?.textContent).toBe('394')
    // All whitespace is removed before comparing, which is why the date and the time run together
    // in the expected text.
    const cards = h.findAll('.blog-card').map((c) => c.textContent?.replace(/\s/g, ''))
    // The sign comes from `type`, not from the amount: the second row holds 50 and is drawn as
    // -￥50. The gift line appears just for the row with a gift, and an empty remark becomes a
    // dash.
    expect(cards[0]).toBe('余额充值0+￥100备注：开业活动赠送：￥20操作人：王芳2(13910000002)2026-12-0110:00:00')
    expect(cards[1]).toBe('余额核销-￥50备注：-操作人：王芳2(13910000002)2026-12-0110:00:00')
  })

  it('a full page leaves more to fetch; an empty next page ends the list', async () => {
    h = await open('billInfo', {
      'admin/getMemberBalanceLogsList': pages(
        rows(12, (i) => balanceRow(i)),
        [],
      ),
    })
    // 12 rows for a limit of 12 keep the list open. The end becomes known when page 2 comes back
    // empty, and from then on reaching the bottom must send nothing.
    expect(h.findAll('.blog-card')).toHaveLength(12)
    expect(h.find('.load-more')?.dataset.status).toBe('loadmore')
    await h.reachBottom()
    expect(h.sent('admin/getMemberBalanceLogsList').map((s) => s.fields.page)).toEqual([1, 2])
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    await h.reachBottom()
    expect(h.sent('admin/getMemberBalanceLogsList')).toHaveLength(2)
  })

  it('a failed page shows "nomore" but the same page is asked again on the next reach', async () => {
    let fail = true
    // Page 2 fails as long as the flag is set, and the test clears it between two reaches.
    h = await open('billInfo', {
      'admin/getMemberBalanceLogsList': (f) =>
        f.page === 2 && fail ? { code: 500, msg: '' } : { code: 200, data: { list: rows(f.page === 1 ? 12 : 3, (i) => balanceRow(i)) } },
    })
    await h.reachBottom()
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    fail = false
    await h.reachBottom()
    // The failed page must not use up its number. Had it done so, the third request would ask for
    // page 3 and the entries of page 2 would be lost; instead 12 and 3 add up to 15 cards.
    expect(h.sent('admin/getMemberBalanceLogsList').map((s) => s.fields.page)).toEqual([1, 2, 2])
    expect(h.findAll('.blog-card')).toHaveLength(15)
  })

  it('pull-down starts again from page 1 and stops its indicator', async () => {
    let version = 0
    h = await open('billInfo', {
      'admin/getMemberBalanceLogsList': () => ({ code: 200, data: { list: rows(12, (i) => balanceRow(i + version * 100)) } }),
    })
    await h.reachBottom()
    expect(h.findAll('.blog-card')).toHaveLength(24)
    // Changing the version shifts the row texts by 100, so "余额充值100" as the first card proves that
    // fresh rows replaced the old ones. The count of 12 proves that they were not appended to the
    // 24.
    version = 1
    await h.pullDown()
    expect(h.last('admin/getMemberBalanceLogsList')).toMatchObject({ page: 1 })
    expect(h.findAll('.blog-card')).toHaveLength(12)
    expect(h.find('.blog-card')?.textContent).toContain('余额充值100')
  })

  it('with no entries shows the header card and "暂无余额明细"', async () => {
    h = await open('billInfo', { 'admin/getMemberBalanceLogsList': pages([]) })
    expect(h.text()).toContain('账户余额')
    expect(h.text()).toContain('暂无余额明细')
    expect(h.find('.load-more')).toBeNull()
  })
})

describe('member points logs', () => {
  it.each([
    ['billLists/ziyinBill', 'admin/getMemberIntegral2LogsList', '111'],
    ['billLists/billLists', 'admin/getMemberIntegralLogsList', '7'],
  ])('%s asks %s and shows the points of its kind', async (route, request, held) => {
    // The second row has a name but no phone, and its operator line must then be a single dash,
    // not the name alone.
    h = await open(route, { [request]: pages([pointsRow(0), pointsRow(1, { type: -1, integral: 5, operate_mobile: '' })]) })
    expect(h.last(request)).toMatchObject({ nick_name: '王芳2', mobile: '13910000002', page: 1, limit: 12 })
    expect(h.text()).toContain('会员积分')
    expect(h.find('.points-log-held')?.textContent).toBe(held)
    const texts = h.findAll('.plog-row').map((r) => r.textContent?.replace(/\s/g, ''))
    expect(texts[0]).toBe('积分充值0备注：-操作人：演示商家13800000001时间：2026-12-01+10')
    expect(texts[1]).toBe('积分充值1备注：-操作人：-时间：2026-12-01-5')
    // Two rows are fewer than the limit of 12, so a single answer is enough to end the list.
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
  })

  it('the live log pages on at the bottom and its "loadmore" state reads "没有更多啦"', async () => {
    h = await open('billLists/ziyinBill', {
      'admin/getMemberIntegral2LogsList': pages(
        rows(12, (i) => pointsRow(i)),
        rows(4, (i) => pointsRow(i + 12)),
      ),
    })
    // The full first page leaves the list open even though the label already reads "没有更多啦", so the
    // wording cannot be used to tell whether more can be fetched. The next reach does bring 4 more
    // rows.
    expect(h.find('.load-more')?.textContent?.trim()).toBe('没有更多啦')
    await h.reachBottom()
    expect(h.findAll('.plog-row')).toHaveLength(16)
    expect(h.last('admin/getMemberIntegral2LogsList')).toMatchObject({ page: 2 })
  })
})

describe('member checkout log', () => {
  // `balance` is drawn as the amount of the bill and `price` as what was paid, so for row 0 these
  // are 100 and 90.
  const buy = (i: number): MemberBuyLog => ({
    balance: 100 + i,
    discount: 9.5,
    vip_balance: 5,
    coupon_money: 3,
    integral_balance: 2,
    price: 90 + i,
    add_time_format: 't' + i,
  })

  it('asks by member id, draws the five lines and two currency signs', async () => {
    h = await open('billLists/payBill', { 'admin/getMemberBuyLogsList': pages([buy(0)]) })
    expect(h.last('admin/getMemberBuyLogsList')).toEqual(expect.objectContaining({ page: 1, limit: 10, member_id: '1002' }))
    // The discount line uses the half-width ¥ and the two amounts the full-width ￥. The comparison
    // is exact, so unifying them would break it.
    expect(h.find('.pay-card')?.textContent?.replace(/\s/g, '')).toBe(
      '买单金额：￥100会员折扣：9.5折(-¥5)优惠券抵扣：-3积分抵扣：2实付金额：￥90t0',
    )
    expect(h.find('.load-more')).toBeNull()
  })

  it('ten checkouts keep the list open; a later page of three ends it; pull-down replaces the list with page 1', async () => {
    h = await open('billLists/payBill', {
      'admin/getMemberBuyLogsList': pages(
        rows(10, buy),
        rows(3, (i) => buy(i + 10)),
      ),
    })
    await h.reachBottom()
    expect(h.findAll('.pay-card')).toHaveLength(13)
    // Three rows out of ten ended the list, so this reach must not send a third request.
    await h.reachBottom()
    expect(h.sent('admin/getMemberBuyLogsList')).toHaveLength(2)
    await h.pullDown()
    expect(h.last('admin/getMemberBuyLogsList')).toMatchObject({ page: 1 })
    expect(h.findAll('.pay-card')).toHaveLength(10)
  })

  it('pull-down empties the list while page 1 is asked again, and a failed answer leaves it empty', async () => {
    h = await open('billLists/payBill', { 'admin/getMemberBuyLogsList': pages(rows(10, buy)) })
    expect(h.findAll('.pay-card')).toHaveLength(10)
    // The hold is set after the first load, so it catches the request made by the pull-down and
    // leaves a moment in which the emptied list can be observed.
    h.hold('admin/getMemberBuyLogsList')
    await h.pullDown()
    expect(h.findAll('.pay-card')).toHaveLength(0)
    await h.held[0].settle({ code: 500, msg: '' })
    // The old ten entries must not come back after the failure, and the page then shows its empty
    // text.
    expect(h.findAll('.pay-card')).toHaveLength(0)
    expect(h.text()).toContain('暂无买单记录')
  })

  it('with no checkouts says "暂无买单记录"', async () => {
    h = await open('billLists/payBill', { 'admin/getMemberBuyLogsList': pages([]) })
    expect(h.text()).toContain('暂无买单记录')
  })
})
