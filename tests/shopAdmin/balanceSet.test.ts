/*
 * Drives the balance setting page and the two pickers that choose coupons and once-cards for its
 * packages. The page opens a picker with the package's index and its current ids in the query; the
 * coupon picker hands the new ids back by an event, and the page puts them into the package at
 * that index. Saving sends the packages together as one JSON text, where several tests look for
 * the outcome. Answers are scripted, and some calls are held to fix the order of replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { emit, off, on } from '@/platform/events'
import { navigateBack, navigateTo, topPage } from '@/platform/router'
import { listOf, ok } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const PAGE = '/pages/setting/balanceSet/balanceSet'
const SHOW = 'admin/showBalanceSetting'
const SAVE = 'admin/saveBalanceSetting'
const COUPONS = 'admin/chooseCoupon'
const CARDS = 'admin/chooseOnceCard'

/**
 * The packages differ in shape: one with coupons and an empty card list, one with a card and a tag
 * field, and one with no gift lists at all.
 */
const SETTING = {
  integral_deduction_balance_limit_rate: 50,
  taocan_detail: [
    { recharge_price: 200, give_price: 20, coupon: [3, 5], once_card: [] },
    { recharge_price: 500, give_price: 80, coupon: [], once_card: [9], tag: '热门' },
    { recharge_price: 1000, give_price: 200 },
  ],
  is_frozen_give_money: 1,
  frozen_days: 30,
}

function coupon(id: number, extra: Record<string, unknown> = {}) {
  return { coupon_id: id, name: `券${id}`, coupon_money: 10, money_limit: 100, valid_end_time: '2030-01-01', ...extra }
}
const coupons = (n: number, from = 1) => Array.from({ length: n }, (_, i) => coupon(from + i))

/**
 * Stores the harness in h itself, so the tests need not assign the result. Answers given by a test
 * are spread last and win over the usual ones.
 */
async function open(answers: Record<string, Script> = {}, url = PAGE): Promise<Harness> {
  h = await openApp({
    url,
    storage: operatorSession(),
    answers: { [SHOW]: ok({ detail: SETTING }), [SAVE]: ok(), [COUPONS]: listOf(coupons(6)), [CARDS]: listOf([]), ...answers },
  })
  return h
}

/**
 * Gives one text for each package, from top to bottom.
 */
const chosenTexts = (kind: 'coupons' | 'cards') => h.findAll(`.pc-${kind} .pc-chosen`).map((n) => n.textContent)
/**
 * The packages travel as a JSON text inside the request's fields, so a save must have been sent
 * before this can parse them.
 */
const sentPackages = () => JSON.parse(String(h.last(SAVE)?.taocan_detail)) as Record<string, unknown>[]

describe('balance setting: packages', () => {
  it('sends the loaded packages back in order, an unknown field kept and missing gift lists as empty lists', async () => {
    await open()
    expect(chosenTexts('coupons')).toEqual(['已选2', '去选择', '去选择'])
    expect(chosenTexts('cards')).toEqual(['去选择', '已选1', '去选择'])
    await h.tap('.bl-save')
    // The days are loaded as the number 30 and sent as the text '30', while the rate and the
    // frozen flag go out as numbers.
    expect(h.last(SAVE)).toEqual(
      expect.objectContaining({ integral_deduction_balance_limit_rate: 50, is_frozen_give_money: 1, frozen_days: '30' }),
    )
    // Compared as text and not parsed, so the order of keys counts too: the third package gets its
    // empty lists after the amounts, and the tag stays last in the second.
    expect(h.last(SAVE)?.taocan_detail).toBe(
      JSON.stringify([
        { recharge_price: 200, give_price: 20, coupon: [3, 5], once_card: [] },
        { recharge_price: 500, give_price: 80, coupon: [], once_card: [9], tag: '热门' },
        { recharge_price: 1000, give_price: 200, coupon: [], once_card: [] },
      ]),
    )
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '保存成功', icon: 'success' }))
    // The second request shows that a successful save loads the setting again.
    expect(h.sent(SHOW)).toHaveLength(2)
  })

  it('"+ 添加" twice with nothing typed sends two new packages in the key order of a new package', async () => {
    // Setting the list to undefined after the spread takes the packages away and leaves the other
    // settings in place.
    await open({ [SHOW]: ok({ detail: { ...SETTING, taocan_detail: undefined } }) })
    expect(h.text()).toContain('暂无余额充值套餐')
    await h.tap('+ 添加')
    await h.tap('+ 添加')
    await h.tap('.bl-save')
    expect(h.last(SAVE)?.taocan_detail).toBe(
      '[{"recharge_price":"","give_price":"","coupon":[],"once_card":[]},{"recharge_price":"","give_price":"","coupon":[],"once_card":[]}]',
    )
  })

  it('typed amounts go out as texts; removing the first package moves the others up and the picker gets the new index', async () => {
    await open()
    // The first package is the second child of its parent. So the amount is typed into the 500
    // package, at index 1, and the 200 package is the one removed next.
    await h.type('.package-card:nth-child(3) .pc-recharge', '520.5')
    await h.tap('.package-card:nth-child(2) .pc-remove')
    expect(h.findAll('.package-card')).toHaveLength(2)
    await h.tap('.package-card:nth-child(2) .pc-cards')
    expect(h.paths().at(-1)).toBe('pages/setting/balanceSet/selectOneCard')
    // The 500 package has moved from index 1 to 0, and its ids travel as JSON text. An index kept
    // from before the removal would send the gifts to the wrong package.
    expect(topPage()?.query).toEqual({ index: '0', value: '[9]' })
    await navigateBack()
    await h.flush()
    await h.tap('.bl-save')
    // The typed amount goes out as text, while the one not touched keeps its loaded number.
    expect(sentPackages().map((p) => p.recharge_price)).toEqual(['520.5', 1000])
    expect(h.sent(CARDS)).toHaveLength(1)
  })

  // With three packages the valid indexes are 0 to 2, as a number or as text, and an empty id list
  // clears the choice. The signals with 3, -1, 'x' or no payload must change no package.
  it.each([
    [{ index: 1, ids: [7] }, ['已选2', '已选1', '去选择']],
    [{ index: '2', ids: [7, 8] }, ['已选2', '去选择', '已选2']],
    [{ index: 0, ids: [] }, ['去选择', '去选择', '去选择']],
    [{ index: 3, ids: [7] }, ['已选2', '去选择', '去选择']],
    [{ index: -1, ids: [7] }, ['已选2', '去选择', '去选择']],
    [{ index: 'x', ids: [7] }, ['已选2', '去选择', '去选择']],
    [null, ['已选2', '去选择', '去选择']],
  ])('the coupon signal %j leaves %j', async (payload, shown) => {
    await open()
    emit('coupon', payload)
    await h.flush()
    expect(chosenTexts('coupons')).toEqual(shown)
  })

  it('choosing "否" hides the days and the save still sends the days held before', async () => {
    await open()
    // The loaded value is 30, so a sent '7' proves that the typed days survive the removal of
    // their input.
    await h.type('.bl-days-input', '7')
    await h.tap('.bl-frozen .yes-no-no')
    expect(h.find('.bl-days-input')).toBeNull()
    await h.tap('.bl-save')
    expect(h.last(SAVE)).toEqual(expect.objectContaining({ is_frozen_give_money: 0, frozen_days: '7' }))
  })

  it('a failed save keeps the form for another try', async () => {
    await open({ [SAVE]: { code: 400, msg: '请填写正确的充值金额' } })
    await h.tap('+ 添加')
    await h.tap('.bl-save')
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '请填写正确的充值金额', icon: 'error' }))
    // The three loaded packages and the added one are still there, and no further load has
    // replaced the form.
    expect(h.findAll('.package-card')).toHaveLength(4)
    expect(h.sent(SHOW)).toHaveLength(1)
  })
})

describe('gift pickers', () => {
  // Opens a picker over the settings page with a query written by the test, so that an index and a
  // value can be tried without tapping a package.
  async function openPicker(query: string, answers: Record<string, Script> = {}, page = 'selectCoupon'): Promise<void> {
    await open(answers)
    await navigateTo(`/pages/setting/balanceSet/${page}${query}`)
    await h.flush()
  }
  // A tick has no state of its own to read here, so the address of its picture tells whether the
  // row is chosen.
  const ticks = () => h.findAll('.gp-tick').map((n) => n.getAttribute('src') === '/static/images/se-a.png')
  /** What "确定赠送" hands back by the "coupon" event. */
  async function handedBack(): Promise<unknown[]> {
    const heard: unknown[] = []
    // The listener needs a name because off is given the same function; left in place, it would go
    // on hearing later events. Collecting into a list also shows how often the event fired.
    const hear = (p: unknown) => void heard.push(p)
    on('coupon', hear)
    await h.tap('确定赠送')
    off('coupon', hear)
    return heard
  }

  it('opened from a package with coupons 3 and 5 ticks both; unticking 3 hands back [5] to that package once', async () => {
    await open()
    await h.tap('.package-card:nth-child(2) .pc-coupons')
    expect(h.last(COUPONS)).toEqual(expect.objectContaining({ keyword: '', type: 'setting_balance', page: 1, limit: 12 }))
    expect(ticks()).toEqual([false, false, true, false, true, false])
    // Starting from [3, 5], unticking 3 leaves [5] and ticking 1 adds it at the end. The saved [5,
    // 1] thus follows the order of ticking, not of the rows.
    await h.tap('.gp-row:nth-child(3) .gp-tick')
    await h.tap('.gp-row:nth-child(1) .gp-tick')
    await h.tap('确定赠送')
    // The second tap comes before the clock has moved on, and the stack must still end with the
    // settings page in place.
    await h.tap('确定赠送')
    await h.advance(300)
    expect(h.paths()).toEqual(['pages/setting/balanceSet/balanceSet'])
    // The count is 2 before and after, so it cannot show the change; the saved ids below do.
    expect(chosenTexts('coupons')).toEqual(['已选2', '去选择', '去选择'])
    await h.tap('.bl-save')
    expect(sentPackages()[0].coupon).toEqual([5, 1])
  })

  // The values are, in order, a list of numbers, a list with the id as text, none, JSON cut short,
  // and an object. An id given as text still ticks its row, and no value simply means nothing
  // chosen. The last two cannot be used as a list, so they warn and start with no ticks.
  it.each([
    ['?index=0&value=%5B3%2C5%5D', [false, false, true, false, true, false], ''],
    ['?index=0&value=%5B%223%22%5D', [false, false, true, false, false, false], ''],
    ['?index=0', [false, false, false, false, false, false], ''],
    ['?index=0&value=%5B3%2C', [false, false, false, false, false, false], '已选内容读取失败，请重新选择'],
    ['?index=0&value=%7B%22a%22%3A1%7D', [false, false, false, false, false, false], '已选内容读取失败，请重新选择'],
  ])('value of "%s" ticks %j', async (query, shown, message) => {
    await openPicker(query)
    expect(ticks()).toEqual(shown)
    expect(h.toasts.some((t) => t.title === message)).toBe(message !== '')
  })

  it('handing back with nothing ticked sends an empty list with the index as received', async () => {
    await openPicker('?index=1&value=%5B%5D')
    // The query carries the index as text, but the event gives it as the number 1. The empty list
    // is still sent, since that is what clears a package's coupons.
    expect(await handedBack()).toEqual([{ index: 1, ids: [] }])
  })

  it('shows whole amounts, halves upward, and the empty-list picture', async () => {
    // Amounts may be numbers or texts. 12.5 becomes 13 and '12.49' becomes 12; the limits 99.5 and
    // '0.5' become 100 and 1.
    await openPicker('?index=0', {
      [COUPONS]: listOf([coupon(1, { coupon_money: 12.5, money_limit: 99.5 }), coupon(2, { coupon_money: '12.49', money_limit: '0.5' })]),
    })
    expect(h.findAll('.cc-money-value').map((n) => n.textContent)).toEqual(['13', '12'])
    expect(h.findAll('.cc-limit').map((n) => n.textContent)).toEqual(['满100元可用', '满1元可用'])
    await navigateTo('/pages/setting/balanceSet/selectCoupon?index=0')
    h.answer(COUPONS, listOf([]))
    await h.flush()
    // The new picker may have asked for its first page before the empty answer was set, so the
    // search is submitted to fetch once more.
    h.find('.gp-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.find('.com-empty img')?.getAttribute('src')).toBe('/static/images/cou_null.png')
    expect(h.text()).toContain('暂无优惠券')
  })

  it("tapping a row's words ticks it and unticks it, as its tick does, and the hand-back sends the ticked", async () => {
    await openPicker('?index=0')
    await h.tap('.gp-row:nth-child(2) .cc-name')
    await h.tap('.gp-row:nth-child(4) .cc-left')
    // The fifth row is tapped twice, so it ends unticked and its id is not in the list handed
    // back.
    await h.tap('.gp-row:nth-child(5) .cc-date')
    await h.tap('.gp-row:nth-child(5) .cc-date')
    expect(ticks()).toEqual([false, true, false, true, false, false])
    expect(await handedBack()).toEqual([{ index: 0, ids: [2, 4] }])
  })

  it('a repeated tick handled before the list redraws says so and changes nothing', async () => {
    await openPicker('?index=0')
    // Clicked directly and twice in one turn, so Vue has not redrawn in between and the second
    // click asks for the same change as the first.
    const tick = h.find('.gp-row:nth-child(2) .gp-tick') as HTMLElement
    tick.click()
    tick.click()
    await h.flush()
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '您已经选择过这个了', icon: 'error' }))
    tick.click()
    tick.click()
    await h.flush()
    expect(h.toasts.at(-1)).toEqual(expect.objectContaining({ title: '您已经取消过这个了', icon: 'error' }))
    // The ticks would also end empty if each repeat had undone the click before it, so it is the
    // two messages that prove the repeats were refused.
    expect(ticks()).toEqual([false, false, false, false, false, false])
  })

  it('a search while a page is out ends on page 1 of the text searched; the late page is dropped', async () => {
    await openPicker('?index=0', { [COUPONS]: listOf(coupons(12)) })
    h.hold(COUPONS)
    // The first page was full with 12 rows, so the bottom asks for page 2, which becomes held[0];
    // the search becomes held[1].
    await h.reachBottom()
    await h.type('.gp-search-input', '券3')
    h.find('.gp-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.held.map((x) => x.fields)).toEqual([
      expect.objectContaining({ keyword: '', page: 2 }),
      expect.objectContaining({ keyword: '券3', page: 1 }),
    ])
    await h.held[1].settle(listOf([coupon(3)]))
    // The older reply lands last, with coupons 13 to 24. They must not join the searched row, and
    // the full page must not turn the status back to "loadmore".
    await h.held[0].settle(listOf(coupons(12, 13)))
    expect(h.findAll('.cc-name').map((n) => n.textContent)).toEqual(['券3'])
    expect(h.find('.load-more')?.getAttribute('data-status')).toBe('nomore')
    expect(h.loadingShown()).toBe(false)
  })

  it('a failed page keeps the rows and the ticks, shows "nomore" and still hands back', async () => {
    await openPicker('?index=0&value=%5B2%5D', { [COUPONS]: listOf(coupons(12)) })
    // The answer is changed after page 1 has been drawn, so the failure hits page 2 alone.
    h.answer(COUPONS, { code: 500, msg: '服务器错误' })
    await h.reachBottom()
    expect(h.findAll('.gp-row')).toHaveLength(12)
    expect(h.find('.load-more')?.getAttribute('data-status')).toBe('nomore')
    // Index 1 is the second row, coupon 2, which the query had ticked.
    expect(ticks()[1]).toBe(true)
  })

  it('the once-card picker searches by name and shows "无期限" for a card without a validity limit', async () => {
    // The validity text depends on valid_time: 0 gives "无期限", while 90 shows the card's own
    // valid_time_format behind a label.
    const cards = [
      { once_card_id: 4, name: '洗护10次卡', price: '199.00', cover_img: '/uploads/c.png', valid_time: 0, valid_time_format: '' },
      { once_card_id: 8, name: '护理5次卡', price: '99.90', cover_img: '/uploads/d.png', valid_time: 90, valid_time_format: '购买后90天' },
    ]
    await openPicker('?index=2&value=%5B8%5D', { [CARDS]: listOf(cards) }, 'selectOneCard')
    expect(h.findAll('.cr-valid').map((n) => n.textContent)).toEqual(['无期限', '有效期：购买后90天'])
    expect(h.findAll('.cr-price').map((n) => n.textContent)).toEqual(['￥199.00', '￥99.90'])
    // Cards are matched by once_card_id, so the value 8 ticks the second row.
    expect(ticks()).toEqual([false, true])
    await h.type('.gp-search-input', '护理')
    h.find('.gp-search')?.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.last(CARDS)).toEqual(expect.objectContaining({ name: '护理', page: 1, limit: 12 }))
    // This picker sends the search text as name, where the coupon picker sends it as keyword.
    expect(h.last(CARDS)).not.toHaveProperty('keyword')
  })
})
