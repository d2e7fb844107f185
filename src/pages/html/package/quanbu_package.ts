/**
 * One list of a folder's contents (all kinds, or one kind), paged against the total, each
 * item opening its detail window.
 */
import type { PageContext } from '@/engine/types'
import { promptApp, request } from '@/lib'
import { contentParams, detailKind, openDetail, type ContentKind } from '@/lib/detail'
import { countedPage, useCountedList } from '@/components/people/useCountedList'

export interface CollectedItem {
  gtype: number
  detail?: Record<string, any> | null
  nickname?: string
  short_time?: string
  body?: string
}

/** The detail a collected item opens: its kind and that kind's page parameters. */
export function itemDetail(item: CollectedItem): { kind: ContentKind; pageParam: Record<string, unknown> } | undefined {
  const d = item.detail
  const kind = detailKind(item.gtype)
  if (!d || !kind) return undefined
  // Each kind carries its id under a name of its own.
  const ids: Record<ContentKind, unknown> = { thread: d.tid, material: d.data_id, course: d.classid, question: d.qid }
  return { kind, pageParam: contentParams(kind, { id: ids[kind], board: d.forum_name, from: '其他方式', dataType: d.data_type, title: d.title }) }
}

/** A picture in its small size. */
export const small = (src: unknown): string => `${String(src)}!200`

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
