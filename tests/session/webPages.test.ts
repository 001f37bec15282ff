/*
 * Checks which addresses the app puts into iframes and what rights those frames get. The policy
 * and chat pages are opened through the whole app and judged by the frame's src, while the web
 * view is mounted alone with props. The chat address is taken apart twice, as decoded pairs for
 * its meaning and as raw text for its encoding.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openApp, type Harness } from '../harness'
import { agentSession, demoShop, operatorSession } from '../fixtures'
import { settings } from '@/core/config'
import webView from '@/platform/webView.vue'
import comFabkef from '@/components/comFabkef.vue'

let h: Harness
// Some tests here open no app, so h may be unset or still hold an app that was already unmounted;
// unmount has to bear a second call.
afterEach(() => h?.unmount())

const frameSrc = () => h.find('iframe')?.getAttribute('src') ?? null

describe('the policy page', () => {
  it.each([
    ['1', '/privacy_policy.html'],
    ['2', '/user_policy.html'],
  ])('type %s shows %s at the root of the service host', async (type, file) => {
    h = await openApp({ url: `/pages/common/agreement?type=${type}` })
    expect(frameSrc()).toBe(new URL(file, window.location.href).href)
    // The policy page is a static document, so showing it must not cost a request to the back end.
    expect(h.requests).toEqual([])
  })

  // The word constructor is a key that plain objects inherit, so a bare lookup by type would find
  // a value for it. It must count as unknown, just like 3 or no type at all.
  it.each([['?type=3'], [''], ['?type=constructor']])('with the query %j shows an empty page', async (query) => {
    h = await openApp({ url: `/pages/common/agreement${query}` })
    expect(h.find('iframe')).toBeNull()
    expect(h.text().trim()).toBe('')
  })
})

/** The chat address split into its query keys and decoded values, in order. */
function chatQuery(): { path: string; raw: string; pairs: [string, string][] } {
  const src = frameSrc() ?? ''
  const url = new URL(src)
  // The pairs are decoded and keep their order and any repeated key, which a plain object would
  // lose. The raw query is returned too, because decoding hides how a character was written.
  return { path: url.pathname, raw: url.search, pairs: [...url.searchParams.entries()] }
}

describe('the chat page', () => {
  it('names an operator by the shop, with its picture, each value encoded', async () => {
    // The name and picture hold characters with a meaning in a query: unencoded, the & would begin
    // a new key and the # would cut off the rest of the address.
    const shop = { ...demoShop, name: 'A&B #1=好店', wx_face: 'https://img.example.com/a.png?x=1&y=2' }
    h = await openApp({ url: '/pages/common/webviewPage', storage: operatorSession(shop) })
    const { path, raw, pairs } = chatQuery()
    expect(path).toBe('/chat/index')
    expect(pairs).toEqual([
      ['noCanClose', '1'],
      ['token', settings.chatToken],
      ['nickName', '[商家]A&B #1=好店'],
      ['avatar', 'https://img.example.com/a.png?x=1&y=2'],
      ['kefu_id', '10'],
    ])
    // Checked on the raw text because a space may be written as + or %20 and both decode alike;
    // encodeURIComponent gives %20.
    expect(raw).toContain(`nickName=${encodeURIComponent('[商家]A&B #1=好店')}&`)
    expect(raw).toContain(`avatar=${encodeURIComponent(shop.wx_face)}&kefu_id=10`)
    expect(h.requests).toEqual([])
  })

  it('keeps an empty avatar for a shop without a picture', async () => {
    h = await openApp({ url: '/pages/common/webviewPage', storage: operatorSession() })
    // The avatar key stays in its place even without a picture, whereas an agent's address leaves
    // the key out altogether.
    expect(chatQuery().pairs.map(([k]) => k)).toEqual(['noCanClose', 'token', 'nickName', 'avatar', 'kefu_id'])
    expect(new URL(frameSrc() ?? '').searchParams.get('avatar')).toBe('')
  })

  it('names an agent by the agent record, without an avatar', async () => {
    // A shop record is stored beside the agent's login to show that it is ignored: neither its
    // name nor an avatar may reach the address.
    h = await openApp({ url: '/pages/common/webviewPage', storage: { ...agentSession('华东&代理'), 'staff-info': demoShop } })
    expect(chatQuery().pairs).toEqual([
      ['noCanClose', '1'],
      ['token', settings.chatToken],
      ['nickName', '[代理]华东&代理'],
      ['kefu_id', '10'],
    ])
  })

  it('never shows "undefined" when the stored records are missing', async () => {
    // With a token but no shop record, the name shrinks to its bare prefix.
    h = await openApp({ url: '/pages/common/webviewPage', storage: { auth_token: 'operator-token' } })
    expect(new URL(frameSrc() ?? '').searchParams.get('nickName')).toBe('[商家]')
    expect(frameSrc()).not.toContain('undefined')
  })

  it('takes its access token from the settings, 32 hexadecimal digits', () => {
    expect(settings.chatToken).toMatch(/^[0-9a-f]{32}$/)
  })

  it('is opened by the floating chat button', async () => {
    h = await openApp({ url: '/pages/common/register', storage: operatorSession() })
    // The button is mounted apart from the opened app, yet its click must add a page to that app's
    // stack. The test therefore unmounts it itself.
    const fab = mount(comFabkef, { attachTo: document.body })
    expect(fab.find('.com-fabkef img').attributes('src')).toBe(`${settings.uploadUrl}kefu.svg`)
    expect(fab.find('.com-fabkef').attributes('aria-label')).toBe('在线客服')
    await fab.find('.com-fabkef').trigger('click')
    await h.flush()
    expect(h.paths()).toEqual(['pages/common/register', 'pages/common/webviewPage'])
    fab.unmount()
  })
})

describe('the web view', () => {
  // A relative address is resolved against the page's own and opened. Schemes other than http and
  // https must leave no iframe at all, which the test reads as null.
  it.each([
    ['https://example.com/page?a=1', 'https://example.com/page?a=1'],
    ['http://example.com/', 'http://example.com/'],
    ['/chat/index?x=1', new URL('/chat/index?x=1', window.location.href).href],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s opens %s', (src, shown) => {
    const view = mount(webView, { props: { src } })
    expect(view.find('iframe').exists() ? view.find('iframe').attributes('src') : null).toBe(shown)
    view.unmount()
  })

  // A framed document of the app's own origin that has both scripts and its origin could reach its
  // parent and lift its own sandbox. So allow-same-origin is dropped for that pairing, and kept
  // when the host differs or scripts are not asked for. The relative addresses stand for the app's
  // own origin.
  it.each([
    ['a plain document, given no rights', 'https://docs.example.com/a.html', [], ''],
    [
      'a page of another host keeps its origin with its scripts',
      'https://chat.example.com/chat/index',
      ['allow-scripts', 'allow-forms', 'allow-same-origin'],
      'allow-scripts allow-forms allow-same-origin',
    ],
    [
      "a page of the app's own origin never keeps it while it runs scripts",
      '/chat/index',
      ['allow-scripts', 'allow-forms', 'allow-same-origin'],
      'allow-scripts allow-forms',
    ],
    ["a page of the app's own origin without scripts may keep it", '/user_policy.html', ['allow-same-origin'], 'allow-same-origin'],
  ] as const)('sandboxes %s', (_, src, rights, sandbox) => {
    const view = mount(webView, { props: { src, rights: [...rights] } })
    // With no rights the attribute must still be present: a sandbox without tokens is the
    // strictest one, while a frame without the attribute is not restricted.
    expect(view.find('iframe').attributes('sandbox')).toBe(sandbox)
    view.unmount()
  })

  it('frames the policy documents with no rights and the chat with scripts, forms and pop-ups only', async () => {
    h = await openApp({ url: '/pages/common/agreement?type=1' })
    expect(h.find('iframe')?.getAttribute('sandbox')).toBe('')
    // The first app is unmounted by hand, since h is about to be overwritten and afterEach will
    // reach the second app alone.
    h.unmount()
    h = await openApp({ url: '/pages/common/webviewPage', storage: operatorSession() })
    expect(h.find('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })
})
