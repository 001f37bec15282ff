/*
 * Covers the partner pages: the detail by kind, the custom partner's detail, the customers, the
 * income and one member partner's withdrawals. A kind from 1 to 4 runs through them: it arrives as
 * `type` in the URL or is set by the page, goes out as `role_id`, and decides which labels and
 * sections appear. Much of the checking counts requests, since a page must reload after being
 * shown again or after a change, and must not send more than that.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '../harness'
import { getTimeArr } from '@/core/date'
import { navigateBack, navigateTo, topPage } from '@/platform/router'
import { partner, rows, withdrawal, openPage } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const DETAIL = 'admin/getPartnerDetail'
const CUSTOMERS = 'admin/getPartnerCustomerList'
const WITHDRAWS = 'admin/getPartnerDetailWithdrawList'
/**
 * Customer 1 has an empty name on purpose, so that the placeholder 未设置 is exercised alongside an
 * ordinary name.
 */
const customer = (i: number) => ({
  nick_name: i === 1 ? '' : `客户${String(i)}`,
  money: 10 * i,
  mobile: `1390100000${String(i)}`,
  add_time_format: '2026-01-05 08:00:00',
})

/**
 * Returns label and value pairs in page order, so comparing with `toEqual` also fixes the order
 * and the number of the columns.
 */
const columns = () =>
  h
    .findAll('.detail-column')
    .map((c) => [c.querySelector('.detail-column-label')!.textContent, c.querySelector('.detail-column-value')!.textContent])

/**
 * `extra` changes the partner record alone; the two lists stay the same. A test that needs a
 * changing answer spreads this first and then overrides a single path.
 */
const detailAnswers = (extra: Record<string, unknown> = {}) => ({
  [DETAIL]: { code: 200, data: { detail: partner(9, extra) } },
  [CUSTOMERS]: { code: 200, data: { list: [customer(1), customer(2)] } },
  [WITHDRAWS]: { code: 200, data: { list: [withdrawal(31, 0), withdrawal(32, 1)] } },
})

describe('the partner detail', () => {
  it.each([
    [
      1,
      '股金合伙人',
      '分红收益',
      '320',
      [
        ['股金', '￥10000'],
        ['客户', '3人'],
        ['分红比例', '12.5%'],
      ],
    ],
    [
      2,
      '员工合伙人',
      '提成收益',
      '150',
      [
        ['客户', '3人'],
        ['总业绩', '￥9000'],
      ],
    ],
    [
      3,
      '会员合伙人',
      '佣金收益',
      '320',
      [
        ['客户', '3人'],
        ['可提现金额', '￥88'],
      ],
    ],
    [
      4,
      '自定义合伙人',
      '分红收益',
      '320',
      [
        ['自定义身份', '区域代理'],
        ['客户', '3人'],
        ['分红比例', '12.5%'],
      ],
    ],
  ])('kind %i: badge %s, earnings and columns; the requests carry the kind', async (kind, badge, label, amount, cols) => {
    // The rate is sent as the text `12.50`, and the column has to read `12.5%`, without the
    // trailing zero.
    h = await openPage(`/pages/partner/shareholder/shareholderDetail?type=${String(kind)}&id=9`, detailAnswers({ profit_rate: '12.50' }))
    expect(h.last(DETAIL)).toMatchObject({ partner_id: '9', role_id: kind })
    // The detail page asks for a preview of two customers. The limit of 2 also sets these requests
    // apart from those of the full customer page, which asks for 20.
    expect(h.last(CUSTOMERS)).toMatchObject({ partner_id: '9', role_id: kind, page: 1, limit: 2 })
    expect(h.find('.detail-badge')!.textContent).toBe(badge)
    expect(h.find('.detail-earn-label')!.textContent).toBe(label)
    expect(h.find('.detail-earn-amount')!.textContent).toBe(amount)
    expect(columns()).toEqual(cols)
    // Withdrawals belong to kind 3. For the others neither the section nor its request may exist,
    // so an unneeded call is caught even when nothing is drawn.
    expect(h.find('.detail-withdraws') !== null).toBe(kind === 3)
    expect(h.sent(WITHDRAWS).length > 0).toBe(kind === 3)
    const names = h.findAll('.detail-customers .customer-row-name').map((n) => n.textContent)
    expect(names).toEqual(['未设置', '客户2'])
  })

  it('before the answer: empty name, 0 for the values it defaults, nothing for the others; the default picture', async () => {
    // The defaults differ by kind: the rate is `0%` for kind 1 but blank for kind 4, and kind 2
    // leaves both its total and its earnings blank where the other kinds earn 0.
    const cases: [number, string[][], string][] = [
      [
        1,
        [
          ['股金', '￥0'],
          ['客户', '0人'],
          ['分红比例', '0%'],
        ],
        '0',
      ],
      [
        2,
        [
          ['客户', '0人'],
          ['总业绩', ''],
        ],
        '',
      ],
      [
        3,
        [
          ['客户', '0人'],
          ['可提现金额', '￥0'],
        ],
        '0',
      ],
      [
        4,
        [
          ['自定义身份', ''],
          ['客户', '0人'],
          ['分红比例', ''],
        ],
        '0',
      ],
    ]
    // The app opens on a different page so that the detail request can be held before it is first
    // sent. The request is never answered, and each round goes back to this page before the next
    // kind is opened.
    h = await openPage('/pages/stores/setting')
    h.hold(DETAIL)
    for (const [kind, cols, amount] of cases) {
      await navigateTo(`/pages/partner/shareholder/shareholderDetail?type=${String(kind)}&id=9`)
      await h.flush()
      expect(columns()).toEqual(cols)
      expect(h.find('.detail-earn-amount')!.textContent).toBe(amount)
      expect(h.find('.detail-name-text')!.textContent).toBe('')
      expect(h.find('.detail-face')!.getAttribute('src')).toBe('/static/images/df_img.png')
      await navigateBack(1)
      await h.flush()
    }
  })

  it('a member partner: approving from the preview fetches the stats again, so "可提现金额" drops at once', async () => {
    // Stands for the back end's figure. Both answers below are closures over it, so approving
    // lowers what the next detail request returns, from 88 to 38.
    let left = 88
    h = await openPage('/pages/partner/shareholder/shareholderDetail?type=3&id=9', {
      ...detailAnswers(),
      // A function runs anew for each request; a fixed object would go on answering 88 after the
      // approval.
      [DETAIL]: () => ({ code: 200, data: { detail: partner(9, { withdrawable_profit: left }) } }),
      'admin/withdrawalPartner': () => {
        left = 38
        return { code: 200, data: null }
      },
    })
    expect(h.last(WITHDRAWS)).toMatchObject({ partner_id: '9', role_id: 3, page: 1, limit: 2 })
    expect(h.text()).toContain('￥88')
    await h.tap('.withdraw-row[data-id="31"] .withdraw-agree')
    expect(h.last('admin/withdrawalPartner')).toEqual(expect.objectContaining({ withdraw_id: 31 }))
    // One request from opening and one after the approval, for the stats as well as for both
    // previews. ￥38 can come only from the second stats answer.
    expect(h.sent(DETAIL)).toHaveLength(2)
    expect(h.sent(CUSTOMERS)).toHaveLength(2)
    expect(h.sent(WITHDRAWS)).toHaveLength(2)
    expect(columns()).toContainEqual(['可提现金额', '￥38'])
  })

  it('every show fetches the stats and the previews again; the links carry the partner and the kind', async () => {
    h = await openPage('/pages/partner/shareholder/shareholderDetail?type=2&id=9', detailAnswers())
    await h.tap('.detail-customers .detail-more')
    expect(h.paths().at(-1)).toBe('pages/partner/shareholder/customer/customer')
    expect(topPage()!.query).toEqual({ id: '9', type: '2' })
    await navigateBack(1)
    await h.flush()
    expect(h.sent(DETAIL)).toHaveLength(2)
    // The customer page opened in between sends the same path with its own limit, so filtering on
    // 2 counts the detail page's previews alone: one on opening, one on return.
    expect(h.sent(CUSTOMERS).filter((r) => r.fields.limit === 2)).toHaveLength(2)
    await h.tap('.detail-income')
    expect(h.paths().at(-1)).toBe('pages/partner/shareholder/income/income')
    expect(topPage()!.query).toEqual({ id: '9', type: '2' })
  })
})

describe('the custom partner detail', () => {
  it('shows the custom badge and kind 4 stats, asks as kind 4, and starts its customers from page 1 on each show', async () => {
    h = await openPage('/pages/partner/custom/customDetail?id=9', {
      ...detailAnswers({ custom_rate: '12.50' }),
      // Overrides the fixed list above with full pages of 20, so there is more to load. The page
      // number times 100 keeps customers apart: page 1 gives 101 to 120, page 2 gives 201 to 220.
      [CUSTOMERS]: (f) => ({ code: 200, data: { list: rows(20, (i) => customer(i + Number(f.page) * 100)) } }),
    })
    expect(h.find('.detail-badge')!.textContent).toBe('自定义合伙人')
    expect(columns()).toEqual([
      ['自定义身份', '区域代理'],
      ['客户', '3人'],
      ['分红比例', '12.5%'],
    ])
    // The URL has no `type` here; the page supplies kind 4 itself, both in its requests and in the
    // link to the customers.
    expect(h.last(DETAIL)).toMatchObject({ partner_id: '9', role_id: 4 })
    expect(h.last(CUSTOMERS)).toMatchObject({ role_id: 4, page: 1, limit: 20 })
    await h.reachBottom()
    expect(h.last(CUSTOMERS)).toMatchObject({ page: 2 })
    expect(h.findAll('.customer-row')).toHaveLength(40)
    await h.tap('.detail-customers .detail-more')
    expect(topPage()!.query).toEqual({ id: '9', type: '4' })
    await navigateBack(1)
    await h.flush()
    expect(h.last(CUSTOMERS)).toMatchObject({ page: 1 })
    // Down from 40 to 20: coming back replaces the rows with page 1 and does not append to them.
    expect(h.findAll('.customer-row')).toHaveLength(20)
    expect(h.find('.detail-withdraws')).toBeNull()
  })
})

describe('the customer page', () => {
  it('binds by the typed number as sent; two bindings in a row both reach the back end and each reloads page 1', async () => {
    h = await openPage('/pages/partner/shareholder/customer/customer?id=9&type=3', {
      [CUSTOMERS]: { code: 200, data: { list: [] } },
      'admin/bindMemberPartner': { code: 200, data: null },
    })
    expect(h.last(CUSTOMERS)).toMatchObject({ partner_id: '9', role_id: 3, page: 1, limit: 20 })
    expect(h.text()).toContain('暂无数据')
    // The second round sends an empty number, which the page passes on unchecked, leaving the
    // decision to the back end. It also shows that the first binding leaves nothing locked.
    for (const typed of ['123', '']) {
      await h.tap('.partner-customers-add')
      await h.type('.partner-customers-input', typed)
      await h.tap('.partner-dialog-confirm')
      expect(h.last('admin/bindMemberPartner')).toEqual(expect.objectContaining({ partner_id: '9', role_id: 3, mobile: typed }))
      expect(h.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
      expect(h.find('.partner-dialog')).toBeNull()
    }
    expect(h.sent('admin/bindMemberPartner')).toHaveLength(2)
    // One load on opening plus one after each of the two bindings.
    expect(h.sent(CUSTOMERS)).toHaveLength(3)
  })

  it('a refused binding says why and keeps the typed number in the open dialog; one request per tap while it is out', async () => {
    h = await openPage('/pages/partner/shareholder/customer/customer?id=9', { [CUSTOMERS]: { code: 200, data: { list: [customer(2)] } } })
    // With no `type` in the URL the page asks as kind 1.
    expect(h.last(CUSTOMERS)).toMatchObject({ role_id: 1 })
    await h.tap('.partner-customers-add')
    await h.type('.partner-customers-input', '13901000099')
    // Held so that the second tap falls while the first request is still out; an immediate answer
    // would close the dialog before it.
    h.hold('admin/bindMemberPartner')
    await h.tap('.partner-dialog-confirm')
    await h.tap('.partner-dialog-confirm')
    expect(h.sent('admin/bindMemberPartner')).toHaveLength(1)
    await h.held[0].settle({ code: 400, msg: '该手机号不是本店会员' })
    expect(h.toasts.at(-1)).toEqual({ title: '该手机号不是本店会员', icon: 'error' })
    expect((h.find('.partner-customers-input') as HTMLInputElement).value).toBe('13901000099')
    // Still the one load from opening: a refused binding changes nothing, so the list is not
    // fetched again.
    expect(h.sent(CUSTOMERS)).toHaveLength(1)
  })
})

describe('the income page', () => {
  it('opens on the current month, 12 rows a page, until an empty page ends the list', async () => {
    // The month is computed as the test runs, because the page opens on the current one and a
    // fixed month would soon stop matching.
    const { y, m } = getTimeArr()
    const income = (i: number) => ({ monetary: 1000 + i, month: `${y}-${m}`, commission: 50 })
    h = await openPage('/pages/partner/shareholder/income/income?id=9&type=4', {
      'admin/getPartnerIncomeList': (f) => ({ code: 200, data: { list: f.page === 1 ? rows(12, income) : [] } }),
    })
    expect(h.last('admin/getPartnerIncomeList')).toEqual(
      expect.objectContaining({ partner_id: '9', month: `${y}-${m}`, limit: 12, page: 1, role_id: 4 }),
    )
    expect(h.find('.date-field')!.textContent).toContain(`${y}-${m}`)
    expect(h.findAll('.income-row')).toHaveLength(12)
    // `rows` counts from 1, so the first row's amount is 1000 + 1 = 1001.
    expect(h.find('.income-row')!.textContent).toContain('客户业绩金额：￥1001')
    // A full page of 12 can't show whether more follow, so the list stays open. The empty page 2
    // ends it, and reaching the bottom once more sends no third request.
    expect(h.find('.load-more')!.dataset.status).toBe('loadmore')
    await h.reachBottom()
    expect(h.last('admin/getPartnerIncomeList')).toMatchObject({ page: 2 })
    expect(h.find('.load-more')!.dataset.status).toBe('nomore')
    await h.reachBottom()
    expect(h.sent('admin/getPartnerIncomeList')).toHaveLength(2)
  })
})

describe("one member partner's withdrawals", () => {
  it('asks as kind 3 whatever `type` it is given, and reloads page 1 after an approval', async () => {
    // The URL says `type=1`, yet the request must carry `role_id` 3: this page deals with member
    // partners and ignores the parameter.
    h = await openPage('/pages/partner/memberPartner/withdrawLists?id=9&type=1', {
      [WITHDRAWS]: { code: 200, data: { list: [withdrawal(31, 0)] } },
      'admin/withdrawalPartner': { code: 200, data: null },
    })
    expect(h.text()).toContain('需要开启微信支付企业付款到零钱接口')
    expect(h.last(WITHDRAWS)).toEqual(expect.objectContaining({ partner_id: '9', role_id: 3, page: 1, limit: 20 }))
    await h.tap('.withdraw-agree')
    // One request on opening and one after the approval, the second again for page 1 so that the
    // approved row is read anew.
    expect(h.sent(WITHDRAWS)).toHaveLength(2)
    expect(h.last(WITHDRAWS)).toMatchObject({ page: 1 })
  })
})
