/**
 * Vant's icon font as a file of its own. Its style sheet carries the font inline (some 34 KB gzip in
 * the sheet that blocks the first paint) with a fallback on another host. In a build, the font is written
 * out as an asset and the face points at it with `font-display: swap`: text is drawn at once and the
 * glyphs come with the file; nothing is fetched from another host. The dev server keeps the inline font.
 */
import type { Plugin } from 'vite'

const ICON_SHEET = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
/** The face's whole source list: the inline font and any fallbacks after it. */
const SOURCES = /src:\s*url\(\s*["']?data:font\/woff2[^)]*\)\s*format\(\s*["']woff2["']\s*\)(\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/

/** The font inside an icon sheet, or null when it carries none. */
export function inlineIconFont(css: string): Buffer | null {
  const m = INLINE_FONT.exec(css)
  return m ? Buffer.from(m[1], 'base64') : null
}

/** The sheet with the icon face taking the font from `url` alone, drawn with swap. */
export function rewriteIconFace(css: string, url: string): string {
  let found = false
  const out = css.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
    if (!SOURCES.test(face)) return face
    found = true
    const f = face.replace(SOURCES, `src:url(${url}) format("woff2")`)
    return /font-display\s*:/.test(f) ? f.replace(/font-display\s*:\s*[a-z-]+/, 'font-display:swap') : f.replace('{', '{font-display:swap;')
  })
  if (!found) throw new Error("the icon sheet's font face is not in the form expected")
  return out
}

export function iconFont(): Plugin {
  let building = false
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(c) {
      building = c.command === 'build'
    },
    transform(code, id) {
      if (!building || !ICON_SHEET.test(id.split('?')[0])) return undefined
      const font = inlineIconFont(code)
      if (!font) return undefined
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      return { code: rewriteIconFace(code, `__VITE_ASSET__${ref}__`), map: null }
    },
  }
}
