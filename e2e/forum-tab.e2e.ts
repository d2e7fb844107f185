/*
 * Walks the forum tab in a browser: its three header labels, the strips of groups, the board
 * search, the subscriptions and the board page. The tests start from openForum, which ends with
 * "热门" marked, and those about a board go on through openBoard to "结构设计". Frames under the root
 * window are found by name, while boards, threads and the login open as windows above it, whose
 * parameters openedWindow reads back. What the app asked for is checked against the requests the
 * demo server recorded. Tests that page through a list install the clock before the app opens and
 * move it forward before each pull.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, login, openApp, serverReached, setStorage, test } from './fixtures'
import { openedWindow } from './home-helpers'
import { stackedWins, toast, win } from './people-app'

const ROOT = '[data-win="root"]'
const tab = (page: Page, label: string) => page.locator(`[data-test="tabbar"] [data-tab="${label}"]`)
/**
 * Takes the position and not the text: 0 is "主版", 1 is "热门", 2 is "订阅".
 */
const forumLabel = (page: Page, i: number) => page.locator(`[data-navbar="bbs_bk_header"] [data-index="${i}"]`)
/**
 * Checks on this locator expect a single element, so they also fail if two labels are marked at
 * once.
 */
const currentLabel = (page: Page) => page.locator('[data-frame="html/bbs/bbs_bk_header"] .forum-header__label--on')
/**
 * The child selector takes only groups placed directly in the root window.
 */
const group = (page: Page, name: string) => page.locator(`${ROOT} > [data-group="${name}"]`)
/** The frame of a group that shows now. */
const shownFrame = (page: Page, name: string) => group(page, name).locator('> .eng-frame:visible')
/**
 * Finds a frame whether or not it shows, unlike shownFrame, which takes only the visible frame of
 * a group.
 */
const frame = (page: Page, name: string) => page.locator(`${ROOT} [data-frame="${name}"]`)
const stripLabels = (strip: Locator) => strip.locator('[data-test="group-strip"] [data-label]')
const boardFrame = (page: Page) => win(page, 'bbs_list_latest_header').locator('[data-frame="bbs_list_latest"]')

/**
 * The 19 groups in the order of the strips. The main strip puts "主版" and "推荐" before them and the
 * hot strip only "推荐", so "给排水工程", third here, is nth(4) in the first and nth(3) in the second.
 */
const GROUPS = [
  '建筑结构', '电气工程', '给排水工程', '建筑设计', '暖通空调', '施工技术', '道路桥梁', '园林景观', '环保工程', '工程造价',
  '装修设计', '水利工程', 'BIM技术', '装配式建筑', '房地产行业', '注册考试', '人才招聘', '商Orvith社区', '站务休闲',
]

/**
 * Storage and login come before the app opens, so it starts with both in place. The wait for "热门"
 * makes sure that the tab's own first choice is made before a test taps another label.
 */
async function openForum(page: Page, username?: string): Promise<void> {
  await setStorage(page, 'agreeXY', '1')
  if (username) await login(page, username)
  await openApp(page)
  await tab(page, '论坛').click()
  await expect(currentLabel(page)).toHaveText('热门')
}

/**
 * Sends a scroll event of its own, because setting scrollTop on a list already at its end moves
 * nothing and the browser then fires none. The repeated pull after a failed page depends on this.
 */
async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('forum tab', () => {
  test('starts on "热门"; "订阅" hides both second-level groups; "主版" shows its strip; leaving and coming back is "热门" again', async ({ page }) => {
    await openForum(page)
    await expect(group(page, 'bbs_hottest_group')).toBeVisible()
    await expect(shownFrame(page, 'bbs_hottest_group').locator('[data-test="thread-card"]').first()).toBeVisible()

    await forumLabel(page, 2).click()
    await expect(currentLabel(page)).toHaveText('订阅')
    // The two groups are gone in different ways: the hot one still exists and is hidden, while the
    // second one has not been created, since "主版" was not tapped yet.
    await expect(group(page, 'bbs_hottest_group')).toBeHidden()
    await expect(group(page, 'bbs_second_group')).toHaveCount(0)
    await expect(frame(page, 'bbs_order').getByText('请 登录 后查阅')).toBeVisible()

    await forumLabel(page, 0).click()
    await expect(currentLabel(page)).toHaveText('主版')
    await expect(group(page, 'bbs_second_group')).toBeVisible()
    await expect(stripLabels(frame(page, 'bbs_index'))).toHaveText(['主版', '推荐', ...GROUPS])
    await expect(group(page, 'bbs_hottest_group')).toBeHidden()

    await tab(page, '首页').click()
    // Leaving the forum removes the group altogether, so coming back starts afresh on "热门" and not
    // on the label last used.
    await expect(group(page, 'bbs_second_group')).toHaveCount(0)
    await tab(page, '论坛').click()
    await expect(currentLabel(page)).toHaveText('热门')
    await expect(group(page, 'bbs_hottest_group')).toBeVisible()
    await expect(group(page, 'bbs_second_group')).toHaveCount(0)
  })
})

test.describe('forum tab, slow groups', () => {
  test('groups that arrive after the user left "主版" stay hidden under the tab now shown', async ({ page, server }) => {
    await openForum(page)
    server.fail({ path: '/bbs/api/mobile/forum/groupList', mode: 'delay', ms: 800 })
    // The wait is set up before the tap that causes the request, so the response cannot slip by
    // unnoticed. It is awaited only after the user has moved on to "热门".
    const groups = page.waitForResponse((r) => r.url().includes('/bbs/api/mobile/forum/groupList'))
    await forumLabel(page, 0).click()
    await forumLabel(page, 1).click()
    await expect(currentLabel(page)).toHaveText('热门')
    await groups
    // toBeHidden also passes for an element that does not exist, so the count comes first: the
    // late group must have been created and yet stay out of sight.
    await expect(group(page, 'bbs_second_group')).toHaveCount(1)
    await expect(group(page, 'bbs_second_group')).toBeHidden()
    await expect(group(page, 'bbs_hottest_group')).toBeVisible()

    // The group that was built in the background has to come into view once its label is tapped
    // again.
    await forumLabel(page, 0).click()
    await expect(group(page, 'bbs_second_group')).toBeVisible()
  })
})

test.describe('hot tab', () => {
  test('the strip is "推荐" and the 19 groups; cards lay out by their pictures; banner and cards open threads', async ({ page }) => {
    await openForum(page)
    const hot = frame(page, 'bbs_hot')
    await expect(stripLabels(hot)).toHaveText(['推荐', ...GROUPS])

    const list = shownFrame(page, 'bbs_hottest_group')
    // Finds the first card by its data-pictures value, so the test depends on the seed holding
    // cards with 0, 1 and 3, but not on where they stand in the list.
    const card = (n: number) => list.locator(`[data-test="thread-card"][data-pictures="${n}"]`).first()
    await expect(card(0)).toBeVisible()
    await expect(card(0).locator('[data-test="thumb"]')).toHaveCount(0)
    // three pictures and more: one row of three
    {
      const thumbs = card(3).locator('[data-test="thumb"]')
      await expect(thumbs).toHaveCount(3)
      // Rounded top edges collapse into a set: three thumbs at 212.2, 212.2 and 212.4 give one
      // value, while a thumb wrapped to a second row would add another.
      const tops = await thumbs.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
      expect(new Set(tops).size).toBe(1)
      await expect(thumbs.first()).toHaveAttribute('src', /\/static\/feed\/\d+\.png!200$/)
    }
    // exactly one: at the right of the subject
    const single = card(1)
    const subject = await single.locator('h3').boundingBox()
    const thumb = await single.locator('[data-test="thumb"]').boundingBox()
    // The thumb must begin at or beyond the subject's right edge, with a pixel of slack for
    // rounding: a subject at x 15 that is 230 wide ends at 245, so the thumb's x must be above
    // 244.
    expect(thumb!.x).toBeGreaterThan(subject!.x + subject!.width - 1)
    // a VIP author carries the mark, the others none
    await expect(list.locator('[data-test="thread-card"]', { hasText: '暖通刘工' }).first().locator('[data-test="vip"]')).toHaveCount(0)
    // The cards are told apart by the author's name in their text, and each check looks at the
    // first card that holds it.
    await expect(list.locator('[data-test="thread-card"]', { hasText: '结构张工' }).first().locator('[data-test="vip"]')).toHaveCount(1)

    await single.click()
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(1)
    const opened = await openedWindow(page, 'bbs_last_header')
    // toMatchObject lets further parameters through, while the banner check below uses toEqual and
    // so names its full set.
    expect(opened!.params).toMatchObject({ name: expect.any(String), from: '版块首页' })
    await expect(stackedWins(page, 'bbs_last_header').locator('[data-frame="bbs_last"] [data-test="thread-title"]')).toBeVisible()
    // Escape closes the thread, and the count of 0 makes sure it is gone before the banner opens a
    // window of the same name.
    await page.keyboard.press('Escape')
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(0)

    await hot.locator('[data-test="banner"]:visible').first().click()
    // openedWindow can give nothing until the window is there, hence the optional access inside a
    // poll. The banner passes "论坛首页" as the name, and the window's title is then that name and not
    // the thread's subject.
    await expect.poll(async () => (await openedWindow(page, 'bbs_last_header'))?.params).toEqual({ tid: expect.any(Number), name: '论坛首页' })
    await expect(stackedWins(page, 'bbs_last_header').locator('.title-bar__title')).toHaveText('论坛首页')
  })

  test('a group label asks that group\'s threads; a failed page is asked again on the next pull', async ({ page, server }) => {
    await page.clock.install()
    await openForum(page)
    const hot = frame(page, 'bbs_hot')
    // Listening begins before the label is tapped. The fid comes out of the address as text, so it
    // is compared with the string '2176'.
    const asked = page.waitForRequest((r) => r.url().includes('/bbs/api/app/v1/group/threadList') && new URL(r.url()).searchParams.get('fid') === '2176')
    await stripLabels(hot).filter({ hasText: '道路桥梁' }).click()
    await asked
    // The frame's name ends in the fid of the group, which ties the list on show to the request
    // just seen.
    await expect(shownFrame(page, 'bbs_hottest_group')).toHaveAttribute('data-frame', 'bbs_bk_list_2176')

    await stripLabels(hot).first().click()
    const list = shownFrame(page, 'bbs_hottest_group')
    await expect(list.locator('[data-test="thread-card"]')).toHaveCount(10)
    // Set only after the first ten cards are in, so the failure strikes the second page and not
    // the first.
    server.fail({ path: '/bbs/api/app/v1/index', mode: 'status500' })
    // Moves past the second that the paging trigger holds back after a load; without it the pull
    // could be ignored.
    await page.clock.runFor(1100)
    await scrollToEnd(list.locator('.eng-page'))
    await expect(list.locator('[data-test="load-failed"]')).toBeVisible()
    await page.clock.runFor(1100)
    // The same pull again. The ten cards already there stay and ten more join them, which makes
    // the 20 expected below.
    await scrollToEnd(list.locator('.eng-page'))
    await expect(list.locator('[data-test="thread-card"]')).toHaveCount(20)
    // Requests without a page are dropped. The last two both asked for page 2, which shows that a
    // failure does not move the page number on and no page is skipped.
    const pages = server.requests('/bbs/api/app/v1/index').map((r) => r.query.page).filter(Boolean)
    expect(pages.slice(-2)).toEqual(['2', '2'])
  })
})

test.describe('main boards and board search', () => {
  test('the icon grid, the group lists with their panel, and a board row open the way a user goes', async ({ page }) => {
    await openForum(page)
    await forumLabel(page, 0).click()
    const main = frame(page, 'bbs_index')
    await expect(stripLabels(main).first()).toHaveClass(/--on/)

    // the third icon is the third group: the fifth label, and that group's boards
    await shownFrame(page, 'bbs_second_group').locator('[data-test="group-cell"]').nth(2).click()
    // The icon at index 2 lands on label index 4, because "主版" and "推荐" stand before the groups in
    // this strip.
    await expect(stripLabels(main).nth(4)).toHaveClass(/--on/)
    await expect(stripLabels(main).nth(4)).toHaveText('给排水工程')
    const boards = shownFrame(page, 'bbs_second_group')
    await expect(boards).toHaveAttribute('data-frame', 'bbs_order_se_3')
    await expect(boards.locator('[data-test="board-row"]').first()).toContainText('给水排水')
    await expect(boards.locator('[data-test="board-search-hint"]')).toHaveText('都不感兴趣用 板块检索 试试')

    // the recommended list has no panel
    await stripLabels(main).nth(1).click()
    await expect(shownFrame(page, 'bbs_second_group')).toHaveAttribute('data-frame', 'bbs_recommend_se')
    await expect(shownFrame(page, 'bbs_second_group').locator('[data-test="board-row"]').first()).toBeVisible()
    // Checked after a row is visible, since a list still loading would have no panel either.
    await expect(shownFrame(page, 'bbs_second_group').locator('[data-test="board-search-hint"]')).toHaveCount(0)

    const row = shownFrame(page, 'bbs_second_group').locator('[data-test="board-row"]').first()
    // The pieces of a row run together in its text, as in "120帖量 / 4500 浏览前往", where the last two
    // characters belong to the button.
    await expect(row).toContainText(/\d+帖量 \/ \d+ 浏览前往/)
    await row.click()
    await expect.poll(async () => (await openedWindow(page, 'bbs_list_latest_header'))?.params).toEqual({ fid: 2101, name: '结构设计' })
    await expect(win(page, 'bbs_list_latest_header').locator('.title-bar__title')).toHaveText('结构设计')
  })

  test('searching "结构" marks its first match only; an empty box asks for a keyword; cancelling reloads the loaded lists', async ({ page, server }) => {
    await openForum(page)
    await forumLabel(page, 0).click()
    await stripLabels(frame(page, 'bbs_index')).nth(2).click()
    // This local name hides the group helper of the module within the test.
    const group = shownFrame(page, 'bbs_second_group')
    await expect(group.locator('[data-test="board-row"]').first()).toBeVisible()

    // the group list's panel opens the search
    await group.locator('[data-test="board-search-hint"]').click()
    const search = frame(page, 'search_page')
    const box = search.locator('[data-test="board-search-box"]')
    await expect(box).toBeVisible()
    await box.press('Enter')
    await expect(toast(page)).toHaveText('请输入搜索关键词')
    // The toast has appeared by now, so the app has dealt with the empty search, and no request
    // with a keyword may have gone out.
    expect(server.requests('/bbs/api/app/v1/forum/forumList').filter((r) => r.query.keywords !== undefined)).toEqual([])

    await box.fill('结构')
    await box.press('Enter')
    const count = search.locator('[data-test="board-search-count"]')
    await expect(count).toHaveText(/^共找到 \d+ 个相关板块$/)
    const twice = search.locator('[data-test="board-row"]', { hasText: '结构计算与结构软件' })
    // "结构计算与结构软件" holds the keyword twice, yet the array allows exactly one marked piece.
    await expect(twice.locator('[data-test="hit"]')).toHaveText(['结构'])
    // The mark splits the name into pieces, and this checks that they still add up to the whole
    // name.
    await expect(twice.locator('.board-row__name')).toHaveText('结构计算与结构软件')
    await expect(search.getByText('没有更多了')).toBeVisible()

    await box.fill('桥梁隧道')
    await box.press('Enter')
    await expect(count).toHaveText('共找到 0 个相关板块')

    // Searches and group lists use the same path; only a search carries keywords. Counting the
    // requests without them leaves the searches above out of the comparison.
    const lists = () => server.requests('/bbs/api/app/v1/forum/forumList').filter((r) => r.query.keywords === undefined).length
    const before = lists()
    await search.locator('[data-test="board-search-cancel"]').click()
    await expect(search).toHaveCount(0)
    // the grid's neighbours were preloaded: the recommended list and this group's list reload
    await expect.poll(() => server.requests('/bbs/api/app/v1/forum/feedForums').length).toBeGreaterThanOrEqual(2)
    await expect.poll(lists).toBeGreaterThan(before)
  })
})

test.describe('subscribed tab', () => {
  test('logged out: the login line opens the login, and the sign-in shows the subscriptions with their badges', async ({ page }) => {
    await openForum(page)
    await forumLabel(page, 2).click()
    const order = frame(page, 'bbs_order')
    await expect(order.getByText('推荐版块')).toBeVisible()
    await order.locator('[data-test="login-line"]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()

    // A sign-in takes the app to "首页"; the forum tab shows the subscriptions when it opens next.
    await login(page, 'zhanggong')
    // The login helper signs in without going through the form, so the event the app listens for
    // is sent by hand.
    await page.evaluate(() => window.__brenvik!.engine.sendEvent('Sign_in'))
    await page.keyboard.press('Escape')
    await expect(win(page, 'login_phone_header')).toHaveCount(0)
    await tab(page, '论坛').click()
    // The forum opens on "热门" each time, so the subscribed label has to be tapped again.
    await forumLabel(page, 2).click()
    const tiles = frame(page, 'bbs_order').locator('[data-test="board-tile"]')
    await expect(tiles).toHaveText(['结构设计12', '钢结构', '暖通空调3'])
    // A tile without new posts has no badge element at all, not one that reads 0.
    await expect(tiles.nth(1).locator('[data-test="day-posts"]')).toHaveCount(0)
    await tiles.nth(1).click()
    await expect.poll(async () => (await openedWindow(page, 'bbs_list_latest_header'))?.params).toEqual({ fid: 2102, name: '钢结构' })
  })

  test('logged in without subscriptions: "赶紧 主版 订阅一波" switches to "主版"; the panel opens the board search', async ({ page }) => {
    await openForum(page, 'tumu_xinren')
    // This member is signed in but follows no board, so the frame shows its empty message in place
    // of the login line.
    await forumLabel(page, 2).click()
    const order = frame(page, 'bbs_order')
    await expect(order.getByText('居然没有？')).toBeVisible()
    await order.locator('[data-test="board-search-hint"]').click()
    await expect(frame(page, 'search_page').locator('[data-test="board-search-box"]')).toBeVisible()
    await frame(page, 'search_page').locator('[data-test="board-search-cancel"]').click()

    await order.locator('[data-test="go-main"]').click()
    await expect(currentLabel(page)).toHaveText('主版')
    await expect(group(page, 'bbs_second_group')).toBeVisible()
    // One cell for each entry of GROUPS; a group added there changes this number too.
    await expect(shownFrame(page, 'bbs_second_group').locator('[data-test="group-cell"]')).toHaveCount(19)
  })
})

/** Opens the board page of "结构设计" from the recommended boards of the main-boards tab. */
async function openBoard(page: Page, username?: string): Promise<Locator> {
  await openForum(page, username)
  await forumLabel(page, 0).click()
  await stripLabels(frame(page, 'bbs_index')).nth(1).click()
  await shownFrame(page, 'bbs_second_group').locator('[data-test="board-row"]', { hasText: '结构设计' }).click()
  const board = boardFrame(page)
  // The board's information must show before the locator is handed back, so callers can act on the
  // page at once.
  await expect(board.locator('[data-test="board-info"]')).toBeVisible()
  return board
}

test.describe('board page', () => {
  test('pinned threads: two rows and the bar for three, all three after the bar; other orders hide them', async ({ page }) => {
    const board = await openBoard(page)
    const rows = board.locator('[data-test="pinned-row"]')
    await expect(rows).toHaveCount(2)
    await board.locator('[data-test="pinned-expand"]').click()
    await expect(rows).toHaveCount(3)
    await expect(board.locator('[data-test="pinned-expand"]')).toHaveCount(0)

    await board.locator('[data-test="orders"] [data-order="2"]').click()
    await expect(board.locator('[data-test="pinned"]')).toHaveCount(0)
    await board.locator('[data-test="orders"] [data-order="1"]').click()
    // The rows come back as three and not two: the list stays expanded after a change to another
    // order and back.
    await expect(rows).toHaveCount(3)

    // the strip's copy shows once the page is scrolled past the inline strip
    const sticky = board.locator('[data-test="sticky-orders"]')
    await expect(sticky).not.toHaveClass(/is-shown/)
    await board.locator('.eng-page').evaluate((el) => {
      el.scrollTop = 600
      el.dispatchEvent(new Event('scroll'))
    })
    await expect(sticky).toHaveClass(/is-shown/)
    // The tap goes to the sticky copy and the inline strip is checked, which shows that both
    // follow one choice. The page also returns to its top.
    await sticky.locator('[data-order="3"]').click()
    await expect(board.locator('[data-test="orders"] [data-order="3"]')).toHaveClass(/is-on/)
    await expect.poll(() => board.locator('.eng-page').evaluate((el) => el.scrollTop)).toBe(0)
    // Order 3 hides the pinned threads, so order 1 is chosen again to have a row to tap.
    await board.locator('[data-test="orders"] [data-order="1"]').click()

    await rows.first().click()
    await expect.poll(async () => (await openedWindow(page, 'bbs_last_header'))?.params).toMatchObject({ name: '结构设计', from: '分区首页' })
  })

  test('a board from the search: two pinned threads give no bar; past its last page the end says so and asks no more', async ({ page, server }) => {
    await page.clock.install()
    await openForum(page)
    await forumLabel(page, 0).click()
    await frame(page, 'bbs_index').locator('[data-test="board-search-entry"]').click()
    const box = frame(page, 'search_page').locator('[data-test="board-search-box"]')
    await box.fill('钢结构')
    await box.press('Enter')
    await frame(page, 'search_page').locator('[data-test="board-row"]', { hasText: '钢结构' }).first().click()
    const steel = boardFrame(page)
    await expect(steel.locator('[data-test="pinned-row"]')).toHaveCount(2)
    // The bar is tied to having more than two pinned threads; exactly two are shown in full
    // without it.
    await expect(steel.locator('[data-test="pinned-expand"]')).toHaveCount(0)
    await expect(steel.locator('[data-test="thread-card"]').first()).toBeVisible()

    // two pages: the second comes on the first pull, the next pull ends the list without asking
    const cards = steel.locator('[data-test="thread-card"]')
    await expect(cards).toHaveCount(10)
    await page.clock.runFor(1100)
    await scrollToEnd(steel.locator('.eng-page'))
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    // The second page is the last, but the end line does not show yet; it comes only with the next
    // pull.
    await expect(steel.getByText('没有更多数据了')).toHaveCount(0)
    await page.clock.runFor(1100)
    await scrollToEnd(steel.locator('.eng-page'))
    await expect(steel.getByText('没有更多数据了')).toBeVisible()
    await serverReached(page)
    // The complete log of the board's thread requests: page 1 on opening and page 2 on the first
    // pull. The second pull added nothing.
    expect(server.requests('/bbs/api/app/v1/forum/threadList').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  test('the Q&A order counts answers and opens the question; a board without threads says "暂无数据"; the search icon opens the site search', async ({ page }) => {
    const board = await openBoard(page)
    await board.locator('[data-test="orders"] [data-order="4"]').click()
    const cards = board.locator('[data-test="thread-card"]')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('3 回复')
    // A question without answers leaves the count out and does not show "0 回复".
    await expect(cards.nth(1)).not.toContainText('回复')
    await cards.first().click()
    await expect.poll(async () => (await openedWindow(page, 'wenda_last_header'))?.params).toEqual({ id: 9001 })
    await page.keyboard.press('Escape')

    await win(page, 'bbs_list_latest_header').locator('[data-test="site-search"]').click()
    await expect.poll(async () => (await openedWindow(page, 'search_page'))?.params).toEqual({ name: 'site' })
    // The first Escape closes the site search, the second the board beneath it, which uncovers the
    // recommended list used next.
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await expect(win(page, 'bbs_list_latest_header')).toHaveCount(0)

    await shownFrame(page, 'bbs_second_group').locator('[data-test="board-row"]', { hasText: '一级建造师' }).click()
    await expect(boardFrame(page).getByText('暂无数据')).toBeVisible()
  })

  test('subscribing logged out leads to the login and changes nothing', async ({ page }) => {
    const board = await openBoard(page)
    await board.locator('[data-test="subscribe"]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    // The label must still read "订阅" after a guest's tap; the login opens in place of any change
    // to the button.
    await expect(board.locator('[data-test="subscribe"]')).toHaveText('订阅')
  })

  test('subscribing logged in toggles with the toasts', async ({ page }) => {
    const board = await openBoard(page, 'tumu_xinren')
    const button = board.locator('[data-test="subscribe"]')
    await button.click()
    await expect(toast(page)).toHaveText('关注成功')
    await expect(button).toHaveText('已订阅')
    await button.click()
    // The first toast may still be up at the second tap; toHaveText retries until the new text has
    // replaced it.
    await expect(toast(page)).toHaveText('已取消订阅')
    await expect(button).toHaveText('订阅')
  })

  test('a sign-in from the post button reloads page 1 once with the new ticket; then the button opens the editor', async ({ page, server }) => {
    const board = await openBoard(page)
    await expect(board.locator('[data-test="thread-card"]').first()).toBeVisible()
    await board.locator('[data-test="post"]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    // The editor must not have opened behind the login.
    expect(await openedWindow(page, 'release')).toBeNull()

    // Forgets what was asked while the board opened, so the counts of 1 below cover only what the
    // sign-in causes.
    server.ctx.clearRequests()
    const ticket = await login(page, 'zhanggong')
    await page.evaluate(() => window.__brenvik!.engine.sendEvent('Sign_in'))
    await expect.poll(() => server.requests('/bbs/api/app/v1/forum/threadList').length).toBe(1)
    await expect.poll(() => server.requests('/sso/api/login/status').length).toBe(1)
    const [reload] = server.requests('/bbs/api/app/v1/forum/threadList')
    // Query values arrive as text. Page 1 of the same board in the same order is asked for, and
    // the ticket must be the one this login returned.
    expect(reload).toMatchObject({ query: { page: '1', order: '1', fid: '2101' }, castgc: ticket })
    await page.keyboard.press('Escape')
    const cards = board.locator('[data-test="thread-card"]')
    const subjects = await cards.locator('h3').allTextContents()
    // A set drops repeats, so equal sizes mean that no subject is listed twice: the reloaded page
    // replaced the old cards and was not added below them.
    expect(new Set(subjects).size).toBe(subjects.length)

    await board.locator('[data-test="post"]').click()
    // Now that a member is signed in, the same button opens the editor, with the board's id under
    // both fid and fid1.
    await expect.poll(async () => (await openedWindow(page, 'release'))?.params).toEqual({ fid: 2101, fid1: 2101 })
  })
})
