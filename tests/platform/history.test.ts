/*
 * Runs the router together with its mirror in the browser's history and checks that the page stack
 * and the address agree, whichever of the two moves first. Each test starts the app anew from an
 * address, moves by router calls or by the browser's back and forward, waits for both sides to
 * settle and compares the stack's paths with the hash. The window and its history are shared by
 * the tests, while the router and the mirror are loaded afresh on each start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type * as Router from '@/platform/router'

/**
 * Just the type is imported at the top; a value imported here would belong to a module instance
 * that start() has since replaced.
 */
type RouterModule = typeof Router

let router: RouterModule
let stop: (() => void) | null = null

/** Waits until the browser's history and the stack have settled. */
async function settle(): Promise<void> {
  // The browser reports a history move later, and one move may set off another, so ten short waits
  // of 5 ms are given instead of waiting for a single event.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5))
}

const paths = () => router.stack.map((e) => e.path)

/** A fresh app start in the current window: a new router and history mirror, starting from the address. */
async function start(hash = '', over?: (path: string) => string | null): Promise<void> {
  // The address has to stand before the mirror starts, since the first page is read from it.
  history.replaceState(null, '', '/' + hash)
  // Drops the loaded modules so that the router comes up with a new stack. The history module is
  // imported after this without another reset, so it gets the same router instance.
  vi.resetModules()
  router = await import('@/platform/router')
  const page = (name: string) => async () => defineComponent({ render: () => h('p', name) })
  router.installRoutes(
    ['a', 'b', 'c'].map((p) => ({ path: p, title: p, bar: 'theme', pullDown: false, load: page(p) })),
    {
      entry: 'a',
      notAvailable: page('na'),
    },
  )
  const { startHistory, stopHistory } = await import('@/platform/history')
  stop = stopHistory
  await startHistory({ over })
  await settle()
}

beforeEach(() => history.replaceState(null, '', '/'))
afterEach(() => {
  // The optional calls cover a start that failed before either was set.
  stop?.()
  router?.resetRouter()
})

describe('the page stack in the browser history', () => {
  it('starts on the entry page, and every page opened over it is an entry of the history', async () => {
    await start()
    expect(paths()).toEqual(['a'])
    // Entries from earlier tests are still counted, so only the growth can be checked.
    const before = history.length
    await router.navigateTo('/b?x=1')
    await router.navigateTo('/c')
    await settle()
    expect(history.length).toBe(before + 2)
    expect(location.hash).toBe('#/c')
  })

  it('the back gesture goes back one page, and the address follows', async () => {
    await start()
    await router.navigateTo('/b?x=1')
    await router.navigateTo('/c')
    await settle()
    history.back()
    await settle()
    expect(paths()).toEqual(['a', 'b'])
    expect(location.hash).toBe('#/b?x=1')
    history.back()
    await settle()
    expect(paths()).toEqual(['a'])
  })

  it('going back in the app moves the history back with it, so a later forward brings no page back', async () => {
    await start()
    await router.navigateTo('/b')
    await router.navigateTo('/c')
    await router.navigateBack(2)
    await settle()
    expect(location.hash).toBe('#/a')
    // The browser keeps the entries ahead after a move back, so a forward is possible here and
    // must be undone by the app.
    history.forward()
    await settle()
    expect(paths()).toEqual(['a'])
    expect(location.hash).toBe('#/a')
  })

  it('a first load that goes straight to a page over the first one puts both in the history', async () => {
    const asked: string[] = []
    await start('', (path) => {
      asked.push(path)
      return path === 'a' ? '/c' : null
    })
    expect(asked).toEqual(['a'])
    expect(paths()).toEqual(['a', 'c'])
    expect(location.hash).toBe('#/c')
    history.back()
    await settle()
    expect(paths()).toEqual(['a'])
    expect(location.hash).toBe('#/a')
  })

  it('a first load on another page asks for no page over it when none is wanted there', async () => {
    await start('#/b?x=1', (path) => (path === 'a' ? '/c' : null))
    expect(paths()).toEqual(['b'])
  })

  it('a reload on a deep page restarts on that page alone, with its query, marked as opened from its address', async () => {
    await start('#/c?name=%E5%BC%A0%E4%B8%89')
    expect(paths()).toEqual(['c'])
    expect(router.stack[0].query).toEqual({ name: '张三' })
    expect(router.stack[0].fromAddress).toBe(true)
  })

  it.each([
    ["an action's", '保存中', ['a', 'b', 'c'], '#/c'],
    ["a fetch's", '加载中', ['a', 'b'], '#/b'],
  ])('the back gesture under %s indicator ("%s") leaves the stack as %j, and goes back once it is down', async (_, words, stack, hash) => {
    await start()
    // Imported after start(), so it is the instance the fresh router and mirror use, not one from
    // before the reset.
    const feedback = await import('@/platform/feedback')
    await router.navigateTo('/b')
    await router.navigateTo('/c')
    await settle()
    feedback.showLoading(words)
    history.back()
    await settle()
    // Under an action's indicator the back is undone and the address returns to #/c; under a
    // fetch's it goes through. The second back then takes one page off either stack.
    expect(paths()).toEqual(stack)
    expect(location.hash).toBe(hash)
    feedback.hideLoading()
    history.back()
    await settle()
    expect(paths()).toEqual(stack.slice(0, -1))
  })

  it('a restart empties the history back to the first entry, and the new page replaces it', async () => {
    await start()
    await router.navigateTo('/b')
    await router.navigateTo('/c')
    await settle()
    await router.reLaunch('/b')
    await settle()
    expect(paths()).toEqual(['b'])
    expect(location.hash).toBe('#/b')
    // Depth 0 marks the first entry, so no old page is left beneath the new one in the app's part
    // of the history.
    expect((history.state as { depth: number }).depth).toBe(0)
    expect(router.stack[0].fromAddress).toBe(false)
    await router.navigateTo('/c')
    await settle()
    history.back()
    await settle()
    expect(paths()).toEqual(['b'])
  })
})
