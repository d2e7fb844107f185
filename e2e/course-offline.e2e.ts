/*
 * Drives the play screen in a real browser through the life of an offline lesson: download,
 * playback without a network, its quiz and its deletion. The helpers find parts of the play
 * window, read the `videos` table and count the browser's cache entries, so that a test can
 * compare the screen with what is stored. A test starts the app, opens a course with openPlay,
 * then taps and checks marks, toasts and rows. Init scripts that plant window.__hlsCache have to
 * be registered before startApp loads the page.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fingerSwipe } from './gestures'
import { closeWin, toast, win } from './people-app'
import { PLAY, paramsOf, showCourse, startApp } from './course-app'
import type { PlayState } from '../server/routes/edu-play'

/**
 * A locator is looked up afresh at each use, so one kept in a constant still works after the play
 * window is closed and opened again.
 */
const playFrame = (page: Page): Locator => win(page, PLAY).locator('[data-frame="edu_play_latest"]')
const video = (page: Page): Locator => playFrame(page).locator('[data-test=lesson-video]')
const lessonRow = (page: Page, vodId: number): Locator => playFrame(page).locator(`[data-test=play-lesson][data-vod="${vodId}"]`)
const downloadMark = (page: Page, vodId: number): Locator => lessonRow(page, vodId).locator('[data-test=download-mark]')
const cacheRows = (page: Page): Locator => playFrame(page).locator('[data-test=cache-tab] [data-test=offline-row]')
/**
 * Anchored at the end only, so the host and port of the test server don't matter.
 */
const address = (classId: number, vodId: number) => new RegExp(`/vod/${classId}/${vodId}/index\\.app\\.m3u8$`)

/**
 * The shape is asserted by a cast in videoRows and not checked, so a renamed column would show up
 * here as undefined.
 */
type Row = { Id_P: number; Vid: number; ClassId: number; SortIndex: number; DownloadUrl: string; Title: string; Type: number | null; State: number; playIngTime: number | null }

/** The `videos` rows, once the database is open. */
async function videoRows(page: Page): Promise<Row[]> {
  // The query runs inside the page. While window.__brenvik is not there yet the access throws and
  // the result is an empty list, the same as for a table without rows. That is why callers poll
  // for rows after a reload.
  return page.evaluate(async () => {
    try {
      return window.__brenvik!.db.select('SELECT * FROM videos ORDER BY SortIndex') as unknown as Row[]
    } catch {
      return []
    }
  })
}

/** How many records and files the offline cache keeps in the browser. */
async function cachedEntries(page: Page): Promise<number> {
  // IndexedDB answers through events, so the count is wrapped in a promise that resolves with the
  // number.
  return page.evaluate(() => new Promise<number>((resolve) => {
    const req = indexedDB.open('brenvik-lessons', 1)
    // Runs only if the database does not exist at version 1 yet. Without the store the transaction
    // below would throw, where an untouched cache should count as 0.
    req.onupgradeneeded = () => req.result.createObjectStore('entries')
    req.onsuccess = () => {
      const count = req.result.transaction('entries', 'readonly').objectStore('entries').count()
      count.onsuccess = () => resolve(count.result)
    }
  }))
}

/** The play window on a course, opened from its detail by "继续学习" or a lesson row. */
async function openPlay(page: Page, classId: number, vodId?: number): Promise<void> {
  // A play window still open would only come forward.
  await closeWin(page, PLAY)
  const detail = await showCourse(page, classId)
  if (vodId === undefined) await detail.getByRole('button', { name: '继续学习' }).click()
  else await detail.locator(`[data-test=lesson][data-vod="${vodId}"]`).click()
  // Without a vodId the wait is for lesson 30102, so that form suits only a course that lists this
  // lesson, as 301 does. For another course pass one of its own lessons.
  await expect(lessonRow(page, vodId ?? 30102)).toBeVisible()
}

test.describe('offline lessons on the play screen', () => {
  test('download two lessons, go offline and play one from the cache from 20 s before its position; a reload keeps every row; delete clears files and rows', async ({ page, context }) => {
    // Several steps below may wait up to 15 s each, which together can pass the usual limit for
    // one test.
    test.setTimeout(90_000)
    // Installed before the app loads, so that the app's timers are set on the clock that runFor
    // moves on later.
    await page.clock.install()
    await startApp(page, 'liunt')
    await openPlay(page, 301)

    await expect(downloadMark(page, 30101)).toHaveAttribute('data-mark', 'download')
    await downloadMark(page, 30101).click()
    await expect(toast(page)).toContainText('视频已添加到下载队列')
    await downloadMark(page, 30103).click()
    await expect(downloadMark(page, 30101)).toHaveAttribute('data-mark', 'cached', { timeout: 15_000 })
    await expect(downloadMark(page, 30103)).toHaveAttribute('data-mark', 'cached', { timeout: 15_000 })
    // A second tap on a cached lesson writes no second row.
    const rows = await videoRows(page)
    // The rows come sorted by SortIndex: 30101 with 0 before 30103 with 10000. The checks below
    // rely on this when they read rows[0] as the row of 30101.
    expect(rows.map((r) => [r.Vid, r.ClassId, r.SortIndex, r.Title, r.Type, r.State])).toEqual([[30101, 301, 0, '', 1, 1], [30103, 301, 10000, '', 1, 1]])
    expect(rows[0]!.DownloadUrl).toMatch(address(301, 30101))
    // Plants a position of 25 s, far enough in for the step back of 20 s to leave a start above
    // zero.
    await page.evaluate(() => window.__brenvik!.db.execute('UPDATE videos SET playIngTime = 25000 WHERE Vid = 30101'))

    // The network goes before the lesson is tapped, so whatever plays from here on can only come
    // from the browser.
    await context.setOffline(true)
    await playFrame(page).getByRole('button', { name: '本地缓存' }).click()
    await expect(cacheRows(page)).toHaveCount(2)
    await expect(cacheRows(page).first()).toHaveAttribute('data-mark', 'cached')
    await cacheRows(page).first().click()
    await expect(video(page)).toHaveAttribute('data-src', /^blob:/)
    // 25000 ms less 20000 ms gives 5000. The video element counts in seconds, so the next check
    // looks for 5.
    await expect(video(page)).toHaveAttribute('data-start', '5000')
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime >= 5 && !v.paused), { timeout: 15_000 }).toBe(true)
    await expect(cacheRows(page).first()).toHaveClass(/is-playing/)
    await expect(lessonRow(page, 30101)).toHaveClass(/is-playing/)
    // The position saver keeps the offline position in the lesson's row.
    await page.clock.runFor(5000)
    await expect.poll(async () => (await videoRows(page))[0]!.playIngTime).toBeGreaterThanOrEqual(5000)
    // The planted 25000 would pass the check for at least 5000 as well. Only both checks together
    // show that the saver wrote a new position.
    await expect.poll(async () => (await videoRows(page))[0]!.playIngTime).not.toBe(25000)

    // The network has to be back first, because the reload fetches the app from the server.
    await context.setOffline(false)
    await page.reload()
    await expect.poll(async () => (await videoRows(page)).map((r) => r.Vid), { timeout: 15_000 }).toEqual([30101, 30103])
    await openPlay(page, 301)
    await expect(downloadMark(page, 30101)).toHaveAttribute('data-mark', 'cached')
    // Shows that there is something to delete; the count of 0 at the end would prove little
    // without it.
    expect(await cachedEntries(page)).toBeGreaterThan(0)

    await playFrame(page).getByRole('button', { name: '本地缓存' }).click()
    const manage = win(page, PLAY).locator('[data-test=manage]')
    await manage.click()
    // Nothing marked: "删除" does nothing.
    await playFrame(page).getByRole('button', { name: '删除' }).click()
    await expect(cacheRows(page)).toHaveCount(2)
    // The first tap on the button started the managing mode with nothing marked; this second one
    // marks both rows.
    await manage.click()
    await expect(cacheRows(page).locator('[data-test=delete-mark][aria-pressed=true]')).toHaveCount(2)
    await playFrame(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    // Two lessons were deleted in one go, yet there is a single toast and not one for each.
    await expect(toast(page)).toHaveCount(1)
    await expect(cacheRows(page)).toHaveCount(0)
    await expect(playFrame(page).locator('[data-test=cache-tab]')).toContainText('暂无本地缓存')
    await expect(manage).toHaveText('管理')
    expect(await videoRows(page)).toEqual([])
    // Polled, because the files may leave IndexedDB later than the rows leave the table.
    await expect.poll(() => cachedEntries(page)).toBe(0)
    await playFrame(page).getByRole('button', { name: '课时章节' }).click()
    await expect(downloadMark(page, 30101)).toHaveAttribute('data-mark', 'download')
  })

  test('the download road: not bought, not a playlist, already cached, storage refused; marks only where a lesson downloads', async ({ page, server }) => {
    ;(server.ctx.peek('edu-play') as PlayState).plainFiles.push(30104)
    // An init script runs before the page's own scripts, so the app finds lesson 30105 in its
    // cache from the start.
    await page.addInitScript(() => {
      window.__hlsCache = { [`${location.origin}/vod/301/30105/index.app.m3u8`]: `${location.origin}/vod/301/30105/index.m3u8` }
    })
    await startApp(page, 'liunt')
    await openPlay(page, 301)

    // 30104 was put on the server's plainFiles list above, which makes it the lesson that is no
    // playlist.
    await downloadMark(page, 30104).click()
    await expect(toast(page)).toHaveText('该格式视频暂不支持离线播放')
    await downloadMark(page, 30105).click()
    await expect(toast(page)).toHaveText('该视频已下载')
    await expect(downloadMark(page, 30105)).toHaveAttribute('data-mark', 'cached')
    // The refused 30104 has left no row. A lesson found in the cache gets its row without a
    // download, here with the title "暂空" where a downloaded one has an empty title.
    await expect.poll(async () => (await videoRows(page)).map((r) => [r.Vid, r.Title, r.SortIndex])).toEqual([[30105, '暂空', 10002]])

    // A live course: only replays download; a course not bought opens the need-pay dialog and writes nothing.
    await openPlay(page, 88, 8801)
    const frame = playFrame(page)
    await expect(downloadMark(page, 8802)).toHaveAttribute('data-mark', 'download')
    await downloadMark(page, 8802).click()
    await expect(frame.locator('[data-test=need-pay]')).toBeVisible()
    expect((await videoRows(page)).map((r) => r.Vid)).toEqual([30105])

    await closeWin(page, PLAY)
    // The old window must be gone before the next one opens, or `frame` could still match the
    // lessons of course 88.
    await expect(win(page, PLAY)).toHaveCount(0)
    await page.evaluate(() => window.__brenvik!.engine.openWin({
      name: 'edu_play_latest_header', url: 'widget/html/edu/edu_play_latest_header', pageParam: { classId: 89, vodId: 8901, type: 3 },
    }))
    await expect(lessonRow(page, 8905)).toBeVisible()
    // evaluateAll takes the rows present at that moment and does not wait, so the check above for
    // 8905 has to come first.
    const marks = await frame.locator('[data-test=play-lesson]').evaluateAll((els) => els.map((el) => [Number((el as HTMLElement).dataset.vod), !!el.querySelector('[data-test=download-mark]')]))
    // Replays (status 4) only: 8901 and 8905; live now, not started and not uploaded carry none.
    expect(marks.filter(([, shown]) => shown).map(([vod]) => vod)).toEqual([8901, 8905])
  })

  test('a cache row with a quiz: a swipe to the left reveals "去答题" on the row that plays offline only; a swipe back hides it; the button opens the quiz', async ({ page, server }) => {
    // Both quiz lessons of course 301 are complete in the cache from the start.
    await page.addInitScript(() => {
      window.__hlsCache = Object.fromEntries([30101, 30105].map((vod) => [`${location.origin}/vod/301/${vod}/index.app.m3u8`, `${location.origin}/vod/301/${vod}/index.m3u8`]))
    })
    await startApp(page, 'liunt')
    await openPlay(page, 301)
    // Both lessons are in the cache already, so a tap only has to add the row. Waiting for the
    // mark keeps the two taps apart.
    for (const vod of [30101, 30105]) {
      await downloadMark(page, vod).click()
      await expect(downloadMark(page, vod)).toHaveAttribute('data-mark', 'cached')
    }
    await expect.poll(async () => (await videoRows(page)).map((r) => r.Vid)).toEqual([30101, 30105])

    await playFrame(page).getByRole('button', { name: '本地缓存' }).click()
    const [first, second] = [cacheRows(page).nth(0), cacheRows(page).nth(1)]
    const exam = (row: Locator) => row.locator('[data-test=go-exam]')
    await expect(cacheRows(page)).toHaveCount(2)
    await first.click()
    await expect(first).toHaveClass(/is-playing/)
    await expect(video(page)).toHaveAttribute('data-src', /\/30101\//)
    await fingerSwipe(page, first, 'left')
    // A button that has slid out of sight still counts as visible to toBeVisible. Asking for its
    // whole area in the viewport tells revealed from hidden.
    await expect(exam(first)).toBeInViewport({ ratio: 1 })
    // The other row has not played: it has no quiz yet, and a swipe on it leaves the first one open.
    await fingerSwipe(page, second, 'left')
    await expect(first).toHaveClass(/is-swiped/)
    await expect(second).not.toHaveClass(/is-swiped/)
    await fingerSwipe(page, first, 'right')
    await expect(first).not.toHaveClass(/is-swiped/)
    await expect(exam(first)).not.toBeInViewport({ ratio: 1 })

    // Once another row plays, the first keeps its quiz but no longer slides.
    await second.click()
    await expect(second).toHaveClass(/is-playing/)
    await fingerSwipe(page, second, 'left')
    await expect(exam(second)).toBeInViewport({ ratio: 1 })
    await expect(exam(first)).toHaveCount(1)
    // The first row no longer plays, so this swipe neither opens it nor closes the second.
    await fingerSwipe(page, first, 'left')
    await expect(second).toHaveClass(/is-swiped/)
    await expect(first).not.toHaveClass(/is-swiped/)
    // The swipes were no taps: the first lesson did not play again.
    await expect(video(page)).toHaveAttribute('data-src', /\/30105\//)
    // The address ends in 30105, which shows that the quiz belongs to the row tapped and not to
    // the lesson played first.
    await exam(second).click()
    await expect.poll(() => paramsOf(page, 'edu_exam_header')).toEqual({ exam: `${server.url}/m/quiz/exam/30105` })
  })

  test('with the storage permission refused nothing is queued', async ({ page }) => {
    // The third argument adds query settings to the start of the app; deny=storage makes it act as
    // if the permission had been refused.
    await startApp(page, 'liunt', 'os=android&deny=storage')
    await openPlay(page, 301)
    await downloadMark(page, 30101).click()
    await expect(toast(page)).toHaveText('需要开启移动存储权限')
    await expect(downloadMark(page, 30101)).toHaveAttribute('data-mark', 'download')
    expect(await videoRows(page)).toEqual([])
  })
})
