/*
 * Tests login pages that are not reached by tapping through the app, so the engine is told to open
 * them by name and address. `openPage` sets consent, starts the app and begins noting calls before
 * the page appears, so that its events are caught. The tests then follow the page through captcha,
 * code or password, and compare the toasts with the requests the server received. Many of them
 * turn on timing: the ticket, the `Sign_in` event and the closing of the window do not come at the
 * same moment.
 */
import type { Page } from '@playwright/test'
import { appEvents, callEngine, expect, openApp, recordCalls, setStorage, STORAGE_PREFIX, test } from './fixtures'

const toast = (page: Page) => page.locator('.van-toast__text')
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
/**
 * Yields null for a key that was never set or was removed, and '' for one that was emptied; the
 * tests rely on the difference.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}${key}`)
/**
 * Keeps the order and any repeats, so comparing with ['Sign_in'] also proves that the event was
 * sent only once.
 */
const events = (page: Page) => appEvents(page).then((list) => list.map((e) => e.name))

/** The app with consent given, the event note running, and a window on one of the pages no screen opens. */
async function openPage(page: Page, name: string, url: string, query = 'os=android'): Promise<void> {
  // Consent is stored before the app starts, so that it is already there at launch.
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, query)
  // Needs the running app, yet must come before the page is opened, or an event sent while it
  // opens would be lost.
  await recordCalls(page)
  await callEngine(page, 'openWin', { name, url })
  await win(page, name).waitFor()
}

test('the older SMS page: a captcha before each SMS, and Sign_in once, two seconds after the sign-in', async ({ page, server }) => {
  // Installed before the app loads, so that the page's dates and timers all follow the clock that
  // is moved on at the end.
  await page.clock.install()
  await openPage(page, 'login_phone', 'widget/html/login/login_phone')
  const w = win(page, 'login_phone')
  await expect(w.getByText('+86')).toBeVisible()
  await w.locator('[data-test=phone]').fill('13912345602')
  await w.locator('[data-test=get-code]').click()
  await expect(toast(page)).toHaveText('请先完成下方的安全验证')
  // The toast alone would not show that the request was held back, so the server's list is checked
  // too.
  expect(server.requests('/sso/api/login/reg/sms')).toHaveLength(0)

  await w.locator('[data-test=captcha-pass]').click()
  // The code is asked for only after the captcha answer has reached the server; a faster click
  // could meet the same refusal as before.
  await expect.poll(() => server.requests('/sso/api/captcha/verify').length).toBe(1)
  // A mark on the present element. A panel created anew does not carry it, which is how the later
  // check tells a replaced captcha from a reused one.
  await w.locator('.captcha-panel').evaluate((el) => el.setAttribute('data-spent', ''))
  await w.locator('[data-test=get-code]').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(w.locator('[data-test=countdown]')).toBeVisible()
  const sms = server.requests('/sso/api/login/reg/sms')
  expect(sms).toHaveLength(1)
  expect(sms[0]!.body).toMatchObject({ platform: 'app', mobile: '13912345602', activetype: '' })
  // The SMS request must go out without a login ticket.
  expect(sms[0]!.castgc).toBeNull()
  // The answer went with that request; a new captcha stands ready for the next one.
  await expect(w.locator('.captcha-panel')).toHaveCount(1)
  await expect(w.locator('.captcha-panel[data-spent]')).toHaveCount(0)

  await w.locator('[data-test=code]').fill('246810')
  // Read from the page's clock, the same one that stamps the events, so the two times can be
  // subtracted.
  const clicked = await page.evaluate(() => Date.now())
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('登录成功')
  const signin = server.requests('/sso/api/login/sms')
  // Compares the names and also their order, so an added, missing or moved field fails.
  expect(Object.keys(signin[0]!.body)).toEqual(['platform', 'mvcode', 'token', 'mobile'])
  await expect.poll(() => events(page)).toEqual(['Sign_in'])
  const at = (await appEvents(page))[0]!.at
  expect(at - clicked).toBeGreaterThanOrEqual(2000)
  expect(await storage(page, 'userTicket')).toBeTruthy()
  expect(await storage(page, 'agreeXY')).toBe('1')
  // Moves the clock another half second, giving a second event the chance to fire before the list
  // is read again.
  await page.clock.runFor(500)
  expect(await events(page)).toEqual(['Sign_in'])
})

test('the older SMS page: a refused sign-in says why and creates the captcha anew on the same form', async ({ page, server }) => {
  await openPage(page, 'login_phone', 'widget/html/login/login_phone')
  const w = win(page, 'login_phone')
  // Marks the captcha before the attempt; after the refusal one panel without the mark must stand
  // there.
  await w.locator('.captcha-panel').evaluate((el) => el.setAttribute('data-spent', ''))
  await w.locator('[data-test=phone]').fill('13912345602')
  await w.locator('[data-test=code]').fill('000000')
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('短信验证码错误')
  await expect(w.locator('.captcha-panel[data-spent]')).toHaveCount(0)
  await expect(w.locator('.captcha-panel')).toHaveCount(1)
  // One request means that the form was set up on opening only; the refusal renews the captcha
  // without starting the whole form again.
  expect(server.requests('/sso/api/login/initSms')).toHaveLength(1)
  expect(await events(page)).toEqual([])
})

test('the re-login page signs the stored user in and closes its own window', async ({ page, server }) => {
  // Stored before the app opens, because the page takes both the name it shows and the mobile
  // number from this record.
  await setStorage(page, 'userInfo', JSON.stringify({ nickname: '暖通刘工', mobile: '13912345602', avatar: '' }))
  await openPage(page, '../login/login_out.html', 'widget/html/login/login_out')
  const w = win(page, '../login/login_out.html')
  await expect(w.getByText('暖通刘工')).toBeVisible()
  await w.locator('[data-test=captcha-pass]').click()
  await expect.poll(() => server.requests('/sso/api/captcha/verify').length).toBe(1)
  await w.locator('[data-test=get-code]').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await w.locator('[data-test=code]').fill('246810')
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('登录成功')
  // The window closes by itself some time after the toast, so the check allows up to four seconds.
  await expect(w).toHaveCount(0, { timeout: 4000 })
  expect(await events(page)).toEqual(['Sign_in'])
  // The number was never typed in this test, so it can only have come from the stored record.
  expect(server.requests('/sso/api/login/sms')[0]!.body.mobile).toBe('13912345602')
})

test('the launch advert returns to the root unless it is a course', async ({ page, server }) => {
  await openPage(page, 'ads', 'widget/html/login/ads')
  await expect(win(page, 'ads').locator('[data-frame="edu_last_latest_header"]')).toHaveCount(1)
  // An extra window above the first advert, so that the return to the root has more than one
  // window to clear.
  await callEngine(page, 'openWin', { name: 'other', url: 'widget/html/login/login_choose' })
  server.fail({ path: '/u/api/mobile/loading/ad.json', mode: 'code' })
  await callEngine(page, 'openWin', { name: 'ads2', url: 'widget/html/login/ads' })
  // Waits for the element to exist and not to be visible, since this window is expected to vanish
  // again soon.
  await win(page, 'ads2').waitFor({ state: 'attached' })
  await expect(win(page, 'ads2')).toHaveCount(0, { timeout: 3000 })
  await expect(win(page, 'other')).toHaveCount(0)
  await expect(win(page, 'ads')).toHaveCount(0)
  await expect(win(page, 'root')).toBeVisible()
})

test('account binding links a new social identity through the password road and returns to the root', async ({ page, server }) => {
  // The social identity is prepared by direct requests: the first answer gives the token, the
  // second uses it and gives the captcha id. Both are handed to the binding window as parameters.
  const init = await (await page.request.post('/sso/api/reg/password/init', { form: { platform: 'app' } })).json()
  const toke = init.data.token.token as string
  const oauth = await (
    await page.request.post('/sso/api/login3/connect/oauth', {
      form: { platform: 'app', site: 'qq', access_token: 'at-new', openid: 'qq-open-new', token: toke, wx_openid: '' },
    })
  ).json()
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, 'os=android')
  await callEngine(page, 'openWin', {
    name: 'binding_name_header',
    url: 'widget/html/login/binding_name_header',
    pageParam: { toke, code: 'qq', id: oauth.data.captchaId as string },
  })
  const w = win(page, 'binding_name_header')
  await w.locator('[data-test=bind]').click()
  await expect(toast(page)).toHaveText('请输入账号')
  await w.locator('[data-test=account]').fill('zhanggong')
  await w.locator('[data-test=password]').fill('Brenvik2024')
  await w.locator('[data-test=captcha-pass]').click()
  await expect.poll(() => server.requests('/sso/api/captcha/verify').length).toBe(1)
  await w.locator('[data-test=bind]').click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(w).toHaveCount(0)
  const bind = server.requests('/sso/api/login3/connect/bind')[0]!
  // The password must not travel as typed, so the clear text may not appear anywhere in the sent
  // value.
  expect(bind.body.password).not.toContain('Brenvik2024')
  expect(bind.castgc).toBeNull()
  expect(await storage(page, 'userTicket')).toBeTruthy()
  expect(await storage(page, 'agreeXY')).toBe('1')
  // Polled because the member's record may be stored later than the ticket.
  await expect.poll(() => storage(page, 'userInfo')).toContain('"username":"zhanggong"')
})

test('the older account page signs out on opening and asks the strategy each time the account field is left', async ({ page, server }) => {
  await setStorage(page, 'userTicket', 'TGT-stale')
  await openPage(page, 'login_account', 'widget/html/login/login_account')
  // Opening the page empties the stale ticket to '' and does not remove the key, unlike the logout
  // in the settings.
  await expect.poll(() => storage(page, 'userTicket')).toBe('')
  const w = win(page, 'login_account')
  await w.locator('[data-test=account]').fill('liunt')
  await w.locator('[data-test=password]').click()
  await expect(w.locator('[data-test=captcha-box] .captcha-panel')).toHaveCount(1)
  // Going back to the account field and then filling the password leaves the field a second time.
  // Together with the first move that makes the two strategy requests counted below.
  await w.locator('[data-test=account]').click()
  // The sign-in has to succeed with blanks at the start, in the middle and at the end of the
  // password.
  await w.locator('[data-test=password]').fill(' nuantong 88 ')
  await expect.poll(() => server.requests('/sso/api/login/vCaptcha').length).toBe(2)
  await w.locator('[data-test=captcha-pass]').click()
  await expect.poll(() => server.requests('/sso/api/captcha/verify').length).toBe(1)
  await w.locator('[data-test=login]').click()
  await expect(toast(page)).toHaveText('登录成功')
  await expect.poll(() => events(page)).toEqual(['Sign_in'])
  expect(await storage(page, 'userTicket')).toBeTruthy()
})

test('the saved web sign-in page asks nothing of any other host', async ({ page, server }) => {
  const hosts = new Set<string>()
  // Listening starts before the page is opened, so its very first request is counted. The set
  // keeps each origin once.
  page.on('request', (request) => hosts.add(new URL(request.url()).origin))
  await page.goto('/widget/demo.html')
  await expect(page).toHaveTitle('手机版登录 - Brenvik')
  await expect(page.getByText('未注册的手机号将自动注册并登录')).toBeVisible()
  // Waits until the page's script has defined its function, so that the requests for loading it
  // are in the set before it is compared.
  await page.waitForFunction(() => typeof (window as unknown as { loginCheck?: unknown }).loginCheck === 'function')
  expect([...hosts]).toEqual([new URL(server.url).origin])
})

test('the older recovery page recovers by the first method, a mail box here, and signs in after five seconds', async ({ page, server }) => {
  await openPage(page, 'retrieve_pwd', 'widget/html/login/retrieve_pwd')
  const w = win(page, 'retrieve_pwd')
  await w.locator('[data-test=account]').fill('zhanggong')
  await w.locator('[data-test=next-1]').click()
  await expect(toast(page)).toHaveText('请滑动验证码')
  await w.locator('[data-test=captcha-pass]').click()
  await expect.poll(() => server.requests('/sso/api/captcha/verify').length).toBe(1)
  await w.locator('[data-test=next-1]').click()
  // An @ in the method shows that a mail address was offered, so the code has to go by mail and
  // the SMS address must stay unused.
  await expect(w.locator('[data-test=method]')).toHaveValue(/@/)
  await w.locator('[data-test=get-code]').click()
  await expect(toast(page)).toHaveText('验证码已发送至邮箱')
  expect(server.requests('/sso/api/reg/password/sendSms')).toHaveLength(0)
  await w.locator('[data-test=code]').fill('246810')
  await w.locator('[data-test=next-2]').click()
  await w.locator('[data-test=password]').fill('Newpass123')
  await w.locator('[data-test=password2]').fill('Newpass123')
  await w.locator('[data-test=reset]').click()
  await expect(w.getByText('密码修改成功')).toBeVisible()
  expect(server.requests('/sso/api/reg/password/setting')[0]!.body.password).not.toContain('Newpass123')
  // The ticket is stored as soon as the password is reset, while the event is still held back; the
  // next check must therefore run before the five seconds are over.
  expect(await storage(page, 'userTicket')).toBeTruthy()
  expect(await events(page)).toEqual([])
  // Seven seconds leave room for the five-second wait and the closing of the window.
  await expect(w).toHaveCount(0, { timeout: 7000 })
  expect(await events(page)).toEqual(['Sign_in'])
})

test('the password fields\' eye is an icon that shows the password as text and back', async ({ page }) => {
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, 'os=android')
  const pages = [
    ['login_account_header', 'widget/html/login/login_account_header'],
    ['login_account', 'widget/html/login/login_account'],
    ['binding_name_header', 'widget/html/login/binding_name_header'],
  ] as const
  for (const [name, url] of pages) {
    await callEngine(page, 'openWin', { name, url, pageParam: { name: 'test' } })
    const w = win(page, name)
    const field = w.locator('[data-test=password]')
    // The button keeps this name in both states, and only `aria-pressed` and the field's type
    // change. A name that switched to "hide" would make the locator lose the button after the
    // first click.
    const eye = w.getByRole('button', { name: '显示密码' })
    await field.fill('abc12345')
    await expect(field).toHaveAttribute('type', 'password')
    await expect(eye.locator('svg')).toBeVisible()
    await expect(eye).not.toContainText(/显示|隐藏/)
    await expect(eye).toHaveAttribute('aria-pressed', 'false')
    await eye.click()
    await expect(field).toHaveAttribute('type', 'text')
    await expect(eye).toHaveAttribute('aria-pressed', 'true')
    await eye.click()
    await expect(field).toHaveAttribute('type', 'password')
    // The window has to be closed before the next round, so that only one password page is open at
    // a time.
    await page.keyboard.press('Escape')
    await expect(w).toHaveCount(0)
  }
})

test('the older pages show their own pictures where they name them', async ({ page }) => {
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, 'os=android')
  const pages = [
    ['login_account', 'widget/html/login/login_account'],
    ['login_phone', 'widget/html/login/login_phone'],
    ['binding_name_header', 'widget/html/login/binding_name_header'],
    ['register_header', 'widget/html/login/register_header'],
    ['retrieve_pwd', 'widget/html/login/retrieve_pwd'],
  ] as const
  for (const [name, url] of pages) {
    await callEngine(page, 'openWin', { name, url })
    const picture = win(page, name).locator('img[data-test=picture]')
    // `complete` is also true for a picture that failed to load, so the width must be above 0 as
    // well. The message names the page that failed, as the loop covers several.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: name }).toBe(true)
    await page.keyboard.press('Escape')
    await expect(win(page, name)).toHaveCount(0)
  }
  // The chooser stands on the login background picture.
  await callEngine(page, 'openWin', { name: 'login_choose', url: 'widget/html/login/login_choose' })
  // A CSS background has no load state to ask for, so its address is read from the computed style
  // and requested separately.
  const background = await win(page, 'login_choose').locator('[data-test=background]').evaluate((el) => getComputedStyle(el).backgroundImage)
  // Takes the part between the quotes of `url("...")`. With no background the style reads "none",
  // nothing matches and the test stops here with an error.
  const address = /url\("([^"]+)"\)/.exec(background)![1]!
  const reply = await page.request.get(address)
  // The type is checked along with the status, because a server can answer 200 with a page in
  // place of the picture.
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/png'])
})
