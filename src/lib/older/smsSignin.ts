/**
 * SMS-code sign-in of the older pages (the older SMS page and the re-login page): +86 only, an
 * inline captcha before each SMS request, and the sign-in through `/sso/api/login/sms`.
 */
import { reactive, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import type { ActionResult } from '@/api'
import type { SmsSignin } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { signinPost } from '@/lib/formSession'
import { phoneProblem, renewWhenSpent, useSmsCountdown } from '@/lib/sms'
import { CAPTCHA_BELOW_FIRST, useInlineCaptcha } from './inlineCaptcha'
import { finishDelayedSignin } from './signinRoads'
import { shown } from './ticketed'

export const INIT_SMS_PATH = '/sso/api/login/initSms'
export const SEND_SMS_PATH = '/sso/api/login/reg/sms'
export const SMS_SIGNIN_PATH = '/sso/api/login/sms'
/** These pages know only the first area code. */
export const AREA = '86'

export interface SmsSigninOptions {
  /** Captcha width: "80%" or "100%". */
  width: string
  /** The toast of a sign-in; the server's `result_msg` when absent. */
  successToast?: string
  /** A window that closes with the login windows once signed in. */
  ownWindow?: string
}

export function useOlderSmsSignin(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>, options: SmsSigninOptions) {
  const form = reactive({ username: '', usercode: '' })
  const countdown = useSmsCountdown(ctx)
  const { session, restart, init, requestSms } = useInlineCaptcha(captchaBox, options.width)
  let signingIn = false

  const start = () => init(INIT_SMS_PATH)

  /** "获取验证码": the number and the captcha first; the area code goes empty. */
  async function setcode(): Promise<void> {
    const problem = phoneProblem(form.username, AREA)
    if (problem) return promptApp(problem)
    if (!session.answer) return promptApp(CAPTCHA_BELOW_FIRST)
    const outcome = await requestSms<ActionResult>(SEND_SMS_PATH, {
      vcode: session.answer, token: session.token, mobile: form.username, activetype: '',
    })
    if ('error' in outcome) return promptApp(failureOf(outcome.error).msg)
    if (!isOk(outcome.reply)) return
    if (isZero(outcome.reply.data?.result_code)) countdown.start()
    promptApp(shown(outcome.reply.data?.result_msg))
  }

  /** "登录": no field check; a refusal says why and brings a new captcha; a sign-in finishes once. */
  async function loginOn(): Promise<void> {
    if (signingIn) return
    signingIn = true
    let reply: ApiReply<SmsSignin>
    try {
      reply = await signinPost<SmsSignin>(SMS_SIGNIN_PATH, { mvcode: form.usercode, token: session.token, mobile: form.username })
    } catch (error) {
      signingIn = false
      return promptApp(failureOf(error).msg)
    }
    const signedIn = isOk(reply) && isZero(reply.data?.result_code)
    if (isOk(reply)) promptApp(signedIn && options.successToast ? options.successToast : shown(reply.data?.result_msg))
    if (signedIn) return finishDelayedSignin(reply.data ?? {}, options.ownWindow)
    signingIn = false
    if (!isOk(reply)) return
    // Too many wrong codes: the form is gone; a new one, and "获取验证码" again.
    if (!renewWhenSpent(reply.data?.result_code, [countdown], () => init(INIT_SMS_PATH))) restart()
  }

  return { form, countdown, session, start, setcode, loginOn }
}
