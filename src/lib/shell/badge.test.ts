/*
 * Checks the two-step unread count against a local test server: the login status is asked first,
 * and the count only when that confirms a sign-in. Both answers are variables reset before each
 * test, so a test changes one and then calls `fetchUnreadTotal`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { fetchUnreadTotal } from './badge'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
let status: Answer
let count: Answer

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/sso/api/login/status', () => status)
  server.answer('/sso/api/protected/msg', () => count)
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage({ storage: { userTicket: 'TGT-1' } })
  config.apiBase = server.url
  server.requests.length = 0
  status = envelope({ status: 1, username: 'lin' })
  // The two numbers differ, so an answer of 120 shows that `total` was read and not `pms`.
  count = envelope({ count: { total: 120, pms: 35 } })
})

const msgRequests = () => server.requests.filter((r) => r.path === '/sso/api/protected/msg')

describe('fetchUnreadTotal', () => {
  it('answers the total exactly as counted, with a POST carrying the ticket', async () => {
    expect(await fetchUnreadTotal()).toBe(120)
    expect(msgRequests()).toEqual([expect.objectContaining({ method: 'POST', headers: expect.objectContaining({ castgc: 'TGT-1' }) })])
  })

  // Each row changes `status` through a function because the table is built before `beforeEach`
  // runs, which would overwrite a value set earlier.
  it.each([
    ['logged out', () => void (status = envelope({ status: 0 }))],
    ['without an answer to the status', () => void (status = { status: 500, body: 'down' })],
  ])('asks no count %s', async (_case, arrange) => {
    arrange()
    expect(await fetchUnreadTotal()).toBeUndefined()
    expect(msgRequests()).toHaveLength(0)
    expect(page.toasts).toEqual([])
  })

  it('toasts a refused count and changes nothing; a failed one stays silent', async () => {
    count = envelope({}, 401, '请先登录')
    expect(await fetchUnreadTotal()).toBeUndefined()
    expect(page.toasts.map((t) => t.msg)).toEqual(['请先登录'])

    count = { status: 500, body: 'down' }
    expect(await fetchUnreadTotal()).toBeUndefined()
    // Still the one toast from the refusal above: the page is the same, so the failed request
    // added none.
    expect(page.toasts).toHaveLength(1)
  })
})
