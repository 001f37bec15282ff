/** What one round of the load benchmark does in the app and in the reference page, in fresh tabs. */
import type { Browser } from 'playwright-core'
import { operatorSession } from '../../tests/fixtures'
import { countInPage, heapAfterCollection, measureLoad, openTab, tap, tapUntil, waitInPage, type LoadTimes, type Tab } from './browser'

export interface Round {
  fresh: LoadTimes
  stored: LoadTimes
  /** Tap on "客户管理" to the member rows, the first time and again. */
  tapFirst: number
  tapAgain: number
  /** First taps on the heaviest pages a tap opens: the booking list, the member detail and the card hub. */
  bookings: number
  memberDetail: number
  cardHub: number
  heap: number
}

/** The reference page has one page: its load stands for both loads, and its first tap for every first tap. */
export type ReferenceRound = Pick<Round, 'fresh' | 'tapFirst' | 'tapAgain' | 'heap'>

const HOME = 'pages/stores/index'
const LOGIN = 'pages/common/login'
const MEMBERS = 'pages/stores/member/member'
const DETAIL = 'pages/stores/member/userInfo/userInfo'
const CARD_HUB = 'pages/stores/cardPage/cardPage'
const TAB_BOOKINGS = 'pages/stores/inventory'
const BOOKINGS = 'pages/inventory/appointmentOrder/appointmentOrder'
const MEMBER = { member_id: 1001, nick_name: '张伟1', mobile: '13901000001', balance: 137, integral2: 53 }
const info = encodeURIComponent(JSON.stringify(MEMBER))
/** Ten pages opened one over another from the home page, each with a typical query. */
const TEN_PAGES = [
  `/${MEMBERS}`,
  `/${DETAIL}?uid=${MEMBER.member_id}`,
  `/pages/stores/member/userInfo/billInfo?uid=${MEMBER.member_id}&info=${info}`,
  `/pages/stores/member/userInfo/billLists/ziyinBill?uid=${MEMBER.member_id}&info=${info}`,
  `/pages/stores/member/userInfo/addBalance?uid=${MEMBER.member_id}&info=${info}`,
  '/pages/stores/shopBill/shopBill?type=1',
  '/pages/stores/rankPage/rankPage?type=0',
  '/pages/common/grade/grade',
  '/pages/common/dianpuLists/dianpuLists',
  '/pages/setting/about',
]

const active = (route: string) => `.page-host.page-active[data-route="${route}"]`
const tile = (route: string, text: string) => `${active(route)} [data-tile="${text}"]`

export async function referenceRound(browser: Browser, url: string): Promise<ReferenceRound> {
  const tab = await openTab(browser)
  try {
    const fresh = await measureLoad(tab, url, '.ref-open')
    const tapFirst = await tapUntil(tab, '.ref-open', '.ref-row')
    await tap(tab, '.van-nav-bar__left')
    await waitInPage(tab, '.ref-row', { gone: true })
    await tab.page.waitForLoadState('networkidle')
    const tapAgain = await tapUntil(tab, '.ref-open', '.ref-row')
    return { fresh, tapFirst, tapAgain, heap: await heapAfterCollection(tab) }
  } finally {
    await tab.close()
  }
}

async function resetMockBackEnd(base: string): Promise<void> {
  await fetch(`${base}/api/__mock/reset`, { method: 'POST' })
}

/** Opens a page over the current one through the app's own navigation, as a tap on a link does. */
async function openOver(tab: Tab, url: string): Promise<void> {
  await tab.page.evaluate((u) => {
    const app = (
      document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { goPage: (url: string) => void } } } }
    ).__vue_app__
    app.config.globalProperties.goPage(u)
  }, url)
  await settled(tab, url.slice(1).split('?')[0])
}

/** The page is on top and the network has been quiet a while, as a user who reads before tapping finds it. */
async function settled(tab: Tab, route: string): Promise<void> {
  await waitInPage(tab, active(route))
  await tab.page.waitForLoadState('networkidle')
}

/** Back one page, as the phone's back gesture goes. */
async function back(tab: Tab, to: string): Promise<void> {
  await tab.page.goBack()
  await settled(tab, to)
}

async function storedStart(browser: Browser, base: string): Promise<{ tab: Tab; stored: LoadTimes }> {
  await resetMockBackEnd(base)
  const tab = await openTab(browser, operatorSession())
  const stored = await measureLoad(tab, `${base}/`, active(HOME))
  if ((await countInPage(tab, `${active(HOME)} .top-info`)) !== 1) {
    await tab.close()
    throw new Error('the stored session did not open the home page with its stats')
  }
  return { tab, stored }
}

/** The member list twice, the member detail from its first row between, then ten pages and the heap. */
async function memberJourney(browser: Browser, base: string) {
  const { tab, stored } = await storedStart(browser, base)
  try {
    const rows = `${active(MEMBERS)} .member-row`
    const tapFirst = await tapUntil(tab, tile(HOME, '客户管理'), rows)
    await tab.page.waitForLoadState('networkidle')
    const memberDetail = await tapUntil(tab, `${rows} .member-open`, `${active(DETAIL)} .info-nick:not(:empty)`)
    await tab.page.waitForLoadState('networkidle')
    await back(tab, MEMBERS)
    await back(tab, HOME)
    const tapAgain = await tapUntil(tab, tile(HOME, '客户管理'), rows)
    await tab.page.waitForLoadState('networkidle')
    await back(tab, HOME)
    for (const url of TEN_PAGES) await openOver(tab, url)
    const depth = await countInPage(tab, '.page-host')
    if (depth !== TEN_PAGES.length + 1) throw new Error(`expected ${TEN_PAGES.length + 1} pages open, found ${depth}`)
    return { stored, tapFirst, memberDetail, tapAgain, heap: await heapAfterCollection(tab) }
  } finally {
    await tab.close()
  }
}

/** The card hub from its tile, then the booking list from the appointments tab's tile. */
async function tileJourney(browser: Browser, base: string) {
  const { tab } = await storedStart(browser, base)
  try {
    const cardHub = await tapUntil(tab, tile(HOME, '卡项管理'), `${active(CARD_HUB)} .card-row`)
    await tab.page.waitForLoadState('networkidle')
    await back(tab, HOME)
    await tap(tab, `${active(HOME)} [data-tab="inventory"]`)
    await settled(tab, TAB_BOOKINGS)
    const bookings = await tapUntil(tab, tile(TAB_BOOKINGS, '预约列表'), `${active(BOOKINGS)} .yy-card`)
    return { cardHub, bookings }
  } finally {
    await tab.close()
  }
}

export async function appRound(browser: Browser, base: string): Promise<Round> {
  await resetMockBackEnd(base)
  const freshTab = await openTab(browser)
  const fresh = await measureLoad(freshTab, `${base}/`, active(LOGIN)).finally(() => freshTab.close())
  const members = await memberJourney(browser, base)
  return { fresh, ...members, ...(await tileJourney(browser, base)) }
}
