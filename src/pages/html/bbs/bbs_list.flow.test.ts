/*
 * Drives the older board page on a fake page against the demo server, and judges it by the
 * requests the server recorded as well as by the state the page exposes. `open` hands over a board
 * once its first cards are in; each test then chooses a tab, scrolls or emits an event and waits
 * for what follows. `page` is the page opened last, so those triggers reach the current board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { useDemoServer } from '../../../../server/testing'
import { useOlderBoard } from './bbs_list'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const demo = useDemoServer()
let page: FakePage

const asked = (path: string) => demo.app.demo.requests(path)

async function open(pageParam: Record<string, unknown>, storage: Record<string, string> = {}) {
  page = installFakePage({ winName: 'bbs_list_header', pageParam, storage })
  const board = useOlderBoard(page)
  // `start` resolves with the tabs while the list loads on its own, hence the separate wait for
  // cards.
  await board.start()
  await vi.waitFor(() => expect(board.list.items.value.length).toBeGreaterThan(0))
  return board
}

describe('older board page', () => {
  // Paging waits a second after the last trigger: the test's clock moves it on.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => void vi.useRealTimers())
  // Only `Date` is faked, so promises and timers go on by themselves.
  const later = () => vi.setSystemTime(Date.now() + 1500)

  it('a sub-board tab takes its first page with its pinned threads from the board request, its later pages from the list', async () => {
    const board = await open({ fid: 32, name: '建筑结构' })
    expect(board.selected.value).toBe('32')
    const tab = board.tabs.value.find((t) => t.title === '结构设计')!
    board.choose(tab)
    await vi.waitFor(() => expect(board.pinned.value).toHaveLength(3))
    // The whole query is compared: a page number or page size sent along would fail here.
    expect(asked('/bbs/api/mobile/forum/threadList').map((r) => r.query)).toEqual([{ fid: '2101' }])
    later()
    page.scrollToBottom()
    await vi.waitFor(() => expect(asked('/bbs/api/mobile/ajaxList').at(-1)?.query).toMatchObject({ page: '2', id: '2101', type: '1' }))
    await vi.waitFor(() => expect(board.list.finished.value).toBe(true))
    expect(new Set(board.list.items.value.map((c) => c.tid)).size).toBe(board.list.items.value.length)

    // "全部" again: the group's list, and the sub-board's pinned lines go with it.
    board.choose(board.tabs.value[0]!)
    // Checked without waiting, because `choose` empties the pinned lines before the reload is
    // answered.
    expect(board.pinned.value).toEqual([])
    await vi.waitFor(() => expect(asked('/bbs/api/mobile/ajaxList').at(-1)?.query).toMatchObject({ page: '1', id: '32' }))
  })

  it('a sign-in elsewhere asks page 1 of the selected forum again with the new ticket; the tabs stay', async () => {
    // `fid1` wins over `fid`, so the board opens on 2103.
    const board = await open({ fid: 32, fid1: 2103, name: '建筑结构' })
    const tabs = board.tabs.value
    const ticket = await demo.ticketOf('zhanggong')
    page.storage.set('userTicket', ticket)
    page.emit('Sign_in')
    await vi.waitFor(() => expect(asked('/bbs/api/mobile/ajaxList')).toHaveLength(2))
    const again = asked('/bbs/api/mobile/ajaxList')[1]!
    expect(again.query).toMatchObject({ page: '1', id: '2103' })
    expect(again.castgc).toBe(ticket)
    // Identity, not equality: a second reading of the group reply would build a new array.
    expect(board.tabs.value).toBe(tabs)
  })
})
