/*
 * Drives the one-key sign-in screen on both systems, with the carrier module answering from the
 * plain object that a test leaves on `window.__onekeyTest`. `openEntry` plants that object before
 * the app loads, waits for the preparation to be answered and then calls a login entry, so the
 * tests start from a settled state. They tap inside the one-key screen and read the outcome from
 * the toast, the open windows, the stored ticket and the requests the test server received. The
 * loops run when the file is loaded and register separate tests by system or by result row.
 */
import type { Page } from '@playwright/test'
import { appEvents, expect, openApp, recordCalls, STORAGE_PREFIX, test } from './fixtures'
import type { OnekeyTestHook } from '../src/platform/onekey/web'

/**
 * A locator looks its element up again at each use, so the same helper can show that a screen is
 * there and later that it is gone.
 */
const toast = (page: Page) => page.locator('.van-toast__text')
const screen = (page: Page) => page.locator('[data-onekey-screen]')
/**
 * The key goes in as an argument because the inner function runs in the browser, where
 * `STORAGE_PREFIX` does not exist. A key that was never written reads as null, not as an empty
 * string.
 */
const ticket = (page: Page) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}userTicket`)
const FAILED = '一键登录异常，请选择其他方式登录'

/** Starts the app with the carrier module answering as told; the root prepares it. */
async function openEntry(page: Page, os: 'android' | 'ios', hook: OnekeyTestHook = {}, entry: 'reopenActivity' | 'loginWhether' = 'reopenActivity'): Promise<void> {
  // An init script affects only later page loads, so it has to be registered before `openApp`. The
  // hook is serialised on its way into the page and must therefore stay plain data.
  await page.addInitScript((h) => {
    window.__onekeyTest = h
  }, hook)
  await openApp(page, `os=${os}`)
  await recordCalls(page)
  // Ready once the pre-login (pre-fetch on iOS) has answered, a second after the start.
  await page.waitForFunction(() => (window.__onekeyLog ?? []).some((e) => /^answered:pre/.test(e.call)))
  // Called only after the wait above: an entry used before the preparation is answered would test
  // a different situation, a phone that is not ready yet.
  await page.evaluate((e) => window.__brenvik![e](), entry)
}

test('a protected action while logged out on a prepared phone offers the one-key screen', async ({ page }) => {
  await openEntry(page, 'android', {}, 'loginWhether')
  await expect(screen(page).locator('[data-test=onekey-login]')).toBeVisible()
  await expect(page.locator('[data-win="login_phone_header"]')).toHaveCount(0)
})

const events = (page: Page) => appEvents(page).then((list) => list.map((e) => e.name))

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the one-key button signs in with the carrier token and closes no window of the app`, async ({ page, server }) => {
    await openEntry(page, os)
    await expect(screen(page).locator('[data-test=onekey-login]')).toHaveText('本机号码一键登录')
    await expect(screen(page).locator('[data-test=onekey-number]')).toHaveText('138****5601')
    // In these tests the Android screen needs its agreement box tapped before the button; on iOS
    // the button is tapped directly.
    if (os === 'android') await screen(page).locator('[data-test=onekey-agree]').click()
    await screen(page).locator('[data-test=onekey-login]').click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(screen(page)).toHaveCount(0)
    const sent = server.requests('/sso/api/login/reg')
    expect(sent).toHaveLength(1)
    // Comparing the key list with `toEqual` checks the order of the fields as well as their names,
    // so adding, dropping or moving a field fails here.
    expect(Object.keys(sent[0]!.body)).toEqual(['platform', 'type', 'mvcode', 'token', 'mobile', 'im_token', 'im_platform'])
    expect(sent[0]!.body).toMatchObject({ type: '1', platform: 'app', mvcode: '', token: '', mobile: '', im_platform: os })
    // The carrier token travels in `im_token`, while `token`, `mobile` and `mvcode` are sent but
    // stay empty.
    expect(sent[0]!.body.im_token).toMatch(/^cm\.13812345601\./)
    expect(sent[0]!.castgc).toBeNull()
    expect(await ticket(page)).toBeTruthy()
    expect(await events(page)).toEqual(['Sign_in'])
    expect(await page.evaluate(() => localStorage.getItem('brenvik:agreeXY'))).toBe('1')
    // The one-key screen is not a `data-win` element, so the count of one is the app's own
    // starting window, still open after the sign-in.
    await expect(page.locator('[data-win]')).toHaveCount(1)
  })

  test(`${os}: "其他手机号 / 账号登录" leaves the one-key screen for the SMS window`, async ({ page }) => {
    await openEntry(page, os)
    await screen(page).locator('[data-control=other_login_way]').click()
    await expect(screen(page)).toHaveCount(0)
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
    await expect(page.locator('[data-progress]')).toBeHidden()
  })

  test(`${os}: a screen that cannot open gives the SMS window`, async ({ page }) => {
    await openEntry(page, os, { openError: true })
    await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
    await expect(screen(page)).toHaveCount(0)
  })

  test(`${os}: a refused exchange toasts the server text and stores nothing`, async ({ page, server }) => {
    // The refusal has to be planted before the button is tapped, because that tap sends the
    // request.
    server.fail({ path: '/sso/api/login/reg', mode: 'result', msg: '本机号码校验失败' })
    await openEntry(page, os)
    if (os === 'android') await screen(page).locator('[data-test=onekey-agree]').click()
    await screen(page).locator('[data-test=onekey-login]').click()
    await expect(toast(page)).toHaveText('本机号码校验失败')
    await expect(screen(page)).toHaveCount(0)
    expect(await ticket(page)).toBeNull()
    expect(await events(page)).toEqual([])
  })
}

/** What a one-key result other than success does, by system. */
const RESULTS: { os: 'android' | 'ios'; result: OnekeyTestHook['result']; toast: string | null; screenStays: boolean; smsWindow?: boolean }[] = [
  { os: 'android', result: { type: 1, code: 1011 }, toast: null, screenStays: false },
  { os: 'android', result: { type: 2, code: 1000 }, toast: null, screenStays: false },
  // Android hands every error object of the opening to the SMS window.
  { os: 'android', result: { errorCode: 1009 }, toast: null, screenStays: false, smsWindow: true },
  { os: 'ios', result: { errorCode: 1011 }, toast: null, screenStays: true },
  { os: 'ios', result: { errorCode: 1009 }, toast: FAILED, screenStays: false },
  { os: 'ios', result: { code: 1023 }, toast: FAILED, screenStays: false },
]

// The same code can end differently by system: `errorCode: 1009` on Android shows no toast and
// opens the SMS window, while on iOS it toasts `FAILED` and opens nothing. A row without
// `smsWindow` expects no such window.
for (const c of RESULTS) {
  test(`${c.os}: result ${JSON.stringify(c.result)} ${c.toast ? 'toasts the failure' : 'is silent'}`, async ({ page, server }) => {
    await page.clock.install()
    await openEntry(page, c.os, { result: c.result })
    if (c.os === 'android') await screen(page).locator('[data-test=onekey-agree]').click()
    await screen(page).locator('[data-test=onekey-login]').click()
    if (c.toast) await expect(toast(page)).toHaveText(c.toast)
    await expect(screen(page)).toHaveCount(c.screenStays ? 1 : 0)
    // Moves the page's clock on by 300 ms before the checks for absence, so that a toast or window
    // set off by a short timer would have appeared by then.
    await page.clock.runFor(300)
    if (!c.toast) await expect(toast(page)).toHaveCount(0)
    await expect(page.locator('[data-win="login_phone_header"]')).toHaveCount(c.smsWindow ? 1 : 0)
    expect(server.requests('/sso/api/login/reg')).toHaveLength(0)
    expect(await ticket(page)).toBeNull()
  })
}

test('android: the close mark ends the attempt and nothing happens in the app', async ({ page, server }) => {
  await openEntry(page, 'android')
  await screen(page).locator('[data-control=page_close]').click()
  await expect(screen(page)).toHaveCount(0)
  await expect(page.locator('[data-win]')).toHaveCount(1)
  expect(server.requests('/sso/api/login/reg')).toHaveLength(0)
})

test('ios: a failed pre-fetch leaves the SMS window as the login entry for the run', async ({ page }) => {
  // A failed preparation is an answer too, so the wait in `openEntry` still ends.
  await openEntry(page, 'ios', { prepare: 1023 })
  await expect(page.locator('[data-win="login_phone_header"]')).toBeVisible()
  await expect(screen(page)).toHaveCount(0)
  // A count of one shows that calling the login entry did not start a second pre-fetch after the
  // failed one.
  expect(await page.evaluate(() => window.__onekeyLog!.filter((e) => e.call === 'preGetPhonenumber').length)).toBe(1)
})

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the screen draws the pictures its theme names, and the agreement titles open their pages`, async ({ page }) => {
    await openEntry(page, os)
    await expect(screen(page).locator('[data-test=onekey-login]')).toBeVisible()
    const addresses = await screen(page).evaluate((root) => {
      // `getAttribute` gives the address as written, whereas the `src` property would resolve it
      // to a full URL and miss the `^widget/` pattern below.
      const found = [...root.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '')
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        // Takes the address out of an inline style, with or without quotes:
        // `url("widget/image/my/a.png")` gives `widget/image/my/a.png`. Backgrounds set by a
        // stylesheet are not seen here.
        const url = /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1]
        if (url) found.push(url)
      }
      return found
    })
    // The agreement box, the social buttons, the other-way and close controls (and Android's button).
    expect(addresses.length).toBeGreaterThanOrEqual(os === 'android' ? 7 : 5)
    for (const address of addresses) {
      expect(address).toMatch(/^widget\/image\/(widgets|my)\/[a-z_0-9]+\.png$/)
      const reply = await page.request.get(`/${address}`)
      // The address is part of the compared array so that a failure names the picture concerned.
      expect([address, reply.status(), reply.headers()['content-type']]).toEqual([address, 200, 'image/png'])
    }

    const agreement = screen(page).locator('[data-test=onekey-agreement]')
    for (const [title, query] of [['用户协议', 'from=1'], ['隐私政策', 'type=1&from=1']] as const) {
      await screen(page).locator(`[data-agreement="${title}"]`).click()
      await expect(agreement).toBeVisible()
      await expect(agreement).toContainText(title)
      // The question mark and the ampersand are escaped, and `$` ends the pattern, so a further
      // parameter after `from=1` would fail. The start is left open, which lets any host match.
      await expect(agreement.locator('iframe')).toHaveAttribute('src', new RegExp(`/sso/member/protoctl\\.html\\?${query.replace('&', '\\&')}$`))
      // An empty `sandbox` applies all its restrictions, so the framed page can run no scripts and
      // submit no forms.
      await expect(agreement.locator('iframe')).toHaveAttribute('sandbox', '')
      // Escape must close the agreement alone; the login button is checked afterwards to show that
      // the screen beneath stayed open.
      await page.keyboard.press('Escape')
      await expect(agreement).toHaveCount(0)
      await expect(screen(page).locator('[data-test=onekey-login]')).toBeVisible()
    }
    await screen(page).locator('[data-agreement="用户协议"]').click()
    await agreement.locator('[data-test=onekey-agreement-back]').click()
    await expect(agreement).toHaveCount(0)
    await expect(screen(page)).toHaveCount(1)
  })
}
