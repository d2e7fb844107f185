/*
 * Checks the marks of single lesson rows first, then whole outlines built from small courses. An
 * outline case builds a course, opens its first chapter and in one case merges notices, then reads
 * the rows; the first two steps change the course in place, while `outlineRows` only reads it.
 * Each case builds its own course, so no state carries over.
 */
import { describe, expect, it } from 'vitest'
import type { EduLesson } from '@/api/edu'
import { readCourse, type DetailCourse } from './course'
import { foldsOutline, liveMarks, mergeNotices, openFirstChapter, outlineRows, recordedMarks, type LessonMark } from './outline'

const lesson = (vodId: number, extra: Partial<EduLesson> = {}): EduLesson => ({ vodId, vodName: `课时${vodId}`, ...extra })
/**
 * Lesson ids derive from the chapter id: chapter 11 holds lessons 111 and 112. `first` shifts only
 * the chapter names, which the row headings do not use.
 */
const chapters = (ids: number[], first = 1) => ids.map((chapterId, i) => ({ chapterId, chapterName: `章${i + first}`, vodList: [lesson(chapterId * 10 + 1), lesson(chapterId * 10 + 2)] }))

/**
 * Type 1 and not owned unless `extra`, spread last, says otherwise, so rows of recorded chapters
 * carry 'lock-left'.
 */
function course(recorded: number[], live: number[], extra: Record<string, unknown> = {}): DetailCourse {
  return readCourse({ classId: 1, type: 1, isPay: false, videoChapterList: chapters(recorded), liveChapterList: chapters(live), ...extra })!
}

describe('lesson marks', () => {
  // The mark order counts, as `toEqual` compares arrays by position. A begin time outranks the
  // watch status: the owned upcoming lesson has status 1 yet reads 'not-started', and 'lock-right'
  // takes the place of 'open'.
  it.each<[string, Partial<EduLesson>, number, boolean, LessonMark[]]>([
    ['a locked lesson of a recorded course not owned', { watchStatus: 0, vodTime: '12:30' }, 1, false, ['not-started', 'lock-left', 'vod-time']],
    ['a free lesson of a single-lesson course not owned', { watchStatus: 1, isFree: true }, 2, false, ['partly', 'try', 'open']],
    ['a finished lesson of an owned course', { watchStatus: 2, vodTime: '8:00' }, 1, true, ['finished', 'vod-time', 'open']],
    ['an upcoming lesson of an owned course', { watchStatus: 1, beginTime: '07-01 20:00' }, 1, true, ['not-started', 'begin-time', 'lock-right']],
    ['an upcoming lesson of a course not owned', { beginTime: '07-01 20:00' }, 1, false, ['not-started', 'lock-left', 'begin-time', 'lock-right']],
    ['a recorded chapter of a live course', { watchStatus: 0 }, 3, false, ['not-started']],
  ])('recorded chapter: %s', (_name, fields, type, owned, marks) => {
    expect(recordedMarks(lesson(1, fields), type, owned)).toEqual(marks)
  })

  // Status 2 or 4 yields 'open' only for an owner, so a free replay gets 'try' alone. With status
  // 1 'live-time' replaces 'vod-time' although `vodTime` is set, and outside type 3 only progress
  // and time remain.
  it.each<[string, Partial<EduLesson>, number, boolean, LessonMark[]]>([
    ['live now, owned', { liveStatus: 2, vodTime: '19:30' }, 3, true, ['not-started', 'play', 'vod-time', 'open']],
    ['replay, owned', { liveStatus: 4, watchStatus: 2 }, 3, true, ['finished', 'open']],
    ['replay, free, not owned', { liveStatus: 4, isFree: true }, 3, false, ['not-started', 'try']],
    ['live now, free, not owned', { liveStatus: 2, isFree: true }, 3, false, ['not-started']],
    ['not started, not owned', { liveStatus: 1, vodTime2: '06-20', vodTime: '19:30' }, 3, false, ['not-started', 'lock-left', 'live-time']],
    ['replay not ready, owned', { liveStatus: 3, vodTime: '120:00' }, 3, true, ['not-started', 'vod-time']],
    ['a live chapter of a recorded course', { liveStatus: 4, vodTime: '60:00' }, 1, false, ['not-started', 'vod-time']],
  ])('live chapter: %s', (_name, fields, type, owned, marks) => {
    expect(liveMarks(lesson(1, fields), type, owned)).toEqual(marks)
  })
})

describe('outline', () => {
  it('three recorded and two live chapters fold to four, numbered on through both lists', () => {
    const c = course([11, 12, 13], [21, 22])
    openFirstChapter(c)
    // Five chapters exceed the limit of four, so the outline folds. The live chapters stand at
    // positions 3 and 4 counted through both lists, and only position 4 is hidden.
    const rows = outlineRows(c, !foldsOutline(c), 112)
    expect(rows.map((r) => [r.heading, r.open, r.hidden])).toEqual([
      ['第1 章', true, false], ['第2 章', false, false], ['第3 章', false, false], ['第4章', false, false], ['第5章', false, true],
    ])
    expect(rows[3]!.lessons.map((l) => l.number)).toEqual(['4-1', '4-2'])
    expect(rows.flatMap((r) => r.lessons).filter((l) => l.current).map((l) => l.lesson.vodId)).toEqual([112])
    expect(outlineRows(c, true).some((r) => r.hidden)).toBe(false)
  })

  it('without recorded chapters the first live chapter opens and bears number 1', () => {
    const c = course([], [21, 22])
    openFirstChapter(c)
    expect(outlineRows(c, true).map((r) => [r.heading, r.open])).toEqual([['第1章', true], ['第2章', false]])
  })

  it('upcoming lessons join their own chapter; a new chapter comes closed after the recorded ones and is not counted', () => {
    const c = course([11, 12, 13, 14], [])
    openFirstChapter(c)
    // Must be read before the merge: four chapters do not fold, but the fifth one added below
    // would tip the count over the limit and hide that new chapter.
    const folded = foldsOutline(c)
    // The text id '12' has to match the numeric 12, as ids are compared as strings; the entry that
    // is no chapter must leave no row.
    mergeNotices(c, [
      { chapterId: '12', chapterName: '章2', vodList: [lesson(900, { beginTime: '07-01 20:00' })] },
      { chapterId: 15, chapterName: '新章', vodList: [lesson(901, { beginTime: '07-08 20:00' })] },
      'not a chapter',
    ])
    expect(folded).toBe(false)
    const rows = outlineRows(c, !folded)
    expect(rows.map((r) => [r.heading, r.open, r.hidden])).toEqual([
      ['第1 章', true, false], ['第2 章', false, false], ['第3 章', false, false], ['第4 章', false, false], ['第5 章', false, false],
    ])
    expect(rows[1]!.lessons.map((l) => [l.number, l.marks])).toEqual([
      ['2-1', ['not-started', 'lock-left']], ['2-2', ['not-started', 'lock-left']],
      ['2-3', ['not-started', 'lock-left', 'begin-time', 'lock-right']],
    ])
  })
})
