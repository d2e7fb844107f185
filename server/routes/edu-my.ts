/**
 * "我的课程": the courses the member bought, newest purchase first, with how far the member got,
 * the lesson to go on with and until when the course may be watched.
 */
import type { MyClass, MyClasses, Sent } from '../../src/api/edu'
import { ok } from '../reply'
import { eduState } from '../seed/eduStore'
import type { RouteModule } from '../types'
import { values } from '../values'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Writes the date that lies this many days from now, by the server's local calendar. A negative
 * count gives a past date, as with the -3 in the seed below.
 */
const dateIn = (days: number): string => {
  const d = new Date(Date.now() + days * DAY_MS)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Days from the server's start until a member's course expires; a course not named has no limit. */
const SEED_EXPIRY: Record<string, Record<number, number>> = {
  liunt: { 89: 45 },
  zhaozj: { 88: 320 },
  wukz: { 89: -3 },
}

/**
 * Expiry dates as "YYYY-MM-DD" text, by member and course id. A course without an entry is sent
 * with an empty `expiretime`.
 */
export interface MyCoursesState {
  expiry: Record<string, Record<number, string>>
}

const whole = (value: string | undefined, fallback: number, max: number): number => {
  // Unlike the catalogue's `whole`, this one refuses fractions, zero and negatives and takes the
  // fallback. For the page size "2.5" and "0" give 10, while "200" is cut to 50.
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export default {
  name: 'edu-my',
  register(app, ctx) {
    // The day counts become fixed dates when the state is first made, so an expiry does not move
    // along with later requests.
    const state = ctx.state<MyCoursesState>('edu-my', () => ({
      expiry: Object.fromEntries(Object.entries(SEED_EXPIRY).map(([user, courses]) => [
        user, Object.fromEntries(Object.entries(courses).map(([id, days]) => [id, dateIn(days)])),
      ])),
    }))

    app.get('/edu/api/protected/mobile/myClass', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      const page = whole(v.page, 1, 10_000)
      const pageSize = whole(v.pageSize, 10, 50)
      const edu = eduState(ctx)
      // The stored list runs oldest first. It is copied before reversing, because `reverse` works
      // in place and would flip the member's list on every request.
      const owned = [...(edu.owned[me.username] ?? [])].reverse()
      const progress = edu.progress[me.username] ?? {}
      const items = owned.flatMap((id): Sent<typeof MyClass>[] => {
        const c = edu.courses.find((x) => x.classId === id)
        // An owned id the store no longer has is left out, and so is missing from `count` and
        // `pageCount` too.
        if (!c) return []
        const recorded = c.videoChapterList.flatMap((ch) => ch.vodList)
        const live = c.liveChapterList.flatMap((ch) => ch.vodList)
        const lessons = [...recorded, ...live]
        // The first recorded lesson wins, with type 1. Only a course without recorded lessons
        // starts at its first live one, with type 3, and a course without lessons gets neither
        // field.
        const first = recorded[0] ? { firstVodId: recorded[0].vodId, firstVodType: 1 } : live[0] ? { firstVodId: live[0].vodId, firstVodType: 3 } : {}
        const last = edu.lastVods[me.username]?.[id]
        // `vods` counts recorded and live lessons together, and `finishNum` those among them with
        // progress 2, so a lesson only begun does not count. The last watched lesson is added only
        // if there is one.
        return [{
          classId: c.classId,
          title: c.title,
          img: ctx.absolute(req, c.img),
          expiretime: state.value.expiry[me.username]?.[id] ?? '',
          vods: lessons.length,
          finishNum: lessons.filter((l) => progress[Number(l.vodId)] === 2).length,
          ...(last ? { vodId: last.vodId, vodType: last.vodType } : {}),
          ...first,
        }]
      })
      // All owned courses are built before the page is cut, so the counts cover the whole list. A
      // member without courses still gets one page.
      return ok<MyClasses>({
        data: items.slice((page - 1) * pageSize, page * pageSize),
        pageCount: Math.max(1, Math.ceil(items.length / pageSize)),
        count: items.length,
      })
    })
  },
} satisfies RouteModule
