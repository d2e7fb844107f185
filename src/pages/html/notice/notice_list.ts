/** The notice categories, reloaded every 10 s while the user is signed in. */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { isOk, loadAjax, promptApp } from '@/lib'
import { createLoadCounter, useLoginPoll } from '@/lib/poll'
import { listOf, openNoticeLast, swipeCloses, type NoticeCategory } from '@/components/notice/messages'
import { CATEGORIES_PATH } from './notice_center_index'

export function useNoticeList(ctx: PageContext) {
  const categories = ref<NoticeCategory[]>([])
  const loads = createLoadCounter()

  function load(): void {
    const current = loads.start()
    loadAjax(CATEGORIES_PATH, {}, (reply) => {
      if (!reply || !current()) return
      if (!isOk(reply)) return promptApp(String(reply.msg ?? ''))
      categories.value = listOf<NoticeCategory>(reply.data?.items)
    }, 'post')
  }

  function start(): void {
    swipeCloses(ctx)
    load()
    useLoginPoll(ctx, load)
  }

  // The badge stays until the next reload brings the category as read.
  const open = (row: NoticeCategory) => openNoticeLast(ctx, row)

  return { categories, load, start, open }
}
