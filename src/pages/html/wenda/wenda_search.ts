/**
 * The category browser: first-level categories on the left, the selected one's children as
 * chips on the right. A chip opens that category's list above the browser, in place of any list
 * window open below it.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { QaCatalogs } from '@/api/wenda'
import { requestData } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { initialSelection, readTree, type CatalogNode } from '@/components/wenda/catalog'
import { categoryListWindow, LIST_WINDOW } from '@/components/wenda/windows'

export const CATALOG_PATH = '/wenda/api/app/catalog/all'

export function useCategoryBrowser(ctx: PageContext) {
  const tree = shallowRef<CatalogNode[]>([])
  const index = ref(0)
  /** The highlighted entry's id (an `oneId` that names no entry highlights none). */
  const selectedId = ref<unknown>(undefined)
  const node = computed<CatalogNode | undefined>(() => tree.value[index.value])
  /**
   * Once per opening; without a tree the browser shows the load's state instead of the columns
   * (the server's having no category at all is the empty one), a tap on the failure line asking again.
   */
  const load = useScreenLoad({
    load: () => requestData(CATALOG_PATH, QaCatalogs),
    isEmpty: (nodes) => nodes.length === 0,
    onData: (nodes) => {
      const read = readTree(nodes)
      tree.value = read
      const first = initialSelection(read, ctx.pageParam.oneId, ctx.pageParam.fid)
      index.value = first.index
      selectedId.value = first.selectedId
    },
  })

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

  return { tree, index, selectedId, node, load, select, openChild }
}
