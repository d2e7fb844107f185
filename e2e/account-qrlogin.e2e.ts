/*
 * Checks the window that asks a phone user to confirm a PC sign-in. The scanned text is handed
 * straight to the window as its login parameter, so no camera is needed. A valid code sends action
 * 0 as soon as the window opens, and the confirm button sends action 1 to the same path; the tests
 * tell the two apart by the request body and by their order.
 */
import type { Page } from '@playwright/test'
import { expect, login, openApp, test } from './fixtures'
import { openWindow, openWindows } from './accountWindows'

const PATH = '/sso/api/protected/login/qrcode'
/**
 * The query must arrive already percent-encoded, as it is inserted unchanged.
 */
const scanned = (query: string) => `https://www.brenvik.test/login/qrcode?${query}`

/**
 * Inside this function login is the scanned text and hides the imported login helper. Codes that
 * get refused pass wait as false, because their window closes by itself.
 */
async function openConfirmation(page: Page, login: string, wait = true) {
  await openWindow(page, { name: 'login_4_pc_header', url: 'widget/html/login/login_4_pc_header', pageParam: { login }, bgColor: '#fff' }, { wait })
}

test('confirming a PC sign-in sends the scan notice, then action 1, and closes after "登录成功"', async ({ page, server }) => {
  const ticket = await login(page, 'zhanggong')
  await openApp(page)
  await openConfirmation(page, scanned('token=pc-7788&area=%E5%8C%97%E4%BA%AC%3Cb%3E%E6%9C%9D%E9%98%B3%3C/b%3E'))

  // The place comes from the code itself, so markup in it is shown as text.
  await expect(page.locator('[data-test=pc-area]')).toHaveText('您正在登录位于北京<b>朝阳</b>附近的电脑设备')
  // The scan notice must be in before the delay is set: both requests share PATH, and the delay is
  // meant for the confirmation.
  await expect.poll(() => server.requests(PATH).length).toBe(1)

  server.fail({ path: PATH, mode: 'delay', ms: 800 })
  const confirm = page.getByRole('button', { name: '确认登录' })
  await confirm.click()
  await expect(confirm).toBeDisabled()
  // force skips Playwright's wait for an enabled button, so this second tap lands while the first
  // is still held for 800 ms. The list below then allows just one action 1.
  await confirm.click({ force: true })
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible()
  await expect.poll(() => openWindows(page)).toEqual(['root'])

  const sent = server.requests(PATH).map((r) => ({ body: r.body, castgc: r.castgc }))
  expect(sent).toEqual([
    { body: { token: 'pc-7788', action: '0' }, castgc: ticket },
    { body: { token: 'pc-7788', action: '1' }, castgc: ticket },
  ])
})

test('"取消登录" closes the window and sends nothing more', async ({ page, server }) => {
  await login(page, 'liunt')
  await openApp(page)
  await openConfirmation(page, scanned('token=pc-1&area=%E4%B8%8A%E6%B5%B7'))
  await expect.poll(() => server.requests(PATH).length).toBe(1)
  await page.getByRole('button', { name: '取消登录' }).click()
  await expect.poll(() => openWindows(page)).toEqual(['root'])
  expect(server.requests(PATH).map((r) => r.body.action)).toEqual(['0'])
})

test('a refused confirmation shows the server\'s text and keeps the window usable', async ({ page, server }) => {
  await login(page, 'liunt')
  await openApp(page)
  await openConfirmation(page, scanned('token=pc-2&area=x'))
  await expect.poll(() => server.requests(PATH).length).toBe(1)
  // Set after the scan notice has arrived, so the refusal meets action 1.
  server.fail({ path: PATH, mode: 'result', msg: '二维码已过期' })
  await page.getByRole('button', { name: '确认登录' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '二维码已过期' })).toBeVisible()
  await expect(page.getByRole('button', { name: '确认登录' })).toBeEnabled()
  expect(await openWindows(page)).toEqual(['root', 'login_4_pc_header'])
})

// Each text breaks one thing: the host, the missing token, or the escape. %E5%8C is two of the
// three bytes of 北 (%E5%8C%97), so it can't be decoded.
for (const [what, text] of [
  ['a code of another site', 'https://evil.example/login/qrcode?token=t&area=x'],
  ['a code without token', scanned('area=%E5%8C%97')],
  ['a malformed escape', scanned('token=t&area=%E5%8C')],
]) {
  test(`${what} gives "无效的二维码" and sends nothing`, async ({ page, server }) => {
    await login(page, 'liunt')
    await openApp(page)
    await openConfirmation(page, text, false)
    await expect(page.locator('.van-toast').filter({ hasText: '无效的二维码' })).toBeVisible()
    await expect.poll(() => openWindows(page)).toEqual(['root'])
    // Not even the action 0 notice may go out, so the text has to be checked before the first
    // request.
    expect(server.requests(PATH)).toHaveLength(0)
  })
}
