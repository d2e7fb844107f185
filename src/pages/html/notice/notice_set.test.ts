/*
 * Drives the message settings against a local test server and compares the two values they post
 * with those expected for a starting state and a user action. A case fills `reported` first,
 * because the GET answer is built from it; `opened` then waits for the load, since `save` does
 * nothing before it. `saved` returns the POST values in order of arrival: the letter choice, then
 * the notice kinds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type TestServer } from '@/testing/testServer'
import { SETTINGS_PATH, useMessageSettings, type SettingOption } from './notice_set'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
let reported: { pms: SettingOption[]; notice: SettingOption[] }

beforeAll(async () => {
  server = await startTestServer()
  server.answer(SETTINGS_PATH, (req) => (req.method === 'GET' ? envelope(reported) : envelope({})))
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage()
  config.apiBase = server.url
  // The server is shared by the cases, so without this `saved` would also return the POSTs of
  // earlier ones.
  server.requests.length = 0
})

/**
 * Values count from 1: statuses [0, 1, 0] give values 1, 2, 3 with only 2 on.
 */
const options = (statuses: number[]) => statuses.map((status, i) => ({ name: `选项${i + 1}`, value: i + 1, status }))

async function opened() {
  const settings = useMessageSettings(page)
  settings.start()
  await vi.waitFor(() => expect(settings.loaded.value).toBe(true))
  return settings
}

async function saved(settings: Awaited<ReturnType<typeof opened>>) {
  settings.save()
  // This toast comes only after the second POST was answered, so both requests are recorded by
  // then.
  await vi.waitFor(() => expect(page.toasts.map((t) => t.msg)).toContain('保存成功！'))
  return server.requests.filter((r) => r.method === 'POST').map((r) => r.body.value)
}

describe('saving message settings', () => {
  type Settings = Awaited<ReturnType<typeof opened>>
  it.each<[string, number[], number[], (s: Settings) => void, string[]]>([
    ['untouched: as the server reported', [0, 1, 0], [1, 0, 1], () => {}, ['2', '1,3']],
    ['the last marked letter option wins', [1, 0, 1], [0, 0, 0], () => {}, ['3', '']],
    ['nothing marked and nothing picked sends 0', [0, 0, 0], [1, 0, 0], () => {}, ['0', '1']],
    ['every kind off sends the empty text', [1, 0, 0], [1, 1, 0], (s) => s.noticeKinds.value.forEach((k) => s.switchKind(k, false)), ['1', '']],
    ['one kind on from none has no stray comma', [1, 0, 0], [0, 0, 0], (s) => s.switchKind(s.noticeKinds.value[1], true), ['1', '2']],
    ['off and on again moves a kind to the end', [1, 0, 0], [1, 1, 1], (s) => {
      // From 1,2,3, off leaves 2,3, and on appends to the end: 2,3,1.
      s.switchKind(s.noticeKinds.value[0], false)
      s.switchKind(s.noticeKinds.value[0], true)
    }, ['1', '2,3,1']],
    ['a picked option replaces the marked one', [1, 0, 0], [0, 0, 0], (s) => s.choose(s.letterOptions.value[2]), ['3', '']],
  ])('%s', async (_what, pms, notice, change, sent) => {
    reported = { pms: options(pms), notice: options(notice) }
    const settings = await opened()
    change(settings)
    expect(await saved(settings)).toEqual(sent)
  })

  it('two options marked by the server: only the one that is sent shows as chosen', async () => {
    reported = { pms: options([1, 0, 1]), notice: options([]) }
    const settings = await opened()
    // Loading resets the first option's status to 0, so the marks agree with the value 3 that
    // would be posted.
    expect(settings.letterOptions.value.map(settings.isOn)).toEqual([false, false, true])
  })
})
