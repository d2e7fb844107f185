/*
 * Checks the pure conversions behind the wallet screens, from currency codes and month labels to
 * record rows. The fallback branch of each lookup is covered too, since unknown codes and items
 * still have to show something.
 */
import { describe, expect, it } from 'vitest'
import { creditAmount, currencyOf, monthLabel, monthOf, rechargeRow, recordIcon } from './wallet'

describe('wallet rows and months', () => {
  it.each([
    ['gcd', 1, '工程点记录'],
    ['dvk', 2, 'Dovra币记录'],
    [undefined, 2, 'Dovra币记录'],
  ])('code %s is sent as type %s', (code, type, title) => {
    expect(currencyOf(code)).toEqual({ type, title })
  })

  // The sign comes from `dataType`, not from the amount, and the match is case-sensitive: "IN"
  // counts as spending, so its 5 stays without a plus.
  it.each([
    [{ dataType: 'in', amount: '20' }, { text: '+20', income: true }],
    [{ dataType: 'out', amount: '-20' }, { text: '-20', income: false }],
    [{ dataType: 'IN', amount: '5' }, { text: '5', income: false }],
  ])('amount of %j', (row, shown) => {
    expect(creditAmount(row)).toEqual(shown)
  })

  it('a recharge record always shows "+" and its amout, by kind', () => {
    expect(rechargeRow({ type: 'gcd', item: '工程点充值', time: '2026-03-01 10:00:00', amout: '500' })).toEqual({
      icon: 'points', name: '工程点充值', time: '2026-03-01 10:00:00', amount: '+500', income: true,
    })
    // A partial match, because the missing item and time still come out as empty texts in the row.
    expect(rechargeRow({ type: 'vip', amout: '30天' })).toMatchObject({ icon: 'membership', amount: '+30天' })
  })

  it.each([
    ['credit1_charge', 'recharge'],
    ['credit2_exchange', 'exchange'],
    ['credit1_down_data', 'download'],
    ['best_answer', 'reward'],
    [undefined, 'reward'],
  ])('item %s shows the %s icon', (item, icon) => {
    expect(recordIcon(item)).toBe(icon)
  })

  it('labels the current month "本月" and any other by its number, in local time', () => {
    // Month 0 is January, so this is the last minute of January 31 in local time; `monthOf` adds 1
    // and pads it to "01".
    const now = new Date(2026, 0, 31, 23, 59)
    expect(monthOf(now)).toBe('2026-01')
    expect(monthLabel('2026-01', now)).toBe('本月')
    expect(monthLabel('2025-12', now)).toBe('2025-12')
  })
})
