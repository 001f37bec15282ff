import type { Declaration, Plugin } from 'postcss'

/** A length in layout units: `rpx`, or `trpx` for one that also follows the reader's text size. */
const RPX = /(-?\d*\.?\d+)(t?)rpx\b/g
/** Lengths of text, which follow the reader's text size as well as the column. */
const TEXT = new Set(['font-size', 'line-height'])
/** Heights of a box that sets its own text size: it stays high enough for its text. */
const TEXT_BOX = new Set(['height', 'min-height'])

function followsText(decl: Declaration): boolean {
  if (TEXT.has(decl.prop)) return true
  if (!TEXT_BOX.has(decl.prop)) return false
  return decl.parent?.some((d) => d.type === 'decl' && d.prop === 'font-size' && d.value.includes('rpx')) ?? false
}

/** Turns layout units (1/750 of the app column's width) into CSS that follows the column. */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        const text = followsText(decl)
        decl.value = decl.value.replace(RPX, (_, n: string, t: string) => `calc(${n} * var(${text || t ? '--rpx-text' : '--rpx'}))`)
      }
    },
  }
}
rpxPlugin.postcss = true
