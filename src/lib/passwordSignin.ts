/** The account-and-password sign-in as both of its screens talk to it. */
import { isZero } from './request'

/** The captcha strategy for an account. */
export const STRATEGY_PATH = '/sso/api/login/vCaptcha'
/** The one-time form token. */
export const TOKEN_PATH = '/sso/api/token'
/** The sign-in itself. */
export const LOGIN_PATH = '/sso/api/login'

/**
 * The `vcode` a sign-in sends: the captcha answer whenever the strategy asked for a captcha
 * (1 or a stricter value), otherwise empty.
 */
export function captchaAnswerFor(attempt: { typese: unknown; Captchacode: string }): string {
  return isZero(attempt.typese) ? '' : attempt.Captchacode
}
