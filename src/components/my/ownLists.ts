/**
 * The member's own lists (threads, Q&A, materials): the user card over them, the Q&A rows'
 * standing labels and the materials' type marks.
 */
import { computed } from 'vue'
import type { MyInfo } from '@/api/u'
import { useMyInfo } from '@/lib/myInfo'
import type { LooseRecord } from '@/lib/request'

/** The user card: the member's record, or nothing (default avatar, no name, counts 0) when it failed (toasted). */
export function useMyCard() {
  const me = useMyInfo({ toast: true })
  const card = computed<LooseRecord<MyInfo>>(() => me.data.value ?? {})
  const loaded = computed(() => me.status.value !== 'loading')
  return { card, loaded, reload: me.reload }
}

/** Where the back arrow sits: below a tall top inset, else 30 px down. */
export function backTop(insetTop: number): number {
  return insetTop > 30 ? insetTop + 5 : 30
}

export type QaTab = 'ques' | 'answers' | 'collection'

export interface QaStanding {
  pub_status?: unknown
  qstatus?: unknown
  astatus?: unknown
}

/** The standing labels of a Q&A row in its tab. */
export function qaLabels(tab: QaTab, row: QaStanding): string[] {
  const pub = Number(row.pub_status)
  const q = Number(row.qstatus)
  const a = Number(row.astatus)
  if (pub === 0) return ['待审核']
  if (pub !== 1) return ['已删除']
  if (tab !== 'answers') return q === 0 ? ['待解决'] : q === 1 ? ['已解决'] : ['已删除']
  if (q === 1) return a === 2 ? ['已解决', '编辑推荐'] : a === 3 ? ['已解决', '最佳答案'] : ['已解决']
  if (q === 0 && a === 0) return ['待解决']
  return []
}

/** A deleted question opens nothing. */
export const isDeletedQuestion = (row: QaStanding): boolean => Number(row.pub_status) === 2

const FILE_MARKS: Record<string, string> = {
  jpg: 'IMG', png: 'IMG', ppt: 'PPT', pdf: 'PDF', xls: 'XLS', doc: 'DOC', docx: 'DOC', wps: 'DOC', rar: 'ZIP', zip: 'ZIP', dwg: 'DWG',
}

/** The mark drawn for a material's file type; none for the other types. */
export function fileMark(fileType: unknown): string | undefined {
  return FILE_MARKS[String(fileType ?? '').toLowerCase()]
}
