/*
 * Drives the pull-down component with synthetic touch events and reads back its head text, the
 * bound refreshing flag and the number of refresh requests. setup mounts a small host that owns
 * the flag and passes it down as a v-model, so both the component and a test can change it. The
 * wrapper is kept at module level so that one hook can unmount whatever the last test mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import pullDown from '@/platform/pullDown.vue'

let wrapper: VueWrapper | null = null
afterEach(() => wrapper?.unmount())

function setup(o: { disabled?: boolean; scrollTop?: number } = {}) {
  const refreshing = ref(false)
  let asked = 0
  const scroller = document.createElement('div')
  // An own property shadows the DOM accessor, so the component reads the chosen offset without
  // needing any layout.
  Object.defineProperty(scroller, 'scrollTop', { value: o.scrollTop ?? 0 })
  wrapper = mount(
    defineComponent({
      render: () =>
        h(
          pullDown,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
            onRefresh: () => asked++,
            scroller,
            disabled: o.disabled ?? false,
          },
          () => h('p', 'rows'),
        ),
    }),
  )
  const root = wrapper.find('.pull-down')
  const touch = async (type: string, y?: number, x = 0) => {
    const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientX: number; clientY: number }[] }
    // Leaving out y gives an empty touch list, as when the last finger lifts.
    Object.defineProperty(ev, 'touches', { value: y === undefined ? [] : [{ clientX: x, clientY: y }] })
    root.element.dispatchEvent(ev)
    await nextTick()
  }
  // Leaves the finger down: the caller sends touchend, or moves on first.
  const pull = async (to: number) => {
    await touch('touchstart', 100)
    await touch('touchmove', 100 + to)
  }
  return { refreshing, asked: () => asked, touch, pull, head: () => wrapper!.find('.pull-down-head').text() }
}

describe('the pull-down gesture', () => {
  it('says what letting go will do, and a pull past the head asks for one refresh and shows loading', async () => {
    const p = setup()
    await p.pull(30)
    expect(p.head()).toBe('下拉即可刷新...')
    await p.touch('touchmove', 100 + 80)
    expect(p.head()).toBe('释放即可刷新...')
    await p.touch('touchend')
    expect(p.asked()).toBe(1)
    expect(p.refreshing.value).toBe(true)
    expect(p.head()).toBe('加载中...')
    // The flag is still true here, so a second long pull must not raise the count.
    await p.pull(120)
    await p.touch('touchend')
    expect(p.asked()).toBe(1)
    p.refreshing.value = false
    await nextTick()
    expect(p.head()).toBe('')
  })

  it.each([
    ['a pull shorter than the head', {}, 40],
    ['a pull on a page scrolled down', { scrollTop: 120 }, 200],
    ['a pull on a page that is not on top', { disabled: true }, 200],
  ])('%s asks for nothing', async (_name, o, by) => {
    const p = setup(o)
    await p.pull(by)
    await p.touch('touchend')
    expect(p.asked()).toBe(0)
    expect(p.refreshing.value).toBe(false)
    expect(p.head()).toBe('')
  })

  it('a sideways swipe that drifts down asks for nothing and leaves the move to the swipe', async () => {
    const p = setup()
    await p.touch('touchstart', 100, 200)
    // The first move goes 120 px left and only 30 px down. By the next one the finger is 90 px
    // below its start, more than the 80 px that was enough for a vertical pull above.
    await p.touch('touchmove', 130, 80)
    await p.touch('touchmove', 190, 20)
    await p.touch('touchend')
    expect(p.asked()).toBe(0)
    expect(p.head()).toBe('')
  })

  it('a refresh started by the page itself shows loading until the page ends it', async () => {
    const p = setup()
    p.refreshing.value = true
    await nextTick()
    expect(p.head()).toBe('加载中...')
    p.refreshing.value = false
    await nextTick()
    expect(p.head()).toBe('')
  })
})
