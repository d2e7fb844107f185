/*
 * Checks that the seed's dates follow the day the server process started, first on `seedDate`
 * itself and then on what the demo hands out. One demo server serves both tests: lessons are read
 * straight from its state, seminars and coupons through its routes. Dates are compared as text,
 * which works because they are zero-padded and run from year to day.
 */
import { describe, expect, it } from 'vitest'
import { callRoute, useDemoServer } from '../testing'
import { NEWCOMER_SINCE } from './eduCoupons'
import { eduState } from './eduStore'
import { dayAfterStart, seedDate } from './seedDates'

const server = useDemoServer()

describe('the seed is dated from the day the server started', () => {
  it('moves a date by the days from the seed\'s own day, a time after it kept', () => {
    const cases: Array<[string, number]> = [['2026-12-28', 0], ['2027-01-05 19:30', 8], ['2026-12-04', -24]]
    // `slice(10)` is whatever follows the date: " 19:30" in the second case, nothing in the
    // others.
    for (const [text, days] of cases) expect(seedDate(text)).toBe(`${dayAfterStart(days)}${text.slice(10)}`)
    expect(seedDate('不是日期')).toBe('不是日期')
  })

  it('hands out nothing upcoming or valid from before that day', async () => {
    const start = dayAfterStart(0)
    const lessons = eduState(server.app.demo).courses.flatMap((c) => [...c.videoChapterList, ...c.liveChapterList]).flatMap((c) => c.vodList)
    // A missing time becomes '', which sorts before any date, so such a lesson fails the check
    // below.
    const upcoming = lessons.filter((l) => l.liveStatus === 1).map((l) => l.vodTime2 ?? '')
    // Without this an empty list would pass the loop unchecked.
    expect(upcoming.length).toBeGreaterThan(0)
    for (const day of [...upcoming, ...lessons.flatMap((l) => l.beginTime ?? [])]) expect(day >= start, day).toBe(true)

    // Fifty exceeds the twelve upcoming drafts, so one page can hold them all.
    const seminars = (await callRoute(server.app, 'GET', '/edu/api/seminar/seminarList', { liveStatus: '1', page: '1', pageSize: '50' })).data.item
    expect(seminars.length).toBeGreaterThan(0)
    for (const s of seminars) expect(s.beginTime >= start, s.beginTime).toBe(true)

    // A new member's pack, taken today, is all valid.
    const newcomer = server.app.demo.users.all().find((u) => u.regdate >= NEWCOMER_SINCE)!
    const ticket = await server.ticketOf(newcomer.username)
    // The pack has to be received before the list is read.
    expect((await callRoute(server.app, 'POST', '/edu/api/protected/coupon/receiveAllCoupons', { usertype: '1' }, ticket)).data.result_code).toBe(0)
    const mine = (await callRoute(server.app, 'GET', '/edu/api/protected/coupon/myCouponList', {}, ticket)).data
    // `sort()` compares as text, which is right here because the ids have equal length.
    expect(mine.couponList.map((c: { id: number }) => c.id).sort()).toEqual([9001, 9002, 9003, 9004])
    expect(mine.expiresList).toEqual([])
  })
})
