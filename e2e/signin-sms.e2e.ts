/*
 * Exercises the SMS-code window: how it opens, when a captcha appears, how a code is requested and
 * entered, and what happens to the other windows afterwards. `openSmsWindow` goes through the
 * app's login entry, and `passCaptcha` answers the layer on show, which in this window also sends
 * the pending code request. The tests then compare what the user sees with the server's request
 * log and with local storage. Countdown and window timing are driven by an installed page clock,
 * except where real elapsed time is measured. The last tests follow a global flag through a
 * sign-in and the order in which login windows are stacked.
 */
import type { Page } from '@playwright/test'
import { appEvents, callEngine, expect, openApp, recordCalls, setStorage, STORAGE_PREFIX, test } from './fixtures'

const toast = (page: Page) => page.locator('.van-toast__text')
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
/**
 * Reads one prefixed key in the browser. Null means that the key was never written, which the
 * refused sign-in below relies on.
 */
const storage = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}${key}`)

/** The one-key login never gets ready in these runs, so the login entry opens the SMS window. */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__onekeyTest = { prepare: 1023 }
  })
})

async function openSmsWindow(page: Page, query = 'os=android'): Promise<void> {
  await openApp(page, query)
  await recordCalls(page)
  // Uses the login entry instead of opening the window by name, so these tests also cover the
  // fallback from the one-key login.
  await page.evaluate(() => window.__brenvik!.reopenActivity())
  await win(page, 'login_phone_header').locator('[data-test=phone]').waitFor()
}

async function passCaptcha(page: Page): Promise<void> {
  // `:visible` limits the match to the layer on show, so a hidden one left in the page would not
  // be tapped.
  const layer = page.locator('[data-captcha-layer]:visible')
  await layer.locator('[data-test=captcha-pass]').click()
}

test('a protected action while logged out opens the SMS-code window from the bottom, without asking the server', async ({ page, server }) => {
  await openApp(page, 'os=android')
  // The root's badge step asks once at start-up; the gate itself must add nothing.
  await expect.poll(() => server.requests('/sso/api/login/status').length).toBe(1)
  // Read after the poll has seen the start-up request; taken earlier, that request could arrive
  // later and look like one made by the gate.
  const asked = server.requests('/sso/api/login/status').length
  await page.evaluate(() => window.__brenvik!.loginWhether())
  await expect(win(page, 'login_phone_header')).toBeVisible()
  await expect(win(page, 'login_phone_header').getByText('手机验证码登录')).toBeVisible()
  // Without a ticket the gate does not ask the server.
  expect(server.requests('/sso/api/login/status')).toHaveLength(asked)
  // Opening the window fetches one form, before any code is asked for.
  expect(server.requests('/sso/api/login/initSms')).toHaveLength(1)
})

test('the phone-number check decides whether a captcha opens', async ({ page }) => {
  await openSmsWindow(page)
  const w = win(page, 'login_phone_header')
  // For area 86 the number needs eleven digits and its second digit may not be 0 or 1:
  // `12812345678` passes, while `10812345678`, `11812345678` and the ten digits of `1381234567`
  // fail. For area 852 the rule is looser: `ab123` passes with five characters, and `1234` with
  // four does not.
  const cases: { area: string; phone: string; toast: string | null }[] = [
    { area: '86', phone: '', toast: '请输入手机号码' },
    { area: '86', phone: '13812345678', toast: null },
    { area: '86', phone: '12812345678', toast: null },
    { area: '86', phone: '10812345678', toast: '手机号码格式错误' },
    { area: '86', phone: '11812345678', toast: '手机号码格式错误' },
    { area: '86', phone: '1381234567', toast: '手机号码格式错误' },
    { area: '852', phone: 'ab123', toast: null },
    { area: '852', phone: '1234', toast: '手机号码格式错误' },
  ]
  for (const c of cases) {
    // Opens the picker only when the area changes. The rows are sorted by area, so it is used
    // once, when the first 852 row finds `+86` on show.
    if ((await w.locator('[data-test=area]').textContent()) !== `+${c.area}`) {
      await w.locator('[data-test=area]').click()
      await w.locator(`[data-area="${c.area}"]`).click()
    }
    await w.locator('[data-test=phone]').fill(c.phone)
    await w.locator('[data-test=get-code]').click()
    if (c.toast) {
      await expect(toast(page)).toHaveText(c.toast)
      await expect(page.locator('[data-captcha-layer]:visible')).toHaveCount(0)
    } else {
      // The first passing tap says a check comes first, then the captcha pops up.
      await expect(page.locator('[data-captcha-layer]:visible')).toHaveCount(1)
      // The layer is closed again so that it does not cover the fields needed by the next row.
      await page.locator('[data-captcha-layer]:visible [data-test=captcha-close]').click()
    }
  }
})

test('every SMS needs a passed captcha; a refused one asks again, an accepted one counts down', async ({ page, server }) => {
  // Installed before the app opens, so that the countdown's timers belong to the clock which the
  // test moves on later.
  await page.clock.install()
  await openSmsWindow(page)
  const w = win(page, 'login_phone_header')
  await w.locator('[data-test=area]').click()
  await w.locator('[data-area="852"]').click()
  await w.locator('[data-test=phone]').fill('61234567')
  await w.locator('[data-test=get-code]').click()
  await expect(toast(page)).toHaveText('请先完成安全验证')
  expect(server.requests('/sso/api/login/reg/sms')).toHaveLength(0)

  // Planted before the captcha is passed, because passing it sends the request without another
  // tap. The refusal meets the first request, and the second one is accepted.
  server.fail({ path: '/sso/api/login/reg/sms', mode: 'result', msg: '发送过于频繁' })
  await passCaptcha(page)
  await expect(toast(page)).toHaveText('发送过于频繁')
  // Refused: the captcha pops up again for a new answer, and no countdown runs.
  await expect(page.locator('[data-captcha-layer]:visible')).toHaveCount(1)
  await expect(w.locator('[data-test=get-code]')).toBeVisible()

  await passCaptcha(page)
  // Accepts 60 or 59, since a second may pass between the start of the countdown and the check.
  await expect(w.locator('[data-test=countdown]')).toHaveText(/倒计时\((60|59)s\)/)
  await expect(toast(page)).toHaveText('验证码已发送')

  const sent = server.requests('/sso/api/login/reg/sms')
  expect(sent).toHaveLength(2)
  // The list is compared in order, so this fixes the sequence of the fields too. `activetype`
  // carries the area without its plus sign.
  expect(Object.keys(sent[1]!.body)).toEqual(['platform', 'vcode', 'token', 'mobile', 'activetype'])
  expect(sent[1]!.body).toMatchObject({ platform: 'app', mobile: '61234567', activetype: '852' })
  expect(sent[1]!.castgc).toBeNull()
  // One answer serves one request.
  expect(sent[0]!.body.vcode).not.toEqual(sent[1]!.body.vcode)

  // No other code while it counts; after 60 s the control is back.
  await page.clock.runFor(30_000)
  await expect(w.locator('[data-test=get-code]')).toHaveCount(0)
  // Together with the 30 s above this makes 60.5 s, just past the end of the 60 s countdown.
  await page.clock.runFor(30_500)
  await expect(w.locator('[data-test=get-code]')).toHaveText('获取验证码')
})

test('"登录" without the tick sends nothing; with it a new number is registered and signed in', async ({ page, server }) => {
  await openSmsWindow(page)
  const w = win(page, 'login_phone_header')
  await expect(w.locator('[data-test=agree-tick]')).toHaveAttribute('data-ticked', '0')
  // Neither the number nor the code has been filled in, yet the toast is about the tick, so
  // consent is checked before the fields.
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('请阅读隐私政策与用户协议并勾选!')
  expect(server.requests('/sso/api/login/reg')).toHaveLength(0)

  await w.locator('[data-test=phone]').fill('13700001111')
  await w.locator('[data-test=get-code]').click()
  await passCaptcha(page)
  await expect(w.locator('[data-test=countdown]')).toBeVisible()
  await w.locator('[data-test=code]').fill('246810')
  await w.locator('[data-test=agree-tick]').click()
  await w.locator('[data-test=login]').click()
  // This number is new to the server, so the toast speaks of registration; the one-key test with a
  // successful sign-in expects `登录成功` instead.
  await expect(toast(page)).toHaveText('注册成功')

  const signin = server.requests('/sso/api/login/reg')
  expect(signin).toHaveLength(1)
  // The one-key login posts to the same path with other fields; what marks the SMS form is
  // `activetype` and the absence of `type` and the `im_` fields.
  expect(Object.keys(signin[0]!.body)).toEqual(['platform', 'mvcode', 'token', 'mobile', 'activetype'])
  expect(signin[0]!.castgc).toBeNull()
  const ticket = await storage(page, 'userTicket')
  expect(ticket).toBeTruthy()
  expect(server.ctx.users.all().find((u) => u.mobile === '13700001111')).toBeTruthy()
  expect(await storage(page, 'agreeXY')).toBe('1')
  const events = await appEvents(page).then((list) => list.map((e) => e.name))
  expect(events).toEqual(['Sign_in'])
  // The root answers `Sign_in` by storing the member's record.
  await expect.poll(() => storage(page, 'userInfo')).toContain('"mobile":"13700001111"')
  // The windows close a second after the sign-in.
  await expect(w).toHaveCount(0)
  // Compares the time noted for the event with the test's own clock, which needs real time in the
  // page, so no clock is installed here. The limit of 900 ms leaves some slack below the one
  // second delay.
  const at = (await appEvents(page))[0]!.at
  expect(Date.now() - at).toBeGreaterThanOrEqual(900)
})

test('a refused sign-in toasts the server text and keeps the fields', async ({ page, server }) => {
  // Stored consent ticks the box in advance, so the login button works below without a tap on it.
  await setStorage(page, 'agreeXY', '1')
  await openSmsWindow(page)
  const w = win(page, 'login_phone_header')
  await w.locator('[data-test=phone]').fill('13812345601')
  await w.locator('[data-test=code]').fill('000000')
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('短信验证码错误')
  await expect(w.locator('[data-test=phone]')).toHaveValue('13812345601')
  // Null and not an empty string: nothing has written the ticket in this run, and the SMS window,
  // unlike the password window, does not clear it on opening.
  expect(await storage(page, 'userTicket')).toBeNull()
  expect(server.requests('/sso/api/login/reg')).toHaveLength(1)
})

test('after five wrong codes the form is spent: the app asks for a new code under a new form, which signs in', async ({ page, server }) => {
  await setStorage(page, 'agreeXY', '1')
  await openSmsWindow(page)
  const w = win(page, 'login_phone_header')
  await w.locator('[data-test=phone]').fill('13812345602')
  await w.locator('[data-test=get-code]').click()
  await passCaptcha(page)
  await expect(w.locator('[data-test=countdown]')).toBeVisible()
  // The codes run from `000001` to `000004`, and each round waits for its request to be logged, so
  // that no attempt is overtaken by the next one. The fifth stands apart because its answer is
  // different.
  for (let i = 1; i <= 4; i += 1) {
    await w.locator('[data-test=code]').fill(`00000${i}`)
    await w.locator('[data-test=login]').click()
    await expect.poll(() => server.requests('/sso/api/login/reg').length).toBe(i)
  }
  await w.locator('[data-test=code]').fill('000005')
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('验证码错误次数过多，请重新获取验证码')
  // The countdown is over at once, and a new form came.
  await expect(w.locator('[data-test=get-code]')).toHaveText('获取验证码')
  // The first form came with the opening of the window, the second after the fifth wrong code. The
  // phone number must survive the change.
  await expect.poll(() => server.requests('/sso/api/login/initSms').length).toBe(2)
  await expect(w.locator('[data-test=phone]')).toHaveValue('13812345602')

  await w.locator('[data-test=get-code]').click()
  await passCaptcha(page)
  await expect(w.locator('[data-test=countdown]')).toBeVisible()
  await w.locator('[data-test=code]').fill('246810')
  await w.locator('[data-test=login]').click()
  await expect.poll(() => storage(page, 'userTicket')).toBeTruthy()
  const tokens = server.requests('/sso/api/login/reg').map((r) => r.body.token)
  // Six sign-ins were sent, five under the first form's token and one under the second, which
  // leaves two distinct values.
  expect(new Set(tokens).size).toBe(2)
})

/** Signs in on the open SMS window with a fresh captcha, code and tick. */
async function smsSignIn(page: Page, phone: string): Promise<void> {
  const w = win(page, 'login_phone_header')
  await w.locator('[data-test=phone]').fill(phone)
  await w.locator('[data-test=get-code]').click()
  await passCaptcha(page)
  // The countdown starts once the server has accepted the SMS request, so waiting for it keeps the
  // code from being entered too early.
  await expect(w.locator('[data-test=countdown]')).toBeVisible()
  await w.locator('[data-test=code]').fill('246810')
  // The state is read first because stored consent may already have ticked the box, and another
  // tap could clear it.
  if ((await w.locator('[data-test=agree-tick]').getAttribute('data-ticked')) !== '1') await w.locator('[data-test=agree-tick]').click()
  await w.locator('[data-test=login]').click()
}

test('a sign-in begun in the BIM description of a non-member ends in the BIM purchase', async ({ page, server }) => {
  await openApp(page, 'os=android')
  await callEngine(page, 'openWin', { name: 'bim_vips_desc', url: 'widget/html/ad/bim_vips_desc' })
  // The flag has to be set before the sign-in, which reads it to choose the next window and then
  // puts it back to `0`.
  await callEngine(page, 'setGlobalData', 'fromBimInfoDesc', '1')
  await page.evaluate(() => window.__brenvik!.reopenActivity())
  await smsSignIn(page, '13812345601')
  await expect(win(page, 'bim_vips_desc')).toHaveCount(0)
  await expect(win(page, 'openingBimVip_header')).toBeVisible()
  expect(await page.evaluate(() => window.__brenvik!.engine.getGlobalData('fromBimInfoDesc'))).toBe('0')
  // The member's record is asked for once to decide on the purchase; the next test, where the flag
  // is already cleared, expects no such request.
  expect(server.requests('/u/api/protected/userinfo/simple')).toHaveLength(1)
})

test('a sign-in given up after the BIM description does not send a later one to the purchase', async ({ page, server }) => {
  await openApp(page, 'os=android')
  await callEngine(page, 'setGlobalData', 'fromBimInfoDesc', '1')
  await page.evaluate(() => window.__brenvik!.reopenActivity())
  // Leaving by the skip control must reset the flag. If it stayed at `1`, the second sign-in below
  // would end in the purchase window.
  await win(page, 'login_phone_header').locator('[data-test=skip]').click()
  await expect(win(page, 'login_phone_header')).toHaveCount(0)
  expect(await page.evaluate(() => window.__brenvik!.engine.getGlobalData('fromBimInfoDesc'))).toBe('0')

  await page.evaluate(() => window.__brenvik!.reopenActivity())
  await smsSignIn(page, '13812345601')
  await expect(win(page, 'login_phone_header')).toHaveCount(0)
  await expect(win(page, 'openingBimVip_header')).toHaveCount(0)
  expect(server.requests('/u/api/protected/userinfo/simple')).toHaveLength(0)
})

test('the SMS window closes only a password window that was open beneath it when it opened', async ({ page }) => {
  await page.clock.install()
  await setStorage(page, 'agreeXY', '1')
  await openSmsWindow(page)
  // "账号登录" at once: the password window the user opened stays.
  await win(page, 'login_phone_header').locator('[data-test=to-account]').click()
  const account = win(page, 'login_account_header')
  await expect(account.locator('[data-test=account]')).toBeVisible()
  // Three seconds is well past the delayed closing tested further down, so a timer that wrongly
  // took this window with it would have fired.
  await page.clock.runFor(3000)
  await expect(account.locator('[data-test=account]')).toBeVisible()

  // Both closed, then the password window first: its "手机号登录" opens the SMS window above
  // it, which closes the one left beneath.
  await page.keyboard.press('Escape')
  // One Escape for each open window: the password window on top, then the SMS window beneath it.
  await page.keyboard.press('Escape')
  await expect(win(page, 'login_phone_header')).toHaveCount(0)
  await callEngine(page, 'openWin', { name: 'login_account_header', url: 'widget/html/login/login_account_header', pageParam: { name: 'test' } })
  await account.locator('[data-test=to-phone]').click()
  await expect(win(page, 'login_phone_header').locator('[data-test=phone]')).toBeVisible()
  // The closing of the window beneath is delayed, so the clock is moved on by 1300 ms before the
  // password window is expected to be gone.
  await page.clock.runFor(1300)
  await expect(account).toHaveCount(0)
})
