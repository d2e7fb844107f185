/** The "+" sheet: the two editors behind a stored-ticket check, and its statistics start. */
import type { OpenWinOptions, PageContext } from '@/engine/types'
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

/** The editor's window, without page parameters: the "+" sheet and the Q&A ask buttons open it. */
export function editorWindow(editor: keyof typeof EDITORS): OpenWinOptions {
  return { name: EDITOR_WINDOW, url: EDITORS[editor], bgColor: '#fff' }
}

/** Logged out: the login entry, the sheet stays. Otherwise the editor, and the sheet goes 200 ms later. */
export function openEditor(ctx: PageContext, editor: keyof typeof EDITORS): void {
  if (storedTicket() === '') return reopenActivity()
  ctx.openWin(editorWindow(editor))
  ctx.setTimeout(() => ctx.closeFrame(), SHEET_CLOSE_DELAY_MS)
}
