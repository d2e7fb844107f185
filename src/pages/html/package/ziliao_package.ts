/** The older page of collected materials: one list, no paging. */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { isOk, refusalText, isZero, promptApp, request } from '@/lib'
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
  const items = ref<CollectedMaterial[]>([])
  const answered = ref(false)

  async function loadUser(): Promise<void> {
    try {
      const reply = await request('/u/api/protected/mobile/my/info')
      if (!isOk(reply)) promptApp(refusalText(reply))
      else if (!isZero(reply.data?.result_code)) promptApp(String(reply.data?.result_msg ?? ''))
    } catch {
      // Nothing of the record is shown here.
    }
  }

  async function loadMaterials(): Promise<void> {
    try {
      const reply = await request('/ziliao/api/protected/mobile/collect')
      if (!isOk(reply)) {
        promptApp(refusalText(reply))
        return
      }
      const rows = reply.data?.items
      items.value = Number(reply.data?.count) === 0 || !Array.isArray(rows) ? [] : rows
      answered.value = true
    } catch {
      // No reply: the list stays hidden.
    }
  }

  function open(item: CollectedMaterial): void {
    openDetail(ctx, 'material', { id: item.id, types: item.dataType, names: item.title })
  }

  void loadUser()
  void loadMaterials()
  return { items, answered, open }
}
