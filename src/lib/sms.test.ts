/*
 * Checks that a refused code renews the form when it equals SMS_CODES_SPENT as a number or as
 * text, and that both countdowns reset together with the single renewal.
 */
import { describe, expect, it, vi } from 'vitest'
import { SMS_CODES_SPENT } from '@/api/sso'
import { renewWhenSpent } from './sms'

describe('a refused SMS code', () => {
  it.each([
    [SMS_CODES_SPENT, true],
    [String(SMS_CODES_SPENT), true],
    [1, false],
    [4, false],
    [undefined, false],
    ['', false],
  ])('result_code %j renews the form: %s', (code, renews) => {
    const countdowns = [{ reset: vi.fn() }, { reset: vi.fn() }]
    const renew = vi.fn()
    expect(renewWhenSpent(code, countdowns, renew)).toBe(renews)
    expect(renew).toHaveBeenCalledTimes(renews ? 1 : 0)
    for (const c of countdowns) expect(c.reset).toHaveBeenCalledTimes(renews ? 1 : 0)
  })
})
