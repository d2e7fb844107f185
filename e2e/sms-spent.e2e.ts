/**
 * After five wrong SMS codes the server drops the form: every SMS screen then takes a new form,
 * brings "获取验证码" back, keeps what the member typed but the spent code, and the next code
 * goes through.
 */
import type { Locator, Page } from '@playwright/test'
import { countReplies, expect, expectOnScreen, fingerTap, login, openApp, setStorage, test, type DemoServer } from './fixtures'
import { openWindow } from './accountWindows'
import { DEMO_SMS_CODE } from '../server/seed/loginStore'
import { passwordOf } from '../server/seed/accountPasswords'

/**
 * What one SMS screen must supply so that the single test at the end can drive it. The calls run
 * in a fixed order: open, askCode, five wrong codes, askCode again under the new form, then
 * finish.
 */
interface Screen {
  name: string
  /** Opens the screen by taps and fills what comes before the code. */
  open(page: Page): Promise<Form>
  /** Asks for a code: the captcha, then "获取验证码", until the countdown runs. */
  askCode(page: Page, f: Form): Promise<void>
  /** The value the typed field keeps. */
  kept: string
  /**
   * Path of the request that fetches a form. Its replies are counted, and the test expects two:
   * one for the first form and one after the fifth wrong code.
   */
  init: string
  /**
   * Path that receives the typed code. Its requests count the attempts and show which form token
   * each one used.
   */
  check: string
  /** Waits for what success shows. */
  finish(page: Page, server: DemoServer): Promise<void>
}

/** The controls of an SMS form. */
interface Form {
  /**
   * These are Playwright locators, looked up afresh at each use, so one Form still works after the
   * screen has drawn new fields.
   */
  typed: Locator
  code: Locator
  submit: Locator
  getCode: Locator
  countdown: Locator
  /**
   * Must match only a check still to be passed, since passInline takes its absence as success.
   */
  captcha: Locator
}

/**
 * Filters by text, so another toast on the page at the same time does not disturb the match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

/**
 * The tap focuses the field as a finger would; fill then replaces the old content, so a wrong code
 * needs no clearing first.
 */
async function typeIn(field: Locator, value: string): Promise<void> {
  await fingerTap(field)
  await field.fill(value)
}

/** Passes the check drawn in the form; a tap that lands on one just being drawn anew is tried again. */
async function passInline(captcha: Locator): Promise<void> {
  // The one-second limit makes a lost tap fail quickly, and toPass then repeats tap and check
  // together.
  await expect(async () => {
    await fingerTap(captcha)
    await expect(captcha).toHaveCount(0, { timeout: 1000 })
  }).toPass()
}

const screens: Screen[] = [
  {
    name: 'binding a phone on the bound-phone screen',
    // This account has no bound number yet, so the row leads to the binding form and the test
    // types a free number itself.
    async open(page) {
      await login(page, 'tumu_xinren')
      await openApp(page, 'os=android')
      await openWindow(page, { name: 'account_security_header', url: 'widget/html/my/account_security_header', bgColor: '#fff', reload: true })
      await fingerTap(page.locator('[data-test=row-phone]'))
      const f = page.locator('[data-win="phone_encrypted_header"] [data-frame="phone_encrypted"]')
      const form: Form = {
        typed: f.locator('[data-test=phone]'),
        code: f.locator('[data-test=code]'),
        submit: f.locator('[data-test=save]'),
        getCode: f.locator('[data-test=get-code]'),
        countdown: f.locator('[data-test=countdown]'),
        captcha: f.locator('[data-test=captcha-pass]:not([data-passed])'),
      }
      await typeIn(form.typed, '13700004444')
      return form
    },
    async askCode(_page, f) {
      await passInline(f.captcha)
      await fingerTap(f.getCode)
      await expectOnScreen(f.countdown)
    },
    kept: '13700004444',
    init: '/sso/api/protected/mobile/bind/init',
    check: '/sso/api/protected/mobile/bind',
    // Checks the server's own user record too, so a toast without a stored number would fail.
    async finish(page, server) {
      await expectOnScreen(toast(page, '绑定成功'))
      expect(server.ctx.users.get('tumu_xinren')!.mobile).toBe('13700004444')
    },
  },
  {
    name: 'proving the bound number before changing it',
    // Nothing is typed here: the screen itself shows the account's bound number, and that is the
    // value that must survive the new form.
    async open(page) {
      await login(page, 'zhanggong')
      await openApp(page, 'os=android')
      await openWindow(page, { name: 'account_security_header', url: 'widget/html/my/account_security_header', bgColor: '#fff', reload: true })
      await fingerTap(page.locator('[data-test=row-phone]'))
      const f = page.locator('[data-win="phone_encrypted_header"] [data-frame="phone_encrypted"]')
      return {
        typed: f.locator('[data-test=bound]'),
        code: f.locator('[data-test=code1]'),
        submit: f.locator('[data-test=next]'),
        getCode: f.locator('[data-test=get-code1]'),
        countdown: f.locator('[data-test=countdown1]'),
        captcha: f.locator('[data-test=captcha-pass]:not([data-passed])'),
      }
    },
    async askCode(_page, f) {
      await passInline(f.captcha)
      await fingerTap(f.getCode)
      await expectOnScreen(f.countdown)
    },
    kept: '13812345601',
    init: '/sso/api/protected/mobile/bind/init',
    check: '/sso/api/protected/mobile/bind/change/check',
    async finish(page) {
      await expectOnScreen(toast(page, '验证成功'))
      await expectOnScreen(page.locator('[data-frame="phone_encrypted"] [data-test=phone2]'))
    },
  },
  {
    name: 'the password recovery',
    // Runs without a login, unlike the two screens before it. The account is entered and the
    // captcha passed here already, because the new password field comes only after them.
    async open(page) {
      await setStorage(page, 'agreeXY', '1')
      await openApp(page, 'os=android')
      await openWindow(page, { name: 'login_account_header', url: 'widget/html/login/login_account_header', pageParam: { name: 'test' } })
      await fingerTap(page.locator('[data-win=login_account_header] [data-test=forgot]'))
      const w = page.locator('[data-win=retrieve_pwd_header]')
      const form: Form = {
        typed: w.getByPlaceholder('输入新密码'),
        code: w.getByPlaceholder('请输入验证码'),
        submit: w.getByRole('button', { name: '确认' }),
        getCode: w.getByRole('button', { name: '获取验证码' }),
        countdown: w.locator('[data-test=code-countdown]'),
        captcha: page.locator('[data-captcha-layer]:visible [data-test=captcha-pass]'),
      }
      await typeIn(w.getByPlaceholder('用户名 / 账号 / 手机 / 邮箱'), 'liunt')
      await fingerTap(w.getByRole('button', { name: '下一步' }))
      // This captcha lies in a layer outside the window, so its locator starts from the page and a
      // plain tap replaces passInline.
      await fingerTap(form.captcha)
      await typeIn(form.typed, 'Nuantong 2027')
      return form
    },
    async askCode(page, f) {
      // Under a new form the account is proved again first.
      const next = page.locator('[data-win=retrieve_pwd_header]').getByRole('button', { name: '下一步' })
      // count() answers at once without waiting. On the first call open has already gone past
      // "下一步", so the branch is skipped; after the form is dropped the button is back and the
      // branch runs.
      if (await next.count()) {
        await expect(page.locator('[data-win=retrieve_pwd_header]').getByPlaceholder('用户名 / 账号 / 手机 / 邮箱')).toHaveValue('liunt')
        await fingerTap(next)
        await fingerTap(f.captcha)
      }
      await fingerTap(f.getCode)
      await expectOnScreen(f.countdown)
    },
    kept: 'Nuantong 2027',
    init: '/sso/api/reg/password/init',
    check: '/sso/api/reg/password/vcode',
    // Reads the password back from the server, which proves that the value typed before the spent
    // code was the one saved.
    async finish(page, server) {
      await expectOnScreen(page.locator('[data-win=retrieve_pwd_header] [data-step="4"]').getByText('密码修改成功'))
      expect(passwordOf(server.ctx, 'liunt')).toBe('Nuantong 2027')
    },
  },
  {
    name: 'the older registration',
    async open(page) {
      await setStorage(page, 'agreeXY', '1')
      await openApp(page, 'os=android')
      await openWindow(page, { name: 'register_header', url: 'widget/html/login/register_header' })
      const w = page.locator('[data-win=register_header]')
      const form: Form = {
        typed: w.locator('[data-test=phone]'),
        code: w.locator('[data-test=code]'),
        submit: w.locator('[data-test=next]'),
        getCode: w.locator('[data-test=get-code]'),
        countdown: w.locator('[data-test=countdown]'),
        captcha: w.locator('[data-test=captcha-pass]:not([data-passed])'),
      }
      await typeIn(form.typed, '13600007777')
      return form
    },
    async askCode(_page, f) {
      await passInline(f.captcha)
      await fingerTap(f.getCode)
      await expectOnScreen(f.countdown)
    },
    kept: '13600007777',
    init: '/sso/api/reg/init',
    check: '/sso/api/reg/checkSms',
    // Success here is only the move to the next step, where the nickname field appears; no account
    // is checked.
    async finish(page) {
      await expectOnScreen(page.locator('[data-win=register_header] [data-test=nickname]'))
    },
  },
]

// Makes one test per screen, so a failure names the screen and the others still run.
for (const s of screens) {
  test(`${s.name}: five wrong codes, then a new code under a new form goes through`, async ({ page, server }) => {
    // The new form's captcha is drawn once its init reply is in.
    const inits = countReplies(page, s.init)
    const f = await s.open(page)
    await s.askCode(page, f)
    // Sends 000001 to 000005, so each attempt is a different wrong code.
    for (let i = 1; i <= 5; i += 1) {
      await typeIn(f.code, `00000${i}`)
      await fingerTap(f.submit)
      // Each attempt must reach the server before the next is typed; otherwise taps could overlap
      // and the fifth error would not fall on the fifth code.
      await expect.poll(() => server.requests(s.check).length).toBe(i)
    }
    await expectOnScreen(toast(page, '验证码错误次数过多，请重新获取验证码'))
    // Waiting for the second init reply keeps askCode from working on the spent form, whose
    // captcha and buttons are about to be replaced.
    await expect.poll(inits).toBe(2)

    await s.askCode(page, f)
    // Checked only after the second askCode, so the value has outlived both the new form and the
    // new code request.
    await expect(f.typed).toHaveValue(s.kept)
    await expect(f.code).toHaveValue('')
    await typeIn(f.code, DEMO_SMS_CODE)
    await fingerTap(f.submit)
    await s.finish(page, server)
    // Six checks were sent: five under the first token and one under the second, so the set holds
    // 2. Reusing the spent form would give 1, and a new form for every attempt would give 6.
    const tokens = new Set(server.requests(s.check).map((r) => r.body.token))
    expect(tokens.size).toBe(2)
  })
}
