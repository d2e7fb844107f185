/**
 * The board browser: the forum's groups in a left column, the chosen group's boards at the
 * right; a board opens the older board page on that board.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import { ForumListAnswer } from '@/api/bbs'
import { textOf } from '@/components/bbs/forumTab'
import { OLDER_BOARD_WINDOW, openOlderBoard } from '@/components/bbs/olderCards'
import { slideClose } from '@/lib/page'
import { listOf, requestData } from '@/lib/request'
import { useScreenLoad } from '@/lib/screenLoad'

export const FORUM_LIST_PATH = '/bbs/api/mobile/forum/forumList'

export interface BrowserBoard {
  /** The id as text, to compare. */
  fid: string
  /** The id as the reply gave it, to pass on. */
  id: unknown
  name: string
}

export interface BrowserGroup extends BrowserBoard {
  boards: BrowserBoard[]
}

const entry = (row: Record<string, unknown>): BrowserBoard => ({ fid: textOf(row.fid).trim(), id: row.fid, name: textOf(row.name) })

/** The groups of a reply with their boards; entries without an id are left out. */
export function readBrowserGroups(data: unknown): BrowserGroup[] {
  return listOf<Record<string, unknown>>(data)
    .map((row) => ({ ...entry(row), boards: listOf<Record<string, unknown>>(row.data).map(entry).filter((b) => b.fid !== '') }))
    .filter((g) => g.fid !== '')
}

/** The group chosen at first: the one `fid` names, the first without `fid`, none for an unknown one. */
export function initialGroup(groups: readonly BrowserGroup[], fid: unknown): string {
  const wanted = textOf(fid).trim()
  if (wanted === '') return groups[0]?.fid ?? ''
  return groups.some((g) => g.fid === wanted) ? wanted : ''
}

export function useBoardBrowser(ctx: PageContext) {
  const groups = shallowRef<BrowserGroup[]>([])
  const chosen = ref('')
  const group = computed(() => groups.value.find((g) => g.fid === chosen.value))
  /** The groups; no answer is toasted as well as said, and a tap on the failure line asks again. */
  const load = useScreenLoad({
    load: () => requestData(FORUM_LIST_PATH, ForumListAnswer),
    immediate: false,
    toast: 'transport',
    onData: (data) => {
      groups.value = readBrowserGroups(data)
      chosen.value = initialGroup(groups.value, ctx.pageParam.fid)
    },
  })
  /** The list has been drawn. */
  const loaded = load.ready

  function start(): Promise<void> {
    if (ctx.systemType === 'android') slideClose(ctx)
    return load.reload()
  }

  /** A board: the older board page opens afresh on it; the browser stays under it. */
  function openBoard(board: BrowserBoard): void {
    const shown = group.value
    if (!shown) return
    ctx.closeWin(OLDER_BOARD_WINDOW)
    openOlderBoard(ctx, { fid: shown.id, fid1: board.id, name: shown.name })
  }

  return { groups, chosen, group, loaded, start, load, openBoard }
}
