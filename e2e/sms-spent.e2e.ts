/**
 * After five wrong SMS codes the server drops the form: every SMS screen then takes a new form,
 * brings "获取验证码" back, keeps what the member typed but the spent code, and the next code
 * goes through.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectOnScreen, fingerTap, login, openApp, test, type DemoServer } from './fixtures'
import { openWindow } from './accountWindows'
import { DEMO_SMS_CODE } from '../server/seed/loginStore'

interface Screen {
  name: string
  /** Opens the screen by taps and fills what comes before the code; the frame of the form. */
  open(page: Page): Promise<Locator>
  /** Asks for a code: the captcha, then "获取验证码" (or its own step). */
  askCode(f: Locator): Promise<void>
  /** The typed field that must stay, and its value. */
  kept: [string, string]
  init: string
  check: string
  /** Sends the right code and waits for what success shows. */
  finish(page: Page, f: Locator, server: DemoServer): Promise<void>
  code: string
  submit: string
  getCode: string
}

const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

const screens: Screen[] = [
  {
    name: 'binding a phone on the bound-phone screen',
    async open(page) {
      await login(page, 'tumu_xinren')
      await openApp(page, 'os=android')
      await openWindow(page, { name: 'account_security_header', url: 'widget/html/my/account_security_header', bgColor: '#fff', reload: true })
      await fingerTap(page.locator('[data-test=row-phone]'))
      const f = page.locator('[data-win="phone_encrypted_header"] [data-frame="phone_encrypted"]')
      await fingerTap(f.locator('[data-test=phone]'))
      await f.locator('[data-test=phone]').fill('13700004444')
      return f
    },
    async askCode(f) {
      await fingerTap(f.locator('[data-test=captcha-pass]'))
      await fingerTap(f.locator('[data-test=get-code]'))
      await expectOnScreen(f.locator('[data-test=countdown]'))
    },
    kept: ['phone', '13700004444'],
    init: '/sso/api/protected/mobile/bind/init',
    check: '/sso/api/protected/mobile/bind',
    code: 'code',
    submit: 'save',
    getCode: 'get-code',
    async finish(page, _f, server) {
      await expectOnScreen(toast(page, '绑定成功'))
      expect(server.ctx.users.get('tumu_xinren')!.mobile).toBe('13700004444')
    },
  },
]

for (const s of screens) {
  test(`${s.name}: five wrong codes, then a new code under a new form goes through`, async ({ page, server }) => {
    const f = await s.open(page)
    await s.askCode(f)
    const code = f.locator(`[data-test=${s.code}]`)
    for (let i = 1; i <= 5; i += 1) {
      await code.fill(`00000${i}`)
      await fingerTap(f.locator(`[data-test=${s.submit}]`))
      await expect.poll(() => server.requests(s.check).length).toBe(i)
    }
    await expectOnScreen(toast(page, '验证码错误次数过多，请重新获取验证码'))
    await expectOnScreen(f.locator(`[data-test=${s.getCode}]`))
    await expect.poll(() => server.requests(s.init).length).toBe(2)
    await expect(f.locator(`[data-test=${s.kept[0]}]`)).toHaveValue(s.kept[1])
    await expect(code).toHaveValue('')

    await s.askCode(f)
    await code.fill(DEMO_SMS_CODE)
    await fingerTap(f.locator(`[data-test=${s.submit}]`))
    await s.finish(page, f, server)
    const tokens = new Set(server.requests(s.check).map((r) => r.body.token))
    expect(tokens.size).toBe(2)
  })
}
