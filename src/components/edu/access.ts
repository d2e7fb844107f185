/**
 * Where the course detail's study controls lead: which lesson the play window opens with and
 * of what kind, or whether a lesson row asks the user to buy the course first.
 */
import type { EduLesson, LastVodData } from '@/api/edu'
import type { LooseRecord } from '@/lib/request'
import { firstLesson, flag, type DetailCourse } from './course'

/** The play window's entry record. */
export interface LessonRef {
  classId: number
  vodId: number
  /** Lesson kind (1 recorded, 3 live) or, from some controls, the course type. */
  type: number
  /** 1 opens the play window on its offline-download tab. */
  toggle?: 1
}

/**
 * none: the tap does nothing; needPay: the need-pay dialog; play: the play window (once a
 * ticket is stored); live: ask the server how the live lesson plays.
 */
export type RowAction = { kind: 'none' } | { kind: 'needPay' } | { kind: 'play'; ref: LessonRef } | { kind: 'live' }

const NONE: RowAction = { kind: 'none' }
const NEED_PAY: RowAction = { kind: 'needPay' }

/** A lesson row of a recorded chapter. */
export function recordedRowAction(course: DetailCourse, lesson: EduLesson): RowAction {
  const type = course.type
  const owned = course.isPay
  const free = flag(lesson.isFree)
  const locked =
    ((type === 1 || type === 2) && !owned && !free) || (type === 3 && !owned && Number(lesson.liveStatus) !== 4 && !free)
  if (locked) return NEED_PAY
  if (String(lesson.beginTime ?? '') !== '') return NONE
  return { kind: 'play', ref: { classId: course.classId, vodId: lesson.vodId, type: 1 } }
}

/** A lesson row of a live chapter. */
export function liveRowAction(course: DetailCourse, lesson: EduLesson): RowAction {
  if (course.type !== 3) return NONE
  const owned = course.isPay
  const status = Number(lesson.liveStatus)
  if (owned && status === 2) return { kind: 'live' }
  if (status === 4 && (owned || flag(lesson.isFree))) {
    return { kind: 'play', ref: { classId: course.classId, vodId: lesson.vodId, type: course.type } }
  }
  return owned ? NONE : NEED_PAY
}

/**
 * "继续学习" / "立即学习": the last watched lesson when known, else the first lesson with the
 * course type; nothing for a course without a lesson.
 */
export function studyRef(course: DetailCourse, lastVod: LooseRecord<LastVodData> | undefined): LessonRef | undefined {
  if (lastVod?.vodId !== undefined) return { classId: course.classId, vodId: Number(lastVod.vodId), type: Number(lastVod.vodType) }
  const first = firstLesson(course)
  return first && { classId: course.classId, vodId: first.vodId, type: course.type }
}

/** "试看": the try lesson, recorded when its kind is "video", a live replay otherwise. */
export function tryRef(course: DetailCourse): LessonRef {
  return { classId: course.classId, vodId: course.tryVodId, type: course.tryVodType === 'video' ? 1 : 3 }
}

/** The header's download icon: the first lesson (0 without one) on the download tab. */
export function downloadRef(course: DetailCourse): LessonRef {
  return { classId: course.classId, vodId: firstLesson(course)?.vodId ?? 0, type: course.type, toggle: 1 }
}
