/** Account and password sign-in: state and actions of `login_account_header`. */
import { reactive, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import type { CaptchaStrategy, FormToken, PasswordSignin } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { POPUP_CAPTCHA_WIDTH, signinPost, tokenOf, useCaptcha } from '@/lib/formSession'
import { securePassword } from '@/lib/password'
import { CAPTCHA_FIRST } from '@/lib/sms'
import { completeSignin } from '@/lib/signin'
import { captchaAnswerFor, LOGIN_PATH, STRATEGY_PATH, TOKEN_PATH } from '@/lib/passwordSignin'

export const FIELDS_MISSING = '请输入用户名和密码!'

/** What one attempt holds; a new tap on "登录" starts a new attempt. */
interface Attempt {
  /** Captcha id of the strategy answer. */
  vcode: string
  /** The strategy: 0 no captcha, anything else a captcha first. */
  typese: unknown
  /** The captcha answer of this attempt. */
  Captchacode: string
}

export function usePasswordSignin(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>, agreed: () => boolean) {
  const form = reactive({ account: '', password: '', passshow: true })
  const captcha = useCaptcha(captchaBox, 'popup', POPUP_CAPTCHA_WIDTH)

  /** Stops an attempt: the dialog goes, a transport failure says why, a refusal stays silent. */
  function stop(error?: unknown): void {
    hideProgressNative()
    if (error) promptApp(failureOf(error).msg)
  }

  /** "登录": the captcha strategy for this account name, a captcha when it asks, then the sign-in. */
  async function loginAcc(): Promise<void> {
    if (!agreed()) return
    if (form.account === '' || form.password === '') return promptApp(FIELDS_MISSING)
    const attempt: Attempt = { vcode: '', typese: '', Captchacode: '' }
    showProgressNative()
    let reply: ApiReply<CaptchaStrategy>
    try {
      reply = await signinPost<CaptchaStrategy>(STRATEGY_PATH, { username: form.account })
    } catch (error) {
      return stop(error)
    }
    if (!isOk(reply)) return stop()
    attempt.vcode = String(reply.data?.captchaId ?? '')
    attempt.typese = reply.data?.result
    if (isZero(attempt.typese)) {
      hideProgressNative()
      return loginFun(attempt)
    }
    promptApp(CAPTCHA_FIRST)
    hideProgressNative()
    captcha.open(attempt.vcode, (validate) => {
      attempt.Captchacode = validate
      void loginFun(attempt)
    })
  }

  /** A fresh token and key for this attempt, the encrypted password, and the sign-in. */
  async function loginFun(attempt: Attempt): Promise<void> {
    showProgressNative()
    let reply: ApiReply<PasswordSignin>
    try {
      const tokenReply = await signinPost<FormToken>(TOKEN_PATH)
      if (!isOk(tokenReply)) return stop()
      const token = tokenOf(tokenReply.data)
      const secured = await securePassword(token, form.password)
      if (!secured.ok) {
        hideProgressNative()
        if (secured.msg) promptApp(secured.msg)
        return
      }
      reply = await signinPost<PasswordSignin>(LOGIN_PATH, {
        username: form.account, service: '', vcode: captchaAnswerFor(attempt), token,
        remember: 1, rsakey: secured.rsakey, password: secured.password,
      })
    } catch (error) {
      return stop(error)
    }
    hideProgressNative()
    if (!isOk(reply)) return
    const data = reply.data ?? {}
    if (!isZero(data.result_code)) return promptApp(String(data.result_msg ?? ''))
    if (!data.mobile) {
      // No bound number: the ticket goes to the binding screen, which stores it once bound.
      ctx.openWin({
        name: 'phone_encrypted_header',
        url: 'widget/html/my/phone_encrypted_header',
        pageParam: { code: 'fromLogin', ticket: String(data.ticket ?? '') },
      })
      return
    }
    await completeSignin('password', data)
  }

  return { form, loginAcc }
}
