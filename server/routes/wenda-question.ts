/**
 * A question and its answers: the question record, the answers page by page with the replies
 * to each, answering (text and uploaded pictures) and replying to an answer.
 */
import type { FastifyRequest } from 'fastify'
import type { ActionResult } from '../../src/api'
import type { AnswerItem, AnswerPage, QuestionAnswer } from '../../src/api/wenda'
import { done, fail, ok, undone } from '../reply'
import { QUESTION_SEED, type AnswerSeed, type QuestionSeed } from '../seed/wenda'
import { collectedIds } from '../seed/ziliao'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'
import { storedFiles } from './fs'

export const ANSWER_PAGE_SIZE = 10
/** Answers and replies longer than this are refused. */
const TEXT_MAX = 5000

/** The question ids the paths take: digits only. */
const QID = /^\d+$/

let nextAid = 900000

export default {
  name: 'wenda-question',
  register(app, ctx: ServerContext) {
    const slot = ctx.state<QuestionSeed[]>('wenda-question', () => structuredClone(QUESTION_SEED))
    const find = (qid: string) => (QID.test(qid) ? slot.value.find((q) => q.qid === Number(qid)) : undefined)
    const abs = (req: FastifyRequest, html: string) =>
      html.replace(/src="(\/[^"]*)"/g, (_all, path: string) => `src="${ctx.absolute(req, path)}"`)

    function answerOf(req: FastifyRequest, a: AnswerSeed): AnswerItem {
      const author = ctx.users.get(a.author)
      const pictures = (a.images ?? []).map((name) => `<p><img src="${ctx.absolute(req, `/fs/files/${name}`)}"></p>`).join('')
      return {
        aid: a.aid,
        username: a.author,
        displayname: author?.nickname ?? a.author,
        avatar: ctx.absolute(req, author?.avatar ?? ''),
        level: author?.group_level ?? 1,
        vip: author?.vip ?? 0,
        createdS: a.createdS,
        content: abs(req, a.content) + pictures,
        ...(a.replies ? { postList: a.replies.map((r) => ({ displayname: ctx.users.get(r.author)?.nickname ?? r.author, content: r.content })) } : {}),
      }
    }

    app.get<{ Params: { qid: string } }>('/wenda/api/app/item/:qid', async (req) => {
      const q = find(req.params.qid)
      if (!q) return fail('问题不存在或已删除')
      const author = ctx.users.get(q.author)
      const viewer = ctx.userOf(req)
      const collected = viewer ? collectedIds(ctx, viewer.username, 4).includes(q.qid) : false
      return ok<QuestionAnswer>({
        po: {
          qid: q.qid,
          title: q.title,
          content: abs(req, q.content),
          credit: q.credit,
          credit_type: q.credit_type,
          cname: q.cname,
          tagsList: q.tags,
          createdS: q.createdS,
          collectid: collected ? `7:${q.qid}` : '',
          uid: author?.uid ?? 0,
          username: q.author,
          displayname: author?.nickname ?? q.author,
          avatar: ctx.absolute(req, author?.avatar ?? ''),
          level: author?.group_level ?? 1,
          vip: author?.vip ?? 0,
          taHomeUrl: `/u/home/${author?.uid ?? 0}`,
        },
        catalogs: q.cname ? [{ id: 1, name: q.cname }] : [],
        recommends: slot.value.filter((o) => o.qid !== q.qid).slice(0, 3).map((o) => ({ qid: o.qid, title: o.title })),
      })
    })

    app.get<{ Params: { qid: string; page: string } }>('/wenda/api/app/item/:qid/answers/:page', async (req) => {
      const q = find(req.params.qid)
      if (!q) return fail('问题不存在或已删除')
      const page = Math.max(1, Number(req.params.page) || 1)
      const rows = q.answers.slice((page - 1) * ANSWER_PAGE_SIZE, page * ANSWER_PAGE_SIZE)
      return ok<AnswerPage>({
        items: rows.map((a) => answerOf(req, a)),
        pageCount: Math.ceil(q.answers.length / ANSWER_PAGE_SIZE),
        count: q.answers.length,
      })
    })

    app.post('/wenda/api/protected/app/ques/answer/add', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      const q = find(String(v.qid ?? ''))
      if (!q) return fail('问题不存在或已删除')
      const content = String(v.content ?? '')
      if (content.trim() === '') return undone<ActionResult>(1, '请输入内容')
      if (content.length > TEXT_MAX) return undone<ActionResult>(2, '回答内容过长')
      const names = String(v.images ?? '').split(',').filter(Boolean)
      const mine = new Set(storedFiles(ctx).filter((f) => f.username === me.username).map((f) => f.filename))
      if (names.some((name) => !mine.has(name))) return undone<ActionResult>(3, '图片不存在，请重新上传')
      q.answers.unshift({ aid: nextAid++, author: me.username, createdS: '刚刚', content, images: names })
      return done<ActionResult>({}, '回答成功')
    })

    app.post('/wenda/api/protected/ques/answer/post/add', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      const answer = slot.value.flatMap((q) => q.answers).find((a) => String(a.aid) === String(v.aid ?? ''))
      if (!answer) return fail('回答不存在或已删除')
      const content = String(v.content ?? '')
      if (content.trim() === '') return undone<ActionResult>(1, '请输入内容')
      if (content.length > TEXT_MAX) return undone<ActionResult>(2, '回复内容过长')
      answer.replies = [...(answer.replies ?? []), { author: me.username, content }]
      return done<ActionResult>({}, '回复成功')
    })
  },
} satisfies RouteModule
