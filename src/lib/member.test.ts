import { expect, it } from 'vitest'
import { isVip, showsVipMark } from './member'

// The feed sends true, the search and the member record 1: every screen reads them alike.
it.each([
  [true, true], [1, true], ['1', true],
  [false, false], [0, false], ['0', false], [undefined, false], [null, false], [2, false], ['true', false],
])('vip %j is VIP: %s', (vip, expected) => {
  expect(isVip(vip)).toBe(expected)
  expect(showsVipMark(vip, true)).toBe(expected)
  expect(showsVipMark(vip, false)).toBe(false)
})
