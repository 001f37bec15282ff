/*
 * Checks the shared frame around the date and time wheels: the field that opens it, its confirm
 * and close buttons, and the delay before it leaves the screen. A plain div fills the slot in
 * place of real wheels, so its presence tells whether the content is mounted, while the Popup's
 * show prop tells whether the sheet is open. The two differ during the 400 ms of closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { Popup } from 'vant'
import wheelSheet from '@/components/wheelSheet.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function sheet(props: { kind?: 'date' | 'time'; value?: string; isMain?: boolean } = {}) {
  return mount(wheelSheet, {
    props: { kind: 'date', title: '请选择日期', value: '', isMain: true, ...props },
    slots: { default: () => h('div', { class: 'wheels' }) },
  })
}

/**
 * Moving the fake clock runs the due timers at once, but Vue redraws a tick later, so both steps
 * are needed before reading the page.
 */
async function later(w: VueWrapper, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await w.vm.$nextTick()
}

describe('wheelSheet', () => {
  it('asks the sheet to set its wheels before it shows them', async () => {
    const w = sheet()
    expect(w.find('.wheels').exists()).toBe(false)
    await w.find('.wheel-field').trigger('click')
    // The open event lets the owner set its wheels from the current value as the content is
    // mounted.
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.find('.wheels').exists()).toBe(true)
    expect(w.findComponent(Popup).props('show')).toBe(true)
  })

  it('"确定选择" answers as soon as the sheet shows: it confirms once, closes and leaves the screen 400 ms later', async () => {
    const w = sheet()
    await w.find('.wheel-field').trigger('click')
    expect(w.find('.date-sheet-btn').attributes('disabled')).toBeUndefined()
    await w.find('.date-sheet-btn').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.findComponent(Popup).props('show')).toBe(false)
    // 399 ms and then 1 more pin the delay to exactly 400: the content is still there just before
    // and gone on the mark.
    await later(w, 399)
    expect(w.find('.wheels').exists()).toBe(true)
    await later(w, 1)
    expect(w.find('.wheels').exists()).toBe(false)
  })

  it('a reopening within the 400 ms keeps the sheet on the screen', async () => {
    const w = sheet()
    await w.find('.wheel-field').trigger('click')
    await w.find('.date-sheet-close').trigger('click')
    await later(w, 200)
    await w.find('.wheel-field').trigger('click')
    // 200 + 400 = 600 ms after the close, past the moment its timer was due, so the reopening must
    // have cancelled that removal or made it harmless.
    await later(w, 400)
    expect(w.find('.wheels').exists()).toBe(true)
    expect(w.findComponent(Popup).props('show')).toBe(true)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it.each([
    { kind: 'date' as const, value: '', shown: '请选择日期', part: '.date-field-title' },
    { kind: 'time' as const, value: '10:30', shown: '10:30', part: '.time-field-value' },
  ])('names its parts after the $kind kind and shows "$shown"', async ({ kind, value, shown, part }) => {
    // With isMain false the button takes the plain class. The kind prefixes the class names, so
    // the time row looks for .time-field and .time-sheet where the date row looks for .date-field
    // and .date-sheet.
    const w = sheet({ kind, value, isMain: false })
    expect(w.find(part).text()).toBe(shown)
    await w.find(`.${kind}-field`).trigger('click')
    expect(w.find(`.${kind}-sheet`).exists()).toBe(true)
    expect(w.find(`.${kind}-sheet-close`).attributes('aria-label')).toBe('关闭')
    expect(w.find(`.${kind}-sheet-btn`).classes()).toContain('wheel-sheet-btn-plain')
  })
})
