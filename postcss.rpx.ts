import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g
/** Lengths of text, which follow the reader's text size as well as the column. */
const TEXT = new Set(['font-size', 'line-height'])

/** Turns layout units (1/750 of the app column's width) into CSS that follows the column. */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        const unit = TEXT.has(decl.prop) ? '--rpx-text' : '--rpx'
        decl.value = decl.value.replace(RPX, (_, n: string) => `calc(${n} * var(${unit}))`)
      }
    },
  }
}
rpxPlugin.postcss = true
