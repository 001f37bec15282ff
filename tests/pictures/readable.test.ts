/*
 * Checks the drawn pictures for legibility by measuring them instead of comparing them with stored
 * images. An address leads to its line in the table, and the PNG on disk is read back and held
 * against that line's colour and the outer edge. The last group draws from lines made up on the
 * spot, in memory, so its results do not depend on the table or on files already drawn.
 */
import { describe, expect, it } from 'vitest'
import { PICTURES, type Picture } from '../../scripts/pictures'
import { draw, fileFor } from '../../scripts/draw-pictures'
import { readFileSync } from 'node:fs'
import { readPng, strayInks, type Pixels } from './png'

const COUPON_STAMPS = ['/static/images/ygq.png', '/static/images/yxj.png']
/** The table's line for an address. */
const line = (at: string): Picture => {
  const p = PICTURES.find((x) => x.at === at)
  if (!p) throw new Error(`${at} is not in the table`)
  return p
}

/** The contrast of a colour "#rrggbb" against white, as text contrast is measured. */
function contrastOnWhite(colour: string): number {
  // Takes the two hex digits at k, so 1, 3 and 5 step past the "#", and turns them into linear
  // light before weighting. White gives a luminance of 1 and so a ratio of 1.05 / 1.05 = 1, which
  // is why the '#ffffff' fallback below makes a line without a colour fail.
  const channel = (k: number) => {
    const c = parseInt(colour.slice(k, k + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5)
  return 1.05 / (luminance + 0.05)
}

/** Whether any pixel on the picture's outer edge has ink: a drawing that does not fit its square. */
function inkOnEdge(p: Pixels): boolean {
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const edge = x === 0 || y === 0 || x === p.width - 1 || y === p.height - 1
      // The fourth byte of a pixel is its alpha, so even a faint trace counts. In a picture 3
      // wide, pixel (2, 1) has it at (1 * 3 + 2) * 4 + 3 = 23.
      if (edge && p.data[(y * p.width + x) * 4 + 3] > 0) return true
    }
  }
  return false
}

describe('the coupon stamps', () => {
  it.each(COUPON_STAMPS)('%s says what it means in words, in one colour that reads on the white card', (at) => {
    const p = line(at)
    expect(p.words).toMatch(/^已/)
    expect(p.icon).toBeUndefined()
    expect(contrastOnWhite(p.colour ?? '#ffffff')).toBeGreaterThanOrEqual(4.5)
    const drawn = readPng(readFileSync(fileFor(at)))
    expect(strayInks(drawn, p.colour ?? '')).toEqual([])
    expect(inkOnEdge(drawn)).toBe(false)
  })

  it('say different things in different colours', () => {
    const [a, b] = COUPON_STAMPS.map(line)
    expect(a.words).not.toBe(b.words)
    expect(a.colour).not.toBe(b.colour)
  })
})

describe('the off states of the ticks and switches', () => {
  it.each([
    ['/static/images/se.png', '/static/images/se-a.png'],
    ['/static/images/sw-g.png', '/static/images/sw.png'],
  ])('%s stands out from the white card as a control does (3:1), drawn apart from %s', (off, on) => {
    const colour = line(off).colour ?? '#ffffff'
    expect(contrastOnWhite(colour)).toBeGreaterThanOrEqual(3)
    expect(strayInks(readPng(readFileSync(fileFor(off))), colour)).toEqual([])
    // Compares the files byte for byte, so an off state that is a mere copy of the on state fails.
    expect(readFileSync(fileFor(off)).equals(readFileSync(fileFor(on)))).toBe(false)
  })
})

describe('a stamp line', () => {
  const stampLine = (words: string, more: Partial<Picture> = {}): Picture => ({
    at: '/static/x.png',
    words,
    colour: '#5f6473',
    size: 120,
    ...more,
  })

  it('fits long words into its square, smaller', () => {
    // Both lines share the same 120 square, so twice the characters must be drawn smaller to keep
    // the edge free, even when turned.
    const three = readPng(draw(stampLine('已失效', { rotate: -10 })))
    const six = readPng(draw(stampLine('已失效已下架', { rotate: -10 })))
    expect([inkOnEdge(three), inkOnEdge(six)]).toEqual([false, false])
  })

  it('draws each word by its own shapes', () => {
    expect(draw(stampLine('已失效')).equals(draw(stampLine('已下架')))).toBe(false)
  })

  // An explicit undefined overwrites the default in stampLine's spread, so that line really has no
  // colour.
  it.each<[string, Picture, RegExp]>([
    ['a character without a shape', stampLine('已过期'), /no shape for "过期"/],
    ['no colour', stampLine('已失效', { colour: undefined }), /one colour/],
    ['an icon as well', stampLine('已失效', { icon: 'tabler:scan' }), /either an icon or words/],
    ['neither an icon nor words', { at: '/static/x.png', colour: '#5f6473', size: 120 }, /either an icon or words/],
  ])('is refused with %s', (_, p, message) => {
    expect(() => draw(p)).toThrow(message)
  })
})
