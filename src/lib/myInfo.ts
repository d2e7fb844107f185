/** The signed-in member's own record, asked afresh by the personal tab and the settings window. */
import { MyInfo } from '@/api/u'
import type { OpenWinOptions } from '@/engine/types'
import { requestDone, type Answer } from '@/lib/request'
import { useScreenLoad, type ScreenLoadOptions } from '@/lib/screenLoad'

export const MY_INFO_PATH = '/u/api/protected/mobile/my/info'

/** The record when the server served it; a record the server refused (`result_code`) is a refusal in its words. */
export function loadMyInfo(): Promise<Answer<MyInfo>> {
  return requestDone(MY_INFO_PATH, MyInfo)
}

/** The member's own record as a screen's load (the personal tab, its cards). */
export function useMyInfo(options: Omit<ScreenLoadOptions<MyInfo>, 'load'> = {}) {
  return useScreenLoad({ ...options, load: loadMyInfo })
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
