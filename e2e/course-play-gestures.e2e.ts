/*
 * Drives the play screen by swipes and taps and checks what a viewer would then see: the quiz
 * button behind a row, the end overlay over a full-screen player, sharing, and two play windows
 * side by side. Three of the tests start from playQuizLesson, which leaves lesson 30101 of course
 * 301 playing and hands back its frame; the share test opens course 88 for another user. Locators
 * are scoped to a named window, because two windows can hold the same frames and buttons. State is
 * read back from the page, the window parameters and the requests that the demo server recorded.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fingerSwipe } from './gestures'
import { openWin, toast, win } from './people-app'
import { PLAY, lessonRow, paramsOf, playFrame, playRow, playToEnd, playing, showCourse, startApp, lessonVideo } from './course-app'

/**
 * The window name is a parameter because each play window has its own overlay frame under the same
 * data-frame value. With two windows open, a page-wide locator could match the wrong one.
 */
const overlay = (page: Page, name = PLAY): Locator => win(page, name).locator('[data-frame="edu_pause_unfull_prompt"]')

/** Opens course 301 from its detail and plays lesson 30101, the one with a quiz, by a tap on its row. */
async function playQuizLesson(page: Page): Promise<Locator> {
  // The app has to be signed in before the course is shown, and the row is looked up inside the
  // detail that showCourse returns. Waiting for 30101 to play before returning lets callers treat
  // its row as the playing one from their first step.
  await startApp(page, 'liunt')
  const detail = await showCourse(page, 301)
  await lessonRow(detail, 30101).click()
  await playing(page, 30101)
  return playFrame(page)
}

test.describe('the play screen by gestures', () => {
  test('a swipe to the left reveals "去答题" on the playing row only; a swipe back hides it; the button opens the quiz', async ({ page, server }) => {
    const frame = await playQuizLesson(page)
    const exam = (vodId: number) => playRow(frame, vodId).locator('[data-test=go-exam]')
    // 30105 carries a quiz too, but does not play.
    await expect(playRow(frame, 30105)).toHaveAttribute('data-marks', /quiz/)
    // The row that does not play is swiped first, and its negative checks come after the playing
    // row has shown its button. That way they cannot pass merely because the screen has not
    // reacted yet.
    await fingerSwipe(page, playRow(frame, 30105), 'left')
    await fingerSwipe(page, playRow(frame, 30101), 'left')
    await expect(exam(30101)).toBeInViewport({ ratio: 1 })
    await expect(playRow(frame, 30105)).not.toHaveClass(/is-swiped/)
    await expect(exam(30105)).not.toBeInViewport({ ratio: 1 })
    // The swipe was no tap: the lesson was not asked again.
    expect(server.requests('/edu/api/protected/app/video').filter((r) => r.values.vodId === '30105')).toEqual([])

    // Swiping back and then left again shows that the row can be reopened after it was closed, and
    // leaves the button uncovered for the click below.
    await fingerSwipe(page, playRow(frame, 30101), 'right')
    await expect(playRow(frame, 30101)).not.toHaveClass(/is-swiped/)
    await fingerSwipe(page, playRow(frame, 30101), 'left')
    await exam(30101).click()
    // Polled because the quiz window opens some time after the click. Its address ends in the
    // lesson id, so 30101 yields a path of /m/quiz/exam/30101 on the demo server.
    await expect.poll(() => paramsOf(page, 'edu_exam_header')).toEqual({ exam: `${server.url}/m/quiz/exam/30101` })
  })

  test('a lesson ending in full screen: the overlay covers the window with the replay only; "重新观看" plays it again', async ({ page }) => {
    const frame = await playQuizLesson(page)
    const player = frame.locator('.lesson-player')
    await frame.locator('[data-test=lesson-fullscreen]').click()
    await expect(player).toHaveAttribute('data-full-screen', 'true')
    const screen = page.viewportSize()!
    // The attribute can change before the layout has settled, so the height is polled. While the
    // player has no box the value is undefined, which does not match and is simply tried again.
    await expect.poll(async () => (await player.boundingBox())?.height).toBe(screen.height)

    await playToEnd(page)
    const shown = overlay(page)
    await expect(shown.locator('[data-test=overlay-title]')).toHaveText('已经是最后一节了')
    // Lesson 30101 has both a quiz and a following lesson, yet in full screen the overlay shows
    // the last-lesson title and no quiz or next button. The same lesson ending in the normal
    // player names the next lesson instead.
    await expect(shown.locator('.overlay__buttons')).toHaveCount(0)
    expect(await shown.boundingBox()).toEqual({ x: 0, y: 0, width: screen.width, height: screen.height })
    // The overlay lies above the full-screen player: the tap reaches it.
    await shown.getByRole('button', { name: '重新观看' }).click()
    await expect(shown).toHaveCount(0)
    // Both conditions are needed: a video still resting at its end fails the time check, and one
    // that was rewound but not started fails the paused check.
    await expect.poll(() => lessonVideo(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 5)).toBe(true)

    // The same button leaves full screen, and it must still work after the overlay has come and
    // gone.
    await frame.locator('[data-test=lesson-fullscreen]').click()
    await expect(player).toHaveAttribute('data-full-screen', 'false')
  })

  test('collected, "分享一波" and a channel share the course that plays', async ({ page, server }) => {
    await startApp(page, 'zhanggong')
    const detail = await showCourse(page, 88)
    await lessonRow(detail, 8801).click()
    const frame = playFrame(page)
    await playing(page, 8801)
    // The answers of the share targets are set in the page before the sheet is used: wx agrees and
    // qq cancels. The void keeps evaluate from sending the assigned object back to the test.
    await page.evaluate(() => void ((window as { __socialTest?: object }).__socialTest = { wx: { answer: 'agree' }, qq: { answer: 'cancel' } }))
    await frame.locator('[data-test=play-bar]').getByRole('button', { name: '收藏' }).click()
    await frame.locator('[data-test=collected]').getByRole('button', { name: '分享一波' }).click()
    const sheet = frame.locator('[data-test=share-sheet]')
    await sheet.getByRole('button', { name: '朋友圈' }).click()
    await expect(toast(page)).toHaveText('分享成功！')
    await sheet.getByRole('button', { name: 'QQ' }).click()
    // The cancelled QQ share is recorded as well, so the length counts shares that were asked for,
    // not those that succeeded.
    await expect.poll(() => page.evaluate(() => (window as { __socialShares?: unknown[] }).__socialShares?.length)).toBe(2)
    // Both targets share one link, but carry it under different keys: wx in contentUrl, qq in url.
    const link = `${server.url}/m/edu/lesson/88_1.html`
    expect(await page.evaluate(() => (window as { __socialShares?: unknown[] }).__socialShares)).toEqual([
      { site: 'wx', share: { scene: 'timeline', title: '工程量清单计价从入门到精通', description: '工程量清单计价从入门到精通', thumb: '../../image/qe.png', contentUrl: link } },
      { site: 'qq', share: { url: link, title: '工程量清单计价从入门到精通', description: '工程量清单计价从入门到精通', type: 'QFriend' } },
    ])
  })

  test('two play windows: the overlay, the bar and the tabs of one never reach the other', async ({ page }) => {
    const first = await playQuizLesson(page)
    // A second play window, as my courses opens one under its own name, on the same course's next lesson.
    const SECOND = '../edu/edu_play_latest_header?from=myEdu'
    // The url is that of the ordinary play window and the name alone differs, so both windows stay
    // open and can be addressed separately. The first keeps playing 30101 while this one starts at
    // 30102.
    await openWin(page, { name: SECOND, url: 'widget/html/edu/edu_play_latest_header', slidBackEnabled: false, pageParam: { classId: 301, vodId: 30102, type: 1 } })
    const second = playFrame(page, SECOND)
    await playing(page, 30102, SECOND)

    await second.getByRole('button', { name: '本地缓存' }).click()
    await expect(win(page, SECOND).locator('[data-test=manage]')).toHaveText('管理')
    // Opening the cache tab in the second window must leave the first window's button hidden. A
    // shared event without a window check would show it in both.
    await expect(win(page, PLAY).locator('[data-test=manage]')).toBeHidden()
    await win(page, SECOND).locator('[data-test=manage]').click()
    await expect(win(page, SECOND).locator('[data-test=manage]')).toHaveText('全选')
    await expect(first.locator('[data-test=cache-tab]')).toBeHidden()
    await second.getByRole('button', { name: '课时章节' }).click()

    await playToEnd(page, SECOND)
    // Moves the second window from 30102 to 30103. The two checks after it then confirm that the
    // first window still marks and holds 30101.
    await overlay(page, SECOND).getByRole('button', { name: '下一节' }).click()
    await playing(page, 30103, SECOND)
    await expect(playRow(first, 30101)).toHaveClass(/is-playing/)
    await expect(lessonVideo(page)).toHaveAttribute('data-src', /\/30101\//)
  })
})
