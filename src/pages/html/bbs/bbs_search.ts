/**
 * The board browser: the forum's groups in a left column, the chosen group's boards at the
 * right; a board opens the older board page on that board.
 */
import { computed, ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { ForumListAnswer } from '@/api/bbs'
import { textOf } from '@/components/bbs/forumTab'
import { OLDER_BOARD_WINDOW, openOlderBoard } from '@/components/bbs/olderCards'
import { useLoadFailure } from '@/lib/loadFailure'
import { promptApp, slideClose } from '@/lib/page'
import { isOk, listOf, request } from '@/lib/request'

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
  const { failure, failed, refused, clear } = useLoadFailure()
  /** The list has been drawn. */
  const loaded = ref(false)

  async function load(): Promise<void> {
    clear()
    try {
      const reply = await request<ForumListAnswer>(FORUM_LIST_PATH)
      if (!isOk(reply)) return refused(reply, false)
      groups.value = readBrowserGroups(reply.data)
      chosen.value = initialGroup(groups.value, ctx.pageParam.fid)
      loaded.value = true
    } catch (error) {
      const msg = (error as { msg?: string } | undefined)?.msg
      if (msg) promptApp(msg)
      failed()
    }
  }

  function start(): Promise<void> {
    if (ctx.systemType === 'android') slideClose(ctx)
    return load()
  }

  /** A board: the older board page opens afresh on it; the browser stays under it. */
  function openBoard(board: BrowserBoard): void {
    const shown = group.value
    if (!shown) return
    ctx.closeWin(OLDER_BOARD_WINDOW)
    openOlderBoard(ctx, { fid: shown.id, fid1: board.id, name: shown.name })
  }

  return { groups, chosen, group, failure, loaded, start, load, openBoard }
}
