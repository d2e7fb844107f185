/*
 * Checks the lesson helpers of the play screen against one course whose lists are uneven on
 * purpose. Places come from `placeOf` and feed `nextLesson` and `openChapters`. The latter writes
 * `showNext` into the course, so each case builds a fresh one.
 */
import { describe, expect, it } from 'vitest'
import { readCourse } from './course'
import { cacheAddress, nextLesson, openChapters, placeOf, watchKind } from './play'

const lesson = (vodId: number, extra: object = {}) => ({ vodId, vodName: `课时${vodId}`, ...extra })
const chapter = (name: string, ids: number[], live = false) => ({ chapterName: name, vodList: ids.map((id) => lesson(id, live ? { liveStatus: 4 } : {})) })

/** Five recorded chapters (11, 21, 31, 41, 51 52), two live ones (61; 71 72) and an empty third. */
const course = () => readCourse({
  classId: 9, title: '测试课程', type: 1,
  videoChapterList: [chapter('一', [11]), chapter('二', [21]), chapter('三', [31]), chapter('四', [41]), chapter('五', [51, 52])],
  liveChapterList: [chapter('直播一', [61], true), chapter('直播二', [71, 72], true), chapter('直播三', [], true)],
})!

describe('lessons of the play screen', () => {
  it('cache address: first ".m3u8" becomes ".app.m3u8", the query goes', () => {
    expect(cacheAddress('https://v.example/c/a.m3u8?t=1')).toBe('https://v.example/c/a.app.m3u8')
    // A string pattern replaces only its first match, even when that sits in a folder name.
    expect(cacheAddress('https://v.example/x.m3u8/a.m3u8')).toBe('https://v.example/x.app.m3u8/a.m3u8')
  })

  it('watch kind: 2 for 3 and 4, 1 for anything else', () => {
    expect([1, 2, 3, 4, '3', undefined, 'x'].map(watchKind)).toEqual([1, 1, 2, 2, 2, 1, 1])
  })

  it('next lesson, at opening and after a switch', () => {
    const c = course()
    // Lesson 52 ends the recorded list, so it leads to 61 only after a switch. From 61 the flag
    // makes no difference, since 71 is in the same list. After 72 comes the empty chapter, which
    // yields nothing.
    const cases: [number, boolean, number | undefined][] = [
      [51, false, 52],
      [11, false, 21],
      [52, false, undefined],
      [52, true, 61],
      [61, false, 71],
      [61, true, 71],
      [72, true, undefined],
    ]
    for (const [from, afterSwitch, next] of cases) {
      expect(nextLesson(c, placeOf(c, from)!, afterSwitch)?.vodId, `${from} ${afterSwitch}`).toBe(next)
    }
    expect(placeOf(c, 999)).toBeUndefined()
  })

  it('the first three chapters of each list open, and the chapter of the playing lesson', () => {
    const c = course()
    openChapters(c, placeOf(c, 52))
    // Lesson 52 sits in the fifth chapter, so that one opens beyond the first three while the
    // fourth stays closed.
    expect(c.videoChapterList.map((x) => x.showNext)).toEqual([true, true, true, false, true])
    expect(c.liveChapterList.map((x) => x.showNext)).toEqual([true, true, true])
  })
})
