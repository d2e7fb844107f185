import type { Page } from '@playwright/test'
import { countReplies, expect, login, test } from './fixtures'
import { SEARCH_RESULTS } from '../server/seed/search'
import { analytics, openWin, searchResult, sendEvent, startApp } from './search-engine'

const RESULTS = '[data-win="search_Result"]'

/** The follow-state reads of this window's list (the home feed under it asks its own). */
const namesOf = (kind: number) => SEARCH_RESULTS.filter((r) => r.bid_type === kind).slice(0, 10).map((r) => r.username).join(',')
const QA_NAMES = namesOf(7)
const FORUM_NAMES = namesOf(1)
const stateReads = (server: { requests(p: string): { query: Record<string, string> }[] }, names: string) =>
  server.requests('/u/api/follow/status/batch').filter((r) => r.query.fusernames === names).length

async function scrollToEnd(page: Page): Promise<void> {
  // One scroll event per call: from the top to the end, or a bare event when nothing scrolls.
  await page.locator(`${RESULTS} .eng-page`).first().evaluate(async (el) => {
    const end = el.scrollHeight - el.clientHeight
    if (end <= 0) return void el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 0
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    el.scrollTop = end
  })
}

const footer = (page: Page) => page.locator(`${RESULTS} .load_more, ${RESULTS} .noData`)
const results = (page: Page) => page.locator(`${RESULTS} [data-test=result]`)
const searches = (server: { requests(p: string): { query: Record<string, string> }[] }) =>
  server.requests('/search/api/mobile/search').map((r) => r.query)

test.describe('search results', () => {
  test('opened for courses, the course tab is selected and the first report says all areas', async ({ page, server }) => {
    await startApp(page)
    await openWin(page, searchResult('钢结构', 'course'))
    await expect(page.locator(`${RESULTS} .search-result__tab--on`)).toHaveText('课程')
    await expect(results(page)).toHaveCount(4)
    expect(searches(server)[0]).toMatchObject({ keyword: encodeURI('钢结构'), gtype: 'course', pageNow: '1', platform: 'app' })
    await expect.poll(() => analytics(page, 'search_ok')).toEqual([
      { search_hits: 4, search_type: '综合', search_keyword: '钢结构', search_platform: 'APP' },
    ])
  })

  test('pages to the end, then says there is no more without asking again', async ({ page, server }) => {
    await startApp(page)
    await openWin(page, searchResult('钢结构'))
    // 24 hits on three pages; one is of a kind the list does not draw.
    // A scroll while the rows are still being measured may stop short of the end: scroll again until the page comes.
    const pagedTo = async () => (await scrollToEnd(page), results(page).count())
    await expect.poll(pagedTo).toBeGreaterThanOrEqual(20)
    await expect.poll(pagedTo).toBe(23)
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多数据了')
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多数据了')
    expect(searches(server).map((q) => q.pageNow)).toEqual(['1', '2', '3', '4'])
    await expect(results(page)).toHaveCount(23)
  })

  test('a word without hits shows the empty state', async ({ page }) => {
    await startApp(page)
    await openWin(page, searchResult('不存在的词'))
    await expect(footer(page)).toHaveText('暂无数据')
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('暂无数据')
  })

  test('a failed page says so, keeps the list and is asked again on the next scroll', async ({ page, server }) => {
    await startApp(page)
    await openWin(page, searchResult('钢结构'))
    await expect(results(page)).toHaveCount(10)
    server.fail({ path: '/search/api/mobile/search', mode: 'status500' })
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('加载失败，请检查网络')
    await expect(page.locator('.van-toast')).toContainText('服务器繁忙，请稍后再试')
    await expect(results(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(results(page)).toHaveCount(20)
    expect(searches(server).map((q) => q.pageNow)).toEqual(['1', '2', '2'])
  })

  test('a reply for a tab the user has left is dropped', async ({ page, server }) => {
    await startApp(page)
    server.fail({ path: '/search/api/mobile/search', mode: 'delay', ms: 800 })
    const replies = countReplies(page, '/search/api/mobile/search')
    await openWin(page, searchResult('钢结构'))
    await page.locator(`${RESULTS} .search-result__tab`, { hasText: '论坛' }).click()
    await expect(results(page)).toHaveCount(10)
    // The reply for the tab the user left is in too.
    await expect.poll(replies).toBe(2)
    await expect(results(page)).toHaveCount(10)
    expect(await results(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(Array(10).fill('thread'))
    expect(await analytics(page, 'search_submit')).toEqual([{ search_source: 'APP', search_type: '论坛', search_keyword: '钢结构' }])
  })

  test('follow and unfollow toast, flip the button and tell other screens', async ({ page, server }) => {
    const ticket = await login(page, 'tumu_xinren')
    await startApp(page)
    await openWin(page, searchResult('钢结构', 'qa'))
    const first = results(page).first()
    const button = first.locator('[data-test=follow]')
    // A question's author (liunt) starts as not followed, as every button does.
    await expect(button).toHaveText('+关注')
    await expect.poll(() => stateReads(server, QA_NAMES)).toBe(1)
    expect(server.requests('/search/api/mobile/search')[0].castgc).toBe(ticket)

    await button.click()
    await expect(page.locator('.van-toast')).toContainText('关注成功')
    await expect(button).toHaveText('已关注')
    await expect(button).toHaveClass(/follow_yes/)
    const add = server.requests('/u/api/protected/follow/add')
    expect(add.map((r) => [r.method, r.query.fusername])).toEqual([['GET', 'liunt']])
    // Hearing its own Homepage, the list asks its states again.
    await expect.poll(() => stateReads(server, QA_NAMES)).toBe(2)

    await button.click()
    await expect(page.locator('.van-toast')).toContainText('取消关注成功')
    await expect(button).toHaveText('+关注')
  })

  test('buttons show they wait for their states, and a tap before then does nothing', async ({ page, server }) => {
    await login(page, 'zhanggong')
    const statusReplies = countReplies(page, '/sso/api/login/status')
    await startApp(page)
    server.fail({ path: '/u/api/follow/status/batch', mode: 'delay', ms: 1500, times: 5 })
    const statusReads = server.requests('/sso/api/login/status').length
    await openWin(page, searchResult('钢结构', 'qa'))
    // The first question is by liunt, whom zhanggong follows.
    const button = results(page).first().locator('[data-test=follow]')
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await expect(button).toHaveClass(/result__follow--waiting/)
    // The login flag's answer is in (every status read has its reply); the states are not.
    await expect.poll(() => server.requests('/sso/api/login/status').length).toBeGreaterThan(statusReads)
    await expect.poll(() => statusReplies() === server.requests('/sso/api/login/status').length).toBe(true)
    await button.click()
    await expect(button).toHaveText('已关注')
    await expect(button).toHaveAttribute('aria-busy', 'false')
    expect(server.requests('/u/api/protected/follow/add')).toHaveLength(0)
    await expect(page.locator('[data-win="login_phone_header"]')).toHaveCount(0)
  })

  test('when the states cannot be read the buttons become usable, as not followed', async ({ page, server }) => {
    await login(page, 'tumu_xinren')
    await startApp(page)
    await expect.poll(() => server.requests('/u/api/follow/status/batch').length).toBeGreaterThan(0)
    server.fail({ path: '/u/api/follow/status/batch', mode: 'status500' })
    await openWin(page, searchResult('钢结构', 'forum'))
    const button = results(page).first().locator('[data-test=follow]')
    await expect(button).toHaveAttribute('aria-busy', 'false')
    await expect(button).toHaveText('+关注')
    await button.click()
    await expect(page.locator('.van-toast')).toContainText('关注成功')
    await expect(button).toHaveText('已关注')
  })

  test('a refused follow says so and keeps the button', async ({ page, server }) => {
    await login(page, 'tumu_xinren')
    await startApp(page)
    await openWin(page, searchResult('钢结构', 'qa'))
    const button = results(page).first().locator('[data-test=follow]')
    await expect.poll(() => stateReads(server, QA_NAMES)).toBe(1)
    server.fail({ path: '/u/api/protected/follow/add', mode: 'code', msg: '请先登录' })
    await button.click()
    await expect(page.locator('.van-toast')).toContainText('关注失败')
    await expect(button).toHaveText('+关注')
  })

  test('logged out, a follow opens the login; after signing in here it follows', async ({ page, server }) => {
    // Without the carrier's one-key login the entry is the SMS window.
    await page.addInitScript(() => {
      ;(window as unknown as { __onekeyTest: unknown }).__onekeyTest = { prepare: 1023 }
    })
    await startApp(page)
    await openWin(page, searchResult('钢结构', 'forum'))
    const button = results(page).first().locator('[data-test=follow]')
    await expect.poll(() => stateReads(server, FORUM_NAMES)).toBe(1)
    await button.click()
    await expect(page.locator('[data-win="login_phone_header"]')).toHaveCount(1)
    expect(server.requests('/u/api/protected/follow/add')).toHaveLength(0)

    const ticket = (await (await page.request.post('/__test/login', { data: { username: 'liunt' } })).json()).ticket as string
    await page.evaluate((t) => localStorage.setItem('brenvik:userTicket', t), ticket)
    const statusReads = server.requests('/sso/api/login/status').length
    await sendEvent(page, 'Sign_in')
    await expect.poll(() => server.requests('/sso/api/login/status').length).toBeGreaterThan(statusReads)
    await page.keyboard.press('Escape')
    await expect(page.locator('[data-win="login_phone_header"]')).toHaveCount(0)
    await button.click()
    await expect(page.locator('.van-toast')).toContainText('关注成功')
    await expect(button).toHaveText('已关注')
  })

  test('a member\'s VIP mark and level badge are the same in the results as in the feed', async ({ page, server }) => {
    // zhanggong is a VIP member, liunt is not: the first thread of the feed is made zhanggong's.
    const feed = server.ctx.peek('u-feed') as { gtype: number; username: string }[]
    feed[0]!.username = 'zhanggong'
    await startApp(page)
    const feedItem = (nickname: string) =>
      page.locator('[data-frame="home"] [data-test=feed-item]').filter({ hasText: nickname }).filter({ has: page.locator('h3') }).first()
    await expect(feedItem('结构张工').locator('[data-test=vip]')).toBeVisible()
    await expect(feedItem('暖通刘工')).toContainText('Lv.6')
    await expect(feedItem('暖通刘工').locator('[data-test=vip]')).toHaveCount(0)

    await openWin(page, searchResult('钢结构', 'forum'))
    const result = (nickname: string) => results(page).filter({ hasText: nickname }).first()
    await expect(result('结构张工').locator('[data-test=vip]')).toBeVisible()
    await expect(result('结构张工')).toContainText('Lv.9')
    await expect(result('暖通刘工')).toContainText('Lv.6')
    await expect(result('暖通刘工').locator('[data-test=vip]')).toHaveCount(0)
  })

  test('each kind of result opens its window with its page parameters', async ({ page }) => {
    await startApp(page)
    await openWin(page, searchResult('钢结构'))
    const cases = [
      // The thread window is built: it shows the thread that its `tid` names.
      { pick: '[data-kind=thread] .result__title', win: 'bbs_last_header', shows: ['thread-title', '钢结构节点连接的三种做法'], type: '论坛', pos: 0 },
      // The material window is built: it shows the material that its `id` and `types` name.
      { pick: '[data-kind=material] .result__body', win: 'ziliao_last_header', shows: ['material-title', '钢结构厂房全套施工图'], type: '资料', pos: 10 },
      // The course detail is built: it shows the course that its `suid` names.
      { pick: '[data-kind=course] .result__body', win: 'edu_last_latest_header', shows: ['course-title', '钢结构识图与算量入门'], type: '课程', pos: 15 },
      // The question window is built: it shows the question that its `id` names.
      { pick: '[data-kind=question] .result__body', win: 'wenda_last_header', shows: ['question-title', '钢结构柱脚锚栓怎么布置？'], type: '知道', pos: 19 },
      // The user page is built: it shows the member that its `suid` names.
      { pick: '[data-kind=thread] [data-test=result-author]', win: 'his_page', shows: ['nickname', '结构张工'], type: undefined, pos: 0 },
    ]
    // Paged to the end first, so that no tap below brings another page: each reports the last page asked.
    // A scroll while the rows are still being measured may stop short of the end: scroll again until the page comes.
    const pagedTo = async () => (await scrollToEnd(page), results(page).count())
    await expect.poll(pagedTo).toBeGreaterThanOrEqual(20)
    await expect.poll(pagedTo).toBe(23)
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多数据了')
    for (const c of cases) {
      await page.locator(RESULTS).locator(c.pick).first().click()
      // Detail windows stack under a name of their own; the user page is the one window `his_page`.
      const opened = page.locator(c.win === 'his_page' ? '[data-win="his_page"]' : `[data-win^="${c.win}_"]`)
      await expect(opened.locator(`[data-test=${c.shows[0]}]`)).toContainText(c.shows[1]!)
      await page.keyboard.press('Escape')
      await expect(opened).toHaveCount(0)
    }
    const clicks = await analytics(page, 'search_click')
    expect(clicks.map((c) => [c.search_type, c.search_click_pos, c.search_click_page])).toEqual(
      cases.filter((c) => c.type).map((c) => [c.type, c.pos, 4]),
    )
    expect(String(clicks[0].search_click_url)).toMatch(/\/m\/bbs\/thread-9100\.html$/)
  })

  test('the box leads back to one fresh search window', async ({ page }) => {
    await startApp(page)
    await openWin(page, { name: 'search_page', url: 'widget/html/first/search_page', pageParam: { name: 'site' } })
    await openWin(page, searchResult('BIM'))
    await page.locator(`${RESULTS} [data-test=result-box]`).click()
    await expect(page.locator('[data-win="search_page"]')).toHaveCount(1)
    const stack = await page.locator('[data-win]').evaluateAll((els) => els.map((e) => e.getAttribute('data-win')))
    expect(stack.at(-1)).toBe('search_page')
  })
})
