import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setFeedback } from '@/platform/feedback'
import { setTransport, type TransportAnswer } from '@/platform/transport'
import { chooseImage } from '@/platform/device'
import uploadList from '@/components/uploadList.vue'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(),
}))

const picked = (names: string[]) => names.map((n) => ({ file: new File(['x'], n), path: `blob:${n}` }))
let uploads: string[]
let indicator: boolean[]
/** Upload answers by file name: a name with "bad" fails. */
let settleNext: (() => void)[]

beforeEach(() => {
  uploads = []
  indicator = []
  settleNext = []
  setFeedback({
    toast: () => undefined,
    showLoading: () => void indicator.push(true),
    hideLoading: () => void indicator.push(false),
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    alert: () => undefined,
  })
  setTransport({
    post: () => Promise.reject(new Error('no post here')),
    upload: ({ fileName }) => {
      uploads.push(fileName)
      const answer: TransportAnswer = fileName.includes('bad')
        ? { status: 500, body: '' }
        : { status: 200, body: { code: 200, msg: 'ok', data: { url: `/uploads/${fileName}` } } }
      return new Promise((resolve) => settleNext.push(() => resolve(answer)))
    },
  })
})
afterEach(() => {
  setTransport(null)
  setFeedback(null)
  vi.mocked(chooseImage).mockReset()
})

/** The list bound to an owner's field, as an editor binds it. */
function owner(start: string[], maxNum?: number) {
  const list = ref<string[]>(start)
  const Host = defineComponent({
    setup: () => () => render(uploadList, { value: list.value, maxNum, onInput: (l: string[]) => (list.value = l) }),
  })
  return { list, wrapper: mount(Host) }
}

async function settleAll(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    const next = settleNext.shift()
    if (!next) break
    next()
  }
  await flushPromises()
}

describe('picture list', () => {
  it('uploads one file after another, lands them at the end in the order picked, and leaves a failed one out', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked(['a.png', 'bad.png', 'c.png', 'd.png']))
    const { list, wrapper } = owner(['/old.png'])
    await wrapper.find('.upload-list-add').trigger('click')
    await flushPromises()
    expect(uploads).toEqual(['a.png'])
    await settleAll()
    expect(uploads).toEqual(['a.png', 'bad.png', 'c.png', 'd.png'])
    expect(list.value).toEqual(['/old.png', '/uploads/a.png', '/uploads/c.png', '/uploads/d.png'])
    expect(indicator).toEqual([true, false])
  })

  it('asks the picker for at most the room left and hides the add tile once full', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked(['a.png', 'b.png']))
    const { list, wrapper } = owner(['/1.png', '/2.png', '/3.png'], 5)
    await wrapper.find('.upload-list-add').trigger('click')
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 2 })
    await settleAll()
    expect(list.value).toHaveLength(5)
    expect(wrapper.find('.upload-list-add').exists()).toBe(false)
  })

  it('a picture deleted during a run stays deleted; a tap on the add tile meanwhile starts nothing', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked(['a.png', 'b.png']))
    const { list, wrapper } = owner(['/1.png', '/2.png'])
    const given = list.value
    await wrapper.find('.upload-list-add').trigger('click')
    await flushPromises()
    await wrapper.findAll('.upload-list-del')[0].trigger('click')
    expect(given).toEqual(['/1.png', '/2.png'])
    await wrapper.find('.upload-list-add').trigger('click')
    expect(chooseImage).toHaveBeenCalledTimes(1)
    await settleAll()
    expect(list.value).toEqual(['/2.png', '/uploads/a.png', '/uploads/b.png'])
  })

  it('nothing picked uploads nothing and shows no indicator', async () => {
    vi.mocked(chooseImage).mockResolvedValue([])
    const { list, wrapper } = owner([])
    await wrapper.find('.upload-list-add').trigger('click')
    await flushPromises()
    expect(uploads).toEqual([])
    expect(indicator).toEqual([])
    expect(list.value).toEqual([])
  })
})
