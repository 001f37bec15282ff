/*
 * Drives the level editor and the level picker through a mounted app whose server answers are
 * scripted, and checks the requests, toasts, events and page stack that result. Each test stores
 * its harness in the shared `h`, which the helpers read, so `h` must be assigned before fill,
 * orderName or sheetNames is called. The editor is opened on top of the register page, so a
 * successful save or delete has a page to go back to. Listeners are registered before the tap that
 * fires their event, and the delayed return is reached by advancing the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { navigateTo, stack } from '@/platform/router'
import { on } from '@/platform/events'
import { LEVELS } from './fixtures'

let h: Harness
// Unmounts the app so that the next test starts with its own. The optional call covers a first
// test that throws before `h` is set.
afterEach(() => h?.unmount())

/**
 * `answers` is spread after the defaults, so a case replaces just the endpoints it names. `modals`
 * scripts the replies to confirm dialogs: [false] cancels, and without it the delete test goes
 * through as confirmed. The harness is returned rather than stored, so the caller has to assign it
 * to `h`.
 */
async function openForm(query: string, answers: Record<string, Script> = {}, modals?: boolean[]): Promise<Harness> {
  const opened = await openApp({
    url: '/pages/common/register',
    storage: { ...operatorSession(), lev_lists: LEVELS },
    modals,
    answers: {
      'admin/showLevel': { code: 200, data: { vip_levels: [1, 3] } },
      'admin/saveLevel': { code: 200, data: 'ok' },
      'admin/delLevel': { code: 200, data: '' },
      ...answers,
    },
  })
  // `query` is appended as it stands and must bring its own question mark.
  await navigateTo(`/pages/common/grade/addGrade${query}`)
  await opened.flush()
  return opened
}

/**
 * The level's own order, 3, is not among the taken ones here, and the editor is expected to show
 * v3 as chosen.
 */
const editAnswer = { code: 200, data: { vip_levels: [1, 2], detail: { ...LEVELS[2], need_integral: 100 } } }
const orderName = () => h.find('.grade-order-name')?.textContent
/**
 * Leaves the action sheet open. A test that goes on with the form afterwards has to close it, as
 * the failed-load test does with "取消".
 */
const sheetNames = async () => {
  await h.tap('.grade-order')
  return h.findAll('.van-action-sheet__name').map((n) => n.textContent)
}

/**
 * A key that is left out leaves its field untouched, which is how the cases test a missing value.
 * An empty string would still be typed.
 */
async function fill(f: { name?: string; discount?: string; integral?: string; recharge?: string }): Promise<void> {
  if (f.name !== undefined) await h.type('.field-name', f.name)
  if (f.discount !== undefined) await h.type('.field-discount', f.discount)
  if (f.integral !== undefined) await h.type('.field-integral', f.integral)
  if (f.recharge !== undefined) await h.type('.field-recharge', f.recharge)
}

describe('level editor: adding', () => {
  // With orders 1 and 3 taken, 2, 4 and 5 remain, and the lowest of them is preselected.
  it('asks for the taken orders with level_id 0, titles itself "新增等级" and offers the free orders in rising order', async () => {
    h = await openForm('?type=add')
    expect(h.last('admin/showLevel')).toMatchObject({ level_id: 0 })
    expect(stack.at(-1)?.title.value).toBe('新增等级')
    expect(orderName()).toBe('v2')
    expect(await sheetNames()).toEqual(['v2', 'v4', 'v5'])
    expect(h.findAll('.grade-save')).toHaveLength(1)
    expect(h.find('.grade-delete')).toBeNull()
  })

  // Each row breaks one rule, except the first, where everything is empty and the name is still
  // the one reported: checking stops at the first failure. A name of blanks counts as empty. A
  // discount of 0 is refused although the message reads "0到10", as are 10.5 and text that is no
  // number.
  it.each([
    [{}, '请填写等级名称'],
    [{ name: '  ', discount: '9', integral: '0', recharge: '100' }, '请填写等级名称'],
    [{ name: '白金', integral: '0', recharge: '100' }, '请填写折扣'],
    [{ name: '白金', discount: '9', recharge: '100' }, '请填写所需积分数'],
    [{ name: '白金', discount: '9', integral: '0' }, '请填写充值金额'],
    [{ name: '白金', discount: '0', integral: '0', recharge: '100' }, '折扣须在0到10之间'],
    [{ name: '白金', discount: '10.5', integral: '0', recharge: '100' }, '折扣须在0到10之间'],
    [{ name: '白金', discount: '九折', integral: '0', recharge: '100' }, '折扣须在0到10之间'],
    [{ name: '白金', discount: '9', integral: '1.5', recharge: '100' }, '所需积分数须为整数'],
    [{ name: '白金', discount: '9', integral: '0', recharge: '-1' }, '充值金额格式不正确'],
  ])('the form %j stops at "%s" and sends nothing', async (form, message) => {
    h = await openForm('?type=add')
    await fill(form)
    await h.tap('.grade-save')
    // Comparing the whole list also proves that no second message follows the first.
    expect(h.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(h.sent('admin/saveLevel')).toHaveLength(0)
  })

  // The form values go out as the typed strings, while vip_level is a number. toMatchObject tells
  // '8.5' from 8.5, so a change of type would fail here.
  it('saves with the first free order, announces "newsadd" and goes back after 500 ms; a tap in between sends nothing', async () => {
    h = await openForm('?type=add')
    const heard: unknown[] = []
    on('newsadd', (p) => heard.push(p))
    await fill({ name: '白金', discount: '8.5', integral: '0', recharge: '2000' })
    await h.tap('.grade-save')
    expect(h.last('admin/saveLevel')).toMatchObject({
      level_id: 0,
      name: '白金',
      vip_level: 2,
      discount: '8.5',
      need_integral: '0',
      need_recharge: '2000',
    })
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(heard).toEqual([{ type: 2, index: 0 }])
    // The form stays on screen during the 500 ms before the return, so its button can still be
    // tapped. The count must stay at 1, or the level would be submitted twice.
    await h.tap('.grade-save')
    expect(h.sent('admin/saveLevel')).toHaveLength(1)
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/common/register'])
  })

  it('a second order chosen in the picker is the one sent', async () => {
    h = await openForm('?type=add')
    await h.tap('.grade-order')
    await h.tap('v5')
    expect(orderName()).toBe('v5')
    await fill({ name: '白金', discount: '8', integral: '10', recharge: '1' })
    await h.tap('.grade-save')
    expect(h.last('admin/saveLevel')).toMatchObject({ vip_level: 5 })
  })

  // The first toast comes from the load alone, before anything is tapped. The save then repeats it
  // instead of sending a request without a free order.
  it('with five levels it says at once that no more can be added and refuses the save', async () => {
    h = await openForm('?type=add', { 'admin/showLevel': { code: 200, data: { vip_levels: [1, 2, 3, 4, 5] } } })
    expect(h.toasts).toEqual([{ title: '会员等级最多可设置五级', icon: 'none' }])
    await fill({ name: '第六', discount: '8', integral: '0', recharge: '1' })
    await h.tap('.grade-save')
    expect(h.toasts.at(-1)).toEqual({ title: '会员等级最多可设置五级', icon: 'none' })
    expect(h.sent('admin/saveLevel')).toHaveLength(0)
  })

  it('an order chosen before the taken orders arrive and no longer on offer asks for an order again, not for fewer levels', async () => {
    h = await openApp({
      url: '/pages/common/register',
      storage: operatorSession(),
      answers: { 'admin/saveLevel': { code: 200, data: 'ok' } },
    })
    // The hold has to be set between opening the app and navigating, because the editor asks for
    // the taken orders as it loads. openForm does both in one go and leaves no room for it.
    h.hold('admin/showLevel')
    await navigateTo('/pages/common/grade/addGrade?type=add')
    await h.flush()
    await h.tap('.grade-order')
    await h.tap('v5')
    await h.held[0].settle({ code: 200, data: { vip_levels: [1, 3] } })
    expect(orderName()).toBe('')
    await fill({ name: '白金', discount: '8', integral: '0', recharge: '1' })
    await h.tap('.grade-save')
    // The blank order gets its own message. The five-level message would be wrong, since three
    // orders are still free.
    expect(h.toasts).toEqual([{ title: '请选择等级排序', icon: 'none' }])
    expect(h.sent('admin/saveLevel')).toHaveLength(0)
    // The text typed earlier is still there, so choosing an order is enough for the save to go
    // through.
    await h.tap('.grade-order')
    await h.tap('v4')
    await h.tap('.grade-save')
    expect(h.last('admin/saveLevel')).toMatchObject({ level_id: 0, vip_level: 4 })
  })

  // Without a list of taken orders none can be ruled out, so all five are offered and the server
  // has the last word on a clash.
  it('a failed load leaves an empty form offering all five orders; a refused save keeps the form', async () => {
    h = await openForm('?type=add', {
      'admin/showLevel': { code: 400, msg: '加载失败' },
      'admin/saveLevel': { code: 400, msg: '该等级排序已存在' },
    })
    expect(await sheetNames()).toEqual(['v1', 'v2', 'v3', 'v4', 'v5'])
    await h.tap('取消')
    await fill({ name: '白金', discount: '8', integral: '0', recharge: '1' })
    await h.tap('.grade-save')
    expect(h.toasts.at(-1)).toEqual({ title: '该等级排序已存在', icon: 'error' })
    // An empty msg would give a blank toast, so the editor falls back to its own text.
    h.answer('admin/saveLevel', { code: 400, msg: '' })
    await h.tap('.grade-save')
    expect(h.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'error' })
    // Waits as long as a successful save would take to go back, to show that a refused one never
    // does.
    await h.advance(500)
    expect(h.paths().at(-1)).toBe('pages/common/grade/addGrade')
  })

  it('the help icon shows "等级越大等级越高" in a dialog without buttons', async () => {
    h = await openForm('?type=add')
    await h.tap('.grade-help')
    const dialog = h.find('.grade-help-dialog')
    expect(dialog?.textContent).toContain('等级越大等级越高')
    expect(dialog?.querySelectorAll('button')).toHaveLength(0)
  })
})

describe('level editor: editing', () => {
  // The id comes from the page's query and is sent as the string '13', while adding sends the
  // number 0. Loaded numbers also leave as strings, such as 3000 as '3000', because they pass
  // through the text fields.
  it('loads the level, titles itself "编辑等级", shows its own order chosen and saves it again under its id', async () => {
    h = await openForm('?type=edit&id=13', { 'admin/showLevel': editAnswer })
    expect(h.last('admin/showLevel')).toMatchObject({ level_id: '13' })
    expect(stack.at(-1)?.title.value).toBe('编辑等级')
    expect((h.find('.field-name') as HTMLInputElement).value).toBe('钻石会员')
    expect((h.find('.field-integral') as HTMLInputElement).value).toBe('100')
    expect(orderName()).toBe('v3')
    await h.tap('.grade-save')
    expect(h.last('admin/saveLevel')).toMatchObject({
      level_id: '13',
      name: '钻石会员',
      vip_level: 3,
      discount: '8',
      need_recharge: '3000',
      need_integral: '100',
    })
  })

  // The required check must not treat 0 as missing: LEVELS[0] has need_integral 0, and saving it
  // unchanged has to work. Its own order 1 is kept beside the taken 2 and 3.
  it('a loaded 0 counts as filled, since the field shows it', async () => {
    h = await openForm('?type=edit&id=11', { 'admin/showLevel': { code: 200, data: { vip_levels: [2, 3], detail: LEVELS[0] } } })
    expect((h.find('.field-integral') as HTMLInputElement).value).toBe('0')
    await h.tap('.grade-save')
    expect(h.last('admin/saveLevel')).toMatchObject({ level_id: '11', vip_level: 1, need_integral: '0' })
  })

  it('delete asks first; cancelling sends nothing', async () => {
    h = await openForm('?type=edit&id=13', { 'admin/showLevel': editAnswer }, [false])
    await h.tap('.grade-delete')
    expect(h.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定删除这个等级吗？', confirmColor: '#343EEF' })])
    expect(h.sent('admin/delLevel')).toHaveLength(0)
    expect(h.paths().at(-1)).toBe('pages/common/grade/addGrade')
  })

  // No modal reply is scripted here, and the delete request goes out, unlike the case with
  // [false].
  it('a confirmed delete sends the id, announces "newsadd" and goes back after 500 ms', async () => {
    h = await openForm('?type=edit&id=13', { 'admin/showLevel': editAnswer })
    const heard: unknown[] = []
    on('newsadd', (p) => heard.push(p))
    await h.tap('.grade-delete')
    expect(h.last('admin/delLevel')).toMatchObject({ level_id: '13' })
    expect(h.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(heard).toEqual([{ type: 2, index: 0 }])
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/common/register'])
  })

  // The error toast carries the server's msg, and advancing 500 ms shows that no return was
  // scheduled.
  it('a refused delete shows the message with the error icon and stays', async () => {
    h = await openForm('?type=edit&id=13', { 'admin/showLevel': editAnswer, 'admin/delLevel': { code: 400, msg: '该等级下还有会员' } })
    await h.tap('.grade-delete')
    expect(h.toasts.at(-1)).toEqual({ title: '该等级下还有会员', icon: 'error' })
    await h.advance(500)
    expect(h.paths().at(-1)).toBe('pages/common/grade/addGrade')
  })
})

describe('level picker', () => {
  // The levels come from the stored lev_lists, so no list request is made. The return is checked
  // without advancing the clock, unlike the editor's 500 ms delay.
  it('lists the stored levels by position and hands the tapped one back as "lev" at once', async () => {
    h = await openApp({ url: '/pages/common/register', storage: { ...operatorSession(), lev_lists: LEVELS }, answers: {} })
    await navigateTo('/pages/common/grade/grade')
    await h.flush()
    expect(h.sent('admin/getLevelList')).toHaveLength(0)
    expect(h.findAll('.level-name').map((n) => n.textContent)).toEqual(['银卡会员', '金卡会员', '钻石会员'])
    expect(h.text()).toContain('根据用户的充值金额系统自动来划分等级')
    const picked: unknown[] = []
    on('lev', (l) => picked.push(l))
    await h.tap('金卡会员')
    expect(picked).toEqual([LEVELS[1]])
    expect(h.paths()).toEqual(['pages/common/register'])
  })

  // The picker is the first page here, and the showLevel answer is there for the editor that the
  // tap opens. The query must carry no id, which belongs to editing.
  it('"+" opens the level editor for adding', async () => {
    h = await openApp({
      url: '/pages/common/grade/grade',
      storage: operatorSession(),
      answers: { 'admin/showLevel': { code: 200, data: { vip_levels: [] } } },
    })
    await h.tap('.grade-add')
    expect(stack.at(-1)?.path).toBe('pages/common/grade/addGrade')
    expect(stack.at(-1)?.query).toEqual({ type: 'add' })
  })
})
