/*
 * Replays scripted touches on createSwipeRows with a hand-set clock, so the settling and sliding
 * delays are tested without waiting. The rows are armed at time 0, and the clock moves to each
 * step's time before its touch is delivered.
 */
import { describe, expect, it } from 'vitest'
import { createSwipeRows } from './black_list'

/** Runs touches on rows at given times; each step is [time, row, 'start' | 'move', x]. */
function run(steps: Array<[number, string, 'start' | 'move', number]>): string {
  let t = 0
  const rows = createSwipeRows(() => t)
  rows.arm()
  for (const [at, key, kind, x] of steps) {
    t = at
    rows[kind](key, x)
  }
  return rows.state.revealed
}

describe('black list swipe', () => {
  // Arming at 0 means moves count from 1000 on. A reveal at 1010 slides until 1210, so the move at
  // 1100 is dropped although it lies 100 px right of the start, while the one at 1310 counts.
  it.each([
    ['11 px left reveals the button', [[1000, 'a', 'start', 200], [1010, 'a', 'move', 189]], 'a'],
    ['10 px left changes nothing', [[1000, 'a', 'start', 200], [1010, 'a', 'move', 190]], ''],
    ['a swipe before the rows settled after a load does nothing', [[500, 'a', 'start', 200], [600, 'a', 'move', 100]], ''],
    ['11 px right hides it again once it has slid in', [[1000, 'a', 'start', 200], [1010, 'a', 'move', 100], [1300, 'a', 'start', 100], [1310, 'a', 'move', 111]], ''],
    ['10 px right keeps it', [[1000, 'a', 'start', 200], [1010, 'a', 'move', 100], [1300, 'a', 'start', 100], [1310, 'a', 'move', 110]], 'a'],
    ['moves while it slides are ignored', [[1000, 'a', 'start', 200], [1010, 'a', 'move', 100], [1100, 'a', 'move', 300]], 'a'],
    ['touching another row puts the first back at once', [[1000, 'a', 'start', 200], [1010, 'a', 'move', 100], [1020, 'b', 'start', 200]], ''],
  ] as const)('%s', (_case, steps, revealed) => {
    expect(run(steps as never)).toBe(revealed)
  })
})
