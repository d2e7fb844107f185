/**
 * The interest-label panel: the site's catalogue by area; a label opens the list of its area,
 * and closing the panel tells the home header through `labelfirst`.
 */
import { computed } from 'vue'
import type { OpenWinOptions, PageContext } from '@/engine/types'
import { Catalogs, type Catalog, type CatalogLabel } from '@/api/u'
import { requestData } from '@/lib'
import { useScreenLoad } from '@/lib/screenLoad'
import { materialListWindow } from '@/components/ziliao/windows'
import { categoryListWindow } from '@/components/wenda/windows'

export const CATALOG_PATH = '/u/api/mobile/catalogs'

export type CatalogGroup = Catalog

/** The list window a label opens, by its group's area; none for an area the app does not know. */
export function labelWindow(type: number, label: CatalogLabel): OpenWinOptions | undefined {
  const bgColor = '#fff'
  switch (type) {
    case 1:
      return { name: 'bbs_list_header', url: 'widget/html/bbs/bbs_list_header', bgColor, pageParam: { fid: label.cid, name: label.name } }
    case 2:
      return materialListWindow(label.cid, label.name, { bgColor })
    case 3:
      return { name: 'edu_list_header', url: 'widget/html/edu/edu_list_header', bgColor, pageParam: { cid: label.cid, names: label.name } }
    case 4:
      return categoryListWindow({ id: label.cid, name: label.name }, { bgColor })
    default:
      return undefined
  }
}

export function useLabelPanel(ctx: PageContext) {
  /** The catalogue; a refusal is toasted as well as said, and a tap on the failure line asks again. */
  const load = useScreenLoad({
    load: () => requestData(CATALOG_PATH, Catalogs),
    immediate: false,
    // A refusal is toasted as well as said on the screen.
    toast: 'refused',
  })
  const groups = computed<CatalogGroup[]>(() => load.data.value ?? [])

  function open(group: CatalogGroup, label: CatalogLabel): void {
    const win = labelWindow(group.type, label)
    if (win) ctx.openWin(win)
  }

  /** Closes the panel; the header clears its open marker on `labelfirst`. */
  function close(): void {
    ctx.sendEvent('labelfirst')
    ctx.closeFrame()
  }

  return { groups, load, open, close }
}
