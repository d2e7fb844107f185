/*
 * Browser tests for the account security window and the password window reached from it. Each test
 * signs in before it opens the app, so the app starts as that member. `openPasswordWindow` goes
 * through `openSecurity`, which leaves the security window lying underneath, and closing the
 * password window uncovers it again. Several tests then compare the page with what the demo server
 * was asked and now holds.
 */
import type { Page } from '@playwright/test'
import { passwordOf } from '../server/seed/accountPasswords'
import { expect, login, openApp, test } from './fixtures'
import { openWindow, openWindows } from './accountWindows'
import { SEED_PASSWORDS } from '../server/seed/loginStore'

const SETTING = '/sso/api/protected/password/setting'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openSecurity(page: Page) {
  await openWindow(page, { name: 'account_security_header', url: 'widget/html/my/account_security_header', bgColor: '#fff', reload: true })
}

async function openPasswordWindow(page: Page) {
  await openSecurity(page)
  await page.locator('[data-test=row-password]').click()
  await page.locator('[data-win=change_password_header]').waitFor()
}

async function fill(page: Page, oldPass: string, newPass: string, newPass1: string) {
  // Filling replaces what a field held, so an empty string clears what the previous case left
  // there.
  await page.getByPlaceholder('输入原始密码').fill(oldPass)
  await page.getByPlaceholder('输入新密码').fill(newPass)
  await page.getByPlaceholder('确认新密码').fill(newPass1)
}

test('the phone row follows the binding state, asked again when the window shows again', async ({ page, server }) => {
  await login(page, 'tumu_xinren')
  await openApp(page)
  await openSecurity(page)
  const state = page.locator('[data-test=phone-state]')
  await expect(state).toHaveText('未绑定')

  // A number is bound elsewhere while a window lies over this one.
  await page.locator('[data-test=row-password]').click()
  await page.locator('[data-win=change_password_header]').waitFor()
  // The number is written straight into the server's state, so the page can learn of it only by
  // asking again.
  server.ctx.users.update('tumu_xinren', { mobile: '13800001111' })
  await page.locator('[data-win=change_password_header] .change-password__back').click()
  await expect(state).toHaveText('已绑定')
  // One request for the first showing and one for the return; a remembered answer would leave the
  // count at 1.
  expect(server.requests('/sso/api/protected/binding').length).toBe(2)
})

test('"手机密保" opens the bound-phone screen with the bound number', async ({ page }) => {
  await login(page, 'liunt')
  await openApp(page)
  await openSecurity(page)
  await expect(page.locator('[data-test=phone-state]')).toHaveText('已绑定')
  await page.locator('[data-test=row-phone]').click()
  const change = page.locator('[data-win=phone_encrypted_header]')
  await expect(change.locator('.title-bar__title')).toHaveText('更换手机号')
  await expect(change.locator('[data-test=bound]')).toHaveValue('13912345602')
})

test('the password checks of the phone come before any request', async ({ page, server }) => {
  await login(page, 'liunt')
  await openApp(page)
  await openPasswordWindow(page)
  // Alternating answers, so that each case changes the toast's text.
  const cases: [string, string, string, string][] = [
    ['', '', '', '请输入密码'],
    ['old12345', 'new12345', '', '密码输入错误'],
    ['old12345', '', 'x', '请输入密码'],
    ['old12345', 'new12345', 'new1234', '密码输入错误'],
    ['', 'new12345', 'new12345', '请输入密码'],
  ]
  // An empty old or new password asks for one, even when the repeat is filled as in the third
  // case. A new password and repeat that differ, such as 'new12345' and 'new1234', give the error
  // text instead.
  for (const [oldPass, newPass, newPass1, message] of cases) {
    await fill(page, oldPass, newPass, newPass1)
    await page.getByRole('button', { name: '确认修改密码' }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText(message)
  }
  expect(server.requests(SETTING)).toHaveLength(0)
})

test('a refused change keeps the input; an accepted one sends the passwords as typed and closes', async ({ page, server }) => {
  await login(page, 'liunt')
  await openApp(page)
  await openPasswordWindow(page)
  await expect(page.getByText('密码为8-16位，须包含数字、字母、符号中至少2种元素')).toBeVisible()
  // The new password has spaces at both ends and inside, 12 characters in all, so it fits the 8 to
  // 16 rule and trimming it anywhere would show in the checks below.
  await fill(page, 'wrong-old', ' new pass 1 ', ' new pass 1 ')
  await page.getByRole('button', { name: '确认修改密码' }).click()
  await expect(toast(page, '原始密码错误')).toBeVisible()
  await expect(page.getByPlaceholder('输入新密码')).toHaveValue(' new pass 1 ')

  // Only the old password is typed again; the second request therefore also proves that the other
  // two fields kept their input.
  await page.getByPlaceholder('输入原始密码').fill(SEED_PASSWORDS.liunt!)
  await page.getByRole('button', { name: '确认修改密码' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  // The success toast shows while the window is still open. It closes a little later, hence the
  // polling with its own time limit below.
  expect(await openWindows(page)).toContain('change_password_header')
  await expect.poll(() => openWindows(page), { timeout: 4000 }).toEqual(['root', 'account_security_header'])

  const sent = server.requests(SETTING)
  expect(sent.map((r) => [r.method, r.body.oldPass, r.body.newPass, r.body.platform])).toEqual([
    ['POST', 'wrong-old', ' new pass 1 ', 'app'],
    ['POST', SEED_PASSWORDS.liunt, ' new pass 1 ', 'app'],
  ])
  expect(passwordOf(server.ctx, 'liunt')).toBe(' new pass 1 ')
})

test('the eye shows a password as text', async ({ page }) => {
  await login(page, 'liunt')
  await openApp(page)
  await openPasswordWindow(page)
  const field = page.getByPlaceholder('输入新密码')
  await field.fill('abc')
  await expect(field).toHaveAttribute('type', 'password')
  // The window has several password fields, so the step to the parent element picks the button
  // that belongs to this one.
  await field.locator('..').getByRole('button', { name: '显示密码' }).click()
  await expect(field).toHaveAttribute('type', 'text')
  await field.locator('..').getByRole('button', { name: '清除' }).click()
  await expect(field).toHaveValue('')
  // The clear button exists only while the field has text.
  await expect(field.locator('..').getByRole('button', { name: '清除' })).toHaveCount(0)
})
