/*
 * Plays through a forum thread window in a real browser and checks both what the screen shows and
 * which requests the demo server received. Each test begins with openThread, which signs in when
 * given a username, taps the first feed item and returns the thread's frame; openLinkedThread then
 * stacks a second thread window on top. The frame locators are looked up again on each use and
 * point at the topmost thread window, so the same constant can mean another window after a stack
 * or an Escape. Balances, failures and the fake clock are set up before the taps that depend on
 * them.
 */
import type { Locator, Page } from '@playwright/test'
import { appEvents, expect, login, recordCalls, serverReached, setStorage, test, type DemoServer } from './fixtures'
import { openHome, openedWindow } from './home-helpers'
import { stackedWins, toast, win } from './people-app'

const FEED = '[data-frame="home"]'
const LOGIN = 'login_phone_header'

/** The thread window on top and its frame. */
const threadWin = (page: Page) => stackedWins(page, 'bbs_last_header').last()
/**
 * This is a lazy locator: last() is worked out at each use, so it follows whichever thread window
 * is on top at that moment, not the one that was open when it was created.
 */
const thread = (page: Page) => threadWin(page).locator('[data-frame="bbs_last"]')
const sheet = (page: Page) => threadWin(page).locator('[data-frame="bbs_share"]')

/** Signs in (or not), then taps the home feed's first item: thread 301 of "暖通空调". */
async function openThread(page: Page, username?: string): Promise<Locator> {
  // The login and the stored userInfo are put in place before the home page opens, so the thread
  // is reached with the user already known. Without a username both steps are skipped and the
  // visit stays signed out.
  if (username) {
    await login(page, username)
    await setStorage(page, 'userInfo', JSON.stringify({ username }))
  }
  await openHome(page)
  await page.locator(`${FEED} [data-test=feed-item]`).first().locator('[data-test=feed-open] h3').click()
  const frame = thread(page)
  await expect(frame.locator('[data-test=thread-title]')).toHaveText('多联机冷媒管长度超限怎么处理？')
  await expect(frame.locator('[data-test=reply]').first()).toBeVisible()
  // The global can appear later than the visible content, so it is polled. The double negation
  // hands back a plain boolean, whatever kind of object the page keeps there.
  if (username) await expect.poll(() => page.evaluate(() => !!window.__brenvik)).toBe(true)
  return frame
}

/** The link in thread 301's body opens thread 5101 in a window stacked above. */
async function openLinkedThread(page: Page, frame: Locator): Promise<Locator> {
  await frame.locator('[data-test=thread-body]').getByText('多联机冷媒管长度超限怎么办').click()
  // Two windows must be on the stack before the topmost one is taken for the linked thread. The
  // titles differ only at the end, so the check below compares the whole text.
  await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(2)
  const upper = thread(page)
  await expect(upper.locator('[data-test=thread-title]')).toHaveText('多联机冷媒管长度超限怎么办')
  return upper
}

/**
 * Requests count as gated by their path alone. An empty result therefore means that no call under
 * that path segment was recorded by the server.
 */
const protectedCalls = (server: DemoServer) => server.requests().filter((r) => r.path.includes('/protected/'))

/** Closes the login entry a signed-out tap opened. */
async function closeLogin(page: Page): Promise<void> {
  // Waiting for the entry first matters: an Escape pressed too early would go to the thread window
  // below. Waiting for it to disappear keeps it from covering the next tap.
  await expect(win(page, LOGIN)).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(win(page, LOGIN)).toHaveCount(0)
}

test.describe('thread actions', () => {
  test('signed out, every gated control opens the login entry and sends nothing; the share row needs no login', async ({ page, server }) => {
    const frame = await openThread(page)
    const reply = frame.locator('[data-test=reply]').first()
    // The clicks are wrapped in functions so that none starts before the loop calls it. There are
    // eight: five direct controls and three entries of the reply menu, with the names serving as
    // labels that the loop skips.
    const taps: Array<[string, () => Promise<void>]> = [
      ['like', () => frame.locator('[data-test=bar-likes]').click()],
      ['collect', () => frame.locator('[data-test=bar-collects]').click()],
      ['reply like', () => reply.locator('[data-test=reply-like]').click()],
      ['reward', () => frame.locator('[data-test=reward-entry]').click()],
      ['thread report', () => frame.locator('[data-test=thread-report]').click()],
      ...(['reply-follow', 'reply-letter', 'reply-report'] as const).map((entry): [string, () => Promise<void>] => [entry, async () => {
        // The entry is reached through the reply's menu, so each of the three functions opens the
        // menu itself instead of relying on an earlier one having left it open.
        await reply.locator('[data-test=reply-menu]').click()
        await reply.locator(`[data-test=${entry}]`).click()
      }]),
    ]
    for (const [, tap] of taps) {
      await tap()
      await closeLogin(page)
    }
    // The rewarders show to anyone; "我也加入" asks for the login.
    await frame.locator('[data-test=reward-team-open]').click()
    await expect(frame.locator('[data-test=reward-team-row]')).toHaveCount(2)
    await frame.locator('[data-test=reward-join]').click()
    await closeLogin(page)
    // An empty request list proves little while calls may still be on their way, so this wait
    // comes before the list is read.
    await serverReached(page)
    expect(protectedCalls(server)).toEqual([])

    // The answer for the share must be in the page before the tap. The void keeps the assigned
    // object from being returned out of evaluate.
    await page.evaluate(() => void (window.__socialTest = { weibo: { answer: 'agree' } }))
    await frame.locator('[data-test=share-weibo]').click()
    await expect(toast(page)).toHaveText('分享成功！')
    // The shared text is the thread title followed directly by its address, with no space between.
    // The exact array also pins that one tap makes one share.
    expect(await page.evaluate(() => window.__socialShares)).toEqual([
      { site: 'weibo', share: { text: `多联机冷媒管长度超限怎么处理？${server.url}/m/bbs/thread-301-1-1.html` } },
    ])
  })

  test('likes, follow and letter from a reply; the like line names the likers', async ({ page }) => {
    const frame = await openThread(page, 'zhanggong')
    await expect(frame.locator('[data-test=thread-likers]')).toHaveText('电气周工,BIM小陈,给排水老王,造价赵姐,岩土何工等5人点赞了本帖！')
    const likes = frame.locator('[data-test=bar-likes]')
    await expect(likes).toHaveText('赞 36')
    await likes.click()
    await expect(likes).toHaveText('赞 37')
    await expect(toast(page)).toHaveText('点赞成功')
    // The like is a toggle: the count runs 36, 37 and back to 36, so the thread ends this step as
    // it began.
    await likes.click()
    await expect(likes).toHaveText('赞 36')

    // zhoudq's reply: a hot head above and the same reply in the list.
    const row = frame.locator('[data-test=reply]').filter({ hasText: '先看厂家样本' })
    await row.locator('[data-test=reply-like]').click()
    await expect(row.locator('[data-test=reply-like]')).toHaveText('赞 13')
    await row.locator('[data-test=reply-menu]').click()
    await row.locator('[data-test=reply-follow]').click()
    await expect(toast(page)).toHaveText('关注成功')
    await row.locator('[data-test=reply-menu]').click()
    await expect(row.locator('[data-test=reply-follow]')).toHaveText('已关注')
    // The two copies of the reply keep separate follow labels here: after following from the list
    // row, the row reads "已关注" while the hot copy still offers "关注他".
    const hot = frame.locator('[data-test=hot-reply]').filter({ hasText: '电气周工' })
    await hot.locator('[data-test=reply-menu]').click()
    await expect(hot.locator('[data-test=reply-follow]')).toHaveText('关注他')
    await row.locator('[data-test=reply-menu]').click()
    await row.locator('[data-test=reply-letter]').click()
    // Matching part of the object leaves room for other window options; the letter must carry both
    // the username and the display name, which becomes the chat title below.
    await expect.poll(() => openedWindow(page, 'chat_header')).toMatchObject({ params: { username: 'zhoudq', nicenam: '电气周工' } })
    await expect(win(page, 'chat_header').locator('.title-bar__title')).toHaveText('电气周工')
  })

  test('two stacked thread windows: collecting in the upper one files only its thread', async ({ page, server }) => {
    // Both lower and upper resolve to the topmost thread window. The name lower is only true again
    // after the Escape near the end has closed the upper one, so don't use it for the lower window
    // before that.
    const lower = await openThread(page, 'zhanggong')
    const upper = await openLinkedThread(page, lower)
    // zhanggong has thread 5101 in a folder already: the first tap takes it out.
    const collects = upper.locator('[data-test=bar-collects]')
    await expect(collects).toHaveText('收藏 3')
    await expect(collects).toHaveClass(/is-on/)
    await collects.click()
    await expect(toast(page)).toHaveText('取消收藏成功')
    await expect(collects).toHaveText('收藏 2')
    // Collecting again does not file the thread at once: a folder has to be picked in the chooser
    // first. The count goes 3, 2, 3 over the whole round.
    await collects.click()
    const chooser = threadWin(page).locator('[data-test=chooser]')
    await chooser.locator('[data-test=folder]').first().click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(collects).toHaveText('收藏 3')
    await expect(chooser).toHaveCount(0)
    // The two calls name the thread differently: cancelling sends "1:5101", filing sends the bare
    // "5101". One entry in each list shows that thread 301 was never sent along.
    expect(server.requests('/u/api/protected/collect/cancel').map((r) => r.values.bid)).toEqual(['1:5101'])
    expect(server.requests('/u/api/protected/collect/amend/bbs').map((r) => r.values.data_id)).toEqual(['5101'])
    await page.keyboard.press('Escape')
    await expect(lower.locator('[data-test=bar-collects]')).toHaveText('收藏 18')
    await expect(lower.locator('[data-test=bar-collects]')).not.toHaveClass(/is-on/)
  })

  test('reward: amounts rise with the first chosen, a shortfall leads to recharge, a reward marks "已赞赏"', async ({ page, server }) => {
    // Three points are fewer than the 10 chosen below, which forces the shortfall. The balance is
    // set before the thread opens.
    server.ctx.users.update('sunsg', { credit1: 3 })
    // The clock has to be installed before the page sets its timers; otherwise runFor further down
    // could not move them.
    await page.clock.install()
    const frame = await openThread(page, 'sunsg')
    await expect(frame.locator('[data-test=reward-total]')).toHaveText('已赞赏50工程点')
    await frame.locator('[data-test=reward-entry]').click()
    const amounts = frame.locator('[data-test=reward-amount]')
    await expect(amounts).toHaveText(['5\u00a0工程点', '10\u00a0工程点', '20\u00a0工程点', '50\u00a0工程点', '100\u00a0工程点'])
    await expect(amounts.first()).toHaveClass(/is-chosen/)
    // The index counts from zero, so this picks 10 points, not the 5 chosen at the start.
    await amounts.nth(1).click()
    await frame.locator('[data-test=reward-send]').click()
    await expect(frame.locator('[data-test=reward-short]')).toContainText('工程点不足，请先充值')
    await frame.locator('[data-test=reward-short-ok]').click()
    await expect.poll(() => openedWindow(page, 'gcd_recharge_header')).not.toBeNull()
    await page.keyboard.press('Escape')

    // The balance is raised on the server while the thread stays open, so the second try passes
    // without a reload. With 10 points given, the total moves from 50 to 60.
    server.ctx.users.update('sunsg', { credit1: 500 })
    await frame.locator('[data-test=reward-entry]').click()
    await amounts.nth(1).click()
    await frame.locator('[data-test=reward-send]').click()
    await expect(frame.locator('[data-test=reward-done]')).toContainText('赞赏成功感谢您的鼓励')
    await expect(frame.locator('[data-test=reward-total]')).toHaveText('已赞赏60工程点')
    await expect(frame.locator('[data-test=reward-entry]')).toHaveText('查看赞赏队伍')
    // Moves the page's timers on by 1200 ms, which takes the thank-you notice away without a real
    // wait.
    await page.clock.runFor(1200)
    await expect(frame.locator('[data-test=reward-done]')).toHaveCount(0)
    await frame.locator('[data-test=reward-entry]').click()
    await expect(frame.locator('[data-test=reward-team-row]').filter({ has: page.locator('[data-test=reward-me]') })).toContainText('施工员小孙')
  })
})

test.describe('share-and-block sheet', () => {
  test('blocks the author, then unblocks: each outcome toasts and closes the sheet; a failed unblock says so', async ({ page, server }) => {
    const frame = await openThread(page, 'zhanggong')
    // The label of the block button depends on the current state, so the helper waits until the
    // button is enabled before a test reads or taps it. The sheet closes after each outcome and
    // has to be opened again each time.
    const openSheet = async () => {
      await threadWin(page).locator('[data-test=thread-share]').click()
      await expect(sheet(page).locator('[data-test=sheet-block]')).toBeEnabled()
    }
    await openSheet()
    await expect(sheet(page).locator('[data-test=sheet-block]')).toHaveText('屏蔽')
    await sheet(page).locator('[data-test=sheet-block]').click()
    await expect(toast(page)).toHaveText('屏蔽成功')
    await expect(sheet(page)).toHaveCount(0)

    await openSheet()
    await expect(sheet(page).locator('[data-test=sheet-block]')).toHaveText('取消屏蔽')
    // One unblock request fails and the next goes through. The failed one must leave the author
    // blocked, or the later tap could not end in "已取消屏蔽".
    server.fail({ path: '/u/api/protected/blackuser/delete', mode: 'result' })
    await sheet(page).locator('[data-test=sheet-block]').click()
    await expect(toast(page)).toHaveText('取消屏蔽失败')
    await expect(sheet(page)).toHaveCount(0)
    await openSheet()
    await sheet(page).locator('[data-test=sheet-block]').click()
    await expect(toast(page)).toHaveText('已取消屏蔽')
    await expect(sheet(page)).toHaveCount(0)
    // Both attempts reached the server with the same member id: the failed one and the repeat.
    expect(server.requests('/u/api/protected/blackuser/delete').map((r) => r.values.suid)).toEqual(['10002', '10002'])
    await expect(frame.locator('[data-test=thread-title]')).toBeVisible()

    await openSheet()
    await sheet(page).locator('[data-test=sheet-home]').click()
    await expect(stackedWins(page, 'bbs_last_header')).toHaveCount(0)
  })

  test('reading settings: the slider zones on a 375-px screen, and the new size in a second thread window', async ({ page }) => {
    const frame = await openThread(page)
    await expect(frame.locator('[data-test=thread-body]')).toHaveClass(/bbs-size-smaller/)
    await threadWin(page).locator('[data-test=thread-share]').click()
    await sheet(page).locator('[data-test=sheet-reading]').click()
    const slider = threadWin(page).locator('[data-frame="bbs_font_adapt"]')
    await expect(sheet(page)).toHaveCount(0)
    const knob = slider.locator('[data-test=font-knob]')
    // boundingBox gives null for an element that isn't visible, hence the assertion. The knob's
    // centre at 150 matches the size "smaller" seen on the thread body.
    const box = (await knob.boundingBox())!
    expect(Math.round(box.x + box.width / 2)).toBe(150)

    // Recording starts before the drag, so that the size events it sends are there to be read.
    await recordCalls(page)
    const y = box.y + box.height / 2
    await page.mouse.move(150, y)
    await page.mouse.down()
    // Four moves yield three events, so not each step reports a size. The first event repeats the
    // size already in use; the last move, to 310, gives "biggest".
    for (const x of [140, 120, 70, 310]) await page.mouse.move(x, y)
    await page.mouse.up()
    const sizes = async () => (await appEvents(page)).filter((e) => e.name === 'fontAdapt').map((e) => (e.payload as { v: string }).v)
    await expect.poll(sizes).toEqual(['smaller', 'smallest', 'biggest'])
    // The knob settles on its stop: the pointer was let go at 310, yet the centre ends at 300. Its
    // width is taken from the first measurement.
    expect(Math.round((await knob.boundingBox())!.x + box.width / 2)).toBe(300)
    // A move that starts beside the knob does nothing.
    await page.mouse.move(200, y)
    await page.mouse.down()
    await page.mouse.move(70, y)
    await page.mouse.up()
    expect(await sizes()).toEqual(['smaller', 'smallest', 'biggest'])

    // Closing the slider does not take the size back: it was applied during the drag, and the
    // thread keeps "biggest". The window opened afterwards starts with it too.
    await slider.locator('[data-test=font-cancel]').click()
    await expect(slider).toHaveCount(0)
    await expect(frame.locator('[data-test=thread-body]')).toHaveClass(/bbs-size-biggest/)
    await expect(frame.locator('[data-test=reply-text]').first()).toHaveClass(/bbs-size-biggest/)
    const upper = await openLinkedThread(page, frame)
    await expect(upper.locator('[data-test=thread-body]')).toHaveClass(/bbs-size-biggest/)
  })
})

test.describe('forum report', () => {
  test('from the sheet and from a reply: a report without a reason is refused, one with a reason closes a second after the verdict', async ({ page, server }) => {
    // Installed before the thread opens, so that the one-second close of the report window can be
    // run forward by hand.
    await page.clock.install()
    const frame = await openThread(page, 'zhanggong')
    await threadWin(page).locator('[data-test=thread-share]').click()
    await sheet(page).locator('[data-test=sheet-report]').click()
    // The form is found anew at each use, so the same constant serves the second report after the
    // first window has closed.
    const form = win(page, 'report_header').locator('[data-frame="report"]')
    await expect(win(page, 'report_header').locator('.title-bar__title')).toHaveText('投诉举报')
    await expect(form.locator('[data-test=report-heading]')).toHaveText('投诉举报暖通刘工的帖子')
    await expect(form.locator('[data-test=report-reason]')).toHaveCount(6)
    await form.locator('[data-test=report-send]').click()
    await expect(toast(page)).toHaveText('请选择举报理由')
    await form.locator('[data-test=report-reason]').nth(3).click()
    await form.locator('[data-test=report-text]').fill('整段照搬了期刊论文')
    await form.locator('[data-test=report-send]').click()
    await expect(toast(page)).toHaveText('举报成功，我们会尽快处理')
    // The list holds exactly one request, so the earlier tap without a reason was stopped before
    // anything was sent. The ids arrive as strings.
    expect(server.requests('/bbs/api/protected/mobile/forum/reportsPost').map((r) => r.values)).toEqual([
      expect.objectContaining({ tid: '301', idvalue: '301', idtype: '1', bbsuid: '4', message: '整段照搬了期刊论文' }),
    ])
    await page.clock.runFor(1000)
    await expect(win(page, 'report_header')).toHaveCount(0)

    // The share sheet stayed open beneath the report window and has to be dismissed before the
    // reply can be tapped.
    await sheet(page).locator('[data-test=sheet-cancel]').click()
    const row = frame.locator('[data-test=reply]').first()
    await row.locator('[data-test=reply-menu]').click()
    await row.locator('[data-test=reply-report]').click()
    // The pattern leaves the member's name open but requires one, and the ending tells a reply's
    // report from that of the thread.
    await expect(form.locator('[data-test=report-heading]')).toHaveText(/^投诉举报.+的回帖$/)
    await expect(form.locator('[data-test=report-card] p')).toHaveCount(2)
  })
})
