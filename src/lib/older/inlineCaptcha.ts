/**
 * The form session of the older account pages, whose captcha sits inside the page ("float")
 * instead of popping up. An answer is spent by the request it goes with, so every SMS request
 * is followed by a fresh captcha, whatever its outcome.
 */
import type { Ref } from 'vue'
import { formSession, initFormSession, signinPost, useCaptcha } from '@/lib/formSession'
import type { ApiReply, RequestValues } from '@/lib/request'

export const CAPTCHA_BELOW_FIRST = '请先完成下方的安全验证'

export type SmsOutcome<T> = { reply: ApiReply<T> } | { error: unknown }

export function useInlineCaptcha(box: Ref<HTMLElement | null | undefined>, width: string) {
  const session = formSession()
  const captcha = useCaptcha(box, 'float', width)

  /** A new captcha in the box; the old answer no longer counts. */
  function restart(): void {
    session.answer = ''
    captcha.open(session.captchaId, (validate) => {
      session.answer = validate
    })
  }

  /** The form's init request; the captcha starts as soon as its reply has come. */
  async function init(path: string): Promise<boolean> {
    const filled = await initFormSession(session, path)
    if (filled) restart()
    return filled
  }

  /** Sends an SMS request with the form token and the captcha answer, then starts a fresh captcha. */
  async function requestSms<T>(path: string, fields: RequestValues): Promise<SmsOutcome<T>> {
    try {
      return { reply: await signinPost<T>(path, { ...fields }) }
    } catch (error) {
      return { error }
    } finally {
      restart()
    }
  }

  return { session, restart, init, requestSms }
}
