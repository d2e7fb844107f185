/** The "+" sheet: the two editors behind a stored-ticket check, and its statistics start. */
import type { PageContext } from '@/engine/types'
import { reopenActivity, storedTicket } from '@/lib'
import { statsKeys } from '@/config/package'
import { stats } from '@/platform/stats'

export const EDITOR_WINDOW = 'release'
export const EDITORS = {
  question: 'widget/html/wenda/release',
  thread: 'widget/html/bbs/release',
} as const
export const SHEET_CLOSE_DELAY_MS = 200

/** The statistics key for this user agent; none on a platform that is neither. */
export function statsKeyFor(userAgent: string, keys: { ios: string; android: string } = statsKeys): string | undefined {
  const agent = userAgent.toLowerCase()
  if (agent.includes('iphone')) return keys.ios
  if (agent.includes('android')) return keys.android
  return undefined
}

/** Runs at each creation of the sheet. */
export function startSheetStats(userAgent: string): void {
  const appKey = statsKeyFor(userAgent)
  try {
    if (appKey) {
      stats.start({ appKey, appVersion: '1.0', channelId: 'pipgamuloupsbz', enableExceptionLog: 'true', enableDebugOn: 'true' })
    }
    stats.onEvent({ eventId: 'click_plus', eventLabel: '加号' })
  } catch {
    // Statistics must never stop the sheet.
  }
}

/** Logged out: the login entry, the sheet stays. Otherwise the editor, and the sheet goes 200 ms later. */
export function openEditor(ctx: PageContext, editor: keyof typeof EDITORS): void {
  if (storedTicket() === '') return reopenActivity()
  ctx.openWin({ name: EDITOR_WINDOW, url: EDITORS[editor], bgColor: '#fff' })
  ctx.setTimeout(() => ctx.closeFrame(), SHEET_CLOSE_DELAY_MS)
}
