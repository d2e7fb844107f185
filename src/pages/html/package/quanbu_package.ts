/**
 * One list of a folder's contents (all kinds, or one kind), paged against the total, each
 * item opening its detail window.
 */
import type { PageContext } from '@/engine/types'
import { promptApp, request } from '@/lib'
import { openDetail } from '@/lib/detail'
import { countedPage, useCountedList } from '@/components/people/useCountedList'
import { itemDetail, type CollectedItem } from '@/components/package/collected'

export function useContentsList(ctx: PageContext) {
  const { dirid = 0, gtype = -1 } = ctx.pageParam as { dirid?: number | string; gtype?: number | string }
  const list = useCountedList<CollectedItem>(ctx, {
    fetchPage: async (pageNow) => countedPage(await request('/u/api/protected/user/collect/load', { pageNow, gtype, dirid })),
    onFailure: () => promptApp('获取数据失败，请稍后再试'),
    footerAfter: (_added, held, total) => (held >= total ? { kind: 'end' } : { kind: 'loading' }),
    whenComplete: { kind: 'more', finished: true },
    emptyText: '你还没有任何收藏哦',
  })

  function open(item: CollectedItem): void {
    const target = itemDetail(item)
    if (target) openDetail(ctx, target.kind, target.pageParam)
  }

  void list.reload()
  return { ...list, open }
}
