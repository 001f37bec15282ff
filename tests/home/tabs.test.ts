/*
 * Opens the app at a page through the harness and checks the tab bar, the appointments tab, the
 * settings tab and the about page by what they draw, where a tap leads and what is requested. The
 * harness is kept in one variable, assigned by the tests that open the app and unmounted after
 * each test. The page stack is read from the bottom up, so a single path after a tap means the app
 * was restarted on that page, and two mean a page was opened over the first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openApp, type Harness } from '../harness'
import { agentSession, operatorSession } from '../fixtures'
import { topPage } from '@/platform/router'
import comFooter from '@/components/comFooter.vue'
import { agentAnswers, operatorAnswers } from './answers'

let h: Harness
// The test that mounts the footer by itself never assigns h, so when it runs alone h is still
// undefined here.
afterEach(() => h?.unmount())

const current = () => h.find('.com-footer-item.is-current')?.textContent?.trim()

describe('the tab bar', () => {
  it.each([
    ['/pages/stores/index', '店铺'],
    ['/pages/stores/inventory', '预约'],
    ['/pages/stores/setting', '设置'],
    ['/pages/setting/about', '设置'],
  ])('on %s marks "%s" as the current item with its own icon', async (url, item) => {
    // The about page is not a tab page itself, yet it carries the bar and marks the settings item.
    h = await openApp({ url, storage: operatorSession(), answers: operatorAnswers() })
    expect(h.findAll('.com-footer-item').map((i) => i.textContent?.trim())).toEqual(['店铺', '预约', '设置'])
    expect(current()).toBe(item)
    expect(h.findAll('.com-footer-item.is-current')).toHaveLength(1)
    expect(h.find('.com-footer-item.is-current img')?.getAttribute('src')).toMatch(/_a\.png$/)
  })

  it.each([['index'], ['inventory'], ['setting']])('the item of %s restarts the app on its page from the about page', async (model) => {
    h = await openApp({ url: '/pages/stores/setting', storage: operatorSession(), answers: operatorAnswers() })
    await h.tap('关于我们')
    expect(h.paths()).toEqual(['pages/stores/setting', 'pages/setting/about'])
    await h.tap(`[data-tab="${model}"]`)
    // One path is left out of two: the about page and the settings page under it are both dropped,
    // even when the item tapped is the settings tab.
    expect(h.paths()).toEqual([model === 'index' ? 'pages/stores/index' : `pages/stores/${model}`])
  })

  it('a tap on the current item reloads the home page from the start', async () => {
    h = await openApp({ url: '/pages/stores/index', storage: operatorSession(), answers: operatorAnswers() })
    expect(h.sent('admin/getIntegralOrderSetting')).toHaveLength(1)
    await h.tap('[data-tab="index"]')
    expect(h.paths()).toEqual(['pages/stores/index'])
    // The path is the same before and after the tap, so the second request is what proves that the
    // page was loaded anew.
    expect(h.sent('admin/getIntegralOrderSetting')).toHaveLength(2)
    expect(h.sent('admin/getLevelList')).toHaveLength(2)
  })

  // "Index" shows that the match is case-sensitive. The %j in the title prints the empty model as
  // a visible pair of quotes.
  it.each([[''], ['mall'], ['Index']])('a model of %j draws nothing', (model) => {
    const w = mount(comFooter, { props: { model } })
    expect(w.find('.com-footer').exists()).toBe(false)
    w.unmount()
  })

  it("is not on an agent's home page", async () => {
    h = await openApp({ url: '/pages/stores/index', storage: agentSession(), answers: agentAnswers() })
    expect(h.find('.com-footer')).toBeNull()
  })
})

describe('the appointments tab', () => {
  it('shows its three groups and each tile opens its page over the tab, which stays under it', async () => {
    // Listed in the order the tiles are drawn, since the texts are compared with the page as a
    // sequence.
    const tiles: [string, string][] = [
      ['员工管理', 'pages/inventory/technician/technician'],
      ['员工排班', 'pages/inventory/technicianScheduling/technicianScheduling'],
      ['预约列表', 'pages/inventory/appointmentOrder/appointmentOrder'],
      ['预约看板', 'pages/inventory/kanban/kanban'],
      ['预约设置', 'pages/inventory/appointmentSet/appointmentSet'],
      ['业绩类型', 'pages/inventory/performanceType/performanceType'],
      ['业绩核准', 'pages/inventory/performanceApproval/performanceApproval'],
      ['员工业绩', 'pages/inventory/employeePerformance/employeePerformance'],
    ]
    h = await openApp({ url: '/pages/stores/inventory', storage: operatorSession() })
    expect(h.findAll('.group-title').map((t) => t.textContent)).toEqual(['员工', '预约', '业绩'])
    expect(h.findAll('.tile-text').map((t) => t.textContent)).toEqual(tiles.map(([t]) => t))
    expect(h.find('.com-header-title')?.textContent).toBe('预约')
    expect(h.find('.com-header-back')).toBeNull()
    for (const [text, path] of tiles) {
      await h.tap(text)
      expect(h.paths(), text).toEqual(['pages/stores/inventory', path])
      // An empty query shows that the tile passes no parameters to the page it opens.
      expect(topPage()?.query).toEqual({})
      // The app is opened afresh for the next tile, so that each tap starts from a stack holding
      // the tab alone.
      h.unmount()
      h = await openApp({ url: '/pages/stores/inventory', storage: operatorSession() })
    }
    // By now h is the app opened after the last tile, with nothing tapped in it, so this speaks
    // for the tab page itself.
    expect(h.requests).toEqual([])
  })
})

describe('the settings tab and the about page', () => {
  it.each([
    ['店铺资料', '/pages/setting/setStaff/setStaff'],
    ['账号管理', '/pages/setting/account/account'],
    ['余额设置', '/pages/setting/balanceSet/balanceSet'],
    ['买单设置', '/pages/setting/buyset/buyset'],
    ['关于我们', '/pages/setting/about'],
  ])('"%s" opens %s over the settings tab', async (title, url) => {
    h = await openApp({ url: '/pages/stores/setting', storage: operatorSession() })
    await h.tap(title)
    expect(h.paths()[0]).toBe('pages/stores/setting')
    // The url keeps its leading slash, unlike the entries of h.paths().
    expect(topPage()?.url).toBe(url)
  })

  it('"关于我们" shares the icon of "余额设置", and both pages show the filing number and owner', async () => {
    h = await openApp({ url: '/pages/stores/setting', storage: operatorSession() })
    // Takes the first cell containing the title. A missing cell or image gives undefined, which
    // fails the comparison rather than throwing.
    const icon = (title: string) =>
      h
        .findAll('.van-cell')
        .find((c) => c.textContent?.includes(title))
        ?.querySelector('img')
        ?.getAttribute('src')
    expect(icon('关于我们')).toBe('/static/images/setting/yue.png')
    expect(icon('余额设置')).toBe('/static/images/setting/yue.png')
    // The anchors make this the whole footer text: a filing number without spaces, then at least
    // one more character, then the closing words.
    expect(h.find('.setting-footer')?.textContent).toMatch(/^ICP备号：\S+.+版权所有$/)
    await h.tap('关于我们')
    expect(h.find('.setting-footer')?.textContent).toMatch(/^ICP备号：\S+.+版权所有$/)
  })

  // The types are strings because they arrive through the page's query.
  it.each([
    ['服务协议', { type: '2' }],
    ['隐私政策', { type: '1' }],
  ])('on the about page "%s" opens the policy page with %j', async (title, query) => {
    h = await openApp({ url: '/pages/setting/about', storage: operatorSession() })
    await h.tap(title)
    expect(h.paths()).toEqual(['pages/setting/about', 'pages/common/agreement'])
    expect(topPage()?.query).toEqual(query)
  })
})
