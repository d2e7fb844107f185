/*
 * Opens the learning calendar from the personal tab and checks its month marks, study block,
 * recent courses and reward table against what the server was asked and answered. Most tests go
 * through openCalendar, which freezes the page's clock; from then on the delay before a month is
 * asked passes only through runFor. Expected titles and ranges come from span, fed with the page's
 * own time. The lesson test sets its clock up by itself, because a video has to load before time
 * is stopped.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, type DemoServer } from './fixtures'
import { fingerSwipe } from './gestures'
import { openMyTab } from './myTab'
import { toast, win } from './people-app'
import { DETAIL, PLAY, lessonVideo, paramsOf, playFrame, playRow, showCourse } from './course-app'
import { closeWin } from './people-app'

const WINDOW = 'calendar_header'
const frame = (page: Page): Locator => win(page, WINDOW).locator('[data-frame="calendar"]')
/**
 * Day cells carry a date, and the marked ones are those of them flagged as special.
 */
const days = (page: Page): Locator => frame(page).locator('[data-calendar] [data-date]')
const marked = (page: Page): Locator => frame(page).locator('[data-calendar] [data-special=true]')
/**
 * The date ranges asked so far, in the order of the requests, written in the same form as the
 * range of span so that the two can be compared directly.
 */
const asked = (server: DemoServer) => server.requests('/edu/api/protected/watch/user/watchLists').map((r) => `${r.values.begin_time}~${r.values.end_time}`)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the title and the asked range of the month that lies step months from now. The first of
 * the month is used on purpose: 31 March with step -1 would otherwise overflow February and land
 * in March again. A step past January changes the year, so January 2027 with -1 gives December
 * 2026.
 */
function span(now: Date, step: number): { title: string; range: string } {
  const d = new Date(now.getFullYear(), now.getMonth() + step, 1)
  const [y, m] = [d.getFullYear(), d.getMonth() + 1]
  // Here m counts from 1, while Date counts months from 0, so day 0 of month m is the last day of
  // the month wanted: 2027 and 2 give 28 February. The title keeps the month unpadded, the range
  // pads it.
  return { title: `${y}年${m}月`, range: `${y}-${pad(m)}-01~${y}-${pad(m)}-${pad(new Date(y, m, 0).getDate())}` }
}

/** A finger swipe across the month view. */
const swipeMonth = (page: Page, direction: 'left' | 'right'): Promise<void> => fingerSwipe(page, frame(page).locator('[data-calendar]'), direction)

/** The personal tab's study banner opens the calendar. */
async function openCalendar(page: Page, username: string): Promise<void> {
  // Installed before the tab opens, so that the app's timers run on this clock. The later pause
  // aims one second ahead because the clock can only be paused at a time still to come.
  await page.clock.install()
  await openMyTab(page, username)
  // Time stands still from here, so the 400 ms before the marks pass only when the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.locator('[data-frame="my_my_latest"] [data-test=my-study]').click()
  await expect(win(page, WINDOW).locator('.title-bar')).toContainText('学习日历')
}

test.describe('the learning calendar', () => {
  test('from the study banner: this month marked after 400 ms, the study block, fifty rewards, a recent course continues its lesson', async ({ page, server }) => {
    await openCalendar(page, 'liunt')
    // Read from the page and not from the test process, since the two clocks differ once the
    // page's is paused.
    const now = new Date(await page.evaluate(() => Date.now()))
    const month = span(now, 0)
    await expect(frame(page).locator('[data-test=cal-title]')).toHaveText(month.title)
    await expect(frame(page).locator('[data-test=cal-study]')).toHaveText(/0 \(分钟\)\s*今日学习\s*3 \(天\)\s*连续学习\s*54 \(小时\)\s*累积学习/)
    // Time has not moved since the window opened, so the month must not have been asked yet.
    expect(asked(server)).toEqual([])
    // Listening starts before the clock runs and is awaited after; otherwise the reply could
    // arrive unheard.
    const answer = page.waitForResponse((r) => r.url().includes('/watch/user/watchLists'))
    await page.clock.runFor(400)
    const reply = await (await answer).json()
    expect(asked(server)).toEqual([month.range])
    // Every study day of the reply stays marked, though each was handed over on its own.
    const study = (reply.data.watchLists as { dateline: string }[]).map((d) => d.dateline).sort()
    // With an empty reply, a calendar without marks would pass the comparison below.
    expect(study.length).toBeGreaterThan(0)
    // Both sides are sorted, so the days alone count. It is polled because the marks are drawn
    // some time after the reply.
    await expect.poll(async () => (await marked(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date))).sort()).toEqual(study)
    // Only days of this month have a date, so a month of 30 days gives 30 cells and no neighbours.
    await expect(days(page)).toHaveCount(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())
    // A tap on a marked day leaves the marks as they are.
    await marked(page).first().click()
    await expect(marked(page)).toHaveCount(study.length)

    const rewards = frame(page).locator('[data-test=cal-reward]')
    await expect(rewards).toHaveCount(50)
    await expect(frame(page).locator('.cal__table thead')).toHaveText(/日期\s*学习时长\(分\)\s*Dovra币\s*经验/)
    // All fifty rows come from one request for a single page.
    expect(server.requests('/edu/api/protected/watch/user/rewardLists').map((r) => r.values)).toEqual([{ platform: 'app', page: '1', pageSize: '50' }])

    await frame(page).locator('[data-test=cal-course]').first().click()
    // The recent course goes straight to the play window with the lesson to continue. The ids
    // travel as strings, the type as a number.
    await expect.poll(() => paramsOf(page, PLAY)).toEqual({ classId: '301', vodId: '30102', type: 1 })
    await expect(playRow(playFrame(page), 30102)).toHaveClass(/is-playing/)
  })

  test('a month switch asks that month once, to its real last day; two quick swipes ask each month once', async ({ page, server }) => {
    await openCalendar(page, 'zhanggong')
    const now = new Date(await page.evaluate(() => Date.now()))
    await expect(frame(page).locator('[data-test=cal-title]')).toHaveText(span(now, 0).title)
    await page.clock.runFor(400)
    // The first request is awaited before the swipe, which fixes the order of the list compared
    // next.
    await expect.poll(() => asked(server)).toEqual([span(now, 0).range])

    // A swipe to the right goes one month back. The new month waits its own 400 ms before it is
    // asked.
    await swipeMonth(page, 'right')
    await expect(frame(page).locator('[data-test=cal-title]')).toHaveText(span(now, -1).title)
    await page.clock.runFor(400)
    await expect.poll(() => asked(server)).toEqual([span(now, 0).range, span(now, -1).range])

    // The clock stands still between these two swipes, so the first month's delay has not run out
    // when the second swipe comes. Both months must still be asked.
    await swipeMonth(page, 'right')
    await swipeMonth(page, 'right')
    await expect(frame(page).locator('[data-test=cal-title]')).toHaveText(span(now, -3).title)
    await page.clock.runFor(400)
    // The first two requests are already checked. The other two may arrive in either order, hence
    // the sorting.
    await expect.poll(() => asked(server).slice(2).sort()).toEqual([span(now, -2).range, span(now, -3).range].sort())
    // Two more seconds would bring out a late repeat; the total stays at 1 + 1 + 2 = 4.
    await page.clock.runFor(2000)
    expect(asked(server)).toHaveLength(4)
  })

  test('no recent course and no reward: the empty forms; failed lists say so and ask again on a tap', async ({ page, server }) => {
    // The failure meets the first request for recent courses. The tap on the failed line asks
    // again and gets the real answer, which for this user is empty.
    server.fail({ path: '/edu/api/protected/watch/user/classLists', mode: 'status500' })
    await openCalendar(page, '给排水老王')
    const recent = frame(page).locator('[data-test=cal-recent]')
    // The server failed: it says so, not that the network did.
    await expect(toast(page)).toContainText('服务器繁忙，请稍后再试')
    await page.clock.runFor(1500) // past the toast
    await recent.locator('[data-test=load-failed]').click()
    await expect(recent.locator('[data-test=cal-no-course]')).toContainText('还没有任何课程呢')
    await recent.getByText('进入课程看看').click()
    await expect(frame(page).locator('[data-test=cal-no-reward]')).toBeVisible()
    expect(await page.evaluate(() => window.__brenvik!.engine.windows())).toContain(WINDOW)
    // The calendar is still the last entry of the window list, so the tap on the empty form put
    // nothing after it.
    expect(await page.evaluate(() => window.__brenvik!.engine.windows().at(-1))).toBe(WINDOW)
  })

  test('a lesson as long as it is listed: played for 31 s it sends its watch report, and the calendar counts what was watched', async ({ page, server }) => {
    // The clock is installed but keeps running here, unlike in openCalendar, so pages and video
    // load at their usual pace.
    await page.clock.install()
    await openMyTab(page, 'liunt')
    const banner = page.locator('[data-frame="my_my_latest"] [data-test=my-study]')
    await banner.click()
    const study = frame(page).locator('[data-test=cal-study]')
    // Taken before the lesson as the value to compare with: the 59 s already learnt today are less
    // than a full minute and show as 0.
    await expect(study).toContainText(/0 \(分钟\)\s*今日学习/)
    await closeWin(page, WINDOW)

    const detail = await showCourse(page, 301)
    await detail.getByRole('button', { name: '继续学习' }).click()
    const row = playRow(playFrame(page), 30102)
    await expect(row).toHaveClass(/is-playing/)
    await expect(row).toContainText('14:10')
    // The file really lasts as long as the row says: 14:10 is 850 seconds. Rounding takes up the
    // fraction a media file may have.
    await expect.poll(() => lessonVideo(page).evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(14 * 60 + 10)
    // Time is stopped once the video is known, so that exactly 31 more seconds pass below: enough
    // for one report, too few for two.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
    await page.clock.runFor(31_000)
    await expect.poll(() => server.requests('/edu/api/protected/watch/push').map((r) => r.values.vodId)).toEqual(['30102'])

    await closeWin(page, PLAY)
    await closeWin(page, DETAIL)
    // Opened afresh so that the block is read again. The sum of 89 s fills one minute, so the
    // value moves from 0 to 1.
    await banner.click()
    // Today's 59 s and the report's 30 s.
    await expect(study).toContainText(/1 \(分钟\)\s*今日学习\s*3 \(天\)\s*连续学习/)
    // The clock is still paused from the lesson, so the delay before the marks has to be run by
    // hand.
    await page.clock.runFor(400)
    const today = new Date(await page.evaluate(() => Date.now()))
    const pad2 = (n: number) => String(n).padStart(2, '0')
    // One cell has to be both marked and dated today, which holds only if the lesson just watched
    // counts as a study day.
    await expect(marked(page).and(frame(page).locator(`[data-date="${today.getFullYear()}-${pad2(today.getMonth() + 1)}-${pad2(today.getDate())}"]`))).toHaveCount(1)
    await expect(frame(page).locator('[data-test=cal-course]').first()).toBeVisible()
  })

  test('the calendar and the reward records tell of the same days: each past day marked has its record, in minutes', async ({ page }) => {
    await openCalendar(page, 'zhanggong')
    await expect(frame(page).locator('[data-test=cal-title]')).toBeVisible()
    await page.clock.runFor(400)
    const now = new Date(await page.evaluate(() => Date.now()))
    const pad2 = (n: number) => String(n).padStart(2, '0')
    const today = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
    // Cuts "2027-01-05" to "2027-01-", the prefix shared by all days of the month.
    const month = today.slice(0, 8)
    await expect(marked(page).first()).toBeVisible()
    // Today is marked but has no record yet, so it is taken out before the comparison.
    const marks = (await marked(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.date!))).filter((d) => d !== today).sort()
    const rows = await frame(page).locator('[data-test=cal-reward]').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim())))
    // Counts rows of any month. On the first of a month the two lists below are both empty and
    // still agree, but the table itself must have content.
    expect(rows.length).toBeGreaterThan(0)
    // The first cell of a row is its date. Rows of earlier months are dropped, as the calendar
    // shows this month alone.
    expect(rows.map((r) => r[0]!).filter((d) => d.startsWith(month)).sort()).toEqual(marks)
    // The study block: today's 45 minutes, four days in a row, seven hours in all.
    await expect(frame(page).locator('[data-test=cal-study]')).toContainText(/45 \(分钟\)\s*今日学习\s*4 \(天\)\s*连续学习\s*7 \(小时\)/)
  })
})
