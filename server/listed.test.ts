/*
 * Reads the demo server's lists page by page and asks, for the rows they show, whether the item a
 * row names answers at the detail endpoint of its kind. `allRows` gathers the rows through
 * `items`, and `opens` turns a kind and an id into the matching detail request. The first test
 * works out the kind from the row itself and collects the failures before it asserts; the second
 * is told the kind and the id field per list and asserts row by row.
 */
import { describe, expect, it } from 'vitest'
import { GTYPE_KINDS } from './seed/search'
import { callRoute, useDemoServer } from './testing'

const server = useDemoServer()

/** The kinds of the search's results, by `bid_type`: threads, the material kinds, courses, questions. */
const SEARCH_KINDS: Record<number, Kind> = { 1: 1, 2: 2, 3: 2, 4: 2, 5: 2, 8: 2, 6: 3, 7: 4 }

type Row = Record<string, unknown> & { detail?: Record<string, unknown> }
/**
 * 1 is a thread, 2 a material, 3 a course, 4 a question. Feed rows carry the same numbers in
 * `gtype`, so that value serves as a kind without a table.
 */
type Kind = 1 | 2 | 3 | 4

/** Whether the item a list row names answers at its own endpoint. */
async function opens(kind: Kind, id: unknown, dataType?: unknown): Promise<boolean> {
  // No ticket is passed on, so the item is requested without the viewer's sign-in, even when the
  // list itself was read with one.
  const get = (path: string, values: Record<string, string> = {}) => callRoute(server.app, 'GET', path, values)
  // A material needs its type as well as its key, which is why `dataType` is passed along; the
  // other kinds ignore it. A question's id goes into the path instead of the values.
  const reply = kind === 1 ? await get('/bbs/api/app/v1/thread/postList', { tid: String(id), pageSize: '10' })
    : kind === 2 ? await get('/ziliao/api/mobile/detail', { data_pk: String(id), data_type: String(dataType) })
      : kind === 3 ? await get('/edu/api/app/class/detail', { classId: String(id) })
        : await get(`/wenda/api/app/item/${id}`)
  return reply.code === 0
}

/** Every row of every page of a list, the page field named by `pageField`, until a page comes back empty. */
async function allRows(path: string, values: Record<string, string>, ticket: string, read: (data: Record<string, unknown>) => Row[], pageField?: string): Promise<Row[]> {
  const rows: Row[] = []
  // The cap ends the loop for a list that answers the same rows whatever page is asked for, since
  // such a list never comes back empty.
  for (let page = 1; page <= 20; page += 1) {
    const reply = await callRoute(server.app, 'GET', path, pageField ? { ...values, [pageField]: String(page) } : values, ticket)
    expect(reply.code, path).toBe(0)
    const got = read(reply.data)
    rows.push(...got)
    // Without a page field there is nothing to advance, so one request is the whole list.
    if (!pageField || got.length === 0) break
  }
  return rows
}

/**
 * The endpoints name their row array differently. `??` passes over a missing field but not over an
 * empty array, so an empty `items` still counts as the last page.
 */
const items = (data: Record<string, unknown>) => (data.items ?? data.data ?? data.item ?? []) as Row[]

describe('every id a list shows opens its item', () => {
  it('the feeds, the search results and the members\' lists of mixed kinds', async () => {
    const ticket = await server.ticketOf('zhanggong')
    // Each entry is a path, its values and its page field. The search entry expands to one run per
    // key of `GTYPE_KINDS` and one more besides.
    const mixed: Array<[string, Record<string, string>, string | undefined]> = [
      ['/u/api/app/index', {}, 'pageNow'],
      ['/u/api/app/discovery', {}, 'pageNow'],
      ['/u/api/protected/mobile/my/feed', {}, 'pageNow'],
      ['/u/api/protected/mobile/my/pub', { gtype: '0' }, 'pageNow'],
      ['/u/api/mobile/home/feed', { suid: '10001' }, 'pageNow'],
      ...['', ...Object.keys(GTYPE_KINDS)].map((gtype): [string, Record<string, string>, string] => ['/search/api/mobile/search', { keyword: '钢结构', gtype }, 'pageNow']),
    ]
    const missing: string[] = []
    for (const [path, values, pageField] of mixed) {
      const rows = await allRows(path, values, ticket, items, pageField)
      for (const row of rows) {
        // Feed rows state their kind in `gtype`; search rows are translated from `bid_type`, so 8
        // becomes kind 2 and 6 becomes kind 3. A `bid_type` outside the table gives undefined.
        const kind = (row.gtype !== undefined ? Number(row.gtype) : SEARCH_KINDS[Number(row.bid_type)]) as Kind | undefined
        // A result of a kind the app does not draw is skipped by the list.
        if (kind === undefined) continue
        const id = row.bid_value ?? row.detail?.tid ?? row.detail?.qid
        // A row without a type gives NaN here. NaN fails both comparisons below, so the negated
        // range check skips it, where a test for "below 1 or above 6" would let it through.
        const dataType = Number(row.detail?.data_type ?? row.detail?.dataType)
        // A material of a type the app has no screen for is shown but never opened.
        if (kind === 2 && !(dataType >= 1 && dataType <= 6)) continue
        if (!(await opens(kind, id, dataType))) missing.push(`${path} ${kind}:${String(id)}`)
      }
    }
    // Collecting first lets one run name all the dead rows. The set folds repeats, as when the
    // same item turns up under several `gtype` values of the search.
    expect([...new Set(missing)]).toEqual([])
  })

  it('the lists of one kind', async () => {
    const tickets = { zhanggong: await server.ticketOf('zhanggong'), liunt: await server.ticketOf('liunt') }
    // Each entry is the kind, path, values, page field, the row field holding the id, and the
    // member who reads the list, `zhanggong` unless named.
    const lists: Array<[Kind, string, Record<string, string>, string | undefined, string, (keyof typeof tickets)?]> = [
      [4, '/wenda/api/app/index', {}, undefined, 'qid'],
      [4, '/wenda/api/app/qa/list', {}, 'pageNum', 'qid'],
      [4, '/wenda/api/app/list', { cid: '12201' }, undefined, 'qid'],
      [4, '/wenda/api/app/my/ques', {}, 'pageNum', 'qid'],
      [4, '/wenda/api/app/my/answers', {}, 'pageNum', 'qid'],
      [4, '/wenda/api/app/my/collection', {}, 'pageNum', 'qid'],
      [1, '/bbs/api/app/v1/index', {}, undefined, 'tid'],
      [1, '/bbs/api/mobile/index', {}, undefined, 'tid'],
      [1, '/bbs/api/app/v1/forum/threadList', { fid: '2101', order: '1' }, 'page', 'tid'],
      [1, '/bbs/api/protected/mobile/myThread', {}, 'page', 'tid'],
      [1, '/bbs/api/protected/mobile/myPost', {}, 'page', 'tid'],
      [1, '/bbs/api/protected/mobile/myCollect', {}, 'page', 'tid'],
      [2, '/ziliao/api/mobile/index', {}, undefined, 'id'],
      [2, '/ziliao/api/protected/mobile/download', {}, undefined, 'id'],
      [2, '/ziliao/api/protected/mobile/upload', {}, undefined, 'id'],
      [2, '/ziliao/api/protected/mobile/collect', {}, undefined, 'id'],
      [3, '/edu/api/mobile/class/list', {}, 'page', 'classId'],
      [3, '/edu/api/protected/mobile/myClass', {}, undefined, 'classId', 'liunt'],
    ]
    for (const [kind, path, values, pageField, field, user = 'zhanggong'] of lists) {
      const rows = await allRows(path, values, tickets[user], items, pageField)
      // An empty list would pass the loop below without a single check.
      expect(rows.length, path).toBeGreaterThan(0)
      for (const row of rows) expect(await opens(kind, row[field], row.dataType), `${path} ${String(row[field])}`).toBe(true)
    }
  })
})
