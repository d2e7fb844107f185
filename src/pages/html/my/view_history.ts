/** The view history of this phone: the newest rows of `viewHistory`, and where a row leads. */
import type { PageContext } from '@/engine/types'
import type { ViewHistoryRow } from '@/lib/history'
import { contentParams, openDetail } from '@/lib/detail'
import { promptApp } from '@/lib/page'

/** The window shows this many rows, the latest visits first. */
export const HISTORY_ROWS = 50

export const kindLabel = (type: unknown): string => (type === 'bbs' ? '论坛' : '其他')

/** Month and day of the visit in the phone's time zone, without leading zeros: 3-5. */
export function visitDay(time: unknown): string {
  const d = new Date(Number(time))
  return Number.isNaN(d.getTime()) ? '' : `${d.getMonth() + 1}-${d.getDate()}`
}

/** A forum row opens its thread; materials and courses are not open yet; anything else does nothing. */
export function goMain(ctx: Pick<PageContext, 'openWin'>, row: Pick<ViewHistoryRow, 'Type' | 'Hid'>): void {
  if (row.Type === 'bbs') openDetail(ctx, 'thread', contentParams('thread', { id: row.Hid, board: '', from: '其他方式' }))
  else if (row.Type === 'course' || row.Type === 'ziliao') promptApp('暂未开放')
}
