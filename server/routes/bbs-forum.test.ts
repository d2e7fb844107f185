/*
 * Exercises the board routes and the older forum lists against one server shared by all the tests.
 * A test acts as a member by passing the ticket `issueTicket` gives it, and as a guest by passing
 * none. Toggles are checked by posting and then reading the state back through other routes, so an
 * answer that merely claims success is not enough. The expected ids and counts come from the demo
 * data, so changing that data can break them.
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
// A toggle left on by one test would turn the next test's first toggle into a removal.
beforeEach(() => app.demo.reset())

const call = (method: 'GET' | 'POST', path: string, values: Record<string, string> = {}, castgc = '') => callRoute(app, method, path, values, castgc)

describe('subscriptions', () => {
  it('a toggle on the board page shows in the board record and in the member\'s subscriptions, for that member only', async () => {
    const mine = app.demo.issueTicket('tumu_xinren')
    const other = app.demo.issueTicket('zhanggong')
    // A function, not a stored answer: it asks again after each toggle, and the member's ticket
    // decides `hasCollect`.
    const board = () => call('GET', '/bbs/api/app/v1/forum/threadList', { fid: '2104', order: '1', page: '1' }, mine)
    expect((await board()).data.forumMap).toMatchObject({ fid: 2104, name: '地基基础', hasCollect: false })
    expect((await call('GET', '/bbs/api/app/v1/forum/myForums', {}, mine)).data.myForums).toEqual([])

    expect(await call('POST', '/bbs/api/protected/mobile/collect/updateFidCollect', { fid: '2104' }, mine)).toMatchObject({ code: 0, data: { hasCollect: true } })
    expect((await board()).data.forumMap.hasCollect).toBe(true)
    expect((await call('GET', '/bbs/api/app/v1/forum/myForums', {}, mine)).data.myForums).toMatchObject([{ fid: 2104, name: '地基基础' }])
    // This member may start with boards of their own, so the check is that 2104 is missing, not
    // that the list is empty.
    const others = (await call('GET', '/bbs/api/app/v1/forum/myForums', {}, other)).data.myForums.map((b: { fid: number }) => b.fid)
    expect(others).not.toContain(2104)

    await call('POST', '/bbs/api/protected/mobile/collect/updateFidCollect', { fid: '2104' }, mine)
    expect((await board()).data.forumMap.hasCollect).toBe(false)
    // without a ticket the toggle is refused before anything changes
    expect(await call('POST', '/bbs/api/protected/mobile/collect/updateFidCollect', { fid: '2104' })).toMatchObject({ code: 401 })
  })
})

describe('board lists', () => {
  it('pages a board by its page count; order 1 leaves the pinned threads to the pinned block', async () => {
    const page = (n: number, order = '1') => call('GET', '/bbs/api/app/v1/forum/threadList', { fid: '2101', order, page: String(n) })
    const first = await page(1)
    const pinned = first.data.topThreadList.map((t: { tid: number }) => t.tid)
    expect(pinned).toHaveLength(3)
    // Ten cards make a page, so a `pageCount` of 3 means 21 to 30 threads, and these three pages
    // hold the whole order. The checks below therefore cover the full list: no tid comes twice and
    // no pinned tid appears.
    const all = [...first.data.items, ...(await page(2)).data.items, ...(await page(3)).data.items].map((t: { tid: number }) => t.tid)
    expect(first.data.pageCount).toBe(3)
    expect(new Set(all).size).toBe(all.length)
    expect(all.filter((tid: number) => pinned.includes(tid))).toEqual([])
    // order 2 lists every thread, the pinned ones too
    const posted = (await page(1, '2')).data.items.map((t: { tid: number }) => t.tid)
    // Just the first pinned thread is looked for, as this is one page of the ten newest and the
    // others may fall on later pages.
    expect(posted).toEqual(expect.arrayContaining([pinned[0]]))
    // order 4 lists questions
    expect((await page(1, '4')).data.items[0]).toMatchObject({ id: 9001, answers: 3 })
  })

  it('finds boards by a keyword in their name and refuses an empty one', async () => {
    const found = await call('GET', '/bbs/api/app/v1/forum/forumList', { keywords: '结构' })
    expect(found.data.map((b: { name: string }) => b.name)).toEqual(expect.arrayContaining(['结构设计', '钢结构', '混凝土结构']))
    // A lone space is trimmed away before the check, so it counts as empty.
    expect(await call('GET', '/bbs/api/app/v1/forum/forumList', { keywords: ' ' })).toMatchObject({ code: 1 })
  })
})

describe('older forum lists', () => {
  // A row gives the title, the id asked for, the sub-board ids in their order, and the id expected
  // on the "全部" tab.
  it.each([
    ['a group: its boards, "全部" on the group', '32', [2101, 2102, 2103, 2104, 2601, 3201, 3202, 3203], 32],
    ['a board: no sub-boards, "全部" on the board', '2103', [], 2103],
  ])('%s', async (_case, fid, navs, allId) => {
    const { data } = await call('GET', '/bbs/api/mobile/groupIndex', { fid, pageNow: '1', pageSize: '20' })
    expect(data.forumNavList.map((n: { fid: number }) => n.fid)).toEqual(navs)
    expect(data.forumMap.fid).toBe(allId)
  })

  it('a board\'s list leaves its pinned threads to the first page\'s pinned lines; a group\'s list spans its boards', async () => {
    const first = (await call('GET', '/bbs/api/mobile/forum/threadList', { fid: '2103' })).data
    expect(first.topThreadList).toHaveLength(5)
    const pinned = new Set(first.topThreadList.map((t: { tid: number }) => t.tid))
    const board = (await call('GET', '/bbs/api/mobile/ajaxList', { type: '1', id: '2103', page: '1', pageSize: '20' })).data
    // Without this, an empty list would pass the next check, since `some` on no items is false.
    expect(board.items.length).toBeGreaterThan(0)
    expect(board.items.some((t: { tid: number }) => pinned.has(t.tid))).toBe(false)
    // The size of 100 takes in the group's boards together; the default of the 20 newest threads
    // could miss one.
    const group = (await call('GET', '/bbs/api/mobile/ajaxList', { type: '1', id: '32', page: '1', pageSize: '100' })).data
    expect(new Set(group.items.map((t: { forumName: string }) => t.forumName))).toEqual(new Set(['结构设计', '钢结构', '混凝土结构']))
  })

  it('the collect toggle flips the thread for that member only, and every list and the thread say so', async () => {
    const mine = app.demo.issueTicket('tumu_xinren')
    const other = app.demo.issueTicket('zhanggong')
    // Reads the flag from two routes. Thread 7506 has to be among the board's first 20 unpinned
    // threads, or `find` gives undefined and reading `collect` throws.
    const collected = async (ticket: string) => ({
      card: (await call('GET', '/bbs/api/mobile/ajaxList', { type: '1', id: '2103', page: '1' }, ticket)).data.items.find((t: { tid: number }) => t.tid === 7506).collect,
      thread: (await call('GET', '/bbs/api/mobile/thread/threadDetail', { tid: '7506' }, ticket)).data.thread.collect,
    })
    expect(await call('POST', '/bbs/api/protected/mobile/collect/updateCollect', { tid: '7506' }, mine)).toMatchObject({ code: 0, data: { msg: '收藏成功' } })
    expect(await collected(mine)).toEqual({ card: true, thread: true })
    expect(await collected(other)).toEqual({ card: false, thread: false })
    expect(await call('POST', '/bbs/api/protected/mobile/collect/updateCollect', { tid: '7506' }, mine)).toMatchObject({ data: { msg: '取消收藏成功' } })
    expect(await collected(mine)).toEqual({ card: false, thread: false })
    expect(await call('POST', '/bbs/api/protected/mobile/collect/updateCollect', { tid: '7506' })).toMatchObject({ code: 401 })
  })
})
