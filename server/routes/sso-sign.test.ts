/*
 * Drives the check-in routes through the whole server with injected requests, as signed-in demo
 * members. One server serves all the tests, and its demo state is reset before each, so the
 * expected figures start from the seed records. Where the seed doesn't fit a case, the test edits
 * the stored record first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { SIGN_STATE, type SignRecord } from './sso-sign'

const app = buildServer()
afterAll(() => app.close())
beforeEach(async () => {
  await app.ready()
  app.demo.reset()
})

async function get(username: string, url: string) {
  return (await app.inject({ method: 'GET', url, headers: { CASTGC: app.demo.issueTicket(username) } })).json()
}

describe('the check-in', () => {
  it('counts one check-in a day, and a full cycle starts over', async () => {
    const records = app.demo.peek(SIGN_STATE) as Record<string, SignRecord>
    // The seed has liunt last checking in yesterday with 412 days in all. With `count5` at 7 the
    // cycle is full, so the next check-in restarts at 1, pays the first day's single coin and
    // makes the total 413.
    records.liunt = { ...records.liunt, count5: 7 }
    const coins = app.demo.users.get('liunt')!.credit2
    expect(await get('liunt', '/sso/api/sign?action=1')).toMatchObject({ code: 0, result_code: 0, msg: '签到成功' })
    expect(await get('liunt', '/sso/api/sign?action=1')).toMatchObject({ code: 0, result_code: 1 })
    expect((await get('liunt', '/sso/api/protected/sign/detail')).data).toMatchObject({ status: 0, count5: 1, count2: 413 })
    // One coin in all shows that the repeated check-in paid nothing.
    expect(app.demo.users.get('liunt')!.credit2).toBe(coins + 1)
  })

  it('a run broken before yesterday shows no days lit', async () => {
    expect((await get('heyt', '/sso/api/protected/sign/detail')).data).toMatchObject({ status: 1, count5: 0 })
  })

  it('the reminder setting switches over and is read back', async () => {
    expect((await get('zhanggong', '/sso/api/protected/sign/remind?type=1')).data).toEqual({ remind: 0 })
    expect(await get('zhanggong', '/sso/api/protected/sign/remind?type=0')).toMatchObject({ code: 0 })
    expect((await get('zhanggong', '/sso/api/protected/sign/remind?type=1')).data).toEqual({ remind: 1 })
  })
})
