/*
 * Registers a member through the form page, opened on top of the member list so that there is a
 * page to return to. The cases fill the name, phone and birthday, save, and then look at the
 * request, the toasts and the page stack. A success also announces the member by an event and
 * makes the list beneath reload, so several cases count the list requests and loading indicators
 * too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { operatorSession } from '../fixtures'
import { on } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import timeDay from '@/components/timeDay.vue'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Within this module the name hides the global URL class.
 */
const URL = '/pages/stores/member/addUser/addUser'

/**
 * Opens the list first and then navigates to the form. The harness is not yet in h at this point,
 * so the local variable is used, and the second flush lets the form page settle.
 */
async function open(query = '', answer: Script = { code: 200, data: { member_id: 9 } }): Promise<Harness> {
  const opened = await openApp({
    url: '/pages/stores/member/member',
    storage: operatorSession(),
    answers: {
      'admin/getMemberList': { code: 200, data: { list: [] } },
      'admin/getLevelList': { code: 200, data: { list: [] } },
      'app/applyVip': answer,
    },
  })
  await navigateTo(URL + query)
  await opened.flush()
  return opened
}

/**
 * Emits the date component's input event directly, so the page receives the value without the
 * sheet being worked by hand.
 */
async function pickBirthday(value: string): Promise<void> {
  h.wrapper.findComponent(timeDay).vm.$emit('input', value)
  await h.flush()
}

async function fill(name: string, phone: string, birthday: string): Promise<void> {
  await h.type('.field-name', name)
  await h.type('.field-phone', phone)
  // An empty birthday is not emitted at all, which leaves the field as it is for a user who picked
  // nothing.
  if (birthday) await pickBirthday(birthday)
}

describe('member registration', () => {
  // The order of the checks shows in the rows: all empty reports the name first, and a phone
  // starting with 2 is reported before the missing birthday. The format rows also try 10 and 12
  // digits.
  it.each([
    ['', '13812345678', '1990-01-02', '请填写会员昵称'],
    ['', '', '', '请填写会员昵称'],
    ['张三', '', '1990-01-02', '请填写会员手机号'],
    ['张三', '1381234567', '1990-01-02', '手机号格式不正确'],
    ['张三', '138123456789', '1990-01-02', '手机号格式不正确'],
    ['张三', '23812345678', '', '手机号格式不正确'],
    ['张三', '13812345678', '', '请选择会员生日'],
  ])('name %j, phone %j, birthday %j stop at "%s" and send nothing', async (name, phone, birthday, message) => {
    h = await open()
    await fill(name, phone, birthday)
    await h.tap('保存')
    // Compares the whole list of toasts, so a second message would fail the case as well.
    expect(h.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(h.sent('app/applyVip')).toHaveLength(0)
  })

  it('sends the form as typed, announces the member with "useradd" and goes back after 500 ms', async () => {
    h = await open()
    const heard: unknown[] = []
    on('useradd', (p) => heard.push(p))
    // Two spaces pass as a name and are sent untrimmed, whereas the empty name in the table above
    // is refused.
    await fill('  ', '13812345678', '1990-01-02')
    await h.tap('保存')
    expect(h.last('app/applyVip')).toMatchObject({ nick_name: '  ', mobile: '13812345678', birthday: '1990-01-02' })
    expect(h.toasts.at(-1)).toEqual({ title: '添加会员成功', icon: 'success' })
    // The event carries the three form fields; the member_id 9 from the answer is not part of it.
    expect(heard).toEqual([{ type: 2, index: 0, data: { nick_name: '  ', mobile: '13812345678', birthday: '1990-01-02' } }])
    expect(h.paths().at(-1)).toBe('pages/stores/member/addUser/addUser')
    // Falls within the 500 ms before the page goes back, and sends nothing further.
    await h.tap('保存')
    expect(h.sent('app/applyVip')).toHaveLength(1)
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/member/member'])
    // One list request came from opening the page, the other from the registration.
    expect(h.sent('admin/getMemberList')).toHaveLength(2)
  })

  it('the list beneath reloads without a loading indicator, so the success message stays the last thing shown', async () => {
    h = await open()
    // Taken after opening, so the indicators of the first load are not counted.
    const loadingsBefore = h.loadings.length
    await fill('张三', '13812345678', '1990-01-02')
    await h.tap('保存')
    expect(h.sent('admin/getMemberList')).toHaveLength(2)
    expect(h.loadings).toHaveLength(loadingsBefore)
    expect(h.toasts.at(-1)).toEqual({ title: '添加会员成功', icon: 'success' })
    await h.advance(500)
    await h.type('.member-search-input', '张三')
    // A search still raises the indicator, so the silence belongs to the reload after a
    // registration.
    expect(h.loadings).toHaveLength(loadingsBefore + 1)
  })

  it('two quick taps while the registration is out send one request', async () => {
    h = await open()
    h.hold('app/applyVip')
    await fill('张三', '13812345678', '1990-01-02')
    await h.tap('保存')
    await h.tap('保存')
    expect(h.sent('app/applyVip')).toHaveLength(1)
    // The answer has no data, yet it counts as a success: the code decides.
    await h.held[0].settle({ code: 200, data: null })
    expect(h.toasts.at(-1)).toEqual({ title: '添加会员成功', icon: 'success' })
  })

  it('a refused registration shows the message with the error icon and keeps the form for another try', async () => {
    h = await open('', { code: 400, msg: '该手机号已是会员' })
    await fill('张三', '13812345678', '1990-01-02')
    await h.tap('保存')
    expect(h.toasts.at(-1)).toEqual({ title: '该手机号已是会员', icon: 'error' })
    expect((h.find('.field-name') as HTMLInputElement).value).toBe('张三')
    await h.advance(500)
    expect(h.paths().at(-1)).toBe('pages/stores/member/addUser/addUser')
    // An empty msg brings up the page's own text. That a second request goes out shows the refusal
    // released the form for another try.
    h.answer('app/applyVip', { code: 400, msg: '' })
    await h.tap('保存')
    expect(h.sent('app/applyVip')).toHaveLength(2)
    expect(h.toasts.at(-1)).toEqual({ title: '添加失败', icon: 'error' })
  })

  it('offers birthdays from 1900 to this year, so adults can be registered', async () => {
    h = await open()
    const sheet = h.wrapper.findComponent(timeDay)
    // The upper bound is worked out when the test runs, so it moves along with the calendar year.
    expect([sheet.props('minYear'), sheet.props('maxYear')]).toEqual([1900, new Date().getFullYear()])
  })

  it('opened with a phone number it fills the phone, and fuwuid and cpnum change nothing', async () => {
    h = await open('?mobile=13912345678&fuwuid=A100&cpnum=%E4%BA%ACA12345')
    expect((h.find('.field-phone') as HTMLInputElement).value).toBe('13912345678')
    await h.type('.field-name', '李四')
    await pickBirthday('1985-12-31')
    await h.tap('保存')
    // An exact comparison: fuwuid or cpnum among the sent fields would fail it. The two tokens
    // come from the stored session.
    expect(h.last('app/applyVip')).toEqual({
      nick_name: '李四',
      mobile: '13912345678',
      birthday: '1985-12-31',
      auth_token: 'demo-operator-token',
      shop_token: 'shop-token-101',
    })
  })
})
