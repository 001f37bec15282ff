/*
 * Guards the chain from the picture addresses in the sources, through the picture table, to the
 * files the app serves. The address finder is tested first, then used to show that the table
 * covers what the sources name. The build step then draws the whole table into a temporary folder,
 * and the result is compared with the served files. The last group decodes served pictures and
 * examines their pixels.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PICTURES, THEME, type Picture } from '../../scripts/pictures'
import { ROOT, draw, drawAll, fileFor, pixelsOf } from '../../scripts/draw-pictures'
import { addressesBelow, fits, pictureAddresses } from './addresses'
import { coverage, readPng, sameDrawing, solid, strayInks, type Pixels } from './png'

const byAddress = new Map(PICTURES.map((p) => [p.at, p]))
/**
 * Throws for an unknown address, so a test stops with the address named instead of failing later
 * on undefined.
 */
const picture = (at: string): Picture => {
  const p = byAddress.get(at)
  if (!p) throw new Error(`${at} is not in the table`)
  return p
}
/**
 * Reads the file in its served place, not the fresh copy made in the temporary folder.
 */
const served = (at: string): Pixels => readPng(readFileSync(fileFor(at)))

describe('finding the pictures a source names', () => {
  // The cases cover a template part turned into "*", the upload setting turned into /uploads/, a
  // missing leading slash being added, and text without a picture extension being passed over.
  it.each([
    ["src: '/static/images/df_img.png'", ['/static/images/df_img.png']],
    ['`/static/images/vipicon/vip${position}.png`', ['/static/images/vipicon/vip*.png']],
    ['`/static/images/rank/p${String(props.row.rank)}.png`', ['/static/images/rank/p*.png']],
    ["'#343EEF url(/static/images/balance/jf_bg.png) no-repeat'", ['/static/images/balance/jf_bg.png']],
    ['icon: `${settings.uploadUrl}icon/khgl.png`', ['/uploads/icon/khgl.png']],
    ["settings.uploadUrl + 'kefu.svg'", ['/uploads/kefu.svg']],
    ['<img src="static/tabbar/ck.png"> <img src="/static/tabbar/ck_a.png">', ['/static/tabbar/ck.png', '/static/tabbar/ck_a.png']],
    ["'/static/docs/terms.txt', '/pages/static/index'", []],
  ])('%s', (source, expected) => {
    expect(pictureAddresses(source)).toEqual(expected)
  })

  // The star matches one or more characters other than a slash, so "old/vip3" is too deep, and
  // "qh" lacks the fixed "p" before the star.
  it('a dynamic part stands for one segment only', () => {
    expect(fits('/static/images/vipicon/vip*.png', '/static/images/vipicon/vip3.png')).toBe(true)
    expect(fits('/static/images/vipicon/vip*.png', '/static/images/vipicon/old/vip3.png')).toBe(false)
    expect(fits('/static/images/rank/p*.png', '/static/images/rank/qh.png')).toBe(false)
  })
})

describe('the picture table', () => {
  // Scanned once while the tests are being collected and shared by the tests of this group.
  const named = addressesBelow(join(ROOT, 'src'))

  it('finds the pictures of the pages that exist now', () => {
    // Keeps the next test honest: a finder that found nothing would leave nothing missing there.
    expect([...named.keys()]).toEqual(
      expect.arrayContaining([
        '/static/tabbar/ck_a.png',
        '/static/images/stores/sys.png',
        '/uploads/icon/khgl.png',
        '/uploads/kefu.svg',
        '/static/images/vipicon/vip*.png',
      ]),
    )
  })

  it('has a line for every picture address the app names', () => {
    // A dynamic address counts as covered once a single table line fits it. The files naming it
    // are listed so that a gap can be traced.
    const missing = [...named]
      .filter(([found]) => !PICTURES.some((p) => fits(found, p.at)))
      .map(([found, files]) => `${found} (${files.map((f) => relative(ROOT, f)).join(', ')})`)
    expect(missing).toEqual([])
  })

  it('has every level picture and every medal the pages choose by number', () => {
    // One line such as vip1.png would already satisfy vip*.png above, so each number is checked by
    // itself.
    for (const n of [1, 2, 3, 4, 5]) expect(byAddress.has(`/static/images/vipicon/vip${n}.png`)).toBe(true)
    for (const n of [1, 2, 3]) expect(byAddress.has(`/static/images/rank/p${n}.png`)).toBe(true)
  })

  it('names each address once, each a picture address the app serves', () => {
    // The map keeps one entry per address, so a duplicate in the table would make it smaller than
    // the list.
    expect(PICTURES.length).toBe(byAddress.size)
    for (const p of PICTURES) expect(() => fileFor(p.at)).not.toThrow()
  })
})

describe('the build step', () => {
  let out = ''
  // Draws into a temporary folder, so the served files stay as they are and can be compared.
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'pictures-'))
    drawAll(out)
  })
  afterAll(() => rmSync(out, { recursive: true, force: true }))

  it('makes every file of the table at its size, the same as the file the app serves', () => {
    const stale: string[] = []
    for (const p of PICTURES) {
      const made = readFileSync(fileFor(p.at, out))
      if (p.at.endsWith('.png')) {
        const { width, height } = readPng(made)
        // The pictures are square, so both sides must equal pixelsOf. The address stands on both
        // sides only to name the picture in a failure.
        expect([p.at, width, height]).toEqual([p.at, pixelsOf(p), pixelsOf(p)])
      } else {
        expect(made.toString()).toMatch(/^<svg [^>]*width="\d+"/)
      }
      const file = fileFor(p.at)
      // A missing file counts as stale. PNG files may differ by up to 3 in a channel, as another
      // build of the rasteriser may round differently; an SVG must match byte for byte.
      const current = existsSync(file) && (p.at.endsWith('.png') ? sameDrawing(readFileSync(file), made) : readFileSync(file).equals(made))
      // Collected instead of failing at once, so one run names every outdated picture.
      if (!current) stale.push(p.at)
    }
    expect(stale, 'out of date with the table: run npm run pictures').toEqual([])
  })

  it('leaves no picture where the app or the mock back end serves them that the table does not make', () => {
    // Called without the temporary folder, fileFor gives the served paths, which is what the
    // folders below are searched for.
    const made = new Set(PICTURES.map((p) => fileFor(p.at)))
    // The recursive listing also returns folders, so these are dropped, and parentPath is joined
    // on because name is only the last part of the path.
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true, recursive: true })
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name))
    const extra = [...files(join(ROOT, 'public/static')), ...files(join(ROOT, 'mock/public/uploads'))].filter((f) => !made.has(f))
    expect(extra.map((f) => relative(ROOT, f))).toEqual([])
  })

  it('draws something in every picture', () => {
    // Below 3 % inked counts as blank: for 40 by 40 pixels that is fewer than 48 of 1600. SVG
    // files are left out because readPng can't decode them.
    const blank = PICTURES.filter((p) => p.at.endsWith('.png') && coverage(served(p.at)) < 0.03).map((p) => p.at)
    expect(blank).toEqual([])
  })

  // Each line is wrong in one respect, and its pattern shows that the intended check refused it.
  // The last address begins with a served folder and then climbs out of it, so looking at the
  // beginning alone would not catch it.
  it.each<[string, Picture, RegExp]>([
    ['an icon no set has', { at: '/static/x.png', icon: 'tabler:no-such-icon', colour: THEME, size: 40 }, /no such icon/],
    ['a set not installed', { at: '/static/x.png', icon: 'nosuchset:x', colour: THEME, size: 40 }, /nosuchset/],
    ['a one-colour icon without a colour', { at: '/static/x.png', icon: 'tabler:scan', size: 40 }, /give it a colour/],
    [
      'a coloured icon given a colour',
      { at: '/static/x.png', icon: 'fluent-color:person-48', colour: THEME, size: 40 },
      /colours of its own/,
    ],
    ['both a size and pixels', { at: '/static/x.png', icon: 'tabler:scan', colour: THEME, size: 40, px: 40 }, /either size or px/],
    ['neither a size nor pixels', { at: '/static/x.png', icon: 'tabler:scan', colour: THEME }, /either size or px/],
    ['an address outside the served folders', { at: '/images/x.png', icon: 'tabler:scan', colour: THEME, size: 40 }, /picture address/],
    ['an address leaving its folder', { at: '/static/../x.png', icon: 'tabler:scan', colour: THEME, size: 40 }, /picture address/],
  ])('refuses a line with %s', (_, line, message) => {
    // The second argument stands in for the whole table, so only the faulty line is processed.
    expect(() => drawAll(out, [line])).toThrow(message)
  })
})

describe('what the pictures show', () => {
  it('the scan icon on the theme bar is white line art, not a filled shape', () => {
    const scan = served('/static/images/stores/sys.png')
    // Thin lines ink some of the area but not much of it; a filled shape would go past the upper
    // limit.
    expect(coverage(scan)).toBeGreaterThan(0.05)
    expect(coverage(scan)).toBeLessThan(0.4)
    // strayInks looks only at pixels with alpha above 200 and finds nothing in a picture that has
    // none, so its empty result means something only after this check.
    expect(solid(scan)).toBe(true)
    expect(strayInks(scan, '#ffffff')).toEqual([])
  })

  it.each([['ck'], ['kc'], ['bb']])('tab %s: the chosen icon in the theme colour, the plain one grey, one drawing', (tab) => {
    const chosen = served(`/static/tabbar/${tab}_a.png`)
    const plain = served(`/static/tabbar/${tab}.png`)
    const plainColour = picture(`/static/tabbar/${tab}.png`).colour ?? ''
    // The pattern asks for three equal channels, which makes a grey: #999999 fits, #999998 does
    // not. A table line without a colour gives empty text and fails here.
    expect(plainColour).toMatch(/^#([0-9a-f]{2})\1\1$/)
    expect([solid(chosen), solid(plain)]).toEqual([true, true])
    expect(strayInks(chosen, THEME)).toEqual([])
    expect(strayInks(plain, plainColour)).toEqual([])
    // Takes every fourth byte, the alpha channel. Equal alpha means the same shape, whatever the
    // colours are.
    const alpha = (p: Pixels) => p.data.filter((_, i) => i % 4 === 3)
    expect(alpha(chosen)).toEqual(alpha(plain))
  })

  it.each([
    ['level badges', [1, 2, 3, 4, 5].map((n) => `/static/images/vipicon/vip${n}.png`)],
    ['ranking medals', [1, 2, 3].map((n) => `/static/images/rank/p${n}.png`)],
    ['empty-list pictures', ['data', 'bill', 'cou'].map((k) => `/static/images/${k}_null.png`)],
    ['password eye', ['/static/images/pw-a.png', '/static/images/pw.png']],
    ['tick', ['/static/images/se-a.png', '/static/images/se.png']],
  ])('the %s are distinct drawings', (_, addresses) => {
    // Compares decoded pixels instead of file bytes, so one drawing compressed in two ways would
    // still count as a repeat.
    const drawings = addresses.map((at) => Buffer.from(served(at).data).toString('base64'))
    expect(new Set(drawings).size).toBe(addresses.length)
  })

  it('the customer-service button is an SVG drawing with nothing loaded from elsewhere', () => {
    const svg = draw(picture('/uploads/kefu.svg')).toString()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    // A url() may point only to a part of the same drawing, written with "#"; href is refused in
    // any form.
    expect(svg).not.toMatch(/href|<image|<script|url\((?!#)/)
  })
})
