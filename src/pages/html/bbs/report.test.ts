/*
 * Drives the report form against the demo server, with a fake page recording toasts, progress and
 * closed windows. Each call of `open` installs a new page and waits for the reasons, so the page
 * assertions concern the form opened last, while the server still knows the reports sent earlier
 * in the test. Timeouts are faked only after a form has loaded, to step through the delayed close.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { useDemoServer } from '../../../../server/testing'
import { replyReport } from '@/components/bbs/report'
import { useForumReport } from './report'

vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

const demo = useDemoServer()
let page: FakePage
// Both tests end on fake timers; without this the setting would leak into the next one.
afterEach(() => vi.useRealTimers())

const POST = '/bbs/api/protected/mobile/forum/reportsPost'
const reply = replyReport({ tid: 301, pid: 301002, nickname: '电气周工', message: '<p>降容多少？</p>' })

async function open() {
  page = installFakePage({ winName: 'report_header', frameName: 'report', pageParam: { forumReportParam: reply }, storage: { userTicket: await demo.ticketOf('zhanggong') } })
  // The scope stands in for a component, as the composable runs outside one here.
  const form = effectScope().run(() => useForumReport(page))!
  form.start()
  // `start` does not wait for its request, so the form is usable only once the reasons are in.
  await vi.waitFor(() => expect(form.reasons.value.length).toBeGreaterThan(0))
  return form
}

describe('forum report', () => {
  it('refuses without a reason; a reply’s report sends its post id, type 2 and the empty text, and closes a second after the verdict', async () => {
    const form = await open()
    expect(demo.app.demo.requests('/bbs/api/protected/mobile/forum/reports')[0]!.query).toMatchObject({ tid: '301', idvalue: '301002', idtype: '2' })
    await form.submit()
    expect(page.toasts.map((t) => t.msg)).toEqual(['请选择举报理由'])
    // The refusal comes before the sending flag is set, which is why the same form can submit
    // again below.
    expect(demo.app.demo.requests(POST)).toEqual([])

    form.choose(form.reasons.value[1]?.bbsuid)
    // Must precede `submit`, which schedules the close: a timer set on the real clock would not
    // follow the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form.submit()
    expect(demo.app.demo.requests(POST).map((r) => r.values)).toEqual([
      expect.objectContaining({ tid: '301', idvalue: '301002', idtype: '2', bbsuid: '2', message: '' }),
    ])
    expect(page.toasts.at(-1)?.msg).toBe('举报成功，我们会尽快处理')
    vi.advanceTimersByTime(999)
    expect(page.closedWins).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.closedWins).toEqual([undefined])
  })

  it('a repeated report shows the server’s verdict and still closes; no answer keeps the form open for another try', async () => {
    const form = await open()
    form.choose(form.reasons.value[0]?.bbsuid)
    await form.submit()
    // A new form is needed because the first one ignores further submits once it has had a
    // verdict.
    const again = await open()
    again.choose(again.reasons.value[0]?.bbsuid)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await again.submit()
    expect(page.toasts.at(-1)?.msg).toBe('您已举报过该内容，请耐心等待处理')
    vi.advanceTimersByTime(1000)
    expect(page.closedWins).toEqual([undefined])

    vi.useRealTimers()
    const third = await open()
    third.choose(third.reasons.value[0]?.bbsuid)
    // The aborted request rejects, which leads to the branch that hides the progress and schedules
    // no close.
    demo.app.demo.failNext({ path: POST, mode: 'abort' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await third.submit()
    expect(page.toasts).toEqual([])
    expect(page.progress.at(-1)).toBe('hidden')
    vi.advanceTimersByTime(1000)
    expect(page.closedWins).toEqual([])
  })
})
