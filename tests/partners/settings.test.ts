/*
 * Opens the three partner setting forms on a page harness with scripted answers and checks both
 * what each form shows and what it sends. A test mounts a page with open, acts on it by selector
 * or label, then reads the requests and toasts the harness recorded. The tests share h, which each
 * one assigns and the hook after it unmounts. The load has to succeed before a save may go out, so
 * several tests spoil the load and then expect no save request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness, Script } from '../harness'
import { openPage } from './fixtures'

let h: Harness
// h is still undefined when the first page fails to open, hence the optional call.
afterEach(() => h?.unmount())

const SHOW = 'admin/showPartnerSetting'
const SAVE = 'admin/savePartnerSetting'

/**
 * An override replaces a whole top-level part and is not merged into it: a part given as an empty
 * list with a flag loses the loaded tier and its id.
 */
const setting = (over: Record<string, unknown> = {}) => ({
  shareholder_partner_setting: { dividend_ratio_data: [{ share_capital: 500, dividend_ratio: 5, id: 71 }], is_bind_shareholder: 1 },
  employee_partner_setting: { commission_data: [{ start_achievement: 100, end_achievement: 300, commission: 4 }], is_bind_employee: 1 },
  member_partner_setting: { commission: 10 },
  ...over,
})

/**
 * The answers are spread last, so a test's own script for the load or the save takes the place of
 * the successful default.
 */
const open = (page: string, answers: Record<string, Script> = {}) =>
  openPage(`/pages/partner/setting/${page}`, { [SHOW]: { code: 200, data: setting() }, [SAVE]: { code: 200, data: null }, ...answers })
/**
 * The list travels as JSON text inside the save request. Parsing it keeps the difference between
 * "6.5" typed as text and 0 left as a number.
 */
const sentList = (key: string) => JSON.parse(String(h.last(SAVE)![key])) as Record<string, unknown>[]
const checked = () => h.find('.van-radio[aria-checked="true"]')?.textContent?.trim()

describe('the settings menu', () => {
  it('opens each form from its cell', async () => {
    h = await openPage('/pages/partner/setting/setting')
    expect(h.findAll('.partner-setting-icon').map((i) => i.getAttribute('src'))).toEqual([
      '/static/images/partner/s_gd.png',
      '/static/images/partner/s_yg.png',
      '/static/images/partner/s_hy.png',
    ])
    await h.tap('员工合伙人设置')
    expect(h.paths().at(-1)).toBe('pages/partner/setting/employeePartner')
  })
})

describe('the tier and band forms', () => {
  it('a new tier copies the last share capital at 0 %; a typed value goes as text, an untouched one as a number, loaded fields stay', async () => {
    h = await open('shareholder')
    expect(h.last(SHOW)).toBeDefined()
    await h.tap('.tier-add')
    // Row 0 is the loaded tier; the added one comes after it as row 1 and stays untouched.
    await h.type('.tier-row[data-index="0"] .field-dividend_ratio', '6.5')
    await h.tap('.tier-save')
    expect(h.last(SAVE)).toMatchObject({ is_bind_shareholder: 1, type: 1 })
    // The id stays with the loaded tier and is not copied to the new one, which takes over only
    // the share capital of 500.
    expect(sentList('dividend_ratio_data')).toEqual([
      { share_capital: 500, dividend_ratio: '6.5', id: 71 },
      { share_capital: 500, dividend_ratio: 0 },
    ])
    expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    // One load came from opening the page and the second follows the successful save.
    expect(h.sent(SHOW)).toHaveLength(2)
  })

  it('on an empty list the first tier is 0 元 at 0 %; removing every tier sends an empty array', async () => {
    h = await open('shareholder', {
      [SHOW]: { code: 200, data: setting({ shareholder_partner_setting: { dividend_ratio_data: [], is_bind_shareholder: 0 } }) },
    })
    expect(h.text()).toContain('暂无股东合伙人设置')
    await h.tap('.tier-add')
    expect((h.find('.field-share_capital') as HTMLInputElement).value).toBe('0')
    await h.tap('.tier-remove')
    await h.tap('.tier-save')
    // Compares the raw text, so an emptied list must still be sent as "[]" and not be left out of
    // the request.
    expect(h.last(SAVE)).toMatchObject({ dividend_ratio_data: '[]', is_bind_shareholder: 0, type: 1 })
  })

  it("a new band starts and ends at the last band's end at 0 %", async () => {
    h = await open('employeePartner')
    await h.tap('.tier-add')
    await h.tap('.tier-save')
    // The loaded band runs from 100 to 300, so the new one gets 300 for both its start and its
    // end.
    expect(sentList('commission_data')).toEqual([
      { start_achievement: 100, end_achievement: 300, commission: 4 },
      { start_achievement: 300, end_achievement: 300, commission: 0 },
    ])
    expect(h.last(SAVE)).toMatchObject({ is_bind_employee: 1, type: 2 })
  })

  // The two forms read the flag by different rules: 2 shows as 是 for shareholders but as 否 for
  // employees. The table pins both, so sharing one rule between the forms would break a row.
  it.each([
    ['shareholder', 'shareholder_partner_setting', 'dividend_ratio_data', 'is_bind_shareholder', 2, '是'],
    ['employeePartner', 'employee_partner_setting', 'commission_data', 'is_bind_employee', 2, '否'],
    ['shareholder', 'shareholder_partner_setting', 'dividend_ratio_data', 'is_bind_shareholder', '', '否'],
    ['employeePartner', 'employee_partner_setting', 'commission_data', 'is_bind_employee', 1, '是'],
  ])(
    '%s with %s.%s = %j: the radio shows what the rule says and an untouched save keeps the value',
    async (page, part, list, key, value, shown) => {
      h = await open(page, { [SHOW]: { code: 200, data: setting({ [part]: { [list]: [], [key]: value } }) } })
      expect(checked()).toBe(shown)
      await h.tap('.tier-save')
      // The comparison is strict: 2 has to come back as 2 and an empty string as an empty string,
      // not turned into the 1 or 0 that the radio sends.
      expect(h.last(SAVE)![key]).toBe(value)
    },
  )

  it('a choice on the radio is sent as 1 or 0', async () => {
    h = await open('employeePartner')
    // The loaded flag is 1, so this tap is a real change and the 0 below can't be the loaded
    // value.
    await h.tap('.tier-no')
    expect(checked()).toBe('否')
    await h.tap('.tier-save')
    expect(h.last(SAVE)).toMatchObject({ is_bind_employee: 0 })
    await h.tap('.tier-yes')
    await h.tap('.tier-save')
    expect(h.last(SAVE)).toMatchObject({ is_bind_employee: 1 })
  })

  it("a form whose load failed saves nothing, so no empty list replaces the shop's tiers", async () => {
    h = await open('shareholder', { [SHOW]: { code: 500, msg: '服务器繁忙' } })
    await h.tap('.tier-save')
    expect(h.sent(SAVE)).toHaveLength(0)
    // The toast is the form's own wording, not the msg that came with the failed load.
    expect(h.toasts.at(-1)).toEqual({ title: '设置加载失败，请返回后重新进入', icon: 'none' })
  })

  it('a refused save says "保存失败" when the back end gives no words and keeps what was entered; one request while it is out', async () => {
    h = await open('employeePartner')
    await h.tap('.tier-add')
    // Leaves the save unanswered until settle is called, so the second tap falls while the first
    // request is still out.
    h.hold(SAVE)
    await h.tap('.tier-save')
    await h.tap('.tier-save')
    expect(h.sent(SAVE)).toHaveLength(1)
    await h.held[0].settle({ code: 400, msg: '' })
    expect(h.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'error' })
    // The loaded band and the added one are both still there. A reload would have brought back the
    // loaded one alone, which is why the load count must stay at 1.
    expect(h.findAll('.tier-row')).toHaveLength(2)
    expect(h.sent(SHOW)).toHaveLength(1)
  })
})

describe("an answer without the form's own part is a failed load", () => {
  const FORMS = [
    { page: 'shareholder', part: 'shareholder_partner_setting', edit: '.tier-add', save: '.tier-save' },
    { page: 'employeePartner', part: 'employee_partner_setting', edit: '.tier-add', save: '.tier-save' },
    { page: 'memberPartner', part: 'member_partner_setting', edit: '.member-setting-input', save: '.member-setting-save' },
  ]
  const UNLOADED = { title: '设置加载失败，请返回后重新进入', icon: 'none' }

  // Runs every form against every unusable answer, 3 times 4 cases. The answers are functions of
  // no arguments, built when the test runs, with the form's own part spoiled.
  describe.each(FORMS)('$page', (f) => {
    it.each([
      ['an empty answer', () => ({})],
      ['the other parts only', () => setting({ [f.part]: undefined })],
      ['a null part', () => setting({ [f.part]: null })],
      ['a list for the part', () => setting({ [f.part]: [] })],
    ])('with %s it says so, and an edited form saves nothing', async (_case, data) => {
      // The code is 200 in all these cases, so a form can't go by the code alone. The list case
      // matters because an array is also an object to typeof.
      h = await open(f.page, { [SHOW]: { code: 200, data: data() } })
      // Compares the whole list of toasts: exactly one message, shown on load before anything is
      // edited.
      expect(h.toasts).toEqual([UNLOADED])
      // The member form gets 5, a commission that would pass its check for values above 0, so only
      // the failed load can hold the save back.
      if (f.edit === '.tier-add') await h.tap(f.edit)
      else await h.type(f.edit, '5')
      await h.tap(f.save)
      expect(h.sent(SAVE)).toHaveLength(0)
      expect(h.toasts.at(-1)).toEqual(UNLOADED)
    })
  })

  it('a part that comes with empty lists is a good load of an empty setting', async () => {
    // Here the part is present but has no fields. The form takes the missing list as empty and the
    // missing flag as 0, and may save.
    h = await open('shareholder', { [SHOW]: { code: 200, data: { shareholder_partner_setting: {} } } })
    expect(h.text()).toContain('暂无股东合伙人设置')
    await h.tap('.tier-save')
    expect(h.last(SAVE)).toMatchObject({ dividend_ratio_data: '[]', is_bind_shareholder: 0, type: 1 })
  })
})

describe('the member commission', () => {
  // The limit is strictly above 0, so 0.5 goes through while 0 does not; empty and non-numeric
  // text is refused with the same message.
  it.each([
    ['', false],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['0.5', true],
  ])('%j: sent %s', async (typed, sent) => {
    h = await open('memberPartner')
    // Shows that the load succeeded, so a refusal further down comes from the typed value.
    expect((h.find('.member-setting-input') as HTMLInputElement).value).toBe('10')
    await h.type('.member-setting-input', typed)
    await h.tap('.member-setting-save')
    if (sent) {
      expect(h.last(SAVE)).toMatchObject({ commission: typed, type: 3 })
      expect(h.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    } else {
      expect(h.sent(SAVE)).toHaveLength(0)
      expect(h.toasts.at(-1)).toEqual({ title: '佣金比例不能小于等于0', icon: 'none' })
    }
  })

  it('an untouched commission goes as loaded', async () => {
    h = await open('memberPartner')
    await h.tap('.member-setting-save')
    // A typed value is sent as text, but an untouched one stays the number 10; the match would
    // fail on "10".
    expect(h.last(SAVE)).toMatchObject({ commission: 10, type: 3 })
  })
})
