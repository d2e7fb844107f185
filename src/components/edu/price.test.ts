/*
 * Runs `priceLine` over one table that varies course category, both prices and membership, and
 * compares the whole result, so a stray label or banner fails too.
 */
import { describe, expect, it } from 'vitest'
import { priceLine } from './price'

describe('the price line', () => {
  // Equal prices give no label. In the last row 0.3 - 0.1 as floats is 0.19999999999999998; in
  // cents it is 30 - 10 = 20, shown as 0.2.
  it.each([
    ['BIM, free for members, non-member', 11865, 199, 0, false, { price: '199', label: 'Kwendo会员免费', banner: 'free' }],
    ['BIM, free for members, member', '11865', 199, 0, true, { price: '0', label: 'Kwendo会员免费', banner: '' }],
    ['BIM, cheaper for members, non-member', 11865, 399, 199.5, false, { price: '399', label: '会员直降199.5元', banner: 'less' }],
    ['BIM, cheaper for members, member', 11865, 399, 199.5, true, { price: '199.5', label: '会员直降199.5元', banner: '' }],
    ['BIM without a members price', 11865, 299, 299, false, { price: '299', label: '', banner: '' }],
    ['not BIM, with a members price', 11860, 199, 99, true, { price: '199', label: '', banner: '' }],
    ['cents that floats get wrong', 11865, 0.3, 0.1, false, { price: '0.3', label: '会员直降0.2元', banner: 'less' }],
  ])('%s', (_name, parentid, price, bimVipPrice, isVip3, line) => {
    expect(priceLine({ parentid, price, bimVipPrice, isVip3 })).toEqual(line)
  })
})
