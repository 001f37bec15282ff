/*
 * Runs the request layer against a fake transport and checks what the caller gets, what the user
 * is told and whether the login page opens. Normally script() sets the outcome, api() or upload()
 * receives it, and the fakes record posts, uploads, toasts and hidden indicators for the
 * assertions. The tests on late answers use a transport settled by hand, so a page can be left
 * while its request is still out. The session store reads storage when it is created, which is why
 * tokens are stored before a store is made anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { api, upload, addressOf, withTokens, type FailureRecord } from '@/core/http'
import { config, timeoutOf } from '@/core/config'
import { createSessionStore, useMemberStore } from '@/core/store'
import { hideLoading, setFeedback, showLoading, type ToastOptions } from '@/platform/feedback'
import { setTransport, type PostOptions, type TransportAnswer, type UploadOptions } from '@/platform/transport'
import * as router from '@/platform/router'

/**
 * 'drop' is a request that got no answer; an error status such as 502 still counts as an answer.
 */
type Outcome = TransportAnswer | 'drop'

let posts: PostOptions[]
let uploads: UploadOptions[]
let toasts: ToastOptions[]
let hidden: number
let next: Outcome

/**
 * The outcome stays in force for every later request and is not reset between tests, so a test has
 * to call this before it sends.
 */
function script(o: Outcome): void {
  next = o
}

beforeEach(() => {
  vi.useFakeTimers()
  posts = []
  uploads = []
  toasts = []
  hidden = 0
  setActivePinia(createSessionStore())
  // hidden counts each time the indicator is taken down, whether an answer or a page change did
  // it.
  setFeedback({
    toast: (t) => void toasts.push(t),
    showLoading: () => undefined,
    hideLoading: () => void hidden++,
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    alert: () => undefined,
  })
  setTransport({
    post: (o) => {
      posts.push(o)
      return next === 'drop' ? Promise.reject({ transport: true, reason: 'offline' }) : Promise.resolve(next)
    },
    upload: (o) => (uploads.push(o), next === 'drop' ? Promise.reject({ transport: true, reason: 'offline' }) : Promise.resolve(next)),
  })
})

afterEach(() => {
  setTransport(null)
  setFeedback(null)
  vi.useRealTimers()
})

const ok = (body: unknown, status = 200): TransportAnswer => ({ status, body })

/**
 * Turns a rejection into a value, so one comparison covers both endings: a success has no failure
 * key, and a failure has no data key.
 */
async function outcome(path = 'admin/x'): Promise<{ data?: unknown; failure?: FailureRecord }> {
  try {
    return { data: await api(path, { a: 1 }) }
  } catch (e) {
    return { failure: e as FailureRecord }
  }
}

describe('the outcome table', () => {
  // Each row gives an answer, the expected ending and the toast titles. The HTTP status and the
  // code in the body are judged apart: a 502 and an HTML page with status 200 both end as code
  // 500, while a readable body keeps its own code and message.
  it.each([
    ['code 200 gives the data, no message', ok({ code: 200, msg: 'ok', data: { n: 1 } }), { data: { n: 1 } }, []],
    ['code 200 without data gives nothing', ok({ code: 200, msg: 'ok' }), { data: undefined }, []],
    ['another code shows the message', ok({ code: 400, msg: '余额不足' }), { failure: { code: 400, msg: '余额不足' } }, ['余额不足']],
    ['"未登录" shows the message', ok({ code: 401, msg: '未登录' }), { failure: { code: 401, msg: '未登录' } }, ['未登录']],
    ['code 100 shows nothing', ok({ code: 100, msg: '登录过期' }), { failure: { code: 100, msg: '登录过期' } }, []],
    ['an HTTP error is "网络异常"', ok('<html>oops</html>', 502), { failure: { code: 500, msg: '网络异常' } }, ['网络异常']],
    ['an HTML page with status 200 is "网络异常"', ok('<html>proxy</html>'), { failure: { code: 500, msg: '网络异常' } }, ['网络异常']],
    ['no answer is "服务器繁忙"', 'drop' as const, { failure: { code: 500, msg: '服务器繁忙' } }, ['服务器繁忙']],
  ])('%s', async (_, answer, expected, messages) => {
    script(answer)
    expect(await outcome()).toEqual(expected)
    expect(toasts.map((t) => t.title)).toEqual(messages)
    expect(toasts.every((t) => (t.icon ?? 'none') === 'none')).toBe(true)
    // The indicator is taken down once whatever the outcome, even though no test here put one up.
    expect(hidden).toBe(1)
  })

  it('code 100 ends the login and opens the login page after 500 ms', async () => {
    // Stored values are JSON texts, hence the quotes inside the quotes.
    localStorage.setItem('auth_token', '"t"')
    localStorage.setItem('shop_token', '"s"')
    localStorage.setItem('staff-info', '{"shop_id":1}')
    // The store made in beforeEach is older than these entries, so a new one is needed to pick
    // them up.
    setActivePinia(createSessionStore())
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    script(ok({ code: 100, msg: '' }))
    await outcome()
    expect(localStorage.getItem('auth_token')).toBeNull()
    expect(localStorage.getItem('shop_token')).toBeNull()
    expect(localStorage.getItem('staff-info')).toBeNull()
    // The faked clock has not moved yet, so the login page must still be waiting out its 500 ms.
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(open).toHaveBeenCalledWith('/pages/common/login')
  })

  it('"未登录" keeps the stored login and opens the login page after 500 ms', async () => {
    localStorage.setItem('auth_token', '"t"')
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    script(ok({ code: 0, msg: '未登录' }))
    await outcome()
    vi.advanceTimersByTime(500)
    expect(open).toHaveBeenCalledWith('/pages/common/login')
    // Unlike code 100, this answer asks for a login without ending the stored one, so the text has
    // to be unchanged.
    expect(localStorage.getItem('auth_token')).toBe('"t"')
  })

  it('a plain failure opens no page', async () => {
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    script(ok({ code: 400, msg: '失败' }))
    await outcome()
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
  })
})

describe("a page's late answer", () => {
  // Settles the request in flight. A second post would overwrite it, so each test sends just one.
  let release: (o: Outcome) => void
  let settled: boolean

  // This runs after the outer beforeEach, so the transport set here replaces the scripted one
  // while the feedback fakes stay in place.
  beforeEach(async () => {
    setTransport({
      post: () =>
        new Promise<TransportAnswer>((resolve, reject) => {
          release = (o) => (o === 'drop' ? reject({ transport: true, reason: 'offline' }) : resolve(o))
        }),
      upload: () => Promise.reject(new Error('no upload here')),
    })
    router.resetRouter()
    const page = (name: string) => async () => defineComponent({ render: () => h('p', name) })
    router.installRoutes(
      ['a', 'b', 'c'].map((p) => ({ path: p, title: p, bar: 'theme', pullDown: false, load: page(p) })),
      { entry: 'a', notAvailable: page('na') },
    )
    await router.reLaunch('/a')
    // The stack is now a, b. The tests send from b, and going back one page is what leaves it.
    await router.navigateTo('/b')
    settled = false
  })
  afterEach(() => {
    // A test may end with an indicator still up, as the ones with dropped answers do, and it must
    // not reach the next test.
    hideLoading()
    router.resetRouter()
  })

  /** Sends a request from page b as `how` says. */
  function send(how: 'fetch' | 'show' | 'plain' | 'action'): void {
    // settled turns true on success and on failure alike, so false shows that the promise was left
    // pending.
    const go = () =>
      void api('admin/x').then(
        () => (settled = true),
        () => (settled = true),
      )
    // The two indicators differ only in their text, and that changes the result: a request sent
    // under 加载中 is dropped once its page is left, one sent under 保存中 still settles.
    if (how === 'fetch') showLoading('加载中')
    if (how === 'action') showLoading('保存中')
    if (how === 'show') {
      const b = router.topPage()
      // Queued as a show hook and run by pageMounted, the request goes out as part of the page's
      // own show, with no indicator up.
      b?.hooks.show.push(go)
      if (b) router.pageMounted(b)
    } else go()
  }

  /** Lets the answer come, then what it set off run its course. */
  async function answer(o: Outcome): Promise<void> {
    release(o)
    // 1000 ms outlasts the 500 ms wait before the login page, so a late move would be seen as
    // well.
    await vi.advanceTimersByTimeAsync(1000)
  }

  it.each<[string, Outcome]>([
    ['data', ok({ code: 200, data: { n: 1 } })],
    ['a failure with a message', ok({ code: 400, msg: '余额不足' })],
    ['an HTTP error', ok('<html>oops</html>', 502)],
    ['no answer', 'drop'],
  ])('sent under its fetch indicator, %s lands nowhere once the page is left, and the indicator up now stays', async (_, o) => {
    send('fetch')
    await router.navigateBack(1)
    // Leaving page b takes its indicator down, which accounts for the one hide.
    expect(hidden).toBe(1)
    // This indicator belongs to the page now on top. The late answer must not take it down, so
    // hidden has to stay at 1.
    showLoading('加载中')
    await answer(o)
    expect(settled).toBe(false)
    expect(toasts).toEqual([])
    expect(hidden).toBe(1)
  })

  it.each([
    ['code 100 ends the login', ok({ code: 100, msg: '登录过期' }), null],
    ['"未登录" keeps the stored login', ok({ code: 0, msg: '未登录' }), '"t"'],
  ])('a dropped answer still opens the login page: %s', async (_, o, token) => {
    localStorage.setItem('auth_token', '"t"')
    setActivePinia(createSessionStore())
    const open = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    send('fetch')
    await router.navigateBack(1)
    // Only the page's share of the answer is dropped: its promise stays pending and no toast
    // appears, but what the answer says about the login still takes effect.
    await answer(o)
    expect(settled).toBe(false)
    expect(toasts).toEqual([])
    expect(open).toHaveBeenCalledWith('/pages/common/login')
    expect(localStorage.getItem('auth_token')).toBe(token)
  })

  it('what its own show sends lands nowhere once it is left, though no indicator was up', async () => {
    send('show')
    await router.navigateBack(1)
    await answer(ok({ code: 400, msg: '失败' }))
    expect(settled).toBe(false)
    expect(toasts).toEqual([])
  })

  // Nothing ties these requests to page b, so leaving it must swallow neither the result nor the
  // message; a failed save is still reported.
  it.each([
    ['a request sent without an indicator (the page below reloading on a signal from it)', 'plain'],
    ["a request sent under an action's indicator", 'action'],
  ] as const)('%s still settles and says its message after the page is left', async (_, how) => {
    send(how)
    await router.navigateBack(1)
    await answer(ok({ code: 400, msg: '失败' }))
    expect(settled).toBe(true)
    expect(toasts.map((t) => t.title)).toEqual(['失败'])
  })

  it('a page covered by another is not left: its fetch settles, and its indicator stays while the page over it goes', async () => {
    send('fetch')
    await router.navigateTo('/c')
    await router.navigateBack(1)
    // Page c came and went above b without b being left, so neither move may hide b's indicator.
    // The single hide counted below is the answer's own.
    expect(hidden).toBe(0)
    await answer(ok({ code: 200, data: null }))
    expect(settled).toBe(true)
    expect(hidden).toBe(1)
  })
})

describe('tokens and addresses', () => {
  /** A session as the first load finds it: the store reads it from storage when it is created. */
  const store = (entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    setActivePinia(createSessionStore())
  }

  // The path decides the tokens. Exactly 'app/home' goes without the shop token, while 'app/homeX'
  // carries it. A path with platform/agent/ in it, even after 'x/', sends the agent token under
  // the name auth_token and no shop token.
  it.each([
    ['admin/home', { auth_token: 'm', shop_token: 's', a: 1 }],
    ['app/home', { auth_token: 'm', a: 1 }],
    ['app/homeX', { auth_token: 'm', shop_token: 's', a: 1 }],
    ['platform/terminal/x', { auth_token: 'm', shop_token: 's', a: 1 }],
    ['platform/miniapp/getQrcode', { auth_token: 'm', shop_token: 's', a: 1 }],
    ['platform/agent/getAccountCount', { auth_token: 'ag', a: 1 }],
    ['x/platform/agent/y', { auth_token: 'ag', a: 1 }],
  ])('%s carries %j', (path, expected) => {
    store({ auth_token: 'm', shop_token: 's', agent_token: 'ag' })
    expect(withTokens(path, { a: 1 })).toEqual(expected)
  })

  it('reads the tokens from the session store alone: a mutation counts at once, a value written beside the store does not', () => {
    store({ auth_token: 'm', shop_token: 's' })
    useMemberStore().setsToken('s2')
    expect(withTokens('admin/x')).toEqual({ auth_token: 'm', shop_token: 's2' })
    // Written past the store, so requests must go on sending 'm'.
    localStorage.setItem('auth_token', JSON.stringify('planted'))
    expect(withTokens('admin/x').auth_token).toBe('m')
    // Clearing the member takes the shop token away too, and auth_token stays in the request as an
    // empty text.
    useMemberStore().setMember(null)
    expect(withTokens('admin/x')).toEqual({ auth_token: '' })
    expect(withTokens('platform/agent/x')).toEqual({ auth_token: '' })
  })

  it('with nothing stored the login token is sent as an empty text and no shop token is added', () => {
    expect(withTokens('admin/home')).toEqual({ auth_token: '' })
    expect(withTokens('platform/agent/x')).toEqual({ auth_token: '' })
  })

  // Paths that begin with platform/ go out unchanged; the other ones here get beautiful/ in front.
  it.each([
    ['admin/home', 'beautiful/admin/home'],
    ['app/newPwdLogin', 'beautiful/app/newPwdLogin'],
    ['staff/signin', 'beautiful/staff/signin'],
    ['platform/agent/editName', 'platform/agent/editName'],
    ['platform/terminal/shopInfo', 'platform/terminal/shopInfo'],
  ])('%s is posted to %s under the base address', (path, rest) => {
    expect(addressOf(path)).toBe(config.apiUrl + rest)
  })

  it('posts the fields with the tokens as a JSON body with the 60000 ms time-out', async () => {
    store({ auth_token: 'm' })
    script(ok({ code: 200, data: null }))
    await api('admin/x', { b: 2 })
    expect(posts[0]).toEqual({ url: config.apiUrl + 'beautiful/admin/x', data: { b: 2, auth_token: 'm' }, timeout: 60000 })
  })
})

describe('upload', () => {
  it('sends the file under "file" with the shop number and "miniapp" to the upload address, without the prefix or a token', async () => {
    localStorage.setItem('auth_token', JSON.stringify('m'))
    script(ok({ data: { url: '/u/0.png' } }))
    const file = new Blob(['x'])
    await upload(file, 'a.jpg')
    expect(uploads).toEqual([
      {
        url: config.apiUrl + 'platform/upload',
        file,
        fileName: 'a.jpg',
        name: 'file',
        formData: { shopId: 1, type: 'miniapp' },
        timeout: 60000,
      },
    ])
  })

  // An address in the answer wins whatever the code says, so a 500 that holds one still gives it.
  // Without an address the promise resolves to 上传出错了 instead of rejecting, so a caller must look
  // at the text to notice the failure. Neither a toast nor the indicator is touched.
  it.each([
    ['an answer with an address', ok({ code: 200, data: { url: '/u/1.png' } }), '/u/1.png'],
    ['a failure code that still holds an address', ok({ code: 500, data: { url: '/u/2.png' } }), '/u/2.png'],
    ['a JSON text', ok(JSON.stringify({ data: { url: '/u/3.png' } })), '/u/3.png'],
    ['no data record', ok({ code: 200 }), '上传出错了'],
    ['a body that is no JSON', ok('<html>'), '上传出错了'],
    ['no answer', 'drop' as const, '上传出错了'],
  ])('%s', async (_, answer, expected) => {
    script(answer)
    expect(await upload(new Blob(['x']))).toBe(expected)
    expect(toasts).toEqual([])
    expect(hidden).toBe(0)
  })
})

describe('the time-out setting', () => {
  // A setting counts when it is a whole number above 0, with spaces around it allowed, so ' 800 '
  // gives 800. Zero, a negative, a fraction or a word falls back to 60000.
  it.each([
    [undefined, 60000],
    ['', 60000],
    ['1500', 1500],
    [' 800 ', 800],
    ['0', 60000],
    ['-5', 60000],
    ['1.5', 60000],
    ['soon', 60000],
  ])('%j gives %i ms', (setting, ms) => {
    expect(timeoutOf(setting)).toBe(ms)
  })
})
