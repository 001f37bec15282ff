/*
 * Mounts the level badge with a name and a level list and reads back the boxes, icons and colour
 * classes it draws. The list normally travels through `lev_lists` in localStorage into a fresh
 * session store, and one test hands it over as the `levels` prop instead. The last mounted wrapper
 * is kept in `w`, which is what gets unmounted after a test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import merVipitem from '@/components/merVipitem.vue'
import { positionsOf } from '@/components/vipPositions'
import { createSessionStore, sessionStore, useMemberStore } from '@/core/store'
import type { Level } from '@/types/session'

let w: VueWrapper | null = null
afterEach(() => w?.unmount())

/**
 * The id is ten times the order, so an id can't pass for a `vip_level` or for a position in the
 * list.
 */
const lv = (name: string, vip_level: number): Level => ({ level_id: vip_level * 10, name, vip_level })
/** Stored in an order unlike `vip_level`: the badge follows the position. */
const STORED = [lv('钻石会员', 5), lv('银卡会员', 1), lv('金卡会员', 3), lv('', 2), lv('黑卡会员', 4), lv('第六级', 6)]

/**
 * Storage is filled before the store is created and the badge mounted, since the badge keeps the
 * levels it starts with. With `null` nothing is written, so those cases need storage that holds no
 * list from an earlier test.
 */
function badge(vipname: string, stored: Level[] | null = STORED): VueWrapper {
  if (stored) localStorage.setItem('lev_lists', JSON.stringify(stored))
  const pinia = createSessionStore()
  w = mount(merVipitem, { props: { vipname }, global: { plugins: [pinia] } })
  return w
}

const shown = (b: VueWrapper) =>
  b.findAll('.vip-item').map((n) => ({ text: n.text(), icon: n.find('img').exists() ? n.find('img').attributes('src') : null }))

describe('level badge', () => {
  // The icon number is the place in the list counted from 1: 钻石会员 has `vip_level` 5 but stands
  // first, so it gets vip1. The sixth place draws nothing, nor does an empty name, although an
  // unnamed level is stored. 普通会员 needs no list at all, and a name stored twice gives two boxes.
  it.each([
    ['普通会员', STORED, [{ text: '普通会员', icon: null }]],
    ['钻石会员', STORED, [{ text: '钻石会员', icon: '/static/images/vipicon/vip1.png' }]],
    ['金卡会员', STORED, [{ text: '金卡会员', icon: '/static/images/vipicon/vip3.png' }]],
    ['黑卡会员', STORED, [{ text: '黑卡会员', icon: '/static/images/vipicon/vip5.png' }]],
    ['第六级', STORED, []],
    ['不存在的等级', STORED, []],
    ['', STORED, []],
    ['金卡会员', null, []],
    ['普通会员', null, [{ text: '普通会员', icon: null }]],
    [
      '同名',
      [lv('同名', 1), lv('其他', 2), lv('同名', 3)],
      [
        { text: '同名', icon: '/static/images/vipicon/vip1.png' },
        { text: '同名', icon: '/static/images/vipicon/vip3.png' },
      ],
    ],
  ])('"%s" shows %j', (name, stored, expected) => {
    expect(shown(badge(name, stored as Level[] | null))).toEqual(expected)
  })

  it('draws the plain box grey and each position in its own colours', () => {
    expect(badge('普通会员').find('.vip-item').classes()).toContain('vip-item-plain')
    // The next `badge` call overwrites `w`, so the first wrapper has to be unmounted here;
    // `afterEach` reaches just the last one.
    w?.unmount()
    const third = badge('金卡会员').find('.vip-item')
    expect(third.classes()).toContain('vip-item-3')
    // Colours come from the position's class and not from an inline style, which is why the next
    // test compares the stylesheet with `positionsOf`.
    expect(third.attributes('style')).toBeUndefined()
  })

  it("gives each position's class the colours of that position", () => {
    // The path starts at the working directory, so the tests have to be run from the project root.
    const sheet = readFileSync(join(process.cwd(), 'src/components/merVipitem.vue'), 'utf8')
    // Gets the record of each position by putting the name last in a list of that length. For n =
    // 3 the names are '', '' and '名', so the match is at position 3.
    const five = [1, 2, 3, 4, 5].map(
      (n) =>
        positionsOf(
          '名',
          Array.from({ length: n }, (_, i) => ({ name: i === n - 1 ? '名' : '' })),
        )[0],
    )
    for (const p of five) {
      // The pattern expects `color` first and `background` second, with nothing else in the rule.
      // The colour values enter the expression unescaped, so characters special to a regular
      // expression would not be matched literally.
      const rule = new RegExp(`\\.vip-item-${p.position} \\{\\s*color: ${p.color};\\s*background: ${p.background};\\s*\\}`)
      expect(sheet, `position ${p.position}`).toMatch(rule)
    }
  })

  it('copies a level list it is given instead of the stored one', async () => {
    localStorage.setItem('lev_lists', JSON.stringify(STORED))
    const given = [lv('其他', 1), lv('金卡会员', 2)]
    w = mount(merVipitem, { props: { vipname: '金卡会员', levels: given }, global: { plugins: [createSessionStore()] } })
    expect(shown(w)).toEqual([{ text: '金卡会员', icon: '/static/images/vipicon/vip2.png' }])
    // Changes the caller's array in place, leaving 金卡会员 alone in it. 其他 still being found at
    // position 1 shows that the badge works on its own copy.
    given.splice(0, 2, lv('金卡会员', 1))
    await w.setProps({ vipname: '其他' })
    expect(shown(w)).toEqual([{ text: '其他', icon: '/static/images/vipicon/vip1.png' }])
  })

  it('keeps the level list it was created with', async () => {
    const b = badge('银卡会员')
    // Replaces the levels in the store after mounting. The new name then finds nothing, while
    // 银卡会员, second in `STORED`, still gets vip2.
    useMemberStore(sessionStore()).setsLev([lv('新等级', 1)])
    await b.setProps({ vipname: '新等级' })
    expect(shown(b)).toEqual([])
    await b.setProps({ vipname: '银卡会员' })
    expect(shown(b)).toEqual([{ text: '银卡会员', icon: '/static/images/vipicon/vip2.png' }])
  })
})
