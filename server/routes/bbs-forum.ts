/**
 * The forum tab and the board pages: the board groups and their boards, the board search, the
 * recommended boards, the front list with its banner, each group's threads, members'
 * subscriptions (toggled on the board page) and a board's threads in its four orders with its
 * pinned threads. Thread lists read the forum's threads as posting changes them.
 */
import type { FastifyRequest } from 'fastify'
import type {
  BoardGroup, BoardItem, BoardThreadPage, FidCollectAnswer, ForumBanner, ForumIndexPage, GroupThreadPage,
  MyForumsAnswer, ThreadItem,
} from '../../src/api/bbs'
import { bkJson } from '../../src/lib/bbs/bkJson'
import { picture } from '../pictures'
import { fail, ok } from '../reply'
import { QUESTIONS } from '../seed/people'
import type { ThreadSeed } from '../seed/bbs'
import { BANNERS, BOARD_QUESTIONS, boardCounters, FEED_FORUMS, PINNED, SUBSCRIPTIONS } from '../seed/bbsTab'
import type { RouteModule, ServerContext, StateSlot } from '../types'
import { values } from '../values'
import { forumThreads } from './bbs-thread'

/** Cards per page of the hot tab's lists and of a board page. */
export const CARD_PAGE_SIZE = 10

const BOARDS = bkJson.flatMap((group) => group.data)
/**
 * An id from `Number` may be NaN; NaN equals no `fid`, so the lookup gives undefined and the
 * routes refuse it like an unknown board.
 */
const boardOf = (fid: number) => BOARDS.find((b) => b.fid === fid)

/**
 * Keyed by context, so two servers in one process keep separate subscriptions, and an entry does
 * not keep its context alive.
 */
const subscriptionSlots = new WeakMap<ServerContext, StateSlot<Record<string, number[]>>>()

/** Each member's subscribed boards, as the board pages change them. */
export function subscriptions(ctx: ServerContext): Record<string, number[]> {
  let slot = subscriptionSlots.get(ctx)
  // The state is registered once per context, on first use. The clone keeps toggles out of the
  // `SUBSCRIPTIONS` seed, and `slot.value` is read anew at each call rather than cached.
  if (!slot) subscriptionSlots.set(ctx, (slot = ctx.state('bbs-forum.subscriptions', () => structuredClone(SUBSCRIPTIONS))))
  return slot.value
}

/**
 * Without `ctx` the item has no `hasCollect` at all; with it, a guest gets false. Just the board
 * page's thread list passes it.
 */
function boardItem(fid: number, viewer?: string, ctx?: ServerContext): BoardItem {
  const board = boardOf(fid)
  const item: BoardItem = { fid, name: board?.name ?? '', ...boardCounters(fid) }
  if (ctx) item.hasCollect = viewer !== undefined && (subscriptions(ctx)[viewer] ?? []).includes(fid)
  return item
}

/** A body's pictures (stickers are not pictures of the thread), as addresses on this server. */
function picturesOf(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed): string[] {
  const found = [...thread.message.matchAll(/<img\b[^>]*?\bsrc="([^"]+)"/g)].map((m) => m[1]!)
  return found.filter((src) => src.startsWith('/static/feed/')).map((src) => ctx.absolute(req, src))
}

function threadItem(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed): ThreadItem {
  const author = ctx.users.get(thread.author)
  return {
    tid: thread.tid,
    subject: thread.subject,
    imageList: picturesOf(ctx, req, thread),
    forumName: boardOf(thread.fid)?.name ?? '',
    nickname: author?.nickname ?? thread.author,
    isVip: author?.vip === 1,
    replies: thread.replies.length,
  }
}

/**
 * Pages count from 1: "2.9" gives 2, while "0", "-3", "abc" and a missing value give 1.
 */
function pageOf(text: string | undefined): number {
  const n = Math.trunc(Number(text))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/**
 * Page 2 takes rows 10 to 19, counting from 0; a page past the end is empty, not an error.
 */
function slice<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * CARD_PAGE_SIZE, page * CARD_PAGE_SIZE)
}

/** The front list: the threads most liked and answered first. */
function hotThreads(ctx: ServerContext): ThreadSeed[] {
  // A reply weighs as much as two likes: 10 likes and 3 replies score 16, ahead of 15 likes and no
  // reply. Equal scores put the newer thread first.
  const score = (t: ThreadSeed) => t.likes + t.replies.length * 2
  // Sorting works in place, so the copy keeps the forum's shared thread list in its own order.
  return [...forumThreads(ctx)].sort((a, b) => score(b) - score(a) || b.dateline - a.dateline)
}

function banners(req: FastifyRequest, ctx: ServerContext): ForumBanner[] {
  // Numbering starts at 1, and the banner route subtracts 1 to find the same entry again.
  return BANNERS.map((b, i) => ({ imgUrl: ctx.absolute(req, `/static/bbs/banner/${i + 1}.svg`), tid: b.tid }))
}

/** A board's threads in an order: 1 latest reply, 2 latest posted, 3 best (most liked). */
function boardThreads(ctx: ServerContext, fid: number, order: number): ThreadSeed[] {
  const pinned = new Set(PINNED[fid] ?? [])
  // `filter` makes a new array, so the sorts below can work in place without touching the forum's
  // list.
  const rows = forumThreads(ctx).filter((t) => t.fid === fid && !(order === 1 && pinned.has(t.tid)))
  // The time of the latest reply is estimated as one hour per reply after posting: a thread posted
  // at 1000 with 2 replies counts as 8200 and goes ahead of one posted at 8000 with none.
  const lastActive = (t: ThreadSeed) => t.dateline + t.replies.length * 3600
  if (order === 2) return rows.sort((a, b) => b.dateline - a.dateline)
  if (order === 3) return rows.filter((t) => t.likes >= 30).sort((a, b) => b.likes - a.likes)
  return rows.sort((a, b) => lastActive(b) - lastActive(a))
}

function questionItems(ctx: ServerContext, fid: number): ThreadItem[] {
  return (BOARD_QUESTIONS[fid] ?? []).flatMap(({ qid, answers }) => {
    const q = QUESTIONS.find((x) => x.qid === qid)
    // A listed question whose id is not in `QUESTIONS` is left out, so the page may hold fewer
    // than the board names.
    if (!q) return []
    return [{ id: qid, subject: q.title, imageList: [], nickname: ctx.users.get(q.author)?.nickname ?? q.author, answers }]
  })
}

export default {
  name: 'bbs-forum',
  register(app, ctx) {
    app.get('/bbs/api/mobile/forum/groupList', async () => ok<BoardGroup[]>(bkJson.map((g) => ({ fid: g.fid, name: g.name }))))

    // A group's boards by `fid`, or the boards whose name holds `keywords`.
    app.get('/bbs/api/app/v1/forum/forumList', async (req) => {
      const v = values(req)
      // `keywords` wins over `fid` whenever it is sent, even blank. A blank word is refused
      // because every name contains it, and the search would return all the boards.
      if (v.keywords !== undefined) {
        const word = v.keywords.trim()
        if (!word) return fail('请输入搜索关键词')
        return ok<BoardItem[]>(BOARDS.filter((b) => b.name.includes(word)).map((b) => boardItem(b.fid)))
      }
      const group = bkJson.find((g) => String(g.fid) === String(v.fid ?? '').trim())
      if (!group) return fail('版块分区不存在')
      return ok<BoardItem[]>(group.data.map((b) => boardItem(b.fid)))
    })

    app.get('/bbs/api/app/v1/forum/feedForums', async () => ok<BoardItem[]>(FEED_FORUMS.map((fid) => boardItem(fid))))

    app.get('/bbs/api/app/v1/index', async (req) => {
      const rows = hotThreads(ctx)
      const page = pageOf(values(req).page)
      return ok<ForumIndexPage>({
        sliderImageList: banners(req, ctx),
        items: slice(rows, page).map((t) => threadItem(ctx, req, t)),
        count: rows.length,
      })
    })

    app.get('/bbs/api/app/v1/group/threadList', async (req) => {
      const v = values(req)
      const group = bkJson.find((g) => String(g.fid) === String(v.fid ?? '').trim())
      if (!group) return fail('版块分区不存在')
      const boards = new Set(group.data.map((b) => b.fid))
      const rows = hotThreads(ctx).filter((t) => boards.has(t.fid))
      return ok<GroupThreadPage>({ items: slice(rows, pageOf(v.page)).map((t) => threadItem(ctx, req, t)), count: rows.length })
    })

    app.get('/bbs/api/app/v1/forum/myForums', async (req) => {
      // `userOf` lets a guest through: they get an empty `myForums` with the same recommended
      // boards and banners.
      const user = ctx.userOf(req)
      const mine = user ? subscriptions(ctx)[user.username] ?? [] : []
      return ok<MyForumsAnswer>({
        myForums: mine.map((fid) => boardItem(fid)),
        feedForums: FEED_FORUMS.map((fid) => boardItem(fid)),
        sliderImageList: banners(req, ctx),
      })
    })

    app.get('/bbs/api/app/v1/forum/threadList', async (req) => {
      const v = values(req)
      const fid = Math.trunc(Number(v.fid))
      if (!boardOf(fid)) return fail('版块不存在')
      // A missing or unlisted order, such as 5 or 2.5, falls back to 1.
      const order = [1, 2, 3, 4].includes(Number(v.order)) ? Number(v.order) : 1
      const page = pageOf(v.page)
      const user = ctx.userOf(req)
      // The whole order is built before it is cut, since `pageCount` is worked out from its full
      // length: 21 items make 3 pages, none makes 0.
      const items = order === 4 ? questionItems(ctx, fid) : boardThreads(ctx, fid, order).map((t) => threadItem(ctx, req, t))
      const threads = forumThreads(ctx)
      return ok<BoardThreadPage>({
        items: slice(items, page),
        pageCount: Math.ceil(items.length / CARD_PAGE_SIZE),
        forumMap: boardItem(fid, user?.username, ctx),
        topThreadList: (PINNED[fid] ?? []).flatMap((tid) => {
          const t = threads.find((x) => x.tid === tid)
          return t ? [{ tid, subject: t.subject }] : []
        }),
      })
    })

    app.post('/bbs/api/protected/mobile/collect/updateFidCollect', async (req) => {
      const user = ctx.requireUser(req)
      const fid = Math.trunc(Number(values(req).fid))
      if (!boardOf(fid)) return fail('版块不存在')
      // `all` is the slot's own object, so assigning to it is what stores the change. Nothing is
      // awaited between reading the list and writing it, so two toggles cannot interleave.
      const all = subscriptions(ctx)
      const mine = all[user.username] ?? []
      const had = mine.includes(fid)
      all[user.username] = had ? mine.filter((x) => x !== fid) : [...mine, fid]
      return ok<FidCollectAnswer>({ hasCollect: !had })
    })

    app.get<{ Params: { file: string } }>('/static/bbs/banner/:file', async (req, reply) => {
      // "1.svg" is the first banner. "0.svg" and "01.svg" fail the pattern and a number past the
      // last banner has no entry; these answer not found.
      const match = /^([1-9]\d*)\.svg$/.exec(req.params.file)
      const banner = match ? BANNERS[Number(match[1]) - 1] : undefined
      if (!banner) return reply.callNotFound()
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture(banner.title, Number(match![1]) + 20, [750, 300]))
    })
  },
} satisfies RouteModule
