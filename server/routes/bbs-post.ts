/**
 * Writing in the forum: replies to a thread and to a reply, new threads with the captcha the
 * forum may ask for, the board list the editor files a thread under, the picture upload init
 * and the sticker lists the composers read. `subject` and `message` arrive percent-encoded
 * inside the form fields (a second layer the server takes off itself); what is posted shows on
 * the thread at once.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type {
  AddPostAnswer, AddReplyAnswer, AddThreadAnswer, ForumListAnswer, ForumUploadInit, ShowCodeAnswer,
} from '../../src/api/bbs'
import { done, fail, ok, undone } from '../reply'
import { BOARD_GROUPS, BOARDS, type ThreadSeed } from '../seed/bbs'
import { loginStore } from '../seed/loginStore'
import type { RouteModule, ServerContext, StateSlot, User } from '../types'
import { values } from '../values'
import { FACE_COUNT, findThread, forumThreads } from './bbs-thread'
import { uploadTokens } from './fs'

/** Stickers of the "表情" tab: the first faces; the rest are the small emoji pictures. */
export const STICKER_COUNT = 12

interface PostingState {
  /** Whether a new thread needs the captcha. */
  showCode: boolean
  /** The captcha the forum's thread form uses; issued on first ask. */
  captchaId?: string
}

const slots = new WeakMap<ServerContext, StateSlot<PostingState>>()

/** The forum's posting switches, for the routes and for tests. */
export function postingState(ctx: ServerContext): PostingState {
  let slot = slots.get(ctx)
  if (!slot) slots.set(ctx, (slot = ctx.state<PostingState>('bbs-post', () => ({ showCode: true }))))
  return slot.value
}

/** The second encoding layer taken off; undefined when it is not a valid one. */
function decoded(text: string | undefined): string | undefined {
  try {
    return decodeURIComponent(text ?? '')
  } catch {
    return undefined
  }
}

/** Nothing to post: empty, or a lone line break. */
const blank = (html: string) => html === '' || /^<\/?br\s*\/?>$/i.test(html)

function boardList(): ForumListAnswer {
  return BOARD_GROUPS.map((group) => ({
    fid: group.fid,
    name: group.name,
    data: BOARDS.filter((b) => b.fName === group.name).map((b) => ({ fid: b.fid, name: b.name })),
  }))
}

function newThread(ctx: ServerContext, user: User, fid: number, subject: string, message: string): ThreadSeed {
  const threads = forumThreads(ctx)
  const thread: ThreadSeed = {
    tid: Math.max(9000, ...threads.map((t) => t.tid)) + 1,
    fid,
    author: user.username,
    subject,
    summary: '',
    message,
    dateline: Math.floor(Date.now() / 1000),
    attachments: [],
    tags: [],
    likes: 0,
    favtimes: 0,
    rewards: 0,
    replies: [],
    hot: [],
  }
  threads.push(thread)
  return thread
}

function stickerScript(ctx: ServerContext, req: FastifyRequest): string {
  const face = (n: number) => JSON.stringify(ctx.absolute(req, `/static/bbs/face/${n}.png`))
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => face(from + i))
  return [
    '/* 论坛表情：qeExpression 为表情，expression 为表情包 */',
    `var qeExpression = [\n  ${range(1, STICKER_COUNT).join(',\n  ')}\n];`,
    `var expression = [\n  ${range(STICKER_COUNT + 1, FACE_COUNT).join(',\n  ')}\n];`,
    '',
  ].join('\n')
}

export default {
  name: 'bbs-post',
  register(app, ctx) {
    postingState(ctx)

    app.get('/bbs/api/mobile/forum/forumList', async () => ok<ForumListAnswer>(boardList()))

    // The maker's server answers this one without a ticket; the editor sends none.
    app.get('/bbs/api/protected/mobile/thread/showCode', { config: { open: true } }, async () => {
      const state = postingState(ctx)
      state.captchaId ??= loginStore(ctx).issueForm('bbsThread').captchaId
      return ok<ShowCodeAnswer>({ captchaId: state.captchaId, showCode: state.showCode })
    })

    app.get('/bbs/api/protected/mobile/thread/fileUploadInit', async (req) => {
      const user = ctx.requireUser(req)
      const fileToken = randomBytes(12).toString('hex')
      const fileInit = String(Date.now())
      uploadTokens(ctx).set(fileToken, { username: user.username, file_init: fileInit })
      return ok<ForumUploadInit>({ fileServer: ctx.absolute(req, '/fs/bbs/upload'), fileToken, fileInit })
    })

    app.post('/bbs/api/protected/mobile/thread/addPost', async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      const thread = findThread(ctx, v.tid)
      if (!thread) return fail('该帖子不存在或已被删除')
      const message = decoded(v.message)
      if (message === undefined) return fail('参数错误')
      if (blank(message)) return undone(1, '请输入内容')
      thread.replies.push({ author: user.username, message, dateLine: '刚刚', likes: 0, postedAt: Date.now() })
      return done<AddPostAnswer>({ pid: thread.tid * 1000 + thread.replies.length }, '回复成功')
    })

    app.post('/bbs/api/protected/mobile/thread/addReply', async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      const thread = findThread(ctx, v.tid)
      const index = thread ? Number(v.pid) - thread.tid * 1000 - 1 : -1
      const post = thread && Number.isInteger(index) ? thread.replies[index] : undefined
      if (!thread || !post) return fail('回复的帖子不存在或已被删除')
      const message = decoded(v.message)
      if (message === undefined) return fail('参数错误')
      if (blank(message)) return undone(1, '请输入内容')
      post.subs = [...(post.subs ?? []), [user.username, message]]
      return done<AddReplyAnswer>({}, '回复成功')
    })

    app.post('/bbs/api/protected/mobile/thread/addThread', async (req) => {
      const user = ctx.requireUser(req)
      const v = values(req)
      const subject = decoded(v.subject)
      const message = decoded(v.message)
      if (subject === undefined || message === undefined) return fail('参数错误')
      const board = BOARDS.find((b) => String(b.fid) === String(v.fid ?? '').trim())
      if (!board) return undone(1, '请选择版块')
      if (subject.length < 6 || subject.length > 30) return undone(1, '标题长度应在6~30个字符之间')
      if (blank(message) || message.length < 10) return undone(1, '内容不能少于10个字符')
      const state = postingState(ctx)
      // The answer of a passed captcha serves one thread; it is used up only by a thread posted.
      if (state.showCode && !(state.captchaId && loginStore(ctx).takeValidate(v.vcode, state.captchaId))) {
        return undone(2, '验证码错误，请重新验证')
      }
      const thread = newThread(ctx, user, board.fid, subject, message)
      return done<AddThreadAnswer>({ tid: thread.tid }, '发帖成功')
    })

    app.get('/static/bbs/expression.js', async (req, reply) =>
      reply.type('application/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(stickerScript(ctx, req)),
    )
  },
} satisfies RouteModule
