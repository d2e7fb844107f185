/** The way into the personal tab of the browser tests: a member signed in, the tab chosen and shown. */
import type { Page } from '@playwright/test'
import { expect, login, openApp, setStorage } from './fixtures'

/** Signs the member in, opens the app and chooses "我的"; resolves with the member's ticket once the body shows. */
export async function openMyTab(page: Page, username: string): Promise<string> {
  await setStorage(page, 'agreeXY', '1')
  const ticket = await login(page, username)
  await openApp(page)
  await page.locator('[data-test="tabbar"] [data-tab="我的"]').click()
  await expect(page.locator('[data-frame="my_my_latest"] [data-test=my-body]')).toBeVisible()
  return ticket
}
