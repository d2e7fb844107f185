/*
 * Opens two screens by hand over the started app: the first-run guide, which leaves a mark in
 * localStorage when tapped away, and the older root page, whose tab bar holds some tabs back until
 * a ticket is stored. `startApp` has to finish before `openFrame` or `openWin`, and a ticket is
 * stored before `startApp`.
 */
import { expect, setStorage, test } from './fixtures'
import { openFrame, openWin, startApp } from './search-engine'

test('the first-run guide stores its mark and closes on the first tap', async ({ page }) => {
  await startApp(page)
  // Over the root's own frames, once the home tab is up.
  await page.locator('[data-frame="html/index_header"]').waitFor()
  await openFrame(page, { name: 'intro_index', url: 'widget/html/intro_index', bgColor: 'transparent' })
  const guide = page.locator('[data-frame="intro_index"]')
  await expect(guide.locator('[data-test=intro]')).toBeVisible()
  await guide.locator('[data-test=intro]').click()
  await expect(guide).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('brenvik:introt'))).toBe('introt')
})

test.describe('older root page', () => {
  // Both selectors are tied to the window `old_root`, because the app's root window beneath has a
  // tab bar of its own.
  const bar = '[data-win="old_root"] [data-test=tabbar]'
  const selected = `${bar} .is-selected`

  test('logged out, the gated tabs do nothing and "首页" stays selected', async ({ page }) => {
    // The carrier login fails to get ready in this run, so the login entry is the SMS window.
    await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1 }))
    await startApp(page)
    await openWin(page, { name: 'old_root', url: 'widget/html/main' })
    for (const label of ['消息', '我的']) {
      await page.locator(`${bar} [data-tab="${label}"]`).click()
      await expect(page.locator(selected)).toHaveText('首页')
    }
    // Neither form of the login, SMS window or one-key screen, came up for the two gated taps.
    await expect(page.locator('[data-win="login_phone_header"], [data-onekey-screen]')).toHaveCount(0)
    await page.locator(`${bar} [data-tab="发现"]`).click()
    await expect(page.locator(selected)).toHaveText('发现')
    await expect(page.locator('[data-win="old_root"] [data-frame="html/my/find_header"]')).toHaveCount(1)
  })

  test('with a ticket, "我的" is selected', async ({ page }) => {
    // The text is made up: a stored ticket is enough for the tab to be selected.
    await setStorage(page, 'userTicket', 'some-ticket')
    await startApp(page)
    await openWin(page, { name: 'old_root', url: 'widget/html/main' })
    await page.locator(`${bar} [data-tab="我的"]`).click()
    await expect(page.locator(selected)).toHaveText('我的')
  })
})
