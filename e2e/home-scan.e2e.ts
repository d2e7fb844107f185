/*
 * Drives the home header's scan button with pictures in place of a camera and checks where each
 * code leads. scanPicture puts a picture through the scanner and returns once the scanner has
 * gone, which says nothing of the outcome. The tests then look for a toast or call opened, which
 * waits for the window before reading how it was opened. The engine query and the login state are
 * set up before each scan, since they decide which way a code goes.
 */
import { fileURLToPath } from 'node:url'
import { expect, login, test } from './fixtures'
import { HEADER, openedWindow, openHome } from './home-helpers'
import type { Page } from '@playwright/test'

const qr = (name: string) => fileURLToPath(new URL(`./qr/${name}.png`, import.meta.url))
const SCANNER = '[data-test=qr-scanner]'

/**
 * Takes a path or a picture held in memory. The scanner must be able to open, so a run with the
 * camera denied cannot use this helper.
 */
async function scanPicture(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.locator(`${HEADER} [data-test=scan-button]`).click()
  await expect(page.locator(SCANNER)).toBeVisible()
  await page.locator('[data-test=qr-scanner-file]').setInputFiles(file)
  await expect(page.locator(SCANNER)).toHaveCount(0)
}

/** Waits for the window, then tells how it was opened. */
async function opened(page: Page, win: string) {
  // Some windows carry a suffix after their name, so "name" and "name_123" both match, while
  // "name2" does not. Two matching windows at once would fail the check, as the locator is strict.
  await expect(page.locator(`[data-win="${win}"], [data-win^="${win}_"]`)).toBeVisible()
  return openedWindow(page, win)
}
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test.describe('scan from the home header', () => {
  test('on Android the scanner opens only with the camera permission', async ({ page }) => {
    await openHome(page, 'os=android&deny=camera')
    await page.locator(`${HEADER} [data-test=scan-button]`).click()
    // The denial is awaited first: right after the tap a scanner count of zero would pass before
    // the app had reacted.
    await expect.poll(() => page.evaluate(() => window.__brenvik!.engine.hasPermission('camera'))).toBe('denied')
    await expect(page.locator(SCANNER)).toHaveCount(0)

    await openHome(page, 'os=android')
    await page.locator(`${HEADER} [data-test=scan-button]`).click()
    await expect(page.locator(SCANNER)).toBeVisible()
    await page.locator('[data-test=qr-scanner-close]').click()
    await expect(page.locator(SCANNER)).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  test('a PC-login code logged out asks for a login first', async ({ page }) => {
    // The carrier login fails to get ready in this run, so the login entry is the SMS window.
    await page.addInitScript(() => void ((window as { __onekeyTest?: object }).__onekeyTest = { prepare: 1 }))
    await openHome(page, 'os=ios')
    await scanPicture(page, qr('pc-login'))
    // The toast and the SMS window are awaited before the count of zero, so the app has already
    // chosen its way when the confirmation is found absent.
    await expect(toast(page, '您还未登录，请先登录')).toBeVisible()
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
    await expect(page.locator('[data-win="login_4_pc_header"]')).toHaveCount(0)
  })

  test('logged in, a PC-login code opens the PC-login confirmation', async ({ page }) => {
    await login(page, 'zhanggong')
    await openHome(page, 'os=ios')
    await scanPicture(page, qr('pc-login'))
    expect(await opened(page, 'login_4_pc_header')).toMatchObject({
      params: { login: 'https://www.brenvik.test/login/qrcode?token=8f2c1a' },
      bgColor: '#fff',
    })
  })

  test('logged in, a code with the course host and the login mark goes to the PC-login confirmation', async ({ page }) => {
    await login(page, 'zhanggong')
    await openHome(page, 'os=ios')
    // The confirmation itself refuses it (not the maker's site, no token) and closes again at
    // once, so the windows that came and went are noted as they are added.
    await page.evaluate(() => {
      // Kept on the page's window so that a later evaluate can read it. It has to be set after
      // openHome, because a navigation would drop both list and observer, and before the scan.
      const seen: string[] = ((window as { __winsSeen?: string[] }).__winsSeen = [])
      new MutationObserver((records) => {
        // A record names just the root of an added subtree. The root itself and its descendants
        // are both looked at, as querySelectorAll leaves out the element it is called on.
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement)
              for (const el of [n, ...n.querySelectorAll<HTMLElement>('[data-win]')]) if (el.dataset.win) seen.push(el.dataset.win)
      }).observe(document.body, { childList: true, subtree: true })
    })
    await scanPicture(page, qr('both'))
    await expect.poll(() => page.evaluate(() => (window as { __winsSeen?: string[] }).__winsSeen)).toContain('login_4_pc_header')
    await expect(toast(page, '无效的二维码')).toBeVisible()
    // The code's host would also fit a course link; the login mark wins, so no course window may
    // appear.
    await expect(page.locator('[data-win^="edu_last_latest_header"]')).toHaveCount(0)
  })

  test('a course link opens the course by the id before "_"', async ({ page }) => {
    await openHome(page, 'os=ios')
    await scanPicture(page, qr('course'))
    expect(await opened(page, 'edu_last_latest_header')).toEqual({ params: { suid: '123' }, bgColor: '#fff', bounces: false })
  })

  test('anything else is an invalid code', async ({ page, server }) => {
    await openHome(page, 'os=ios')
    await scanPicture(page, qr('other'))
    await expect(toast(page, '无效的二维码')).toBeVisible()
    // A picture without a code is a failed read.
    const avatar = await (await page.request.get(`${server.url}/static/avatar/1.png`)).body()
    // Both scans end in the same text. Without this wait the first toast could satisfy the check
    // meant for the second.
    await expect(toast(page, '无效的二维码')).toBeHidden()
    await scanPicture(page, { name: 'avatar.png', mimeType: 'image/png', buffer: avatar })
    await expect(toast(page, '无效的二维码')).toBeVisible()
    // Only the root window is left, so neither scan opened anything.
    expect(await page.evaluate(() => [...document.querySelectorAll('[data-win]')].map((w) => w.getAttribute('data-win')))).toEqual(['root'])
  })
})
