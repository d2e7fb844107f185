/**
 * The materials catalogue: the first level on the left, the selected entry's second level as
 * chips on the right. The first entry selects itself; a reply for an entry no longer selected
 * is dropped; a chip opens that catalogue's materials list.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { MaterialCatalogs, type MaterialCatalog } from '@/api/ziliao'
import { requestDone } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'
import { markupText } from '@/lib/safe'
import { materialListWindow } from '@/components/ziliao/windows'

export const CATALOG_PATH = '/ziliao/api/mobile/catalog'

/** One level of the catalogue: the entries under `pid` (0 the first level). */
function level(pid: number | string) {
  return requestDone(CATALOG_PATH, MaterialCatalogs, { pid, type: 5 })
}

/** What the columns show of an entry: its name as text (the name itself is passed on unchanged). */
const shown = (entry: MaterialCatalog) => ({ key: entry.catalogId, label: markupText(entry.catalogName) })

export function useCatalogue(ctx: PageContext) {
  const selected = ref<MaterialCatalog>()
  const first = useScreenLoad({
    load: () => level(0),
    isEmpty: (data) => data.items.length === 0,
    onData: (data) => {
      const entry = data.items[0]
      if (entry) void select(entry)
    },
  })
  const second = useScreenLoad({ load: () => level(selected.value?.catalogId ?? 0), immediate: false })

  const entries = computed(() => first.data.value?.items ?? [])
  const chips = computed(() => (second.status.value === 'content' ? (second.data.value?.items ?? []) : []))

  function select(entry: MaterialCatalog): Promise<void> {
    selected.value = entry
    return second.restart()
  }

  function openChip(chip: MaterialCatalog): void {
    ctx.openWin(materialListWindow(chip.catalogId, chip.catalogName))
  }

  return { first, second, entries, chips, selected, shown, select, openChip }
}
