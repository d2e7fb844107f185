/**
 * Roads a member walks through the forum and the questions by taps from the tab bar, and what
 * shows on screen at their end: a sign-in keeps the member where it was asked, a board link
 * opens its own board, the reply bar sits at the screen's bottom, paging reaches the end.
 */
import type { Page } from '@playwright/test'
import type { ThreadSeed } from '../server/seed/bbs'
import type { QuestionSeed } from '../server/seed/wenda'
import { callEngine, expect, expectOnScreen, fingerTap, login, serverReached, setStorage, test, type DemoServer } from './fixtures'
import { HEADER, openHome } from './home-helpers'
import { stackedWins, win } from './people-app'

/**
 * Matches the data-tab attribute and not the drawn text, so the "+" tab is found the same way as
 * "论坛".
 */
const tab = (page: Page, label: string) => page.locator(`[data-test="tabbar"] [data-tab="${label}"]`)
/** The forum header's labels are drawn under the tab bar's transparent buttons: a finger lands on those. */
const FORUM_LABELS = ['主版', '热门', '订阅']
/**
 * The label's place in FORUM_LABELS is its data-index: "订阅" gives 2. A text outside that array
 * gives -1, which no label is expected to carry, so a misspelt label shows up as an element that
 * is not found.
 */
const forumLabel = (page: Page, label: string) => page.locator(`[data-navbar="bbs_bk_header"] [data-index="${FORUM_LABELS.indexOf(label)}"]`)
/**
 * Looks only inside the root window. A frame inside a stacked window, such as a thread's or a
 * board's, needs that window's own locator.
 */
const frame = (page: Page, name: string) => page.locator(`[data-win="root"] [data-frame="${name}"]`)
/** The thread frame of the thread window on top (each thread opens a window of its own). */
const thread = (page: Page) => stackedWins(page, 'bbs_last_header').last().locator('[data-frame="bbs_last"]')
const board = (page: Page) => win(page, 'bbs_list_latest_header')

/**
 * Tests change fields on the returned thread before the app asks for it. An unknown tid passes the
 * non-null assertion at compile time and gives undefined at run time, so the test then fails on
 * the first property it touches.
 */
function seedThread(server: DemoServer, tid: number): ThreadSeed {
  return (server.ctx.peek('bbs-thread') as ThreadSeed[]).find((t) => t.tid === tid)!
}

/**
 * The login comes before the app opens, so the home page already loads as that member. Without a
 * username no login is made here, which the sign-in test relies on to find the login line.
 */
async function openForum(page: Page, username?: string): Promise<void> {
  if (username) await login(page, username)
  await openHome(page)
  await fingerTap(tab(page, '论坛'))
}

/** Signs in on the SMS window that the login entry opened: phone, captcha, code, consent. */
async function smsSignIn(page: Page, phone: string): Promise<void> {
  const w = win(page, 'login_phone_header')
  await w.locator('[data-test=phone]').fill(phone)
  await fingerTap(w.locator('[data-test=get-code]'))
  // The captcha layer is looked up on the page and not inside the login window, and :visible
  // leaves out layers that are in the DOM but not shown.
  await fingerTap(page.locator('[data-captcha-layer]:visible [data-test=captcha-pass]'))
  // The countdown is the sign that the request for a code went through; typing the code waits for
  // it.
  await expectOnScreen(w.locator('[data-test=countdown]'))
  await w.locator('[data-test=code]').fill('246810')
  // The consent tick is tapped only when its data-ticked is not "1", so the helper ends with
  // consent given whether the box starts ticked or not.
  if ((await w.locator('[data-test=agree-tick]').getAttribute('data-ticked')) !== '1') await fingerTap(w.locator('[data-test=agree-tick]'))
  await fingerTap(w.locator('[data-test=login]'))
}

test.describe('the shell', () => {
  test('a sign-in asked on the subscribed tab leaves the forum shown and marked, with the member\'s boards', async ({ page }) => {
    await setStorage(page, 'agreeXY', '1')
    await openForum(page)
    await fingerTap(forumLabel(page, '订阅'))
    // A locator is resolved again at each use, so this one serves both for the guest's view here
    // and for the member's tiles after the sign-in.
    const order = frame(page, 'bbs_order')
    await fingerTap(order.locator('[data-test="login-line"]').getByText('登录'))
    await expectOnScreen(win(page, 'login_phone_header').locator('[data-test=phone]'))
    await smsSignIn(page, '13812345601')
    await expect(win(page, 'login_phone_header')).toHaveCount(0)

    // Both labels are checked because a tab bar that marked "首页" as well as "论坛" would pass the
    // first line alone.
    await expect(tab(page, '论坛').locator('.tab-bar__label')).toHaveClass(/is-selected/)
    await expect(tab(page, '首页').locator('.tab-bar__label')).not.toHaveClass(/is-selected/)
    const tiles = order.locator('[data-test="board-tile"]')
    await expectOnScreen(tiles.first())
    // An array makes toHaveText check the count, the order and the full text of the tiles. The
    // badge figure runs on from the name: "结构设计12" is the board "结构设计" with 12, and "钢结构" has no
    // figure.
    await expect(tiles).toHaveText(['结构设计12', '钢结构', '暖通空调3'])
    await expect(order.locator('[data-test="login-line"]')).toHaveCount(0)
  })
})

test.describe('the forum', () => {
  test('the board link of a thread in another board opens that board, from its top', async ({ page, server }) => {
    // Both threads have the latest replies of their boards, so each leads its board's list.
    for (const tid of [5001, 5002]) seedThread(server, tid).dateline = Math.floor(Date.now() / 1000)
    await setStorage(page, 'agreeXY', '1')
    await openForum(page)
    await fingerTap(forumLabel(page, '订阅'))
    await fingerTap(frame(page, 'bbs_order').locator('[data-test="board-row"]', { hasText: '结构设计' }).getByText('前往'))
    await expect(board(page).locator('.title-bar__title')).toHaveText('结构设计')
    await fingerTap(board(page).getByText('框剪结构连梁超筋的几种处理办法'))
    // The first board's list was read further down before the thread opened.
    await board(page).locator('[data-frame="bbs_list_latest"] .eng-page').first().evaluate((el) => el.scrollTo(0, 400))
    await fingerTap(thread(page).locator('[data-test=thread-body]').getByText('高层住宅剪力墙轴压比控制经验'))
    // The link opened a second thread window, so thread(page) now means that one. Waiting for its
    // title keeps the next tap from landing on the first thread's board link.
    await expect(thread(page).locator('[data-test=thread-title]')).toHaveText('高层住宅剪力墙轴压比控制经验')
    await fingerTap(thread(page).locator('[data-test=thread-board]'))

    await expectOnScreen(board(page).locator('.title-bar__title').getByText('钢结构'))
    const list = board(page).locator('[data-frame="bbs_list_latest"]')
    // The new board's own thread must show before the next line looks for the old board's thread,
    // because a count of zero would also pass on a list that is still empty.
    await expectOnScreen(list.getByText('高层住宅剪力墙轴压比控制经验').first())
    await expect(list.getByText('框剪结构连梁超筋的几种处理办法')).toHaveCount(0)
    // The earlier list was scrolled to 400, so a position carried over to the new board would be
    // read here. This is a single read without retries, placed after the list is known to show.
    expect(await list.locator('.eng-page').first().evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('on a short thread the reply bar\'s bottom is the screen\'s bottom', async ({ page, server }) => {
    // The seed is cut down before the home page opens: at most two replies and no hot ones, so
    // that the content is too short to push the bar down by itself.
    const short = seedThread(server, 301)
    short.replies = short.replies.slice(0, 2)
    short.hot = []
    await openHome(page)
    // Takes the first card of the home feed, which has to be thread 301 for the changed seed to
    // matter. A change in the feed's order would break this and the other tests that open the
    // first card.
    await fingerTap(page.locator('[data-frame="home"] [data-test=feed-item]').first().locator('[data-test=feed-open] h3'))
    const bar = thread(page).locator('[data-test=reply-bar]')
    // boundingBox reads the position once, so the bar has to be wholly on screen before it is
    // measured.
    await expectOnScreen(bar, { whole: true })
    const box = (await bar.boundingBox())!
    // Rounding absorbs fractions of a pixel: a bar at y 795.7 with a height of 48.4 ends at 844.1
    // and counts as 844.
    expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height)
  })

  test('long texts stay on their lines: an attachment suffix, a nickname with "Lv." and "VIP"', async ({ page, server }) => {
    const long = seedThread(server, 301)
    // The suffix is 124 characters without a space, so it offers no ordinary place to break the
    // line.
    long.attachments = [{ isimage: 'PDF', suffix: 'x'.repeat(120) + '.pdf', fileSize: '2.1MB', downloads: 8 }]
    // The nickname comes to 38 characters, 18 written out and 20 repeated. The level and the VIP
    // flag are set with it, so that both marks have to share the line with a name too long for it.
    server.ctx.users.update(long.author, { nickname: '暖通空调设计研究院第一设计所刘工程师' + '长'.repeat(20), vip: 1, group_level: 9 })
    await openHome(page)
    await fingerTap(page.locator('[data-frame="home"] [data-test=feed-item]').first().locator('[data-test=feed-open] h3'))
    const frameOf = thread(page)
    await expectOnScreen(frameOf.locator('.thread__level').getByText('Lv.9'))
    const name = (await frameOf.locator('.thread__nickname').boundingBox())!
    for (const mark of [frameOf.locator('.thread__level'), frameOf.locator('[data-test=thread-vip]')]) {
      await expectOnScreen(mark)
      const box = (await mark.boundingBox())!
      // Compares vertical centres, since the marks and the name may differ in height. A name at y
      // 100 with height 20 has its centre at 110, a mark at y 103 with height 16 at 111: 1 apart,
      // within the limit. A mark wrapped onto the next line would be off by about a line's height.
      expect(Math.abs(box.y + box.height / 2 - (name.y + name.height / 2))).toBeLessThan(4)
    }
    // Read on down to the attachments, as a reader scrolls.
    const row = frameOf.locator('[data-test=attachment]')
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expectOnScreen(row, { whole: true })
    // The limit in pixels leaves no room for the suffix to spread over many lines.
    expect((await row.boundingBox())!.height).toBeLessThan(60)
  })
})

test.describe('reading settings', () => {
  test('the knob at its right stop leaves "大" clear', async ({ page }) => {
    await openHome(page)
    // The reading size of this app run, as the knob's last drag left it.
    await callEngine(page, 'setGlobalData', 'font', 'biggest')
    await fingerTap(page.locator('[data-frame="home"] [data-test=feed-item]').first().locator('[data-test=feed-open] h3'))
    // The whole window is kept here and not only its thread frame, because the share sheet and the
    // font panel are separate frames of the same window.
    const top = stackedWins(page, 'bbs_last_header').last()
    await expectOnScreen(thread(page).locator('[data-test=thread-title]'))
    await fingerTap(top.locator('[data-test=thread-share]'))
    await fingerTap(top.locator('[data-frame="bbs_share"] [data-test=sheet-reading]'))
    const knob = top.locator('[data-frame="bbs_font_adapt"] [data-test=font-knob]')
    await expectOnScreen(knob, { whole: true })
    await expectOnScreen(top.locator('[data-frame="bbs_font_adapt"] .font-adapt__end.is-big').getByText('大'), { whole: true })
  })
})

test.describe('one\'s own content, and summaries', () => {
  test('the share sheet of the member\'s own thread offers no "屏蔽"; another member\'s does', async ({ page }) => {
    // Thread 301 of the home feed is liunt's.
    for (const [member, blocks] of [['liunt', 0], ['zhanggong', 1]] as const) {
      await login(page, member)
      await openHome(page)
      await fingerTap(page.locator('[data-frame="home"] [data-test=feed-item]').first().locator('[data-test=feed-open] h3'))
      const top = stackedWins(page, 'bbs_last_header').last()
      await expectOnScreen(thread(page).locator('[data-test=thread-title]'))
      await fingerTap(top.locator('[data-test=thread-share]'))
      const sheet = top.locator('[data-frame="bbs_share"]')
      // The report entry shows for both members. Waiting for it proves that the sheet is drawn,
      // without which the count of 0 for the author could pass too early.
      await expectOnScreen(sheet.locator('[data-test=sheet-report]'))
      await expect(sheet.locator('[data-test=sheet-block]')).toHaveCount(blocks)
    }
  })

  test('older board cards: summaries read their escape codes once, and the member\'s own cards offer no "+关注"', async ({ page, server }) => {
    const own = seedThread(server, 5001)
    // The markup holds escape codes for <, & and >. Decoded once, "M &lt; 0 &amp; 剪力" reads "M < 0
    // & 剪力"; a card that left them alone would show the codes themselves.
    own.summary = '<p>梁端 M &lt; 0 &amp; 剪力 V &gt; 0 时怎么配筋</p>'
    own.dateline = Math.floor(Date.now() / 1000)
    await login(page, 'zhanggong')
    await openHome(page)
    await fingerTap(page.locator(`${HEADER} [data-test=all-labels]`))
    // An exact match keeps out longer texts that merely contain "结构设计".
    await fingerTap(page.locator('[data-frame="first_label"]').getByText('结构设计', { exact: true }))
    const cards = win(page, 'bbs_list_header').locator('[data-frame="bbs_list"] [data-test="older-card"]')
    const mine = cards.filter({ hasText: '框剪结构连梁超筋的几种处理办法' })
    await expectOnScreen(mine.locator('.older-card__name'))
    await expect(mine.locator('[data-test=card-body]')).toContainText('梁端 M < 0 & 剪力 V > 0 时怎么配筋')
    await expect(mine.locator('[data-test=card-follow]')).toHaveCount(0)
    // The counter-check: a card without the name "结构张工" does carry the follow button, so the zero
    // above is not due to the button missing from all cards.
    await expect(cards.filter({ hasNotText: '结构张工' }).first().locator('[data-test=card-follow]')).toHaveText(/关注/)
  })
})

test.describe('questions and answers', () => {
  test('a fling to the end of the Q&A home, however fast, reaches "没有更多数据了"', async ({ page, server }) => {
    // The clock is installed before the app loads, so that the timers the page sets are the ones
    // runFor moves.
    await page.clock.install()
    await setStorage(page, 'agreeXY', '1')
    await openHome(page)
    // "知道": a finger on the label lands on the home bar's button over it, whose lower half the
    // channels' frame covers, so the tap goes where the label shows.
    await fingerTap(page.locator(`${HEADER} [data-channel="2"]`, { hasText: '知道' }))
    const home = page.locator('[data-frame="hoemrealize"]')
    await expectOnScreen(home.locator('[data-test=question]').first())
    const scroller = home.locator('.eng-page').first()
    const asked = () => server.requests('/wenda/api/app/qa/list').length
    // Each end is reached at once after the page before came in: well inside the paging trigger's second.
    for (let pages = 1; pages <= 2; pages++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.clock.runFor(1001)
      // The running total of list requests must be 1 after the first pull and 2 after the second,
      // so each pull to the end asks exactly one page.
      await expect.poll(asked).toBe(pages)
      await serverReached(page)
    }
    // The third pull comes after both further pages have been asked for and is the one that has to
    // bring up the end line.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.clock.runFor(1001)
    await expectOnScreen(home.locator('.load_more, .noData').getByText('没有更多数据了'))
  })
})

test.describe('the question pages', () => {
  const ask = async (page: Page) => {
    await login(page, 'zhanggong')
    await openHome(page)
    await fingerTap(tab(page, '+'))
    await fingerTap(page.locator('[data-frame="html/first/add_page"]').getByText('提问'))
    const editor = win(page, 'release')
    // The title confirms that the window opened for a question; the same window name also serves
    // the forum's post button.
    await expect(editor.locator('.title-bar__title')).toHaveText('提问')
    return editor
  }

  test('the ask page\'s captcha says that it passed, and the category picker lies whole on the screen', async ({ page }) => {
    const editor = await ask(page)
    await editor.locator('[data-test=release-title]').fill('框架梁跨中配筋比支座还大吗')
    // Typed key by key, so the box gets keyboard events for each character, which fill would not
    // send.
    await editor.locator('[data-test=composer-box]').pressSequentially('跨中底筋比支座负筋还多，是不是算错了？')
    const captcha = editor.locator('[data-test=release-captcha]')
    await fingerTap(captcha.locator('[data-test=captcha-pass]'))
    await expectOnScreen(captcha.getByText('验证成功'))
    await expect(captcha.getByText('点击完成验证')).toHaveCount(0)
    await expect(captcha.getByText('请完成安全验证')).toHaveCount(0)

    // With title, text and captcha done, sending brings up the category picker, which is then
    // measured together with its confirm button.
    await fingerTap(editor.locator('[data-test=composer-send]'))
    const picker = page.locator('[data-test=level-picker]')
    await expectOnScreen(picker, { whole: true })
    await expectOnScreen(picker.locator('.van-picker__confirm'), { whole: true })
  })

  test('an answer without replies shows no reply box in its place', async ({ page, server }) => {
    const q = (server.ctx.peek('wenda-question') as QuestionSeed[]).find((x) => x.qid === 7002)!
    // The two answers are set up as opposites: the first has no replies, the second exactly one.
    // The second shows that the reply box does appear when there is something to put in it.
    q.answers[0]!.replies = []
    q.answers[1]!.replies = [{ author: 'liunt', content: '同意' }]
    await openHome(page)
    // The fourth item of the feed (question 7002), scrolled up to as a reader does.
    const item = page.locator('[data-frame="home"] [data-test=feed-item]').nth(3).locator('[data-test=feed-open] h3')
    await item.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await fingerTap(item)
    // This local name hides the frame helper of the module for the rest of the test.
    const frame = stackedWins(page, 'wenda_last_header').last().locator('[data-frame="wenda_last"]')
    const rows = frame.locator('[data-test=answer]')
    await expectOnScreen(rows.first().locator('[data-test=answer-body]'))
    await expect(rows.nth(0).locator('[data-test=answer-replies]')).toHaveCount(0)
    await expect(rows.nth(1).locator('[data-test=answer-replies]')).toContainText('同意')
  })
})
