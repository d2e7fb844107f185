/**
 * The category browser: first-level categories on the left, the selected one's children as
 * chips on the right. A chip opens that category's list above the browser, in place of any list
 * window open below it.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { QaCatalog } from '@/api/wenda'
import { isOk, replyRecord, request } from '@/lib/request'
import { useLoadFailure } from '@/lib/loadFailure'
import { initialSelection, readTree, type CatalogNode } from '@/components/wenda/catalog'
import { categoryListWindow, LIST_WINDOW } from '@/components/wenda/windows'

export const CATALOG_PATH = '/wenda/api/app/catalog/all'

export function useCategoryBrowser(ctx: PageContext) {
  const tree = shallowRef<CatalogNode[]>([])
  const index = ref(0)
  /** The highlighted entry's id (an `oneId` that names no entry highlights none). */
  const selectedId = ref<unknown>(undefined)
  const node = computed<CatalogNode | undefined>(() => tree.value[index.value])
  /** The server answered with no category at all. */
  const none = ref(false)
  const { failure, failed, refused, clear } = useLoadFailure()

  /**
   * Once per opening; without a tree both columns stay empty and the failure line says why,
   * a tap on it asking again.
   */
  async function load(): Promise<void> {
    clear()
    try {
      const reply = await request<QaCatalog[]>(CATALOG_PATH)
      if (!isOk(reply)) return refused(reply, false)
      const nodes = readTree(reply.data ?? replyRecord(reply))
      none.value = nodes.length === 0
      if (nodes.length === 0) return
      tree.value = nodes
      const first = initialSelection(nodes, ctx.pageParam.oneId, ctx.pageParam.fid)
      index.value = first.index
      selectedId.value = first.selectedId
    } catch {
      failed()
    }
  }

  function select(i: number): void {
    index.value = i
    selectedId.value = tree.value[i]?.id
  }

  /** The chosen child of the node shown; the list's title is that node's name. */
  function openChild(j: number): void {
    const top = node.value
    const child = top?.children[j]
    if (!top || !child) return
    if (ctx.windows().includes(LIST_WINDOW)) ctx.closeWin(LIST_WINDOW)
    ctx.openWin(categoryListWindow({ id: child.id, name: top.name, oneId: top.id }))
  }

  void load()

  return { tree, index, selectedId, node, none, failure, load, select, openChild }
}
