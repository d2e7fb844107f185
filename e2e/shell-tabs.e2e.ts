/*
 * Taps the bottom tab bar of the running app and checks what follows: which label is marked, which
 * frames the root window holds and which app events were sent. `start` prepares storage and
 * sign-in, opens the app and returns once the home header is visible; the tests then read the
 * state back through the small helpers. Frames and tab events are mostly compared as complete
 * ordered lists, so an extra frame or a repeated event fails a test just as a lacking one does.
 * Later groups cover the unread badge, the space kept at the bottom edge and the "+" sheet with
 * its statistics.
 */
import type { Page } from '@playwright/test'
import { appEvents, callEngine, expect, login, notedCalls, openApp, recordCalls, setStorage, test } from './fixtures'

const tab = (page: Page, label: string) => page.locator(`[data-test="tabbar"] [data-tab="${label}"]`)
const selectedLabel = (page: Page) => page.locator('[data-test="tabbar"] .is-selected')
/**
 * Takes direct children of the root window in document order. A group carries `data-group`
 * instead, so the forum's `bbs_hottest_group` does not turn up in these lists.
 */
const rootFrames = (page: Page) =>
  page.locator('[data-win="root"] > [data-frame]').evaluateAll((els) => els.map((e) => e.getAttribute('data-frame')))
/**
 * What the user sees in the middle of the root window: a tab frame, or the home tab's channel
 * group (a toast there is passed over).
 */
const frameShown = (page: Page) =>
  page.evaluate(() => {
    // `elementsFromPoint` lists the topmost element first, and the first one inside a window is
    // taken; a toast lies outside the windows and so drops out. If that element belongs to another
    // window, such as the login over the root, `closest` finds no root part and the result is
    // undefined.
    const top = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((el) => el.closest('[data-win]'))
    const part = top?.closest('[data-win="root"] > [data-frame], [data-win="root"] > [data-group]')
    return part?.getAttribute('data-frame') ?? part?.getAttribute('data-group')
  })
const TAB_EVENTS = ['Sign_incolse', 'indexfoots', 'refreshBBS']
/** The app events the shell sends, with their payloads (null for none). */
const eventsNamed = (page: Page, names: string[]) =>
  appEvents(page).then((list) => list.filter((e) => names.includes(e.name)).map((e) => ({ name: e.name, payload: e.payload ?? null })))
/**
 * The list grows over the life of the page: a later call returns the earlier events again, so an
 * expectation has to repeat them.
 */
const shellEvents = (page: Page) => eventsNamed(page, TAB_EVENTS)
const allEvents = (page: Page) => eventsNamed(page, [...TAB_EVENTS, 'indexxiaoxi', 'agreeXY', 'agreePermission'])

/**
 * Storage and sign-in come before `openApp`, because the app reads them as it starts. The stored
 * consent keeps the first-run prompt from covering the tab bar; without `username` the app starts
 * logged out.
 */
async function start(page: Page, query = 'os=android', username?: string): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
  if (username) await login(page, username)
  await openApp(page, query)
  await expect(page.locator('[data-frame="html/index_header"]')).toBeVisible()
}

test.describe('tab rule', () => {
  test('logged out: the selected tab ignores taps, "我的" opens the login and keeps the selection', async ({ page }) => {
    // The carrier login fails to get ready in this run, so the login entry is the SMS window.
    await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1 }))
    await start(page)
    await expect(selectedLabel(page)).toHaveText('首页')

    await tab(page, '首页').click()
    // A tap on the tab already selected leaves no trace, neither an event nor a second frame.
    expect(await shellEvents(page)).toEqual([])
    expect(await rootFrames(page)).toEqual(['html/index_header'])

    await tab(page, '我的').click()
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
    await expect(selectedLabel(page)).toHaveText('首页')
    expect(await rootFrames(page)).toEqual(['html/index_header'])
  })

  test('"论坛" sends refreshBBS, "首页" sends Sign_incolse, "我的" sends indexfoots; tab frames stay beneath', async ({ page }) => {
    await start(page, 'os=android', 'zhanggong')

    await tab(page, '论坛').click()
    await expect(selectedLabel(page)).toHaveText('论坛')
    await expect(page.locator('[data-frame="html/bbs/bbs_bk_header"]')).toBeVisible()
    // A second tap on the selected forum tab sends nothing more.
    await tab(page, '论坛').click()
    // Two taps gave one event. Its payload is an empty object, which `?? null` lets through; null
    // would mean that the event was sent without a payload.
    expect(await shellEvents(page)).toEqual([{ name: 'refreshBBS', payload: {} }])

    await tab(page, '首页').click()
    await expect(selectedLabel(page)).toHaveText('首页')
    // Every reopening by the bar leaves 67 px free, whatever the inset.
    await expect.poll(async () => (await page.locator('[data-frame="html/index_header"]').boundingBox())?.height).toBe(812 - 67)

    await tab(page, '我的').click()
    await expect(page.locator('[data-frame="html/my/my_header_latest"]')).toBeVisible()
    await tab(page, '培训').click()
    await expect(selectedLabel(page)).toHaveText('培训')
    // Five taps so far, three events: the repeated forum tap and the course tab add none of the
    // names in `TAB_EVENTS`.
    expect(await shellEvents(page)).toEqual([
      { name: 'refreshBBS', payload: {} },
      { name: 'Sign_incolse', payload: { lenindex: 0 } },
      { name: 'indexfoots', payload: { lenindex: 0 } },
    ])
    // The personal tab's frame is the only one closed by leaving it: its body stays behind.
    // The course tab's own frame opens the course home below its search bar, in the root window too.
    await expect
      .poll(() => rootFrames(page))
      .toEqual(['html/index_header', 'html/bbs/bbs_bk_header', 'my_my_latest', 'html/first/search_page_header_edu', '../edu/edu_index'])
  })

  test('a sign-in asked from "论坛" leaves the forum shown and marked, and stores the member record', async ({ page, server }) => {
    // The carrier login never gets ready, so "我的" leads to the SMS window.
    await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1 }))
    await start(page)
    await tab(page, '论坛').click()
    // The forum tab opens on its hot lists, a group below its header.
    await expect.poll(() => frameShown(page)).toBe('bbs_hottest_group')
    await tab(page, '我的').click()
    const sms = page.locator('[data-win="login_phone_header"]')
    await sms.locator('[data-test=phone]').fill('13812345601')
    await sms.locator('[data-test=get-code]').click()
    await page.locator('[data-captcha-layer]:visible [data-test=captcha-pass]').click()
    await sms.locator('[data-test=code]').fill('246810')
    // Consent given before, the agreement is ticked already.
    await expect(sms.locator('[data-test=agree-tick]')).toHaveAttribute('data-ticked', '1')
    await sms.locator('[data-test=login]').click()
    await expect(sms).toHaveCount(0)
    // The tap on "我的" only led to the login; signing in does not carry it out afterwards, so the
    // forum keeps both the mark and the middle of the screen.
    await expect(selectedLabel(page)).toHaveText('论坛')
    await expect.poll(() => frameShown(page)).toBe('bbs_hottest_group')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('brenvik:userInfo'))).toContain('"username":"zhanggong"')
    // Counted after the record has reached localStorage, so the one request that filled it is
    // already in the log.
    expect(server.requests('/u/api/protected/mobile/my/info')).toHaveLength(1)
    // The bar and the frames agree, so "论坛" works again at once.
    await tab(page, '论坛').click()
    await expect(selectedLabel(page)).toHaveText('论坛')
    await expect.poll(() => frameShown(page)).toBe('bbs_hottest_group')
  })

  test('showEdu acts as a tap on "培训"', async ({ page }) => {
    await start(page)
    // The event goes through the engine without a touch on the bar. The run is logged out, so this
    // also shows that the course tab needs no sign-in.
    await callEngine(page, 'sendEvent', 'showEdu')
    await expect(selectedLabel(page)).toHaveText('培训')
    await expect(page.locator('[data-frame="html/first/search_page_header_edu"]')).toBeVisible()
  })
})

test.describe('unread badge', () => {
  test('shows the server total with no cap and hides for good once "我的" is chosen', async ({ page }) => {
    await start(page, 'os=android', 'zhaozj')
    const badge = page.locator('[data-test="badge"]')
    // 120 is above the 99 at which badges are commonly cut to "99+", so a cap of that kind would
    // show here.
    await expect(badge).toHaveText('120')
    await expect(badge).toBeVisible()
    expect(await allEvents(page)).toContainEqual({ name: 'indexxiaoxi', payload: null })

    await tab(page, '我的').click()
    await expect(badge).toBeHidden()
    // Going back home is the point of this step: leaving "我的" must not bring the badge back.
    await tab(page, '首页').click()
    await expect(badge).toBeHidden()
  })

  test('logged out, or with nothing unread, the badge stays hidden', async ({ page, server }) => {
    await start(page)
    // Waits until the start has asked for the login status; before that, a count of zero message
    // requests would say nothing.
    await expect.poll(() => server.requests('/sso/api/login/status').length).toBe(1)
    expect(server.requests('/sso/api/protected/msg')).toHaveLength(0)
    await expect(page.locator('[data-test="badge"]')).toBeHidden()

    await start(page, 'os=android', 'tumu_xinren')
    // The log spans both starts of this test, so a total of 1 belongs to the signed-in one. Its
    // reply leaves the badge hidden.
    await expect.poll(() => server.requests('/sso/api/protected/msg').length).toBe(1)
    await expect(page.locator('[data-test="badge"]')).toBeHidden()
  })

  test('a refused count without a message of its own says the request layer\'s', async ({ page, server }) => {
    // An empty `msg` stands for a refusal without a text, which makes the app fall back on its
    // general wording in the toast.
    server.fail({ path: '/sso/api/protected/msg', mode: 'code', msg: '' })
    await start(page, 'os=android', 'zhaozj')
    await expect(page.locator('.van-toast')).toHaveText('服务器繁忙，请稍后再试')
    await expect(page.locator('[data-test="badge"]')).toBeHidden()
  })
})

test.describe('safe area', () => {
  // Android ignores its inset of 14 and keeps 52 px. On iOS the margin is 52 + 15 = 67 for an
  // inset of 15 as well as 34, so the extra is a fixed 15 px and not the inset itself. In the
  // window of 812 px the home frame is then 760 or 745 px high.
  for (const { os, inset, margin, extra } of [
    { os: 'android', inset: 14, margin: 52, extra: '0px' },
    { os: 'ios', inset: 15, margin: 67, extra: '15px' },
    { os: 'ios', inset: 34, margin: 67, extra: '15px' },
  ]) {
    test(`${os} with a bottom inset of ${inset}: home frame ${margin} px above the bottom`, async ({ page }) => {
      await start(page, `os=${os}&insetBottom=${inset}`)
      const frame = await page.locator('[data-frame="html/index_header"]').boundingBox()
      expect(frame).toMatchObject({ y: 0, height: 812 - margin })
      await expect(page.locator('[data-test="tabbar"]')).toHaveCSS('padding-bottom', extra)
    })
  }
})

test.describe('"+" sheet', () => {
  test('logged out: an entry opens the login and the sheet stays; selection and frames are untouched', async ({ page }) => {
    // Without a prepared one-key login the entry is the SMS window, whenever the tap comes.
    await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1 }))
    await start(page)
    const sheet = page.locator('[data-frame="html/first/add_page"]')
    await tab(page, '+').click()
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="close"]').click()
    await expect(sheet).toHaveCount(0)

    await tab(page, '+').click()
    await expect(selectedLabel(page)).toHaveText('首页')
    // Recording begins with the sheet already open, so the calls noted below come from the tap on
    // the entry alone.
    await recordCalls(page)
    await sheet.getByText('发帖').click()
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
    // The tap opened the login and nothing else.
    expect((await notedCalls(page, 'openWin')).map(([win]) => (win as { name: string }).name)).toEqual(['login_phone_header'])
    // The sheet is still among the root's frames, on top of the home header, and no tab frame has
    // joined them.
    expect(await rootFrames(page)).toEqual(['html/index_header', 'html/first/add_page'])
    await expect(page.locator('[data-win="release"]')).toHaveCount(0)
  })

  test('logged in: each entry opens its editor in window release and the sheet closes', async ({ page }) => {
    await start(page, 'os=android', 'zhanggong')
    const sheet = page.locator('[data-frame="html/first/add_page"]')
    // Both editors open under the same window name `release`, so `data-page` tells them apart, and
    // the first has to be closed before the second round.
    for (const [entry, editor] of [['发帖', 'widget/html/bbs/release'], ['提问', 'widget/html/wenda/release']]) {
      await tab(page, '+').click()
      await sheet.getByText(entry).click()
      await expect(page.locator('[data-win="release"]')).toHaveAttribute('data-page', editor)
      await expect(sheet).toHaveCount(0)
      // The selector takes the back button of either a title bar or a placeholder page, whichever
      // the opened editor shows.
      await page.locator('[data-win="release"]').locator('.title-bar__back, .placeholder-page__back').click()
      await expect(page.locator('[data-win="release"]')).toHaveCount(0)
    }
  })
})

test.describe('"+" sheet statistics on a phone', () => {
  // Applies to this group alone: the Android phone's user agent goes with the Android key expected
  // below.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36' })

  test('each opening starts the statistics module with the Android key and sends "click_plus"', async ({ page }) => {
    await start(page)
    // Two rounds, because the module is started anew at each opening; a single round could not
    // tell that from one start per page.
    for (let i = 0; i < 2; i += 1) {
      await tab(page, '+').click()
      await page.locator('[data-frame="html/first/add_page"] [data-test="close"]').click()
    }
    const stats = await page.evaluate(() => window.__stats)
    expect(stats?.starts).toEqual([
      { appKey: '0000000001', appVersion: '1.0', channelId: 'pipgamuloupsbz', enableExceptionLog: 'true', enableDebugOn: 'true' },
      { appKey: '0000000001', appVersion: '1.0', channelId: 'pipgamuloupsbz', enableExceptionLog: 'true', enableDebugOn: 'true' },
    ])
    expect(stats?.events).toEqual([
      { eventId: 'click_plus', eventLabel: '加号' },
      { eventId: 'click_plus', eventLabel: '加号' },
    ])
  })
})
