/**
 * Draws a simple flat picture as a PNG: `tsx scripts/make-icon.ts FILE SIZE COLOUR [circle|square|ring|tick|eye]`.
 * The app's icons, stamps and empty-list pictures are drawn with it.
 */
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const [file, sizeArg = '64', colour = '#343eef', shape = 'circle'] = process.argv.slice(2)
if (!file) {
  console.error('usage: tsx scripts/make-icon.ts FILE SIZE COLOUR [circle|square|ring|tick|eye]')
  process.exit(2)
}
const size = Number(sizeArg)
/**
 * Expects `#` and six hex digits: '#343eef' gives 52, 62, 239.
 */
const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))

/**
 * Returns the pixel's opacity from 0 to 1; `d` is its distance from the centre in half-sides, so
 * shapes scale with `size`.
 */
function inside(x: number, y: number): number {
  const c = (size - 1) / 2
  const d = Math.hypot(x - c, y - c) / (size / 2)
  switch (shape) {
    case 'square': return Math.abs(x - c) < size * 0.42 && Math.abs(y - c) < size * 0.42 ? 1 : 0
    case 'ring': return d < 0.9 && d > 0.7 ? 1 : 0
    case 'tick': {
      if (d < 0.9 && d > 0.75) return 1
      const u = x / size
      const v = y / size
      // `v` grows downwards: this stroke descends from 0.5 to 0.7, and the next climbs from 0.7 to
      // about 0.34.
      const onA = u > 0.25 && u < 0.45 && Math.abs(v - (0.5 + (u - 0.25))) < 0.07
      const onB = u >= 0.42 && u < 0.75 && Math.abs(v - (0.7 - (u - 0.42) * 1.1)) < 0.07
      return d < 0.9 && (onA || onB) ? 1 : d < 0.75 ? 0.25 : 0
    }
    case 'eye': {
      const ex = (x - c) / (size * 0.45)
      const ey = (y - c) / (size * 0.25)
      const e = ex * ex + ey * ey
      return e < 1 && e > 0.7 ? 1 : d < 0.18 ? 1 : 0
    }
    default: return d < 0.9 ? (d < 0.5 ? 0.35 : 1) : 0
  }
}

/**
 * Each row is one filter byte plus four bytes a pixel: 257 bytes at size 64.
 */
const raw = Buffer.alloc((size * 4 + 1) * size)
for (let y = 0; y < size; y++) {
  // Filter 0 means the row's bytes are stored unchanged.
  raw[y * (size * 4 + 1)] = 0
  for (let x = 0; x < size; x++) {
    const a = inside(x, y)
    const o = y * (size * 4 + 1) + 1 + x * 4
    raw[o] = r
    raw[o + 1] = g
    raw[o + 2] = b
    // Only alpha varies between pixels; 0.35 becomes 89.
    raw[o + 3] = Math.round(a * 255)
  }
}

const table = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields signed 32-bit numbers; `>>> 0` makes them unsigned, as writeUInt32BE in `chunk`
  // needs.
  return c >>> 0
})
function crc(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = table[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}
const ihdr = Buffer.alloc(13)
ihdr.writeUInt32BE(size, 0)
ihdr.writeUInt32BE(size, 4)
// Eight bits a channel, then colour type 6, RGBA, matching `raw`; the three bytes left zero select
// deflate, standard filtering and no interlacing.
ihdr[8] = 8
ihdr[9] = 6
writeFileSync(file, Buffer.concat([
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
]))
