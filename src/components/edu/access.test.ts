/*
 * Checks which action or lesson reference the study controls yield, on courses parsed by the real
 * `readCourse` and not on hand-made objects. Two builders supply lessons and courses, and two
 * tables run rows of recorded and live chapters through their own functions. The last test covers
 * the study, try and download references, including courses stripped of their chapters.
 */
import { describe, expect, it } from 'vitest'
import type { EduLesson } from '@/api/edu'
import { downloadRef, liveRowAction, recordedRowAction, studyRef, tryRef, type RowAction } from './access'
import { readCourse } from './course'

const lesson = (vodId: number, extra: Partial<EduLesson> = {}): EduLesson => ({ vodId, vodName: 'x', ...extra })
/**
 * Unless `extra` replaces a list, lesson 11 is the recorded one and 21 the live one, so an
 * expected id tells which list it came from.
 */
const course = (type: number, isPay: boolean, extra: Record<string, unknown> = {}) =>
  readCourse({
    classId: 9, type, isPay, tryVodId: 5, videoChapterList: [{ chapterId: 1, chapterName: 'a', vodList: [lesson(11)] }],
    liveChapterList: [{ chapterId: 2, chapterName: 'b', vodList: [lesson(21)] }], ...extra,
  })!
const play = (vodId: number, type: number): RowAction => ({ kind: 'play', ref: { classId: 9, vodId, type } })

describe('where a lesson row leads', () => {
  it.each<[string, number, boolean, Partial<EduLesson>, RowAction]>([
    ['free lesson, not owned', 1, false, { isFree: true }, play(1, 1)],
    ['locked lesson, not owned', 2, false, {}, { kind: 'needPay' }],
    ['upcoming, owned', 1, true, { beginTime: '07-01' }, { kind: 'none' }],
    ['upcoming, not owned, not free', 1, false, { beginTime: '07-01' }, { kind: 'needPay' }],
    ['replay of a live course, not owned', 3, false, { liveStatus: 4 }, play(1, 1)],
    ['live course, not owned, live now', 3, false, { liveStatus: 2 }, { kind: 'needPay' }],
  ])('recorded chapter: %s', (_name, type, owned, fields, action) => {
    // The purchase check comes before the begin time: an upcoming lesson asks for payment when not
    // owned and does nothing when owned. A recorded row plays as kind 1 even in a type 3 course.
    expect(recordedRowAction(course(type, owned), lesson(1, fields))).toEqual(action)
  })

  it.each<[string, number, boolean, Partial<EduLesson>, RowAction]>([
    ['live now, owned', 3, true, { liveStatus: 2 }, { kind: 'live' }],
    ['replay, owned', 3, true, { liveStatus: 4 }, play(1, 3)],
    ['replay, free, not owned', 3, false, { liveStatus: 4, isFree: true }, play(1, 3)],
    ['live now, free, not owned', 3, false, { liveStatus: 2, isFree: true }, { kind: 'needPay' }],
    ['not started, owned', 3, true, { liveStatus: 1 }, { kind: 'none' }],
    ['live chapter of a recorded course', 1, false, { liveStatus: 4 }, { kind: 'none' }],
  ])('live chapter: %s', (_name, type, owned, fields, action) => {
    // Being free opens only the replay (status 4); the same lesson while live (status 2) still
    // needs the purchase.
    expect(liveRowAction(course(type, owned), lesson(1, fields))).toEqual(action)
  })

  it('study, try and download pick their lesson and kind', () => {
    const recorded = course(1, true)
    // The last watched lesson wins with its own kind, 3 here, although the course is type 1.
    expect(studyRef(recorded, { vodId: 21, vodType: 3 })).toEqual({ classId: 9, vodId: 21, type: 3 })
    expect(studyRef(recorded, undefined)).toEqual({ classId: 9, vodId: 11, type: 1 })
    // An empty last-watched record has no `vodId`, so it counts as unknown and the first lesson is
    // taken, here from the live list.
    expect(studyRef(course(3, true, { videoChapterList: [] }), {})).toEqual({ classId: 9, vodId: 21, type: 3 })
    expect(studyRef(course(1, true, { videoChapterList: [], liveChapterList: [] }), undefined)).toBeUndefined()
    expect([tryRef(course(1, false, { tryVodType: 'video' })).type, tryRef(course(3, false, { tryVodType: 'replay' })).type]).toEqual([1, 3])
    expect(downloadRef(course(2, true, { videoChapterList: [], liveChapterList: [] }))).toEqual({ classId: 9, vodId: 0, type: 2, toggle: 1 })
  })
})
