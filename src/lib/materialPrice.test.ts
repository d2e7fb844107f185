/*
 * Checks in tables of cases the download button's label, the identity line of the BIM price popup
 * and the download request path, each worked out from plain values with nothing mocked.
 */
import { describe, expect, it } from 'vitest'
import { bimIdentity, downloadLabel, downloadPath } from './materialPrice'

describe('download button label', () => {
  // Prices may be numbers or strings: '20' and 20 compare equal as text, so no member price is
  // added. A zero price turns into "下载" only for coins; points still show 0.
  it.each([
    ['bought', false, { credit_name: '工程点', mycredit: 30, vipcredit: 30 }, '下载'],
    ['points', true, { credit_name: '工程点', mycredit: 30, vipcredit: 20 }, '30工程点'],
    ['points at 0', true, { credit_name: '工程点', mycredit: 0, vipcredit: 0 }, '0工程点'],
    ['coins with a member price', true, { credit_name: 'Dovra币', mycredit: 20, vipcredit: 16 }, '20Dovra币/会员尊享价：16Dovra币'],
    ['coins, same member price', true, { credit_name: 'Dovra币', mycredit: '20', vipcredit: 20 }, '20Dovra币'],
    ['coins at "0"', true, { credit_name: 'Dovra币', mycredit: '0', vipcredit: 0 }, '下载'],
    ['unknown currency', true, { credit_name: '金币', mycredit: 5, vipcredit: 5 }, ''],
    ['no detail yet', true, undefined, ''],
  ])('%s', (_name, toBuy, credit, label) => {
    expect(downloadLabel(toBuy, credit)).toBe(label)
  })
})

describe('BIM identity line', () => {
  // A vipuser3 of 1 wins whatever vipuser is; 40 is the vipcredit passed below, 50 the credit.
  it.each([
    [0, 1, 'BIM会员', '0'],
    [1, 1, 'BIM会员', '0'],
    [1, 0, 'VIP会员', '40'],
    [0, 0, '普通会员', '50'],
  ])('vipuser %s, vipuser3 %s', (v, v3, who, amount) => {
    expect(bimIdentity(v, v3, 50, 40)).toMatchObject({ who, amount })
  })
  it('names no identity for another combination', () => {
    expect(bimIdentity(2, 0, 50, 40)).toBeUndefined()
  })
})

describe('download path', () => {
  it.each([[1, 'draw'], ['2', 'paper'], [3, 'soft'], [4, 'zbdraw'], [6, 'pic']])('type %s', (t, kind) => {
    expect(downloadPath(t)).toBe(`/ziliao/api/protected/down/item/${kind}`)
  })
  // undefined is looked up as '', which has no kind either.
  it.each([5, 7, '', undefined])('type %s sends nothing', (t) => expect(downloadPath(t)).toBeUndefined())
})
