/**
 * The course list of one category (0 = every category): sort tabs, a class-kind filter and
 * pages of twenty as the user scrolls. In the BIM category a further tab lists the courses free
 * for BIM members, by tag, ten at a time, with the ways into the BIM materials, the live
 * lessons and the membership purchase.
 */
import { computed, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { BimListRow, CourseListData, EduListRow } from '@/api/edu'
import {
  appRecharge, failureOf, isLoggedIn, isOk, numadd, promptApp, refusalText, reopenActivity, request, storedTicket, usePagedList,
  type ApiReply, type ListFailure, type PageResult,
} from '@/lib'
import { isRecord, readBimRows, readListRows, text } from '@/components/edu/catalog'
import { openDetail } from '@/lib/detail'
import { materialListWindow } from '@/components/ziliao/windows'

export const PATHS = {
  first: '/edu/api/mobile/class/list',
  later: '/edu/api/mobile/class/classList',
  bim: '/edu/api/mobile/special/bim/list',
} as const

export const PAGE_SIZE = 20
export const BIM_PAGE_SIZE = 10
/** The BIM category, the only one with the members' tab. */
export const BIM_CATEGORY = '11865'
export const BIM_SORT = 100
export const EMPTY_TEXT = '暂无课程'

export const SORT_TABS = [
  { label: '全部', code: 0 },
  { label: '最热', code: 2 },
  { label: '最新', code: 1 },
  { label: '最好', code: 3 },
] as const

/** The class kinds of the mode drop-down; its button reads `button` once the kind is chosen. */
export const MODES = [
  { label: '全部', code: 0, button: '模式' },
  { label: '多课时', code: 1, button: '多课时' },
  { label: '单课时', code: 2, button: '单课时' },
  { label: '直播', code: 3, button: '直播' },
] as const

export type BimEntry =
  | { label: string; tag: number }
  | { label: string; catalogue: number; names: string }

/** The BIM list's tags, and two materials catalogues listed with them. */
export const BIM_ENTRIES: BimEntry[] = [
  { label: '全部优惠课程', tag: 0 },
  { label: 'BIM入门成长', tag: 252 },
  { label: 'BIM专业应用', tag: 253 },
  { label: 'BIM项目管理', tag: 254 },
  { label: 'BIM专项应用', tag: 255 },
  { label: 'BIM矢量族库', catalogue: 13334, names: 'BIM族库' },
  { label: 'BIM技术文档', catalogue: 13415, names: 'BIM专业文档' },
]

export const FAMILY_LIBRARY = BIM_ENTRIES[5] as Extract<BimEntry, { catalogue: number }>
export const TECH_DOCUMENTS = BIM_ENTRIES[6] as Extract<BimEntry, { catalogue: number }>

/** A refused reply rejects as the paged list expects: the server's words. */
function served<T>(reply: ApiReply<T>): ApiReply<T> {
  if (!isOk(reply)) throw { reason: 'refused', msg: refusalText(reply) } satisfies ListFailure
  return reply
}

/** A count of the first page, when the reply gives one as a number. */
function countOf(value: unknown): number | undefined {
  const t = text(value).trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : undefined
}


export function useCourseList(ctx: PageContext) {
  const cid = text(ctx.pageParam.cid).trim() || '0'
  const bimCategory = cid === BIM_CATEGORY
  // The list asks with the ticket stored when it opened.
  const ticket = storedTicket()
  const order = ref<number>(0)
  const mode = ref<number>(0)
  const bimTag = ref(0)
  const tagListOpen = ref(false)
  const adShown = ref(true)
  const modeLabel = computed(() => MODES.find((m) => m.code === mode.value)?.button ?? '模式')
  const onBimTab = computed(() => order.value === BIM_SORT)

  /** The counts of the first page, which the later pages do not repeat. */
  let counts: Pick<PageResult<EduListRow>, 'pageCount' | 'total'> = {}

  async function coursePage(page: number): Promise<PageResult<EduListRow>> {
    const values = { platform: 'app', cid, type: mode.value, order: order.value, pageSize: PAGE_SIZE }
    if (page === 1) {
      const reply = served(await request<CourseListData>(PATHS.first, values, { ticket }))
      const data = isRecord(reply.data) ? reply.data : {}
      const pageCount = countOf(data.pageCount)
      const total = countOf(data.count)
      counts = { ...(pageCount === undefined ? {} : { pageCount }), ...(total === undefined ? {} : { total }) }
      return { items: readListRows(data.items), ...counts }
    }
    const reply = served(await request<CourseListData>(PATHS.later, { ...values, page }, { ticket }))
    return { items: readListRows(isRecord(reply.data) ? reply.data.items : undefined), ...counts }
  }

  const courses = usePagedList<EduListRow>(ctx, {
    fetchPage: coursePage,
    key: (row) => row.classId,
    emptyText: EMPTY_TEXT,
    footer: { between: 'loading', ended: 'blank', complete: 'end' },
    onError: (error) => promptApp(failureOf(error).msg),
    trigger: false,
  })

  const bimRows = usePagedList<BimListRow>(ctx, {
    fetchPage: async (page) => {
      const reply = served(await request(PATHS.bim, { tagId: bimTag.value, page, pageSize: BIM_PAGE_SIZE }))
      return { items: readBimRows(reply.data) }
    },
    key: (row) => row.classId,
    // Its replies carry no count: a page shorter than ten is the last.
    pageSize: BIM_PAGE_SIZE,
    emptyText: EMPTY_TEXT,
    footer: { between: 'blank', ended: 'blank', complete: 'end' },
    trigger: false,
  })

  // One trigger for the list on show.
  numadd(ctx, () => void (onBimTab.value ? bimRows.loadMore() : courses.loadMore()))

  function chooseSort(code: number): void {
    order.value = code
    tagListOpen.value = false
    void courses.reload()
  }

  function chooseBimTab(): void {
    order.value = BIM_SORT
    tagListOpen.value = false
    void bimRows.reload()
  }

  /** A kind from the drop-down; the sort stays. */
  function chooseMode(code: number): void {
    if (!MODES.some((m) => m.code === code)) return
    mode.value = code
    void courses.reload()
  }

  function chooseEntry(entry: BimEntry): void {
    tagListOpen.value = false
    if ('catalogue' in entry) {
      openMaterials(entry)
      return
    }
    bimTag.value = entry.tag
    void bimRows.reload()
  }

  function openMaterials(entry: Extract<BimEntry, { catalogue: number }>): void {
    ctx.openWin(materialListWindow(entry.catalogue, entry.names))
  }

  function openAd(): void {
    ctx.openWin({
      name: 'tag_header_0', url: 'widget/html/zhibo/tag_header', bgColor: 'transparent', bounces: false,
      pageParam: { tagid: 0, name: '直播' },
    })
  }

  function openMembership(): void {
    if (!isLoggedIn()) {
      reopenActivity()
      return
    }
    ctx.openWin({ name: 'openingBimVip_header', url: 'widget/html/my/openingBimVip_header', reload: true, bounces: false })
  }

  return {
    cid, bimCategory, order, mode, modeLabel, bimTag, tagListOpen, adShown, onBimTab, showPrices: appRecharge,
    courses, bimRows,
    start: () => void courses.reload(),
    chooseSort, chooseBimTab, chooseMode, chooseEntry, openMaterials, openAd, openMembership,
    toggleTags: () => void (tagListOpen.value = !tagListOpen.value),
    closeAd: () => void (adShown.value = false),
    openRow: (row: EduListRow) => openDetail(ctx, 'course', { suid: row.classId }),
    // From the members' list the course opens with swipe-back off.
    openBimRow: (row: BimListRow) => openDetail(ctx, 'course', { suid: row.classId }, { slidBackEnabled: false }),
  }
}
