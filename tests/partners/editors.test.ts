/*
 * Runs four partner editor pages through the same checks and then through cases that belong to
 * single pages. A test opens a page with scripted answers, types and taps as an operator would,
 * and reads back what was sent, which toasts appeared and which pages are open. The answers must
 * be handed to `openPage`, because the page asks for its data while opening. Answers that have to
 * be caught midway are held and settled by the test, and the return to the previous page is
 * stepped with `advance`. The mounted app sits in one shared variable and is unmounted after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '../harness'
import { pageFields } from '../fixtures'
import { on } from '@/platform/events'
import { navigateBack, topPage } from '@/platform/router'
import { partner, openPage } from './fixtures'

/**
 * Reassigned by each test. The `?.` in the hook covers a first test that fails before `openPage`
 * has returned, when there is nothing to unmount yet.
 */
let h: Harness
afterEach(() => h?.unmount())

const SHOW = 'admin/showPartner'
const SAVE = 'admin/savePartner'
/**
 * The order matters: a shareholder's save sends the position in this list, not the capital. A
 * capital of 20000 is therefore sent as `index: 2`, and 10000 as `index: 1`.
 */
const TIERS = [
  { share_capital: 5000, dividend_ratio: 5 },
  { share_capital: 10000, dividend_ratio: 8 },
  { share_capital: 20000, dividend_ratio: 12.5 },
]

/**
 * `fill` maps a field's selector to the text typed into it, and `sent` is the complete set of page
 * fields the save must then carry. A new input on a page needs an entry in `labels`, and in `sent`
 * if it is saved.
 */
interface Kind {
  kind: number
  url: string
  titles: [string, string]
  labels: string[]
  fill: Record<string, string>
  sent: Record<string, unknown>
}

/**
 * The `sent` objects also show the values of fields nobody touches: `expire_time` stays '' because
 * no date is picked, and a shareholder's `index` is 0, the first tier. The custom rate goes out as
 * the typed text '7.5', not as a number.
 */
const KINDS: Kind[] = [
  {
    kind: 1,
    url: '/pages/partner/shareholder/addShareholder',
    titles: ['添加股东', '编辑股东'],
    labels: ['手机号', '股东姓名', '有效期至', '选择股金'],
    fill: { '.field-mobile': '13700000001', '.field-name': '周股东' },
    sent: { partner_id: 0, name: '周股东', mobile: '13700000001', expire_time: '', index: 0, type: 1 },
  },
  {
    kind: 2,
    url: '/pages/partner/employeePartner/addemployee',
    titles: ['添加员工合伙人', '编辑员工合伙人'],
    labels: ['手机号', '员工姓名'],
    fill: { '.field-mobile': '13800000002', '.field-name': '吴员工' },
    sent: { partner_id: 0, name: '吴员工', mobile: '13800000002', type: 2 },
  },
  {
    kind: 3,
    url: '/pages/partner/memberPartner/addMember',
    titles: ['添加会员合伙人', '编辑会员合伙人'],
    labels: ['手机号', '会员姓名'],
    fill: { '.field-mobile': '13901000003', '.field-name': '郑会员' },
    sent: { partner_id: 0, name: '郑会员', mobile: '13901000003', type: 3 },
  },
  {
    kind: 4,
    url: '/pages/partner/custom/addCustom/addCustom',
    titles: ['添加自定义合伙人', '编辑自定义合伙人'],
    labels: ['手机号', '股东姓名', '自定义名称', '自定义比例(%)', '有效期至'],
    fill: { '.field-mobile': '13500000004', '.field-name': '冯顾问', '.field-custom-name': '技术顾问', '.field-custom-rate': '7.5' },
    sent: { partner_id: 0, name: '冯顾问', mobile: '13500000004', expire_time: '', custom_name: '技术顾问', custom_rate: '7.5', type: 4 },
  },
]

/**
 * Labels come back as a list that is compared whole, so a missing, extra or reordered row fails
 * the test.
 */
const labels = () => h.findAll('.editor-label').map((l) => l.textContent)

describe('the partner editors', () => {
  it.each(KINDS)('kind $kind: title, rows and exactly its fields sent; "ok" and back after 500 ms', async (k) => {
    h = await openPage(`${k.url}?type=add`, {
      [SHOW]: { code: 200, data: { dividend_ratio_data: TIERS } },
      [SAVE]: { code: 200, data: null },
    })
    // Adding asks with the number 0. Editing asks with the id from the page's query, which is the
    // text '12'.
    expect(h.last(SHOW)).toEqual(expect.objectContaining({ partner_id: 0 }))
    expect(topPage()!.title.value).toBe(k.titles[0])
    expect(labels()).toEqual(k.labels)
    for (const [field, value] of Object.entries(k.fill)) await h.type(field, value)
    let heard = 0
    on('ok', () => heard++)
    // Holding the answer keeps the first save on its way, so the second tap lands while it is out
    // and must not send another.
    h.hold(SAVE)
    await h.tap('.editor-save')
    await h.tap('.editor-save')
    expect(h.sent(SAVE)).toHaveLength(1)
    // The whole object is compared, so a field that belongs to another kind, such as `index` on an
    // employee, would fail here.
    expect(pageFields(h.last(SAVE))).toEqual(k.sent)
    await h.held[0].settle({ code: 200, data: null })
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(heard).toBe(1)
    // The page is still open between the success and the return. A tap in that gap must not save
    // again, or adding would create a second partner.
    await h.tap('.editor-save')
    expect(h.sent(SAVE)).toHaveLength(1)
    // 499 ms plus 1 ms pins the delay to 500: the editor is still on top after the first step and
    // gone after the second. `slice(1)` drops the leading slash, because open paths are listed
    // without it.
    await h.advance(499)
    expect(h.paths().at(-1)).toBe(k.url.slice(1))
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/stores/setting'])
  })

  it.each(KINDS)('kind $kind on edit: the form shows the partner and the save changes it', async (k) => {
    // One record serves all four kinds, so it carries the fields of each. The capital 20000
    // matches the third tier, which is why a shareholder's untouched save is expected to send
    // `index: 2`.
    const detail = partner(12, {
      name: '旧名',
      mobile: '13700000012',
      expire_time: '2026-09-30',
      share_capital: 20000,
      custom_name: '渠道',
      custom_rate: 6,
    })
    h = await openPage(`${k.url}?type=edit&id=12`, {
      [SHOW]: { code: 200, data: { dividend_ratio_data: TIERS, detail } },
      [SAVE]: { code: 200, data: null },
    })
    expect(topPage()!.title.value).toBe(k.titles[1])
    expect(h.last(SHOW)).toMatchObject({ partner_id: '12' })
    expect((h.find('.field-name') as HTMLInputElement).value).toBe('旧名')
    expect((h.find('.field-mobile') as HTMLInputElement).value).toBe('13700000012')
    // Only the shareholder and custom editors have an expiry row.
    if (k.kind === 1 || k.kind === 4) expect(h.find('.field-expire')!.textContent).toContain('2026-09-30')
    await h.tap('.editor-save')
    expect(h.last(SAVE)).toMatchObject({ partner_id: '12', name: '旧名', mobile: '13700000012', type: k.kind })
    if (k.kind === 1) expect(h.last(SAVE)).toMatchObject({ index: 2, expire_time: '2026-09-30' })
    // An untouched rate goes back as the number 6 it was loaded as, whereas a typed rate is sent
    // as text.
    if (k.kind === 4) expect(h.last(SAVE)).toMatchObject({ custom_name: '渠道', custom_rate: 6 })
  })
})

describe("the shareholder's tier", () => {
  it("editing opens the picker on the partner's tier; an untouched save sends its position", async () => {
    // The capital arrives as the text '10000.00' while the tier holds the number 10000. The two
    // must be matched by value; a comparison as text would find no tier.
    h = await openPage('/pages/partner/shareholder/addShareholder?type=edit&id=12', {
      [SHOW]: { code: 200, data: { dividend_ratio_data: TIERS, detail: partner(12, { share_capital: '10000.00' }) } },
      [SAVE]: { code: 200, data: null },
    })
    expect(h.find('.editor-tier')!.textContent).toContain('10000 元')
    await h.tap('.editor-save')
    expect(h.last(SAVE)).toMatchObject({ index: 1 })
  })

  // Falling back to position 0 would silently move the partner to the 5000 tier, so both a capital
  // of 8000 and an empty tier list have to stop the save.
  it.each([
    ['a capital no tier has', TIERS, 8000],
    ['a shop without tiers', [], 10000],
  ])('%s: asks for a tier and sends nothing, never index 0', async (_case, tiers, capital) => {
    h = await openPage('/pages/partner/shareholder/addShareholder?type=edit&id=12', {
      [SHOW]: { code: 200, data: { dividend_ratio_data: tiers, detail: partner(12, { share_capital: capital }) } },
    })
    await h.tap('.editor-save')
    expect(h.sent(SAVE)).toHaveLength(0)
    expect(h.toasts.at(-1)).toEqual({ title: '请选择股金', icon: 'none' })
  })

  // The columns after the name are the page's query, the loaded partner if there is one, the tier
  // position expected in the save and the text the picker should show.
  it.each([
    ['adding', '?type=add', undefined, 0, '5000 元'],
    ['changing a partner of 10000', '?type=edit&id=12', partner(12, { share_capital: 10000, name: '原名' }), 1, '10000 元'],
  ])(
    'without tiers, "去设置" opens the shareholder settings; back from there %s, the tiers set there are offered and the form is kept',
    async (_case, query, detail, index, shown) => {
      let tiers: typeof TIERS = []
      h = await openPage(`/pages/partner/shareholder/addShareholder${query}`, {
        // The answer is a function, so it reads `tiers` anew at each request. When adding, the
        // `detail` key is left out altogether instead of being sent as undefined.
        [SHOW]: () => ({ code: 200, data: { dividend_ratio_data: tiers, ...(detail ? { detail } : {}) } }),
        'admin/showPartnerSetting': {
          code: 200,
          data: { shareholder_partner_setting: { dividend_ratio_data: [], is_bind_shareholder: 0 } },
        },
      })
      expect(h.find('.editor-no-tier')!.textContent).toContain('未设置股金数据')
      await h.type('.field-name', '周股东')
      await h.tap('.editor-go-set')
      expect(h.paths().at(-1)).toBe('pages/partner/setting/shareholder')
      expect(h.toasts.map((t) => t.title)).not.toContain('功能正在开发中...')
      // The tiers change while the settings page is on top, so the editor can only learn of them
      // by asking again once it is back in view.
      tiers = TIERS
      await navigateBack()
      await h.flush()
      expect(h.find('.editor-no-tier')).toBeNull()
      expect(h.find('.editor-tier')?.textContent).toContain(shown)
      // The partner being changed is loaded under the name '原名'. If the second load filled the
      // form again, that name would replace the typed one.
      expect((h.find('.field-name') as HTMLInputElement).value).toBe('周股东')
      await h.tap('.editor-save')
      expect(h.last(SAVE)).toMatchObject({ index, name: '周股东' })
    },
  )
})

describe('an editor that cannot save', () => {
  it.each([
    ['its load failed', '?type=add', { code: 500, msg: '服务器繁忙' }, '合伙人信息加载失败，请返回后重新进入'],
    [
      'it was opened to edit without an id',
      '?type=edit',
      { code: 200, data: { dividend_ratio_data: TIERS } },
      '缺少要编辑的合伙人，请返回后重新进入',
    ],
  ])('when %s, saves nothing and says why', async (_case, query, answer, message) => {
    h = await openPage(`/pages/partner/employeePartner/addemployee${query}`, { [SHOW]: answer })
    await h.type('.field-mobile', '13800000002')
    await h.tap('.editor-save')
    expect(h.sent(SAVE)).toHaveLength(0)
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
  })

  // Each kind runs against each malformed answer, 4 × 4 = 16 cases. All of them arrive with code
  // 200, so the code alone does not tell the page that its load failed.
  describe.each(KINDS)('kind $kind on edit', (k) => {
    it.each([
      ['no detail', { dividend_ratio_data: TIERS }],
      ['an empty answer', {}],
      ['a text for a detail', { dividend_ratio_data: TIERS, detail: '旧名' }],
      ['a list for a detail', { dividend_ratio_data: TIERS, detail: [partner(12)] }],
    ])('an answer with %s is a failed load: it says so and saves nothing over the partner', async (_case, data) => {
      // The save is scripted to succeed, so an overwrite that got through would look like a normal
      // save; the count of sent requests is what catches it.
      h = await openPage(`${k.url}?type=edit&id=12`, { [SHOW]: { code: 200, data }, [SAVE]: { code: 200, data: null } })
      expect(h.toasts).toEqual([{ title: '合伙人信息加载失败，请返回后重新进入', icon: 'none' }])
      // The form is filled first, and the toast after the tap must still be about the failed load
      // and not about a blank field.
      for (const [field, value] of Object.entries(k.fill)) await h.type(field, value)
      await h.tap('.editor-save')
      expect(h.sent(SAVE)).toHaveLength(0)
      expect(h.toasts.at(-1)).toEqual({ title: '合伙人信息加载失败，请返回后重新进入', icon: 'none' })
    })
  })

  it('a refused save shows the back end\'s words, or "保存失败", keeps the form and can be sent again', async () => {
    h = await openPage('/pages/partner/memberPartner/addMember?type=add', {
      [SHOW]: { code: 200, data: { dividend_ratio_data: [] } },
      [SAVE]: { code: 400, msg: '该手机号不是本店会员' },
    })
    await h.type('.field-mobile', '13900000000')
    await h.tap('.editor-save')
    expect(h.toasts.at(-1)).toEqual({ title: '该手机号不是本店会员', icon: 'error' })
    // An empty `msg` makes the editor fall back to its own words. That this second tap is sent at
    // all shows that a refusal lifts the block on repeated saves.
    h.answer(SAVE, { code: 400, msg: '' })
    await h.tap('.editor-save')
    expect(h.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'error' })
    expect(h.sent(SAVE)).toHaveLength(2)
    expect((h.find('.field-mobile') as HTMLInputElement).value).toBe('13900000000')
    expect(h.paths().at(-1)).toBe('pages/partner/memberPartner/addMember')
  })
})
