/*
 * Drives the ask page and the full-screen answer composer in a browser, and compares what the
 * screen shows with the request bodies the demo server recorded. A test signs in, opens its
 * window, fills the form and sends it; `sent` then gives the posted bodies and `fileNames` the
 * uploads they should mention. Refusals are arranged with `server.fail` ahead of the request that
 * is to meet them, and each is spent by one request, so the next attempt succeeds with nothing to
 * reset. Toasts and the category picker are looked up on the page, not inside the window under
 * test.
 */
import type { Locator, Page } from '@playwright/test'
import { storedFiles } from '../server/routes/fs'
import { appEvents, expect, login, recordCalls, serverReached, test, type DemoServer } from './fixtures'
import { openHome } from './home-helpers'
import { pickPicture } from './pictures'
import { opened, openWin, swipe, toast, win } from './people-app'

const ASK = '/wenda/api/protected/app/ques/add'
const USER_INFO = '/wenda/api/protected/app/question/userinfo'
const CATALOG = '/wenda/api/app/catalog/all'
const ANSWER = '/wenda/api/protected/app/ques/answer/add'
/**
 * A body of this alone holds no characters, yet it passes both content checks, so the last row of
 * the table below gets as far as the captcha.
 */
const STICKER = '<img class="expressionImg" src="/static/bbs/face/1.png" alt="">'

const sent = (server: DemoServer, path: string) => server.requests(path).map((r) => r.body)
/**
 * Tests pick a name by position: 0 is the first picture uploaded, 1 the second. A picture removed
 * from the form stays in this list, so positions do not shift.
 */
const fileNames = (server: DemoServer) => storedFiles(server.ctx).map((f) => f.filename)

/** Sets the box's markup as editing would leave it, and tells the box it changed. */
async function typeMarkup(box: Locator, html: string): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the markup travels as an
  // argument. Assigning `innerHTML` fires no input event by itself; without the one sent here,
  // code listening for edits would not learn of the change.
  await box.evaluate((el, markup) => {
    el.innerHTML = markup
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }, html)
}

async function setTitle(title: Locator, text: string): Promise<void> {
  // A value assigned from script is not cut by a `maxlength`, which limits only what a user types,
  // so a title over the limit can reach the page's own check.
  await title.evaluate((el: HTMLInputElement, t) => {
    el.value = t
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }, text)
}

/** Signs the member in and opens the ask page the way a member does: "+" on the tab bar, then "提问". */
async function openAsk(page: Page, username: string): Promise<Locator> {
  await login(page, username)
  await openHome(page)
  await page.locator('[data-test="tabbar"] [data-tab="+"]').click()
  await page.locator('[data-frame="html/first/add_page"]').getByText('提问').click()
  // The window is looked up afresh on each use of this locator, so callers can also use it to
  // prove that the window has gone.
  const editor = win(page, 'release')
  await expect(editor.locator('.title-bar__title')).toHaveText('提问')
  return editor
}

const picker = (page: Page) => page.locator('[data-test=level-picker]')
const columns = (page: Page) => picker(page).locator('.van-picker-column')

test.describe('asking a question', () => {
  test('from the "+" sheet: the checks in order, then reward, SMS notice, picture and category go up, and the window closes 1000 ms later', async ({ page, server }) => {
    // The clock has to be in place before the page loads, so that the timers the page sets for
    // toasts and for closing the window are under the test's control.
    await page.clock.install()
    const editor = await openAsk(page, 'zhanggong')
    const title = editor.locator('[data-test=release-title]')
    const body = editor.locator('[data-test=composer-box]')
    const publish = editor.locator('[data-test=composer-send]')
    const captcha = editor.locator('[data-test=release-captcha]')
    // The captcha is set up from the member's data, so once it shows, that data has arrived and
    // the SMS row can be checked.
    await expect(captcha.locator('[data-test=captcha-pass]')).toBeVisible()
    await expect(editor.locator('[data-test=ask-sms]')).toContainText('收到答案到13812345601')
    await expect(editor.locator('[data-test=ask-sms]')).toContainText('我的Dovra币余额：36')

    const twelve = '框架梁跨中配筋比支座还大吗'
    // Each row passes the checks of the rows before it and fails the next, which fixes their
    // order. Titles of 11 and 25 characters fall just outside the range of 12 to 24, and the
    // 24-character title passes, so its 9-character body is what gets refused. The first row
    // leaves both boxes empty and hears about the title only.
    const cases: Array<[string, string, string]> = [
      ['', '', '请输入标题'],
      ['框架梁跨中配筋比支座大', '', '标题不能少于12个字符'],
      ['框'.repeat(25), '', '标题不能大于24个字符'],
      [twelve, '', '请输入内容'],
      ['框'.repeat(24), '九个字的正文内容呀', '内容不能少于10个字符'],
      [twelve, STICKER, '请点击验证'],
    ]
    for (const [t, content, message] of cases) {
      await setTitle(title, t)
      await typeMarkup(body, content)
      await publish.click()
      await expect(toast(page)).toHaveText(message)
      // Carries the toast past its display time, so that the message read in the next round comes
      // from that round's tap.
      await page.clock.runFor(1500)
      await expect(toast(page)).toBeHidden()
    }
    expect(server.requests(ASK)).toEqual([])

    // The last row left a sticker in the body; it has to go so that the posted content starts with
    // the typed text.
    await typeMarkup(body, '')
    await title.fill(twelve)
    await body.pressSequentially('跨中底筋比支座负筋还多，是不是算错了？')
    await editor.locator('[data-test=tool-stickers]').click()
    await editor.locator('[data-test=sticker]').first().click()
    await pickPicture(page, editor, 'tool-album', [60, 120, 200])
    // The upload has to finish before the stored file's name can be compared with the posted
    // `imageNames`.
    await expect(editor.locator('[data-test=picture][data-state=done]')).toHaveCount(1)

    // The reward list is a drop-down of the page; the reward box starts unticked, the SMS box ticked.
    const reward = editor.locator('[data-test=ask-reward] .select_div')
    await expect(reward).toHaveText(/1工程点/)
    await reward.click()
    await reward.locator('li', { hasText: '3工程点' }).click()
    await expect(reward.locator('.select_text')).toHaveText('3工程点')
    await editor.locator('[data-test=ask-reward-box]').check()
    // The wait starts before the tap, as a quick response could otherwise pass unseen. It is
    // awaited before publishing because the post needs the answer the check returns.
    const verified = page.waitForResponse((r) => r.url().includes('/sso/api/captcha/verify'))
    await captcha.locator('[data-test=captcha-pass]').click()
    await verified

    // With every check passed, this tap opens the category picker; the question is posted only
    // when the picker is confirmed.
    await publish.click()
    await expect(picker(page).locator('.van-picker__title')).toHaveText('帖子')
    await expect(columns(page).nth(0).locator('.van-picker-column__item--selected')).toHaveText('建筑设计')
    await expect(columns(page).nth(1).locator('.van-picker-column__item--selected')).toHaveText('住宅设计')
    // The second column lists what belongs to the entry chosen in the first, so the first has to
    // be chosen before it.
    await columns(page).nth(0).getByText('暖通设计').click()
    await columns(page).nth(1).getByText('空调系统').click()
    await expect(columns(page).nth(1).locator('.van-picker-column__item--selected')).toHaveText('空调系统')
    // From here the test's clock alone moves time on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // The clock already stands still here, so the closing delay that starts with this confirmation
    // can be measured exactly.
    await picker(page).locator('.van-picker__confirm').click()
    await expect(toast(page)).toHaveText('提问成功')

    const [posted] = sent(server, ASK)
    // `credit` is the amount picked from the drop-down and `reward` tells that its box was ticked.
    // `rupload_update` is '1' with a picture attached; the next test attaches none and gets '0'.
    expect(posted).toMatchObject({
      cid: '12330', title: twelve, credit: '3', reward: '1', sms: '1', platform: 'app',
      imageNames: fileNames(server)[0], upload_update: '0', rupload_update: '1',
    })
    expect(posted!.vcode).toMatch(/^v/)
    expect(posted!.content).toMatch(/^跨中底筋比支座负筋还多，是不是算错了？<img[^>]+class="expressionImg"/)

    await page.clock.runFor(990)
    await expect(editor).toBeVisible()
    // A tap while the window is closing posts nothing more.
    await publish.click()
    // 990 ms plus these 20 make 1010, so the window closes between the two checks, around the 1000
    // ms mark.
    await page.clock.runFor(20)
    await expect(editor).toHaveCount(0)
    expect(server.requests(ASK)).toHaveLength(1)
  })

  test('what failed to load is asked again at "归类并发布"; a refusal keeps the form and asks the captcha again; no SMS without a bound mobile', async ({ page, server }) => {
    // Both failures are set before the page opens, because it asks for the member's data and the
    // categories while loading.
    server.fail({ path: USER_INFO, mode: 'code', msg: '用户信息获取失败' })
    server.fail({ path: CATALOG, mode: 'code', msg: '分类暂时无法获取' })
    const editor = await openAsk(page, 'tumu_xinren')
    await expect(toast(page)).toHaveText('分类暂时无法获取')
    const captcha = editor.locator('[data-test=release-captcha]')
    await expect(captcha).toHaveText('')
    await expect(captcha.locator('[data-test=captcha-pass]')).toHaveCount(0)

    await editor.locator('[data-test=release-title]').fill('基坑降水井的间距一般怎么确定')
    await editor.locator('[data-test=composer-box]').pressSequentially('粉砂地层，开挖深度八米，降水井间距该怎么算？')
    // Title and body are long enough, so only the captcha can stop this tap. The tap also asks for
    // the member's data again.
    await editor.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('请点击验证')
    // The member's data came this time: the captcha is set up, and without a mobile neither row shows.
    await expect(captcha.locator('[data-test=captcha-pass]')).toBeVisible()
    await expect(editor.locator('[data-test=ask-sms]')).toHaveCount(0)
    // One request failed at opening, the other came with the publish tap.
    expect(server.requests(USER_INFO)).toHaveLength(2)

    const pass = async () => {
      const verified = page.waitForResponse((r) => r.url().includes('/sso/api/captcha/verify'))
      await captcha.locator('[data-test=captcha-pass]').click()
      await verified
    }
    await pass()
    server.fail({ path: ASK, mode: 'result', msg: '今日提问次数已达上限' })
    await editor.locator('[data-test=composer-send]').click()
    // The tree is asked again before the picker opens.
    await expect(columns(page).nth(0).locator('.van-picker-column__item--selected')).toHaveText('建筑设计')
    // The first request failed at opening; the second was made by the tap that opened the picker.
    expect(server.requests(CATALOG)).toHaveLength(2)
    await columns(page).nth(0).getByText('市政道路').click()
    await expect(columns(page).nth(0).locator('.van-picker-column__item--selected')).toHaveText('市政道路')
    await picker(page).locator('.van-picker__confirm').click()
    await expect(toast(page)).toHaveText('今日提问次数已达上限')
    await expect(editor.locator('[data-test=release-title]')).toHaveValue('基坑降水井的间距一般怎么确定')
    await expect(editor.locator('[data-test=composer-box]')).toHaveText('粉砂地层，开挖深度八米，降水井间距该怎么算？')

    // The answer the refused question carried is spent: a fresh check is asked for.
    await editor.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('请点击验证')
    await pass()
    // The picker starts again on the first entries.
    await editor.locator('[data-test=composer-send]').click()
    await expect(columns(page).nth(0).locator('.van-picker-column__item--selected')).toHaveText('建筑设计')
    await columns(page).nth(0).getByText('市政道路').click()
    await expect(columns(page).nth(0).locator('.van-picker-column__item--selected')).toHaveText('市政道路')
    await picker(page).locator('.van-picker__confirm').click()
    await expect(toast(page)).toHaveText('提问成功')
    const bodies = sent(server, ASK)
    // The category chosen by hand is posted both times. `credit` carries the default of one point
    // even though the reward box was left unticked.
    expect(bodies.map((b) => [b.cid, b.credit, b.rupload_update, b.imageNames])).toEqual([['12370', '1', '0', ''], ['12370', '1', '0', '']])
    for (const b of bodies) {
      // Without the SMS row and with the reward box unticked, the fields are left out altogether,
      // not sent as '0'.
      expect(b).not.toHaveProperty('sms')
      expect(b).not.toHaveProperty('reward')
    }
    expect(bodies[0]!.vcode).not.toBe(bodies[1]!.vcode)
  })

  test('"退出此次编辑?" from the back arrow, the back key and the swipe; an empty form closes at once; the number and recharge links', async ({ page }) => {
    await openAsk(page, 'zhanggong')
    const editor = win(page, 'release')
    await editor.locator('[data-test=ask-phone]').click()
    await expect(win(page, 'phone_encrypted_header')).toBeVisible()
    expect((await opened(page, 'phone_encrypted_header'))?.params).toEqual({ code: '13812345601' })
    // Escape plays the back key and closes the window on top, leaving the editor under it.
    await page.keyboard.press('Escape')
    await expect(win(page, 'phone_encrypted_header')).toHaveCount(0)
    await editor.locator('[data-test=ask-recharge]').click()
    await expect(win(page, 'gcd_recharge_header')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(win(page, 'gcd_recharge_header')).toHaveCount(0)

    // Only a sticker in the body is something to lose.
    await editor.locator('[data-test=tool-stickers]').click()
    await editor.locator('[data-test=sticker]').first().click()
    const dialog = page.locator('.van-dialog')
    const leaves: Array<[string, () => Promise<void>]> = [
      ['back arrow', () => editor.locator('.title-bar__back').click()],
      ['back key', () => page.keyboard.press('Escape')],
      ['swipe', () => swipe(page, 'release', 'right')],
    ]
    // Cancelling has to leave the form as it was, since the next way out relies on the same
    // unsaved sticker. Waiting for the dialog to hide makes sure the next one read is new.
    for (const [, leave] of leaves) {
      await leave()
      await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
      await expect(dialog.locator('.van-dialog__message')).toHaveText('退出此次编辑?')
      await dialog.getByRole('button', { name: '取消' }).click()
      await expect(dialog).toBeHidden()
      await expect(editor).toBeVisible()
    }
    await editor.locator('.title-bar__back').click()
    await dialog.getByRole('button', { name: '退出' }).click()
    await expect(editor).toHaveCount(0)

    // The page is opened again to get an untouched form; the earlier one closed only after the
    // question was confirmed.
    await page.locator('[data-test="tabbar"] [data-tab="+"]').click()
    await page.locator('[data-frame="html/first/add_page"]').getByText('提问').click()
    await expect(win(page, 'release').locator('[data-test=release-title]')).toBeVisible()
    await win(page, 'release').locator('.title-bar__back').click()
    await expect(win(page, 'release')).toHaveCount(0)
    await expect(dialog).toBeHidden()
  })
})

test.describe('the full-screen answer composer', () => {
  test('empty is "请输入内容"; a refusal keeps text and pictures; the answer carries the picture kept, closes and sends "reply"', async ({ page, server }) => {
    await login(page, 'liunt')
    await openHome(page)
    await recordCalls(page)
    // The id goes in as a number and is posted as the string '7002'.
    await openWin(page, { name: 'reply', url: 'widget/html/wenda/reply', pageParam: { id: 7002, cent: '' }, bgColor: '#fff' })
    const composer = win(page, 'reply')
    await expect(composer.locator('.title-bar__title')).toHaveText('发布回复')
    await composer.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('请输入内容')

    await composer.locator('[data-test=composer-box]').pressSequentially('坡度不小于千分之五，')
    await pickPicture(page, composer, 'tool-album', [200, 40, 40])
    await pickPicture(page, composer, 'tool-camera', [40, 200, 40])
    await expect(composer.locator('[data-test=picture][data-state=done]')).toHaveCount(2)
    // Takes out the album picture, so the camera picture, stored second, is the one the answer
    // must carry.
    await composer.locator('[data-test=picture]').first().locator('[data-test=picture-remove]').click()
    await expect(composer.locator('[data-test=picture]')).toHaveCount(1)

    server.fail({ path: ANSWER, mode: 'result', msg: '回答过于频繁' })
    await composer.locator('[data-test=composer-send]').click()
    await expect(toast(page)).toHaveText('回答过于频繁')
    await expect(composer.locator('[data-test=composer-box]')).toHaveText('坡度不小于千分之五，')
    await expect(composer.locator('[data-test=picture]')).toHaveCount(1)

    await composer.locator('[data-test=composer-send]').click()
    await expect(composer).toHaveCount(0)
    const bodies = sent(server, ANSWER)
    // The refused attempt and the accepted one carry the same body, which shows that the refusal
    // lost neither the text nor the picture.
    expect(bodies.map((b) => [b.qid, b.content, b.images])).toEqual([
      ['7002', '坡度不小于千分之五，', fileNames(server)[1]],
      ['7002', '坡度不小于千分之五，', fileNames(server)[1]],
    ])
    expect((await appEvents(page)).map((e) => e.name)).toContain('reply')
    await serverReached(page)
  })
})
