/** With purchases off: the discover tab in the course tab's place, and the member's releases. */
import type { Page } from '@playwright/test'
import { pullPage as pull } from './course-app'
import { expect, login, openApp, setStorage, test } from './fixtures'
import { opened, sendEvent, stackedWins, toast, win } from './people-app'

/**
 * Finds a tab by its label inside the tab bar only, so equal text elsewhere on the page cannot
 * match.
 */
const tab = (page: Page, label: string) => page.locator(`[data-test="tabbar"] [data-tab="${label}"]`)
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)

/**
 * Starts the app with purchases off. The clock is installed before the first navigation, which
 * storing a value makes, and the agreement flag and ticket are stored before the app opens, so its
 * first requests already carry the ticket. Without a username the test runs signed out.
 */
async function start(page: Page, username?: string): Promise<void> {
  await page.clock.install()
  await setStorage(page, 'agreeXY', '1')
  if (username) await login(page, username)
  await openApp(page, { recharge: 'off' })
}


test.describe('发现', () => {
  test('takes the second tab without a sign-in, pages the site feed and ends it', async ({ page, server }) => {
    await start(page)
    await expect(tab(page, '培训')).toHaveCount(0)
    await tab(page, '发现').click()
    const feed = frame(page, 'my_find')
    const rows = feed.locator('[data-test=find-row]')
    // A page holds ten rows. The first pull adds the remaining eight, giving 18, and the second
    // pull only shows the end text.
    await expect(rows).toHaveCount(10)
    await expect(win(page, 'login_fast_header')).toHaveCount(0)
    // A course has no collect button; a question says "发表于" with no blank.
    await expect(rows.locator('[data-test=item-body]', { hasText: 'Revit 管线综合实战' })).toBeVisible()
    const course = feed.locator('[data-gtype="3"]')
    await expect(course.locator('[data-test=item-collect]')).toHaveCount(0)
    await expect(course.locator('[data-test=item-body]')).toContainText('8120人在学')
    await expect(course.locator('[data-test=item-price]')).toHaveCount(0)
    await expect(feed.locator('[data-gtype="4"]').first()).toContainText('发表于5小时前')

    await pull(page, feed)
    await expect(rows).toHaveCount(18)
    await pull(page, feed)
    await expect(feed.getByText('没有更多数据了')).toBeVisible()
    // Two requests for the load and two pulls: once the list has reached its end, a further pull
    // asks the server nothing.
    expect(server.requests('/u/api/app/discovery').map((r) => r.values.pageNow)).toEqual(['1', '2'])

    // Signed out, the server's answer to a follow is what the user reads.
    await rows.first().locator('[data-test=item-follow]').click()
    await expect(toast(page)).toHaveText('请先登录')

    // A sign-in starts the feed over from page 1, asked with the new ticket.
    const ticket = await login(page, 'liunt')
    // Storing the ticket alone leaves the open feed as it is; this event makes it load again.
    await sendEvent(page, 'Sign_in')
    await expect.poll(() => server.requests('/u/api/app/discovery').length).toBe(3)
    expect(server.requests('/u/api/app/discovery')[2]).toMatchObject({ castgc: ticket, values: { pageNow: '1' } })
    // Ten rows and not 28: the new first page replaces the 18 already shown instead of being added
    // to them.
    await expect(rows).toHaveCount(10)
  })

  test('a follow change turns every card of the author; collect toggles; a thread opens with its board', async ({ page, server }) => {
    await start(page, 'liunt')
    await tab(page, '发现').click()
    const feed = frame(page, 'my_find')
    const zhang = feed.locator('[data-test=find-row]', { hasText: '结构张工' })
    await expect(zhang).toHaveCount(5)
    // An array asks for exactly five buttons, each with this text. Only the first card is tapped
    // below, yet all five must change, since following belongs to the author and not to the card.
    await expect(zhang.locator('[data-test=item-follow]')).toHaveText(Array(5).fill('已关注'))
    await zhang.first().locator('[data-test=item-follow]').click()
    await expect(zhang.locator('[data-test=item-follow]')).toHaveText(Array(5).fill('+ 关注'))
    // The request names the account, while the cards were found by the display name "结构张工".
    expect(server.requests('/u/api/protected/follow/delete').at(-1)?.values.fusername).toBe('zhanggong')

    const material = feed.locator('[data-test=find-row]', { hasText: '管线综合排布示例模型' }).locator('[data-test=item-collect]')
    await material.click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(material).toHaveClass(/is-on/)

    await zhang.first().locator('[data-test=item-body]').click()
    // The window may not be noted yet on the first polls, so a missing result counts as no match
    // and polling goes on.
    await expect.poll(async () => (await opened(page, 'bbs_last_header'))?.params).toEqual({ tid: 5001, name: '结构设计', from: '其他方式' })
    await expect(stackedWins(page, 'bbs_last_header').last()).toBeVisible()
  })

  test('a failed first load says so and shows no made-up items', async ({ page, server }) => {
    await start(page)
    // Set after the app has opened and before the tap on the tab, so that the feed's first load is
    // the request that fails.
    server.fail({ path: '/u/api/app/discovery', mode: 'status500' })
    await tab(page, '发现').click()
    const feed = frame(page, 'my_find')
    await expect(feed.getByText('服务器繁忙，请稍后再试').first()).toBeVisible()
    await expect(feed.locator('[data-test=find-row]')).toHaveCount(0)
  })
})

test.describe('我的发布', () => {
  test('lists the releases by kind, says "暂无数据" for a kind without any, and a thread opens with its board', async ({ page }) => {
    await start(page, 'liunt')
    await tab(page, '我的').click()
    await frame(page, 'my_my_latest').getByText('我的发布', { exact: true }).click()
    const list = frame(page, 'my_release')
    const rows = list.locator('[data-test=release-row]')
    await expect(rows).toHaveCount(1)
    await list.getByRole('button', { name: '课程' }).click()
    await expect(list.getByText('暂无数据')).toBeVisible()
    // The row of the kind shown before must go too; the empty text above leftover rows would be
    // wrong. Going on to "论坛" then brings back one row.
    await expect(rows).toHaveCount(0)
    await list.getByRole('button', { name: '论坛' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.locator('[data-test=item-collect]')).toHaveCount(0)
    await rows.first().locator('[data-test=item-body]').click()
    await expect.poll(async () => (await opened(page, 'bbs_last_header'))?.params).toEqual({ tid: 5101, name: '暖通空调', from: '其他方式' })
  })

  test('a question shows its reward with purchases off, while the VIP marks do not show', async ({ page }) => {
    await start(page, 'zhanggong')
    await tab(page, '我的').click()
    await frame(page, 'my_my_latest').getByText('我的发布', { exact: true }).click()
    const list = frame(page, 'my_release')
    await expect(list.locator('[data-test=release-row]').first()).toBeVisible()
    await expect(list.locator('[data-test=card-name]')).toHaveText('结构张工')
    // Checked after a row and the name are on show, so the absence is that of a mark left out of a
    // drawn card and not of a card still loading.
    await expect(list.locator('[data-test=card-vip]')).toHaveCount(0)
    await list.getByRole('button', { name: '知道' }).click()
    // Switching off purchases hides the VIP marks but not a question's reward, which is still
    // given in "工程点".
    await expect(list.locator('[data-test=item-reward]').first()).toContainText('工程点')
  })
})
