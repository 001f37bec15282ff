/*
 * Opens the once-card list and log pages in the test harness and works them as an operator would,
 * by taps, typing, scrolling and pull-downs. Each case scripts the back end's answers per path, as
 * a fixed reply or as a function of the fields sent, then checks the requests, the toasts and the
 * drawn text. The write-off cases follow one form from the tapped item through the count and
 * remark to the request, and on to the uses shown afterwards. The helpers read the shared harness,
 * so a case has to assign it before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { list, many, onceCard, ok } from './fixtures'

let h: Harness
// The optional call covers a case that fails before any harness was assigned.
afterEach(() => h?.unmount())

/**
 * The uid in the address is what the requests carry as member_id, as the text '1001'. The info
 * parameter is an encoded empty object.
 */
const LIST = '/pages/stores/member/userInfo/onceCardList/onceCardList?uid=1001&info=%7B%7D'
const LOG = '/pages/stores/member/userInfo/billLists/onceCardBill?uid=1001'

async function open(url: string, answers: Record<string, Script>): Promise<Harness> {
  return openApp({ url, storage: operatorSession(), answers })
}

/**
 * One flat list across all cards, queried anew on each call so that it shows the current drawing.
 * With two items on the first card, index 2 is the first item of the second card.
 */
const items = () => h.findAll('.once-item')
const itemText = (i: number) => items()[i].textContent ?? ''
/**
 * The same button class appears on several items, so the click is looked up inside item i. An item
 * without the button makes this throw. The flush lets the form appear before the case goes on.
 */
async function tapWriteOff(i: number): Promise<void> {
  items()[i].querySelector<HTMLElement>('.holding-state-btn')!.click()
  await h.flush()
}
/**
 * Without a form this is NaN, which equals none of the expected counts.
 */
const shownCount = () => Number(h.find('.write-off-count')?.textContent)
/**
 * The form counts as closed both when it is absent from the page and when it is there but hidden
 * by its style.
 */
const formOpen = () => {
  const d = h.find('.write-off')
  return d !== null && d.style.display !== 'none'
}

describe('member once-cards', () => {
  it('lists the cards with their items and counts; each state draws its control', async () => {
    // The second argument is the card's state, and each pair is the total uses and the uses left:
    // [5, 3] is drawn as 3 left of 5.
    h = await open(LIST, {
      'admin/getMemberOnceCardList': list([
        onceCard(1, 1, [
          [5, 3],
          [5, 0],
        ]),
        onceCard(2, -1, [[4, 4]]),
        onceCard(3, 8, [[2, 0]]),
        onceCard(4, 5, [[1, 1]]),
      ]),
    })
    expect(h.last('admin/getMemberOnceCardList')).toEqual(expect.objectContaining({ member_id: '1001', page: 1, limit: 12 }))
    expect(itemText(0)).toContain('剩3次')
    expect(itemText(0)).toContain('门市价￥58.00')
    expect(itemText(0)).toContain('总次数：5 次')
    // Five entries from four cards, as the first card has two items. In state 1 an item with uses
    // left gets the button and one with none reads "核销完". States -1 and 8 show their own text
    // whatever the uses, and state 5 draws nothing.
    expect(items().map((n) => n.querySelector('.holding-state')?.textContent?.trim() ?? '')).toEqual([
      '核销',
      '核销完',
      '已过期',
      '已完成',
      '',
    ])
    expect(items()[1].querySelector('.once-item-none')).not.toBeNull()
    // Takes the first card on the page, the one with id 1.
    const info = h.find('.once-card-info')!.textContent!
    for (const t of [
      '次卡1',
      '待消费',
      '原价 ：￥500.00',
      '实付金额：￥300.00',
      '优惠金额 ：￥200.00',
      '订单编号：1',
      '有效期至：2030-01-01',
      '支付方式：现金支付',
    ])
      expect(info).toContain(t)
  })

  it('an empty list says so, with no load-more control', async () => {
    h = await open(LIST, { 'admin/getMemberOnceCardList': list([]) })
    expect(h.text()).toContain('暂无会员次卡数据')
    expect(h.find('.load-more')).toBeNull()
  })

  it('pages by 12 and stops after a short page; pull-down starts again from page 1', async () => {
    // A page of 12 equals the limit, so another may follow; the 3 rows of page 2 mark the end. The
    // page number goes into the ids (100 to 111, then 200 to 202 if counted from 0), which keeps
    // them distinct.
    h = await open(LIST, {
      'admin/getMemberOnceCardList': (f) => list(many(f.page === 1 ? 12 : 3, (i) => onceCard(Number(f.page) * 100 + i, 1, [[1, 1]]))),
    })
    await h.reachBottom()
    expect(h.last('admin/getMemberOnceCardList')).toEqual(expect.objectContaining({ page: 2 }))
    expect(items()).toHaveLength(15)
    await h.reachBottom()
    // Still two requests: the second scroll to the bottom came after a short page and sent
    // nothing.
    expect(h.sent('admin/getMemberOnceCardList')).toHaveLength(2)
    await h.pullDown()
    expect(h.last('admin/getMemberOnceCardList')).toEqual(expect.objectContaining({ page: 1 }))
    // Twelve again, so the pull-down replaced the rows. Appending would have given 27.
    expect(items()).toHaveLength(12)
  })

  it('writes off the tapped item only, with the count and remark; the form closes 500 ms later, cleared', async () => {
    h = await open(LIST, {
      'admin/getMemberOnceCardList': list([
        onceCard(1, 1, [
          [5, 3],
          [5, 4],
        ]),
      ]),
      'admin/writeOffOncecardOrder': ok(''),
    })
    // The second item of card 1 has the id 11 and the name 项目1-1, so the form's title and the
    // request both tell it apart from its neighbour.
    await tapWriteOff(1)
    expect(h.find('.write-off')?.textContent).toContain('项目1-1')
    // One step takes the count from 1 to 2, which leaves 2 of the 4 uses.
    await h.tap('.write-off-plus')
    await h.type('.write-off-remark-input', '家人代消费')
    await h.tap('.write-off-confirm')
    expect(h.last('admin/writeOffOncecardOrder')).toEqual(
      expect.objectContaining({ member_once_card_item_id: 11, num: 2, remark: '家人代消费' }),
    )
    // The answer's data is empty, so the page shows its own success text. The next case sends a
    // text and expects that one.
    expect(h.toasts.at(-1)).toEqual({ title: '核销次卡成功', icon: 'success' })
    expect(itemText(1)).toContain('剩2次')
    expect(itemText(0)).toContain('剩3次')
    // The uses went down on the page itself; the list was fetched once, at opening.
    expect(h.sent('admin/getMemberOnceCardList')).toHaveLength(1)
    expect(formOpen()).toBe(true)
    await h.advance(500)
    expect(formOpen()).toBe(false)
    // Opening the form again on the other item shows the reset: the count is back from 2 to 1 and
    // the remark is empty.
    await tapWriteOff(0)
    expect(shownCount()).toBe(1)
    expect((h.find('.write-off-remark-input') as HTMLInputElement).value).toBe('')
  })

  it('writing off every use left turns the button into "核销完" without a new fetch', async () => {
    // Two uses are left, so a single plus reaches them all and the item ends at 0.
    h = await open(LIST, { 'admin/getMemberOnceCardList': list([onceCard(1, 1, [[3, 2]])]), 'admin/writeOffOncecardOrder': ok('核销成功') })
    await tapWriteOff(0)
    await h.tap('.write-off-plus')
    await h.tap('.write-off-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '核销成功', icon: 'success' })
    expect(items()[0].querySelector('.holding-state')?.textContent).toBe('核销完')
    expect(h.sent('admin/getMemberOnceCardList')).toHaveLength(1)
  })

  // The count starts at 1, is stepped within the uses left, and a count kept from an earlier item comes back into range.
  it.each([
    { case: 'the minus stops at 1', left: 4, plus: 0, minus: 2, kept: null, sent: 1 },
    { case: 'one use left', left: 1, plus: 2, minus: 0, kept: null, sent: 1 },
    { case: 'up to the uses left', left: 3, plus: 2, minus: 0, kept: null, sent: 3 },
    { case: 'not above the uses left', left: 3, plus: 5, minus: 0, kept: null, sent: 3 },
    { case: 'a count of 3 kept from an item with 5 left', left: 1, plus: 0, minus: 0, kept: 3, sent: 1 },
    { case: 'a count of 2 kept, still in range', left: 4, plus: 0, minus: 0, kept: 2, sent: 2 },
  ])('$case: sends $sent', async ({ left, plus, minus, kept, sent }) => {
    h = await open(LIST, {
      'admin/getMemberOnceCardList': list([
        onceCard(1, 1, [
          [5, 5],
          [5, left],
        ]),
      ]),
      'admin/writeOffOncecardOrder': ok(''),
    })
    // Leaves a count behind by stepping it on the item with 5 uses left and then cancelling, which
    // closes the form without resetting the count.
    if (kept !== null) {
      await tapWriteOff(0)
      // Starts at 1 because the count does too: a kept count of 3 takes two taps.
      for (let i = 1; i < kept; i++) await h.tap('.write-off-plus')
      await h.tap('.write-off-cancel')
    }
    await tapWriteOff(1)
    // Some rows tap past the limit on purpose: with 3 left, five taps would reach 6, but the count
    // stays at 3.
    for (let i = 0; i < plus; i++) await h.tap('.write-off-plus')
    for (let i = 0; i < minus; i++) await h.tap('.write-off-minus')
    expect(shownCount()).toBe(sent)
    // The plus is dimmed exactly when the count has reached the uses left: at 3 of 3, but not at 2
    // of 4.
    expect(h.find('.write-off-plus')!.classList.contains('write-off-dim')).toBe(sent >= left)
    await h.tap('.write-off-confirm')
    expect(h.last('admin/writeOffOncecardOrder')).toEqual(expect.objectContaining({ member_once_card_item_id: 11, num: sent }))
  })

  it('a dismissed form keeps its remark for the next item', async () => {
    h = await open(LIST, {
      'admin/getMemberOnceCardList': list([
        onceCard(1, 1, [
          [5, 5],
          [5, 5],
        ]),
      ]),
    })
    await tapWriteOff(0)
    await h.type('.write-off-remark-input', '张三')
    // Cancelling differs from a successful write-off here: success clears the remark, a dismissal
    // leaves it for the next item.
    await h.tap('.write-off-cancel')
    await tapWriteOff(1)
    expect((h.find('.write-off-remark-input') as HTMLInputElement).value).toBe('张三')
  })

  it('sends once however fast the confirms come, during the request and the 500 ms after it', async () => {
    h = await open(LIST, { 'admin/getMemberOnceCardList': list([onceCard(1, 1, [[5, 5]])]) })
    // The request stays unanswered until it is settled below, so the second confirm falls while it
    // is still out.
    h.hold('admin/writeOffOncecardOrder')
    await tapWriteOff(0)
    await h.tap('.write-off-confirm')
    await h.tap('.write-off-confirm')
    expect(h.sent('admin/writeOffOncecardOrder')).toHaveLength(1)
    await h.held[0].settle({ code: 200, data: '' })
    // No time has been advanced since the answer, so this confirm falls within the 500 ms before
    // the form closes.
    await h.tap('.write-off-confirm')
    expect(h.sent('admin/writeOffOncecardOrder')).toHaveLength(1)
    // Lowered once, from 5 to 4, in spite of three confirms.
    expect(itemText(0)).toContain('剩4次')
  })

  it('a refused write-off says why, keeps the form and the uses', async () => {
    h = await open(LIST, {
      'admin/getMemberOnceCardList': list([onceCard(1, 1, [[5, 5]])]),
      'admin/writeOffOncecardOrder': { code: 400, msg: '' },
    })
    await tapWriteOff(0)
    await h.tap('.write-off-confirm')
    expect(h.toasts.at(-1)).toEqual({ title: '核销次卡失败', icon: 'error' })
    // Goes past the 500 ms after which a success would have closed the form. The empty msg above
    // is why the toast carries the page's own text.
    await h.advance(600)
    expect(formOpen()).toBe(true)
    expect(itemText(0)).toContain('剩5次')
  })

  it("the records icon opens the member's once-card log", async () => {
    // The log page sends its own request when it opens, so its answer has to be scripted as well.
    h = await open(LIST, { 'admin/getMemberOnceCardList': list([]), 'admin/getMemberOnceCardLogs': list([]) })
    await h.tap('.once-list-records')
    expect(h.paths().at(-1)).toBe('pages/stores/member/userInfo/billLists/onceCardBill')
    // Spreading the sent fields into the expectation accepts whatever else went along, such as the
    // session, while the four named fields must still match.
    expect(h.last('admin/getMemberOnceCardLogs')).toEqual({
      ...h.last('admin/getMemberOnceCardLogs'),
      member_id: '1001',
      type: '1',
      page: 1,
      limit: 10,
    })
  })
})

describe('member once-card log', () => {
  // A use record whose first argument is the number of uses; the overrides replace single fields,
  // such as the operator or the card.
  const use = (n: number, over: Record<string, unknown> = {}) => ({
    once_card: { name: '美发五次卡' },
    abbreviation: '洗剪吹',
    num: n,
    operate_type: 1,
    operate_name: '小林',
    operate_mobile: '137',
    add_time_format: 't',
    ...over,
  })

  it('shows uses and issues with their operators', async () => {
    // The type sent selects the tab's rows: '1' gets the uses, anything else the issues.
    h = await open(LOG, {
      'admin/getMemberOnceCardLogs': (f) =>
        f.type === '1'
          ? list([
              use(2),
              use(1, { once_card: null, operate_type: 0 }),
              use(1, { operate_type: 2, operate_name: '商家', operate_mobile: '138' }),
              use(1, { operate_type: 7 }),
            ])
          : list([
              {
                name: '美发五次卡',
                price: '199.00',
                market_price: '290.00',
                operate_type: 2,
                operate_name: '商家',
                operate_mobile: '138',
                add_time_format: 't',
              },
            ]),
    })
    const cards = () => h.findAll('.holding-log-card').map((c) => c.textContent ?? '')
    expect(cards()[0]).toContain('美发五次卡-2')
    expect(cards()[0]).toContain('操作人：[员工]小林 137')
    // The second record has no once_card, so its name is drawn empty instead of breaking the page.
    expect(h.findAll('.holding-log-name')[1].textContent).toBe('')
    expect(cards()[1]).toContain('操作人：-')
    expect(cards()[2]).toContain('[运营者]商家 138')
    // The last operator line belongs to the record with operate_type 7. Type 1 is drawn as 员工, 2
    // as 运营者 and 0 as a dash, but 7 leaves nothing after the label.
    expect(
      h
        .findAll('.holding-log-line')
        .filter((n) => n.textContent?.startsWith('操作人：'))
        .at(-1)!.textContent,
    ).toBe('操作人：')
    await h.tap('办理记录')
    expect(h.last('admin/getMemberOnceCardLogs')).toEqual(expect.objectContaining({ type: '2', page: 1 }))
    expect(cards()[0]).toContain('实际价格：￥199.00')
    expect(cards()[0]).toContain('门市原价：￥290.00')
  })

  it('page 1 replaces the rows, later pages append, and the end stops the paging', async () => {
    // The log pages by 10, so 10 rows allow another page and 4 end the list: 14 in all, and 10
    // again after the pull-down.
    h = await open(LOG, { 'admin/getMemberOnceCardLogs': (f) => list(many(f.page === 1 ? 10 : 4, (i) => use(Number(f.page) * 100 + i))) })
    await h.reachBottom()
    expect(h.findAll('.holding-log-card')).toHaveLength(14)
    await h.reachBottom()
    expect(h.sent('admin/getMemberOnceCardLogs')).toHaveLength(2)
    await h.pullDown()
    expect(h.findAll('.holding-log-card')).toHaveLength(10)
    expect(h.find('.load-more')).toBeNull()
  })

  it('a tab change while a page is out does nothing', async () => {
    h = await open(LOG, { 'admin/getMemberOnceCardLogs': list([use(1)]) })
    // Held after the page has opened, so the first load is answered and the pull-down's request is
    // the one left out.
    h.hold('admin/getMemberOnceCardLogs')
    await h.pullDown()
    await h.tap('办理记录')
    // The opening and the pull-down make two requests; the tap on the other tab added none, and
    // the selected tab stays as it was.
    expect(h.sent('admin/getMemberOnceCardLogs')).toHaveLength(2)
    expect(h.find('[aria-selected="true"]')?.textContent?.trim()).toBe('消费记录')
  })

  it('an empty tab says so', async () => {
    h = await open(LOG, { 'admin/getMemberOnceCardLogs': list([]) })
    expect(h.text()).toContain('暂无次卡使用记录')
  })
})
