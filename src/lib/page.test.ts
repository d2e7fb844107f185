/*
 * Runs the page helpers, the countdown button, the day count, the bid text and the analytics
 * wrapper against a fake page on a fake clock. The helpers reach the engine through the mocked
 * module, so their effects are read back from the page installed before the test: its toasts, its
 * connection and its scroll events. Time moves only when a test advances it, which lets the paging
 * tests stand one millisecond either side of the spacing limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePage, type FakePage } from '@/testing/fakePage'
import { numadd, promptApp, talkingOnEventGio } from './page'
import { countApp, countdownControl } from './countdown'
import { calDaysBetween } from './dates'
import { getBid } from './codes'
import { webAnalytics } from '@/platform/analytics/web'

// The factory imports the fake lazily because vitest hoists this call above the imports, where
// their bindings cannot be used yet.
vi.mock('@/engine', () => import('@/testing/fakePage').then((m) => m.engineModule))

let page: FakePage
beforeEach(() => {
  // The fake clock goes in before the page and before numadd, which reads Date.now() when it is
  // installed.
  vi.useFakeTimers()
  page = installFakePage()
})
afterEach(() => vi.useRealTimers())

describe('numadd', () => {
  it('calls the loader at most once a second, counting from installation', () => {
    const loader = vi.fn()
    numadd(page, loader)
    vi.advanceTimersByTime(999)
    page.scrollToBottom()
    // 999 ms is not more than the 1000 ms spacing, so numadd sets a timer for 1000 + 1 - 999 = 2
    // ms instead of calling. No call has been made yet, so whatever the height, this end counts as
    // new.
    expect(loader).toHaveBeenCalledTimes(0)
    // The end reached inside the first second is asked once it is over.
    vi.advanceTimersByTime(2)
    expect(loader).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    page.scrollToBottom()
    expect(loader).toHaveBeenCalledTimes(2)
    // The same end again inside the second: dropped, now and later.
    vi.advanceTimersByTime(300)
    // The height equals that of the last call, so the growth is 0, within the 200 px threshold. No
    // timer is set, which is why the later 5000 ms bring nothing either.
    page.scrollToBottom()
    vi.advanceTimersByTime(5000)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('a new end reached inside the second asks once the second is over, if the end is still within reach', () => {
    const loader = vi.fn()
    numadd(page, loader)
    vi.advanceTimersByTime(1001)
    // Called at once, as 1001 ms have passed; height 1500 is remembered for the next comparison.
    page.scrollToBottom({ scrollTop: 1000, scrollHeight: 1500, clientHeight: 500 })
    expect(loader).toHaveBeenCalledTimes(1)
    // The next page came in and a fling reached its end 300 ms later: one call, at the second's end.
    const grown = { scrollTop: 2000, scrollHeight: 2500, clientHeight: 500 }
    vi.advanceTimersByTime(300)
    // The list grew by 2500 - 1500 = 1000 px, so a timer is set for 1000 + 1 - 300 = 701 ms. The
    // second report finds one already waiting and adds none.
    page.scrollToBottom(grown)
    page.scrollToBottom(grown)
    vi.advanceTimersByTime(699)
    expect(loader).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2)
    expect(loader).toHaveBeenCalledTimes(2)

    // Another page; its end reached, then left before the second is over: nothing more.
    vi.advanceTimersByTime(300)
    const left = { scrollTop: 3000, scrollHeight: 3500, clientHeight: 500 }
    page.scrollToBottom(left)
    // The same object is changed after it was reported, because the timer measures the scroller
    // when it fires: 3500 - 1000 - 500 = 2000 px from the end is beyond 200, so the call is given
    // up.
    left.scrollTop = 1000
    vi.advanceTimersByTime(5000)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('asks nothing more once removed', () => {
    const loader = vi.fn()
    const remove = numadd(page, loader)
    vi.advanceTimersByTime(500)
    page.scrollToBottom()
    // The timer set for 501 ms is not cleared by the removal; it still fires, finds the removed
    // flag and does nothing.
    remove()
    vi.advanceTimersByTime(5000)
    expect(loader).not.toHaveBeenCalled()
  })

  it('offline it says "未联网" and loads nothing', () => {
    const loader = vi.fn()
    numadd(page, loader)
    vi.advanceTimersByTime(5000)
    // The spacing has long passed, so only the missing connection can hold the loader back here.
    page.connection = 'none'
    page.scrollToBottom()
    expect(loader).not.toHaveBeenCalled()
    expect(page.toasts).toEqual([{ msg: '未联网', duration: 1000, location: 'middle' }])
  })
})

it('countApp counts 60 down to "获取验证码" and then completes', () => {
  const button = countdownControl()
  const done = vi.fn()
  countApp(page, button, 60, done)
  expect(button).toEqual({ text: '倒计时(60s)', disabled: true })
  vi.advanceTimersByTime(1000)
  expect(button.text).toBe('倒计时(59s)')
  // 59 of the 60 seconds are now gone: the button shows 1 and must still be disabled.
  vi.advanceTimersByTime(58_000)
  expect(button).toEqual({ text: '倒计时(1s)', disabled: true })
  expect(done).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1000)
  expect(button).toEqual({ text: '获取验证码', disabled: false })
  expect(done).toHaveBeenCalledTimes(1)
  // Five more seconds show that the finished countdown does not complete a second time.
  vi.advanceTimersByTime(5000)
  expect(done).toHaveBeenCalledTimes(1)
})

it('countApp started again on the same button restarts instead of running twice', () => {
  const button = countdownControl()
  countApp(page, button, 60)
  vi.advanceTimersByTime(10_000)
  countApp(page, button, 60)
  vi.advanceTimersByTime(1000)
  expect(button.text).toBe('倒计时(59s)')
})

it('promptApp shows for 1000 ms unless told otherwise', () => {
  promptApp('a')
  promptApp('b', 3000)
  expect(page.toasts.map((t) => t.duration)).toEqual([1000, 3000])
})

// The result is not a plain difference of dates: today and tomorrow both give 1 and yesterday
// gives 0, so a caller cannot tell today from tomorrow by it.
it.each([
  ['today', '2024-03-10', 1],
  ['tomorrow', '2024-03-11', 1],
  ['in two days', '2024-03-12', 2],
  ['yesterday', '2024-03-09', 0],
  ['the day before', '2024-03-08', -1],
])('calDaysBetween at 10:00 for %s (%s) gives %i', (_name, date, days) => {
  vi.setSystemTime(new Date(2024, 2, 10, 10, 0, 0))
  expect(calDaysBetween(date)).toBe(days)
})

// The first part is looked up from the data type, not copied (6 becomes 8, 5 becomes 0), and
// numbers and numeric strings are both accepted.
it.each([
  [6, 42, '8:42'],
  [1, 123, '2:123'],
  ['4', '9', '5:9'],
  [5, 7, '0:7'],
])('getBid(%j, %j) is %s', (dataType, id, bid) => {
  expect(getBid(dataType, id)).toBe(bid)
})

it('talkingOnEventGio sends the id and level variables but not the label, and never throws', () => {
  talkingOnEventGio('search_ok', '搜索', { word: '钢结构' })
  expect(webAnalytics.events.at(-1)).toEqual({ eventId: 'search_ok', eventLevelVariable: { word: '钢结构' } })
  vi.spyOn(webAnalytics, 'track').mockImplementation(() => {
    throw new Error('sdk down')
  })
  expect(() => talkingOnEventGio('app_add_question_click', '提问')).not.toThrow()
})
