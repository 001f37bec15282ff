import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('vant', () => ({
  showToast: (o: { message: string }) => void calls.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => void calls.push(`loading ${o.message}`),
  closeToast: () => void calls.push('close'),
}))
vi.mock('vant/es/dialog/function-call', () => ({
  showDialog: () => Promise.resolve(),
  showConfirmDialog: () => Promise.reject(new Error('cancel')),
}))
vi.mock('vant/es/dialog/style', () => ({}))

const feedback = await import('@/platform/feedback')

beforeEach(() => {
  feedback.hideLoading()
  calls.length = 0
})

describe('messages and the loading indicator share one toast', () => {
  it('hiding the indicator closes it', () => {
    feedback.showLoading('加载中')
    feedback.hideLoading()
    expect(calls).toEqual(['loading 加载中', 'close'])
  })

  it('a message takes the indicator\'s place, and a late hide leaves the message up', () => {
    feedback.showLoading('保存中')
    feedback.showToast({ title: '网络异常' })
    feedback.hideLoading()
    expect(calls).toEqual(['loading 保存中', 'toast 网络异常'])
  })

  it('hiding when no indicator is up does nothing to a message', () => {
    feedback.toast('已保存')
    feedback.hideLoading()
    feedback.hideLoading()
    expect(calls).toEqual(['toast 已保存'])
  })
})

describe('confirmation modal', () => {
  it('tells a confirm from a cancel', async () => {
    await expect(feedback.showModal({ content: 'x', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
    await expect(feedback.showModal({ content: 'y' })).resolves.toEqual({ confirm: false, cancel: true })
  })
})
