/** An item of a collects folder, as the contents lists and their rows show it. */
import type { OpenWinOptions } from '@/engine/types'
import type { CollectedDetail } from '@/api/u'
import type { LooseRecord } from '@/lib'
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
