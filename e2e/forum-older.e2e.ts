/*
 * Checks the older board list, its board browser and the older thread page, comparing what is
 * shown with the parameters each window was opened with and the requests the server recorded. The
 * board tests come in through openFromLabels, a real path from the home tab, while the thread
 * tests open their window directly. The board locators are looked up on each use, so they still
 * work after the board page opens afresh on a sub-board. Spoilt replies are arranged before the
 * tap or window that will ask for them, as they meet the next matching request.
 */
import type { Page } from '@playwright/test'
import { appEvents, expect, expectOnScreen, login, openApp, recordCalls, setStorage, test } from './fixtures'
import { HEADER, openedWindow } from './home-helpers'
import { openWin, toast, win } from './people-app'

const COLLECT = '/bbs/api/protected/mobile/collect/updateCollect'
const boardFrame = (page: Page) => win(page, 'bbs_list_header').locator('[data-frame="bbs_list"]')
const tabs = (page: Page) => boardFrame(page).locator('[data-test="board-tab"]')
/**
 * Compared with a one-element array in the tests, which also proves that a single tab is marked at
 * a time.
 */
const selectedTab = (page: Page) => boardFrame(page).locator('[data-test="board-tab"].is-on')
const cards = (page: Page) => boardFrame(page).locator('[data-test="older-card"]')

/** From the home tab's interest labels, the forum label "结构设计" (board 2101). */
async function openFromLabels(page: Page, username?: string): Promise<void> {
  // Storage and login are set before openApp, so the app starts with them. The card test runs this
  // path twice, first signed out and then with a user, and so gets a fresh start in between.
  await setStorage(page, 'agreeXY', '1')
  if (username) await login(page, username)
  await openApp(page)
  await page.locator(`${HEADER} [data-test=all-labels]`).click()
  // The exact match keeps labels that merely contain these words from being tapped.
  await page.locator('[data-frame="first_label"]').getByText('结构设计', { exact: true }).click()
  await expect(cards(page).first()).toBeVisible()
}

test.describe('older board page', () => {
  test('a label opens its board with "全部" selected; the browser opens a group on a sub-board; that tab brings three of its five pinned threads', async ({ page, server }) => {
    await openFromLabels(page)
    // The window gets the board id as a number, whereas the query checked below carries it as the
    // string "2101".
    expect(await openedWindow(page, 'bbs_list_header')).toMatchObject({ params: { fid: 2101, name: '结构设计' } })
    await expect(win(page, 'bbs_list_header').locator('.title-bar__title')).toHaveText('结构设计')
    await expect(tabs(page)).toHaveText(['全部'])
    await expect(selectedTab(page)).toHaveText(['全部'])
    // One entry in the list means that opening the board asks for its first page once.
    expect(server.requests('/bbs/api/mobile/ajaxList').map((r) => r.query)).toEqual([
      expect.objectContaining({ platform: 'app', page: '1', id: '2101', pageSize: '20', authorid: '', type: '1' }),
    ])
    await expect(boardFrame(page).locator('[data-test="pinned"]')).toHaveCount(0)

    // The more-boards button: the browser; its search field is the forum's site search.
    await boardFrame(page).locator('[data-test="more-boards"]').click()
    const browser = win(page, 'bbs_search')
    await expect(browser.locator('[data-test="browser-group"]').first()).toBeVisible()
    expect((await openedWindow(page, 'bbs_search'))?.params).toEqual({ fid: 2101 })
    await browser.locator('[data-test="browser-search"]').click()
    await expect.poll(async () => (await openedWindow(page, 'search_page'))?.params).toEqual({ name: 'luntan' })
    // The search was opened above the browser, so it must be gone before a group in the browser
    // can be tapped.
    await page.keyboard.press('Escape')
    await expect(win(page, 'search_page')).toHaveCount(0)

    // Another group, then back, then a board: the board page opens afresh with that sub-board.
    await browser.getByText('暖通空调', { exact: true }).click()
    await expect(browser.locator('[data-test="browser-board"]')).toHaveText(['暖通空调', '通风与防排烟', '供热采暖', '空调水系统'])
    await browser.getByText('建筑结构', { exact: true }).click()
    await browser.locator('[data-test="browser-board"]', { hasText: '混凝土结构' }).click()
    // fid is the group and fid1 the chosen sub-board, while the name stays that of the group. The
    // selected tab must therefore come from fid1.
    await expect.poll(async () => (await openedWindow(page, 'bbs_list_header'))?.params).toEqual({ fid: 32, fid1: 2103, name: '建筑结构' })
    await expect(selectedTab(page)).toHaveText(['混凝土结构'])
    await expect(cards(page).first()).toBeVisible()
    // The latest request must ask for 2103, the sub-board, and not for the group's 32.
    expect(server.requests('/bbs/api/mobile/ajaxList').at(-1)?.query).toMatchObject({ id: '2103', page: '1' })
    // Arriving on a sub-board from the browser brings no pinned threads; they come with a tap on
    // the tab.
    await expect(boardFrame(page).locator('[data-test="pinned"]')).toHaveCount(0)
    await expect(win(page, 'bbs_search')).toHaveCount(1)

    // The tab itself: the sub-board's own first page, with no other value, and three pinned lines.
    await tabs(page).filter({ hasText: '混凝土结构' }).click()
    const pinned = boardFrame(page).locator('[data-test="pinned-row"]')
    await expect(pinned).toHaveCount(3)
    await expect(pinned.first()).toHaveText('置顶【置顶】混凝土结构版块版规（2024 修订）')
    // The whole query is compared, so a page number or size sent along would fail the check.
    expect(server.requests('/bbs/api/mobile/forum/threadList').map((r) => r.query)).toEqual([{ fid: '2103' }])
    // A sub-board without threads: "暂无数据", and its (no) pinned threads replace the others.
    await tabs(page).filter({ hasText: '地基基础' }).click()
    await expect(boardFrame(page).getByText('暂无数据')).toBeVisible()
    // The lines of the previous tab must not linger: the count goes from three to none, and back
    // to three on returning.
    await expect(pinned).toHaveCount(0)
    await tabs(page).filter({ hasText: '混凝土结构' }).click()
    await expect(pinned).toHaveCount(3)
    await pinned.nth(1).click()
    // The thread window receives the group's name, "建筑结构", although the pinned thread belongs to
    // the sub-board "混凝土结构".
    await expect.poll(async () => (await openedWindow(page, 'bbs_last_header'))?.params).toEqual({ tid: 7502, name: '建筑结构', from: '分区首页' })
  })

  test('cards: the author and the body open their windows; buttons ask for a login; a collect with no reply leaves the button as it was', async ({ page, server }) => {
    await openFromLabels(page)
    const card = cards(page).first()
    await card.locator('[data-test="card-collect"]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    // The tap opened the login entry without first sending the collect request.
    expect(server.requests(COLLECT)).toEqual([])
    await page.keyboard.press('Escape')
    await expect(win(page, 'login_phone_header')).toHaveCount(0)

    await openFromLabels(page, 'zhanggong')
    const first = cards(page).first()
    await first.locator('[data-test="card-avatar"]').click()
    await expect.poll(async () => (await openedWindow(page, 'his_page'))?.params).toMatchObject({ suid: expect.anything() })
    await page.keyboard.press('Escape')
    await expect(win(page, 'his_page')).toHaveCount(0)

    const collect = first.locator('[data-test="card-collect"]')
    await expect(collect).toHaveText('收藏')
    // The failure is set just before the tap it should hit. The label may change only after the
    // second, successful reply.
    server.fail({ path: COLLECT, mode: 'status500' })
    await collect.click()
    await expect(toast(page)).toHaveText('服务器繁忙，请稍后再试')
    await expect(collect).toHaveText('收藏')
    await collect.click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(collect).toHaveText('已收藏')

    // Another member's card: following oneself is refused.
    const follow = cards(page).filter({ hasNotText: '结构张工' }).first().locator('[data-test="card-follow"]')
    // The starting state depends on the demo data, so it is read first and the opposite is
    // expected: "已关注" turns into "+关注", any other label into "已关注".
    const before = (await follow.textContent())?.trim()
    await follow.click()
    await expect(follow).toHaveText(before === '已关注' ? '+关注' : '已关注')

    await first.locator('[data-test="card-comment"]').click()
    // expect.anything() accepts any value except null and undefined, so an id must be present but
    // its value is left open.
    await expect.poll(async () => (await openedWindow(page, 'reply'))?.params).toMatchObject({ id: expect.anything() })
    await page.keyboard.press('Escape')
    await first.locator('[data-test="card-body"]').click()
    await expect.poll(async () => (await openedWindow(page, 'bbs_last_header'))?.params).toMatchObject({ name: '结构设计', from: '分区首页' })
  })
})

test.describe('older thread page', () => {
  test('the footer uncollect also clears the bar icon; following the author tells the follow screens', async ({ page }) => {
    await setStorage(page, 'agreeXY', '1')
    await login(page, 'zhanggong')
    await openApp(page)
    // No screen opens this page; the test opens it as a window of its own.
    await openWin(page, { name: 'bbs_last_old', url: 'widget/html/bbs/bbs_last_old', pageParam: { tid: 7506, name: '混凝土结构' } })
    const thread = win(page, 'bbs_last_old')
    await expect(thread.locator('[data-test="thread-title"]')).toHaveText('楼板拆模时间到底按什么控制')
    // Two controls show one collected state, by text in the footer and by class on the bar icon.
    // Collecting with one and undoing it with the other checks both directions.
    const footer = thread.locator('[data-test="thread-collect"]')
    const icon = thread.locator('[data-test="bar-collect"]')

    await icon.click()
    await expect(footer).toHaveText('已收藏')
    await expect(icon).toHaveClass(/is-on/)
    await footer.click()
    await expect(toast(page)).toHaveText('取消收藏成功')
    await expect(footer).toHaveText('收藏')
    await expect(icon).not.toHaveClass(/is-on/)

    // Three sub-replies fold behind the count.
    await expect(thread.locator('[data-test="sub-replies-all"]')).toHaveText('查看全部3条回复')
    // A count of zero would also pass on a page that hasn't loaded, so this follows the check that
    // the sub-replies are shown.
    await expect(thread.locator('[data-test="reply-like"]')).toHaveCount(0)

    // Recording starts after the collect steps and before the follow, so the events read below
    // begin with the follow tap.
    await recordCalls(page)
    const follow = thread.locator('[data-test="author-follow"]')
    await follow.click()
    await expect(follow).toHaveText('已关注')
    // Other events may be sent as well; the test asks only that "Homepage" is among them.
    await expect.poll(async () => (await appEvents(page)).map((e) => e.name)).toContain('Homepage')

    // The share sheet, drawn in the page.
    await thread.locator('[data-test="thread-share"]').click()
    await expect(thread.locator('[data-test="share-sheet"]')).toContainText('分享到')
    await thread.locator('[data-test="share-close"]').click()
    await expect(thread.locator('[data-test="share-sheet"]')).toHaveCount(0)

    // "回复" under a reply: the composer without a subject.
    await thread.locator('[data-test="reply-answer"]').first().click()
    // The keys are sorted so that their order does not matter, and the exact list shows that no
    // subject is passed. Until the window is recorded the fallback gives an empty list and the
    // poll tries again.
    await expect.poll(async () => Object.keys((await openedWindow(page, 'reply_reply'))?.params ?? {}).sort()).toEqual(['con', 'img', 'name', 'pid', 'tid', 'time'])
  })
})

test.describe('older thread page load', () => {
  // Creates one test per mode. The const assertion keeps the two names as literal types.
  for (const mode of ['dataNull', 'dataEmpty'] as const) {
    test(`a ${mode} thread reply says the data is faulty, never "success" as the body`, async ({ page }) => {
      await setStorage(page, 'agreeXY', '1')
      await openApp(page)
      // The reply is spoilt once the app is open but before the thread window asks for it, and the
      // path limits the effect to the thread's own request.
      const res = await page.request.post('/__test/spoil', { data: { mode, path: '/bbs/api/mobile/thread/threadDetail' } })
      // Were the spoiling refused, the page would load good data, so the test stops here with a
      // clear cause.
      expect(res.ok()).toBe(true)
      await openWin(page, { name: 'bbs_last_old', url: 'widget/html/bbs/bbs_last_old', pageParam: { tid: 7506, name: '混凝土结构' } })
      const thread = win(page, 'bbs_last_old')
      await expectOnScreen(thread.locator('[data-screen-state=malformed] [data-test=load-failed]').getByText('数据异常，请稍后再试'))
      // Checked once the error text is on screen, when the page has dealt with the reply; earlier,
      // the absence of "success" would prove nothing.
      await expect(thread.getByText('success')).toHaveCount(0)
    })
  }
})
