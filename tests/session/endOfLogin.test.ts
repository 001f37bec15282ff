/*
 * Checks what happens when a login ends, whether by back-end answers or by logging out. The first
 * group holds several home page requests and settles them one at a time, so that many failures
 * around the same moment can be seen to open a single login page. The second group walks through
 * real shop choices and then searches localStorage and the stores for leftover tokens. Code 100
 * and the 401 answer "未登录" are kept apart throughout: the former clears the stored login, the
 * latter leaves it in place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { operatorSession, demoShop, carShop } from '../fixtures'
import { operatorAnswers } from '../home/answers'
import { sessionStore, useMemberStore, useStaffStore } from '@/core/store'
import type { ShopEntry } from '@/types/session'

let h: Harness
afterEach(() => h?.unmount())

const HOME = '/pages/stores/index'
/**
 * `homeWithFiveOut` compares this list with the requests actually held, so a request that the home
 * page gains or loses must be reflected here.
 */
const HOME_REQUESTS = [
  'admin/getIntegralOrderSetting',
  'admin/getLevelList',
  'admin/home',
  'admin/carOrderList',
  'admin/countWaitForDelivery',
]
const loginPages = () => h.paths().filter((p) => p === 'pages/common/login').length

/** The home page with its five requests held, to be answered one by one. */
async function homeWithFiveOut(): Promise<void> {
  // The app opens first on the register page, which sends nothing, so that the holds are in place
  // before the home page starts its requests.
  h = await openApp({ url: '/pages/common/register', storage: operatorSession(), answers: operatorAnswers() })
  for (const path of HOME_REQUESTS) h.hold(path)
  await h.restart(HOME, operatorSession())
  // Both sides are sorted because the order in which the page sends its requests does not matter.
  // The constant is copied first, since `sort` works in place and would reorder it for the other
  // tests.
  expect(h.held.map((x) => x.path).sort()).toEqual([...HOME_REQUESTS].sort())
}

describe('one end of a login opens one login page', () => {
  it('code 100 on all five requests of the home page, answering before and after the login page opens', async () => {
    await homeWithFiveOut()
    const ended = { code: 100, msg: '登录已失效' }
    await h.held[0].settle(ended)
    await h.held[1].settle(ended)
    // The delay counts from the first failure: nothing shows at 499 ms and the login page is there
    // at 500 ms.
    await h.advance(499)
    expect(loginPages()).toBe(0)
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    // These two answers come after the login page has opened, and the last one 600 ms later still,
    // beyond a further 500 ms delay; none of them may open another page.
    await h.held[2].settle(ended)
    await h.held[3].settle(ended)
    await h.advance(600)
    await h.held[4].settle(ended)
    await h.advance(2000)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    expect(localStorage.getItem('auth_token')).toBeNull()
    // An end by code 100 is silent even though the answer carries a message; the 401 case below
    // shows its message once for each request.
    expect(h.toasts).toEqual([])
    expect(h.loadingShown()).toBe(false)
  })

  it('"未登录" on all five requests: one login page, every message shown, the stored login kept', async () => {
    await homeWithFiveOut()
    // The loop runs over a copy, so it visits the five requests held at the start whatever
    // settling does to the live array.
    for (const held of [...h.held]) await held.settle({ code: 401, msg: '未登录' })
    await h.advance(2000)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    expect(h.toasts.map((t) => t.title)).toEqual(Array(5).fill('未登录'))
    // Storage holds JSON text, so the token is compared in its quoted form.
    expect(localStorage.getItem('auth_token')).toBe(JSON.stringify('demo-operator-token'))
  })

  it('a login page the user has closed opens again at the next end of a login', async () => {
    h = await openApp({ url: HOME, storage: operatorSession(), answers: operatorAnswers({ 'admin/home': { code: 401, msg: '未登录' } }) })
    await h.advance(500)
    expect(loginPages()).toBe(1)
    await h.tap('.com-header-back')
    await h.advance(500)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
  })

  // The chooser moves to the login page itself after a failed list, so this answer could trigger
  // two moves; 2000 ms is long enough for a second to appear.
  it('the shop chooser whose list fails with "未登录" opens one login page, not one of its own besides', async () => {
    h = await openApp({
      url: '/pages/common/dianpuLists/dianpuLists',
      storage: { auth_token: 't' },
      answers: { 'app/home': { code: 401, msg: '未登录' } },
    })
    await h.advance(2000)
    expect(h.paths()).toEqual(['pages/common/dianpuLists/dianpuLists', 'pages/common/login'])
  })
})

describe('no token outlives the end of a login', () => {
  const entries: ShopEntry[] = [
    { shop_id: 101, shop_token: 'shop-token-101', shop: demoShop },
    { shop_id: 102, shop_token: 'shop-token-102', shop: carShop },
  ]
  const TOKENS = ['demo-operator-token', 'shop-token-101', 'shop-token-102']

  /** Every text the app keeps, in storage and in the store, that holds one of the tokens. */
  function tokensLeft(): string[] {
    const kept = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`)
    const store = [JSON.stringify(useMemberStore(sessionStore()).$state), JSON.stringify(useStaffStore(sessionStore()).$state)]
    return [...kept, ...store].filter((t) => TOKENS.some((token) => t.includes(token)))
  }

  async function choose(name: string): Promise<void> {
    await h.tap(name)
    await h.tap('确定')
    expect(h.paths()).toEqual(['pages/stores/index'])
  }

  it('logging out after choosing two shops one after the other leaves no token in storage or in the store', async () => {
    h = await openApp({
      url: '/pages/common/dianpuLists/dianpuLists',
      storage: { auth_token: 'demo-operator-token', is_agent: false },
      answers: operatorAnswers({ 'app/home': { code: 200, data: { mendian: entries } } }),
    })
    await choose(demoShop.name)
    expect(h.last('admin/home')).toMatchObject({ shop_token: 'shop-token-101' })
    await h.tap('[data-role="who"]')
    await h.tap('切换店铺')
    await choose(carShop.name)
    // The request after the second choice must carry the new shop's token, which shows that the
    // first shop's was replaced and not kept in use.
    expect(h.last('admin/home')).toMatchObject({ shop_token: 'shop-token-102' })
    // Proves that the search finds tokens while the login lasts; without this, the empty result
    // after logging out could come from a search that never matches.
    expect(tokensLeft().length).toBeGreaterThan(0)
    await h.tap('[data-role="who"]')
    await h.tap('退出登录')
    expect(h.paths()).toEqual(['pages/common/login'])
    expect(tokensLeft()).toEqual([])
  })

  it('an end of a login by code 100 leaves none either', async () => {
    h = await openApp({ url: '/pages/common/register', answers: operatorAnswers() })
    h.hold('admin/home')
    await h.restart(HOME, { ...operatorSession(), 'staff-list': entries })
    // The entries go into the store as well as into storage, so that clearing just one of the two
    // places would still leave tokens to be found.
    useStaffStore(sessionStore()).setStaffLists(entries)
    expect(tokensLeft().length).toBeGreaterThan(0)
    // `admin/home` is the one path on hold, so index 0 is its request; the 600 ms that follow
    // cover the delay before the login page.
    await h.held[0].settle({ code: 100, msg: '' })
    await h.advance(600)
    expect(h.paths()).toEqual(['pages/stores/index', 'pages/common/login'])
    expect(tokensLeft()).toEqual([])
  })
})
