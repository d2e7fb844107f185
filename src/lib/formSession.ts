/**
 * The form session of the sign-in, registration and recovery screens: each form first gets a
 * one-time form token (and a captcha id) from its init request and sends the token back with
 * every later request. Those requests go as POST form fields with `platform` "app", straight
 * to the API base URL and without the ticket header.
 */
import { onUnmounted, reactive, type Ref } from 'vue'
import { captcha, type CaptchaHandle, type CaptchaMode } from '@/platform/captcha'
import { promptApp } from './page'
import type { FormInit } from '@/api/sso'
import { failureOf, isOk, request, type ApiReply, type RequestValues } from './request'

export interface FormSession {
  /** The one-time form token, sent as `token`. */
  token: string
  /** The captcha id of the init reply (not the captcha answer). */
  captchaId: string
  /** The validate text of the last passed captcha (`Captchacode`). */
  answer: string
}

export function formSession(): FormSession {
  return reactive({ token: '', captchaId: '', answer: '' })
}

/**
 * POSTs a sign-in form: `platform` "app" first, then the fields in the caller's order, no
 * `CASTGC`. Resolves with the envelope whatever its `code`; rejects with the error record.
 */
export function signinPost<T = unknown>(path: string, fields: RequestValues = {}): Promise<ApiReply<T>> {
  return request<T>(path, { platform: 'app', ...fields }, { method: 'post', ticket: undefined })
}

/** Reads a nested `data.token.token` or a flat `data.token`. */
export function tokenOf(data: unknown): string {
  const token = (data as { token?: unknown } | undefined)?.token
  if (token && typeof token === 'object') return String((token as { token?: unknown }).token ?? '')
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/**
 * The init request of a form: fills the token and the captcha id on `code` 0; another `code`
 * changes nothing and shows nothing; a transport failure is toasted. Resolves true when filled.
 */
export async function initFormSession(session: FormSession, path: string, send = signinPost): Promise<boolean> {
  let reply: ApiReply<FormInit>
  try {
    reply = await send<FormInit>(path, {})
  } catch (error) {
    promptApp(failureOf(error).msg)
    return false
  }
  if (!isOk(reply)) return false
  session.token = tokenOf(reply.data)
  session.captchaId = String(reply.data?.captchaId ?? '')
  return true
}

export const POPUP_CAPTCHA_WIDTH = '7.747rem'
export const FLOAT_CAPTCHA_WIDTH = '80%'
export const CAPTCHA_LOAD_ERROR = '加载验证码错误,请刷新页面重试'

/**
 * The captcha of one screen, mounted at `element`. `open` starts a fresh check for the captcha
 * id (nothing without one) and hands the answer to `onPass`; one answer serves one request.
 * A popup pops up as soon as it has loaded, and a load failure is toasted; a float box shows at
 * once and reports a load failure only to `floatFailed`.
 */
export function useCaptcha(element: Ref<HTMLElement | null | undefined>, mode: CaptchaMode, width: string, floatFailed?: () => void) {
  let handle: CaptchaHandle | undefined
  let run = 0
  function close(): void {
    run++
    handle?.destroy()
    handle = undefined
  }
  function open(captchaId: string, onPass: (validate: string) => void): boolean {
    const box = element.value
    if (!captchaId || !box) return false
    close()
    const mine = run
    captcha.start(
      { captchaId, element: box, mode, width },
      {
        onReady(h) {
          if (mine !== run) return h.destroy()
          handle = h
          if (mode === 'popup') h.popUp()
        },
        onVerify: (validate) => {
          if (mine === run) onPass(validate)
        },
        onError() {
          if (mine !== run) return
          if (mode === 'popup') promptApp(CAPTCHA_LOAD_ERROR)
          else floatFailed?.()
        },
      },
    )
    return true
  }
  onUnmounted(close)
  return { open, close }
}
