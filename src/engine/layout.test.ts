/*
 * Checks coverZ against windows holding only frames: the result is the highest order among shown
 * frames that cover the whole window, or 0.
 */
import { describe, expect, it } from 'vitest'
import { coverZ } from './layout'
import type { Rect } from './types'

/**
 * With no rect a layer covers the window, because rectStyle then sets all four sides to 0px;
 * `below` starts 64px down and so never counts.
 */
const layer = (z: number, rect?: Rect, hidden = false) => ({ z, rect, hidden })
const below: Rect = { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 64 }

describe('the layers a pop-up covers', () => {
  it.each([
    ['no frame', [], 0],
    ['a frame under a title bar', [layer(1, below)], 0],
    ['a frame of the whole window', [layer(1, below), layer(2)], 2],
    ['a whole-window rect written out', [layer(3, { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 })], 3],
    ['a hidden pop-up', [layer(1, below), layer(2, undefined, true)], 0],
    ['a sized box', [layer(4, { x: 0, y: 0, w: 375, h: 812 })], 0],
    ['the top-most of two pop-ups', [layer(2), layer(5), layer(6, below)], 5],
  ] as const)('%s', (_name, frames, z) => {
    expect(coverZ({ frames: frames.map((f) => ({ ...f })) as never, groups: [] })).toBe(z)
  })
})
