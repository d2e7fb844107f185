/*
 * Drives the request layer over real HTTP against a local server, so the assertions see the
 * method, query, body and headers that really travelled. The engine is faked only to supply
 * storage, from which the ticket is read. Most tests pass a call lacking its callback to a helper
 * that supplies one and counts how often it runs. The time-out tests use a server of their own
 * that never finishes its answer, with just the time-out functions faked.
 */
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type TestServer } from '@/testing/testServer'
import {
  initLibrary,
  isDone,
  isOk,
  loadAjax,
  loadAjaxNoTicket,
  replyMessage,
  request,
  requestAhead,
  REQUEST_TIMEOUT_MS,
  type AjaxCallback,
  type ApiReply,
  type ErrorRecord,
} from './request'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/text', () => ({ body: '<html>oops</html>' }))
  // The body claims success, so only the HTTP status can turn this into a failure.
  server.answer('/boom', () => ({ status: 500, body: { code: 0, msg: 'success', data: {} } }))
  server.answer('/bare', () => ({ body: [1, 2] }))
  // A refusal is still a well-formed envelope: it arrives as a reply, not as an error.
  server.answer('/refused', () => envelope({}, 1, '请先登录'))
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage()
  // Set again before every test because some tests point it at a server of their own.
  config.apiBase = server.url
  server.requests.length = 0
})

/**
 * A request with its callback left open, so that the helper below can supply one that counts.
 */
type Sent = (callback: AjaxCallback) => void
interface Got {
  reply?: ApiReply
  error?: ErrorRecord
  calls: number
}

/** Sends, waits for the callback, then a little longer to see that it came only once. */
async function send(sent: Sent): Promise<Got> {
  const got: Got = { calls: 0 }
  await new Promise<void>((resolve) =>
    sent((reply, error) => {
      got.calls += 1
      got.reply = reply
      got.error = error
      resolve()
    }),
  )
  // A second callback would come after the promise has resolved, so the count is read only after
  // this pause.
  await new Promise((resolve) => setTimeout(resolve, 20))
  return got
}

describe('what goes on the wire', () => {
  const cases: {
    name: string
    ticket?: string
    sent: Sent
    method: string
    query: Record<string, string>
    body?: Record<string, string>
    /**
     * An empty string means the header is sent without a value; undefined means it is not sent at
     * all. The server side tells the two apart, so the cases do too.
     */
    castgc: string | undefined
  }[] = [
    {
      name: 'logged out: GET by default, platform "app" in the query, CASTGC empty but present',
      sent: (cb) => loadAjax('/echo', { a: 1 }, cb),
      method: 'GET',
      query: { a: '1', platform: 'app' },
      castgc: '',
    },
    {
      name: 'the stored ticket travels in CASTGC',
      ticket: 'TGT-1',
      sent: (cb) => loadAjax('/echo', {}, cb, 'get'),
      method: 'GET',
      query: { platform: 'app' },
      castgc: 'TGT-1',
    },
    {
      name: 'POST in any letter case sends a URL-encoded body',
      sent: (cb) => loadAjax('/echo', { name: '张 三&x=1' }, cb, 'Post'),
      method: 'POST',
      query: {},
      body: { name: '张 三&x=1', platform: 'app' },
      castgc: '',
    },
    {
      name: 'pay mark 1 sends "6849" over an existing platform',
      // The caller's own platform is overwritten, not kept: the pay mark decides.
      sent: (cb) => loadAjax('/echo', { platform: 'web' }, cb, 'post', 1),
      method: 'POST',
      query: {},
      body: { platform: '6849' },
      castgc: '',
    },
    {
      name: 'pay mark "1" sends "6849" too',
      sent: (cb) => loadAjax('/echo', {}, cb, undefined, '1'),
      method: 'GET',
      query: { platform: '6849' },
      castgc: '',
    },
    {
      name: 'any other pay mark is an ordinary request',
      sent: (cb) => loadAjax('/echo', {}, cb, undefined, 2),
      method: 'GET',
      query: { platform: 'app' },
      castgc: '',
    },
    {
      name: 'a record value travels as its JSON text',
      // Without this, a nested record would lose its structure in a URL-encoded body.
      sent: (cb) => loadAjax('/echo', { choice: { major: [1, 2] } }, cb, 'post'),
      method: 'POST',
      query: {},
      body: { choice: '{"major":[1,2]}', platform: 'app' },
      castgc: '',
    },
    {
      name: 'loadAjaxNoTicket without a ticket adds nothing and sends no ticket',
      ticket: 'TGT-stored',
      // The stored ticket is there to show that this road ignores it, and that no platform is
      // added.
      sent: (cb) => loadAjaxNoTicket('/echo', { a: 'b' }, cb),
      method: 'GET',
      query: { a: 'b' },
      castgc: undefined,
    },
    {
      name: "loadAjaxNoTicket sends the caller's ticket, not the stored one",
      ticket: 'TGT-stored',
      sent: (cb) => loadAjaxNoTicket('/echo', { code: '9' }, cb, 'post', 'TGT-new'),
      method: 'POST',
      query: {},
      body: { code: '9' },
      castgc: 'TGT-new',
    },
  ]

  it.each(cases)('$name', async ({ ticket, sent, method, query, body, castgc }) => {
    // A case without a ticket leaves the storage as installed, which stands for the logged-out
    // state.
    if (ticket !== undefined) page.storage.set('userTicket', ticket)
    const got = await send(sent)
    expect(got.calls).toBe(1)
    expect(got.reply).toEqual({ code: 0, msg: 'success', data: {} })
    const [seen] = server.requests
    expect(seen.method).toBe(method)
    expect(seen.query).toEqual(query)
    // Only the POST cases state a body; for the others the query check has to carry the fields.
    if (body) expect(seen.body).toEqual(body)
    // Node gives incoming header names in lower case, hence castgc.
    expect(seen.headers.castgc).toBe(castgc)
  })

  it('writes platform into the very record, so a record passed twice keeps it', async () => {
    const values: Record<string, unknown> = { id: 7 }
    await send((cb) => loadAjax('/echo', values, cb, 'post', 1))
    expect(values.platform).toBe('6849')
    // The record already holds "6849" from the payment; an ordinary request must replace it with
    // "app", or it would go out marked as a payment.
    await send((cb) => loadAjax('/echo', values, cb))
    expect(values.platform).toBe('app')
    // The first request was a POST with platform in its body, the second a GET with it in the
    // query.
    expect(server.requests.map((r) => r.query.platform ?? r.body.platform)).toEqual(['6849', 'app'])
  })

  it('reads the ticket on every call, so a sign-in counts on the next request', async () => {
    await send((cb) => loadAjax('/echo', {}, cb))
    page.storage.set('userTicket', 'TGT-after-login')
    await send((cb) => loadAjax('/echo', {}, cb))
    page.storage.delete('userTicket')
    await send((cb) => loadAjax('/echo', {}, cb))
    expect(server.requests.map((r) => r.headers.castgc)).toEqual(['', 'TGT-after-login', ''])
  })
})

describe('a request asked ahead', () => {
  it('is taken by the first request that is the same in every field and ticket, once', async () => {
    page.storage.set('userTicket', 'TGT-1')
    // Deliberately not awaited: the request that follows takes over this one, whether or not its
    // answer has come.
    requestAhead('/echo', { pageNow: 1 })
    const first = await send((cb) => loadAjax('/echo', { pageNow: 1 }, cb))
    expect(first.reply).toEqual({ code: 0, msg: 'success', data: {} })
    // One request for two calls: the second call was answered by the first one's reply.
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0]).toMatchObject({ method: 'GET', query: { pageNow: '1', platform: 'app' }, headers: { castgc: 'TGT-1' } })
    // The ahead reply was used up by the call before, so the same request now goes to the server.
    await send((cb) => loadAjax('/echo', { pageNow: 1 }, cb))
    expect(server.requests).toHaveLength(2)
  })

  it('is never taken once forgotten (the screen it was for closed first)', async () => {
    // The returned function is called at once. It withdraws the reply from later takers but does
    // not unsend the request, so the server still counts two.
    requestAhead('/echo', { pageNow: 1 })()
    await send((cb) => loadAjax('/echo', { pageNow: 1 }, cb))
    expect(server.requests).toHaveLength(2)
  })

  // Every row differs from the ahead request in one respect. The last one has equal fields and an
  // equal ticket, so it shows that the ticket-less function does not take ahead replies at all.
  it.each([
    ['another field', (cb: AjaxCallback) => loadAjax('/echo', { pageNow: 2 }, cb)],
    ['another ticket (a sign-in meanwhile)', (cb: AjaxCallback) => (page.storage.set('userTicket', 'TGT-2'), loadAjax('/echo', { pageNow: 1 }, cb))],
    ['a POST', (cb: AjaxCallback) => loadAjax('/echo', { pageNow: 1 }, cb, 'post')],
    ['a payment', (cb: AjaxCallback) => loadAjax('/echo', { pageNow: 1 }, cb, undefined, 1)],
    ['the ticket-less road', (cb: AjaxCallback) => loadAjaxNoTicket('/echo', { pageNow: 1, platform: 'app' }, cb, undefined, 'TGT-1')],
  ])('is not taken by %s: that one goes out itself', async (_name, sent) => {
    page.storage.set('userTicket', 'TGT-1')
    requestAhead('/echo', { pageNow: 1 })
    await send(sent)
    // The ahead request and the row's own one.
    expect(server.requests).toHaveLength(2)
    // What the ahead reply was for is still taken by its own request.
    page.storage.set('userTicket', 'TGT-1')
    // Still two afterwards: a request that does not match leaves the ahead reply in place. The
    // ticket is put back first because one row changed it, and the ticket is part of the match.
    await send((cb) => loadAjax('/echo', { pageNow: 1 }, cb))
    expect(server.requests).toHaveLength(2)
  })
})

describe('failures reach the callback once, as an error record', () => {
  it.each([
    ['a body that is not JSON', '/text'],
    ['an error status', '/boom'],
    ['JSON that is no envelope', '/bare'],
  ])('%s', async (_name, path) => {
    const got = await send((cb) => loadAjax(path, {}, cb))
    expect(got).toMatchObject({ calls: 1, reply: undefined })
    // Asks only for some Chinese text, so the wording may change while a raw technical message
    // would fail.
    expect(got.error?.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('no server at all', async () => {
    const gone = await startTestServer()
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection is refused.
    await gone.close()
    config.apiBase = gone.url
    const got = await send((cb) => loadAjaxNoTicket('/echo', {}, cb))
    expect(got).toMatchObject({ calls: 1, reply: undefined, error: { msg: '加载失败，请检查网络' } })
  })
})

describe('a request that gets no answer in time', () => {
  let stalled: Server | undefined
  // Real timers return before the clean-up. The connections must be cut by force, since the
  // unfinished answers would otherwise keep the server from closing.
  afterEach(async () => {
    vi.useRealTimers()
    stalled?.closeAllConnections()
    await new Promise((resolve) => stalled?.close(resolve))
  })

  it.each([
    ['no answer at all', () => {}],
    ['an answer that stops halfway through', (res: ServerResponse) => {
      // Headers and half a body arrive, so a time limit that ended with the headers would miss
      // this case; it has to cover reading the body as well.
      res.writeHead(200, { 'content-type': 'application/json' })
      res.write('{"code":0,')
    }],
  ])('fails as a time-out when the time is up, not before: %s', async (_name, answer) => {
    // A placeholder until the promise's executor, which runs at once, puts its resolve function
    // here.
    let arrived = (): void => {}
    const reached = new Promise<void>((resolve) => (arrived = resolve))
    stalled = createServer((_req, res) => {
      answer(res)
      arrived()
    })
    // Port 0 lets the system choose a free port, read back for the address below.
    await new Promise<void>((resolve) => stalled!.listen(0, '127.0.0.1', resolve))
    config.apiBase = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`
    // Only these two are faked. The sockets need real input and output, and setImmediate must stay
    // real for the waiting loop below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const calls: Got[] = []
    const settled = new Promise<void>((resolve) =>
      loadAjax('/slow', {}, (reply, error) => {
        calls.push({ reply, error, calls: calls.length + 1 })
        resolve()
      }),
    )
    // The clock may move only once the request has reached the server; otherwise the test could
    // time out a request that was never sent.
    await reached
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    // Gives real input and output a few turns, so that a failure arriving too early would be
    // recorded before the check that there is none.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve))
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settled
    // The exact list also shows that the callback came once.
    expect(calls).toEqual([{ calls: 1, reply: undefined, error: { msg: '请求超时，请检查网络', kind: 'timeout' } }])
  })
})

describe('promise form and reply helpers', () => {
  it('resolves with a refused envelope and rejects with the error record', async () => {
    // The promise form rejects only when there is no usable envelope. A refusal with code 1
    // resolves, so callers must still check the code.
    const refused = await request('/refused', { a: 1 }, { method: 'post' })
    expect(refused).toMatchObject({ code: 1, msg: '请先登录' })
    await expect(request('/text')).rejects.toMatchObject({ msg: expect.any(String), kind: 'format' })
    // A ticket given explicitly as undefined selects the ticket-less form: neither platform nor
    // the header is sent.
    await request('/echo', {}, { ticket: undefined })
    const last = server.requests.at(-1)
    expect(last?.query).toEqual({})
    expect(last?.headers.castgc).toBeUndefined()
  })

  // The codes count as numbers or numeric strings. Done needs both the envelope and result_code to
  // be 0: a missing result_code is not enough, and neither is a result_code of 0 under a refused
  // envelope (code 2). The message is result_msg when the envelope is accepted and has one,
  // otherwise msg; data that is null, text or an array is passed over without an exception.
  it.each([
    [{ code: 0, msg: 'success', data: { result_code: 0, result_msg: '关注成功' } }, true, true, '关注成功'],
    [{ code: '0', msg: 'success', data: { result_code: '1', result_msg: '已签到' } }, true, false, '已签到'],
    [{ code: 0, msg: 'success', data: {} }, true, false, 'success'],
    [{ code: 2, msg: '请登录', data: { result_code: 0, result_msg: 'x' } }, false, false, '请登录'],
    [{ code: 0, msg: 'success', data: null }, true, false, 'success'],
    [{ code: 0, msg: 'success', data: '<html>' }, true, false, 'success'],
    [{ code: 0, msg: 'success', data: [{ result_code: 0 }] }, true, false, 'success'],
    // A refusal that brings no text of its own says the request layer's.
    [{ code: 1, data: {} }, false, false, '服务器繁忙，请稍后再试'],
    [{ code: 1, msg: '', data: {} }, false, false, '服务器繁忙，请稍后再试'],
    [{ code: 1, msg: '  ', data: {} }, false, false, '服务器繁忙，请稍后再试'],
    [{ code: 1, msg: 0, data: {} }, false, false, '服务器繁忙，请稍后再试'],
    [{ code: 1, msg: null, data: {} }, false, false, '服务器繁忙，请稍后再试'],
  ])('%j: ok %s, done %s, message %s', (reply, ok, done, message) => {
    expect(isOk(reply as ApiReply)).toBe(ok)
    expect(isDone(reply as ApiReply)).toBe(done)
    expect(replyMessage(reply as ApiReply)).toBe(message)
  })

  it('initLibrary stores showIOSstr 1', () => {
    initLibrary()
    expect(page.storage.get('showIOSstr')).toBe('1')
  })
})
