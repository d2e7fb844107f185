/*
 * Runs `checkAdvert` against a local test server and counts the alerts it raises on a fake page.
 * One server serves all cases; its handler reads `answer` only when a request comes in, so a case
 * must set `answer` before it calls `checkAdvert`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { AD_PATH, checkAdvert } from './ads'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let answer: Answer
let page: FakePage

beforeAll(async () => {
  server = await startTestServer()
  server.answer(AD_PATH, () => answer)
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage()
  config.apiBase = server.url
  // The log is emptied in place because the server outlives the cases; otherwise `requests[0]`
  // below would still be the first case's request.
  server.requests.length = 0
})

describe('launch advert test page', () => {
  it.each([
    { reply: envelope({ status: 1, type: 'edu_last', value: 12 }, 1), alerts: 0 },
    { reply: envelope({ status: 1, type: 'bbs_last', value: 12 }, 1), alerts: 1 },
    { reply: envelope({ status: 0, type: 'edu_last' }, 1), alerts: 1 },
    { reply: envelope({ status: 1, type: 'edu_last' }, 0), alerts: 1 },
    { reply: envelope(null, 1), alerts: 1 },
    { reply: { status: 500, body: 'down' }, alerts: 0 },
  ])('$reply.body → $alerts alert(s)', async ({ reply, alerts }) => {
    // A 500 raises no alert because the rejected request ends `checkAdvert` early, while a `null`
    // record still alerts.
    answer = reply
    const alert = vi.spyOn(page, 'alert')
    await checkAdvert(page)
    expect(alert).toHaveBeenCalledTimes(alerts)
    if (alerts) expect(alert).toHaveBeenCalledWith({ msg: '["root"]' })
    expect(server.requests[0].query).toEqual({ platform: 'app' })
    expect(server.requests[0].headers.castgc).toBeUndefined()
  })
})
