/**
 * The host application: seven entries checked in the order of the screen, the SMS code with
 * its 60 s countdown, the submission and the pop-up whose close mark closes the window.
 */
import { reactive, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { SeminarActionData } from '@/api/edu'
import { countApp, countdownControl, counting } from '@/lib/countdown'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import { isDone, isOk, replyRecord, request, type ApiReply } from '@/lib/request'
import { SMS_COUNTDOWN_SECONDS } from '@/lib/sms'

export const SEND_SMS = '/edu/api/seminar/sendSms'
export const APPLY = '/edu/api/seminar/apply'
export const SEND_FAILED = '发送失败，请稍后再试'
export const PHONE_BAD = '请检查手机号码格式'
export const SEND_IDLE = '发送验证码'
export const WINDOW = 'zhibo_apply_header'

export type ApplyField = 'name' | 'time' | 'is_apply' | 'username' | 'phone' | 'code' | 'target_user'

export interface ApplyEntry {
  field: ApplyField
  /** Label on screen; the code entry has none. */
  label: string
  placeholder: string
  /** The request field it is sent as. */
  sentAs: string
  /** Said when it is empty. */
  empty: string
  kind: 'text' | 'datetime' | 'choice'
}

/** The form, in the order of the screen and of the checks. */
export const ENTRIES: readonly ApplyEntry[] = [
  { field: 'name', label: '直播名称', placeholder: '请填写您的直播名称', sentAs: 'liveName', empty: '请填写您的直播名称', kind: 'text' },
  { field: 'time', label: '计划召开时间', placeholder: '请选择时间', sentAs: 'dateTime', empty: '请选择时间', kind: 'datetime' },
  { field: 'is_apply', label: '是否需要预约', placeholder: '请选择', sentAs: 'applyType', empty: '请选择是否需要预约', kind: 'choice' },
  { field: 'username', label: '联系人', placeholder: '请填写您的姓名', sentAs: 'realName', empty: '请填写您的姓名', kind: 'text' },
  { field: 'phone', label: '联系号码', placeholder: '请填写您的联系号码', sentAs: 'mobilePhone', empty: '请填写您的联系号码', kind: 'text' },
  { field: 'code', label: '', placeholder: '请填写验证码', sentAs: 'captcha', empty: '请填写验证码', kind: 'text' },
  { field: 'target_user', label: '目标用户群体', placeholder: '请填写您的目标用户', sentAs: 'targetUsers', empty: '请填写您的目标用户', kind: 'text' },
]

export const CHOICES = ['是', '否'] as const

export type ApplyForm = Record<ApplyField, string>

/** The message of the first empty entry; spaces count as content. */
export function firstEmpty(form: ApplyForm): string | undefined {
  return ENTRIES.find((entry) => form[entry.field] === '')?.empty
}

/** Eleven digits, the first 1, the second 3 to 9. */
export function phoneOk(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** A served action says its `result_msg`. */
function sayResult(reply: ApiReply): void {
  const msg = replyRecord(reply).result_msg
  if (typeof msg === 'string' && msg !== '') promptApp(msg)
}

export function useApplyForm(ctx: PageContext) {
  const form = reactive<ApplyForm>({ name: '', time: '', is_apply: '', username: '', phone: '', code: '', target_user: '' })
  const control = countdownControl({ idle: SEND_IDLE, counting: (n) => `${n}s后重新获取` })
  const sending = ref(false)
  const submitting = ref(false)
  const popupShown = ref(false)

  /** Asks the code once per countdown: taps while a send is out or the countdown runs do nothing. */
  async function sendSms(): Promise<void> {
    if (counting(control) || sending.value) return
    if (!phoneOk(form.phone)) {
      promptApp(PHONE_BAD)
      return
    }
    sending.value = true
    let reply: ApiReply<SeminarActionData> | undefined
    try {
      reply = await request<SeminarActionData>(SEND_SMS, { mobilePhone: form.phone })
    } catch {
      reply = undefined
    } finally {
      sending.value = false
    }
    if (!reply || !isOk(reply)) {
      promptApp(SEND_FAILED)
      return
    }
    sayResult(reply)
    if (isDone(reply)) countApp(ctx, control, SMS_COUNTDOWN_SECONDS)
  }

  async function submitForm(): Promise<void> {
    if (submitting.value) return
    const missing = firstEmpty(form)
    if (missing) {
      promptApp(missing)
      return
    }
    const values: Record<string, string> = {}
    for (const entry of ENTRIES) values[entry.sentAs] = form[entry.field]
    submitting.value = true
    showProgressNative()
    let reply: ApiReply<SeminarActionData> | undefined
    try {
      reply = await request<SeminarActionData>(APPLY, values)
    } catch {
      reply = undefined
    } finally {
      hideProgressNative()
      submitting.value = false
    }
    if (!reply || !isOk(reply)) {
      promptApp(SEND_FAILED)
      return
    }
    sayResult(reply)
    if (isDone(reply)) popupShown.value = true
  }

  return { form, control, sending, submitting, popupShown, sendSms, submitForm, close: () => ctx.closeWin(WINDOW) }
}
