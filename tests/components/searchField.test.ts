/*
 * Mounts the search box and checks its two outputs: the model follows typing, while search is sent
 * by submitting the form, whether from the keyboard or from a button in the slot. The rest covers
 * how the given type, trim, keyboard and lead slot shape the input.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import searchField from '@/components/searchField.vue'

/**
 * Attached to the document because a browser form submits on a button click only while it is
 * connected. Each test therefore unmounts its field, or the elements would pile up in the body.
 */
function field(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(searchField, {
    props: { modelValue: '', placeholder: '搜索', ...props },
    slots,
    attachTo: document.body,
  })
}

describe('searchField', () => {
  it('changes only the model while typing and sends search on the keyboard key', async () => {
    const w = field({ inputClass: 'page-input', name: 'keyword' })
    const input = w.find('input.page-input')
    await input.setValue('王芳')
    expect(w.emitted('update:modelValue')).toEqual([['王芳']])
    expect(w.emitted('search')).toBeUndefined()
    // Stands for the keyboard's search key, which submits the form around the input.
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toHaveLength(1)
    expect(input.attributes()).toMatchObject({ name: 'keyword', type: 'search', enterkeyhint: 'search', placeholder: '搜索' })
    w.unmount()
  })

  it.each([
    { trim: true, typed: '  券1 ', sent: '券1' },
    { trim: false, typed: '  券1 ', sent: '  券1 ' },
  ])('hands back "$sent" for "$typed" with trim $trim', async ({ trim, typed, sent }) => {
    const w = field({ trim })
    await w.find('input').setValue(typed)
    // Takes the last emission, the value the owner would end up holding.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([sent])
    w.unmount()
  })

  // Vue's own v-model casts the value of a number input to a number, which would turn 007 into 7,
  // so the field has to hand back the raw text.
  it('hands back a number field as text, leading zeros and all', async () => {
    const w = field({ type: 'number' })
    await w.find('input').setValue('13900000001')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['13900000001'])
    expect(typeof w.emitted('update:modelValue')?.at(-1)?.[0]).toBe('string')
    w.unmount()
  })

  it('shows the model it is given and the keyboard the page asks for', async () => {
    const w = field({ modelValue: '沪A', inputmode: 'numeric' })
    const input = w.find('input').element as HTMLInputElement
    expect(input.value).toBe('沪A')
    expect(input.getAttribute('inputmode')).toBe('numeric')
    // Clearing the model from outside must empty the box too, not just fill it at mount.
    await w.setProps({ modelValue: '' })
    expect(input.value).toBe('')
    w.unmount()
  })

  it('sends one search when the button beside the box is tapped', async () => {
    // The button has no listener of its own; its submit type sends the tap through the form, the
    // same path as the keyboard key. A count of exactly one rules out a second search from the
    // click itself.
    const w = field({}, { default: () => h('button', { type: 'submit', class: 'go' }, '搜索') })
    ;(w.find('button.go').element as HTMLButtonElement).click()
    await w.vm.$nextTick()
    expect(w.emitted('search')).toHaveLength(1)
    w.unmount()
  })

  it('puts the lead slot in the magnifier’s place', () => {
    const plain = field()
    expect(plain.find('.van-icon-search').exists()).toBe(true)
    const led = field({}, { lead: () => h('select', { class: 'kind' }) })
    expect(led.find('.van-icon-search').exists()).toBe(false)
    expect(led.find('.search-field-box select.kind').exists()).toBe(true)
    plain.unmount()
    led.unmount()
  })
})
