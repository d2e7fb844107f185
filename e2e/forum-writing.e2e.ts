/*
 * Browser tests write to the forum through the bar under a thread, two reply composers and the
 * thread editor, then compare what the server received with what was typed and picked. Reply tests
 * mostly start from openThread, the others open their editor window over the home page. A picture
 * is uploaded when it is picked and its stored address is put into the message on sending, so
 * uploadedUrls supplies the addresses expected in the posts. Failures are queued right before the
 * step they should hit. Where a test claims that nothing was sent, serverReached runs before the
 * log is read.
 */
import type { Locator, Page } from '@playwright/test'
import { storedFiles } from '../server/routes/fs'
import { postingState } from '../server/routes/bbs-post'
import type { ThreadSeed } from '../server/seed/bbs'
import { appEvents, expect, login, recordCalls, serverReached, setStorage, test, type DemoServer } from './fixtures'
import { openHome } from './home-helpers'
import { pickPicture } from './pictures'
import { openWin, stackedWins, toast, win } from './people-app'

const ADD_POST = '/bbs/api/protected/mobile/thread/addPost'
const ADD_REPLY = '/bbs/api/protected/mobile/thread/addReply'
const ADD_THREAD = '/bbs/api/protected/mobile/thread/addThread'
const UPLOAD = '/fs/bbs/upload'
const POSTS = '/bbs/api/app/v1/thread/postList'
const FEED = '[data-frame="home"]'

/** The thread frame of the thread window on top (each thread opens a window of its own). */
const thread = (page: Page) => stackedWins(page, 'bbs_last_header').last().locator('[data-frame="bbs_last"]')
/**
 * Hands out the server's own entry. Tests change it before the thread opens and read it after a
 * post to see what was stored.
 */
const seedThread = (server: DemoServer, tid: number) => (server.ctx.peek('bbs-thread') as ThreadSeed[]).find((t) => t.tid === tid)!
/** The addresses the file server gave the stored pictures, oldest first. */
const uploadedUrls = (server: DemoServer) => storedFiles(server.ctx).map((f) => `${server.url}/fs/files/${f.filename}`)
/**
 * Bodies in the order they arrived, refused attempts included, so a refusal followed by a success
 * gives two.
 */
const sent = (server: DemoServer, path: string) => server.requests(path).map((r) => r.body)
/**
 * Counts how often the first page of replies was asked. Tests take the number before a send and
 * expect one more after it, which shows that the thread reloaded its replies.
 */
const firstPages = (server: DemoServer) => server.requests(POSTS).filter((r) => r.query.page === '1').length

/** Signs the member in, opens the home feed and its first thread (301, 25 replies) by a tap. */
async function openThread(page: Page, username?: string): Promise<Locator> {
  // Signing in comes before the home page opens. Without a username the member stays signed out,
  // which the login test relies on.
  if (username) await login(page, username)
  await openHome(page)
  await page.locator(`${FEED} [data-test=feed-item]`).first().locator('[data-test=feed-open] h3').click()
  const frame = thread(page)
  await expect(frame.locator('[data-test=thread-title]')).toHaveText('多联机冷媒管长度超限怎么处理？')
  return frame
}

/** Sets the box's markup as editing would leave it, and tells the box it changed. */
async function typeMarkup(box: Locator, html: string): Promise<void> {
  // Assigning innerHTML fires no input event, so without the dispatched one the editor would not
  // learn of the change.
  await box.evaluate((el, markup) => {
    el.innerHTML = markup
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }, html)
}

test.describe('quick reply', () => {
  test('text and two pictures: a refused reply keeps both, the next sends the text then each picture once, and the bar rests', async ({ page, server }) => {
    // The two values sit on either side of the counters' limit: 99 is shown as it is, 100 becomes
    // "99+".
    Object.assign(seedThread(server, 301), { likes: 100, favtimes: 99 })
    const frame = await openThread(page, 'zhanggong')
    const bar = frame.locator('[data-test=reply-bar]')
    const counters = bar.locator('[data-test^=bar-]')
    await expect(counters).toHaveText(['评论 25', '赞 99+', '收藏 99'])
    await bar.locator('[data-test=reply-box]').click()
    await expect(bar.locator('[data-test=reply-send]')).toBeVisible()
    await expect(bar.locator('[data-test=bar-replies]')).toHaveCount(0)
    const box = bar.locator('[data-test=composer-box]')
    await box.pressSequentially('标题 A&B C++ #1')
    await pickPicture(page, bar, 'tool-album', [200, 60, 60])
    await pickPicture(page, bar, 'tool-camera', [60, 60, 200])
    // An address exists only once the file is stored, so both uploads must be done before the
    // addresses are read.
    await expect(bar.locator('[data-test=picture][data-state=done]')).toHaveCount(2)
    const [first, second] = uploadedUrls(server)

    // Queued after the uploads, so the refusal meets the post and the pictures are already on the
    // server.
    server.fail({ path: ADD_POST, mode: 'result', msg: '回复太快了，请稍后再试' })
    await bar.locator('[data-test=reply-send]').click()
    await expect(toast(page)).toHaveText('回复太快了，请稍后再试')
    await expect(box).toHaveText('标题 A&B C++ #1')
    await expect(bar.locator('[data-test=picture]')).toHaveCount(2)

    // Taken after the refused attempt, so the one extra request can be put down to the accepted
    // one.
    const pagesBefore = firstPages(server)
    await bar.locator('[data-test=reply-send]').click()
    await expect(toast(page)).toHaveText('回复成功')
    // The message is the box's markup followed by one img for each picture, in the order picked. A
    // typed & therefore appears as &amp;.
    const markup = `标题 A&amp;B C++ #1<img src="${first}" /><img src="${second}" />`
    // The forum's own encoding inside the form field: reserved characters and # stay.
    const wire = sent(server, ADD_POST).map((b) => b.message)
    // The first body is compared with the second, so the refused send and its repeat must carry
    // identical text. The pattern fixes the encoding: a space becomes %20 and < becomes %3C, while
    // &, + and # go out as they are.
    expect(wire).toEqual([wire[1], expect.stringMatching(/^%E6%A0%87%E9%A2%98%20A&amp;B%20C\+\+%20#1%3Cimg%20src=%22http/)])
    expect(decodeURIComponent(wire[1]!)).toBe(markup)
    expect(sent(server, ADD_POST)[1]).toMatchObject({ tid: '301', source: '2', platform: 'app' })
    // The server stores the decoded markup, so the encoding has been undone exactly once on the
    // way.
    expect(seedThread(server, 301).replies.at(-1)).toMatchObject({ author: 'zhanggong', message: markup })

    // At rest again, empty, the counters as they were, the replies from page 1.
    await expect(bar.locator('[data-test=reply-send]')).toHaveCount(0)
    await expect(counters).toHaveText(['评论 25', '赞 99+', '收藏 99'])
    await expect(bar.locator('[data-test=picture]')).toHaveCount(0)
    await expect(box).toHaveText('')
    // The reload may start after the toast shows, hence the poll.
    await expect.poll(() => firstPages(server)).toBe(pagesBefore + 1)
    // Two sends, two events: the quick reply bar reports the refused attempt as well as the
    // accepted one.
    const events = await page.evaluate(() => window.__analytics?.filter((e) => e.eventId === 'bbs_post_send').map((e) => e.eventLevelVariable))
    expect(events).toEqual([
      { bbs_reply_type: '主贴', bbs_thread_title: '多联机冷媒管长度超限怎么处理？', bbs_opuser: '编辑小周' },
      { bbs_reply_type: '主贴', bbs_thread_title: '多联机冷媒管长度超限怎么处理？', bbs_opuser: '编辑小周' },
    ])
  })

  test('a removed picture and a failed upload add nothing; a send waits for the picture still uploading', async ({ page, server }) => {
    const frame = await openThread(page, 'liunt')
    const bar = frame.locator('[data-test=reply-bar]')
    await bar.locator('[data-test=reply-box]').click()
    const pictures = bar.locator('[data-test=picture]')
    await pickPicture(page, bar, 'tool-album', [10, 160, 60])
    await expect(pictures.nth(0)).toHaveAttribute('data-state', 'done')
    // Queued once the first upload is done, so it is the second picture that fails.
    server.fail({ path: UPLOAD, mode: 'status500' })
    await pickPicture(page, bar, 'tool-album', [160, 10, 60])
    await expect(pictures.nth(1)).toHaveAttribute('data-state', 'failed')
    await expect(pictures.nth(1).locator('[data-test=picture-failed]')).toHaveText('上传失败')
    // Removing the first picture moves the failed one to position 0, which is why the next picture
    // is looked for at position 1.
    await pictures.nth(0).locator('[data-test=picture-remove]').click()
    await expect(pictures).toHaveCount(1)

    // The slow upload keeps the third picture unfinished while the reply is sent.
    server.fail({ path: UPLOAD, mode: 'delay', ms: 1500 })
    await pickPicture(page, bar, 'tool-camera', [60, 10, 160])
    await expect(pictures.nth(1)).toHaveAttribute('data-state', 'uploading')
    await bar.locator('[data-test=composer-box]').pressSequentially('补一张现场照片')
    // Set up before Enter, so the post cannot go out unnoticed once the upload ends.
    const posted = page.waitForRequest((r) => r.url().includes(ADD_POST))
    // Enter sends; a second tap while the post waits is ignored.
    await page.keyboard.press('Enter')
    await expect(toast(page)).toHaveText('图片上传中，请稍候')
    await bar.locator('[data-test=reply-send]').click()
    await posted
    await expect(toast(page)).toHaveText('回复成功')
    // The newest stored file is the third picture. Files from earlier uploads may stand before it
    // in the list.
    const third = uploadedUrls(server).at(-1)
    // One body proves both points: the second tap sent nothing more, and neither the removed
    // picture nor the failed one got into the message.
    expect(sent(server, ADD_POST).map((b) => decodeURIComponent(b.message!))).toEqual([`补一张现场照片<img src="${third}" />`])
  })

  test('nothing but a line break, or pictures alone, is "请输入内容"; signed out, the box opens the login', async ({ page, server }) => {
    const frame = await openThread(page, 'zhanggong')
    const bar = frame.locator('[data-test=reply-bar]')
    await bar.locator('[data-test=reply-box]').click()
    const box = bar.locator('[data-test=composer-box]')
    // The HTML parser turns a lone </br> into a line break element, so the box has content but no
    // text.
    await typeMarkup(box, '</br>')
    await bar.locator('[data-test=reply-send]').click()
    await expect(toast(page)).toHaveText('请输入内容')
    await pickPicture(page, bar, 'tool-album', [90, 90, 90])
    await expect(bar.locator('[data-test=picture][data-state=done]')).toHaveCount(1)
    // The next refusal uses the same words, so the first toast must be gone to tell the two apart.
    await expect(toast(page)).toBeHidden()
    await bar.locator('[data-test=reply-send]').click()
    // Picked pictures are kept beside the box and do not count as content. A sticker is an image
    // inside the box and does, as the sticker test shows.
    await expect(toast(page)).toHaveText('请输入内容')
    // A tap on the page while nothing is typed puts the bar back to rest.
    await frame.locator('[data-test=thread-title]').click()
    await expect(bar.locator('[data-test=bar-replies]')).toBeVisible()
    // A post already on its way would have reached the log by then, so the empty list means that
    // none was sent.
    await serverReached(page)
    expect(server.requests(ADD_POST)).toEqual([])

    // The ticket is removed before the event is sent, because the event makes the app ask for the
    // login status again and that check must find no ticket.
    await page.evaluate(() => localStorage.removeItem('brenvik:userTicket'))
    await page.evaluate(() => window.__brenvik!.engine.sendEvent('Sign_in'))
    // One status request belongs to the signed-in start, so more than one shows that the new check
    // was made.
    await expect.poll(() => server.requests('/sso/api/login/status').length).toBeGreaterThan(1)
    await serverReached(page)
    await bar.locator('[data-test=reply-box]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    await expect(bar.locator('[data-test=reply-send]')).toHaveCount(0)
  })

  test('stickers: the panel opens 300 ms after the tap, keeps its tab, and each tap adds one sticker; one sticker is a reply', async ({ page, server }) => {
    // The fake clock lets the test step over the panel's 300 ms delay instead of waiting for it.
    await page.clock.install()
    const frame = await openThread(page, 'zhanggong')
    const bar = frame.locator('[data-test=reply-bar]')
    await bar.locator('[data-test=reply-box]').click()
    const panel = bar.locator('[data-test=sticker-panel]')
    await bar.locator('[data-test=tool-stickers]').click()
    await expect(panel).toHaveCount(0)
    await page.clock.runFor(300)
    await expect(panel.locator('[data-test=sticker-row]')).toHaveCount(3)
    await expect(panel.locator('[data-test=sticker]')).toHaveCount(12)
    await panel.getByText('表情包').click()
    // 36 emoji pictures in blocks of 28 under the thread.
    await expect(panel.locator('[data-test=emoji-block]').nth(0).locator('img')).toHaveCount(28)
    // The rest of the 36 after a full block: 36 - 28 = 8.
    await expect(panel.locator('[data-test=emoji-block]').nth(1).locator('img')).toHaveCount(8)
    // Closing needs no clock step, unlike opening: the second tap removes the panel directly.
    await bar.locator('[data-test=tool-stickers]').click()
    await expect(panel).toHaveCount(0)
    await bar.locator('[data-test=tool-stickers]').click()
    await page.clock.runFor(300)
    // The emoji tab was chosen before the panel closed and is still the one shown when it opens
    // again.
    await expect(panel.locator('[data-test=emoji-area]')).toBeVisible()
    await panel.locator('[data-test=emoji]').first().click()
    await panel.locator('[data-test=emoji]').first().click()
    const face = `${server.url}/static/bbs/face/13.png`
    await expect(bar.locator('[data-test=composer-box] img')).toHaveCount(2)
    await bar.locator('[data-test=reply-send]').click()
    await expect(toast(page)).toHaveText('回复成功')
    // Stickers go out as the box holds them, with an empty alt and no closing slash, while
    // uploaded pictures are appended as <img src="…" />. The two forms show where an image came
    // from.
    expect(sent(server, ADD_POST).map((b) => decodeURIComponent(b.message!))).toEqual([`<img src="${face}" alt=""><img src="${face}" alt="">`])
    await expect(panel).toHaveCount(0)
  })
})

test.describe('reply composers', () => {
  test('"回复" under a reply opens the post composer on it; a refusal stays, a sticker reply closes it and the thread reloads', async ({ page, server }) => {
    // The quoted reply should keep its formatting, here the bold words, and lose the event
    // handler. It is set before the thread opens so that the page receives it.
    seedThread(server, 301).replies[0]!.message = '<p>先看<b>厂家样本</b></p><img src="x" onerror="window.__pwned=1">'
    const frame = await openThread(page, 'zhanggong')
    await frame.locator('[data-test=reply]').first().locator('[data-test=reply-answer]').click()
    const composer = win(page, 'reply_reply')
    const quoted = composer.locator('[data-test=quoted-reply]')
    await expect(quoted).toContainText('zhoudq')
    await expect(quoted).toContainText('2021-03-15 07:02')
    await expect(quoted.locator('[data-test=quoted-text] b')).toHaveText('厂家样本')
    await expect(quoted.locator('[onerror]')).toHaveCount(0)

    const box = composer.locator('[data-test=composer-box]')
    await typeMarkup(box, '</br>')
    await composer.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('请输入内容')

    await composer.locator('[data-test=tool-stickers]').click()
    await composer.locator('[data-test=sticker]').nth(1).click()
    // Queued after the empty attempt above, which is stopped in the page and would not use it up.
    server.fail({ path: ADD_REPLY, mode: 'result', msg: '该回复已被删除' })
    await composer.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('该回复已被删除')
    await expect(box.locator('img')).toHaveCount(1)

    // Recording has to start before the send whose "reply" event is looked for below.
    await recordCalls(page)
    const pagesBefore = firstPages(server)
    await composer.locator('[data-test=composer-send]').click()
    await expect(composer).toHaveCount(0)
    // The pid names the reply being answered, the first of thread 301. The last body is taken
    // because the refused attempt is in the log too.
    expect(sent(server, ADD_REPLY).at(-1)).toMatchObject({ tid: '301', pid: '301001', source: '2' })
    expect((await appEvents(page)).map((e) => e.name)).toContain('reply')
    // The thread underneath asks its first page again once the composer has closed.
    await expect.poll(() => firstPages(server)).toBe(pagesBefore + 1)
    // A sub-reply is stored as a pair of author and markup at the end of the list of the reply it
    // answers.
    expect(seedThread(server, 301).replies[0]!.subs?.at(-1)).toEqual(['zhanggong', `<img src="${server.url}/static/bbs/face/2.png" alt="">`])
    // One event for two sends: unlike the quick reply bar, this composer reports the accepted
    // reply alone.
    expect(await page.evaluate(() => window.__analytics?.filter((e) => e.eventId === 'bbs_post_send').map((e) => e.eventLevelVariable)))
      .toEqual([{ bbs_reply_type: '回贴', bbs_thread_title: '多联机冷媒管长度超限怎么处理？' }])
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('signed out, "回复" opens the login and no composer', async ({ page }) => {
    const frame = await openThread(page)
    await frame.locator('[data-test=reply]').first().locator('[data-test=reply-answer]').click()
    await expect(win(page, 'login_phone_header')).toBeVisible()
    await expect(win(page, 'reply_reply')).toHaveCount(0)
  })

  test('the reply composer: a refusal keeps text and pictures; the next sends each picture once, says "回复成功" and closes', async ({ page, server }) => {
    await login(page, 'heyt')
    await openHome(page)
    // Its only live opener is the older board page's "评论"; the window is opened as that page does.
    await openWin(page, { name: 'reply', url: 'widget/html/bbs/reply', pageParam: { id: 5001, t: '<p>引用：连梁</p><script>window.__pwned=1</script>' }, bgColor: '#fff' })
    const composer = win(page, 'reply')
    const box = composer.locator('[data-test=composer-box]')
    // The window's t parameter fills the box. The paragraph is kept, as the sent markup shows, and
    // the script is dropped.
    await expect(box).toHaveText('引用：连梁')
    await pickPicture(page, composer, 'tool-album', [30, 120, 30])
    await expect(composer.locator('[data-test=picture][data-state=done]')).toHaveCount(1)

    server.fail({ path: ADD_POST, mode: 'result', msg: '您的回复包含敏感词' })
    await composer.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('您的回复包含敏感词')
    await expect(box).toHaveText('引用：连梁')
    // The picture stays uploaded after a refusal, so the next send can reuse its address.
    await expect(composer.locator('[data-test=picture]')).toHaveCount(1)

    await recordCalls(page)
    await composer.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('回复成功')
    await expect(composer).toHaveCount(0)
    // Both bodies are compared with this one address, once in each: the repeat neither uploads the
    // picture anew nor adds a second copy.
    const [picture] = uploadedUrls(server)
    expect(sent(server, ADD_POST).map((b) => decodeURIComponent(b.message!))).toEqual([
      `<p>引用：连梁</p><img src="${picture}" />`,
      `<p>引用：连梁</p><img src="${picture}" />`,
    ])
    expect((await appEvents(page)).map((e) => e.name)).toContain('reply')
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

test.describe('thread editor', () => {
  test('from the "+" sheet: the checks in order, the captcha, the confirmed board, then the success page closes the editor', async ({ page, server }) => {
    // Needed for the loop below, which moves time forward to let each toast run out.
    await page.clock.install()
    await login(page, 'zhanggong')
    await setStorage(page, 'userInfo', JSON.stringify({ username: 'zhanggong', nickname: '结构张工' }))
    await openHome(page)
    await page.locator('[data-test="tabbar"] [data-tab="+"]').click()
    await page.locator('[data-frame="html/first/add_page"]').getByText('发帖').click()
    const editor = win(page, 'release')
    await expect(editor.locator('.title-bar__title')).toHaveText('发帖')
    const title = editor.locator('[data-test=release-title]')
    const body = editor.locator('[data-test=composer-box]')
    const publish = editor.locator('[data-test=composer-send]')
    const captcha = editor.locator('[data-test=release-captcha]')
    await expect(captcha.locator('[data-test=captcha-pass]')).toBeVisible()

    // A value assigned by script is not cut by the field's length limit as typed text is. That is
    // how the 31-character title reaches the check made on publishing.
    const setTitle = (text: string) => title.evaluate((el: HTMLInputElement, t) => {
      el.value = t
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }, text)
    // Each row passes the checks of the rows before it and stops at the next, which fixes their
    // order: title missing, under 6, over 30, body empty, body under 10, captcha. The last body is
    // a lone sticker without text; it gets past the length check and reaches the captcha.
    const cases: Array<[string, string, string]> = [
      ['', '', '请输入标题'],
      ['五个字标题', '', '标题不能少于6个字符'],
      ['三十一个字的标题'.padEnd(31, '长'), '', '标题不能大于30个字符'],
      ['框架梁配筋请教', '', '请输入内容'],
      ['框架梁配筋请教', '</br>', '请输入内容'],
      ['框架梁配筋请教', '九个字的正文内容', '内容不能少于10个字符'],
      ['框架梁配筋请教', '<img src="https://pic.example/f.png" alt="">', '请点击验证'],
    ]
    for (const [t, content, message] of cases) {
      await setTitle(t)
      await typeMarkup(body, content)
      await publish.click()
      await expect(toast(page)).toHaveText(message)
      // Two rows in a row expect the same words, so the toast has to disappear before the next
      // round.
      await page.clock.runFor(1500)
      await expect(toast(page)).toBeHidden()
    }
    await typeMarkup(body, '')
    // The field itself takes no 31st character.
    await title.fill('')
    // The typed title is 6 characters plus 25 of padding, 31 in all. The field keeps the first 30.
    await title.pressSequentially('标题 A&B'.padEnd(31, '字'))
    await expect(title).toHaveValue('标题 A&B'.padEnd(30, '字'))
    await title.fill('标题 A&B 框架梁')
    await body.pressSequentially('框架梁跨中配筋比支座还大，正常吗？')
    await editor.locator('[data-test=tool-stickers]').click()
    await editor.locator('[data-test=sticker-tab]').nth(1).click()
    // The editor splits the emoji into 6 blocks, where the bar under a thread shows them in 28 and
    // 8.
    await expect(editor.locator('[data-test=emoji-block]')).toHaveCount(6)
    await editor.locator('[data-test=emoji]').first().click()
    await pickPicture(page, editor, 'tool-album', [200, 200, 40])
    await expect(editor.locator('[data-test=picture][data-state=done]')).toHaveCount(1)
    // The wait is set up before the tap. Publishing has to follow the answer, since an unverified
    // captcha stops it with "请点击验证".
    const verified = page.waitForResponse((r) => r.url().includes('/sso/api/captcha/verify'))
    await captcha.locator('[data-test=captcha-pass]').click()
    await verified

    // The picker starts on the first board of the first group; the choice is what is sent.
    await publish.click()
    const picker = page.locator('[data-test=level-picker]')
    await expect(picker.locator('.van-picker__title')).toHaveText('帖子')
    const columns = picker.locator('.van-picker-column')
    await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText('建筑结构')
    await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('结构设计')
    await columns.nth(0).getByText('给排水工程').click()
    await columns.nth(1).getByText('消防给水').click()
    // The boards in the second column depend on the chosen group. Confirming takes whatever is
    // selected, so the test waits until the column has settled on this board.
    await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('消防给水')
    await picker.locator('.van-picker__confirm').click()
    await expect(win(page, 'release_success')).toBeVisible()
    await expect(win(page, 'release')).toHaveCount(0)

    const [posted] = sent(server, ADD_THREAD)
    // The fid is that of 消防给水, not of the board the picker started on. The title is plain text, so
    // its & stays a bare &, whereas in a message it would be &amp;.
    expect(posted).toMatchObject({ fid: '2402', source: '2', subject: '%E6%A0%87%E9%A2%98%20A&B%20%E6%A1%86%E6%9E%B6%E6%A2%81' })
    expect(posted!.vcode).toMatch(/^v/)
    // The sticker stands where it was inserted in the box, and the uploaded picture follows at the
    // end.
    expect(decodeURIComponent(posted!.message!)).toBe(
      `框架梁跨中配筋比支座还大，正常吗？<img src="${server.url}/static/bbs/face/13.png" alt=""><img src="${uploadedUrls(server)[0]}" />`,
    )
    expect(await page.evaluate(() => window.__analytics?.find((e) => e.eventId === 'bbs_thread_send')?.eventLevelVariable)).toEqual({
      bbs_thread_title: '标题 A&B 框架梁', bbs_group_name: '给排水工程', bbs_forum_name: '消防给水', bbs_send_purpose: '推广宣传', bbs_user_type: '认证专家',
    })
    const success = win(page, 'release_success')
    await expect(success.getByText('发帖成功')).toBeVisible()
    await success.getByText('查看我的发布').click()
    await expect(win(page, 'myPost_header')).toBeVisible()
  })

  test('without a captcha: no box and an empty vcode; a refused thread keeps everything and the next attempt sends each picture once', async ({ page, server }) => {
    // Changed on the server before the editor opens, so that the editor comes up without a
    // captcha.
    postingState(server.ctx).showCode = false
    // The board list is refused at first: the editor says so, and asks again when publishing.
    server.fail({ path: '/bbs/api/mobile/forum/forumList', mode: 'code', msg: '版块列表暂时无法获取' })
    await login(page, 'tumu_xinren')
    await openHome(page)
    // As the board page opens it: its board is preselected, and a board of another group can be confirmed.
    await openWin(page, { name: 'release', url: 'widget/html/bbs/release', pageParam: { fid: 2102, fid1: 2102 }, bgColor: '#fff' })
    const editor = win(page, 'release')
    await expect(toast(page)).toHaveText('版块列表暂时无法获取')
    await editor.locator('[data-test=release-title]').fill('钢结构节点焊缝怎么验收')
    await editor.locator('[data-test=composer-box]').pressSequentially('现场焊缝外观尚可，探伤比例该按多少？')
    await pickPicture(page, editor, 'tool-camera', [120, 120, 120])
    await expect(editor.locator('[data-test=picture][data-state=done]')).toHaveCount(1)
    await expect(editor.locator('[data-test=release-captcha]')).toHaveCount(0)

    // The picker is looked for in the whole page, not inside the editor's window.
    const picker = page.locator('[data-test=level-picker]')
    const columns = picker.locator('.van-picker-column')
    // This refusal hits the post that follows the confirmed board, not the opening of the picker.
    server.fail({ path: ADD_THREAD, mode: 'result', msg: '今日发帖次数已达上限' })
    await editor.locator('[data-test=composer-send]').click()
    // The picker can show boards now, so the refused list was fetched again. 钢结构 is the selected
    // one because the window was opened with fid 2102.
    await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('钢结构')
    await picker.locator('.van-picker__confirm').click()
    await expect(toast(page)).toHaveText('今日发帖次数已达上限')
    await expect(editor.locator('[data-test=release-title]')).toHaveValue('钢结构节点焊缝怎么验收')
    await expect(editor.locator('[data-test=picture]')).toHaveCount(1)

    // Cancelling the picker sends nothing.
    await editor.locator('[data-test=composer-send]').click()
    await picker.locator('.van-picker__cancel').click()
    await serverReached(page)
    // The one request is the refused attempt from before; the cancelled picker added none.
    expect(server.requests(ADD_THREAD)).toHaveLength(1)

    // The third attempt picks a board of another group, which must replace the preselected one in
    // what is sent.
    await editor.locator('[data-test=composer-send]').click()
    await columns.nth(0).getByText('施工技术').click()
    await columns.nth(1).getByText('基坑支护').click()
    await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('基坑支护')
    await picker.locator('.van-picker__confirm').click()
    await expect(win(page, 'release_success')).toBeVisible()
    const picture = uploadedUrls(server)[0]
    // Both attempts carry an empty vcode and the same picture address. The fid changes from 2102
    // to 2602 with the board confirmed in the picker.
    expect(sent(server, ADD_THREAD).map((b) => [b.fid, b.vcode, decodeURIComponent(b.message!)])).toEqual([
      ['2102', '', `现场焊缝外观尚可，探伤比例该按多少？<img src="${picture}" />`],
      ['2602', '', `现场焊缝外观尚可，探伤比例该按多少？<img src="${picture}" />`],
    ])
    await win(page, 'release_success').getByText('返回列表页').click()
    await expect(win(page, 'release_success')).toHaveCount(0)
  })

  test('without the camera permission neither picture button opens the picker', async ({ page, server }) => {
    await login(page, 'zhanggong')
    await openHome(page, 'os=android&deny=camera')
    await openWin(page, { name: 'release', url: 'widget/html/bbs/release', bgColor: '#fff' })
    const editor = win(page, 'release')
    let chooser = false
    // Listening starts before the taps, so a chooser that opens at once is noticed. The void keeps
    // the callback from returning the assigned value.
    page.on('filechooser', () => void (chooser = true))
    await editor.locator('[data-test=tool-camera]').click()
    // The album button is refused as well, though the permission denied is the camera's.
    await editor.locator('[data-test=tool-album]').click()
    // Gives a late chooser or request time to show up before the test states that there was none.
    await serverReached(page)
    expect(chooser).toBe(false)
    await expect(page.locator('[data-test=picture-picker]')).toHaveCount(0)
    expect(server.requests('/bbs/api/protected/mobile/thread/fileUploadInit')).toEqual([])
  })
})
