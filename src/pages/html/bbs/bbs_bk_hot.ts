/**
 * The "热门" tab: the banner, the strip ("推荐" and the board table's groups) and one card
 * list per label in the hot group below.
 */
import { ref } from 'vue'
import type { FrameGroupFrame, PageContext } from '@/engine/types'
import type { ForumBanner, ForumIndexPage } from '@/api/bbs'
import { groupRect, HOT_GROUP, openBannerThread, readBanners, tabFrame, tabTop } from '@/components/bbs/forumTab'
import { bkJson } from '@/lib/bbs/bkJson'
import { isOk, replyRecord, request } from '@/lib/request'

/**
 * Strip order must match `hotFrames`: label 0 is "推荐" and label s + 1 is group s, since a tap
 * passes the label's index straight on as the frame index.
 */
export const HOT_LABELS: readonly string[] = ['推荐', ...bkJson.map((g) => g.name)]

/** Between the banner band and the strip. */
export const SEPARATOR = 15

export function hotFrames(): FrameGroupFrame[] {
  const ITEMS = 'widget/html/bbs/bbs_bk_items'
  // `index` counts the groups without the leading "推荐" frame, so the frame at position 1 gets
  // `index: 0`.
  return [tabFrame('bbs_bk_list_recommend', ITEMS), ...bkJson.map((g, s) => tabFrame(`bbs_bk_list_${g.fid}`, ITEMS, { index: s, fid: g.fid }))]
}

export function useHotTab(ctx: PageContext) {
  const top = tabTop(ctx.pageParam)
  // Banner height in px, 40% of the screen width: a width of 375 gives 150.
  const band = Math.round(ctx.screen().width * 0.4)
  const banners = ref<ForumBanner[]>([])
  const selected = ref(0)

  async function loadBanner(): Promise<void> {
    // A failed request becomes `undefined` and a refused reply is passed over, so in both cases
    // `banners` keeps what it held and the caller sees no rejection.
    const reply = await request<ForumIndexPage>('/bbs/api/app/v1/index', { fid: '' }).catch(() => undefined)
    if (reply && isOk(reply)) banners.value = readBanners(replyRecord(reply).sliderImageList)
  }

  function openLists(stripHeight: number): void {
    ctx.openFrameGroup(
      {
        name: HOT_GROUP,
        rect: groupRect(top + stripHeight + band + SEPARATOR, ctx.safeArea().bottom),
        index: 0,
        scrollEnabled: true,
        preload: 1,
        frames: hotFrames(),
      },
      (index) => {
        // Keeps the marked label in step when the group changes frame by a swipe.
        selected.value = index
      },
    )
  }

  function tapLabel(index: number): void {
    selected.value = index
    ctx.setFrameGroupIndex({ name: HOT_GROUP, index, reload: true })
  }

  function tapBanner(index: number): void {
    // An index with no banner, as before the banners are in, opens nothing.
    const banner = banners.value[index]
    if (banner) openBannerThread(ctx, banner.tid, { name: '论坛首页' })
  }

  return { band, banners, selected, loadBanner, openLists, tapLabel, tapBanner }
}
