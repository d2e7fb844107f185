/*
 * Signs members in and out of the demo server, opens course details and checks what the outline
 * shows and where each tap leads. The two table-driven tests walk rows grouped by user and course:
 * a change of group swaps the ticket and loads the course again, otherwise the open detail is used
 * on. Taps are judged by the parameters of the window they open, read by polling, so a window must
 * be closed before the next tap is judged. The other tests cover a withdrawn course, two details
 * open at once, and a detail that lives through a sign-in.
 */
import type { Locator, Page } from '@playwright/test'
import { seedDate } from '../server/seed/seedDates'
import { expect, login, test } from './fixtures'
import { sendEvent } from './home-helpers'
import { closeWin, win } from './people-app'
import { DETAIL, PLAY, courseFrame, lessonRow, openCourse, paramsOf, showCourse, startApp } from './course-app'

/**
 * The title bar belongs to the window, not to the course frame inside it, so header buttons are
 * looked up here and lesson controls in the frame. A second detail has its own window name and
 * must pass it.
 */
const header = (page: Page, name = DETAIL) => win(page, name).locator('.title-bar')

test.describe('course outline and study', () => {
  test('mark table: progress, try, lock, play and open marks by course type, ownership and lesson state', async ({ page }) => {
    await startApp(page)
    // Each row holds the user, the course, the lesson and the full mark text. The same lesson
    // reads differently by member: 8801 is "not-started try vod-time open" for liunt but "finished
    // vod-time open" for zhaozj.
    const cases: [string, number, number, string][] = [
      ['liunt', 88, 8801, 'not-started try vod-time open'],
      ['liunt', 88, 8802, 'not-started lock-left vod-time'],
      ['zhaozj', 88, 8801, 'finished vod-time open'],
      ['zhaozj', 88, 8804, 'partly vod-time open'],
      ['zhaozj', 88, 8812, 'not-started begin-time lock-right'],
      ['zhaozj', 88, 8808, 'not-started vod-time'],
      ['liunt', 89, 8901, 'finished vod-time open'],
      ['liunt', 89, 8902, 'not-started play vod-time open'],
      ['liunt', 89, 8903, 'not-started live-time'],
      ['zhaozj', 89, 8901, 'not-started try vod-time'],
      ['zhaozj', 89, 8905, 'not-started lock-left vod-time'],
      ['zhaozj', 89, 8906, 'not-started lock-left live-time'],
    ]
    // Holds the user and course now on screen. Starting empty, it forces a sign-in for the first
    // row; the twelve rows then need four loads, one per run of equal user and course. Rows put
    // out of group would still pass but load more often.
    let shown = ''
    let frame: Locator | undefined
    for (const [user, suid, vodId, marks] of cases) {
      if (shown !== `${user}${suid}`) {
        await login(page, user)
        frame = await showCourse(page, suid)
        shown = `${user}${suid}`
      }
      // The attribute is compared as a whole, so a missing, extra or reordered mark fails the row.
      // The message names the user and lesson, since all rows share this line.
      await expect(lessonRow(frame!, vodId), `${user} ${vodId}`).toHaveAttribute('data-marks', marks)
    }
    // The frame is still the one of the last group, zhaozj in course 89, which is why lesson 8906
    // can be read without opening anything.
    await expect(lessonRow(frame!, 8906)).toContainText(`${seedDate('2027-01-15')}  19:30-21:30`)
    // The last watched lesson stands out.
    await login(page, 'liunt')
    const pkpm = await showCourse(page, 301)
    await expect(lessonRow(pkpm, 30102).locator('[data-test=lesson-name]')).toHaveClass(/is-current/)
    await expect(lessonRow(pkpm, 30101).locator('[data-test=lesson-name]')).not.toHaveClass(/is-current/)
  })

  test('lessonRef routing table: study, try, lesson rows, live lessons and the download icon', async ({ page, server }) => {
    await startApp(page)
    const study = (text: string) => (f: Locator) => f.getByRole('button', { name: text })
    // Clicks a chapter head first when an index is given. The index counts from zero, so row(8812,
    // 1) clicks the second chapter's head and then returns the row of lesson 8812.
    const row = (vodId: number, chapter?: number) => async (f: Locator) => {
      if (chapter !== undefined) await f.locator('[data-test=chapter-head]').nth(chapter).click()
      return lessonRow(f, vodId)
    }
    const PAID = '该章节为付费视频，请购买后观看'
    type Tap = (f: Locator) => Locator | Promise<Locator>
    // A row names at most one outcome: the player's parameters, the live window's, or the pop-up's
    // text. A row with none of them states that the tap must open neither pop-up nor player, as
    // for lesson 8903.
    const cases: { user: string; suid: number; tap: Tap | 'download'; play?: object; needPay?: string; live?: object }[] = [
      { user: 'liunt', suid: 301, tap: study('继续学习'), play: { classId: 301, vodId: 30102, type: 1 } },
      { user: 'liunt', suid: 301, tap: 'download', play: { classId: 301, vodId: 30101, type: 1, toggle: 1 } },
      { user: 'zhaozj', suid: 88, tap: study('立即学习'), play: { classId: 88, vodId: 8801, type: 1 } },
      { user: 'zhaozj', suid: 88, tap: row(8812, 1) },
      { user: 'liunt', suid: 89, tap: study('立即学习'), play: { classId: 89, vodId: 8901, type: 3 } },
      { user: 'liunt', suid: 89, tap: row(8903) },
      { user: 'liunt', suid: 89, tap: row(8902), live: { url: `${server.url}/m/live/room/8902`, title: '受压构件与偏心受压' } },
      { user: 'liunt', suid: 88, tap: study('试看'), play: { classId: 88, vodId: 8801, type: 1 } },
      { user: 'liunt', suid: 88, tap: row(8801), play: { classId: 88, vodId: 8801, type: 1 } },
      { user: 'liunt', suid: 88, tap: row(8802), needPay: PAID },
      { user: 'liunt', suid: 88, tap: row(8812, 1), needPay: PAID },
      { user: 'zhaozj', suid: 89, tap: study('试看'), play: { classId: 89, vodId: 8901, type: 3 } },
      { user: 'zhaozj', suid: 89, tap: row(8901), play: { classId: 89, vodId: 8901, type: 3 } },
      { user: 'zhaozj', suid: 89, tap: row(8902), needPay: PAID },
    ]
    let shown = ''
    let frame = courseFrame(page)
    for (const c of cases) {
      const line = `${c.user} ${c.suid}`
      if (shown !== line) {
        await login(page, c.user)
        frame = await showCourse(page, c.suid)
        shown = line
      }
      // The download icon sits in the title bar, outside the frame that the tap functions receive,
      // so it is a marker in the table rather than a function.
      if (c.tap === 'download') await header(page).getByRole('button', { name: '下载' }).click()
      else await (await c.tap(frame)).click()
      if (c.play) {
        // The whole parameter object must match. In course 301 the download carries toggle 1 with
        // lesson 30101, while "继续学习" goes to the last watched lesson 30102 and has no toggle.
        await expect.poll(() => paramsOf(page, PLAY), line).toEqual(c.play)
        // The next row may use the same detail without a reload, and a player left open would
        // answer its poll with old parameters.
        await closeWin(page, PLAY)
      } else if (c.live) {
        await expect.poll(() => paramsOf(page, 'edu_live_header'), line).toEqual(c.live)
        await closeWin(page, 'edu_live_header')
      } else if (c.needPay) {
        await expect(frame.locator('[data-test=need-pay]'), line).toContainText(c.needPay)
        // The pop-up is dismissed and seen gone, because a following row of the same group may
        // check that its own tap raises none or a fresh one.
        await frame.getByRole('button', { name: '了解' }).click()
        await expect(frame.locator('[data-test=need-pay]')).toHaveCount(0)
      } else {
        await expect(frame.locator('[data-test=need-pay]'), line).toHaveCount(0)
        await expect(win(page, PLAY), line).toHaveCount(0)
      }
    }
    // Each "试看" tap is counted.
    const tries = await page.evaluate(() => (window as { __analytics?: { eventId: string }[] }).__analytics?.filter((e) => e.eventId === 'edu_class_try').length)
    // Two rows tap the "试看" button, liunt in course 88 and zhaozj in 89. Their taps on the rows of
    // the same trial lessons, 8801 and 8901, must add nothing to the count.
    expect(tries).toBe(2)
    // The live lesson was asked of the server with the course and lesson.
    expect(server.requests('/edu/api/mobile/class/vod').map((r) => r.body)).toEqual([{ platform: 'app', classId: '89', vodId: '8902' }])
  })

  test('a withdrawn course shows "已下架"; a locked lesson asks to consult, which opens the default consultation page', async ({ page }) => {
    await startApp(page, 'liunt')
    const frame = await showCourse(page, 313)
    await expect(frame.locator('[data-test=off-sale]')).toHaveText('已下架')
    await expect(frame.getByRole('button', { name: '购买' })).toHaveCount(0)
    await lessonRow(frame, 31301).click()
    await expect(frame.locator('[data-test=need-pay]')).toContainText('该课程已下架，请咨询老师了解详情')
    await frame.locator('[data-test=need-pay]').getByRole('button', { name: '咨询' }).click()
    await expect.poll(() => paramsOf(page, 'customer_online_header')).toEqual({ url: '' })
  })

  test('two stacked details: the upper header acts in its own frame only; its back arrow returns to the first', async ({ page }) => {
    await startApp(page, 'liunt')
    const lower = await showCourse(page, 88)
    await lower.locator('[data-test=combo-course]').nth(1).click()
    // A detail opened over another gets the base name with an underscore and a suffix, so this
    // prefix finds the upper window and cannot match the first one.
    const upperWin = page.locator(`[data-win^="${DETAIL}_"]`)
    const upperName = (await upperWin.getAttribute('data-win'))!
    const upper = courseFrame(page, upperName)
    await expect(upper.locator('[data-test=course-title]')).toHaveText(/钢结构识图与算量入门/)
    await expect(upper.getByText('暂无评价')).toBeVisible()

    await header(page, upperName).getByRole('button', { name: '分享' }).click()
    await expect(upper.locator('[data-test=share-sheet]')).toBeVisible()
    await expect(lower.locator('[data-test=share-sheet]')).toHaveCount(0)
    await upper.locator('[data-test=popup-mask]').click()
    await expect(upper.locator('[data-test=share-sheet]')).toHaveCount(0)

    await header(page, upperName).getByRole('button', { name: '下载' }).click()
    // Course 310's own lesson and type prove which detail answered: had the lower one reacted, the
    // parameters would be those of course 88.
    await expect.poll(() => paramsOf(page, PLAY)).toEqual({ classId: 310, vodId: 31001, type: 2, toggle: 1 })
    await closeWin(page, PLAY)

    await header(page, upperName).getByRole('button', { name: '写评价' }).click()
    await expect(upper.locator('[data-test=review-dialog]')).toBeVisible()
    await expect(upper.locator('.course__tabs .is-on')).toHaveText('课程评价')
    await expect(lower.locator('[data-test=review-dialog]')).toHaveCount(0)

    // Clears the noted orientation, so the value polled after the return can only have been set by
    // the first detail coming back on show.
    await page.evaluate(() => delete (window as { __orientation?: string }).__orientation)
    await header(page, upperName).getByRole('button', { name: '返回' }).click()
    await expect(win(page, upperName)).toHaveCount(0)
    await expect(lower.locator('[data-test=course-title]')).toBeVisible()
    // The first detail, on show again, keeps the screen upright.
    await expect.poll(() => page.evaluate(() => (window as { __orientation?: string }).__orientation)).toBe('portrait_up')
  })

  test('signed out, study controls open the login entry; after a sign-in the detail reloads and the download opens at once', async ({ page }) => {
    await startApp(page)
    const frame = await openCourse(page, 301)
    await expect(frame.locator('[data-test=bottom-bar]')).toContainText('立即报名')
    for (const control of [frame.getByRole('button', { name: '立即报名' }), header(page).getByRole('button', { name: '下载' })]) {
      await control.click()
      await expect(win(page, 'login_phone_header')).toBeVisible()
      await closeWin(page, 'login_phone_header')
      // The login window must be gone before the second control is tried, or its check would be
      // met by the window the first one opened.
      await expect(win(page, 'login_phone_header')).toHaveCount(0)
    }
    await expect(win(page, 'edu_pay_latest_header')).toHaveCount(0)
    await login(page, 'liunt')
    // The login helper only stores a ticket. The event is what tells the detail already open that
    // the member changed, so that it reloads and offers "继续学习" without being opened again.
    await sendEvent(page, 'Sign_in')
    await expect(frame.getByRole('button', { name: '继续学习' })).toBeVisible()
    await header(page).getByRole('button', { name: '下载' }).click()
    await expect.poll(() => paramsOf(page, PLAY)).toEqual({ classId: 301, vodId: 30101, type: 1, toggle: 1 })
    await expect(win(page, 'login_phone_header')).toHaveCount(0)
  })
})
