/*
 * Exercises what members do to each other in the running app: following, reading a home page,
 * opening its items and blocking. Most tests sign in by writing storage before the app loads, open
 * a window through the engine, and then act on the page as a member would. Results are read from
 * the page, from the requests the test server logged, and from the parameters the engine keeps for
 * its open windows. Signed-in runs use the test clock, so steps the app limits by time are passed
 * by advancing it. Signing in loads the app anew, so it comes before opening windows.
 */
import type { Page } from '@playwright/test'
import { expect, login, openApp, setStorage, test } from './fixtures'
import { openFrame, openWin, opened, stackedWins, toast, win } from './people-app'

/**
 * Home pages are opened by these numeric ids, while signing in and the follow requests use the
 * username: 10001 is "zhanggong".
 */
const ZHANGGONG = 10001
const LIUNT = 10002

/**
 * The window has one fixed name, so the returned locator is not bound to a member: after a second
 * call, a locator kept from the first finds the page that now shows the other member.
 */
async function openHisPage(page: Page, suid: number) {
  await openWin(page, { name: 'his_page', url: 'widget/html/first/his_page_header', pageParam: { suid }, reload: true })
  return win(page, 'his_page')
}

/** Signs in and stores the member's record, as the personal tab does; the app runs on the test clock. */
async function signIn(page: Page, username: string) {
  await login(page, username)
  await setStorage(page, 'userInfo', JSON.stringify({ username }))
  await setStorage(page, 'agreeXY', '1')
  // Installed before the app loads, so that the timers the app sets from its very start belong to
  // the test clock.
  await page.clock.install()
  await openApp(page, 'os=ios&insetTop=44')
}

/**
 * The clock moves first, so that a trigger fired by an earlier scroll does not swallow this one.
 * The last page element in the window is the one scrolled.
 */
async function scrollToEnd(page: Page, name: string) {
  await page.clock.runFor(1100) // the paging trigger fires at most once a second
  await page.locator(`[data-win="${name}"] .eng-page`).last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('user home page', () => {
  test('signed out, "关注", the message icon and "收藏" open the login entry and send nothing', async ({ page, server }) => {
    // The carrier login fails to get ready in this run, so the login entry is the SMS window.
    await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1 }))
    await setStorage(page, 'agreeXY', '1')
    await openApp(page, 'os=ios&insetTop=44')
    // Waits until the carrier login has answered, so that its outcome is settled before the first
    // control asks for a login.
    await page.waitForFunction(() => (window.__onekeyLog ?? []).some((e) => e.call === 'answered:preGetPhonenumber'))
    const his = await openHisPage(page, ZHANGGONG)
    await expect(his.locator('[data-test=nickname]')).toContainText('结构张工')
    // Each round must close the login entry completely, or the next control would lie beneath it
    // and the next visibility check would prove nothing.
    for (const control of [his.locator('[data-test=follow]'), his.locator('[data-test=message]'), his.locator('[data-test=item-collect]').first()]) {
      await control.click()
      await expect(win(page, 'login_phone_header')).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(win(page, 'login_phone_header')).toHaveCount(0)
    }
    expect(server.requests('/u/api/protected/follow/add')).toHaveLength(0)
    expect(server.requests('/u/api/feed/collect/add')).toHaveLength(0)
    await expect(win(page, 'chat')).toHaveCount(0)
  })

  test('unfollow asks "确认不再关注？", "确认" unfollows, sends Homepage: the page and the open home feed ask their states again', async ({ page, server }) => {
    await signIn(page, 'liunt')
    await expect(page.locator('[data-frame="home"] [data-test=feed-item]').first()).toBeVisible()
    // The baseline is read only after the feed has asked for its states once; otherwise that first
    // request could arrive late and pass for the reaction to the unfollow.
    await expect.poll(() => server.requests('/u/api/follow/status/batch').length).toBeGreaterThan(0)
    const feedBatches = server.requests('/u/api/follow/status/batch').length
    const his = await openHisPage(page, ZHANGGONG)
    await expect(his.getByRole('button', { name: '发消息' })).toBeVisible()
    const fansBefore = await his.locator('[data-test=counts]').textContent()
    await his.locator('[data-test=follow]').click()
    await expect(his.getByText('确认不再关注？')).toBeVisible()
    // Backing out closes the dialog and must leave the follow as it was, hence no delete request.
    await his.getByRole('button', { name: '取消' }).click()
    await expect(his.locator('[data-test=unfollow-dialog]')).toHaveCount(0)
    expect(server.requests('/u/api/protected/follow/delete')).toHaveLength(0)

    // Counted just before the confirmed unfollow, so that only reads made after this point satisfy
    // the poll below.
    const statusReads = server.requests('/u/api/follow/status').length
    await his.locator('[data-test=follow]').click()
    await his.getByRole('button', { name: '确认' }).click()
    await expect(his.locator('[data-test=unfollow-dialog]')).toHaveCount(0)
    await expect(toast(page)).toContainText('取消关注成功')
    await expect(his.locator('[data-test=follow]')).toHaveText('+ 关注')
    // The items in the page's list carry their own follow button, which has to turn together with
    // the one in the header.
    await expect(his.locator('[data-test=item-follow]').first()).toHaveText('+ 关注')
    // Exactly one request, a POST that names the member by username and not by the numeric id the
    // page was opened with.
    expect(server.requests('/u/api/protected/follow/delete').map((r) => [r.method, r.values.fusername])).toEqual([['POST', 'zhanggong']])
    // The page hears its own Homepage and reads its state again; the card shows one fan less.
    await expect.poll(() => server.requests('/u/api/follow/status').length).toBeGreaterThan(statusReads)
    await expect(his.locator('[data-test=counts]')).not.toHaveText(fansBefore!)
    await expect.poll(() => server.requests('/u/api/follow/status/batch').length).toBeGreaterThan(feedBatches)

    // Following again from an item must reach the header too: "发消息" shows there only for a member
    // who is followed, and the next step needs it.
    await his.locator('[data-test=item-follow]').first().click()
    await expect(his.getByRole('button', { name: '发消息' })).toBeVisible()
    await his.getByRole('button', { name: '发消息' }).click()
    // The conversation opens with the page owner, titled by the nickname.
    await expect(win(page, 'chat')).toBeVisible()
    await expect(win(page, 'chat')).toContainText('结构张工')
    await expect.poll(() => opened(page, 'chat').then((w) => w?.params)).toEqual({ username: 'zhanggong', msgid: '', nicenam: '结构张工' })
  })

  test('tab footers: "没有更多数据了" after the last page, "暂无发布内容" for an empty tab', async ({ page, server }) => {
    await signIn(page, 'liunt')
    const his = await openHisPage(page, ZHANGGONG)
    // The first page holds 10 items and the second brings 3 more, which makes 13. The second
    // scroll then finds the end, and the request list shows that no page 3 was asked for.
    await expect(his.locator('.feed-item')).toHaveCount(10)
    await scrollToEnd(page, 'his_page')
    await expect(his.locator('.feed-item')).toHaveCount(13)
    await scrollToEnd(page, 'his_page')
    await expect(his.getByText('没有更多数据了')).toBeVisible()
    expect(server.requests('/u/api/mobile/home/feed').map((r) => r.query.pageNow)).toEqual(['1', '2'])

    const liunt = await openHisPage(page, LIUNT)
    await liunt.getByRole('button', { name: '课程' }).click()
    await expect(liunt.getByText('暂无发布内容')).toBeVisible()
    // Going from an empty tab to one with a single item must take the empty text away again.
    await liunt.getByRole('button', { name: '论坛' }).click()
    await expect(liunt.locator('.feed-item')).toHaveCount(1)
    await expect(liunt.getByText('暂无发布内容')).toHaveCount(0)
  })

  test('two threads opened one after the other show two different items', async ({ page }) => {
    await signIn(page, 'liunt')
    const threads = stackedWins(page, 'bbs_last_header')
    const titles = threads.locator('[data-test=thread-title]')
    const his = await openHisPage(page, ZHANGGONG)
    // Chooses the forum tab every time, since the page may have been brought up again on another
    // tab. Waiting for all 8 rows makes the index count forum rows and not rows left from the tab
    // before.
    const openThread = async (index: number) => {
      await his.getByRole('button', { name: '论坛', exact: true }).click()
      await expect(his.locator('[data-test=item-body]')).toHaveCount(8)
      await his.locator('[data-test=item-body]').nth(index).click()
    }
    await openThread(0)
    await expect(titles).toHaveText(['框剪结构连梁超筋的几种处理办法'])
    // The thread's author brings the member's page up again, above the open thread.
    await threads.locator('[data-test=thread-author]').click()
    await expect(his.locator('[data-test=nickname]')).toContainText('结构张工')
    await openThread(1)
    // The array form checks number and order as well as text: two windows stand open, the first
    // thread still holding its own title beneath the second.
    await expect(titles).toHaveText(['框剪结构连梁超筋的几种处理办法', '高层住宅剪力墙轴压比控制经验'])
    // The newer one is on top: the back key closes it and leaves the first.
    await page.keyboard.press('Escape')
    await expect(titles).toHaveText(['框剪结构连梁超筋的几种处理办法'])
  })

  test('each kind opens its detail window with its record; "收藏" collects and cancels', async ({ page }) => {
    await signIn(page, 'liunt')
    const his = await openHisPage(page, ZHANGGONG)
    // The first row of each tab is opened in turn. The kinds name their record differently: a
    // thread passes tid, a course suid, and documents and questions id. Only the course also fixes
    // a background.
    const cases = [
      { tab: '论坛', win: 'bbs_last_header', params: { tid: 5001, from: '其他方式' } },
      { tab: '资料', win: 'ziliao_last_header', params: { id: 801, types: 1, names: '某二十层框剪住宅全套结构施工图' } },
      { tab: '课程', win: 'edu_last_latest_header', params: { suid: 301 }, bgColor: '#fff' },
      { tab: '知道', win: 'wenda_last_header', params: { id: 9001 } },
    ]
    for (const c of cases) {
      await his.getByRole('button', { name: c.tab, exact: true }).click()
      await his.locator('[data-test=item-body]').first().click()
      // Polled because the lookup gives null until the window exists. A partial match is enough
      // here, so a window may carry further parameters, and the background is compared only where
      // a case names one.
      await expect.poll(() => opened(page, c.win)).toMatchObject({ params: c.params, ...(c.bgColor ? { bgColor: c.bgColor } : {}) })
      // The detail window covers the home page, so it has to be gone before the next tab can be
      // tapped.
      await page.keyboard.press('Escape')
      await expect(stackedWins(page, c.win)).toHaveCount(0)
    }
    const collect = his.locator('[data-test=item-collect]').first()
    await collect.click()
    await expect(toast(page)).toContainText('收藏成功')
    await expect(collect).toHaveClass(/is-on/)
    // The same button now works the other way: its is-on class is the state that decides between
    // collecting and cancelling.
    await collect.click()
    await expect(toast(page)).toContainText('取消收藏成功')
    await expect(collect).not.toHaveClass(/is-on/)
  })
})

test.describe('follow lists', () => {
  test('fans: follow back turns the button, a mutual row’s button does nothing, a row opens the fan’s page', async ({ page, server }) => {
    await signIn(page, 'zhanggong')
    await openWin(page, { name: 'face_list_header', url: 'widget/html/my/face_list_header' })
    const list = win(page, 'face_list_header')
    await expect(list.locator('[data-test=row]')).toHaveCount(3)
    const wang = list.locator('[data-test=row]', { hasText: '给排水老王' })
    // The button lies inside a row that itself opens a home page. The tap must stay with the
    // button, which is why no his_page may exist afterwards.
    await wang.locator('[data-test=follow-back]').click()
    await expect(toast(page)).toContainText('关注成功')
    await expect(wang.locator('[data-test=followed]')).toBeVisible()
    await expect(win(page, 'his_page')).toHaveCount(0)

    const mutual = list.locator('[data-test=row]', { hasText: '暖通刘工' })
    await mutual.locator('[data-test=followed]').click()
    // Still the single request from the follow back above, so the tap on the mutual row's button
    // sent nothing.
    expect(server.requests('/u/api/protected/follow/add')).toHaveLength(1)
    await expect(win(page, 'his_page')).toHaveCount(0)
    await mutual.click()
    await expect(win(page, 'his_page').locator('[data-test=nickname]')).toContainText('暖通刘工')
  })

  test('a second home page opened while one stands open shows the new member; an empty list shows its text', async ({ page }) => {
    await signIn(page, 'zhanggong')
    await openHisPage(page, LIUNT)
    await openWin(page, { name: 'care_list_header', url: 'widget/html/my/care_list_header' })
    // The home page of the first member is still open under this list. Since the window name is
    // reused, the nickname changes only if the open window takes the new parameters.
    await win(page, 'care_list_header').locator('[data-test=row]', { hasText: 'BIM小陈' }).click()
    await expect(win(page, 'his_page').locator('[data-test=nickname]')).toContainText('BIM小陈')

    // Signing in again loads the app afresh as another member, so none of the windows opened above
    // remain.
    await signIn(page, 'tumu_xinren')
    await openWin(page, { name: 'care_list_header', url: 'widget/html/my/care_list_header' })
    await expect(win(page, 'care_list_header').getByText('暂无关注对象')).toBeVisible()
    // An empty list shows its own text alone, without the mark that closes a list with rows.
    await expect(win(page, 'care_list_header').locator('[data-test=end-mark]')).toHaveCount(0)
  })
})

test.describe('blocking', () => {
  // Opens the sheet as a frame inside the home page window, so that window has to be open already.
  // The sheet is opened anew for every case, and its label then tells whether the member is
  // blocked at that moment.
  async function openSheet(page: Page) {
    await openFrame(page, 'his_page', { name: 'blacklist', url: 'widget/html/first/blacklist', pageParam: { username: 'heyt', suid: 10009 } })
    return win(page, 'his_page').locator('[data-test=block-action]')
  }

  test('the block sheet: success and failure reach the host, which toasts and closes it; no reply keeps it open', async ({ page, server }) => {
    await signIn(page, 'zhanggong')
    await openHisPage(page, 10009)
    // The order counts, because the block state carries over. The first case blocks the member;
    // the two after it find "取消屏蔽" and fail to lift the block, so the member is still blocked when
    // the loop ends. The server's own message in the last case does not reach the toast, which
    // keeps the fixed text.
    const cases = [
      { fail: undefined, text: '屏蔽成功' },
      { fail: { mode: 'result' as const }, text: '取消屏蔽失败' },
      { fail: { mode: 'code' as const, msg: '系统繁忙' }, text: '取消屏蔽失败' },
    ]
    for (const c of cases) {
      const action = await openSheet(page)
      await expect(action).toHaveText(c.text === '屏蔽成功' ? '屏蔽此人' : '取消屏蔽')
      if (c.fail) server.fail({ path: '/u/api/protected/blackuser/delete', ...c.fail })
      await action.click()
      await expect(toast(page)).toContainText(c.text)
      await expect(action).toHaveCount(0)
    }
    const add = server.requests('/u/api/protected/blackuser/add')
    // One add request for the whole loop, with the id sent as the string "10009" and a castgc that
    // is not empty.
    expect(add.map((r) => [r.values, r.castgc !== ''])).toEqual([[{ username: 'heyt', suid: '10009' }, true]])

    const action = await openSheet(page)
    await expect(action).toHaveText('取消屏蔽')
    // Unlike the two failures above, a status 500 leaves the sheet open with its action still
    // there, so the member can try again.
    server.fail({ path: '/u/api/protected/blackuser/delete', mode: 'status500' })
    await action.click()
    await expect(toast(page)).toContainText('服务器繁忙')
    await expect(action).toBeVisible()
  })

  test('black list: a swipe reveals "删除", touching another row hides it, "删除" down to "暂无黑名单"', async ({ page, server }) => {
    // A member whose nickname holds markup characters: the list shows them as text.
    server.ctx.users.add({ username: 'angle_bracket', nickname: '<b>尖括号</b>&amp;', avatar: '/static/avatar/5.png' })
    // This is the server's own set, changed in place, so it must be prepared before the list
    // window loads. Each entry reads "blocker>blocked": "zhanggong>sunsg" puts sunsg on
    // zhanggong's list.
    const blocks = server.ctx.peek('u-black') as Set<string>
    blocks.clear()
    blocks.add('zhanggong>sunsg').add('zhanggong>angle_bracket')
    await signIn(page, 'zhanggong')
    await openWin(page, { name: 'black_list_header', url: 'widget/html/my/black_list_header' })
    const list = win(page, 'black_list_header')
    await expect(list.locator('[data-test=row]')).toHaveCount(2)
    await expect(list.getByText('<b>尖括号</b>&amp;')).toBeVisible()
    await page.clock.runFor(1100) // rows take swipes once they have settled

    // Plays one finger from x 200 to 200 + dx at a fixed height: dx -11 ends at 189, a swipe to
    // the left. The events bubble, so a handler on the row or on an element around it hears them.
    const swipe = (username: string, dx: number) =>
      list.locator(`[data-username="${username}"]`).evaluate((el, d) => {
        const touch = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 10 })]
        el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(200), bubbles: true }))
        el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(200 + d), bubbles: true }))
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
      }, dx)
    const deleteOf = (username: string) => list.locator(`[data-username="${username}"] [data-test=delete]`)

    // Marks the threshold from both sides: 10 px to the left leaves the row closed, 11 px opens
    // it.
    await swipe('sunsg', -10)
    await expect(deleteOf('sunsg')).not.toBeInViewport({ ratio: 1 })
    await swipe('sunsg', -11)
    await expect(deleteOf('sunsg')).toBeInViewport({ ratio: 1 })
    await page.clock.runFor(250) // past the slide
    // A touch without movement on the other row is enough to close the open one.
    await swipe('angle_bracket', 0)
    await expect(deleteOf('sunsg')).not.toBeInViewport({ ratio: 1 })

    for (const username of ['sunsg', 'angle_bracket']) {
      // Deleting a row changes the list, so the rows are given time to settle again before the
      // next swipe. The 40 px used here are well past the threshold.
      await page.clock.runFor(1100)
      await swipe(username, -40)
      await deleteOf(username).click()
      await expect(toast(page)).toContainText('已取消屏蔽')
      await expect(list.locator(`[data-username="${username}"]`)).toHaveCount(0)
    }
    await expect(list.getByText('暂无黑名单')).toBeVisible()
  })
})
