/*
 * Runs the block client against a local HTTP server, with a fake page in place of the engine to
 * record events and toasts. The add and delete paths reply with whatever `answer` holds when the
 * request arrives, so a test sets it before blocking or unblocking. Page, storage and request log
 * start fresh for each test, but `answer` keeps its last value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { blockUser, createBlockAction, onBlockOutcome, unblockUser } from './block'

// Vitest hoists this above the imports, so `getEngine` in the block client already resolves to the
// fake; the factory imports dynamically because static imports are not ready then.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
let answer: Answer

beforeAll(async () => {
  server = await startTestServer()
  for (const path of ['/u/api/protected/blackuser/add', '/u/api/protected/blackuser/delete']) server.answer(path, () => answer)
  // The name is looked for in body and query because a check can go as POST or GET.
  server.answer('/u/api/protected/blackuser/check', (req) => envelope({ result: (req.body.username ?? req.query.username) === 'blocked' ? 1 : 0 }))
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage({ storage: { userTicket: 'TGT-now' } })
  config.apiBase = server.url
  server.requests.length = 0
})

const events = () => page.sentEvents.map((e) => e.name)

describe('block outcome', () => {
  // One reply serves both calls, so each case covers a block and an unblock event. Success needs
  // both halves: the third case has code 0 but msg `ok`, so it ends as `blackListNo`.
  it.each([
    ['success and result 0', envelope({ result_code: 0 }), 'blackListYes', 'qxblackListYes'],
    ['result 0 given as text', envelope({ result_code: '0' }), 'blackListYes', 'qxblackListYes'],
    ['served with another msg', envelope({ result_code: 0 }, 0, 'ok'), 'blackListNo', 'qxblackListNo'],
    ['success with a failed result', envelope({ result_code: 1 }), 'blackListNo', 'qxblackListNo'],
    ['refused', envelope({}, 1, '请先登录'), 'blackListNo', 'qxblackListNo'],
  ])('%s', async (_case, reply, blockEvent, unblockEvent) => {
    answer = reply
    await blockUser({ username: 'wang' })
    await unblockUser({ suid: 7 })
    expect(events()).toEqual([blockEvent, unblockEvent])
    // Once a reply came the client only sends the event; toasting is left to hosts registered
    // through `onBlockOutcome`, and none is here.
    expect(page.toasts).toEqual([])
  })

  it('no reply at all sends no event and tells the user', async () => {
    answer = { status: 500, body: 'down' }
    expect(await blockUser({ username: 'wang' })).toBe('unanswered')
    expect(await unblockUser({ username: 'wang' })).toBe('unanswered')
    expect(events()).toEqual([])
    expect(page.toasts.map((t) => t.msg)).toEqual(['服务器繁忙，请稍后再试', '服务器繁忙，请稍后再试'])
  })

  it('the block sheet sends name and id without platform, with the ticket of the moment', async () => {
    answer = envelope({ result_code: 0 })
    // Changed after setup, so the new ticket arrives only if storage is read at send time.
    page.storage.set('userTicket', 'TGT-later')
    await blockUser({ username: 'wang', suid: 12 })
    await blockUser({ username: 'li' })
    // The presence of `suid` decides the form: with 12 the request goes without `platform` and the
    // number arrives as text.
    expect(server.requests.map((r) => [r.body, r.headers.castgc])).toEqual([
      [{ username: 'wang', suid: '12' }, 'TGT-later'],
      [{ username: 'li', platform: 'app' }, 'TGT-later'],
    ])
  })
})

describe('hosts and the action row', () => {
  it('every event makes the host toast its text and close its own sheet', () => {
    const closed: (string | undefined)[] = []
    page.closeFrame = (name) => void closed.push(name)
    onBlockOutcome(page, 'bbs_share')
    for (const name of ['blackListYes', 'blackListNo', 'qxblackListYes', 'qxblackListNo']) page.emit(name)
    expect(page.toasts.map((t) => t.msg)).toEqual(['屏蔽成功', '屏蔽失败', '已取消屏蔽', '取消屏蔽失败'])
    expect(closed).toEqual(['bbs_share', 'bbs_share', 'bbs_share', 'bbs_share'])
  })

  it('the check sets the text and a tap blocks or unblocks by it; signed out only opens the login', async () => {
    answer = envelope({ result_code: 0 })
    let signedIn = false
    const onLoggedOut = vi.fn()
    const make = (username: string) =>
      createBlockAction({ target: () => ({ username, suid: 3 }), notBlockedText: '屏蔽', loggedIn: () => signedIn, onLoggedOut, unblockBy: 'username' })

    const blocked = make('blocked')
    await blocked.check()
    expect(blocked.text.value).toBe('取消屏蔽')
    await blocked.act()
    expect(onLoggedOut).toHaveBeenCalledOnce()
    expect(server.requests.map((r) => r.path)).toEqual(['/u/api/protected/blackuser/check'])

    signedIn = true
    await blocked.act()
    const other = make('free')
    await other.check()
    expect(other.text.value).toBe('屏蔽')
    await other.act()
    // Checks go out as POST by default too, so the method alone would not single out blocks and
    // unblocks.
    expect(server.requests.filter((r) => r.method === 'POST' && !r.path.endsWith('check')).map((r) => [r.path, r.body.username])).toEqual([
      ['/u/api/protected/blackuser/delete', 'blocked'],
      ['/u/api/protected/blackuser/add', 'free'],
    ])
    expect(events()).toEqual(['qxblackListYes', 'blackListYes'])
  })
})
