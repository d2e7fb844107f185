/**
 * The course category tree: top categories on the left, each one's sub-categories as tags in
 * its section on the right. A tag opens the course list of that sub-category.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { EduCategory, EduSubCategory } from '@/api/edu'
import { isOk, promptApp, refusalText, request, storedTicket, type ErrorRecord } from '@/lib'
import { readCategories } from '@/components/edu/catalog'

export const CATALOG_PATH = '/edu/api/mobile/catalog/catalogList'

export function useCategoryTree(ctx: PageContext) {
  // The frame asks with the ticket stored when it opened.
  const ticket = storedTicket()
  const tree = shallowRef<EduCategory[]>([])
  const selected = ref(0)

  async function load(): Promise<void> {
    try {
      const reply = await request(CATALOG_PATH, { platform: 'app' }, { ticket })
      if (isOk(reply)) {
        tree.value = readCategories(reply.data)
        selected.value = 0
      } else promptApp(refusalText(reply))
    } catch (error) {
      promptApp((error as ErrorRecord | undefined)?.msg ?? '')
    }
  }

  function openList(sub: EduSubCategory): void {
    ctx.openWin({ name: 'edu_list', url: 'widget/html/edu/edu_list_header', pageParam: { cid: sub.id, names: sub.name } })
  }

  return { tree, selected, load, openList, select: (index: number) => void (selected.value = index) }
}
