/*
 * Compares menus that exist twice: the appointments tab with its twin under pages/inventory, and
 * the settings tab with the earlier settings menu. Expected texts and icons come from the group
 * tables in tabTiles, so a tile added there is tested here as well. Each comparison opens a fresh
 * app per tap, and h is left on the last app opened, which the assertions that follow then read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../harness'
import { operatorSession } from '../fixtures'
import { inventoryGroups, settingGroups } from '@/components/tabTiles'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Computed while the module loads, because it.each needs the list before any test runs.
 */
const tiles = inventoryGroups.flatMap((g) => g.tiles.map((t) => t.text))

/** Opens `from` and taps the tile; the page the tile opened, or the stack as it stands. */
async function opened(from: string, tile: string): Promise<string[]> {
  // One test may call this twice, and afterEach unmounts just the last app, so the one before is
  // closed here.
  h?.unmount()
  h = await openApp({ url: from, storage: operatorSession() })
  await h.tap(tile)
  // Dropping the starting page leaves an empty array when the tap opened nothing.
  return h.paths().slice(1)
}

describe('the twin of the appointments tab', () => {
  it('shows the bar "库存", the header "预约", the same groups and no tab bar', async () => {
    h = await openApp({ url: '/pages/inventory/index', storage: operatorSession() })
    expect(h.find('.nav-title')?.textContent).toBe('库存')
    expect(h.find('.com-header-title')?.textContent).toBe('预约')
    expect(h.findAll('.group-title').map((t) => t.textContent)).toEqual(['员工', '预约', '业绩'])
    expect(h.findAll('.tile-text').map((t) => t.textContent)).toEqual(tiles)
    expect(h.find('.com-footer')).toBeNull()
  })

  it.each(tiles)('"%s" opens what the tab page opens, over the twin', async (tile) => {
    const fromTab = await opened('/pages/stores/inventory', tile)
    const fromTwin = await opened('/pages/inventory/index', tile)
    // Without this check two empty results would count as equal, and a tile that is dead on both
    // pages would pass.
    expect(fromTwin).toHaveLength(1)
    expect(fromTwin).toEqual(fromTab)
    // The twin was opened second, so h still holds its stack.
    expect(h.paths()[0]).toBe('pages/inventory/index')
  })
})

describe('the earlier settings menu', () => {
  it('lists the four cells of the settings tab in two groups, with arrows, and no tab bar or footer', async () => {
    h = await openApp({ url: '/pages/setting/index', storage: operatorSession() })
    expect(h.find('.nav-title')?.textContent).toBe('设置')
    const groups = h.findAll('.setting-group').map((g) => [...g.querySelectorAll('.van-cell__title')].map((c) => c.textContent?.trim()))
    expect(groups).toEqual([
      ['店铺资料', '账号管理'],
      ['余额设置', '买单设置'],
    ])
    const icons = h.findAll('.setting-icon').map((i) => i.getAttribute('src'))
    // The first two groups, flattened, give the four cells in the order drawn. Groups after them
    // appear on the settings tab but not here.
    expect(icons).toEqual(
      settingGroups
        .slice(0, 2)
        .flat()
        .map((c) => c.icon),
    )
    expect(h.findAll('.van-cell__right-icon')).toHaveLength(4)
    expect(h.find('.com-footer')).toBeNull()
    expect(h.text()).not.toContain('版权所有')
  })

  it.each(['店铺资料', '账号管理', '余额设置', '买单设置'])(
    '"%s" leaves nothing: the page stays and says the feature is not open',
    async (cell) => {
      h = await openApp({ url: '/pages/setting/index', storage: operatorSession() })
      await h.tap(cell)
      expect(h.paths()).toEqual(['pages/setting/index'])
      expect(h.toasts.at(-1)?.title).toBe('功能正在开发中...')
    },
  )

  // The counterpart of the test above: the same four names lead somewhere from the tab.
  it.each(['店铺资料', '账号管理', '余额设置', '买单设置'])('the settings tab opens a page for "%s"', async (cell) => {
    const fromTab = await opened('/pages/stores/setting', cell)
    expect(fromTab).toHaveLength(1)
  })
})
