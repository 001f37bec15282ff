/*
 * Checks that the records seeded in the mock back end carry fitting pictures that exist as files.
 * Some records are read straight from the seed arrays, while deposits and album photos are fetched
 * through dispatch as the app would get them. The picture addresses are then compared with the
 * seed picture list, the drawing table and the disk. Further tests tie pictures to projects and to
 * item names.
 */
import { existsSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { dispatch } from '../../mock/registry'
import { resetDb } from '../../mock/db'
import { memberOnceCards, memberSnapUps, onceCards, projectOf, projects, snapUps } from '../../mock/data/catalogue'
import { redemptionOrders } from '../../mock/data/redemption'
import { goodsOrders } from '../../mock/data/memberHoldings'
import { SEED_PICTURES } from '../../mock/data/pictures'
import { PICTURES } from '../../scripts/pictures'
import { fileFor } from '../../scripts/draw-pictures'
import '../../mock/routes/deposits'
import '../../mock/routes/albums'

const SHOPS = ['shop-token-101', 'shop-token-102']
const AVATAR = '/static/images/df_img.png'
const PLACEHOLDER = '/static/images/upload.png'

/**
 * Asks once per shop and joins the rows. The answers differ in shape, so rowsOf picks the rows:
 * deposits are the data itself, albums sit in its list field.
 */
function listed<T>(path: string, fields: Record<string, unknown>, rowsOf: (data: unknown) => T[]): T[] {
  return SHOPS.flatMap((shop_token) => rowsOf(dispatch(path, { auth_token: 'demo-operator-token', shop_token, ...fields }).data))
}

interface Deposit {
  stuff: string
  thumb: string
}
/**
 * Three queries with different status and expiry filters are joined to gather the deposits.
 */
const deposits = () =>
  [
    { status: 1, expire: 0 },
    { status: 2, expire: 0 },
    { status: '', expire: 1 },
  ].flatMap((f) => listed('app/listSaveOrder', { ...f, keyword: '', page: 1, limit: 200 }, (d) => d as Deposit[]))
const albumPhotos = () =>
  listed('admin/getLookList', { info: '', page: 1, limit: 100 }, (d) => (d as { list: { photos: string[] }[] }).list).flatMap(
    (l) => l.photos,
  )
const goodsRows = () => [...redemptionOrders, ...goodsOrders].flatMap((o) => o.items)

// The tests below only read, so one reset serves them all.
beforeAll(() => resetDb())

describe('mock back end: every seeded record shows a picture of what it is', () => {
  const seedPictures = new Set(SEED_PICTURES.map((p) => p.at))
  const drawn = new Set(PICTURES.map((p) => p.at))

  // The table holds functions, so the records are read when a test runs, after the reset, and not
  // while the tests are being collected.
  it.each<[string, () => string[]]>([
    ['projects', () => projects.map((p) => p.cover_img)],
    [
      'snap-up offers and their pictures',
      () => snapUps.flatMap((s) => [projectOf(s.shop_id, s.project_id)?.cover_img ?? '', ...s.rotation]),
    ],
    ['once-cards and their pictures', () => onceCards.flatMap((c) => [c.cover_img, ...c.rotation])],
    ['once-card orders', () => memberOnceCards.flatMap((c) => c.items.map((i) => i.cover_img))],
    ['snap-up purchases', () => memberSnapUps.map((s) => s.cover_img)],
    ['goods lines', () => goodsRows().map((r) => r.goods_cover_img)],
    ['deposits', () => deposits().map((d) => d.thumb)],
    ['album photos', albumPhotos],
  ])('%s', (_, pictures) => {
    const shown = pictures()
    // An empty list would pass both filters below without checking anything.
    expect(shown.length).toBeGreaterThan(0)
    // Comparing the filtered list with an empty one makes a failure print the offending addresses.
    expect(shown.filter((at) => at === AVATAR || at === PLACEHOLDER || !seedPictures.has(at) || !drawn.has(at))).toEqual([])
    expect([...new Set(shown)].filter((at) => !existsSync(fileFor(at)))).toEqual([])
  })

  it("a once-card shows one of its projects, a snap-up's pictures and purchases show its project", () => {
    for (const c of onceCards) {
      // A card has its own drawing, derived from a project's cover by name: /catalogue/a.png
      // becomes /catalogue/card-a.png. Any one of the card's projects may supply it.
      const looks = c.project_items.map((i) => projectOf(c.shop_id, i.project_id)?.cover_img.replace('/catalogue/', '/catalogue/card-'))
      expect(looks, c.name).toContain(c.cover_img)
    }
    for (const s of snapUps) {
      const cover = projectOf(s.shop_id, s.project_id)?.cover_img
      expect(s.rotation.every((at) => at === cover)).toBe(true)
    }
    for (const s of memberSnapUps) expect(s.cover_img).toBe(projectOf(s.shop_id, s.project_id)?.cover_img)
    // Copies the card's shop_id onto each item, because projectOf looks a project up by shop and
    // project together.
    for (const item of memberOnceCards.flatMap((c) => c.items.map((i) => ({ ...i, shop_id: c.shop_id })))) {
      expect(item.cover_img).toBe(projectOf(item.shop_id, item.project_id)?.cover_img)
    }
  })

  it.each<[string, () => [name: string, picture: string][]]>([
    ['goods line', () => goodsRows().map((r) => [r.goods_name, r.goods_cover_img])],
    ['deposit', () => deposits().map((d) => [d.stuff, d.thumb])],
  ])('each %s of one kind shows one picture, and kinds of another name another', (_, pairs) => {
    // Gathers the different pictures seen under each name; a set larger than one means that a name
    // is shown in two ways.
    const byName = new Map<string, Set<string>>()
    for (const [name, at] of pairs()) byName.set(name, (byName.get(name) ?? new Set()).add(at))
    expect([...byName].filter(([, ats]) => ats.size > 1)).toEqual([])
    const pictures = [...byName.values()].map((ats) => [...ats][0])
    // Some names may share a picture, but more than half of the pictures must differ: of 4 names,
    // 3 different pictures pass and 2 do not.
    expect(new Set(pictures).size).toBeGreaterThan(pictures.length / 2)
  })
})
