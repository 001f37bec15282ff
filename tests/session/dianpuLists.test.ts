/*
 * Exercises the shop chooser: the `app/home` answer supplies the rows, a stored `dianpu` entry may
 * preselect one, and the confirm button writes the choice to storage and restarts on the home
 * page. `entry` and `listing` build the answers, `openChooser` starts the app with them, and
 * `rows` and `checkedName` read the selection from the page. Later cases cover refreshing by
 * pull-down, including answers that arrive out of order, and fetches that fail and lead to the
 * login page. The tests share `h`, so a test that opens a second app must unmount the first
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type Harness, type Script, type Scripted } from '../harness'
import type { Shop, ShopEntry } from '@/types/session'

let h: Harness
afterEach(() => h?.unmount())

const CHOOSER = '/pages/common/dianpuLists/dianpuLists'

const stored = (key: string): unknown => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : (JSON.parse(raw) as unknown)
}

/**
 * `extra` changes the inner shop and not the entry around it. For example, `entry(2, '南店')` has
 * the token `token-2`, the scene `场景2` and an empty `wx_face`, for which the page shows its
 * default picture.
 */
function entry(id: number, name: string, extra: Partial<Shop> = {}): ShopEntry {
  return {
    shop_id: id,
    shop_token: `token-${id}`,
    shop: { shop_id: id, name, wx_face: '', application: { scene: `场景${id}` }, ...extra },
  }
}

const north = entry(1, '北店', { wx_face: 'https://img.example.com/north.png' })
const south = entry(2, '南店')
const twinA = entry(3, '同名店')
const twinB = entry(4, '同名店')

function openChooser(answer: Script, storage: Record<string, unknown> = {}): Promise<Harness> {
  return openApp({ url: CHOOSER, answers: { 'app/home': answer }, storage: { auth_token: 'operator-token', ...storage } })
}

/**
 * Called without arguments it gives a successful answer with an empty list, which is a different
 * case from a failed fetch.
 */
const listing = (...mendian: ShopEntry[]): Scripted => ({ code: 200, data: { mendian } })
const rows = () => h.findAll('.dianpu-row')
/**
 * Gives undefined when no row is checked, so comparing it with a name fails cleanly instead of
 * throwing.
 */
const checkedName = () => h.find('.dianpu-row[aria-checked="true"] .dianpu-name')?.textContent

describe('the shop list', () => {
  it('shows each shop with its picture, name and scene, and keeps the list in the store', async () => {
    h = await openChooser(listing(north, south))
    expect(h.last('app/home')).toEqual({ auth_token: 'operator-token' })
    expect(h.loadings).toEqual(['加载中'])
    // Whitespace is stripped so that the spacing of the markup does not matter: the name and the
    // scene then read as one string, such as `北店场景1`.
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['北店场景1', '南店场景2'])
    expect(h.findAll('.dianpu-face').map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example.com/north.png',
      '/static/images/df_img.png',
    ])
    expect(checkedName()).toBe('北店')
    expect(stored('staff-list')).toEqual([north, south])
  })

  // Ids must match across types: a stored '2' selects the shop whose id is the number 2. An id
  // that is missing, or that is not in the list, falls back to the first row.
  it.each([
    ['selects the stored shop, its id given as text', { ...south, shop_id: '2' }, '南店'],
    ['leaves the first row selected when the stored shop is gone', entry(9, '旧店'), '北店'],
    ['leaves the first row selected when the stored entry has no shop id', { shop_token: 'x' }, '北店'],
  ])('%s', async (_, dianpu, name) => {
    h = await openChooser(listing(north, south), { dianpu })
    expect(checkedName()).toBe(name)
  })

  it('shows the empty block, and its button changes nothing, while the list is empty', async () => {
    h = await openChooser(listing(), { dianpu: north, shop_token: 'token-1' })
    expect(h.text()).toContain('暂无数据')
    // With no row to choose, confirming must neither navigate nor overwrite the stored shop and
    // token.
    await h.tap('确定')
    expect(h.paths()).toEqual(['pages/common/dianpuLists/dianpuLists'])
    expect(stored('dianpu')).toEqual(north)
    expect(stored('shop_token')).toBe('token-1')
    expect(stored('staff-info')).toBeUndefined()
  })
})

describe('choosing a shop', () => {
  it('writes the entry, the shop and its token, then restarts on the home page at once', async () => {
    h = await openChooser(listing(north, south))
    await h.tap('南店')
    expect(checkedName()).toBe('南店')
    await h.tap('确定')
    expect(stored('dianpu')).toEqual(south)
    expect(stored('staff-info')).toEqual(south.shop)
    expect(stored('shop_token')).toBe('token-2')
    expect(h.paths()).toEqual(['pages/stores/index'])
  })

  it('tells two shops of one name apart by their ids', async () => {
    h = await openChooser(listing(north, twinA, twinB))
    // The row is clicked by index because both twins bear the same name, so a tap by text could
    // not say which one is meant. Index 2 is `twinB`, hence `token-4` below.
    rows()[2].click()
    await h.flush()
    expect(h.find('.dianpu-row[aria-checked="true"]')).toBe(rows()[2])
    await h.tap('确定')
    expect(stored('shop_token')).toBe('token-4')
    expect(stored('dianpu')).toEqual(twinB)
  })

  // The reload applies the stored shop first and the tapped row second. Without a stored shop the
  // tap on 南店 survives; with `twinA` stored, the reload moves the selection back to it.
  it('a pull-down keeps the tapped row, unless the stored shop is in the list', async () => {
    h = await openChooser(listing(north, south, twinA))
    await h.tap('南店')
    await h.pullDown()
    expect(h.sent('app/home')).toHaveLength(2)
    expect(checkedName()).toBe('南店')
    // The first app is closed here because `h` is about to be reassigned, and the hook after the
    // test unmounts just the app that `h` then holds.
    h.unmount()

    h = await openChooser(listing(north, south, twinA), { dianpu: twinA })
    await h.tap('南店')
    await h.pullDown()
    expect(checkedName()).toBe('同名店')
  })

  // Both pull-downs are held and answered in reverse: the second brings 南店, then the first comes
  // late with two other shops. The late answer must not replace the newer list.
  it('a pull-down drops a list answer that was still out', async () => {
    h = await openChooser(listing(north))
    h.hold('app/home')
    await h.pullDown()
    await h.pullDown()
    await h.held[1].settle(listing(south))
    await h.held[0].settle(listing(north, twinA))
    expect(rows().map((r) => r.querySelector('.dianpu-name')?.textContent)).toEqual(['南店'])
  })
})

describe('a failed fetch', () => {
  it.each([
    ['a back-end failure', { code: 400, msg: '账号已停用' } as Script, '账号已停用'],
    ['a network failure', { drop: true } as Script, '服务器繁忙'],
  ])('after %s shows the message with the error icon and opens the login page 500 ms later', async (_, answer, message) => {
    h = await openChooser(answer)
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
    await h.advance(499)
    expect(h.paths()).toEqual(['pages/common/dianpuLists/dianpuLists'])
    await h.advance(1)
    expect(h.paths()).toEqual(['pages/common/dianpuLists/dianpuLists', 'pages/common/login'])
  })

  // Code 100 already leads to the login page by itself, so the chooser's own move after a failed
  // fetch must not add a second one; 1000 ms leaves room for both to show.
  it('after an ended login opens the login page only once', async () => {
    h = await openChooser({ code: 100, msg: '登录已失效' })
    await h.advance(1000)
    expect(h.paths()).toEqual(['pages/common/dianpuLists/dianpuLists', 'pages/common/login'])
  })
})
