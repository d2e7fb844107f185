/**
 * The message centre, the notice lists and the mentions: what the user sees, what the server
 * receives, and that server text can neither run script nor send the user somewhere unsafe.
 */
import type { Page } from '@playwright/test'
import { callEngine, countReplies, expect, login, openApp, recordOutsideOpens, serverReached, setStorage, tapOpens, test } from './fixtures'
import { opened, openWin, toast, win } from './people-app'

/** Opens the app on a fake clock and lets the root's own start-up requests go first. */
async function openAppOnClock(page: Page): Promise<void> {
  // The stored flag and the clock both come before openApp, so that the app finds them in place
  // when it starts.
  await setStorage(page, 'agreeXY', '1')
  await page.clock.install()
  await openApp(page)
  // Moves past the timers set at start-up and then waits for the server to have their requests.
  // Without these two steps a late one could slip into the counts that the tests take right after
  // this.
  await page.clock.runFor(1500)
  await serverReached(page)
}

const STATUS_PATH = '/sso/api/login/status'

/**
 * Reads the list of addresses kept on the page's window. The test that uses it calls
 * recordOutsideOpens before the app opens.
 */
const outsideOpens = (page: Page) => page.evaluate(() => (window as unknown as { __outside: string[] }).__outside)

/**
 * The name looks like a path but is used as it stands, also when a test looks the window up again
 * by CENTRE.name.
 */
const CENTRE = { name: '../../html/notice/notice_center_header', url: 'widget/html/notice/notice_center_header' }
const SYSTEM_NOTICES = { name: 'notice_last', url: 'widget/html/notice/notice_last_header', pageParam: { type: 'system', name: '系统通知' } }

test.describe('message centre', () => {
  test('tiles show the letter and mention counts, and a tap clears them on screen only', async ({ page, server }) => {
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, CENTRE)
    const frame = page.locator('[data-frame="notice_center_index"]')
    await expect(frame.locator('[data-test=tile-pms] [data-test=badge]')).toHaveText('2')
    await expect(frame.locator('[data-test=tile-call] [data-test=badge]')).toHaveText('1')
    await expect(frame.locator('[data-test=tile-notice] [data-test=badge]')).toHaveCount(0)
    await expect(frame.locator('[data-test=categories] [data-test=category-row]')).toHaveCount(2)
    await expect(frame.locator('[data-test=letters] [data-test=letter-row]')).toHaveCount(2)
    await expect(frame.locator('[data-test=notices] [data-test=category-row]')).toHaveCount(1)

    // Remembers how many requests there were before the tap, so that slice below leaves just the
    // later ones.
    const sent = server.requests().length
    await frame.locator('[data-test=tile-call]').click()
    await expect(page.locator('[data-win="at_me_header"]')).toBeVisible()
    await expect(frame.locator('[data-test=tile-call] [data-test=badge]')).toHaveCount(0)
    // Opening the mentions asks for mentions, and nothing tells the server a badge was cleared.
    const after = server.requests().slice(sent).map((r) => r.path)
    // An empty list passes as well. The check is that no other path was asked for, whatever the
    // number of requests.
    expect(after.every((path) => path === '/sso/api/protected/msg/notice/item')).toBe(true)
  })

  test('the letter and notice tiles and the settings icon open their windows', async ({ page }) => {
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, CENTRE)
    const frame = page.locator('[data-frame="notice_center_index"]')
    // Each row gives the tile to tap, the window it opens and a row that appears in that window
    // once its content is drawn.
    for (const [tile, name, drawn] of [
      ['tile-pms', 'sixin_list', 'letter-row'],
      ['tile-notice', 'notice_list', 'category-row'],
    ] as const) {
      await tapOpens(page, () => frame.locator(`[data-test=${tile}]`).click(), name, win(page, name).locator(`[data-test=${drawn}]`))
      // Closes the window again so that the next tile is not covered when its turn comes.
      await callEngine(page, 'closeWin', name)
    }
    // The icon is looked for in the window and not in the frame, where the tiles are.
    const settingsIcon = win(page, CENTRE.name).locator('[data-test=open-settings]')
    await tapOpens(page, () => settingsIcon.click(), 'notice_set', win(page, 'notice_set').locator('[data-test=letter-option]'))
  })

  test('a counts reply without data.count leaves the badges off but fills the latest lists', async ({ page }) => {
    // The pattern ends at msg, so the request for msg/notice, which is longer, passes untouched
    // and the categories keep the server's data.
    await page.route('**/sso/api/protected/msg', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      delete body.data.count
      // Giving both the response and the new body keeps the server's status and headers and
      // replaces only the content.
      await route.fulfill({ response, json: body })
    })
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, CENTRE)
    const frame = page.locator('[data-frame="notice_center_index"]')
    await expect(frame.locator('[data-test=letters] [data-test=letter-row]')).toHaveCount(2)
    await expect(frame.locator('[data-test=notices] [data-test=category-row]')).toHaveCount(1)
    // The badge on a category stays, because it does not depend on the count that was removed.
    await expect(frame.locator('[data-test=categories] [data-test=badge]')).toHaveCount(1)
    await expect(frame.locator('[data-test=tiles] [data-test=badge]')).toHaveCount(0)
  })

  test('malformed replies say so below the tiles, and draw no garbage rows', async ({ page }) => {
    // The reply has the outer form of a good one, and only its data is wrong: a text for the
    // counts, a text for the notice list, and letters that are null, a number and an object whose
    // nickname is no text. None of the three may become a row.
    await page.route('**/sso/api/protected/msg', (route) =>
      route.fulfill({ json: { code: 0, msg: '', data: { count: 'x', pm_items: [null, 5, { nickname: { a: 1 }, status: 0 }], notice_items: 'no' } } }),
    )
    await page.route('**/sso/api/protected/msg/notice', (route) => route.fulfill({ json: { code: 0, msg: '', data: null } }))
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, CENTRE)
    const frame = page.locator('[data-frame="notice_center_index"]')
    await expect(frame.locator('[data-screen-state=malformed] [data-test=load-failed]')).toHaveText('数据异常，请稍后再试')
    await expect(frame.locator('[data-test=letter-row]')).toHaveCount(0)
    // The tiles need no data to be drawn, so they stay usable above the malformed line. Only their
    // badges are missing.
    await expect(frame.locator('[data-test=tile-pms]')).toBeVisible()
    await expect(frame.locator('[data-test=tiles] [data-test=badge]')).toHaveCount(0)
  })

  test('a category tap clears its badge at once and opens its notices', async ({ page }) => {
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, CENTRE)
    const row = page.locator('[data-frame="notice_center_index"] [data-test=categories] [data-test=category-row]').first()
    await expect(row.locator('[data-test=badge]')).toHaveText('3')
    await row.click()
    await expect(row.locator('[data-test=badge]')).toHaveCount(0)
    await expect(page.locator('[data-win="notice_last"] .title-bar__title')).toHaveText('系统通知')
  })
})

test.describe('notices of one category', () => {
  test('page by scrolling; the 10 s poll brings a new notice in at the top and keeps both pages and the place read', async ({ page, server }) => {
    // A short screen, so that the first page overflows it.
    await page.setViewportSize({ width: 375, height: 300 })
    await login(page, 'zhanggong')
    await openAppOnClock(page)
    // Start-up may already have asked for the status, so later checks count from this number and
    // not from zero.
    const statusBefore = server.requests(STATUS_PATH).length
    await openWin(page, SYSTEM_NOTICES)
    const frame = page.locator('[data-win="notice_last"] [data-frame="notice_last"]')
    const notices = frame.locator('[data-test=notice]')
    await expect(notices).toHaveCount(10)

    await page.clock.runFor(1100)
    const scroller = frame.locator('.eng-page')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(notices).toHaveCount(20)
    expect(server.requests('/sso/api/protected/msg/notice/item').map((r) => r.values.pageNow)).toEqual(['1', '2'])

    // The user reads a notice of page 2 at the top of the screen.
    const reading = notices.filter({ hasText: '（第 11 条）' })
    await reading.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    // Measured from the top of the visible page, so the value changes if the rows move under the
    // reader.
    const top = async () => (await reading.boundingBox())!.y
    const before = await top()
    // peek hands out the data the server answers from, so a change made in place shows up in the
    // next reply.
    const seeded = server.ctx.peek('sso-msg.notices') as Record<string, { items: Record<string, unknown[]> }>
    // Put in front, it moves the others down by one: page 1 is now the new notice and the old
    // first nine.
    seeded.zhanggong.items.system.unshift({ image: '/static/avatar/3.png', note: '您的回答被采纳，获得 15 工程点。', time: '12-28 10:30', show_time: 1 })

    // With the 1.1 s run before, this makes a little over 11 s on the clock, enough for one poll
    // at 10 s and well short of a second.
    await page.clock.runFor(10000)
    // The reply holds ten notices, nine of which are on screen already. They have to be recognised
    // and not added again, so 20 becomes 21 and not 30.
    await expect(notices).toHaveCount(21)
    await expect(notices.first()).toContainText('您的回答被采纳')
    // The poll asks for page 1 alone. The rows of page 2 stay without being fetched again.
    expect(server.requests('/sso/api/protected/msg/notice/item').map((r) => r.values.pageNow)).toEqual(['1', '2', '1'])
    expect(server.requests(STATUS_PATH)).toHaveLength(statusBefore + 1)
    // A precision of 0 allows a difference of less than half a pixel. The new row goes in above
    // the place read, so the scroll position has to grow by its height.
    await expect.poll(top).toBeCloseTo(before, 0)
    // The twentieth notice now stands in place 21 on the server, beyond its first two pages. It
    // must still be on screen, and only once.
    await expect(notices.filter({ hasText: '（第 20 条）' })).toHaveCount(1)
  })

  test('signed out, the poll sends only the status request, and stops when the windows close', async ({ page, server }) => {
    await openAppOnClock(page)
    await openWin(page, SYSTEM_NOTICES)
    await openWin(page, { name: 'sixin_list', url: 'widget/html/notice/sixin_list_header' })
    await expect(page.locator('[data-frame="sixin_list"] [data-test=empty]')).toBeVisible()
    // Each of the two windows loads its list once, signed in or not. Both loads must have arrived
    // before firstLoads is taken, or they would count as requests of the poll.
    await expect.poll(() => server.requests('/sso/api/protected/msg/pms').length).toBe(1)
    await expect.poll(() => server.requests('/sso/api/protected/msg/notice/item').length).toBe(1)
    const firstLoads = server.requests().length
    const statusBefore = server.requests(STATUS_PATH).length
    await page.clock.runFor(10000)
    // Two windows are open and each polls for itself, so every 10 s adds two status requests: two
    // more here and four after the next run.
    await expect.poll(() => server.requests(STATUS_PATH).length).toBe(statusBefore + 2)
    await page.clock.runFor(10000)
    await expect.poll(() => server.requests(STATUS_PATH).length).toBe(statusBefore + 4)
    const later = server.requests().slice(firstLoads).map((r) => r.path)
    // A set drops repeats, so this says that the status was the only thing asked for in 20 s.
    // Signed out, no list is fetched again.
    expect(new Set(later)).toEqual(new Set([STATUS_PATH]))

    // Closed windows ask nothing more.
    await page.keyboard.press('Escape')
    // One Escape closes one window, so two are needed.
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-win="notice_last"], [data-win="sixin_list"]')).toHaveCount(0)
    // Long enough for two more polls of each window, had they gone on.
    await page.clock.runFor(20000)
    // The count below is compared once, without waiting, so any request still on its way has to
    // arrive first.
    await serverReached(page)
    expect(server.requests(STATUS_PATH)).toHaveLength(statusBefore + 4)
  })

  test('notice markup runs no script, and only web links leave the app', async ({ page, server }) => {
    // Called before the app opens, so that the recording is in place before any link can be
    // tapped.
    await recordOutsideOpens(page)
    const notices = server.ctx.peek('sso-msg.notices') as Record<string, { items: Record<string, unknown[]> }>
    // Replaces the whole list before the app starts, so the first load already brings this one
    // notice.
    notices.zhanggong.items.system = [
      {
        image: '/static/avatar/1.png',
        show_time: 1,
        time: '12-28 10:00',
        note:
          '<img src="x" onerror="window.__ran.push(\'onerror\')"><script>window.__ran.push("script")</script>' +
          '<a href="https://m.brenvik.test/a" data-test="web">甲</a> <a href="http://bbs.brenvik.test/b">乙</a> ' +
          '<a href="javascript:window.__ran.push(\'href\')" data-test="js">丙</a> <a href="thread-1.html" data-test="rel">丁</a>',
      },
    ]
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, SYSTEM_NOTICES)
    const note = page.locator('[data-frame="notice_last"] [data-test=notice]')
    await expect(note).toHaveCount(1)
    for (const text of ['甲', '乙', '丙', '丁']) await note.getByText(text).click()
    // Four taps give two addresses, in the order tapped. The script link and the relative link
    // lead nowhere.
    expect(await outsideOpens(page)).toEqual(['https://m.brenvik.test/a', 'http://bbs.brenvik.test/b'])
    // Each piece of script in the notice would push its own word, so a failure here also tells
    // which of the three ran.
    expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([])
    // The markup itself is gone from the page, not merely without effect.
    await expect(note.locator('script, [onerror]')).toHaveCount(0)
    // The app's own page stayed where it was.
    await expect(page.locator('[data-win="notice_last"]')).toBeVisible()
  })
})

test.describe('mentions', () => {
  test('new ones, the divider, the earlier ones; only an exact forum host opens a thread', async ({ page, server }) => {
    const mentions = server.ctx.peek('sso-msg.mentions') as Record<string, { call: Array<{ detail: { loc: string } }> }>
    const [first, second, third] = mentions.zhanggong.call
    // The forum's host name is only the beginning of a longer host here, so comparing beginnings
    // would wrongly accept it.
    first.detail.loc = 'https://bbs.brenvik.test.evil.example/thread-6101-1-1.html'
    // Another host with a path shaped like a thread's and the forum's name in the query. A search
    // through the whole address would wrongly accept it.
    second.detail.loc = 'https://evil.example/thread-6102-1-1.html?u=bbs.brenvik.test'
    // The exact host, with the thread in a folder. The number after "thread-" is what the window
    // gets as its tid, 5990.
    third.detail.loc = 'https://bbs.brenvik.test/forum/thread-5990-1-1.html'
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, { name: 'at_me_header', url: 'widget/html/my/at_me_header' })
    const frame = page.locator('[data-frame="at_me"]')
    await expect(frame.locator('[data-test=mention]')).toHaveCount(3)
    // evaluateAll gives the matches in page order, whichever of the two selectors found them.
    // Reduced to one sign each, the list shows the divider's place: after two new mentions and
    // before the earlier one.
    const order = await frame.locator('[data-test=mention], [data-test=history-divider]').evaluateAll((els) =>
      els.map((el) => (el.getAttribute('data-test') === 'history-divider' ? '|' : 'm')),
    )
    expect(order).toEqual(['m', 'm', '|', 'm'])
    await expect(frame.getByText('没有更多数据了')).toBeVisible()
    await expect(frame.locator('[data-test=mention-msg]')).toHaveCount(1)

    await frame.locator('[data-test=mention]').nth(0).click()
    await frame.locator('[data-test=mention]').nth(1).click()
    await expect(page.locator('[data-win^="bbs_last_header"]')).toHaveCount(0)
    await frame.locator('[data-test=mention]').nth(2).click()
    const thread = page.locator('[data-win^="bbs_last_header_"]')
    // Exactly one thread window, which also rules out one that opened late from the first two
    // taps.
    await expect(thread).toHaveCount(1)
    await expect(thread.locator('[data-test=thread-title]')).toHaveText('消防水池结构做法')
    // The window's full name ends in a number the test does not know beforehand, so it is read
    // from the page and then used to look up the parameters.
    expect((await opened(page, (await thread.getAttribute('data-win'))!))?.params).toEqual({ name: '', tid: '5990', from: '其他方式' })
    const sent = server.requests('/sso/api/protected/msg/notice/item')[0]
    expect(sent.method).toBe('GET')
    expect(sent.values).toMatchObject({ platform: 'app', pageNow: '1', type: 'call' })
  })

  test('an empty list shows only "暂无数据"', async ({ page, server }) => {
    const mentions = server.ctx.peek('sso-msg.mentions') as Record<string, { call: unknown[] }>
    mentions.zhanggong.call = []
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, { name: 'at_me_header', url: 'widget/html/my/at_me_header' })
    const frame = page.locator('[data-frame="at_me"]')
    await expect(frame.locator('[data-test=empty]')).toHaveText('暂无数据')
    // With nothing to list, neither the divider nor the loading line may stand beside the empty
    // text.
    await expect(frame.locator('[data-test=history-divider], .load_more')).toHaveCount(0)
  })
})

const CHAT = { name: 'chat', url: 'widget/html/notice/chat_header', pageParam: { username: 'liunt', msgid: '9001', nicenam: '暖通刘工' } }
const SEND_PATH = '/sso/api/protected/msg/pms/send'
const CONVERSATION_PATH = '/sso/api/protected/msg/pms/item'

test.describe('letters', () => {
  test('the letter list shows an unread dot that a tap does not clear, and opens the conversation', async ({ page, server }) => {
    const conversations = server.ctx.peek('sso-msg.conversations') as { msgid: string; letters: { content: string }[] }[]
    // Changed before the app opens, so that the letter list shows this text on its first load.
    conversations.find((c) => c.msgid === '9002')!.letters[0]!.content = '族库已经更新了，<b>欢迎</b>下载'
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, { name: 'sixin_list', url: 'widget/html/notice/sixin_list_header' })
    const rows = page.locator('[data-frame="sixin_list"] [data-test=letter-row]')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).locator('[data-test=unread-dot]')).toHaveCount(1)
    await expect(rows.nth(1).locator('[data-test=unread-dot]')).toHaveCount(0)
    // Markup in a letter is shown as the characters it is made of.
    await expect(rows.nth(1)).toContainText('族库已经更新了，<b>欢迎</b>下载')
    await rows.nth(0).click()
    await expect(page.locator('[data-win="chat"] .title-bar__title')).toHaveText('暖通刘工')
    // Checked once the conversation is on screen, which is when a dot cleared by the tap would be
    // gone.
    await expect(rows.nth(0).locator('[data-test=unread-dot]')).toHaveCount(1)
    const bubbles = page.locator('[data-frame="chat"] [data-test=chat-message]')
    await expect(bubbles).toHaveCount(3)
    // Three messages but two times: a time is not drawn for every message.
    await expect(page.locator('[data-frame="chat"] [data-test=chat-time]')).toHaveCount(2)
  })

  // The three ways a send can fail. The first two show the server's own words, while the third has
  // none to show and falls back to a fixed text.
  const refusals = [
    { name: 'an action refused', rule: { mode: 'result' as const, msg: '对方设置了不接收私信' }, said: '对方设置了不接收私信' },
    { name: 'a request refused', rule: { mode: 'code' as const, msg: '请先登录' }, said: '请先登录' },
    { name: 'no usable answer', rule: { mode: 'status500' as const }, said: '服务器繁忙，请稍后再试' },
  ]
  for (const { name, rule, said } of refusals) {
    test(`a send with ${name} toasts and keeps the text`, async ({ page, server }) => {
      await login(page, 'zhanggong')
      await openApp(page)
      await openWin(page, CHAT)
      const frame = page.locator('[data-frame="chat"]')
      // The conversation has loaded before the fault is set, so the one load counted at the end is
      // this one.
      await expect(frame.locator('[data-test=chat-message]')).toHaveCount(3)
      server.fail({ path: SEND_PATH, ...rule })
      await frame.locator('[data-test=chat-input]').fill('图纸已发')
      await frame.locator('[data-test=chat-send]').click()
      await expect(toast(page)).toHaveText(said)
      await expect(frame.locator('[data-test=chat-input]')).toHaveValue('图纸已发')
      // Still the one load from opening: a failed send does not ask for the conversation again.
      expect(server.requests(CONVERSATION_PATH)).toHaveLength(1)
    })
  }

  test('an empty field sends nothing; a sent letter empties the field and reloads', async ({ page, server }) => {
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, CHAT)
    const frame = page.locator('[data-frame="chat"]')
    await expect(frame.locator('[data-test=chat-message]')).toHaveCount(3)
    await frame.locator('[data-test=chat-send]').click()
    // A single space is not an empty field. It is sent as it is, without trimming.
    await frame.locator('[data-test=chat-input]').fill(' ')
    await frame.locator('[data-test=chat-send]').click()
    // Three messages and one more. The first tap, on the empty field, added nothing.
    await expect(frame.locator('[data-test=chat-message]')).toHaveCount(4)
    await frame.locator('[data-test=chat-input]').fill('收到，谢谢')
    await frame.locator('[data-test=chat-input]').press('Enter')
    await expect(frame.locator('[data-test=chat-message]').last()).toHaveText('收到，谢谢')
    await expect(frame.locator('[data-test=chat-input]')).toHaveValue('')
    // Two taps and one Enter give two letters, in order, which shows that Enter sends like the
    // button.
    expect(server.requests(SEND_PATH).map((r) => r.values)).toEqual([
      { message: ' ', msgid: '9001', touser: 'liunt', platform: 'app' },
      { message: '收到，谢谢', msgid: '9001', touser: 'liunt', platform: 'app' },
    ])
    // One load on opening and one after each of the two letters.
    expect(server.requests(CONVERSATION_PATH)).toHaveLength(3)
  })

  test('a slow older load never replaces a newer one', async ({ page }) => {
    let loads = 0
    // Starts as an empty function so that it can be called at any time. The promise below runs its
    // callback at once and puts the real one in its place.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/sso/api/protected/msg/pms/item?**', async (route) => {
      loads += 1
      // The first load and the third go straight through, and only the second is held back.
      if (loads !== 2) return route.continue()
      // The load after the first letter: answered by the server now, delivered late.
      const response = await route.fetch()
      // The reply was fetched before this wait, so it holds the conversation after the first
      // letter, four messages, however late it is delivered.
      await held
      await route.fulfill({ response })
    })
    await login(page, 'zhanggong')
    // Counting starts before the app opens, so that the first load is included.
    const replies = countReplies(page, '/sso/api/protected/msg/pms/item')
    await openApp(page)
    await openWin(page, CHAT)
    const frame = page.locator('[data-frame="chat"]')
    await expect(frame.locator('[data-test=chat-message]')).toHaveCount(3)
    for (const text of ['第一封', '第二封']) {
      await frame.locator('[data-test=chat-input]').fill(text)
      await frame.locator('[data-test=chat-send]').click()
      // An emptied field means the letter was accepted. Waiting for it keeps the sends, and with
      // them the loads, in order.
      await expect(frame.locator('[data-test=chat-input]')).toHaveValue('')
    }
    // Five messages can come only from the third load, since the second is still held. The older
    // reply is let go after this.
    await expect(frame.locator('[data-test=chat-message]')).toHaveCount(5)
    release()
    await expect.poll(() => loads).toBe(3)
    // The held reply of the second load has arrived, after the third.
    await expect.poll(replies).toBe(3)
    // Repeated after the late reply has arrived. If that reply had replaced the newer one, four
    // messages would be left.
    await expect(frame.locator('[data-test=chat-message]')).toHaveCount(5)
  })

  test('a conversation opened without an id from a thread screen sends the id empty', async ({ page, server }) => {
    await login(page, 'zhanggong')
    await openApp(page)
    // No msgid is given here, unlike in CHAT, and the window has another name, while the frame
    // inside it is still chat.
    await openWin(page, { name: 'chat_header', url: 'widget/html/notice/chat_header', pageParam: { username: 'bim_chen', nicenam: 'BIM小陈' } })
    const frame = page.locator('[data-frame="chat"]')
    await expect(frame.locator('[data-test=chat-message]')).toHaveCount(1)
    await frame.locator('[data-test=chat-input]').fill('好的')
    await frame.locator('[data-test=chat-send]').click()
    await expect(frame.locator('[data-test=chat-message]')).toHaveCount(2)
    // The missing id is sent as an empty text and not left out.
    expect(server.requests(SEND_PATH)[0].values).toMatchObject({ msgid: '', touser: 'bim_chen' })
    // The load on opening and the one after the letter both send it empty, so no id is taken over
    // from the first reply.
    expect(server.requests(CONVERSATION_PATH).map((r) => r.values.msgid)).toEqual(['', ''])
  })
})

const SETTINGS_PATH = '/sso/api/protected/msg/setting'
const SETTINGS = { name: 'notice_set', url: 'widget/html/notice/notice_set_header' }

test.describe('message settings', () => {
  test('saving untouched sends what the server reported, toasts and closes', async ({ page, server }) => {
    await page.clock.install()
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, SETTINGS)
    const frame = page.locator('[data-frame="notice_set"]')
    await expect(frame.locator('[data-test=letter-option]')).toHaveCount(3)
    // Stops the clock, so that after saving time moves only through runFor. The moment lies a
    // second ahead because the clock is still running and cannot be paused in the past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await frame.locator('[data-test=save-settings]').click()
    await expect(toast(page)).toHaveText('保存成功！')
    // Loading and saving share one path, so the method tells them apart.
    const posted = server.requests({ path: SETTINGS_PATH, method: 'POST' }).map((r) => r.body)
    // Saving takes two requests, first the letter option and then the notice kinds as a list
    // joined by commas.
    expect(posted).toEqual([
      { type: 'pms', value: '2', platform: 'app' },
      { type: 'notice', value: '1,2,5', platform: 'app' },
    ])
    await page.clock.runFor(900)
    await expect(page.locator('[data-win="notice_set"]')).toBeVisible()
    // Open at 900 ms and gone at 1100 ms after the save: the window waits about a second so that
    // the toast can be read.
    await page.clock.runFor(200)
    await expect(page.locator('[data-win="notice_set"]')).toHaveCount(0)
  })

  test('a letter option picked and a kind switched off and on again, which moves it to the end', async ({ page, server }) => {
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, SETTINGS)
    const frame = page.locator('[data-frame="notice_set"]')
    const kinds = frame.locator('[data-test=notice-kind] .van-switch')
    await expect(kinds).toHaveCount(5)
    await frame.locator('[data-test=letter-option]').nth(0).click()
    await kinds.nth(0).click()
    await kinds.nth(0).click()
    await frame.locator('[data-test=save-settings]').click()
    await expect(toast(page)).toHaveText('保存成功！')
    // The kinds start as 1,2,5. Switching the first off leaves 2,5, and switching it on again adds
    // it at the end: 2,5,1. The order sent is that of switching, not of the numbers.
    expect(server.requests({ path: SETTINGS_PATH, method: 'POST' }).map((r) => r.body.value)).toEqual(['1', '2,5,1'])
  })

  test('a failed load sends nothing on save; a failed first step sends no second', async ({ page, server }) => {
    // Limited to GET, so the fault meets the load and not a save.
    server.fail({ path: SETTINGS_PATH, method: 'GET', mode: 'code' })
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, SETTINGS)
    const frame = page.locator('[data-frame="notice_set"]')
    await expect.poll(() => server.requests({ path: SETTINGS_PATH, method: 'GET' }).length).toBe(1)
    // force skips the checks on whether the button can take a click, so the tap is tried even on a
    // page whose load failed.
    await frame.locator('[data-test=save-settings]').click({ force: true })
    await expect(frame.locator('[data-test=letter-option]')).toHaveCount(0)
    expect(server.requests({ path: SETTINGS_PATH, method: 'POST' })).toHaveLength(0)

    await page.keyboard.press('Escape')
    // The window has to be gone before it is opened again, so that the second opening does its own
    // load, this time without a fault.
    await expect(page.locator('[data-win="notice_set"]')).toHaveCount(0)
    server.fail({ path: SETTINGS_PATH, method: 'POST', mode: 'code', msg: '设置失败' })
    await openWin(page, SETTINGS)
    await expect(frame.locator('[data-test=letter-option]')).toHaveCount(3)
    await frame.locator('[data-test=save-settings]').click()
    await expect(toast(page)).toHaveText('设置失败')
    // The first request is refused and the notice kinds are not sent after it. The list also
    // covers the first half of the test, where nothing was posted.
    expect(server.requests({ path: SETTINGS_PATH, method: 'POST' }).map((r) => r.body.type)).toEqual(['pms'])
    await expect(page.locator('[data-win="notice_set"]')).toBeVisible()
  })
})

test.describe('the earlier user home page', () => {
  // A window name of its own, with the user's number as the one parameter. The tests below rely on
  // the page finding the username from its load.
  const OLD_PAGE = { name: 'his_page_old', url: 'widget/html/first/his_page', pageParam: { suid: 10001 } }

  test('"已关注" unfollows at once, without "确认不再关注？"', async ({ page, server }) => {
    await login(page, 'liunt')
    await setStorage(page, 'userInfo', JSON.stringify({ username: 'liunt' }))
    await openApp(page)
    await openWin(page, OLD_PAGE)
    const his = win(page, 'his_page_old')
    await expect(his.locator('[data-test=follow]')).toHaveText('已关注')
    await his.locator('[data-test=follow]').click()
    await expect(toast(page)).toContainText('取消关注成功')
    await expect(his.locator('[data-test=follow]')).toHaveText('+ 关注')
    // Checked after the unfollow has gone through, so a question asked on the way would have
    // stopped the test earlier.
    await expect(his.getByText('确认不再关注？')).toHaveCount(0)
    // The request names the user by username, though the window was opened with the number 10001.
    expect(server.requests('/u/api/protected/follow/delete').map((r) => r.values.fusername)).toEqual(['zhanggong'])
  })

  test('"私信" opens the conversation with the page owner', async ({ page, server }) => {
    await login(page, 'liunt')
    await openApp(page)
    await openWin(page, OLD_PAGE)
    await win(page, 'his_page_old').locator('[data-test=message]').click()
    await expect(win(page, 'chat').locator('.title-bar__title')).toHaveText('结构张工')
    await expect(win(page, 'chat').locator('[data-test=chat-message]')).toHaveCount(3)
    expect(server.requests(CONVERSATION_PATH)[0].values).toMatchObject({ rusername: 'zhanggong', msgid: '' })
  })

  test('an empty tab says "暂无数据" in the footer', async ({ page }) => {
    await openApp(page)
    // Replaces the whole pageParam, so the page opens for another user, and without a login.
    await openWin(page, { ...OLD_PAGE, pageParam: { suid: 10002 } })
    const his = win(page, 'his_page_old')
    await his.getByRole('button', { name: '课程' }).click()
    await expect(his.locator('.noData')).toHaveText('暂无数据')
    await expect(his.getByText('暂无发布内容')).toHaveCount(0)
  })
})
