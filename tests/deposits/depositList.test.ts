/*
 * Runs the deposit page through its sub-tabs, search, take-out panel and category tab, and tests
 * the setTime and stripUnits helpers directly. `open` puts the page on top of the settings page
 * with a default answer for the paths it calls, and a test overrides those it cares about. Most
 * checks read the harness's record of requests: the fields last sent show what was asked, and the
 * number sent shows whether an action reloaded, was refused or was ignored. The harness sits in
 * the shared `h`, so the selectors and helpers work only after a test has opened the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness, Script } from '../harness'
import { operatorSession } from '../fixtures'
import { openOver } from '../pageSetup'
import { emit } from '@/platform/events'
import { topPage } from '@/platform/router'
import { setTime } from '@/pages/stores/depositary/components/time'
import { stripUnits } from '@/pages/stores/depositary/components/strip'

let h: Harness
afterEach(() => h?.unmount())

/**
 * `extra` comes last and overrides the defaults. num is the amount deposited and left_num what
 * remains, so the default record has had 2 of 5 taken out.
 */
const deposit = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  thumb: '',
  stuff: '红酒',
  num: 5,
  left_num: 3,
  name: '王芳',
  mobile: '13900000001',
  add_time: 1700000000,
  expire_time: 1800000000,
  remark: '',
  logs: [],
  ...extra,
})
/**
 * A pid of 0 places the category at the top level; cate(12, 11) is a child of category 11.
 */
const cate = (id: number, pid = 0, name = `分类${String(id)}`) => ({ id, pid, name, sort: 1, add_time: 1700000000 })

/**
 * `modals` lists the replies to confirmation dialogs in the order they appear, false meaning
 * cancel.
 */
function open(answers: Record<string, Script> = {}, modals: boolean[] = []): Promise<Harness> {
  return openOver('/pages/stores/setting', '/pages/stores/depositary/depositary', {
    storage: operatorSession(),
    modals,
    answers: {
      'app/listSaveOrder': { code: 200, data: [deposit(1, 1), deposit(2, 2), deposit(3, 3)] },
      'app/listSaveCate': { code: 200, data: [cate(11), cate(12, 11)] },
      'app/takeOutSaveOrder': { code: 200, data: '取出成功' },
      'app/addSaveCate': { code: 200, data: null },
      'app/updateSaveCate': { code: 200, data: null },
      'app/deleteSaveCate': { code: 200, data: null },
      ...answers,
    },
  })
}

/**
 * nth-of-type counts from 1 while the tests count sub-tabs from 0, hence the added 1.
 */
const subTab = (i: number) => `.deposit-head-sub .sub-tab-item:nth-of-type(${String(i + 1)})`
const cards = () => h.findAll('.deposit-card')
const card = (id: number) => h.find(`.deposit-card[data-id="${String(id)}"]`)!

describe('deposit times', () => {
  it('shows local time without padding', () => {
    // Months count from 0 in Date, so 2 is March. Building the moment from local parts makes the
    // expected text hold in whatever time zone the tests run, and the division turns milliseconds
    // into the seconds setTime takes.
    const t = new Date(2026, 2, 5, 9, 7, 5).getTime() / 1000
    expect(setTime(t)).toBe('2026-3-5 9:7:5')
    expect(setTime(String(new Date(2026, 10, 25, 13, 40, 59).getTime() / 1000))).toBe('2026-11-25 13:40:59')
    expect(setTime(undefined)).toBe('')
  })

  it('the header strip stays put while the tabs fit', () => {
    expect(stripUnits(['寄存记录', '寄存分类'], 1)).toBe(0)
    // The expected shift works out as 224 + 60 + 256 - 375 = 165. In the case above the labels
    // fit, so the result is 0.
    expect(stripUnits(['一二三四五六七八', '一二三四五六七八'], 1)).toBe(8 * 28 + 60 + 8 * 32 - 375)
  })
})

describe('deposit list', () => {
  // The columns are sub-tab, status and expire. The third sub-tab sends an empty status and
  // selects by expire 1 instead.
  it.each([
    [0, 1, 0],
    [1, 2, 0],
    [2, '', 1],
  ])('the sub-tab %i asks status %j and expire %j from page 1 without the search', async (tab, status, expire) => {
    h = await open()
    await h.type('.deposit-head-input', '王芳')
    h.find('.deposit-head-search')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.last('app/listSaveOrder')).toMatchObject({ keyword: '王芳', status: 1, expire: 0 })
    // Sub-tab 0 is already open, so the test leaves it and comes back. That way the request
    // checked below comes from a tab change, which must also have cleared the keyword 王芳.
    if (tab !== 0) await h.tap(subTab(tab))
    else await h.tap(subTab(1)).then(() => h.tap(subTab(0)))
    expect(h.last('app/listSaveOrder')).toEqual(expect.objectContaining({ status, expire, keyword: '', page: 1, limit: 20 }))
  })

  it('each card follows its own status: text and buttons', async () => {
    h = await open()
    expect(card(1).textContent).toContain('储存中')
    expect(card(1).querySelector('.deposit-card-take')).not.toBeNull()
    expect(card(2).textContent).toContain('已完成')
    expect(card(2).querySelector('.deposit-card-take')).toBeNull()
    expect(card(3).textContent).toContain('已过期')
    expect(card(3).textContent).toContain('备注：-')
    await h.tap(`.deposit-card[data-id="2"] .deposit-card-detail`)
    expect(h.paths().at(-1)).toBe('pages/stores/depositary/depositDetail')
    // The card's whole record travels to the detail page as JSON in the `info` query parameter.
    expect(JSON.parse(topPage()!.query.info)).toMatchObject({ id: 2, status: 2 })
  })

  it("a tab chosen while a page is out ends on the new tab's rows", async () => {
    h = await open()
    h.hold('app/listSaveOrder')
    await h.tap(subTab(2))
    await h.tap(subTab(1))
    // Held requests keep the order in which they were sent, so `late` belongs to sub-tab 2 and
    // `fresh` to sub-tab 1. Settling the older one last would replace deposit 8 with deposit 4 if
    // the page accepted answers for a tab already left.
    const [late, fresh] = h.held
    await fresh.settle({ code: 200, data: [deposit(8, 2)] })
    await late.settle({ code: 200, data: [deposit(4, 1)] })
    expect(cards().map((c) => c.dataset.id)).toEqual(['8'])
  })

  it('a page of exactly 20 leaves the list open; an empty next page ends it', async () => {
    // A page of 20 equals the limit, so it cannot be told apart from a list that goes on. The
    // empty page 2 settles it, and the second bottom sends no third request.
    h = await open({
      'app/listSaveOrder': (f) => ({ code: 200, data: f.page === 1 ? Array.from({ length: 20 }, (_, i) => deposit(i + 1, 1)) : [] }),
    })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sent('app/listSaveOrder').map((r) => r.fields.page)).toEqual([1, 2])
  })

  it('"newsadd" from the new-deposit form brings back "存储中" from page 1', async () => {
    h = await open()
    // Moving away first makes the check meaningful, because status 1 with expire 0 is also what
    // the page asks on opening.
    await h.tap(subTab(2))
    emit('newsadd', { type: 0, index: 0 })
    await h.flush()
    expect(h.last('app/listSaveOrder')).toMatchObject({ status: 1, expire: 0, page: 1 })
  })
})

describe('take-out from a card', () => {
  // Opens the take-out panel on a list holding one deposit with `left` items, then taps plus
  // `plus` times from a starting count of 1.
  async function takeOut(left: number, plus: number, extra: Record<string, unknown> = {}): Promise<void> {
    h = await open({ 'app/listSaveOrder': { code: 200, data: [deposit(1, 1, { left_num: left, ...extra })] } })
    await h.tap('取出寄存')
    for (let i = 0; i < plus; i++) await h.tap('.takeout-plus')
  }

  // With 3 left, five taps stop at 3, then minus and plus give 2 and 3. With 3 left and one tap
  // the count goes 2, 1, 2. With 1 left it ends at 1 again.
  it.each([
    [3, 5, 3],
    [3, 1, 2],
    [1, 2, 1],
  ])('with %i left, %i taps on plus send %i', async (left, plus, sent) => {
    await takeOut(left, plus)
    await h.tap('.takeout-minus')
    await h.tap('.takeout-plus')
    await h.tap('.takeout-confirm')
    expect(h.last('app/takeOutSaveOrder')).toEqual(expect.objectContaining({ id: 1, num: sent, remark: '' }))
  })

  // The count does not fall to 0 to match an empty deposit, so confirming has to compare it with
  // what is left before sending.
  it('with nothing left the count stays 1 and nothing is sent', async () => {
    await takeOut(0, 2)
    expect(h.find('.takeout-count')?.textContent).toBe('1')
    await h.tap('.takeout-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '该寄存已无剩余物品可取出', icon: 'none' })
    expect(h.sent('app/takeOutSaveOrder')).toHaveLength(0)
  })

  it('a count kept from an earlier opening is brought within what is left', async () => {
    await takeOut(3, 2)
    await h.tap('.takeout-btn')
    // An empty msg makes the toast fall back to 取出失败. After the failure the count and remark must
    // still be there for another try, and the list must not have been reloaded.
    h.answer('app/takeOutSaveOrder', { code: 400, msg: '' })
    await h.tap('取出寄存')
    expect(h.find('.takeout-count')?.textContent).toBe('3')
    await h.type('.takeout-remark-input', '代取')
    await h.tap('.takeout-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '取出失败', icon: 'error' })
    expect(h.find('.takeout-count')?.textContent).toBe('3')
    expect((h.find('.takeout-remark-input') as HTMLInputElement).value).toBe('代取')
    expect(h.sent('app/listSaveOrder')).toHaveLength(1)
  })

  it('a success shows the answer, reloads the same sub-tab from page 1, and a double confirm sends once', async () => {
    await takeOut(3, 1)
    // With the first request unanswered, the second confirm arrives while the take-out is still
    // under way and must be dropped.
    h.hold('app/takeOutSaveOrder')
    await h.tap('.takeout-confirm')
    await h.tap('.takeout-confirm')
    expect(h.sent('app/takeOutSaveOrder')).toHaveLength(1)
    await h.held[0].settle({ code: 200, data: '取出成功' })
    expect(h.toasts.at(-1)).toEqual({ title: '取出成功', icon: 'success' })
    // One request from opening the page and one from the reload after the success.
    expect(h.sent('app/listSaveOrder')).toHaveLength(2)
    expect(h.last('app/listSaveOrder')).toMatchObject({ status: 1, page: 1, keyword: '' })
  })
})

describe('deposit categories', () => {
  async function onCates(answers: Record<string, Script> = {}, modals: boolean[] = []): Promise<void> {
    h = await open(answers, modals)
    await h.tap('寄存分类')
  }

  it('the tab lists categories by 40 and empties the deposits', async () => {
    await onCates()
    expect(h.last('app/listSaveCate')).toEqual(expect.objectContaining({ type: 1, page: 1, limit: 40 }))
    expect(cards()).toHaveLength(0)
    expect(h.findAll('.cate-card')).toHaveLength(2)
  })

  it('an empty name is refused; a failed add keeps the modal and its text; a success sends the parent chosen', async () => {
    await onCates({ 'app/addSaveCate': { code: 400, msg: '名称重复' } })
    await h.tap('添加分类')
    await h.tap('.depositary > .cate-modal .cate-confirm'.replace('.depositary > ', ''))
    expect(h.toasts.at(-1)).toEqual({ title: '分类名称不能为空', icon: 'none' })
    await h.type('.cate-modal .cate-name', '洋酒')
    const parent = h.find('.cate-modal .cate-parent') as HTMLSelectElement
    parent.value = '11'
    // Setting `value` from script fires no event, so the change event has to be sent by hand for
    // the page to notice the choice. The option value '11' goes out as the number 11.
    parent.dispatchEvent(new Event('change'))
    await h.flush()
    await h.tap('.cate-modal .cate-confirm')
    expect(h.last('app/addSaveCate')).toEqual(expect.objectContaining({ pid: 11, name: '洋酒', sort: '' }))
    expect(h.toasts.at(-1)).toEqual({ title: '名称重复', icon: 'error' })
    expect((h.find('.cate-modal .cate-name') as HTMLInputElement).value).toBe('洋酒')
    // The next confirm retypes nothing, so it succeeds only because the failed add kept the name.
    h.answer('app/addSaveCate', { code: 200, data: null })
    await h.tap('.cate-modal .cate-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '添加分类成功', icon: 'success' })
    // The category reload is counted after 500 ms of timer time; the first of the two requests
    // came from opening the tab.
    await h.advance(500)
    expect(h.sent('app/listSaveCate')).toHaveLength(2)
  })

  it('an edit opens on the current parent, never offers the category itself, and sends the parent shown', async () => {
    await onCates()
    await h.tap('.cate-card[data-id="12"] .cate-card-edit')
    const select = h.find('.cate-card[data-id="12"] .cate-parent') as HTMLSelectElement
    expect(select.value).toBe('11')
    // Category 12 is missing from its own parent choices, which prevents it from being placed
    // under itself. The 0 stands for no parent.
    expect([...select.options].map((o) => o.value)).toEqual(['0', '11'])
    select.value = '0'
    select.dispatchEvent(new Event('change'))
    await h.flush()
    await h.tap('.cate-card[data-id="12"] .cate-confirm')
    // The sort held as the number 1 in the fixture is sent as the text '1', while pid is sent as a
    // number.
    expect(h.last('app/updateSaveCate')).toEqual(expect.objectContaining({ id: 12, pid: 0, name: '分类12', sort: '1' }))
    expect(h.toasts.at(-1)).toEqual({ title: '修改分类成功', icon: 'success' })
  })

  it('a delete asks first; cancelling sends nothing', async () => {
    // The first dialog is cancelled and the second confirmed, so the same button is tried both
    // ways in one run.
    await onCates({}, [false, true])
    await h.tap('.cate-card[data-id="11"] .cate-card-del')
    expect(h.sent('app/deleteSaveCate')).toHaveLength(0)
    await h.tap('.cate-card[data-id="11"] .cate-card-del')
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除这个分类吗？' })
    expect(h.last('app/deleteSaveCate')).toEqual(expect.objectContaining({ id: 11 }))
    expect(h.sent('app/listSaveCate')).toHaveLength(2)
  })
})
