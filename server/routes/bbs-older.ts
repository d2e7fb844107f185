/**
 * The older forum lists: a group's sub-boards, a group's or board's threads as full cards, a
 * sub-board's first page with its pinned threads, a thread's replies in the older form, and
 * the collect toggle that flips a thread in or out of the member's favourites.
 */
import type { FastifyRequest } from 'fastify'
import type { GroupIndexAnswer, OlderBoardFirstPage, OlderThreadItem, OlderThreadPage, PinnedThread, PostItem, UpdateCollectAnswer } from '../../src/api/bbs'
import { followStore } from '../follows'
import { fail, ok } from '../reply'
import { BOARD_GROUPS, BOARDS, type ThreadSeed } from '../seed/bbs'
import { OLDER_PINNED } from '../seed/bbsOlder'
import { PINNED } from '../seed/bbsTab'
import type { RouteModule, ServerContext, StateSlot } from '../types'
import { values } from '../values'
import { findThread, forumThreads, postOf } from './bbs-thread'
import { isFiled } from './u-dir'

export const OLDER_PAGE_SIZE = 20

const collectSlots = new WeakMap<ServerContext, StateSlot<Record<string, boolean>>>()

/** Collects the toggle changed, by "member>tid"; the rest read from the member's folders. */
function toggles(ctx: ServerContext): Record<string, boolean> {
  let slot = collectSlots.get(ctx)
  if (!slot) collectSlots.set(ctx, (slot = ctx.state('bbs-older.collects', () => ({}))))
  return slot.value
}

/** Whether the member has the thread among the favourites. */
export function collectsThread(ctx: ServerContext, viewer: string | undefined, tid: number): boolean {
  if (viewer === undefined) return false
  return toggles(ctx)[`${viewer}>${tid}`] ?? isFiled(ctx, viewer, `1:${tid}`)
}

function positive(text: string | undefined, fallback: number): number {
  const n = Math.trunc(Number(text))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim()

/** The summary a card shows: the thread's own, else the start of its body. */
function summaryOf(thread: ThreadSeed): string {
  const text = plain(thread.summary) || plain(thread.message)
  return text.length > 80 ? `${text.slice(0, 80)}…` : text
}

function picturesOf(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed): string[] {
  const found = [...thread.message.matchAll(/<img\b[^>]*?\bsrc="([^"]+)"/g)].map((m) => m[1]!)
  return found.filter((src) => src.startsWith('/static/feed/')).map((src) => ctx.absolute(req, src))
}

/** "2024-05-20 08:30:00" in Beijing time. */
export function dateLineOf(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** What the older pages show of a thread's author and of the viewer's marks on it. */
export function olderMarks(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed, viewer: string | undefined) {
  const author = ctx.users.get(thread.author)
  return {
    uImgLink: ctx.absolute(req, author?.avatar ?? ''),
    groupLevel: author?.group_level ?? 1,
    isVip: author?.vip === 1,
    dateLine: dateLineOf(thread.dateline),
    follow: viewer !== undefined && followStore(ctx).follows(viewer, thread.author),
    collect: collectsThread(ctx, viewer, thread.tid),
  }
}

function cardOf(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed, viewer: string | undefined): OlderThreadItem {
  const author = ctx.users.get(thread.author)
  return {
    tid: thread.tid,
    subject: thread.subject,
    summary: summaryOf(thread),
    imageList: picturesOf(ctx, req, thread),
    forumName: BOARDS.find((b) => b.fid === thread.fid)?.name ?? '',
    tags: thread.tags.map((name, i) => ({ id: thread.tid * 10 + i, name })),
    sid: author?.uid ?? 0,
    username: thread.author,
    nickname: author?.nickname ?? thread.author,
    ...olderMarks(ctx, req, thread, viewer),
  }
}

/** The boards an id stands for: a group's boards, one board, or (0) the whole forum. */
function boardsOf(id: number): Set<number> | 'all' | undefined {
  if (id === 0) return 'all'
  const group = BOARD_GROUPS.find((g) => g.fid === id)
  if (group) return new Set(BOARDS.filter((b) => b.fName === group.name).map((b) => b.fid))
  return BOARDS.some((b) => b.fid === id) ? new Set([id]) : undefined
}

function pinnedOf(fid: number): number[] {
  return OLDER_PINNED[fid] ?? PINNED[fid] ?? []
}

/** Newest first; a board's own list leaves its pinned threads to the pinned lines. */
function threadsOf(ctx: ServerContext, boards: Set<number> | 'all', fid: number): ThreadSeed[] {
  const pinned = new Set(pinnedOf(fid))
  return forumThreads(ctx)
    .filter((t) => (boards === 'all' || boards.has(t.fid)) && !pinned.has(t.tid))
    .sort((a, b) => b.dateline - a.dateline || b.tid - a.tid)
}

function page(ctx: ServerContext, req: FastifyRequest, rows: ThreadSeed[], pageNo: number, size: number): OlderThreadPage {
  const viewer = ctx.userOf(req)?.username
  return {
    items: rows.slice((pageNo - 1) * size, pageNo * size).map((t) => cardOf(ctx, req, t, viewer)),
    pageCount: Math.ceil(rows.length / size),
  }
}

/** A reply as the older page reads it: no like fields. */
function olderPost(post: PostItem): Omit<PostItem, 'hasLike' | 'likes'> {
  const { hasLike: _hasLike, likes: _likes, ...rest } = post
  return rest
}

export default {
  name: 'bbs-older',
  register(app, ctx) {
    app.get('/bbs/api/mobile/groupIndex', async (req) => {
      const fid = Math.trunc(Number(values(req).fid))
      const group = BOARD_GROUPS.find((g) => g.fid === fid)
      if (group) {
        const boards = BOARDS.filter((b) => b.fName === group.name)
        return ok<GroupIndexAnswer>({ forumNavList: boards.map((b) => ({ fid: b.fid, title: b.name })), forumMap: { fid: group.fid, name: group.name } })
      }
      // A board has no sub-boards of its own: its "全部" is the board.
      const board = BOARDS.find((b) => b.fid === fid)
      if (!board) return fail('版块不存在')
      return ok<GroupIndexAnswer>({ forumNavList: [], forumMap: { fid: board.fid, name: board.name } })
    })

    // Type 1: a page of a group's or board's threads (id 0: the whole forum). Type 2: a page of
    // a thread's replies (id: the thread).
    app.get('/bbs/api/mobile/ajaxList', async (req) => {
      const v = values(req)
      const pageNo = positive(v.page, 1)
      const size = Math.min(positive(v.pageSize, OLDER_PAGE_SIZE), 50)
      const id = Math.trunc(Number(v.id ?? ''))
      if (v.type === '2') {
        const thread = findThread(ctx, v.id)
        if (!thread) return fail('该帖子不存在或已被删除')
        const viewer = ctx.userOf(req)?.username
        const indexes = thread.replies.map((_, i) => i).slice((pageNo - 1) * size, pageNo * size)
        return ok({ items: indexes.map((i) => olderPost(postOf(ctx, req, thread, i, viewer))), pageCount: Math.ceil(thread.replies.length / size) })
      }
      const boards = Number.isFinite(id) ? boardsOf(id) : undefined
      if (!boards) return fail('版块不存在')
      return ok<OlderThreadPage>(page(ctx, req, threadsOf(ctx, boards, id), pageNo, size))
    })

    app.get('/bbs/api/mobile/forum/threadList', async (req) => {
      const fid = Math.trunc(Number(values(req).fid))
      const boards = Number.isFinite(fid) && fid !== 0 ? boardsOf(fid) : undefined
      if (!boards) return fail('版块不存在')
      const threads = forumThreads(ctx)
      const topThreadList: PinnedThread[] = pinnedOf(fid).flatMap((tid) => {
        const t = threads.find((x) => x.tid === tid)
        return t ? [{ tid, subject: t.subject }] : []
      })
      return ok<OlderBoardFirstPage>({ ...page(ctx, req, threadsOf(ctx, boards, fid), 1, OLDER_PAGE_SIZE), topThreadList })
    })

    app.post('/bbs/api/protected/mobile/collect/updateCollect', async (req) => {
      const me = ctx.requireUser(req)
      const thread = findThread(ctx, values(req).tid)
      if (!thread) return fail('该帖子不存在或已被删除')
      const now = !collectsThread(ctx, me.username, thread.tid)
      toggles(ctx)[`${me.username}>${thread.tid}`] = now
      return ok<UpdateCollectAnswer>({ msg: now ? '收藏成功' : '取消收藏成功', collect: now })
    })
  },
} satisfies RouteModule

/** A page of the whole forum's threads as the older lists give them (the older forum home). */
export function forumPage(ctx: ServerContext, req: FastifyRequest, pageNo: number, size: number): OlderThreadPage {
  return page(ctx, req, threadsOf(ctx, 'all', 0), pageNo, size)
}
