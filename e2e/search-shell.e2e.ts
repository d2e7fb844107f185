import { expect, openApp, setStorage, test } from './fixtures'
import { openFrame, openWin } from './search-engine'

test('the first-run guide stores its mark and closes on the first tap', async ({ page }) => {
  await openApp(page)
  await openFrame(page, { name: 'intro_index', url: 'widget/html/intro_index', bgColor: 'transparent' })
  const guide = page.locator('[data-frame="intro_index"]')
  await expect(guide.locator('[data-test=intro]')).toBeVisible()
  await guide.locator('[data-test=intro]').click()
  await expect(guide).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('brenvik:introt'))).toBe('introt')
})

test.describe('older root page', () => {
  test('logged out, the gated tabs do nothing and "首页" stays selected', async ({ page }) => {
    await openApp(page)
    await openWin(page, { name: 'old_root', url: 'widget/html/main' })
    const bar = page.locator('[data-win="old_root"] [data-test=old-tabbar]')
    for (const label of ['消息', '我的']) {
      await bar.getByText(label).click()
      await expect(bar.locator('.old-root__tab--on')).toHaveText('首页')
    }
    await expect(page.locator('[data-win="login_phone_header"]')).toHaveCount(0)
    await bar.getByText('发现').click()
    await expect(bar.locator('.old-root__tab--on')).toHaveText('发现')
    await expect(page.locator('[data-win="old_root"] [data-frame="html/my/find_header"]')).toHaveCount(1)
  })

  test('with a ticket, "我的" is selected', async ({ page }) => {
    await setStorage(page, 'userTicket', 'some-ticket')
    await openApp(page)
    await openWin(page, { name: 'old_root', url: 'widget/html/main' })
    const bar = page.locator('[data-win="old_root"] [data-test=old-tabbar]')
    await bar.getByText('我的').click()
    await expect(bar.locator('.old-root__tab--on')).toContainText('我的')
  })
})
