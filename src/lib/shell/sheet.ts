/** The "+" sheet: the two editors behind a stored-ticket check, and its statistics start. */
import type { PageContext } from '@/engine/types'
import { reopenActivity, storedTicket } from '@/lib'
import { statsEvent } from '../stats'

export const EDITOR_WINDOW = 'release'
export const EDITORS = {
  question: 'widget/html/wenda/release',
  thread: 'widget/html/bbs/release',
} as const
export const SHEET_CLOSE_DELAY_MS = 200

export { statsKeyFor } from '../stats'

/** Runs at each creation of the sheet. */
export function startSheetStats(userAgent: string): void {
  statsEvent('click_plus', '加号', userAgent)
}

/** Logged out: the login entry, the sheet stays. Otherwise the editor, and the sheet goes 200 ms later. */
export function openEditor(ctx: PageContext, editor: keyof typeof EDITORS): void {
  if (storedTicket() === '') return reopenActivity()
  ctx.openWin({ name: EDITOR_WINDOW, url: EDITORS[editor], bgColor: '#fff' })
  ctx.setTimeout(() => ctx.closeFrame(), SHEET_CLOSE_DELAY_MS)
}
