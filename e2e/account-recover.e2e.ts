/*
 * Browser tests for recovering a forgotten password: naming the account, choosing phone or mail,
 * entering the code and setting a new password. Each test opens the app and calls `passStepOne`,
 * which gets past the captcha and leaves the recovery window at its second step. From there the
 * tests drive the window and compare it with the requests and state of the demo server.
 */
import type { Page } from '@playwright/test'
import { passwordOf } from '../server/seed/accountPasswords'
import { expect, openApp, STORAGE_PREFIX, test } from './fixtures'
import { openWindow, openWindows } from './accountWindows'

const P = (name: string) => `/sso/api/reg/password/${name}`
const DEMO_CODE = '246810'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const win = (page: Page) => page.locator('[data-win=retrieve_pwd_header]')

async function passStepOne(page: Page, account: string) {
  // The first test runs this three times on one page without closing the window, so step one has
  // to show afresh for each account.
  await openWindow(page, { name: 'retrieve_pwd_header', url: 'widget/html/login/retrieve_pwd_header', reload: true })
  await win(page).getByPlaceholder('用户名 / 账号 / 手机 / 邮箱').fill(account)
  await win(page).getByRole('button', { name: '下一步' }).click()
  await page.locator('[data-captcha-layer]:visible [data-test=captcha-pass]').click()
  await win(page).locator('[data-step="2"]').waitFor()
}

test('the recovery tabs follow the methods the account offers, phone first', async ({ page }) => {
  await openApp(page)
  const cases: [string, string[], string, string][] = [
    // account, tabs shown, the tab selected, the value shown
    ['tumu_xinren', ['邮箱找回'], '邮箱找回', 'tu****@brenvik.test'],
    ['zhanggong', ['手机号找回', '邮箱找回'], '手机号找回', '138****5601'],
    ['13912345602', ['手机号找回', '邮箱找回'], '手机号找回', '139****5602'],
  ]
  for (const [account, tabs, selected, value] of cases) {
    await passStepOne(page, account)
    // Given an array, `toHaveText` also checks count and order: 'tumu_xinren' must show exactly
    // one tab.
    await expect(win(page).locator('.retrieve__tab')).toHaveText(tabs)
    await expect(win(page).locator('.retrieve__tab--on')).toHaveText(selected)
    await expect(win(page).locator('[data-test=method-value]')).toHaveValue(value)
  }
})

test('the code is checked once with the method that sent it, then the reset signs the user in', async ({ page, server }) => {
  await openApp(page)
  await passStepOne(page, 'liunt')
  await win(page).getByRole('button', { name: '获取验证码' }).click()
  // A second may pass between the tap and the check, so 59 is accepted as well as 60.
  await expect(win(page).locator('[data-test=code-countdown]')).toHaveText(/^倒计时\((60|59)s\)$/)
  // The tab changes after the SMS went out: the code is still the phone's.
  await win(page).getByRole('button', { name: '邮箱找回' }).click()
  await win(page).getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await win(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入密码')).toBeVisible()

  await win(page).getByPlaceholder('输入新密码').fill('Nuantong 2027')
  await win(page).getByRole('button', { name: '确认' }).click()
  await expect(win(page).locator('[data-step="4"]')).toContainText('密码修改成功')
  const ticket = await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}userTicket`)
  expect(ticket).toMatch(/^TGT-/)
  // Sending the stored ticket back shows that the server takes it as liunt's, not merely that the
  // page kept some text.
  const status = await page.request.get('/sso/api/login/status', { headers: { CASTGC: ticket! } })
  expect((await status.json()).data).toEqual({ status: 1, username: 'liunt' })

  // The whole list is compared, so a second check of the code on saving the password would fail
  // here. Type '1' goes out although the mail tab is selected by then.
  expect(server.requests(P('vcode')).map((r) => r.body)).toEqual([
    { platform: 'app', token: expect.any(String), type: '1', mvcode: DEMO_CODE },
  ])
  const [reset] = server.requests(P('setting'))
  expect(reset?.castgc).toBeNull()
  // The typed text must not appear in the request, yet the server ends up with exactly that
  // password, inner space included.
  expect(reset?.body.password).not.toContain('Nuantong')
  expect(passwordOf(server.ctx, 'liunt')).toBe('Nuantong 2027')

  await win(page).getByRole('button', { name: '进入个人首页' }).click()
  await expect.poll(() => openWindows(page)).toEqual(['root'])
})

test('a refused mail send starts no countdown', async ({ page, server }) => {
  await openApp(page)
  await passStepOne(page, 'tumu_xinren')
  // The planted refusal is used up by the first send, so the second tap below goes through and
  // starts the countdown.
  server.fail({ path: P('sendMail'), mode: 'result', msg: '发送过于频繁，请稍后再试' })
  await win(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '发送过于频繁，请稍后再试')).toBeVisible()
  await expect(win(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
  await win(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(win(page).locator('[data-test=code-countdown]')).toHaveText(/^倒计时\((60|59)s\)$/)
})
