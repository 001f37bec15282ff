/*
 * Covers a member's snap-up purchases on two pages, the list with its write-off form and the log
 * of uses and purchases. Each case opens a page with scripted answers, acts on it and compares the
 * requests and the drawn text. Write-offs are expected to change the row in place, without another
 * fetch. One case answers two list requests in reverse order to check which of them the page
 * keeps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { list, many, ok, snapUp } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const LIST = '/pages/stores/member/userInfo/rushLists/rushLists?uid=1001'
const LOG = '/pages/stores/member/userInfo/rushLists/rushBill?uid=1001'
const open = (url: string, answers: Record<string, Script>) => openApp({ url, storage: operatorSession(), answers })
const rows = () => h.findAll('.rush-row')

describe('member snap-ups', () => {
  it('shows each purchase with its price, uses and state', async () => {
    // The arguments are the id, the state, the total uses and the uses left: (1, 1, 4, 3) is drawn
    // as 3 left of 4.
    h = await open(LIST, {
      'admin/getMemberSnapUpList': list([snapUp(1, 1, 4, 3), snapUp(2, -1, 2, 2), snapUp(3, 8, 1, 0), snapUp(4, 1, 2, 0)]),
    })
    expect(h.last('admin/getMemberSnapUpList')).toEqual(expect.objectContaining({ member_id: '1001', page: 1, limit: 12 }))
    const first = rows()[0].textContent!
    for (const t of ['抢购1', '剩3次', '￥46.00', '￥58.00', '卡总次数：4次', '有效期至：2030-01-01']) expect(first).toContain(t)
    expect(rows()[1].textContent).toContain('卡总次数：2次')
    // The uses left matter in state 1, where 3 gives the button and 0 gives "核销完". State 8 reads
    // "已完成" although its row has none left either.
    expect(rows().map((r) => r.querySelector('.holding-state')?.textContent?.trim())).toEqual(['核销', '已过期', '已完成', '核销完'])
  })

  it('writes off up to the uses left, with no new fetch, and shows "核销完" at 0', async () => {
    h = await open(LIST, { 'admin/getMemberSnapUpList': list([snapUp(1, 1, 4, 3)]), 'admin/writeOffSnapupOrder': ok('') })
    await h.tap('核销')
    expect(h.find('.write-off')?.textContent).toContain('核销抢购订单')
    // Four taps from 1 would reach 5, but the count stops at the 3 uses left.
    for (let i = 0; i < 4; i++) await h.tap('.write-off-plus')
    expect(h.find('.write-off-count')?.textContent).toBe('3')
    await h.tap('.write-off-confirm')
    expect(h.last('admin/writeOffSnapupOrder')).toEqual(expect.objectContaining({ member_snap_up_id: 1, num: 3, remark: '' }))
    expect(h.toasts.at(-1)).toEqual({ title: '核销成功', icon: 'success' })
    expect(rows()[0].querySelector('.holding-state')?.textContent).toBe('核销完')
    expect(rows()[0].textContent).toContain('剩0次')
    expect(h.sent('admin/getMemberSnapUpList')).toHaveLength(1)
  })

  it("a failed write-off shows the back end's reason and keeps the uses", async () => {
    h = await open(LIST, {
      'admin/getMemberSnapUpList': list([snapUp(1, 1, 4, 3)]),
      'admin/writeOffSnapupOrder': { code: 400, msg: '抢购订单已过期' },
    })
    await h.tap('核销')
    await h.tap('.write-off-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '抢购订单已过期', icon: 'error' })
    expect(rows()[0].textContent).toContain('剩3次')
  })

  it('a pull-down fetches page 1 even while a page is out, and the late page is dropped', async () => {
    // A full page of 12 is needed here, or scrolling to the bottom would have no next page to ask
    // for.
    h = await open(LIST, { 'admin/getMemberSnapUpList': list(many(12, (i) => snapUp(i, 1, 1, 1))) })
    // Held once the first page is drawn, so both the scroll and the pull-down stay unanswered
    // together.
    h.hold('admin/getMemberSnapUpList')
    await h.reachBottom()
    await h.pullDown()
    expect(h.held.map((x) => x.fields.page)).toEqual([2, 1])
    // Settled in reverse order: page 1 first, then the older request for page 2.
    await h.held[1].settle(list([snapUp(99, 1, 1, 1)]))
    await h.held[0].settle(list(many(12, (i) => snapUp(200 + i, 1, 1, 1))))
    // The single row of the new page 1 replaced the first 12. Had the late page been taken in, its
    // 12 rows would show up here too.
    expect(rows()).toHaveLength(1)
  })

  it('the records icon opens the snap-up log', async () => {
    // Both paths need an answer, since the tap opens the log page and that page loads its own
    // rows.
    h = await open(LIST, { 'admin/getMemberSnapUpList': list([]), 'admin/getMemberSnapUpLogs': list([]) })
    expect(h.text()).toContain('暂无会员抢购数据')
    await h.tap('.once-list-records')
    expect(h.paths().at(-1)).toBe('pages/stores/member/userInfo/rushLists/rushBill')
    expect(h.text()).toContain('暂无抢购记录')
  })
})

describe('member snap-up log', () => {
  it('shows uses with their operator and purchases with their prices and no operator', async () => {
    h = await open(LOG, {
      'admin/getMemberSnapUpLogs': (f) =>
        f.type === '1'
          ? list([{ abbreviation: '洗剪吹', num: 2, operate_type: 1, operate_name: '小林', operate_mobile: '137', add_time_format: 't1' }])
          : list([{ name: '洗剪吹', price: '46.00', market_price: '58.00', add_time_format: 't2' }]),
    })
    expect(h.last('admin/getMemberSnapUpLogs')).toEqual(expect.objectContaining({ member_id: '1001', type: '1', page: 1, limit: 10 }))
    expect(h.find('.holding-log-card')?.textContent).toContain('洗剪吹-2')
    expect(h.find('.holding-log-card')?.textContent).toContain('操作人：[员工]小林 137')
    await h.tap('购买记录')
    const card = h.find('.holding-log-card')!.textContent!
    expect(card).toContain('实际办理价格：￥46.00')
    expect(card).toContain('门市原价：￥58.00')
    // Purchase records come without operator fields, and the whole operator line is left out for
    // them, label included.
    expect(card).not.toContain('操作人')
  })
})
