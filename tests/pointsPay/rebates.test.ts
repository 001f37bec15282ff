import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { picksPicture } from '../pageSetup'
import { chooseImage } from '@/platform/device'
import { withdrawProblem } from '@/pages/stores/fanli/checks'
import { navigateBack, stack } from '@/platform/router'
import { loadMockBackEnd, mockBackEnd } from '../sweep/sweep'
import { resetDb } from '../../mock/db'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))

let h: Harness
afterEach(() => h?.unmount())
picksPicture('code')

const HOME = { shop_real_bonus: 880, bonus: 320.5, shop: { integral: 5000 } }
const rebates = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ goods_name: `商品${from + i}`, shop_real_bonus: 12.5, add_time: 1767225600, status: i % 2 }))
const outs = (n: number) => Array.from({ length: n }, (_, i) => ({ type: i % 2 ? 2 : 1, bonus: 50, add_time: 1767225600 }))

function open(url: string, answers: Record<string, Script> = {}, storage: Record<string, unknown> = {}): Promise<Harness> {
  return openApp({
    url,
    storage: { ...operatorSession(), homedata: HOME, ...storage },
    answers: {
      'app/getBonusOrder': (f) => ({ code: 200, data: { list: rebates(10, (Number(f.page) - 1) * 10) } }),
      'app/bonusWithdrawalList': { code: 200, data: outs(3) },
      ...answers,
    },
  })
}

describe('rebate page', () => {
  it.each([
    ['1', '商家提现明细', 'app/bonusWithdrawalList', '320.5元可提现提现'],
    ['abc', '购物返利', 'app/getBonusOrder', '880元预估佣金'],
    [undefined, '购物返利', 'app/getBonusOrder', '880元预估佣金'],
  ])('`type` %j opens %j', async (type, tab, path, amount) => {
    h = await open(type === undefined ? '/pages/stores/fanli/fanliBill' : `/pages/stores/fanli/fanliBill?type=${type}`)
    expect(h.find('[aria-selected=true]')?.textContent?.trim()).toBe(tab)
    expect(h.paths()).toEqual(['pages/stores/fanli/fanliBill'])
    expect(h.sent(path)).toEqual([{ path, fields: expect.objectContaining({ page: 1, limit: 10 }) }])
    expect(h.find('.fanli-stat')?.textContent?.replace(/\s/g, '')).toBe(amount)
    expect(h.loadings).toEqual(['加载数据'])
  })

  it('rows show settlement and the withdrawal target; the special account gets no "提现" button', async () => {
    h = await open('/pages/stores/fanli/fanliBill?type=0')
    expect(
      h
        .findAll('.fanli-rebate .fanli-sub span:last-child')
        .slice(0, 2)
        .map((n) => n.textContent),
    ).toEqual(['待结算', '已结算'])
    expect(h.find('.fanli-rebate .fanli-plus')?.textContent).toBe('+12.5')
    await h.tap('商家提现明细')
    expect(h.findAll('.fanli-out .fanli-name').map((n) => n.textContent)).toEqual(['提现到微信', '提现到支付宝', '提现到微信'])
    await h.tap('.fanli-withdraw')
    expect(h.paths().at(-1)).toBe('pages/stores/fanli/txpage')
    h.unmount()
    h = await open('/pages/stores/fanli/fanliBill?type=1', {}, { teshu: true })
    expect(h.find('.fanli-withdraw')).toBeNull()
  })

  it('after scrolling to page 3 of rebates, the withdrawals tab starts again at page 1', async () => {
    h = await open('/pages/stores/fanli/fanliBill')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.last('app/getBonusOrder')).toMatchObject({ page: 3 })
    expect(h.findAll('.fanli-rebate').length).toBe(30)
    await h.tap('商家提现明细')
    expect(h.last('app/bonusWithdrawalList')).toMatchObject({ page: 1 })
    expect(h.text()).not.toContain('暂无记录')
  })

  it('an empty tab says "暂无记录"', async () => {
    h = await open('/pages/stores/fanli/fanliBill?type=1', { 'app/bonusWithdrawalList': { code: 200, data: [] } })
    expect(h.text()).toContain('暂无记录')
  })

  it('a pull-down while a fetch is out ends on page 1 of the tab with the indicator stopped', async () => {
    h = await open('/pages/stores/fanli/fanliBill?type=1', { 'app/bonusWithdrawalList': { code: 200, data: outs(10) } })
    h.hold('app/bonusWithdrawalList')
    await h.reachBottom()
    await h.pullDown()
    expect(h.held.map((c) => c.fields.page)).toEqual([2, 1])
    await h.held[1].settle({ code: 200, data: outs(3) })
    await h.held[0].settle({ code: 200, data: outs(10) })
    expect(h.findAll('.fanli-out').length).toBe(3)
    expect(stack.at(-1)?.refreshing.value).toBe(false)
  })
})

describe('rebate withdrawal checks', () => {
  it.each([
    ['', 320.5, 'q', '提现金额不能为空！'],
    ['   ', 320.5, 'q', '提现金额不能为空！'],
    ['abc', 320.5, 'q', '请输入正确的提现金额！'],
    ['0', 320.5, 'q', '请输入正确的提现金额！'],
    ['0.001', 320.5, 'q', '请输入正确的提现金额！'],
    ['1e2', 320.5, 'q', '请输入正确的提现金额！'],
    ['abc', 0, '', '请输入正确的提现金额！'],
    ['320.51', 320.5, 'q', '提现金额不能大于可提现金额！'],
    ['320.5', 320.5, '', '提现二维码不能为空！'],
    ['320.5', '320.50', 'q', null],
    ['0.01', 320.5, 'q', null],
  ])('%j of %j with code %j: %j', (amount, bonus, code, message) => {
    expect(withdrawProblem(amount, bonus, code)).toBe(message)
  })
})

describe('rebate withdrawal form', () => {
  const TX = '/pages/stores/fanli/txpage?type=0'
  const answers: Record<string, Script> = {
    'platform/upload': { code: 200, data: { url: '/uploads/wx-code.png' } },
    'app/bonusWithdrawal': { code: 200, data: null },
    'admin/home': { code: 200, data: { ...HOME, bonus: 0 } },
  }

  it('withdraws everything to WeChat: sends amount, type and code, then shows what is left', async () => {
    h = await open(TX, answers)
    expect(h.find('.tx-submit')?.classList.contains('tx-dim')).toBe(true)
    await h.tap('+ 上传微信收款码')
    expect(h.find('.tx-code-img')?.getAttribute('src')).toBe('/uploads/wx-code.png')
    await h.tap('全部提现')
    expect((h.find('input[name=amount]') as HTMLInputElement).value).toBe('320.5')
    expect(h.find('.tx-submit')?.classList.contains('tx-dim')).toBe(false)
    await h.tap('.tx-submit')
    expect(h.last('app/bonusWithdrawal')).toEqual(expect.objectContaining({ bonus: '320.5', type: 1, qrcode: '/uploads/wx-code.png' }))
    expect(h.toasts).toEqual([{ title: '申请提现成功！', icon: 'success' }])
    expect((h.find('input[name=amount]') as HTMLInputElement).value).toBe('')
    expect(h.text()).toContain('可提现佣金0元')
    expect(h.find('.tx-code-img')).not.toBeNull()
    expect(h.loadingShown()).toBe(false)
  })

  it('a code on the WeChat tab is no code for the Alipay tab', async () => {
    h = await open(TX, answers)
    await h.tap('+ 上传微信收款码')
    await h.tap('提现至支付宝')
    await h.type('input[name=amount]', '10')
    await h.tap('.tx-submit')
    expect(h.toasts).toEqual([{ title: '提现二维码不能为空！', icon: 'none' }])
    expect(h.sent('app/bonusWithdrawal')).toEqual([])
    await h.tap('提现至微信')
    expect(h.find('.tx-code-img')).not.toBeNull()
  })

  it('a code lands on the tab it was picked on, even when the tab changed during the upload', async () => {
    let picked: (v: { file: File; path: string }[]) => void = () => undefined
    vi.mocked(chooseImage).mockReturnValue(new Promise((r) => (picked = r)))
    h = await open(TX, { ...answers, 'platform/upload': { code: 200, data: { url: '/uploads/ali.png' } } })
    await h.tap('提现至支付宝')
    await h.tap('+ 请上传收款码')
    await h.tap('提现至微信')
    picked([{ file: new File(['x'], 'a.png'), path: 'blob:a' }])
    await h.flush()
    expect(h.find('.tx-code-img')).toBeNull()
    await h.tap('提现至支付宝')
    expect(h.find('.tx-code-img')?.getAttribute('src')).toBe('/uploads/ali.png')
    await h.tap('.tx-code-close')
    expect(h.find('.tx-code-img')).toBeNull()
  })

  it('a failed upload leaves no picture and says nothing; a failed withdrawal keeps the amount', async () => {
    h = await open(TX, { ...answers, 'platform/upload': { http: 500 }, 'app/bonusWithdrawal': { code: 400, msg: '今日已提现' } })
    await h.tap('+ 上传微信收款码')
    expect(h.find('.tx-code-img')).toBeNull()
    expect(h.toasts).toEqual([])
    expect(h.loadingShown()).toBe(false)
    h.answer('platform/upload', { code: 200, data: { url: '/uploads/wx.png' } })
    await h.tap('+ 上传微信收款码')
    await h.type('input[name=amount]', '5')
    await h.tap('.tx-submit')
    expect(h.toasts).toEqual([{ title: '今日已提现', icon: 'none' }])
    expect((h.find('input[name=amount]') as HTMLInputElement).value).toBe('5')
    expect(h.sent('admin/home')).toEqual([])
  })

  it('a second tap while a withdrawal is out sends nothing more', async () => {
    h = await open(TX, answers)
    await h.tap('+ 上传微信收款码')
    await h.type('input[name=amount]', '5')
    h.hold('app/bonusWithdrawal')
    await h.tap('.tx-submit')
    await h.tap('.tx-submit')
    expect(h.sent('app/bonusWithdrawal').length).toBe(1)
  })

  it('"提现明细" opens the withdrawals tab', async () => {
    h = await open(TX, answers)
    await h.tap('提现明细')
    expect(h.paths().at(-1)).toBe('pages/stores/fanli/fanliBill')
    expect(h.find('[aria-selected=true]')?.textContent?.trim()).toBe('商家提现明细')
  })
})

describe('the rebate page after a withdrawal above it', () => {
  beforeAll(loadMockBackEnd)
  beforeEach(() => resetDb())

  it('back from the withdrawal, it shows the rebate left and the new withdrawal first', async () => {
    h = await openApp({
      url: '/pages/stores/fanli/fanliBill?type=1',
      storage: operatorSession(),
      answers: { 'platform/upload': { code: 200, data: { url: '/uploads/wx-code.png' } } },
      fallback: mockBackEnd,
    })
    const shown = () => h.find('.fanli-stat')?.textContent?.replace(/\s/g, '')
    const rows = () => h.findAll('.fanli-out .fanli-minus').map((n) => n.textContent)
    expect(shown()).toContain('320.5元')
    await h.reachBottom()
    expect(rows()).toHaveLength(20)
    await h.tap('.fanli-withdraw')
    await h.tap('+ 上传微信收款码')
    await h.type('input[name=amount]', '20')
    await h.tap('.tx-submit')
    expect(h.toasts.at(-1)).toEqual({ title: '申请提现成功！', icon: 'success' })
    await navigateBack()
    await h.flush()
    expect(shown()).toContain('300.5元')
    expect(rows()[0]).toBe('-20')
    expect(rows()).toHaveLength(10)
  })

  it('back from the withdrawal page without a withdrawal, the rows scrolled stay', async () => {
    h = await openApp({ url: '/pages/stores/fanli/fanliBill?type=1', storage: operatorSession(), fallback: mockBackEnd })
    await h.reachBottom()
    await h.tap('.fanli-withdraw')
    await navigateBack()
    await h.flush()
    expect(h.findAll('.fanli-out')).toHaveLength(20)
    expect(h.sent('app/bonusWithdrawalList')).toHaveLength(2)
  })
})
