/**
 * The member's own corner: what they wrote in the forum and the Q&A area, the materials they
 * downloaded and uploaded, their dynamics, their feedback and their reports of content.
 */
import type { FastifyRequest } from 'fastify'
import { done, fail, ok, undone } from '../reply'
import { BOARDS, type ThreadSeed } from '../seed/bbs'
import {
  DYNAMIC_AUTHORS, MATERIAL_REASONS, MY_ANSWERS, MY_DOWNLOADS, MY_QA_COLLECTED, MY_QUESTIONS, MY_THREAD_COLLECTS, QA_REASONS,
} from '../seed/myContent'
import { MATERIAL_SEED, type MaterialSeed } from '../seed/ziliao'
import type { QuestionSeed } from '../seed/wenda'
import { findQuestion, questionStore } from '../seed/wendaStore'
import { collectedIds } from '../seed/ziliao'
import { forumThreads } from './bbs-thread'
import type { RouteModule, ServerContext, User, Values } from '../types'
import { values } from '../values'
import { entriesOf } from './u-user'
import type { FeedbackAnswer, MyForumItem, MyForumPage } from '../../src/api/bbs'
import type { InferInput } from 'valibot'
import type { MyFeedItem as FeedRow } from '../../src/api/u'
import type { MyQaItem, MyQaPage, ReportInfo } from '../../src/api/wenda'
import type { MaterialReportInfo, MyMaterialItem, MyMaterials } from '../../src/api/ziliao'
import type { ActionResult } from '../../src/api'
import { excerptOf } from '../text'

/** A feed item as the server sends it. */
type MyFeedItem = InferInput<typeof FeedRow>
/**
 * `pageCount` counts the pages of the whole list, not the items of this page.
 */
type MyFeedPage = { items: MyFeedItem[]; pageCount: number }

/**
 * Used when the request gives no usable `pageSize`; the Q&A and feed sizes below are fixed.
 */
const FORUM_PAGE_SIZE = 10
const QA_PAGE_SIZE = 10
const FEED_PAGE_SIZE = 10

/**
 * Takes the addresses in the order they stand in the html. Only a double-quoted, non-empty `src`
 * matches.
 */
const pictures = (html: string): string[] => [...html.matchAll(/<img[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])

/**
 * Works in UTC, so the text does not depend on the server's time zone: 90061 seconds give
 * `1970-01-02 01:01`. Months count from 0, hence the added 1.
 */
function day(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/**
 * `postMessage` is the member's own reply and is passed by the reply list alone; elsewhere the key
 * is left out rather than sent empty. The summary falls back to the thread's message, and is cut
 * to 80 characters.
 */
function forumItem(ctx: ServerContext, req: FastifyRequest, t: ThreadSeed, postMessage?: string): MyForumItem {
  return {
    tid: t.tid,
    forumMap: { name: BOARDS.find((b) => b.fid === t.fid)?.name ?? '' },
    subject: t.subject,
    summary: excerptOf(t.summary || t.message).slice(0, 80),
    imageList: pictures(t.message).map((src) => ctx.absolute(req, src)),
    replies: t.replies.length,
    dateLine: day(t.dateline),
    ...(postMessage === undefined ? {} : { postMessage }),
  }
}

/**
 * Pages count from 1. With 23 rows of size 10, page 3 is `slice(20, 30)`, which gives 3 rows and a
 * `pageCount` of 3. A missing, zero, negative or non-numeric page becomes 1, a page past the end
 * gives no rows, and an empty list has a `pageCount` of 0.
 */
function page<T>(rows: T[], asked: unknown, size: number): { rows: T[]; pageCount: number } {
  const n = Math.max(1, Math.trunc(Number(asked)) || 1)
  return { rows: rows.slice((n - 1) * size, n * size), pageCount: Math.ceil(rows.length / size) }
}

/**
 * The size shown is worked out from the id, so it stays the same between requests: id 123 gives 33
 * / 10 + 0.6, shown as 3.9MB, and the range is 0.6 to 9.5. An author without a user record is
 * shown by the bare name.
 */
function materialItem(ctx: ServerContext, m: MaterialSeed, hidden = false): MyMaterialItem {
  return {
    id: m.id,
    dataType: m.dataType,
    title: m.title,
    fileType: m.ext,
    userInfo: { nickname: ctx.users.get(m.author)?.nickname ?? m.author },
    fileSizeInfo: `${((m.id % 90) / 10 + 0.6).toFixed(1)}MB`,
    publicTime: m.publicTime,
    dataStatus: hidden ? 4 : 1,
  }
}

/** The items of these authors, taken in turn, each with its author and the viewer's collect flag. */
function authorFeed(ctx: ServerContext, req: FastifyRequest, names: string[], viewer: User | undefined): MyFeedItem[] {
  // Names without a user are dropped, so the items below can rely on an author.
  const authors = names.map((name) => ctx.users.get(name)).filter((u): u is User => !!u)
  const lists = authors.map((author) => entriesOf(ctx, req, author.username).map((e) => ({ e, author })))
  const out: MyFeedItem[] = []
  // Read by its state name; when there is no such state yet, nothing counts as collected.
  const collected = (ctx.peek('u-user.collected') as Set<string> | undefined) ?? new Set<string>()
  // Takes the first item of each author, then the second of each, until the longest list is used
  // up: lists a1 a2 a3 and b1 give a1 b1 a2 a3. The result is not sorted by date.
  for (let i = 0; lists.some((list) => i < list.length); i += 1) {
    for (const list of lists) {
      const entry = list[i]
      if (!entry) continue
      const { e, author } = entry
      // `feedid` is 70000 plus the position in this list, so the same entry can have another id in
      // another list. The collect flag is therefore looked up by viewer and `bid`.
      out.push({
        ...e,
        feedid: 70000 + out.length,
        suid: author.uid,
        username: author.username,
        avatar: ctx.absolute(req, author.avatar),
        nickname: author.nickname,
        group_level: author.group_level,
        vip: author.vip,
        feed_collect: viewer && collected.has(`${viewer.username}>${e.bid}`) ? 1 : 0,
      })
    }
  }
  return out
}

/** The members' dynamics: the items of the authors whose work they follow. */
const dynamics = (ctx: ServerContext, req: FastifyRequest, viewer: User): MyFeedItem[] =>
  authorFeed(ctx, req, DYNAMIC_AUTHORS[viewer.username] ?? [viewer.username], viewer)

/**
 * `fields` keeps the form as it was sent, beyond the two values that `report` checks.
 */
export interface ReceivedReport {
  area: 'ziliao' | 'wenda'
  username: string
  fields: Values
}

export default {
  name: 'my-content',
  register(app, ctx) {
    const feedback = ctx.state('my-content.feedback', () => [] as { username: string; back: string }[])
    const reports = ctx.state('my-content.reports', () => [] as ReceivedReport[])

    // Makes a handler from a function that lists the member's rows in full; the sign-in check and
    // the paging are done here once for the three forum lists. A `pageSize` that is 0 or no number
    // falls back to the default.
    const forumList = (read: (user: User, req: FastifyRequest) => MyForumItem[]) => async (req: FastifyRequest) => {
      const user = ctx.userOf(req)
      if (!user) return fail('请先登录', 401)
      const { rows, pageCount } = page(read(user, req), values(req).page, Number(values(req).pageSize) || FORUM_PAGE_SIZE)
      return ok<MyForumPage>({ data: rows, pageCount })
    }
    // `filter` gives a new array, so sorting it leaves the thread store in its own order.
    app.get('/bbs/api/protected/mobile/myThread', forumList((user, req) =>
      forumThreads(ctx).filter((t) => t.author === user.username).sort((a, b) => b.dateline - a.dateline).map((t) => forumItem(ctx, req, t))))
    // One row for each reply, so a thread the member answered three times appears three times. A
    // reply without `postedAt` counts as 0 and sorts last.
    app.get('/bbs/api/protected/mobile/myPost', forumList((user, req) =>
      forumThreads(ctx).flatMap((t) => t.replies.filter((r) => r.author === user.username).map((r) => ({ t, r })))
        .sort((a, b) => (b.r.postedAt ?? 0) - (a.r.postedAt ?? 0)).map(({ t, r }) => forumItem(ctx, req, t, r.message))))
    app.get('/bbs/api/protected/mobile/myCollect', forumList((user, req) =>
      {
        const seeded = MY_THREAD_COLLECTS[user.username] ?? []
        // Threads collected here come first, in reverse of their stored order, without those the
        // seed lists already. With 5, 9, 7 collected and 9, 3 seeded the result is 7, 5, 9, 3.
        const tids = [...collectedIds(ctx, user.username, 1).reverse().filter((tid) => !seeded.includes(tid)), ...seeded]
        // Looking up thread by thread keeps that order, and an id without a thread simply drops
        // out.
        return tids.flatMap((tid) => forumThreads(ctx).filter((t) => t.tid === tid)).map((t) => forumItem(ctx, req, t))
      }))

    // What the member did here comes first, newest first, then the seed's rows of every standing.
    const qaList = (source: Record<string, MyQaItem[]>, fresh: (user: User) => MyQaItem[]) => async (req: FastifyRequest) => {
      const user = ctx.userOf(req)
      if (!user) return fail('请先登录', 401)
      const seeded = source[user.username] ?? []
      // A question present in both is shown once, as the seed's row and in the seed's place.
      const mine = fresh(user).filter((row) => !seeded.some((s) => s.qid === row.qid))
      const { rows, pageCount } = page([...mine, ...seeded], values(req).pageNum, QA_PAGE_SIZE)
      return ok<MyQaPage>({ items: rows, pageCount })
    }
    // `at` is in milliseconds while `day` takes seconds, hence the division. Without it the
    // question's own `createdS` is shown. `astatus` is set for answers alone.
    const qaRow = (q: QuestionSeed, at: number | undefined, astatus?: number): MyQaItem => ({
      qid: q.qid, title: q.title, pub_status: 1, qstatus: 0, credit_type: q.credit_type, credit: q.credit,
      created: at === undefined ? q.createdS : day(at / 1000), ...(astatus === undefined ? {} : { astatus }),
    })
    // The time travels beside the row because the row itself holds just a text cut to the minute,
    // too coarse to sort by.
    const newestFirst = <T>(rows: [number, T][]) => rows.sort((a, b) => b[0] - a[0]).map(([, row]) => row)
    // Questions without `askedAt` are passed over here; the seed's list is added by `qaList`.
    app.get('/wenda/api/app/my/ques', qaList(MY_QUESTIONS, (user) =>
      newestFirst(questionStore(ctx).filter((q) => q.author === user.username && q.askedAt).map((q) => [q.askedAt!, qaRow(q, q.askedAt)]))))
    // `slice(0, 1)` keeps one row for each question however many answers the member gave; the
    // first timed answer in stored order sets the date.
    app.get('/wenda/api/app/my/answers', qaList(MY_ANSWERS, (user) =>
      newestFirst(questionStore(ctx).flatMap((q) => q.answers.filter((a) => a.author === user.username && a.givenAt)
        .slice(0, 1).map((a): [number, MyQaItem] => [a.givenAt!, qaRow(q, a.givenAt, 0)])))))
    // `?? []` lets `flatMap` drop the id of a question that is not found.
    app.get('/wenda/api/app/my/collection', qaList(MY_QA_COLLECTED, (user) =>
      collectedIds(ctx, user.username, 4).reverse().flatMap((qid) => findQuestion(ctx, qid) ?? []).map((q) => qaRow(q, undefined))))

    // These lists are not paged: `count` is the length of the full list sent.
    const materials = (read: (user: User) => MyMaterialItem[]) => async (req: FastifyRequest) => {
      const user = ctx.userOf(req)
      if (!user) return fail('请先登录', 401)
      const items = read(user)
      return ok<MyMaterials>({ items, count: items.length })
    }
    // Keeps the order of the download list and skips ids that have no material. `hidden` ends up
    // as `dataStatus` 4.
    app.get('/ziliao/api/protected/mobile/download', materials((user) =>
      (MY_DOWNLOADS[user.username] ?? []).flatMap(({ id, hidden }) =>
        MATERIAL_SEED.filter((m) => m.id === id).map((m) => materialItem(ctx, m, hidden)))))
    app.get('/ziliao/api/protected/mobile/upload', materials((user) =>
      MATERIAL_SEED.filter((m) => m.author === user.username).map((m) => materialItem(ctx, m))))

    app.get('/u/api/protected/mobile/my/feed', async (req) => {
      const user = ctx.userOf(req)
      if (!user) return fail('请先登录', 401)
      // A member without an entry in `DYNAMIC_AUTHORS` gets their own items.
      const { rows, pageCount } = page(dynamics(ctx, req, user), values(req).pageNow, FEED_PAGE_SIZE)
      return ok<MyFeedPage>({ items: rows, pageCount })
    })

    // The site's recent content for the discover page: every member's items, in turn; no sign-in needed.
    app.get('/u/api/app/discovery', async (req) => {
      // The viewer may be undefined here; each `feed_collect` is then 0.
      const all = authorFeed(ctx, req, ctx.users.all().map((u) => u.username), ctx.userOf(req))
      const { rows, pageCount } = page(all, values(req).pageNow, FEED_PAGE_SIZE)
      return ok<MyFeedPage>({ items: rows, pageCount })
    })

    // What the member published, by kind (0 all).
    app.get('/u/api/protected/mobile/my/pub', async (req) => {
      const user = ctx.userOf(req)
      if (!user) return fail('请先登录', 401)
      const gtype = Number(values(req).gtype) || 0
      // The filter runs after the ids are given, so an item has the same `feedid` under its kind
      // as under 0, and a filtered list can have gaps in its ids.
      const all = authorFeed(ctx, req, [user.username], user).filter((item) => gtype === 0 || item.gtype === gtype)
      const { rows, pageCount } = page(all, values(req).pageNow, FEED_PAGE_SIZE)
      return ok<MyFeedPage>({ items: rows, pageCount })
    })

    app.post('/bbs/api/protected/mobile/addFeedBack', async (req) => {
      const user = ctx.userOf(req)
      if (!user) return fail('请先登录', 401)
      let back: string
      try {
        // The text is percent-encoded by the client. A broken sequence such as a lone `%` makes
        // the decoder throw, which is answered with code 1 instead of failing the request.
        back = decodeURIComponent(values(req).back ?? '')
      } catch {
        return undone<FeedbackAnswer>(1, '反馈内容有误')
      }
      // Text of blanks alone is refused, but accepted text is stored untrimmed.
      if (!back.trim()) return undone<FeedbackAnswer>(1, '请输入反馈内容')
      feedback.value.push({ username: user.username, back })
      return done<FeedbackAnswer>({}, '反馈成功')
    })

    app.get('/ziliao/api/protected/mobile/reports', async (req) => {
      // The id is compared as text, so a missing `pk` matches nothing and gets the answer for an
      // unknown material.
      const m = MATERIAL_SEED.find((x) => String(x.id) === values(req).pk)
      if (!m) return undone<MaterialReportInfo>(1, '资料不存在')
      return done<MaterialReportInfo>({
        keyword: m.title, reportReasonMap: MATERIAL_REASONS, tipoff: 'app', appeal_type: 1, credit_type: m.credit_name === '工程点' ? 1 : 2,
        source_url: `/ziliao/${m.id}.html`, way: 2,
      })
    })
    app.get('/wenda/api/protected/mobile/reports', async (req) => {
      const { src_id = '', src_type = '1' } = values(req)
      const q = findQuestion(ctx, src_id)
      // For `src_type` 2 the keyword is made from the id itself; for other values it is the
      // question's title, so an unknown question leaves it undefined and is answered with code 1.
      const keyword = src_type === '2' ? `回答 #${src_id}` : q?.title
      if (!keyword) return undone<ReportInfo>(1, '问题不存在')
      return done<ReportInfo>({ keyword, reportReasonMap: QA_REASONS })
    })

    // Both areas share the checks, in this order: sign-in, a chosen reason in `ctype`, then a
    // written one. `reasonOf` picks the field holding the written reason, as the two forms name it
    // differently; a missing field counts as blank.
    const report = (area: ReceivedReport['area'], reasonOf: (v: Values) => string) => async (req: FastifyRequest) => {
      const user = ctx.userOf(req)
      if (!user) return fail('请先登录', 401)
      const fields = values(req)
      if (!fields.ctype) return undone<ActionResult>(1, '请选择举报原因')
      if (!reasonOf(fields)?.trim()) return undone<ActionResult>(1, '请填写举报理由')
      reports.value.push({ area, username: user.username, fields })
      return done<ActionResult>({}, '举报成功，我们会尽快处理')
    }
    app.post('/ziliao/api/protected/mobile/reportsPost', report('ziliao', (v) => v.appeal_content))
    app.post('/wenda/api/protected/mobile/reportsPost', report('wenda', (v) => v.reason))
  },
} satisfies RouteModule
