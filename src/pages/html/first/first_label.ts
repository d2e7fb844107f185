/**
 * The interest-label panel: the site's catalogue by area; a label opens the list of its area,
 * and closing the panel tells the home header through `labelfirst`.
 */
import { ref } from 'vue'
import type { OpenWinOptions, PageContext } from '@/engine/types'
import type { Catalog } from '@/api/u'
import { isOk, loadAjax, useLoadFailure } from '@/lib'
import { materialListWindow } from '@/components/ziliao/windows'
import { categoryListWindow } from '@/components/wenda/windows'

export const CATALOG_PATH = '/u/api/mobile/catalogs'

export interface CatalogLabel {
  cid: number | string
  name: string
}

export interface CatalogGroup {
  name: string
  /** 1 forum, 2 materials, 3 courses, 4 questions. */
  type: number
  items: CatalogLabel[]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The groups of a reply, in the order given; odd entries become empty ones. */
export function readCatalog(data: unknown): CatalogGroup[] {
  if (!Array.isArray(data)) return []
  return data.map((raw) => {
    const g = (raw ?? {}) as Record<string, unknown>
    const items = Array.isArray(g.items) ? g.items : []
    return {
      name: text(g.name),
      type: Number(g.type),
      items: items.map((l) => ({ cid: (l as CatalogLabel)?.cid ?? '', name: text((l as CatalogLabel)?.name) })),
    }
  })
}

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
  const groups = ref<CatalogGroup[]>([])
  const { failure, failed, refused, clear } = useLoadFailure()

  /** The catalogue; a tap on the failure line asks again. */
  function load(): void {
    clear()
    loadAjax<Catalog[]>(CATALOG_PATH, {}, (reply) => {
      if (!reply) return failed()
      if (!isOk(reply)) return refused(reply, true)
      groups.value = readCatalog(reply.data)
    })
  }

  function open(group: CatalogGroup, label: CatalogLabel): void {
    const win = labelWindow(group.type, label)
    if (win) ctx.openWin(win)
  }

  /** Closes the panel; the header clears its open marker on `labelfirst`. */
  function close(): void {
    ctx.sendEvent('labelfirst')
    ctx.closeFrame()
  }

  return { groups, failure, load, open, close }
}
