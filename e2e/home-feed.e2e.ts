/*
 * Drives the home feed in a browser against a test server and checks both ends: what the page
 * draws and which requests the server logged. Seeded items and injected failures go in before
 * openHome, because opening the tab already asks for the first page. Paging tests also install the
 * test clock before opening, then move it forward ahead of each scroll so that the scroll counts
 * as a new one. Request logs are read after a visible result or a wait has shown that the traffic
 * took place.
 */
import { expect, login, serverReached, test } from './fixtures'
import { openedWindow, openHome, sendEvent } from './home-helpers'
import type { Page } from '@playwright/test'

const FEED = '[data-frame="home"]'
const items = (page: Page) => page.locator(`${FEED} [data-test=feed-item]`)
/**
 * Matches the loading line or the closing line. A text check on a locator fails when two elements
 * match, so these checks also hold the footer to one line at a time.
 */
const footer = (page: Page) => page.locator(`${FEED} .load_more, ${FEED} .noData`)

/** Scrolls the feed to its end, as far apart on the test clock as the paging trigger allows. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.clock.runFor(1100)
  await page.locator(`${FEED} .eng-page`).first().evaluate((el) => {
    // The browser clamps this to the lowest position. The height is read at the moment of the
    // call, and setting an unchanged position fires no scroll event, so wait for the previous
    // page's rows before calling again.
    el.scrollTop = el.scrollHeight
  })
}

test.describe('home feed', () => {
  test('pages to its end, one request a page, nothing shown twice', async ({ page, server }) => {
    await page.clock.install()
    await openHome(page)
    await expect(items(page)).toHaveCount(4)
    // Between pages the footer keeps its loading line.
    await expect(footer(page)).toHaveText('加载中......')
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(8)
    await scrollToEnd(page)
    // The pages bring 4, 4 and 1 items, so the counts run 4, 8, 9.
    await expect(items(page)).toHaveCount(9)
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多数据了')
    // One scroll past the end: a fourth request would show up as an extra entry in the page list
    // below.
    await scrollToEnd(page)
    await serverReached(page)
    expect(server.requests('/u/api/app/index').map((r) => r.query.pageNow)).toEqual(['1', '2', '3'])
    const keys = await items(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-gtype')))
    expect(keys).toHaveLength(9)
  })

  test('a failed page says so and the next scroll asks it again', async ({ page, server }) => {
    server.fail({ path: '/u/api/app/index', mode: 'status500' })
    await page.clock.install()
    await openHome(page)
    await expect(footer(page)).toHaveText('加载失败，请检查网络')
    await expect(page.locator('.van-toast').getByText('加载失败，请检查网络')).toBeVisible()
    // The failure must leave paging unlocked: this scroll has to send a request again, and the
    // items below can only come from that one.
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(4)
  })

  test('a return to "首页" asks the server again, so that what is new shows', async ({ page, server }) => {
    await openHome(page)
    await expect(items(page)).toHaveCount(4)
    await page.locator('[data-test="tabbar"] [data-tab="论坛"]').click()
    await page.locator('[data-test="tabbar"] [data-tab="首页"]').click()
    // One request from opening and one from the return. Polled, since the click resolves before
    // the request has to be logged.
    await expect.poll(() => server.requests('/u/api/app/index').length).toBe(2)
    // Still 4 and not 8: the fresh page replaces the old rows instead of being added to them.
    await expect(items(page)).toHaveCount(4)
  })

  test('server texts show as text, not as markup', async ({ page, server }) => {
    const feed = server.ctx.peek('u-feed') as { detail: Record<string, unknown> }[]
    feed[0]!.detail.title = '<b>多联机</b>冷媒管长度超限怎么处理？'
    await openHome(page)
    const title = items(page).first().locator('h3')
    // Had the title been parsed as markup, the tags would be missing from the text and a b element
    // would exist; the two checks cover both signs.
    await expect(title).toHaveText('<b>多联机</b>冷媒管长度超限怎么处理？')
    await expect(title.locator('b')).toHaveCount(0)
  })

  test('"阅读全文" ends the two-line excerpt; a long text without breaks wraps inside its card', async ({ page, server }) => {
    const feed = server.ctx.peek('u-feed') as { detail: Record<string, unknown> }[]
    // The run of 120 letters offers no place to break, so it would widen the card unless the
    // styles force a wrap.
    feed[0]!.detail.title = `资料链接https://bbs.brenvik.test/${'a'.repeat(120)}`
    await openHome(page)
    const card = items(page).first()
    const excerpt = card.locator('[data-test=excerpt]')
    const more = excerpt.locator('[data-test=more]')
    await expect(more).toHaveText('阅读全文')
    // Needs a line height that computes to pixels; "normal" would parse to NaN and fail the
    // comparisons below. With 20 px, the excerpt may be 41 px high and the tag must start more
    // than 10 px down.
    const line = await excerpt.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    const box = (await excerpt.boundingBox())!
    const tag = (await more.boundingBox())!
    // Two lines in all, the tag on the second at its right end, not on a line of its own.
    expect(box.height).toBeLessThanOrEqual(2 * line + 1)
    expect(tag.y).toBeGreaterThan(box.y + line / 2)
    expect(tag.y + tag.height).toBeLessThanOrEqual(box.y + box.height + 1)
    expect(tag.x + tag.width).toBeGreaterThan(box.x + box.width - 2)

    const title = card.locator('h3')
    // Content that sticks out sideways makes scrollWidth larger than clientWidth; the same test
    // then runs on the whole page.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    expect(await page.locator(`${FEED} .eng-page`).first().evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })

  test('each kind opens its window with its page parameters', async ({ page, server }) => {
    await openHome(page)
    const liunt = server.ctx.users.get('liunt')!.uid
    // Each row holds the item's index, what to tap in it, the window's name without its number,
    // the expected parameters and the background colour.
    const cases = [
      [0, '[data-test=feed-open] h3', 'bbs_last_header', { tid: 301, name: '暖通空调', from: '总首页' }, '#fff'],
      [1, '[data-test=feed-open]', 'ziliao_last_header', { id: 5521, types: 1, names: '高层剪力墙结构施工图设计实例（含计算书）' }, '#fff'],
      [2, '[data-test=feed-open]', 'edu_last_latest_header', { suid: 88 }, '#fff'],
      [3, '[data-test=feed-open] h3', 'wenda_last_header', { id: 7002 }, '#fff'],
    ] as const
    for (const [index, target, win, params, bgColor] of cases) {
      await items(page).nth(index).locator(target).click()
      await expect(page.locator(`[data-win^="${win}_"]`)).toBeVisible()
      expect(await openedWindow(page, win)).toMatchObject({ params, bgColor })
      // The window has to be gone before the next round, which taps the list beneath it.
      await page.keyboard.press('Escape')
      await expect(page.locator(`[data-win^="${win}_"]`)).toHaveCount(0)
    }
    // The author's home page asks its feed by the user id it was given.
    await items(page).nth(3).locator('[data-test=feed-author] img').click()
    await expect(page.locator('[data-win="his_page"]')).toBeVisible()
    expect((await openedWindow(page, 'his_page'))?.params).toEqual({ suid: liunt })
  })

  test('a follow turns every item by that author, and back', async ({ page, server }) => {
    await login(page, 'sunsg')
    await openHome(page)
    const byLiunt = [items(page).nth(0), items(page).nth(3)]
    for (const item of byLiunt) await expect(item.locator('[data-test=follow]')).toHaveText('+关注')

    // Taps the fourth item and expects the first to turn as well, while the second, by another
    // author, stays as it was.
    await byLiunt[1].locator('[data-test=follow]').click()
    for (const item of byLiunt) await expect(item.locator('[data-test=follow]')).toHaveText('已关注')
    await expect(items(page).nth(1).locator('[data-test=follow]')).toHaveText('+关注')
    await expect(page.locator('.van-toast').getByText('关注成功')).toBeVisible()

    await byLiunt[0].locator('[data-test=follow]').click()
    for (const item of byLiunt) await expect(item.locator('[data-test=follow]')).toHaveText('+关注')
    // Takes in each POST under a follow path, so a repeated or stray one breaks the exact list
    // below.
    const follows = server.requests({ method: 'POST' }).filter((r) => r.path.includes('/follow/'))
    expect(follows.map((r) => [r.path, r.values.fusername])).toEqual([
      ['/u/api/protected/follow/add', 'liunt'],
      ['/u/api/protected/follow/delete', 'liunt'],
    ])
  })

  test('logged out, a follow tap opens the login entry and sends no follow', async ({ page, server }) => {
    // The carrier login fails to get ready in this run, so the login entry is the SMS window.
    await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1 }))
    await openHome(page)
    await items(page).first().locator('[data-test=follow]').click()
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
    expect(server.requests().filter((r) => r.path.includes('/follow/add'))).toEqual([])
  })

  test('after a sign-in the feed starts again with the new ticket and its follow states', async ({ page, server }) => {
    await openHome(page)
    await expect(items(page)).toHaveCount(4)
    const ticket = await login(page, 'zhanggong')
    // The feed is already on screen without a ticket; this event tells the running app about the
    // login.
    await sendEvent(page, 'Sign_in')
    // zhanggong follows liunt already.
    await expect(items(page).first().locator('[data-test=follow]')).toHaveText('已关注')
    // Both requests ask for page 1: the feed restarts under the ticket rather than going on to
    // page 2.
    expect(server.requests('/u/api/app/index').map((r) => [r.query.pageNow, r.castgc])).toEqual([['1', ''], ['1', ticket]])
  })

  test('a long feed keeps only the rows near the screen in the page, its pictures lazy and sized', async ({ page, server }) => {
    await server.app.inject({ method: 'POST', url: '/__test/bench/feed', payload: { items: 40 } })
    await page.clock.install()
    await openHome(page)
    const scroller = page.locator(`${FEED} .eng-page`).first()
    // Opening asked for page 1, so nine scrolls bring the count to 10, which is 40 items at 4 a
    // page. Waiting for each request keeps it to one page per scroll.
    for (let asked = 2; asked <= 10; asked += 1) {
      await page.clock.runFor(1100)
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      await expect.poll(() => server.requests('/u/api/app/index').length).toBe(asked)
    }
    await page.clock.runFor(1100)
    // The tenth page made the list longer, so one more scroll is needed to reach its real end.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(footer(page)).toHaveText('没有更多数据了')
    // The last of the forty is drawn at the end; the first rows have left the page.
    await expect(page.locator(`${FEED} [data-index="39"] [data-test=feed-item]`)).toBeVisible()
    expect(await items(page).count()).toBeLessThan(40)
    await expect(page.locator(`${FEED} [data-index="0"]`)).toHaveCount(0)
    const pictures = await page.locator(`${FEED} [data-test=feed-item] img`).evaluateAll((imgs) =>
      imgs.map((img) => [img.getAttribute('loading'), Number(img.getAttribute('width')) > 0, Number(img.getAttribute('height')) > 0]))
    expect(pictures.length).toBeGreaterThan(0)
    // Each picture becomes one string and equal ones collapse, so a single bad picture adds a
    // second entry; one without a loading attribute would give ",true,true".
    expect(new Set(pictures.map((p) => p.join()))).toEqual(new Set(['lazy,true,true']))

    // Back at the top the first item is there again, in its place.
    await scroller.evaluate((el) => {
      el.scrollTop = 0
    })
    await expect(items(page).first().locator('h3')).toHaveText('多联机冷媒管长度超限怎么处理？')
  })

  test('items show while their follow states are on their way, with no dialog over them', async ({ page, server }) => {
    await login(page, 'zhanggong')
    server.fail({ path: '/u/api/follow/status/batch', mode: 'delay', ms: 3000 })
    await openHome(page)
    await expect(items(page)).toHaveCount(4)
    await expect(items(page).first().locator('[data-test=follow]')).toHaveText('+关注')
    await expect(page.locator('[data-progress]')).toHaveCount(0)
    // zhanggong follows liunt: the state fills in when it comes, on both of liunt's items.
    for (const i of [0, 3]) await expect(items(page).nth(i).locator('[data-test=follow]')).toHaveText('已关注', { timeout: 10_000 })
    // One batch request serves all the items on the page.
    expect(server.requests('/u/api/follow/status/batch')).toHaveLength(1)
  })
})
