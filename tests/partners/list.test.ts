/*
 * Checks the four partner lists and the withdrawal list through one table, then the behaviour they
 * share: search, paging, reloads and the actions on a row. The tests script the list answer, act
 * on the page and compare the last request, the number of requests and the rows shown. Two things
 * decide what a request carries: the selected tab gives `status`, and the search box gives
 * `mobile`. Row actions go through a confirmation or a dialog before they send, and a success
 * reloads from page 1. Held answers are settled in the order a test needs, to reproduce double
 * taps and late replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '../harness'
import { emit } from '@/platform/events'
import { navigateBack, topPage } from '@/platform/router'
import { partner, rows, withdrawal, openPage } from './fixtures'

let h: Harness
afterEach(() => h?.unmount())

const LIST = 'admin/getPartnerList'
const WITHDRAWS = 'admin/getPartnerWithdrawList'

/**
 * A page has either `tabs`, each with its own `actions`, or `tabs: null` and a single `actions`
 * list for its rows. `add` and `editor` are both null where nothing can be added.
 */
interface Use {
  url: string
  endpoint: string
  type: number
  header: string
  tabs: { text: string; status: number; actions: string[] }[] | null
  actions?: string[]
  placeholder: string
  lines: string[]
  add: string | null
  editor: string | null
}

/**
 * The expected lines follow from the fixtures for id 1: the mobile is '1370000' plus '0001', and
 * the stored rate '12.50' must be shown as 12.5%. Withdrawals also use type 1, like shareholders,
 * but on their own endpoint.
 */
const USES: Use[] = [
  {
    url: '/pages/partner/shareholder/shareholder',
    endpoint: LIST,
    type: 1,
    header: '股东合伙人',
    placeholder: '请输入股东手机号',
    tabs: [
      { text: '现有股东', status: 1, actions: ['退股', '延期', '查看', '编辑'] },
      { text: '历史股东', status: -1, actions: ['删除', '查看'] },
    ],
    lines: [
      '股东姓名：合伙人1',
      '手机号：13700000001',
      '添加时间：2026-01-02 10:00:00',
      '到期时间：2026-12-31',
      '股金：10000元',
      '分红收益：320元',
    ],
    add: '添加股东',
    editor: 'pages/partner/shareholder/addShareholder',
  },
  {
    url: '/pages/partner/custom/custom',
    endpoint: LIST,
    type: 4,
    header: '自定义合伙人',
    placeholder: '请输入合伙人手机号',
    tabs: [
      { text: '现有合伙人', status: 1, actions: ['退股', '延期', '查看', '编辑'] },
      { text: '历史合伙人', status: -1, actions: ['删除', '查看'] },
    ],
    lines: ['股东姓名：合伙人1', '到期时间：2026-12-31', '自定义名称：区域代理', '自定义比例：12.5%', '分红收益：320元'],
    add: '添加自定义合伙人',
    editor: 'pages/partner/custom/addCustom/addCustom',
  },
  {
    url: '/pages/partner/employeePartner/employeePartner',
    endpoint: LIST,
    type: 2,
    header: '员工合伙人',
    placeholder: '请输入合伙人手机号',
    tabs: null,
    actions: ['删除', '查看', '编辑'],
    lines: ['员工姓名：合伙人1', '手机号：13700000001', '添加时间：2026-01-02 10:00:00', '业绩收益：320元'],
    add: '添加员工合伙人',
    editor: 'pages/partner/employeePartner/addemployee',
  },
  {
    url: '/pages/partner/memberPartner/memberPartner',
    endpoint: LIST,
    type: 3,
    header: '会员合伙人',
    placeholder: '请输入合伙人手机号',
    tabs: null,
    actions: ['删除', '查看', '编辑'],
    lines: ['会员姓名：合伙人1', '佣金收益：320元', '可提现佣金：88元'],
    add: '添加会员合伙人',
    editor: 'pages/partner/memberPartner/addMember',
  },
  {
    url: '/pages/partner/withdraw/withdraw',
    endpoint: WITHDRAWS,
    type: 1,
    header: '提现记录',
    placeholder: '请输入合伙人手机号',
    tabs: [
      { text: '待审核', status: 1, actions: ['同意'] },
      { text: '历史记录', status: -1, actions: [] },
    ],
    lines: ['合伙会员：会员1', '提现金额：￥50', '状态：待审核', '时间：2026-01-03 09:00:00'],
    add: null,
    editor: null,
  },
]

/**
 * Tabs are counted from 0 in the table and from 1 in CSS, so `tabButton(1)` selects
 * `:nth-of-type(2)`, the second tab.
 */
const tabButton = (i: number) => `.sub-tab-item:nth-of-type(${String(i + 1)})`
const buttonsOf = (row: HTMLElement) => [...row.querySelectorAll('button')].map((b) => b.textContent?.trim())
/**
 * One selector covers both row classes, so the table test needs no branch for the withdrawal page.
 */
const firstRow = () => h.find('.partner-row, .withdraw-row')!
/**
 * Typing alone sends nothing; the submit event starts the fetch. Tests that want the box and the
 * last search to differ call `h.type` directly instead.
 */
const search = async (text: string) => {
  await h.type('.partner-search-input', text)
  h.find('.partner-search')!.dispatchEvent(new Event('submit'))
  await h.flush()
}

describe('the partner lists and the withdrawals, one list driven by its table', () => {
  it.each(USES)('$header: request, placeholder, rows and actions per tab', async (use) => {
    // The answer depends on the requested tab. The history tab, status -1, gets a withdrawal whose
    // own status is 1, and the waiting tab gets one with status 0. The status of a request and the
    // status of a row are different scales: request 1 means rows with 0.
    const answer = (fields: Record<string, unknown>) => ({
      code: 200,
      data: { list: use.endpoint === WITHDRAWS ? [withdrawal(1, fields.status === -1 ? 1 : 0)] : [partner(1)] },
    })
    h = await openPage(use.url, { [use.endpoint]: answer })
    expect(h.sent(use.endpoint)).toHaveLength(1)
    const status = use.tabs ? { status: use.tabs[0].status } : {}
    // Spreading the request into its own expectation leaves only the named fields to be compared,
    // so whatever else the request carries is let through.
    expect(h.last(use.endpoint)).toEqual({ ...h.last(use.endpoint), mobile: '', page: 1, limit: 20, type: use.type, ...status })
    // The comparison above would let a stray `status` pass, so the lists without tabs check its
    // absence separately.
    if (!use.tabs) expect(h.last(use.endpoint)).not.toHaveProperty('status')
    expect(h.find('.com-header-title')!.textContent).toBe(use.header)
    expect(h.find('.partner-search-input')!.getAttribute('placeholder')).toBe(use.placeholder)
    for (const line of use.lines) expect(firstRow().textContent).toContain(line)
    // Employees and members have no end date and no history, hence no expiry line and no tab bar.
    if (use.type === 2 || use.type === 3) {
      expect(firstRow().textContent).not.toContain('到期时间')
      expect(h.find('.sub-tab')).toBeNull()
    }
    if (use.tabs) {
      expect(h.findAll('.sub-tab-item').map((t) => t.textContent?.trim())).toEqual(use.tabs.map((t) => t.text))
      expect(buttonsOf(firstRow())).toEqual(use.tabs[0].actions)
      await h.tap(tabButton(1))
      // Changing the tab starts over at page 1 with the status of the new tab.
      expect(h.last(use.endpoint)).toMatchObject({ status: use.tabs[1].status, page: 1, mobile: '' })
      expect(buttonsOf(firstRow())).toEqual(use.tabs[1].actions)
    } else expect(buttonsOf(firstRow())).toEqual(use.actions)
    const footer = h.find('.partner-list-add')
    // A missing button yields undefined, which `?? null` turns into the null that the withdrawal
    // entry expects.
    expect(footer?.textContent?.trim() ?? null).toBe(use.add)
    if (use.editor) {
      await h.tap('.partner-list-add')
      expect(h.paths().at(-1)).toBe(use.editor)
    }
  })

  it('a shareholder row: "(已到期)" only when expired; "查看" and "编辑" open the detail and the editor with the row', async () => {
    h = await openPage('/pages/partner/shareholder/shareholder', {
      [LIST]: { code: 200, data: { list: [partner(7, { is_expire: 1 }), partner(8)] } },
    })
    const [expired, current] = h.findAll('.partner-row')
    expect(expired.querySelector('.partner-row-expired')?.textContent).toBe('(已到期)')
    expect(current.querySelector('.partner-row-expired')).toBeNull()
    await h.tap('.partner-row[data-id="7"] .partner-row-view')
    expect(h.paths().at(-1)).toBe('pages/partner/shareholder/shareholderDetail')
    // Query values are text, so the row's numeric id 7 arrives as '7'. The detail page gets the
    // partner type as `type`, whereas the editor gets the word 'edit' under the same name.
    expect(topPage()!.query).toEqual({ type: '1', id: '7' })
    // The detail page covers the list, so it has to be closed before the second row can be tapped.
    await navigateBack(1)
    await h.flush()
    await h.tap('.partner-row[data-id="8"] .partner-row-edit')
    expect(h.paths().at(-1)).toBe('pages/partner/shareholder/addShareholder')
    expect(topPage()!.query).toEqual({ type: 'edit', id: '8' })
  })
})

describe('search and paging', () => {
  it('a text that is no phone number warns on every fetch and is sent; the next page asks with the text its first page had', async () => {
    // Twenty rows fill a page at the limit of 20, so the list expects more and reaching the bottom
    // asks for page 2. A shorter answer would end the list and the paging step would send nothing.
    h = await openPage('/pages/partner/shareholder/shareholder', { [LIST]: { code: 200, data: { list: rows(20, (i) => partner(i)) } } })
    // An empty box is no wrong number: the opening fetch must not warn.
    expect(h.toasts).toEqual([])
    await search('123')
    expect(h.last(LIST)).toMatchObject({ mobile: '123', page: 1, status: 1 })
    expect(h.toasts.at(-1)).toEqual({ title: '手机号格式错误', icon: 'none' })
    // The box now differs from the search that is shown. Page 2 must still ask with '123', or rows
    // of two different searches would end up in one list.
    await h.type('.partner-search-input', '456')
    await h.reachBottom()
    expect(h.last(LIST)).toMatchObject({ mobile: '123', page: 2 })
    expect(h.toasts.filter((t) => t.title === '手机号格式错误')).toHaveLength(2)
    // A tab change is a new first page, so it takes up the box text '456'. It is the third fetch
    // with a malformed number, after the search and page 2, hence three warnings.
    await h.tap(tabButton(1))
    expect(h.last(LIST)).toMatchObject({ mobile: '456', page: 1, status: -1 })
    expect(h.toasts.filter((t) => t.title === '手机号格式错误')).toHaveLength(3)
  })

  it('a phone number is sent without a warning; the "ok" signal reloads page 1 of the tab shown with the box text', async () => {
    h = await openPage('/pages/partner/custom/custom', { [LIST]: { code: 200, data: { list: [partner(1)] } } })
    await h.tap(tabButton(1))
    await h.type('.partner-search-input', '13700000001')
    // The editors raise this same signal after a successful save. The number was typed but not
    // submitted, and the reload still has to send it, with the status of the second tab.
    emit('ok')
    await h.flush()
    expect(h.last(LIST)).toMatchObject({ mobile: '13700000001', page: 1, status: -1, type: 4 })
    expect(h.toasts.some((t) => t.title === '手机号格式错误')).toBe(false)
  })

  it('the tab already selected sends nothing; a short first page ends the list', async () => {
    // Three rows are fewer than the limit of 20, so the list is complete after its first page.
    // Neither the tap on the selected tab nor reaching the bottom may add to the single opening
    // request.
    h = await openPage('/pages/partner/shareholder/shareholder', { [LIST]: { code: 200, data: { list: rows(3, (i) => partner(i)) } } })
    await h.tap(tabButton(0))
    await h.reachBottom()
    expect(h.sent(LIST)).toHaveLength(1)
    expect(h.find('.load-more')!.dataset.status).toBe('nomore')
  })

  it('with no partners, and while the first page is on the way, the empty block shows without the load-more control', async () => {
    h = await openPage('/pages/partner/memberPartner/memberPartner', { [LIST]: { code: 200, data: { list: [] } } })
    expect(h.text()).toContain('暂无数据')
    expect(h.find('.com-empty-img')).not.toBeNull()
    expect(h.find('.load-more')).toBeNull()
    // From here the reload stays unanswered, which lets the test look at the page while its first
    // page is on the way.
    h.hold(LIST)
    emit('ok')
    await h.flush()
    expect(h.text()).toContain('暂无数据')
    await h.held[0].settle({ code: 200, data: { list: [partner(5)] } })
    expect(h.findAll('.partner-row')).toHaveLength(1)
  })

  it('a search made while the first page is out ends on the rows of the search', async () => {
    h = await openPage('/pages/partner/employeePartner/employeePartner', { [LIST]: { code: 200, data: { list: [partner(1)] } } })
    h.hold(LIST)
    emit('ok')
    await h.flush()
    await search('13700000009')
    // Held requests are listed in the order they were sent: the reload first, the search second.
    // Settling them in reverse makes the older answer arrive last.
    const [late, fresh] = h.held
    await fresh.settle({ code: 200, data: { list: [partner(9)] } })
    // The late rows have ids 21 to 25. None of them may appear, because the request they answer
    // has been replaced by the search. The loading sign must be gone too, even though the two
    // answers came out of order.
    await late.settle({ code: 200, data: { list: rows(5, (i) => partner(i + 20)) } })
    expect(h.findAll('.partner-row').map((r) => r.dataset.id)).toEqual(['9'])
    expect(h.loadingShown()).toBe(false)
  })
})

describe('exit, deletion and extension', () => {
  // The number after the selector is the tab to use: ending a partnership is offered on the
  // current tab, 0, and deleting a shareholder only on the history tab, 1. The last three texts
  // are the question, the success toast and the failure toast.
  it.each([
    ['退股', '.partner-row-exit', 0, 'admin/withdrawalPartner', '确认这个合伙人要退股吗？', '退股成功', '退股失败'],
    ['删除', '.partner-row-delete', 1, 'admin/delPartner', '确认删除这个合伙人吗？', '删除成功', '删除失败'],
  ])(
    '%s: asks, sends the partner once per confirm, reloads page 1 and says so',
    async (_name, button, tab, path, content, done, failed) => {
      h = await openPage('/pages/partner/shareholder/shareholder', {
        [LIST]: { code: 200, data: { list: [partner(3)] } },
        [path]: { code: 200, data: null },
      })
      if (tab) await h.tap(tabButton(tab))
      h.hold(path)
      await h.tap(button)
      // The first request is still held, so this second tap must not lead to another one.
      await h.tap(button)
      expect(h.modals[0]).toMatchObject({ title: '提示', content, confirmColor: '#343EEF' })
      expect(h.sent(path)).toEqual([{ path, fields: expect.objectContaining({ partner_id: 3 }) }])
      // Counted before the answer arrives, because choosing the history tab has already added a
      // list request. Comparing with `before + 1` works for both cases.
      const before = h.sent(LIST).length
      await h.held[0].settle({ code: 200, data: null })
      expect(h.sent(LIST)).toHaveLength(before + 1)
      expect(h.last(LIST)).toMatchObject({ page: 1 })
      expect(h.toasts.at(-1)).toEqual({ title: done, icon: 'success' })

      // Queues one refusal for the next confirmation. The taps before it had none queued and were
      // confirmed, and the tap after it is confirmed again.
      h.modalAnswers.push(false)
      await h.tap(button)
      expect(h.sent(path)).toHaveLength(1)

      await h.tap(button)
      // This is the second request, since the refused confirmation sent none. An empty `msg`
      // brings out the page's own failure text, and a failure must not reload the list.
      await h.held[1].settle({ code: 400, msg: '' })
      expect(h.toasts.at(-1)).toEqual({ title: failed, icon: 'error' })
      expect(h.sent(LIST)).toHaveLength(before + 1)
    },
  )

  it("the extension sends the row's date untouched, once while it is out; a failure keeps the dialog open", async () => {
    h = await openPage('/pages/partner/shareholder/shareholder', {
      [LIST]: { code: 200, data: { list: [partner(4, { expire_time: '2026-08-01' }), partner(5, { expire_time: '' })] } },
    })
    // The other row has no date, so finding 2026-08-01 in the dialog shows that it was opened with
    // the tapped row's data.
    await h.tap('.partner-row[data-id="4"] .partner-row-delay')
    expect(h.find('.partner-dialog')!.textContent).toContain('2026-08-01')
    h.hold('admin/delayPartner')
    await h.tap('.partner-dialog-confirm')
    await h.tap('.partner-dialog-confirm')
    expect(h.sent('admin/delayPartner')).toHaveLength(1)
    expect(h.last('admin/delayPartner')).toMatchObject({ partner_id: 4, expire_time: '2026-08-01' })
    await h.held[0].settle({ code: 400, msg: '有效期不能早于今天' })
    expect(h.toasts.at(-1)).toEqual({ title: '有效期不能早于今天', icon: 'error' })
    expect(h.find('.partner-dialog')).not.toBeNull()
    // Still only the opening request: a refused extension changes nothing that would need a
    // reload.
    expect(h.sent(LIST)).toHaveLength(1)
    // The failure must release the block on repeated sends, so that the operator can correct the
    // date and confirm again from the same dialog.
    await h.tap('.partner-dialog-confirm')
    expect(h.sent('admin/delayPartner')).toHaveLength(2)
  })

  it('a successful extension closes the dialog, reloads page 1 and says "延期成功"; a row without a date shows the field title', async () => {
    h = await openPage('/pages/partner/custom/custom', {
      [LIST]: { code: 200, data: { list: [partner(5, { expire_time: '' })] } },
      'admin/delayPartner': { code: 200, data: null },
    })
    await h.tap('.partner-row-delay')
    expect(h.find('.partner-dialog')!.textContent).toContain('请选择有效期')
    await h.tap('.partner-dialog-confirm')
    // The page sends the empty date as it is and does not stop it itself; accepting or refusing it
    // is left to the back end.
    expect(h.last('admin/delayPartner')).toEqual(expect.objectContaining({ partner_id: 5, expire_time: '' }))
    expect(h.toasts.at(-1)).toEqual({ title: '延期成功', icon: 'success' })
    expect(h.find('.partner-dialog')).toBeNull()
    // One request from opening the page and one from the reload after the success.
    expect(h.sent(LIST)).toHaveLength(2)
  })
})

describe('the withdrawal row', () => {
  it('approves once per confirm, says "提现成功" and reloads the same tab from page 1 with the box text', async () => {
    h = await openPage('/pages/partner/withdraw/withdraw', {
      [WITHDRAWS]: { code: 200, data: { list: [withdrawal(1, 0), withdrawal(2, 1)] } },
    })
    // Row 2 has status 1, so it is already settled and must offer no approval, even though it is
    // listed on the waiting tab.
    expect(h.find('.withdraw-row[data-id="2"] .withdraw-agree')).toBeNull()
    await search('13901000001')
    h.hold('admin/withdrawalPartner')
    await h.tap('.withdraw-row[data-id="1"] .withdraw-agree')
    await h.tap('.withdraw-row[data-id="1"] .withdraw-agree')
    expect(h.modals[0]).toMatchObject({ title: '提示', content: '确定同意这笔提现吗？', confirmColor: '#343EEF' })
    expect(h.sent('admin/withdrawalPartner')).toEqual([
      { path: 'admin/withdrawalPartner', fields: expect.objectContaining({ withdraw_id: 1 }) },
    ])
    // Approving a withdrawal and ending a partnership share one endpoint, and the id field tells
    // them apart. A `partner_id` sent along here could be taken as a request to end the
    // partnership.
    expect(h.last('admin/withdrawalPartner')).not.toHaveProperty('partner_id')
    await h.held[0].settle({ code: 200, data: null })
    expect(h.toasts.at(-1)).toEqual({ title: '提现成功', icon: 'success' })
    expect(h.last(WITHDRAWS)).toMatchObject({ status: 1, page: 1, mobile: '13901000001', type: 1 })
  })

  it('a cancelled confirmation sends nothing; a failed approval says so and keeps the list', async () => {
    // The queued `false` cancels only the first confirmation. The second tap is confirmed and
    // meets the scripted refusal.
    h = await openPage(
      '/pages/partner/withdraw/withdraw',
      {
        [WITHDRAWS]: { code: 200, data: { list: [withdrawal(1, 0)] } },
        'admin/withdrawalPartner': { code: 400, msg: '' },
      },
      [false],
    )
    await h.tap('.withdraw-agree')
    expect(h.sent('admin/withdrawalPartner')).toHaveLength(0)
    await h.tap('.withdraw-agree')
    expect(h.toasts.at(-1)).toEqual({ title: '提现失败', icon: 'error' })
    // Neither the cancel nor the failure reloads: the opening request remains the only one, and
    // the button stays so that the approval can be tried again.
    expect(h.sent(WITHDRAWS)).toHaveLength(1)
    expect(h.find('.withdraw-agree')).not.toBeNull()
  })
})
