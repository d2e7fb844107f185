/*
 * Follows the question page through reading, paging, answering, replying, collecting, following
 * and sharing, and checks the screen against the requests the demo server logged. Most tests come
 * in through `openFromFeed`, which returns once the first ten answers are up; the others open a
 * question window directly. After an answer, a reply or a sign-in the page loads its answers again
 * from page 1, and `answerPages` makes that visible as a second '1' in the log. Tests that need a
 * refusal arrange it just before the send, and it applies to that one send.
 */
import type { Locator, Page } from '@playwright/test'
import { storedFiles } from '../server/routes/fs'
import { expect, login, notedCalls, recordCalls, test, type DemoServer } from './fixtures'
import { openHome } from './home-helpers'
import { pickPicture } from './pictures'
import { closeWin, openWin, sendEvent, stackedWins, toast, win } from './people-app'
import { followStore } from '../server/follows'

const FEED = '[data-frame="home"]'
const ANSWER_ADD = '/wenda/api/protected/app/ques/answer/add'
const REPLY_ADD = '/wenda/api/protected/ques/answer/post/add'

/** The question window on top (each question opens a window of its own). */
const header = (page: Page) => stackedWins(page, 'wenda_last_header').last()
/**
 * The lookup is repeated on each use and takes the window on top. A frame kept from earlier
 * therefore points at the newer question once another window is stacked over it.
 */
const question = (page: Page) => header(page).locator('[data-frame="wenda_last"]')
const answers = (frame: Locator) => frame.locator('[data-test=answer]')
/** The answer pages asked of question `qid`, in order. */
const answerPages = (server: DemoServer, qid: number) =>
  server.requests().filter((r) => r.path.startsWith(`/wenda/api/app/item/${qid}/answers/`)).map((r) => r.path.split('/').pop())

/** From the home feed to question 7002 (23 answers over 3 pages), the way a user reaches it. */
async function openFromFeed(page: Page, username?: string): Promise<Locator> {
  // Without a username the visitor stays signed out.
  if (username) await login(page, username)
  await openHome(page)
  await page.locator(`${FEED} [data-test=feed-item]`).nth(3).locator('[data-test=feed-open] h3').click()
  const frame = question(page)
  await expect(frame.locator('[data-test=question-title]')).toHaveText('风机盘管的冷凝水管坡度最少取多少？')
  // Waiting for a full first page lets callers pick answers by position straight away.
  await expect(answers(frame)).toHaveCount(10)
  return frame
}

/** Opens a question as another screen would. */
async function openQuestion(page: Page, id: unknown, username?: string): Promise<Locator> {
  // `id` is untyped so that a malformed one can be passed too. For the same reason nothing is
  // awaited here: such a question never appears, so callers wait for what they expect.
  if (username) await login(page, username)
  await openHome(page)
  await openWin(page, { name: 'wenda_last_header_t', url: 'widget/html/wenda/wenda_last_header', pageParam: { id } })
  return question(page)
}

async function scrollToEnd(frame: Locator): Promise<void> {
  // The scroll event is sent by hand because the browser fires none when the position does not
  // change, as when the page is already at its end.
  await frame.locator('.eng-page').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('question page', () => {
  test('from the home feed: title, body and tags; replies boxes of two, three and none; paging stops at pageCount', async ({ page, server }) => {
    const frame = await openFromFeed(page)
    await expect(header(page).locator('.title-bar__title')).toHaveText('暖通空调')
    await expect(frame.locator('[data-test=question-currency]')).toHaveClass(/is-points/)
    await expect(frame.locator('[data-test=question-tags]')).toHaveText('#风机盘管·冷凝水·规范')
    await expect(frame.locator('[data-test=question-body] img')).toHaveCount(1)

    // The first four answers cover the cases in turn: two replies, three replies, an empty list
    // and no list at all.
    const [two, three, none, plain] = [0, 1, 2, 3].map((i) => answers(frame).nth(i))
    await expect(two.locator('[data-test=answer-reply]')).toHaveText(['暖通刘工：分段以后每段多长合适？', '岩土何工：一般不超过十米。'])
    await expect(two.locator('[data-test=answer-replies-link], [data-test=answer-replies-fade]')).toHaveCount(0)
    // Two replies fit without a link. From the third on, the rest are folded away behind a fade,
    // and the link switches between 2 and 3 shown.
    await expect(three.locator('[data-test=answer-reply]')).toHaveCount(2)
    await expect(three.locator('[data-test=answer-replies-fade]')).toHaveCount(1)
    const link = three.locator('[data-test=answer-replies-link]')
    await expect(link).toHaveText('查看全部3条回复')
    await link.click()
    await expect(three.locator('[data-test=answer-reply]')).toHaveCount(3)
    await expect(link).toHaveText('收起')
    await link.click()
    await expect(three.locator('[data-test=answer-reply]')).toHaveCount(2)
    // An empty list of replies shows nothing in their place, as no list does.
    await expect(none.locator('[data-test=answer-replies]')).toHaveCount(0)
    await expect(plain.locator('[data-test=answer-replies]')).toHaveCount(0)

    await scrollToEnd(frame)
    // Each count is awaited before the next scroll, so that every scroll starts from a settled
    // list: 10, then 20, then the last 3.
    await expect(answers(frame)).toHaveCount(20)
    await scrollToEnd(frame)
    await expect(answers(frame)).toHaveCount(23)
    await expect(frame.locator('.load_more')).toHaveText('没有更多数据了')
    await scrollToEnd(frame)
    await scrollToEnd(frame)
    // A round trip to the server gives any page request set off by the last two scrolls time to
    // show up in the log before it is read.
    await page.evaluate(() => fetch('/__test/blank'))
    expect(answerPages(server, 7002)).toEqual(['1', '2', '3'])
  })

  test('the header title falls back from the category to the first tag, then to nothing; each stacked window keeps its own; no answers shows "暂无回答"', async ({ page, server }) => {
    await openHome(page)
    // Neither question takes its title from a category: 7003 has a first tag to fall back on, 7004
    // has no tags either.
    const cases = [
      { id: 7003, title: '基坑', currency: /is-coins/, answers: 1 },
      { id: 7004, title: '', currency: /is-points/, answers: 0 },
    ]
    // The windows are not closed between rounds. The second lies over the first, which is what
    // lets the check after the loop show that 7003 kept its title.
    for (const c of cases) {
      await openWin(page, { name: `wenda_last_header_${c.id}`, url: 'widget/html/wenda/wenda_last_header', pageParam: { id: c.id } })
      const frame = question(page)
      await expect(frame.locator('[data-test=question-currency]')).toHaveClass(c.currency)
      await expect(header(page).locator('.title-bar__title')).toHaveText(c.title)
      await expect(answers(frame)).toHaveCount(c.answers)
    }
    await expect(win(page, 'wenda_last_header_7003').locator('.title-bar__title')).toHaveText('基坑')
    const empty = question(page)
    await expect(empty.getByText('暂无回答')).toBeVisible()
    await expect(empty.locator('[data-test=question-tags]')).toHaveCount(0)
    await scrollToEnd(empty)
    await page.evaluate(() => fetch('/__test/blank'))
    // With no answers the first page is also the last, so scrolling to the end asks for nothing
    // more.
    expect(answerPages(server, 7004)).toEqual(['1'])
  })

  test('a question id that is not a number asks nothing and says the question is missing', async ({ page, server }) => {
    // Put into the request path as it is, this id would read as page 1 of the answers to question
    // 7002, with the rest of the path pushed into the query. It has to be turned down before any
    // request is built.
    await openQuestion(page, '7002/answers/1?x=')
    await expect(toast(page)).toContainText('问题不存在或已删除')
    await page.evaluate(() => fetch('/__test/blank'))
    // The prefix covers both the question and its answer pages.
    expect(server.requests().filter((r) => r.path.startsWith('/wenda/api/app/item'))).toEqual([])
    await expect(question(page).locator('[data-test=question]')).toHaveCount(0)
  })

  test('signed out: the answer box and collect open the login entry; a sign-in loads the page again', async ({ page, server }) => {
    const frame = await openFromFeed(page)
    await frame.locator('[data-test=answer-box]').click()
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
    // Closing the entry without signing in keeps the visitor signed out, so the one that shows
    // next must come from the collect button.
    await closeWin(page, 'login_phone_header')
    await expect(page.locator('[data-win="login_phone_header"]')).toHaveCount(0)
    await frame.locator('[data-test=question-collect]').click()
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
    await closeWin(page, 'login_phone_header')

    // Signed in elsewhere: the question, the login state and the answers from page 1 come again.
    await login(page, 'zhanggong')
    // The sign-in happened outside the open page, which learns of it only through this event.
    await sendEvent(page, 'Sign_in')
    // Two requests for page 1 show that the list started over and did not go on to page 2.
    await expect.poll(() => answerPages(server, 7002)).toEqual(['1', '1'])
    await frame.locator('[data-test=answer-box]').click()
    await expect(frame.locator('[data-test=answer-bar] [data-test=tool-stickers]')).toBeVisible()
    await expect(page.locator('[data-win="login_phone_header"]')).toHaveCount(0)
  })

  test('following the author from the menu turns the entries of that author\'s answers too; collect and take out', async ({ page, server }) => {
    // The seed has zhanggong following liunt: this member starts without that follow.
    followStore(server.ctx).remove('zhanggong', 'liunt')
    const frame = await openFromFeed(page, 'zhanggong')
    await frame.locator('[data-test=question] [data-test=author-menu]').click()
    const entry = frame.locator('[data-test=question] [data-test=menu-follow]')
    await expect(entry).toHaveText('关注他')
    await entry.click()
    await expect(toast(page)).toContainText('关注成功')
    // The follow goes out as a GET, with the author's name in the query and not in a body.
    expect(server.requests('/u/api/protected/follow/add').map((r) => [r.method, r.query.fusername])).toEqual([['GET', 'liunt']])
    // The fifth answer is the question's author's.
    const byAuthor = answers(frame).nth(4)
    // This menu was not the one used to follow, so its entry shows that the state belongs to the
    // author and is shared by everything that author wrote.
    await byAuthor.locator('[data-test=author-menu]').click()
    await expect(byAuthor.locator('[data-test=menu-follow]')).toHaveText('已关注')
    await expect(frame.locator('[data-test=question] [data-test=author-menu-entries]')).toHaveCount(0)

    await frame.locator('[data-test=question-collect]').click()
    // The folder chooser lies in the header window, outside the question's frame, and has to be
    // looked up there.
    await header(page).locator('[data-test=chooser] [data-test=folder]').first().click()
    await expect(toast(page)).toContainText('收藏成功')
    await expect(frame.locator('[data-test=question-collect]')).toHaveText(/已收藏/)
    await frame.locator('[data-test=question-collect]').click()
    await expect(toast(page)).toContainText('取消收藏成功')
    await expect(frame.locator('[data-test=question-collect]')).toHaveText('☆收藏')
    // The entry taken out is named by the question's id behind a '7:' prefix.
    expect(server.requests('/u/api/protected/collect/cancel').map((r) => r.body.bid)).toEqual(['7:7002'])
  })
})

test.describe('answer bar', () => {
  test('two pictures, the first removed: a refused answer keeps text and picture, the next sends one name and reloads the answers', async ({ page, server }) => {
    const frame = await openFromFeed(page, 'zhanggong')
    const bar = frame.locator('[data-test=answer-bar]')
    await bar.locator('[data-test=answer-box]').click()
    const box = bar.locator('[data-test=composer-box]')
    await box.pressSequentially('建议分段排放')
    await pickPicture(page, bar, 'tool-album', [200, 60, 60])
    // The second picture is picked only after the first is stored, so the order of the stored
    // files is known and index 1 is the camera picture.
    await expect(bar.locator('[data-test=picture][data-state=done]')).toHaveCount(1)
    await pickPicture(page, bar, 'tool-camera', [60, 60, 200])
    await expect(bar.locator('[data-test=picture][data-state=done]')).toHaveCount(2)
    // The name is taken before the removal, which acts on the bar's first picture.
    const second = storedFiles(server.ctx)[1]!.filename
    await bar.locator('[data-test=picture-remove]').first().click()
    await expect(bar.locator('[data-test=picture]')).toHaveCount(1)

    server.fail({ path: ANSWER_ADD, mode: 'result', msg: '回答太快了，请稍后再试' })
    await bar.locator('[data-test=answer-send]').click()
    await expect(toast(page)).toHaveText('回答太快了，请稍后再试')
    await expect(box).toHaveText('建议分段排放')
    await expect(bar.locator('[data-test=picture]')).toHaveCount(1)

    await bar.locator('[data-test=answer-send]').click()
    await expect(toast(page)).toHaveText('回答成功')
    await expect(box).toHaveText('')
    await expect(bar.locator('[data-test=picture]')).toHaveCount(0)
    // `images` holds the one remaining name in both attempts, so the removed picture is not sent
    // although it was uploaded.
    expect(server.requests(ANSWER_ADD).map((r) => [r.body.qid, r.body.content, r.body.images])).toEqual([
      ['7002', '建议分段排放', second],
      ['7002', '建议分段排放', second],
    ])
    await expect(answers(frame).first().locator('[data-test=answer-body]')).toContainText('建议分段排放')
    await expect(answers(frame).first().locator('[data-test=answer-body] img')).toHaveCount(1)
    // One request came from opening the page and one from the accepted answer; the refused one
    // caused no reload.
    expect(answerPages(server, 7002).filter((p) => p === '1')).toHaveLength(2)
  })

  test('a box left empty says "请输入内容"; a sticker alone is an answer; a picture still uploading is waited for and two taps post once', async ({ page, server }) => {
    const frame = await openFromFeed(page, 'zhanggong')
    const bar = frame.locator('[data-test=answer-bar]')
    await bar.locator('[data-test=answer-box]').click()
    await bar.locator('[data-test=answer-send]').click()
    await expect(toast(page)).toHaveText('请输入内容')

    await bar.locator('[data-test=tool-stickers]').click()
    await bar.locator('[data-test=sticker]').first().click()
    await expect(bar.locator('[data-test=composer-box] img')).toHaveCount(1)
    // The delay has to be set before the picture is picked, so that the upload is still running
    // when send is tapped.
    server.fail({ path: '/fs/upload', mode: 'delay', ms: 1500 })
    await pickPicture(page, bar, 'tool-album', [60, 200, 60])
    await expect(bar.locator('[data-test=picture][data-state=uploading]')).toHaveCount(1)
    await bar.locator('[data-test=answer-send]').click()
    // The first tap is still waiting for the upload, so this one falls into a send already under
    // way and must not start another.
    await bar.locator('[data-test=answer-send]').click()
    await expect(toast(page)).toHaveText('回答成功')
    const sent = server.requests(ANSWER_ADD)
    expect(sent).toHaveLength(1)
    // Anchored at both ends: the content is the sticker alone, with a full address as its source
    // and no class left on it.
    expect(sent[0]!.body.content).toMatch(/^<img src="http[^"]+" alt="">$/)
    // The stored name is known only after the upload ends, so its presence shows that the send
    // waited.
    expect(sent[0]!.body.images).toBe(storedFiles(server.ctx)[0]!.filename)
  })
})

test.describe('replies to an answer', () => {
  test('"回复" opens the composer on the answer; a refusal keeps the text; a reply closes it and the answers reload', async ({ page, server }) => {
    const frame = await openFromFeed(page, 'zhanggong')
    await answers(frame).first().locator('[data-test=answer-reply-open]').click()
    const composer = win(page, 'reply_reply')
    await expect(composer.locator('.title-bar__title')).toHaveText('发布回复')
    await expect(composer.locator('[data-test=quoted-reply]')).toContainText('坡度不够时可以分段设置')
    const box = composer.locator('[data-test=composer-box]')
    // The HTML parser turns a lone `</br>` into a line break, so the box holds markup but no text
    // and must count as empty.
    await box.evaluate((el) => {
      el.innerHTML = '</br>'
    })
    await composer.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('请输入内容')
    // No input event follows the change, yet the sends below post this text.
    await box.evaluate((el) => {
      el.innerHTML = '十米以内'
    })

    server.fail({ path: REPLY_ADD, mode: 'result', msg: '回复内容不合规' })
    await composer.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('回复内容不合规')
    await expect(box).toHaveText('十米以内')

    await composer.locator('[data-test=composer-send]').click()
    await expect(composer).toHaveCount(0)
    // Both attempts name the same answer, the first in the list, from which the composer was
    // opened.
    expect(server.requests(REPLY_ADD).map((r) => [r.body.aid, r.body.content])).toEqual([['70201', '十米以内'], ['70201', '十米以内']])
    const first = answers(frame).first()
    // This answer showed two replies and no link before. The new one makes three, so the list
    // folds and the reply is seen only after unfolding, in last place.
    await expect(first.locator('[data-test=answer-replies-link]')).toHaveText('查看全部3条回复')
    await first.locator('[data-test=answer-replies-link]').click()
    await expect(first.locator('[data-test=answer-reply]').last()).toHaveText('结构张工：十米以内')
    expect(answerPages(server, 7002).filter((p) => p === '1')).toHaveLength(2)
  })
})

test.describe('sharing a question', () => {
  test('the page\'s share and the sheet share the title cut at "</span>"; the sheet blocks and unblocks by name and reports the question', async ({ page, server }) => {
    const frame = await openQuestion(page, 7003, 'zhanggong')
    // The page shows the '[急]' label in front of the title, while the shares below must start
    // after it.
    await expect(frame.locator('[data-test=question-title]')).toHaveText('[急]基坑降水对周边建筑沉降的影响怎么估算？')
    // Makes sharing to both targets succeed; what was shared is read back from `__socialShares`.
    // `void` keeps the assigned object from being returned to the test.
    await page.evaluate(() => void ((window as { __socialTest?: object }).__socialTest = { weibo: { answer: 'agree' }, wx: { answer: 'agree' } }))
    await frame.locator('[data-test=question-share]').click()
    await frame.locator('[data-test=share-weibo]').click()
    await expect(toast(page)).toHaveText('分享成功！')
    await expect(frame.locator('[data-test=share-popup]')).toBeVisible()
    // A finished share leaves the popup open, so it has to be closed before the sheet is used.
    await frame.locator('[data-test=share-close]').click()
    await expect(frame.locator('[data-test=share-popup]')).toHaveCount(0)

    await header(page).locator('[data-test=question-sheet-open]').click()
    const sheet = header(page).locator('[data-test=question-sheet]')
    await expect(sheet.locator('[data-test=sheet-block]')).toHaveText('屏蔽')
    await sheet.locator('[data-test=sheet-wx]').click()
    // The page's own share came first and the sheet's second, so index 0 below is weibo and index
    // 1 is wx.
    await expect.poll(() => page.evaluate(() => (window as { __socialShares?: unknown[] }).__socialShares?.length)).toBe(2)
    const shares = (await page.evaluate(() => (window as { __socialShares?: { site: string; share: Record<string, string> }[] }).__socialShares))!
    const link = `${server.url}/m/wenda/item/7003.html`
    // This target gets a single text with the link joined to the title; the other takes title and
    // address as separate fields.
    expect(shares[0]).toEqual({ site: 'weibo', share: { text: `基坑降水对周边建筑沉降的影响怎么估算？${link}` } })
    expect(shares[1]!.share).toMatchObject({ scene: 'session', title: '基坑降水对周边建筑沉降的影响怎么估算？', contentUrl: link })
    expect(shares[1]!.share.description).toContain('Brenvik是土木工程行业的垂直网站')
    expect(server.requests('/wenda/api/app/item/7003').at(-1)?.query).toEqual({})

    await sheet.locator('[data-test=sheet-block]').click()
    await expect(toast(page)).toHaveText('屏蔽成功')
    await expect(sheet).toHaveCount(0)
    // Blocking closes the sheet, so it is opened again to see that the entry now offers the
    // reverse.
    await header(page).locator('[data-test=question-sheet-open]').click()
    await expect(sheet.locator('[data-test=sheet-block]')).toHaveText('取消屏蔽')
    await sheet.locator('[data-test=sheet-block]').click()
    await expect(toast(page)).toHaveText('已取消屏蔽')
    expect(server.requests('/u/api/protected/blackuser/delete').map((r) => r.body.username)).toEqual(['heyt'])

    await header(page).locator('[data-test=question-sheet-open]').click()
    // Recording starts with the sheet already open, so that the call made by the report tap is
    // noted.
    await recordCalls(page)
    await sheet.locator('[data-test=sheet-report]').click()
    // The report identifies the question by kind and by number: the id stays the number the window
    // was opened with, not a string. Other arguments of the call are left open.
    await expect.poll(async () => (await notedCalls(page, 'openWin')).map((args) => args[0])).toContainEqual(
      expect.objectContaining({ name: 'report_header', pageParam: { contentReportParam: { name: 'wenda', id: 7003, types: 1 } } }),
    )
  })
})
