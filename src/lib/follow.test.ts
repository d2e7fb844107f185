/*
 * Tests the follow client against a local server whose batch reply is computed by `batch`, a
 * function the tests swap. The first groups cover reading states, by name, by position and step by
 * step for a growing list; the last covers changing a state and the `Homepage` event. Since
 * `server.requests` is emptied before each test, the assertions on it see only that test's
 * traffic, repeats and order included.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type TestServer } from '@/testing/testServer'
import { requestFollowStates, requestFollowStatesInOrder, sendHomepage, onHomepage, useFollowStates } from './follow'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
/**
 * Has no starting value: a test that reads states in a batch must assign it first. The handler
 * looks it up per request, so it can change in mid-test.
 */
let batch: (names: string[]) => unknown

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/u/api/follow/status/batch', (req) => envelope(batch(String(req.query.fusernames).split(','))))
  // The user name arrives in the body for a POST and in the query for a GET. `closed` is the one
  // name the server refuses.
  server.answer('/u/api/protected/follow/add', (req) =>
    (req.body.fusername ?? req.query.fusername) === 'closed' ? envelope({}, 1, '关注失败') : envelope({}, 0, '关注成功'),
  )
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage()
  config.apiBase = server.url
  server.requests.length = 0
})

/**
 * Builds a batch reply with one entry per name asked; "unfollow" marks the users already followed.
 */
const followedIf = (followed: string[]) => (names: string[]) =>
  names.map((fusername) => ({ fusername, action: followed.includes(fusername) ? 'unfollow' : 'follow' }))

describe('batch follow states', () => {
  it('sends every author in list order, repeats kept, and gives each item its author’s state', async () => {
    batch = followedIf(['wang'])
    const feedAuthors = ['wang', 'li', 'wang']
    const result = await requestFollowStates(feedAuthors)
    expect(server.requests[0].query).toEqual({ fusernames: 'wang,li,wang', platform: 'app' })
    // Three names were sent but two keys remain, since the repeated `wang` writes the same key
    // twice.
    expect(result).toMatchObject({ ok: true, value: { wang: 'unfollow', li: 'follow' } })
  })

  it('a short or reordered reply still pairs by name and leaves the rest not followed', async () => {
    // The reply for qian, sun, zhao is reversed and cut to zhao, sun. Pairing by position would
    // give qian the state of zhao.
    batch = (names) => followedIf(['zhao'])(names).reverse().slice(0, 2)
    const follow = useFollowStates()
    await follow.refresh(['qian', 'sun', 'zhao'])
    expect(['qian', 'sun', 'zhao'].map(follow.stateOf)).toEqual(['follow', 'follow', 'unfollow'])
    // The reply left qian out, yet `refresh` gives every name it asked a state, so the name counts
    // as known.
    expect(follow.known('qian')).toBe(true)
  })

  it('in order: entry i belongs to item i, the same author twice gets two entries, a short reply leaves the rest not followed', async () => {
    // Three entries answer five names: items 0 to 2 take them by position, and items 3 and 4 find
    // none and fall back to "follow".
    batch = (names) => [{ fusername: names[0], action: 'unfollow' }, { fusername: names[1], action: 'follow' }, { fusername: names[2], action: 'unfollow' }]
    const result = await requestFollowStatesInOrder(['wang', 'li', 'wang', 'zhao', 'qian'])
    expect(server.requests[0].query.fusernames).toBe('wang,li,wang,zhao,qian')
    expect(result).toMatchObject({ ok: true, value: ['unfollow', 'follow', 'unfollow', 'follow', 'follow'] })
  })

  it('a failed read keeps the states as they were', async () => {
    batch = followedIf(['wang'])
    const follow = useFollowStates()
    await follow.refresh(['wang'])
    // Data that is not a list makes the read a failure even with code 0, and `refresh` then writes
    // nothing.
    batch = () => 'not a list'
    const result = await follow.refresh(['wang'])
    expect(result.ok).toBe(false)
    expect(follow.stateOf('wang')).toBe('unfollow')
  })
})

describe('filling in the states of a growing list', () => {
  const asked = () => server.requests.filter((r) => r.path === '/u/api/follow/status/batch').map((r) => r.query.fusernames)

  it('asks each unknown name once, keeps a state set while the answer was out, and asks a failed name again', async () => {
    batch = followedIf(['wang', 'li'])
    const follow = useFollowStates()
    // Not awaited, so that the next two lines run while the answer is out. The names are already
    // marked as asked when the call returns.
    const first = follow.fillIn(['wang', 'li', 'wang'])
    void follow.fillIn(['li']) // still on its way: not asked twice
    follow.set('li', 'follow') // a tap decided meanwhile
    await first
    // The server said `li` is followed, but the state set by hand came first and `fillIn` fills
    // only names still unknown.
    expect([follow.stateOf('wang'), follow.stateOf('li')]).toEqual(['unfollow', 'follow'])

    batch = () => 'not a list'
    // `wang` is known by now, so only `zhao` is asked; the failed read takes it off the waiting
    // names again.
    await follow.fillIn(['wang', 'zhao'])
    expect(follow.known('zhao')).toBe(false)
    batch = followedIf(['zhao'])
    await follow.fillIn(['zhao', 'li'])
    expect(follow.stateOf('zhao')).toBe('unfollow')
    // Four calls made three requests: the second found `li` still on its way, and the last skipped
    // `li` as known.
    expect(asked()).toEqual(['wang,li', 'zhao', 'zhao'])
  })

  it('after clear an answer asked before it is dropped and every name is asked afresh', async () => {
    batch = followedIf(['wang'])
    const follow = useFollowStates()
    const stale = follow.fillIn(['wang'])
    // `clear` moves the generation on, so the answer to the call above no longer matches and is
    // thrown away. It also empties the set of waiting names, without which the next `fillIn` could
    // skip `wang`.
    follow.clear()
    await stale
    expect(follow.known('wang')).toBe(false)
    await follow.fillIn(['wang'])
    expect(follow.stateOf('wang')).toBe('unfollow')
  })
})

describe('follow changes', () => {
  it('following one item of an author turns every item of that author', async () => {
    batch = followedIf([])
    const follow = useFollowStates()
    await follow.refresh(['wang', 'li', 'wang'])
    const result = await follow.toggle('wang')
    // `value` is the new state, not the action just done: after a follow the next possible step is
    // "unfollow".
    expect(result).toEqual({ ok: true, value: 'unfollow', msg: '关注成功' })
    expect(['wang', 'li', 'wang'].map(follow.stateOf)).toEqual(['unfollow', 'follow', 'unfollow'])
    expect(server.requests.at(-1)).toMatchObject({ method: 'POST', body: { fusername: 'wang', platform: 'app' } })
  })

  it('a refused follow keeps the state and hands back the server text', async () => {
    const follow = useFollowStates()
    // No state was read for `closed`, so it counts as not followed and the toggle sends a follow,
    // which the server refuses.
    expect(await follow.toggle('closed', 'get')).toEqual({ ok: false, reason: 'refused', msg: '关注失败' })
    expect(follow.stateOf('closed')).toBe('follow')
    expect(server.requests.at(-1)?.method).toBe('GET')
  })

  it('Homepage reaches the listening screens', () => {
    const heard = vi.fn()
    onHomepage(page, heard)
    sendHomepage()
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
