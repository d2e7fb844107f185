/**
 * Avatar pictures the demo server serves itself (`/static/avatar/<n>.png`): small generated
 * PNGs, a head-and-shoulders figure on a coloured ground, one colour per number.
 */
import { crc32, deflateSync } from 'node:zlib'

const SIZE = 96
const PALETTE: ReadonlyArray<readonly [number, number, number]> = [
  [0x2f, 0x6f, 0xb5], [0xd9, 0x6a, 0x3b], [0x3a, 0x9a, 0x6c], [0x8a, 0x5a, 0xc2],
  [0xc2, 0x4a, 0x6a], [0x46, 0x8f, 0xa8], [0xb8, 0x8a, 0x2e], [0x5b, 0x6b, 0x7f],
  [0x2e, 0x8b, 0x8b], [0xa0, 0x52, 0x2d], [0x4f, 0x7c, 0x3a], [0x6a, 0x4c, 0x93],
]

export const AVATAR_COUNT = PALETTE.length

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

function isFigure(x: number, y: number): boolean {
  const head = (x - 48) ** 2 + (y - 38) ** 2 <= 17 ** 2
  const shoulders = y >= 62 && (x - 48) ** 2 / 34 ** 2 + (y - 96) ** 2 / 34 ** 2 <= 1
  return head || shoulders
}

type Rgb = readonly [number, number, number]

/** A square truecolour PNG of `size` pixels, each coloured by `pixel`. */
export function encodePng(size: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 3))
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3)
    rows[row] = 0 // no filter
    for (let x = 0; x < size; x++) {
      const at = row + 1 + x * 3
      const [r, g, b] = pixel(x, y)
      rows[at] = r
      rows[at + 1] = g
      rows[at + 2] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const LIGHT: Rgb = [0xf4, 0xf4, 0xf4]

function render(n: number): Buffer {
  const ground = PALETTE[(n - 1) % PALETTE.length]!
  return encodePng(SIZE, (x, y) => (isFigure(x, y) ? LIGHT : ground))
}

/**
 * A lookup of numbered pictures (`<n>.png`, 1 to `count`), each drawn by `draw` once when first
 * asked; undefined for a name of no such number.
 */
export function numberedPictures(count: number, draw: (n: number) => Buffer): (file: string) => Buffer | undefined {
  const cache = new Map<number, Buffer>()
  return (file) => {
    const match = /^([1-9]\d*)\.png$/.exec(file)
    const n = match ? Number(match[1]) : 0
    if (n < 1 || n > count) return undefined
    let png = cache.get(n)
    if (!png) cache.set(n, (png = draw(n)))
    return png
  }
}

/** The picture for `<n>.png`, or undefined when there is none of that number. */
export const avatarPng = numberedPictures(AVATAR_COUNT, render)
