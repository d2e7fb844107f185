/**
 * The bound-phone screen in its three modes: bind a number, change it in two steps, or finish
 * a password sign-in of an account that has none yet (its ticket is stored only once bound).
 */
import { computed, ref, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import type { ActionResult } from '@/api'
import type { FormInit } from '@/api/sso'
import { failureOf, isDone, isOk, refusalText, replyMessage, request, type ApiReply, type RequestValues } from '@/lib/request'
import { FLOAT_CAPTCHA_WIDTH, formSession, tokenOf, useCaptcha } from '@/lib/formSession'
import { renewWhenSpent, useSmsCountdown } from '@/lib/sms'
import { completeSignin } from '@/lib/signin'
import { modeOf } from '@/lib/account/binding'

const BASE = '/sso/api/protected/mobile/bind'
export const PATHS = {
  init: `${BASE}/init`,
  sms: `${BASE}/sms`,
  bind: BASE,
  changeSms: `${BASE}/change/sms`,
  changeCheck: `${BASE}/change/check`,
}
export const CLOSE_AFTER_MS = 2000

type Outcome = 'done' | 'refused' | 'renewed'

export function usePhoneBinding(ctx: PageContext, boxes: { bind: Ref<HTMLElement | null>; change: Ref<HTMLElement | null> }) {
  const mode = modeOf(ctx.pageParam.code)
  const boundNumber = mode === 'change' ? String(ctx.pageParam.code) : ''
  // The ticket of a sign-in still waiting for its number; kept here until the binding succeeds.
  const pendingTicket = mode === 'fromLogin' ? String(ctx.pageParam.ticket ?? '') : ''
  const session = formSession()
  const fields = ref({ phonenum: '', phonecode: '', phonecode1: '', phonenum1: '', phonecode2: '' })
  const replace = ref(false)
  const bindCountdown = useSmsCountdown(ctx)
  const step1Countdown = useSmsCountdown(ctx)
  const step2Countdown = useSmsCountdown(ctx)
  const box = computed(() => (mode === 'change' ? boxes.change.value : boxes.bind.value))
  const captcha = useCaptcha(box, 'float', FLOAT_CAPTCHA_WIDTH)

  /** Finishing a sign-in goes without `platform`, with the pending ticket; the others as the signed-in user. */
  function send<T>(path: string, values: RequestValues): Promise<ApiReply<T>> {
    return mode === 'fromLogin'
      ? request<T>(path, values, { method: 'post', ticket: pendingTicket })
      : request<T>(path, values, { method: 'post' })
  }

  /**
   * Sends and reports; a refusal or a failure is toasted. A code refused on a spent form
   * ("renewed") takes a new form and asks for new codes from the first step.
   */
  async function act(path: string, values: RequestValues, onDone: (reply: ApiReply<ActionResult>) => void): Promise<Outcome> {
    let reply: ApiReply<ActionResult>
    try {
      reply = await send<ActionResult>(path, values)
    } catch (error) {
      promptApp(failureOf(error).msg)
      return 'refused'
    }
    if (!isDone(reply)) {
      promptApp(replyMessage(reply))
      const countdowns = [bindCountdown, step1Countdown, step2Countdown]
      return renewWhenSpent(reply.data?.result_code, countdowns, renewForm) ? 'renewed' : 'refused'
    }
    onDone(reply)
    return 'done'
  }

  /** A new form after a spent one: the codes of the old one are dead, the numbers stay. */
  async function renewForm(): Promise<void> {
    Object.assign(fields.value, { phonecode: '', phonecode1: '', phonecode2: '' })
    replace.value = false
    await takeForm()
  }

  /** Sets the captcha up afresh in the mode's box: the held answer is spent and no longer counts. */
  function captchaine(): void {
    session.answer = ''
    captcha.open(session.captchaId, (validate) => {
      session.answer = validate
    })
  }

  async function start(): Promise<void> {
    if (mode === 'fromLogin') promptApp('您尚未绑定手机,请先绑定手机')
    await takeForm()
  }

  /** The form token and its captcha. */
  async function takeForm(): Promise<void> {
    let reply: ApiReply<FormInit>
    try {
      reply = await send<FormInit>(PATHS.init, {})
    } catch (error) {
      return promptApp(failureOf(error).msg)
    }
    if (!isOk(reply)) return promptApp(refusalText(reply))
    session.token = tokenOf(reply.data)
    session.captchaId = String(reply.data?.captchaId ?? '')
    captchaine()
  }

  function needsCaptcha(): boolean {
    if (session.answer) return false
    promptApp('请点击验证')
    return true
  }

  /** Bind form "获取验证码". */
  async function getProving(): Promise<void> {
    const f = fields.value
    if (!f.phonenum) return promptApp('请输入手机号')
    if (needsCaptcha()) return
    const sent = await act(PATHS.sms, { mobile: f.phonenum, token: session.token, vcode: session.answer }, (r) => {
      promptApp(replyMessage(r))
      bindCountdown.start()
    })
    if (sent === 'refused') captchaine()
  }

  /** Bind form "保存": the last step of binding and of finishing a sign-in. */
  async function setProving(): Promise<void> {
    const f = fields.value
    const saved = await act(PATHS.bind, { mobile: f.phonenum, token: session.token, mvcode: f.phonecode }, (r) => {
      if (mode === 'fromLogin') {
        void completeSignin('phoneBind', { ticket: pendingTicket, result_msg: r.data?.result_msg })
        return
      }
      promptApp(replyMessage(r))
      ctx.setTimeout(() => ctx.closeWin(), CLOSE_AFTER_MS)
    })
    if (saved === 'refused') captchaine()
  }

  /** Change step 1 "获取验证码": a code to the bound number. */
  async function replaceGetProving(): Promise<void> {
    if (needsCaptcha()) return
    const sent = await act(PATHS.changeSms, { token: session.token, vcode: session.answer }, (r) => {
      promptApp(replyMessage(r))
      step1Countdown.start()
    })
    if (sent === 'refused') captchaine()
  }

  /** Change step 1 "下一步": proves the bound number. */
  async function replaceNextProving(): Promise<void> {
    const code = fields.value.phonecode1
    if (!code) return promptApp('请输入验证码')
    const passed = await act(PATHS.changeCheck, { token: session.token, mvcode: code }, (r) => {
      promptApp(replyMessage(r))
      replace.value = true
    })
    if (passed === 'refused') captchaine()
  }

  /** Change step 2 "获取验证码": a code to the new number. */
  async function replaceGetProvingadd(): Promise<void> {
    await act(PATHS.changeSms, { token: session.token, mobile: fields.value.phonenum1 }, (r) => {
      promptApp(replyMessage(r))
      step2Countdown.start()
    })
  }

  /** Change step 2 "保存". */
  async function replaceSetProving(): Promise<void> {
    const f = fields.value
    await act(PATHS.bind, { mobile: f.phonenum1, token: session.token, mvcode: f.phonecode2 }, (r) => {
      promptApp(replyMessage(r))
      ctx.setTimeout(() => ctx.closeWin(), CLOSE_AFTER_MS)
    })
  }

  return {
    mode, boundNumber, fields, replace, bindCountdown, step1Countdown, step2Countdown,
    start, getProving, setProving, replaceGetProving, replaceNextProving, replaceGetProvingadd, replaceSetProving,
  }
}
