/*
 * Pins the frame margins on both sides of each inset threshold.
 */
import { describe, expect, it, vi } from 'vitest'
import { aboveTabBar, contentTop } from './searchHeader'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

describe('frames under a search header', () => {
  // Inset 29 still uses the fixed 64, giving 64 + 6 = 70; inset 30 gives 30 + 44 + 6 = 80.
  it.each([
    [0, 6, 70], [29, 6, 70], [30, 6, 80], [44, 6, 94], [44, 16, 104], [0, 16, 80],
  ])('top inset %i with a gap of %i starts at %i', (inset, gap, top) => {
    expect(contentTop(inset, gap)).toBe(top)
  })

  it.each([[0, 52], [14, 52], [15, 67], [34, 67]])('bottom inset %i keeps %i px above the bottom', (inset, margin) => {
    expect(aboveTabBar(inset)).toBe(margin)
  })
})
