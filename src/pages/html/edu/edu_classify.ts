/**
 * The course category tree: top categories on the left, each one's sub-categories as tags in
 * its section on the right. A tag opens the course list of that sub-category.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { EduCategories, type EduCategory, type EduSubCategory } from '@/api/edu'
import { storedTicket } from '@/lib'
import { requestData } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { readCategories } from '@/components/edu/catalog'

export const CATALOG_PATH = '/edu/api/mobile/catalog/catalogList'

export function useCategoryTree(ctx: PageContext) {
  // The frame asks with the ticket stored when it opened.
  const ticket = storedTicket()
  const tree = shallowRef<EduCategory[]>([])
  const selected = ref(0)
  /** The server answered with no category at all. */
  const none = ref(false)
  /** The tree; without it both panes stay empty, and a tap on the failure line asks again. */
  const screen = useScreenLoad({
    load: () => requestData(CATALOG_PATH, EduCategories, { platform: 'app' }, { ticket }),
    onData: (data) => {
      tree.value = readCategories(data)
      none.value = tree.value.length === 0
      selected.value = 0
    },
    immediate: false,
  })
  const load = screen.reload

  function openList(sub: EduSubCategory): void {
    ctx.openWin({ name: 'edu_list', url: 'widget/html/edu/edu_list_header', pageParam: { cid: sub.id, names: sub.name } })
  }

  return { screen, tree, selected, none, load, openList, select: (index: number) => void (selected.value = index) }
}
