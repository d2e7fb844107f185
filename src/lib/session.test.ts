/*
 * Runs the session functions against a fake page's storage and a local test server, so both the
 * stored text and the requests sent can be checked. Each test starts with a fresh page holding the
 * ticket TGT-1, an emptied request list and a signed-in status reply, which it may replace before
 * calling. The parse cache inside the session module is not reset between tests; it stays correct
 * because it is keyed by the stored text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { clearTicket, removeTicket, saveTicket, saveUser, signedInUsername, storedTicket, storedUser } from './session'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
let status: Answer

beforeAll(async () => {
  server = await startTestServer()
  // The answer is a function, so it reads `status` when a request arrives and a test can reassign
  // the variable after this registration.
  server.answer('/sso/api/login/status', () => status)
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage({ storage: { userTicket: 'TGT-1' } })
  config.apiBase = server.url
  // The server is shared by all tests here, so leftover requests would break the exact request
  // lists checked below.
  server.requests.length = 0
  status = envelope({ status: 1, username: 'liunt' })
})

describe('the stored ticket', () => {
  it('keeps the stored forms others rely on: the ticket, "" when signed out, gone when the account is', () => {
    // Each step records the raw stored value, then what `storedTicket` makes of it. They part only
    // after `removeTicket`: storage gives undefined, the function ''.
    const seen: (string | undefined)[] = []
    saveTicket('TGT-2')
    seen.push(page.storage.get('userTicket'), storedTicket())
    clearTicket()
    seen.push(page.storage.get('userTicket'), storedTicket())
    removeTicket()
    seen.push(page.storage.get('userTicket'), storedTicket())
    expect(seen).toEqual(['TGT-2', 'TGT-2', '', '', undefined, ''])
  })
})

describe('the stored member record', () => {
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '{"nickname":'],
    ['a list', '[1,2]'],
    ['a bare text', '"zhanggong"'],
    ['null', 'null'],
  ])('%s reads as an empty record', (_case, text) => {
    if (text !== undefined) page.storage.set('userInfo', text)
    expect(storedUser()).toEqual({})
  })

  it('is stored as the JSON text of the reply, and parsed again only when that text changes', () => {
    const record = { username: 'zhanggong', nickname: '结构张工', result_code: 0, result_msg: 'success' }
    saveUser(record)
    expect(JSON.parse(page.storage.get('userInfo')!)).toEqual(record)
    const first = storedUser()
    expect(first).toEqual(record)
    // `toBe` compares identity: an unchanged text must give back the same object, not an equal
    // copy.
    expect(storedUser()).toBe(first)
    saveUser({ ...record, nickname: '张工' })
    expect(storedUser()).not.toBe(first)
    expect(storedUser().nickname).toBe('张工')
  })
})

describe('who is signed in', () => {
  it('is the stored record\'s user name, without asking the server', async () => {
    page.storage.set('userInfo', JSON.stringify({ username: '给排水老王' }))
    expect(await signedInUsername()).toBe('给排水老王')
    expect(server.requests).toHaveLength(0)
  })

  it.each([
    ['a record without a name', JSON.stringify({ nickname: '暖通刘工' }), envelope({ status: 1, username: 'liunt' }), 'liunt'],
    ['a damaged record', '{"username":', envelope({ status: 1, username: 'liunt' }), 'liunt'],
    ['a logged-out status', undefined, envelope({ status: 0 }), ''],
    ['a failed status request', undefined, { status: 500, body: '' }, ''],
  ])('falls back to the login status for %s', async (_case, stored, answer, name) => {
    if (stored !== undefined) page.storage.set('userInfo', stored)
    status = answer
    expect(await signedInUsername()).toBe(name)
    // Exactly one request is expected, carrying the stored ticket in its `castgc` header.
    expect(server.requests.map((r) => [r.path, r.headers.castgc])).toEqual([['/sso/api/login/status', 'TGT-1']])
  })
})
