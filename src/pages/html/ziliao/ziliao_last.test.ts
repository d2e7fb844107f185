/*
 * Checks the pure functions behind the purchase button, the plan popup and the held balance. Plain
 * records go in and plain values come out, so no page or server is needed.
 */
import { describe, expect, it } from 'vitest'
import { holding, planChoice, purchaseCase, type CaseKey } from './ziliao_last'

describe('the plan generation of the material page', () => {
  it.each([
    [{ paytype: 0, vip: 0, vipuser: 0 }, 'novip&noright', '立即下载'],
    [{ paytype: 0, vip: 1, vipuser: 0 }, 'novip&right', '加入VIP免费下载'],
    [{ paytype: 0, vip: 1, vipuser: 2 }, 'vip', 'VIP免费下载'],
    [{ paytype: 2, vip: 0, vipuser: 0, mycredit: 30, vipcredit: 21 }, 'novip&nofree', '￥30立即下载'],
    [{ paytype: 2, vip: 1, vipuser: 1, mycredit: 30, vipcredit: 21 }, 'vip&nofree', '￥21VIP特惠价'],
  ])('price %o reads as %s', (price, key, label) => {
    // `toMatchObject` leaves `vipIcon` unchecked.
    expect(purchaseCase(price)).toMatchObject({ key, label })
  })

  // The three balances differ, so a result tells which one was read. In the `vip` rows `credit3`
  // gives 2 tickets: a price of 2 is covered (16), a price of 3 is not (17), and a free balance of
  // 1 wins before the price of 5 is compared (15).
  const account = { credit1: 100, credit2: 8, credit3: 2 }
  it.each([
    ['novip&noright', { result_code: 0 }, { popup: 13, plan: 3 }],
    ['novip&noright', { result_code: 3 }, { popup: 12, plan: 3 }],
    ['novip&right', { result_code: 3 }, { popup: 0 }],
    ['novip&nofree', { result_code: 3 }, { popup: 0 }],
    ['vip&nofree', { result_code: 3 }, { popup: 0 }],
    ['vip&nofree', { result_code: 0 }, { popup: 20 }],
    ['vip', { result_code: 0, vipfree_info: { balance: 1 }, credit: 5, account }, { popup: 15 }],
    ['vip', { result_code: 3, vipfree_info: { balance: 0 }, credit: 2, account }, { popup: 16 }],
    ['vip', { result_code: 0, vipfree_info: { balance: 0 }, credit: 3, account }, { popup: 17, plan: 5 }],
    ['novip&noright', { result_code: 1 }, { popup: 0 }],
  ] as [CaseKey, Record<string, unknown>, unknown][])('%s with %o opens %o', (key, check, choice) => {
    expect(planChoice(key, check)).toEqual(choice)
  })

  // A missing `credit_type` becomes NaN, matches neither 3 nor 2, and falls back to `credit1`.
  it.each([[3, 2], [2, 8], [1, 100], [undefined, 100]])('credit_type %s holds %s', (creditType, held) => {
    expect(holding({ credit_type: creditType as number, account: account as never })).toBe(held)
  })
})
