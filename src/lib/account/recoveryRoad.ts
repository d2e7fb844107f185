/** The sign-in road as the recovery page uses it: its wire form, its pop-up captcha, its key. */
import type { Ref } from 'vue'
import { POPUP_CAPTCHA_WIDTH, signinPost, useCaptcha } from '@/lib/formSession'
import { encryptPassword } from '@/lib/password'
import type { ApiReply } from '@/lib/request'

/** What both password recovery pages talk to, and how long their success view stays. */
export const RECOVER_PATHS = {
  init: '/sso/api/reg/password/init',
  publickey: '/sso/api/login/publickey',
  vtoken: '/sso/api/reg/password/vtoken',
  sendSms: '/sso/api/reg/password/sendSms',
  sendMail: '/sso/api/reg/password/sendMail',
  vcode: '/sso/api/reg/password/vcode',
  setting: '/sso/api/reg/password/setting',
} as const

/** Seconds the success view counts down before the user comes out signed in. */
export const SUCCESS_SECONDS = 5

/** What the page needs from the sign-in road: its wire form, its captcha and its encryption. */
export interface RecoveryRoad {
  /** POST with `platform` "app", no ticket; resolves with any envelope, rejects with {msg}. */
  post<T>(path: string, fields: Record<string, unknown>): Promise<ApiReply<T>>
  /** Starts a fresh captcha for the id; false when none could start. */
  openCaptcha(captchaId: string, onPass: (validate: string) => void): boolean
  /** The password as the server's key wants it; undefined when it cannot be encrypted. */
  encrypt(publickey: string, password: string): string | undefined
}

export function useRecoveryRoad(captchaBox: Ref<HTMLElement | undefined>): RecoveryRoad {
  const captcha = useCaptcha(captchaBox, 'popup', POPUP_CAPTCHA_WIDTH)
  return {
    post: (path, fields) => signinPost(path, fields),
    openCaptcha: (captchaId, onPass) => captcha.open(captchaId, onPass),
    encrypt: (publickey, password) => encryptPassword(password, publickey),
  }
}
