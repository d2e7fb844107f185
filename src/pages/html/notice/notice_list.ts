/** The notice categories, reloaded every 10 s while the user is signed in. */
import type { PageContext } from '@/engine/types'
import { CATEGORIES_PATH, openNoticeLast, type NoticeCategory } from '@/components/notice/messages'
import { useReloadedList } from '@/components/notice/useReloadedList'

export function useNoticeList(ctx: PageContext) {
  const { items: categories, footer, retry, start } = useReloadedList<NoticeCategory>(ctx, { path: CATEGORIES_PATH })
  // The badge stays until the next reload brings the category as read.
  const open = (row: NoticeCategory) => openNoticeLast(ctx, row)
  return { categories, footer, retry, start, open }
}
