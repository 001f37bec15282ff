/*
 * Mounts the range picker and reads the vant Calendar inside it, checking both directions: which
 * pair of texts becomes the calendar's opening range, and which texts come back on confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import dateRangePicker from '@/components/dateRangePicker.vue'

const year = new Date().getFullYear()

describe('dateRangePicker', () => {
  it.each([
    [
      [`${year}-03-01`, `${year}-03-09`],
      [new Date(year, 2, 1), new Date(year, 2, 9)],
    ],
    [[], null],
    [[`${year}-03-09`, `${year}-03-01`], null],
    [['1990-01-01', `${year}-03-01`], null],
    [['03/01', '03/09'], null],
  ])('given %j opens on %j', (value, expected) => {
    // Pairs that are empty, reversed, from 1990 or not full dates give null, not a half-filled
    // range.
    const w = mount(dateRangePicker, { props: { show: false, value } })
    expect(w.findComponent(Calendar).props('defaultDate')).toEqual(expected)
  })

  it('hands back the confirmed start and end as texts and closes', async () => {
    // Writes the asked-for state back into the prop, as v-model would; otherwise show would stay
    // true after the confirm.
    const w = mount(dateRangePicker, { props: { show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) } })
    w.findComponent(Calendar).vm.$emit('confirm', [new Date(year, 0, 5), new Date(year, 1, 7)])
    await w.vm.$nextTick()
    expect(w.emitted('confirm')).toEqual([[[`${year}-01-05`, `${year}-02-07`]]])
    expect(w.props('show')).toBe(false)
  })
})
