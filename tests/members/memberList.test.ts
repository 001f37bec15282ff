/*
 * Drives the member page, with its tabs for members, levels, points log and balance log, through a
 * mounted app with scripted answers. The tests act by tapping, typing, scrolling to the bottom,
 * pulling down or emitting app events, then compare the requests sent with the rows drawn. Answers
 * can be held back and settled in a chosen order, which is how late and overlapping responses are
 * tested. The helpers read the shared `h`, so a test must assign it from `open` first. Answers for
 * a later fetch have to be replaced before the action that triggers it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { carShop, operatorSession } from '../fixtures'
import { emit } from '@/platform/events'
import dateRangePicker from '@/components/dateRangePicker.vue'
import { stripOffset } from '@/pages/stores/member/components/tabScroll'
import { LEVELS, balanceLog, listOf, member, members, pointsLog } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const URL = '/pages/stores/member/member'

/**
 * The case's storage and answers are spread after the defaults, so they win key by key: passing
 * lev_lists as null removes the stored levels while the operator session stays.
 */
async function open(o: { answers?: Record<string, Script>; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  return openApp({
    url: URL,
    storage: { ...operatorSession(), lev_lists: LEVELS, ...o.storage },
    answers: {
      'admin/getMemberList': listOf(members(3)),
      'admin/getLevelList': listOf(LEVELS),
      'admin/getMemberIntegral2LogsList': listOf([pointsLog()]),
      'admin/getMemberBalanceLogsList': listOf([balanceLog()]),
      ...o.answers,
    },
  })
}

/**
 * The order must match the strip on the page, because tapTab turns the index into an nth-child
 * position: "积分记录" has index 2 and becomes the third item. A misspelt title gives nth-child(0),
 * which matches nothing.
 */
const TABS = ['会员列表', '会员等级', '积分记录', '余额记录']
const tapTab = (title: string) => h.tap(`.tab-strip-item:nth-child(${TABS.indexOf(title) + 1})`)
const rowNames = () => h.findAll('.member-name').map((n) => n.textContent)

/** Opens the range picker with the "筛选" button and confirms a range in it. */
async function chooseRange(range: string[]): Promise<void> {
  // The picker is mounted on its first opening, so the button has to be tapped before the
  // component can be found.
  await h.tap('.member-range-btn')
  const picker = h.wrapper.findComponent(dateRangePicker)
  expect(picker.props('show')).toBe(true)
  // Emits the picker's own event instead of tapping days in the calendar, so these tests depend on
  // its contract with the page and not on its layout or on today's date.
  picker.vm.$emit('confirm', range)
  await h.flush()
}

describe('member list: loading and filters', () => {
  // The answer holds a fourth level that the stored list lacks. Finding "黑卡会员" in storage and in
  // the filter therefore proves that both were refreshed from the server. The level_id -99 is what
  // the "全部" choice sends.
  it('fetches the first page of members and the levels on load, and stores the levels', async () => {
    const fresh = [...LEVELS, { level_id: 14, name: '黑卡会员', vip_level: 4 }]
    h = await open({ answers: { 'admin/getLevelList': listOf(fresh) } })
    expect(h.sent('admin/getMemberList')).toHaveLength(1)
    expect(h.last('admin/getMemberList')).toMatchObject({ mobile: '', level_id: -99, birthday_type: 1, page: 1, limit: 20 })
    expect(h.loadings).toContain('加载中')
    expect(rowNames()).toEqual(['会员1', '会员2', '会员3'])
    expect(JSON.parse(localStorage.getItem('lev_lists') ?? 'null')).toEqual(fresh)
    await h.tap('.filter-level')
    expect(h.findAll('.van-action-sheet__name').map((n) => n.textContent)).toEqual([
      '全部',
      '普通会员',
      '银卡会员',
      '金卡会员',
      '钻石会员',
      '黑卡会员',
    ])
  })

  // The stored list is removed and the fetch fails, so what remains are the two fixed choices that
  // need no server data.
  it('with no stored levels the level filter offers only "全部" and "普通会员" until the levels arrive', async () => {
    h = await open({ storage: { lev_lists: null }, answers: { 'admin/getLevelList': { code: 500, msg: '服务器错误' } } })
    await h.tap('.filter-level')
    expect(h.findAll('.van-action-sheet__name').map((n) => n.textContent)).toEqual(['全部', '普通会员'])
  })

  // Two requests are expected in each row, the load and the choice. This holds for "全部" as well,
  // so picking the option that is already selected still fetches.
  it.each([
    ['全部', 1],
    ['本月', 2],
    ['下月', 3],
  ])('the birthday option "%s" sends birthday_type %i from page 1', async (option, value) => {
    h = await open()
    await h.tap('.filter-birthday')
    await h.tap(option)
    expect(h.sent('admin/getMemberList')).toHaveLength(2)
    expect(h.last('admin/getMemberList')).toMatchObject({ birthday_type: value, page: 1 })
    expect(h.find('.filter-birthday .member-filter-value')?.textContent).toBe(option)
  })

  // Members without a level have their own value, 0, which must stay distinct from -99 for no
  // filter at all. A falsy check on the id would mix the two up.
  it.each([
    ['普通会员', 0],
    ['钻石会员', 13],
    ['全部', -99],
  ])('the level filter "%s" sends level_id %i', async (option, id) => {
    h = await open()
    await h.tap('.filter-level')
    await h.tap(option)
    expect(h.sent('admin/getMemberList')).toHaveLength(2)
    expect(h.last('admin/getMemberList')).toMatchObject({ level_id: id, page: 1 })
    expect(h.find('.filter-level .member-filter-value')?.textContent).toBe(option)
  })
})

describe('member list: levels fetched again', () => {
  it('a chosen level that the new level list no longer holds falls back to "全部"', async () => {
    h = await open()
    await h.tap('.filter-level')
    await h.tap('钻石会员')
    expect(h.last('admin/getMemberList')).toMatchObject({ level_id: 13 })
    // The new answer has to be in place before the event, since "newsadd" makes the page fetch the
    // levels straight away.
    h.answer('admin/getLevelList', listOf([LEVELS[0]]))
    emit('newsadd', { type: 2, index: 0 })
    await h.flush()
    expect(h.find('.filter-level .member-filter-value')?.textContent).toBe('全部')
    // The label alone would not prove that the filter was reset, so a search forces another
    // request, which must carry -99 and no longer 13.
    await h.type('.member-search-input', '王')
    expect(h.last('admin/getMemberList')).toMatchObject({ level_id: -99, mobile: '王' })
  })
})

describe('member list: the tab strip', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 97],
    [3, 269],
  ])('with tab %i selected the strip scrolls %i layout units', (tab, units) => {
    // The offset is computed by a plain function, so the exact numbers are checked here without
    // mounting the page.
    expect(stripOffset(TABS, tab)).toBe(units)
  })

  // Compares only with zero, because the exact offsets are covered by the cases above. What
  // matters here is that a tab change applies the offset to the element and that the first tab
  // takes it back.
  it('scrolls the strip to keep the selected tab in view and back to its start', async () => {
    h = await open()
    const strip = h.find('.tab-strip') as HTMLElement
    await tapTab('余额记录')
    expect(strip.scrollLeft).toBeGreaterThan(0)
    expect(h.find('.tab-strip-active')?.textContent?.trim()).toBe('余额记录')
    await tapTab('会员列表')
    expect(strip.scrollLeft).toBe(0)
  })
})

describe('member list: search rules of each tab', () => {
  // On the log tabs a text goes out as mobile when it has eleven digits and starts with 1,
  // otherwise as nick_name. The near misses mark the edges: ten digits, twelve digits, and eleven
  // starting with 2. The other field is sent empty, not left out. The member list has a single
  // field and puts names into mobile too.
  const cases: [string, string, Record<string, unknown>][] = [
    ['13812345678', '会员列表', { mobile: '13812345678' }],
    ['张三', '会员列表', { mobile: '张三' }],
    ['1381234567', '会员列表', { mobile: '1381234567' }],
    ['13812345678', '积分记录', { mobile: '13812345678', nick_name: '' }],
    ['1381234567', '积分记录', { mobile: '', nick_name: '1381234567' }],
    ['138123456789', '积分记录', { mobile: '', nick_name: '138123456789' }],
    ['23812345678', '积分记录', { mobile: '', nick_name: '23812345678' }],
    ['张三', '积分记录', { mobile: '', nick_name: '张三' }],
    ['13812345678', '余额记录', { mobile: '13812345678', nick_name: '' }],
    ['王芳', '余额记录', { mobile: '', nick_name: '王芳' }],
  ]
  const paths: Record<string, string> = {
    会员列表: 'admin/getMemberList',
    积分记录: 'admin/getMemberIntegral2LogsList',
    余额记录: 'admin/getMemberBalanceLogsList',
  }

  it.each(cases)('"%s" on the tab %s is sent as %j', async (text, tab, fields) => {
    h = await open()
    // The member list is selected from the start, and a tap on the current tab does nothing, so
    // the step is skipped for it.
    if (tab !== '会员列表') await tapTab(tab)
    await h.type('.member-search-input', text)
    expect(h.last(paths[tab])).toMatchObject({ ...fields, page: 1, limit: 20 })
    if (tab === '会员列表') expect(h.last(paths[tab])).not.toHaveProperty('nick_name')
  })

  // Without a range the field is still sent, as a pair of nulls, so both forms have the same
  // shape. Confirming a range fetches again from page 1.
  it('the log tabs send the confirmed date range, and no range as two nulls', async () => {
    h = await open()
    await tapTab('积分记录')
    expect(h.last('admin/getMemberIntegral2LogsList')).toMatchObject({ operate_time: [null, null], nick_name: '', mobile: '' })
    await chooseRange(['2026-12-01', '2026-12-15'])
    expect(h.last('admin/getMemberIntegral2LogsList')).toMatchObject({ operate_time: ['2026-12-01', '2026-12-15'], page: 1 })
  })

  // Search text and range belong to one visit of a tab, while the birthday filter belongs to the
  // member list. "下月" is therefore still sent as 3 after two tab changes, with the search empty
  // again.
  it('a tab change clears the search and the range, keeps the member filters, and a tap on the current tab does nothing', async () => {
    h = await open()
    await h.tap('.filter-birthday')
    await h.tap('下月')
    await tapTab('积分记录')
    await h.type('.member-search-input', '王芳')
    await chooseRange(['2026-12-01', '2026-12-03'])
    await tapTab('余额记录')
    expect(h.last('admin/getMemberBalanceLogsList')).toMatchObject({ nick_name: '', mobile: '', operate_time: [null, null] })
    expect((h.find('.member-search-input') as HTMLInputElement).value).toBe('')
    // Counts requests to any endpoint, so a stray fetch of another list would show up too.
    const before = h.requests.length
    await tapTab('余额记录')
    expect(h.requests.length).toBe(before)
    await tapTab('会员列表')
    expect(h.last('admin/getMemberList')).toMatchObject({ mobile: '', birthday_type: 3, page: 1 })
  })
})

describe('member list: paging', () => {
  it('a full page leaves the list open; the next, shorter page ends it', async () => {
    // With a limit of 20, page 1 is full and leaves the end unknown, while the 5 rows of page 2
    // fall short and settle it. Ids 21 to 25 keep the rows distinct.
    const byPage: Script = (f) => listOf(f.page === 1 ? members(20) : f.page === 2 ? members(5, 21) : [])
    h = await open({ answers: { 'admin/getMemberList': byPage } })
    // The state is read from the data attribute, because the element's text already contains
    // "没有更多啦" at this point.
    expect(h.find('.load-more')?.dataset.status).toBe('loadmore')
    expect(h.find('.load-more')?.textContent).toContain('没有更多啦')
    await h.reachBottom()
    expect(h.last('admin/getMemberList')).toMatchObject({ page: 2 })
    expect(rowNames()).toHaveLength(25)
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    // Once a short page has ended the list, reaching the bottom must not send a third request.
    await h.reachBottom()
    expect(h.sent('admin/getMemberList')).toHaveLength(2)
  })

  // When the total is an exact multiple of the limit, a full page cannot show that it was the
  // last. It takes one more request, and the empty answer must end the list without touching the
  // 20 rows.
  it('exactly 20 rows and then an empty page end the list on the empty page', async () => {
    h = await open({ answers: { 'admin/getMemberList': (f) => listOf(f.page === 1 ? members(20) : []) } })
    await h.reachBottom()
    expect(h.last('admin/getMemberList')).toMatchObject({ page: 2 })
    expect(rowNames()).toHaveLength(20)
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
  })

  it('the first page draws a screenful of rows at once and the rest a frame later; a new search starts with a screenful again', async () => {
    // The second search gets ids from 101, so the names tell whether the rows on screen belong to
    // the old or the new result: the last one is 101 + 19 = 120.
    h = await open({ answers: { 'admin/getMemberList': (f) => listOf(members(20, f.mobile === '会员' ? 101 : 1)) } })
    expect(rowNames()).toEqual(['会员1', '会员2', '会员3', '会员4', '会员5', '会员6'])
    // Advancing 20 ms is enough for the next frame, in which the remaining 14 rows are added to
    // the first 6.
    await h.advance(20)
    expect(rowNames()).toHaveLength(20)
    expect(rowNames().at(-1)).toBe('会员20')
    await h.type('.member-search-input', '会员')
    // The count has to drop back to 6. If the page kept the earlier limit of 20, the new result
    // would be drawn in one go.
    expect(rowNames()).toHaveLength(6)
    expect(rowNames()[0]).toBe('会员101')
    await h.advance(20)
    expect(rowNames()).toHaveLength(20)
    expect(rowNames().at(-1)).toBe('会员120')
  })

  // Failure and the real end share the status "nomore" but behave differently: after a failure the
  // bottom can be reached again. The page number moves on only with a successful answer, hence the
  // pages 1, 2, 2. Otherwise the rows of page 2 would be skipped.
  it('a failed page keeps the rows, shows "nomore" and asks for the same page again', async () => {
    h = await open({ answers: { 'admin/getMemberList': listOf(members(20)) } })
    await h.advance(20)
    h.answer('admin/getMemberList', { code: 400, msg: '查询失败' })
    await h.reachBottom()
    expect(rowNames()).toHaveLength(20)
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    h.answer('admin/getMemberList', listOf(members(2, 21)))
    await h.reachBottom()
    expect(h.sent('admin/getMemberList').map((r) => r.fields.page)).toEqual([1, 2, 2])
    expect(rowNames()).toHaveLength(22)
  })

  // Both orders matter. An older answer arriving late could overwrite the new rows, and one
  // arriving early could be shown, or mixed in, while the newer request is still out.
  it.each(['late', 'early'])('an answer of an older search that arrives %s never lands in the new list', async (order) => {
    h = await open()
    h.hold('admin/getMemberList')
    await h.type('.member-search-input', '王')
    await h.type('.member-search-input', '王芳')
    // Held requests are listed in the order they were sent, which the next two checks confirm
    // before anything is settled.
    const [older, newer] = h.held
    expect(older.fields.mobile).toBe('王')
    expect(newer.fields.mobile).toBe('王芳')
    const oldRows = listOf([member(1, { nick_name: '王一' }), member(2, { nick_name: '王二' })])
    const newRows = listOf([member(3, { nick_name: '王芳' })])
    if (order === 'late') {
      await newer.settle(newRows)
      await older.settle(oldRows)
    } else {
      await older.settle(oldRows)
      await newer.settle(newRows)
    }
    expect(rowNames()).toEqual(['王芳'])
    // The single row is a short page, so the last request on record must still be the one for the
    // newer search.
    await h.reachBottom()
    expect(h.sent('admin/getMemberList').at(-1)?.fields).toMatchObject({ mobile: '王芳' })
  })

  // Both log tabs draw the same kind of row, so a late points page would look like valid balance
  // data. The held answer is settled after the switch, and the one name left is that of the
  // balance log.
  it('a points page that arrives after the switch to the balance tab is dropped', async () => {
    h = await open()
    h.hold('admin/getMemberIntegral2LogsList')
    await tapTab('积分记录')
    await tapTab('余额记录')
    await h.held[0].settle(listOf([pointsLog({ member: { member_id: 9, nick_name: '迟到的积分' } })]))
    expect(h.text()).not.toContain('迟到的积分')
    expect(h.findAll('.log-name').map((n) => n.textContent)).toEqual(['王芳'])
  })

  // The hold keeps the refresh pending, so the indicator can be seen running before the answer and
  // stopped after it. The three rows from the first load must be replaced by the new one, not
  // extended by it.
  it('pull-down resets the selected tab and stops its indicator when the answer arrives', async () => {
    h = await open()
    await h.reachBottom()
    h.hold('admin/getMemberList')
    await h.pullDown()
    expect(h.held[0].fields).toMatchObject({ page: 1 })
    // The indicator is a flag on the page's entry in the router, so it is read there and not from
    // the drawn page.
    const entry = (await import('@/platform/router')).topPage()
    expect(entry?.refreshing.value).toBe(true)
    await h.held[0].settle(listOf(members(1, 40)))
    expect(entry?.refreshing.value).toBe(false)
    expect(rowNames()).toEqual(['会员40'])
  })
})

describe('member list: rows and entries', () => {
  // Two kinds of missing level are covered, null and an object without a name. The explicit
  // undefined for integral2 overrides the default 20 in `member`, so the row really has no points
  // value and must still show 0.
  it('a member without a level shows "普通会员", no birthday line without a birthday and 0 for empty values', async () => {
    const bare = member(5, { level: null, birthday: '', balance: '', integral2: undefined })
    const nameless = member(6, { level: { level_id: 3 } })
    h = await open({ answers: { 'admin/getMemberList': listOf([bare, nameless, member(7)]) } })
    const rows = h.findAll('.member-row')
    expect(rows[0].querySelector('.vip-item')?.textContent).toBe('普通会员')
    expect(rows[1].querySelector('.vip-item')?.textContent).toBe('普通会员')
    expect(rows[2].querySelector('.vip-item')?.textContent).toContain('金卡会员')
    expect(rows[0].querySelector('.member-birthday')).toBeNull()
    expect(rows[2].querySelector('.member-birthday')?.textContent).toBe('生日：1990-05-06')
    expect(rows[0].querySelector('.member-balance')?.textContent).toBe('￥0')
    expect(rows[0].querySelector('.member-points')?.textContent).toBe('0')
    expect(rows[0].textContent).toContain('可用积分')
  })

  // The default session stands for a shop without car service, so the binding button must be
  // absent. The path list and the page drawn on top are both checked.
  it('"查看会员" opens the member detail with the member id; no "绑定车辆" outside car-service shops', async () => {
    h = await open()
    expect(h.find('.member-bind')).toBeNull()
    await h.tap('.member-open')
    expect(h.paths()).toEqual(['pages/stores/member/member', 'pages/stores/member/userInfo/userInfo'])
    expect(h.top().dataset.route).toBe('pages/stores/member/userInfo/userInfo')
  })

  // The tap hits the first row, member 1, whose generated mobile 13800000001 has to appear in the
  // query.
  it('in a car-service shop "绑定车辆" opens the plate binding page with the member\'s phone', async () => {
    h = await open({ storage: operatorSession(carShop) })
    await h.tap('.member-bind')
    const { stack } = await import('@/platform/router')
    expect(stack.at(-1)?.path).toBe('pages/stores/platenumber/addbangding')
    expect(stack.at(-1)?.query).toEqual({ mobile: '13800000001' })
  })

  it('"添加会员" opens the registration, and a registration announced by "useradd" reloads the selected tab', async () => {
    h = await open()
    await h.tap('添加会员')
    expect(h.paths().at(-1)).toBe('pages/stores/member/addUser/addUser')
    const before = h.sent('admin/getMemberList').length
    // The registration page is still on top when the event is emitted, so the member page has to
    // react while it is covered.
    emit('useradd', { type: 2, index: 0, data: { mobile: '13800000009' } })
    await h.flush()
    expect(h.sent('admin/getMemberList')).toHaveLength(before + 1)
    expect(h.last('admin/getMemberList')).toMatchObject({ page: 1 })
  })

  // The first row has a gift of 30 and a full operator. The second has a name but no mobile, and
  // an operator lacking either part counts as incomplete and shows "-". A gift of 0 hides its line
  // instead of printing ￥0.
  it('the log rows show the sign, the gift only above 0, and "-" for missing remarks or an incomplete operator', async () => {
    h = await open({
      answers: {
        'admin/getMemberBalanceLogsList': listOf([balanceLog(), balanceLog({ id: 3, type: -1, give_balance: 0, operate_mobile: '' })]),
      },
    })
    await tapTab('余额记录')
    const rows = h.findAll('.log-row')
    expect(rows[0].querySelector('.log-amount')?.textContent).toBe('+￥300')
    expect(rows[0].querySelector('.log-gift')?.textContent).toBe('赠送：￥30')
    expect(rows[0].querySelector('.log-operator')?.textContent).toBe('操作人：店长  13800000001')
    expect(rows[0].textContent).toContain('会员编号：7')
    expect(rows[1].querySelector('.log-amount')?.textContent).toBe('-￥300')
    expect(rows[1].querySelector('.log-gift')).toBeNull()
    expect(rows[1].querySelector('.log-operator')?.textContent).toBe('操作人：-')
    await tapTab('积分记录')
    const points = h.find('.log-row')
    // The points log has type -1 and 50 points, which gives -50 without a currency sign. Its empty
    // remarks show as "-".
    expect(points?.querySelector('.log-amount')?.textContent).toBe('-50')
    expect(points?.querySelector('.log-remarks')?.textContent).toBe('备注信息：-')
  })
})

describe('member list: levels tab', () => {
  it('shows each level with the picture of its position, none for a sixth, and no load-more control', async () => {
    // Six levels are one more than there are pictures, which tests the edge: positions 1 to 5 map
    // to vip1 to vip5, and the sixth row must have no img at all rather than a broken path.
    const six = Array.from({ length: 6 }, (_, i) => ({
      level_id: 30 + i,
      name: `L${i + 1}`,
      vip_level: i + 1,
      discount: 9,
      need_recharge: 100,
    }))
    h = await open({ answers: { 'admin/getLevelList': listOf(six) } })
    await tapTab('会员等级')
    // A row without an img gives undefined, turned into null here so that the list can be compared
    // with the expected one.
    const icons = h.findAll('.level-row').map((r) => r.querySelector('img')?.getAttribute('src') ?? null)
    expect(icons).toEqual([1, 2, 3, 4, 5].map((n) => `/static/images/vipicon/vip${n}.png`).concat([null as unknown as string]))
    expect(h.find('.level-row')?.textContent).toContain('会员折扣：9折')
    expect(h.find('.level-row')?.textContent).toContain('充值金额达到：￥100')
    // The levels arrive in one answer and are not searched, so neither the paging control nor the
    // search field belongs on this tab.
    expect(h.find('.load-more')).toBeNull()
    expect(h.find('.member-search-input')).toBeNull()
  })

  // The same page opens the editor in two ways: adding passes the type alone, and a tapped row
  // passes its id too, which arrives as the string '11' because it travels in a query.
  it('a level opens the editor for it, "新增等级" opens it for adding, and "newsadd" fetches the levels again', async () => {
    h = await open()
    await tapTab('会员等级')
    await h.tap('新增等级')
    const { stack, navigateBack } = await import('@/platform/router')
    expect(stack.at(-1)?.query).toEqual({ type: 'add' })
    await navigateBack(1)
    await h.flush()
    await h.tap('.level-row')
    expect(stack.at(-1)?.path).toBe('pages/common/grade/addGrade')
    expect(stack.at(-1)?.query).toEqual({ type: 'edit', id: '11' })
    // Taken just before the event, so that the later before + 1 counts the fetch for "newsadd" and
    // also shows that going back adds none of its own.
    const before = h.sent('admin/getLevelList').length
    h.answer('admin/getLevelList', listOf([LEVELS[0]]))
    emit('newsadd', { type: 2, index: 0 })
    await navigateBack(1)
    await h.flush()
    expect(h.sent('admin/getLevelList')).toHaveLength(before + 1)
    expect(h.findAll('.level-row')).toHaveLength(1)
  })

  // The default storage holds LEVELS, so the three rows come from there. A failed answer must not
  // blank the tab or write an empty list over the stored one.
  it('a failed fetch of the levels leaves the rows and the stored list as they were', async () => {
    h = await open({ answers: { 'admin/getLevelList': { code: 400, msg: '失败' } } })
    await tapTab('会员等级')
    expect(h.findAll('.level-row')).toHaveLength(3)
    expect(JSON.parse(localStorage.getItem('lev_lists') ?? 'null')).toEqual(LEVELS)
  })
})

describe('member list: rename', () => {
  // The dialog is mounted on first use and afterwards only hidden, so being closed can mean that
  // the element is missing or that its display is none.
  const dialogOpen = () => {
    const d = h.find('.rename-dialog')
    return d !== null && d.style.display !== 'none'
  }

  // Blanks count as an empty name and stop before a request is sent. The server's data is empty
  // here, so the success toast uses the page's own text.
  it('fills the name, refuses an empty one, and on success renames the row and closes after 500 ms', async () => {
    h = await open({ answers: { 'admin/saveNickName': { code: 200, data: '' } } })
    await h.tap('.member-rename')
    expect((h.find('.rename-input') as HTMLInputElement).value).toBe('会员1')
    await h.type('.rename-input', '   ')
    await h.tap('.rename-confirm')
    expect(h.sent('admin/saveNickName')).toHaveLength(0)
    expect(h.toasts.at(-1)).toEqual({ title: '请输入会员名', icon: 'none' })
    await h.type('.rename-input', '新名字')
    await h.tap('.rename-confirm')
    expect(h.last('admin/saveNickName')).toMatchObject({ member_id: 1, nick_name: '新名字' })
    expect(h.toasts.at(-1)).toEqual({ title: '修改昵称成功', icon: 'success' })
    expect(rowNames()[0]).toBe('新名字')
    // The row is changed in place: the count is still the one from the load, so a rename does not
    // refetch the list or lose the scroll position's pages.
    expect(h.sent('admin/getMemberList')).toHaveLength(1)
    // The dialog stays up with the success toast until the 500 ms have passed.
    expect(dialogOpen()).toBe(true)
    await h.advance(500)
    expect(dialogOpen()).toBe(false)
  })

  // The request is held, so the second confirm falls into the time when the first is unanswered.
  // The text in data, when there is one, replaces the default success message.
  it('a second confirm while the rename is out sends nothing more', async () => {
    h = await open()
    h.hold('admin/saveNickName')
    await h.tap('.member-rename')
    await h.type('.rename-input', '新名字')
    await h.tap('.rename-confirm')
    await h.tap('.rename-confirm')
    expect(h.sent('admin/saveNickName')).toHaveLength(1)
    await h.held[0].settle({ code: 200, data: '改好了' })
    expect(h.toasts.at(-1)).toEqual({ title: '改好了', icon: 'success' })
  })

  // Unlike after a success, the dialog is gone without advancing the clock. The row keeps "会员1",
  // which shows that the new name is not applied before the server accepts it.
  it('a refused rename shows the message with the error icon, keeps the name and closes at once', async () => {
    h = await open({ answers: { 'admin/saveNickName': { code: 400, msg: '昵称不可用' } } })
    await h.tap('.member-rename')
    await h.type('.rename-input', '新名字')
    await h.tap('.rename-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '昵称不可用', icon: 'error' })
    expect(rowNames()[0]).toBe('会员1')
    expect(dialogOpen()).toBe(false)
  })
})

describe('member list: popups mounted on first opening', () => {
  // Treats a missing element and a hidden one alike, since a popup that was opened once stays in
  // the page.
  const shown = (selector: string) => {
    const n = h.find(selector)
    return n !== null && n.style.display !== 'none'
  }

  it('mounts no sheet, dialog or calendar before one is asked for, and each opens, closes and opens again', async () => {
    h = await open()
    // Checked before any tap, because the first opening mounts the element and the check would
    // mean nothing afterwards.
    expect(h.find('.van-action-sheet')).toBeNull()
    expect(h.find('.rename-dialog')).toBeNull()
    expect(h.wrapper.findComponent(dateRangePicker).exists()).toBe(false)

    // The first pass mounts each popup and the second reopens one that is already mounted, where a
    // stale show flag or an unfilled name field would come to light.
    for (let i = 0; i < 2; i++) {
      await h.tap('.filter-level')
      expect(shown('.van-action-sheet')).toBe(true)
      await h.tap('.van-action-sheet__cancel')
      // Lets the closing finish before the sheet is expected to be hidden.
      await h.advance(500)
      expect(shown('.van-action-sheet')).toBe(false)

      await h.tap('.member-rename')
      expect(shown('.rename-dialog')).toBe(true)
      expect((h.find('.rename-input') as HTMLInputElement).value).toBe('会员1')
      await h.tap('.rename-cancel')
      await h.advance(500)
      expect(shown('.rename-dialog')).toBe(false)
    }

    // The range button is used on a log tab, so the switch has to come before the calendar part.
    await tapTab('积分记录')
    for (let i = 0; i < 2; i++) {
      await h.tap('.member-range-btn')
      const picker = h.wrapper.findComponent(dateRangePicker)
      expect(picker.props('show')).toBe(true)
      expect(shown('.van-calendar')).toBe(true)
      // Closes the picker the way the component itself asks for it. The prop is then read back,
      // which proves that the page took the new value, as it must for the second opening to be a
      // change.
      picker.vm.$emit('update:show', false)
      await h.flush()
      expect(picker.props('show')).toBe(false)
    }
  })
})
