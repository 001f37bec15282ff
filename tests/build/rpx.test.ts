/*
 * Feeds small pieces of CSS to the layout-unit plugin through PostCSS and compares the resulting
 * values by property. The plugin turns each length into a calc() over one of two custom
 * properties: the column one in general, the text one for text sizes, line heights, lengths in
 * trpx, and the heights of a box that sets its text size in rpx. Each case in the table names the
 * one property it looks at.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin } from '../../postcss.rpx'

/** The rule's declarations after the layout-unit step, by property. */
function converted(css: string): Record<string, string> {
  const out: Record<string, string> = {}
  // Reading `.root` makes PostCSS run at once and synchronously, so this helper works only while
  // the plugin has no asynchronous step.
  postcss([rpxPlugin()])
    .process(css, { from: undefined })
    .root.walkDecls((d) => {
      // Selectors are dropped and a repeated property keeps its last value, so a case should hold
      // one rule without repeats.
      out[d.prop] = d.value
    })
  return out
}

const COLUMN = 'var(--rpx)'
const TEXT = 'var(--rpx-text)'

describe('layout units', () => {
  it.each([
    ['a width', '.a { width: 100rpx }', 'width', `calc(100 * ${COLUMN})`],
    ['a negative, fractional margin', '.a { margin: -12.5rpx 0 }', 'margin', `calc(-12.5 * ${COLUMN}) 0`],
    [
      'every unit of a value, other units untouched',
      '.a { padding: 0 24rpx 8px .5rpx }',
      'padding',
      `0 calc(24 * ${COLUMN}) 8px calc(.5 * ${COLUMN})`,
    ],
    [
      'a unit inside a function',
      '.a { height: max(100rpx, 44px + 16rpx) }',
      'height',
      `max(calc(100 * ${COLUMN}), 44px + calc(16 * ${COLUMN}))`,
    ],
    ['a text size', '.a { font-size: 28rpx }', 'font-size', `calc(28 * ${TEXT})`],
    ['a line height', '.a { line-height: 40rpx }', 'line-height', `calc(40 * ${TEXT})`],
    ['the height of a box that sets its text size', '.a { height: 56rpx; font-size: 24rpx }', 'height', `calc(56 * ${TEXT})`],
    ['the least height of a box that sets its text size', '.a { font-size: 24rpx; min-height: 56rpx }', 'min-height', `calc(56 * ${TEXT})`],
    ['the height of a box that leaves its text size alone', '.a { height: 88rpx }', 'height', `calc(88 * ${COLUMN})`],
    ['the height of a box whose text size is in pixels', '.a { height: 88rpx; font-size: 14px }', 'height', `calc(88 * ${COLUMN})`],
    ['the width of a box that sets its text size', '.a { width: 120rpx; font-size: 24rpx }', 'width', `calc(120 * ${COLUMN})`],
    ['a length written to follow the text', '.a { height: 90trpx }', 'height', `calc(90 * ${TEXT})`],
    ['both kinds in one value', '.a { height: calc(67rpx + 33trpx) }', 'height', `calc(calc(67 * ${COLUMN}) + calc(33 * ${TEXT}))`],
    ['a custom property', ':root { --bar: 100rpx; }', '--bar', `calc(100 * ${COLUMN})`],
  ])('%s', (_, css, prop, value) => {
    // Other declarations only set the scene: in `height: 56rpx; font-size: 24rpx` the font size is
    // what moves the height from the column to the text property.
    expect(converted(css)[prop]).toBe(value)
  })

  it('leaves a value without layout units, and a name that only contains the letters, as written', () => {
    expect(converted('.a { width: 10px; --rpx-note: 1px; margin: var(--rpx) }')).toEqual({
      width: '10px',
      '--rpx-note': '1px',
      margin: 'var(--rpx)',
    })
  })
})
