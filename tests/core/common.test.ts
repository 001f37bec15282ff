/*
 * Drives the shared helpers for navigation, links, picture preview and login state, then their use
 * inside templates. The navigation cases open the whole app through the harness, call a helper
 * from outside any component, and flush before reading the page stack, because the moves finish
 * asynchronously. The opened app is kept in h and unmounted after each test. The template cases
 * mount a small probe component with a store of its own instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { openApp, type Harness } from '../harness'
import { operatorSession } from '../fixtures'
import { goBackAct, goPage, isLogin, linkTo, previewImg, toLogin } from '@/core/common'
import { createSessionStore, useMemberStore, useStaffStore, sessionStore } from '@/core/store'
import { installCommon } from '@/core/install'
import * as device from '@/platform/device'
import { vi } from 'vitest'

let h: Harness
// The optional call covers a test that ends without any app having been opened, such as the
// preview test run alone.
afterEach(() => h?.unmount())

describe('goPage', () => {
  // The exact text of the address decides whether the stack is replaced or added to:
  // 'pages/stores/index' leaves that page alone, while the same page with a leading slash or a
  // query lands on top of register. The slash is not the whole rule, since '/pages/stores/setting'
  // replaces the stack too.
  it.each([
    ['pages/stores/index', ['pages/stores/index']],
    ['pages/stores/inventory', ['pages/stores/inventory']],
    ['/pages/stores/setting', ['pages/stores/setting']],
    ['/pages/stores/index', ['pages/common/register', 'pages/stores/index']],
    ['pages/stores/index?x=1', ['pages/common/register', 'pages/stores/index']],
    ['/pages/common/forget-pwd', ['pages/common/register', 'pages/common/forget-pwd']],
  ])('%s leaves the stack %j', async (url, stack) => {
    h = await openApp({ url: '/pages/common/register', storage: operatorSession() })
    goPage(url)
    await h.flush()
    expect(h.paths()).toEqual(stack)
  })

  it('an empty address says the feature is in development and goes nowhere', async () => {
    h = await openApp({ url: '/pages/common/register' })
    goPage('')
    await h.flush()
    expect(h.paths()).toEqual(['pages/common/register'])
    expect(h.toasts).toEqual([{ title: '功能正在开发中...', icon: 'none' }])
  })
})

describe('goBackAct and toLogin', () => {
  it('goes back one page when more than one is open', async () => {
    h = await openApp({ url: '/pages/common/register' })
    // A second page has to be open first, because going back from a lone page takes the other
    // path, a restart on the home page.
    goPage('/pages/common/forget-pwd')
    await h.flush()
    goBackAct()
    await h.flush()
    expect(h.paths()).toEqual(['pages/common/register'])
  })

  it('restarts on the home page when the page is the only one', async () => {
    // The stored session keeps the home page alone on the stack; without one the login page comes
    // up over it.
    h = await openApp({ url: '/pages/common/register', storage: operatorSession() })
    goBackAct()
    await h.flush()
    expect(h.paths()).toEqual(['pages/stores/index'])
  })

  it('toLogin opens the login page over the current one', async () => {
    h = await openApp({ url: '/pages/common/register' })
    toLogin()
    await h.flush()
    expect(h.paths()).toEqual(['pages/common/register', 'pages/common/login'])
  })
})

describe('linkTo', () => {
  // Imitates the one part of a tap event that linkTo is given here. Called without an argument it
  // leaves the link key out altogether.
  const tapOn = (link?: string) => ({ currentTarget: { dataset: link === undefined ? {} : { link } } })

  it('dials a tel: link, opens a page address, and ignores a link of three parts', async () => {
    h = await openApp({ url: '/pages/common/register' })
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => undefined)
    linkTo(tapOn('tel:13800000000'))
    expect(dial).toHaveBeenCalledWith('13800000000')
    // With three parts this link must cause neither a dial nor a page move; the stack and the
    // single dial checked at the end cover both.
    linkTo(tapOn('a:b:c'))
    linkTo(tapOn('/pages/common/forget-pwd'))
    await h.flush()
    expect(h.paths()).toEqual(['pages/common/register', 'pages/common/forget-pwd'])
    expect(dial).toHaveBeenCalledTimes(1)
  })

  it('launches a mini program for any other two-part link, and an empty link says the feature is in development', async () => {
    h = await openApp({ url: '/pages/common/register' })
    const launch = vi.spyOn(device, 'launchMiniProgram')
    linkTo(tapOn('mini:wx123'))
    // The appid is matched by type alone, so the test holds whatever value it has.
    expect(launch).toHaveBeenCalledWith({ id: 'wx123', extraData: { appid: expect.any(String) } })
    linkTo(tapOn())
    // The last toast is the one compared, so a toast raised by the launch before it would not
    // matter.
    expect(h.toasts.at(-1)).toEqual({ title: '功能正在开发中...', icon: 'none' })
  })
})

describe('previewImg', () => {
  it('previews the list from the tapped picture, or one picture alone', () => {
    const preview = vi.spyOn(device, 'previewImage').mockImplementation(() => undefined)
    previewImg(1, ['a.png', 'b.png'])
    previewImg('c.png')
    previewImg('d.png', [])
    // The second argument is the position to start at. A single picture, or one given with an
    // empty list, becomes a list of one starting at 0.
    expect(preview.mock.calls).toEqual([
      [['a.png', 'b.png'], 1],
      [['c.png'], 0],
      [['d.png'], 0],
    ])
  })
})

describe('isLogin', () => {
  // The is_agent flag picks the token that counts: agent_token when it is true, auth_token
  // otherwise. A token of the other kind does not help, and an empty text counts as none.
  it.each([
    [{ is_agent: true, agent_token: 'a' }, true],
    [{ is_agent: true, auth_token: 'm' }, false],
    [{ is_agent: false, auth_token: 'm' }, true],
    [{ is_agent: false, agent_token: 'a' }, false],
    [{ auth_token: '' }, false],
    [{}, false],
  ])('with %j stored counts as %s', async (storage, expected) => {
    h = await openApp({ url: '/pages/common/register', storage })
    expect(isLogin()).toBe(expected)
  })

  it('follows the store as tokens change', async () => {
    h = await openApp({ url: '/pages/common/register' })
    // The app was opened with nothing stored, so a true answer can come only from this change in
    // the store.
    useMemberStore(sessionStore()).setToken('t1')
    expect(isLogin()).toBe(true)
  })
})

describe('the shared behaviour in templates', () => {
  // The template uses names the probe never declares, so whatever is absent from own has to come
  // from the installed shared behaviour.
  const probe = (own: Record<string, unknown> = {}) =>
    defineComponent({
      setup: () => own,
      template: `<p>
      <i class="word">{{ hbType }}</i><i class="colour">{{ tempColor }}</i><i class="shop">{{ staffInfo?.name }}</i>
      <i class="login">{{ isLogin }}</i><i class="cfg">{{ $config.shopId }}</i>
      <button class="go" @click="goPage('/pages/common/forget-pwd')">go</button>
    </p>`,
    })
  const mountProbe = (own?: Record<string, unknown>) => {
    const pinia = createSessionStore()
    return mount(probe(own), { global: { plugins: [pinia, { install: installCommon }] } })
  }

  // A new store picks up what storage holds, so an entry left by an earlier test would show in the
  // next probe.
  beforeEach(() => localStorage.clear())

  it('reaches the points word, the theme colour, the configuration and the store fields as they change', async () => {
    localStorage.setItem('staff-info', JSON.stringify({ shop_id: 1, name: '一店' }))
    const w = mountProbe()
    expect([
      w.find('.word').text(),
      w.find('.colour').text(),
      w.find('.shop').text(),
      w.find('.login').text(),
      w.find('.cfg').text(),
    ]).toEqual(['积分', '#343eef', '一店', 'false', '1'])
    useStaffStore(sessionStore()).setStaff({ shop_id: 2, name: '二店' })
    useMemberStore(sessionStore()).setToken('t')
    // Vue redraws in a batch, so this one wait covers both store changes.
    await nextTick()
    expect([w.find('.shop').text(), w.find('.login').text()]).toEqual(['二店', 'true'])
  })

  it("a component's own member of the same name takes the place of the shared one", async () => {
    const own = vi.fn()
    const w = mountProbe({ goPage: own, hbType: '金币' })
    await w.find('.go').trigger('click')
    expect(own).toHaveBeenCalledWith('/pages/common/forget-pwd')
    expect(w.find('.word').text()).toBe('金币')
  })
})
