/**
 * Draws every picture of the table in scripts/pictures.ts from the installed icon sets:
 * `npm run pictures` writes them where the app and the mock back end serve them (public/static/...,
 * mock/public/uploads/...); `tsx scripts/draw-pictures.ts DIR` writes the same tree under DIR.
 * A ".png" address is drawn at its pixel size, a ".svg" address is written as the drawing itself.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { PICTURES, type Picture } from './pictures'
import { GLYPHS } from './stamp-glyphs'

const require = createRequire(import.meta.url)
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The app's column is at most this many CSS pixels wide; 750 layout units span it. */
const WIDEST_COLUMN = 480

/** Where an address's file lives below a project tree. */
const FOLDERS: [prefix: string, folder: string][] = [
  ['/static/', 'public/static/'],
  ['/uploads/', 'mock/public/uploads/'],
]

export function fileFor(at: string, root = ROOT): string {
  const found = FOLDERS.find(([prefix]) => at.startsWith(prefix))
  if (!found || !/^\/[\w\-/]+\.(png|svg)$/.test(at)) {
    throw new Error(`${at}: a picture address is /static/... or /uploads/..., ending in .png or .svg`)
  }
  return join(root, found[1], at.slice(found[0].length))
}

/** The side of the file in pixels: twice the largest shown size, or the size given in pixels. */
export function pixelsOf(p: Picture): number {
  if ((p.size === undefined) === (p.px === undefined)) throw new Error(`${p.at}: give either size or px`)
  return p.px ?? Math.ceil(((p.size ?? 0) * 2 * WIDEST_COLUMN) / 750)
}

interface IconData {
  body: string
  left?: number
  top?: number
  width?: number
  height?: number
}
interface IconSet extends Omit<IconData, 'body'> {
  icons: Record<string, IconData>
  aliases?: Record<string, { parent: string } & Record<string, unknown>>
}

const sets = new Map<string, IconSet>()
function iconSet(prefix: string): IconSet {
  let set = sets.get(prefix)
  if (!set) {
    set = JSON.parse(readFileSync(require.resolve(`@iconify-json/${prefix}/icons.json`), 'utf8')) as IconSet
    sets.set(prefix, set)
  }
  return set
}

function iconData(id: string): Required<IconData> {
  const [prefix, name] = id.split(':')
  if (!prefix || !name) throw new Error(`${id}: an icon is "set:name"`)
  const set = iconSet(prefix)
  let key = name
  for (let hops = 0; !set.icons[key]; hops++) {
    const alias = set.aliases?.[key]
    if (!alias || hops > 5) throw new Error(`${id}: no such icon in @iconify-json/${prefix}`)
    if (Object.keys(alias).some((k) => k !== 'parent')) throw new Error(`${id}: an alias that transforms its icon; name the icon itself`)
    key = alias.parent
  }
  const icon = set.icons[key]
  return {
    body: icon.body,
    left: icon.left ?? set.left ?? 0,
    top: icon.top ?? set.top ?? 0,
    width: icon.width ?? set.width ?? 16,
    height: icon.height ?? set.height ?? 16,
  }
}

/** One icon placed in a square box of the 100-unit canvas. */
function placed(id: string, x: number, y: number, side: number, colour?: string, stroke?: number): string {
  const icon = iconData(id)
  let body = icon.body
  if (body.includes('currentColor')) {
    if (!colour) throw new Error(`${id} is drawn in one colour: give it a colour`)
    body = body.replaceAll('currentColor', colour)
  } else if (colour) {
    throw new Error(`${id} has colours of its own: leave its colour out`)
  }
  if (stroke !== undefined) body = body.replace(/stroke-width="[^"]*"/g, `stroke-width="${stroke}"`)
  return `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="${icon.left} ${icon.top} ${icon.width} ${icon.height}">${body}</svg>`
}

function backdropOf(p: Picture): string {
  const b = p.backdrop
  if (!b) return ''
  switch (b.shape) {
    case 'circle':
      return `<circle cx="50" cy="50" r="50" fill="${b.colour}"/>`
    case 'square':
      return `<rect width="100" height="100" rx="16" fill="${b.colour}"/>`
  }
}

/** A stamp: the words in a frame of two lines, in one colour. */
function stampOf(p: Picture, words: string): string {
  if (!p.colour) throw new Error(`${p.at}: a stamp is drawn in one colour: give it a colour`)
  const characters = [...words]
  const missing = characters.filter((c) => !GLYPHS[c])
  if (missing.length) throw new Error(`${p.at}: no shape for "${missing.join('')}": add it with scripts/glyph-outlines.ts`)
  const gap = 2
  const side = Math.min(24, (76 - gap * (characters.length - 1)) / characters.length)
  const width = characters.length * side + gap * (characters.length - 1)
  const left = 50 - width / 2
  const top = 50 - side / 2
  const glyphs = characters
    .map((c, i) => `<path transform="translate(${left + i * (side + gap)} ${top}) scale(${side / 1000})" d="${GLYPHS[c]}"/>`)
    .join('')
  const frame = (inset: number, line: number) =>
    `<rect x="${left - 8 + inset}" y="${top - 8 + inset}" width="${width + 16 - 2 * inset}" height="${side + 16 - 2 * inset}" ` +
    `rx="${6 - inset / 2}" fill="none" stroke="${p.colour}" stroke-width="${line}"/>`
  return `<g fill="${p.colour}">${glyphs}</g>${frame(0, 3)}${frame(3.5, 1)}`
}

/** The picture as an SVG document. */
export function svgOf(p: Picture): string {
  const px = pixelsOf(p)
  const side = 100 * (p.scale ?? (p.backdrop ? 0.6 : 1))
  const at = (100 - side) / 2
  if ((p.icon === undefined) === (p.words === undefined)) throw new Error(`${p.at}: give either an icon or words`)
  let art = p.words ? stampOf(p, p.words) : backdropOf(p) + placed(p.icon ?? '', at, at, side, p.colour, p.stroke)
  if (p.mark) {
    art +=
      `<circle cx="79" cy="79" r="19" fill="${p.mark.colour}" stroke="#ffffff" stroke-width="4"/>` +
      placed(p.mark.icon, 68, 68, 22, '#ffffff', 3)
  }
  if (p.rotate) art = `<g transform="rotate(${p.rotate} 50 50)">${art}</g>`
  if (p.opacity !== undefined) art = `<g opacity="${p.opacity}">${art}</g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 100 100">${art}</svg>\n`
}

/** The file's bytes: the SVG itself for a ".svg" address, else the drawing rasterised to PNG. */
export function draw(p: Picture): Buffer {
  const svg = svgOf(p)
  if (p.at.endsWith('.svg')) return Buffer.from(svg)
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng()
}

/** Writes every picture of the table below a project tree; answers the files written. */
export function drawAll(root = ROOT, pictures: Picture[] = PICTURES): string[] {
  return pictures.map((p) => {
    const file = fileFor(p.at, root)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, draw(p))
    return file
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = drawAll(process.argv[2] ? resolve(process.argv[2]) : ROOT)
  console.log(`drew ${files.length} pictures`)
}
