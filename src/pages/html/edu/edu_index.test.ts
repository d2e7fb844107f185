/*
 * Checks the decisions of the course home as plain functions: when the promotion opens, when the
 * coupon prompt is due and where a tap leads. Time, stored day and system type are passed in, so
 * no page or real clock is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { PROMOTION_END_MS, couponPromptDue, linkAction, promotionDue } from './edu_index'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/**
 * The explicit offset fixes the instant whatever zone the machine is in.
 */
const beijing = (text: string) => Date.parse(`${text}+08:00`)

describe('course home rules', () => {
  // '06' blocks the 6th because `Number('06')` is 6. The end is inclusive, so 23:59:59 still
  // opens.
  it.each([
    ['first day, nothing stored', '2020-11-05T12:00:00', undefined, true],
    ['the day already stored', '2020-11-05T12:30:00', '5', false],
    ['another day', '2020-11-06T12:00:00', '5', true],
    ['a stored day compared as a number', '2020-11-06T12:00:00', '06', false],
    ['an empty stored day is none', '2020-11-06T12:00:00', '', true],
    ['the last instant', '2020-11-11T23:59:59', '10', true],
    ['after the end', '2020-11-12T00:00:00', undefined, false],
    // Only the day of the month is kept: the 5th of the next month counts as already shown.
    ['same day of a later month, before the end', '2020-10-05T12:00:00', '5', false],
  ])('promotion: %s', (_name, at, stored, open) => {
    const now = beijing(at)
    // `getDate` reads the machine's zone, so the expected day is derived the same way.
    expect(promotionDue(now, stored)).toEqual({ open, day: new Date(now).getDate() })
  })

  it('the end instant is 23:59:59 on 11 November 2020, Beijing time', () => {
    expect(PROMOTION_END_MS).toBe(beijing('2020-11-11T23:59:59'))
  })

  // The count may arrive as text, but `newcomer` must be the boolean true: 'true' is refused.
  it.each([
    [{ code: 0, couponNum1: 1, newcomer: true }, true],
    [{ code: 0, couponNum1: '2', newcomer: true }, true],
    [{ code: 0, couponNum1: 0, newcomer: true }, false],
    [{ code: 0, couponNum1: 3, newcomer: false }, false],
    [{ code: 0, couponNum1: 3, newcomer: 'true' }, false],
    [{ code: 1, couponNum1: 3, newcomer: true }, false],
  ])('coupon prompt due for %j: %s', ({ code, ...data }, due) => {
    // Rebuilds the reply envelope: `code` stays outside, the remaining fields become `data`.
    expect(couponPromptDue({ code, msg: '', data } as never)).toBe(due)
  })

  // A numeric id keeps its type, a text id is trimmed. With id 0 the link decides, and one that is
  // empty or not http(s) gives 'none'.
  it.each([
    ['a course id wins over its link', 88, 'javascript:alert(1)', 'android', { kind: 'course', suid: 88 }],
    ['a course id as text', ' 88 ', '', 'ios', { kind: 'course', suid: '88' }],
    ['a missing id is a web banner', undefined, 'http://a.test/x', 'android', { kind: 'copy', url: 'http://a.test/x' }],
    ['a link with another scheme goes nowhere', 0, 'tovik://pay', 'ios', { kind: 'none' }],
    ['a notice of id 0 has no link', '0', '', 'ios', { kind: 'none' }],
  ] as const)('link rule: %s', (_name, id, link, system, action) => {
    expect(linkAction(id, link, system)).toEqual(action)
  })
})
