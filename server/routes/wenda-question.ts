/**
 * A question and its answers: the question record, the answers page by page with the replies
 * to each, answering (text and uploaded pictures) and replying to an answer.
 */
import type { FastifyRequest } from 'fastify'
import type { ActionResult } from '../../src/api'
import type { AnswerItem, AnswerPage, AskAnswer, AskUserInfo, QuestionAnswer } from '../../src/api/wenda'
import { catalogName } from '../seed/askCatalog'
import { loginStore } from '../seed/loginStore'
import { done, fail, ok, undone } from '../reply'
import type { AnswerSeed } from '../seed/wenda'
import { findQuestion, questionStore } from '../seed/wendaStore'
import { collectedIds } from '../seed/ziliao'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'
import { storedFiles } from './fs'

/**
 * Serves a question with its answers, and takes new answers, replies and questions. Writes go into
 * the question store that the read routes use, so a post shows up in the next read. The posting
 * routes run their checks in order and return at the first failure, before anything is stored.
 * Asking also needs the userinfo route to have been called, since that is where the captcha id
 * comes from.
 */
export const ANSWER_PAGE_SIZE = 10
/** Answers and replies longer than this are refused. */
const TEXT_MAX = 5000

/**
 * Both counters live in the module, so they start again at these values when the process restarts.
 */
let nextAid = 900000
let nextQid = 800000


export default {
  name: 'wenda-question',
  register(app, ctx: ServerContext) {
    questionStore(ctx)
    const find = (qid: string) => findQuestion(ctx, qid)
    // Stored bodies keep paths from the server root, and the address is put in front per request.
    // Only double-quoted sources beginning with a slash are changed; full addresses pass through.
    const abs = (req: FastifyRequest, html: string) =>
      html.replace(/src="(\/[^"]*)"/g, (_all, path: string) => `src="${ctx.absolute(req, path)}"`)

    // An answer's pictures are stored as file names apart from its text and are added after it
    // here, one paragraph each. The postList field is left out entirely when the answer has no
    // replies.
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
      // A signed-out viewer counts as not having collected the question, which leaves collectid
      // empty.
      const collected = viewer ? collectedIds(ctx, viewer.username, 4).includes(q.qid) : false
      // The recommends are the first three other questions in store order. New questions are put
      // at the front, so they turn up there first.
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
        catalogs: q.cname ? [{ id: q.cid ?? 1, name: q.cname }] : [],
        recommends: questionStore(ctx).filter((o) => o.qid !== q.qid).slice(0, 3).map((o) => ({ qid: o.qid, title: o.title })),
      })
    })

    app.get<{ Params: { qid: string; page: string } }>('/wenda/api/app/item/:qid/answers/:page', async (req) => {
      const q = find(req.params.qid)
      if (!q) return fail('问题不存在或已删除')
      // Zero or a page that is no number becomes 1. With ten a page, 23 answers make 3 pages, the
      // last holding 3.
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
      // Trimming serves only to detect blank text; the length limit and the stored answer use the
      // text as sent.
      if (content.trim() === '') return undone<ActionResult>(1, '请输入内容')
      if (content.length > TEXT_MAX) return undone<ActionResult>(2, '回答内容过长')
      const names = String(v.images ?? '').split(',').filter(Boolean)
      // Only files this member uploaded count, so another member's file name is refused just like
      // one that does not exist.
      const mine = new Set(storedFiles(ctx).filter((f) => f.username === me.username).map((f) => f.filename))
      if (names.some((name) => !mine.has(name))) return undone<ActionResult>(3, '图片不存在，请重新上传')
      // New answers go to the front and appear on page 1, pushing the older ones back by one
      // place.
      q.answers.unshift({ aid: nextAid++, author: me.username, createdS: '刚刚', content, images: names, givenAt: Date.now() })
      return done<ActionResult>({}, '回答成功')
    })

    // The ask page's captcha: one id for the demo, each passed check serving one question.
    let askCaptchaId: string | undefined
    app.get('/wenda/api/protected/app/question/userinfo', async (req) => {
      const me = ctx.requireUser(req)
      // The id is issued on the first call and then reused for all members. Until that first call
      // the ask route refuses every captcha.
      askCaptchaId ??= loginStore(ctx).issueForm('wendaAsk').captchaId
      return ok<AskUserInfo>({ mobile: me.mobile ?? '', credit2: me.credit2 ?? 0, captchaId: askCaptchaId })
    })

    app.post('/wenda/api/protected/app/ques/add', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      const cname = catalogName(String(v.cid ?? '').trim())
      if (!cname) return undone<AskAnswer>(1, '请选择分类')
      const title = String(v.title ?? '')
      const content = String(v.content ?? '')
      // Both ends are allowed, so 12 and 24 pass. The title is not trimmed, so spaces count.
      if (title.length < 12 || title.length > 24) return undone<AskAnswer>(1, '标题长度应在12~24个字符之间')
      // The minimum is measured on trimmed text, so padding cannot reach it, but the maximum below
      // counts the text as sent.
      if (content.trim().length < 10) return undone<AskAnswer>(1, '内容不能少于10个字符')
      if (content.length > TEXT_MAX) return undone<AskAnswer>(1, '问题内容过长')
      const credit = Number(v.credit)
      // A credit from 1 to 4 is required even when no reward is set, though 0 is then what gets
      // stored. A missing credit becomes NaN and is refused.
      if (![1, 2, 3, 4].includes(credit)) return undone<AskAnswer>(1, '悬赏工程点不正确')
      // Placed after the field checks, so a refused title, content or credit does not use up the
      // passed captcha.
      if (!(askCaptchaId && loginStore(ctx).takeValidate(String(v.vcode ?? ''), askCaptchaId))) {
        return undone<AskAnswer>(2, '验证码错误，请重新验证')
      }
      const names = String(v.imageNames ?? '').split(',').filter(Boolean)
      const mine = new Set(storedFiles(ctx).filter((f) => f.username === me.username).map((f) => f.filename))
      if (names.some((name) => !mine.has(name))) return undone<AskAnswer>(3, '图片不存在，请重新上传')
      const rewarded = String(v.reward ?? '') === '1'
      const qid = nextQid++
      // Unlike an answer, a question holds its pictures inside the content, with root paths that
      // abs completes when the question is read.
      questionStore(ctx).unshift({
        qid, author: me.username, title, content: content + names.map((n) => `<p><img src="/fs/files/${n}"></p>`).join(''),
        credit: rewarded ? credit : 0, credit_type: 1, cname, cid: Number(String(v.cid).trim()), tags: [], createdS: '刚刚', answers: [], askedAt: Date.now(),
      })
      return done<AskAnswer>({ qid }, '提问成功')
    })

    app.post('/wenda/api/protected/ques/answer/post/add', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      // The request names only the answer, so the answers of all questions are searched. Ids are
      // compared as strings because the request's value is text.
      const answer = questionStore(ctx).flatMap((q) => q.answers).find((a) => String(a.aid) === String(v.aid ?? ''))
      if (!answer) return fail('回答不存在或已删除')
      const content = String(v.content ?? '')
      if (content.trim() === '') return undone<ActionResult>(1, '请输入内容')
      if (content.length > TEXT_MAX) return undone<ActionResult>(2, '回复内容过长')
      // Replies may be absent, hence the new array. They are added at the end and so read oldest
      // first, the reverse of answers.
      answer.replies = [...(answer.replies ?? []), { author: me.username, content }]
      return done<ActionResult>({}, '回复成功')
    })
  },
} satisfies RouteModule
