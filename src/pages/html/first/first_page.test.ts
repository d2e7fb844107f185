/*
 * Runs the home feed against a test server and a fake page, checking the requests sent as well as
 * what is shown and toasted. The routes are registered once and read `feedAnswer`, `statesAnswer`
 * and `followed` at each request, so a test changes an answer by reassigning or filling these.
 * `beforeEach` puts them back to the normal answers and empties the request log. Calling
 * `useHomeFeed` already asks for page 1, so a different first answer has to be in place before
 * that call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { useHomeFeed } from './first_page'

// Vitest hoists this call above the imports, so `useHomeFeed` gets the fake engine although its
// import stands higher up.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

/**
 * `suid` is 1 throughout, so authors differ only by `username`, the name the follow states are
 * kept under.
 */
const item = (gtype: number, bid: number, username: string) => ({
  gtype, bid_value: bid, username, suid: 1, nickname: username, detail: { title: `t${bid}`, tags: [] },
})

let server: TestServer
let page: FakePage
/** Feed pages by number; the page count is their number. */
let pages: unknown[][]
let feedAnswer: (pageNow: number) => Answer
let statesAnswer: (names: string[]) => Answer
let followed: Set<string>

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/u/api/app/index', (req) => feedAnswer(Number(req.query.pageNow)))
  server.answer('/u/api/follow/status/batch', (req) => statesAnswer(String(req.query.fusernames).split(',')))
  // The same answer in every test; the logged-in and logged-out cases differ only in the stored
  // `userTicket`.
  server.answer('/sso/api/login/status', () => envelope({ status: 1 }))
  server.answer('/u/api/protected/follow/add', (req) => {
    // The default `statesAnswer` reads this set, so a later state request reports the author as
    // followed.
    followed.add(req.body.fusername)
    return envelope({}, 0, '关注成功')
  })
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage()
  config.apiBase = server.url
  // The one server lives through all tests, so its log is emptied here; otherwise the exact
  // request lists below would include earlier tests.
  server.requests.length = 0
  followed = new Set()
  pages = [
    [item(1, 301, 'wang'), item(2, 501, 'li'), item(4, 701, 'wang')],
    // The server repeats an item of page 1.
    [item(2, 501, 'li'), item(3, 88, 'zhao')],
  ]
  // Page n is `pages[n - 1]`, and `pages` is read at request time: after `pages = []`, page 1
  // answers with no items and a page count of 0.
  feedAnswer = (n) => envelope({ items: pages[n - 1] ?? [], pageCount: pages.length })
  statesAnswer = (names) => envelope(names.map((fusername) => ({ fusername, action: followed.has(fusername) ? 'unfollow' : 'follow' })))
})

const feedRequests = () => server.requests.filter((r) => r.path === '/u/api/app/index')
const shown = (feed: ReturnType<typeof useHomeFeed>) => feed.items.value.map((i) => `${i.gtype}:${i.bid_value}`)

/**
 * Covers the page only: follow states may still be out when this returns, so tests that need them
 * wait separately.
 */
async function settled(feed: ReturnType<typeof useHomeFeed>): Promise<void> {
  await vi.waitFor(() => expect(feed.loading.value).toBe(false))
}

describe('home feed paging', () => {
  it('asks one page at a time, shows each item once, and stops at the last page', async () => {
    const feed = useHomeFeed(page)
    void feed.loadMore() // a trigger while page 1 is still on its way
    await settled(feed)
    expect(shown(feed)).toEqual(['1:301', '2:501', '4:701'])

    // Page 2 brings 2:501 again and 3:88; the repeated key is dropped, so the list grows from
    // three items to four.
    await feed.loadMore()
    expect(shown(feed)).toEqual(['1:301', '2:501', '4:701', '3:88'])
    // Page 2 of 2 left `hasMore` false, so this call sends no third request.
    await feed.loadMore()
    expect(feedRequests().map((r) => r.query.pageNow)).toEqual(['1', '2'])
    expect(feed.footer.text).toBe('没有更多数据了')
    // Each page asks the states of its authors not known yet, each name once.
    await vi.waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/u/api/follow/status/batch').map((r) => r.query.fusernames))
        .toEqual(['wang,li', 'zhao']))
  })

  it('an empty first page ends the list', async () => {
    pages = []
    const feed = useHomeFeed(page)
    await settled(feed)
    expect(feed.items.value).toEqual([])
    expect(feed.footer.text).toBe('没有更多数据了')
  })

  // Both replies leave `data.items` without an array, so `readFeedPage` throws the same error; a
  // page count of 3 does not rescue the second.
  it.each([
    ['a server error', (): Answer => ({ status: 500, body: {} })],
    ['a reply without items', (): Answer => envelope({ pageCount: 3 })],
  ])('%s says so, keeps the list and asks the same page again', async (_name, failing) => {
    const normal = feedAnswer
    feedAnswer = failing
    const feed = useHomeFeed(page)
    await settled(feed)
    expect(feed.footer.text).toBe('加载失败，请检查网络')
    expect(page.toasts.map((t) => t.msg)).toEqual(['加载失败，请检查网络'])
    feedAnswer = normal
    await feed.loadMore()
    // The failed page was not counted, so the retry asks for page 1 again and not page 2.
    expect(feedRequests().map((r) => r.query.pageNow)).toEqual(['1', '1'])
    expect(shown(feed)).toHaveLength(3)
    expect(page.progress.at(-1)).toBe('hidden')
  })

  it('a refused follow-state answer still shows the page, every button as not followed', async () => {
    // The server holds 'wang' as followed, so 'follow' for him below can only come from the
    // fallback, not from an answer.
    followed.add('wang')
    statesAnswer = () => envelope(null, 1, '系统繁忙')
    const feed = useHomeFeed(page)
    await settled(feed)
    expect(shown(feed)).toHaveLength(3)
    // The page shows before its states: the refusal is told when their answer comes.
    await vi.waitFor(() => expect(page.toasts.map((t) => t.msg)).toEqual(['系统繁忙']))
    expect(feed.items.value.map((i) => feed.follows.stateOf(i.username))).toEqual(['follow', 'follow', 'follow'])
  })

  it('after a sign-in the list starts again at page 1 with the new ticket', async () => {
    const feed = useHomeFeed(page)
    await settled(feed)
    // The ticket must be stored before the event, because the `Sign_in` listener reloads the list
    // straight away.
    page.storage.set('userTicket', 'TGT-new')
    page.emit('Sign_in')
    // The first load has already left `loading` false, so the second request is awaited first;
    // `settled` then looks at the reload.
    await vi.waitFor(() => expect(feedRequests()).toHaveLength(2))
    await settled(feed)
    expect(feedRequests().map((r) => [r.query.pageNow, r.headers.castgc])).toEqual([['1', ''], ['1', 'TGT-new']])
    expect(shown(feed)).toEqual(['1:301', '2:501', '4:701'])
  })
})

describe('home feed on a return to the tab', () => {
  it('asks the server again, so that what is new shows', async () => {
    page.storage.set('userTicket', 'TGT-a')
    await settled(useHomeFeed(page))
    // A second `useHomeFeed` on the same page stands for the return to the tab; 1:302 on top shows
    // that its list came from a new request.
    pages[0] = [item(1, 302, 'zhao'), ...pages[0]]
    const again = useHomeFeed(page)
    await settled(again)
    expect(shown(again)[0]).toBe('1:302')
    expect(feedRequests().map((r) => [r.query.pageNow, r.headers.castgc])).toEqual([['1', 'TGT-a'], ['1', 'TGT-a']])
  })
})

describe('home feed follow button', () => {
  it('logged out opens the login entry and sends no follow', async () => {
    const feed = useHomeFeed(page)
    await settled(feed)
    feed.follow(feed.items.value[0])
    // An absent request gives nothing to wait for, so a short pause lets a wrongly sent one reach
    // the server before the check.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(page.openedWins.map((w) => w.name)).toEqual(['login_phone_header'])
    expect(server.requests.filter((r) => r.path.includes('/follow/add'))).toEqual([])
  })

  it('logged in follows once and turns every item of that author', async () => {
    page.storage.set('userTicket', 'TGT-1')
    const feed = useHomeFeed(page)
    await settled(feed)
    feed.follow(feed.items.value[0])
    feed.follow(feed.items.value[2]) // the same author again while the first is out
    await vi.waitFor(() => expect(page.toasts.map((t) => t.msg)).toEqual(['关注成功']))
    // Items 0 and 2 are both by 'wang', so one request turns both, while 'li' between them keeps
    // 'follow'.
    expect(feed.items.value.map((i) => feed.follows.stateOf(i.username))).toEqual(['unfollow', 'follow', 'unfollow'])
    const adds = server.requests.filter((r) => r.path === '/u/api/protected/follow/add')
    expect(adds.map((r) => [r.method, r.body.fusername])).toEqual([['POST', 'wang']])
  })

  it('re-reads the states when another screen changed a follow', async () => {
    const feed = useHomeFeed(page)
    await settled(feed)
    // Changed on the server only, after the feed has its page; 'li' turns only if `Homepage` asks
    // again for names already on the list.
    followed.add('li')
    page.emit('Homepage')
    await vi.waitFor(() => expect(feed.follows.stateOf('li')).toBe('unfollow'))
  })
})
