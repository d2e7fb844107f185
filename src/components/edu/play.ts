/**
 * What the play screens share about lessons: the cache address of a lesson's stream, the watch
 * kind the watch requests carry, where a lesson stands in the outline, which chapters open and
 * which lesson comes next.
 */
import type { EduLesson } from '@/api/edu'
import type { DetailCourse, OutlineChapter } from './course'

/** 1 recorded lesson, 3 live lesson. */
export type LessonKind = 1 | 3

/** A lesson's place: its list, the chapter's position in that list and its own in the chapter. */
export interface LessonPlace {
  kind: LessonKind
  chapter: number
  index: number
}

/** The playing lesson: its row and kind (`o_data`, `o_type`). */
export interface PlayingLesson {
  o_data: EduLesson
  o_type: LessonKind
}

/** The first ".m3u8" becomes ".app.m3u8" and everything from the first "?" on goes. */
export function cacheAddress(filePath: string): string {
  return filePath.replace('.m3u8', '.app.m3u8').split('?')[0]!
}

/** 2 for a lesson kind (or course type) of 3 or 4, 1 for anything else. */
export function watchKind(kind: unknown): 1 | 2 {
  const n = Number(kind)
  return n === 3 || n === 4 ? 2 : 1
}

export const chaptersOf = (course: DetailCourse, kind: LessonKind): OutlineChapter[] =>
  kind === 1 ? course.videoChapterList : course.liveChapterList

/** Where a lesson id stands: recorded chapters first, then live ones; undefined when nowhere. */
export function placeOf(course: DetailCourse, vodId: unknown): LessonPlace | undefined {
  for (const kind of [1, 3] as const) {
    const chapters = chaptersOf(course, kind)
    for (let c = 0; c < chapters.length; c += 1) {
      const index = chapters[c]!.vodList.findIndex((l) => String(l.vodId) === String(vodId))
      if (index >= 0) return { kind, chapter: c, index }
    }
  }
  return undefined
}

export const lessonAt = (course: DetailCourse, place: LessonPlace): EduLesson | undefined =>
  chaptersOf(course, place.kind)[place.chapter]?.vodList[place.index]

/** The first three chapters of each list are open, and the chapter of the playing lesson. */
export function openChapters(course: DetailCourse, playing: LessonPlace | undefined): void {
  for (const kind of [1, 3] as const) {
    chaptersOf(course, kind).forEach((chapter, c) => {
      chapter.showNext = c < 3 || (playing?.kind === kind && playing.chapter === c)
    })
  }
}

/**
 * The lesson after the playing one: the next in its chapter, else the first of the next chapter
 * of its list; after the last recorded chapter the first live lesson, except at opening.
 */
export function nextLesson(course: DetailCourse, place: LessonPlace, afterSwitch: boolean): EduLesson | undefined {
  const chapters = chaptersOf(course, place.kind)
  const following = chapters[place.chapter]?.vodList[place.index + 1]
  if (following) return following
  const nextChapter = chapters[place.chapter + 1]
  if (nextChapter) return nextChapter.vodList[0]
  if (place.kind === 1 && afterSwitch) return course.liveChapterList[0]?.vodList[0]
  return undefined
}
