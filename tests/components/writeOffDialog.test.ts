/*
 * Mounts the write-off dialog alone and checks its count stepper, its texts, the remark field and
 * the confirm and cancel buttons. The page's half of the count and remark bindings is played by
 * listeners that write each emitted value back as a prop, so a second tap starts from what the
 * first one left. Nothing answers update:show, so that part is read from the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import writeOffDialog from '@/components/writeOffDialog.vue'

/**
 * The listeners refer to w, which is set once mount returns, so they serve events emitted after
 * mounting.
 */
function dialog(props: { count?: number; total?: unknown; remain?: unknown } = {}) {
  const w = mount(writeOffDialog, {
    props: {
      show: true,
      count: 1,
      remark: '',
      title: '核销次卡项目',
      name: '精剪',
      total: 5,
      remain: 3,
      ...props,
      'onUpdate:count': (n: number) => w.setProps({ count: n }),
      'onUpdate:remark': (t: string) => w.setProps({ remark: t }),
    },
  })
  return w
}

describe('writeOffDialog', () => {
  // The taps outnumber the steps available: '2.9' counts as 2 whole uses, and with 0, an
  // unreadable text or undefined the count keeps its floor of 1.
  it.each([
    { remain: 3, taps: 5, reached: 3 },
    { remain: '2', taps: 5, reached: 2 },
    { remain: '2.9', taps: 5, reached: 2 },
    { remain: 0, taps: 2, reached: 1 },
    { remain: 'abc', taps: 2, reached: 1 },
    { remain: undefined, taps: 2, reached: 1 },
  ])('steps up from 1 to the uses left: $remain left, $taps taps reach $reached', async ({ remain, taps, reached }) => {
    const w = dialog({ remain })
    for (let i = 0; i < taps; i++) await w.find('.write-off-plus').trigger('click')
    expect(w.find('.write-off-count').text()).toBe(String(reached))
    expect(w.find('.write-off-plus').classes()).toContain('write-off-dim')
  })

  it('steps down to 1 and no further, the minus shut at 1', async () => {
    const w = dialog({ count: 3 })
    expect(w.find('.write-off-minus').attributes('disabled')).toBeUndefined()
    await w.find('.write-off-minus').trigger('click')
    await w.find('.write-off-minus').trigger('click')
    expect(w.find('.write-off-count').text()).toBe('1')
    expect(w.find('.write-off-minus').attributes('disabled')).toBeDefined()
    await w.find('.write-off-minus').trigger('click')
    // From 3, two taps emit 2 and 1; the third, on the disabled button, adds no event.
    expect(w.emitted('update:count')).toEqual([[2], [1]])
  })

  it('shows the project and its totals, 0 for a missing one, and hands back the remark', async () => {
    const w = dialog({ total: undefined })
    expect(w.find('.write-off-name').text()).toBe('精剪')
    expect(w.find('.write-off-stats').text()).toBe('总次数0次剩余次数3次')
    await w.find('.write-off-remark-input').setValue('家人代消费')
    expect(w.emitted('update:remark')).toEqual([['家人代消费']])
  })

  it('"确定" only asks the page; "取消" closes', async () => {
    const w = dialog()
    await w.find('.write-off-confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('update:show')).toBeUndefined()
    await w.find('.write-off-cancel').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
