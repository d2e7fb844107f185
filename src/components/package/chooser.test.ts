/*
 * Drives the folder chooser against a local test server and a fake page, checking the event a
 * folder tap sends and how the list ends and reloads. The stubbed endpoint reads `folders` when a
 * request comes in, so a test changes the next reply by reassigning that variable. Page, recorded
 * requests and folders are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type TestServer } from '@/testing/testServer'
import { useChooser } from './chooser'

// Vitest hoists this call above the imports, so the chooser's own modules load the fake engine;
// the factory imports it dynamically because a hoisted factory cannot use the static imports.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let server: TestServer
let page: FakePage
let folders: unknown[]

beforeAll(async () => {
  server = await startTestServer()
  server.answer('/u/api/feed/collectsdir/items', () => envelope({ items: folders, count: folders.length }))
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage({ frameName: 'open_collect_frame', pageParam: { winname: 'bbs_last_header_4' }, storage: { userInfo: '{"username":"wang"}' } })
  config.apiBase = server.url
  server.requests.length = 0
  folders = [{ dirid: 1, title: '规范', dataCount: 2 }]
})

describe('folder chooser', () => {
  it('a folder tap names the opener’s window; the older sheet sends nothing', async () => {
    const live = useChooser(page)
    const older = useChooser(page, { older: true })
    await vi.waitFor(() => expect([live.items.value.length, older.items.value.length]).toEqual([1, 1]), { timeout: 5000 })
    older.choose(older.items.value[0]!)
    live.choose(live.items.value[0]!)
    // Both sheets were tapped, so one event in all proves the older one stayed silent.
    expect(page.sentEvents).toEqual([{ name: 'choosePackage', payload: { dirid: 1, winname: 'bbs_last_header_4' } }])
  })

  it('one page of folders: the footer is emptied, the next scroll ends it without a request; a saved folder reloads page 1', async () => {
    const sheet = useChooser(page)
    await vi.waitFor(() => expect(sheet.items.value.length).toBe(1))
    expect([sheet.footer.kind, sheet.footer.text]).toEqual(['more', ''])
    sheet.loadMore()
    expect(sheet.footer.text).toBe('没有更多数据了')
    // Reassigned before the event goes out, because the reload it starts reads the new value.
    folders = [...folders, { dirid: 2, title: '新建的' }]
    page.emit('refreshPackages', { name: '新建的' })
    await vi.waitFor(() => expect(sheet.items.value.length).toBe(2))
    // The first load and the reload; the scroll between them added no request.
    expect(server.requests.map((r) => r.query.page)).toEqual(['1', '1'])
    expect(sheet.items.value.map((d) => d.title)).toEqual(['规范', '新建的'])
  })
})
