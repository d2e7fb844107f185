/**
 * The daily check-in as every screen of it reads it: the record, its digits, the 7-day strip,
 * the check-in window's opener and the requests. The check-in window, the award and reminder
 * pop-ups, the ranking and the personal tab share these.
 */
import type { OpenWinOptions, PageContext } from '@/engine/types'
import { SignDetail, type SignAnswer, type SignRemind } from '@/api/sso'
import { failureOf, isOk, isZero, refusalText, request, requestData, type Answer, type LooseRecord } from '@/lib/request'
import { isVip } from '@/lib/member'

export const SIGN_DETAIL_PATH = '/sso/api/protected/sign/detail'
export const SIGN_PATH = '/sso/api/sign'
export const SIGN_REMIND_PATH = '/sso/api/protected/sign/remind'
export const SIGN_RANKS_PATH = '/sso/api/sign/ranks'

/** Sent after each check-in the server took. */
export const SIGNFINISH = 'SIGNFINISH'
export const REMIND_FRAME = 'sign_remind'

/** The check-in window, named after its page's relative file name. */
export const CHECKIN_WIN: OpenWinOptions = {
  name: '../sign/sign_index',
  url: 'widget/html/sign/sign_index',
  bgColor: 'transparent',
  fullScreen: true,
  bounces: false,
  reload: false,
}

export function openCheckin(ctx: Pick<PageContext, 'openWin'>): void {
  ctx.openWin({ ...CHECKIN_WIN, slidBackEnabled: true })
}

/** The check-in record as a screen holds it: `count2` also as its digits, last digit first. */
export type SignRecord = SignDetail & { digits: number[] }

/** Whether today's check-in is done. */
export function signedToday(record: { status?: unknown } | undefined): boolean {
  return !!record && isZero(record.status)
}

/** The decimal digits of a count, last digit first; nothing for what is not a whole number. */
export function digitsLastFirst(count: unknown): number[] {
  const n = Number(count)
  if (!Number.isFinite(n) || n < 0) return []
  return String(Math.floor(n)).split('').reverse().map(Number)
}

/** The four digit boxes of "已累计签到": thousands, hundreds, tens and units (0 where the number has none). */
export function digitBoxes(digits: readonly number[]): number[] {
  return [3, 2, 1, 0].map((place) => digits[place] ?? 0)
}

export type StripIcon = 'tick' | 'coin' | 'gift'

export interface StripDay {
  label: string
  reward: string
  icon: StripIcon
  lit: boolean
}

const REWARDS = ['+1', '+1', '+2', '+1', '+1', '+1', '+2']
const GIFT_DAYS = new Set([3, 7])

/** The 7-day strip: day N is lit once `count5` reaches N; days 3 and 7 hold a gift. */
export function stripDays(count5: unknown): StripDay[] {
  const run = Number(count5) || 0
  return REWARDS.map((reward, i) => {
    const day = i + 1
    const lit = run >= day
    return { label: `${day}天`, reward, lit, icon: lit ? 'tick' : GIFT_DAYS.has(day) ? 'gift' : 'coin' }
  })
}

/** The member's check-in record, read through its schema. */
export async function loadSignDetail(): Promise<Answer<SignRecord>> {
  const answer = await requestData(SIGN_DETAIL_PATH, SignDetail)
  return answer.ok ? { ...answer, data: { ...answer.data, digits: digitsLastFirst(answer.data.count2) } } : answer
}

/** The check-in: done, or the text to toast ('' when no reply came). Its outcome is at the reply's top level. */
export async function signIn(): Promise<{ done: boolean; msg: string }> {
  try {
    const reply = (await request(SIGN_PATH, { action: 1 })) as unknown as Partial<Record<keyof SignAnswer, unknown>>
    return { done: isZero(reply.result_code), msg: typeof reply.msg === 'string' ? reply.msg : '' }
  } catch {
    return { done: false, msg: '' }
  }
}

/** The reminder setting: switched over ({type 0}) or read ({type 1}); the refusal or transport text on failure. */
export async function remindRequest(type: 0 | 1): Promise<{ ok: true; remind: unknown } | { ok: false; msg: string }> {
  try {
    const reply = await request<SignRemind>(SIGN_REMIND_PATH, { type })
    if (!isOk(reply)) return { ok: false, msg: refusalText(reply) }
    return { ok: true, remind: (reply.data as LooseRecord<SignRemind> | undefined)?.remind }
  } catch (error) {
    return { ok: false, msg: failureOf(error).msg }
  }
}

/** The top of the back button and the rules link: below a notch, else 30 from the top. */
export function topControlsOffset(insetTop: number): number {
  return insetTop > 30 ? insetTop + 5 : 30
}

/** The record a pop-up received as a JSON text; an empty record when it cannot be read. */
export function recordOf(json: unknown): Record<string, unknown> {
  try {
    const value: unknown = typeof json === 'string' ? JSON.parse(json) : json
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Whether the award offers the membership: only to a member without VIP. */
export function offersVip(vip: unknown): boolean {
  return !isVip(vip)
}
