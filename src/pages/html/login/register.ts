/**
 * The older registration: step 1 proves the phone number by SMS, step 2 takes a nickname and a
 * password; afterwards the user is signed in, or first picks interests when none are known.
 */
import { reactive, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import { countApp, countdownControl } from '@/lib/countdown'
import type { ActionResult } from '@/api'
import type { IssuedTicket, PublicKey } from '@/api/sso'
import type { InterestCheck } from '@/api/u'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { saveTicket } from '@/lib/session'
import { signinPost } from '@/lib/formSession'
import { completeSignin, INTEREST_CHECK_PATH, LOGIN_PHONE_WIN, type SigninRow } from '@/lib/signin'
import { renewWhenSpent } from '@/lib/sms'
import { CAPTCHA_BELOW_FIRST, useInlineCaptcha } from '@/lib/older/inlineCaptcha'
import { encryptWithHeldKey, type PasswordCipher } from '@/lib/older/passwordCipher'
import { shown, ticketedRequest } from '@/lib/older/ticketed'
import { passwordsProblem } from '@/lib/password'

export const REG_PATHS = {
  init: '/sso/api/reg/init',
  publickey: '/sso/api/login/publickey',
  sendSms: '/sso/api/reg/sendSms',
  checkSms: '/sso/api/reg/checkSms',
  register: '/sso/api/reg',
} as const
export const REGISTER_WIN = 'register_header'
export const TOAST_MS = 2000
export const NEXT_MS = 2000
export const SMS_SECONDS = 60

/** After the interest check: `Sign_in` and every window above the root closes. */
const REGISTERED_ROAD: SigninRow = Object.freeze({
  toast: false, waitMs: NEXT_MS, agreeXY: false, closeBimDesc: false, interestCheck: false, after: 'closeToRoot',
})

/** The first test of the phone and code fields that fails, as its toast. */
export function smsFieldsProblem(account: string, vericode: string): string | undefined {
  if (account === '') return '请输入手机号'
  if (vericode === '') return '请输入验证码'
  return undefined
}

export function useRegister(ctx: PageContext, captchaBox: Ref<HTMLElement | null | undefined>, cipher: PasswordCipher) {
  const { session, init, requestSms } = useInlineCaptcha(captchaBox, '80%')
  const state = reactive({
    showss: 1 as 1 | 2,
    account: '',
    vericode: '',
    nickname: '',
    password: '',
    confirmpassword: '',
    passshow: true,
    passshow2: true,
    showcode: true,
    footshow: true,
    /** Once on step 2 the footer stays hidden. */
    footGone: false,
    publickey: '',
    rsakey: '',
  })
  const countdown = countdownControl()
  let registering = false
  const codeShown = (): void => {
    state.showcode = true
  }

  async function getPublickey(): Promise<void> {
    try {
      const reply = await signinPost<PublicKey>(REG_PATHS.publickey, { token: session.token })
      if (!isOk(reply)) return
      state.publickey = shown(reply.data?.publickey)
      state.rsakey = shown(reply.data?.rsakey)
    } catch {
      // Without a key the password is encrypted under one fetched for the form at "注册".
    }
  }

  function start(): void {
    void init(REG_PATHS.init)
    void getPublickey()
  }

  async function getcodes(): Promise<void> {
    if (state.account === '') return promptApp('请输入手机号')
    if (!session.answer) return promptApp(CAPTCHA_BELOW_FIRST)
    const outcome = await requestSms<ActionResult>(REG_PATHS.sendSms, { token: session.token, vcode: session.answer, mobile: state.account })
    if ('error' in outcome) return promptApp(failureOf(outcome.error).msg)
    if (isZero(outcome.reply.data?.result_code)) {
      state.showcode = false
      countApp(ctx, countdown, SMS_SECONDS, codeShown)
    }
    promptApp(shown(outcome.reply.data?.result_msg), TOAST_MS)
  }

  async function verificationgo(): Promise<void> {
    const problem = smsFieldsProblem(state.account, state.vericode)
    if (problem) return promptApp(problem)
    let reply: ApiReply<ActionResult>
    try {
      reply = await signinPost<ActionResult>(REG_PATHS.checkSms, { token: session.token, mvcode: state.vericode, mobile: state.account })
    } catch {
      return
    }
    if (isZero(reply.data?.result_code)) {
      state.showss = 2
      state.footGone = true
    }
    promptApp(shown(reply.data?.result_msg), TOAST_MS)
    renewWhenSpent(reply.data?.result_code, [{ reset: () => countApp(ctx, countdown, 0, codeShown) }], renewForm)
  }

  /** A new form and captcha after a spent one; the number stays, the key goes with the old form. */
  function renewForm(): Promise<boolean> {
    state.vericode = ''
    state.publickey = ''
    state.rsakey = ''
    return init(REG_PATHS.init)
  }

  async function register(): Promise<void> {
    const problem = smsFieldsProblem(state.account, state.vericode) ?? passwordsProblem(state.password, state.confirmpassword)
    if (problem) return promptApp(problem)
    if (registering) return
    registering = true
    try {
      const secured = await encryptWithHeldKey(cipher, state, session.token, state.confirmpassword)
      if (!secured.ok) return void (secured.msg && promptApp(secured.msg))
      let reply: ApiReply<IssuedTicket>
      try {
        reply = await signinPost<IssuedTicket>(REG_PATHS.register, {
          rsakey: secured.rsakey, password: secured.password, token: session.token, nickname: state.nickname, mobile: state.account,
        })
      } catch (error) {
        return promptApp(failureOf(error).msg)
      }
      promptApp(shown(reply.data?.result_msg), TOAST_MS)
      if (isZero(reply.data?.result_code)) await afterRegistering(shown(reply.data?.ticket))
    } finally {
      registering = false
    }
  }

  /**
   * The ticket is stored, then the interest check decides: interests known, the sign-in
   * finishes; none yet, the onboarding comes first. A check that fails must not leave the user
   * half signed in, so it finishes the sign-in as well.
   */
  async function afterRegistering(ticket: string): Promise<void> {
    saveTicket(ticket)
    let check: ApiReply<InterestCheck> | undefined
    try {
      check = await ticketedRequest<InterestCheck>(INTEREST_CHECK_PATH, ticket)
    } catch (error) {
      promptApp(failureOf(error).msg)
    }
    if (check && isOk(check) && !isZero(check.data?.result_code)) {
      ctx.setTimeout(() => {
        ctx.closeWin(LOGIN_PHONE_WIN)
        ctx.openWin({ name: 'recommend_major_header', url: 'widget/html/login/recommend_major_header', reload: true, pageParam: { name: 'test' } })
        ctx.closeWin(REGISTER_WIN)
      }, NEXT_MS)
      return
    }
    await completeSignin(REGISTERED_ROAD, { ticket })
  }

  function openAccount(): void {
    ctx.openWin({ name: 'login_account_header', url: 'widget/html/login/login_account_header', pageParam: { name: 'test' }, reload: true })
  }

  function openPhone(): void {
    ctx.openWin({ name: 'login_phone_header', url: 'widget/html/login/login_phone_header', pageParam: { name: 'test' }, reload: true })
  }

  return { state, session, countdown, start, getcodes, verificationgo, register, openAccount, openPhone }
}
