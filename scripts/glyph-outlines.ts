/**
 * `tsx scripts/glyph-outlines.ts FONT CHARACTERS "FONT'S NAME AND LICENCE" > scripts/stamp-glyphs.ts` writes the
 * outlines of the characters as the font file draws them, so that the word stamps of the picture table are drawn
 * without the font. Each outline is a path in a square of 1000 units, the character's advance, with the baseline
 * at 880.
 */
import { Resvg } from '@resvg/resvg-js'

const EM = 1000
const BASELINE = 880

/** The character's outline in the square, its numbers rounded to whole units. */
function outlineOf(font: string, character: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}">` +
    `<text x="0" y="${BASELINE}" font-size="${EM}">${character}</text></svg>`
  const drawn = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: [font], defaultFontFamily: '' } }).toString()
  const paths = [...drawn.matchAll(/ d="([^"]+)"/g)].map((m) => m[1])
  if (!paths.length) throw new Error(`${font} has no shape for ${character}`)
  return paths
    .join(' ')
    .replace(/-?\d+(\.\d+)?/g, (n) => String(Math.round(Number(n))))
    .replace(/\s+/g, ' ')
}

const [font, characters, about] = process.argv.slice(2)
if (!font || !characters || !about) throw new Error(`usage: tsx scripts/glyph-outlines.ts FONT CHARACTERS "FONT'S NAME AND LICENCE"`)
const lines = [...new Set(characters)].map((c) => `  '${c}': '${outlineOf(font, c)}',`)
console.log(`/**
 * The shapes of the characters that the word stamps of scripts/pictures.ts write, so that drawing them needs no
 * font. Each is an outline in a square of ${String(EM)} units with the baseline at ${String(BASELINE)}, made by
 * scripts/glyph-outlines.ts from ${about}.
 */
export const GLYPHS: Record<string, string> = {
${lines.join('\n')}
}`)
