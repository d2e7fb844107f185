/*
 * Checks the wallet records twice over: the row makers directly with a fixed clock, then the list
 * and totals routes through an injected request with a member's ticket. The route test compares
 * the answers with rows it makes itself for the real current month, so it holds whatever day it
 * runs.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { creditRows, rechargeRows, WALLET_PAGE_SIZE } from './sso-wallet'

const app = buildServer()
afterAll(() => app.close())
beforeEach(async () => {
  await app.ready()
  app.demo.reset()
})

async function get(username: string, url: string) {
  return (await app.inject({ method: 'GET', url, headers: { CASTGC: app.demo.issueTicket(username) } })).json()
}

describe('the wallet records', () => {
  // Months count from 0 here, so this is noon on 10 March 2026.
  const now = new Date(2026, 2, 10, 12)
  it('the current month pages through its records, each dated in the month and not after today', () => {
    const rows = creditRows(1, '2026-03', now)
    expect(rows.length).toBeGreaterThan(WALLET_PAGE_SIZE)
    expect(rows.every((r) => r.time >= '2026-03-01' && r.time <= '2026-03-10 23')).toBe(true)
  })

  // One month ahead, 38 months back, month number 13 and no month at all: each takes a different
  // way to zero rows.
  it.each(['2026-04', '2023-01', '2026-13', 'bad'])('month %s holds nothing', (month) => {
    expect(creditRows(2, month, now)).toEqual([])
    expect(rechargeRows(month, now)).toEqual([])
  })

  it('a list page carries the page count and the totals add up the month', async () => {
    const month = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`
    const first = (await get('zhanggong', `/sso/api/protected/mobile/user/creditlog?type=1&month=${month}&page=1`)).data
    const second = (await get('zhanggong', `/sso/api/protected/mobile/user/creditlog?type=1&month=${month}&page=2`)).data
    expect(first.items).toHaveLength(WALLET_PAGE_SIZE)
    // The current month has 23 pattern rows, so page 1 holds 15 and page 2 the other 8. This needs
    // the member to have no ledger rows of type 1 in the month.
    expect(first.pageCount).toBe(2)
    expect(first.items.length + second.items.length).toBe(creditRows(1, month).length)
    const totals = (await get('zhanggong', `/sso/api/protected/mobile/user/creditInOut?type=1&month=${month}`)).data
    const all = creditRows(1, month)
    expect(totals.in).toBe(all.filter((r) => r.dataType === 'in').reduce((n, r) => n + Number(r.amount), 0))
    expect((await get('zhanggong', '/sso/api/protected/mobile/user/creditlog?type=1&month=2026/3&page=1')).code).not.toBe(0)
  })
})
