/**
 * The play screen's endpoints: the lesson record with what the member may play, the lesson
 * quizzes, watch tokens, watch reports and finishes, resume positions, collecting a course
 * without a folder, and the lessons' segmented streams themselves (silence, one short segment
 * repeated for as long as the lesson is listed).
 */
import type { FastifyRequest } from 'fastify'
import type { EduLesson, LessonQuiz, LessonReplyData, VodTimeData, WatchToken } from '../../src/api/edu'
import { done, fail, ok, undone } from '../reply'
import { classIdOf, eduState, findCourse, owns } from '../seed/eduStore'
import { recordWatch } from '../seed/watchStore'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'
import { courseFor } from './edu-course'

/** Segments are this long but the last, which ends where the lesson does. */
export const SEGMENT_SECONDS = 20

/** AAC frames of one channel at 44.1 kHz, 1024 samples each, that decode as silence. */
const SAMPLE_RATE = 44100
const FRAME_SECONDS = 1024 / SAMPLE_RATE
const FRAMES_PER_SEGMENT = Math.round(SEGMENT_SECONDS / FRAME_SECONDS)
const SILENT_FRAME = Buffer.from([0xff, 0xf1, 0x50, 0x40, 0x01, 0xbf, 0xfc, 0x00, 0xc8, 0x00, 0x80, 0x23, 0x80])
const TIMESTAMP_OWNER = 'com.apple.streaming.transportStreamTimestamp\0'

/** A lesson whose listed length says nothing plays this long. */
const UNLISTED_SECONDS = 10 * 60
/** The longest stream the server plays, whatever the list says. */
const MAX_SECONDS = 4 * 3600

/**
 * The seconds a lesson plays, from its listed length: minutes and seconds ("16:40", "120:00"),
 * or a live lesson's span of the day ("19:30-21:30").
 */
export function lessonSeconds(vodTime: string | undefined): number {
  const text = (vodTime ?? '').trim()
  const span = /^(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})$/.exec(text)
  const length = /^(\d{1,3}):(\d{2})$/.exec(text)
  let seconds = 0
  if (span) {
    const [h1, m1, h2, m2] = span.slice(1).map(Number) as [number, number, number, number]
    seconds = (h2 * 60 + m2 - (h1 * 60 + m1)) * 60
  } else if (length) {
    seconds = Number(length[1]) * 60 + Number(length[2])
  }
  return seconds > 0 ? Math.min(seconds, MAX_SECONDS) : UNLISTED_SECONDS
}

/** The frames of each segment of a stream of `seconds`. */
function segmentFrames(seconds: number): number[] {
  const total = Math.round(seconds / FRAME_SECONDS)
  const count = Math.ceil(total / FRAMES_PER_SEGMENT)
  return Array.from({ length: count }, (_, i) => Math.min(FRAMES_PER_SEGMENT, total - i * FRAMES_PER_SEGMENT))
}

/**
 * Segment `index` of a stream: silence led by the tag that says where it starts on the 90 kHz
 * clock, so one short segment repeated plays as long as the lesson.
 */
function silentSegment(index: number, frames: number): Buffer {
  const pts = BigInt(Math.round(index * FRAMES_PER_SEGMENT * FRAME_SECONDS * 90000))
  const stamp = Buffer.alloc(8)
  stamp.writeBigUInt64BE(pts)
  const body = Buffer.concat([Buffer.from(TIMESTAMP_OWNER, 'latin1'), stamp])
  const frame = Buffer.concat([Buffer.from('PRIV', 'latin1'), Buffer.from([0, 0, 0, body.length, 0, 0]), body])
  const tag = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([4, 0, 0, 0, 0, 0, frame.length]), frame])
  return Buffer.concat([tag, Buffer.alloc(frames * SILENT_FRAME.length, SILENT_FRAME)])
}

/** The playlist of a lesson of `seconds`. */
export function playlist(seconds: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD']
  segmentFrames(seconds).forEach((frames, i) => lines.push(`#EXTINF:${(frames * FRAME_SECONDS).toFixed(3)},`, `seg${i}.aac`))
  lines.push('#EXT-X-ENDLIST', '')
  return lines.join('\n')
}

/** The recent courses' kind of lesson, by the report's `type`: 1 recorded, 2 a live replay. */
const LOCS: Record<string, string> = { 1: 'video', 2: 'live_replay', 3: 'live_replay' }

/** Lessons that carry a quiz, by course. */
const QUIZ_LESSONS: Record<number, number[]> = { 88: [8801, 8803, 8808], 301: [30101, 30105] }

/** Where each member stands in a lesson, in seconds: the last report's `vodTime`. */
const SEED_POSITIONS: Record<string, Record<number, number>> = { liunt: { 30102: 6 } }

export interface WatchReport {
  username: string
  classId: string
  vodId: string
  type: string
  vodTime?: string
  token: string
  timestamp: string
}

export interface PlayState {
  tokens: { token: string; timestamp: number; username: string; vodId: string; type: string }[]
  pushes: WatchReport[]
  finishes: WatchReport[]
  positions: Record<string, Record<number, number>>
  collects: { username: string; classId: number }[]
  /** Lessons served as one plain file rather than a segmented stream. */
  plainFiles: number[]
}

type Found = { lesson: EduLesson; kind: 1 | 3 }

function findLesson(chapters: { vodList: EduLesson[] }[], vodId: string | undefined): EduLesson | undefined {
  return chapters.flatMap((c) => c.vodList).find((l) => String(l.vodId) === String(vodId ?? '').trim())
}

function lessonOf(course: { videoChapterList: { vodList: EduLesson[] }[]; liveChapterList: { vodList: EduLesson[] }[] }, vodId: string | undefined, type: string | undefined): Found | undefined {
  const recorded = findLesson(course.videoChapterList, vodId)
  const live = findLesson(course.liveChapterList, vodId)
  if (type === '3' && live) return { lesson: live, kind: 3 }
  if (recorded) return { lesson: recorded, kind: 1 }
  return live ? { lesson: live, kind: 3 } : undefined
}

function report(username: string, v: Record<string, string | undefined>, withTime: boolean): WatchReport {
  return {
    username, classId: v.classId ?? '', vodId: v.vodId ?? '', type: v.type ?? '', token: v.token ?? '', timestamp: v.timestamp ?? '',
    ...(withTime ? { vodTime: v.vodTime ?? '' } : {}),
  }
}

export default {
  name: 'edu-play',
  register(app, ctx: ServerContext) {
    const edu = () => eduState(ctx)
    const state = ctx.state<PlayState>('edu-play', () => ({
      tokens: [], pushes: [], finishes: [], positions: structuredClone(SEED_POSITIONS), collects: [], plainFiles: [],
    }))
    const abs = (req: FastifyRequest, path: string) => ctx.absolute(req, path)

    app.get('/edu/api/video/qingssuyunList', async (req) => {
      const id = classIdOf(values(req).classId)
      const list: LessonQuiz[] = (id === undefined ? [] : QUIZ_LESSONS[id] ?? []).map((vodId) => ({
        vodId, examUrl: abs(req, `/m/quiz/exam/${vodId}`),
      }))
      return ok(list)
    })

    // Answered signed out as well: the record then says the lesson needs a sign-in.
    app.get('/edu/api/protected/app/video', { config: { open: true } }, async (req) => {
      const v = values(req)
      const id = classIdOf(v.classId)
      const seed = findCourse(edu(), id)
      if (!seed || id === undefined) return fail('课程不存在')
      const user = ctx.userOf(req)
      const course = courseFor(ctx, req, edu(), user, id)
      const found = lessonOf(course, v.vodId, v.type)
      const partner = course.connect_type === 5 || course.connect_type === 6
      const video = {
        canPlay: false, filePath: '', loginUrl: user ? abs(req, '/m/quiz/signin') : '', videoUrl: '', status: course.status, course,
      }
      if (!found) return ok<LessonReplyData>({ result_code: 0, result_msg: 'success', video })
      const { lesson, kind } = found
      if (partner) return ok<LessonReplyData>({ result_code: 0, result_msg: 'success', video: { ...video, videoUrl: abs(req, `/m/partner/lesson/${lesson.vodId}`) } })
      if (!user) return ok<LessonReplyData>({ result_code: 0, result_msg: '请先登录', video, type: 4 })
      const mine = owns(edu(), user.username, id) || lesson.isFree === true
      const file = state.value.plainFiles.includes(Number(lesson.vodId)) ? 'lesson.mp4' : 'index.m3u8'
      const stream = { ...video, canPlay: true, filePath: abs(req, `/vod/${id}/${lesson.vodId}/${file}?auth=${user.username.length}${lesson.vodId}`) }
      if (kind === 1) {
        return mine ? ok<LessonReplyData>({ result_code: 0, result_msg: 'success', video: stream }) : ok<LessonReplyData>({ result_code: 0, result_msg: '请先购买', video, type: 2 })
      }
      if (!mine) return ok<LessonReplyData>({ result_code: 0, result_msg: '请先购买', video, type: 3 })
      if (lesson.liveStatus === 2) {
        return ok<LessonReplyData>({ result_code: 0, result_msg: 'success', video, type: 2, thirdUrl: abs(req, `/m/live/room/${lesson.vodId}`) })
      }
      if (lesson.liveStatus === 4) return ok<LessonReplyData>({ result_code: 0, result_msg: 'success', video: stream })
      return undone(1, lesson.liveStatus === 1 ? '直播尚未开始' : '回放尚未上传')
    })

    app.get('/edu/api/protected/watch/getToken', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      const token = `wt${state.value.tokens.length + 1}x${Math.random().toString(36).slice(2, 8)}`
      const timestamp = Date.now()
      state.value.tokens.push({ token, timestamp, username: me.username, vodId: v.vodId ?? '', type: v.type ?? '' })
      return ok<WatchToken>({ token, timestamp })
    })

    app.post('/edu/api/protected/watch/push', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      const r = report(me.username, v, true)
      state.value.pushes.push(r)
      const seconds = Math.trunc(Number(v.vodTime))
      const vodId = classIdOf(v.vodId)
      if (vodId !== undefined && Number.isFinite(seconds) && seconds >= 0) {
        ;(state.value.positions[me.username] ??= {})[vodId] = seconds
        const progress = (edu().progress[me.username] ??= {})
        if (progress[vodId] !== 2) progress[vodId] = 1
        const classId = classIdOf(v.classId)
        if (classId !== undefined && findCourse(edu(), classId)) {
          recordWatch(ctx, me.username, { classId, vodId, loc: LOCS[v.type ?? ''] ?? 'video' })
        }
      }
      return done()
    })

    app.post('/edu/api/protected/watch/finish', async (req) => {
      const me = ctx.requireUser(req)
      const v = values(req)
      state.value.finishes.push(report(me.username, v, false))
      const vodId = classIdOf(v.vodId)
      if (vodId !== undefined) {
        ;(edu().progress[me.username] ??= {})[vodId] = 2
        ;(state.value.positions[me.username] ??= {})[vodId] = 0
      }
      return done()
    })

    app.get('/edu/api/protected/watch/vodTime', async (req) => {
      const me = ctx.requireUser(req)
      const vodId = classIdOf(values(req).vodId)
      const times = vodId === undefined ? 0 : state.value.positions[me.username]?.[vodId] ?? 0
      return ok<VodTimeData>({ times })
    })

    app.post('/edu/api/protected/mobile/commcon/collect', async (req) => {
      const me = ctx.requireUser(req)
      const id = classIdOf(values(req).src_id)
      if (!findCourse(edu(), id)) return undone(1, '课程不存在')
      const list = state.value.collects
      if (list.some((c) => c.username === me.username && c.classId === id)) return undone(2, '您已收藏过该课程')
      list.push({ username: me.username, classId: id! })
      return done({}, '收藏成功')
    })

    /** The seconds the lesson of a stream's path plays. */
    const streamSeconds = (vodId: string) => lessonSeconds(edu().courses
      .flatMap((c) => [...c.videoChapterList, ...c.liveChapterList]).flatMap((c) => c.vodList)
      .find((l) => String(l.vodId) === vodId)?.vodTime)

    // The stream, and the form the offline cache downloads (no query, so no member's mark).
    for (const file of ['index.m3u8', 'index.app.m3u8']) {
      app.get<{ Params: { classId: string; vodId: string } }>(`/vod/:classId/:vodId/${file}`, async (req, reply) => {
        if (!/^\d{1,15}$/.test(req.params.vodId)) return reply.callNotFound()
        return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-store').send(playlist(streamSeconds(req.params.vodId)))
      })
    }

    app.get<{ Params: { classId: string; vodId: string; seg: string } }>('/vod/:classId/:vodId/:seg', async (req, reply) => {
      const match = /^seg(\d{1,5})\.aac$/.exec(req.params.seg)
      const frames = match ? segmentFrames(streamSeconds(req.params.vodId))[Number(match[1])] : undefined
      if (frames === undefined) return reply.callNotFound()
      return reply.type('audio/aac').header('cache-control', 'public, max-age=3600').send(silentSegment(Number(match![1]), frames))
    })

  },
} satisfies RouteModule
