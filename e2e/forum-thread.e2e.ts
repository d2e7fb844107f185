/*
 * Browser tests open a forum thread from the home feed and check its replies, links, pictures and
 * refusals, both on screen and in the server's request log. A test first edits the seed thread,
 * queues a failure or installs the page clock where it needs to, because the opening tap fetches
 * the thread at once. openFirstThread then returns the frame that later steps look into, and
 * scrollBurst drives the loading of further reply pages. What was asked is read back through
 * replyPages, and what was shown through the reply rows, so a page asked twice and a page shown
 * twice are caught separately.
 */
import type { Locator, Page } from '@playwright/test'
import type { ThreadSeed } from '../server/seed/bbs'
import { expect, test, type DemoServer } from './fixtures'
import { openHome, openedWindow } from './home-helpers'
import { stackedWins, toast, win } from './people-app'

/**
 * One address serves both the thread and its replies. A request with a page parameter asks for
 * replies, one without it asks for the thread itself, and the tests split the log on that.
 */
const POSTS = '/bbs/api/app/v1/thread/postList'
const FEED = '[data-frame="home"]'
const LIUNT = 10002

/** The thread frame of the thread window on top (each thread opens a window of its own). */
const thread = (page: Page) => stackedWins(page, 'bbs_last_header').last().locator('[data-frame="bbs_last"]')
const replies = (frame: Locator) => frame.locator('[data-test=reply]')
/**
 * Gives the reply requests as pairs of strings in the order they were asked: page 2 in order 1
 * becomes ['1', '2']. The request for the thread has no page and is dropped.
 */
const replyPages = (server: DemoServer) =>
  server.requests(POSTS).filter((r) => r.query.page !== undefined).map((r) => [r.query.order, r.query.page])

/** A seed thread of the running server, to change before the test opens it. */
function seedThread(server: DemoServer, tid: number): ThreadSeed {
  // Callers assign to the returned object and expect the server to serve the change, so it has to
  // be the stored entry itself. For a tid outside the seed the result is undefined despite the
  // "!", and the caller's first property access throws.
  return (server.ctx.peek('bbs-thread') as ThreadSeed[]).find((t) => t.tid === tid)!
}

/** The home feed's first item is thread 301 of "暖通空调"; a tap on its title opens it. */
async function openFirstThread(page: Page, query = 'os=android'): Promise<Locator> {
  await openHome(page, query)
  await page.locator(`${FEED} [data-test=feed-item]`).first().locator('[data-test=feed-open] h3').click()
  // A locator is looked up anew at each use and thread() takes the last window. While a second
  // thread is stacked on top, this frame and the locators built from it point into that one; they
  // return to the first when the upper window closes.
  const frame = thread(page)
  await expect(frame.locator('[data-test=thread-title]')).toBeVisible()
  return frame
}

/** Scrolls the thread to its end and fires a burst of scroll events there. */
async function scrollBurst(frame: Locator): Promise<void> {
  // The callback runs in the page without a pause, so the 15 events are handled before any answer
  // can arrive. A loader without a guard against a request under way would ask the same page up to
  // 15 times.
  await frame.locator('.eng-page').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    for (let i = 0; i < 15; i++) el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('thread window', () => {
  test('from the home feed: the thread and its replies; a second opening refreshes its one history row', async ({ page, server }) => {
    // Installed before the page loads, so its dates and timers run on a clock the test can move
    // forward later.
    await page.clock.install()
    const frame = await openFirstThread(page, 'os=android')
    await expect(stackedWins(page, 'bbs_last_header').locator('.title-bar__title')).toHaveText('暖通空调')
    await expect(frame.locator('[data-test=thread-title]')).toHaveText('多联机冷媒管长度超限怎么处理？')
    await expect(frame.locator('.thread__author')).toContainText('暖通刘工Lv.6')
    await expect(frame.locator('[data-test=thread-board]')).toHaveText('暖通空调\u00a0\u00a0>')
    await expect(frame.locator('.thread__summary')).toContainText('六层办公楼')
    // An array makes the match exact in number and order: two attachments, the PDF first.
    await expect(frame.locator('[data-test=attachment]')).toHaveText([/PDF\s*pdf\s*1\.26MB\s*86次下载/, /DWG\s*dwg\s*3\.40MB\s*41次下载/])
    await expect(frame.locator('[data-test=thread-tags]')).toHaveText('多联机|冷媒管|暖通')
    await expect(frame.getByText('热门评论')).toBeVisible()
    await expect(frame.locator('[data-test=hot-reply]')).toHaveCount(3)
    await expect(frame.locator('[data-test=hot-reply] [data-test=reply-text]')).toHaveCount(0)
    // The 10 rows are the first page of replies, while the 25 in the bar is the thread's total.
    await expect(replies(frame)).toHaveCount(10)
    await expect(frame.locator('[data-test=bar-replies]')).toHaveText('评论 25')
    await expect(page.locator('[data-progress]')).toBeHidden()

    const stats = await page.evaluate(() => window.__stats?.events)
    expect(stats).toContainEqual({ eventId: 'load_bbs', eventLabel: '论坛最终页' })
    await expect.poll(() => page.evaluate(() => window.__analytics?.find((e) => e.eventId === 'bbs_final_view')?.eventLevelVariable))
      .toMatchObject({ bbs_view_source: '总首页', bbs_forum_name: '暖通空调', bbs_user_type: '版主', bbs_final_view: '编辑小周' })
    expect(await page.evaluate(() => localStorage.getItem('brenvik:opuser'))).toBe('编辑小周')

    const history = () => page.evaluate(() => window.__brenvik!.db.select('SELECT Type, Hname, Hid, Time FROM viewHistory'))
    // The row is written on its own time after the thread shows, so the test waits for it before
    // keeping its Time for the later comparison.
    await expect.poll(history).toHaveLength(1)
    const [first] = (await history()) as { Time: number }[]
    await frame.locator('[data-test=attachment]').first().click()
    await expect(toast(page)).toHaveText('暂不支持，请收藏后再去PC端下载')

    await page.keyboard.press('Escape')
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(0)
    // One minute on the page's clock makes the second opening's Time clearly greater than the
    // first. The subject is changed while the window is closed, so the new title can only come
    // from a fresh fetch.
    await page.clock.runFor(60_000)
    seedThread(server, 301).subject = '改过的标题'
    await page.locator(`${FEED} [data-test=feed-item]`).first().locator('[data-test=feed-open] h3').click()
    await expect(thread(page).locator('[data-test=thread-title]')).toHaveText('改过的标题')
    await expect.poll(async () => ((await history()) as { Time: number }[])[0]!.Time).toBeGreaterThan(first!.Time)
    // Still one row for Hid 301 after two openings. Hname holds the title of the first opening,
    // not the changed one; the Time is what moved.
    expect(await history()).toEqual([{ Type: 'bbs', Hname: '多联机冷媒管长度超限怎么处理？', Hid: '301', Time: expect.any(Number) }])
  })

  test('the author opens the author’s page and the board link the board', async ({ page, server }) => {
    const frame = await openFirstThread(page)
    await frame.locator('[data-test=thread-author]').click()
    await expect.poll(() => openedWindow(page, 'his_page')).toMatchObject({ params: { suid: LIUNT } })
    // Closes the author's page on top, so that the board link in the thread below can be tapped.
    await page.keyboard.press('Escape')
    await frame.locator('[data-test=thread-board]').click()
    await expect.poll(() => openedWindow(page, 'bbs_list_latest_header')).toMatchObject({ params: { fid: 2201, name: '暖通空调' } })
    // Exactly one request for the thread: leaving for the author's page and coming back does not
    // ask it again.
    expect(server.requests(POSTS).filter((r) => r.query.page === undefined).map((r) => r.query)).toEqual([
      { tid: '301', pageSize: '10', platform: 'app' },
    ])
  })

  test('body links open threads and courses or say they cannot; a hostile body runs nothing and keeps its picture', async ({ page, server }) => {
    // The links cover the kinds the page must tell apart: a thread, two course address forms, a
    // foreign site, a host that merely starts with the forum's name and ends in another domain,
    // and a link without an address. A check of the host by its beginning would take the fifth for
    // a forum thread.
    seedThread(server, 301).message = [
      '<p><a href="https://bbs.brenvik.test/thread-5101-1-1.html">冷媒管超限</a>',
      '<a href="https://edu.brenvik.test/trylesson/123_4.html">试听课</a>',
      '<a href="https://edu.brenvik.test/lesson/77">课程</a>',
      '<a href="https://www.hvac-tools.example.cn/download">选型软件</a>',
      '<a href="https://bbs.brenvik.test.example.cn/thread-9-1-1.html">仿冒站点</a>',
      '<a>无地址</a></p>',
      '<img src="/static/feed/2.png" onerror="window.__pwned=1"><img src="/static/none.png" onerror="window.__pwned=2">',
      '<script>window.__pwned=3</script>',
    ].join('')
    const frame = await openFirstThread(page)
    const body = frame.locator('[data-test=thread-body]')
    // "complete" also becomes true when loading fails, so it only ends the wait. The natural width
    // above 0 is what proves that the picture loaded.
    await expect(body.locator('img').first()).toHaveJSProperty('complete', true)
    expect(await body.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The links are left without an href, so the browser has nothing to follow and a tap is
    // handled by the page's own code.
    await expect(body.locator('script, [onerror], a[href]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()

    const address = page.url()
    await body.getByText('冷媒管超限').click()
    // The linked thread stacks above the first one.
    const stacked = stackedWins(page, 'bbs_last_header').nth(1)
    await expect(stacked.locator('[data-test=thread-title]')).toHaveText('多联机冷媒管长度超限怎么办')
    // The window's name is read from the element because each thread window has its own, and
    // openedWindow needs it to find the parameters.
    const name = (await stacked.getAttribute('data-win'))!
    expect((await openedWindow(page, name))?.params).toEqual({ tid: '5101', name: '暖通空调', from: '内容推荐' })
    await expect.poll(() => page.evaluate(() => window.__analytics?.filter((e) => e.eventId === 'bbs_final_view').map((e) => e.eventLevelVariable?.bbs_view_source)))
      .toEqual(['总首页', '内容推荐'])
    await page.keyboard.press('Escape')
    await expect(stacked).toHaveCount(0)
    // With the first thread on top again, "body" once more resolves to the text that holds the
    // remaining links.
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(1)

    // The suid comes out of the link's path: trylesson/123_4.html gives '123', the part before the
    // underscore, and lesson/77 gives '77'.
    for (const [text, suid] of [['试听课', '123'], ['课程', '77']]) {
      await body.getByText(text).click()
      await expect.poll(() => openedWindow(page, 'edu_last_latest_header')).toMatchObject({ params: { suid } })
      await page.keyboard.press('Escape')
      await expect(stackedWins(page, 'edu_last_latest_header')).toHaveCount(0)
    }
    for (const text of ['选型软件', '仿冒站点', '无地址']) {
      await body.getByText(text).click()
      await expect(toast(page)).toHaveText('未能识别的链接,无法跳转')
      // All three links bring the same words, so the toast must be gone before the next tap.
      // Otherwise the old one would satisfy the next check.
      await expect(toast(page)).toBeHidden()
    }
    expect(page.url()).toBe(address)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('pictures: a tap opens the browser at the first copy, a held finger offers to save', async ({ page, server }) => {
    // The first and third pictures share an address, which the first tap below relies on.
    seedThread(server, 301).message = '<p><img src="/static/feed/2.png"><img src="/static/feed/6.png"><img src="/static/feed/2.png"></p>'
    await page.clock.install()
    const frame = await openFirstThread(page)
    const pictures = frame.locator('[data-test=thread-body] img')
    const browser = page.locator('.eng-photo-browser')

    // The third picture opens at "1 / 3": the position is that of the first picture with this
    // address, while the total still counts the repeated one.
    await pictures.nth(2).click()
    await expect(browser.locator('.van-image-preview__index')).toHaveText('1 / 3')
    await browser.locator('.van-image-preview__image').first().tap()
    await expect(browser).toBeHidden()
    await pictures.nth(1).click()
    await expect(browser.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await browser.locator('.van-image-preview__image').nth(1).tap()
    await expect(browser).toBeHidden()

    const box = (await pictures.nth(1).boundingBox())!
    const sheet = page.locator('[data-action-sheet]')
    // Lifted too early: a tap, which shows the browser and no sheet.
    await page.mouse.move(box.x + 10, box.y + 10)
    await page.mouse.down()
    // Holding for 700 ms is still a tap, and the 800 ms used further down brings the sheet. Moving
    // the page's clock avoids real waiting.
    await page.clock.runFor(700)
    await page.mouse.up()
    await expect(browser.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await browser.locator('.van-image-preview__image').nth(1).tap()
    await expect(browser).toBeHidden()
    // Moved while held: neither a tap nor a long press.
    await page.mouse.down()
    // The pointer shifts 30 pixels and then stays down for 900 ms, longer than a long press needs,
    // so it is the movement that rules the sheet out.
    await page.mouse.move(box.x + 40, box.y + 10)
    await page.clock.runFor(900)
    await page.mouse.up()
    await expect(sheet.getByText('保存到相册')).toBeHidden()
    await expect(browser).toBeHidden()

    // Back to the starting point before pressing, so this hold on the second picture has no
    // movement in it.
    await page.mouse.move(box.x + 10, box.y + 10)
    await page.mouse.down()
    await page.clock.runFor(800)
    await page.mouse.up()
    await sheet.getByText('保存到相册').click()
    await expect(toast(page)).toHaveText('保存成功！')
    // Lifting the finger after a long press must not count as a tap as well, which would have
    // opened the browser.
    await expect(browser).toBeHidden()
    // A single entry, the second picture with its full address: the short press and the moved one
    // saved nothing.
    expect(await page.evaluate(() => window.__album)).toEqual([`${server.url}/static/feed/6.png`])

    // The back key with the browser open closes the window, and the browser with it.
    await pictures.first().click()
    await expect(browser).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(0)
    await expect(browser).toBeHidden()
  })
})

test.describe('thread replies', () => {
  test('a user page leads to a thread whose sub-replies fold after two', async ({ page }) => {
    await openHome(page)
    // The second feed item is zhanggong's; the author's picture opens the author's page.
    await page.locator(`${FEED} [data-test=feed-item]`).nth(1).locator('[data-test=feed-author] img').click()
    const his = win(page, 'his_page')
    await his.getByRole('button', { name: '论坛', exact: true }).click()
    await his.locator('[data-test=item-body]').first().click()
    const frame = thread(page)
    await expect(frame.locator('[data-test=thread-title]')).toHaveText('框剪结构连梁超筋的几种处理办法')

    const rows = replies(frame)
    await expect(rows).toHaveCount(10)
    // The counts include folded sub-replies: the first row has all four in the page with a mask
    // over them. Rows with one or none get no control.
    const cases = [
      { row: 0, subs: 4, control: '查看全部4条回复' },
      { row: 1, subs: 0, control: null },
      { row: 2, subs: 1, control: null },
      { row: 8, subs: 1, control: null },
    ]
    for (const c of cases) {
      await expect(rows.nth(c.row).locator('[data-test=sub-reply]')).toHaveCount(c.subs)
      // An empty array matches when no such element exists, so one line covers rows with and
      // without the control.
      await expect(rows.nth(c.row).locator('[data-test=sub-replies-all]')).toHaveText(c.control ? [c.control] : [])
    }
    const first = rows.first()
    await expect(first.locator('[data-test=sub-reply]').first()).toHaveText('结构张工：一般 0.5 到 0.7，8 度区我们取 0.5。')
    await expect(first.locator('[data-test=sub-reply] p')).toHaveCount(0)
    await first.locator('[data-test=sub-replies-all]').click()
    await expect(first.locator('[data-test=sub-replies-all]')).toHaveCount(0)
    await expect(first.locator('.sub-replies__mask')).toHaveCount(0)

    // The menu: one open at a time, closed by a second tap and by a tap elsewhere.
    const menu = (i: number) => rows.nth(i).locator('[data-test=reply-menu-entries]')
    await rows.nth(0).locator('[data-test=reply-menu]').click()
    // The text of three entries run together: 关注他, 私信 and 举报.
    await expect(menu(0)).toHaveText('关注他私信举报')
    await rows.nth(1).locator('[data-test=reply-menu]').click()
    await expect(menu(0)).toHaveCount(0)
    await expect(menu(1)).toBeVisible()
    await rows.nth(1).locator('[data-test=reply-menu]').click()
    await expect(menu(1)).toHaveCount(0)
    await rows.nth(2).locator('[data-test=reply-menu]').click()
    await frame.locator('[data-test=thread-title]').click()
    await expect(menu(2)).toHaveCount(0)

    await rows.nth(1).locator('[data-test=reply-name]').click()
    await expect.poll(() => openedWindow(page, 'his_page')).toMatchObject({ params: { suid: 10004 } })
  })

  test('25 replies over 3 pages load once each under bursts of scroll events', async ({ page, server }) => {
    const frame = await openFirstThread(page)
    const rows = replies(frame)
    await expect(rows).toHaveCount(10)
    // Each burst must add exactly one page: 10 rows become 20, then 25, as the third page holds
    // the remaining 5.
    await scrollBurst(frame)
    await expect(rows).toHaveCount(20)
    await scrollBurst(frame)
    await expect(rows).toHaveCount(25)
    await expect(frame.locator('.load_more')).toHaveText('没有更多数据了')
    await scrollBurst(frame)
    // A round trip from the page to the server gives a request started by the last burst time to
    // reach the log before it is read.
    await page.evaluate(() => fetch('/__test/blank'))
    expect(replyPages(server)).toEqual([['1', '1'], ['1', '2'], ['1', '3']])
    // The values are the reply texts. 25 different ones mean that no page was added twice.
    const pids = await rows.locator('[data-test=reply-text]').allTextContents()
    expect(new Set(pids).size).toBe(25)
  })

  test('switching the order while a page is slow shows only the new order; twice shows order 1 again', async ({ page, server }) => {
    const frame = await openFirstThread(page)
    const rows = replies(frame)
    const firstText = rows.first().locator('[data-test=reply-text]')
    await expect(rows).toHaveCount(10)
    await expect(firstText).toHaveText('先看厂家样本里的最大配管长度和高差，超了就只能拆系统，硬上的话回油会有问题。')

    // Queued after the first page has loaded, so that the delay falls on page 2.
    server.fail({ path: POSTS, mode: 'delay', ms: 1500 })
    // Both waits are set up before the scroll; set up afterwards, they could miss a request that
    // had already gone out.
    const asked = page.waitForRequest((r) => r.url().includes('page=2'))
    const slow = page.waitForResponse((r) => r.url().includes('page=2'))
    await scrollBurst(frame)
    // Page 2 must be on its way before the order is switched, or there would be no late answer to
    // discard.
    await asked
    await frame.locator('[data-test=reply-order]').click()
    await expect(firstText).toHaveText('收藏了，以后做暖通的时候回来看。')
    await slow
    // By now the late page 2 has arrived and the page has had another round trip in which to add
    // it wrongly. The count must still be 10.
    await page.evaluate(() => fetch('/__test/blank'))
    await expect(rows).toHaveCount(10)
    await expect(firstText).toHaveText('收藏了，以后做暖通的时候回来看。')
    await expect(frame.getByText('先看厂家样本', { exact: false })).toHaveCount(0)

    await frame.locator('[data-test=reply-order]').click()
    await expect(firstText).toHaveText('先看厂家样本里的最大配管长度和高差，超了就只能拆系统，硬上的话回油会有问题。')
    await expect(rows).toHaveCount(10)
    // Page 2 of order 1 was asked but never shown. Switching back asks page 1 of order 1 from the
    // server again instead of reusing the earlier rows.
    expect(replyPages(server)).toEqual([['1', '1'], ['1', '2'], ['2', '1'], ['1', '1']])
  })

  for (const [mode, text] of [['nonjson', '数据异常，请稍后再试'], ['code', '评论加载太频繁']] as const) {
    test(`a spoiled reply page (${mode}) says "${text}" and the next scroll asks it again`, async ({ page, server }) => {
      const frame = await openFirstThread(page)
      const rows = replies(frame)
      await expect(rows).toHaveCount(10)
      // The first page is already shown, so the failure hits page 2.
      server.fail({ path: POSTS, mode, msg: text })
      await scrollBurst(frame)
      await expect(toast(page)).toHaveText(text)
      // The next scroll at the end (the browser's own scroll event may already be one) asks
      // page 2 again, and the list goes on without a gap or a repeat.
      await scrollBurst(frame)
      // At least 20, because the extra scroll events may already have brought page 3 as well.
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20)
      // A failed page does not advance the count: page 2 is asked a second time before any page 3.
      // The slice leaves out whatever followed.
      expect(replyPages(server).slice(0, 3)).toEqual([['1', '1'], ['1', '2'], ['1', '2']])
      const texts = await rows.locator('[data-test=reply-text]').allTextContents()
      expect(new Set(texts).size).toBe(texts.length)
    })
  }

  test('a thread without replies shows "暂无评论" and no headings', async ({ page, server }) => {
    seedThread(server, 301).replies = []
    const frame = await openFirstThread(page)
    await expect(frame.locator('.noData')).toHaveText('暂无评论')
    await expect(frame.getByText('全部评论')).toHaveCount(0)
    await expect(frame.getByText('热门评论')).toHaveCount(0)
  })

  test('a thread the server refuses says why, shows it, and writes no history', async ({ page, server }) => {
    // The thread and its first reply page are both refused.
    server.fail({ path: POSTS, mode: 'code', msg: '该帖子已被删除', times: 2 })
    // The steps of openFirstThread are written out because that helper waits for a thread title,
    // which a refused thread has not loaded.
    await openHome(page, 'os=android')
    await page.locator(`${FEED} [data-test=feed-item]`).first().locator('[data-test=feed-open] h3').click()
    const frame = thread(page)
    await expect(toast(page)).toHaveText('该帖子已被删除')
    await expect(frame.locator('[data-screen-state=failure]')).toContainText('该帖子已被删除')
    await expect(page.locator('[data-progress]')).toBeHidden()
    // The history row depends on a thread that loaded, so the refused one leaves the table empty.
    expect(await page.evaluate(() => window.__brenvik!.db.select('SELECT * FROM viewHistory'))).toEqual([])
    await stackedWins(page, 'bbs_last_header').locator('.title-bar__back').click()
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(0)
  })
})
