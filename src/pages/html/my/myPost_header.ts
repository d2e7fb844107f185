/** "我的帖子": the member's threads, replies and collected threads, one paged list per tab. */
import { computed, ref } from 'vue'
import { markupText } from '@/lib/safe'
import type { PageContext } from '@/engine/types'
import type { MyForumItem, MyForumPage } from '@/api/bbs'
import { listPage, toastRefusal, usePagedList, type PageResult } from '@/lib/usePagedList'
import { numadd } from '@/lib/page'
import { request, type Loose } from '@/lib/request'
import { contentParams, openDetail } from '@/lib/detail'

export const POST_TABS = [
  { label: '我的帖子', path: '/bbs/api/protected/mobile/myThread' },
  { label: '我的跟帖', path: '/bbs/api/protected/mobile/myPost' },
  { label: '我的收藏', path: '/bbs/api/protected/mobile/myCollect' },
] as const

export type ForumRow = NonNullable<Loose<MyForumItem>> & { rowKey: string }

async function fetchForumPage(path: string, page: number): Promise<PageResult<ForumRow>> {
  const result = listPage<Loose<MyForumItem>>(await request<MyForumPage>(path, { pageSize: 10, page }), 'data')
  // A member may reply to one thread twice: rows are told apart by their place.
  // The summary is plain text that may hold entities: decoded once, shown as text.
  return { ...result, items: result.items.map((row, i) => ({ ...(row ?? {}), summary: markupText(row?.summary), rowKey: `${page}.${i}` })) }
}

export function useMyPost(ctx: PageContext) {
  const tab = ref(0)
  const lists = POST_TABS.map((t) =>
    usePagedList<ForumRow>(ctx, {
      fetchPage: (page) => fetchForumPage(t.path, page),
      trigger: false,
      emptyText: '暂无内容',
      onError: toastRefusal,
      // Blank between pages; "没有更多数据了" once a scroll finds the last page read.
      footer: { between: 'blank', ended: 'later' },
    }),
  )
  const current = computed(() => lists[tab.value]!)

  /** A tab tap, the tab in view too, starts that tab over from page 1. */
  function select(index: number): void {
    tab.value = index
    void lists[index]!.reload()
  }

  function open(row: ForumRow): void {
    openDetail(ctx, 'thread', contentParams('thread', { id: row.tid, board: row.forumMap?.name ?? '', from: '其他方式' }))
  }

  numadd(ctx, () => void current.value.loadMore())
  lists.forEach((list) => void list.loadMore())

  return { tab, lists, current, select, open }
}
