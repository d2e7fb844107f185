/*
 * Runs follow requests against one server and checks the states and fan lists that come back.
 * Tickets come straight from `app.demo`, without a sign-in call.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

const app = buildServer()
afterAll(() => app.close())

async function call(method: 'GET' | 'POST', url: string, ticket = '') {
  const res = await app.inject({ method, url, headers: { CASTGC: ticket } })
  return res.json()
}

describe('follows', () => {
  it('answers batch states in request order, duplicates kept, and follows change them', async () => {
    await app.ready()
    const ticket = app.demo.issueTicket('liunt')
    // One name appears twice on purpose: the reply must have three rows, not two.
    const names = encodeURIComponent('zhanggong,bim_chen,zhanggong')
    const before = await call('GET', `/u/api/follow/status/batch?fusernames=${names}`, ticket)
    // `action` names what the member can do next, so 'unfollow' marks someone already followed.
    expect(before.data.map((s: { action: string }) => s.action)).toEqual(['unfollow', 'follow', 'unfollow'])

    expect((await call('POST', '/u/api/protected/follow/add?fusername=bim_chen', ticket)).data.result_code).toBe(0)
    const after = await call('GET', `/u/api/follow/status?fusername=bim_chen`, ticket)
    expect(after.data.action).toBe('unfollow')

    app.demo.reset()
    expect((await call('GET', `/u/api/follow/status?fusername=bim_chen`, ticket)).data.action).toBe('follow')
  })

  it('lists fans with their mutual state', async () => {
    // No ticket goes with this call, so the mutual state is between each fan and zhanggong, not
    // the caller.
    const reply = await call('GET', `/u/api/follow/fans?page=1&username=zhanggong`)
    const byName = Object.fromEntries(reply.data.items.map((r: { username: string; mutualmsg: string }) => [r.username, r.mutualmsg]))
    expect(byName).toEqual({ liunt: '互相关注', 给排水老王: '未关注', bim_chen: '互相关注' })
    // Keying by name would hide a repeated fan, so the count is checked separately.
    expect(reply.data.count).toBe(3)
  })
})
