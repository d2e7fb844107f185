/**
 * One list of a folder's contents (all kinds, or one kind), paged against the total, each
 * item opening its detail window.
 */
import type { PageContext } from '@/engine/types'
import { CollectedItem as CollectedRow, type CollectedPage } from '@/api/u'
import { countedPage, promptApp, request, usePagedList } from '@/lib'
import { openDetail } from '@/lib/detail'
import { itemDetail, type CollectedItem } from '@/components/package/collected'

export function useContentsList(ctx: PageContext) {
  const { dirid = 0, gtype = -1 } = ctx.pageParam as { dirid?: number | string; gtype?: number | string }
  const list = usePagedList<CollectedItem>(ctx, {
    fetchPage: async (pageNow) => countedPage(await request<CollectedPage>('/u/api/protected/user/collect/load', { pageNow, gtype, dirid }), CollectedRow),
    onError: () => promptApp('获取数据失败，请稍后再试'),
    // "没有更多数据了" when the last page comes; a later scroll hides the footer.
    footer: { ended: 'end', complete: 'blank' },
    emptyText: '你还没有任何收藏哦',
  })

  function open(item: CollectedItem): void {
    const target = itemDetail(item)
    if (target) openDetail(ctx, target.kind, target.pageParam)
  }

  void list.reload()
  return { ...list, open }
}
