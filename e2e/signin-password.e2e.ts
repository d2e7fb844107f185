/*
 * Exercises the password window from opening to stored ticket, including captcha, consent,
 * encryption and the binding of a phone number. `openPasswordWindow` brings up the window with
 * consent stored, and `signIn` fills it and taps the button without waiting for an outcome, so the
 * tests wait for a toast or a request themselves. The test server's request log shows which calls
 * were made and in what order, while local storage and the app events show when the sign-in really
 * took effect. Tests that depend on delayed closing install a page clock before the app opens.
 */
import type { Page } from '@playwright/test'
import { appEvents, callEngine, expect, openApp, recordCalls, setStorage, STORAGE_PREFIX, tapOpens, test } from './fixtures'

const toast = (page: Page) => page.locator('.van-toast__text')
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
/**
 * The full key is built on the test side and handed to the browser function, which cannot see
 * `STORAGE_PREFIX`. Callers have to tell null, never written, from an empty string, which is what
 * opening the password window leaves for the ticket.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}${key}`)

test.beforeEach(async ({ page }) => {
  // Runs ahead of the test body, and so before the app loads, which is when an init script has to
  // be registered. With this answer the one-key login does not get ready.
  await page.addInitScript(() => {
    window.__onekeyTest = { prepare: 1023 }
  })
})

/** The password window over the SMS window, with consent already given. */
async function openPasswordWindow(page: Page): Promise<void> {
  // Consent has to be stored before the window opens; without it the consent frame lies over the
  // fields.
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, 'os=android')
  await recordCalls(page)
  await callEngine(page, 'openWin', { name: 'login_account_header', url: 'widget/html/login/login_account_header', pageParam: { name: 'test' } })
  await win(page, 'login_account_header').locator('[data-test=account]').waitFor()
}

async function signIn(page: Page, account: string, password: string): Promise<void> {
  const w = win(page, 'login_account_header')
  await w.locator('[data-test=account]').fill(account)
  await w.locator('[data-test=password]').fill(password)
  await w.locator('[data-test=login]').click()
}

test('"忘记密码？" opens the password recovery at its first step', async ({ page }) => {
  await openPasswordWindow(page)
  const recovery = win(page, 'retrieve_pwd_header')
  await tapOpens(page, () => win(page, 'login_account_header').locator('[data-test=forgot]').click(), 'retrieve_pwd_header', recovery.getByPlaceholder('用户名 / 账号 / 手机 / 邮箱'))
  await expect(recovery.getByRole('button', { name: '下一步' })).toBeVisible()
})

test('a password sign-in asks the strategy, a token, a key, then signs in with the encrypted password', async ({ page, server }) => {
  await openPasswordWindow(page)
  // Opening the window signs out.
  expect(await storage(page, 'userTicket')).toBe('')
  await signIn(page, 'zhanggong', 'Brenvik2024')
  await expect(toast(page)).toHaveText('登录成功')

  // The status call is left out because the app also makes it on its own at start-up, which would
  // disturb the exact sequence expected below.
  const seen = server.requests().filter((r) => /^\/sso\/api\/(login|token)/.test(r.path) && r.path !== '/sso/api/login/status')
  expect(seen.map((r) => r.path)).toEqual(['/sso/api/login/vCaptcha', '/sso/api/token', '/sso/api/login/publickey', '/sso/api/login'])
  // The gap in the destructuring skips the token request, whose body is not examined.
  const [strategy, , key, login] = seen
  expect(strategy!.body).toEqual({ platform: 'app', username: 'zhanggong' })
  const token = login!.body.token
  // The key request and the sign-in must carry the same token, which ties the encryption key to
  // this one attempt.
  expect(key!.body).toEqual({ platform: 'app', token })
  expect(Object.keys(login!.body)).toEqual(['platform', 'username', 'service', 'vcode', 'token', 'remember', 'rsakey', 'password'])
  expect(login!.body).toMatchObject({ username: 'zhanggong', service: '', vcode: '', remember: '1' })
  expect(login!.body.password).not.toContain('Brenvik')
  expect(seen.every((r) => r.castgc === null)).toBe(true)
  // The pattern needs at least one character, so the empty string left by opening the window does
  // not pass.
  expect(await storage(page, 'userTicket')).toMatch(/.+/)
  expect(await storage(page, 'agreeXY')).toBe('1')
  expect(await appEvents(page).then((list) => list.map((e) => e.name))).toEqual(['Sign_in'])
  await expect(win(page, 'login_account_header')).toHaveCount(0)
})

test('each attempt has its own token and key, and a wrong password is refused by the server', async ({ page, server }) => {
  await openPasswordWindow(page)
  await signIn(page, 'zhanggong', 'wrong')
  await expect(toast(page)).toHaveText('用户名或密码错误')
  await signIn(page, 'zhanggong', 'wrong')
  // Both refusals toast the same text, so the toast from the first could satisfy the check for the
  // second. Waiting for two requests makes sure the second attempt was really sent.
  await expect.poll(() => server.requests('/sso/api/login').length).toBe(2)
  await expect(toast(page)).toHaveText('用户名或密码错误')
  const logins = server.requests('/sso/api/login')
  expect(logins[0]!.body.token).not.toBe(logins[1]!.body.token)
  expect(logins[0]!.body.rsakey).not.toBe(logins[1]!.body.rsakey)
  // The typed password is `wrong` both times, so the different values come from encrypting it
  // afresh for each attempt.
  expect(logins[0]!.body.password).not.toBe(logins[1]!.body.password)
  await expect(win(page, 'login_account_header').locator('[data-test=password]')).toHaveValue('wrong')
})

test('guarded accounts send the captcha answer they asked for; blanks in a password are kept', async ({ page, server }) => {
  await page.clock.install()
  await openPasswordWindow(page)
  // Strategy 1 (liunt) and a stricter strategy 2 (heyt) both ask for the captcha and send its answer.
  for (const [account, password] of [['liunt', ' nuantong 88 '], ['heyt', 'yantu2024']] as const) {
    // The password of `liunt` has a blank before, inside and after it. The server refuses a wrong
    // password, so the success toast shows that the blanks arrived intact.
    await signIn(page, account, password)
    await expect(toast(page)).toHaveText('请先完成安全验证')
    await page.locator('[data-captcha-layer]:visible [data-test=captcha-pass]').click()
    await expect(toast(page)).toHaveText('登录成功')
    // The log keeps growing over both rounds, so the last entry is the one that belongs to the
    // current account.
    const login = server.requests('/sso/api/login').at(-1)!
    expect(login.body.username).toBe(account)
    expect(login.body.vcode).toMatch(/^v[0-9a-f]+$/)
    if (account === 'liunt') {
      // The sign-in closes the login windows a second later; the next account starts afresh after that.
      await page.clock.runFor(1000)
      await expect(win(page, 'login_account_header')).toHaveCount(0)
      await callEngine(page, 'openWin', { name: 'login_account_header', url: 'widget/html/login/login_account_header', pageParam: { name: 'test' } })
      await win(page, 'login_account_header').locator('[data-test=account]').waitFor()
    }
  }
})

test('without consent the consent frame opens over the window; "登录" needs the tick and both fields', async ({ page, server }) => {
  await openApp(page, 'os=android')
  await callEngine(page, 'openWin', { name: 'login_account_header', url: 'widget/html/login/login_account_header', pageParam: { name: 'test' } })
  const w = win(page, 'login_account_header')
  const consent = w.locator('[data-frame="xieyi_confirm"]')
  await expect(consent).toBeVisible()
  expect(await consent.getAttribute('data-page')).toBe('widget/html/my/xieyi_confirm')
  await consent.getByText('同意', { exact: true }).click()
  await expect(consent).toHaveCount(0)
  // Agreeing there does not tick this window's box.
  await expect(w.locator('[data-test=agree-tick]')).toHaveAttribute('data-ticked', '0')
  // The tick and both fields are missing at this point, and the toast speaks of the tick: that
  // check comes first. Once it is ticked, an account without a password reaches the second check.
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('请阅读隐私政策与用户协议并勾选!')
  await w.locator('[data-test=agree-tick]').click()
  await w.locator('[data-test=account]').fill('zhanggong')
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('请输入用户名和密码!')
  // Both checks happen before the strategy request, the first call of a sign-in.
  expect(server.requests('/sso/api/login/vCaptcha')).toHaveLength(0)
})

test('a key that cannot encrypt sends no password and says so', async ({ page, server }) => {
  await openPasswordWindow(page)
  // Answered within the browser, so the test server never receives the key request. The route must
  // be in place before `signIn` taps the button.
  await page.route('**/sso/api/login/publickey', (route) =>
    route.fulfill({ json: { code: 0, msg: 'success', data: { publickey: 'bm90IGEga2V5', rsakey: 'rk1' } } }),
  )
  await signIn(page, 'zhanggong', 'Brenvik2024')
  await expect(toast(page)).toHaveText('密码加密失败，请重试')
  // The sequence stops after the key: a failed encryption must end the attempt instead of sending
  // the password in another form.
  expect(server.requests('/sso/api/login')).toHaveLength(0)
  await expect(page.locator('[data-progress]')).toBeHidden()
})

test('an account without a number binds one before anything is stored', async ({ page, server }) => {
  await page.clock.install()
  await openPasswordWindow(page)
  await signIn(page, 'tumu_xinren', 'xinren123')
  const bind = win(page, 'phone_encrypted_header')
  await expect(bind.getByText('绑定手机号')).toBeVisible()
  await expect(toast(page)).toHaveText('您尚未绑定手机,请先绑定手机')
  // The server has accepted the password, yet the ticket is still the empty string from opening
  // the window, and no `Sign_in` event was sent.
  expect(await storage(page, 'userTicket')).toBe('')
  expect((await appEvents(page)).length).toBe(0)

  const frame = bind.locator('[data-frame="phone_encrypted"]')
  await frame.locator('[data-test=phone]').fill('13600009999')
  // The first tap only asks for the captcha. Passing it does not send the code here, so the button
  // is tapped a second time.
  await frame.locator('[data-test=get-code]').click()
  await expect(toast(page)).toHaveText('请点击验证')
  await frame.locator('[data-test=captcha-pass]').click()
  await frame.locator('[data-test=get-code]').click()
  await expect(frame.locator('[data-test=countdown]')).toBeVisible()
  await frame.locator('[data-test=code]').fill('246810')
  await frame.locator('[data-test=save]').click()
  await expect(toast(page)).toHaveText('绑定成功')
  // Even the success toast comes before the ticket is stored; that happens while the clock is
  // moved on by 2100 ms below.
  expect(await storage(page, 'userTicket')).toBe('')
  await page.clock.runFor(2100)
  await expect(page.locator('[data-win]')).toHaveCount(1)
  const stored = await storage(page, 'userTicket')
  expect(stored).toMatch(/.+/)
  expect(await appEvents(page).then((list) => list.map((e) => e.name))).toEqual(['Sign_in'])
  // Reads the server's own user record, which proves that the number was saved there and not just
  // shown as bound.
  expect(server.ctx.users.get('tumu_xinren')!.mobile).toBe('13600009999')

  const bindCalls = server.requests().filter((r) => r.path.startsWith('/sso/api/protected/mobile/bind'))
  expect(bindCalls.map((r) => r.path)).toEqual([
    '/sso/api/protected/mobile/bind/init', '/sso/api/protected/mobile/bind/sms', '/sso/api/protected/mobile/bind',
  ])
  // The pending ticket goes in the header, and no `platform` field.
  expect(bindCalls.every((r) => r.castgc === stored && !('platform' in r.body))).toBe(true)
})
