/**
 * One list of a folder's contents (all kinds, or one kind), paged against the total, each
 * item opening its detail window.
 */
import type { OpenWinOptions, PageContext } from '@/engine/types'
import type { CollectedDetail, CollectedPage } from '@/api/u'
import { promptApp, request, type LooseRecord } from '@/lib'
import { countedPage, useCountedList } from '@/components/people/useCountedList'
import { detailWindow } from '@/components/people/detailWindows'

export interface CollectedItem {
  gtype: number
  detail?: LooseRecord<CollectedDetail> | null
  nickname?: string
  short_time?: string
  body?: string
}

/** The detail window of a collected item, by its kind. */
export function itemWindow(item: CollectedItem): OpenWinOptions | undefined {
  const d = item.detail
  if (!d) return undefined
  const params: Record<number, Record<string, unknown>> = {
    1: { tid: d.tid, name: d.forum_name, from: '其他方式' },
    2: { id: d.data_id, types: d.data_type, names: d.title },
    3: { suid: d.classid },
    4: { id: d.qid },
  }
  const pageParam = params[Number(item.gtype)]
  return pageParam && detailWindow(item.gtype, pageParam)
}

/** A picture in its small size. */
export const small = (src: unknown): string => `${String(src)}!200`

export function useContentsList(ctx: PageContext) {
  const { dirid = 0, gtype = -1 } = ctx.pageParam as { dirid?: number | string; gtype?: number | string }
  const list = useCountedList<CollectedItem>(ctx, {
    fetchPage: async (pageNow) => countedPage(await request<CollectedPage>('/u/api/protected/user/collect/load', { pageNow, gtype, dirid })),
    onFailure: () => promptApp('获取数据失败，请稍后再试'),
    footerAfter: (_added, held, total) => (held >= total ? { kind: 'end' } : { kind: 'loading' }),
    whenComplete: { kind: 'more', finished: true },
    emptyText: '你还没有任何收藏哦',
  })

  function open(item: CollectedItem): void {
    const target = itemWindow(item)
    if (target) ctx.openWin(target)
  }

  void list.reload()
  return { ...list, open }
}
