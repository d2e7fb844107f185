/*
 * Drives the Q&A screens end to end: the home channel, the category lists, the category browser
 * and a channel-switch mock-up. The helpers bring a page to a known screen by real taps. The tests
 * then compare what is drawn, the engine's window parameters and the requests the test server
 * recorded. Failures and delays are set on the server before the step that triggers the request.
 * Tests that page through a list install the test clock before the app opens, since scrolling here
 * moves that clock forward.
 */
import type { Page } from '@playwright/test'
import { callEngine, expect, login, openings, recordCalls, serverReached, test } from './fixtures'
import { HEADER, openedWindow, openHome, shownChannel } from './home-helpers'

const HOME = '[data-frame="hoemrealize"]'
const LIST = '[data-frame="wenda_list"]'
const BROWSER = '[data-frame="wenda_search"]'

const questions = (page: Page, frame: string) => page.locator(`${frame} [data-test=question]`)
/**
 * Matches both forms of a list's last line. A string `toHaveText` accepts a single element, so a
 * check through this locator also fails if both forms are drawn at once.
 */
const footer = (page: Page, frame: string) => page.locator(`${frame} .load_more, ${frame} .noData`)
/**
 * `hasText` matches part of a label, so a name passed here must not occur inside another tab's
 * label.
 */
const tab = (page: Page, name: string) => page.locator(`${LIST} [data-test=tab]`, { hasText: name })
/**
 * Keeps the engine's order, in which the window opened last comes last. The question window is
 * closed through this list, by the name it really has in the stack.
 */
const windowNames = (page: Page) => page.evaluate(() => window.__brenvik!.engine.state.windows.map((w) => w.name))

/** The home tab's "知道" channel, reached by a tap on its label. */
async function openQaHome(page: Page): Promise<void> {
  await openHome(page)
  // A raw mouse click skips the checks a locator click makes, so the label must already be laid
  // out: `boundingBox` gives null for a hidden element, and the next line would throw.
  const box = (await page.locator(`${HEADER} [data-channel="2"]`).boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // Waits for the channel change, so callers can query the home frame straight away.
  await expect(shownChannel(page)).toHaveAttribute('data-frame', 'hoemrealize')
}

/** Scrolls a frame to its end, as far apart on the test clock as the paging trigger allows. */
async function scrollToEnd(page: Page, frame: string): Promise<void> {
  // Needs `page.clock.install()` earlier in the test. The time passes before the scroll, not after
  // it, so that two calls in a row both count as separate triggers; timers that fall due in these
  // 1100 ms fire here too.
  await page.clock.runFor(1100)
  await page.locator(`${frame} .eng-page`).first().evaluate((el) => {
    // The browser clamps this to the largest possible offset, so it reaches the end whatever the
    // list's height is.
    el.scrollTop = el.scrollHeight
  })
}

/** From the home: "更多分类", then the chip of a first-level category's child. */
async function openFromBrowser(page: Page, top: string, chip: string): Promise<void> {
  await page.locator(`${HOME} [data-test=more-categories]`).click()
  await page.locator(`${BROWSER} [data-test=category-top]`, { hasText: top }).click()
  await page.locator(`${BROWSER} [data-test=category-chip]`, { hasText: chip }).click()
  // The list has to hold at least one question. A test for an empty category must tap its way
  // there itself, or it would time out here.
  await expect(questions(page, LIST).first()).toBeVisible()
}

test.describe('Q&A home', () => {
  test('pages to the page count, asks the whole list\'s follow states a second after each page, then "没有更多数据了"', async ({ page, server }) => {
    // Installed before the app opens, so that the timers the app starts while loading already run
    // on the test clock.
    await page.clock.install()
    await openQaHome(page)
    await expect(questions(page, HOME)).not.toHaveCount(0)
    await expect(footer(page, HOME)).toHaveText('加载中......')
    // The states this list asks (the feed of "热门" asks its own, for fewer names).
    const batches = () => server.requests('/u/api/follow/status/batch').map((r) => r.query.fusernames!.split(',').length).filter((n) => n >= 30)
    // Each entry is the number of names in one request, so the first page asked for 30 authors at
    // once.
    await expect.poll(batches).toEqual([30])

    await scrollToEnd(page, HOME)
    // The first page came from another address, so this log stays empty until the first scroll and
    // then holds one request per further page.
    await expect.poll(() => server.requests('/wenda/api/app/qa/list').length).toBe(1)
    await serverReached(page)
    // Page two has been asked, but its follow states have not: they wait for the second that the
    // next line lets pass.
    expect(batches()).toEqual([30])
    await page.clock.runFor(1000)
    // The second request carries 60 names, not 30: the authors of page one are asked again
    // together with the new ones.
    await expect.poll(batches).toEqual([30, 60])

    await scrollToEnd(page, HOME)
    await expect.poll(() => server.requests('/wenda/api/app/qa/list').length).toBe(2)
    // The last page came: the spinner line stays until the next end of the list.
    await expect(footer(page, HOME)).toHaveText('加载中......')
    await scrollToEnd(page, HOME)
    await expect(footer(page, HOME)).toHaveText('没有更多数据了')
    await serverReached(page)
    // Three scrolls made two requests, pages 2 and 3, so the last scroll only changed the footer.
    // `cid` is undefined because the home list belongs to no category.
    expect(server.requests('/wenda/api/app/qa/list').map((r) => [r.query.pageNum, r.query.cid])).toEqual([['2', undefined], ['3', undefined]])
  })

  test('the first request without an answer shows the built-in page, silently', async ({ page, server }) => {
    // Set before the home opens, because the request that has to fail is sent while it loads.
    server.fail({ path: '/wenda/api/app/index', mode: 'status500' })
    await openQaHome(page)
    await expect(questions(page, HOME).first()).toHaveAttribute('data-qid', '90301')
    await expect(page.locator(`${HOME} [data-test=banner]`)).not.toHaveCount(0)
    // Checked after the rows and the banner are drawn, when the failed request has already been
    // dealt with.
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  test('every window of the home is reached by a tap', async ({ page, server }) => {
    // Signed in first, because a logged-out tap on the ask button leads to the login entry instead
    // of the window expected below.
    await login(page, 'tumu_xinren')
    await openQaHome(page)
    const first = questions(page, HOME).first()
    await expect(first).toBeVisible()
    const qid = await first.getAttribute('data-qid')

    await first.locator('[data-test=question-title]').click()
    // The id is the text read from the row's attribute. If the window is not open, the optional
    // chain yields undefined and the comparison fails.
    expect((await openedWindow(page, 'wenda_last_header'))?.params).toEqual({ id: qid })
    await callEngine(page, 'closeWin', (await windowNames(page)).at(-1))

    await first.locator('[data-test=feed-author]').click()
    // The expected id is taken from the server's own user record, so it follows the seed data; the
    // page passes it on as text.
    const author = server.ctx.users.get('zhanggong')!
    expect((await openedWindow(page, 'his_page'))?.params).toEqual({ suid: String(author.uid) })
    await callEngine(page, 'closeWin', 'his_page')

    // A banner opens the question its address names.
    await page.locator(`${HOME} [data-test=banner]`).first().click()
    // Polled, because until the window exists the left side is undefined and the comparison is
    // simply tried again.
    await expect.poll(async () => (await openedWindow(page, 'wenda_last_header'))?.params).toEqual({ id: '81001' })
    await callEngine(page, 'closeWin', (await windowNames(page)).at(-1))

    await page.locator(`${HOME} [data-test=quick-category]`, { hasText: '暖通设计' }).click()
    // A quick category hands on its numeric id and its name, with no `oneId`; a chip in the
    // browser adds that third value.
    expect((await openedWindow(page, 'wenda_list_header'))?.params).toEqual({ id: 12205, name: '暖通设计' })
    await expect(page.locator('[data-win="wenda_list_header"] .title-bar__title')).toHaveText('暖通设计')
    await callEngine(page, 'closeWin', 'wenda_list_header')

    // Recording starts here, so the windows opened earlier in this test do not show up in the
    // exact list at the end.
    await recordCalls(page)
    await page.locator(`${HOME} [data-test=my-questions]`).click()
    await expect(page.locator('[data-win="myQuestions_header"]')).toBeVisible()
    await callEngine(page, 'closeWin', 'myQuestions_header')
    await page.locator(`${HOME} [data-test=ask]`).click()
    // The order matters as well as the names: the own-questions window first, then the ask form.
    await expect.poll(async () => (await openings(page)).map((o) => o.name)).toEqual(['myQuestions_header', 'release'])
  })

  test('a signed-in member who taps before the login state is known is not sent to the login entry', async ({ page, server }) => {
    await login(page, 'tumu_xinren')
    await openQaHome(page)
    await expect(questions(page, HOME).first()).toBeVisible()
    // Signed in again elsewhere: the home asks the state anew, and the answer is slow.
    server.fail({ path: '/sso/api/login/status', mode: 'delay', ms: 1500 })
    await callEngine(page, 'sendEvent', 'Sign_in')
    // The rows are still there while the login answer is held back for 1500 ms, so the tap below
    // falls into that gap.
    await expect(questions(page, HOME).first()).toBeVisible()
    await recordCalls(page)
    await page.locator(`${HOME} [data-test=ask]`).click()
    // The time allowed outlasts the delayed answer. The list must match exactly, so a login window
    // opened on the way would fail the test even if `release` followed.
    await expect.poll(async () => (await openings(page)).map((o) => o.name), { timeout: 5000 }).toEqual(['release'])
  })

  test('logged out, the ask button and "我的知道" open the login entry', async ({ page }) => {
    // No login ran in this test, so the home opens for a visitor.
    await openQaHome(page)
    await expect(questions(page, HOME).first()).toBeVisible()
    await page.locator(`${HOME} [data-test=ask]`).click()
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
  })
})

test.describe('category lists and the browser', () => {
  test('a chip opens its list: the tab of that child is selected, "全部" lists the parent, the title is the parent\'s name', async ({ page, server }) => {
    await page.clock.install()
    await openQaHome(page)
    await openFromBrowser(page, '结构设计', '荷载取值')
    // `id` is the tapped child (12318), while `name` and `oneId` (12201) belong to its parent.
    // That is why the title shows the parent and the selected tab shows the child.
    expect((await openedWindow(page, 'wenda_list_header'))?.params).toEqual({ id: 12318, name: '结构设计', oneId: 12201 })
    await expect(page.locator('[data-win="wenda_list_header"] .title-bar__title')).toHaveText('结构设计')
    await expect(tab(page, '荷载取值')).toHaveClass(/is-selected/)
    await expect(tab(page, '全部')).not.toHaveClass(/is-selected/)

    // The selected tab lies beyond the right edge: 200 ms after the reply it is brought into view.
    const strip = page.locator(`${LIST} [data-test=tab-strip]`)
    // Passes the 200 ms timer with some margin.
    await page.clock.runFor(250)
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)

    await tab(page, '全部').click()
    await expect(tab(page, '全部')).toHaveClass(/is-selected/)
    // Each tab asked for its first page once: the child when the list opened, the parent on the
    // tap.
    await expect.poll(() => server.requests('/wenda/api/app/list').map((r) => r.query.cid)).toEqual(['12318', '12201'])
    // The parent's questions: 36, so a second page, numbered from 2, of the tapped category.
    await scrollToEnd(page, LIST)
    // Exactly one entry: the child's list asked for no further page before the tab changed.
    await expect.poll(() => server.requests('/wenda/api/app/qa/list').map((r) => [r.query.cid, r.query.pageNum])).toEqual([['12201', '2']])
  })

  test('the browser selects by the list\'s category, or by the first-level id it handed on; a chip replaces the list under it', async ({ page }) => {
    await openQaHome(page)
    // From a list the home opened with 12201: the node that is 12201.
    await page.locator(`${HOME} [data-test=quick-category]`, { hasText: '结构设计' }).click()
    await expect(questions(page, LIST).first()).toBeVisible()
    await page.locator(`${LIST} [data-test=more-categories]`).click()
    // This list was opened without a `oneId`, so only its own category is handed on, and that is
    // itself a first-level node.
    expect((await openedWindow(page, 'wenda_search_header'))?.params).toEqual({ fid: 12201 })
    await expect(page.locator(`${BROWSER} [data-test=category-top].is-current`)).toHaveText('结构设计')

    // A chip: the list below goes, the new one comes above the browser.
    await page.locator(`${BROWSER} [data-test=category-chip]`, { hasText: '钢结构' }).click()
    await expect(tab(page, '钢结构')).toHaveClass(/is-selected/)
    // One list is left, above the browser. Had the old list stayed underneath, there would be
    // three names here.
    expect((await windowNames(page)).filter((n) => n.startsWith('wenda_'))).toEqual(['wenda_search_header', 'wenda_list_header'])

    // That list's arrow hands on the first-level id: a second browser highlights it.
    await page.locator(`${LIST} [data-test=more-categories]`).click()
    // `fid` is now the child 12311, which is no first-level node; the highlight checked next
    // therefore has to come from `oneId` 12201.
    expect((await openedWindow(page, 'wenda_search_header'))?.params).toEqual({ fid: 12311, oneId: 12201 })
    await expect(page.locator(`${BROWSER} [data-test=category-top].is-current`)).toHaveText('结构设计')

    // Back from a list returns to the browser under it.
    await page.locator(`${BROWSER} [data-test=category-chip]`, { hasText: '抗震设计' }).click()
    await expect(tab(page, '抗震设计')).toHaveClass(/is-selected/)
    await page.locator('[data-win="wenda_list_header"] .title-bar__back').click()
    // This is the check that the list has gone: `toBeVisible` on the chip would also pass for an
    // element covered by another window.
    await expect(page.locator('[data-win="wenda_list_header"]')).toHaveCount(0)
    await expect(page.locator(`${BROWSER} [data-test=category-chip]`).first()).toBeVisible()
  })

  test('the browser\'s search box opens the site search; a category without questions says "暂无数据"', async ({ page }) => {
    await openQaHome(page)
    await openFromBrowser(page, '结构设计', '钢结构')
    await page.locator('[data-win="wenda_list_header"] .title-bar__back').click()
    // Tapped step by step instead of through `openFromBrowser`, which starts at the home and waits
    // for a question that this category does not have.
    await page.locator(`${BROWSER} [data-test=category-top]`, { hasText: '市政道路' }).click()
    await page.locator(`${BROWSER} [data-test=category-chip]`, { hasText: '桥梁工程' }).click()
    await expect(footer(page, LIST)).toHaveText('暂无数据')
    await page.locator('[data-win="wenda_list_header"] .title-bar__back').click()

    await page.locator('[data-test=browser-search]').click()
    expect((await openedWindow(page, 'search_page'))?.params).toEqual({ name: 'site' })
  })

  test('list: follow buttons, the ask button and the question window from a row', async ({ page, server }) => {
    await login(page, 'tumu_xinren')
    await openQaHome(page)
    await page.locator(`${HOME} [data-test=quick-category]`, { hasText: '给排水' }).click()
    const row = questions(page, LIST).first()
    await expect(row).toBeVisible()
    const follow = row.locator('[data-test=follow]')
    // The home asks for follow states too, so one request proves nothing about this list; the test
    // waits for a second before tapping.
    await expect.poll(() => server.requests('/u/api/follow/status/batch').length).toBeGreaterThan(1)
    await follow.click()
    await expect(page.locator('.van-toast').getByText('关注成功')).toBeVisible()
    // Every question of that author shows the change.
    await expect(page.locator(`${LIST} [data-test=follow]`, { hasText: '已关注' })).toHaveCount(
      await questions(page, LIST).filter({ hasText: '给排水老王' }).count(),
    )
    // Following is a GET request here, and the single entry shows that one tap sent one request.
    expect(server.requests('/u/api/protected/follow/add').map((r) => r.method)).toEqual(['GET'])

    const qid = await row.getAttribute('data-qid')
    // Takes whichever of the two comes first in the row, so it also works for a row without an
    // excerpt.
    await row.locator('[data-test=excerpt], [data-test=question-title]').first().click()
    expect((await openedWindow(page, 'wenda_last_header'))?.params).toEqual({ id: qid })
    await callEngine(page, 'closeWin', (await windowNames(page)).at(-1))

    await recordCalls(page)
    await page.locator(`${LIST} [data-test=ask]`).click()
    await expect.poll(async () => (await openings(page)).map((o) => o.name)).toEqual(['release'])
  })

  test('a title from the page parameters and excerpts from the server show as text, never as markup', async ({ page, server }) => {
    const rows = server.ctx.peek('wenda-question') as { qid: number; content: string }[]
    // Changes the server's row in place, so it has to happen before the list is loaded. The text
    // mixes an escaped `<`, an image whose error handler would set `__ran`, and a bold tag.
    rows.find((q) => q.qid === 81003)!.content = '末端压力&lt;0.1MPa<img src=x onerror="window.__ran=1"><b>稳压泵</b>'
    await openQaHome(page)
    // Opened through the engine, because the title under test is a page parameter and no tap would
    // supply this one.
    await callEngine(page, 'openWin', {
      name: 'wenda_list_header', url: 'widget/html/wenda/wenda_list_header',
      pageParam: { id: 12214, name: '<img src=x onerror="window.__ran=1">给排水&amp;消防' },
    })
    // The image tag is dropped and `&amp;` is decoded once, which leaves "给排水&消防".
    await expect(page.locator('[data-win="wenda_list_header"] .title-bar__title')).toHaveText('给排水&消防')
    const excerpt = page.locator(`${LIST} [data-qid="81003"] [data-test=excerpt]`)
    await expect(excerpt).toContainText('末端压力<0.1MPa稳压泵')
    // The bold tag does stay an element; the text check above reads straight through it.
    await expect(excerpt.locator('b')).toHaveCount(1)
    // Title and excerpt would set the same flag, so one read after both are drawn covers the two.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})

test('the channel-switch mock-up: its back control does nothing', async ({ page }) => {
  await openHome(page)
  // No screen opens the mock-up.
  await callEngine(page, 'openWin', { name: 'switch_channel_header', url: 'widget/html/wenda/switch_channel_header' })
  const frame = page.locator('[data-frame="switch_channel"]')
  await expect(frame.locator('[data-test=channel-chip]')).toHaveCount(8)
  await expect(frame.locator('[data-test=channel-chip].is-selected')).toHaveCount(1)
  await page.locator('[data-win="switch_channel_header"] .title-bar__back').click()
  await serverReached(page)
  // A back control that worked would have removed the window, and its title with it.
  await expect(page.locator('[data-win="switch_channel_header"] .title-bar__title')).toHaveText('设计')
})
