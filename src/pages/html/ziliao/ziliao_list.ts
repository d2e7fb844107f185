/**
 * One catalogue's materials: the order tabs, the "免费" switch and the format menu over the
 * paged cards. Every change of a tab or the format empties the list at once and asks page 1
 * with all the filters together; a reply for the filters left behind is dropped.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { MaterialListPage } from '@/api/ziliao'
import { request } from '@/lib/request'
import { toastFailure } from '@/lib/usePagedList'
import { materialPage, useMaterialCards } from '@/components/ziliao/materialList'

export const ITEMS_PATH = '/ziliao/api/mobile/items'

export type OrderType = '' | 2 | 4 | -1
export type OrderTab = 'all' | 'hot' | 'new' | 'free'

export const ORDER_TABS: { tab: Exclude<OrderTab, 'free'>; label: string; order: OrderType }[] = [
  { tab: 'all', label: '全部', order: '' },
  { tab: 'hot', label: '最火', order: 2 },
  { tab: 'new', label: '最新', order: 4 },
]

/** The format menu: "全部" (every format), then the seven formats. */
export const FORMATS = ['dwg', 'doc', 'ppt', 'pdf', 'xls', 'zip', 'jpg'] as const
export type FileFormat = (typeof FORMATS)[number]

export interface ListFilters {
  orderType: OrderType
  vip: 0 | 1
  fileType: '' | FileFormat
}

/** The filters after a tab: an order tab turns "免费" off; "免费" switches and leaves no order. */
export function afterTab(filters: ListFilters, tab: OrderTab): ListFilters {
  if (tab === 'free') return { ...filters, vip: filters.vip === 1 ? 0 : 1, orderType: -1 }
  const order = ORDER_TABS.find((t) => t.tab === tab)!.order
  return { ...filters, orderType: order, vip: 0 }
}

export function useMaterialList(ctx: PageContext) {
  const cid = ctx.pageParam.cid
  const filters = ref<ListFilters>({ orderType: '', vip: 0, fileType: '' })
  const menuOpen = ref(false)
  const formatLabel = computed(() => filters.value.fileType || '格式')

  async function fetchPage(page: number) {
    const f = filters.value
    const reply = await request<MaterialListPage>(ITEMS_PATH, { cid, file_type: f.fileType, order_type: f.orderType, pageNow: page, vip: f.vip })
    return materialPage(reply)
  }

  // The list has no login gate: a follow goes out whatever the login state and the server's answer shows.
  const cards = useMaterialCards(ctx, { fetchPage, emptyText: '暂无资料', onError: toastFailure })

  function apply(next: ListFilters): void {
    filters.value = next
    void cards.list.reload()
  }

  function chooseTab(tab: OrderTab): void {
    apply(afterTab(filters.value, tab))
  }

  function toggleMenu(): void {
    menuOpen.value = !menuOpen.value
  }

  function chooseFormat(format: '' | FileFormat): void {
    menuOpen.value = false
    apply({ ...filters.value, fileType: format })
  }

  function start(): void {
    void cards.list.loadMore()
  }

  return { ...cards, filters, menuOpen, formatLabel, chooseTab, toggleMenu, chooseFormat, start }
}
