/** "我的发布": what the member published, by kind, one list that each tab starts over. */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { MyFeedItem, type MyFeedPage } from '@/api/u'
import { listPage, toastRefusal, usePagedList } from '@/lib/usePagedList'
import { request } from '@/lib/request'
import { contentParams, detailKind, openDetail } from '@/lib/detail'
import { slideClose } from '@/lib/page'
import type { AuthorFeedItem } from '@/components/people/authorFeed'

export function useMyRelease(ctx: PageContext) {
  const gtype = ref(0)
  const list = usePagedList<AuthorFeedItem>(ctx, {
    // The tab is read when the page is asked; a reply for a tab left behind is dropped by the list.
    fetchPage: async (pageNow) => listPage<AuthorFeedItem>(await request<MyFeedPage>('/u/api/protected/mobile/my/pub', { gtype: gtype.value, pageNow }), 'items', 'pageCount', MyFeedItem),
    emptyText: '暂无数据',
    onError: toastRefusal,
    footer: { between: 'blank', ended: 'later' },
  })

  /** A tab tap, the tab in view too, starts that kind over from page 1. */
  function select(next: number): void {
    gtype.value = next
    void list.reload()
  }

  function open(item: AuthorFeedItem): void {
    const kind = detailKind(item.gtype)
    if (!kind) return
    const d = item.detail
    openDetail(ctx, kind, contentParams(kind, {
      id: item.bid_value, from: '其他方式', board: kind === 'thread' ? (d?.forum_name ?? '') : undefined, dataType: d?.data_type, title: d?.title,
    }))
  }

  if (ctx.systemType !== 'ios') slideClose(ctx)
  void list.loadMore()
  return { gtype, list, select, open }
}
