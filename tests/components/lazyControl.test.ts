/*
 * Checks a wrapper that loads a component's code on first draw and then renders it in its own
 * place. The tests pass in a mocked loader whose promise they resolve or reject, so they can look
 * at the screen before and after arrival and count the loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyControl } from '@/components/lazyControl'

/**
 * Uses a prop, an event and a slot at once, so one rendered button shows whether the wrapper
 * passes on all three.
 */
const Shown = defineComponent({
  props: { show: Boolean, label: { type: String, default: '' } },
  emits: ['update:show'],
  setup(props, { emit, slots }) {
    return () => h('button', { class: 'shown', onClick: () => emit('update:show', !props.show) }, [props.label, slots.default?.()])
  },
})

describe('a control fetched when first drawn', () => {
  it('draws nothing until its code has come, then the control with its props, listeners and slots', async () => {
    // Keeps the promise's resolve outside the loader so the test picks the moment of arrival. The
    // mount must come first: until the loader runs, arrive is an empty function.
    let arrive: (m: { default: typeof Shown }) => void = () => undefined
    const load = vi.fn(() => new Promise<{ default: typeof Shown }>((ok) => (arrive = ok)))
    const Lazy = lazyControl(load)
    const show = ref(false)
    const w = mount({
      render: () => h(Lazy, { show: show.value, label: '侧栏', 'onUpdate:show': (v: boolean) => (show.value = v) }, { default: () => '!' }),
    })
    expect(w.find('.shown').exists()).toBe(false)
    arrive({ default: Shown })
    await flushPromises()
    expect(w.find('.shown').text()).toBe('侧栏!')
    await w.find('.shown').trigger('click')
    expect(show.value).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches once for every place that draws it', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Shown }))
    const Lazy = lazyControl(load)
    // Both places are drawn in the same pass, before the promise settles, so they have to share
    // the pending load as well as a finished one.
    const w = mount({ render: () => [h(Lazy, { label: 'a' }), h(Lazy, { label: 'b' })] })
    await flushPromises()
    expect(w.findAll('.shown').map((b) => b.text())).toEqual(['a', 'b'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed fetch when it is drawn anew, and then draws the control', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The first call rejects and later ones resolve, so the count of 2 at the end means one
    // failure and one success.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Shown })
    const Lazy = lazyControl(load)
    const label = ref('一')
    const w = mount({ render: () => h(Lazy, { label: label.value }) })
    await flushPromises()
    expect(w.find('.shown').exists()).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    // The new label redraws the parent, and that redraw is what sets off the second load.
    label.value = '二'
    await nextTick()
    await flushPromises()
    expect(w.find('.shown').text()).toBe('二')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
