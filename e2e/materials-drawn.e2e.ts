/**
 * The materials screens as drawn: the purchase check's indicator, "Lv." on the home, the
 * download without a storage prompt in the browser, the manager's rows, the login button,
 * the bar button's label on one line, and no follow button on one's own cards.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectOnScreen, fingerTap, login, test } from './fixtures'
import { HEADER, openHome } from './home-helpers'
import { toast } from './people-app'

const FEED = '[data-frame="home"]'
const HOME = '[data-frame="hoemmaterial"]'
const material = (page: Page) => page.locator('[data-win^="ziliao_last_header"] [data-frame="ziliao_last"]')

/** From the home feed to the drawing 5521, by a tap on its item. */
async function openFromFeed(page: Page, user?: string): Promise<Locator> {
  if (user) await login(page, user)
  await openHome(page)
  await fingerTap(page.locator(`${FEED} [data-test=feed-item]`).nth(1).locator('[data-test=feed-open]'))
  const m = material(page)
  await expectOnScreen(m.locator('[data-test=material-title]'))
  return m
}

async function openMaterials(page: Page, user?: string): Promise<Locator> {
  if (user) await login(page, user)
  await openHome(page)
  // A finger on the channel's label (the navigation bar's tab over it takes the tap).
  await fingerTap(page.locator(`${HEADER} [data-channel="1"]`))
  const home = page.locator(HOME)
  await expectOnScreen(home.locator('[data-test=material-card]').first())
  return home
}

/** How many lines a box's text takes. */
const lines = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  })

test('a download: no storage prompt, the purchase check spins over its mask, the manager row keeps its state apart', async ({ page, server }) => {
  const m = await openFromFeed(page, 'liunt')
  await fingerTap(m.locator('[data-test=bar-download]'))
  await expectOnScreen(m.locator('[data-test=price-pay]'))
  await expect(toast(page).filter({ hasText: '需要开启移动存储权限' })).toHaveCount(0)

  server.fail({ path: '/ziliao/api/protected/down/item/buyShow', mode: 'delay', ms: 1500 })
  await fingerTap(m.locator('[data-test=price-pay]'))
  const spinner = m.locator('[data-test=purchase-loading]')
  await expectOnScreen(spinner.locator('.van-loading'))
  expect(await spinner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.3)')
  await expectOnScreen(m.locator('[data-test=popup-paid]').getByText('支付成功！'))
  await expect(spinner).toHaveCount(0)

  await fingerTap(m.locator('[data-test=paid-download]'))
  const task = page.locator('[data-test=download-manager] [data-test=download-task]')
  await expect(task).toHaveAttribute('data-state', 'done')
  const state = task.locator('[data-test=download-state]')
  await expectOnScreen(state)
  const [title, shown] = [(await task.locator('span').first().boundingBox())!, (await state.boundingBox())!]
  expect(shown.x - (title.x + title.width)).toBeGreaterThanOrEqual(8)
  await expect(toast(page).filter({ hasText: '需要开启移动存储权限' })).toHaveCount(0)
})

test('a long coin label stays on one line in the bar button', async ({ page }) => {
  await page.route('**/ziliao/api/mobile/detail?*', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data?: { detail?: Record<string, unknown> } }
    if (body.data?.detail) body.data.detail.creditInfo = { mycredit: 1200, vipcredit: 960, credit_name: 'Dovra币' }
    await route.fulfill({ response: reply, json: body })
  })
  const m = await openFromFeed(page, 'liunt')
  const button = m.locator('[data-test=bar-download]')
  await expect(button).toContainText('1200Dovra币/会员尊享价：960Dovra币')
  await expectOnScreen(button, { whole: true })
  expect(await lines(button)).toBe(1)
})

test('logged out, "立即登录" is a styled button', async ({ page }) => {
  const m = await openFromFeed(page)
  const button = m.locator('[data-test=material-login-button]')
  await expect(button).toHaveText('立即登录')
  const style = await button.evaluate((el) => {
    const s = getComputedStyle(el)
    return { border: s.borderTopStyle, radius: parseFloat(s.borderTopLeftRadius), background: s.backgroundColor }
  })
  expect(style.border).toBe('none')
  expect(style.radius).toBeGreaterThan(0)
  expect(style.background).not.toMatch(/^rgba?\((239|240), ?(239|240), ?(239|240)/)
})

test('the materials home shows "Lv." for VIP authors only, and no follow button on one\'s own cards', async ({ page }) => {
  // The newest materials come first: 施工员小孙's (no VIP), then 造价赵姐's (VIP).
  const home = await openMaterials(page, 'sunsg')
  const cards = home.locator('[data-test=material-card]')
  const own = cards.filter({ hasText: '商业楼照明平面图' })
  await expectOnScreen(own.getByText('施工员小孙'))
  await expect(own.locator('[data-test=level]')).toHaveCount(0)
  await expect(own.locator('[data-test=follow]')).toHaveCount(0)
  const vip = cards.filter({ hasText: '别墅建筑施工图及效果图' })
  await expectOnScreen(vip.locator('[data-test=level]'))
  await expectOnScreen(vip.locator('[data-test=follow]'))
  // Not VIP, not one's own: no level, a follow button.
  const other = cards.filter({ hasText: '施工现场照片合集' })
  await expect(other.locator('[data-test=level]')).toHaveCount(0)
  await expectOnScreen(other.locator('[data-test=follow]'))
})
