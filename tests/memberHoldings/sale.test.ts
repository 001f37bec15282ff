/*
 * Sells once-cards to a member from the sale page, with the card list and the sale answered by
 * scripts. A case opens the page, picks a row, types a price into the form and confirms, then
 * checks what was sent and whether the form stayed open. The last case covers the search, where
 * typed text and confirmed text are kept apart. The helpers query the page through the shared
 * harness, so it must be assigned first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { list, many, ok } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

/**
 * The info parameter carries a phone number, which lets the first case check that it is not sent
 * with the list request.
 */
const PAGE = '/pages/common/onceCardLists/onceCardLists?uid=1001&info=%7B%22mobile%22%3A%2213901000001%22%7D'
const card = (id: number, over: Record<string, unknown> = {}) => ({
  once_card_id: id,
  name: `次卡${id}`,
  price: '300',
  cover_img: '',
  valid_time: 3,
  valid_time_format: '3个月内有效',
  ...over,
})
/**
 * Answers passed in are spread last and replace the default ones. The caller stores the result in
 * h before using the helpers.
 */
const open = (answers: Record<string, Script> = {}) =>
  openApp({
    url: PAGE,
    storage: operatorSession(),
    answers: {
      'admin/chooseOnceCard': list([card(1), card(2, { valid_time: 0, price: '99' })]),
      'admin/applyOnceCard': ok(''),
      ...answers,
    },
  })
const rows = () => h.findAll('.card-sale-row')
/**
 * Leaving the price out keeps the field as the form shows it, while '' types an empty text. The
 * case on kept prices needs that difference.
 */
async function sell(row: number, price?: string): Promise<void> {
  ;(rows()[row].querySelector('.card-sale-btn') as HTMLElement).click()
  await h.flush()
  if (price !== undefined) await h.type('.card-sale-form-input', price)
}
const priceField = () => (h.find('.card-sale-form-input') as HTMLInputElement).value
const formOpen = () => {
  const d = h.find('.card-sale-form')
  return d !== null && d.style.display !== 'none'
}

describe('once-card sale', () => {
  it('lists the cards with their validity; only the member id is sent', async () => {
    h = await open()
    expect(h.last('admin/chooseOnceCard')).toEqual(expect.objectContaining({ keyword: '', member_id: '1001', page: 1, limit: 12 }))
    expect(h.last('admin/chooseOnceCard')).not.toHaveProperty('mobile')
    expect(rows()[0].textContent).toContain('有效期：3个月内有效')
    // This card still has the three-month text in valid_time_format, so the label follows from
    // valid_time being 0.
    expect(rows()[1].textContent).toContain('无期限')
    expect(rows()[1].textContent).toContain('￥99')
  })

  it.each([[''], ['0'], ['-5'], ['abc'], ['0.00']])('refuses the price %j and keeps the form', async (price) => {
    h = await open()
    await sell(0, price)
    await h.tap('.card-sale-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '实际办理价格必须大于0，且不能为空', icon: 'none' })
    expect(h.sent('admin/applyOnceCard')).toHaveLength(0)
    expect(formOpen()).toBe(true)
  })

  it('sells at the price as typed, once however fast the confirms, and closes 500 ms later', async () => {
    h = await open()
    await sell(0, '0.01')
    expect(h.find('.card-sale-form')?.textContent).toContain('次卡原价￥300')
    h.hold('admin/applyOnceCard')
    await h.tap('.card-sale-confirm')
    await h.tap('.card-sale-confirm')
    expect(h.sent('admin/applyOnceCard')).toHaveLength(1)
    // The price goes out as the text typed, and the card's own price goes beside it as
    // total_price.
    expect(h.last('admin/applyOnceCard')).toEqual(
      expect.objectContaining({ member_id: '1001', once_card_id: 1, price: '0.01', total_price: '300' }),
    )
    await h.held[0].settle({ code: 200, data: '' })
    expect(h.toasts.at(-1)).toEqual({ title: '办理次卡成功', icon: 'success' })
    // The sale has been answered but the form has not closed yet, and this confirm must not sell
    // the card again.
    await h.tap('.card-sale-confirm')
    expect(h.sent('admin/applyOnceCard')).toHaveLength(1)
    await h.advance(500)
    expect(formOpen()).toBe(false)
    expect(h.sent('admin/chooseOnceCard')).toHaveLength(1)
  })

  it('a price typed for one card is not carried to the next; a failure keeps it for another try', async () => {
    h = await open({ 'admin/applyOnceCard': { code: 400, msg: '次卡不存在或已下架' } })
    await sell(0, '250')
    await h.tap('.card-sale-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '次卡不存在或已下架', icon: 'error' })
    expect(priceField()).toBe('250')
    await h.tap('.card-sale-action')
    // Opened without typing: the same card finds the 250 from the failed try, whereas the other
    // card further down starts empty.
    await sell(0)
    expect(priceField()).toBe('250')
    await h.tap('.card-sale-action')
    await sell(1)
    expect(priceField()).toBe('')
  })

  it('only a confirmed search is sent: the next page keeps the confirmed text, a pull-down confirms the field', async () => {
    // Page 1 is full whatever the keyword, so a further page can be asked for after each new
    // search.
    h = await open({ 'admin/chooseOnceCard': (f) => list(many(f.page === 1 ? 12 : 1, (i) => card(i))) })
    await h.type('.card-sale-input', '美发')
    // The typed text has not been submitted, so page 2 still goes out with the empty keyword of
    // the first search.
    await h.reachBottom()
    expect(h.last('admin/chooseOnceCard')).toEqual(expect.objectContaining({ keyword: '', page: 2 }))
    ;(h.find('.card-sale-search') as HTMLFormElement).dispatchEvent(new Event('submit'))
    await h.flush()
    expect(h.last('admin/chooseOnceCard')).toEqual(expect.objectContaining({ keyword: '美发', page: 1 }))
    await h.type('.card-sale-input', '美甲')
    await h.reachBottom()
    expect(h.last('admin/chooseOnceCard')).toEqual(expect.objectContaining({ keyword: '美发', page: 2 }))
    // Unlike scrolling, a pull-down takes over the text in the field: 美甲 replaces 美发 and the
    // paging restarts at 1.
    await h.pullDown()
    expect(h.last('admin/chooseOnceCard')).toEqual(expect.objectContaining({ keyword: '美甲', page: 1 }))
  })
})
