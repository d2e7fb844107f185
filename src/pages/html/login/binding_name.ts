/** Links a new social identity to an existing account by account name and password. */
import { reactive, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import type { IssuedTicket } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { FLOAT_CAPTCHA_WIDTH, signinPost, useCaptcha } from '@/lib/formSession'
import { completeSignin, type SigninRow } from '@/lib/signin'
import type { PasswordCipher } from '@/lib/older/passwordCipher'
import { shown } from '@/lib/older/ticketed'

export const BIND_PATH = '/sso/api/login3/connect/bind'

/** Ticket and `Sign_in`, no consent, then every window above the root closes. */
const ACCOUNT_BIND_ROAD: SigninRow = Object.freeze({
  toast: false, waitMs: 0, agreeXY: false, closeBimDesc: false, interestCheck: false, after: 'closeToRoot',
})

/**
 * Creating the page state opens no captcha; startCaptcha has to run first for Captchacode to
 * receive an answer.
 */
export function useBindingName(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>, cipher: PasswordCipher) {
  const toke = shown(ctx.pageParam.toke)
  const site = shown(ctx.pageParam.code)
  const captchaId = shown(ctx.pageParam.id)
  const state = reactive({ account: '', password: '', passshow: true, Captchacode: '', footShow: true })
  const captcha = useCaptcha(captchaBox, 'float', FLOAT_CAPTCHA_WIDTH)
  // Held from before the first await in bind until its finally block, so a second tap during a
  // running request is dropped instead of sending the binding twice.
  let binding = false

  function startCaptcha(): void {
    // The old answer goes first: until the new check is passed, bind would send an empty vcode
    // rather than one that was already used.
    state.Captchacode = ''
    captcha.open(captchaId, (validate) => (state.Captchacode = validate))
  }

  async function bind(): Promise<void> {
    if (state.account === '') return promptApp('请输入账号')
    if (state.password === '') return promptApp('请输入密码')
    if (binding) return
    binding = true
    try {
      // The password goes through the password road, never as typed.
      const secured = await cipher.secure(toke, state.password)
      // A failed encryption ends the attempt before anything is sent to BIND_PATH, with a toast if
      // there is a message; the finally block still releases the flag.
      if (!secured.ok) return void (secured.msg && promptApp(secured.msg))
      let reply: ApiReply<IssuedTicket>
      try {
        reply = await signinPost<IssuedTicket>(BIND_PATH, {
          account: state.account, password: secured.password, vcode: state.Captchacode, token: toke, rsakey: secured.rsakey,
        })
      } catch (error) {
        return promptApp(failureOf(error).msg)
      }
      if (!isOk(reply)) return
      promptApp(shown(reply.data?.result_msg))
      // Success is judged twice: isOk looks at the reply, result_code at the binding itself. A
      // reply with code 0 and result_code 1 toasts its reason and opens a fresh captcha, while
      // result_code 0 signs in with the ticket from the same data.
      if (isZero(reply.data?.result_code)) await completeSignin(ACCOUNT_BIND_ROAD, reply.data ?? {})
      else startCaptcha()
    } finally {
      binding = false
    }
  }

  function applyForAccount(): void {
    ctx.openWin({
      name: 'binding_phone_header',
      url: 'widget/html/login/binding_phone_header',
      reload: true,
      bgColor: '#fff',
      pageParam: { toke, code: site },
    })
  }

  return { state, startCaptcha, bind, applyForAccount }
}
