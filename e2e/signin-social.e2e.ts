/*
 * Drives sign-in through qq, wx and weibo in a browser, with the social apps' answers planted in
 * the page before the app loads. Each test goes through start, which must run first, and then taps
 * a site's button in the SMS login window or on the one-key screen. What follows is checked from
 * three sides: the windows and toasts on the page, the app events and stored ticket, and the
 * requests the demo server received. A linked identity signs in at once, while a new one has to
 * pass the phone binding window.
 */
import type { Page } from '@playwright/test'
import { appEvents, callEngine, expect, openApp, recordCalls, setStorage, STORAGE_PREFIX, test } from './fixtures'
import type { SiteHook } from '../src/platform/social/web'

const toast = (page: Page) => page.locator('.van-toast__text')
const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}${key}`)
/**
 * Reduces the app's events to their names in order, so comparing the whole list also catches a
 * second Sign_in.
 */
const events = (page: Page) => appEvents(page).then((list) => list.map((e) => e.name))

type Hooks = Partial<Record<'qq' | 'wx' | 'weibo', SiteHook>>

/** The app with the social apps answering as told and the one-key login off unless asked. */
async function start(page: Page, social: Hooks, onekeyReady = false): Promise<void> {
  // Init scripts run only on later page loads, so this has to come before openApp. Playwright
  // passes a single serialised argument, hence the tuple.
  await page.addInitScript(
    ([s, ready]) => {
      window.__socialTest = s as Hooks
      window.__onekeyTest = { prepare: ready ? 1022 : 1023 }
    },
    [social, onekeyReady] as const,
  )
  await setStorage(page, 'agreeXY', '1')
  await openApp(page, 'os=android')
  await recordCalls(page)
}

/**
 * Needs a page prepared by start with the one-key login off. It returns only once the phone field
 * is there, so callers can tap straight away.
 */
async function smsWindow(page: Page): Promise<ReturnType<typeof win>> {
  await page.evaluate(() => window.__brenvik!.reopenActivity())
  const w = win(page, 'login_phone_header')
  await w.locator('[data-test=phone]').waitFor()
  return w
}

/**
 * No openId is given here, so the identities are the defaults the first test expects, such as
 * qq-open-demo.
 */
const agreeAll: Hooks = { qq: { answer: 'agree' }, wx: { answer: 'agree' }, weibo: { answer: 'agree' } }

test('each site sends its identity: WeChat the union id as openid and its open id as wx_openid', async ({ page, server }) => {
  await start(page, agreeAll)
  // For qq and weibo wx_openid is an empty string but must still be sent, because the key list
  // below demands it.
  const cases = [
    { site: 'qq', openid: 'qq-open-demo', wx_openid: '' },
    { site: 'wx', openid: 'wx-union-demo', wx_openid: 'wx-open-demo' },
    { site: 'weibo', openid: 'wb-user-demo', wx_openid: '' },
  ]
  for (const c of cases) {
    const w = await smsWindow(page)
    await w.locator(`[data-social="${c.site}"]`).click()
    // A new identity: the binding window opens over the login window, without a toast.
    await expect(win(page, 'binding_phone_header').getByText('绑定手机号', { exact: true })).toBeVisible()
    // The server's request log grows over the rounds, so the newest entry belongs to this site.
    const oauth = server.requests('/sso/api/login3/connect/oauth').at(-1)!
    // The array comparison pins the order of the fields and refuses extra ones, which
    // toMatchObject would let through.
    expect(Object.keys(oauth.body)).toEqual(['platform', 'site', 'access_token', 'openid', 'token', 'wx_openid'])
    expect(oauth.body).toMatchObject({ platform: 'app', site: c.site, openid: c.openid, wx_openid: c.wx_openid })
    expect(oauth.body.access_token).not.toBe('')
    // Nobody is signed in yet, so the exchange carries no ticket.
    expect(oauth.castgc).toBeNull()
    await win(page, 'binding_phone_header').locator('[data-test=close]').click()
    // Without this wait the next round could take the closing window for its own.
    await expect(win(page, 'binding_phone_header')).toHaveCount(0)
  }
  // Each exchange fetched its own form token first.
  expect(server.requests('/sso/api/reg/password/init')).toHaveLength(3)
})

test('a linked account from the SMS window signs in and both login windows close a second later', async ({ page, server }) => {
  await start(page, { qq: { answer: 'agree', openId: 'qq-open-zhanggong' } })
  const w = await smsWindow(page)
  await w.locator('[data-social="qq"]').click()
  // The exchange finishes some time after the tap, so the list is polled.
  await expect.poll(() => events(page)).toEqual(['Sign_in'])
  expect(await storage(page, 'userTicket')).toMatch(/.+/)
  // No fake clock is installed in this test, so the delay passes in real time within the
  // assertion's retries.
  await expect(w).toHaveCount(0)
  await expect(page.locator('[data-progress]')).toBeHidden()
  expect(server.requests('/sso/api/login3/connect/oauth')).toHaveLength(1)
})

test('social failures tell the user and sign nobody in', async ({ page, server }) => {
  await start(page, {
    qq: { answer: 'cancel' },
    wx: { answer: 'agree', fail: 'token' },
    weibo: { installed: false },
  })
  const w = await smsWindow(page)
  // The user agrees but the token step fails, so this attempt must stop before the oauth request.
  // The window stays open and serves the next two taps.
  await w.locator('[data-social="wx"]').click()
  await expect(toast(page)).toHaveText('登录失败')
  await w.locator('[data-social="weibo"]').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('未安装新浪微博客户端')
  await page.locator('.van-dialog__confirm').click()
  // A refused consent ends in the tap's own promise jobs: nothing is sent, nothing stored.
  await w.locator('[data-social="qq"]').click()
  // The zero covers all three attempts, including the one where consent was given.
  expect(server.requests('/sso/api/login3/connect/oauth')).toHaveLength(0)
  expect(await storage(page, 'userTicket')).toBeNull()
  expect(await events(page)).toEqual([])
})

test('binding: a number of another account gives "温馨提示", "确定" returns to step 1, and a free number signs in', async ({ page, server }) => {
  // Installed before the app loads, so that its countdown runs on the clock the test can push
  // forward.
  await page.clock.install()
  await start(page, { qq: { answer: 'agree', openId: 'qq-open-new' } })
  const w = await smsWindow(page)
  await w.locator('[data-social="qq"]').click()
  const b = win(page, 'binding_phone_header')
  await b.locator('[data-test=next]').click()
  await expect(toast(page)).toHaveText('请输入手机号')
  await b.locator('[data-test=phone]').fill('13812345601')
  await b.locator('[data-test=next]').click()
  // The mask keeps the first three and last four digits: 13812345601 becomes 138****5601.
  await expect(b.locator('[data-test=sent-to]')).toHaveText('已发送 6 位验证码至 +86 138****5601')
  await expect(b.locator('[data-test=countdown]')).toHaveText(/倒计时\(\d+s\)/)
  await b.locator('[data-test=code]').fill('246810')
  await b.locator('[data-test=confirm]').click()
  await expect(b.getByText('温馨提示')).toBeVisible()
  await expect(b.locator('[data-test=code]')).toHaveValue('')
  await b.locator('[data-test=dialog-ok]').click()
  // Back at step 1 with empty fields; the countdown still runs, so no "下一步" yet.
  await expect(b.locator('[data-test=phone]')).toHaveValue('')
  await expect(b.locator('[data-test=next]')).toHaveCount(0)
  await expect(b.locator('[data-test=countdown]')).toBeVisible()
  // Pushes the clock 60.5 seconds on, past the end of the countdown, so that "下一步" is drawn again
  // for the second number.
  await page.clock.runFor(60_500)
  await b.locator('[data-test=phone]').fill('13900001234')
  await b.locator('[data-test=next]').click()
  await b.locator('[data-test=code]').fill('246810')
  await b.locator('[data-test=confirm]').click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(page.locator('[data-win]')).toHaveCount(1)
  expect(await events(page)).toEqual(['Sign_in'])

  const ticket = await storage(page, 'userTicket')
  // The last rbind request is the one for the free number; the refused one came before it.
  const rbind = server.requests('/sso/api/login3/connect/rbind').at(-1)!
  expect(Object.keys(rbind.body)).toEqual(['platform', 'nickname', 'mvcode', 'password', 'site', 'token', 'mobile'])
  expect(rbind.body).toMatchObject({ nickname: '', password: '', site: 'qq', mobile: '13900001234' })
  const sms = server.requests('/sso/api/login3/connect/sms')
  // One SMS for each of the two numbers; the refused binding sends no further one.
  expect(sms.map((r) => r.body.activetype)).toEqual(['86', '86'])
  // Exactly one such request may go out, and it must already carry the ticket stored by this
  // sign-in.
  expect(server.requests('/u/api/protected/mobile/interest/user').map((r) => r.castgc)).toEqual([ticket])
})

test('a social sign-in from the one-key screen closes only login windows, never the screen that asked', async ({ page }) => {
  await page.clock.install()
  await start(page, { qq: { answer: 'agree', openId: 'qq-open-zhanggong' } }, true)
  // The login is asked for only after the one-key preparation has answered, so that its screen can
  // come up instead of the SMS window.
  await page.waitForFunction(() => (window.__onekeyLog ?? []).some((e) => e.call === 'answered:preLogin'))
  await callEngine(page, 'openWin', { name: 'bim_vips_desc', url: 'widget/html/ad/bim_vips_desc' })
  await win(page, 'bim_vips_desc').waitFor()
  await page.evaluate(() => window.__brenvik!.reopenActivity())
  await page.locator('[data-onekey-screen] [data-control=third_login_qq]').click()
  await expect.poll(() => events(page)).toEqual(['Sign_in'])
  // The login windows close a second after the sign-in.
  await page.clock.runFor(1000)
  await expect(page.locator('[data-onekey-screen]')).toHaveCount(0)
  await expect(win(page, 'bim_vips_desc')).toBeVisible()
})
