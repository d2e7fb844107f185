/*
 * Plays account deletion through in the browser, from the sheet of the account-security window to
 * the warning, then the code entry and finally the logged-out app. Each test logs in, calls
 * openApp and then openSheet, in that order, and they differ in the account or in where the path
 * ends. Screen checks are paired with the requests the test server recorded, so a step that must
 * send nothing is proved by the request list as well.
 */
import type { Page } from '@playwright/test'
import { expect, login, openApp, setStorage, STORAGE_PREFIX, test } from './fixtures'
import { engineCalls, openWindow, openWindows, recordEngineCalls } from './accountWindows'

const SEND = '/sso/api/protected/user/destroy/sendMobile'
/**
 * SEND starts with this same path, yet the counts below expect server.requests(DESTROY) to leave
 * the code requests out.
 */
const DESTROY = '/sso/api/protected/user/destroy'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)

/**
 * Needs a running app, so openApp comes first. Returns once the sheet's frame is visible, which
 * lets callers press its buttons straight away.
 */
async function openSheet(page: Page) {
  await openWindow(page, { name: 'account_security_header', url: 'widget/html/my/account_security_header', bgColor: '#fff', reload: true })
  await page.locator('[data-test=usermore]').click()
  await frame(page, 'login_off_prompt').waitFor()
}

/** Types into box 1 only: the focus has to move on by itself. */
async function typeCode(page: Page, code: string) {
  await page.locator('[data-box="1"]').click()
  // Keys go to whatever holds focus, not to a fixed box; the 30 ms between them gives the page
  // time to move on.
  await page.keyboard.type(code, { delay: 30 })
}

test('deleting an account with a bound number: warning, code, six boxes, then the app is logged out', async ({ page, server }) => {
  const ticket = await login(page, 'liunt')
  // Month 0 is January and the division turns milliseconds into seconds. Noon keeps the day at 09
  // even if the browser's time zone is some hours off the test runner's.
  const regdate = new Date(2021, 0, 9, 12).getTime() / 1000
  await setStorage(page, 'userInfo', JSON.stringify({ nickname: '暖通刘工', avatar: '', regdate, credit1: 420, credit2: 3 }))
  await openApp(page)
  await openSheet(page)
  await page.getByRole('button', { name: '永久注销' }).click()

  // "注销" does nothing until the tick is set.
  const warning = frame(page, 'login_off_tips_body')
  await expect(warning.getByText('有关注销Brenvik账号的重要提醒：')).toBeVisible()
  await warning.getByRole('button', { name: '注销' }).click()
  await expect(frame(page, 'login_off_tips_next')).toHaveCount(0)
  await warning.locator('[data-test=off-tick]').click()
  await warning.getByRole('button', { name: '注销' }).click()

  const next = frame(page, 'login_off_tips_next')
  await expect(next.locator('[data-test=off-mobile]')).toHaveText('手机号：86\u00a0\u00a013912345602')
  await expect(next.locator('[data-test=off-nickname]')).toHaveText('暖通刘工')
  // The courses the member bought, as my courses counts them.
  await expect(next.locator('[data-test=off-edu]')).toHaveText('2')
  await expect(next.locator('[data-test=off-regdate]')).toHaveText('2021年01月09日\u00a0\u00a0加入Brenvik')
  await expect(frame(page, 'login_off_prompt')).toHaveCount(0)
  // Below the "重要提醒" bar (20 + 44 without a notch).
  expect((await next.boundingBox())?.y).toBe(64)

  const send = next.locator('[data-test=off-send]')
  await send.click()
  await expect(toast(page, '验证码已发送至139****5602')).toBeVisible()
  // The countdown may already have ticked once by the time the text is read, hence 60 or 59.
  await expect(send).toHaveText(/^(60|59)s后可重发$/)
  // Tapped again during the countdown: the request list must still hold one entry.
  await send.click()
  expect(server.requests(SEND)).toHaveLength(1)

  // Recording has to start before the code is typed, because the sixth digit submits by itself and
  // the logout calls follow from it.
  await recordEngineCalls(page)
  await typeCode(page, '042817')
  // The checks after this one read their values once, without retrying, so the logout must have
  // finished first.
  await expect.poll(() => openWindows(page)).toEqual(['root'])
  // One deletion, sent under the ticket from login. The code must travel as text: as a number,
  // 042817 would lose its leading zero.
  expect(server.requests(DESTROY).map((r) => [r.body.code, r.castgc])).toEqual([['042817', ticket]])
  expect(await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}userTicket`)).toBeNull()
  expect(await engineCalls(page, 'openWin')).toEqual([[{ name: 'root', url: 'widget/index', reload: true, pageParam: { logout: 1 } }]])
  expect(await engineCalls(page, 'sendEvent')).toEqual([['Sign_incolse']])
})

test('a refused code keeps the boxes, and a gap in the boxes sends nothing', async ({ page, server }) => {
  await login(page, 'liunt')
  await openApp(page)
  await openSheet(page)
  await page.getByRole('button', { name: '永久注销' }).click()
  await frame(page, 'login_off_tips_body').locator('[data-test=off-tick]').click()
  await frame(page, 'login_off_tips_body').getByRole('button', { name: '注销' }).click()
  const next = frame(page, 'login_off_tips_next')
  await next.locator('[data-test=off-send]').click()
  await expect(next.locator('[data-test=off-send]')).toHaveText(/s后可重发$/)

  // Boxes 1 to 5 are still blank, so a digit in the last box must not submit; focus goes to box 1
  // instead.
  await next.locator('[data-box="6"]').pressSequentially('9')
  await expect(next.locator('[data-box="1"]')).toBeFocused()
  expect(server.requests(DESTROY)).toHaveLength(0)

  // Blank again before the full code is typed; with the 9 left in box 6, the fifth digit would
  // already fill the set.
  await next.locator('[data-box="6"]').fill('')
  await typeCode(page, '999999')
  await expect(toast(page, '验证码错误')).toBeVisible()
  for (let i = 1; i <= 6; i += 1) await expect(next.locator(`[data-box="${i}"]`)).toHaveValue('9')
  // A single entry also shows that the lone 9 typed earlier was not sent.
  expect(server.requests(DESTROY).map((r) => r.body.code)).toEqual(['999999'])
  expect(await openWindows(page)).toContain('account_security_header')
})

test('without a bound number the sheet asks to bind one first and never reaches the warning', async ({ page }) => {
  await login(page, 'tumu_xinren')
  await openApp(page)
  await openSheet(page)
  await page.getByRole('button', { name: '永久注销' }).click()
  const dialog = page.locator('[data-test=no-phone-dialog]')
  await expect(dialog).toContainText('为保护您账号的安全，请先绑定手机！')
  await expect(frame(page, 'login_off_tips')).toHaveCount(0)
  // A tap outside closes it.
  await dialog.click({ position: { x: 10, y: 10 } })
  await expect(dialog).toHaveCount(0)

  // Its button leads to the bound-phone screen in its bind mode.
  await page.getByRole('button', { name: '永久注销' }).click()
  await dialog.getByRole('button', { name: '去验证手机' }).click()
  const bind = page.locator('[data-win=phone_encrypted_header]')
  await expect(bind.locator('.title-bar__title')).toHaveText('绑定手机号')
  await expect(bind.getByPlaceholder('请输入欲绑定手机号')).toBeVisible()
  await bind.getByRole('button', { name: '返回' }).click()
  // Back from the bind screen the dialog is gone but the sheet is still up, since "取消" has to
  // close it next.
  await expect(dialog).toHaveCount(0)
  await page.getByRole('button', { name: '取消' }).click()
  await expect(frame(page, 'login_off_prompt')).toHaveCount(0)
})

test('back on the "重要提醒" bar leaves the account-security window altogether', async ({ page }) => {
  await login(page, 'liunt')
  await openApp(page)
  await openSheet(page)
  await page.getByRole('button', { name: '永久注销' }).click()
  // The bar is a frame of its own, apart from login_off_tips_body with the tick. Its back button
  // doesn't return to the sheet: only root may remain.
  await frame(page, 'login_off_tips').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => openWindows(page)).toEqual(['root'])
})
