/*
 * Checks the bought-courses window in a real browser, going in through the personal tab each time.
 * Offline lessons come from the page's own `videos` table, so the tests insert rows there and then
 * look at how the offline tab groups, plays and deletes them. The window is made of a title bar
 * and an inner frame, and both change with the chosen tab. Results are read from the page, from
 * noted engine calls and, for deletion, from the table itself.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, notedCalls, test } from './fixtures'
import { closeWin, toast, win } from './people-app'
import { openMyTab } from './myTab'
import { PLAY, paramsOf } from './course-app'

const HEADER = 'myEdu_header'
const frame = (page: Page): Locator => win(page, HEADER).locator('[data-frame="myEdu"]')
const bar = (page: Page): Locator => win(page, HEADER).locator('.title-bar')
const course = (page: Page, classId: number): Locator => frame(page).locator(`[data-test=bought-course][data-class="${classId}"]`)
/**
 * `hasText` matches part of the row's text, so "SATWE" is enough to find "SATWE 参数设置". The name
 * given must fit one row only, because a click on two matches fails.
 */
const offlineRow = (page: Page, name: string): Locator => frame(page).locator('[data-test=offline-row]', { hasText: name })

/** The personal tab, then "我的课程", as a member goes there. */
async function openMyCourses(page: Page, username: string): Promise<void> {
  await openMyTab(page, username)
  await page.locator('[data-frame="my_my_latest"]').getByText('我的课程', { exact: true }).click()
  await expect(bar(page)).toContainText('我的课程')
}

/** Plants a `videos` row as the play screen writes it. */
async function plantRow(page: Page, row: { vid: number; name: string; classId: number; className: string; sort: number; type: number | null; playing?: number }): Promise<void> {
  // The callback runs inside the browser and cannot see the variables of the test, so the row is
  // handed over as an argument.
  await page.evaluate((r) => {
    // Class 301 and vid 30103 give `/vod/301/30103/index.app.m3u8` on the page's own origin. The
    // cached-lesson test uses the same address as its cache key, so the two must stay alike.
    const url = `${location.origin}/vod/${r.classId}/${r.vid}/index.app.m3u8`
    // Thirteen columns take twelve bound values, because State is the literal 1 in the SQL. The
    // vid fills both Id_P and Vid, and an absent `playing` is stored as null, not 0.
    window.__brenvik!.db.execute(
      'INSERT INTO videos(Id_P,Vid,Vname,ClassId,ClassName,Time,State,Duration,DownloadUrl,Title,SortIndex,playIngTime,Type) VALUES (?,?,?,?,?,?,1,?,?,?,?,?,?)',
      [r.vid, r.vid, r.name, r.classId, r.className, Date.now(), '16:40', url, '', r.sort, r.playing ?? null, r.type],
    )
  }, row)
}

test.describe('my courses', () => {
  // The planted row names no member, so the test relies on the sign-in that was current when the
  // row was written to keep the two members apart.
  test('a second member signed in on the same browser sees none of the first member\'s offline lessons', async ({ page }) => {
    await openMyCourses(page, 'liunt')
    await plantRow(page, { vid: 30103, name: 'SATWE 参数设置', classId: 301, className: 'PKPM 从入门到精通', sort: 10000, type: 1 })
    await frame(page).locator('[data-test=tab-offline]').click()
    await expect(offlineRow(page, 'SATWE')).toBeVisible()

    await closeWin(page, HEADER)
    await openMyCourses(page, 'zhanggong')
    await frame(page).locator('[data-test=tab-offline]').click()
    await expect(frame(page).locator('[data-test=offline-group]')).toHaveCount(0)
    await expect(frame(page).locator('[data-test=offline-row]')).toHaveCount(0)

    // The third visit shows that the row was only hidden from the second member and not deleted by
    // the change of sign-in.
    await closeWin(page, HEADER)
    await openMyCourses(page, 'liunt')
    await frame(page).locator('[data-test=tab-offline]').click()
    await expect(offlineRow(page, 'SATWE')).toBeVisible()
  })

  test('from the personal tab: today\'s minutes, the bought courses with progress, expiry and study button; "日历" opens the calendar; the study button the play window', async ({ page }) => {
    await openMyCourses(page, 'liunt')
    await expect(frame(page).locator('[data-test=study-minutes]')).toHaveText('0')
    await expect(frame(page).locator('[data-test=study-panel]')).toContainText('学习30分钟可获得10经验')
    await expect(frame(page).locator('[data-test=bought-course]')).toHaveCount(2)
    await expect(course(page, 301).locator('[data-test=bought-progress]')).toHaveText('已学习20%')
    await expect(course(page, 301).locator('[data-test=bought-expiry]')).toHaveText('长期有效')
    // Either 45 or 46 days is accepted, so the check does not hang on one exact day count.
    await expect(course(page, 89).locator('[data-test=bought-expiry]')).toHaveText(/^剩余4[56]天过期$/)
    await expect(course(page, 89).locator('[data-test=study]')).toHaveText('继续学习')
    // Page 1 was the last, but the footer stays empty until the paging trigger finds it so.
    await expect(frame(page).locator('.load_more')).toHaveText('')

    await bar(page).locator('[data-test=calendar]').click()
    // Each noted call is a list of arguments, and the first one holds the window's options.
    // Polling allows for the call being noted after the click has returned.
    await expect.poll(async () => (await notedCalls(page, 'openWin')).map(([o]) => o as { name: string; reload?: boolean }).find((o) => o.name === 'calendar_header'))
      .toMatchObject({ reload: true })
    await closeWin(page, 'calendar_header')

    await course(page, 301).locator('[data-test=study]').click()
    // `toEqual` tells '301' from 301: the study button passes strings, while the offline list
    // further down passes numbers.
    await expect.poll(() => paramsOf(page, PLAY)).toEqual({ classId: '301', vodId: '30102', type: '1' })
  })

  test('the offline tab: courses by SortIndex, a cached lesson plays in place from 20 s before, an unfinished one opens the play window, rows written meanwhile show on return, delete', async ({ page }) => {
    // Init scripts run on page load, so this has to come before the app is opened. Only lesson
    // 30103 gets an entry, which makes 30104 the unfinished one although both rows carry State 1.
    await page.addInitScript(() => {
      window.__hlsCache = { [`${location.origin}/vod/301/30103/index.app.m3u8`]: `${location.origin}/vod/301/30103/index.m3u8` }
    })
    await openMyCourses(page, 'liunt')
    await expect(frame(page).locator('[data-test=bought-course]')).toHaveCount(2)
    // The position is in milliseconds: 65000 less the 20 seconds of run-up gives the 45000
    // expected as the start.
    await plantRow(page, { vid: 30103, name: 'SATWE 参数设置', classId: 301, className: 'PKPM 从入门到精通', sort: 10000, type: 1, playing: 65_000 })
    await plantRow(page, { vid: 30104, name: '计算结果查看', classId: 301, className: 'PKPM 从入门到精通', sort: 10001, type: 1 })
    // Planted last but with sort 0, this row must bring course 89 ahead of 301, whose rows start
    // at 10000. Its null type also sends it to another window when played.
    await plantRow(page, { vid: 8901, name: '受弯构件承载力', classId: 89, className: '一级注册结构工程师专业考试精讲', sort: 0, type: null })

    await frame(page).locator('[data-test=tab-offline]').click()
    await expect(bar(page).locator('[data-test=calendar]')).toHaveCount(0)
    await expect(bar(page).locator('[data-test=manage]')).toHaveText('管理')
    const groups = frame(page).locator('[data-test=offline-group]')
    await expect(groups).toHaveCount(2)
    // `evaluateAll` reads at once without waiting, so the count of two groups has to be settled
    // first.
    expect(await groups.evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.class)))).toEqual([89, 301])
    await expect(groups.nth(1).locator('h3')).toHaveText('PKPM 从入门到精通')

    await offlineRow(page, 'SATWE').getByRole('button', { name: '播放' }).click()
    const video = frame(page).locator('[data-test=lesson-video]')
    await expect(video).toHaveAttribute('data-start', '45000')
    // The source is the local playlist from the cache map, without the ".app" part of the stored
    // address.
    await expect(video).toHaveAttribute('data-src', /\/vod\/301\/30103\/index\.m3u8$/)

    await offlineRow(page, '计算结果查看').getByRole('button', { name: '播放' }).click()
    const away = '../edu/edu_play_latest_header?from=myEdu'
    await expect.poll(() => paramsOf(page, away)).toEqual({ classId: 301, vodId: 30104, type: 1, toggle: 0 })
    // Written while the play window covers the list, so the third row of course 301 can only show
    // if the list is read again on return.
    await plantRow(page, { vid: 30105, name: '施工图绘制', classId: 301, className: 'PKPM 从入门到精通', sort: 10002, type: 1 })
    await closeWin(page, away)
    await expect(groups.nth(1).locator('[data-test=offline-row]')).toHaveCount(3)

    await offlineRow(page, '受弯构件').getByRole('button', { name: '播放' }).click()
    // A row without a type passes on just its course, as `suid`, and no lesson id.
    await expect.poll(async () => (await notedCalls(page, 'openWin')).map(([o]) => o as { url: string; pageParam?: object }).find((o) => o.url.includes('edu_last_latest_header'))?.pageParam)
      .toEqual({ suid: 89 })
    await page.evaluate((name) => window.__brenvik!.engine.closeToWin(name), HEADER)

    // "管理" marks nothing; "全选" marks every row of every course; one toast for the deletion.
    const manage = bar(page).locator('[data-test=manage]')
    await manage.click()
    await expect(manage).toHaveText('全选')
    await manage.click()
    // Four marks are the three rows of course 301 and the one of course 89.
    await expect(frame(page).locator('[data-test=delete-mark][aria-pressed=true]')).toHaveCount(4)
    await frame(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(frame(page)).toContainText('暂无内容')
    await expect(manage).toHaveText('管理')
    // An empty list on screen could also come from hiding the rows, so the table itself is asked.
    expect(await page.evaluate(() => window.__brenvik!.db.select('SELECT Vid FROM videos'))).toEqual([])

    await frame(page).locator('[data-test=tab-bought]').click()
    await expect(bar(page).locator('[data-test=calendar]')).toBeVisible()
    await expect(frame(page).locator('[data-test=bought-course]')).toHaveCount(2)
  })
})
