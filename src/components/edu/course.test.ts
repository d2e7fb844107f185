/*
 * Feeds the course readers malformed server values and checks that each one falls back to a fixed
 * shape instead of throwing. Ids, codes and titles are tried value by value, the whole record in
 * one spoiled example.
 */
import { describe, expect, it } from 'vitest'
import { courseId, firstLesson, isNotFound, readCourse, teacherTitles } from './course'

describe('the course record', () => {
  // Digits alone pass: '1e3' is refused although Number would read it as 1000, and '0' matches the
  // pattern but fails the check for an id above 0.
  it.each([
    [88, 88], ['88', 88], [' 310 ', 310], ['0', undefined], ['88/../1', undefined], ['1e3', undefined], [-4, undefined],
    ['', undefined], [undefined, undefined], [{}, undefined],
  ])('entry id %j reads as %j', (suid, id) => {
    expect(courseId(suid)).toBe(id)
  })

  it.each([[404, true], ['404', true], [' 404', true], [0, false], [4040, false], [undefined, false]])('code %j is no such course: %j', (code, notFound) => {
    expect(isNotFound(code)).toBe(notFound)
  })

  it('a spoiled course keeps only what can be shown: lists stay lists, flags read as flags', () => {
    const c = readCourse({
      classId: 5, type: '3', isPay: '1', isCollect: 0, price: 'x', videoChapterList: 'none',
      liveChapterList: [null, { chapterId: 1, chapterName: '直播', vodList: [{ vodId: 7 }, 3] }],
      jsonContent: { fit: 'everyone', program: [{ program1: 'a' }] },
    })!
    expect([c.type, c.isPay, c.isCollect, c.price, c.videoChapterList]).toEqual([3, true, false, 0, []])
    expect(c.liveChapterList).toEqual([{ chapterId: 1, chapterName: '直播', vodList: [{ vodId: 7 }] }])
    expect(c.jsonContent).toEqual({ program: [{ program1: 'a' }] })
    // The recorded list was spoiled into an empty one, so the lookup falls through to the first
    // live chapter.
    expect(firstLesson(c)?.vodId).toBe(7)
    expect(readCourse(null)).toBeUndefined()
    expect(readCourse([1])).toBeUndefined()
  })

  it.each([[',一级注册结构工程师,高工', '一级注册结构工程师,高工'], ['高工,教授', '高工,教授'], [undefined, '']])('titles %j show as %j', (titles, shown) => {
    expect(teacherTitles(titles)).toBe(shown)
  })
})
