/*
 * Tests the once-card editor and the two project pickers, each opened on top of the hub so that
 * there is a page to go back to. The pages talk through events: the pickers hand a choice back as
 * valueInfo or projectInfo, the editor fetches the rows for the ids in valueInfo, and a save
 * announces itself with newsadd. The tests emit or listen to these events themselves to check one
 * side at a time. As in the hub tests, the helpers read the shared `h`, which openOver's result
 * must be assigned to first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession, pageFields } from '../fixtures'
import { emit, on } from '@/platform/events'
import { navigateTo, stack } from '@/platform/router'
import { ok, projects } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const HUB = '/pages/stores/cardPage/cardPage'
const EDIT = '/pages/stores/cardPage/addCard/addOneCard'
const PICKER = '/pages/common/guanlianLists/guanlianLists'

/**
 * Works on a local harness because the caller assigns `h` only after this returns. The hub
 * underneath gets an empty project list unless the test overrides it, and the project picker uses
 * that same path. The flush after navigateTo lets the opened page finish its first requests.
 */
async function openOver(url: string, answers: Record<string, Script>): Promise<Harness> {
  const harness = await openApp({ url: HUB, storage: operatorSession(), answers: { 'admin/getProjectList': ok({ list: [] }), ...answers } })
  await navigateTo(url)
  await harness.flush()
  return harness
}

/**
 * Names and counts are read in the order shown, so equal positions in the two arrays belong to the
 * same row.
 */
const rowNames = () => h.findAll('.linked-name').map((n) => n.textContent)
const counts = () => h.findAll('.linked-row .step-count').map((n) => n.textContent)
/**
 * Projects 1, 2 and 3, each from a batch of its own. Tests hand them out in mixed order to tell
 * the order of the rows from the order of the card's items.
 */
const A = projects(1, 1)[0],
  B = projects(1, 2)[0],
  C = projects(1, 3)[0]
/**
 * The items stand in id order with the counts 1, 4 and 2. The extra member on the first one shows
 * whether the editor passes on fields it does not use itself.
 */
const CARD = {
  once_card_id: 51,
  name: '十次卡',
  price: '300',
  worth: '500',
  is_flash_sale: 0,
  flash_price: '',
  flash_num: '',
  flash_sale_time: [null, null],
  valid_time: '3',
  valid_unit: 'year',
  fictitious_take_count: '',
  sort: '',
  cover_img: '/c.png',
  rotation: [],
  project_items: [
    { project_id: 1, num: 1, member_extra: 'x' },
    { project_id: 2, num: 4 },
    { project_id: 3, num: 2 },
  ],
  use_info: '',
}

describe('once-card editor', () => {
  it('needs a linked project; a hand-back fetches its projects and the save sends exactly them, in the field order', async () => {
    h = await openOver(`${EDIT}?type=add`, { 'admin/getProjectByIdsFromOncecard': ok({ list: [B, A] }), 'admin/saveOncecard': ok('') })
    expect(stack.at(-1)?.title.value).toBe('添加次卡')
    // Saving with nothing linked stops at the toast. Later the save goes through with an empty
    // name, so the editor itself does not insist on one.
    await h.tap('.add-onecard-save')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择项目', icon: 'none' })
    emit('valueInfo', [
      { project_id: 1, num: 1 },
      { project_id: 2, num: 3 },
    ])
    await h.flush()
    // The limit equals the number of ids, so the fetch can return the linked projects in one page.
    expect(pageFields(h.last('admin/getProjectByIdsFromOncecard'))).toEqual({ project_ids: [1, 2], limit: 2, page: 1 })
    // The answer comes as B, A, and the rows follow it. The counts are matched by project_id, not
    // by position: project 2 keeps 3 and project 1 keeps 1.
    expect(rowNames()).toEqual(['项目2', '项目1'])
    expect(counts()).toEqual(['3', '1'])
    const signals: unknown[] = []
    // The listener has to be in place before the save, because the signal is sent while the tap is
    // handled.
    on('newsadd', (p) => void signals.push(p))
    await h.tap('.add-onecard-save')
    const sent = pageFields(h.last('admin/saveOncecard'))
    // Comparing arrays of keys checks their order as well as their names, so moving a field in the
    // editor's form fails here.
    expect(Object.keys(sent)).toEqual([
      'once_card_id',
      'name',
      'price',
      'worth',
      'is_flash_sale',
      'flash_price',
      'flash_num',
      'flash_sale_time',
      'valid_time',
      'valid_unit',
      'fictitious_take_count',
      'sort',
      'cover_img',
      'rotation',
      'project_items',
      'use_info',
    ])
    // The items are sent in the order they were handed back, 1 then 2, although the rows show 2
    // first. A new card has the id 0 and the unit "day" by default.
    expect(sent).toMatchObject({
      once_card_id: 0,
      name: '',
      project_items: [
        { project_id: 1, num: 1 },
        { project_id: 2, num: 3 },
      ],
      valid_unit: 'day',
    })
    expect(signals).toEqual([{ type: 2, index: 0 }])
  })

  it('a failed fetch of the handed-back projects keeps the linked list that is shown, and the save sends that', async () => {
    h = await openOver(`${EDIT}?type=edit&once_card_id=51`, {
      'admin/showOncecard': ok({ detail: CARD, project_items: [C, A, B] }),
      'admin/saveOncecard': ok(''),
    })
    // The answer is set after the editor has loaded, so only the lookup of the handed-back id 9
    // fails. The new items must be taken over together with their rows or not at all; otherwise
    // the save would send project 9 while the page still shows 3, 1 and 2.
    h.answer('admin/getProjectByIdsFromOncecard', { http: 500 })
    emit('valueInfo', [{ project_id: 9, num: 1 }])
    await h.flush()
    expect(rowNames()).toEqual(['项目3', '项目1', '项目2'])
    await h.tap('.add-onecard-save')
    expect((h.last('admin/saveOncecard')?.project_items as { project_id: number }[]).map((e) => e.project_id)).toEqual([1, 2, 3])
  })

  it('a linked project whose row is missing is not saved with the card', async () => {
    h = await openOver(`${EDIT}?type=edit&once_card_id=51`, {
      'admin/showOncecard': ok({ detail: CARD, project_items: [C, A] }),
      'admin/saveOncecard': ok(''),
    })
    await h.tap('.add-onecard-save')
    expect(h.last('admin/saveOncecard')?.project_items).toEqual([
      { project_id: 1, num: 1, member_extra: 'x' },
      { project_id: 3, num: 2 },
    ])
  })

  it('loads the card: empty time range, the unit; removing A at 1 after a confirm leaves B and C with their counts', async () => {
    h = await openOver(`${EDIT}?type=edit&once_card_id=51`, {
      'admin/showOncecard': ok({ detail: CARD, project_items: [C, A, B] }),
      'admin/saveOncecard': ok(''),
    })
    expect(stack.at(-1)?.title.value).toBe('编辑次卡')
    expect(h.find('.field-unit')?.textContent).toBe('年')
    expect(rowNames()).toEqual(['项目3', '项目1', '项目2'])
    // The counts follow the rows 3, 1, 2, so index 1 is project 1 with a count of 1, where a minus
    // means removal.
    expect(counts()).toEqual(['2', '1', '4'])
    // The first dialog is declined and changes nothing. For the second tap no answer is queued,
    // the harness confirms, and the row goes.
    h.modalAnswers.push(false)
    h.findAll('.step-minus')[1].click()
    await h.flush()
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除这个关联商品吗？', confirmColor: '#343EEF' })
    expect(counts()).toEqual(['2', '1', '4'])
    h.findAll('.step-minus')[1].click()
    await h.flush()
    expect(rowNames()).toEqual(['项目3', '项目2'])
    // With project 1 gone, index 1 is now project 2. Its count drops from 4 to 3 without a dialog,
    // so the number of dialogs stays at 2.
    h.findAll('.step-minus')[1].click()
    await h.flush()
    expect(counts()).toEqual(['2', '3'])
    expect(h.modals).toHaveLength(2)
    h.findAll('.step-plus')[0].click()
    await h.flush()
    await h.tap('.add-onecard-save')
    // Project 3 went from 2 to 3 by the plus. The items are sent in the card's order, 2 then 3,
    // not in that of the rows, and the time range loaded as two nulls goes out as an empty list.
    expect(pageFields(h.last('admin/saveOncecard'))).toMatchObject({
      once_card_id: 51,
      flash_sale_time: [],
      valid_unit: 'year',
      project_items: [
        { project_id: 2, num: 3 },
        { project_id: 3, num: 3 },
      ],
    })
  })

  it('"+关联" opens the picker with the linked list; the picker shows it selected and hands it back unchanged', async () => {
    h = await openOver(`${EDIT}?type=edit&once_card_id=51`, {
      'admin/showOncecard': ok({
        detail: {
          ...CARD,
          project_items: [
            { project_id: 2, num: 4 },
            { project_id: 3, num: 2 },
          ],
        },
        project_items: [B, C],
      }),
      'admin/getProjectFromOncecard': ok({ list: projects(3) }),
      'admin/getProjectByIdsFromOncecard': ok({ list: [B, C] }),
    })
    await h.tap('.link-open')
    expect(h.paths().at(-1)).toBe('pages/common/guanlianLists/guanlianLists')
    expect(h.findAll('.pick-count').map((n) => n.textContent)).toEqual(['4', '2'])
    // The picker lists projects 1, 2 and 3. A selected row shows a count in place of the check, so
    // the one check left belongs to project 1.
    expect(h.findAll('.pick-check')).toHaveLength(1)
    await h.tap('.pick-submit')
    expect(h.paths().at(-1)).toBe('pages/stores/cardPage/addCard/addOneCard')
    // Handing back runs the editor's lookup again with the same ids, and the counts 4 and 2
    // survive the round trip.
    expect(h.last('admin/getProjectByIdsFromOncecard')).toMatchObject({ project_ids: [2, 3], limit: 2 })
    expect(counts()).toEqual(['4', '2'])
  })

  it('a failed load goes back at once', async () => {
    h = await openOver(`${EDIT}?type=edit&once_card_id=51`, { 'admin/showOncecard': { http: 500 } })
    // Only the hub is left on the stack, so no editor with empty fields stays open over a card
    // that did not load.
    expect(h.paths()).toEqual(['pages/stores/cardPage/cardPage'])
  })
})

describe('linked-project picker', () => {
  // The selection travels as JSON in the query string, so it has to be encoded; its quotes and
  // brackets do not belong there raw.
  const open = (items: unknown[], answers: Record<string, Script> = {}) =>
    openOver(`${PICKER}?project_items=${encodeURIComponent(JSON.stringify(items))}`, {
      'admin/getProjectFromOncecard': ok({ list: projects(3) }),
      ...answers,
    })

  it('a selection searched away is still handed back, preselected first, then added in order', async () => {
    h = await open([{ project_id: 3, num: 2 }])
    expect(pageFields(h.sent('admin/getProjectFromOncecard')[0].fields)).toEqual({ name: '', page: 1, limit: 20 })
    expect(h.loadings).toContain('加载中')
    // Project 3 is preselected and has no check, so the checks belong to projects 1 and 2, and
    // index 1 picks project 2.
    h.findAll('.pick-check')[1].click()
    await h.flush()
    // The search replaces the listed rows with project 40 alone. Projects 3 and 2 are then no
    // longer on the page, so the selection must be kept apart from the rows.
    h.answer('admin/getProjectFromOncecard', ok({ list: projects(1, 40) }))
    await h.type('.pick-search-input', '其他')
    h.find('.pick-search')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await h.flush()
    expect(h.last('admin/getProjectFromOncecard')).toMatchObject({ name: '其他', page: 1 })
    await h.tap('.pick-check')
    const handed: unknown[] = []
    on('valueInfo', (p) => void handed.push(p))
    await h.tap('.pick-submit')
    // The order is that of selecting, not of ids or rows: 3 with its count of 2 from the URL, then
    // 2, then 40, each of these starting at 1.
    expect(handed).toEqual([
      [
        { project_id: 3, num: 2 },
        { project_id: 2, num: 1 },
        { project_id: 40, num: 1 },
      ],
    ])
  })

  it('minus at 1 deselects at once; selecting again starts at 1; an empty selection is refused', async () => {
    h = await open([])
    await h.tap('.pick-check')
    await h.tap('.pick-plus')
    expect(h.find('.pick-count')?.textContent).toBe('2')
    // The count goes 1, 2, 1 and then the row is deselected. Unlike in the editor, no dialog asks
    // first, and the old count is not remembered when the row is selected again.
    await h.tap('.pick-minus')
    await h.tap('.pick-minus')
    expect(h.find('.pick-count')).toBeNull()
    expect(h.modals).toHaveLength(0)
    await h.tap('.pick-submit')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择商品', icon: 'none' })
    expect(h.paths().at(-1)).toBe('pages/common/guanlianLists/guanlianLists')
    await h.tap('.pick-check')
    expect(h.find('.pick-count')?.textContent).toBe('1')
  })

  it('an empty list shows "暂无数据"', async () => {
    h = await open([], { 'admin/getProjectFromOncecard': ok({ list: [] }) })
    expect(h.text()).toContain('暂无数据')
  })
})

describe('project picker', () => {
  it('lists with the search, ends a full page with an empty next, and hands the row chosen back', async () => {
    h = await openOver('/pages/common/xianmuLists/xianmuLists', {})
    // The picker has already opened on an empty list, so this answer shows only after the submit
    // below, which searches with an empty text. Page 1 is full and page 2 empty, which is how a
    // list of exactly 20 rows finds its end.
    h.answer('admin/getProjectList', (f) => ok({ list: f.page === 1 && f.abbreviation === '' ? projects(20) : [] }))
    await h.type('.pick-search-input', '')
    h.find('.pick-search')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await h.flush()
    expect(h.findAll('.pick-row')).toHaveLength(20)
    await h.reachBottom()
    expect(h.last('admin/getProjectList')).toMatchObject({ page: 2, limit: 20 })
    expect(h.find('.load-more')?.dataset.status).toBe('nomore')
    const handed: unknown[] = []
    on('projectInfo', (p) => void handed.push(p))
    h.findAll('.pick-choose')[4].click()
    await h.flush()
    // The whole row is handed over, not just its id: index 4 is project 5, with its take_count of
    // 4.
    expect(handed).toEqual([projects(20)[4]])
    expect(h.paths()).toEqual(['pages/stores/cardPage/cardPage'])
  })

  it('a search that matches nothing shows "暂无数据"', async () => {
    h = await openOver('/pages/common/xianmuLists/xianmuLists', {})
    // No answer is set here, so the search gets the empty list that openOver gives to this path.
    await h.type('.pick-search-input', '无')
    h.find('.pick-search')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await h.flush()
    expect(h.last('admin/getProjectList')).toMatchObject({ abbreviation: '无', page: 1 })
    expect(h.text()).toContain('暂无数据')
  })
})
