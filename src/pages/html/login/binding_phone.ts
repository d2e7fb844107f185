/** Binding a phone number to a new social identity: state and actions of `binding_phone`. */
import { reactive, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { promptApp } from '@/lib/page'
import type { ActionResult } from '@/api'
import type { IssuedTicket } from '@/api/sso'
import { failureOf, isOk, isZero, type ApiReply } from '@/lib/request'
import { signinPost } from '@/lib/formSession'
import { DEFAULT_AREA, useSmsCountdown } from '@/lib/sms'
import { completeSignin } from '@/lib/signin'

export const SMS_PATH = '/sso/api/login3/connect/sms'
export const BIND_PATH = '/sso/api/login3/connect/rbind'
/** The answer for a number that another account already holds. */
export const ALREADY_BOUND = 4

/** "138****5678": the first three characters, four stars, characters 8 to 11. */
export function maskedNumber(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`
}

export function useBindingPhone(ctx: PageContext) {
  const toke = String(ctx.pageParam.toke ?? '')
  const site = String(ctx.pageParam.code ?? '')
  const form = reactive({ phone: '', area: DEFAULT_AREA, code: '' })
  const step = ref<1 | 2>(1)
  const chooserShown = ref(false)
  const boundDialog = ref(false)
  const countdown = useSmsCountdown(ctx)

  async function post<T>(path: string, fields: Record<string, unknown>): Promise<ApiReply<T> | undefined> {
    try {
      return await signinPost<T>(path, fields)
    } catch (error) {
      promptApp(failureOf(error).msg)
      return undefined
    }
  }

  /** "下一步" and "重新发送验证码". */
  async function sendCode(): Promise<void> {
    if (!form.phone) return promptApp('请输入手机号')
    const reply = await post<ActionResult>(SMS_PATH, { token: toke, mobile: form.phone, activetype: form.area })
    if (!reply || !isOk(reply)) return
    if (isZero(reply.data?.result_code)) {
      step.value = 2
      countdown.start()
    }
    promptApp(String(reply.data?.result_msg ?? ''))
  }

  /** "确定": links the identity to the number; the area code does not go with it. */
  async function bind(): Promise<void> {
    if (!form.phone) return promptApp('请输入手机号')
    if (!form.code) return promptApp('请输入验证码')
    const reply = await post<IssuedTicket>(BIND_PATH, {
      nickname: '', mvcode: form.code, password: '', site, token: toke, mobile: form.phone,
    })
    const data = reply && isOk(reply) ? reply.data : undefined
    if (data && isZero(data.result_code)) return completeSignin('socialBind', data)
    form.code = ''
    if (!data) return
    promptApp(String(data.result_msg ?? ''))
    if (Number(data.result_code) === ALREADY_BOUND) boundDialog.value = true
  }

  /** The already-bound dialog's "确定": back to step 1 with empty fields. */
  function restart(): void {
    boundDialog.value = false
    form.phone = ''
    form.code = ''
    step.value = 1
  }

  function chooseArea(id: string): void {
    form.area = id
    chooserShown.value = false
  }

  return { form, step, chooserShown, boundDialog, countdown, sendCode, bind, restart, chooseArea }
}
