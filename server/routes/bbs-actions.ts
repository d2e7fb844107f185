/**
 * What readers do to a thread: like it or a reply, reward its author in engineering points
 * (paid from the member's balance to the author's), report it or a reply, and the thread as
 * the share sheet reads it.
 */
import type {
  LikeClickAnswer, LikeListAnswer, ReportPostAnswer, ReportReasonsAnswer, RewardAddAnswer, RewardLevelsAnswer, RewardListAnswer,
  ThreadDetailAnswer,
} from '../../src/api/bbs'
import { forumActions, likers, rewardsOf, toggleLike } from '../forumActions'
import { done, fail, ok, undone } from '../reply'
import type { RouteModule } from '../types'
import { values } from '../values'
import { absoluteHtml, findThread, postAuthor } from './bbs-thread'
import { dateLineOf } from './bbs-older-feed'
import { isFiled } from './u-dir'
import { excerptOf } from '../text'

/** The amounts a member may give; the values are not read by the app. */
export const REWARD_LEVELS: Record<string, string> = { 50: '大力支持', 5: '小小心意', 10: '有点意思', 20: '干货满满', 100: '受益匪浅' }
/** The reward refusal for a member whose balance is short. */
export const TOO_FEW_POINTS = 109

/**
 * The app sends `bbsuid` back as text, so it is compared as a string when a report comes in.
 */
export const REPORT_REASONS = [
  { bbsuid: 1, details: '广告或垃圾信息' },
  { bbsuid: 2, details: '色情低俗内容' },
  { bbsuid: 3, details: '人身攻击或辱骂' },
  { bbsuid: 4, details: '抄袭或侵犯版权' },
  { bbsuid: 5, details: '内容与板块无关' },
  { bbsuid: 6, details: '其他' },
]

/**
 * The module loader takes the default export and refuses one without a name or a `register`
 * function.
 */
export default {
  name: 'bbs-actions',
  register(app, ctx) {
    // Sets up the shared state while the module registers instead of on the first request; later
    // calls find the same slot.
    forumActions(ctx)

    app.get('/bbs/api/app/v1/thread/likeList', async (req) => {
      const thread = findThread(ctx, values(req).tid)
      if (!thread) return fail('该帖子不存在或已被删除')
      // Lists the likes of the thread's own post, for thread 301 the pid 301000, and not those of
      // its replies. A liker without an account is shown by user name.
      const likesList = likers(ctx, thread.tid, thread.tid * 1000).map((name) => ({ nickname: ctx.users.get(name)?.nickname ?? name }))
      return ok<LikeListAnswer>({ likesList })
    })

    app.post('/bbs/api/protected/likes/click', async (req) => {
      const me = ctx.requireUser(req)
      const { tid, pid = '' } = values(req)
      const thread = findThread(ctx, tid)
      if (!thread) return fail('该帖子不存在或已被删除')
      // Reply pids count up from the thread's own: in thread 301, 301000 is the thread, 301001 is
      // `replies[0]` and 301002 is `replies[1]`. A pid that is not a number, or lies outside the
      // range, finds no reply and is refused.
      const own = Number(pid) === thread.tid * 1000
      const reply = own ? undefined : thread.replies[Number(pid) - thread.tid * 1000 - 1]
      if (!own && !reply) return fail('该回复不存在或已被删除')
      // Toggled after the post is known to exist, so no like is stored for a missing one.
      const on = toggleLike(ctx, me.username, thread.tid, pid)
      const target = reply ?? thread
      // The counter is moved by one instead of being taken from the size of the set, because the
      // seeded count can exceed the named likers: thread 301 starts at 36 with five names. It
      // never drops below zero.
      target.likes = Math.max(0, target.likes + (on ? 1 : -1))
      return ok<LikeClickAnswer>({ hasLike: on, likes: target.likes })
    })

    app.get('/bbs/api/app/v1/thread/rewardList', async (req) => {
      const thread = findThread(ctx, values(req).tid)
      if (!thread) return fail('该帖子不存在或已被删除')
      // Sorted on a copy, as `rewardsOf` returns the stored list, which must stay oldest first.
      // Equal amounts keep that order: in thread 5001 the two rewards of 50 stay zhaozj, then
      // heyt.
      const list = [...rewardsOf(ctx, thread.tid)].sort((a, b) => b.credit - a.credit)
      return ok<RewardListAnswer>(
        list.map((r, i) => {
          const user = ctx.users.get(r.username)
          return { username: r.username, nickname: user?.nickname ?? r.username, uImgLink: ctx.absolute(req, user?.avatar ?? ''), rownum: i + 1, credit: r.credit }
        }),
      )
    })

    app.get('/bbs/api/protected/app/v1/reward/list', async (req) => {
      ctx.requireUser(req)
      return ok<RewardLevelsAnswer>({ rewardLevels: { ...REWARD_LEVELS } })
    })

    // The checks all come before the first change, so a refused reward moves nothing. The handler
    // never awaits, so two requests of one member cannot both pass the "already rewarded" check.
    app.post('/bbs/api/protected/app/v1/reward/add', async (req) => {
      const me = ctx.requireUser(req)
      const { tid, credit = '' } = values(req)
      const thread = findThread(ctx, tid)
      if (!thread) return fail('该帖子不存在或已被删除')
      const amount = Number(credit)
      // The text must be a key of the levels, so 7 is refused. `in` also finds inherited names
      // such as `toString`; those turn into NaN and fail the integer test.
      if (!(credit in REWARD_LEVELS) || !Number.isInteger(amount)) return undone<RewardAddAnswer>(1, '请选择赞赏金额')
      if (thread.author === me.username) return undone<RewardAddAnswer>(2, '不能赞赏自己的帖子')
      // This is the stored list itself, so the `push` below is what records the reward.
      const list = rewardsOf(ctx, thread.tid)
      if (list.some((r) => r.username === me.username)) return undone<RewardAddAnswer>(3, '您已赞赏过该帖')
      // A balance equal to the amount is enough and ends at zero.
      if (me.credit1 < amount) return undone<RewardAddAnswer>(TOO_FEW_POINTS, '工程点不足')
      ctx.users.update(me.username, { credit1: me.credit1 - amount })
      const author = ctx.users.get(thread.author)
      // The author is another account than the giver, since rewarding one's own thread was refused
      // above; the two updates cannot overwrite each other.
      if (author) ctx.users.update(author.username, { credit1: author.credit1 + amount })
      list.push({ username: me.username, credit: amount })
      // The thread keeps its own total beside the list, so both must change together: 50 becomes
      // 60 after a reward of 10 to thread 301.
      thread.rewards += amount
      return done<RewardAddAnswer>({}, '赞赏成功')
    })

    app.get('/bbs/api/mobile/thread/threadDetail', async (req) => {
      const thread = findThread(ctx, values(req).tid)
      if (!thread) return fail('该帖子不存在或已被删除')
      // Signing in is optional here; without a viewer `collect` is false.
      const viewer = ctx.userOf(req)?.username
      // A filed thread is looked up under the key `1:` and its tid, such as `1:301`. Tag ids are
      // made from the tid, 3010 and 3011 for the first two tags of thread 301. Ten replies make a
      // page, so 11 give 2 pages and none give 0.
      return ok<ThreadDetailAnswer>({
        thread: {
          tid: thread.tid, subject: thread.subject, summary: excerptOf(thread.summary), dateline: thread.dateline,
          ...postAuthor(ctx, req, thread.author, dateLineOf(thread.dateline), viewer),
          // What the older thread page shows besides.
          message: absoluteHtml(ctx, req, thread.message),
          collect: viewer !== undefined && isFiled(ctx, viewer, `1:${thread.tid}`),
          attachmentsViews: thread.attachments.map((a) => ({ ...a })),
          tags: thread.tags.map((name, i) => ({ tagid: thread.tid * 10 + i, name })),
        },
        pageCount: Math.ceil(thread.replies.length / 10),
      })
    })

    app.get('/bbs/api/protected/mobile/forum/reports', async (req) => {
      ctx.requireUser(req)
      if (!findThread(ctx, values(req).tid)) return fail('该帖子不存在或已被删除')
      return ok<ReportReasonsAnswer>({ reportReasonMap: REPORT_REASONS.map((r) => ({ ...r })) })
    })

    app.post('/bbs/api/protected/mobile/forum/reportsPost', async (req) => {
      const me = ctx.requireUser(req)
      // Missing fields become strings, so the comparisons and the stored record work on text
      // throughout.
      const { tid = '', idvalue = '', idtype = '', bbsuid = '', message = '' } = values(req)
      if (!findThread(ctx, tid)) return fail('该帖子不存在或已被删除')
      if (!REPORT_REASONS.some((r) => String(r.bbsuid) === bbsuid)) return undone<ReportPostAnswer>(1, '请选择举报理由')
      const reports = forumActions(ctx).reports
      // The reason and the message play no part in the comparison, so a second report with another
      // reason is refused as well. Reports by other members do not count.
      if (reports.some((r) => r.username === me.username && r.idtype === idtype && r.idvalue === idvalue)) {
        return undone<ReportPostAnswer>(2, '您已举报过该内容，请耐心等待处理')
      }
      reports.push({ username: me.username, tid, idtype, idvalue, bbsuid, message })
      return done<ReportPostAnswer>({}, '举报成功，我们会尽快处理')
    })
  },
} satisfies RouteModule
