/*
 * Drives the registration window of the running app from the phone number to whatever window
 * follows it. Both tests open that window through the engine, get past the phone step with a
 * captcha and a demo code, then submit the password form. They part at the interest check after
 * registration: one failure mode leads through the majors and recommended users, the other
 * straight back to the root. Stored keys and the recorded event names show when the app treats the
 * member as signed in, so the order of the steps matters as much as the windows.
 */
import type { Page } from '@playwright/test'
import { appEvents, callEngine, expect, openApp, recordCalls, setStorage, STORAGE_PREFIX, test } from './fixtures'

const toast = (page: Page) => page.locator('.van-toast__text')
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
/**
 * Gives null while the key is absent, which is how a test tells that a record has not been stored
 * yet.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}${key}`)
const events = (page: Page) => appEvents(page).then((list) => list.map((e) => e.name))

async function openRegistration(page: Page): Promise<void> {
  // Stored before the app opens, so the value is already there when the app first reads its
  // storage.
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, 'os=android')
  await recordCalls(page)
  await callEngine(page, 'openWin', { name: 'register_header', url: 'widget/html/login/register_header' })
  await win(page, 'register_header').locator('[data-test=phone]').waitFor()
}

/** Step 1 with the demo code, to step 2. */
async function proveNumber(page: Page, server: { requests(p: string): unknown[] }, mobile: string): Promise<void> {
  const w = win(page, 'register_header')
  await w.locator('[data-test=phone]').fill(mobile)
  await w.locator('[data-test=captcha-pass]').click()
  // The code is asked for only after the captcha check has reached the server. The count must be
  // exactly 1, so this helper fits one registration per test; a second one would count 2 and time
  // out.
  await expect.poll(() => server.requests('/sso/api/captcha/verify').length).toBe(1)
  await w.locator('[data-test=get-code]').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await w.locator('[data-test=code]').fill('246810')
  await w.locator('[data-test=next]').click()
  await w.locator('[data-test=nickname]').waitFor()
}

test('registration without interests leads through majors and recommended users to Sign_in', async ({ page, server }) => {
  await openRegistration(page)
  const reg = win(page, 'register_header')
  await expect(reg.getByText('注册新用户')).toBeVisible()
  await proveNumber(page, server, '13600002222')
  await expect(reg.locator('[data-test=footer]')).toHaveCount(0)

  await reg.locator('[data-test=nickname]').fill('新来的')
  await reg.locator('[data-test=password]').fill('abc 123')
  // Differs from the first password in its last digit only. The empty request list below shows
  // that the page itself catches the mismatch.
  await reg.locator('[data-test=password2]').fill('abc 124')
  await reg.locator('[data-test=register]').click()
  await expect(toast(page)).toHaveText('确认密码输入错误')
  expect(server.requests('/sso/api/reg')).toHaveLength(0)

  await reg.locator('[data-test=password2]').fill('abc 123')
  // Set before the button is tapped, because the interest check follows the registration without
  // another tap.
  server.fail({ path: '/u/api/protected/mobile/interest/user', mode: 'result' })
  await reg.locator('[data-test=register]').click()
  await expect(toast(page)).toHaveText('注册成功')
  const sent = server.requests('/sso/api/reg')[0]!
  // The typed password was "abc 123"; its letters must not appear in the body, which carries an
  // rsakey beside the password.
  expect(sent.body.password).not.toContain('abc')
  expect(sent.body.rsakey).toBeTruthy()
  const majors = win(page, 'recommend_major_header')
  await majors.locator('[data-test=chip]').first().waitFor()
  await expect(reg).toHaveCount(0)
  expect(await storage(page, 'userTicket')).toBeTruthy()
  // No Sign_in yet: the root has not fetched the member's record.
  expect(await events(page)).toEqual([])
  expect(await storage(page, 'userInfo')).toBeNull()

  // "跳过" on the majors does nothing; no chip chosen is refused before anything is sent.
  await majors.locator('[data-test=bar-skip]').click()
  await majors.locator('[data-test=done]').click()
  await expect(toast(page)).toHaveText('至少选一项')
  expect(server.requests('/u/api/protected/mobile/interest/add')).toHaveLength(0)

  await majors.locator('[data-test=sub-group]').first().locator('[data-test=chip]').first().click()
  await majors.locator('[data-test=done]').click()
  await expect(toast(page)).toHaveText('保存成功')
  const users = win(page, 'recommend_user_header')
  await users.locator('[data-test=user]').first().waitFor()
  const first = users.locator('[data-test=user]').first()
  await expect(first.locator('[data-test=follow]')).toHaveText('关注')
  await first.locator('[data-test=follow]').click()
  await expect(toast(page)).toHaveText('关注成功')
  await expect(first.locator('[data-test=follow]')).toHaveText('已关注')

  // "跳过" on the users returns to the majors.
  await users.locator('[data-test=bar-skip]').click()
  await expect(users).toHaveCount(0)
  // No chip is tapped this time: the choice made earlier still stands, so the majors lead on to
  // the users again.
  await majors.locator('[data-test=done]').click()
  await users.locator('[data-test=done]').click()
  await expect(users).toHaveCount(0)
  await expect(majors).toHaveCount(0)
  // The root answers Sign_in by storing the member's record.
  await expect.poll(() => storage(page, 'userInfo')).toContain('"mobile":"13600002222"')
})

test('registration with interests known lands on the root with Sign_in, as does a failed interest check', async ({ page, server }) => {
  await openRegistration(page)
  const reg = win(page, 'register_header')
  await proveNumber(page, server, '13600003333')
  // The nickname is left untouched here, and the registration must still go through.
  await reg.locator('[data-test=password]').fill('abc123')
  await reg.locator('[data-test=password2]').fill('abc123')
  // Mode "code" instead of the "result" used above: with this failure the majors never open and
  // Sign_in is sent at once.
  server.fail({ path: '/u/api/protected/mobile/interest/user', mode: 'code' })
  await reg.locator('[data-test=register]').click()
  await expect(toast(page)).toHaveText('注册成功')
  await expect(reg).toHaveCount(0, { timeout: 4000 })
  await expect(win(page, 'recommend_major_header')).toHaveCount(0)
  expect(await events(page)).toEqual(['Sign_in'])
})
