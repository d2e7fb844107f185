/*
 * Checks how the play screen picks, switches, reports and ends lessons, from the resume position
 * to the quiz, pay and consult windows. Each test signs in, opens a lesson from the course detail
 * or directly by window, and then compares three views of the same action: what the screen shows,
 * what window parameters were passed, and which requests the demo server received. The request log
 * grows through a test, so counts are totals or differences against a number taken before the
 * step. The first test also replaces the page's clock, which lets minutes of reporting run at
 * once.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, login, setStorage, test, type DemoServer } from './fixtures'
import { sendEvent } from './home-helpers'
import { toast, win } from './people-app'
import { PLAY, lessonVideo, paramsOf, playFrame, playRow, playing, showCourse, startApp } from './course-app'
import type { PlayState } from '../server/routes/edu-play'

const overlay = (page: Page): Locator => win(page, PLAY).locator('[data-frame="edu_pause_unfull_prompt"]')
const video = (page: Page): Locator => lessonVideo(page)
const row = playRow
/**
 * Reads the demo server's own play state, which gives the test the token the server issued, to
 * compare with what the page sends back.
 */
const playOf = (server: DemoServer) => server.ctx.peek('edu-play') as PlayState
/**
 * Returns the values of the requests to one watch path in the order they came, so at(-1) is the
 * latest and length is the total since the test began. Values arrive as strings, hence '301' and
 * not 301 in the expectations.
 */
const sent = (server: DemoServer, path: string) => server.requests(`/edu/api/protected/watch/${path}`).map((r) => r.values)

async function playRows(page: Page): Promise<{ vodId: number; play: boolean }[]> {
  // The locator for lesson 0 is never resolved; it serves just to reach its page. The query then
  // runs over the whole document, not one window, so with two play windows open it would return
  // the rows of both.
  return row(playFrame(page), 0).page().evaluate(() => [...document.querySelectorAll('[data-test=play-lesson]')].map((el) => ({
    vodId: Number((el as HTMLElement).dataset.vod), play: el.classList.contains('is-playing'),
  })))
}

test.describe('the play screen', () => {
  test('opened by "继续学习": plays from the resume position; 30 s reports in whole seconds, none while paused, one finish and the overlay at the end', async ({ page, server }) => {
    // The clock is installed before the app starts, so that the timers and dates the app takes up
    // are the controlled ones. Timers created earlier would keep to real time.
    await page.clock.install()
    await startApp(page, 'liunt')
    const detail = await showCourse(page, 301)
    await detail.getByRole('button', { name: '继续学习' }).click()
    await expect.poll(() => paramsOf(page, PLAY)).toEqual({ classId: 301, vodId: 30102, type: 1 })
    const frame = playFrame(page)
    await expect(win(page, PLAY).locator('.title-bar')).toContainText('课程播放')
    // The server's resume position, 6 s, in ms; the opened lesson carries the playing mark.
    expect(await playing(page, 30102)).toBe('6000')
    await expect(row(frame, 30102)).toHaveClass(/is-playing/)
    // Exactly one resume request goes out for the opened lesson, with type 1 as passed in the
    // window parameters.
    expect(sent(server, 'vodTime')).toEqual([{ platform: 'app', classId: '301', vodId: '30102', type: '1' }])
    // The token is looked up by lesson, so the later checks prove that the report and the finish
    // carry the token issued for 30102.
    const token = playOf(server).tokens.find((t) => t.vodId === '30102')!.token

    // The clock can be paused only at a moment that is still ahead, and page time moves on while
    // the call travels; the extra 200 ms leaves room for that. From here timers advance through
    // runFor alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
    await page.clock.runFor(30_000)
    await expect.poll(() => sent(server, 'push').length).toBe(1)
    const push = sent(server, 'push')[0]!
    expect(push).toMatchObject({ classId: '301', vodId: '30102', type: '1', token, platform: 'app' })
    expect(push.vodTime).toMatch(/^\d+$/)
    // Playback resumed at 6000 ms, so a report in seconds must be at least 6. The digits-only
    // pattern above rules out a fraction such as 6.25.
    expect(Number(push.vodTime)).toBeGreaterThanOrEqual(6)

    // Paused: no report, and the saver keeps one row for the lesson.
    await video(page).evaluate((v: HTMLVideoElement) => v.pause())
    // Sixty seconds would hold two more reports at the 30-second pace, so a count that stays at
    // one shows that pausing stops them.
    await page.clock.runFor(60_000)
    expect(sent(server, 'push')).toHaveLength(1)
    // Reads the app's local table directly. One row for 30102 after all this time means that
    // saving the position replaces the row and does not add another.
    const rows = await page.evaluate(() => window.__brenvik!.db.select('SELECT Vid, ClassId, Vname FROM playTime'))
    expect(rows).toEqual([{ Vid: 30102, ClassId: 301, Vname: '荷载输入' }])

    // Played to the end: one finish, and the overlay offers the next lesson.
    await video(page).evaluate((v: HTMLVideoElement) => {
      // Jumping to 0.3 s before the end and playing on makes the video end by itself. Media runs
      // in real time and not on the paused clock, which is why the wait for the finish has a real
      // timeout of 15 s.
      v.currentTime = v.duration - 0.3
      void v.play()
    })
    await expect.poll(() => sent(server, 'finish').length, { timeout: 15_000 }).toBe(1)
    expect(sent(server, 'finish')[0]).toMatchObject({ vodId: '30102', type: '1', token })
    await expect(overlay(page).locator('[data-test=overlay-title]')).toHaveText('下一节：SATWE 参数设置')
    // Lesson 30102 has no quiz, so the overlay offers the next lesson without the quiz button.
    await expect(overlay(page).getByRole('button', { name: '课程测验' })).toHaveCount(0)
    // Another minute of page time must not send a second finish or start the reports of the ended
    // lesson as finishes.
    await page.clock.runFor(60_000)
    expect(sent(server, 'finish')).toHaveLength(1)

    await overlay(page).getByRole('button', { name: '下一节' }).click()
    await expect(overlay(page)).toHaveCount(0)
    await expect(video(page)).toHaveAttribute('data-src', /\/vod\/301\/30103\//)
    await expect(row(frame, 30103)).toHaveClass(/is-playing/)
    await expect(row(frame, 30102)).not.toHaveClass(/is-playing/)
  })

  test('switch table: trial, locked, not started and not uploaded lessons; signed out then in; a live replay resumes with its own kind; a live room', async ({ page, server }) => {
    // This test walks through many windows and lessons in sequence, so it gets more than the usual
    // time.
    test.setTimeout(90_000)
    await startApp(page, 'liunt')
    const detail = await showCourse(page, 88)
    await detail.locator('[data-test=lesson][data-vod="8801"]').click()
    await expect.poll(() => paramsOf(page, PLAY)).toEqual({ classId: 88, vodId: 8801, type: 1 })
    const frame = playFrame(page)
    await playing(page, 8801)
    // Chapters 1 to 3 of each list open; headings number on through the live chapters.
    await expect(frame.locator('[data-test=play-chapter]')).toHaveText([/第1章 清单计价基础/, /第2章/, /第3章/, /第4章 直播答疑/, /第5章 结算审计专题/])
    await expect(row(frame, 8801)).toHaveAttribute('data-marks', 'watch-0 try quiz')
    await expect(row(frame, 8802)).toHaveAttribute('data-marks', 'watch-0 lock')

    // Each case names the toast, whether the pay dialog follows, and whether the server is asked.
    // Lesson 8809 is refused from what the row already knows, with no request, while 8802 and 8808
    // are refused after one.
    const cases: { vodId: number; toast: string; needPay?: boolean; request: boolean }[] = [
      { vodId: 8802, toast: '需要购买观看', needPay: true, request: true },
      { vodId: 8809, toast: '此章节尚未开播', request: false },
      { vodId: 8808, toast: '需要购买观看', needPay: true, request: true },
    ]
    for (const c of cases) {
      // Taken anew for each case, since the log also holds the requests of opening the course and
      // of the cases before. Only the difference tells what this tap did.
      const before = server.requests('/edu/api/protected/app/video').length
      await row(frame, c.vodId).locator('.play__row-main').click()
      await expect(toast(page), String(c.vodId)).toContainText(c.toast)
      if (c.needPay) {
        await expect(frame.locator('[data-test=need-pay]')).toContainText('该章节为付费视频，请购买后观看')
        // The dialog is closed within its own case, so that the next row is tapped on a clear
        // screen and its dialog cannot be mistaken for this one.
        await frame.getByRole('button', { name: '了解' }).click()
        await expect(frame.locator('[data-test=need-pay]')).toHaveCount(0)
      }
      // Counted after the toast, when the switch has been decided. A request sent for 8809 before
      // its toast would make the difference 1 and fail here.
      expect(server.requests('/edu/api/protected/app/video').length - before).toBe(c.request ? 1 : 0)
      // A failed switch leaves the lesson that plays.
      expect((await playRows(page)).filter((r) => r.play).map((r) => r.vodId)).toEqual([8801])
    }

    // Signed out meanwhile: the login entry; signed in again, the same tap plays.
    await setStorage(page, 'userTicket', '')
    await row(frame, 8801).locator('.play__row-main').click()
    await expect(toast(page)).toContainText('未登录')
    await expect(win(page, 'login_phone_header')).toBeVisible()
    // The login window is closed by hand and the sign-in is done through the helper, so the app is
    // told by the Sign_in event. The play window stays open throughout, with the same row to tap.
    await page.evaluate(() => window.__brenvik!.engine.closeWin('login_phone_header'))
    await login(page, 'liunt')
    await sendEvent(page, 'Sign_in')
    await row(frame, 8801).locator('.play__row-main').click()
    // The first resume request came from opening 8801 and the second from this tap. A total of two
    // also shows that the refused switches in between never got as far as asking for a position.
    await expect.poll(() => sent(server, 'vodTime').length).toBe(2)

    // A bought live course: not-uploaded and live-now rows, then a replay.
    await page.evaluate(() => window.__brenvik!.engine.closeWin('edu_play_latest_header'))
    const live = await showCourse(page, 89)
    await live.locator('[data-test=lesson][data-vod="8901"]').click()
    await playing(page, 8901)
    await row(playFrame(page), 8904).locator('.play__row-main').click()
    await expect(toast(page)).toContainText('此章节视频尚未上传')
    await row(playFrame(page), 8902).locator('.play__row-main').click()
    // A lesson that is live now opens a room window with its own address and title in place of a
    // switch in the player.
    await expect.poll(() => paramsOf(page, 'edu_live_header')).toEqual({ url: `${server.url}/m/live/room/8902`, title: '受压构件与偏心受压' })
    await expect(win(page, 'edu_live_header').locator('.title-bar')).toContainText('受压构件与偏心受压')
    await page.evaluate(() => window.__brenvik!.engine.closeWin('edu_live_header'))
    // Neither the lesson without a video nor the live room may move the playing mark away from
    // 8901.
    expect((await playRows(page)).filter((r) => r.play).map((r) => r.vodId)).toEqual([8901])
    await row(playFrame(page), 8905).locator('.play__row-main').click()
    await playing(page, 8905)
    // The replay must be asked for with type 2, in both the resume and the token request. The
    // lessons before it used type 1, so a kind kept from the previous lesson would show up here.
    expect(sent(server, 'vodTime').at(-1)).toMatchObject({ vodId: '8905', type: '2' })
    expect(sent(server, 'getToken').at(-1)).toMatchObject({ vodId: '8905', type: '2' })
  })

  test('only the latest of two quick switches plays', async ({ page, server }) => {
    await startApp(page, 'liunt')
    const detail = await showCourse(page, 89)
    await detail.locator('[data-test=lesson][data-vod="8901"]').click()
    const frame = playFrame(page)
    await playing(page, 8901)
    // The delay of 1.5 s keeps the first switch waiting while the second row is tapped. Without it
    // the first could finish early, and the two would never overlap.
    server.fail({ path: '/edu/api/protected/app/video', mode: 'delay', ms: 1500 })
    await row(frame, 8901).locator('.play__row-main').click()
    await row(frame, 8905).locator('.play__row-main').click()
    await playing(page, 8905)
    // The log includes the requests made while opening, so this is a lower bound. It makes sure
    // the quick taps have reached the server before the final mark is judged.
    await expect.poll(() => server.requests('/edu/api/protected/app/video').length).toBeGreaterThanOrEqual(4)
    // The whole list is compared, so a late answer for 8901 that left two rows marked would fail
    // as much as one that took the mark over.
    await expect.poll(async () => (await playRows(page)).filter((r) => r.play).map((r) => r.vodId)).toEqual([8905])
    await expect(video(page)).toHaveAttribute('data-src', /\/8905\//)
  })

  test('the overlay by hasExam and next; a bought course shows no bottom bar; "管理" on the cache tab', async ({ page }) => {
    await startApp(page, 'liunt')
    // Covers the four combinations of a following lesson and a quiz. With the name 荷载输入 in next
    // the title becomes 下一节：荷载输入; hasExam adds or removes the quiz button independently, and the
    // quiz button comes first when both are shown.
    const cases: { next: string; hasExam: boolean; title: string; buttons: string[] }[] = [
      { next: JSON.stringify({ vodName: '荷载输入' }), hasExam: true, title: '下一节：荷载输入', buttons: ['课程测验', '下一节'] },
      { next: '', hasExam: true, title: '已经是最后一节了', buttons: ['课程测验'] },
      { next: JSON.stringify({ vodName: '荷载输入' }), hasExam: false, title: '下一节：荷载输入', buttons: ['下一节'] },
      { next: '', hasExam: false, title: '已经是最后一节了', buttons: [] },
    ]
    for (const c of cases) {
      // The overlay is opened as a window of its own, so no lesson has to be played to its end
      // four times. The cases share one window name, and reload makes it take up the parameters of
      // the present case.
      await page.evaluate((p) => window.__brenvik!.engine.openWin({ name: 'overlay_case', url: 'widget/html/edu/edu_pause_unfull_prompt', pageParam: p, reload: true }), { next: c.next, hasExam: c.hasExam })
      const o = win(page, 'overlay_case')
      await expect(o.locator('[data-test=overlay-title]')).toHaveText(c.title)
      // Given a list, toHaveText checks number and order as well as text, so the empty list of the
      // last case demands that there be no button at all. The replay button lies outside this
      // group and is checked separately.
      await expect(o.locator('.overlay__buttons button')).toHaveText(c.buttons.map((b) => new RegExp(b)))
      await expect(o.getByRole('button', { name: '重新观看' })).toBeVisible()
    }
    await page.evaluate(() => window.__brenvik!.engine.closeWin('overlay_case'))

    const detail = await showCourse(page, 301)
    await detail.getByRole('button', { name: '继续学习' }).click()
    const frame = playFrame(page)
    await expect(row(frame, 30102)).toBeVisible()
    // Judged after a lesson row is visible. On a frame that had not rendered yet, a count of zero
    // would prove nothing.
    await expect(frame.locator('[data-test=play-bar]')).toHaveCount(0)
    // The button belongs to the window's title bar and not to the frame, so switching tabs inside
    // the frame has to reach out to it: hidden on the chapter tab, 管理 on the cache tab, 全选 once
    // tapped.
    const manage = win(page, PLAY).locator('[data-test=manage]')
    await expect(manage).toBeHidden()
    await frame.getByRole('button', { name: '本地缓存' }).click()
    await expect(frame.locator('[data-test=cache-tab]')).toBeVisible()
    await expect(manage).toHaveText('管理')
    await manage.click()
    await expect(manage).toHaveText('全选')
    await frame.getByRole('button', { name: '课时章节' }).click()
    // Leaving the cache tab in the middle of editing must hide the button too.
    await expect(manage).toBeHidden()
  })

  test('the need-pay dialog by status; buy, cart twice and collect from the bottom bar', async ({ page, server }) => {
    await startApp(page, 'zhanggong')
    const detail = await showCourse(page, 88)
    await detail.locator('[data-test=lesson][data-vod="8801"]').click()
    const frame = playFrame(page)
    await playing(page, 8801)
    const bar = frame.locator('[data-test=play-bar]')
    // This user has not bought course 88, so the bottom bar is there with its enrol button; the
    // bought course 301 shows no bar.
    await expect(bar).toContainText('立即报名')

    await bar.getByRole('button', { name: '加购物车' }).click()
    await expect(toast(page)).toContainText('加入购物车成功')
    await bar.getByRole('button', { name: '加购物车' }).click()
    await expect(toast(page)).toContainText('该课程已加入购物车')
    // Two taps, one request: the second tap is answered in the page, which already knows the
    // course is in the cart.
    expect(server.requests('/edu/api/protected/car/add')).toHaveLength(1)

    await bar.getByRole('button', { name: '收藏' }).click()
    await expect(frame.locator('[data-test=collected]')).toContainText('收藏成功')
    await expect(bar.locator('[data-test=collect]')).toHaveClass(/is-on/)
    await frame.locator('[data-test=collected]').getByRole('button', { name: '分享一波' }).click()
    await expect(frame.locator('[data-test=share-sheet]')).toBeVisible()
    // The share sheet is put away before the next row is tapped, since a mask lying over the row
    // would take the click.
    await frame.locator('[data-test=popup-mask]').click()

    await row(frame, 8802).locator('.play__row-main').click()
    await frame.locator('[data-test=need-pay]').getByRole('button', { name: '购买' }).click()
    // The pay window gets the id of the course, 88, and not that of the locked lesson 8802 whose
    // dialog led to it.
    await expect.poll(() => paramsOf(page, 'edu_pay_latest_header')).toMatchObject({ id: 88 })
  })

  test('a withdrawn course: "已下架" in the bar and the consult form of the dialog', async ({ page }) => {
    await startApp(page, 'liunt')
    // The function runs in the browser and cannot see the test's constants, so the window name is
    // written out and not taken from PLAY. Nothing waits for playback, because a withdrawn course
    // answers with its dialog.
    await page.evaluate(() => window.__brenvik!.engine.openWin({
      name: 'edu_play_latest_header', url: 'widget/html/edu/edu_play_latest_header', pageParam: { classId: 313, vodId: 31301, type: 1 },
    }))
    const frame = playFrame(page)
    await expect(frame.locator('[data-test=off-sale]')).toHaveText('已下架')
    await expect(frame.locator('[data-test=need-pay]')).toContainText('该课程已下架，请咨询老师了解详情')
    await frame.locator('[data-test=need-pay]').getByRole('button', { name: '咨询' }).click()
    await expect(win(page, 'customer_online_header')).toBeVisible()
  })

  test('a lesson with a quiz ends: "课程测验" opens the quiz window; "重新观看" plays it again from the start', async ({ page, server }) => {
    await startApp(page, 'liunt')
    const detail = await showCourse(page, 301)
    await detail.locator('[data-test=lesson][data-vod="30101"]').click()
    const frame = playFrame(page)
    await playing(page, 30101)
    await expect(row(frame, 30101)).toHaveAttribute('data-marks', /quiz/)
    // Shared by both rounds of this test. It moves close to the end and lets the video finish by
    // itself, so that the app meets a real end of playback each time.
    const toEnd = () => video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = v.duration - 0.3
      void v.play()
    })
    await toEnd()
    await expect(overlay(page).locator('[data-test=overlay-title]')).toHaveText('下一节：荷载输入')
    await expect(row(frame, 30101).locator('[data-test=quiz-hint]')).toBeVisible()
    await overlay(page).getByRole('button', { name: '重新观看' }).click()
    await expect(overlay(page)).toHaveCount(0)
    // A replay starts from the beginning and not from a saved position: the video must be running
    // with less than 5 s played.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 5)).toBe(true)

    await toEnd()
    // Each full play sends its own finish, so the second round brings the total to two. Waiting
    // for it also makes sure that the overlay tapped next belongs to the second end.
    await expect.poll(() => sent(server, 'finish').length, { timeout: 15_000 }).toBe(2)
    await overlay(page).getByRole('button', { name: /课程测验/ }).click()
    await expect(overlay(page)).toHaveCount(0)
    await expect.poll(() => paramsOf(page, 'edu_exam_header')).toEqual({ exam: `${server.url}/m/quiz/exam/30101` })
    await expect(win(page, 'edu_exam_header').locator('.title-bar')).toContainText('课程测验')
    // The address given as the window parameter must arrive unchanged in the inner frame that
    // loads the quiz.
    await expect(win(page, 'edu_exam_header').locator('[data-frame="edu_exam"] iframe')).toHaveAttribute('src', `${server.url}/m/quiz/exam/30101`)
  })
})
