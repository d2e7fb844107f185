export type { CaptchaCallbacks, CaptchaHandle, CaptchaMode, CaptchaService, CaptchaStart } from './definitions'
import { webCaptcha } from './web'
import type { CaptchaService } from './definitions'

/**
 * Every platform gets the in-app check, since nothing here asks `currentPlatform`.
 */
export const captcha: CaptchaService = webCaptcha
