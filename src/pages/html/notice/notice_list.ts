/** The notice categories, reloaded every 10 s while the user is signed in. */
import type { PageContext } from '@/engine/types'
import { openNoticeLast, type NoticeCategory } from '@/components/notice/messages'
import { useReloadedList } from '@/components/notice/useReloadedList'
import { CATEGORIES_PATH } from './notice_center_index'

export function useNoticeList(ctx: PageContext) {
  const { items: categories, footer, retry, start } = useReloadedList<NoticeCategory>(ctx, { path: CATEGORIES_PATH })
  // The badge stays until the next reload brings the category as read.
  const open = (row: NoticeCategory) => openNoticeLast(ctx, row)
  return { categories, footer, retry, start, open }
}
