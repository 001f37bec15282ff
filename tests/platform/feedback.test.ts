/*
 * Drives the feedback module through its public calls and reads the result from a mounted layer,
 * so module state and drawing are tested together. Each test makes its calls, moves a faked clock,
 * waits a tick for Vue to redraw and then looks for the toast, the indicator or its shield. The
 * module is loaded once and shared by the tests, so its state is cleared after each. The flag for
 * the way out is read straight from the module and needs no redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import feedbackLayer from '@/platform/feedbackLayer.vue'

// Stands in for the kit's dialogs: the plain one resolves as if confirmed, the one with a choice
// rejects as if cancelled. The modal test at the end rests on this split.
vi.mock('vant/es/dialog/function-call', () => ({
  showDialog: () => Promise.resolve(),
  showConfirmDialog: () => Promise.reject(new Error('cancel')),
}))
vi.mock('vant/es/dialog/style', () => ({}))

const feedback = await import('@/platform/feedback')

let layer: VueWrapper
/**
 * Gives null for a missing element, which keeps it apart from one that is present but blank.
 */
const text = (selector: string) => (layer.find(selector).exists() ? layer.find(selector).text() : null)

beforeEach(() => {
  // The clock is faked before anything is shown, so a message's timer starts on it and can be
  // moved to the millisecond.
  vi.useFakeTimers()
  layer = mount(feedbackLayer)
})

afterEach(() => {
  // The module outlives the layer, so a message or indicator left up here would otherwise be drawn
  // in the next test.
  feedback.setFeedback(null)
  layer.unmount()
  vi.useRealTimers()
})

describe('messages and the loading indicator share one toast', () => {
  it('the indicator shows its words over a shield that takes the taps, and hiding it removes both', async () => {
    feedback.showLoading('加载中')
    await nextTick()
    expect(text('.app-loading')).toBe('加载中')
    expect(layer.find('.app-loading-shield').exists()).toBe(true)
    feedback.hideLoading()
    await nextTick()
    expect(layer.html()).not.toContain('app-loading')
  })

  it("a message takes the indicator's place, and a late hide leaves the message up until its time is out", async () => {
    feedback.showLoading('保存中')
    feedback.showToast({ title: '网络异常' })
    // This hide belongs to an indicator the message has already replaced, as when a request ends
    // after its error was shown. It must not take the message down.
    feedback.hideLoading()
    await nextTick()
    expect(text('.app-toast')).toBe('网络异常')
    expect(layer.find('.app-loading-shield').exists()).toBe(false)
    // A message without a duration stands for 1500 ms: still there at 1499, gone one later.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(text('.app-toast')).toBe('网络异常')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(layer.find('.app-toast').exists()).toBe(false)
  })

  it("a new message restarts the time: the first one's end does not take the second away", async () => {
    feedback.toast('已保存')
    vi.advanceTimersByTime(1000)
    feedback.showToast({ title: '已删除', duration: 2000 })
    // Now at 2000 ms, past the 1500 at which the first message would have ended. The second began
    // at 1000 and lasts 2000, so it goes at 3000.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(text('.app-toast')).toBe('已删除')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(layer.find('.app-toast').exists()).toBe(false)
  })

  it.each([
    ['success', 'app-toast--success'],
    ['error', 'app-toast--fail'],
    ['none', 'app-toast--text'],
  ] as const)('a message with icon %s is drawn as %s', async (icon, cls) => {
    feedback.showToast({ title: '完成', icon })
    await nextTick()
    expect(layer.find('.app-toast').classes()).toContain(cls)
    expect(layer.find('.app-toast .van-icon').exists()).toBe(icon !== 'none')
  })

  it('hiding when no indicator is up leaves a message alone, and the indicator never goes by time', async () => {
    feedback.toast('已保存')
    feedback.hideLoading()
    await nextTick()
    expect(text('.app-toast')).toBe('已保存')
    feedback.showLoading()
    // A minute is far beyond a message's time, so an indicator that shared the message's timer
    // would be gone by now.
    vi.advanceTimersByTime(60000)
    await nextTick()
    expect(layer.find('.app-loading').exists()).toBe(true)
  })
})

describe('a message keeps its time when an indicator comes up', () => {
  const shows = (selector: string) => layer.find(selector).exists()

  it('an indicator that comes up while a message stands waits for it, then shows if it is still up', async () => {
    feedback.showToast({ title: '下架成功', icon: 'success' })
    // The indicator is up from this call on but is not drawn yet. The message keeps the place
    // until its 1500 ms are over, then the indicator takes it without a further call.
    feedback.showLoading('加载中')
    await nextTick()
    expect(text('.app-toast')).toBe('下架成功')
    expect(shows('.app-loading')).toBe(false)
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(text('.app-toast')).toBe('下架成功')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shows('.app-toast')).toBe(false)
    expect(text('.app-loading')).toBe('加载中')
  })

  it('an indicator hidden before the message ends never shows, and the message keeps its time', async () => {
    feedback.showToast({ title: '删除成功', icon: 'success' })
    vi.advanceTimersByTime(500)
    feedback.showLoading('加载中')
    feedback.hideLoading()
    // 500 + 999 + 1 = 1500: the time runs from when the message was shown, and an indicator coming
    // and going in between neither restarts nor shortens it.
    vi.advanceTimersByTime(999)
    await nextTick()
    expect(text('.app-toast')).toBe('删除成功')
    vi.advanceTimersByTime(1)
    await nextTick()
    // The bare prefix matches the toast, the indicator and the shield alike, so nothing of them
    // may remain.
    expect(layer.html()).not.toContain('app-')
  })

  it('a message over the indicator gives it its place back when it ends, while the indicator is still up', async () => {
    feedback.showLoading('保存中')
    feedback.toast('请稍候')
    vi.advanceTimersByTime(1500)
    await nextTick()
    expect(text('.app-loading')).toBe('保存中')
  })

  it.each([
    ["an action's", '保存中', true],
    ["a fetch's", '加载中', false],
  ])('%s indicator waiting behind a message shields the page: %s', async (_, words, shield) => {
    // The words decide the shield while the indicator waits: an action's blocks taps at once, so
    // it cannot be started twice behind the message, while a fetch's leaves the page free.
    feedback.toast('已保存')
    feedback.showLoading(words)
    await nextTick()
    expect(shows('.app-loading-shield')).toBe(shield)
    expect(feedback.wayOutOpen.value).toBe(false)
    feedback.hideLoading()
    await nextTick()
    expect(shows('.app-loading-shield')).toBe(false)
    expect(text('.app-toast')).toBe('已保存')
  })
})

describe("the way out through the indicator's shield", () => {
  const open = () => layer.find('.app-loading-shield').classes().includes('app-loading-shield--open')

  // The words alone mark a fetch only when they are exactly "加载中"; longer words need the second
  // argument. In the last row two calls run in order, and the later one, an action's, decides.
  it.each([
    ['"加载中" is a fetch\'s indicator', () => feedback.showLoading('加载中'), true],
    ["other words are an action's", () => feedback.showLoading('保存中'), false],
    ["no words are an action's", () => feedback.showLoading(), false],
    ["a list's own words, said to be a fetch's", () => feedback.showLoading('列表加载中...', 'fetch'), true],
    ["an action's indicator over a fetch's", () => (feedback.showLoading('加载中'), feedback.showLoading('支付中...')), false],
  ])('%s (the way out open: %s)', async (_, show, expected) => {
    show()
    await nextTick()
    expect(open()).toBe(expected)
    expect(feedback.wayOutOpen.value).toBe(expected)
  })

  it("a message in a fetch's indicator's place, or its hiding, closes the way: no page stays without taps", async () => {
    feedback.showLoading('加载中')
    feedback.toast('网络异常')
    // Read without waiting for a tick: the flag must already be closed when the call returns.
    expect(feedback.wayOutOpen.value).toBe(false)
    feedback.showLoading('加载中')
    feedback.hideLoading()
    expect(feedback.wayOutOpen.value).toBe(false)
  })
})

describe('confirmation modal', () => {
  it('tells a confirm from a cancel', async () => {
    vi.useRealTimers()
    await expect(feedback.showModal({ content: 'x', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
    // A cancel comes back as a result, not as a rejection, so callers need no catch for it.
    await expect(feedback.showModal({ content: 'y' })).resolves.toEqual({ confirm: false, cancel: true })
  })
})
