/**
 * The outline of a course: recorded chapters, then live chapters, numbered on through both
 * lists; which chapters open and show; the upcoming lessons merged in; and the marks of each
 * lesson row, which follow from the course type, ownership and the lesson's own state.
 */
import type { EduLesson } from '@/api/edu'
import { flag, readChapters, type DetailCourse, type OutlineChapter } from './course'

/** Chapters beyond this many show only after "查看全部课时". */
export const SHOWN_CHAPTERS = 4

export type ChapterKind = 'video' | 'live'

export type LessonMark =
  | 'not-started' | 'partly' | 'finished'
  | 'try' | 'lock-left' | 'play'
  | 'vod-time' | 'begin-time' | 'live-time'
  | 'open' | 'lock-right'

export interface OutlineLesson {
  lesson: EduLesson
  /** "<chapter number>-<lesson number>". */
  number: string
  marks: LessonMark[]
  /** The last watched lesson. */
  current: boolean
}

export interface OutlineRow {
  kind: ChapterKind
  /** Position in its own list. */
  index: number
  /** The head line's number text: "第1 章" for recorded chapters, "第4章" for live ones. */
  heading: string
  chapter: OutlineChapter
  open: boolean
  hidden: boolean
  lessons: OutlineLesson[]
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Opening state after a load: the first recorded chapter open and all others closed, or, with no
 * recorded chapter, the first live chapter open.
 */
export function openFirstChapter(course: DetailCourse): void {
  const first = course.videoChapterList.length ? course.videoChapterList[0] : course.liveChapterList[0]
  for (const chapter of [...course.videoChapterList, ...course.liveChapterList]) chapter.showNext = chapter === first
}

/** Whether the outline starts folded to its first four chapters. */
export function foldsOutline(course: DetailCourse): boolean {
  return course.videoChapterList.length + course.liveChapterList.length > SHOWN_CHAPTERS
}

/**
 * Upcoming lessons: a notice chapter whose id matches a recorded chapter adds its lessons at that
 * chapter's end; any other notice chapter is added, closed, after the recorded chapters.
 */
export function mergeNotices(course: DetailCourse, notices: unknown): void {
  for (const notice of readChapters(notices)) {
    const own = course.videoChapterList.find((c) => String(c.chapterId) === String(notice.chapterId))
    if (own) own.vodList = [...own.vodList, ...notice.vodList]
    else course.videoChapterList.push({ ...notice, showNext: false })
  }
}

function markers(lesson: EduLesson, upcoming: boolean): LessonMark[] {
  const watch = Number(lesson.watchStatus ?? 0)
  if (upcoming || watch === 0) return ['not-started']
  if (watch === 1) return ['partly']
  if (watch === 2) return ['finished']
  return []
}

/** Marks of a lesson row in a recorded chapter. */
export function recordedMarks(lesson: EduLesson, type: number, owned: boolean): LessonMark[] {
  const recorded = type === 1 || type === 2
  const free = flag(lesson.isFree)
  const upcoming = text(lesson.beginTime) !== ''
  const marks = markers(lesson, upcoming)
  if (recorded && !owned) marks.push(free ? 'try' : 'lock-left')
  if (text(lesson.vodTime) !== '') marks.push('vod-time')
  if (upcoming) marks.push('begin-time', 'lock-right')
  else if (recorded && (owned || free)) marks.push('open')
  return marks
}

/** Marks of a lesson row in a live chapter. */
export function liveMarks(lesson: EduLesson, type: number, owned: boolean): LessonMark[] {
  const live = type === 3
  const free = flag(lesson.isFree)
  const status = Number(lesson.liveStatus)
  const marks = markers(lesson, false)
  if (live && owned && status === 2) marks.push('play')
  if (live && !owned && !free) marks.push('lock-left')
  if (live && !owned && free && status === 4) marks.push('try')
  // A live lesson not started yet shows its date before its time, in place of the time alone.
  if (live && status === 1) marks.push('live-time')
  else if (text(lesson.vodTime) !== '') marks.push('vod-time')
  if (live && owned && (status === 4 || status === 2)) marks.push('open')
  return marks
}

/** The outline's rows in screen order. `lastVodId` marks the last watched lesson. */
export function outlineRows(course: DetailCourse, showAllLesson: boolean, lastVodId?: number): OutlineRow[] {
  const recordedCount = course.videoChapterList.length
  const owned = course.isPay
  const row = (kind: ChapterKind, chapter: OutlineChapter, index: number): OutlineRow => {
    const number = kind === 'video' ? index + 1 : index + 1 + recordedCount
    const position = kind === 'video' ? index : index + recordedCount
    const marks = kind === 'video' ? recordedMarks : liveMarks
    return {
      kind,
      index,
      heading: kind === 'video' ? `第${number} 章` : `第${number}章`,
      chapter,
      open: chapter.showNext === true,
      hidden: !showAllLesson && position > SHOWN_CHAPTERS - 1,
      lessons: chapter.vodList.map((lesson, i) => ({
        lesson,
        number: `${number}-${i + 1}`,
        marks: marks(lesson, course.type, owned),
        current: lastVodId !== undefined && String(lesson.vodId) === String(lastVodId),
      })),
    }
  }
  return [
    ...course.videoChapterList.map((c, i) => row('video', c, i)),
    ...course.liveChapterList.map((c, i) => row('live', c, i)),
  ]
}
