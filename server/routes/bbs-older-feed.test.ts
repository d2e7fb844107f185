/*
 * Checks the older thread lists, a thread's replies and the one-tap collect through their routes,
 * and then how a summary is made from a thread's markup. Requests go through `call`, and thread
 * lists mostly through `list`, which fills in the query they share. The last test also reaches
 * behind the routes: it edits a thread in the server's memory and reads the result back from two
 * lists.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { callRoute } from '../testing'
import { forumThreads } from './bbs-thread'

let app: FastifyInstance

beforeAll(() => {
  app = buildServer({ testRoutes: true })
})
afterAll(() => app.close())
beforeEach(() => app.demo.reset())

const call = (method: 'GET' | 'POST', path: string, values: Record<string, string> = {}, castgc = '') => callRoute(app, method, path, values, castgc)

/**
 * `values` is spread last, so a test can override these defaults; `type` 1 asks for threads, where
 * 2 would ask for a thread's replies.
 */
const list = (values: Record<string, string>, castgc = '') => call('GET', '/bbs/api/mobile/ajaxList', { type: '1', authorid: '', pageSize: '20', ...values }, castgc)

describe('older thread lists', () => {
  it('the home\'s first page and the whole forum\'s later pages are one list; a group holds its boards\' threads', async () => {
    const first = (await call('GET', '/bbs/api/mobile/index', { pageNow: '1', pageSize: '10' })).data
    const second = (await list({ id: '0', page: '2', pageSize: '10' })).data
    expect(first.recommendList).toHaveLength(6)
    expect(first.items).toHaveLength(10)
    // The two pages join up because both requests use a size of 10: twenty distinct tids mean that
    // no thread is repeated.
    expect(new Set([...first.items, ...second.items].map((t: { tid: number }) => t.tid)).size).toBe(20)
    expect(second.pageCount).toBe(first.pageCount)
    expect(first.items[0]).toMatchObject({ dateLine: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), follow: false, collect: false })

    const boards = (await list({ id: '2102', page: '1' })).data.items.map((t: { forumName: string }) => t.forumName)
    expect(new Set(boards)).toEqual(new Set(['钢结构']))
    const group = (await list({ id: '32', page: '1' })).data.items.map((t: { forumName: string }) => t.forumName)
    expect(group).toEqual(expect.arrayContaining(['结构设计', '钢结构']))
    expect((await list({ id: '999999', page: '1' })).code).not.toBe(0)
  })

  it('a thread\'s replies come page by page without likes', async () => {
    const page = (await call('GET', '/bbs/api/mobile/ajaxList', { type: '2', id: '5001', page: '1', pageSize: '10', authorid: '' })).data
    expect(page.items.length).toBeGreaterThan(0)
    expect(page.items[0]).toMatchObject({ tid: 5001, pid: 5001001, message: expect.any(String), replyList: expect.any(Array) })
    expect(page.items[0]).not.toHaveProperty('likes')
  })

  it('one-tap collect flips the thread in the member\'s favourites and the lists show it', async () => {
    const me = app.demo.issueTicket('tumu_xinren')
    const flip = () => call('POST', '/bbs/api/protected/mobile/collect/updateCollect', { tid: '5001' }, me)
    expect((await flip()).data).toEqual({ msg: '收藏成功', collect: true })
    const shown = async () => (await list({ id: '0', page: '1', pageSize: '100' }, me)).data.items.find((t: { tid: number }) => t.tid === 5001).collect
    expect(await shown()).toBe(true)
    // The favourites are read by their own route, so one item here shows that the toggle filed the
    // thread and did not just set a flag on the lists.
    expect((await call('GET', '/u/api/protected/user/collect/load', { pageNow: '1', gtype: '1', dirid: '0' }, me)).data.items).toHaveLength(1)
    expect((await flip()).data).toEqual({ msg: '取消收藏成功', collect: false })
    expect(await shown()).toBe(false)
    expect((await call('POST', '/bbs/api/protected/mobile/collect/updateCollect', { tid: '5001' })).code).not.toBe(0)
  })
})

describe('summaries', () => {
  it('drop the markup and keep the entities as they stand, for the app to decode once', async () => {
    // The author is fixed because the thread must also turn up in that member's own list below.
    const thread = forumThreads(app.demo).find((t) => t.author === 'zhanggong')!
    // This works because `forumThreads` hands out the server's own thread objects, which the next
    // request reads.
    thread.summary = '<p>C30&amp;C35&nbsp;对比：&lt;b&gt;不是标签&lt;/b&gt;</p>\n<p>第二段</p>'
    // The paragraph break becomes one space and the entities stay encoded; decoding first would
    // turn the escaped b into a real tag and strip it. At 47 characters the text stays under the
    // lists' cut of 60.
    const want = 'C30&amp;C35&nbsp;对比：&lt;b&gt;不是标签&lt;/b&gt; 第二段'
    const older = (await list({ id: String(thread.fid), page: '1', pageSize: '100' })).data.items.find((t: { tid: number }) => t.tid === thread.tid)
    expect(older.summary).toBe(want)
    const mine = (await call('GET', '/bbs/api/protected/mobile/myThread', { page: '1', pageSize: '100' }, app.demo.issueTicket('zhanggong'))).data.data
    expect(mine.find((t: { tid: number }) => t.tid === thread.tid).summary).toBe(want)
  })
})
