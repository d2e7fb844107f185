import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openAppDatabase, viewHistory } from '@/db'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { analytics } from '@/platform/analytics'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { ThreadSeed } from '../../../../server/seed/bbs'
import { useDemoServer } from '../../../../server/testing'
import { useThreadPage } from './bbs_last'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/platform/photo', () => ({ photo: { createBrowser: () => ({ open() {}, setIndex() {}, show() {}, hide() {}, close() {} }), saveToAlbum: async () => true } }))

const demo = useDemoServer()
let page: FakePage

beforeEach(async () => {
  await openAppDatabase((name) => openNodeDatabase(name))
})

const POSTS = '/bbs/api/app/v1/thread/postList'
const replyPages = () => demo.app.demo.requests(POSTS).filter((r) => r.query.page !== undefined).map((r) => [r.query.order, r.query.page])
const events = () => vi.mocked(analytics.track).mock.calls.map(([e]) => e)

function open(tid: number | string, params: Record<string, unknown> = {}, storage: Record<string, string> = {}) {
  page = installFakePage({ winName: 'bbs_last_header', frameName: 'bbs_last', pageParam: { tid, name: '暖通空调', ...params }, storage })
  const view = effectScope().run(() => useThreadPage(page))!
  view.start()
  return view
}

describe('thread load', () => {
  beforeEach(() => {
    vi.spyOn(analytics, 'track').mockImplementation(() => {})
  })

  it('shows the thread, writes its history row, stores the editor and sends the view event', async () => {
    const view = open(301, { from: '总首页' })
    await vi.waitFor(() => expect(page.storage.get('opuser')).toBe('编辑小周'))
    expect(view.thread.value.subject).toBe('多联机冷媒管长度超限怎么处理？')
    expect(viewHistory.find({}).map(({ Type, Hname, Hid }) => ({ Type, Hname, Hid }))).toEqual([
      { Type: 'bbs', Hname: '多联机冷媒管长度超限怎么处理？', Hid: '301' },
    ])
    expect(events()).toEqual([{
      eventId: 'bbs_final_view',
      eventLevelVariable: {
        bbs_view_source: '总首页', bbs_thread_title: '多联机冷媒管长度超限怎么处理？', bbs_group_name: '暖通空调',
        bbs_forum_name: '暖通空调', bbs_threadtime: expect.any(String), bbs_user_type: '版主', username: 'liunt',
        bbs_final_view: '编辑小周',
      },
    }])
    expect(page.progress.at(-1)).toBe('hidden')
  })

  it('a member the forum has no type for: "无编辑" is stored and no event goes out', async () => {
    ;(demo.app.demo.peek('bbs-thread') as ThreadSeed[]).find((t) => t.tid === 303)!.author = 'tumu_xinren'
    open(303)
    await vi.waitFor(() => expect(page.storage.get('opuser')).toBe('无编辑'))
    expect(events()).toEqual([])
  })

  it('a refused thread says why, writes no history and sends nothing', async () => {
    const view = open(5999, { from: '其他方式' })
    await vi.waitFor(() => expect(page.toasts.map((t) => t.msg)).toEqual(['该帖子不存在或已被删除']))
    expect(view.answer.value).toBeUndefined()
    expect(view.missing.value).toBe('该帖子不存在或已被删除')
    expect(viewHistory.count({})).toBe(0)
    expect(demo.app.demo.requests('/bbs/api/thread/userType/query')).toHaveLength(0)
    expect(events()).toEqual([])
    // No page count arrived: no page follows by paging, and the failed page says nothing more.
    await vi.waitFor(() => expect(view.replies.list.footer.kind).toBe('error'))
    page.scrollToBottom()
    expect(view.replies.list.loading.value).toBe(false)
    expect(replyPages()).toEqual([['1', '1']])
    expect(page.toasts).toHaveLength(1)
  })
})

describe('replies', () => {
  it('a burst of triggers loads each page once, and nothing after the last', async () => {
    const view = open(301)
    const items = view.replies.list.items
    await vi.waitFor(() => expect(items.value).toHaveLength(10))
    for (let i = 0; i < 5; i++) page.scrollToBottom()
    await vi.waitFor(() => expect(items.value).toHaveLength(20))
    for (let i = 0; i < 5; i++) page.scrollToBottom()
    await vi.waitFor(() => expect(items.value).toHaveLength(25))
    for (let i = 0; i < 5; i++) page.scrollToBottom()
    expect(replyPages()).toEqual([['1', '1'], ['1', '2'], ['1', '3']])
    expect(view.replies.list.footer.text).toBe('没有更多数据了')
    expect(new Set(items.value.map((p) => p.pid)).size).toBe(25)
  })

  it('a sign-in reloads thread and replies from page 1 with the new ticket; a posted reply shows page 1 again', async () => {
    const view = open(5001)
    const items = view.replies.list.items
    await vi.waitFor(() => expect(items.value).toHaveLength(10))
    page.scrollToBottom()
    await vi.waitFor(() => expect(items.value).toHaveLength(12))

    const ticket = await demo.ticketOf('zhanggong')
    page.storage.set('userTicket', ticket)
    page.emit('Sign_in')
    await vi.waitFor(() => expect(demo.app.demo.requests(POSTS).filter((r) => r.castgc === ticket)).toHaveLength(2))
    await vi.waitFor(() => expect(items.value).toHaveLength(10))
    // zhanggong follows liunt: the menu of liunt's reply says so.
    expect(items.value.find((p) => p.username === 'liunt')?.follow).toBe(true)
    await vi.waitFor(() => expect(viewHistory.count({})).toBe(1))

    page.scrollToBottom()
    await vi.waitFor(() => expect(items.value).toHaveLength(12))
    page.emit('reply')
    await vi.waitFor(() => expect(replyPages().at(-1)).toEqual(['1', '1']))
    await vi.waitFor(() => expect(items.value).toHaveLength(10))
    expect(replyPages()).toEqual([['1', '1'], ['1', '2'], ['1', '1'], ['1', '2'], ['1', '1']])
  })
})
