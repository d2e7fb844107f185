/**
 * The older password recovery: account and captcha, a code by the account's first method,
 * the new password twice, then a success view that signs the user in after five seconds.
 */
import { reactive, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import { countApp, countdownControl } from '@/lib/countdown'
import type { ActionResult } from '@/api'
import type { IssuedTicket, PublicKey, RecoveryAccount } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { saveTicket } from '@/lib/session'
import { signinPost } from '@/lib/formSession'
import { completeSignin, type SigninRow } from '@/lib/signin'
import { useInlineCaptcha } from '@/lib/older/inlineCaptcha'
import { encryptWithHeldKey, type PasswordCipher } from '@/lib/older/passwordCipher'
import { shown } from '@/lib/older/ticketed'
import { passwordsProblem } from '@/lib/password'
import { RECOVER_PATHS, SUCCESS_SECONDS } from '@/lib/account/recoveryRoad'


/**
 * Kept as text because `firstMethod` passes the type through `shown`: a served 2 arrives here as
 * '2'.
 */
const MAIL_TYPE = '2'

/**
 * `waitMs` is 0 because the pause before leaving is the success view's own countdown.
 */
const RECOVERED_ROAD: SigninRow = Object.freeze({
  toast: false, waitMs: 0, agreeXY: false, closeBimDesc: false, interestCheck: false, after: 'closeToRoot',
})

/** The one recovery method: the first entry of `auths`, whatever its type. */
export function firstMethod(auths: unknown): { type: string; value: string } {
  // Anything but a list whose first entry is an object falls back to an empty record, so 'odd', []
  // and [null] each end as an empty type and an empty value.
  const first = Array.isArray(auths) && auths[0] && typeof auths[0] === 'object' ? (auths[0] as Record<string, unknown>) : {}
  return { type: shown(first.type), value: shown(first.value) }
}

/**
 * `state.showss` holds the step: 1 account, 2 code, 3 new password, 4 success. Each step forward
 * needs a zero `result_code`; any other code leaves the user where they are. The requests share
 * `session.token`, read anew at each call.
 */
export function useOlderRecovery(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>, cipher: PasswordCipher) {
  const { session, init, restart } = useInlineCaptcha(captchaBox, '80%')
  const state = reactive({
    showss: 1 as 1 | 2 | 3 | 4,
    account: '',
    selectProving: { type: '', value: '' },
    vericode: '',
    password: '',
    confirmpassword: '',
    passshow: true,
    passshow2: true,
    publickey: '',
    rsakey: '',
    /** Seconds left on the success view. */
    counts: SUCCESS_SECONDS,
    countsDisabled: false,
  })
  const countdown = countdownControl()
  let ticket = ''
  // Both the countdown and a caller of the returned `goindex` can finish the sign-in; this flag
  // lets only the first one through.
  let finished = false

  // `start` does not wait for `init`, so this request carries whatever token the session holds at
  // that moment. The key and its `rsakey` are stored together, and a refused or failed reply
  // changes neither.
  async function getPublickey(): Promise<void> {
    try {
      const reply = await signinPost<PublicKey>(RECOVER_PATHS.publickey, { token: session.token })
      if (!isOk(reply)) return
      state.publickey = shown(reply.data?.publickey)
      state.rsakey = shown(reply.data?.rsakey)
    } catch {
      // The reset then encrypts under a key fetched for the form.
    }
  }

  function start(): void {
    void init(RECOVER_PATHS.init)
    void getPublickey()
  }

  // Turns a failed request into undefined, on which `jumpnoe` and `verificationgo` stop without a
  // toast or a change of step. `getcodes` and `setPassword` call `signinPost` directly because
  // they show the failure's text.
  async function post<T>(path: string, fields: Record<string, unknown>): Promise<ApiReply<T> | undefined> {
    try {
      return await signinPost<T>(path, fields)
    } catch {
      return undefined
    }
  }

  async function jumpnoe(): Promise<void> {
    if (state.account === '') return promptApp('请输入用户名或者账号')
    if (!session.answer) return promptApp('请滑动验证码', 2000)
    const reply = await post<RecoveryAccount>(RECOVER_PATHS.vtoken, { account: state.account, vcode: session.answer, token: session.token })
    if (!reply) return
    if (isZero(reply.data?.result_code)) {
      // The method is stored before step 2 shows: `getcodes` picks its path by it and
      // `verificationgo` sends its type back with the code.
      state.selectProving = firstMethod(reply.data?.auths)
      state.showss = 2
    } else {
      restart()
    }
    promptApp(shown(reply.data?.result_msg), 2000)
  }

  async function getcodes(): Promise<void> {
    // Only '2' goes by mail. Type '1' goes by SMS, and so does the empty type left by an empty
    // list.
    const mail = state.selectProving.type === MAIL_TYPE
    let reply: ApiReply<ActionResult>
    try {
      reply = await signinPost<ActionResult>(mail ? RECOVER_PATHS.sendMail : RECOVER_PATHS.sendSms, { token: session.token })
    } catch (error) {
      return promptApp(failureOf(error).msg)
    }
    // Only an accepted SMS starts the 60-second countdown. After a mail `countdown.disabled` stays
    // false, so another code can be requested at once.
    if (!mail && isZero(reply.data?.result_code)) countApp(ctx, countdown, 60)
    promptApp(shown(reply.data?.result_msg), mail ? 2000 : 1000)
  }

  async function verificationgo(): Promise<void> {
    const reply = await post<ActionResult>(RECOVER_PATHS.vcode, { token: session.token, type: state.selectProving.type, mvcode: state.vericode })
    if (!reply) return
    if (isZero(reply.data?.result_code)) state.showss = 3
    promptApp(shown(reply.data?.result_msg))
  }

  async function setPassword(): Promise<void> {
    const problem = passwordsProblem(state.password, state.confirmpassword)
    if (problem) return promptApp(problem)
    // The two passwords are known to be equal here, so encrypting the confirmation encrypts the
    // password as well.
    const secured = await encryptWithHeldKey(cipher, state, session.token, state.confirmpassword)
    if (!secured.ok) return void (secured.msg && promptApp(secured.msg))
    let reply: ApiReply<IssuedTicket>
    try {
      reply = await signinPost<IssuedTicket>(RECOVER_PATHS.setting, { rsakey: secured.rsakey, password: secured.password, token: session.token })
    } catch (error) {
      return promptApp(failureOf(error).msg)
    }
    if (isZero(reply.data?.result_code)) {
      // The ticket must be set before `counts` starts, because `goindex` hands this variable to
      // `completeSignin` when the time is up.
      ticket = shown(reply.data?.ticket)
      saveTicket(ticket)
      state.showss = 4
      counts()
    }
    promptApp(shown(reply.data?.result_msg))
  }

  function counts(): void {
    state.counts = SUCCESS_SECONDS
    state.countsDisabled = true
    const timer = ctx.setInterval(() => {
      state.counts -= 1
      // From 5 seconds, the first four ticks leave 4, 3, 2 and 1 and return here; the fifth
      // reaches 0, stops the timer and signs in.
      if (state.counts > 0) return
      ctx.clearTimer(timer)
      void goindex()
    }, 1000)
  }

  /** Every window above the root closes and the screens learn of the sign-in. */
  async function goindex(): Promise<void> {
    if (finished) return
    // Set before the await, so a second call made while the first is still pending also returns.
    finished = true
    await completeSignin(RECOVERED_ROAD, { ticket })
  }

  return { state, session, countdown, start, jumpnoe, getcodes, verificationgo, setPassword, goindex }
}
