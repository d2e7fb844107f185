/**
 * The forum tab's header: three labels over the top-level group of the tab pages, which
 * starts on "热门". The header marks the current label and decides which of the two
 * second-level groups (opened by the main-boards and hot pages) shows.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { navigationBar } from '@/platform/navbar'
import { BOARDS_GROUP, groupRect, HOT_GROUP, tabFrame, TOP_GROUP } from '@/components/bbs/forumTab'

export const NAVBAR_ID = 'bbs_bk_header'

export const FORUM_TABS = [
  { label: '主版', frame: 'bbs_index', url: 'widget/html/bbs/bbs_bk' },
  { label: '热门', frame: 'bbs_hot', url: 'widget/html/bbs/bbs_bk_hot' },
  { label: '订阅', frame: 'bbs_order', url: 'widget/html/bbs/bbs_order' },
] as const

export const START_TAB = 1

/** Which second-level groups show under each tab: [main boards, hot]. */
const SHOWN: ReadonlyArray<readonly [boolean, boolean]> = [
  [true, false],
  [false, true],
  [false, false],
]

/** Extra space above the labels on a phone with a notch. */
export function headerPadding(insetTop: number): number {
  return insetTop >= 30 ? insetTop + 10 : 20
}

export function useForumHeader(ctx: PageContext) {
  const selected = ref(START_TAB)

  function mark(index: number): void {
    selected.value = index
    navigationBar.setSelected(NAVBAR_ID, index)
  }

  /** A tap on label `index`. */
  function onBarTap(index: number): void {
    const shown = SHOWN[index]
    if (!shown) return
    mark(index)
    ctx.setFrameGroupAttr(BOARDS_GROUP, { hidden: !shown[0] })
    ctx.setFrameGroupAttr(HOT_GROUP, { hidden: !shown[1] })
    ctx.setFrameGroupIndex({ name: TOP_GROUP, index })
  }

  /** The top group's report of its current tab, at opening and after every switch. */
  function onTabShown(index: number): void {
    if (!SHOWN[index]) return
    mark(index)
    ctx.setFrameGroupAttr(BOARDS_GROUP, { hidden: index !== 0 })
  }

  function openTabs(top: number): void {
    ctx.openFrameGroup(
      {
        name: TOP_GROUP,
        rect: groupRect(top, ctx.safeArea().bottom),
        index: START_TAB,
        scrollEnabled: false,
        preload: 0,
        frames: FORUM_TABS.map((tab) => tabFrame(tab.frame, tab.url, { _top: top })),
      },
      onTabShown,
    )
    onTabShown(START_TAB)
  }

  // The tab bar opens the tab with reload whenever it is chosen: nothing more to do here.
  ctx.addEventListener('refreshBBS', () => {})
  // The main-boards page asks which tab shows when its group arrives late.
  ctx.expose('forumTabIndex', () => selected.value)
  ctx.addEventListener('goMainBK', () => ctx.setFrameGroupIndex({ name: TOP_GROUP, index: 0 }))

  return { selected, onBarTap, onTabShown, openTabs }
}
