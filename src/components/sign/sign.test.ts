/*
 * Exercises the pure check-in helpers: a run length becomes seven strip days, and a total becomes
 * digits that are then laid out in four boxes. Both tables include input that is no number, which
 * gives a zero state, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { digitBoxes, digitsLastFirst, stripDays } from './sign'

describe('the 7-day strip', () => {
  it.each([
    [0, ['coin', 'coin', 'gift', 'coin', 'coin', 'coin', 'gift']],
    [3, ['tick', 'tick', 'tick', 'coin', 'coin', 'coin', 'gift']],
    [7, ['tick', 'tick', 'tick', 'tick', 'tick', 'tick', 'tick']],
    ['bad', ['coin', 'coin', 'gift', 'coin', 'coin', 'coin', 'gift']],
  ])('a run of %s days', (count5, icons) => {
    const days = stripDays(count5)
    expect(days.map((d) => d.icon)).toEqual(icons)
    expect(days.map((d) => d.reward).join(' ')).toBe('+1 +1 +2 +1 +1 +1 +2')
    expect(days[6].label).toBe('7天')
  })
})

describe('the total in four boxes', () => {
  it.each([
    [7, [7], [0, 0, 0, 7]],
    [12345, [5, 4, 3, 2, 1], [2, 3, 4, 5]],
    [0, [0], [0, 0, 0, 0]],
    [undefined, [], [0, 0, 0, 0]],
  ])('%s', (count2, digits, boxes) => {
    // The digits run from the units up, so five-digit 12345 becomes [5, 4, 3, 2, 1]; the boxes
    // read places 3 to 0 and show 2345, losing the leading 1.
    expect(digitsLastFirst(count2)).toEqual(digits)
    expect(digitBoxes(digitsLastFirst(count2))).toEqual(boxes)
  })
})
