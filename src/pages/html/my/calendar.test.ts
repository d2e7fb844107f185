/*
 * Checks the calendar's pure helpers without opening a page. Raw replies pass through fits with
 * their schema first, because studyColumns and readRecent take data that has already been checked;
 * a reply that does not fit comes back undefined.
 */
import { describe, expect, it } from 'vitest'
import { StudyClasses, WatchTimes } from '@/api/edu'
import { fits } from '@/api/schema'
import { monthSpan, readRecent, studyColumns } from './calendar'

describe('the learning calendar', () => {
  // Months count from 1. Day 0 of a JavaScript Date month is the last day of the one before, which
  // yields 29 for February 2028.
  it.each([
    [2026, 2, '2026-02-01', '2026-02-28'],
    [2028, 2, '2028-02-01', '2028-02-29'],
    [2026, 11, '2026-11-01', '2026-11-30'],
    [2026, 12, '2026-12-01', '2026-12-31'],
  ])('%i-%i asks its first to its real last day', (year, month, begin, end) => {
    expect(monthSpan(year, month)).toEqual({ begin_time: begin, end_time: end })
  })

  it('study columns take whole minutes, days and hours; numbers as text are numbers, and a text that is none is no record', () => {
    // Partial units are dropped: 59 / 60 gives 0 minutes and 7199 / 3600 gives 1 hour, not 2.
    expect(studyColumns(fits(WatchTimes, { dayTimes: 59, count1: 3, allTimes: 7199 })!).map((c) => c.number)).toEqual([0, 3, 1])
    // A null and an absent count both pass the schema and show as 0.
    expect(studyColumns(fits(WatchTimes, { dayTimes: '120', count1: null })!).map((c) => c.number)).toEqual([2, 0, 0])
    expect(fits(WatchTimes, { dayTimes: '<b>' })).toBeUndefined()
  })

  it('a recent course plays its lesson as recorded when `loc` says video, else as live; a list with a row without a course is faulty', () => {
    const items = [
      { imgUrl: 'a.png', class_id: 301, vodId: 30102, loc: 'video' },
      { imgUrl: 'b.png', class_id: '89', vodId: 8905, loc: 'live_replay' },
    ]
    // "live_replay" has no "video" in it, so it gets type 3; numeric and text ids both come out as
    // text.
    expect(readRecent(fits(StudyClasses, { items })!.items).map((c) => c.lessonRef)).toEqual([
      { classId: '301', vodId: '30102', type: 1 },
      { classId: '89', vodId: '8905', type: 3 },
    ])
    expect(fits(StudyClasses, { items: [...items, { imgUrl: 'c.png', vodId: 1, loc: 'video' }] })).toBeUndefined()
    expect(fits(StudyClasses, { items: [...items, 'junk'] })).toBeUndefined()
  })
})
