/**
 * The pictures of threads and materials the demo server draws itself (`/static/feed/<n>.png`):
 * small PNGs of what the community posts, taken in turn by number: a drawing sheet with a floor
 * plan, a building going up under a crane, and a calculation sheet.
 */
import { encodePng, numberedPictures } from './avatars'

const SIZE = 160
/** How many pictures there are; numbers beyond have none. */
export const SCENE_COUNT = 24

type Rgb = readonly [number, number, number]
const WHITE: Rgb = [0xff, 0xff, 0xff]

const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => x >= x0 && x < x1 && y >= y0 && y < y1
const onFrame = (x: number, y: number, x0: number, y0: number, x1: number, y1: number, w = 2) =>
  inBox(x, y, x0, y0, x1, y1) && !inBox(x, y, x0 + w, y0 + w, x1 - w, y1 - w)

/** A blueprint: grid lines, the outline of a plan with its rooms and a door. */
function plan(n: number): (x: number, y: number) => Rgb {
  const ground: Rgb = [0x1f, 0x4e + (n % 4) * 8, 0x8c]
  const grid: Rgb = [0x3b, 0x6c, 0xaa]
  const split = 60 + (n % 5) * 8
  return (x, y) => {
    if (onFrame(x, y, 24, 28, 136, 132, 3)) return WHITE
    if (inBox(x, y, split, 28, split + 2, 132) && !inBox(x, y, split, 70, split + 2, 92)) return WHITE
    if (inBox(x, y, 24, 84, split, 86)) return WHITE
    if (x % 16 === 0 || y % 16 === 0) return grid
    return ground
  }
}

/** A building going up: sky, ground, floors with windows, a crane. */
function site(n: number): (x: number, y: number) => Rgb {
  const floors = 3 + (n % 3)
  const top = 130 - floors * 20
  return (x, y) => {
    if (y >= 130) return [0xb4, 0x9a, 0x78]
    if (inBox(x, y, 118, 20, 122, 130) || inBox(x, y, 50, 20, 130, 24) || inBox(x, y, 70, 24, 72, 40 + (n % 4) * 6)) return [0xe0, 0xa0, 0x20]
    if (inBox(x, y, 40, top, 104, 130)) {
      if ((y - top) % 20 < 3) return [0x6d, 0x66, 0x5d]
      if ((x - 40) % 16 >= 5 && (x - 40) % 16 < 12 && (y - top) % 20 >= 7 && (y - top) % 20 < 15) return [0x5d, 0x87, 0xb5]
      return [0xd9, 0xd4, 0xcc]
    }
    const t = y / 130
    return [Math.round(0x8e + t * 0x51), Math.round(0xc5 + t * 0x2b), Math.round(0xf0 + t * 0x0b)]
  }
}

/** A calculation sheet: a page with a header band and a table. */
function sheet(n: number): (x: number, y: number) => Rgb {
  const band: Rgb = [0x3a, 0x9a - (n % 3) * 12, 0x6c]
  return (x, y) => {
    if (!inBox(x, y, 20, 12, 140, 148)) return [0xe6, 0xe9, 0xee]
    if (inBox(x, y, 20, 12, 140, 34)) return band
    if (inBox(x, y, 30, 44, 130, 138) && ((y - 44) % 14 === 0 || (x - 30) % 25 === 0)) return [0x9a, 0xa5, 0xb1]
    return WHITE
  }
}

const DRAW = [plan, site, sheet]

/** The picture for `<n>.png`, or undefined when there is none of that number. */
export const scenePng = numberedPictures(SCENE_COUNT, (n) => encodePng(SIZE, DRAW[(n - 1) % DRAW.length]!(n)))
