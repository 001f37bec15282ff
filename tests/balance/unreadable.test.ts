import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { operatorSession } from '../fixtures'
import { pageUrl } from '@/core/query'

let h: Harness
afterEach(() => h?.unmount())

const MESSAGE = '会员信息无法读取，请返回会员详情后重新进入'
const FORMS = ['addBalance', 'subBalance', 'addPage/ziyinAdd', 'subPage/ziyinSub', 'addPage/addPage', 'subPage/subPage']
const LOGS = ['billInfo', 'billLists/ziyinBill', 'billLists/billLists']
const UNREADABLE = ['{"nick_name":"王芳', '[1,2]', '42', 'null', 'undefined']

function open(route: string, info: string): Promise<Harness> {
  return openApp({
    url: pageUrl(`/pages/stores/member/userInfo/${route}`, { uid: 1002, info }),
    storage: operatorSession(),
    answers: { 'admin/getMemberBalanceLogsList': { code: 200, data: { list: [] } } },
  })
}

describe('a member passed in the query that cannot be read', () => {
  it.each(FORMS.flatMap((r) => UNREADABLE.map((info) => [r, info])))(
    '%s with info %j says so in place of its form and books nothing',
    async (route, info) => {
      h = await open(route, info)
      expect(h.text()).toContain(MESSAGE)
      expect(h.find('.op-form')).toBeNull()
      expect(h.find('.op-submit')).toBeNull()
      expect(h.requests).toEqual([])
      expect(h.errors).toEqual([])
    },
  )

  it.each(LOGS.flatMap((r) => UNREADABLE.slice(0, 2).map((info) => [r, info])))(
    "%s with info %j says so and asks for no log (empty criteria would list every member's)",
    async (route, info) => {
      h = await open(route, info)
      expect(h.text()).toContain(MESSAGE)
      await h.reachBottom()
      expect(h.requests).toEqual([])
    },
  )

  it('the message offers the way back', async () => {
    h = await openApp({
      url: '/pages/stores/member/member',
      storage: operatorSession(),
      answers: { 'admin/getMemberList': { code: 200, data: { list: [] } }, 'admin/getLevelList': { code: 200, data: { list: [] } } },
    })
    await h.restart(pageUrl('/pages/stores/member/userInfo/addBalance', { uid: 1002, info: '{' }), operatorSession())
    await h.tap('返回')
    expect(h.paths()).toEqual(['pages/stores/index'])
  })

  it.each([
    ['no info at all', undefined],
    ['an empty record', '{}'],
  ])('%s is no fault: the form shows with an empty header', async (_, info) => {
    h = await openApp({ url: pageUrl('/pages/stores/member/userInfo/addBalance', { uid: 1002, info }), storage: operatorSession() })
    expect(h.text()).not.toContain(MESSAGE)
    expect(h.find('.op-form')).not.toBeNull()
  })
})
