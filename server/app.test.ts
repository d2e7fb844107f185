/*
 * Checks the demo server's replies and what it keeps between requests, mostly by injecting
 * requests without opening a port. Each test gets a fresh server with the test routes on, held in
 * `app`. A test prepares state either over `/__test/` or directly through `app.demo`, then calls
 * an endpoint as the app would and reads the envelope. Tests that need other options build a
 * server of their own and close it themselves. Many expected values, such as 1280 credits for
 * zhanggong, come from the seeded members, so a change to the seed has to be carried over here.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, done, fail, ok, undone } from './app'
import type { FailRule } from './types'

let app: FastifyInstance

// Building only queues the plugins; the route modules load at the first injected request, or at an
// explicit `ready()` or `listen()`.
beforeEach(() => {
  app = buildServer({ testRoutes: true })
})
// The promise is returned so that the runner waits for the close before the next test builds its
// server.
afterEach(() => app.close())

/**
 * Needed wherever the payload is a string: `inject` sets a JSON content type by itself only for an
 * object payload.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Gets a ticket without a password, through the test route. It reads `app` when called, so the
 * ticket belongs to the current test's server and means nothing to another one.
 */
async function ticketFor(username: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/login', payload: { username } })
  return res.json().ticket
}

describe('reply envelope', () => {
  it('builds the four reply shapes', () => {
    // `code` tells whether the call itself went through, `result_code` inside `data` how the
    // action ended. So `undone(4, …)` still has `code` 0 and msg "success", and its own message
    // sits in `result_msg`, while `fail` puts the message at the top and leaves `data` empty.
    expect(ok({ a: 1 })).toEqual({ code: 0, msg: 'success', data: { a: 1 } })
    expect(fail('余额不足')).toEqual({ code: 1, msg: '余额不足', data: {} })
    expect(done({ ticket: 't' }, '登录成功')).toEqual({
      code: 0, msg: 'success', data: { ticket: 't', result_code: 0, result_msg: '登录成功' },
    })
    expect(undone(4, '验证码错误')).toEqual({ code: 0, msg: 'success', data: { result_code: 4, result_msg: '验证码错误' } })
  })

  it('answers unknown routes and server errors with a JSON envelope', async () => {
    // The query is there to show that the echoed `path` comes back without it.
    const missing = await app.inject({ method: 'POST', url: '/bbs/api/app/v1/nothing?platform=app' })
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toMatchObject({ code: 404, data: { path: '/bbs/api/app/v1/nothing' } })

    // A lone brace is not valid JSON, so the body parser fails before the route runs and the error
    // handler turns its 400 into an envelope.
    const badJson = await app.inject({
      method: 'POST', url: '/sso/api/login/status', headers: { 'content-type': 'application/json' }, payload: '{',
    })
    expect(badJson.statusCode).toBe(400)
    expect(badJson.json()).toMatchObject({ code: 400, msg: '请求无效' })
  })
})

describe('login check on /protected/ paths', () => {
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown ticket', 'TGT-forged'],
  ])('refuses a request with %s', async (_case, castgc) => {
    // Undefined leaves the header out altogether, which is a different case from sending it empty.
    const headers = castgc === undefined ? {} : { castgc }
    const res = await app.inject({ method: 'POST', url: '/sso/api/protected/msg', headers })
    // The refusal is an ordinary HTTP 200; the 401 stands only in the envelope, where the client
    // has to look for it.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: '请先登录', data: {} })
  })

  it('lets a valid ticket through, and refuses it once revoked', async () => {
    const ticket = await ticketFor('zhanggong')
    const res = await app.inject({ method: 'POST', url: '/sso/api/protected/msg', headers: { castgc: ticket } })
    // The total is not the sum of the three kinds (2 + 1 + 3 = 6), so it has to be checked as a
    // value of its own.
    expect(res.json()).toMatchObject({ code: 0, msg: 'success', data: { count: { total: 8, pms: 2, call: 1, support: 3 } } })

    // Revoked on the server alone: the second call sends the very same header, so only the
    // server's memory can make the difference.
    app.demo.revokeTicket(ticket)
    const again = await app.inject({ method: 'POST', url: '/sso/api/protected/msg', headers: { castgc: ticket } })
    expect(again.json().code).toBe(401)
  })

  it('gives a member without unread items zero counts', async () => {
    // This call sends a form body where the test above sends none; the endpoint answers both.
    const res = await app.inject({
      method: 'POST', url: '/sso/api/protected/msg', headers: { castgc: await ticketFor('sunsg'), ...form }, payload: 'platform=app',
    })
    expect(res.json().data.count).toEqual({ total: 0, pms: 0, call: 0, support: 0 })
  })
})

describe('/sso/api/login/status', () => {
  it.each(['GET', 'POST'] as const)('tells signed-in from signed-out by %s', async (method) => {
    const ticket = await ticketFor('给排水老王')
    // The path has no `/protected/` in it, so the login check lets every case through: a missing,
    // empty or unknown ticket gets `code` 0 with `status` 0, not a 401.
    const cases: Array<[string | undefined, object]> = [
      [undefined, { status: 0 }],
      ['', { status: 0 }],
      ['TGT-unknown', { status: 0 }],
      [ticket, { status: 1, username: '给排水老王' }],
    ]
    for (const [castgc, data] of cases) {
      const res = await app.inject({ method, url: '/sso/api/login/status?platform=app', headers: castgc === undefined ? {} : { castgc } })
      // The second argument names the header value in a failure, since the four cases share one
      // assertion.
      expect(res.json(), `CASTGC ${castgc}`).toEqual({ code: 0, msg: 'success', data })
    }
  })
})

describe('/u/api/protected/mobile/my/info', () => {
  it('answers the member record with an avatar served by this server', async () => {
    // The made-up `host` has to come back in the avatar's address below, which shows that the
    // address is built from the request.
    const res = await app.inject({
      method: 'GET', url: '/u/api/protected/mobile/my/info?platform=app',
      headers: { castgc: await ticketFor('zhanggong'), host: 'demo.test:3100' },
    })
    const body = res.json()
    expect(body).toMatchObject({
      code: 0,
      data: {
        username: 'zhanggong', nickname: '结构张工', group_level: 9, vip: 1, credit1: 1280, credit2: 36,
        follows: 12, fans: 348, mobile: '13812345601', result_code: 0, result_msg: 'success',
        avatar: 'http://demo.test:3100/static/avatar/1.png',
      },
    })
    // `toMatchObject` lets extra fields pass; comparing the sorted key list catches a field added
    // to the reply as well as one lost from it.
    expect(Object.keys(body.data).sort()).toEqual([
      'avatar', 'credit1', 'credit2', 'fans', 'follows', 'group_level', 'mobile', 'nickname', 'regdate',
      'result_code', 'result_msg', 'signature', 'uid', 'username', 'vip',
    ])
    // The registration date is in whole seconds. A value in milliseconds would be about a thousand
    // times larger than the right-hand side and fail.
    expect(Number.isInteger(body.data.regdate) && body.data.regdate < Date.now() / 1000).toBe(true)

    // Only the path is requested, because the host in the avatar's address does not exist.
    const png = await app.inject({ method: 'GET', url: new URL(body.data.avatar).pathname })
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG file opens with one non-text byte followed by the letters P, N and G, hence bytes 1 to
    // 3.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('keeps an empty avatar empty and has no picture past the last number', async () => {
    const res = await app.inject({
      method: 'GET', url: '/u/api/protected/mobile/my/info', headers: { castgc: await ticketFor('tumu_xinren') },
    })
    expect(res.json().data).toMatchObject({ avatar: '', mobile: '' })
    // `0` and `13` fall outside the picture numbers and `1.svg` has the wrong type. In the last
    // name the slash is encoded, so it stays one path segment and reaches the picture route
    // instead of being resolved as a parent folder.
    for (const file of ['0.png', '13.png', '1.svg', '..%2F1.png']) {
      expect((await app.inject({ method: 'GET', url: `/static/avatar/${file}` })).statusCode, file).toBe(404)
    }
  })
})

describe('request recorder', () => {
  it('keeps method, path, values and the ticket header as sent, whatever the encoding', async () => {
    // A record with one filled and one empty list. It is sent once as text in a form field and
    // once as a nested object in a JSON body.
    const value = JSON.stringify({ 1: ['12', '15'], 2: [] })
    await app.inject({ method: 'GET', url: '/sso/api/login/status?platform=app&word=%E7%BB%93%E6%9E%84' })
    // The empty ticket header here must be kept as an empty string, apart from the `null` that the
    // GET above, sent without the header, is recorded with.
    await app.inject({
      method: 'POST', url: '/u/api/protected/mobile/interest/add', headers: { ...form, castgc: '' },
      payload: new URLSearchParams({ platform: 'app', value }).toString(),
    })
    await app.inject({
      method: 'POST', url: '/u/api/protected/mobile/interest/add', headers: { castgc: 'TGT-x' },
      payload: { platform: 'app', value: { 1: ['12', '15'], 2: [] } },
    })

    const [get] = app.demo.requests('/sso/api/login/status')
    // The query values arrive decoded: the escaped bytes of `word` read back as 结构. A GET has no
    // body, so `body` is an empty object.
    expect(get).toMatchObject({ method: 'GET', values: { platform: 'app', word: '结构' }, body: {}, castgc: null })

    // The filter takes the method in any case: `post` finds requests recorded as POST. They come
    // in the order they were received.
    const posts = app.demo.requests({ path: '/u/api/protected/mobile/interest/add', method: 'post' })
    expect(posts.map((r) => r.castgc)).toEqual(['', 'TGT-x'])
    // A record travels as JSON text in its field; a JSON body reads back the same way.
    expect(posts.map((r) => JSON.parse(r.values.value!))).toEqual([JSON.parse(value), JSON.parse(value)])
  })

  it('leaves out test routes and pictures, and lists by path over HTTP', async () => {
    await app.inject({ method: 'GET', url: '/static/avatar/2.png' })
    await app.inject({ method: 'POST', url: '/__test/login', payload: { username: 'liunt' } })
    await app.inject({ method: 'GET', url: '/sso/api/login/status' })
    await app.inject({ method: 'POST', url: '/sso/api/protected/msg' })

    // Two of the four requests remain. The call without a ticket is among them, because recording
    // comes before the login check in the same hook.
    expect(app.demo.requests().map((r) => r.path)).toEqual(['/sso/api/login/status', '/sso/api/protected/msg'])
    // Reading the list is itself a test route, so it does not add to what it lists.
    const listed = await app.inject({ method: 'GET', url: '/__test/requests?path=/sso/api/protected/msg' })
    expect(listed.json()).toHaveLength(1)
  })
})

describe('what the server keeps and grants', () => {
  it('records requests only with its test routes on', async () => {
    // Built without options, as test routes are off by default. The two requests below cover both
    // places that record: the hook before a known route and the not-found handler.
    const plain = buildServer()
    try {
      await plain.inject({ method: 'POST', url: '/sso/api/login/password', headers: { ...form, castgc: 'TGT-secret' }, payload: 'username=a&password=b' })
      await plain.inject({ method: 'POST', url: '/no/such/api', headers: form, payload: 'password=b' })
      expect(plain.demo.requests()).toEqual([])
    } finally {
      await plain.close()
    }
  })

  it('grants cross-origin calls to its configured origin, whatever the Host header says', async () => {
    // The trailing slash is deliberate: the setting is reduced to its origin, and a browser's
    // Origin header never ends in a slash.
    const own = buildServer({ origin: 'https://demo.brenvik.test/' })
    try {
      // Gives the origin the server grants, or undefined when the reply carries no grant.
      const grant = async (origin: string, host: string) =>
        (await own.inject({ method: 'GET', url: '/sso/api/login/status?platform=app', headers: { origin, host } })).headers['access-control-allow-origin']
      // In the first two calls Origin and Host agree, as they would for a page on a name rebound
      // to this server, and still nothing is granted. The third has a foreign Host but the
      // configured origin, and is granted.
      expect(await grant('http://rebound.example', 'rebound.example')).toBeUndefined()
      expect(await grant('https://rebound.example', 'rebound.example')).toBeUndefined()
      expect(await grant('https://demo.brenvik.test', 'rebound.example')).toBe('https://demo.brenvik.test')
      expect(await grant('https://demo.brenvik.test', 'demo.brenvik.test')).toBe('https://demo.brenvik.test')
    } finally {
      await own.close()
    }
  })
})

describe('reset', () => {
  it('puts users, tickets, module state, records and switches back to the seed', async () => {
    // One change of each kind is made before the reset: a ticket, an edited and an added member, a
    // module's counts, and a fail rule still waiting to be used.
    const ticket = await ticketFor('zhanggong')
    app.demo.users.update('zhanggong', { credit1: 0, nickname: '改名了' })
    app.demo.users.add({ username: 'extra', nickname: '临时用户' })
    const counts = app.demo.peek('sso-msg.counts') as Record<string, { total: number }>
    counts.zhanggong!.total = 99
    app.demo.failNext({ path: '/sso/api/login/status', mode: 'code' })

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true })

    // This must come before the status request further down, which would be recorded. The login
    // and the reset are test routes and leave no record.
    expect(app.demo.requests()).toEqual([])
    expect(app.demo.users.get('zhanggong')).toMatchObject({ credit1: 1280, nickname: '结构张工', uid: 10001 })
    expect(app.demo.users.get('extra')).toBeUndefined()
    // The slot is read again after the reset rather than through `counts`, which was fetched
    // before it.
    expect((app.demo.peek('sso-msg.counts') as Record<string, { total: number }>).zhanggong!.total).toBe(8)
    // This one request checks two things: `status` 0 shows that the ticket is gone, and `code` 0
    // that the waiting fail rule is gone too, as it would have answered with `code` 1.
    const status = await app.inject({ method: 'GET', url: '/sso/api/login/status', headers: { castgc: ticket } })
    expect(status.json()).toEqual({ code: 0, msg: 'success', data: { status: 0 } })
  })
})

describe('fail switch', () => {
  const path = '/sso/api/login/status'

  // Each row has the mode, the HTTP status it gives and a check of the reply. `code` and `result`
  // both keep HTTP 200: the first refuses in the envelope, the second inside `data` with `code`
  // still 0.
  it.each<[FailRule['mode'], number, (res: { headers: Record<string, unknown>; body: string }) => void]>([
    ['status500', 500, (res) => expect(JSON.parse(res.body).code).toBe(500)],
    ['nonjson', 200, (res) => {
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(() => JSON.parse(res.body)).toThrow()
    }],
    ['code', 200, (res) => expect(JSON.parse(res.body)).toEqual({ code: 1, msg: '服务器繁忙，请稍后再试', data: {} })],
    ['result', 200, (res) => expect(JSON.parse(res.body)).toMatchObject({ code: 0, data: { result_code: 1 } })],
    ['timeout', 504, (res) => expect(res.body).toBe('Gateway Timeout')],
  ])('%s: misbehaves once, then the endpoint answers again', async (mode, status, check) => {
    // The 20 ms keep the `timeout` row short: its answer is held that long and then sent as a 504.
    const set = await app.inject({ method: 'POST', url: '/__test/fail', payload: { path, mode, ms: 20 } })
    expect(set.json()).toEqual({ ok: true })

    const first = await app.inject({ method: 'GET', url: path })
    expect(first.statusCode).toBe(status)
    check(first)
    // No `times` was given, so the rule is used up by one request and the plain answer returns.
    expect((await app.inject({ method: 'GET', url: path })).json()).toEqual({ code: 0, msg: 'success', data: { status: 0 } })
  })

  it('counts times, matches method and path exactly, and gives a custom code and message', async () => {
    app.demo.failNext({ path, mode: 'code', method: 'post', times: 2, code: 7, msg: '系统维护中' })
    const send = (method: 'GET' | 'POST', url = path) => app.inject({ method, url }).then((r) => r.json().code)

    // Neither of the first two calls uses up the rule: the GET has the wrong method, and the
    // trailing slash makes another path, which has no route. The next two POSTs spend it, the
    // query being ignored in the match, and the last one is answered normally.
    expect(await send('GET')).toBe(0)
    expect(await send('POST', `${path}/`)).toBe(404)
    expect(await send('POST', `${path}?platform=app`)).toBe(7)
    expect(await send('POST')).toBe(7)
    expect(await send('POST')).toBe(0)
    // The refused requests were still received.
    expect(app.demo.requests({ path, method: 'POST' })).toHaveLength(3)
  })

  it('delays an answer without changing it', async () => {
    app.demo.failNext({ path, mode: 'delay', ms: 150 })
    const started = Date.now()
    const res = await app.inject({ method: 'GET', url: path })
    // Ten milliseconds of leeway below the 150 asked for, as a timer and the clock need not agree
    // to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json().data).toEqual({ status: 0 })
  })

  it('lets held answers go when the server closes', async () => {
    // Started first, so that the wait below is for the held request alone, not for the route modules to load.
    await app.ready()
    // Without `ms`, so that closing the server is what ends the hold.
    app.demo.failNext({ path, mode: 'timeout' })
    const before = app.demo.requests(path).length
    // Not awaited here: the answer comes only when the close below releases it, so waiting now
    // would block the test.
    const pending = app.inject({ method: 'GET', url: path })
    // Close only once the request is held, or the closing server turns it away itself. The
    // first request also readies the server, which on a busy machine takes more than a second.
    await vi.waitFor(() => expect(app.demo.requests(path)).toHaveLength(before + 1), { timeout: 15_000 })
    // The clock starts once the request is known to be held, so the limit below measures the
    // release and the close, not the start-up.
    const started = Date.now()
    await app.close()
    expect((await pending).statusCode).toBe(504)
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('drops the connection on abort', async () => {
    // An injected request has no connection to drop, so this test needs a real one. Port 0 lets
    // the system pick a free port, which can be read only after listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address() as { port: number }
    app.demo.failNext({ path, mode: 'abort' })
    await expect(fetch(`http://127.0.0.1:${address.port}${path}`)).rejects.toThrow()
    // The rule is spent on the dropped request, and the server itself must still be up to answer
    // the next one.
    expect((await fetch(`http://127.0.0.1:${address.port}${path}`)).status).toBe(200)
  })

  // Each row breaks one field and expects the error to name it: an unknown mode, a path without
  // its leading slash, and a count of zero.
  it.each([
    [{ path, mode: 'explode' }, /mode/],
    [{ path: 'sso/api/login/status', mode: 'code' }, /path/],
    [{ path, mode: 'code', times: 0 }, /times/],
  ])('refuses a malformed switch %j', async (payload, error) => {
    const res = await app.inject({ method: 'POST', url: '/__test/fail', payload })
    expect(res.statusCode).toBe(400)
    // Test routes report a problem in a plain `error` field with a real HTTP status, not in the
    // API's envelope.
    expect(res.json().error).toMatch(error)
  })
})

describe('test routes', () => {
  it('issues tickets only for known members and sets up members', async () => {
    expect((await app.inject({ method: 'POST', url: '/__test/login', payload: { username: 'nobody' } })).statusCode).toBe(404)

    // The same route edits a known member and adds an unknown one. Here only the fields sent may
    // change: the empty `mobile` is stored as empty, and the nickname stays as seeded.
    const patched = await app.inject({ method: 'POST', url: '/__test/user', payload: { username: 'liunt', credit1: 3, mobile: '' } })
    expect(patched.json()).toMatchObject({ username: 'liunt', credit1: 3, mobile: '', nickname: '暖通刘工' })
    const added = await app.inject({ method: 'POST', url: '/__test/user', payload: { username: 'newcomer', nickname: '新同学' } })
    // `credit1` was not sent, so the 0 is the default a new member starts with.
    expect(added.json()).toMatchObject({ username: 'newcomer', nickname: '新同学', credit1: 0 })

    const state = await app.inject({ method: 'GET', url: '/__test/state?name=users' })
    expect(state.json().map((u: { username: string }) => u.username)).toContain('newcomer')
    // With a name the route gives that slot's content; without one it lists the names there are.
    expect((await app.inject({ method: 'GET', url: '/__test/state' })).json().names).toContain('sso-msg.counts')
  })
})

describe('other hosts and the built app', () => {
  // Made while the tests are being collected, so it is there before any of them runs, and shared
  // by this group until `afterAll` removes it. The server takes a folder as a built app only if it
  // holds `index.html`.
  const dist = mkdtempSync(join(tmpdir(), 'brenvik-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('serves the app with a fallback to its index for page addresses only', async () => {
    const site = buildServer({ staticDir: dist })
    try {
      // Each row has method, address, status and a pattern for the body. A dot in the last segment
      // marks a file, so the missing `gone.js` stays a 404 instead of getting the index page.
      // `/api/` anywhere or `stat` as the first segment belongs to the server, and a POST is never
      // a page address.
      const cases: Array<[string, string, number, RegExp]> = [
        ['GET', '/?os=ios', 200, /id="app"/],
        ['GET', '/html/bbs/bbs_last', 200, /id="app"/],
        ['GET', '/assets/app.js', 200, /console/],
        ['GET', '/assets/gone.js', 404, /接口不存在/],
        ['GET', '/u/api/mobile/nothing', 404, /接口不存在/],
        ['GET', '/stat/nothing', 404, /接口不存在/],
        ['POST', '/html/bbs/bbs_last', 404, /接口不存在/],
      ]
      for (const [method, url, status, body] of cases) {
        const res = await site.inject({ method: method as 'GET', url })
        // Status and body are compared as a pair, so a failure shows both at once.
        expect([res.statusCode, res.body], `${method} ${url}`).toEqual([status, expect.stringMatching(body)])
      }
    } finally {
      await site.close()
    }
  })

  it('serves nothing at / when the app is not built', async () => {
    // A folder without `index.html` counts as no app at all, so neither static files nor the index
    // fallback are set up and `/` ends in the not-found answer.
    const site = buildServer({ staticDir: join(dist, 'missing') })
    expect((await site.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
    await site.close()
  })

  it('answers any address of the web site with a page that shows no ticket and no markup', async () => {
    // The address carries a ticket and raw markup, because the page prints the address it was
    // asked for.
    const res = await app.inject({ method: 'GET', url: '/m/sso/charge/vip3?platform=app&CASTGC=TGT-secret&x=<script>' })
    expect(res.headers['content-type']).toMatch(/text\/html/)
    // The `&` is escaped to `&#38;` and the ticket's value replaced by `***`, while the
    // parameter's name stays readable.
    expect(res.body).toContain('/m/sso/charge/vip3?platform=app&#38;CASTGC=***')
    expect(res.body).not.toContain('TGT-secret')
    expect(res.body).not.toContain('<script>')
    // An address ending in a file name gets the page as well, not a 404.
    expect((await app.inject({ method: 'GET', url: '/m/sso/member/protoctl.html?type=1&from=1' })).statusCode).toBe(200)
  })
})
