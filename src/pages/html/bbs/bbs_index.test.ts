/*
 * Drives the older forum home on a fake page against the demo server, from opening through paging
 * to the card buttons. `open` gives each case a page of its own with the storage it needs, and
 * `failNext` makes chosen requests fail. The cases then compare the list, the toasts and the
 * opened windows on the client with the requests the server recorded. Loading runs on after `open`
 * returns, so they wait for the first ten items before acting.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { FailMode } from '../../../../server/types'
import { useDemoServer } from '../../../../server/testing'
import { shortcutsOf, useOlderHome } from './bbs_index'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const demo = useDemoServer()
let page: FakePage

function open(storage: Record<string, string> = {}) {
  page = installFakePage({ winName: 'search_page_header_bbs', frameName: '../bbs/bbs_index', storage })
  // The composable runs outside a component here, so an effect scope owns its watchers and
  // computed values. `run` returns `undefined` only for a stopped scope, hence the `!`.
  const home = effectScope().run(() => useOlderHome(page))!
  home.start()
  return home
}

const toasts = () => page.toasts.map((t) => t.msg)
const sent = (path: string) => demo.app.demo.requests(path)
const FEED_ERROR = '加载失败，请检查网络'

describe('older forum home, first page', () => {
  it.each<FailMode>(['abort', 'code', 'nonjson'])('answered by %s: the built-in page once and silently, then the failure is said', async (mode) => {
    // Two failures are queued: the opening uses up the first and the `Sign_in` reload the second,
    // so the later `retry` reaches a working server.
    demo.app.demo.failNext({ path: '/bbs/api/mobile/index', mode, times: 2 })
    const home = open()
    await vi.waitFor(() => expect(home.list.items.value).toHaveLength(10))
    expect(home.banners.value).toHaveLength(4)
    // The picture's address tells the two sources apart: the built-in page has this fixed host and
    // a `.jpg`, the server's page a local port and an `.svg`.
    expect(home.banners.value[0]!.picture).toBe('https://bbs.brenvik.test/static/bbs/banner/1.jpg')
    expect(home.shortcuts.value.map((s) => s.name)).toEqual(['结构设计', '钢结构', '暖通空调', '建筑电气', '给水排水', 'BIM技术', '更多分类', '我的帖子'])
    expect(home.showhtml.value).toBe(true)
    expect(toasts()).toEqual([])

    page.emit('Sign_in')
    // Toasts add up over the life of the page, so a single entry also proves that the opening
    // failure stayed silent.
    await vi.waitFor(() => expect(toasts()).toEqual([FEED_ERROR]))
    expect(home.list.items.value).toEqual([])
    expect(home.list.footer).toMatchObject({ kind: 'error', text: FEED_ERROR })

    // The footer's tap asks again, and the server's page comes in.
    await home.list.retry()
    expect(home.list.items.value).toHaveLength(10)
    expect(home.banners.value[0]!.picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/bbs\/banner\/1\.svg$/)
  })

  it('after a sign-in elsewhere the first page is asked with the new ticket and shows that member\'s states', async () => {
    const home = open()
    await vi.waitFor(() => expect(home.list.items.value).toHaveLength(10))
    const card = home.list.items.value[0]!
    expect(home.cards.collected(card)).toBe(false)

    const ticket = await demo.ticketOf('liunt')
    // The collect goes straight to the server, past the page under test, so the card can only turn
    // collected through a first page asked again with this member's ticket.
    await demo.app.inject({ method: 'POST', url: '/bbs/api/protected/mobile/collect/updateCollect', headers: { CASTGC: ticket }, payload: { tid: String(card.tid) } })
    // The ticket has to be in storage before `Sign_in` is emitted, because the reload that event
    // starts must already carry it.
    page.storage.set('userTicket', ticket)
    page.emit('Sign_in')
    await vi.waitFor(() => expect(home.cards.collected(card)).toBe(true))
    expect(sent('/bbs/api/mobile/index').map((r) => r.values)).toEqual([
      { platform: 'app', pageNow: '1', pageSize: '10' },
      { platform: 'app', pageNow: '1', pageSize: '10' },
    ])
  })
})

describe('older forum home, later pages', () => {
  it('a failed page says so, keeps the feed, and the same page is asked again', async () => {
    const home = open()
    await vi.waitFor(() => expect(home.list.items.value).toHaveLength(10))
    // Only one failure is queued, so the second `loadMore` succeeds. Both requests must name page
    // 2: the page number does not move on a failure, and no rows are skipped.
    demo.app.demo.failNext({ path: '/bbs/api/mobile/ajaxList', mode: 'abort' })
    await home.list.loadMore()
    expect(toasts()).toEqual([FEED_ERROR])
    expect(home.list.items.value).toHaveLength(10)

    await home.list.loadMore()
    expect(home.list.items.value).toHaveLength(20)
    expect(sent('/bbs/api/mobile/ajaxList').map((r) => r.values)).toEqual([
      { platform: 'app', page: '2', type: '1', id: '0', authorid: '', pageSize: '10' },
      { platform: 'app', page: '2', type: '1', id: '0', authorid: '', pageSize: '10' },
    ])
  })
})

describe('older forum home shortcuts', () => {
  it.each([
    [3, ['b1', 'b2', 'b3', 'b7', 'b8']],
    [8, ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8']],
  ])('%i boards give the first six at most, then "更多分类" and "我的帖子"', (count, icons) => {
    const boards = Array.from({ length: count }, (_, i) => ({ fid: 100 + i, name: `版${i}`, icon: `b${i + 1}` }))
    const shortcuts = shortcutsOf(boards)
    expect(shortcuts.map((s) => s.icon)).toEqual(icons)
    expect(shortcuts.slice(-2)).toEqual([{ fid: -1, name: '更多分类', icon: 'b7' }, { fid: -2, name: '我的帖子', icon: 'b8' }])
  })
})

describe('older forum home card buttons', () => {
  it.each<[string, FailMode | undefined, boolean, string]>([
    ['a reply', undefined, true, '收藏成功'],
    ['a refusal', 'code', false, '服务器繁忙，请稍后再试'],
    ['no reply', 'abort', false, '加载失败，请检查网络'],
  ])('collect with %s: the button changes only when the server took it', async (_case, mode, changed, toast) => {
    const home = open({ userTicket: await demo.ticketOf('liunt') })
    // Waits for the login state as well as the rows, since a tap made while logged out would open
    // the login entry instead of sending.
    await vi.waitFor(() => expect(home.login.loggedIn.value && home.list.items.value.length === 10).toBe(true))
    // Starts from a card not yet collected, so `changed` is also the state expected at the end:
    // true after a reply, false after a refusal or no reply.
    const card = home.list.items.value.find((c) => !home.cards.collected(c))!
    if (mode) demo.app.demo.failNext({ path: '/bbs/api/protected/mobile/collect/updateCollect', mode })
    home.cards.collect(card)
    await vi.waitFor(() => expect(toasts()).toEqual([toast]))
    expect(home.cards.collected(card)).toBe(changed)
  })

  it('a follow changes every card of that author; a second tap unfollows', async () => {
    const home = open({ userTicket: await demo.ticketOf('tumu_xinren') })
    await vi.waitFor(() => expect(home.login.loggedIn.value && home.list.items.value.length === 10).toBe(true))
    const byAuthor = home.list.items.value.filter((c) => c.username === home.list.items.value[0]!.username)
    home.cards.follow(byAuthor[0]!)
    await vi.waitFor(() => expect(toasts()).toEqual(['关注成功']))
    expect(byAuthor.every((c) => home.cards.followed(c))).toBe(true)
    // The second tap goes to the author's last card and the result is read on the first, which
    // shows that the follow state belongs to the author and not to one card.
    home.cards.follow(byAuthor.at(-1)!)
    await vi.waitFor(() => expect(toasts()).toEqual(['关注成功', '取消关注成功']))
    expect(home.cards.followed(byAuthor[0]!)).toBe(false)
  })

  it('logged out, every gated control opens the login entry and sends nothing', async () => {
    const home = open()
    // Waits until the login state is known, so that the taps are judged as logged out and not as
    // undecided.
    await vi.waitFor(() => expect(home.login.known.value && home.list.items.value.length === 10).toBe(true))
    const card = home.list.items.value[0]!
    home.cards.follow(card)
    home.cards.collect(card)
    home.cards.comment(card)
    home.post()
    // The last shortcut is "我的帖子", the fifth gated control after follow, collect, comment and
    // post; hence five login windows below.
    home.openShortcut(home.shortcuts.value.at(-1)!)
    await vi.waitFor(() => expect(page.openedWins.filter((w) => w.name === 'login_phone_header')).toHaveLength(5))
    expect(page.openedWins.map((w) => w.name).filter((n) => n !== 'login_phone_header')).toEqual([])
    expect([...sent('/u/api/protected/follow/add'), ...sent('/bbs/api/protected/mobile/collect/updateCollect')]).toEqual([])
  })
})
