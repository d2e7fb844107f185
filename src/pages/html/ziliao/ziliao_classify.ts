/**
 * The materials catalogue: the first level on the left, the selected entry's second level as
 * chips on the right. The first entry selects itself; a reply for an entry no longer selected
 * is dropped; a chip opens that catalogue's materials list.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { MaterialCatalog, MaterialCatalogs } from '@/api/ziliao'
import { isOk, isZero, listOf, replyRecord, request } from '@/lib/request'
import { markupText } from '@/lib/safe'
import { materialListWindow } from '@/components/ziliao/windows'

export const CATALOG_PATH = '/ziliao/api/mobile/catalog'

export interface CatalogEntry {
  catalogId: number | string
  /** As the server sent it: passed on unchanged. */
  catalogName: string
  /** What the screen shows. */
  label: string
}

/** One level of the catalogue, or undefined when the reply does not count (refused, or `result_code` not 0). */
async function level(pid: number | string): Promise<CatalogEntry[] | undefined> {
  try {
    const reply = await request<MaterialCatalogs>(CATALOG_PATH, { pid, type: 5 })
    const data = replyRecord(reply)
    if (!isOk(reply) || !isZero(data.result_code)) return undefined
    return listOf<Partial<Record<keyof MaterialCatalog, unknown>>>(data.items)
      .filter((node) => node.catalogId !== undefined && node.catalogId !== null)
      .map((node) => {
        const catalogName = node.catalogName === undefined || node.catalogName === null ? '' : String(node.catalogName)
        return { catalogId: node.catalogId as number | string, catalogName, label: markupText(catalogName) }
      })
  } catch {
    return undefined
  }
}

export function useCatalogue(ctx: PageContext) {
  const first = shallowRef<CatalogEntry[]>([])
  const chips = shallowRef<CatalogEntry[]>([])
  const selected = ref<CatalogEntry>()
  let asking = 0

  async function select(entry: CatalogEntry): Promise<void> {
    const mine = ++asking
    selected.value = entry
    chips.value = []
    const children = await level(entry.catalogId)
    if (mine === asking && children) chips.value = children
  }

  async function start(): Promise<void> {
    const entries = await level(0)
    if (!entries) return
    first.value = entries
    if (entries[0]) await select(entries[0])
  }

  function openChip(chip: CatalogEntry): void {
    ctx.openWin(materialListWindow(chip.catalogId, chip.catalogName))
  }

  return { first, chips, selected, select, start, openChip }
}
