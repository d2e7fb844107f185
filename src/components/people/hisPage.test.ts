/*
 * Tests the member's home page through `useHisPage`, with a local server answering the feed,
 * follow and login endpoints, and `collectOutcome` directly on ready-made replies. The feed
 * handler reads the shared variables below on each request, so a test steers replies by setting
 * them before or between actions. `beforeEach` puts them all back, and clears the request log that
 * many checks compare in order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { collectOutcome, useHisPage } from './hisPage'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
/** Items per tab of the owner's feed; one page each. */
let feed: Record<string, unknown[]>
/**
 * What the status endpoint offers next: "unfollow" means the owner is already followed.
 */
let followAction = 'follow'
let pageCount = 1
/**
 * Compared with the query's text, so a test writes '2' and not the number.
 */
let failPage = ''
/** When set, the feed of this tab answers only once `until` resolves; `answered` says it has. */
let held: { gtype: string; until: Promise<void>; answered?: boolean } | undefined
/** When set, every feed page answers this. */
let feedAnswer: Answer | undefined

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/u/api/mobile/home/feed', async (req) => {
    // Only the held tab waits here; requests for other tabs pass at once, so a later tab can
    // answer before an earlier one.
    if (held?.gtype === req.query.gtype) {
      await held.until
      held.answered = true
    }
    if (feedAnswer) return feedAnswer
    return req.query.pageNow === failPage
      ? { status: 500, body: '' }
      : envelope({ items: feed[req.query.gtype] ?? [], user: { username: 'wang', nickname: '老王' }, pageCount })
  })
  server.answer('/u/api/follow/status', () => envelope({ action: followAction }))
  server.answer('/sso/api/login/status', (req) => envelope({ status: req.headers.castgc ? 1 : 0 }))
  // Unfollowing is refused in every test, with the text the dialog test expects as a toast.
  server.answer('/u/api/protected/follow/delete', () => envelope({}, 1, '操作太频繁'))
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage({ winName: 'his_page', pageParam: { suid: 42 }, storage: { userTicket: 'TGT-a' } })
  config.apiBase = server.url
  server.requests.length = 0
  // Number keys become strings in an object, so the query's "0" finds the entry written as 0. A
  // tab with no entry answers an empty list.
  feed = { 0: [{ gtype: 1, bid: '1:5', bid_value: 5, detail: { title: 't' } }], 3: [] }
  followAction = 'follow'
  pageCount = 1
  failPage = ''
  held = undefined
  feedAnswer = undefined
})

/** A few turns of the event loop: a reply the server has written is in by then. */
const turns = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve))
}
const asked = (path: string) => server.requests.filter((r) => r.path === path)

describe('feed tabs', () => {
  it('after a page: the owner is stored for the block sheet, blackList goes out, card and state are read', async () => {
    // The owner's user name comes with the feed page, so neither follow-up request can go out
    // before it.
    useHisPage(page)
    // The card and the follow state are asked once the page has come.
    await vi.waitFor(() => expect(asked('/u/api/follow/status')[0]?.query.fusername).toBe('wang'))
    await vi.waitFor(() => expect(asked('/u/api/mobile/home/info')[0]?.query.username).toBe('wang'))
    expect([page.storage.get('Husername'), page.storage.get('Hsuid')]).toEqual(['wang', '42'])
    expect(page.sentEvents.map((e) => e.name)).toContain('blackList')
  })

  it('an empty tab shows its empty line and no footer; pageCount 1 ends paging without a request', async () => {
    const his = useHisPage(page)
    await vi.waitFor(() => expect(his.items.value).toHaveLength(1))
    his.nextPage()
    // Checked without waiting: with one page in all, the scroll settles the footer on the spot.
    expect(his.footer.text).toBe('没有更多数据了')
    expect(asked('/u/api/mobile/home/feed')).toHaveLength(1)

    his.showTab(3)
    // While the tab loads it must not count as empty, or the empty line would show before the
    // server has answered.
    expect([his.empty.value, his.footer.kind]).toEqual([false, 'loading'])
    await vi.waitFor(() => expect(his.empty.value).toBe(true))
    expect(his.items.value).toHaveLength(0)
    his.nextPage()
    expect(asked('/u/api/mobile/home/feed').map((r) => r.query.gtype)).toEqual(['0', '3'])
  })

  it('a page that did not arrive is asked again by the next scroll', async () => {
    // The handler gives these ten items for any page, so two loaded pages make 20 rows, and a
    // `pageCount` of 3 keeps paging open.
    feed[0] = Array.from({ length: 10 }, (_, i) => ({ gtype: 1, bid: `1:${i}`, bid_value: i, detail: {} }))
    pageCount = 3
    const his = useHisPage(page)
    await vi.waitFor(() => expect(his.items.value).toHaveLength(10))
    // Set once page 1 is in, so the failure hits only the scroll that follows.
    failPage = '2'
    his.nextPage()
    await vi.waitFor(() => expect(his.footer.kind).toBe('error'))
    failPage = ''
    his.nextPage()
    await vi.waitFor(() => expect(his.items.value).toHaveLength(20))
    expect(asked('/u/api/mobile/home/feed').map((r) => r.query.pageNow)).toEqual(['1', '2', '2'])
  })

  it('a page of the tab the user has left never reaches the tab now shown', async () => {
    // The promise executor runs synchronously, so `release` is already the real resolver once
    // `held` is built.
    let release = () => {}
    held = { gtype: '0', until: new Promise<void>((resolve) => (release = resolve)) }
    feed[3] = [{ gtype: 3, bid: '3:8', bid_value: 8, detail: { title: 'c' } }]
    const his = useHisPage(page)
    // The first tab's request must be under way before the switch, or there would be no late reply
    // to drop.
    await vi.waitFor(() => expect(asked('/u/api/mobile/home/feed')).toHaveLength(1))
    his.showTab(3)
    await vi.waitFor(() => expect(his.items.value.map((i) => i.bid)).toEqual(['3:8']))
    release()
    await vi.waitFor(() => expect(held?.answered).toBe(true))
    // `answered` only says the handler got past its wait; the reply still has to travel back and
    // be handled.
    await turns()
    expect(his.items.value.map((i) => i.bid)).toEqual(['3:8'])
    // The dropped page did not reach `tookPage` either, so only the second tab's page sent the
    // event.
    expect(page.sentEvents.filter((e) => e.name === 'blackList')).toHaveLength(1)
  })

  // A refusal is toasted as well as shown in the footer; a server error shows in the footer alone,
  // hence the empty toast list.
  it.each([
    ['refused', envelope(null, 1, '该主页暂不公开'), '该主页暂不公开', ['该主页暂不公开']],
    ['answered with a server error', { status: 500, body: '' }, '服务器繁忙，请稍后再试', []],
  ] as const)('a first page %s says why, stops loading, and a tap asks again', async (_case, answer, text, toasts) => {
    feedAnswer = answer
    const his = useHisPage(page)
    await vi.waitFor(() => expect(his.footer.kind).toBe('error'))
    expect([his.footer.text, his.items.value.length]).toEqual([text, 0])
    expect(page.toasts.map((t) => t.msg)).toEqual(toasts)
    // Lifted before the retry, so the same page 1 now comes from `feed`.
    feedAnswer = undefined
    void his.retry()
    await vi.waitFor(() => expect(his.items.value).toHaveLength(1))
    expect(asked('/u/api/mobile/home/feed').map((r) => r.query.pageNow)).toEqual(['1', '1'])
  })

  it('a sign-in while open reads the current tab again from page 1', async () => {
    const his = useHisPage(page)
    await vi.waitFor(() => expect(his.items.value).toHaveLength(1))
    his.showTab(3)
    await vi.waitFor(() => expect(his.empty.value).toBe(true))
    page.emit('Sign_in')
    await vi.waitFor(() => expect(asked('/u/api/mobile/home/feed')).toHaveLength(3))
    // The third request is for tab 3 again: signing in restarts the tab shown, not the first one.
    expect(asked('/u/api/mobile/home/feed').map((r) => [r.query.gtype, r.query.pageNow])).toEqual([['0', '1'], ['3', '1'], ['3', '1']])
  })
})

describe('follow and collect', () => {
  it('"确认" closes the dialog at once; a refused unfollow toasts the server text and keeps the followed state', async () => {
    followAction = 'unfollow'
    const his = useHisPage(page)
    await vi.waitFor(() => expect(his.follow.value).toBe('unfollow'))
    // `followAction` checks the login flag first; a tap before it is set would reopen the activity
    // and leave the dialog closed.
    await vi.waitFor(() => expect([his.built.value, his.loggedIn.value]).toEqual([true, true]))
    his.followAction()
    expect(his.dialogOpen.value).toBe(true)
    his.confirmUnfollow()
    expect(his.dialogOpen.value).toBe(false)
    // The toast shows that the refusal has come in, so the state checked next is the one after the
    // reply.
    await vi.waitFor(() => expect(page.toasts.map((t) => t.msg)).toEqual(['操作太频繁']))
    expect(his.follow.value).toBe('unfollow')
    expect(page.sentEvents.map((e) => e.name)).not.toContain('Homepage')
  })

  // Type 1 collects and 2 uncollects. Success needs both an accepted reply and a zero
  // `result_code`; the last two cases lack one of these and give no `collected`, which tells the
  // caller to leave the item's flag alone.
  it.each([
    ['collected', envelope({ result_code: 0 }), 1, { text: '收藏成功', collected: 1 }],
    ['cancelled', envelope({ result_code: 0 }), 2, { text: '取消收藏成功', collected: 0 }],
    ['served, not done', envelope({ result_code: 3 }), 1, { text: '收藏失败' }],
    ['refused', envelope({}, 401, '请先登录'), 1, { text: '请先登录' }],
  ] as const)('collect reply: %s', (_case, answer, type, outcome) => {
    expect(collectOutcome(answer.body as never, type)).toEqual(outcome)
  })
})
