/*
 * Runs the check-in reminder rule against the demo server, a fake page and a Node database. Each
 * run signs a member in on a newly installed page, calls the rule with a fixed clock and reports
 * whether the pop-up opened. The rows of `signRemindDate` carry the memory from one run to the
 * next, so the cases check them together with the opened frames.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openAppDatabase, signRemindDate } from '@/db'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { openNodeDatabase } from '@/testing/nodeDatabase'
import { useDemoServer } from '../../../server/testing'
import { runReminderRule } from './remind'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const demo = useDemoServer()
/**
 * Without a zone suffix these times are read as local, matching the rule's local day. They lie
 * only 15 hours 10 minutes apart, so the second showing depends on the date changing, not on 24
 * hours passing.
 */
const DAY = Date.parse('2026-03-05T09:00:00')
const NEXT_DAY = Date.parse('2026-03-06T00:10:00')

async function tabOf(username: string): Promise<FakePage> {
  return installFakePage({ winName: 'root', frameName: 'my_my_latest', storage: { userTicket: await demo.ticketOf(username) } })
}

async function run(username: string, options: { recharge?: boolean; now?: number } = {}): Promise<{ page: FakePage; shown: boolean }> {
  const page = await tabOf(username)
  const shown = await runReminderRule(page, { username, recharge: options.recharge ?? true, now: () => options.now ?? DAY })
  return { page, shown }
}

const rows = () => signRemindDate.find({}).map(({ Date, username }) => `${username} ${Date}`)
/**
 * Counts the reads of the reminder setting, which shows how far the rule got before it stopped.
 */
const remindReads = () => demo.app.demo.requests('/sso/api/protected/sign/remind').length

beforeEach(async () => {
  // The row checks below list the table's entire content, so each test needs its own database
  // opened first.
  await openAppDatabase((name) => openNodeDatabase(name))
})

describe('the once-a-day reminder', () => {
  it('shows once per member and local day, then again after midnight', async () => {
    const first = await run('wukz')
    expect(first.shown).toBe(true)
    expect(first.page.openedFrames.map((f) => [f.name, f.url])).toEqual([['sign_remind', 'widget/html/sign/sign_remind']])
    expect(JSON.parse(String(first.page.openedFrames[0].pageParam?.data))).toMatchObject({ status: 1, count5: 5 })
    expect((await run('wukz')).shown).toBe(false)
    expect((await run('sunsg')).shown).toBe(true)
    expect((await run('wukz', { now: NEXT_DAY })).shown).toBe(true)
    // Four runs leave three rows: the second run of wukz on the same day finds the day noted and
    // adds nothing.
    expect(rows()).toEqual(['wukz 2026-03-05', 'sunsg 2026-03-05', 'wukz 2026-03-06'])
  })

  it('notes nothing while the reminder is off, so one switched on later that day still shows', async () => {
    expect((await run('zhanggong')).shown).toBe(false)
    expect(rows()).toEqual([])
    await demo.app.inject({ method: 'POST', url: '/__test/sign', payload: { username: 'zhanggong', remind: '1' } })
    expect((await run('zhanggong')).shown).toBe(true)
    expect(rows()).toEqual(['zhanggong 2026-03-05'])
  })

  // Each case ends the rule before `remindRequest`, hence the zero setting reads below. A refused
  // detail stops it in `runReminderRule`, the other two at the first check of `remindIfDue`.
  it.each([
    ['the check-in is done', () => demo.app.inject({ method: 'POST', url: '/__test/sign', payload: { username: 'wukz', day: 'today' } }), true],
    ['the app does not sell', async () => undefined, false],
    ['the detail is refused', async () => demo.app.demo.failNext({ path: '/sso/api/protected/sign/detail', mode: 'code', code: 1, msg: '系统繁忙' }), true],
  ])('nothing shows and nothing is noted when %s', async (_, arrange, recharge) => {
    await arrange()
    const { page, shown } = await run('wukz', { recharge })
    expect(shown).toBe(false)
    expect(page.openedFrames).toEqual([])
    expect(page.toasts).toEqual([])
    expect(remindReads()).toBe(0)
    expect(rows()).toEqual([])
  })

  it('a failed setting read shows nothing and notes nothing', async () => {
    // Here the detail loads and the failure comes one step later, at the setting, before
    // `onceADay` is reached.
    demo.app.demo.failNext({ path: '/sso/api/protected/sign/remind', mode: 'status500' })
    expect((await run('wukz')).shown).toBe(false)
    expect(rows()).toEqual([])
  })
})
