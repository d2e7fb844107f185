/**
 * The course category tree: top categories on the left, each one's sub-categories as tags in
 * its section on the right. A tag opens the course list of that sub-category.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { EduCategory, EduSubCategory } from '@/api/edu'
import { isOk, request, storedTicket, useLoadFailure } from '@/lib'
import { readCategories } from '@/components/edu/catalog'

export const CATALOG_PATH = '/edu/api/mobile/catalog/catalogList'

export function useCategoryTree(ctx: PageContext) {
  // The frame asks with the ticket stored when it opened.
  const ticket = storedTicket()
  const tree = shallowRef<EduCategory[]>([])
  const selected = ref(0)
  const { failure, failed, refused, clear } = useLoadFailure()

  /** The tree; without it both panes stay empty, and a tap on the failure line asks again. */
  async function load(): Promise<void> {
    clear()
    try {
      const reply = await request<EduCategory[]>(CATALOG_PATH, { platform: 'app' }, { ticket })
      if (!isOk(reply)) return refused(reply, false)
      tree.value = readCategories(reply.data)
      selected.value = 0
    } catch {
      failed()
    }
  }

  function openList(sub: EduSubCategory): void {
    ctx.openWin({ name: 'edu_list', url: 'widget/html/edu/edu_list_header', pageParam: { cid: sub.id, names: sub.name } })
  }

  return { tree, selected, failure, load, openList, select: (index: number) => void (selected.value = index) }
}
