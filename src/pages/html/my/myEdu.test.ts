/*
 * Checks how the course screen turns server rows and cached lessons into what it shows: study
 * time, progress, expiry, button, lesson target and grouping. Course rows pass the schema first
 * and the mapping second, as a reply would. A fixed clock keeps the expiry cases independent of
 * the day they run.
 */
import { describe, expect, it, vi } from 'vitest'
import { groupByCourse, type VideoRow } from '@/lib/offlineLessons'
import { MyClass } from '@/api/edu'
import { fits } from '@/api/schema'
import { boughtCourse as fromRow, studyMinutes, studyPercent, studyTarget } from './myEdu'

/** A row as the server sends it, read at the door, then as the list shows it. */
const boughtCourse = (row: object, now?: number) => {
  const read = fits(MyClass, row)
  return read && fromRow(read, now)
}

// Vitest lifts this call above the imports, so the modules under test load with the fake engine;
// the factory imports its module itself for that reason.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const DAY = 24 * 60 * 60 * 1000
/**
 * Without a zone suffix this is noon local time, matching the local days that date() writes.
 */
const NOW = new Date('2026-03-10T12:00:00').getTime()
const date = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('my courses', () => {
  it('the study panel: minutes and the ring target, thirty minutes fill it', () => {
    // 2700 s is 150% of the thirty minutes and is capped at 100; 59 s is no whole minute but
    // already 3% of the ring.
    const cases: [unknown, number, number][] = [[2700, 45, 100], [900, 15, 50], [0, 0, 0], [undefined, 0, 0], [59, 0, 3], ['abc', 0, 0]]
    for (const [dayTimes, minutes, percent] of cases) expect([studyMinutes(dayTimes), studyPercent(dayTimes)], String(dayTimes)).toEqual([minutes, percent])
  })

  it('a bought course: progress, expiry line and study button', () => {
    // The expiry is midnight of its day, here half a day off noon: the days left are cut toward zero, then 1 is added.
    const cases: [Record<string, unknown>, number, string, string][] = [
      [{ vods: 0, finishNum: 0, expiretime: '' }, 0, '长期有效', '开始学习'],
      [{ vods: 10, finishNum: 10, expiretime: date(NOW + 101 * DAY) }, 100, `可观看至：${date(NOW + 101 * DAY)}`, '我要复习'],
      [{ vods: 10, finishNum: 3, expiretime: date(NOW + 100 * DAY) }, 30, '剩余100天过期', '继续学习'],
      [{ vods: 10, finishNum: 11, expiretime: date(NOW) }, 110, '剩余1天过期', ''],
      [{ vods: 3, finishNum: 1, expiretime: date(NOW - 2 * DAY) }, 33, '已过期', '继续学习'],
    ]
    // The 100-day case is 99.5 days off: cut to 99, plus 1 gives 100, which still counts down,
    // while 101 shows the date. Progress has no cap, so 11 of 10 lessons gives 110 and no button.
    for (const [fields, progress, expiry, button] of cases) {
      const c = boughtCourse({ classId: 301, title: '<b>PKPM</b>', ...fields }, NOW)!
      expect([c.progress, c.expiry.text, c.button], JSON.stringify(fields)).toEqual([progress, expiry, button])
    }
    // The id has to be digits only; otherwise the row yields no course at all.
    expect(boughtCourse({ classId: '1 or 1', vods: 1 }, NOW)).toBeUndefined()
  })

  it('the study button goes to the lesson to go on with, else the first lesson, else the course', () => {
    expect(studyTarget(boughtCourse({ classId: 301, title: '课', vodId: 30102, vodType: 1, firstVodId: 30101, firstVodType: 1 })!)).toEqual({ classId: '301', vodId: '30102', type: '1' })
    expect(studyTarget(boughtCourse({ classId: 89, title: '课', firstVodId: 8901, firstVodType: 3 })!)).toEqual({ classId: '89', vodId: '8901', type: '3' })
    // With no target, study() opens the course page instead.
    expect(studyTarget(boughtCourse({ classId: 90, title: '课' })!)).toBeUndefined()
  })

  it('offline rows group by course in the order of SortIndex over all courses', () => {
    const row = (Id_P: number, ClassId: number, SortIndex: number): VideoRow => ({
      Id_P, Vid: Id_P, Vname: `课${Id_P}`, ClassId, ClassName: `课程${ClassId}`, Time: 0, State: 1, Duration: '', DownloadUrl: `u${Id_P}`,
      Title: '', SortIndex, playIngTime: null, Type: 1,
    })
    // Read by SortIndex: course B's first lesson (0) comes before all of course A's (10000 and up).
    const groups = groupByCourse([row(3, 2, 0), row(1, 1, 10000), row(4, 2, 10001), row(2, 1, 10002)])
    // Row 1 stands between rows 3 and 4, yet both join course 2, which leads because its first row
    // does.
    expect(groups.map((g) => [g.classId, g.rows.map((r) => r.Id_P)])).toEqual([[2, [3, 4]], [1, [1, 2]]])
  })
})
