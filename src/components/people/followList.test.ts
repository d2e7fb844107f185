/*
 * Exercises the following and fans lists over real requests to a local test server, with a fake
 * page recording toasts and opened windows. The fans endpoint calls the replaceable `fans`
 * function with the page asked for, so each test scripts its own replies, while the following list
 * is always empty. Requests are cleared before each test, which lets the tests compare the whole
 * request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { useFollowList } from './followList'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
let fans: (page: number) => Answer

/**
 * The default text is the one `notFollowedBack` looks for, so a fan built without a second
 * argument can be followed back.
 */
const fan = (n: number, mutualmsg = '未关注') => ({ suid: n, username: `u${n}`, nickname: `n${n}`, mutualmsg })

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/u/api/follow/fans', (req) => fans(Number(req.query.page)))
  server.answer('/u/api/follow/list', () => envelope({ items: [], count: 0 }))
  // Only u2 can be followed; another name gets a served reply with code 1, which is a refusal and
  // not a transport failure.
  server.answer('/u/api/protected/follow/add', (req) => (req.body.fusername === 'u2' ? envelope({}, 0, '关注成功') : envelope({}, 1, '关注太多')))
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage({ storage: { userTicket: 'TGT-a', userInfo: JSON.stringify({ username: '给排水老王' }) } })
  config.apiBase = server.url
  server.requests.length = 0
  fans = () => envelope({ items: [fan(1, '互相关注'), fan(2), fan(3)], count: 3 })
})

/** A few turns of the event loop: nothing the list could still ask is on its way by then. */
const turns = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve))
}

describe('following and fans lists', () => {
  it('the owner goes encoded once more than the request encodes it', async () => {
    useFollowList(page, 'face')
    await vi.waitFor(() => expect(server.requests).toHaveLength(1))
    // The recorded query has been decoded once already, so a name still encoded here was encoded
    // twice on its way out.
    expect(server.requests[0].query).toMatchObject({ page: '1', username: encodeURIComponent('给排水老王') })
  })

  it.each([
    ['following', 'care', '暂无关注对象'],
    ['fans', 'face', '暂无粉丝'],
  ] as const)('an empty %s list shows its empty state in place of footer and rows', async (_name, kind, text) => {
    fans = () => envelope({ items: [], count: 0 })
    const list = useFollowList(page, kind)
    // Before the first reply the list must not pass for empty.
    expect(list.answered.value).toBe(false)
    await vi.waitFor(() => expect(list.answered.value).toBe(true))
    expect([list.answered.value, list.footer.kind, list.footer.text]).toEqual([true, 'empty', text])
  })

  it('a list of exactly one page: the next scroll hides the footer and asks nothing', async () => {
    const list = useFollowList(page, 'face')
    await vi.waitFor(() => expect(list.items.value).toHaveLength(3))
    list.loadMore()
    // A request that should not happen gives nothing to wait for, so time is allowed for one to
    // show up.
    await turns()
    expect(server.requests).toHaveLength(1)
    expect([list.footer.kind, list.footer.text]).toEqual(['more', ''])
  })

  it('a failed page toasts, keeps the rows, says so in the footer and is asked again by the next scroll', async () => {
    // Two rows against a total of 4 leave the list unfinished, so the next scroll asks for page 2,
    // which fails.
    fans = (n) => (n === 1 ? envelope({ items: [fan(1), fan(2)], count: 4 }) : { status: 500, body: '' })
    const list = useFollowList(page, 'face')
    await vi.waitFor(() => expect(list.items.value).toHaveLength(2))
    list.loadMore()
    await vi.waitFor(() => expect(list.footer.kind).toBe('error'))
    expect(page.toasts.map((t) => t.msg)).toEqual(['服务器繁忙，请稍后再试'])
    expect(list.items.value).toHaveLength(2)
    // Not the loading line for ever: the failure, with a tap that asks again.
    expect(list.footer).toEqual({ kind: 'error', text: '服务器繁忙，请稍后再试' })
    list.loadMore()
    await vi.waitFor(() => expect(server.requests).toHaveLength(3))
    // The failure did not advance the page: 2 is asked again, not 3.
    expect(server.requests.map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('follow back: success marks the row mutual; a refusal toasts and keeps the button; a mutual row sends nothing', async () => {
    const list = useFollowList(page, 'face')
    await vi.waitFor(() => expect(list.items.value).toHaveLength(3))
    // Taken from the list itself, because `followBack` finds the row to change by object identity.
    const [mutual, two, three] = list.items.value
    await list.followBack(mutual!)
    await list.followBack(two!)
    await list.followBack(three!)
    // u1 is missing since a mutual row returns before any request.
    expect(server.requests.filter((r) => r.path.endsWith('/add')).map((r) => r.body.fusername)).toEqual(['u2', 'u3'])
    expect(page.toasts.map((t) => t.msg)).toEqual(['关注成功', '关注太多'])
    expect(list.items.value.map((r) => r.mutualmsg)).toEqual(['互相关注', '互相关注', '未关注'])
    expect(page.openedWins).toEqual([])
  })
})
