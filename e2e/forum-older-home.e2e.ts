/**
 * The older forum home under the forum search bar, and the microblog list. No screen of the app
 * opens either window, so each test opens the window itself and taps on from there.
 */
import type { Page } from '@playwright/test'
import { callEngine, expect, login, notedCalls, openApp, recordCalls, setStorage, test } from './fixtures'
import { openedWindow } from './home-helpers'
import { stackedWins, toast, win } from './people-app'

/**
 * The frame is named by a relative path. Its dots and slashes are why the selector below puts the
 * value in quotes.
 */
const HOME_FRAME = '../bbs/bbs_index'
const home = (page: Page) => win(page, 'search_page_header_bbs').locator(`[data-frame="${HOME_FRAME}"]`)
const cards = (page: Page) => home(page).locator('[data-test="older-card"]')
/**
 * hasText matches any part of the text, and click() fails on more than one match, so the name
 * passed in must fit a single shortcut.
 */
const shortcut = (page: Page, name: string) => home(page).locator('[data-test="shortcut"]', { hasText: name })

async function openOlderHome(page: Page, username?: string): Promise<void> {
  // Storage and login come before openApp so that the app starts with them, and recording starts
  // before the window is opened so that later openWin calls are noted.
  await setStorage(page, 'agreeXY', '1')
  if (username) await login(page, username)
  await openApp(page)
  await recordCalls(page)
  await callEngine(page, 'openWin', { name: 'search_page_header_bbs', url: 'widget/html/first/search_page_header_bbs' })
  // Waits for at least one card without asking where it came from: the built-in page satisfies
  // this as well, which the failure test relies on.
  await expect(cards(page)).not.toHaveCount(0)
}

/** Goes back from the window on top. */
async function back(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Escape')
  // Waiting until the window is gone keeps the next tap from landing on it.
  await expect(win(page, name)).toHaveCount(0)
}

test.describe('older forum home', () => {
  test('shortcuts, banner, cards and the author open their windows with what those windows read', async ({ page }) => {
    await openOlderHome(page)
    await expect(home(page).locator('[data-test="shortcut"]')).toHaveText(['结构设计', '钢结构', '暖通空调', 'BIM技术', '工程造价', '一级建造师', '更多分类', '我的帖子'])

    await shortcut(page, '钢结构').click()
    await expect(win(page, 'bbs_list_header')).toBeVisible()
    // toEqual compares the whole object, so an additional parameter with a value would fail here.
    // The board id is a number.
    expect((await openedWindow(page, 'bbs_list_header'))!.params).toEqual({ fid: 2102, name: '钢结构' })
    await back(page, 'bbs_list_header')

    // The board browser is opened by name, without page parameters.
    await shortcut(page, '更多分类').click()
    // Each noted call is a list of arguments; the first one is the window description. Calls for
    // other windows are filtered out before comparing.
    await expect.poll(async () => (await notedCalls(page, 'openWin')).map(([w]) => w).filter((w) => (w as { name: string }).name === 'bbs_search'))
      .toEqual([{ name: 'bbs_search', url: 'widget/html/bbs/bbs_search' }])
    // count() does not wait. Escape is pressed only if the browser is there, since otherwise the
    // key would go to the older home itself.
    if (await win(page, 'bbs_search').count()) await back(page, 'bbs_search')

    const first = cards(page).first()
    // The attribute is text, while the card passes the id on as a number, hence the conversion
    // below. The banner further down passes its id as a string instead.
    const tid = (await first.getAttribute('data-tid'))!
    await first.locator('[data-test="card-body"]').click()
    await expect(stackedWins(page, 'bbs_last_header').locator('[data-test="thread-title"]')).toBeVisible()
    expect((await openedWindow(page, 'bbs_last_header'))!.params).toEqual({ tid: Number(tid), name: expect.any(String), from: '论坛首页' })
    await page.keyboard.press('Escape')
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(0)

    // The banner has several slides in the page, so the selector narrows to a visible one before
    // clicking.
    await home(page).locator('[data-test="banner"]:visible').first().click()
    await expect.poll(async () => (await openedWindow(page, 'bbs_last_header'))?.params).toEqual({ tid: expect.any(String), from: '论坛首页' })
    await page.keyboard.press('Escape')
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(0)

    await first.locator('[data-test="card-avatar"]').click()
    await expect(win(page, 'his_page')).toBeVisible()
    expect((await openedWindow(page, 'his_page'))!.params).toEqual({ suid: expect.any(Number) })
    await back(page, 'his_page')

    // Logged out, the post button opens the login entry.
    await home(page).locator('[data-test="post"]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
  })

  test('signed in: collect changes only on a reply; comment, post and "我的帖子" open their windows', async ({ page, server }) => {
    await openOlderHome(page, 'liunt')
    // "已收藏" contains "收藏", so a plain text filter would also accept collected cards. The anchored
    // pattern takes just the uncollected label.
    const unCollected = cards(page).filter({ has: page.locator('[data-test="card-collect"]', { hasText: /^\s*收藏\s*$/ }) }).first()
    const tid = Number(await unCollected.getAttribute('data-tid'))
    // The card is pinned by its id because the filter above stops matching it once its label
    // changes; unCollected would then move on to another card.
    const card = cards(page).and(page.locator(`[data-tid="${tid}"]`))
    const collect = card.locator('[data-test="card-collect"]')

    // The first request fails and the second succeeds. The label must stay "收藏" after the error
    // and change only with the good reply; both attempts carry the same thread id.
    server.fail({ path: '/bbs/api/protected/mobile/collect/updateCollect', mode: 'status500' })
    await collect.click()
    await expect(toast(page)).toHaveText('服务器繁忙，请稍后再试')
    await expect(collect).toHaveText('收藏')
    await collect.click()
    await expect(collect).toHaveText('已收藏')
    await expect(toast(page)).toHaveText('收藏成功')
    expect(server.requests('/bbs/api/protected/mobile/collect/updateCollect').map((r) => r.values.tid)).toEqual([String(tid), String(tid)])

    await card.locator('[data-test="card-comment"]').click()
    await expect(win(page, 'reply')).toBeVisible()
    expect(await openedWindow(page, 'reply')).toMatchObject({ params: { id: tid }, bgColor: '#fff' })
    await back(page, 'reply')

    await home(page).locator('[data-test="post"]').click()
    await expect(win(page, 'release')).toBeVisible()
    expect(await openedWindow(page, 'release')).toMatchObject({ params: {}, bgColor: '#fff' })
    await back(page, 'release')

    await shortcut(page, '我的帖子').click()
    await expect(win(page, 'myPost_header')).toBeVisible()
  })

  test('a first page without an answer shows the built-in page silently; the next failure says so and a tap asks again', async ({ page, server }) => {
    // Two failures are spent in order: the opening load uses the first and falls back to ten
    // built-in cards and four banners without a toast, the reload after Sign_in uses the second.
    // The tap on the failure notice is then the third request and succeeds.
    server.fail({ path: '/bbs/api/mobile/index', mode: 'status500', times: 2 })
    await openOlderHome(page)
    await expect(cards(page)).toHaveCount(10)
    await expect(home(page).locator('[data-test="banner"]')).toHaveCount(4)
    await expect(toast(page)).toHaveCount(0)

    // The event makes the page load again. With the first page already shown once, a failure now
    // empties the list instead of bringing back the built-in cards.
    await callEngine(page, 'sendEvent', 'Sign_in')
    await expect(toast(page)).toHaveText('加载失败，请检查网络')
    await expect(cards(page)).toHaveCount(0)
    await home(page).locator('[data-test="load-failed"]').click()
    await expect(cards(page)).toHaveCount(10)
    // Pins the layout of date and time in the card, not a particular moment.
    await expect(cards(page).first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  })
})

test.describe('microblog list', () => {
  test('shows its sample card under the "微博" bar; the back mark closes the window', async ({ page }) => {
    await setStorage(page, 'agreeXY', '1')
    await openApp(page)
    await callEngine(page, 'openWin', { name: 'wb_list_header', url: 'widget/html/wb/wb_list_header' })
    const frame = win(page, 'wb_list_header').locator('[data-frame="wb_list"]')
    await expect(win(page, 'wb_list_header').locator('.title-bar__title')).toHaveText('微博')
    await expect(frame.locator('[data-test="wb-prompt"]')).toHaveText('写点心情...')
    await expect(frame.locator('[data-test="wb-card"]')).toContainText('自己可见')
    await expect(frame.locator('[data-test="wb-card"]')).toContainText('Lv.2')
    // Closes through the bar's own button rather than Escape, because that button is what is being
    // tested.
    await win(page, 'wb_list_header').getByRole('button', { name: '返回' }).click()
    await expect(win(page, 'wb_list_header')).toHaveCount(0)
  })
})
