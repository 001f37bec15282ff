/*
 * Checks the small frame parts of a page by mounting them and reading what they draw or emit. The
 * header tests come in two groups: plain mounts, and mounts on a page entry pushed onto the
 * router's shared stack, which decides whether a way home is offered. The empty state, tab strip
 * and load-more line need nothing but props.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PAGE_KEY } from '@/platform/page'
import { installRoutes, resetRouter, stack, type PageEntry } from '@/platform/router'
import { mount } from '@vue/test-utils'
import comHeader from '@/components/comHeader.vue'
import comEmpty from '@/components/comEmpty.vue'
import subTab from '@/components/subTab.vue'
import loadMore from '@/components/loadMore.vue'

describe('comHeader', () => {
  it('shows the title only when it has length, the arrow only with back, and a spacer with showH', () => {
    // Mounted without props, so this also fixes the defaults: a title with some length, no arrow,
    // and the spacer present.
    const plain = mount(comHeader)
    expect(plain.find('.com-header-title').exists()).toBe(true)
    expect(plain.find('.com-header-back').exists()).toBe(false)
    expect(plain.find('.com-header-spacer').exists()).toBe(true)
    const bare = mount(comHeader, { props: { title: '', back: true, showH: false, bg: '' } })
    expect(bare.find('.com-header-title').exists()).toBe(false)
    expect(bare.find('.com-header-back').exists()).toBe(true)
    expect(bare.find('.com-header-spacer').exists()).toBe(false)
    // An empty bg ends as a transparent background, not as a missing style.
    expect(bare.find('.com-header').attributes('style')).toContain('transparent')
  })

  it("puts the default slot in the title's place and fills the right side", () => {
    const w = mount(comHeader, { props: { title: '标题' }, slots: { default: '<b class="mine">中</b>', right: '<i class="r">右</i>' } })
    expect(w.find('.mine').exists()).toBe(true)
    expect(w.find('.com-header-title').exists()).toBe(false)
    expect(w.find('.com-header-right .r').exists()).toBe(true)
  })
})

describe('comHeader on a page opened alone from its address', () => {
  // The stack outlives a single test, so without the reset a pushed page would still lie under the
  // next one.
  afterEach(() => resetRouter())

  // Sets up a page that would show the home link: opened from its address, not the entry page,
  // with its own bar. The same object goes on the stack and to the header through PAGE_KEY. The
  // spread is shallow, so a route given in entry replaces the whole route object.
  function headerOn(entry: Partial<PageEntry>, props: Record<string, unknown> = {}) {
    installRoutes([], { entry: 'pages/stores/index', notAvailable: () => Promise.resolve(comEmpty) })
    const page = { path: 'pages/x/y', fromAddress: true, route: { bar: 'own' }, ...entry } as PageEntry
    stack.push(page)
    return mount(comHeader, { props, global: { provide: { [PAGE_KEY as symbol]: page } } })
  }

  it('without a back arrow, offers the way to the home page', () => {
    const w = headerOn({})
    expect(w.find('.com-header-home').exists()).toBe(true)
    expect(w.find('.com-header-home').attributes('aria-label')).toBe('首页')
  })

  // Every row changes one condition of the set-up that shows the link in the test above, so a
  // failing row points at the condition that was ignored.
  it.each([
    ['a page the app opened', { fromAddress: false }, {}],
    ['the home page itself', { path: 'pages/stores/index' }, {}],
    ['a header with its back arrow (which leads home from a lone page)', {}, { back: true }],
    ['a page under a standard bar, which shows the way home itself', { route: { bar: 'theme' } as PageEntry['route'] }, {}],
  ])('offers none on %s', (_, entry, props) => {
    expect(headerOn(entry, props).find('.com-header-home').exists()).toBe(false)
  })
})

describe('comEmpty', () => {
  it.each([
    ['data', '/static/images/data_null.png'],
    ['bill', '/static/images/bill_null.png'],
    ['coupon', '/static/images/cou_null.png'],
  ])('status %s shows %s', (status, src) => {
    expect(mount(comEmpty, { props: { status } }).find('img').attributes('src')).toBe(src)
  })

  it('another status shows the text alone; the default text is "暂无更多数据..."', () => {
    // A status without a picture must drop the img element itself, or a broken image would stand
    // above the text.
    const w = mount(comEmpty, { props: { status: 'other' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('暂无更多数据...')
  })
})

describe('subTab', () => {
  it('emits change with the index, also for the selected tab, and never moves by itself', async () => {
    const w = mount(subTab, { props: { tabs: ['a', 'b', 'c'], selectIndex: 1 } })
    const items = w.findAll('.sub-tab-item')
    await items[1].trigger('click')
    await items[2].trigger('click')
    expect(w.emitted('change')).toEqual([[1], [2]])
    // The parent here never answers change, so tab 1 stays selected even after the click on tab 2:
    // the owner holds the selection.
    expect(items[1].attributes('aria-selected')).toBe('true')
  })

  it('centres the marker under the selected tab', () => {
    const w = mount(subTab, { props: { tabs: ['a', 'b', 'c', 'd'], selectIndex: 2 } })
    // Four tabs are 25% wide each, so the middle of index 2 lies at (2 + 0.5) / 4 = 62.5%, less a
    // fixed 10 rpx.
    expect(w.find('.sub-tab-marker').attributes('style')).toContain('calc(62.5% - 10 * var(--rpx))')
  })

  it('with isMain false every caption and the marker take the given colour', () => {
    const w = mount(subTab, { props: { tabs: ['a', 'b'], isMain: false, color: '#ff0000' } })
    const styles = w.findAll('.sub-tab-item').map((i) => i.attributes('style'))
    // The DOM may rewrite a hex colour as rgb, so both spellings pass; a caption with no style at
    // all fails.
    expect(styles.every((s) => s?.includes('rgb(255, 0, 0)') || s?.includes('#ff0000'))).toBe(true)
  })
})

describe('loadMore', () => {
  it.each([
    ['loadmore', '没有更多啦'],
    ['loading', '正在加载...'],
    ['nomore', '没有更多了'],
  ] as const)('%s reads %s', (status, text) => {
    // The custom text is passed in all three rows, which shows that loading and nomore keep their
    // own wording.
    expect(mount(loadMore, { props: { status, loadmoreText: '没有更多啦' } }).text()).toContain(text)
  })
})
