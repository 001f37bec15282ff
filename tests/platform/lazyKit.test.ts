/** The image preview and the confirmation modal, whose kit code is fetched on first use, still open. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { previewImage } from '@/platform/device'
import { showModal } from '@/platform/feedback'

// The preview and the modal are looked up in the whole document, so one left over from a test
// would be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const visible = (selector: string) => {
  // A closed popup may stay in the page with display none, so being present is not enough to count
  // as visible.
  const n = document.querySelector<HTMLElement>(selector)
  return n !== null && n.style.display !== 'none'
}

describe('fetched on first use', () => {
  it('the image preview opens on the picture asked for, the first time and again', async () => {
    // The start can be an address or an index: '/b.png' is second of three and shows "2 / 3",
    // while 0 below shows "1 / 1".
    previewImage(['/a.png', '/b.png', '/c.png'], '/b.png')
    await vi.waitFor(() => expect(visible('.van-image-preview')).toBe(true))
    expect(document.querySelectorAll('.van-image-preview .van-swipe-item')).toHaveLength(3)
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')
    ;(document.querySelector('.van-image-preview__close-icon') as HTMLElement).click()
    await vi.waitFor(() => expect(visible('.van-image-preview')).toBe(false))

    previewImage(['/d.png'], 0)
    // Waits for the new index text first, since elements of the earlier preview may still be in
    // the page.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('1 / 1'))
    expect(visible('.van-image-preview')).toBe(true)
  })

  it('the confirmation modal opens with its words and tells a confirm from a cancel', async () => {
    // The promise is kept, not awaited: it settles on the tap below, so awaiting it here would
    // hang.
    const first = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })
    await vi.waitFor(() => expect(visible('.app-modal')).toBe(true))
    expect(document.querySelector('.app-modal .van-dialog__message')?.textContent).toBe('确定删除吗？')
    expect(document.querySelector('.app-modal .van-dialog__confirm')?.textContent).toBe('删除')
    ;(document.querySelector('.app-modal .van-dialog__cancel') as HTMLElement).click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })

    const second = showModal({ content: '已保存', showCancel: false })
    // Waiting for the words, not just for a visible modal, makes sure the second call is the one
    // being tapped.
    await vi.waitFor(() => expect(document.querySelector('.app-modal .van-dialog__message')?.textContent).toBe('已保存'))
    expect(document.querySelector('.app-modal .van-dialog__cancel')).toBeNull()
    ;(document.querySelector('.app-modal .van-dialog__confirm') as HTMLElement).click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
