/*
 * Checks two things about mentions: which forum thread an address names, and how the list pages by
 * the reported total. The address cases call `mentionThread` directly with a fixed host list. The
 * paging cases run `useMentions` against a local test server whose answers depend on `total` and
 * `perPage`, which a case sets before its first load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type TestServer } from '@/testing/testServer'
import { NOTICE_ITEMS_PATH } from './messages'
import { mentionThread, useMentions } from './mentions'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/**
 * Passed in explicitly, so the address cases do not depend on the configured forum hosts.
 */
const HOSTS = ['bbs.brenvik.test', 'bbs-test.brenvik.test']

describe('the thread a mention opens', () => {
  // The URL parser lowercases the host, so "BBS" still matches, and blanks around the address are
  // trimmed first. The page numbers after the id are ignored.
  it.each([
    ['https://bbs.brenvik.test/thread-5990-1-1.html', '5990'],
    ['http://bbs.brenvik.test/forum/thread-12-2-1.html', '12'],
    ['https://BBS.brenvik.test/thread-7-1-1.html', '7'],
    // A hyphen in the host does not shift the id.
    ['https://bbs-test.brenvik.test/thread-81-1-1.html', '81'],
    [' https://bbs.brenvik.test/thread-3-1-1.html ', '3'],
  ])('%s opens thread %s', (loc, tid) => {
    expect(mentionThread(loc, HOSTS)).toBe(tid)
  })

  // The host must equal a listed one exactly, so neither a longer name nor a parent domain
  // matches. Text before "@" is the user name, which leaves evil.example as the host. An empty
  // address makes the URL constructor throw, and 42 stops at the type check.
  it.each([
    ['a look-alike host ending in a forum host', 'https://bbs.brenvik.test.evil.example/thread-1-1-1.html'],
    ['a forum host in the query', 'https://evil.example/thread-1-1-1.html?to=bbs.brenvik.test'],
    ['a forum host as the user name', 'https://bbs.brenvik.test@evil.example/thread-1-1-1.html'],
    ['a parent domain of a forum host', 'https://brenvik.test/thread-1-1-1.html'],
    ['a script address', 'javascript:alert(1)//bbs.brenvik.test/thread-1-1-1.html'],
    ['an id that is not digits', 'https://bbs.brenvik.test/thread-abc-1-1.html'],
    ['no thread in the path', 'https://bbs.brenvik.test/forum-12-1.html'],
    ['a word ending in thread', 'https://bbs.brenvik.test/subthread-9-1-1.html'],
    ['no address', ''],
    ['not text', 42],
  ])('%s opens nothing', (_what, loc) => {
    expect(mentionThread(loc, HOSTS)).toBeUndefined()
  })
})

describe('paging mentions by the total', () => {
  let server: TestServer
  let total: number
  let perPage: (page: number) => number

  beforeAll(async () => {
    server = await startTestServer()
    // The handler reads `perPage` and `total` at request time, so one registration serves all
    // cases. `isnew` alternates 0, 1, 0, 1 along a page.
    server.answer(NOTICE_ITEMS_PATH, (req) => {
      const rows = Array.from({ length: perPage(Number(req.query.pageNow)) }, (_, i) => ({ isnew: i % 2, note: `第${i}条` }))
      return envelope({ items: rows, count: total })
    })
  })
  afterAll(() => server.close())
  beforeEach(() => {
    installFakePage()
    config.apiBase = server.url
    // The server is shared by the cases, so its request log is emptied before each one to keep the
    // counts separate.
    server.requests.length = 0
  })

  it.each([
    ['a list that fits on the first page ends at once', 3, () => 3, 1, 3],
    ['the page that reaches the total ends', 12, (p: number) => (p === 1 ? 10 : 2), 2, 12],
    ['a page without mentions ends, whatever the total says', 30, (p: number) => (p === 1 ? 10 : 0), 2, 10],
  ])('%s', async (_what, count, rows, requests, held) => {
    total = count
    perPage = rows
    const mentions = useMentions(installFakePage(), 'call')
    // Four loads are more than a case needs; the request count then shows that nothing is sent
    // once the list has ended. With a total of 12, pages of 10 and 2 rows reach it after two
    // requests.
    for (let i = 0; i < 4; i += 1) await mentions.loadMore()
    expect(server.requests).toHaveLength(requests)
    expect(mentions.items.value).toHaveLength(held)
    expect(mentions.footer.text).toBe('没有更多数据了')
  })

  it('splits new from earlier mentions in the order received', async () => {
    total = 4
    perPage = () => 4
    const mentions = useMentions(installFakePage(), 'call')
    await mentions.loadMore()
    // Rows 0 and 2 carry `isnew` 0 and are new; rows 1 and 3 carry 1 and are earlier.
    expect(mentions.fresh.value.map((m) => m.note)).toEqual(['第0条', '第2条'])
    expect(mentions.earlier.value.map((m) => m.note)).toEqual(['第1条', '第3条'])
  })
})
