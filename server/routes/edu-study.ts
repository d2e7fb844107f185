/**
 * The learning calendar's replies: the days with study in a span of dates, the courses watched
 * lately and the rewards studying earned. The study record itself is `edu-watch-times`.
 */
import { fail, ok } from '../reply'
import type { RouteModule } from '../types'
import type { RewardLists, StudyClasses, WatchLists } from '../../src/api/edu'
import { dayBefore } from '../seed/seedDates'
import { studyDays, studyRewards, watchStore } from '../seed/watchStore'

const pad = (n: number): string => String(n).padStart(2, '0')

/** The local date text of a day `daysAgo` before `now`. */
export function dayText(now: Date, daysAgo: number): string {
  return dayBefore(now, daysAgo)
}

/** A date of the form year-month-day (a month or day of one digit allowed); only a real day passes. */
export function parseDay(value: unknown): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(typeof value === 'string' ? value.trim() : '')
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(year, month - 1, day)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined
  return `${year}-${pad(month)}-${pad(day)}`
}

export default {
  name: 'edu-study',
  register(app, ctx) {
    watchStore(ctx)

    app.get('/edu/api/protected/watch/user/watchLists', async (req) => {
      const me = ctx.requireUser(req)
      const q = req.query as Record<string, unknown>
      const begin = parseDay(q.begin_time)
      const end = parseDay(q.end_time)
      if (!begin || !end) return fail('日期格式错误')
      const watchLists = studyDays(ctx, me.username)
        .filter((d) => d.day >= begin && d.day <= end)
        .map((d) => ({ dateline: d.day, times: d.seconds }))
        .reverse()
      return ok<WatchLists>({ watchLists })
    })

    app.get('/edu/api/protected/watch/user/classLists', async (req) => {
      const me = ctx.requireUser(req)
      const items = (watchStore(ctx).recent[me.username] ?? []).map((r) => ({
        imgUrl: ctx.absolute(req, `/static/edu/cover/${r.classId}.svg`), class_id: r.classId, vodId: r.vodId, loc: r.loc,
      }))
      return ok<StudyClasses>({ items })
    })

    app.get('/edu/api/protected/watch/user/rewardLists', async (req) => {
      const me = ctx.requireUser(req)
      const q = req.query as Record<string, unknown>
      const page = Math.max(1, Math.trunc(Number(q.page)) || 1)
      const size = Math.min(100, Math.max(1, Math.trunc(Number(q.pageSize)) || 10))
      const all = studyRewards(ctx, me.username)
      return ok<RewardLists>({ rewardLists: all.slice((page - 1) * size, page * size), pageCount: Math.ceil(all.length / size) })
    })
  },
} satisfies RouteModule
