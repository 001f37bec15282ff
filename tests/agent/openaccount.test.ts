/*
 * Checks the account opening form from the agent's side: its rules, what it sends and what becomes
 * of the form afterwards. The cases share one route: open the page with a scripted answer, type
 * the text fields, pick the certificate type from its sheet and submit. Messages are then read at
 * the fields and requests from the harness, so a failed check can be told from a refusal by the
 * back end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script } from '../harness'
import { agentSession } from '../fixtures'

let h: Harness
afterEach(() => h?.unmount())

/**
 * The keys are the inputs' names, which lets `fill` type them and the request be compared with
 * them. The certificate type is absent because it is chosen, not typed. The six-character password
 * is the shortest the cases show to pass, as five are refused.
 */
const FILLED: Record<string, string> = {
  username: '新店老板',
  mobile: '13612340000',
  password: '123456',
  name: '新开美容院',
  code: 'C-1',
  legal_persona_wechat: 'boss_wx',
  legal_persona_name: '王五',
}

/**
 * Openings succeed unless a case passes its own answer for the path, which then replaces the
 * default.
 */
function open(answers: Record<string, Script> = {}): Promise<Harness> {
  return openApp({
    url: '/pages/agent/openaccount/openaccount',
    storage: agentSession(),
    answers: { 'platform/agent/addAccount': { code: 200, data: null }, ...answers },
  })
}

/**
 * Types one field after another, since every step has to finish before the next begins.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await h.type(`input[name=${name}]`, value)
}

/**
 * The sheet's items are searched in the whole document, and the first one containing `name` is
 * clicked. A name that no item contains makes the case fail here and not at a later assertion.
 */
async function chooseType(name: string): Promise<void> {
  await h.tap('.open-code-type input')
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((n) => n.textContent?.includes(name))
  item!.click()
  await h.flush()
}

/**
 * Read in document order, so comparing the whole array also checks which rules failed and that no
 * others did.
 */
const messages = () => h.findAll('.van-field__error-message').map((n) => n.textContent)

describe('account opening', () => {
  it('an empty form fails every rule at its field, says "校验失败" and sends nothing', async () => {
    h = await open()
    await h.tap('确定提交')
    expect(messages()).toEqual([
      '请填写账号名称',
      '请输入手机号',
      '请输入账号的初始密码',
      '请选择企业名称',
      '请选择证件类型',
      '请输入证件编码',
      '请输入证件法人微信号',
      '请填写证件法人真实姓名',
    ])
    expect(h.toasts).toEqual([{ title: '校验失败', icon: 'none' }])
    expect(h.sent('platform/agent/addAccount')).toEqual([])
  })

  // The mobile must be 11 digits starting with 1, without a country prefix.
  it.each([
    [{ mobile: '1361234000' }, '手机号码不正确'],
    [{ mobile: '23612340000' }, '手机号码不正确'],
    [{ mobile: '+8613612340000' }, '手机号码不正确'],
    [{ password: '12345' }, '密码长度不能太简单'],
  ])('%j fails with %j', async (change, message) => {
    h = await open()
    await fill({ ...FILLED, ...change })
    // Without a chosen type a second message would join the one under test.
    await chooseType('营业执照注册号')
    await h.tap('确定提交')
    expect(messages()).toEqual([message])
    expect(h.sent('platform/agent/addAccount')).toEqual([])
  })

  it('without a certificate type it fails at that row; choosing one clears the message and sends its code', async () => {
    h = await open()
    await fill(FILLED)
    await h.tap('确定提交')
    expect(messages()).toEqual(['请选择证件类型'])
    await chooseType('营业执照注册号')
    // The message goes as soon as a type is chosen, with no second submit needed.
    expect(messages()).toEqual([])
    await h.tap('确定提交')
    expect(h.last('platform/agent/addAccount')).toEqual(expect.objectContaining({ ...FILLED, code_type: 3 }))
  })

  it('a successful opening says "提交成功" and leaves an empty form with no messages', async () => {
    h = await open()
    await fill(FILLED)
    await chooseType('组织机构代码')
    await h.tap('确定提交')
    expect(h.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
    // Eight inputs: the seven typed ones and the row that shows the chosen type.
    expect(h.findAll('input').map((i) => (i as HTMLInputElement).value)).toEqual(['', '', '', '', '', '', '', ''])
    expect(messages()).toEqual([])
    expect(h.paths()).toEqual(['pages/agent/openaccount/openaccount'])
  })

  it('a failure says the back end\'s message, else "提交失败", and keeps the form; a second tap while out sends nothing more', async () => {
    h = await open({ 'platform/agent/addAccount': { code: 400, msg: '' } })
    await fill(FILLED)
    await chooseType('统一社会信用代码')
    await h.tap('确定提交')
    expect(h.toasts.at(-1)).toEqual({ title: '提交失败', icon: 'error' })
    expect((h.find('input[name=username]') as HTMLInputElement).value).toBe('新店老板')
    // From here the answer is held back, so the next tap leaves a request open while the one after
    // it arrives.
    h.hold('platform/agent/addAccount')
    await h.tap('确定提交')
    await h.tap('确定提交')
    // One request from the refused attempt and one from the two taps made while the answer was
    // held.
    expect(h.sent('platform/agent/addAccount').length).toBe(2)
  })
})
