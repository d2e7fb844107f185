/**
 * The older account-and-password page: the captcha strategy is asked whenever the account
 * field loses the focus, and the captcha sits inside the page.
 */
import { reactive, ref, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import type { CaptchaStrategy, FormToken, PasswordSignin } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { clearTicket } from '@/lib/session'
import { FLOAT_CAPTCHA_WIDTH, signinPost, tokenOf, useCaptcha } from '@/lib/formSession'
import { completeSignin, closeLoginWindows, LOGIN_PHONE_WIN } from '@/lib/signin'
import { captchaAnswerFor, LOGIN_PATH, STRATEGY_PATH, TOKEN_PATH } from '@/lib/passwordSignin'
import type { PasswordCipher } from '@/lib/older/passwordCipher'
import { OLDER_PASSWORD_ROAD } from '@/lib/older/signinRoads'
import {
  askConsentUnlessAgreed, olderAppRecharge, olderSocialLogin, socialEntries, swipeBackUnlessIos,
} from '@/lib/older/olderScreen'
import { shown } from '@/lib/older/ticketed'
import { useInstalledApps, type SocialSite } from '@/lib/socialLogin'

export function useOlderAccountPage(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>, cipher: PasswordCipher) {
  // Runs as soon as the page state is created, so the stored ticket is gone before any field is
  // filled in.
  clearTicket()
  const form = reactive({ account: '', password: '', passshow: true })
  // Here vcode holds the captcha's id from the strategy reply, while Captchacode holds the answer
  // the user's check produced; typese keeps the raw strategy result.
  const guard = reactive({ captshow: false, vcode: '', typese: 0 as unknown, Captchacode: '' })
  const captcha = useCaptcha(captchaBox, 'float', FLOAT_CAPTCHA_WIDTH)
  const appRecharge = olderAppRecharge(ctx)
  const installedObj = useInstalledApps()
  const sheetShow = ref(false)
  // Shared by all calls of loginAcc, so one attempt has to end before another can start.
  let signingIn = false

  const entries = () => socialEntries({ page: 'account', appRecharge, installed: installedObj, iphone: false })
  /** On iOS the footer offers social sign-in only with QQ or WeChat installed. */
  const socialLinkShown = () => ctx.systemType !== 'ios' || installedObj.qq || installedObj.wx

  function start(): void {
    askConsentUnlessAgreed(ctx)
    swipeBackUnlessIos(ctx)
  }

  function newCaptcha(): void {
    // Clearing before opening keeps an answer to the previous captcha from being sent along with
    // the new one.
    guard.Captchacode = ''
    captcha.open(guard.vcode, (validate) => (guard.Captchacode = validate))
  }

  /** Leaving the account field asks how closely this account is guarded. */
  async function askStrategy(): Promise<void> {
    let reply: ApiReply<CaptchaStrategy>
    try {
      reply = await signinPost<CaptchaStrategy>(STRATEGY_PATH, { username: form.account })
    } catch (error) {
      return promptApp(failureOf(error).msg)
    }
    // A refused strategy request leaves guard untouched, so the captcha state of the last
    // successful answer stays in force.
    if (!isOk(reply)) return
    // The id has to be stored before newCaptcha runs, because that function reads it from guard.
    // For example, id c1 with result 1 shows the box and opens c1; a later result 0 hides the box
    // and opens nothing.
    guard.vcode = shown(reply.data?.captchaId)
    guard.typese = reply.data?.result
    guard.captshow = !isZero(guard.typese)
    if (guard.captshow) newCaptcha()
  }

  /** "登录": no checks here; a token and key for this attempt, the encrypted password, the sign-in. */
  async function loginAcc(): Promise<void> {
    if (signingIn) return
    signingIn = true
    try {
      await signIn()
    } finally {
      // Runs after every way out of signIn, early returns included, so a refused attempt can be
      // repeated.
      signingIn = false
    }
  }

  async function signIn(): Promise<void> {
    let reply: ApiReply<PasswordSignin>
    try {
      // The token comes first because the encryption needs it, and the same token then goes out
      // with the sign-in next to the key and password made from it. A refused token request ends
      // the attempt before the password is touched.
      const tokenReply = await signinPost<FormToken>(TOKEN_PATH)
      if (!isOk(tokenReply)) return
      const token = tokenOf(tokenReply.data)
      const secured = await cipher.secure(token, form.password)
      if (!secured.ok) return void (secured.msg && promptApp(secured.msg))
      reply = await signinPost<PasswordSignin>(LOGIN_PATH, {
        username: form.account, service: '', vcode: captchaAnswerFor(guard), token,
        remember: 1, rsakey: secured.rsakey, password: secured.password,
      })
    } catch (error) {
      return promptApp(failureOf(error).msg)
    }
    if (!isOk(reply)) return
    const data = reply.data ?? {}
    if (!isZero(data.result_code)) {
      // An empty vcode means no strategy answer has supplied a captcha id, so there is nothing to
      // open again.
      if (guard.vcode) newCaptcha()
      return promptApp(shown(data.result_msg))
    }
    // An account with an empty mobile is not signed in here: its ticket travels to the next window
    // as a page parameter, and completeSignin is skipped, so the stored ticket stays cleared.
    if (!data.mobile) {
      ctx.openWin({
        name: 'phone_encrypted_header',
        url: 'widget/html/my/phone_encrypted_header',
        pageParam: { code: 'fromLogin', ticket: shown(data.ticket) },
      })
      return
    }
    // Awaited so that the sign-in is completed before the login windows, this page's own among
    // them, are closed.
    await completeSignin(OLDER_PASSWORD_ROAD, data)
    closeLoginWindows(LOGIN_PHONE_WIN)
  }

  function forgot(): void {
    ctx.openWin({ name: 'retrieve_pwd_header', url: 'widget/html/login/retrieve_pwd_header', reload: true, pageParam: { name: 'test' } })
  }

  const socialLogin = (site: SocialSite) => olderSocialLogin(site)

  return { form, guard, appRecharge, sheetShow, entries, socialLinkShown, start, askStrategy, loginAcc, forgot, socialLogin }
}
