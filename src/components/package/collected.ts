/** An item of a collects folder, as the contents lists and their rows show it. */
import type { CollectedDetail } from '@/api/u'
import type { LooseRecord } from '@/lib'
import { contentParams, detailKind, type ContentKind } from '@/lib/detail'

export interface CollectedItem {
  gtype: number
  detail?: LooseRecord<CollectedDetail> | null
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
