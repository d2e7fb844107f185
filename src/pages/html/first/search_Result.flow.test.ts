/*
 * Drives the search results against the demo server: paging by scroll, the follow buttons and the
 * event sent to other screens. `open` makes a new fake page for each call and keeps it in the
 * shared `page`, which the tests then scroll or read toasts from. A failure has to be queued with
 * `failNext` before `open`, because the arrival of page 1 already sends the follow-state request.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { useDemoServer } from '../../../../server/testing'
import { useSearchResults } from './search_Result'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const demo = useDemoServer()
let page: FakePage

async function signedIn(username: string): Promise<Record<string, string>> {
  return { userTicket: await demo.ticketOf(username) }
}

const asked = (path: string) => demo.app.demo.requests(path).map((r) => r.query)

/**
 * Returns once results are on screen; the login flag and the follow states may still be on their
 * way, so tests wait for those themselves.
 */
async function open(word: string, storage: Record<string, string> = {}) {
  page = installFakePage({ winName: 'search_Result', pageParam: { word, gtype: '' }, storage })
  const results = useSearchResults(page)
  results.start()
  await vi.waitFor(() => expect(results.items.value.length).toBeGreaterThan(0))
  return results
}

describe('search results flow', () => {
  it('a scroll while a page is on its way sends nothing and keeps the page number', async () => {
    const results = await open('钢结构')
    page.scrollToBottom()
    // The second scroll falls while page 2 is loading; if it counted, page 3 would be asked early
    // or page 2 twice.
    page.scrollToBottom()
    await vi.waitFor(() => expect(results.items.value).toHaveLength(20))
    page.scrollToBottom()
    await vi.waitFor(() => expect(results.items.value).toHaveLength(24))
    expect(asked('/search/api/mobile/search').map((q) => q.pageNow)).toEqual(['1', '2', '3'])
  })

  it('a button waits for its state: a tap meanwhile does nothing, a failed state request leaves it usable as not followed', async () => {
    demo.app.demo.failNext({ path: '/u/api/follow/status/batch', mode: 'delay', ms: 5000 })
    const waiting = await open('钢结构', await signedIn('tumu_xinren'))
    // Login has to be known first: a logged-out tap returns before it looks at the state, and
    // would prove nothing about waiting.
    await vi.waitFor(() => expect(waiting.loggedIn.value).toBe(true))
    await vi.waitFor(() => expect(waiting.followWaiting(waiting.items.value[0]!)).toBe(true), { timeout: 4000 })
    await waiting.tapFollow(waiting.items.value[0])
    expect(demo.app.demo.requests('/u/api/protected/follow/add')).toHaveLength(0)
    expect(page.toasts).toEqual([])

    demo.app.demo.failNext({ path: '/u/api/follow/status/batch', mode: 'status500' })
    const failed = await open('钢结构', await signedIn('tumu_xinren'))
    await vi.waitFor(() => expect(failed.loggedIn.value).toBe(true))
    await vi.waitFor(() => expect(failed.followWaiting(failed.items.value[0]!)).toBe(false))
    // `refresh` gives 'follow' to each listed name still without a state, also after a failed
    // answer, which makes the button usable.
    expect(failed.follow.zhanggong).toBe('follow')
    await failed.tapFollow(failed.items.value[0])
    expect(asked('/u/api/protected/follow/add')).toEqual([{ fusername: 'zhanggong', platform: 'app' }])
    // The state names what the next tap does, so 'unfollow' means the author is now followed.
    expect(failed.follow.zhanggong).toBe('unfollow')
  })

  it('a follow flips every result of that author at once and tells the other screens', async () => {
    const results = await open('钢结构', await signedIn('tumu_xinren'))
    await vi.waitFor(() => expect(results.loggedIn.value).toBe(true))
    // `tapFollow` ignores an author without a state, so the test waits for 'zhanggong' to have
    // one.
    await vi.waitFor(() => expect(results.follow.zhanggong).toBe('follow'))
    await results.tapFollow(results.items.value[0])
    expect(results.follow.zhanggong).toBe('unfollow')
    expect(page.toasts.map((t) => t.msg)).toEqual(['关注成功'])
    expect(page.sentEvents.map((e) => e.name)).toEqual(['Homepage'])
    expect(asked('/u/api/protected/follow/add')).toEqual([{ fusername: 'zhanggong', platform: 'app' }])
  })
})
