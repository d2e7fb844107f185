/*
 * Checks the coupon card reader by handing it raw fields in the mixed forms it accepts and
 * comparing the texts it builds, then feeds its list reader good, broken and absent page
 * parameters.
 */
import { describe, expect, it } from 'vitest'
import { couponCard, couponCardsOf } from './coupons'

/**
 * 12:00 at +08:00 is 04:00 UTC, which is the same calendar day in every zone from UTC-4 eastward.
 */
const noon = (day: string) => Date.parse(`${day}T12:00:00+08:00`)

describe('coupon cards', () => {
  it.each([
    ['no threshold as 0', { amount2: 0 }, { threshold: '----------' }],
    ['no threshold as "0" or empty', { amount2: '0' }, { threshold: '----------' }],
    ['a threshold', { amount2: '50' }, { threshold: '满50元可用' }],
    ['a course coupon limited to courses', { type: '1', pids: '12,34', pidName: '甲、乙' }, { badge: '培训券', scope: '限定课程：甲、乙' }],
    ['another kind for every course', { type: 3, pids: ' ' }, { badge: '其他', scope: '课程通用' }],
    ['validity from ms or from date texts', { abegin_time: noon('2024-06-01'), aend_time: '2024-12-31 23:59:59' }, { validity: '2024-06-01 - 2024-12-31' }],
  ])('%s', (_name, fields, shown) => {
    // toMatchObject compares the named fields only, so a row without dates says nothing about its
    // validity text.
    expect(couponCard({ id: 1, amount: 20, ...fields })).toMatchObject({ amount: '¥20', ...shown })
  })

  it('reads a page parameter of JSON text; anything else is no coupon', () => {
    expect(couponCardsOf(JSON.stringify([{ id: 7, usertype: 1 }, null, 'x'])).map((c) => [c.id, c.newMember])).toEqual([['7', true]])
    expect(couponCardsOf('{oops')).toEqual([])
    expect(couponCardsOf(undefined)).toEqual([])
  })
})
