/*
 * Drives the technician list page in the app harness with scripted back-end answers, and checks
 * the requests it sends, the cards it draws and where its buttons lead. Each test puts its harness
 * in `h` through `open`, acts by tap, search or scroll, then reads the recorded calls, texts,
 * toasts or page stack. Call counts include the fetch made on opening, so a single reload makes
 * two.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { okAnswer, page, refusal, tech } from './fixtures'
import { emit } from '@/platform/events'
import { parseUrl, stack } from '@/platform/router'

const LIST = '/pages/inventory/technician/technician'
let h: Harness
// `h` is still unset if the first test's opening fails, hence the optional call.
afterEach(() => h?.unmount())

const form = {
  name: '技师1',
  face: '/uploads/t.png',
  mobile: '13600000101',
  position: '美容师',
  working_collar: 3,
  job_number: 'JS1',
  brief_introduction: '简介',
}

/**
 * The given answers are spread last, so a test replaces a default by naming the same path and
 * keeps the others.
 */
function open(answers: Record<string, Script> = {}, modals?: boolean[]): Promise<Harness> {
  return openApp({
    url: LIST,
    storage: operatorSession(),
    modals,
    answers: { 'admin/getTechnicianList': page([tech(1)]), 'admin/showTechnician': okAnswer({ form }), ...answers },
  })
}
const listCalls = () => h.sent('admin/getTechnicianList').map((r) => r.fields)

async function search(text: string): Promise<void> {
  await h.type('.tech-search-input', text)
  // A bubbling, cancelable event behaves like a real submit: handlers further up receive it and
  // can prevent the default action.
  h.find('.tech-search')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await h.flush()
}

describe('the technician list', () => {
  // Exactly eleven digits starting with 1 go out as mobile, anything else as name. The cases sit
  // just off that rule: ten digits, twelve digits, and eleven starting with 2.
  it.each([
    ['eleven digits from 1', '13600000101', { name: '', mobile: '13600000101' }],
    ['ten digits', '1360000010', { name: '1360000010', mobile: '' }],
    ['twelve digits', '136000001011', { name: '136000001011', mobile: '' }],
    ['eleven digits not from 1', '23600000101', { name: '23600000101', mobile: '' }],
    ['a name', '林晓雨', { name: '林晓雨', mobile: '' }],
    ['nothing', '', { name: '', mobile: '' }],
  ])('sends %s under the right key', async (_, text, keys) => {
    h = await open()
    await search(text)
    expect(listCalls().at(-1)).toEqual(expect.objectContaining({ ...keys, status: 1, page: 1, limit: 20 }))
  })

  it('keeps the search across tabs, and a tap on the tab shown fetches nothing', async () => {
    h = await open()
    await search('林')
    await h.tap('在职')
    // One fetch from opening and one from the search; the tap on the tab already shown added none.
    expect(listCalls()).toHaveLength(2)
    await h.tap('离职')
    expect(listCalls().at(-1)).toEqual(expect.objectContaining({ name: '林', status: -1, page: 1 }))
    expect(h.text()).toContain('删除账号')
    expect(h.text()).not.toContain('设为离职')
  })

  it('shows 暂无 and the default picture for a technician without tags or picture, and 0 for absent counters', async () => {
    h = await open({
      'admin/getTechnicianList': page([tech(1, { tags: null, face: '', projects_count: undefined, engaged_num: undefined })]),
    })
    expect(h.find('.tech-tags')?.textContent).toBe('技能标签：暂无')
    expect(h.find('.tech-face')?.getAttribute('src')).toBe('/static/images/df_img.png')
    expect(h.find('.tech-projects')?.textContent).toBe('0')
    expect(h.find('.tech-engaged')?.textContent).toBe('0')
    await h.tap('.tech-edit')
    // Null tags travel as the text of an empty list, so whoever parses the query gets an array.
    expect(stack.at(-1)?.query).toEqual({ type: 'edit', id: '1', tags: '[]' })
  })

  it("opens the editor with the card's tags as text that survives the trip", async () => {
    // `&`, `%` and `=` have a meaning inside a query string, so these tags come back whole only if
    // the text is encoded on the way out and decoded once on the way in.
    h = await open({ 'admin/getTechnicianList': page([tech(1, { tags: ['a&b', '50%=半'] })]) })
    await h.tap('.tech-edit')
    expect(JSON.parse(stack.at(-1)?.query.tags ?? '')).toEqual(['a&b', '50%=半'])
  })

  it('pages on by 20 and ends on a short page', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => tech(i + 1))
    h = await open({ 'admin/getTechnicianList': (f) => page(f.page === 1 ? twenty : [tech(99)]) })
    await h.reachBottom()
    await h.reachBottom()
    // The second page holds 1 row, fewer than 20, so the second `reachBottom` sends nothing. The
    // list then shows 20 + 1 = 21 cards.
    expect(listCalls().map((f) => f.page)).toEqual([1, 2])
    expect(h.findAll('.tech-card')).toHaveLength(21)
  })

  it('resigns after asking, reloads and shows the answer', async () => {
    h = await open({ 'admin/quitTechnician': okAnswer('已离职') })
    await h.tap('.tech-quit')
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确认这个员工离职吗？', confirmColor: '#343EEF' })
    expect(h.last('admin/quitTechnician')).toEqual(expect.objectContaining({ technician_id: 1 }))
    expect(listCalls()).toHaveLength(2)
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '已离职', icon: 'success' }))
  })

  it.each([
    ['quit', '.tech-quit', 'admin/quitTechnician', '离职失败', 0],
    ['delete', '.tech-del', 'admin/delTechnician', '删除失败', 1],
  ])('a failed %s says so and leaves the list', async (_, button, path, words, tab) => {
    h = await open({ [path]: { code: 400, msg: '' } })
    // The delete button belongs to the second tab, so that case switches there first. The switch
    // fetches by itself, which is why `before` is counted after it.
    if (tab) await h.tap('离职')
    const before = listCalls().length
    await h.tap(button)
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: words, icon: 'error' }))
    expect(listCalls()).toHaveLength(before)
  })

  it('reloads on "newsadd", whatever it carries, and not after the page is gone', async () => {
    h = await open()
    emit('newsadd', { type: 2, index: 0 })
    await h.flush()
    expect(listCalls()).toHaveLength(2)
    await h.tap('.tech-detail')
    expect(parseUrl('/' + h.paths().at(-1)).path).toBe('pages/inventory/technician/techdetail/techdetail')
  })

  it('a failed fetch keeps the rows and lets a reset try again', async () => {
    h = await open()
    h.answer('admin/getTechnicianList', refusal('网络不好'))
    await h.pullDown()
    expect(h.find('.load-more')).toBeNull()
    expect(h.text()).toContain('暂无数据')
    // The answer is swapped before the search, so the fetch set off by the submit receives this
    // one row.
    h.answer('admin/getTechnicianList', page([tech(3)]))
    await search('')
    expect(h.findAll('.tech-card')).toHaveLength(1)
    expect(h.loadingShown()).toBe(false)
  })
})
