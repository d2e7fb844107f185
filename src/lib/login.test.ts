/*
 * Runs the login gate and the login flag against a local HTTP server and a fake page. The ticket
 * put in page storage travels as the castgc header, and the server picks its status reply from
 * that. Outcomes are then read from the fake page's opened windows and toasts and from the
 * requests the server recorded. The server is shared by the whole run, while the page is new for
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type TestServer } from '@/testing/testServer'
import { isLoggedIn, loginWhether, useLoginFlag } from './login'

// useLoginFlag and its helpers reach the page through the engine module, so the fake has to
// replace it before login.ts loads; Vitest hoists this call above the imports.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
const VALID = 'TGT-valid'

beforeAll(async () => {
  server = await startTestServer()
  // Three replies cover the branches: code 500 is a refusal, status 1 confirms the login, and
  // status 0 is a served reply that does not confirm it.
  server.answer('/sso/api/login/status', (req) =>
    req.headers.castgc === 'TGT-refused'
      ? envelope({}, 500, '系统繁忙')
      : envelope({ status: req.headers.castgc === VALID ? 1 : 0, username: 'lin' }),
  )
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage()
  // Set again before each test because one test below points it at a closed server.
  config.apiBase = server.url
  server.requests.length = 0
})

/**
 * loginWhether returns nothing to await, so a fixed pause gives an unwanted request time to reach
 * the server before its absence is asserted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60))
const loginOpened = () => page.openedWins.map((w) => w.name).includes('login_phone_header')

describe('loginWhether', () => {
  it('without a ticket opens the login entry and asks nothing', async () => {
    const go = vi.fn()
    loginWhether(go)
    await settle()
    expect(loginOpened()).toBe(true)
    expect(server.requests).toHaveLength(0)
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    ['a valid ticket runs the continuation', VALID, true, false, undefined],
    ['an expired ticket (status 0) opens the login entry', 'TGT-old', false, true, undefined],
    ['a refused status request says why', 'TGT-refused', false, false, '系统繁忙'],
  ])('%s', async (_name, ticket, continued, opened, toast) => {
    page.storage.set('userTicket', ticket)
    const go = vi.fn()
    loginWhether(go)
    // Each case ends in one outcome: the continuation, the login entry or a toast.
    await vi.waitFor(() => expect(go.mock.calls.length + page.openedWins.length + page.toasts.length).toBe(1))
    expect(server.requests.map((r) => [r.path, r.query.platform, r.headers.castgc])).toEqual([
      ['/sso/api/login/status', 'app', ticket],
    ])
    expect(go).toHaveBeenCalledTimes(continued ? 1 : 0)
    expect(loginOpened()).toBe(opened)
    expect(page.toasts[0]?.msg).toBe(toast)
  })

  it('a status request that gets no answer toasts the error and does nothing else', async () => {
    // Starting a server and closing it yields an address where nothing listens, so the request
    // fails in transport rather than with a code.
    const gone = await startTestServer()
    await gone.close()
    config.apiBase = gone.url
    page.storage.set('userTicket', VALID)
    const go = vi.fn()
    loginWhether(go)
    await vi.waitFor(() => expect(page.toasts.map((t) => t.msg)).toEqual(['加载失败，请检查网络']))
    expect(go).not.toHaveBeenCalled()
    expect(loginOpened()).toBe(false)
  })
})

describe('login flag', () => {
  it('reads the status at once and again on Sign_in', async () => {
    const { loggedIn } = useLoginFlag(page)
    await vi.waitFor(() => expect(server.requests).toHaveLength(1))
    // No ticket is stored yet, so the flag is false whether or not the first answer has been
    // handled.
    expect(loggedIn.value).toBe(false)
    page.storage.set('userTicket', VALID)
    // Only the latest read may set the flag, so a late answer to the first one cannot turn it back
    // to false.
    page.emit('Sign_in')
    await vi.waitFor(() => expect(loggedIn.value).toBe(true))
    expect(server.requests).toHaveLength(2)
  })

  it.each([
    ['a valid ticket, tapped before the answer', VALID, true],
    ['a ticket the server no longer knows', 'TGT-expired', false],
    ['no ticket', '', false],
  ])('the gate waits for the first read when a ticket is stored: %s', async (_, ticket, runs) => {
    if (ticket) page.storage.set('userTicket', ticket)
    const { gate } = useLoginFlag(page)
    const go = vi.fn()
    // Tapped at once: the status read is still on its way.
    await gate(go)
    expect(go).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(loginOpened()).toBe(!runs)
  })

  it('isLoggedIn means a stored, non-empty ticket', () => {
    expect(isLoggedIn()).toBe(false)
    page.storage.set('userTicket', '')
    expect(isLoggedIn()).toBe(false)
    page.storage.set('userTicket', 'x')
    expect(isLoggedIn()).toBe(true)
  })
})
