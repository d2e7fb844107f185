/**
 * A forum thread: the thread with its board and hot replies, its replies page by page in either
 * order, the author's type, and the sticker pictures bodies use.
 */
import type { FastifyRequest } from 'fastify'
import type { AuthorTypeAnswer, PostAuthor, PostItem, PostPage, ThreadAnswer } from '../../src/api/bbs'
import { encodePng } from '../avatars'
import { followStore } from '../follows'
import { likes } from '../forumActions'
import { fail, ok } from '../reply'
import { AUTHOR_TYPES, BOARDS, SEED_THREADS, type ReplySeed, type ThreadSeed } from '../seed/bbs'
import type { RouteModule, ServerContext, StateSlot } from '../types'
import { values } from '../values'
import { isFiled } from './u-dir'

const threadSlots = new WeakMap<ServerContext, StateSlot<ThreadSeed[]>>()

/** The forum's threads with their replies, as posting changes them; back to the seed on reset. */
export function forumThreads(ctx: ServerContext): ThreadSeed[] {
  let slot = threadSlots.get(ctx)
  if (!slot) threadSlots.set(ctx, (slot = ctx.state('bbs-thread', () => structuredClone(SEED_THREADS))))
  return slot.value
}

/** The thread of a `tid` field, when there is one. */
export function findThread(ctx: ServerContext, tid: string | undefined): ThreadSeed | undefined {
  return forumThreads(ctx).find((t) => String(t.tid) === String(tid ?? '').trim())
}

/** Replies per page when the client names no page size. */
export const POST_PAGE_SIZE = 10

/** Pictures inside bodies point at this server as the request reached it. */
export function absoluteHtml(ctx: ServerContext, req: FastifyRequest, html: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/[^"]*)"/g, (_all, head: string, path: string) => `${head}${ctx.absolute(req, path)}"`)
}

function positive(text: string | undefined, fallback: number): number {
  const n = Math.trunc(Number(text))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** A post's author as the forum's lists give it, with whether the viewer follows them. */
export function postAuthor(ctx: ServerContext, req: FastifyRequest, username: string, dateLine: string, viewer: string | undefined): PostAuthor {
  const author = ctx.users.get(username)
  return {
    sid: author?.uid ?? 0,
    username,
    nickname: author?.nickname ?? username,
    uImgLink: ctx.absolute(req, author?.avatar ?? ''),
    groupLevel: author?.group_level ?? 1,
    isVip: author?.vip === 1,
    dateLine,
    follow: viewer !== undefined && followStore(ctx).follows(viewer, username),
  }
}

/** One reply as the reply pages give it (`index` into the thread's replies). */
export function postOf(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed, index: number, viewer: string | undefined): PostItem {
  const seed: ReplySeed = thread.replies[index]!
  return {
    pid: thread.tid * 1000 + index + 1,
    tid: thread.tid,
    ...postAuthor(ctx, req, seed.author, seed.dateLine, viewer),
    message: absoluteHtml(ctx, req, seed.message),
    replyList: (seed.subs ?? []).map(([name, message]) => ({
      nickname: ctx.users.get(name)?.nickname ?? name,
      message: absoluteHtml(ctx, req, message),
    })),
    hasLike: likes(ctx, viewer, thread.tid, thread.tid * 1000 + index + 1),
    likes: seed.likes,
  }
}

function threadAnswer(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed, pageSize: number, viewer: string | undefined): ThreadAnswer {
  const author = ctx.users.get(thread.author)
  const board = BOARDS.find((b) => b.fid === thread.fid) ?? BOARDS[0]!
  return {
    thread: {
      tid: thread.tid,
      pid: thread.tid * 1000,
      subject: thread.subject,
      summary: absoluteHtml(ctx, req, thread.summary),
      message: absoluteHtml(ctx, req, thread.message),
      username: thread.author,
      nickname: author?.nickname ?? thread.author,
      sid: author?.uid ?? 0,
      uImgLink: ctx.absolute(req, author?.avatar ?? ''),
      groupLevel: author?.group_level ?? 1,
      isVip: author?.vip === 1,
      dateline: thread.dateline,
      attachmentsViews: thread.attachments.map((a) => ({ ...a })),
      tags: thread.tags.map((name, i) => ({ tagid: thread.tid * 10 + i, name })),
      replies: thread.replies.length,
      likes: thread.likes,
      favtimes: thread.favtimes,
      hasLike: likes(ctx, viewer, thread.tid, thread.tid * 1000),
      collect: viewer !== undefined && isFiled(ctx, viewer, `1:${thread.tid}`),
      rewards: thread.rewards,
    },
    forumMap: { fid: board.fid, name: board.name, fName: board.fName },
    hotPostList: thread.hot.filter((i) => i < thread.replies.length).map((i) => postOf(ctx, req, thread, i, viewer)),
    pageCount: Math.ceil(thread.replies.length / pageSize),
  }
}

/** Order 1 lists replies as they were posted, order 2 the newest first. */
function postPage(ctx: ServerContext, req: FastifyRequest, thread: ThreadSeed, page: number, order: number, viewer: string | undefined): PostPage {
  const indexes = thread.replies.map((_, i) => i)
  if (order === 2) indexes.reverse()
  const slice = indexes.slice((page - 1) * POST_PAGE_SIZE, page * POST_PAGE_SIZE)
  return { items: slice.map((i) => postOf(ctx, req, thread, i, viewer)) }
}

const FACES: ReadonlyArray<readonly [number, number, number]> = [
  [0xf6, 0xc3, 0x3b], [0xf2, 0x9b, 0x38], [0x8c, 0xc6, 0x5a], [0x6c, 0xb4, 0xe8],
]
/** Stickers and emoji pictures the forum serves, numbered from 1. */
export const FACE_COUNT = 48
const FACE_SIZE = 48
const faceCache = new Map<number, Buffer>()

/** A ground colour for every face past the first four: hues around the wheel. */
function faceColour(n: number): readonly [number, number, number] {
  const seed = FACES[n - 1]
  if (seed) return seed
  const hue = (n * 47) % 360
  const f = (k: number) => {
    const p = (k + hue / 30) % 12
    return Math.round(255 * (0.62 - 0.28 * Math.max(-1, Math.min(p - 3, 9 - p, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A round face with two eyes and a mouth (a smile, an open mouth or a flat line by number). */
function facePng(n: number): Buffer | undefined {
  if (!Number.isInteger(n) || n < 1 || n > FACE_COUNT) return undefined
  const colour = faceColour(n)
  let png = faceCache.get(n)
  if (!png) {
    const c = FACE_SIZE / 2
    const kind = n <= FACES.length ? 0 : n % 3
    png = encodePng(FACE_SIZE, (x, y) => {
      const d = Math.hypot(x - c, y - c)
      if (d > c - 1) return [0xff, 0xff, 0xff]
      const eye = Math.hypot(x - c + 8, y - c + 6) < 3.5 || Math.hypot(x - c - 8, y - c + 6) < 3.5
      const mouth =
        kind === 0 ? y > c + 2 && Math.abs(Math.hypot(x - c, y - c + 2) - 12) < 1.8
          : kind === 1 ? Math.hypot(x - c, y - c - 9) < 4.5
            : Math.abs(y - c - 9) < 1.5 && Math.abs(x - c) < 9
      return eye || mouth ? [0x5a, 0x3a, 0x1a] : colour
    })
    faceCache.set(n, png)
  }
  return png
}

export default {
  name: 'bbs-thread',
  register(app, ctx) {
    forumThreads(ctx)
    const find = (tid: string | undefined) => findThread(ctx, tid)

    app.get('/bbs/api/app/v1/thread/postList', async (req) => {
      const v = values(req)
      const thread = find(v.tid)
      if (!thread) return fail('该帖子不存在或已被删除', 1)
      const viewer = ctx.userOf(req)?.username
      if (v.page === undefined) return ok(threadAnswer(ctx, req, thread, positive(v.pageSize, POST_PAGE_SIZE), viewer))
      return ok(postPage(ctx, req, thread, positive(v.page, 1), v.order === '2' ? 2 : 1, viewer))
    })

    app.get('/bbs/api/thread/userType/query', async (req) => {
      const type = AUTHOR_TYPES[values(req).uname ?? '']
      const answer: AuthorTypeAnswer = type ? { view: { ...type } } : {}
      return ok(answer)
    })

    app.get<{ Params: { file: string } }>('/static/bbs/face/:file', async (req, reply) => {
      const match = /^(\d+)\.png$/.exec(req.params.file)
      const png = match ? facePng(Number(match[1])) : undefined
      if (!png) return reply.callNotFound()
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
    })
  },
} satisfies RouteModule
