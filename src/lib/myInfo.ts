/** The signed-in member's own record, asked afresh by the personal tab and the settings window. */
import type { MyInfo } from '@/api/u'
import type { OpenWinOptions } from '@/engine/types'
import { isOk, isZero, replyRecord, refusalText, request, type LooseRecord } from '@/lib/request'
import { transportMessage } from '@/lib/formSession'

export const MY_INFO_PATH = '/u/api/protected/mobile/my/info'

/** The record when the server served it; otherwise the text to toast ('' when no reply came). */
export type MyInfoResult = { record: LooseRecord<MyInfo> } | { record?: undefined; msg: string; offline: boolean }

export async function loadMyInfo(): Promise<MyInfoResult> {
  try {
    const reply = await request<MyInfo>(MY_INFO_PATH)
    if (!isOk(reply)) return { msg: refusalText(reply), offline: false }
    const data = replyRecord(reply)
    if (!isZero(data.result_code)) return { msg: String(data.result_msg ?? ''), offline: false }
    return { record: reply.data as LooseRecord<MyInfo> }
  } catch (error) {
    return { msg: transportMessage(error), offline: true }
  }
}

/** A counter as shown: the number the server sent, 0 when missing or not a number. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether the VIP mark shows: a VIP member while the app sells memberships. */
export function showsVip(vip: unknown, recharge: boolean): boolean {
  return recharge && (vip === 1 || vip === '1')
}

/** A window of the personal centre's folder as its entries open it: white, reloaded, no bounce, no swipe-back. */
export function myWindow(win: string): OpenWinOptions {
  return { name: win, url: `widget/html/my/${win}`, bgColor: '#fff', reload: true, bounces: false, slidBackEnabled: false }
}
