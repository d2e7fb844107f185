/*
 * Checks that the place is said only among several pictures and that a blank title gets a
 * substitute.
 */
import { describe, expect, it } from 'vitest'
import { pictureAlt } from './picture'

describe('what a content picture says', () => {
  it.each([
    ['剪力墙配筋', 1, 1, '剪力墙配筋的图片'],
    ['剪力墙配筋', 2, 3, '剪力墙配筋的第2张图片'],
    ['  ', 1, 1, '内容的图片'],
  ])('%s, %i of %i', (title, place, count, said) => {
    expect(pictureAlt(title, place, count)).toBe(said)
  })
})
