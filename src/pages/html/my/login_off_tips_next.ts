/**
 * The last step of the account deletion: what the account holds, the SMS code to the bound
 * number and the six code boxes.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/engine/types'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import type { ActionResult } from '@/api'
import type { MyClasses } from '@/api/edu'
import { failureOf, isDone, isOk, refusalText, request, type ApiReply } from '@/lib/request'
import { endDeletedAccount } from '@/lib/account/ending'
import { shownText as text } from '@/lib/account/values'
import { storedUser, type StoredUser } from '@/lib/session'

export const SEND_CODE_PATH = '/sso/api/protected/user/destroy/sendMobile'
export const DESTROY_PATH = '/sso/api/protected/user/destroy'
export const MY_CLASS_PATH = '/edu/api/protected/mobile/myClass'
export const BOX_COUNT = 6
const RESEND_SECONDS = 60

export interface AccountSummary {
  avatar: string
  nickname: string
  regdate: string
  credit1: string
  credit2: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A registration time in seconds as "2021年03月15日", local time; "" when it is no time. */
export function dateFormat(seconds: unknown): string {
  const value = Number(seconds)
  if (seconds === '' || seconds === null || !Number.isFinite(value)) return ''
  const date = new Date(value * 1000)
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`
}

/** What the card shows of the stored member record; blanks where a field is missing or odd. */
export function accountSummary(record: StoredUser): AccountSummary {
  return {
    avatar: text(record.avatar),
    nickname: text(record.nickname),
    regdate: dateFormat(record.regdate),
    credit1: text(record.credit1),
    credit2: text(record.credit2),
  }
}

export type BoxStep = { focus: number } | { blur: true; send: boolean } | { stay: true }

/**
 * What follows an input in box `index` (0-based): a character moves on, a deletion moves
 * back (except in the first box), and a character in the last box sends the code once all
 * six boxes hold one; otherwise the focus goes to the first empty box.
 */
export function boxStep(index: number, boxes: readonly string[]): BoxStep {
  const filled = boxes[index] !== ''
  const last = BOX_COUNT - 1
  if (!filled) return index === 0 ? { stay: true } : { focus: index - 1 }
  if (index < last) return { focus: index + 1 }
  const firstEmpty = boxes.findIndex((box) => box === '')
  return firstEmpty === -1 ? { blur: true, send: true } : { focus: firstEmpty }
}

function refusal(reply: ApiReply<ActionResult>): string {
  return isOk(reply) ? text(reply.data?.result_msg) : refusalText(reply)
}

export function useLoginOff(ctx: PageContext) {
  const state = reactive({
    mobile: text(ctx.pageParam.mobile),
    account: accountSummary(storedUser()),
    eduNum: '',
    canSend: true,
    setNoSendNum: RESEND_SECONDS,
    boxes: Array.from({ length: BOX_COUNT }, () => ''),
    deleting: false,
  })
  let setNoSendIntelvel: number | undefined

  async function getEduNum(): Promise<void> {
    try {
      const reply = await request<MyClasses>(MY_CLASS_PATH, { page: 1, pageSize: 10 })
      if (isOk(reply)) state.eduNum = text(reply.data?.count)
    } catch {
      // The count stays empty.
    }
  }

  function setNoSend(): void {
    if (setNoSendIntelvel !== undefined) ctx.clearTimer(setNoSendIntelvel)
    state.setNoSendNum = RESEND_SECONDS
    state.canSend = false
    setNoSendIntelvel = ctx.setInterval(() => {
      state.setNoSendNum -= 1
      if (state.setNoSendNum > 0) return
      state.canSend = true
      if (setNoSendIntelvel !== undefined) ctx.clearTimer(setNoSendIntelvel)
      setNoSendIntelvel = undefined
    }, 1000)
  }

  async function sendMsg(): Promise<void> {
    if (!state.canSend) return
    try {
      const reply = await request<ActionResult>(SEND_CODE_PATH, {}, { method: 'post' })
      if (isDone(reply)) {
        promptApp(text(reply.data?.result_msg))
        setNoSend()
      } else promptApp(refusal(reply))
    } catch (error) {
      promptApp(failureOf(error).msg)
    }
  }

  async function confirmLoginOff(): Promise<void> {
    if (state.deleting) return
    state.deleting = true
    showProgressNative()
    try {
      const reply = await request<ActionResult>(DESTROY_PATH, { code: state.boxes.join('') }, { method: 'post' })
      hideProgressNative()
      if (isDone(reply)) {
        endDeletedAccount()
        return
      }
      promptApp(refusal(reply))
    } catch (error) {
      hideProgressNative()
      promptApp(failureOf(error).msg)
    }
    state.deleting = false
  }

  return { state, getEduNum, sendMsg, setNoSend, confirmLoginOff }
}
