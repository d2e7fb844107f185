import { describe, expect, it } from 'vitest'
import { sizeAt } from './readingSize'

describe('the reading-size slider', () => {
  // A 375-px window: the line runs from 75 to 300, its middle stops at 150 and 225.
  it.each([
    [70, 'smallest'], [75, 'smallest'], [120, undefined], [130, 'smaller'], [140, 'smaller'], [170, 'smaller'], [171, undefined],
    [205, 'bigger'], [245, 'bigger'], [299, undefined], [300, 'biggest'], [310, 'biggest'],
  ])('a finger at %d px chooses %s', (x, size) => {
    expect(sizeAt(x, 375)).toBe(size)
  })
})
