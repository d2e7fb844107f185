/** The sign-in road as the recovery page uses it: its wire form, its pop-up captcha, its key. */
import type { Ref } from 'vue'
import { JSEncrypt } from 'jsencrypt'
import { POPUP_CAPTCHA_WIDTH, signinPost, useCaptcha } from '@/lib/formSession'
import type { RecoveryRoad } from '@/pages/html/login/retrieve_pwd_header'

/** RSA with PKCS#1 v1.5 padding over the password as typed, as Base64; undefined when it fails. */
function encrypt(publickey: string, password: string): string | undefined {
  if (!publickey.trim()) return undefined
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publickey)
  const result = rsa.encrypt(password)
  return typeof result === 'string' && result ? result : undefined
}

export function useRecoveryRoad(captchaBox: Ref<HTMLElement | undefined>): RecoveryRoad {
  const captcha = useCaptcha(captchaBox, 'popup', POPUP_CAPTCHA_WIDTH)
  return {
    post: (path, fields) => signinPost(path, fields),
    openCaptcha: (captchaId, onPass) => captcha.open(captchaId, onPass),
    encrypt,
  }
}
