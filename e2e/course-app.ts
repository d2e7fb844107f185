/** What the course-detail browser tests share: signing in, opening a course, its frame and rows. */
import type { Locator, Page } from '@playwright/test'
import type { EduState } from '../server/seed/eduStore'
import type { HomeState } from '../server/routes/edu-home'
import { expect, login, openApp, setStorage, type DemoServer } from './fixtures'
import { closeWin, openWin, opened, stackedWins, win } from './people-app'

export const DETAIL = 'edu_last_latest_header'
export const PLAY = 'edu_play_latest_header'

/** Consent given, the app open; signed in as `username` when one is named. */
export async function startApp(page: Page, username?: string, query = 'os=android'): Promise<void> {
  if (username) await login(page, username)
  // The carrier login never gets ready, so the login entry is the SMS window.
  await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1023 }))
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, query)
}

/** The course frame of a detail window. */
export const courseFrame = (page: Page, name = DETAIL): Locator => win(page, name).locator('[data-frame="edu_last_latest"]')

/** The course frame of the newest course window a list opened (each gets a name of its own). */
export const openedCourse = (page: Page): Locator => stackedWins(page, DETAIL).last().locator('[data-frame="edu_last_latest"]')

/** Opens a course as another screen would (the screens that open it have their own tests). */
export async function openCourse(page: Page, suid: number | string, name = DETAIL): Promise<Locator> {
  // A fresh window each time: a window opened again keeps the frame it has.
  await closeWin(page, name)
  await expect(win(page, name)).toHaveCount(0)
  await openWin(page, { name, url: 'widget/html/edu/edu_last_latest_header', bgColor: '#fff', pageParam: { suid } })
  return courseFrame(page, name)
}

/** Opens a course and waits for its record on screen. */
export async function showCourse(page: Page, suid: number, name = DETAIL): Promise<Locator> {
  const frame = await openCourse(page, suid, name)
  await expect(frame.locator('[data-test=course-title]')).toBeVisible()
  return frame
}

export const lessonRow = (frame: Locator, vodId: number): Locator => frame.locator(`[data-test=lesson][data-vod="${vodId}"]`)

/** The course state of the demo server, for planting a case. */
export const eduOf = (server: DemoServer): EduState => server.ctx.peek('edu') as EduState

/** The page parameters a window was opened with, once it is open. */
export async function paramsOf(page: Page, name: string): Promise<Record<string, unknown> | undefined> {
  return (await opened(page, name))?.params
}

/** Scrolls a frame's page to its end; a page already there hears the scroll again, as a further pull does. */
export async function scrollToEnd(frame: Locator): Promise<void> {
  await frame.locator('.eng-page').first().evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * The app started on the test clock (signed in as `username` when one is named), its start-up
 * timers run: lists page on `pullPage`, a second of the test clock before each pull.
 */
export async function startAppOnClock(page: Page, username?: string): Promise<void> {
  await page.clock.install()
  await startApp(page, username)
  await page.clock.runFor(1500)
}

/** One more pull at the end of a list, a second after the last, as the paging trigger wants. */
export async function pullPage(page: Page, frame: Locator): Promise<void> {
  await page.clock.runFor(1100)
  await scrollToEnd(frame)
}

/** The course home, the frame below the course tab's search bar. */
export const home = (page: Page): Locator => page.locator('[data-frame="../edu/edu_index"]')
export const courseTab = (page: Page): Locator => page.locator('[data-test="tabbar"] [data-tab="培训"]')

/** Taps the course tab (from another tab, so the course home starts afresh) and waits for its sections. */
export async function openCourseTab(page: Page, sections = true): Promise<Locator> {
  const selected = await page.locator('[data-test="tabbar"] .is-selected').textContent()
  if (selected?.trim() === '培训') await page.locator('[data-test="tabbar"] [data-tab="首页"]').click()
  await courseTab(page).click()
  if (sections) await expect(home(page).locator('[data-test=section]').first()).toBeVisible()
  return home(page)
}

/** The demo server's course home, for planting banners, notices or sections. */
export const homeOf = (server: DemoServer): HomeState => server.ctx.peek('edu-home') as HomeState

/** The play frame of a play window, its video and a lesson row. */
export const playFrame = (page: Page, name = PLAY): Locator => win(page, name).locator('[data-frame="edu_play_latest"]')
export const lessonVideo = (page: Page, name = PLAY): Locator => playFrame(page, name).locator('[data-test=lesson-video]')
export const playRow = (frame: Locator, vodId: number): Locator => frame.locator(`[data-test=play-lesson][data-vod="${vodId}"]`)

/** Waits until the lesson of `vodId` plays in the player, and returns its start position in ms. */
export async function playing(page: Page, vodId: number, name = PLAY): Promise<string> {
  const video = lessonVideo(page, name)
  await expect(video).toHaveAttribute('data-src', new RegExp(`/vod/\\d+/${vodId}/index\\.m3u8\\?`))
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), { timeout: 15_000 }).toBe(true)
  return (await video.getAttribute('data-start')) ?? ''
}

/** Plays the lesson in the player to its last moments. */
export const playToEnd = (page: Page, name = PLAY): Promise<void> => lessonVideo(page, name).evaluate((v: HTMLVideoElement) => {
  v.currentTime = v.duration - 0.3
  void v.play()
})
