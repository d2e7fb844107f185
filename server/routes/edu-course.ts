/**
 * The course detail's endpoints: the course record with the member's own flags, the last
 * watched lesson, upcoming lessons, reviews (read and write), the live-lesson check, and the
 * course pictures the catalogue names.
 */
import type { FastifyRequest } from 'fastify'
import type { CourseDetailData, EduChapter, EduCourse, EduReview, LiveVodData } from '../../src/api/edu'
import { done, fail, ok, undone } from '../reply'
import { ROOM_HOST_PATH } from '../seed/edu'
import { classIdOf, eduState, findCourse, owns, type EduState } from '../seed/eduStore'
import type { RouteModule, ServerContext, User } from '../types'
import { values } from '../values'
import { picture } from '../pictures'

export const REVIEW_PAGE_SIZE = 10
const REVIEW_MAX = 500

/** What the folder routes keep, read here to tell whether a member collected a course. */
interface FolderState {
  filings: { owner: string; bid: string }[]
}

/**
 * Reads two other routes' state through `peek`, which may yield undefined; a state that is not
 * there counts as not collected.
 */
function collected(ctx: ServerContext, username: string, id: number): boolean {
  const folders = ctx.peek('u-dir') as FolderState | undefined
  // The play screen collects without a folder; either way counts.
  const plain = ctx.peek('edu-play') as { collects?: { username: string; classId: number }[] } | undefined
  // The folder routes store a course under a prefixed text id, for example "6:302" for course 302,
  // whereas the play screen keeps the bare number.
  return !!folders?.filings.some((f) => f.owner === username && f.bid === `6:${id}`) ||
    !!plain?.collects?.some((c) => c.username === username && c.classId === id)
}

function withProgress(chapters: EduChapter[], progress: Record<number, 0 | 1 | 2>): EduChapter[] {
  // Copies each chapter and lesson before setting `watchStatus`. Writing into the originals would
  // leak one member's progress into the shared course record. A lesson without recorded progress
  // gets 0.
  return chapters.map((c) => ({ ...c, vodList: c.vodList.map((l) => ({ ...l, watchStatus: progress[l.vodId] ?? 0 })) }))
}

/**
 * Builds the course as one viewer sees it: the stored record, with picture paths made absolute and
 * the viewer's own flags and progress laid over it. For a guest, `user` is undefined, the progress
 * is empty and the collect and VIP flags are false.
 */
export function courseFor(ctx: ServerContext, req: FastifyRequest, state: EduState, user: User | undefined, id: number): EduCourse {
  // The caller must have checked that the course exists. With an unknown id the assertion hides an
  // undefined that fails a few lines further down.
  const c = findCourse(state, id)!
  const abs = (path: string | undefined) => ctx.absolute(req, path ?? '')
  const progress = user ? state.progress[user.username] ?? {} : {}
  // The empty fallback only keeps the reads below simple. A course without `jsonContent` is still
  // sent without that field, and a list missing inside it is left out too, not sent empty.
  const json = c.jsonContent ?? {}
  return {
    ...c,
    imgUrl: abs(c.imgUrl),
    img: abs(c.img),
    qq: c.qq ? abs(c.qq) : '',
    isPay: owns(state, user?.username, id),
    isCollect: !!user && collected(ctx, user.username, id),
    isVip3: user?.vip3 === 1,
    ...(c.jsonContent === undefined ? {} : {
      jsonContent: {
        ...json,
        ...(json.teachers ? { teachers: json.teachers.map((t) => ({ ...t, teachers_rpath: abs(t.teachers_rpath) })) } : {}),
        ...(json.certificates ? { certificates: json.certificates.map((x) => ({ ...x, certificates_rpath: abs(x.certificates_rpath) })) } : {}),
        ...(json.exams ? { exams: json.exams.map((e) => ({ ...e, exams4: abs(e.exams4) })) } : {}),
      },
    }),
    videoChapterList: withProgress(c.videoChapterList, progress),
    liveChapterList: withProgress(c.liveChapterList, progress),
  }
}

const PICTURE_LABELS: Record<string, string> = {
  intro: '课程知识框架', program: '重点大纲', cert: '结业证书样张', loading: '加载中',
}

export default {
  name: 'edu-course',
  register(app, ctx) {
    eduState(ctx)
    const state = () => eduState(ctx)

    app.get('/edu/api/app/class/detail', async (req) => {
      const id = classIdOf(values(req).classId)
      // Removed courses are answered before the lookup and in their own shape, with the code as
      // the text "404" and an empty data object.
      if (id !== undefined && state().removed.includes(id)) return { code: '404', msg: '课程不存在', data: {} }
      // From here on `id` is known to name a course, which is what the `id!` assertions below rely
      // on.
      if (!findCourse(state(), id)) return fail('课程不存在', 404)
      const user = ctx.userOf(req)
      const course = courseFor(ctx, req, state(), user, id!)
      // Finds the combos that contain this course. The bare `classIds` are taken out of each combo
      // and replaced by `itemList`, with title and picture for each course.
      const comboClassList = state().combos
        .filter((combo) => combo.classIds.includes(id!))
        .map(({ classIds, ...combo }) => ({
          ...combo,
          itemList: classIds.flatMap((classId) => {
            // A combo may name a course the store does not have; it is dropped from the list so
            // that the detail still loads.
            const c = findCourse(state(), classId)
            return c ? [{ classId, title: c.title, imgUrl: ctx.absolute(req, c.imgUrl) }] : []
          }),
        }))
      return ok<CourseDetailData>({ course, comboClassList })
    })

    app.get('/edu/api/protected/watch/user/lastVod', async (req) => {
      const me = ctx.requireUser(req)
      const id = classIdOf(values(req).classId)
      const last = id === undefined ? undefined : state().lastVods[me.username]?.[id]
      // Without a watched lesson the reply is an empty object, not null.
      return ok(last ?? {})
    })

    app.get('/edu/api/mobile/video/notices', async (req) => {
      const id = classIdOf(values(req).classId)
      return ok({ videoChapterList: id === undefined ? [] : state().notices[id] ?? [] })
    })

    app.get('/edu/api/mobile/class/evaluateList', async (req) => {
      const v = values(req)
      const id = classIdOf(v.classId)
      const page = Math.max(1, Math.trunc(Number(v.page)) || 1)
      // Zero and unreadable text are both falsy and fall to the default, while other values are
      // clamped: "0" gives 10, "-3" gives 1 and "200" gives 50.
      const size = Math.min(50, Math.max(1, Math.trunc(Number(v.pageSize)) || REVIEW_PAGE_SIZE))
      // A member's own reviews waiting for moderation show to that member, newest first, above the listed ones.
      const me = ctx.userOf(req)?.username
      // `filter` returns a new array, so `reverse` does not disturb the stored order. For a guest
      // `me` is undefined and matches no review's author.
      const own = state().posted.filter((r) => r.classId === id && r.username === me).reverse()
        .map((r) => ({ username: r.username, created: new Date(r.at).toISOString().slice(0, 10), rank: 10, messgae: r.note, isReply: false }))
      // The member's own waiting reviews are part of the paged list, so they shift the listed ones
      // and count towards the pages. Two own and ten listed reviews make 12 entries, hence two
      // pages for their author and one for everybody else.
      const all = id === undefined ? [] : [...own, ...(state().reviews[id] ?? [])]
      // The account name is taken out of the review and serves to look up the avatar, level and
      // nickname. It is shown itself only when the user or the nickname is missing.
      const evaluateList: EduReview[] = all.slice((page - 1) * size, page * size).map(({ username, ...review }) => {
        const u = ctx.users.get(username)
        return {
          ...review,
          uImgLink: ctx.absolute(req, u?.avatar ?? ''),
          nickname: u?.nickname ?? username,
          groupLevel: u?.group_level ?? 1,
          isVip: u?.vip === 1,
        }
      })
      // Reports at least one page, even when there are no reviews.
      return ok({ evaluateList, pageCount: Math.max(1, Math.ceil(all.length / size)) })
    })

    app.post('/edu/api/protected/mobile/commcon/evaluate', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      const id = classIdOf(v.src_id)
      const note = String(v.note ?? '').trim()
      if (!findCourse(state(), id)) return fail('课程不存在')
      if (!note) return undone(1, '评论内容不能为空')
      // Spreading the text counts code points, so an emoji stored as a surrogate pair counts once,
      // where `note.length` would count it twice.
      if ([...note].length > REVIEW_MAX) return undone(2, `评论不能超过${REVIEW_MAX}字`)
      // Goes to `posted`, not to `reviews`, so `evaluateList` shows it to its author alone.
      state().posted.push({ username: me.username, classId: id!, note, at: Date.now() })
      return done({}, '评论成功，审核通过后显示')
    })

    app.post('/edu/api/mobile/class/vod', async (req) => {
      const v = values(req)
      const id = classIdOf(v.classId)
      const course = findCourse(state(), id)
      // Looks through the live chapters only, so the id of a recorded lesson is refused here. Ids
      // are compared as text because the request's value is text.
      const lesson = course?.liveChapterList.flatMap((c) => c.vodList).find((l) => String(l.vodId) === v.vodId)
      if (!course || !lesson) return undone(1, '课时不存在')
      if (lesson.liveStatus !== 2) return undone(2, '直播尚未开始')
      const user = ctx.userOf(req)
      // Being logged out or not owning the course is still an `ok` reply with `result_code` 0. The
      // client has to go by `type`: 4 asks for a login, 3 for a purchase, and 2 comes with the
      // room address.
      if (!user) return ok<LiveVodData>({ result_code: 0, result_msg: '请先登录', type: 4 })
      if (!owns(state(), user.username, course.classId)) return ok<LiveVodData>({ result_code: 0, result_msg: '请先购买', type: 3 })
      return ok<LiveVodData>({ result_code: 0, result_msg: 'success', type: 2, thirdUrl: ctx.absolute(req, `${ROOM_HOST_PATH}${lesson.vodId}`) })
    })

    app.get<{ Params: { kind: string; file: string } }>('/static/edu/:kind/:file', async (req, reply) => {
      const { kind, file } = req.params
      // A size suffix ("!300", the picture server's small size) names the same picture.
      const match = /^(\d+)(?:-\d+)?\.svg(?:!\d+)?$/.exec(file)
      // The pattern takes "302.svg", "302-2.svg" and "302.svg!300", and the number read from each
      // is 302.
      if (!match) return reply.callNotFound()
      const n = Number(match[1])
      // A cover is labelled with the title of the course its number names; other kinds have a
      // fixed label. An unknown course or kind leaves no label and ends as not found.
      const label = kind === 'cover' ? findCourse(state(), n)?.title : PICTURE_LABELS[kind]
      if (!label) return reply.callNotFound()
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture(label, n, kind === 'cover'))
    })

    // This path has one segment after `/static/edu/`, so the two-part route above does not match
    // it.
    app.get('/static/edu/loading.svg', async (_req, reply) => reply.type('image/svg+xml').send(picture(PICTURE_LABELS.loading!, 1, false)))
  },
} satisfies RouteModule
