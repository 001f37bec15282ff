/*
 * Drives the card hub page through the app harness and checks the requests it sends against the
 * rows, toasts and dialogs it shows. A test opens the page with openHub, which supplies canned
 * answers by path, then taps, types or scrolls and reads what was sent. The small helpers work on
 * the shared variable `h`, so a test has to assign it before it calls them. Where the order of
 * answers matters, h.hold keeps requests for a path waiting in h.held until the test settles them
 * one by one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession, pageFields } from '../fixtures'
import { emit } from '@/platform/events'
import { oncecardOrders, oncecards, ok, projects, snapupOrders, snapups, types } from './fixtures'

let h: Harness
// The optional call covers a first test whose openApp rejects before `h` is ever assigned.
afterEach(() => h?.unmount())

const HUB = '/pages/stores/cardPage/cardPage'

/**
 * A test's own answers are spread last, so an entry replaces the default for that path and the
 * other paths keep theirs. The default project and snap-up lists hold 20 rows, exactly the page
 * limit, so the page takes them for full pages and asks for another at the bottom. These answers
 * are fixed: page 2 gets the same rows again unless a test answers by page.
 */
async function openHub(answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({
    url: HUB,
    storage: operatorSession(),
    answers: {
      'admin/getProjectList': ok({ list: projects(20), type_list: types([3, 4]) }),
      'admin/getProjectTypeList': ok({ list: types([3, 4]) }),
      'admin/getSnapupList': ok({ list: snapups(20) }),
      'admin/getOncecardList': ok({ list: oncecards(3) }),
      'admin/getSnapupOrderList': ok({ list: snapupOrders(2) }),
      'admin/getOncecardOrderList': ok({ list: oncecardOrders(2) }),
      ...answers,
    },
  })
}

const names = () => h.findAll('.card-row-name').map((n) => n.textContent?.trim())
/**
 * nth-child counts from 1, hence the + 1: '次卡管理' is at index 2 and becomes nth-child(3). A title
 * missing from the list gives nth-child(0), which matches no element.
 */
const tab = (title: string) =>
  h.tap(`.card-head-tab:nth-child(${['卡项管理', '抢购管理', '次卡管理', '抢购订单', '次卡订单'].indexOf(title) + 1})`)
/**
 * Takes a position from 0, unlike the selector: subTab(1) is the second sub-tab.
 */
const subTab = (i: number) => h.tap(`.sub-tab-item:nth-child(${i + 1})`)
async function search(text: string): Promise<void> {
  await h.type('.card-head-input', text)
  // The event is built by hand, so it has to be cancelable for a preventDefault in the page to
  // take effect. dispatchEvent does not wait for the request that follows, which is why the flush
  // comes after it.
  h.find('.card-head-box')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.flush()
}

describe('card hub lists', () => {
  it('opens on the projects with the initial filter and nothing else, 20 a page', async () => {
    h = await openHub()
    expect(h.sent('admin/getProjectList')).toHaveLength(1)
    // toEqual, unlike toMatchObject, also fails on a field too many, so this pins the initial
    // filter as a whole.
    expect(pageFields(h.last('admin/getProjectList'))).toEqual({
      project_type_id: 0,
      abbreviation: '',
      bg_take_count: '',
      end_take_count: '',
      page: 1,
      limit: 20,
    })
    expect(h.loadings).toEqual(['加载中'])
    expect(h.loadingShown()).toBe(false)
    expect(names()).toHaveLength(20)
    expect(h.find('.load-more')?.dataset.status).toBe('loadmore')
    expect(h.find('.load-more')?.textContent?.trim()).toBe('没有更多啦')
    expect(h.text()).toContain('添加项目')
  })

  it('a full page asks for the next at the bottom; a short page ends the list', async () => {
    // Page 1 has 20 rows, equal to the limit, so there may be more. Page 2 has 19, which marks the
    // end: 20 + 19 = 39 rows, and the second reachBottom adds no third request.
    h = await openHub({ 'admin/getProjectList': (f) => ok({ list: f.page === 1 ? projects(20) : projects(19, 21) }) })
    await h.reachBottom()
    expect(h.last('admin/getProjectList')).toMatchObject({ page: 2 })
    expect(names()).toHaveLength(39)
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    await h.reachBottom()
    expect(h.sent('admin/getProjectList')).toHaveLength(2)
  })

  it('a failed bottom fetch asks for the same page again', async () => {
    h = await openHub()
    // The page number may move on only after a success. Page 2 fails, so the next bottom asks for
    // 2 again and the pages sent are 1, 2, 2, with 20 + 3 = 23 rows at the end. The status reads
    // "nomore" after the failure as well, yet the next bottom still fetches, unlike after a short
    // page.
    h.answer('admin/getProjectList', { http: 500 })
    await h.reachBottom()
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    expect(names()).toHaveLength(20)
    h.answer('admin/getProjectList', ok({ list: projects(3, 100) }))
    await h.reachBottom()
    expect(h.sent('admin/getProjectList').map((r) => r.fields.page)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(23)
  })

  // Each case pairs a label for the title with the action that resets the list. The actions are
  // functions because `h` is assigned only inside the test body, after this table has been built.
  it.each([
    ['the search', async () => search('剪')],
    [
      'the filter',
      async () => {
        await h.tap('.card-head-sx')
        await h.tap('.sx-chip')
        await h.tap('.sx-ok')
      },
    ],
    [
      'a refresh signal',
      async () => {
        emit('newsadd', { type: 0, index: 0 })
        await h.flush()
      },
    ],
    ['the pull-down', async () => h.pullDown()],
  ])('a reset by %s while a page is out ends on its own first page; the late answer is dropped', async (_what, reset) => {
    h = await openHub()
    h.hold('admin/getProjectList')
    await h.reachBottom()
    expect(h.held.map((r) => r.fields.page)).toEqual([2])
    await reset()
    expect(h.held.map((r) => r.fields.page)).toEqual([2, 1])
    // The newer request, page 1, is settled first and the older page 2 after it. If the page took
    // answers in the order they arrive, rows from 900 on would be added to or replace those from
    // 500 on.
    await h.held[1].settle(ok({ list: projects(20, 500) }))
    await h.held[0].settle(ok({ list: projects(20, 900) }))
    expect(names()[0]).toBe('项目500')
    expect(names()).toHaveLength(20)
    // The hold is still in force after h.answer, so this request becomes the third one held. It
    // must ask for page 2, the one after the reset's page 1; a counter moved on by the dropped
    // answer would ask for 3.
    h.answer('admin/getProjectList', ok({ list: [] }))
    await h.reachBottom()
    expect(h.held).toHaveLength(3)
    expect(h.held[2].fields.page).toBe(2)
  })

  it('a tab change while the projects are out shows the new tab alone, and its paging starts at 1', async () => {
    h = await openHub()
    // Only the project path is held, so the snap-up list of the new tab is answered at once while
    // project page 2 is still out.
    h.hold('admin/getProjectList')
    await h.reachBottom()
    await tab('抢购管理')
    expect(pageFields(h.last('admin/getSnapupList'))).toEqual({
      abbreviation: '',
      project_type_id: 0,
      bg_take_count: '',
      end_take_count: '',
      status: '1',
      is_flash_sale: 0,
      page: 1,
      limit: 20,
    })
    // The project answer arrives after the tab has changed. It must neither draw project rows
    // under the snap-up tab nor move that tab's page number, so the next bottom asks for snap-up
    // page 2.
    await h.held[0].settle(ok({ list: projects(20, 900) }))
    expect(h.findAll('.snapup-item')).toHaveLength(20)
    expect(h.findAll('.card-item')).toHaveLength(0)
    await h.reachBottom()
    expect(h.last('admin/getSnapupList')).toMatchObject({ page: 2 })
    expect(h.text()).toContain('添加抢购')
  })

  // The text goes out as a phone number only when it is 11 digits starting with 1. Ten digits, or
  // 11 starting with 2, go as the order key, and the key not used is sent as an empty string
  // rather than left out.
  it.each([
    ['13912345678', { mobile: '13912345678', member_once_card_id: '' }],
    ['1391234567', { mobile: '', member_once_card_id: '1391234567' }],
    ['23912345678', { mobile: '', member_once_card_id: '23912345678' }],
    ['', { mobile: '', member_once_card_id: '' }],
  ])('an order search of %j goes as %j', async (text, keys) => {
    h = await openHub()
    await tab('次卡订单')
    await subTab(2)
    await search(text)
    // Order tabs send the sub-tab position plus one as a number, so position 2 gives status 3. The
    // shelf tabs send the strings '1' and '-1' instead.
    expect(pageFields(h.last('admin/getOncecardOrderList'))).toEqual({ ...keys, status: 3, page: 1, limit: 20 })
    // The fixture rows carry status_another 1, yet they read "已过期" under the third sub-tab.
    expect(h.findAll('.order-state').map((n) => n.textContent)).toEqual(['已过期', '已过期'])
  })

  it.each([
    ['抢购订单', 'admin/getSnapupOrderList', 'SU20241701'],
    ['次卡订单', 'admin/getOncecardOrderList', 'OC20241651'],
  ])('the %s search has a text keyboard, so an order number with letters is typed and sent whole', async (title, path, number) => {
    h = await openHub()
    await tab(title)
    const field = h.find('.card-head-input') as HTMLInputElement
    expect(field.type).toBe('search')
    // A numeric inputmode would bring up a keyboard without letters, and numbers such as
    // SU20241701 could not be typed on a phone.
    expect(field.getAttribute('inputmode')).toBeNull()
    await search(number)
    // Both order lists take the search key under member_once_card_id, the snap-up orders included.
    expect(h.last(path)).toMatchObject({ member_once_card_id: number, mobile: '' })
  })

  it('the snap-up orders send the sub-tab position as their state and open the detail by its encoded key', async () => {
    // The key holds & and =, which separate fields in a query string. Put into the URL unencoded,
    // it would be cut at the & and reach the detail page as "a".
    h = await openHub({ 'admin/getSnapupOrderList': ok({ list: snapupOrders(1, 1, { member_snap_up_id: 'a&b=1' }) }) })
    await tab('抢购订单')
    await subTab(1)
    expect(h.last('admin/getSnapupOrderList')).toMatchObject({ status: 2, member_once_card_id: '', mobile: '' })
    // The fixture member has an empty face, so the row falls back to the default picture.
    expect(h.find('.card-row-face')?.getAttribute('src')).toBe('/static/images/df_img.png')
    // Opening the detail page sends this request, so the answer has to be in place before the tap.
    h.answer('admin/getSnapupOrderDetail', ok({}))
    await h.tap('.row-view')
    expect(h.paths().at(-1)).toBe('pages/stores/cardPage/detail/snapupDetail')
    expect(h.last('admin/getSnapupOrderDetail')).toMatchObject({ member_snap_up_id: 'a&b=1' })
  })
})

describe('card hub filter', () => {
  it('a choice dismissed without "确定" does not apply: the next page and the next opening keep the filter in force', async () => {
    h = await openHub()
    await h.tap('.card-head-sx')
    await h.tap('.sx-chip:nth-child(2)')
    await h.type('.sx-from', '5')
    await h.tap('.sx-close')
    // The panel edits a draft. Closing it sends nothing, so the opening request is still the only
    // one, and the page 2 fetched next carries the old filter. Reopening starts again from the
    // filter in force, not from the abandoned draft.
    expect(h.sent('admin/getProjectList')).toHaveLength(1)
    await h.reachBottom()
    expect(h.last('admin/getProjectList')).toMatchObject({ project_type_id: 0, bg_take_count: '', page: 2 })
    await h.tap('.card-head-sx')
    expect(h.findAll('.sx-chip-on')).toHaveLength(0)
    expect((h.find('.sx-from') as HTMLInputElement).value).toBe('')
  })

  it('"确定" applies the choice from page 1; the chip shows chosen on the next opening; "清空" and "确定" bring the initial values back', async () => {
    h = await openHub()
    await h.tap('.card-head-sx')
    // The chips come from types([3, 4]), so the second one stands for project_type_id 4.
    await h.tap('.sx-chip:nth-child(2)')
    await h.type('.sx-from', '2')
    await h.type('.sx-to', '9')
    await h.tap('.sx-ok')
    expect(pageFields(h.last('admin/getProjectList'))).toEqual({
      project_type_id: 4,
      abbreviation: '',
      bg_take_count: '2',
      end_take_count: '9',
      page: 1,
      limit: 20,
    })
    await h.tap('.card-head-sx')
    expect(h.findAll('.sx-chip-on').map((c) => c.textContent)).toEqual(['分类4'])
    await h.tap('.sx-clear')
    // "清空" only empties the draft. The two requests so far are the opening one and the first "确定";
    // the third goes out with the second "确定".
    expect(h.sent('admin/getProjectList')).toHaveLength(2)
    await h.tap('.sx-ok')
    expect(pageFields(h.last('admin/getProjectList'))).toEqual({
      project_type_id: 0,
      abbreviation: '',
      bg_take_count: '',
      end_take_count: '',
      page: 1,
      limit: 20,
    })
  })

  it('the sections follow the tab; a sub-tab change keeps the filter, a tab change resets it', async () => {
    h = await openHub()
    await tab('抢购管理')
    await h.tap('.card-head-sx')
    expect(h.findAll('.sx-label').map((n) => n.textContent)).toEqual(['项目分类', '是否秒杀', '销量'])
    await h.tap('.sx-yes')
    await h.tap('.sx-ok')
    expect(h.last('admin/getSnapupList')).toMatchObject({ is_flash_sale: 1, status: '1' })
    // Moving to the second sub-tab changes status from '1' to '-1' and starts at page 1 again, but
    // is_flash_sale stays 1 because the filter belongs to the tab.
    await subTab(1)
    expect(h.last('admin/getSnapupList')).toMatchObject({ is_flash_sale: 1, status: '-1', page: 1 })
    await h.tap('.card-head-sx')
    expect(h.find('.sx-yes')?.getAttribute('aria-checked')).toBe('true')
    await h.tap('.sx-close')
    await tab('次卡管理')
    // The filter chosen under the snap-ups is gone: is_flash_sale is back to 0. This list searches
    // by `name` and has no category or sales fields, which is why its panel shows a single
    // section.
    expect(pageFields(h.last('admin/getOncecardList'))).toEqual({ name: '', status: '1', is_flash_sale: 0, page: 1, limit: 20 })
    await h.tap('.card-head-sx')
    expect(h.findAll('.sx-label').map((n) => n.textContent)).toEqual(['是否秒杀'])
    await h.tap('.sx-close')
    await tab('抢购订单')
    expect(h.find('.card-head-sx')).toBeNull()
  })

  it('tapping the tab shown sends nothing and keeps the search text', async () => {
    h = await openHub()
    await h.type('.card-head-input', '剪')
    await tab('卡项管理')
    // The one request is the hub's opening fetch. Treating this tap as a tab change would fetch
    // again and lose the typed text.
    expect(h.sent('admin/getProjectList')).toHaveLength(1)
    expect((h.find('.card-head-input') as HTMLInputElement).value).toBe('剪')
  })
})

describe('card hub rows', () => {
  it('a delete asks once, sends once however fast the taps, and takes exactly that row out without a fetch', async () => {
    h = await openHub({ 'admin/delProject': ok('') })
    h.hold('admin/delProject')
    const third = h.findAll('.row-del')[2]
    // Both clicks are made before anything is flushed, so the second comes while the first is
    // still being handled. One dialog and one held request show that it is ignored.
    third.click()
    third.click()
    await h.flush()
    expect(h.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定删除这个项目吗？', confirmColor: '#343EEF' })])
    expect(h.held).toHaveLength(1)
    expect(h.held[0].fields).toMatchObject({ project_id: 3 })
    await h.held[0].settle(ok(''))
    expect(h.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    // The third row, project 3, is taken out locally: 19 rows stay, project 4 moves up to third
    // place, and the list request count remains 1. The next bottom carries on with page 2.
    expect(names()).toHaveLength(19)
    expect(names().slice(0, 3)).toEqual(['项目1', '项目2', '项目4'])
    expect(h.sent('admin/getProjectList')).toHaveLength(1)
    await h.reachBottom()
    expect(h.last('admin/getProjectList')).toMatchObject({ page: 2 })
  })

  it('a cancelled delete sends nothing; a failed one keeps the row with the failure message', async () => {
    h = await openHub({ 'admin/delProject': { code: 400, msg: '该项目有上架中的抢购，不能删除' } })
    // Queues the answer for the next dialog only. The second tap finds the queue empty, and the
    // harness then confirms, so that delete is sent and fails with the server's message.
    h.modalAnswers.push(false)
    await h.tap('.row-del')
    expect(h.sent('admin/delProject')).toHaveLength(0)
    await h.tap('.row-del')
    expect(h.toasts.at(-1)).toEqual({ title: '该项目有上架中的抢购，不能删除', icon: 'error' })
    expect(names()).toHaveLength(20)
  })

  it('shelf buttons follow the sub-tab; taking a once-card off reloads "上架中" from page 1', async () => {
    h = await openHub({ 'admin/undercarriageOncecard': ok('下架好了') })
    await tab('次卡管理')
    // Reads the buttons of the first row at the time of the call, so the same function serves
    // before and after the sub-tab change.
    const buttons = () => [...h.findAll('.card-admin')[0].querySelectorAll('.card-row-btn')].map((b) => b.textContent)
    expect(buttons()).toEqual(['下架', '编辑'])
    await h.tap('.row-down')
    expect(h.last('admin/undercarriageOncecard')).toMatchObject({ once_card_id: 1 })
    // Here the toast repeats the text in the answer's data, while putting a snap-up on the shelf
    // shows fixed texts.
    expect(h.toasts.at(-1)).toEqual({ title: '下架好了', icon: 'success' })
    // Two identical requests are expected: the opening of the tab and the reload after the row has
    // left the shelf.
    expect(h.sent('admin/getOncecardList').map((r) => [r.fields.status, r.fields.page])).toEqual([
      ['1', 1],
      ['1', 1],
    ])
    await subTab(1)
    expect(buttons()).toEqual(['删除', '上架', '编辑'])
  })

  it('putting a snap-up offer on the shelf shows the fixed texts whatever the answer says', async () => {
    h = await openHub({ 'admin/groundingSnapup': ok('已处理') })
    await tab('抢购管理')
    await subTab(1)
    await h.tap('.row-up')
    expect(h.modals.at(-1)?.content).toBe('您确认上架这个抢购吗？')
    expect(h.toasts.at(-1)).toEqual({ title: '上架成功', icon: 'success' })
    expect(h.last('admin/getSnapupList')).toMatchObject({ status: '-1', page: 1 })
    // The failure also has a fixed text. The server's msg must not reach the toast, in contrast to
    // a failed project delete.
    h.answer('admin/groundingSnapup', { code: 400, msg: '项目不存在' })
    await h.tap('.row-up')
    expect(h.toasts.at(-1)).toEqual({ title: '上架失败', icon: 'error' })
  })

  it('the edit buttons open their editors with encoded keys and the whole project row', async () => {
    // & and # have a meaning of their own in a URL, so the name arrives complete in the editor
    // only if it is encoded on the way.
    h = await openHub({ 'admin/getProjectList': ok({ list: projects(1, 1, { abbreviation: '洗&剪#吹' }) }) })
    await h.tap('.row-edit')
    expect(h.paths().at(-1)).toBe('pages/stores/cardPage/addCard/addCard')
    expect((h.find('.field-abbr') as HTMLInputElement).value).toBe('洗&剪#吹')
  })
})

describe('categories', () => {
  it('adding refuses an empty name, saves once, and after 500 ms shows the categories with the search emptied', async () => {
    h = await openHub({ 'admin/saveProjectType': ok('') })
    await subTab(1)
    // The search is made first so that the reload after saving has something to clear: name goes
    // from '美' back to ''.
    await search('美')
    expect(h.last('admin/getProjectTypeList')).toMatchObject({ name: '美', page: 1 })
    await h.tap('.hub-add')
    await h.tap('.cate-dialog-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '分类名称不能为空', icon: 'none' })
    await h.type('.cate-dialog .cate-dialog-name', '美甲')
    // Two clicks before the flush must lead to one save, or the category would be added twice.
    h.find('.cate-dialog-confirm')!.click()
    h.find('.cate-dialog-confirm')!.click()
    await h.flush()
    expect(h.sent('admin/saveProjectType')).toHaveLength(1)
    // A project_type_id of 0 stands for a new category; an edit sends the row's own id. A sort
    // left blank goes as an empty string.
    expect(pageFields(h.last('admin/saveProjectType'))).toEqual({ project_type_id: 0, name: '美甲', sort: '' })
    expect(h.toasts.at(-1)).toEqual({ title: '添加分类成功', icon: 'success' })
    // The list is asked for again once this delay has run, so without advancing the clock the last
    // request would still be the search for '美'.
    await h.advance(500)
    expect(h.last('admin/getProjectTypeList')).toMatchObject({ name: '', page: 1 })
  })

  it('editing writes the new name and sort into the row; an empty name keeps the dialog and sends nothing', async () => {
    h = await openHub({ 'admin/saveProjectType': ok('') })
    await subTab(1)
    await h.tap('.card-cate .row-edit')
    // The selector is bound to the row's own dialog, which opens filled with the name of that row.
    const dialog = '.card-cate .cate-dialog'
    expect((h.find(`${dialog} .cate-dialog-name`) as HTMLInputElement).value).toBe('分类3')
    await h.type(`${dialog} .cate-dialog-name`, '')
    await h.tap(`${dialog} .cate-dialog-confirm`)
    expect(h.sent('admin/saveProjectType')).toHaveLength(0)
    await h.type(`${dialog} .cate-dialog-name`, '烫染')
    await h.type(`${dialog} .cate-dialog-sort`, '9')
    await h.tap(`${dialog} .cate-dialog-confirm`)
    expect(pageFields(h.last('admin/saveProjectType'))).toEqual({ project_type_id: 3, name: '烫染', sort: '9' })
    // The list answer still says "分类3", so the new name can only come from what was typed and
    // written into the row after the save.
    expect(h.find('.card-cate-name')?.textContent).toBe('烫染')
    expect(h.text()).toContain('排序：9')
  })
})
