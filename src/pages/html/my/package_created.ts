/**
 * The folder list: "全部收藏" with the number of collected items, "新增收藏夹", and the
 * member's folders page by page; it starts over whenever a folder was saved.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { CollectedPage } from '@/api/u'
import { isOk, request, toastFailure, usePagedList } from '@/lib'
import { REFRESH_PACKAGES_EVENT } from '@/lib/collect'
import { openFolderContents, openFolderForm, requestFolders, type CollectsDir } from '@/components/package/folders'

export function usePackageList(ctx: PageContext) {
  /** Items collected in all folders together; empty until it arrives. */
  const collectedCount = ref<number | ''>('')

  async function loadCount(): Promise<void> {
    try {
      const reply = await request<CollectedPage>('/u/api/protected/user/collect/load', { pageNow: 1, gtype: -1, dirid: 0 })
      if (isOk(reply)) collectedCount.value = Number(reply.data?.count) || 0
    } catch {
      // The row keeps what it shows.
    }
  }

  const list = usePagedList<CollectsDir>(ctx, {
    async fetchPage(page) {
      try {
        return await requestFolders(page)
      } finally {
        void loadCount()
      }
    },
    onError: toastFailure,
  })

  ctx.addEventListener(REFRESH_PACKAGES_EVENT, () => void list.reload())
  void list.reload()

  return {
    ...list,
    collectedCount,
    openAll: () => openFolderContents(ctx, 0, ''),
    openFolder: (dir: CollectsDir) => openFolderContents(ctx, dir.dirid, String(dir.title ?? '')),
    create: () => openFolderForm(ctx),
  }
}
