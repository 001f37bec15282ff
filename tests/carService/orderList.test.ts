/*
 * Drives the car-service order list through the app harness with scripted answers, checking what
 * it requests, which rows it shows and where it navigates. Each test mounts its own app into the
 * shared `h`, which is unmounted afterwards, so no page survives into the next test. Most tests
 * use `open` with a default page of one running and one finished order. The others hold answers
 * back to control the order in which they arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Scripted } from '../harness'
import { carShop, operatorSession } from '../fixtures'
import { topPage } from '@/platform/router'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Only status 1 carries an end time; any other status leaves it empty, so `order(1, 0)` is still
 * running and `order(2, 1)` is finished.
 */
const order = (n: number, status: number, member_id: number | string = 2001) => ({
  ordernum: `N${String(n)}`,
  status,
  member_id,
  car_number: '沪A12345',
  project: { abbreviation: '精洗' },
  add_time_format: '2026-01-01 10:00:00',
  end_time_format: status === 1 ? '2026-01-01 11:00:00' : '',
})
/**
 * `serving` is independent of the rows: even `page([])` reports 3, the number expected in the
 * in-progress tab's brackets.
 */
const page = (rows: unknown[], serving = 3): Scripted => ({
  code: 200,
  data: { list: rows, info: { serving, today: 1, week: 2, month: 3 } },
})
const many = (from: number, count: number, status = 1) => Array.from({ length: count }, (_, i) => order(from + i, status))

async function open(
  query = '',
  answer: Scripted | ((f: Record<string, unknown>) => Scripted) = page([order(1, 0), order(2, 1)]),
): Promise<Harness> {
  return openApp({
    url: `/pages/stores/member/userInfo/billLists/fuwuBill${query}`,
    storage: operatorSession(carShop),
    answers: { 'admin/carOrderList': answer, 'admin/endCarOrder': { code: 200, data: null } },
  })
}

const tabs = () => h.findAll('.fuwu-bill-tab').map((t) => t.textContent?.trim())
const selected = () => h.find('.fuwu-bill-tab-on')?.textContent?.trim()
const rows = () => h.findAll('.fuwu-row').map((r) => r.dataset.ordernum)

describe('car-service order list', () => {
  // The `act` in the address is not the status sent: 1 asks for '0', 2 asks for '1', and no `act`
  // asks for every status with an empty string.
  it.each([
    ['', '', '全部'],
    ['?act=1', '0', '进行中(3)'],
    ['?act=2', '1', '已完成'],
  ])('opened with %j it asks status %j on its tab', async (query, status, tab) => {
    h = await open(query)
    expect(h.last('admin/carOrderList')).toMatchObject({ status, page: 1, limit: 12 })
    expect(selected()).toBe(tab)
  })

  it('the in-progress tab has empty brackets while the first answer is out', async () => {
    // Starting on another page lets the hold be in place before the list sends its first request.
    h = await openApp({
      url: '/pages/stores/index',
      storage: operatorSession(carShop),
      answers: {},
    })
    h.hold('admin/carOrderList')
    const { navigateTo } = await import('@/platform/router')
    await navigateTo('/pages/stores/member/userInfo/billLists/fuwuBill?act=2')
    await h.flush()
    expect(tabs()).toEqual(['全部', '进行中()', '已完成'])
    expect(h.find('.com-empty')).toBeNull()
    const held = h.held.filter((x) => x.path === 'admin/carOrderList').at(-1)!
    await held.settle(page([]))
    expect(tabs()).toEqual(['全部', '进行中(3)', '已完成'])
    expect(h.text()).toContain('暂无更多服务记录')
  })

  it('pages by 12 and stops once a page brings fewer', async () => {
    // The 12 rows fill the limit, so another page may follow; the 3 after them fall short, so the
    // second scroll to the bottom must send nothing.
    h = await open('', (f) => page(f.page === 1 ? many(1, 12) : many(13, 3)))
    expect(rows()).toHaveLength(12)
    await h.reachBottom()
    expect(h.last('admin/carOrderList')).toMatchObject({ page: 2 })
    expect(rows()).toHaveLength(15)
    await h.reachBottom()
    expect(h.sent('admin/carOrderList')).toHaveLength(2)
  })

  it("a tab chosen while a page is out ends on the new tab's rows", async () => {
    h = await open()
    h.hold('admin/carOrderList')
    await h.pullDown()
    await h.tap('已完成')
    // Requests are held in sending order: the pull-down's first, then the tab's. Settling them in
    // reverse makes the outdated answer land last, where it must not replace N9.
    const [late, fresh] = h.held
    await fresh.settle(page([order(9, 1)]))
    await late.settle(page([order(1, 0), order(2, 1)]))
    expect(rows()).toEqual(['N9'])
    expect(selected()).toBe('已完成')
    // The refresh indicator must clear even though the pull-down's own answer was superseded.
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it('a finished order shows its end time and no end button; a running one ends after the question and the list reloads', async () => {
    h = await open()
    const [running, done] = h.findAll('.fuwu-row')
    expect(done.textContent).toContain('结束时间：2026-01-01 11:00:00')
    expect(done.querySelector('.fuwu-row-stop')).toBeNull()
    expect(running.textContent).not.toContain('结束时间')
    // No reply to the question is queued here, so the test relies on the harness confirming it.
    await h.tap('[data-ordernum="N1"] .fuwu-row-stop')
    expect(h.last('admin/endCarOrder')).toMatchObject({ ordernum: 'N1' })
    expect(h.last('admin/carOrderList')).toMatchObject({ page: 1 })
    expect(h.sent('admin/carOrderList')).toHaveLength(2)
    expect(h.toasts.at(-1)).toEqual({ title: '服务结束成功', icon: 'success' })
  })

  it('a failed end shows its message and keeps the list', async () => {
    h = await open()
    // An empty `msg` makes the page fall back to its own failure text.
    h.answer('admin/endCarOrder', { code: 400, msg: '' })
    await h.tap('[data-ordernum="N1"] .fuwu-row-stop')
    expect(h.toasts.at(-1)).toEqual({ title: '服务结束失败', icon: 'error' })
    expect(h.sent('admin/carOrderList')).toHaveLength(1)
  })

  // Both 0 and an empty string count as having no member.
  it.each([[0], ['']])('an order with member_id %j offers the registration with its number and plate', async (member) => {
    h = await open('', page([order(7, 1, member)]))
    await h.tap('会员详情')
    expect(h.modals.at(-1)).toMatchObject({
      title: '办理会员提示',
      confirmText: '立即办理',
      confirmColor: '#dd0700',
      cancelText: '暂不办理',
    })
    expect(h.paths().at(-1)).toBe('pages/stores/member/addUser/addUser')
    expect(topPage()?.query).toEqual({ fuwuid: 'N7', cpnum: '沪A12345' })
  })

  it('an order of a member opens the member', async () => {
    h = await open()
    await h.tap('[data-ordernum="N2"] .fuwu-row-detail')
    // The id was the number 2001 in the row but comes back as text, having passed through the page
    // address.
    expect(topPage()?.query).toEqual({ uid: '2001' })
  })
})
