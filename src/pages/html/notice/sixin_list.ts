/** The letter list: one row per partner, reloaded every 10 s while the user is signed in. */
import type { PageContext } from '@/engine/types'
import { openChat, type LetterRow } from '@/components/notice/messages'
import { useReloadedList } from '@/components/notice/useReloadedList'

export const LETTERS_PATH = '/sso/api/protected/msg/pms'

export function useLetterList(ctx: PageContext) {
  const { items: letters, footer, retry, start } = useReloadedList<LetterRow>(ctx, { path: LETTERS_PATH })
  // The dot stays until a later load brings the row as read.
  const open = (row: LetterRow) => openChat(ctx, row)
  return { letters, footer, retry, start, open }
}
