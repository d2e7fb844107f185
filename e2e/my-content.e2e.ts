/** The member's own corner: threads, Q&A, materials, dynamics, view history, feedback and reports. */
import type { Locator, Page } from '@playwright/test'
import { pullPage as pull } from './course-app'
import { callEngine, expect, login, notedCalls, openApp, recordCalls, setStorage, test } from './fixtures'
import { closeWin, opened, sendEvent, stackedWins, toast, win } from './people-app'

const tab = (page: Page, label: string) => page.locator(`[data-test="tabbar"] [data-tab="${label}"]`)
const body = (page: Page) => page.locator('[data-frame="my_my_latest"]')
/**
 * The header is a frame of its own, beside the body frame, and its name contains slashes, hence
 * the quoted attribute selector.
 */
const bar = (page: Page) => page.locator('[data-frame="html/my/my_header_latest"]')
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)

/** Signed in as `username`, on the "我的" tab; the test clock runs when asked for. */
async function openMyTab(page: Page, username: string, clock = false): Promise<void> {
  // The fake clock has to be in place before the app loads, so that the timers the page creates
  // belong to it. After install, time still runs on by itself until a test calls pauseAt.
  if (clock) await page.clock.install()
  await setStorage(page, 'agreeXY', '1')
  await login(page, username)
  await openApp(page)
  await tab(page, '我的').click()
  await expect(body(page).locator('[data-test=my-body]')).toBeVisible()
}

/** Taps an entry of the tab's body. */
const entry = (page: Page, label: string) => body(page).getByText(label, { exact: true }).click()


test.describe('我的帖子', () => {
  test('pages the threads, shows replies through the sanitiser, and a row opens its thread', async ({ page, server }) => {
    await openMyTab(page, 'zhanggong', true)
    await entry(page, '我的帖子')
    const w = win(page, 'myPost_header')
    const rows = w.locator('[data-test=forum-row]')
    await expect(w.locator('[data-test=card-name]')).toHaveText('结构张工')
    await expect(rows).toHaveCount(10)
    // All three lists were asked at opening.
    expect(server.requests('/bbs/api/protected/mobile/myPost')).toHaveLength(1)
    expect(server.requests('/bbs/api/protected/mobile/myCollect')).toHaveLength(1)

    await pull(page, w)
    // Nineteen threads of the member's in the seed: ten and nine.
    await expect(rows).toHaveCount(19)
    // Comparing the whole list of page numbers proves two things at once: the pull asked for page
    // 2, and page 1 was not asked for again.
    expect(server.requests('/bbs/api/protected/mobile/myThread').map((r) => r.values.page)).toEqual(['1', '2'])
    await pull(page, w)
    await expect(w.getByText('没有更多数据了')).toBeVisible()
    // The second page brought nine rows, one short of a full ten, so this pull shows the end
    // notice without asking for page 3. The count stays at two.
    expect(server.requests('/bbs/api/protected/mobile/myThread')).toHaveLength(2)

    await w.locator('[data-test=tab-1]').click()
    // Waiting for the first reply matters: count() on the next line reads once without retrying,
    // and zero script elements would also be true of a list still empty.
    await expect(w.locator('[data-test=row-reply]').first()).toBeVisible()
    expect(await w.locator('[data-test=row-reply] script').count()).toBe(0)

    await rows.first().click()
    await expect.poll(() => opened(page, 'bbs_last_header')).toMatchObject({ params: { from: '其他方式' } })
    const params = (await opened(page, 'bbs_last_header'))!.params
    // The row's id and title depend on the data, so the test asks for a non-empty tid and for a
    // name that is a string, even an empty one.
    expect(params.tid).toBeTruthy()
    expect(typeof params.name).toBe('string')
    await expect(stackedWins(page, 'bbs_last_header').last()).toBeVisible()
  })

  test('a member with no threads sees "暂无内容"', async ({ page }) => {
    // Every member of the seed has written threads: a new one has none.
    expect((await page.request.post('/__test/user', { data: { username: 'xinren', nickname: '新人' } })).ok()).toBe(true)
    await openMyTab(page, 'xinren')
    await entry(page, '我的帖子')
    await expect(win(page, 'myPost_header').getByText('暂无内容')).toBeVisible()
    await expect(win(page, 'myPost_header').locator('[data-test=forum-row]')).toHaveCount(0)
  })
})

test.describe('我的知道', () => {
  test('labels each row by its tab and standing; a deleted question only toasts', async ({ page }) => {
    await openMyTab(page, 'zhanggong')
    await entry(page, '我的知道')
    const w = win(page, 'myQuestions_header')
    // Turns the visible rows into a map from title to labels. The heading starts with the reward,
    // so "工程点 20" is cut off before the title becomes the key. Several labels are joined with "+",
    // and a row without labels gives an empty string. Two rows with the same title would fall into
    // one entry.
    const labelsOf = async () => {
      const rows = w.locator('[data-test=qa-row]')
      const out: Record<string, string> = {}
      // all() takes the rows present at that moment and does not wait. Callers must first assert
      // the row count, as is done before both uses below.
      for (const row of await rows.all()) {
        const title = (await row.locator('h3').textContent())!.replace(/^(工程点|Dovra币) \d+/, '')
        out[title] = (await row.locator('[data-test=qa-label]').allTextContents()).join('+')
      }
      return out
    }
    await expect(w.locator('[data-test=qa-row]')).toHaveCount(5)
    // toEqual compares the map by key, so this checks which label belongs to which question but
    // not the order of the rows.
    expect(await labelsOf()).toEqual({
      '短肢剪力墙的判定标准是什么？': '待解决',
      '筏板厚度怎么初估？': '已解决',
      '框架柱轴压比超限除了加大截面还有什么办法？': '待审核',
      '地下室外墙裂缝宽度验算取什么荷载组合？': '已删除',
      '人防顶板可以按弹塑性计算吗？': '已删除',
    })
    await expect(w.locator('[data-test=qa-reward]').first()).toHaveText('工程点 20')

    await w.locator('[data-test=tab-1]').click()
    await expect(w.locator('[data-test=qa-row]')).toHaveCount(6)
    // This tab can give a row two labels, such as "已解决+最佳答案", or none at all: the last question
    // here has an empty string.
    expect(await labelsOf()).toEqual({
      '喷淋系统稳压泵启停压力怎么设？': '待解决',
      '梁柱节点核心区箍筋能否减少？': '已解决+最佳答案',
      '砌体填充墙拉结筋做法有统一要求吗？': '已解决+编辑推荐',
      '挡土墙泄水孔间距规范怎么规定？': '待审核',
      '塔吊基础需要单独做地勘吗？': '已删除',
      '后浇带封闭时间能提前吗？': '',
    })

    await w.locator('[data-test=qa-row]', { hasText: '塔吊基础需要单独做地勘吗？' }).click()
    await expect(toast(page)).toHaveText('该问题已删除')
    // Read after the toast has appeared, when the tap has already been handled. Asked straight
    // after the click, a null would prove little.
    expect(await opened(page, 'wenda_last_header')).toBeNull()

    await w.locator('[data-test=qa-row]', { hasText: '梁柱节点核心区箍筋能否减少？' }).click()
    // opened gives null until the window exists, so the optional chaining yields undefined and the
    // poll tries again. The id must be the number 9102, not a string.
    await expect.poll(async () => (await opened(page, 'wenda_last_header'))?.params).toEqual({ id: 9102 })
    await expect(stackedWins(page, 'wenda_last_header').last()).toBeVisible()
  })

  test('a reply for the tab left behind is dropped', async ({ page, server }) => {
    await openMyTab(page, 'zhanggong')
    await entry(page, '我的知道')
    const w = win(page, 'myQuestions_header')
    await expect(w.locator('[data-test=qa-row]')).toHaveCount(5)
    // The delay is set after the first tab has loaded and before the second is tapped, so it holds
    // back the answers while the third tab is filled.
    server.fail({ path: '/wenda/api/app/my/answers', mode: 'delay', ms: 1500 })
    // The wait is registered before the tap that causes the request and is awaited further down.
    // Registered later, it could miss the response.
    const late = page.waitForResponse((r) => r.url().includes('/wenda/api/app/my/answers'))
    await w.locator('[data-test=tab-1]').click()
    await w.locator('[data-test=tab-2]').click()
    // The three tabs hold 5, 6 and 3 rows for this member, so the count tells which list is on
    // screen. Six here would mean the late answers had replaced the third tab's rows.
    await expect(w.locator('[data-test=qa-row]')).toHaveCount(3)
    // The late answers arrive and change nothing.
    await late
    await expect(w.locator('[data-test=qa-row]')).toHaveCount(3)
  })
})

test.describe('我的资料', () => {
  test('hides rows marked 4, asks again on every tab, and a row opens the material', async ({ page, server }) => {
    await openMyTab(page, 'zhanggong')
    await entry(page, '我的资料')
    const w = win(page, 'myData_header')
    const rows = w.locator('[data-test=material-row]')
    await expect(rows).toHaveCount(3)
    await expect(rows.first().locator('[data-test=file-mark]')).toBeVisible()
    await w.locator('[data-test=tab-1]').click()
    // An array given to toHaveText checks the number of rows and their order as well as the text.
    // Each pattern needs to match just a part of its row.
    await expect(rows).toHaveText([
      /高层剪力墙/, /某二十层框剪/, /结构设计统一技术措施/, /钢结构厂房/, /民用建筑设计统一标准条文解读/, /钢结构雨棚节点详图/,
      /消防泵房大样图/, /防雷计算表格/, /装饰工程综合单价分析/, /BIM 项目执行计划模板/, /工程量计算辅助软件/, /钢结构节点三维图库/,
    ])
    await w.locator('[data-test=tab-0]').click()
    await expect(rows).toHaveCount(3)
    // One request came from opening the window and one from returning to this tab, so the first
    // list was not reused from memory.
    expect(server.requests('/ziliao/api/protected/mobile/download')).toHaveLength(2)

    await rows.first().click()
    await expect.poll(async () => (await opened(page, 'ziliao_last_header'))?.params).toEqual({
      id: 5522, types: 2, names: '自动喷水灭火系统设计计算表格',
    })
    await expect(stackedWins(page, 'ziliao_last_header').last()).toBeVisible()
  })

  test('a list whose rows are all hidden says "暂无内容"', async ({ page }) => {
    await openMyTab(page, 'liunt')
    await entry(page, '我的资料')
    await expect(win(page, 'myData_header').locator('[data-test=none]')).toHaveText('暂无内容')
  })
})

test('浏览记录 shows the newest 50 visits, labels their kinds and opens only threads', async ({ page }) => {
  await openMyTab(page, 'zhanggong')
  await entry(page, '浏览记录')
  const history = frame(page, 'view_history')
  await expect(history.locator('[data-test=none]')).toHaveText('暂无数据')
  // The window is closed while the table is still empty, so that opening it again below makes a
  // new window which reads the inserted rows.
  await closeWin(page, 'view_history_header')

  // 60 visits, one a day back from 9 January; every tenth a material, the one before it a course.
  await page.evaluate(() => {
    const db = window.__brenvik!.db
    for (let i = 0; i < 60; i += 1) {
      const type = i % 10 === 9 ? 'ziliao' : i % 10 === 8 ? 'course' : 'bbs'
      // Months count from zero, and a day below 1 rolls back into the month before. For i = 0 this
      // is 9 January; for i = 9 it is day 0 of January, which is 31 December 2026. Those are the
      // "1-9" and "12-31" expected below.
      const time = new Date(2027, 0, 9 - i, 20).getTime()
      // Id_P rises while Time falls, so sorting by newest Id_P would put 浏览第59条 on top. The first
      // row expected below therefore shows that time decides. Hid is stored as a string, which is
      // why the thread later opens with tid '6002'.
      db.execute('INSERT INTO viewHistory (Id_P, Type, Hname, Hid, Time) VALUES (?, ?, ?, ?, ?)', [i + 1, type, `浏览第${i}条`, String(6000 + i), time])
    }
  })
  await entry(page, '浏览记录')
  const rows = history.locator('[data-test=history-row]')
  // Sixty visits are stored and fifty shown, so the last row is number 49 and the ten oldest are
  // left out.
  await expect(rows).toHaveCount(50)
  await expect(rows.first()).toContainText('浏览第0条')
  await expect(rows.first()).toContainText('论坛')
  await expect(rows.first()).toContainText('1-9')
  await expect(rows.nth(9)).toContainText('12-31')
  await expect(rows.last()).toContainText('浏览第49条')

  // Row 9 is a material, since 9 % 10 is 9. Its tap gives a toast, while row 2, a thread, opens a
  // window below.
  await rows.nth(9).click()
  await expect(toast(page)).toHaveText('暂未开放')
  await expect(rows.nth(8)).toContainText('其他')
  await rows.nth(2).click()
  // The title is known to the history, yet the thread is opened with an empty name; the exact
  // comparison fixes that.
  await expect.poll(async () => (await opened(page, 'bbs_last_header'))?.params).toEqual({ tid: '6002', name: '', from: '其他方式' })
  await expect(stackedWins(page, 'bbs_last_header').last()).toBeVisible()
})

test.describe('意见反馈', () => {
  test('counts down 800 characters, sends the text percent-encoded once, and closes 3 s after the thanks', async ({ page, server }) => {
    await openMyTab(page, 'zhanggong', true)
    await entry(page, '意见反馈')
    const form = frame(page, 'feedback')
    const box = form.locator('[data-test=feedback-text]')
    await expect(form.locator('[data-test=feedback-count]')).toHaveText('还可以输入800字')
    // Filling 799 characters and then typing puts the limit between two key presses: "a" makes 800
    // and fits, "b" would make 801 and leaves the length at 800.
    await box.fill('筋'.repeat(799))
    await box.press('a')
    await box.press('b')
    await expect(form.locator('[data-test=feedback-count]')).toHaveText('还可以输入0字')
    expect((await box.inputValue()).length).toBe(800)

    // A refusal keeps the text; the next tap sends again.
    const text = '闪退 & 卡顿 100% 复现 (v3.2)'
    // fill replaces the whole 800 characters. The new text has "&", "%" and spaces, which would
    // show a missing or doubled encoding.
    await box.fill(text)
    // From here the page's time moves only with the test clock.
    await page.clock.pauseAt(Date.now() + 60_000)
    // The failure is used up by one request: the first tap gets this message and the second one
    // succeeds, without the test resetting anything.
    server.fail({ path: '/bbs/api/protected/mobile/addFeedBack', mode: 'code', msg: '服务器繁忙，请稍后再试' })
    await form.locator('[data-test=feedback-send]').click()
    await expect(toast(page)).toHaveText('服务器繁忙，请稍后再试')
    await expect(box).toHaveValue(text)
    await form.locator('[data-test=feedback-send]').click()
    await expect(toast(page)).toHaveText('反馈成功，我们会尽快回复您的意见!')
    // The button stays locked after the thanks, so the same text cannot be sent twice while the
    // window waits to close.
    await expect(form.locator('[data-test=feedback-send]')).toBeDisabled()
    const sent = server.requests('/bbs/api/protected/mobile/addFeedBack')
    expect(sent).toHaveLength(2)
    // Encoded once, "&" becomes %26 and "100%" becomes 100%25. A second pass would turn %26 into
    // %2526 and break the equality.
    expect(sent[1]!.body.back).toBe(encodeURIComponent(text))
    expect(sent[1]!.body.back).toContain('%26')

    // The two steps bracket the delay: at 2900 ms the window must still be there, and at 3100 ms
    // it must be gone. With the clock paused, slow assertions in between use up none of that time.
    await page.clock.runFor(2900)
    await expect(win(page, 'feedback_header')).toBeVisible()
    await page.clock.runFor(200)
    await expect(win(page, 'feedback_header')).toHaveCount(0)
  })

  test('"客服" opens the customer service', async ({ page }) => {
    await openMyTab(page, 'zhanggong')
    await entry(page, '意见反馈')
    await win(page, 'feedback_header').locator('[data-test=service]').click()
    await expect(win(page, 'customer_online_header')).toBeVisible()
    expect((await opened(page, 'customer_online_header'))?.params.url).toMatch(/^https?:/)
  })
})

test.describe('我的动态', () => {
  // Opens the feed from the header and waits for its ten rows, because several checks that follow
  // read the page or the requests once, without retrying.
  async function openDynamics(page: Page): Promise<Locator> {
    await bar(page).locator('[data-test=my-dynamics]').click()
    const feed = frame(page, 'my_dynamic')
    await expect(feed.locator('[data-test=dynamic-row]')).toHaveCount(10)
    return feed
  }
  // Rows are found by part of their text. A tap needs exactly one match, so the titles used must
  // each be unique in the feed.
  const row = (feed: Locator, text: string) => feed.locator('[data-test=dynamic-row]', { hasText: text })

  test('asks each author\'s follow state once, and a follow change relabels every row of that author', async ({ page, server }) => {
    await openMyTab(page, 'zhanggong')
    // Keeps the follow-state batches that name bim_chen, so unrelated batches do not disturb the
    // count. A request without fusernames is dropped as well.
    const asked = () => server.requests('/u/api/follow/status/batch').map((r) => r.values.fusernames).filter((names) => names?.includes('bim_chen'))
    const feed = await openDynamics(page)
    // Ten rows come down to three names in one request: repeated authors are merged before asking.
    expect(asked()).toEqual(['zhanggong,bim_chen,给排水老王'])

    const bim = ['Revit 机电族库（试用）', '管线综合排布示例模型', 'Revit 管线综合实战']
    await row(feed, bim[0]!).locator('[data-test=row-menu]').click()
    await expect(feed.locator('[data-test=menu]')).toHaveCount(1)
    await expect(feed.locator('[data-test=menu-follow]')).toHaveText('已关注')
    await feed.locator('[data-test=menu-follow]').click()
    await expect(toast(page)).toBeVisible()
    await expect(feed.locator('[data-test=menu]')).toHaveCount(0)
    // The menus are not closed between turns. Opening the next one has to shut the last, or the
    // check inside would match two follow entries and fail.
    for (const title of bim) {
      await row(feed, title).locator('[data-test=row-menu]').click()
      await expect(feed.locator('[data-test=menu-follow]')).toHaveText('关注他')
    }
    // Another screen's change comes back through `Homepage`: the names go once each.
    await sendEvent(page, 'Homepage')
    // Two batches in total, one at opening and one from the event. So neither the follow change
    // nor the three menus opened after it asked the server for this state again.
    await expect.poll(asked).toEqual(['zhanggong,bim_chen,给排水老王', 'zhanggong,bim_chen,给排水老王'])
  })

  test('menus per kind: one open at a time, closed by a tap elsewhere; letters and reports open their windows', async ({ page }) => {
    await openMyTab(page, 'zhanggong')
    const feed = await openDynamics(page)
    const entries = () => feed.locator('[data-test=menu] li').allTextContents()

    await row(feed, 'Revit 管线综合实战').locator('[data-test=row-menu]').click()
    // The entries depend on the kind of row and on the author: this course row has no "举报", and
    // its author is already followed, while the question below offers all three.
    expect(await entries()).toEqual(['已关注', '私信'])
    await row(feed, '喷淋系统稳压泵启停压力怎么设？').locator('[data-test=row-menu]').click()
    await expect(feed.locator('[data-test=menu]')).toHaveCount(1)
    expect(await entries()).toEqual(['关注他', '私信', '举报'])
    // A second tap on the same button closes the menu it opened.
    await row(feed, '喷淋系统稳压泵启停压力怎么设？').locator('[data-test=row-menu]').click()
    await expect(feed.locator('[data-test=menu]')).toHaveCount(0)
    await row(feed, '框剪结构连梁超筋的几种处理办法').locator('[data-test=row-menu]').click()
    await feed.locator('.dynamic').click({ position: { x: 5, y: 2 } })
    await expect(feed.locator('[data-test=menu]')).toHaveCount(0)
    await row(feed, '框剪结构连梁超筋的几种处理办法').locator('[data-test=row-menu]').click()
    await sendEvent(page, 'indexfoots', { lenindex: 0 })
    await expect(feed.locator('[data-test=menu]')).toHaveCount(0)

    // The report road of each kind.
    await recordCalls(page)
    // Taps the report entry of a row and returns the latest openWin call. The notes pile up over
    // the three uses, hence at(-1). The report window is closed each time so that it does not
    // cover the feed for the next row.
    const reportOf = async (title: string) => {
      await row(feed, title).locator('[data-test=row-menu]').click()
      await feed.locator('[data-test=menu-report]').click()
      const calls = await notedCalls(page, 'openWin')
      const last = calls.at(-1)![0] as { name: string; url: string; pageParam: unknown }
      await callEngine(page, 'closeWin', 'report_header')
      return last
    }
    // Threads go to a report page of their own, where name is the author and typeName the kind.
    // For materials and questions, name holds the kind itself, and types goes with the id.
    expect(await reportOf('框剪结构连梁超筋的几种处理办法')).toMatchObject({
      name: 'report_header', url: 'widget/html/bbs/report_header',
      pageParam: { tid: 5001, id: 5001, type: '1', typeName: '帖子', name: '结构张工', msg: '框剪结构连梁超筋的几种处理办法' },
    })
    expect(await reportOf('管线综合排布示例模型')).toMatchObject({
      name: 'report_header', url: 'widget/html/my/report_header', pageParam: { name: 'ziliao', id: 804, types: 6 },
    })
    expect(await reportOf('喷淋系统稳压泵启停压力怎么设？')).toMatchObject({
      name: 'report_header', url: 'widget/html/my/report_header', pageParam: { name: 'wenda', id: 9101, types: 1 },
    })

    await row(feed, '喷淋系统稳压泵启停压力怎么设？').locator('[data-test=row-menu]').click()
    await feed.locator('[data-test=menu-letter]').click()
    await expect.poll(async () => (await opened(page, 'chat'))?.params).toEqual({ username: '给排水老王', msgid: '', nicenam: '给排水老王' })
  })

  test('collects without a folder, and rows open their item and their author', async ({ page }) => {
    await openMyTab(page, 'zhanggong')
    const feed = await openDynamics(page)
    const collect = row(feed, '管线综合排布示例模型').locator('[data-test=item-collect]')
    await collect.click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(collect).toHaveClass(/is-on/)
    await collect.click()
    await expect(toast(page)).toHaveText('取消收藏成功')
    await expect(collect).not.toHaveClass(/is-on/)

    await row(feed, 'Revit 管线综合实战').locator('[data-test=item-body]').click()
    await expect.poll(async () => (await opened(page, 'edu_last_latest_header'))?.params).toEqual({ suid: 302 })
    // Stacked windows are looked up by their base name, so the exact name to close is read from
    // the element's data-win.
    await closeWin(page, (await stackedWins(page, 'edu_last_latest_header').last().getAttribute('data-win'))!)
    await row(feed, '管线综合排布示例模型').locator('[data-test=item-author]').click()
    await expect(win(page, 'his_page')).toBeVisible()
  })
})

test('a material reported from my dynamics: the reasons, a refusal that keeps the form, then the report and the close', async ({ page, server }) => {
  await openMyTab(page, 'zhanggong', true)
  await bar(page).locator('[data-test=my-dynamics]').click()
  const feed = frame(page, 'my_dynamic')
  const material = feed.locator('[data-test=dynamic-row]', { hasText: '管线综合排布示例模型' })
  await material.locator('[data-test=row-menu]').click()
  await feed.locator('[data-test=menu-report]').click()

  const form = frame(page, 'report')
  await expect(form.locator('[data-test=report-keyword]')).toHaveText('管线综合排布示例模型')
  await expect(form.locator('[data-test=report-reason]')).toHaveCount(4)
  await form.locator('[data-test=report-text]').fill('与我上传的模型完全一致')
  // Jumps a minute ahead and stops, so the closing delay measured at the end moves with runFor
  // alone.
  await page.clock.pauseAt(Date.now() + 60_000)
  await form.locator('[data-test=report-send]').click()
  await expect(toast(page)).toHaveText('请选择举报原因')
  // The report without a reason does reach the server, with an empty ctype. It is therefore
  // request 0, and the accepted one below is request 1.
  expect(server.requests('/ziliao/api/protected/mobile/reportsPost')[0]!.body).toMatchObject({ ctype: '', src_id: '804' })

  await form.locator('[data-test=report-reason]', { hasText: '侵犯版权' }).click()
  await form.locator('[data-test=report-send]').click()
  await expect(toast(page)).toHaveText('举报成功，我们会尽快处理')
  // The text was typed before the refusal and not again, so finding it in this request shows that
  // the form kept its contents.
  expect(server.requests('/ziliao/api/protected/mobile/reportsPost')[1]!.body).toMatchObject({
    ctype: '1', src_id: '804', appeal_content: '与我上传的模型完全一致', keyword: '管线综合排布示例模型', tipoff: 'app', way: '2',
  })
  await expect(form.locator('[data-test=report-send]')).toBeDisabled()
  // The close falls between 1900 and 2100 ms after the report was accepted: the window is still
  // there at the first step and gone after the second.
  await page.clock.runFor(1900)
  await expect(win(page, 'report_header')).toBeVisible()
  await page.clock.runFor(200)
  await expect(win(page, 'report_header')).toHaveCount(0)
})
