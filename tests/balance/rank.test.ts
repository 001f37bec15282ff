import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import type { RankEntry } from '@/types/balance'

let h: Harness
afterEach(() => h?.unmount())

const entry = (rank: number, over: Partial<RankEntry> = {}): RankEntry => ({
  rank,
  member: { face: '', nick_name: `会员${rank}`, mobile: `1390000000${rank}` },
  balance: 100 * rank,
  give_balance: 0,
  integral: 10 * rank,
  ...over,
})
/** Each ranking's rows name the period they were asked for. */
const home: Script = (f) => ({
  code: 200,
  data: {
    balance_rank_data: [entry(1, { member: { nick_name: `充值${String(f.balance_time_type)}` } }), entry(2), entry(3), entry(4)],
    integral_rank_data2: [entry(1, { member: { nick_name: `积分${String(f.integral_time_type)}` } })],
  },
})

function open(query = '', answers: Record<string, Script> = { 'admin/home': home }): Promise<Harness> {
  return openApp({ url: `/pages/stores/rankPage/rankPage${query}`, storage: operatorSession(), answers })
}
const names = () => h.findAll('.rank-nick').map((n) => n.textContent)

describe('rankings', () => {
  it("opened with type 1 shows this month's points ranking from the one request that fetched both", async () => {
    h = await open('?type=1')
    expect(h.sent('admin/home')).toHaveLength(1)
    expect(h.last('admin/home')).toMatchObject({ balance_time_type: 1, integral_time_type: 1 })
    expect(h.loadings).toEqual([''])
    expect(h.text()).toContain('本月排行')
    expect(h.find('.rank-head')?.textContent?.replace(/\s/g, '')).toBe('排名昵称积分')
    expect(names()).toEqual(['积分1'])
    await h.tap('充值会员排行榜')
    expect(names()).toEqual(['充值1', '会员2', '会员3', '会员4'])
    expect(h.sent('admin/home')).toHaveLength(1)
  })

  it('medals for the first three places, the number from the fourth, and the gift even when 0', async () => {
    h = await open()
    expect(h.findAll('.rank-medal').map((m) => m.getAttribute('src'))).toEqual([
      '/static/images/rank/p1.png',
      '/static/images/rank/p2.png',
      '/static/images/rank/p3.png',
    ])
    const last = h.findAll('.rank-row').at(-1)?.textContent?.replace(/\s/g, '')
    expect(last).toBe('4会员413900000004400赠:0')
  })

  it('switching each ranking to this year sends both periods', async () => {
    h = await open()
    await h.tap('切换至本年度排行')
    expect(h.last('admin/home')).toMatchObject({ balance_time_type: 2, integral_time_type: 1 })
    expect(h.text()).toContain('本年度排行')
    await h.tap('充值积分排行榜')
    expect(h.text()).toContain('本月排行')
    await h.tap('切换至本年度排行')
    expect(h.last('admin/home')).toMatchObject({ balance_time_type: 2, integral_time_type: 2 })
    expect(names()).toEqual(['积分2'])
  })

  it('a period switched while a fetch is out ends on the ranking of the period named', async () => {
    h = await open()
    h.hold('admin/home')
    await h.tap('切换至本年度排行')
    await h.tap('切换至本月排行')
    expect(h.text()).toContain('本月排行')
    const [year, month] = h.held
    await month.settle(home(month.fields) as { code: number; data: unknown })
    await year.settle(home(year.fields) as { code: number; data: unknown })
    expect(names()[0]).toBe('充值1')
  })

  it('a failed switch leaves the switched ranking empty and the other as it was', async () => {
    h = await open()
    h.answer('admin/home', { code: 500, msg: '' })
    await h.tap('切换至本年度排行')
    expect(names()).toEqual([])
    await h.tap('充值积分排行榜')
    expect(names()).toEqual(['积分1'])
  })
})
