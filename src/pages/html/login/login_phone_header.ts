/** The SMS-code sign-in with automatic registration: state and actions of `login_phone_header`. */
import { reactive, ref, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import type { ActionResult } from '@/api'
import type { SmsSignin } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { formSession, initFormSession, POPUP_CAPTCHA_WIDTH, signinPost, useCaptcha } from '@/lib/formSession'
import { CAPTCHA_FIRST, DEFAULT_AREA, phoneProblem, renewWhenSpent, useSmsCountdown } from '@/lib/sms'
import { completeSignin, LOGIN_ACCOUNT_WIN } from '@/lib/signin'

export const INIT_PATH = '/sso/api/login/initSms'
export const SMS_PATH = '/sso/api/login/reg/sms'
export const SIGNIN_PATH = '/sso/api/login/reg'
/** After this long the SMS window closes a password window that was open beneath it when it opened. */
export const CLOSE_ACCOUNT_AFTER_MS = 1300

export function useSmsSignin(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>, agreed: () => boolean) {
  const form = reactive({ username: '', usercode: '', acTypeId: DEFAULT_AREA })
  const acChooseShow = ref(false)
  const session = formSession()
  const countdown = useSmsCountdown(ctx)
  const captcha = useCaptcha(captchaBox, 'popup', POPUP_CAPTCHA_WIDTH)

  function start(): void {
    void initFormSession(session, INIT_PATH)
    // Only a window left beneath: one the user opens from here meanwhile stays.
    if (ctx.windows().includes(LOGIN_ACCOUNT_WIN)) ctx.setTimeout(() => ctx.closeWin(LOGIN_ACCOUNT_WIN), CLOSE_ACCOUNT_AFTER_MS)
  }

  function chooseAcType(id: string): void {
    form.acTypeId = id
    acChooseShow.value = false
  }

  /** "获取验证码": the number check, then a fresh captcha; each answer serves one SMS request. */
  function setcode(): void {
    const problem = phoneProblem(form.username, form.acTypeId)
    if (problem) return promptApp(problem)
    if (!session.answer) promptApp(CAPTCHA_FIRST)
    captchaine()
  }

  function captchaine(): void {
    captcha.open(session.captchaId, (validate) => {
      session.answer = validate
      void requestSms()
    })
  }

  async function requestSms(): Promise<void> {
    let reply: ApiReply<ActionResult>
    try {
      reply = await signinPost<ActionResult>(SMS_PATH, {
        vcode: session.answer, token: session.token, mobile: form.username, activetype: form.acTypeId,
      })
    } catch (error) {
      return promptApp(failureOf(error).msg)
    }
    if (!isOk(reply)) return
    if (isZero(reply.data?.result_code)) countdown.start()
    else captchaine()
    promptApp(String(reply.data?.result_msg ?? ''))
  }

  /** "登录": signs in, or registers a number that has no account yet. */
  async function loginOn(): Promise<void> {
    if (!agreed()) return
    showProgressNative()
    let reply: ApiReply<SmsSignin>
    try {
      reply = await signinPost<SmsSignin>(SIGNIN_PATH, {
        mvcode: form.usercode, token: session.token, mobile: form.username, activetype: form.acTypeId,
      })
    } catch (error) {
      hideProgressNative()
      return promptApp(failureOf(error).msg)
    }
    hideProgressNative()
    if (!isOk(reply)) return
    if (isZero(reply.data?.result_code)) return completeSignin('sms', reply.data ?? {})
    promptApp(String(reply.data?.result_msg ?? ''))
    renewWhenSpent(reply.data?.result_code, [countdown], () => {
      session.answer = ''
      return initFormSession(session, INIT_PATH)
    })
  }

  return { form, acChooseShow, session, countdown, start, chooseAcType, setcode, loginOn }
}
