import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { inlineIconFont, rewriteIconFace } from '../../build/iconFont'

const FONT = Buffer.from('wOF2 a font').toString('base64')
const face = (display: string) =>
  `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;${display}src:url(data:font/woff2;charset=utf-8;base64,${FONT}) format("woff2"),url(//fonts.example/icon.woff?t=1) format("woff")}.van-icon-arrow:before{content:"\\e660"}`

describe("Vant's icon font", () => {
  it.each([
    ['a face drawn with auto', 'font-display:auto;'],
    ['a face with no display', ''],
  ])('is taken out of %s, drawn with swap, from the app alone', (_, display) => {
    const css = face(display)
    expect(inlineIconFont(css)?.toString()).toBe('wOF2 a font')
    const out = rewriteIconFace(css, '__VITE_ASSET__abc__')
    expect(out).toContain('src:url(__VITE_ASSET__abc__) format("woff2")}')
    expect(out).toMatch(/@font-face\{[^}]*font-display:swap/)
    expect(out).not.toMatch(/font-display:auto|data:font|fonts\.example/)
    expect(out).toContain('.van-icon{font:14px/1 vant-icon}')
    expect(out).toContain('.van-icon-arrow:before{content:"\\e660"}')
  })

  it('leaves a sheet without an inline font alone, and refuses a face it does not know', () => {
    expect(inlineIconFont('.a{color:red}')).toBeNull()
    expect(() => rewriteIconFace('@font-face{font-family:x;src:url(./x.woff2)}', 'u')).toThrow(/not in the form expected/)
  })

  it("takes the installed Vant's own font out whole", () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const font = inlineIconFont(css)
    expect(font?.subarray(0, 4).toString()).toBe('wOF2')
    const out = rewriteIconFace(css, '__VITE_ASSET__ref__')
    expect(out).not.toMatch(/data:font|url\(\/\//)
    expect(out.length).toBeLessThan(css.length - font!.length)
    expect(out.match(/:before\{content:/g)?.length).toBe(css.match(/:before\{content:/g)?.length)
  })
})
