/**
 * Password recovery: the account and a captcha, then a code to the bound phone or mail box
 * with the new password, then the user comes out signed in.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/engine/types'
import { countApp, countdownControl } from '@/lib/countdown'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import type { ActionResult } from '@/api'
import type { FormInit, IssuedTicket, PublicKey, RecoveryAccount } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { saveTicket } from '@/lib/session'
import { ENCRYPT_FAILED } from '@/lib/password'
import { shownText as text } from '@/lib/account/values'
import { renewWhenSpent } from '@/lib/sms'
import { RECOVER_PATHS, SUCCESS_SECONDS, type RecoveryRoad } from '@/lib/account/recoveryRoad'

export const CODE_SECONDS = 60
/** Said when the new password could not be encrypted, so nothing was sent. */
export const NO_KEY = ENCRYPT_FAILED

export type ForgetType = 1 | 2

export interface Method {
  type: string
  value: string
}

/** The methods an accepted account offers, and the one selected first (phone when there is one). */
export function readAuths(auths: unknown): { phone?: Method; mail?: Method; forgetType: ForgetType } {
  const list = Array.isArray(auths) ? auths.slice(0, 2) : []
  let phone: Method | undefined
  let mail: Method | undefined
  for (const entry of list) {
    const item = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    const method = { type: text(item.type), value: text(item.value) }
    if (Number(item.type) === 1) phone = method
    else mail = method
  }
  return { phone, mail, forgetType: phone || !mail ? 1 : 2 }
}

export function useRetrievePwd(ctx: PageContext, road: RecoveryRoad) {
  const state = reactive({
    showss: 1 as 1 | 2 | 4,
    tockoe: '',
    vcode: '',
    Captchacode: '',
    account: '',
    selectProving: { type: '', value: '' } as Method,
    selectProvingMail: { type: '', value: '' } as Method,
    hasPhone: false,
    hasMail: false,
    forgetType: 1 as ForgetType,
    vericode: '',
    check_status: false,
    publickey: '',
    rsakey: '',
    password: '',
    passshow: true,
    /** Seconds left on the success view. */
    successLeft: SUCCESS_SECONDS,
  })
  const countdown = countdownControl()
  /** The method the last code went out by: the one it must be checked with. */
  let sentType: ForgetType | undefined
  let busy = false

  async function getData(): Promise<void> {
    try {
      const reply = await road.post<FormInit>(RECOVER_PATHS.init, {})
      if (!isOk(reply)) return
      const token = reply.data?.token
      state.tockoe = text(token && typeof token === 'object' ? (token as { token?: unknown }).token : token)
      state.vcode = text(reply.data?.captchaId)
    } catch {
      // Nothing to show: the captcha will say it cannot load.
    }
  }

  async function getPublickey(): Promise<boolean> {
    try {
      const reply = await road.post<PublicKey>(RECOVER_PATHS.publickey, { token: state.tockoe })
      if (!isOk(reply)) return false
      state.publickey = text(reply.data?.publickey)
      state.rsakey = text(reply.data?.rsakey)
      return state.publickey !== ''
    } catch (error) {
      promptApp(failureOf(error).msg)
      return false
    }
  }

  function start(): void {
    // Both leave together, so the key request goes before the form token is known.
    void getData()
    void getPublickey()
  }

  async function jumpnoe(): Promise<void> {
    let reply: ApiReply<RecoveryAccount>
    try {
      reply = await road.post<RecoveryAccount>(RECOVER_PATHS.vtoken, { account: state.account, vcode: state.Captchacode, token: state.tockoe })
    } catch {
      return
    }
    if (isZero(reply.data?.result_code)) {
      const methods = readAuths(reply.data?.auths)
      if (methods.phone) state.selectProving = methods.phone
      if (methods.mail) state.selectProvingMail = methods.mail
      state.hasPhone = !!methods.phone
      state.hasMail = !!methods.mail
      state.forgetType = methods.forgetType
      state.showss = 2
    }
    const msg = text(reply.data?.result_msg)
    if (msg) promptApp(msg, 2000)
  }

  function jumpShow(): void {
    if (state.account === '') {
      promptApp('请输入用户名或者账号')
      return
    }
    const started = road.openCaptcha(state.vcode, (validate) => {
      state.Captchacode = validate
      void jumpnoe()
    })
    if (!started) promptApp('加载验证码错误,请刷新页面重试')
  }

  async function getcodes(): Promise<void> {
    const type = state.forgetType
    const mail = type === 2
    let reply: ApiReply<ActionResult>
    try {
      reply = await road.post<ActionResult>(mail ? RECOVER_PATHS.sendMail : RECOVER_PATHS.sendSms, { token: state.tockoe })
    } catch (error) {
      promptApp(failureOf(error).msg)
      return
    }
    // A refused send starts no countdown, whichever way it went.
    if (isZero(reply.data?.result_code)) {
      sentType = type
      countApp(ctx, countdown, CODE_SECONDS)
    }
    const msg = text(reply.data?.result_msg)
    if (msg) promptApp(msg, mail ? 2000 : 1000)
  }

  async function verificationgo(): Promise<void> {
    if (state.vericode === '') {
      promptApp('请输入验证码')
      return
    }
    if (state.check_status) {
      await resetPassword()
      return
    }
    if (busy) return
    busy = true
    showProgressNative()
    try {
      const reply = await road.post<ActionResult>(RECOVER_PATHS.vcode, {
        token: state.tockoe,
        type: sentType ?? state.forgetType,
        mvcode: state.vericode,
      })
      hideProgressNative()
      busy = false
      if (isZero(reply.data?.result_code)) {
        state.check_status = true
        await resetPassword()
      } else {
        const msg = text(reply.data?.result_msg)
        if (msg) promptApp(msg)
        renewWhenSpent(reply.data?.result_code, [{ reset: () => countApp(ctx, countdown, 0) }], renewForm)
      }
    } catch (error) {
      hideProgressNative()
      busy = false
      promptApp(failureOf(error).msg)
    }
  }

  /**
   * A new form after a spent one: back to the account, to prove it again under the new form
   * ("下一步") before a new code; the account and the new password stay.
   */
  async function renewForm(): Promise<void> {
    state.vericode = ''
    sentType = undefined
    state.showss = 1
    await getData()
  }

  async function encryptedPassword(): Promise<string | undefined> {
    // No key held (the one asked on opening went without the form token, or was used up):
    // ask now with the form token.
    if (!state.publickey && !(await getPublickey())) return undefined
    return road.encrypt(state.publickey, state.password)
  }

  async function resetPassword(): Promise<void> {
    if (state.password === '') {
      promptApp('请输入密码')
      return
    }
    if (busy) return
    busy = true
    showProgressNative()
    try {
      const password = await encryptedPassword()
      if (!password) {
        hideProgressNative()
        promptApp(NO_KEY)
        return
      }
      const rsakey = state.rsakey
      // A key serves one attempt: the next one asks for a fresh key with the form token.
      state.publickey = ''
      state.rsakey = ''
      const reply = await road.post<IssuedTicket>(RECOVER_PATHS.setting, { rsakey, password, token: state.tockoe })
      hideProgressNative()
      if (isZero(reply.data?.result_code)) signedIn(reply.data?.ticket)
      const msg = text(reply.data?.result_msg)
      if (msg) promptApp(msg)
    } catch (error) {
      hideProgressNative()
      promptApp(failureOf(error).msg)
    } finally {
      busy = false
    }
  }

  let successTimer: number | undefined

  function signedIn(ticket: unknown): void {
    const value = text(ticket)
    // Signed in from this moment: the screens hear of it even if the user leaves at once.
    if (value) {
      saveTicket(value)
      ctx.sendEvent('Sign_in')
    }
    state.showss = 4
    state.successLeft = SUCCESS_SECONDS
    successTimer = ctx.setInterval(() => {
      state.successLeft -= 1
      if (state.successLeft <= 0) goindex()
    }, 1000)
  }

  function goindex(): void {
    if (successTimer !== undefined) ctx.clearTimer(successTimer)
    successTimer = undefined
    ctx.closeToWin('root')
  }

  function selectMethod(type: ForgetType): void {
    state.forgetType = type
  }

  return { state, countdown, start, jumpShow, getcodes, verificationgo, goindex, selectMethod }
}
