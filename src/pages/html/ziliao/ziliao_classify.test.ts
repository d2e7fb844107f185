/*
 * Runs the catalogue composable against a local test server and a fake page. The server looks up a
 * responder in `levels` by the `pid` of each request, so a test must fill `levels` before it calls
 * `useCatalogue`, which asks for the first level by itself. One test goes from the first level
 * through a late reply to a chip tap, and the table covers first levels that leave nothing
 * selected.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { Window } from 'happy-dom'
import { config } from '@/config'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { envelope, startTestServer, type Answer, type TestServer } from '@/testing/testServer'
import { useCatalogue } from './ziliao_classify'

// Vitest hoists this call above the imports, so the composable already loads with the fake engine.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
// Names are read as text by the document parser; the requests stay on Node's own fetch.
vi.stubGlobal('DOMParser', new Window().DOMParser)

let server: TestServer
let page: FakePage
let levels: Record<string, () => Answer | Promise<Answer>>

const level = (...names: [number, string][]) => envelope({ result_code: 0, items: names.map(([catalogId, catalogName]) => ({ catalogId, catalogName })) })

beforeAll(async () => {
  server = await startTestServer()
  // A `pid` without a responder gets a successful level with no entries.
  server.answer('/ziliao/api/mobile/catalog', (req) => levels[req.query.pid!]?.() ?? level())
})
afterAll(() => server.close())
beforeEach(() => {
  page = installFakePage()
  config.apiBase = server.url
})

it('selects the first entry, drops a second level asked for an entry left, and passes names on unchanged', async () => {
  let release: ((answer: Answer) => void) | undefined
  levels = {
    0: () => level([1100, '建筑'], [1200, '结构&amp;钢']),
    // Holds the reply for 1100 open until the test calls `release`.
    1100: () => new Promise<Answer>((resolve) => (release = resolve)),
    1200: () => level([1202, '<b>钢结构</b>图纸']),
  }
  const catalogue = useCatalogue(page)
  await vi.waitFor(() => expect(catalogue.selected.value?.catalogId).toBe(1100))
  expect(catalogue.entries.value.map((e) => catalogue.shown(e).label)).toEqual(['建筑', '结构&钢'])

  // `release` is set only once the request for 1100 has reached the server; going on earlier would
  // leave nothing to release.
  await vi.waitFor(() => expect(release).toBeDefined())
  const second = catalogue.select(catalogue.entries.value[1]!)
  // The reply for 1100 now comes after 1200 was selected, so 1101 must not show among the chips.
  release!(level([1101, '建筑施工图']))
  await second
  expect(catalogue.chips.value.map((c) => catalogue.shown(c).label)).toEqual(['钢结构图纸'])

  catalogue.openChip(catalogue.chips.value[0]!)
  // The label lost its tags, but the list window gets the name with them.
  expect(page.openedWins).toEqual([expect.objectContaining({ name: 'ziliao_list', pageParam: { cid: 1202, names: '<b>钢结构</b>图纸' } })])
})

it.each([
  ['a level that does not count', envelope({ result_code: 1, result_msg: '目录维护中', items: [{ catalogId: 1, catalogName: '建筑' }] }), 'failure', '目录维护中'],
  ['names that came as numbers', envelope({ result_code: 0, items: [{ catalogId: 1, catalogName: 2 }] }), 'malformed', '数据异常，请稍后再试'],
  ['a level without its list', envelope({ result_code: 0 }), 'malformed', '数据异常，请稍后再试'],
  ['an empty first level', level(), 'empty', '暂无数据'],
] as const)('%s shows its state, and no entry', async (_, answer, status, message) => {
  levels = { 0: () => answer }
  const catalogue = useCatalogue(page)
  await vi.waitFor(() => expect(catalogue.first.status.value).toBe(status))
  expect(catalogue.first.message.value).toBe(message)
  expect(catalogue.selected.value).toBeUndefined()
})
