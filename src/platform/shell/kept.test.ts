/*
 * Pushes 230 numbers into one list: 0 to 29 drop out, and 30 to 229 stay in order.
 */
import { expect, it } from 'vitest'
import { KEPT_EVENTS, keepLatest } from './kept'

it('keeps the latest entries in the same array, dropping the oldest past the limit', () => {
  const list: number[] = []
  for (let n = 0; n < KEPT_EVENTS + 30; n++) keepLatest(list, n)
  expect(list).toHaveLength(KEPT_EVENTS)
  expect([list[0], list.at(-1)]).toEqual([30, KEPT_EVENTS + 29])
})
