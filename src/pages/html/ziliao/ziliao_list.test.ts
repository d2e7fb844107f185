/*
 * Checks the tab rules as a pure function, then the paged list against a local test server. The
 * server passes each items query to `itemsAnswer`, which a test sets before loading, so the answer
 * can depend on the filters sent. The page and the request log are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { afterTab, useMaterialList, type ListFilters } from './ziliao_list'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const row = (id: number, username = 'zhanggong') => ({ id, dataType: 1, title: `资料${id}`, username, userInfo: { uid: 1, nickname: username } })

let server: TestServer
let page: FakePage
let itemsAnswer: (query: Record<string, string>) => Answer | Promise<Answer>

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/ziliao/api/mobile/items', (req) => itemsAnswer(req.query))
  // Answers one status for each name in the comma-separated `fusernames`, in the order asked.
  server.answer('/u/api/follow/status/batch', (req) => envelope(String(req.query.fusernames).split(',').map((fusername) => ({ fusername, action: 'follow' }))))
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage({ pageParam: { cid: 1200, names: '结构' } })
  config.apiBase = server.url
  // Empties the log in place, because the reply test waits for a count of exactly one request.
  server.requests.length = 0
})

describe('materials list filters', () => {
  // `dwg` is set from the start so that each row also shows a tab leaving the format alone.
  const start: ListFilters = { orderType: '', vip: 0, fileType: 'dwg' }
  it.each([
    ['"最火" from the start', start, 'hot', { orderType: 2, vip: 0, fileType: 'dwg' }],
    ['"免费" turns vip on and leaves no order', start, 'free', { orderType: -1, vip: 1, fileType: 'dwg' }],
    ['a second "免费" turns vip off, the order stays -1', { ...start, orderType: -1, vip: 1 }, 'free', { orderType: -1, vip: 0, fileType: 'dwg' }],
    ['"最新" while "免费" is on turns it off', { ...start, orderType: -1, vip: 1 }, 'new', { orderType: 4, vip: 0, fileType: 'dwg' }],
    ['"全部" empties the order', { ...start, orderType: 4 }, 'all', { orderType: '', vip: 0, fileType: 'dwg' }],
  ] as const)('%s', (_name, before, tab, after) => {
    expect(afterTab(before, tab)).toEqual(after)
  })

  it('a reply for the tab left behind is dropped; the list empties at once', async () => {
    let release: ((answer: Answer) => void) | undefined
    // The empty order is the one the list starts with, so its reply is held back, while the order
    // 2 of "hot" is answered at once with row 2.
    itemsAnswer = (q) =>
      q.order_type === ''
        ? new Promise<Answer>((resolve) => (release = resolve))
        : envelope({ items: [row(2)], pageCount: 1 })
    const list = useMaterialList(page)
    const first = list.list.loadMore()
    // The first request must have arrived under the old filters before the tab changes, or there
    // would be no outdated reply to drop.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1))
    list.chooseTab('hot')
    expect(list.list.items.value).toEqual([])
    await vi.waitFor(() => expect(list.list.items.value.map((i) => i.id)).toEqual([2]))
    await vi.waitFor(() => expect(release).toBeDefined())
    // The old reply comes last, after row 2 is on screen; row 1 must neither replace it nor join
    // it.
    release!(envelope({ items: [row(1)], pageCount: 1 }))
    await first
    expect(list.list.items.value.map((i) => i.id)).toEqual([2])
  })
})
