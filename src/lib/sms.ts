/**
 * The SMS-code rules of the sign-in screens: the area code, the phone-number check, a captcha
 * before every SMS request (see `useCaptcha`) and the 60-second countdown.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { SMS_CODES_SPENT } from '@/api/sso'
import { activityTypes } from './codes'
import { countApp, countdownControl } from './countdown'

/** The default area code: the first chooser entry ("86"). */
export const DEFAULT_AREA = activityTypes[0]!.id
export const SMS_COUNTDOWN_SECONDS = 60

export const PHONE_EMPTY = '请输入手机号码'
export const PHONE_BAD = '手机号码格式错误'
export const CAPTCHA_FIRST = '请先完成安全验证'

const MAINLAND = /^1[2-9]\d{9}$/

/**
 * The phone-number check before an SMS request: the toast text of the first rule it breaks,
 * or undefined when it passes. Area 86 wants 1, a digit 2-9 and nine digits; any other area
 * at least five characters of any kind.
 */
export function phoneProblem(mobile: string, area: string | number): string | undefined {
  if (mobile === '') return PHONE_EMPTY
  if (Number(area) === 86) return MAINLAND.test(mobile) ? undefined : PHONE_BAD
  return mobile.length >= 5 ? undefined : PHONE_BAD
}

/** One chooser row: the area name, four non-breaking spaces, "+" and the code. */
export function areaLabel(entry: { id: string; area: string }): string {
  return `${entry.area}\u00a0\u00a0\u00a0\u00a0+${entry.id}`
}

/**
 * The countdown of one "获取验证码" control: `shown` is true while the control shows and false
 * while `control.text` counts down; `start` runs the 60 s, after which the control returns.
 */
export function useSmsCountdown(ctx: PageContext) {
  const shown = ref(true)
  const control = countdownControl()
  const rest = (): void => {
    shown.value = true
  }
  function start(): void {
    shown.value = false
    countApp(ctx, control, SMS_COUNTDOWN_SECONDS, rest)
  }
  /** Ends a countdown at once: the control is back for a new code. */
  function reset(): void {
    countApp(ctx, control, 0, rest)
  }
  return { shown, control, start, reset }
}

/**
 * Whether the server refused a code because the form took too many wrong ones: the form is
 * gone, so the screen takes a new form and asks for a new code.
 */
export function codesSpent(resultCode: unknown): boolean {
  return Number(resultCode) === SMS_CODES_SPENT
}

/**
 * The answer of every SMS screen to a refused code: when the form is spent, the countdowns end
 * at once (the "获取验证码" controls are back) and `renew` takes a new form and captcha. The
 * fields the member typed stay; the caller clears only the spent code. True when it renewed.
 */
export function renewWhenSpent(resultCode: unknown, countdowns: { reset(): void }[], renew: () => unknown): boolean {
  if (!codesSpent(resultCode)) return false
  for (const countdown of countdowns) countdown.reset()
  void renew()
  return true
}
