/** Reads the 8-bit RGBA PNG files the picture build step writes. */
import { inflateSync } from 'node:zlib'

export interface Pixels {
  width: number
  height: number
  /** RGBA, four bytes a pixel, rows top to bottom. */
  data: Uint8Array
}

export function readPng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) throw new Error('not a PNG file')
  let width = 0
  let height = 0
  const parts: Buffer[] = []
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('only 8-bit RGBA PNG without interlacing is read here')
    } else if (type === 'IDAT') {
      parts.push(body)
    }
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(parts))
  const stride = width * 4
  const data = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? data[y * stride + x - 4] : 0
      const up = y > 0 ? data[(y - 1) * stride + x] : 0
      const upLeft = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4] : 0
      data[y * stride + x] = (line[x] + predict(filter, left, up, upLeft)) & 0xff
    }
  }
  return { width, height, data }
}

function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0
    case 1:
      return left
    case 2:
      return up
    case 3:
      return (left + up) >> 1
    case 4: {
      const p = left + up - upLeft
      const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)]
      return a <= b && a <= c ? left : b <= c ? up : upLeft
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`)
  }
}

/** The part of the picture's area that shows any ink (alpha above a tenth). */
export function coverage(p: Pixels): number {
  let drawn = 0
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] > 25) drawn++
  return drawn / (p.width * p.height)
}

/**
 * The colours of the solidly drawn pixels (alpha above 200) that stray from a colour "#rrggbb" by more
 * than the rounding of edges (2 in a channel); none when the picture is drawn in that colour alone.
 */
export function strayInks(p: Pixels, colour: string): string[] {
  const want = [1, 3, 5].map((k) => parseInt(colour.slice(k, k + 2), 16))
  const stray = new Set<string>()
  for (let i = 0; i < p.data.length; i += 4) {
    if (p.data[i + 3] <= 200) continue
    if (want.some((c, k) => Math.abs(p.data[i + k] - c) > 2)) {
      stray.add(`#${[0, 1, 2].map((k) => p.data[i + k].toString(16).padStart(2, '0')).join('')}`)
    }
  }
  return [...stray]
}

/** Whether any pixel is drawn solidly. */
export function solid(p: Pixels): boolean {
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] > 200) return true
  return false
}

/**
 * Whether two PNG files hold the same drawing: the same bytes, or the same size with no channel of any
 * pixel apart by more than the rounding another build of the rasteriser may differ by.
 */
export function sameDrawing(a: Buffer, b: Buffer): boolean {
  if (a.equals(b)) return true
  const [x, y] = [readPng(a), readPng(b)]
  if (x.width !== y.width || x.height !== y.height) return false
  return x.data.every((v, i) => Math.abs(v - y.data[i]) <= 3)
}
