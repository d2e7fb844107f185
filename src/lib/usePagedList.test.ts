import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { listPage, usePagedList, type PageResult } from './usePagedList'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

interface Row {
  id: number
}

/** A fetch whose pages the test answers by hand, in any order. */
function manualFetch() {
  const calls: { page: number; resolve: (r: PageResult<Row>) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = vi.fn(
    (page: number) => new Promise<PageResult<Row>>((resolve, reject) => void calls.push({ page, resolve, reject })),
  )
  return { fetchPage, calls }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let page: FakePage
beforeEach(() => {
  page = installFakePage()
})

describe('usePagedList', () => {
  it('asks one page at a time and advances only when a page arrived', async () => {
    const { fetchPage, calls } = manualFetch()
    const list = usePagedList<Row>(page, { fetchPage, trigger: false })
    void list.loadMore()
    void list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.footer).toEqual({ kind: 'loading', text: '加载中......' })
    expect(list.page.value).toBe(1)

    calls[0].resolve({ items: rows(1, 2), pageCount: 3 })
    await flush()
    expect(list.items.value).toEqual(rows(1, 2))
    expect(list.page.value).toBe(2)
    expect(list.footer.kind).toBe('more')

    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('a failed page shows the error footer and is asked again next time', async () => {
    const { fetchPage, calls } = manualFetch()
    const onError = vi.fn()
    const list = usePagedList<Row>(page, { fetchPage, onError, trigger: false })
    void list.loadMore()
    calls[0].reject({ msg: '网络错误，请检查网络' })
    await flush()
    expect(list.footer).toEqual({ kind: 'error', text: '加载失败，请检查网络' })
    expect(onError).toHaveBeenCalledWith({ msg: '网络错误，请检查网络' })
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
  })

  it.each([
    ['the last page by pageCount', [{ items: rows(1), pageCount: 2 }, { items: rows(2), pageCount: 2 }], 'end', '没有更多数据了'],
    ['an empty page ends the list', [{ items: rows(1) }, { items: [] }], 'end', '没有更多数据了'],
    ['an empty list shows the empty text', [{ items: [], pageCount: 0 }], 'empty', '暂无粉丝'],
  ])('%s', async (_name, replies, kind, text) => {
    const fetchPage = vi.fn(async (n: number) => replies[n - 1] as PageResult<Row>)
    const list = usePagedList<Row>(page, { fetchPage, emptyText: '暂无粉丝', trigger: false })
    for (let i = 0; i < replies.length; i += 1) await list.loadMore()
    expect(list.footer).toEqual({ kind, text })
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(replies.length)
  })

  it('drops the reply of a list the user has left', async () => {
    const { fetchPage, calls } = manualFetch()
    const list = usePagedList<Row>(page, { fetchPage, trigger: false })
    void list.loadMore() // first tab
    list.reset()
    void list.loadMore() // second tab, while the first is still out
    calls[1].resolve({ items: rows(20), pageCount: 5 })
    await flush()
    calls[0].resolve({ items: rows(10), pageCount: 5 })
    await flush()
    expect(list.items.value).toEqual(rows(20))
    expect(list.page.value).toBe(2)
  })

  it('never adds an item twice when a key is given', async () => {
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

  it('pages on scroll through the page trigger', async () => {
    vi.useFakeTimers()
    const fetchPage = vi.fn(async () => ({ items: rows(1), pageCount: 9 }))
    usePagedList<Row>(page, { fetchPage })
    vi.advanceTimersByTime(1001)
    page.scrollToBottom()
    expect(fetchPage).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })
})

it('listPage reads items and pageCount, and turns a refusal into a failure', () => {
  expect(listPage({ code: 0, msg: 'success', data: { items: rows(1), pageCount: '3' } })).toEqual({ items: rows(1), pageCount: 3 })
  expect(listPage({ code: 0, msg: 'success', data: { list: rows(2) } }, 'list')).toEqual({ items: rows(2) })
  expect(() => listPage({ code: 1, msg: '请先登录', data: null })).toThrow(expect.objectContaining({ msg: '请先登录' }))
})
