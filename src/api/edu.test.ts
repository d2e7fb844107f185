/*
 * Runs sample replies through the schemas of `./edu` and looks at what `fits` hands back: a value
 * when the reply is accepted, undefined when it is refused. The table cases pair a schema with a
 * good reply and a looser one, and the refused forms are derived from the good one. `WatchTimes`
 * is tested apart, because it accepts an empty record and numbers sent as text, which the table's
 * checks expect to be refused.
 */
import { describe, expect, it } from 'vitest'
import { fits } from './schema'
import { CourseDetailData, LessonReplyData, MyClass, RewardLists, Seminar, SeminarPage, StudyClasses, WatchLists, WatchTimes } from './edu'

const course = { classId: 88, title: '工程量清单计价', type: 1, imgUrl: '/c/88.svg', videoChapterList: [{ chapterName: '第一章', vodList: [{ vodId: 8801, vodName: '清单' }] }], liveChapterList: [] }
const seminar = { id: 1201, title: '装配式深化设计', beginTime: '2027-01-05 19:30:00', endTime: '2027-01-05 21:00:00', liveStatus: 1, tagsList: [{ tagid: 2, name: '结构' }] }

/** The demo server's spoil of swapped types: numbers become text, numeric texts numbers, other texts their length. */
function swapped(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  // '2026-12-01' does not match the pattern as a whole and becomes 10, while '88' would become 88.
  if (typeof value === 'string') return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value.length
  if (Array.isArray(value)) return value.map(swapped)
  // The truthiness test keeps null, whose typeof is also 'object', away from `Object.entries`,
  // which would throw. Arrays must be handled before this, or they would turn into objects keyed
  // by index.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapped(v)]))
  return value
}

describe('course replies at the door', () => {
  const cases: [string, Parameters<typeof fits>[0], object, object][] = [
    ['course detail', CourseDetailData, { course, comboClassList: [] }, { course: { ...course, classId: '88', type: '1' } }],
    ['lesson reply', LessonReplyData, { result_code: 0, video: { canPlay: true, filePath: 'https://v/a.m3u8', course } }, { result_code: '0', video: { status: '1', course } }],
    ['bought course', MyClass, { classId: 301, title: 'PKPM', expiretime: '2027-03-01', vods: 10, finishNum: 3 }, { classId: '301', title: 'PKPM', vods: '10', finishNum: '3', vodId: null }],
    ['study days', WatchLists, { watchLists: [{ dateline: '2026-12-01', times: 60 }] }, { watchLists: [{ dateline: '2026-12-01', times: '60' }] }],
    ['recent courses', StudyClasses, { items: [{ imgUrl: '/a.png', class_id: 301, vodId: 30102, loc: 'video' }] }, { items: [{ imgUrl: '/a.png', class_id: '301', loc: 'video' }] }],
    ['rewards', RewardLists, { rewardLists: [{ dataLine: '2026-12-01', times: 600, credit: 5, exps: 10 }], pageCount: 1 }, { rewardLists: [{ dataLine: '2026-12-01', times: '600', credit: '5', exps: '10' }] }],
    ['live lesson', Seminar, seminar, { ...seminar, id: '1201', liveStatus: '1', tagsList: null, subscribeStatus: '1' }],
    ['live page', SeminarPage, { item: [seminar], count: 1 }, { item: [seminar], count: '1' }],
  ]

  it.each(cases)('%s: the real server\'s forms are data; swapped types, null, an emptied record and a missing list are not', (_name, schema, good, looser) => {
    expect(fits(schema, good)).toBeDefined()
    expect(fits(schema, looser)).toBeDefined()
    // Numbers sent as text pass in the looser replies, so the refusal rests on texts turned into
    // numbers, such as the title 'PKPM' becoming 4.
    expect(fits(schema, swapped(good))).toBeUndefined()
    expect(fits(schema, null)).toBeUndefined()
    // Holds only for schemas with at least one required field, such as `video` or `watchLists`; a
    // schema of optional fields alone would fail here.
    expect(fits(schema, {})).toBeUndefined()
  })

  it('the study record holds only numbers: their text is data, a text that is none is not, and a record without any reads as 0', () => {
    expect(fits(WatchTimes, { dayTimes: '900' })).toEqual({ dayTimes: 900, count1: 0, allTimes: 0 })
    expect(fits(WatchTimes, {})).toEqual({ dayTimes: 0, count1: 0, allTimes: 0 })
    // Unreadable text refuses the whole record instead of falling back to 0 as a missing field
    // does.
    expect(fits(WatchTimes, { dayTimes: '<b>' })).toBeUndefined()
    expect(fits(WatchTimes, null)).toBeUndefined()
  })
})
