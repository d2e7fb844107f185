/** The older page of collected materials: one list, no paging. */
import type { PageContext } from '@/engine/types'
import type { MyInfo } from '@/api/u'
import { CollectedMaterial as MaterialRow, type CollectedMaterials } from '@/api/ziliao'
import { isOk, isZero, pageRows, promptApp, refusalText, replyRecord, request, toastRefusal, usePagedList } from '@/lib'
import { openDetail } from '@/lib/detail'

export interface CollectedMaterial {
  id: number | string
  dataType?: number | string
  title?: string
  fileType?: string
  userInfo?: { nickname?: string; avatar?: string }
  fileSizeInfo?: string
  publicTime?: string
}

export function useCollectedMaterials(ctx: PageContext) {
  async function loadUser(): Promise<void> {
    try {
      const reply = await request<MyInfo>('/u/api/protected/mobile/my/info')
      if (!isOk(reply)) promptApp(refusalText(reply))
      else if (!isZero(reply.data?.result_code)) promptApp(String(reply.data?.result_msg ?? ''))
    } catch {
      // Nothing of the record is shown here.
    }
  }

  const list = usePagedList<CollectedMaterial>(ctx, {
    async fetchPage() {
      const reply = await request<CollectedMaterials>('/ziliao/api/protected/mobile/collect')
      // A count of 0 is an empty list whatever else comes; otherwise the rows must be there and fit.
      const none = isOk(reply) && replyRecord(reply).count !== undefined && Number(replyRecord(reply).count) === 0
      return { items: none ? [] : pageRows<CollectedMaterial>(reply, 'items', MaterialRow), hasMore: false }
    },
    trigger: false,
    footer: { ended: 'blank' },
    onError: toastRefusal,
  })

  function open(item: CollectedMaterial): void {
    openDetail(ctx, 'material', { id: item.id, types: item.dataType, names: item.title })
  }

  void loadUser()
  void list.loadMore()
  return { items: list.items, answered: list.replied, footer: list.footer, retry: list.retry, open }
}
