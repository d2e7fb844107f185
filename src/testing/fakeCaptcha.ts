/**
 * A captcha stand-in for unit tests of the older pages:
 *   vi.mock('@/platform/captcha', () => import('@/testing/fakeCaptcha').then((m) => m.captchaModule))
 * Every start is recorded; `pass()` answers the latest one.
 */
import type { CaptchaCallbacks, CaptchaService, CaptchaStart } from '@/platform/captcha'

export const starts: { options: CaptchaStart; callbacks: CaptchaCallbacks }[] = []

const captcha: CaptchaService = {
  start(options, callbacks) {
    starts.push({ options, callbacks })
    callbacks.onReady({ popUp() {}, refresh() {}, destroy() {} })
  },
}

/** Passes the latest captcha with this answer. */
export function pass(validate = 'V1'): void {
  starts.at(-1)?.callbacks.onVerify(validate)
}

export function resetCaptcha(): void {
  starts.length = 0
}

export const captchaModule = { captcha }
