/*
 * Mounts small templates carrying the v-tap directive and checks that it turns a plain element
 * into a keyboard-reachable control. Key presses are dispatched as real DOM events, and the row's
 * own click handler counts the taps they cause. The last test switches the directive off and on
 * again through its value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { vTap } from '@/components/tapControl'

/** A row that counts its taps, with a field inside, made a control by `v-tap` while `on` holds. */
function row(template = '<div v-tap="on" class="row" @click="taps++"><input class="inner" /></div>') {
  return mount(
    defineComponent({
      directives: { tap: vTap },
      // Refs returned from setup are unwrapped on the instance, so the template can write taps++
      // and a test can set w.vm.on directly.
      setup: () => ({ taps: ref(0), on: ref(true) }),
      template,
    }),
    { attachTo: document.body },
  )
}

/**
 * Returns false when a listener called preventDefault, which works only because the event is
 * cancelable. Bubbling lets a key pressed in the inner field reach the row.
 */
const key = (el: Element, k: string, o: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...o }))

describe('v-tap', () => {
  it('makes the element a button in the tab order', () => {
    const w = row()
    expect(w.find('.row').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    w.unmount()
  })

  it('takes the role its argument names and keeps a tab index the template gives', () => {
    // The directive has no value here, and that counts as on.
    const w = row('<div v-tap:checkbox tabindex="-1" class="row" aria-checked="true" />')
    expect(w.find('.row').attributes()).toMatchObject({ role: 'checkbox', tabindex: '-1' })
    w.unmount()
  })

  it.each([
    { k: 'Enter', taps: 1 },
    { k: ' ', taps: 1 },
    { k: 'Tab', taps: 0 },
    { k: 'a', taps: 0 },
  ])('a key "$k" on the element taps it $taps times', ({ k, taps }) => {
    const w = row()
    const pressed = key(w.find('.row').element, k)
    expect(w.vm.taps).toBe(taps)
    // A key that taps must also have its default stopped, as a space would otherwise scroll the
    // page; Tab and letters keep theirs.
    expect(pressed).toBe(taps === 0)
    w.unmount()
  })

  it('leaves alone the keys typed in a field inside it, and a key held down taps once', () => {
    const w = row()
    // These events bubble up to the row, so the directive must look at where the key was pressed;
    // otherwise a space typed in the field would tap the row and be lost.
    expect(key(w.find('.inner').element, 'Enter')).toBe(true)
    expect(key(w.find('.inner').element, ' ')).toBe(true)
    expect(w.vm.taps).toBe(0)
    key(w.find('.row').element, 'Enter')
    key(w.find('.row').element, 'Enter', { repeat: true })
    expect(w.vm.taps).toBe(1)
    w.unmount()
  })

  it('with false leaves a plain element that keys do not tap, and becomes a control again with true', async () => {
    const w = row()
    w.vm.on = false
    // The directive sees the new value at the next render, so the attributes are read after the
    // tick.
    await w.vm.$nextTick()
    const el = w.find('.row')
    expect(el.attributes('role')).toBeUndefined()
    expect(el.attributes('tabindex')).toBeUndefined()
    key(el.element, 'Enter')
    expect(w.vm.taps).toBe(0)
    w.vm.on = true
    await w.vm.$nextTick()
    expect(el.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    key(el.element, 'Enter')
    expect(w.vm.taps).toBe(1)
    w.unmount()
  })
})
