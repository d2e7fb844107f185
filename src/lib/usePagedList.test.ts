/*
 * Drives a paged list through its public calls and compares rows, footer, next page number and the
 * requests sent. Most tests set `trigger: false` and call `loadMore`, `refresh` or `retry`
 * themselves, so that scrolling plays no part. Where the order of replies matters, `manualFetch`
 * holds each request open until the test answers it, which lets an older request finish after a
 * newer one. The closing tests cover `listPage`, which turns a server reply into the page result
 * such a fetch returns, or throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { listPage, usePagedList, type PageResult } from './usePagedList'
import { id, optText, record } from '@/api/schema'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

interface Row {
  id: number
}

/** A fetch whose pages the test answers by hand, in any order. */
function manualFetch() {
  // Indexed by order of request, not by page number: after a reset or a retry, `calls[1]` can
  // again be page 1.
  const calls: { page: number; resolve: (r: PageResult<Row>) => void; reject: (e: unknown) => void }[] = []
  // A promise runs its executor at once, so the entry is in `calls` as soon as the list asks.
  // Tests read `calls[0]` right after an unawaited `loadMore`, so the list must call `fetchPage`
  // without waiting for anything first.
  const fetchPage = vi.fn(
    (page: number) => new Promise<PageResult<Row>>((resolve, reject) => void calls.push({ page, resolve, reject })),
  )
  return { fetchPage, calls }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
/**
 * A timer callback runs after the pending promise callbacks, so the list has finished handling a
 * settled page when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let page: FakePage
beforeEach(() => {
  page = installFakePage()
})

/** Footer kind and text, as one text. */
const shown = (list: { footer: { kind: string; text: string } }) => `${list.footer.kind}:${list.footer.text}`

describe('usePagedList', () => {
  it('asks one page at a time and advances only when a page arrived', async () => {
    const { fetchPage, calls } = manualFetch()
    const list = usePagedList<Row>(page, { fetchPage, trigger: false })
    void list.loadMore()
    void list.loadMore()
    // The second call finds page 1 still out and sends nothing.
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.footer).toEqual({ kind: 'loading', text: '加载中......' })
    // `page` is the page to ask for next; it stays at 1 until page 1 has arrived, then becomes 2.
    expect(list.page.value).toBe(1)

    calls[0].resolve({ items: rows(1, 2), pageCount: 3 })
    await flush()
    expect(list.items.value).toEqual(rows(1, 2))
    expect(list.page.value).toBe(2)
    // Between pages the footer keeps its loading line.
    expect(list.footer).toEqual({ kind: 'loading', text: '加载中......' })

    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('a failed page shows the error footer and is asked again next time', async () => {
    const { fetchPage, calls } = manualFetch()
    const onError = vi.fn()
    const list = usePagedList<Row>(page, { fetchPage, onError, trigger: false })
    void list.loadMore()
    calls[0].reject({ msg: '加载失败，请检查网络' })
    await flush()
    expect(list.footer).toEqual({ kind: 'error', text: '加载失败，请检查网络' })
    expect(onError).toHaveBeenCalledWith({ msg: '加载失败，请检查网络' })
    // The failure left `page` at 1 and released the loading state, so the next call asks for page
    // 1 again instead of skipping to 2.
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
  })

  // Three ways to finish: page 2 reaches a `pageCount` of 2; without a count, an empty second page
  // ends the list; an empty first page shows the caller's `emptyText` instead of the end line.
  it.each([
    ['the last page by pageCount', [{ items: rows(1), pageCount: 2 }, { items: rows(2), pageCount: 2 }], 'end', '没有更多数据了'],
    ['an empty page ends the list', [{ items: rows(1) }, { items: [] }], 'end', '没有更多数据了'],
    ['an empty list shows the empty text', [{ items: [], pageCount: 0 }], 'empty', '暂无粉丝'],
  ])('%s', async (_name, replies, kind, text) => {
    const fetchPage = vi.fn(async (n: number) => replies[n - 1] as PageResult<Row>)
    const list = usePagedList<Row>(page, { fetchPage, emptyText: '暂无粉丝', trigger: false })
    for (let i = 0; i < replies.length; i += 1) await list.loadMore()
    expect(list.footer).toEqual({ kind, text })
    // One call beyond the end: the request count must stay at the number of replies.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(replies.length)
  })

  it('drops the reply of a list the user has left', async () => {
    const { fetchPage, calls } = manualFetch()
    const list = usePagedList<Row>(page, { fetchPage, trigger: false })
    void list.loadMore() // first tab
    list.reset()
    void list.loadMore() // second tab, while the first is still out
    // The newer request is answered first. When row 10 of the abandoned one arrives afterwards, it
    // must neither join the rows nor move `page` from 2 to 3.
    calls[1].resolve({ items: rows(20), pageCount: 5 })
    await flush()
    calls[0].resolve({ items: rows(10), pageCount: 5 })
    await flush()
    expect(list.items.value).toEqual(rows(20))
    expect(list.page.value).toBe(2)
  })

  it('a page that fails for a list the user has left leaves the list now shown alone', async () => {
    const { fetchPage, calls } = manualFetch()
    const onError = vi.fn()
    const list = usePagedList<Row>(page, { fetchPage, onError, trigger: false })
    void list.loadMore() // first tab
    list.reset()
    void list.loadMore() // second tab, while the first is still out
    calls[0].reject({ msg: '加载失败，请检查网络' })
    await flush()
    expect(onError).not.toHaveBeenCalled()
    // The late failure must not clear `loading`, which now belongs to the second request. If it
    // did, the `loadMore` below would send a third request beside it.
    expect([list.footer.kind, list.loading.value, list.error.value]).toEqual(['loading', true, null])
    void list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('a failed page says what happened: a refusal in the server\'s words, no answer in the request layer\'s', async () => {
    const { fetchPage, calls } = manualFetch()
    const list = usePagedList<Row>(page, { fetchPage, trigger: false })
    void list.loadMore()
    calls[0].reject({ reason: 'refused', msg: '请先登录' })
    await flush()
    expect(list.footer).toEqual({ kind: 'error', text: '请先登录' })
    void list.retry()
    // This rejection has no `reason`, as when no answer came; the list reports it under the reason
    // "transport" and keeps its message.
    calls[1].reject({ msg: '请求超时，请检查网络', kind: 'timeout' })
    await flush()
    expect(list.footer).toEqual({ kind: 'error', text: '请求超时，请检查网络' })
    expect(list.error.value).toEqual({ reason: 'transport', msg: '请求超时，请检查网络' })
    void list.retry()
    calls[2].reject({ reason: 'malformed', msg: '数据异常，请稍后再试' })
    await flush()
    expect(list.footer).toEqual({ kind: 'error', text: '数据异常，请稍后再试' })
  })

  it('never adds an item twice when a key is given', async () => {
    // Row 2 comes on both pages, as happens when rows shift between two requests; the key keeps
    // the copy already held.
    const replies = [rows(1, 2), rows(2, 3)]
    const list = usePagedList<Row>(page, {
      fetchPage: async (n) => ({ items: replies[n - 1], pageCount: 2 }),
      key: (row) => row.id,
      trigger: false,
    })
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value).toEqual(rows(1, 2, 3))
  })

  it('a list without counts ends at a page shorter than its page size', async () => {
    // With no count in the reply, length decides: pages of 3 and 3 are full, the third has 1 row,
    // fewer than `pageSize`, so the list ends at 7 rows. The last two of the five calls fetch
    // nothing.
    const replies = [rows(1, 2, 3), rows(4, 5, 6), rows(7)]
    const fetchPage = vi.fn(async (n: number) => ({ items: replies[n - 1] ?? [] }))
    const list = usePagedList<Row>(page, { fetchPage, pageSize: 3, trigger: false })
    for (let i = 0; i < 5; i += 1) await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(3)
    expect([list.items.value.length, list.finished.value, list.footer.kind]).toEqual([7, true, 'end'])
  })

  it('pages on scroll through the page trigger', async () => {
    // Must come before the list is created, so that timers set during its creation are the fake
    // ones.
    vi.useFakeTimers()
    const fetchPage = vi.fn(async () => ({ items: rows(1), pageCount: 9 }))
    // `trigger` is left at its default here; the request has to come from scrolling, as no test
    // line calls `loadMore`.
    usePagedList<Row>(page, { fetchPage })
    vi.advanceTimersByTime(1001)
    page.scrollToBottom()
    expect(fetchPage).toHaveBeenCalledWith(1)
    // `flush` waits on a real timer and would hang in later tests if the fake ones stayed.
    vi.useRealTimers()
  })
})

describe('footer rules', () => {
  // Each case: pages of a list of three rows, then one more trigger; the footer after each step.
  it.each([
    ['default: the loading line between pages, the end at the last', {}, [rows(1, 2), rows(3)], ['loading:加载中......', 'end:没有更多数据了', 'end:没有更多数据了']],
    ['emptied between pages, the end only when a trigger finds it', { between: 'blank', ended: 'later' }, [rows(1, 2), rows(3)], ['more:', 'more:', 'end:没有更多数据了']],
    ['the end at the last page, hidden by the next trigger', { ended: 'end', complete: 'blank' }, [rows(1, 2), rows(3)], ['loading:加载中......', 'end:没有更多数据了', 'more:']],
    ['emptied and hidden for good', { between: 'blank', ended: 'blank' }, [rows(1, 2), rows(3)], ['more:', 'more:', 'more:']],
    ['a page that brings nothing ends at once', { between: 'blank', ended: 'later' }, [rows(1), []], ['more:', 'end:没有更多数据了', 'end:没有更多数据了']],
  ] as const)('%s', async (_name, footer, pages, footers) => {
    // `total` is the only count given. Rows 1 and 2 leave the list short of 3, and row 3 completes
    // it. In the last case the empty second page ends the list at 1 of 3 rows, even with `ended:
    // 'later'`.
    const fetchPage = vi.fn(async (n: number) => ({ items: pages[n - 1] as Row[], total: 3 }))
    const list = usePagedList<Row>(page, { fetchPage, footer, trigger: false })
    const seen: string[] = []
    // Runs one step more than there are pages, so two pages give three footers while the fetch
    // count stays at two.
    for (let i = 0; i <= pages.length; i += 1) {
      await list.loadMore()
      seen.push(shown(list))
    }
    expect(seen).toEqual(footers)
    expect(fetchPage).toHaveBeenCalledTimes(pages.length)
  })
})

describe('refresh', () => {
  it('replace: the list stays until the first page comes, and only the latest refresh counts', async () => {
    const { fetchPage, calls } = manualFetch()
    const list = usePagedList<Row>(page, { fetchPage, trigger: false })
    void list.refresh()
    calls[0].resolve({ items: rows(1, 2), hasMore: false })
    await flush()
    void list.refresh()
    // Unlike `loadMore`, a refresh is not held back by one still running: both requests go out, as
    // `calls[1]` and `calls[2]`.
    void list.refresh()
    expect(list.items.value).toEqual(rows(1, 2))
    calls[2].resolve({ items: rows(3), hasMore: false })
    await flush()
    // The older refresh answers last, and its row 9 must not replace row 3.
    calls[1].resolve({ items: rows(9), hasMore: false })
    await flush()
    expect(list.items.value).toEqual(rows(3))
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1])
  })

  it('prepend: new items of the first page go on top, the pages read stay, and paging loses nothing', async () => {
    // Newest first, two to a page.
    let all = rows(20, 19, 18, 17, 16)
    // Reads `all` at each call, so adding rows later shifts the pages as on a live server: five
    // rows make 3 pages, seven make 4.
    const fetchPage = vi.fn(async (n: number) => ({ items: all.slice((n - 1) * 2, n * 2), pageCount: Math.ceil(all.length / 2) }))
    const list = usePagedList<Row>(page, { fetchPage, key: (r) => r.id, refresh: 'prepend', trigger: false })
    await list.loadMore()
    await list.loadMore()
    all = [...rows(22, 21), ...all]
    // Page 1 now holds 22 and 21, both new, so they go on top. The refresh leaves the reading
    // position alone: the next `loadMore` asks for page 3, not page 2.
    await list.refresh()
    expect(list.items.value.map((r) => r.id)).toEqual([22, 21, 20, 19, 18, 17])
    // The pages moved by two rows: page 3 repeats what is held, page 4 brings the rest.
    await list.loadMore()
    await list.loadMore()
    // Page 3 is rows 18 and 17, both dropped by the key; page 4 is row 16.
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 1, 3, 4])
    expect(list.items.value.map((r) => r.id)).toEqual([22, 21, 20, 19, 18, 17, 16])
  })
})

it('listPage reads items and pageCount, and turns a refusal into a failure', () => {
  // A count sent as text becomes the number 3. In the next case it is absent and must stay unset,
  // not turn into 0.
  expect(listPage({ code: 0, msg: 'success', data: { items: rows(1), pageCount: '3' } })).toEqual({ items: rows(1), pageCount: 3 })
  expect(listPage({ code: 0, msg: 'success', data: { list: rows(2) } }, 'list')).toEqual({ items: rows(2) })
  expect(() => listPage({ code: 1, msg: '请先登录', data: null })).toThrow(expect.objectContaining({ msg: '请先登录' }))
})

// Returned as empty pages, such replies would end the list with its empty or end text; thrown,
// they can reach the error footer and be retried.
it.each([
  ['data null', null],
  ['data emptied', {}],
  ['a list that is not a list', { items: { 0: { id: 1 } } }],
  ['a row that does not fit', { items: [{ id: 1, name: 7 }] }],
])('listPage reads %s as faulty data, never as an empty list', (_, data) => {
  // The row schema matters to the last case, where `name` is the number 7 and fails `optText`; the
  // other three fail on the data or the list itself.
  const row = record({ id, name: optText })
  expect(() => listPage({ code: 0, msg: 'success', data }, 'items', 'pageCount', row)).toThrow(expect.objectContaining({ reason: 'malformed' }))
})
