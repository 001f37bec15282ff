/*
 * Covers the coupon editor from its plain checks up to whole visits in the mounted app. The check
 * functions are called directly with tables; the rest opens the coupon list, navigates to the
 * editor with a query string and follows the requests, toasts, buttons and page stack. `heard`
 * collects the payloads of the "ok" signal, by which the editor tells the list to reload. Besides
 * the texts, the tests guard against saving twice and against overwriting a coupon that has not
 * been loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { on } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import { periodOut, periodProblem, saveProblem } from '@/pages/stores/coupon/addCoupon/checks'
import { coupons, ok } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Kind 2 shows as 新人券, and both periods are complete, so this coupon passes the save checks
 * unchanged. The points exchange is switched on, which lets a test see whether a save keeps it.
 */
const DETAIL = {
  coupon_id: 42,
  name: '满100减20',
  type_id: 2,
  coupon_money: '20.00',
  money_limit: '100.00',
  quota: 50,
  release_time: ['2030-01-01', '2030-01-31'],
  validity_time: ['2030-01-01', '2030-03-31'],
  is_integral_exchange: 1,
  exchange_integral: 50,
  status: 2,
}

async function openEditor(query: string, answers: Record<string, Script> = {}, modals?: boolean[]): Promise<Harness> {
  // Starts on the list so that the editor has a page to go back to, and so that the list's reload
  // can be observed.
  const opened = await openApp({
    url: '/pages/stores/coupon/coupon',
    storage: operatorSession(),
    modals,
    answers: {
      'admin/getCouponList': ok({ list: coupons(2) }),
      'admin/showCoupon': ok({ detail: DETAIL }),
      'admin/saveCoupon': ok(),
      'admin/groundingCoupon': ok(),
      'admin/undercarriageCoupon': ok(),
      'admin/delCoupon': ok(),
      ...answers,
    },
  })
  // Emptied in place, since the listener and the tests share this one array. It is declared
  // further down, which works because this function first runs after the module has been
  // evaluated.
  heard.length = 0
  on('ok', (p) => heard.push(p))
  await navigateTo(`/pages/stores/coupon/addCoupon/addCoupon${query}`)
  // Waits for the editor's own load, so a test begins with the coupon loaded or its failure
  // already handled.
  await opened.flush()
  return opened
}

/**
 * Footer labels in display order; several tests read the editor's current status from them.
 */
const buttons = () => h.findAll('.footer-btn').map((b) => b.textContent?.trim())
const headerDelete = () => h.find('.coupon-editor-del')
/** What the "ok" signal carried since the editor opened. */
const heard: unknown[] = []

describe("the editor's checks", () => {
  // Passes the checks as it stands: a new coupon needs neither an id nor a load, and both periods
  // may be empty.
  const base = { type: 'add', cid: 0, load: 'none' as const, form: { release_time: [], validity_time: [] } }
  it.each([
    [{}, null],
    [{ type: 'edit', cid: 0 }, '缺少优惠券编号，无法保存'],
    [{ type: 'edit', cid: '7', load: 'loading' as const }, '优惠券加载中，请稍候'],
    [{ type: 'edit', cid: '7', load: 'failed' as const }, '优惠券未能加载，请返回后重试'],
    [{ type: 'edit', cid: '7', load: 'done' as const }, null],
    [{ form: { release_time: [null, '2030-01-31'], validity_time: [] } }, '请选择发放时间的开始日期'],
    [{ form: { release_time: ['2030-01-01'], validity_time: [] } }, '请选择发放时间的结束日期'],
    [{ form: { release_time: [], validity_time: [null, '2030-02-01'] } }, '请选择有效期的开始日期'],
    [{ form: { release_time: ['2030-02-01', '2030-01-01'], validity_time: [] } }, '发放时间的开始日期不能晚于结束日期'],
    [{ form: { release_time: ['2030-01-01', '2030-01-01'], validity_time: ['2030-01-01', '2030-02-01'] } }, null],
  ])('%j gives %j', (over, message) => {
    // The spread is shallow, so a row that overrides `form` has to give both periods. Order within
    // a period is compared by day, and the same day for start and end is allowed.
    expect(saveProblem({ ...base, ...over })).toBe(message)
  })

  it.each([
    [[], []],
    [undefined, []],
    [[null, null], []],
    [
      ['2030-01-01', '2030-01-02'],
      ['2030-01-01', '2030-01-02'],
    ],
    [
      [null, '2030-01-02'],
      [null, '2030-01-02'],
    ],
  ])('the period %j goes as %j', (period, out) => {
    // A missing period and one with two nulls both go out as an empty list. A half-filled one
    // passes through unchanged; refusing it is left to the save check.
    expect(periodOut(period)).toEqual(out)
    expect(periodProblem([], '有效期')).toBeNull()
  })
})

describe('coupon editor: adding', () => {
  it('saves a new coupon with id 0, kind 1, empty periods and no points exchange, signals "ok" and goes back after 500 ms', async () => {
    h = await openEditor('?type=add')
    expect(h.sent('admin/showCoupon')).toHaveLength(0)
    expect(buttons()).toEqual(['保存'])
    expect(headerDelete()).toBeNull()
    await h.type('.field-name', '周末券')
    // '周末券' is three characters, counted one by one towards the limit of 20.
    expect(h.find('.coupon-editor-count')?.textContent).toBe('3/20')
    await h.type('.field-money', '5')
    await h.type('.field-limit', '30')
    await h.type('.field-quota', '100')
    await h.tap('.coupon-editor-save')
    // Compares the whole request, so an extra field with a value would fail too. Typed amounts go
    // out as the texts entered, while the untouched kind and points exchange go out as numbers.
    expect(h.last('admin/saveCoupon')).toEqual({
      auth_token: 'demo-operator-token',
      shop_token: 'shop-token-101',
      coupon_id: 0,
      name: '周末券',
      type_id: 1,
      release_time: [],
      validity_time: [],
      coupon_money: '5',
      money_limit: '30',
      is_integral_exchange: 0,
      exchange_integral: 0,
      quota: '100',
    })
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    // Exactly one signal, and it is raised before the 500 ms are over, so the list can reload
    // while the editor is still visible.
    expect(heard).toEqual([{}])
    // The editor is still open during the delay; a second save here would create the coupon twice,
    // since a new one goes with id 0.
    await h.tap('.coupon-editor-save')
    expect(h.sent('admin/saveCoupon')).toHaveLength(1)
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/coupon/coupon'])
    expect(h.last('admin/getCouponList')).toMatchObject({ page: 1 })
  })

  it('the kind picker sets the kind and its hint', async () => {
    h = await openEditor('?type=add')
    // The default kind 1 has no hint, so the hint checked below comes from the choice.
    expect(h.find('.coupon-editor-hint')).toBeNull()
    await h.tap('.field-kind')
    await h.tap('邀请券')
    expect(h.find('.field-kind')?.textContent).toBe('邀请券')
    expect(h.find('.coupon-editor-hint')?.textContent).toBe('邀请券用于邀请新人后邀请人与被邀请人同时获取随机邀请券')
    await h.tap('.coupon-editor-save')
    expect(h.last('admin/saveCoupon')).toMatchObject({ type_id: 4 })
  })

  it('a refused save shows the back end\'s words, else "保存失败", and stays', async () => {
    h = await openEditor('?type=add', { 'admin/saveCoupon': { code: 400, msg: '请输入优惠券名称' } })
    await h.tap('.coupon-editor-save')
    expect(h.toasts.at(-1)).toEqual({ title: '请输入优惠券名称', icon: 'error' })
    h.answer('admin/saveCoupon', { code: 400, msg: '' })
    // That this second tap reaches the back end at all shows that a refusal frees the save button
    // again. The empty message then falls back to the editor's own words.
    await h.tap('.coupon-editor-save')
    expect(h.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'error' })
    // Longer than the 500 ms after which a successful save goes back, so a wrongly scheduled
    // return would have happened by now.
    await h.advance(600)
    expect(h.paths().at(-1)).toBe('pages/stores/coupon/addCoupon/addCoupon')
  })
})

describe('coupon editor: editing', () => {
  it('loads the coupon, shows its kind and hint, and saves back the points exchange it does not show', async () => {
    h = await openEditor('?type=edit&cid=42&status=2')
    // The id is taken from the query string and therefore stays a text, in the load and in the
    // save.
    expect(h.last('admin/showCoupon')).toMatchObject({ coupon_id: '42' })
    expect(h.text()).toContain('编辑优惠券')
    expect(h.find('.field-kind')?.textContent).toBe('新人券')
    expect(h.find('.coupon-editor-hint')?.textContent).toBe('新人券用于新人注册后自动发放至账号')
    expect((h.find('.field-name') as HTMLInputElement).value).toBe('满100减20')
    await h.tap('.field-kind')
    await h.tap('会员券')
    expect(h.find('.coupon-editor-hint')).toBeNull()
    await h.tap('.coupon-editor-save')
    // The points exchange has no field in the form, so it must be carried over from the loaded
    // coupon. Falling back to the values of a new coupon, 0 and 0, would switch it off without the
    // user noticing.
    expect(h.last('admin/saveCoupon')).toMatchObject({
      coupon_id: '42',
      type_id: 3,
      is_integral_exchange: 1,
      exchange_integral: 50,
      release_time: ['2030-01-01', '2030-01-31'],
      validity_time: ['2030-01-01', '2030-03-31'],
    })
  })

  it.each([
    ['?type=edit', '缺少优惠券编号，无法保存', 0],
    ['?type=edit&cid=42&status=2', '优惠券未能加载，请返回后重试', 1],
  ])('opened with %s (load failing) it says "%s" and saves nothing over the coupon', async (query, message, loads) => {
    h = await openEditor(query, { 'admin/showCoupon': { code: 400, msg: '优惠券不存在' } })
    // Without an id there is nothing to ask for, so the first row expects 0 loads and the scripted
    // failure goes unused there.
    expect(h.sent('admin/showCoupon')).toHaveLength(loads)
    expect(h.text()).toContain('编辑优惠券')
    await h.tap('.coupon-editor-save')
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(h.sent('admin/saveCoupon')).toHaveLength(0)
  })

  it.each([
    ['no detail', {}],
    ['a text for a detail', { detail: '满100减20' }],
    ['a list for a detail', { detail: [DETAIL] }],
  ])('an edit whose answer brings %s says the coupon is missing and saves nothing over it', async (_case, data) => {
    // These answers succeed but carry no record as their detail. They have to count as a failed
    // load, or the form would stay blank and yet be open for saving.
    h = await openEditor('?type=edit&cid=42&status=2', { 'admin/showCoupon': ok(data) })
    expect(h.toasts).toEqual([{ title: '优惠券不存在', icon: 'none' }])
    // Typing a name shows that a filled-in field does not lift the refusal.
    await h.type('.field-name', '新券')
    await h.tap('.coupon-editor-save')
    expect(h.toasts.at(-1)).toEqual({ title: '优惠券未能加载，请返回后重试', icon: 'none' })
    expect(h.sent('admin/saveCoupon')).toHaveLength(0)
  })

  it('a save tapped while the coupon is still loading is refused', async () => {
    // Opens the app directly because the hold must be set before the editor is entered, and
    // `openEditor` navigates and flushes in one go.
    h = await openApp({
      url: '/pages/stores/coupon/coupon',
      storage: operatorSession(),
      answers: { 'admin/getCouponList': ok({ list: [] }), 'admin/saveCoupon': ok() },
    })
    h.hold('admin/showCoupon')
    await navigateTo('/pages/stores/coupon/addCoupon/addCoupon?type=edit&cid=42&status=2')
    await h.flush()
    await h.tap('.coupon-editor-save')
    expect(h.toasts.at(-1)).toEqual({ title: '优惠券加载中，请稍候', icon: 'none' })
    // Once the load lands, the same tap goes through and sends the loaded name, so the refusal
    // lasted just as long as the load.
    await h.held[0].settle(ok({ detail: DETAIL }))
    await h.tap('.coupon-editor-save')
    expect(h.last('admin/saveCoupon')).toMatchObject({ coupon_id: '42', name: '满100减20' })
  })

  it('a period with only its end chosen is refused before sending', async () => {
    // Replaces one period of the valid coupon, so the missing start date is the single reason for
    // the refusal.
    h = await openEditor('?type=edit&cid=42&status=2', {
      'admin/showCoupon': ok({ detail: { ...DETAIL, validity_time: [null, '2030-03-31'] } }),
    })
    await h.tap('.coupon-editor-save')
    expect(h.toasts.at(-1)).toEqual({ title: '请选择有效期的开始日期', icon: 'none' })
    expect(h.sent('admin/saveCoupon')).toHaveLength(0)
  })

  it.each([
    ['2', ['下架', '保存'], false],
    ['-1', ['上架', '保存'], true],
    ['1', ['删除', '保存'], false],
    ['', ['保存'], false],
    ['9', ['保存'], false],
  ])('status %j offers %j, header delete %j', async (status, expected, header) => {
    // The buttons follow the status in the query, not the loaded one: the detail has status 2 in
    // every row, yet '-1' offers 上架 and an empty status offers just 保存.
    h = await openEditor(`?type=edit&cid=42&status=${status}`)
    expect(buttons()).toEqual(expected)
    expect(headerDelete() !== null).toBe(header)
  })

  it('an unknown type offers no buttons at all', async () => {
    h = await openEditor('?type=view&cid=42')
    expect(buttons()).toEqual([])
  })
})

describe('coupon editor: shelf and delete', () => {
  it('"下架" asks, sends once, signals "ok", stays and then offers "上架" and the header\'s "删除"', async () => {
    h = await openEditor('?type=edit&cid=42&status=2')
    // Keeps the request out, so the second tap below falls in the time before its answer.
    h.hold('admin/undercarriageCoupon')
    await h.tap('下架')
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确认下架这个优惠券吗？' })
    expect(h.modals.at(-1)?.confirmColor).toBeUndefined()
    await h.tap('下架')
    expect(h.sent('admin/undercarriageCoupon')).toHaveLength(1)
    // The repeated tap is stopped before the question is asked, not merely before the request is
    // sent.
    expect(h.modals).toHaveLength(1)
    await h.held[0].settle(ok())
    expect(h.last('admin/undercarriageCoupon')).toMatchObject({ coupon_id: '42' })
    expect(h.toasts.at(-1)).toEqual({ title: '下架成功', icon: 'success' })
    expect(heard).toEqual([{}])
    // The editor sets the new status itself: it turns from 2 to -1, which swaps 下架 for 上架 and
    // brings up the header's delete button.
    expect(buttons()).toEqual(['上架', '保存'])
    expect(headerDelete()).not.toBeNull()
    // Waits past the 500 ms used by save and delete; a shelf change leaves the editor open.
    await h.advance(600)
    expect(h.paths().at(-1)).toBe('pages/stores/coupon/addCoupon/addCoupon')
    expect(h.sent('admin/getCouponList').length).toBeGreaterThan(1)
    await h.tap('上架')
    expect(h.last('admin/groundingCoupon')).toMatchObject({ coupon_id: '42' })
    expect(buttons()).toEqual(['下架', '保存'])
    expect(headerDelete()).toBeNull()
  })

  it('a cancelled confirmation sends nothing; a refused step keeps the status and shows its words', async () => {
    // One scripted answer cancels the first question; the second tap is confirmed and so reaches
    // the refusing back end.
    h = await openEditor('?type=edit&cid=42&status=-1', { 'admin/groundingCoupon': { code: 400, msg: '' } }, [false])
    await h.tap('上架')
    expect(h.sent('admin/groundingCoupon')).toHaveLength(0)
    await h.tap('上架')
    expect(h.toasts.at(-1)).toEqual({ title: '上架失败', icon: 'error' })
    // The status changes after a success, not on the tap, so a refusal leaves the buttons as they
    // were.
    expect(buttons()).toEqual(['上架', '保存'])
  })

  it('"删除" from the header deletes once, signals "ok" and goes back after 500 ms', async () => {
    h = await openEditor('?type=edit&cid=42&status=-1')
    await h.tap('.coupon-editor-del')
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除这个优惠券吗？' })
    expect(h.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    // After the deletion the page lingers for 500 ms, and a second tap in that time must not ask
    // the back end to delete the coupon again.
    await h.tap('.coupon-editor-del')
    expect(h.sent('admin/delCoupon')).toHaveLength(1)
    expect(heard).toEqual([{}])
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/coupon/coupon'])
  })

  it("a refused deletion stays with the back end's words", async () => {
    // Status 1 puts the delete button in the footer, so this goes through the other of the two
    // delete buttons.
    h = await openEditor('?type=edit&cid=42&status=1', { 'admin/delCoupon': { code: 400, msg: '请先下架优惠券' } })
    await h.tap('删除')
    expect(h.toasts.at(-1)).toEqual({ title: '请先下架优惠券', icon: 'error' })
    await h.advance(600)
    expect(h.paths().at(-1)).toBe('pages/stores/coupon/addCoupon/addCoupon')
  })
})
