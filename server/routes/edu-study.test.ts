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
    const last = new Date(y, m, 0).getDate()
    const reply = await get('liunt', `/edu/api/protected/watch/user/watchLists?begin_time=${y}-${m}-01&end_time=${y}-${m}-${last}`)
    expect(reply.code).toBe(0)
    const days = (reply.data.watchLists as { dateline: string }[]).map((d) => d.dateline)
    expect(days).toContain(dayText(now, 0))
    expect(days.every((d) => d.startsWith(`${y}-${String(m).padStart(2, '0')}-`))).toBe(true)
    for (const bad of ['2026-11-31', '2026-02-29', '2026-13-01', 'x']) {
      expect(await get('liunt', `/edu/api/protected/watch/user/watchLists?begin_time=2026-11-01&end_time=${bad}`), bad).toMatchObject({ code: 1 })
    }
  })

  it('rewards page by pageSize: sixty records give fifty on the first page', async () => {
    const first = await get('liunt', '/edu/api/protected/watch/user/rewardLists?page=1&pageSize=50')
    const second = await get('liunt', '/edu/api/protected/watch/user/rewardLists?page=2&pageSize=50')
    expect(first.data.rewardLists).toHaveLength(50)
    expect(second.data.rewardLists).toHaveLength(10)
    expect(new Set([...first.data.rewardLists, ...second.data.rewardLists].map((r: { dataLine: string }) => r.dataLine)).size).toBe(60)
  })
})
