/*
 * Requests are injected into a demo server, signed in through a ticket header, to check the
 * learning calendar, the paging of rewards, the lesson streams and the effects of a watch report.
 * The last test reads the totals before it posts its report, since the later checks are
 * differences from that reading.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { dayText } from './edu-study'

const server = useDemoServer()

async function get(username: string, url: string) {
  return (await server.app.inject({ method: 'GET', url, headers: { CASTGC: await server.ticketOf(username) } })).json()
}

describe('the learning calendar replies', () => {
  it('a month answers the study days inside it; a day past the month end is no date', async () => {
    const now = new Date()
    const [y, m] = [now.getFullYear(), now.getMonth() + 1]
    // Day 0 of a month is the last day of the one before. Date counts months from 0, so the
    // 1-based m already names the next month: for 2026 and m = 2 this gives 28.
    const last = new Date(y, m, 0).getDate()
    const reply = await get('liunt', `/edu/api/protected/watch/user/watchLists?begin_time=${y}-${m}-01&end_time=${y}-${m}-${last}`)
    expect(reply.code).toBe(0)
    const days = (reply.data.watchLists as { dateline: string }[]).map((d) => d.dateline)
    expect(days).toContain(dayText(now, 0))
    // The query sends the month unpadded, while the replies are expected with two digits.
    expect(days.every((d) => d.startsWith(`${y}-${String(m).padStart(2, '0')}-`))).toBe(true)
    // November has 30 days, 2026 isn't a leap year and there is no month 13. Date built from such
    // parts would roll over into a later day instead of failing.
    for (const bad of ['2026-11-31', '2026-02-29', '2026-13-01', 'x']) {
      expect(await get('liunt', `/edu/api/protected/watch/user/watchLists?begin_time=2026-11-01&end_time=${bad}`), bad).toMatchObject({ code: 1 })
    }
  })

  it('rewards page by pageSize: sixty records give fifty on the first page', async () => {
    const first = await get('liunt', '/edu/api/protected/watch/user/rewardLists?page=1&pageSize=50')
    const second = await get('liunt', '/edu/api/protected/watch/user/rewardLists?page=2&pageSize=50')
    expect(first.data.rewardLists).toHaveLength(50)
    expect(second.data.rewardLists).toHaveLength(10)
    // Sixty distinct dates across both pages show that no record is repeated or lost at the page
    // boundary.
    expect(new Set([...first.data.rewardLists, ...second.data.rewardLists].map((r: { dataLine: string }) => r.dataLine)).size).toBe(60)
  })
})

describe('what is watched', () => {
  it('a lesson plays as long as it is listed', async () => {
    // The third number is the listed length in seconds, 850 for the first case; 0 skips the length
    // comparison but still checks the segments.
    const cases: Array<[number, number, number]> = [[301, 30102, 14 * 60 + 10], [89, 8903, 2 * 3600], [88, 8801, 0]]
    for (const [classId, vodId, listed] of cases) {
      const text = (await server.app.inject({ url: `/vod/${classId}/${vodId}/index.m3u8` })).body
      const seconds = [...text.matchAll(/#EXTINF:([\d.]+),/g)].reduce((sum, m) => sum + Number(m[1]), 0)
      const segments = [...text.matchAll(/^(seg\d+\.aac)$/gm)].map((m) => m[1]!)
      // Lengths are rounded to whole audio frames and each segment's to milliseconds, so the sum
      // can be slightly off. The 850 seconds make 36606 frames, that is 42 segments of 861 and a
      // last one of 444.
      if (listed) expect(Math.abs(seconds - listed), `${vodId}`).toBeLessThan(0.5)
      const last = await server.app.inject({ url: `/vod/${classId}/${vodId}/${segments.at(-1)}` })
      expect(last.statusCode).toBe(200)
      // Segments are numbered from 0, so the count itself is the first number past the end.
      expect((await server.app.inject({ url: `/vod/${classId}/${vodId}/seg${segments.length}.aac` })).statusCode).toBe(404)
    }
  })

  it('a watch report counts in the record, the calendar and the recent courses', async () => {
    const ticket = await server.ticketOf('liunt')
    const now = new Date()
    const month = `begin_time=${dayText(now, 0)}&end_time=${dayText(now, 0)}`
    const before = (await get('liunt', '/edu/api/protected/watch/user/watchTimes')).data
    expect(before).toEqual({ dayTimes: 59, count1: 3, allTimes: expect.any(Number) })
    const report = { classId: '88', vodId: '8801', type: '1', vodTime: '40', token: 't', timestamp: '1', platform: 'app' }
    // Header names ignore case, so this is the same ticket header the helper sends.
    await server.app.inject({ method: 'POST', url: '/edu/api/protected/watch/push', headers: { castgc: ticket }, payload: report })
    // The report's vodTime of 40 is a position in the lesson, not the time added: the totals are
    // expected to grow by 30, from 59 to 89.
    expect((await get('liunt', '/edu/api/protected/watch/user/watchTimes')).data).toEqual({ dayTimes: 89, count1: 3, allTimes: before.allTimes + 30 })
    expect((await get('liunt', `/edu/api/protected/watch/user/watchLists?${month}`)).data.watchLists).toEqual([{ dateline: dayText(now, 0), times: 89 }])
    expect((await get('liunt', '/edu/api/protected/watch/user/classLists')).data.items.map((c: { class_id: number }) => c.class_id)).toEqual([88, 301, 89])
    // The rewards are those of the days before today, each of its seconds.
    const rewards = (await get('liunt', '/edu/api/protected/watch/user/rewardLists?page=1&pageSize=100')).data.rewardLists
    expect(rewards[0]).toMatchObject({ dataLine: dayText(now, 1), times: 1320 })
    // The page size of 100 fits all sixty records, so the sum covers every earlier day; the 59
    // seconds are today's, before the report.
    expect(rewards.reduce((sum: number, r: { times: number }) => sum + r.times, 0)).toBe(before.allTimes - 59)
  })
})
