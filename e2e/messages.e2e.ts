/**
 * The message centre, the notice lists and the mentions: what the user sees, what the server
 * receives, and that server text can neither run script nor send the user somewhere unsafe.
 */
import type { Page } from '@playwright/test'
import { expect, login, openApp, test } from './fixtures'

interface OpenWin {
  name: string
  url: string
  pageParam?: Record<string, unknown>
}

/** Opens a window as another screen of the app would (the screens that open these come later). */
async function openWin(page: Page, win: OpenWin): Promise<void> {
  await page.evaluate((options) => {
    type Host = { __vue_app__: { _props: { engine: { openWin(o: unknown): void } } } }
    ;(document.querySelector('#app') as unknown as Host).__vue_app__._props.engine.openWin(options)
  }, win)
}

/** Addresses the app handed to the system to open outside. */
async function recordOutsideOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __outside: string[]; __ran: string[] }
    w.__outside = []
    w.__ran = []
    window.open = (url?: string | URL) => {
      w.__outside.push(String(url))
      return null
    }
  })
}

const outsideOpens = (page: Page) => page.evaluate(() => (window as unknown as { __outside: string[] }).__outside)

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

    const sent = server.requests().length
    await frame.locator('[data-test=tile-call]').click()
    await expect(page.locator('[data-win="at_me_header"]')).toBeVisible()
    await expect(frame.locator('[data-test=tile-call] [data-test=badge]')).toHaveCount(0)
    // Opening the mentions asks for mentions, and nothing tells the server a badge was cleared.
    const after = server.requests().slice(sent).map((r) => r.path)
    expect(after.every((path) => path === '/sso/api/protected/msg/notice/item')).toBe(true)
  })

  test('a counts reply without data.count leaves the badges off but fills the latest lists', async ({ page }) => {
    await page.route('**/sso/api/protected/msg', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      delete body.data.count
      await route.fulfill({ response, json: body })
    })
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, CENTRE)
    const frame = page.locator('[data-frame="notice_center_index"]')
    await expect(frame.locator('[data-test=letters] [data-test=letter-row]')).toHaveCount(2)
    await expect(frame.locator('[data-test=notices] [data-test=category-row]')).toHaveCount(1)
    await expect(frame.locator('[data-test=categories] [data-test=badge]')).toHaveCount(1)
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
  test('page by scrolling, then the 10 s poll starts again from page 1', async ({ page, server }) => {
    // A short screen, so that the first page overflows it.
    await page.setViewportSize({ width: 375, height: 300 })
    await page.clock.install()
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, SYSTEM_NOTICES)
    const frame = page.locator('[data-win="notice_last"] [data-frame="notice_last"]')
    await expect(frame.locator('[data-test=notice]')).toHaveCount(10)

    await page.clock.runFor(1100)
    await frame.locator('.eng-page').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(frame.locator('[data-test=notice]')).toHaveCount(20)
    expect(server.requests('/sso/api/protected/msg/notice/item').map((r) => r.values.pageNow)).toEqual(['1', '2'])

    await page.clock.runFor(10000)
    await expect(frame.locator('[data-test=notice]')).toHaveCount(10)
    expect(server.requests('/sso/api/protected/msg/notice/item').map((r) => r.values.pageNow)).toEqual(['1', '2', '1'])
    expect(server.requests('/sso/api/login/status')).toHaveLength(1)
  })

  test('signed out, the poll sends only the status request', async ({ page, server }) => {
    await page.clock.install()
    await openApp(page)
    await openWin(page, SYSTEM_NOTICES)
    await openWin(page, { name: 'sixin_list', url: 'widget/html/notice/sixin_list_header' })
    await expect(page.locator('[data-frame="sixin_list"] [data-test=empty]')).toBeVisible()
    const firstLoads = server.requests().length
    await page.clock.runFor(10000)
    await expect.poll(() => server.requests('/sso/api/login/status').length).toBe(2)
    await page.clock.runFor(10000)
    await expect.poll(() => server.requests('/sso/api/login/status').length).toBe(4)
    const later = server.requests().slice(firstLoads).map((r) => r.path)
    expect(new Set(later)).toEqual(new Set(['/sso/api/login/status']))
  })

  test('notice markup runs no script, and only web links leave the app', async ({ page, server }) => {
    await recordOutsideOpens(page)
    const notices = server.ctx.peek('sso-msg.notices') as Record<string, { items: Record<string, unknown[]> }>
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
    expect(await outsideOpens(page)).toEqual(['https://m.brenvik.test/a', 'http://bbs.brenvik.test/b'])
    expect(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([])
    await expect(note.locator('script, [onerror]')).toHaveCount(0)
    // The app's own page stayed where it was.
    await expect(page.locator('[data-win="notice_last"]')).toBeVisible()
  })
})

test.describe('mentions', () => {
  test('new ones, the divider, the earlier ones; only an exact forum host opens a thread', async ({ page, server }) => {
    const mentions = server.ctx.peek('sso-msg.mentions') as Record<string, { call: Array<{ detail: { loc: string } }> }>
    const [first, second, third] = mentions.zhanggong.call
    first.detail.loc = 'https://bbs.brenvik.test.evil.example/thread-6101-1-1.html'
    second.detail.loc = 'https://evil.example/thread-6102-1-1.html?u=bbs.brenvik.test'
    third.detail.loc = 'https://bbs.brenvik.test/forum/thread-5990-1-1.html'
    await login(page, 'zhanggong')
    await openApp(page)
    await openWin(page, { name: 'at_me_header', url: 'widget/html/my/at_me_header' })
    const frame = page.locator('[data-frame="at_me"]')
    await expect(frame.locator('[data-test=mention]')).toHaveCount(3)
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
    await expect(thread).toHaveCount(1)
    await expect(thread.locator('[data-test=page-params]')).toHaveText(JSON.stringify({ name: '', tid: '5990', from: '其他方式' }))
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
    await expect(frame.locator('[data-test=history-divider], .load_more')).toHaveCount(0)
  })
})
