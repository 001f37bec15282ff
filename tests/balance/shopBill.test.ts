import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { topPage } from '@/platform/router'
import type { MemberBalanceLog } from '@/types/member'

let h: Harness
afterEach(() => h?.unmount())

const LOG = 'admin/getMemberBalanceLogsList'
const row = (i: number, over: Partial<MemberBalanceLog> = {}): MemberBalanceLog => ({
  type: 1,
  info: `余额充值${i}`,
  balance: 10 + i,
  give_balance: 0,
  remarks: '',
  operate_name: '演示商家',
  operate_mobile: '13800000001',
  add_time_format: '2026-12-01 10:00:00',
  member: { nick_name: '王芳2', mobile: '13910000002' },
  ...over,
})
/** 25 entries of a period, 10 a page, each row naming the period it was asked for. */
const periodLog: Script = (f) => {
  const page = Number(f.page)
  const all = Array.from({ length: 25 }, (_, i) => row(i, { info: `${String(f.date)}-${i}` }))
  return { code: 200, data: { list: all.slice((page - 1) * 10, page * 10) } }
}

function open(query: string, answers: Record<string, Script> = { [LOG]: periodLog }): Promise<Harness> {
  return openApp({ url: `/pages/stores/shopBill/shopBill${query}`, storage: operatorSession(), answers })
}
const selectedTab = () => h.find('[role=tab][aria-selected=true]')?.textContent?.trim()
const rowsShown = () => h.findAll('.sbill-info').map((n) => n.textContent)

describe('shop balance log', () => {
  it.each([
    ['?type=-1&select=3', '会员余额核销', '本月', { type: '-1', date: 'month' }],
    ['?type=1', '会员储值', '今天', { type: '1', date: 'day' }],
    ['', '余额储值', '今天', { type: '1', date: 'day' }],
  ])('opened with %j: title %j, tab %j, one request', async (query, title, tab, sent) => {
    h = await open(query)
    expect(topPage()?.title.value).toBe(title)
    expect(selectedTab()).toBe(tab)
    expect(h.sent(LOG)).toHaveLength(1)
    expect(h.last(LOG)).toEqual({
      ...sent,
      operate_time: [null, null],
      page: 1,
      limit: 10,
      auth_token: 'demo-operator-token',
      shop_token: 'shop-token-101',
    })
  })

  it('pages past the first 10 entries of a period at the bottom', async () => {
    h = await open('?type=1')
    expect(rowsShown()).toHaveLength(10)
    expect(h.find('.load-more')?.dataset.status).toBe('loadmore')
    await h.reachBottom()
    await h.reachBottom()
    expect(rowsShown()).toHaveLength(25)
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    expect(h.find('.load-more')?.textContent?.trim()).toBe('没有更多啦')
    await h.reachBottom()
    expect(h.sent(LOG).map((s) => s.fields.page)).toEqual([1, 2, 3])
  })

  it('"其他" empties the list and opens the picker without a request; a confirmed range is sent with an empty date', async () => {
    h = await open('?type=1')
    await h.tap('其他')
    expect(rowsShown()).toEqual([])
    expect(h.text()).toContain('暂无更多数据')
    expect(h.sent(LOG)).toHaveLength(1)
    await h.reachBottom()
    expect(h.sent(LOG)).toHaveLength(1)
    h.wrapper.findComponent({ name: 'dateRangePicker' }).vm.$emit('confirm', ['2026-12-01', '2026-12-15'])
    await h.flush()
    expect(h.last(LOG)).toMatchObject({ date: '', operate_time: ['2026-12-01', '2026-12-15'], page: 1 })
    expect(rowsShown()).toHaveLength(10)
  })

  it('a tab after a confirmed range sends its period and a pair of nulls', async () => {
    h = await open('?type=1&select=4')
    h.wrapper.findComponent({ name: 'dateRangePicker' }).vm.$emit('confirm', ['2026-12-01', '2026-12-15'])
    await h.flush()
    await h.tap('昨天')
    expect(h.last(LOG)).toMatchObject({ date: 'yesterday', operate_time: [null, null], page: 1 })
  })

  it('a tab switched while a fetch is out ends on the rows of the tab named', async () => {
    h = await open('?type=1')
    h.hold(LOG)
    await h.tap('本周')
    await h.tap('本月')
    expect(selectedTab()).toBe('本月')
    const [week, month] = h.held
    await month.settle(periodLog(month.fields) as { code: number; data: unknown })
    await week.settle(periodLog(week.fields) as { code: number; data: unknown })
    expect(week.fields.date).toBe('week')
    expect(rowsShown()[0]).toBe('month-0')
    expect(rowsShown()).toHaveLength(10)
  })

  it('a failed fetch leaves the empty state', async () => {
    h = await open('?type=1', { [LOG]: { code: 500, msg: '' } })
    expect(h.text()).toContain('暂无更多数据')
  })

  it('a row shows the member and the gift and opens its detail with the entry encoded', async () => {
    const entry = row(0, { type: -1, balance: 50, give_balance: 0, info: '余额核销 & 50%', remarks: '' })
    h = await open('?type=-1', { [LOG]: { code: 200, data: { list: [entry, row(1, { give_balance: 20 })] } } })
    const texts = h.findAll('.sbill-row').map((n) => n.textContent?.replace(/\s/g, ''))
    expect(texts[0]).toBe('余额核销&50%会员姓名：王芳2(13910000002)时间：2026-12-0110:00:00-￥50')
    expect(texts[1]).toContain('+￥11赠送：￥20')
    await h.tap('.sbill-row')
    expect(h.paths()).toEqual(['pages/stores/shopBill/shopBill', 'pages/stores/shopBill/billDetail'])
    const lines = h.findAll('.bill-detail-line').map((n) => n.textContent?.replace(/\s/g, ''))
    expect(lines).toEqual([
      '核销金额￥50',
      '赠送金额￥0',
      '类型：余额核销&50%',
      '会员姓名：王芳2(13910000002)',
      '备注信息：-',
      '操作人：演示商家13800000001',
      '时间：2026-12-0110:00:00',
    ])
  })

  it('an entry that cannot be read says so instead of showing zeros', async () => {
    h = await openApp({ url: '/pages/stores/shopBill/billDetail?info=%7Bbroken', storage: operatorSession() })
    expect(h.text()).toContain('页面信息无法读取')
    expect(h.findAll('.bill-detail-line')).toHaveLength(0)
  })
})
