/**
 * The older forum home and the older full-card lists: the home's first page (banner, board
 * shortcuts and the newest threads), later pages of any thread list by board or group (`id`
 * 0 for the whole forum), a thread's replies page by page, and the one-tap collect that the
 * server flips.
 */
import type { FastifyRequest } from 'fastify'
import type { OlderIndexPage, OlderReplyPage, OlderShortcutBoard, OlderThreadItem, OlderThreadPage, UpdateCollectAnswer } from '../../src/api/bbs'
import { bkJson } from '../../src/lib/bbs/bkJson'
import { fail, ok } from '../reply'
import { BOARD_GROUPS, BOARDS as SEED_BOARDS, type ThreadSeed } from '../seed/bbs'
import { OLDER_PINNED } from '../seed/bbsOlder'
import { BANNERS, FEED_FORUMS, PINNED } from '../seed/bbsTab'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'
import { findThread, forumThreads, postAuthor, postOf } from './bbs-thread'
import { isFiled, toggleThreadFiling } from './u-dir'
import { excerptOf } from '../text'

const BOARDS = bkJson.flatMap((group) => group.data)
const boardOf = (fid: number) => BOARDS.find((b) => b.fid === fid)

/** Rows of a page when the client names no size. */
const PAGE_SIZE = 20
const SUMMARY_LENGTH = 60

/** The boards of the home's shortcuts with the pictures they show. */
const SHORTCUT_BOARDS: OlderShortcutBoard[] = FEED_FORUMS.map((fid, i) => ({ fid, name: boardOf(fid)?.name ?? '', icon: `b${i + 1}` }))

function whole(text: string | undefined, fallback: number): number {
  const n = Math.trunc(Number(text))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The time as the forum writes it, on Beijing time: "2021-03-15 06:30:00". */
export function dateLineOf(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function olderItem(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed, viewer: string | undefined): OlderThreadItem {
  const pictures = [...thread.message.matchAll(/<img\b[^>]*?\bsrc="(\/static\/feed\/[^"]+)"/g)].map((m) => ctx.absolute(req, m[1]!))
  return {
    tid: thread.tid,
    subject: thread.subject,
    summary: (excerptOf(thread.summary) || excerptOf(thread.message)).slice(0, SUMMARY_LENGTH),
    imageList: pictures,
    forumName: boardOf(thread.fid)?.name ?? '',
    tags: thread.tags.map((name) => ({ name })),
    ...postAuthor(ctx, req, thread.author, dateLineOf(thread.dateline), viewer),
    collect: viewer !== undefined && isFiled(ctx, viewer, `1:${thread.tid}`),
  }
}

/**
 * The boards of a list id: 0 the whole forum; a group of the older board lists (the groups the
 * board browser and the interest labels name) or of the board table, its boards; else one board.
 */
function boardsOf(id: number): Set<number> | 'all' | undefined {
  if (id === 0) return 'all'
  const older = BOARD_GROUPS.find((g) => g.fid === id)
  if (older) return new Set(SEED_BOARDS.filter((b) => b.fName === older.name).map((b) => b.fid))
  const group = bkJson.find((g) => g.fid === id)
  if (group) return new Set(group.data.map((b) => b.fid))
  return boardOf(id) || SEED_BOARDS.some((b) => b.fid === id) ? new Set([id]) : undefined
}

/** A board's pinned threads, in the order its first page gives them. */
export function pinnedOf(fid: number): number[] {
  return OLDER_PINNED[fid] ?? PINNED[fid] ?? []
}

/** The threads of a list id, newest first; a board's own list leaves its pinned threads to its first page. */
export function threadsOf(ctx: ServerContext, id: number): ThreadSeed[] | undefined {
  const boards = boardsOf(id)
  if (!boards) return undefined
  const pinned = new Set(pinnedOf(id))
  return forumThreads(ctx)
    .filter((t) => (boards === 'all' || boards.has(t.fid)) && !pinned.has(t.tid))
    .sort((a, b) => b.dateline - a.dateline || b.tid - a.tid)
}

export function threadPage(ctx: ServerContext, req: FastifyRequest, rows: ThreadSeed[], page: number, size: number): OlderThreadPage {
  const viewer = ctx.userOf(req)?.username
  return {
    items: rows.slice((page - 1) * size, page * size).map((t) => olderItem(ctx, req, t, viewer)),
    pageCount: Math.ceil(rows.length / size),
  }
}

export default {
  name: 'bbs-older-feed',
  register(app, ctx) {
    app.get('/bbs/api/mobile/index', async (req) => {
      const v = values(req)
      const size = whole(v.pageSize, 10)
      const page = threadPage(ctx, req, threadsOf(ctx, 0)!, whole(v.pageNow, 1), size)
      return ok<OlderIndexPage>({
        // The maker's picture server names its pictures without a scheme; this server runs on
        // plain http, so it names its own in full.
        sliderImageList: BANNERS.map((b, i) => ({ tid: String(b.tid), imgUrl: ctx.absolute(req, `/static/bbs/banner/${i + 1}.svg`), title: b.title })),
        recommendList: SHORTCUT_BOARDS.map((b) => ({ ...b })),
        ...page,
      })
    })

    app.get('/bbs/api/mobile/ajaxList', async (req) => {
      const v = values(req)
      const page = whole(v.page, 1)
      const size = whole(v.pageSize, PAGE_SIZE)
      const id = Math.trunc(Number(v.id ?? 0))
      if (!Number.isFinite(id) || id < 0) return fail('列表不存在')
      if (String(v.type) === '2') {
        const thread = findThread(ctx, String(id))
        if (!thread) return fail('该帖子不存在或已被删除')
        const viewer = ctx.userOf(req)?.username
        const items = thread.replies
          .slice((page - 1) * size, page * size)
          .map((_, i) => {
            // The older reply lists carry no likes.
            const { hasLike: _liked, likes: _likes, ...post } = postOf(ctx, req, thread, (page - 1) * size + i, viewer)
            return post
          })
        return ok<OlderReplyPage>({ items, pageCount: Math.ceil(thread.replies.length / size) })
      }
      const rows = threadsOf(ctx, id)
      if (!rows) return fail('版块不存在')
      return ok<OlderThreadPage>(threadPage(ctx, req, rows, page, size))
    })

    app.post('/bbs/api/protected/mobile/collect/updateCollect', async (req) => {
      const me = ctx.requireUser(req)
      const thread = findThread(ctx, values(req).tid)
      if (!thread) return fail('该帖子不存在或已被删除')
      const collected = toggleThreadFiling(ctx, me.username, thread.tid)
      return ok<UpdateCollectAnswer>({ msg: collected ? '收藏成功' : '取消收藏成功', collect: collected })
    })
  },
} satisfies RouteModule
