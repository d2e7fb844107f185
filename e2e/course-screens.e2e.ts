/**
 * What a member sees of the course screens, reached by taps from the tab bar: the end-of-lesson
 * overlay inside its frame, the lessons' watch marks, the study panel after the playing lesson
 * is deleted, the live detail's player, the teacher block, the order of a combo and the section tabs.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectOnScreen, fingerTap, test } from './fixtures'
import { win } from './people-app'
import { openMyTab } from './myTab'
import { HEADER as HOME_HEADER, openHome } from './home-helpers'
import { PLAY, openedCourse, openCourseTab, playFrame, playToEnd, playing, startApp } from './course-app'

const MY = 'myEdu_header'
const myFrame = (page: Page): Locator => win(page, MY).locator('[data-frame="myEdu"]')

/**
 * Goes through the member's own tab and the 我的课程 entry by finger taps, and returns when a bought
 * course is visible, so callers can tap into the list at once.
 */
async function openMyCourses(page: Page, username: string): Promise<Locator> {
  await openMyTab(page, username)
  await fingerTap(page.locator('[data-frame="my_my_latest"]').getByText('我的课程', { exact: true }))
  await expect(myFrame(page).locator('[data-test=bought-course]').first()).toBeVisible()
  return myFrame(page)
}

/** Whether `inner` lies wholly inside `outer` on the screen. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  // A part that is not visible has no box and counts as not inside. The half pixel on each side
  // allows for rounding: with an outer right edge at 375, an inner edge at 375.4 passes and one at
  // 375.6 does not.
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()])
  return !!a && !!b && a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5
}

test.describe('course screens as a member sees them', () => {
  test('"继续学习" from my courses: the lesson rows show their watch marks, and the lesson\'s end shows its overlay inside its frame', async ({ page }) => {
    const frame = await openMyCourses(page, 'liunt')
    await fingerTap(frame.locator('[data-test=bought-course][data-class="301"] [data-test=study]'))
    const play = playFrame(page)
    await playing(page, 30102)

    const row = play.locator('[data-test=play-lesson][data-vod="30102"]')
    const mark = row.locator('[data-test=watch-mark]')
    await expectOnScreen(mark, { whole: true })
    // Every row carries one of the three marks, named for the reader.
    const marks = await play.locator('[data-test=watch-mark]').evaluateAll((els) => els.map((el) => [el.getAttribute('data-watch'), el.getAttribute('aria-label')]))
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(marks.length).toBeGreaterThan(1)
    // Looks up the expected label by the mark's value, so '1' must read 学习中. An unknown or missing
    // value gives undefined, which equals no label and fails.
    for (const [watch, label] of marks) expect({ '0': '未学习', '1': '学习中', '2': '已学完' }[watch ?? '']).toBe(label)

    await playToEnd(page)
    // The overlay is a frame of its own inside the play window, and its content can be taller than
    // the frame. Being visible is then not enough, which is why each part is also measured against
    // the frame's box.
    const overlayFrame = win(page, PLAY).locator('[data-frame="edu_pause_unfull_prompt"]')
    const box = overlayFrame.locator('[data-test=lesson-end]')
    const replay = box.getByRole('button', { name: '重新观看' })
    await expectOnScreen(box.locator('[data-test=overlay-title]'), { whole: true })
    await expectOnScreen(replay, { whole: true })
    for (const part of [box.locator('[data-test=overlay-title]'), replay, box.getByRole('button', { name: '下一节' })]) {
      // The text of the part is passed as the message, so a failure names the title or button that
      // sticks out.
      expect(await inside(part, overlayFrame), await part.textContent() ?? '').toBe(true)
    }
    await fingerTap(replay)
    // Replaying removes the whole overlay frame and does not just hide it.
    await expect(overlayFrame).toHaveCount(0)
  })

  test('deleting the lesson that plays in my courses brings the study panel back', async ({ page }) => {
    // An init script runs before the page's own scripts, so the cache entry is in place when the
    // app starts. It maps the download address to the playlist that the player is later expected
    // to use as its source.
    await page.addInitScript(() => {
      window.__hlsCache = { [`${location.origin}/vod/301/30103/index.app.m3u8`]: `${location.origin}/vod/301/30103/index.m3u8` }
    })
    const frame = await openMyCourses(page, 'liunt')
    await page.evaluate(() => {
      const url = `${location.origin}/vod/301/30103/index.app.m3u8`
      // The finished download is written straight into the app's table, which exists once the app
      // is running. State stands in the statement as 3, so the values skip it: Date.now() fills
      // Time and '16:40' goes to Duration. The url must equal the key of the cache entry above for
      // the lesson to be found.
      window.__brenvik!.db.execute(
        'INSERT INTO videos(Id_P,Vid,Vname,ClassId,ClassName,Time,State,Duration,DownloadUrl,Title,SortIndex,playIngTime,Type) VALUES (?,?,?,?,?,?,3,?,?,?,?,?,?)',
        [30103, 30103, 'SATWE 参数设置', 301, 'PKPM 从入门到精通', Date.now(), '16:40', url, '', 10000, null, 1],
      )
    })
    // The offline tab is opened after the insert, so the new row is there when the list is shown.
    await fingerTap(frame.locator('[data-test=tab-offline]'))
    await fingerTap(frame.locator('[data-test=offline-play]'))
    const video = frame.locator('[data-test=lesson-video]')
    // The player must already hold this very lesson before it is deleted; otherwise the return of
    // the study panel would say nothing about a playing lesson.
    await expect(video).toHaveAttribute('data-src', /\/vod\/301\/30103\/index\.m3u8$/)

    const manage = win(page, MY).locator('.title-bar [data-test=manage]')
    await fingerTap(manage)
    // Two taps on the same button: the first turns on editing, the second selects the downloads,
    // so that the delete button has something to act on.
    await fingerTap(manage)
    await fingerTap(frame.getByRole('button', { name: '删除' }))
    await expectOnScreen(frame.getByText('暂无内容'))
    // Deleting must take the player away as well as the list row, since the study panel comes back
    // in its place.
    await expect(video).toHaveCount(0)
    await expectOnScreen(frame.locator('[data-test=study-panel]'), { whole: true })
    await expectOnScreen(frame.locator('[data-test=study-minutes]'))
  })

  test('the live detail plays in its place: its player offers no full screen', async ({ page }) => {
    await openHome(page)
    // A finger on the label "直播": the navigation bar lying over the strip takes the tap.
    const label = page.locator(`${HOME_HEADER} [data-channel="3"]`)
    await fingerTap(label)
    // Waits until the channel is marked as selected before looking for its cards, because the tap
    // lands on the bar above the label and has to be passed on.
    await expect(label).toHaveClass(/select/)
    const channel = page.locator('[data-frame="homezhibo"]')
    await fingerTap(channel.locator('[data-test=upcoming-card]').first())
    const detail = win(page, 'zhibo_last_header').locator('[data-frame="zhibo_last"]')
    await expectOnScreen(detail.locator('[data-test=seminar-title]'))
    const play = detail.locator('[data-test=seminar-play]')
    await fingerTap(play)
    await expect(detail.locator('[data-test=lesson-video]')).toHaveCount(1)
    // toBeHidden also passes when there is no such element. The video count above makes sure the
    // player is really there, so the check speaks of its button.
    await expect(detail.locator('[data-test=lesson-fullscreen]')).toBeHidden()
  })

  test('from the course tab: a teacher without picture or introduction shows neither, and "课程目录" rests below the pinned tabs', async ({ page }) => {
    await startApp(page)
    const home = await openCourseTab(page)
    const card = home.locator('[data-test=card]').first()
    await expectOnScreen(card)
    await fingerTap(card)
    const course = openedCourse(page)
    await expectOnScreen(course.locator('[data-test=course-title]'))
    const teachers = course.locator('[data-test=teachers]')
    // A course may show no teacher block at all, and then there is nothing to check here. The
    // title has been seen on screen by this point, so the page is past its first rendering.
    if (await teachers.count()) {
      // No empty picture and no heading with nothing after it.
      for (const picture of await teachers.locator('img').all()) expect(await picture.getAttribute('src')).toBeTruthy()
      // The heading is taken out of the text and the rest must not be blank: a block holding just
      // 讲师简介 leaves an empty string and fails.
      for (const about of await teachers.locator('[data-test=teacher-about]').all()) expect((await about.textContent())!.replace('讲师简介', '').trim()).not.toBe('')
    }
    await fingerTap(course.locator('.course__tabs').getByText('课程目录'))
    const title = course.locator('[data-test=outline-title]')
    await expectOnScreen(title, { whole: true })
    const [tabs, heading] = await Promise.all([course.locator('[data-test=fixed-tabs]').boundingBox(), title.boundingBox()])
    // The heading must start at or below the lower edge of the pinned tabs, with half a pixel for
    // rounding. With tabs ending at 84, a heading at 83.5 passes and one at 80 would be partly
    // covered.
    expect(heading!.y).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 0.5)
  })
})

test.describe('the course home without its server', () => {
  test('the built-in home says it shows saved content, and every picture lies on the placeholder until it loads', async ({ page, server }) => {
    // Set before the app starts, so that the very first load of the course home meets the error
    // and the built-in content has to step in.
    server.fail({ path: '/edu/api/mobile/index', mode: 'status500' })
    await startApp(page)
    const home = await openCourseTab(page)
    await expectOnScreen(home.locator('[data-test=saved-note]'), { whole: true })
    await expect(home.locator('[data-test=saved-note]')).toHaveText(/已保存的内容/)
    const pictures = home.locator('.edu-home__placed')
    // Makes sure the home is really filled; on an empty home the loop over the backgrounds would
    // pass unseen.
    expect(await pictures.count()).toBeGreaterThan(4)
    // The computed style is read because it holds the background that applies after all style
    // rules. Browsers resolve it to a full address, so the check looks for the path inside it and
    // not for an equal string.
    const grounds = await pictures.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundImage))
    for (const ground of grounds) expect(ground).toContain('res/slide1.png')
  })
})
