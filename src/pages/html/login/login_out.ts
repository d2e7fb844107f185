/** Re-login: the stored user signs in again with an SMS code sent to their bound number. */
import { reactive, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import { isOk, isZero, type ApiReply } from '@/lib/request'
import { signinPost, transportMessage } from '@/lib/formSession'
import { phoneProblem, useSmsCountdown } from '@/lib/sms'
import { CAPTCHA_BELOW_FIRST, useInlineCaptcha } from '@/lib/older/inlineCaptcha'
import { finishDelayedSignin } from '@/lib/older/signinRoads'
import { shown } from '@/lib/older/ticketed'

export const INIT_PATH = '/sso/api/login/initSms'
export const SMS_PATH = '/sso/api/login/reg/sms'
export const SIGNIN_PATH = '/sso/api/login/sms'
/** The page knows only the first area code. */
export const AREA = '86'

export interface StoredUser {
  avatar: string
  nickname: string
  mobile: string
}

/** The stored `userInfo` record; empty fields when it is missing or not a record. */
export function readUserInfo(text: string | undefined): StoredUser {
  let record: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(text ?? '')
    if (parsed && typeof parsed === 'object') record = parsed as Record<string, unknown>
  } catch {
    // Nothing stored: nothing to show and no number to send.
  }
  return { avatar: shown(record.avatar), nickname: shown(record.nickname), mobile: shown(record.mobile) }
}

export function useRelogin(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>) {
  const userInfo = readUserInfo(ctx.getPrefs('userInfo'))
  const form = reactive({ username: '', usercode: '' })
  const countdown = useSmsCountdown(ctx)
  const { session, restart, init, requestSms } = useInlineCaptcha(captchaBox, '100%')
  let signingIn = false

  async function getsewi(): Promise<void> {
    await init(INIT_PATH)
    form.username = userInfo.mobile
  }

  async function setcode(): Promise<void> {
    const problem = phoneProblem(form.username, AREA)
    if (problem) return promptApp(problem)
    if (!session.answer) return promptApp(CAPTCHA_BELOW_FIRST)
    const outcome = await requestSms(SMS_PATH, {
      vcode: session.answer, token: session.token, mobile: form.username, activetype: '',
    })
    if ('error' in outcome) return promptApp(transportMessage(outcome.error))
    if (!isOk(outcome.reply)) return
    if (isZero(outcome.reply.data?.result_code)) countdown.start()
    promptApp(shown(outcome.reply.data?.result_msg))
  }

  async function loginOn(): Promise<void> {
    if (signingIn) return
    signingIn = true
    let reply: ApiReply
    try {
      reply = await signinPost(SIGNIN_PATH, { mvcode: form.usercode, token: session.token, mobile: form.username })
    } catch (error) {
      signingIn = false
      return promptApp(transportMessage(error))
    }
    if (isOk(reply) && isZero(reply.data?.result_code)) {
      promptApp('登录成功')
      await finishDelayedSignin(reply.data ?? {}, ctx.winName)
      return
    }
    signingIn = false
    if (!isOk(reply)) return
    promptApp(shown(reply.data?.result_msg))
    restart()
  }

  function forgot(): void {
    ctx.openWin({ name: 'retrieve_pwd_header', url: 'widget/html/login/retrieve_pwd_header', reload: true })
    ctx.closeWin()
  }

  function otherAccount(): void {
    ctx.openWin({ name: 'login_phone_header', url: 'widget/html/login/login_phone_header' })
    ctx.closeWin()
  }

  return { userInfo, form, countdown, getsewi, setcode, loginOn, forgot, otherAccount }
}
