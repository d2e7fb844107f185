/**
 * The "主版" tab: the server's board groups name the strip after "主版" and "推荐", and each
 * label has a frame in the second-level group below (the icon grid, the recommended boards,
 * then one board list per group).
 */
import { markRaw, ref } from 'vue'
import type { FrameGroupFrame, PageContext } from '@/engine/types'
import { BoardGroups, type BoardGroup } from '@/api/bbs'
import { BOARDS_GROUP, groupRect, openBoardSearch, tabFrame, tabTop } from '@/components/bbs/forumTab'
import { requestData } from '@/lib/request'
import { FORUM_FRAME } from '@/lib/shell/tabs'
import { useScreenLoad } from '@/lib/screenLoad'

export const FIXED_LABELS = ['主版', '推荐'] as const

/** The frames of the second-level group, in strip order. */
export function boardFrames(groups: readonly BoardGroup[]): FrameGroupFrame[] {
  const LIST = 'widget/html/bbs/bbs_bk_list'
  return [
    tabFrame('bbs_main_se', 'widget/html/bbs/bbs_bk_main', { json: JSON.stringify(groups) }),
    tabFrame('bbs_recommend_se', LIST),
    ...groups.map((g, s) => tabFrame(`bbs_order_se_${g.fid}`, LIST, { index: s, fid: g.fid })),
  ]
}

export function useMainBoards(ctx: PageContext) {
  const top = tabTop(ctx.pageParam)
  const groups = ref<BoardGroup[]>([])
  const selected = ref(0)
  const opened = ref(false)

  const openSearch = () => openBoardSearch(ctx, top)
  ctx.addEventListener('needBkSearch', openSearch)

  let below = 0
  /** The groups; once they are in, the group frames open `below` px under the page's top. */
  const screen = useScreenLoad({
    load: () => requestData('/bbs/api/mobile/forum/groupList', BoardGroups, {}),
    immediate: false,
    onData: (read) => {
      groups.value = read
      ctx.openFrameGroup(
        {
          name: BOARDS_GROUP,
          rect: groupRect(top + below, ctx.safeArea().bottom),
          index: 0,
          scrollEnabled: true,
          preload: 2,
          frames: boardFrames(read),
        },
        (index) => {
          selected.value = index
        },
      )
      opened.value = true
      // The user may have left "主版" while the groups were on their way.
      if (ctx.execScript({ frameName: FORUM_FRAME }, 'forumTabIndex') !== 0) ctx.setFrameGroupAttr(BOARDS_GROUP, { hidden: true })
    },
  })

  /** Loads the groups, their frames to open `height` px under the page's top. */
  function load(height: number): Promise<void> {
    below = height
    return screen.reload()
  }

  /** A tap on strip label `index`: that frame, reloaded. */
  function tapLabel(index: number): void {
    if (!opened.value) return
    selected.value = index
    ctx.setFrameGroupIndex({ name: BOARDS_GROUP, index, reload: true })
  }

  return { groups, selected, screen: markRaw(screen), load, tapLabel, openSearch }
}
