/*
 * Runs the thread page's composable without a rendered component, against a demo server, a Node
 * database and a fake page, and checks what a reader would notice. A test goes through `open` or
 * `openShown`, which install the fake page, run `useThreadPage` in an effect scope and start it.
 * From there the test calls the returned actions or emits page events, then compares the view's
 * refs with the requests the server logged and the windows, frames and toasts the page recorded.
 * Loading is asynchronous, so assertions on answers sit behind `vi.waitFor`. Seed data has to be
 * changed before the page opens, as the first requests leave during `start`.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openAppDatabase, viewHistory } from '@/db'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { analytics } from '@/platform/analytics'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import type { ThreadSeed } from '../../../../server/seed/bbs'
import { useDemoServer } from '../../../../server/testing'
import { askThreadAhead } from '@/components/bbs/threadAhead'
import { useThreadPage } from './bbs_last'

// Vitest hoists `vi.mock` above the imports, so the page code gets the fake engine from its first
// load. The factory imports the fake page dynamically because the top-level imports are not ready
// at that point.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))
vi.mock('@/platform/photo', () => ({ photo: { createBrowser: () => ({ open() {}, setIndex() {}, show() {}, hide() {}, close() {} }), saveToAlbum: async () => true } }))

/**
 * The tests compare whole request lists and counts, so they rely on the request log being empty
 * when a test begins.
 */
const demo = useDemoServer()
/**
 * The page of the latest `open`. A test that opens two views reaches the second one through this
 * variable, while the first view object keeps working on its own page.
 */
let page: FakePage

beforeEach(async () => {
  // The database has to be open before a page starts, because taking in a thread answer records a
  // view in the history.
  await openAppDatabase((name) => openNodeDatabase(name))
  // Stops real tracking but still records the calls, which `events` reads back.
  vi.spyOn(analytics, 'track').mockImplementation(() => {})
})

const POSTS = '/bbs/api/app/v1/thread/postList'
/**
 * The thread and its replies are asked from the same path; a reply request is the one that carries
 * `page`. Query values are text, so order 1, page 2 reads as `['1', '2']`.
 */
const replyPages = () => demo.app.demo.requests(POSTS).filter((r) => r.query.page !== undefined).map((r) => [r.query.order, r.query.page])
const events = () => vi.mocked(analytics.track).mock.calls.map(([e]) => e)

/**
 * Gives the seed record itself rather than a copy to look at: tests assign to its fields before
 * opening the page to change what the server answers.
 */
const seedThread = (tid: number) => (demo.app.demo.peek('bbs-thread') as ThreadSeed[]).find((t) => t.tid === tid)!

/**
 * `params` is spread last, so it can replace the default `tid` and `name`. `winName` matters to
 * the tests where an answer is addressed to one numbered window. The call returns while the first
 * requests are still under way, so callers must wait for what they need.
 */
function open(tid: number | string, params: Record<string, unknown> = {}, storage: Record<string, string> = {}, winName = 'bbs_last_header') {
  page = installFakePage({ winName, frameName: 'bbs_last', pageParam: { tid, name: '暖通空调', ...params }, storage })
  // The effect scope owns the composable's watchers and computed values, as a component would.
  // `run` is typed as possibly undefined, hence the assertion.
  const view = effectScope().run(() => useThreadPage(page))!
  view.start()
  return view
}

describe('thread load', () => {
  it('shows the thread, writes its history row, stores the editor and sends the view event', async () => {
    const view = open(301, { from: '总首页' })
    // `opuser` is written in the reply to the author-type request, which is sent only after the
    // thread is shown. The view event is sent right after it in the same callback, so this one
    // wait covers the thread, the history and the event.
    await vi.waitFor(() => expect(page.storage.get('opuser')).toBe('编辑小周'))
    expect(view.thread.value.subject).toBe('多联机冷媒管长度超限怎么处理？')
    // `Hid` is text although the page was opened with the number 301, since the page turns the id
    // into text before recording it.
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
    // The reply for this author holds no `view`, so the default editor stays. The page stores it
    // before checking for `view`, which is why the preference appears without an event.
    seedThread(303).author = 'tumu_xinren'
    open(303)
    await vi.waitFor(() => expect(page.storage.get('opuser')).toBe('无编辑'))
    expect(events()).toEqual([])
  })

  it('takes the thread its window asked for as it opened, once; another thread, or a sign-in, asks again', async () => {
    const threadAsks = () => demo.app.demo.requests(POSTS).filter((r) => r.query.page === undefined).map((r) => r.query.tid)
    askThreadAhead(301)
    const view = open(301, {}, {}, 'bbs_last_header_7')
    await vi.waitFor(() => expect(view.thread.value.subject).toBe('多联机冷媒管长度超限怎么处理？'))
    // One request in total: the page used the answer asked for ahead and sent none of its own.
    // That answer is then spent, so the sign-in below brings a second request.
    expect(threadAsks()).toEqual(['301'])
    page.emit('Sign_in')
    await vi.waitFor(() => expect(threadAsks()).toEqual(['301', '301']))

    // The answer asked ahead is for 302 but the page opens 301, so it must not be shown. The log
    // gains 302 from the early request, then 301 from the page itself.
    askThreadAhead(302)
    const other = open(301, {}, {}, 'bbs_last_header_8')
    await vi.waitFor(() => expect(other.thread.value.subject).toBe('多联机冷媒管长度超限怎么处理？'))
    expect(threadAsks()).toEqual(['301', '301', '302', '301'])
  })

  it('a refused thread says why, writes no history and sends nothing', async () => {
    const view = open(5999, { from: '其他方式' })
    await vi.waitFor(() => expect(page.toasts.map((t) => t.msg)).toEqual(['该帖子不存在或已被删除']))
    expect(view.answer.value).toBeUndefined()
    expect(view.load.status.value).toBe('failure')
    expect(view.load.message.value).toBe('该帖子不存在或已被删除')
    expect(viewHistory.count({})).toBe(0)
    // The author type, the history row and the event all hang on a thread answer being taken in; a
    // refusal leaves `answer` undefined, so none of them starts.
    expect(demo.app.demo.requests('/bbs/api/thread/userType/query')).toHaveLength(0)
    expect(events()).toEqual([])
    // No page count arrived: no page follows by paging, and the failed page says nothing more.
    await vi.waitFor(() => expect(view.replies.list.footer.kind).toBe('error'))
    page.scrollToBottom()
    expect(view.replies.list.loading.value).toBe(false)
    // The single reply request is the one `start` sends without waiting for the thread. The scroll
    // adds none, because the page count comes with the thread answer.
    expect(replyPages()).toEqual([['1', '1']])
    expect(page.toasts).toHaveLength(1)
  })
})

describe('replies', () => {
  it('a burst of triggers loads each page once, and nothing after the last', async () => {
    const view = open(301)
    const items = view.replies.list.items
    await vi.waitFor(() => expect(items.value).toHaveLength(10))
    // Five triggers in a row while one page is loading must count as one. The thread has 25
    // replies, so the lists grow 10, 20, 25, and the last burst finds no page 4 to ask for.
    for (let i = 0; i < 5; i++) page.scrollToBottom()
    await vi.waitFor(() => expect(items.value).toHaveLength(20))
    for (let i = 0; i < 5; i++) page.scrollToBottom()
    await vi.waitFor(() => expect(items.value).toHaveLength(25))
    for (let i = 0; i < 5; i++) page.scrollToBottom()
    expect(replyPages()).toEqual([['1', '1'], ['1', '2'], ['1', '3']])
    expect(view.replies.list.footer.text).toBe('没有更多数据了')
    // 25 distinct ids among 25 items shows that no page was appended twice.
    expect(new Set(items.value.map((p) => p.pid)).size).toBe(25)
  })

  it('a sign-in reloads thread and replies from page 1 with the new ticket; a posted reply shows page 1 again', async () => {
    const view = open(5001)
    const items = view.replies.list.items
    await vi.waitFor(() => expect(items.value).toHaveLength(10))
    page.scrollToBottom()
    await vi.waitFor(() => expect(items.value).toHaveLength(12))

    const ticket = await demo.ticketOf('zhanggong')
    // The ticket goes into storage before the event, since the handler starts reloading straight
    // away and both requests must carry it.
    page.storage.set('userTicket', ticket)
    page.emit('Sign_in')
    // Two requests with the new ticket: one for the thread, one for page 1 of the replies.
    await vi.waitFor(() => expect(demo.app.demo.requests(POSTS).filter((r) => r.castgc === ticket)).toHaveLength(2))
    await vi.waitFor(() => expect(items.value).toHaveLength(10))
    // zhanggong follows liunt: the menu of liunt's reply says so.
    expect(items.value.find((p) => p.username === 'liunt')?.follow).toBe(true)
    // Both loads record a view of the same thread, yet the history is expected to hold one row for
    // it.
    await vi.waitFor(() => expect(viewHistory.count({})).toBe(1))

    page.scrollToBottom()
    await vi.waitFor(() => expect(items.value).toHaveLength(12))
    page.emit('reply')
    await vi.waitFor(() => expect(replyPages().at(-1)).toEqual(['1', '1']))
    await vi.waitFor(() => expect(items.value).toHaveLength(10))
    // In order: pages 1 and 2 at first, page 1 after the sign-in, page 2 by scrolling, and page 1
    // again after the posted reply.
    expect(replyPages()).toEqual([['1', '1'], ['1', '2'], ['1', '1'], ['1', '2'], ['1', '1']])
  })
})

const toasts = () => page.toasts.map((t) => t.msg)
/**
 * Matches by path segment, so the login gate test can show that nothing was sent without naming
 * the endpoints.
 */
const protectedCalls = () => demo.app.demo.requests().filter((r) => r.path.includes('/protected/'))

/** A thread page shown with its replies, for a signed-in reader when one is named. */
async function openShown(tid: number, who?: string, winName = 'bbs_last_header') {
  const storage: Record<string, string> = who ? { userTicket: await demo.ticketOf(who) } : {}
  const view = open(tid, {}, storage, winName)
  await vi.waitFor(() => expect(view.answer.value).toBeDefined())
  await vi.waitFor(() => expect(view.replies.list.items.value.length).toBeGreaterThan(0))
  // The login flag settles separately from the thread and the replies. A gated tap made before it
  // turns true would open the login entry instead of acting.
  if (who) await vi.waitFor(() => expect(view.login.loggedIn.value).toBe(true))
  return view
}

describe('likes', () => {
  it('the thread like toggles with its count and toasts; a reply like from 0 shows 1, then 0', async () => {
    seedThread(301).replies[0]!.likes = 0
    const view = await openShown(301, 'zhanggong')
    const { actions } = view
    expect([actions.liked.value, actions.likes.value]).toEqual([false, 36])
    actions.likeThread()
    // The second tap waits for the count to move from 36 to 37, so that it acts on a settled like
    // and takes it back to 36.
    await vi.waitFor(() => expect(actions.likes.value).toBe(37))
    expect(actions.liked.value).toBe(true)
    actions.likeThread()
    await vi.waitFor(() => expect(actions.likes.value).toBe(36))

    const reply = view.replies.list.items.value[0]!
    actions.likeReply(reply)
    await vi.waitFor(() => expect(actions.replyLikes(reply)).toBe(1))
    expect(actions.replyLiked(reply)).toBe(true)
    actions.likeReply(reply)
    await vi.waitFor(() => expect(actions.replyLikes(reply)).toBe(0))
    // Withdrawing a like is worded differently for the thread and for a reply, while the analytics
    // result below is the same text for both. The reply events also carry `bbs_opuser`, which the
    // thread events leave out.
    expect(toasts()).toEqual(['点赞成功', '已取消点赞', '点赞成功', '取消点赞成功'])
    const fabulous = vi.mocked(analytics.track).mock.calls.map(([e]) => e).filter((e) => e.eventId === 'bbs_fabulous')
    expect(fabulous.map((e) => [e.eventLevelVariable?.bbs_reply_type, e.eventLevelVariable?.bbs_collect_result, 'bbs_opuser' in e.eventLevelVariable!]))
      .toEqual([['主贴', '点赞成功', false], ['主贴', '取消点赞', false], ['回贴', '点赞成功', true], ['回贴', '取消点赞', true]])
  })

  it('the like line names every liker, comma-separated, with their number', async () => {
    const view = await openShown(301)
    await vi.waitFor(() => expect(view.actions.likeLine.value).toBe('电气周工,BIM小陈,给排水老王,造价赵姐,岩土何工等5人点赞了本帖！'))
  })
})

describe('the login gate', () => {
  it('signed out, every gated control opens the login entry and sends nothing', async () => {
    const view = await openShown(301)
    const { actions, reward } = view
    const post = view.replies.list.items.value[0]!
    const taps: Array<[string, () => void]> = [
      ['thread like', actions.likeThread], ['collect', actions.collect], ['reply like', () => actions.likeReply(post)],
      ['follow', () => actions.followReply(post)], ['letter', () => actions.letter(post)], ['report thread', actions.reportThread],
      ['report reply', () => actions.reportReply(post)], ['reward', reward.entry], ['join the rewarders', reward.join],
    ]
    for (const [name, tap] of taps) {
      // Comparing with the count before the tap ties the new window to this control, and the name
      // passed to `expect` tells which one failed.
      const before = page.openedWins.length
      tap()
      expect(page.openedWins.slice(before).map((w) => w.name), name).toEqual(['login_phone_header'])
    }
    expect(page.openedFrames).toEqual([])
    expect(protectedCalls()).toEqual([])
    // The avatars open the rewarders without a login.
    reward.openTeam()
    expect(reward.sheet.value).toBe('team')
  })
})

describe('collect, follow, letter and report', () => {
  it('files only for a chooser answer naming this window, and only once', async () => {
    const view = await openShown(301, 'zhanggong', 'bbs_last_header_7')
    view.actions.collect()
    expect(page.openedFrames.map((f) => [f.name, f.pageParam])).toEqual([['open_collect_frame', { winname: 'bbs_last_header_7' }]])
    // The answer for window 3 comes first and must be ignored. The single amend request below
    // therefore belongs to the answer naming window 7.
    page.emit('choosePackage', { dirid: 7001, winname: 'bbs_last_header_3' })
    page.emit('choosePackage', { dirid: 7001, winname: 'bbs_last_header_7' })
    await vi.waitFor(() => expect(view.actions.collected.value).toBe(true))
    expect(view.actions.favtimes.value).toBe(19)
    expect(demo.app.demo.requests('/u/api/protected/collect/amend/bbs').map((r) => r.values.data_id)).toEqual(['301'])
    expect(page.closedFrames).toEqual(['open_collect_frame'])
  })

  it('a follow changes only the entry tapped; letter and report open with the reply’s fields', async () => {
    const view = await openShown(301, 'zhanggong')
    const { actions } = view
    const hotHead = view.hot.value.find((p) => p.username === 'zhoudq')!
    // The same reply, by `pid`, appears both among the hot replies and in the list, as two
    // entries. Follow state belongs to the entry, so following the hot one gives `[true, false]`.
    const sameReply = view.replies.list.items.value.find((p) => p.pid === hotHead.pid)!
    expect(actions.replyFollows(hotHead)).toBe(false)
    actions.followReply(hotHead)
    await vi.waitFor(() => expect(toasts()).toEqual(['关注成功']))
    expect([actions.replyFollows(hotHead), actions.replyFollows(sameReply)]).toEqual([true, false])

    actions.letter(sameReply)
    actions.reportReply(sameReply)
    expect(page.openedWins.map((w) => [w.name, w.pageParam])).toEqual([
      ['chat_header', { username: 'zhoudq', nicenam: '电气周工' }],
      ['report_header', { forumReportParam: { tid: '301', id: String(sameReply.pid), type: '2', typeName: '回帖', name: '电气周工', msg: sameReply.message } }],
    ])
  })

  it('the outcome of a block sheet toasts and closes the sheet', async () => {
    await openShown(301)
    const cases: Array<[string, string]> = [['blackListYes', '屏蔽成功'], ['blackListNo', '屏蔽失败'], ['qxblackListYes', '已取消屏蔽'], ['qxblackListNo', '取消屏蔽失败']]
    // Failures close the share sheet just as successes do, so four events give four closes.
    for (const [event] of cases) page.emit(event)
    expect(toasts()).toEqual(cases.map(([, text]) => text))
    expect(page.closedFrames).toEqual(['bbs_share', 'bbs_share', 'bbs_share', 'bbs_share'])
  })
})

describe('reward', () => {
  it('amounts rise from the smallest; a short balance opens the prompt, whose "确定" opens the recharge window', async () => {
    // A balance of 3 is below even the smallest amount, 5, so the chosen 10 cannot be paid.
    demo.app.demo.users.update('sunsg', { credit1: 3 })
    const { reward } = await openShown(301, 'sunsg')
    await vi.waitFor(() => expect(reward.list.value).toHaveLength(2))
    reward.entry()
    await vi.waitFor(() => expect(reward.amounts.value).toEqual([5, 10, 20, 50, 100]))
    expect(reward.chosen.value).toBe(5)
    reward.choose(10)
    await reward.send()
    expect(reward.sheet.value).toBe('short')
    // The prompt is the whole response to a short balance; no toast goes with it.
    expect(toasts()).toEqual([])
    reward.recharge()
    expect(page.openedWins.at(-1)).toMatchObject({ name: 'gcd_recharge_header', slidBackEnabled: false, reload: true })
    // The levels are asked once for the page's life.
    reward.entry()
    expect(demo.app.demo.requests('/bbs/api/protected/app/v1/reward/list')).toHaveLength(1)
  })

  it('a reward raises the total, reloads the rewarders with the reader marked, and then shows them the team', async () => {
    const { reward } = await openShown(301, 'zhanggong')
    await vi.waitFor(() => expect(reward.list.value).toHaveLength(2))
    expect(reward.rewarded.value).toBe(false)
    reward.entry()
    await vi.waitFor(() => expect(reward.chosen.value).toBe(5))
    reward.choose(10)
    await reward.send()
    // The thread starts with 50 in rewards, and the 10 sent here makes 60.
    expect(reward.rewards.value).toBe(60)
    expect(reward.overlay.value).toBe('in')
    expect(reward.list.value.filter((row) => reward.isMine(row)).map((row) => row?.credit)).toEqual([10])
    expect(reward.rewarded.value).toBe(true)
    expect(page.progress.at(-1)).toBe('hidden')
    // Once the reader has given a reward, the same entry leads to the team sheet instead of the
    // amounts.
    reward.entry()
    expect(reward.sheet.value).toBe('team')
  })
})

describe('reading size', () => {
  it('takes each announced size, keeps it for later thread pages, and ignores anything else', async () => {
    const view = await openShown(301)
    expect(view.size.value).toBe('smaller')
    page.emit('fontAdapt', { v: 'biggest' })
    // An unknown size returns before either write, so both the view and the global value that
    // later thread pages start from keep "biggest".
    page.emit('fontAdapt', { v: 'huge' })
    expect(view.size.value).toBe('biggest')
    expect(page.globals.get('font')).toBe('biggest')
  })
})
