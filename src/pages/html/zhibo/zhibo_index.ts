/**
 * The live-lesson index: the banners (without a tag, or tag 0), the first ten upcoming lessons,
 * and the past lessons ten at a time. The home's "直播" channel, a tag window and the whole
 * index in a window are all this page, told apart by the page parameter `tagid`.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { Seminar, SeminarPage } from '@/api/edu'
import { hideProgressNative, promptApp, showProgressNative } from '@/lib/page'
import { failureOf, replyRecord, request, requestData } from '@/lib/request'
import { pageRows, usePagedList, type PageResult } from '@/lib/usePagedList'
import { loadBanners, seminarId, text, type BannerSlide, type SeminarRecord } from '@/components/zhibo/seminar'

export const SEMINAR_LIST = '/edu/api/seminar/seminarList'
export const PAGE_SIZE = 10
/** The upcoming section is never paged: at most this many show. */
export const UPCOMING_MAX = 10

/** The page's tag: absent in the home channel (which is told {name: "value"}), else its id. */
export function tagOf(pageParam: Record<string, unknown>): string | undefined {
  const tag = text(pageParam.tagid).trim()
  return tag === '' ? undefined : tag
}

/** The banners show without a tag and for tag 0, the whole index. */
export function showsBanner(tag: string | undefined): boolean {
  return tag === undefined || Number(tag) === 0
}

function pageValues(liveStatus: 1 | 2, page: number, tag: string | undefined): Record<string, unknown> {
  const values: Record<string, unknown> = { page, pageSize: PAGE_SIZE, liveStatus }
  if (tag !== undefined) values.tagId = tag
  return values
}

export function useSeminarIndex(ctx: PageContext) {
  const tag = tagOf(ctx.pageParam)
  const banner = showsBanner(tag)
  const upcoming = shallowRef<SeminarRecord[]>([])
  const banners = shallowRef<BannerSlide[]>([])
  /** The progress dialog of the start is up until the first past page answers. */
  let starting = false

  function stopStarting(): void {
    if (!starting) return
    starting = false
    hideProgressNative()
  }

  const past = usePagedList<SeminarRecord, PageResult<SeminarRecord>>(ctx, {
    key: (row) => text(row.id) || JSON.stringify(row),
    async fetchPage(page) {
      const reply = await request(SEMINAR_LIST, pageValues(2, page, tag))
      const items = pageRows<SeminarRecord>(reply, 'item', Seminar)
      const data = replyRecord(reply)
      // The list ends at the count, or at a page shorter than a full one.
      return items.length < PAGE_SIZE ? { items, total: Number(data.count) || 0, hasMore: false } : { items, total: Number(data.count) || 0 }
    },
    onPage: stopStarting,
    onError(rejection) {
      // Only the start says so; a later page's failure shows in the footer, asked again on the next pull.
      if (!starting) return
      stopStarting()
      promptApp(failureOf(rejection).msg)
    },
  })

  async function getData(): Promise<void> {
    starting = true
    showProgressNative()
    // Without a page that fits, the upcoming section stays hidden; the past lessons are asked all the same.
    const answer = await requestData(SEMINAR_LIST, SeminarPage, pageValues(1, 1, tag))
    if (answer.ok) upcoming.value = answer.data.item.slice(0, UPCOMING_MAX)
    await past.loadMore()
  }

  async function getBanner(): Promise<void> {
    if (banner) banners.value = await loadBanners()
  }

  const started = ref(false)
  function start(): void {
    if (started.value) return
    started.value = true
    void getData()
    void getBanner()
  }

  /** A banner opens the lesson its link names. */
  function bannerLesson(index: number): string | undefined {
    return seminarId(banners.value[index]?.id)
  }

  return { tag, banner, upcoming, banners, past, start, bannerLesson }
}
