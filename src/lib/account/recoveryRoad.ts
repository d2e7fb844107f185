/** The sign-in road as the recovery page uses it: its wire form, its pop-up captcha, its key. */
import type { Ref } from 'vue'
import { POPUP_CAPTCHA_WIDTH, signinPost, useCaptcha } from '@/lib/formSession'
import { encryptPassword } from '@/lib/password'
import type { RecoveryRoad } from '@/pages/html/login/retrieve_pwd_header'

export function useRecoveryRoad(captchaBox: Ref<HTMLElement | undefined>): RecoveryRoad {
  const captcha = useCaptcha(captchaBox, 'popup', POPUP_CAPTCHA_WIDTH)
  return {
    post: (path, fields) => signinPost(path, fields),
    openCaptcha: (captchaId, onPass) => captcha.open(captchaId, onPass),
    encrypt: (publickey, password) => encryptPassword(password, publickey),
  }
}
