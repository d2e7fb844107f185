/** "我的资料": the materials the member downloaded and uploaded, each list arriving whole. */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { MyMaterialItem, MyMaterials } from '@/api/ziliao'
import { toastFailure, usePagedList, type ListFailure, type PageResult } from '@/lib/usePagedList'
import { isOk, listOf, refusalText, replyRecord, request, type Loose } from '@/lib/request'
import { contentParams, openDetail } from '@/lib/detail'

export const DATA_TABS = [
  { label: '我的下载', path: '/ziliao/api/protected/mobile/download' },
  { label: '我的上传', path: '/ziliao/api/protected/mobile/upload' },
] as const

export type MaterialRow = NonNullable<Loose<MyMaterialItem>>

/** The whole list of a reply: none when it counts 0. */
export async function fetchMaterials(path: string): Promise<PageResult<MaterialRow>> {
  const reply = await request<MyMaterials>(path)
  if (!isOk(reply)) throw { reason: 'refused', msg: refusalText(reply) } satisfies ListFailure
  const data = replyRecord(reply)
  return { items: Number(data.count) === 0 ? [] : listOf<MaterialRow>(data.items), pageCount: 1 }
}

/** Rows marked 4 are not shown. */
export const shownRows = (rows: readonly MaterialRow[]): MaterialRow[] => rows.filter((row) => Number(row?.dataStatus) !== 4)

export function useMyData(ctx: PageContext) {
  const tab = ref(0)
  const list = usePagedList<MaterialRow>(ctx, {
    fetchPage: () => fetchMaterials(DATA_TABS[tab.value]!.path),
    trigger: false,
    onError: toastFailure,
  })
  const shown = computed(() => shownRows(list.items.value))

  /** The rows of the tab left stay until the new tab's list replaces them; a late reply of the old tab is dropped. */
  function select(next: number): void {
    tab.value = next
    void list.refresh()
  }

  function open(row: MaterialRow): void {
    openDetail(ctx, 'material', contentParams('material', { id: row.id, dataType: row.dataType, title: row.title }))
  }

  void list.loadMore()
  return { tab, list, shown, select, open }
}
