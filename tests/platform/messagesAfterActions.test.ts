/*
 * Opens real pages against the mock back end, performs an action on each and follows the app's
 * toast through its states: the success message, then the reload's indicator, then nothing. The
 * table says how to reach and perform each action and which list is fetched afterwards; one test
 * body runs every row. The reload's answer is held back, so the indicator is still up when the
 * message's time ends.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { agentSession, operatorSession } from '../fixtures'
import { loadMockBackEnd, mockBackEnd } from '../sweep/sweep'
import { resetDb } from '../../mock/db'
import { memberCoupons } from '../../mock/data/coupons'
import { appFeedback, setFeedback, shownToast } from '@/platform/feedback'
import { pageUrl } from '@/core/query'

/**
 * The actions whose page reloads a list at once, under its indicator, while the action's message stands.
 * They run on the app's own toast against the mock back end, every confirmation answered yes.
 */
interface Action {
  name: string
  /**
   * A function, because the coupon row searches the mock's data, and that should happen when the
   * test runs, not while the table is being built.
   */
  url: () => string
  agent?: boolean
  /** The taps that bring the page to the action. */
  before?: (h: Harness) => Promise<void>
  act: (h: Harness) => Promise<void>
  message: string
  /** The list the page reloads after the action. */
  reload: string
}

const HUB = '/pages/stores/cardPage/cardPage'
/**
 * Turns a title into a 1-based position: '抢购管理' has index 1 and becomes nth-child(2). A title not
 * in the list gives nth-child(0), which matches nothing.
 */
const hubTab = (h: Harness, title: string) => h.tap(`.card-head-tab:nth-child(${['卡项管理', '抢购管理', '次卡管理'].indexOf(title) + 1})`)
const offShelf = (h: Harness) => h.tap('.sub-tab-item:nth-child(2)')

async function changeAccount(h: Harness): Promise<void> {
  await h.tap('修改账号')
  const password = document.querySelector<HTMLInputElement>('.account-dialog input[name=password]')!
  password.value = 'newpass'
  // Setting value by script fires no event, so the input event is sent by hand for the form to
  // take up the new password.
  password.dispatchEvent(new Event('input'))
  await h.flush()
  document.querySelector<HTMLElement>('.account-dialog .van-dialog__confirm')!.click()
  await h.flush()
}

async function addCategory(h: Harness): Promise<void> {
  await h.tap('.hub-add')
  await h.type('.cate-dialog .cate-dialog-name', '足疗')
  await h.tap('.cate-dialog-confirm')
}

function couponHolder(): string {
  resetDb()
  // Picks the holder from the data instead of naming a member, and fails with a clear message if
  // no coupon there can be written off.
  const usable = memberCoupons.find((c) => c.shop_id === 101 && Number(c.status) === 0)
  if (!usable) throw new Error('the mock back end holds no usable coupon in the demo shop')
  return pageUrl('/pages/stores/member/userInfo/userCoupon', { uid: usable.member_id })
}

const ACTIONS: Action[] = [
  {
    name: 'a snap-up offer taken off the shelf',
    url: () => HUB,
    before: (h) => hubTab(h, '抢购管理'),
    act: (h) => h.tap('.row-down'),
    message: '下架成功',
    reload: 'admin/getSnapupList',
  },
  {
    name: 'a snap-up offer put on the shelf',
    url: () => HUB,
    // The order matters: the off-shelf tab is tapped after the hub tab whose list it filters.
    before: async (h) => (await hubTab(h, '抢购管理'), await offShelf(h)),
    act: (h) => h.tap('.row-up'),
    message: '上架成功',
    reload: 'admin/getSnapupList',
  },
  {
    name: 'a once-card taken off the shelf',
    url: () => HUB,
    before: (h) => hubTab(h, '次卡管理'),
    act: (h) => h.tap('.row-down'),
    message: '下架成功',
    reload: 'admin/getOncecardList',
  },
  {
    name: 'a category added',
    url: () => HUB,
    before: (h) => h.tap('.sub-tab-item:nth-child(2)'),
    act: addCategory,
    message: '添加分类成功',
    reload: 'admin/getProjectTypeList',
  },
  {
    name: 'an album deleted',
    url: () => '/pages/stores/look/look',
    act: (h) => h.tap('.look-del'),
    message: '删除成功',
    reload: 'admin/getLookList',
  },
  {
    name: "an agent's account changed",
    url: () => '/pages/agent/account/account',
    agent: true,
    act: changeAccount,
    message: '修改成功',
    reload: 'platform/agent/getAccountList',
  },
  {
    name: 'a performance approved',
    url: () => '/pages/inventory/performanceApproval/performanceApproval',
    act: (h) => h.tap('.ap-approve'),
    message: '核准通过成功',
    reload: 'admin/getPerformanceList',
  },
  {
    name: 'a performance refused',
    url: () => '/pages/inventory/performanceApproval/performanceApproval',
    act: (h) => h.tap('.ap-reject'),
    message: '核准不通过成功',
    reload: 'admin/getPerformanceList',
  },
  {
    name: 'a performance type deleted',
    url: () => '/pages/inventory/performanceType/performanceType',
    act: (h) => h.tap('.pt-del'),
    message: '删除成功',
    reload: 'admin/getPerformanceTypeList',
  },
  {
    name: "a member's coupon written off",
    url: couponHolder,
    act: (h) => h.tap('核销'),
    message: '核销成功',
    reload: 'admin/getMemberCouponList',
  },
]

let h: Harness
beforeAll(loadMockBackEnd)
afterEach(() => h?.unmount())

describe('the message after an action stays while the page reloads its list', () => {
  it.each(ACTIONS)('$name: "$message" shows for its whole 1.5 s, then the reload\'s indicator', async (a) => {
    // The address comes first, as building it can reset the data itself; the reset after it gives
    // each row the same starting data.
    const url = a.url()
    resetDb()
    h = await openApp({ url, storage: a.agent ? agentSession() : operatorSession(), fallback: mockBackEnd })
    // Replaces the modal alone, so confirmations are answered at once while messages and
    // indicators still run on the app's own code.
    setFeedback({ ...appFeedback, modal: () => Promise.resolve({ confirm: true, cancel: false }) })
    await a.before?.(h)
    // Held from here, after the page and its tab have loaded, so the first load is answered
    // normally and only the reload is caught.
    h.hold(a.reload)
    await a.act(h)
    expect(shownToast.value).toMatchObject({ kind: 'success', message: a.message })
    await h.advance(1000)
    expect(shownToast.value).toMatchObject({ kind: 'success', message: a.message })
    // The reload must already be under way while the message stands, and exactly once. Otherwise
    // the test would pass for a page that simply waits for the message to end.
    const reloads = h.held.filter((x) => x.path === a.reload)
    expect(reloads).toHaveLength(1)
    // 1000 + 500 = 1500 ms, the message's whole time. The indicator, up since the reload began,
    // now takes its place.
    await h.advance(500)
    expect(shownToast.value?.kind).toBe('loading')
    // Answers with what the mock gives for the request's own fields, so the page finishes its
    // reload as usual and takes the indicator down.
    await reloads[0].settle(mockBackEnd(a.reload, reloads[0].fields))
    expect(shownToast.value).toBeNull()
  })
})
