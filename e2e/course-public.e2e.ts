/*
 * Checks the public lessons window, reached from the floating entry on the course home: topic
 * tabs, the play window opened per lesson kind, the consultant per tab, and last week's ranking.
 * openPublicLessons signs in and waits until a lesson is visible, so each test starts with loaded
 * data. Windows are stacked, and Escape closes the top one, so tests wait for a closed window to
 * be gone where the next step could confuse it with a new one. The last test alters the demo
 * server's data and answers to reach the short and the refused list.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { toast, win } from './people-app'
import { PLAY, openCourseTab, paramsOf, startApp } from './course-app'

const lessonsFrame = (page: Page) => win(page, 'edu_public_header').locator('[data-frame="edu_public"]')
/**
 * Gives the demo server's live state and types just the ranking, the part that a test here
 * changes.
 */
const lessonsOf = (server: { ctx: { peek(name: string): unknown } }) =>
  server.ctx.peek('edu-public') as { ranking: { username: string; formatTimes: string }[] }

/** Signed in, from the course home's floating entry. */
async function openPublicLessons(page: Page): Promise<void> {
  // The home frame returned by openCourseTab holds the entry that is tapped. The helper ends once
  // the first lesson is visible, which means the list has been loaded and not merely that the
  // window has opened.
  await startApp(page, 'wukz')
  const home = await openCourseTab(page)
  await home.locator('[data-test=public-entry-open]').click()
  await expect(win(page, 'edu_public_header').locator('.title-bar__title')).toHaveText('免费公开课')
  await expect(lessonsFrame(page).locator('[data-test=public-lesson]').first()).toBeVisible()
}

test.describe('public lessons', () => {
  test('tabs change the list without a request; lessons open the play window by their kind', async ({ page, server }) => {
    await openPublicLessons(page)
    const frame = lessonsFrame(page)
    await expect(frame.locator('[data-test=topic-tab]')).toHaveText(['上周热听', '注册考试', '结构设计', '电气设计', '暖通设计', '给排水设计', 'BIM应用'])
    await expect(frame.locator('.is-current')).toHaveText('上周热听')
    const lessons = frame.locator('[data-test=public-lesson]')
    // Settles the first tab at four lessons before any is picked by position; nth(1) is the second
    // row.
    await expect(lessons).toHaveCount(4)
    await expect(lessons.nth(1)).toHaveText(/一建实务案例题答题模板\s*41:10\s*15402/)

    // A replay ("video") opens as kind 3, a try lesson ("trylisten") as kind 1.
    for (const [index, ref] of [[1, { classId: 2202, vodId: 220201, type: 3 }], [0, { classId: 2601, vodId: 260101, type: 1 }]] as const) {
      await lessons.nth(index).click()
      await expect(win(page, PLAY)).toBeVisible()
      // The parameters decide how the play window loads the lesson, so the whole object is
      // compared: row 1 must give type 3 and row 0 type 1, each with its own course and lesson id.
      expect(await paramsOf(page, PLAY)).toEqual(ref)
      await page.keyboard.press('Escape')
      // The window must be gone before the next round, whose visibility check could otherwise be
      // met by the window that is still closing.
      await expect(win(page, PLAY)).toHaveCount(0)
    }
    await frame.locator('[data-test=public-banner]').first().click()
    expect(await paramsOf(page, PLAY)).toEqual({ classId: 2527, vodId: 252701, type: 1 })
    await page.keyboard.press('Escape')

    await frame.locator('[data-test=topic-tab]', { hasText: '电气设计' }).click()
    await expect(lessons).toHaveText([/住宅配电系统设计要点/, /防雷接地做法图解/])
    await frame.locator('[data-test=topic-tab]', { hasText: '给排水设计' }).click()
    await expect(lessons).toHaveCount(2)
    // One request covers the whole test, after two tab changes and three trips to the play window.
    // The tabs therefore show parts of a list that was loaded once.
    expect(server.requests('/edu/api/protected/gongkaike/class')).toHaveLength(1)
  })

  test('"咨询" asks the consultant of the tab chosen at the moment', async ({ page }) => {
    await openPublicLessons(page)
    const frame = lessonsFrame(page)
    for (const [tab, qq] of [['结构设计', '2850381521'], ['BIM应用', '2850381523'], ['电气设计', '2850381520'], ['给排水设计', '2850381522']] as const) {
      // The tab is changed within the same window on each round. A consultant fixed when the
      // window opened would give the same number for all four tabs.
      await frame.locator('[data-test=topic-tab]', { hasText: tab }).click()
      await frame.locator('[data-test=consult]').click()
      await expect(win(page, 'customer_online_header')).toBeVisible()
      const url = new URL(((await paramsOf(page, 'customer_online_header')) as { url: string }).url)
      // Path ending and query are compared as a pair, so a failure shows both. The uin value is
      // the part that changes with the tab; the host is not compared.
      expect([url.pathname.endsWith('/msgrd'), url.search]).toEqual([true, `?v=3&uin=${qq}&site=qq&menu=yes&from=message&isappinstalled=0`])
      await page.keyboard.press('Escape')
      // Waits for the window to go, so that the next round reads the parameters of its own consult
      // window and not those of this one.
      await expect(win(page, 'customer_online_header')).toHaveCount(0)
    }
  })

  test('the ranking shows the first five of last week', async ({ page }) => {
    await openPublicLessons(page)
    await lessonsFrame(page).locator('[data-test=rank-link]').click()
    const rank = win(page, 'edu_public_rank_header')
    await expect(rank.locator('.title-bar__title')).toHaveText('上周听课榜')
    const rows = rank.locator('[data-frame="edu_public_rank"] [data-test=rank-row]')
    await expect(rows).toHaveCount(5)
    await expect(rows.first()).toHaveText(/1\s*备考一注吴同学\s*18小时42分/)
    // Positions count from zero, so nth(4) is the fifth and last row.
    await expect(rows.nth(4)).toHaveText(/5\s*施工员小孙\s*9小时20分/)
  })

  test('a short ranking shows as many rows as it has; a refused load says why and leaves no dialog', async ({ page, server }) => {
    // Cuts the server's list in place to its first three entries. This has to happen before the
    // window opens, so that whichever request brings the ranking finds the short list.
    lessonsOf(server).ranking.splice(3)
    await openPublicLessons(page)
    await lessonsFrame(page).locator('[data-test=rank-link]').click()
    await expect(win(page, 'edu_public_rank_header').locator('[data-test=rank-row]')).toHaveCount(3)
    // Two windows are open, the ranking above the lessons, so it takes two presses to get back to
    // the course home.
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await expect(win(page, 'edu_public_header')).toHaveCount(0)

    // The refusal is set after the first opening has succeeded, so it strikes the load of the
    // second one.
    server.fail({ path: '/edu/api/protected/gongkaike/class', mode: 'code', msg: '公开课维护中' })
    await page.locator('[data-frame="../edu/edu_index"] [data-test=public-entry-open]').click()
    await expect(toast(page)).toHaveText('公开课维护中')
    await expect(page.locator('[data-progress]')).toBeHidden()
    // Checked after the toast, when the load has already failed. The window must not show lessons
    // or banners left from the earlier, successful opening.
    await expect(lessonsFrame(page).locator('[data-test=public-lesson]')).toHaveCount(0)
    await expect(lessonsFrame(page).locator('[data-test=public-banner]')).toHaveCount(0)
  })
})
