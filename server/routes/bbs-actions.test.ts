/*
 * Drives the thread actions through a server in the same process and checks both the replies and
 * what the thread, its lists and the members' balances show afterwards. One app serves all the
 * tests, and the reset before each returns it to the seed data, so figures such as 36 likes hold
 * in any order. `call` makes a request as a named member or signed out, and `thread` reads a
 * thread through it as a given viewer.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { callRoute } from '../testing'

let app: FastifyInstance

beforeAll(() => {
  app = buildServer({ testRoutes: true })
})
afterAll(() => app.close())
beforeEach(() => app.demo.reset())

/**
 * A ticket is issued per call, so no test holds one across a reset.
 */
const call = (method: 'GET' | 'POST', path: string, values: Record<string, string>, who?: string) =>
  callRoute(app, method, path, values, who ? app.demo.issueTicket(who) : '')

const thread = async (tid: string, who?: string) => (await call('GET', '/bbs/api/app/v1/thread/postList', { tid, pageSize: '10' }, who)).data.thread

describe('thread actions on the demo server', () => {
  it('a like toggles per member, moves the count and shows in the thread and the like list', async () => {
    const before = await thread('301', 'zhanggong')
    expect(before).toMatchObject({ hasLike: false, likes: 36 })
    // 301000 is the thread's own post: its tid times 1000.
    expect(await call('POST', '/bbs/api/protected/likes/click', { tid: '301', pid: '301000' }, 'zhanggong')).toMatchObject({ data: { hasLike: true, likes: 37 } })
    expect(await thread('301', 'zhanggong')).toMatchObject({ hasLike: true, likes: 37 })
    // The count is shared by all viewers, while `hasLike` belongs to the one who asks.
    expect(await thread('301', 'liunt')).toMatchObject({ hasLike: false, likes: 37 })
    const list = (await call('GET', '/bbs/api/app/v1/thread/likeList', { tid: '301' })).data.likesList
    // Likers are kept in the order they liked, so the newest stands last.
    expect(list.at(-1)).toEqual({ nickname: '结构张工' })
    expect(await call('POST', '/bbs/api/protected/likes/click', { tid: '301', pid: '301000' }, 'zhanggong')).toMatchObject({ data: { hasLike: false, likes: 36 } })
    // 301999 would be the 999th reply, which the thread does not have.
    expect((await call('POST', '/bbs/api/protected/likes/click', { tid: '301', pid: '301999' }, 'zhanggong')).code).not.toBe(0)
  })

  it('a reward moves points from the giver to the author, once; a short balance answers 109', async () => {
    const add = (who: string, credit: string) => call('POST', '/bbs/api/protected/app/v1/reward/add', { tid: '301', credit }, who)
    // A balance of 3 is below the smallest amount offered, so even a valid choice of 10 cannot be
    // paid.
    app.demo.users.update('sunsg', { credit1: 3 })
    expect((await add('sunsg', '10')).data.result_code).toBe(109)
    // 7 is not one of the amounts offered, so it is refused whatever the balance.
    expect((await add('zhanggong', '7')).data.result_code).not.toBe(0)
    // The balance is kept as a number before the reward, to compare with after it.
    const author = app.demo.users.get('liunt')!.credit1
    expect((await add('zhanggong', '10')).data).toMatchObject({ result_code: 0 })
    expect((await add('zhanggong', '10')).data.result_code).not.toBe(0)
    // 10 points went once: neither the refused 7 nor the refused second reward cost anything.
    expect(app.demo.users.get('zhanggong')!.credit1).toBe(1270)
    expect(app.demo.users.get('liunt')!.credit1).toBe(author + 10)
    // The seeded 30 and 20 plus the new 10. The list below ranks them by amount, which puts the
    // newest last here.
    expect((await thread('301')).rewards).toBe(60)
    const list = (await call('GET', '/bbs/api/app/v1/thread/rewardList', { tid: '301' })).data
    expect(list.map((r: { username: string; rownum: number }) => [r.rownum, r.username])).toEqual([[1, 'zhoudq'], [2, 'bim_chen'], [3, 'zhanggong']])
  })

  it('a report needs a known reason and is taken once per member and item', async () => {
    const post = (bbsuid: string) =>
      call('POST', '/bbs/api/protected/mobile/forum/reportsPost', { tid: '301', idvalue: '301001', idtype: '2', bbsuid, message: '' }, 'zhanggong')
    const reasons = (await call('GET', '/bbs/api/protected/mobile/forum/reports', { tid: '301', idvalue: '301', idtype: '1' }, 'zhanggong')).data.reportReasonMap
    expect(reasons.length).toBeGreaterThan(2)
    expect((await post('99')).data.result_code).not.toBe(0)
    expect((await post(String(reasons[0].bbsuid))).data).toMatchObject({ result_code: 0, result_msg: '举报成功，我们会尽快处理' })
    // Another reason does not make it a new report; the member and the item decide.
    expect((await post(String(reasons[1].bbsuid))).data.result_code).not.toBe(0)
  })

  it('a filed forum thread reads as collected for its member only', async () => {
    // Filing needs the id of a folder, so the member's first one is looked up.
    const dirid = String((await call('GET', '/u/api/feed/collectsdir/items', { username: 'zhanggong', page: '1' }, 'zhanggong')).data.items[0].dirid)
    expect((await call('POST', '/u/api/protected/collect/amend/bbs', { data_id: '301', dirid }, 'zhanggong')).code).toBe(0)
    expect((await thread('301', 'zhanggong')).collect).toBe(true)
    expect((await thread('301', 'liunt')).collect).toBe(false)
  })
})
