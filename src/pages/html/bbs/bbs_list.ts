/**
 * The older board page: a group's sub-board tabs with "全部", the pinned lines of a sub-board,
 * and the selected forum's threads as full cards, paged by the reply's page count.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { GroupIndexAnswer, OlderBoardFirstPage, OlderThreadPage, PinnedThread } from '@/api/bbs'
import { openBoardBrowser, readOlderCards, useOlderCardActions, type OlderCard } from '@/components/bbs/olderCards'
import { readPinned, textOf } from '@/components/bbs/forumTab'
import { openDetail } from '@/lib/detail'
import { useLoginFlag } from '@/lib/login'
import { slideClose } from '@/lib/page'
import { isOk, listOf, replyRecord, request, storedTicket, type LooseRecord } from '@/lib/request'
import { listPage, toastRefusal, usePagedList, type PageResult } from '@/lib/usePagedList'

export const GROUP_PATH = '/bbs/api/mobile/groupIndex'
export const LIST_PATH = '/bbs/api/mobile/ajaxList'
export const SUB_BOARD_PATH = '/bbs/api/mobile/forum/threadList'
export const PAGE_SIZE = 20
/** Pinned lines shown. */
export const PINNED_SHOWN = 3
export const EMPTY_TEXT = '暂无数据'
export const FROM = '分区首页'

export interface BoardTab {
  /** The forum id the tab selects, as text. */
  id: string
  title: string
  /** The "全部" tab. */
  all: boolean
}

interface ListPage extends PageResult<OlderCard> {
  pinned?: PinnedThread[]
}

const idOf = (value: unknown): string => textOf(value).trim()

/** The tabs of a group reply: "全部" with the group's id, then its sub-boards; none without an id. */
export function readTabs(data: unknown): BoardTab[] {
  const record = (data ?? {}) as LooseRecord<GroupIndexAnswer>
  const allId = idOf((record.forumMap as Record<string, unknown> | undefined)?.fid)
  if (!allId) return []
  const subs = listOf<Record<string, unknown>>(record.forumNavList)
    .map((nav) => ({ id: idOf(nav.fid), title: textOf(nav.title), all: false }))
    .filter((tab) => tab.id !== '')
  return [{ id: allId, title: '全部', all: true }, ...subs]
}

export function useOlderBoard(ctx: PageContext) {
  const fid = ctx.pageParam.fid
  const fid1 = idOf(ctx.pageParam.fid1)
  const name = textOf(ctx.pageParam.name)
  const login = useLoginFlag(ctx)
  const buttons = useOlderCardActions(ctx, { gate: login.gate, me: () => login.username.value })

  /** The forum the list shows: the sub-board of `fid1` when given, else `fid`. */
  const selected = ref(fid1 || idOf(fid))
  const tabs = shallowRef<BoardTab[]>([])
  const pinned = shallowRef<PinnedThread[]>([])
  /** The next first page is a sub-board's own, with its pinned threads. */
  let subBoardFirst = false

  async function fetchPage(page: number): Promise<ListPage> {
    if (page === 1 && subBoardFirst) {
      // The sub-board request carries the forum id and nothing else.
      const reply = await request<OlderBoardFirstPage>(SUB_BOARD_PATH, { fid: selected.value }, { ticket: storedTicket() })
      const result = listPage<unknown>(reply)
      const top = replyRecord(reply).topThreadList
      return { ...result, items: readOlderCards(result.items), ...(Array.isArray(top) ? { pinned: readPinned(top) } : {}) }
    }
    const reply = await request<OlderThreadPage>(LIST_PATH, { page, id: selected.value, pageSize: PAGE_SIZE, authorid: '', type: 1 })
    const result = listPage<unknown>(reply)
    return { ...result, items: readOlderCards(result.items) }
  }

  const list = usePagedList<OlderCard, ListPage>(ctx, {
    fetchPage,
    key: (card) => String(card.tid),
    emptyText: EMPTY_TEXT,
    footer: { between: 'blank', ended: 'later' },
    onError: toastRefusal,
    onPage(result) {
      buttons.take(result.items)
      if (result.pinned) pinned.value = result.pinned
    },
  })

  async function loadTabs(): Promise<void> {
    try {
      const reply = await request<GroupIndexAnswer>(GROUP_PATH, { pageNow: 1, fid, pageSize: PAGE_SIZE })
      if (isOk(reply)) tabs.value = readTabs(reply.data)
    } catch {
      // No tabs: the list still shows the forum asked for.
    }
  }

  function start(): Promise<void> {
    if (ctx.systemType === 'android') slideClose(ctx)
    // A login elsewhere: page 1 of the selected forum again, as the new member sees it.
    ctx.addEventListener('Sign_in', () => {
      subBoardFirst = false
      buttons.clear()
      void list.refresh()
    })
    void list.loadMore()
    return loadTabs()
  }

  /** A tab: the only one selected; its list from page 1 ("全部" brings no pinned threads). */
  function choose(tab: BoardTab): void {
    selected.value = tab.id
    subBoardFirst = !tab.all
    if (tab.all) pinned.value = []
    void list.reload()
  }

  const openThread = (tid: unknown): void => openDetail(ctx, 'thread', { tid, name, from: FROM })
  function openUser(card: OlderCard): void {
    if (card.sid !== undefined && card.sid !== null && card.sid !== '') openDetail(ctx, 'user', { suid: card.sid })
  }

  function post(): void {
    void login.gate(() =>
      ctx.openWin({ name: 'release', url: 'widget/html/bbs/release', bgColor: '#fff', pageParam: { fid, fid1: selected.value } }),
    )
  }

  /** The board browser, on this page's group; no login needed. */
  function browse(): void {
    openBoardBrowser(ctx, fid)
  }

  return { name, selected, tabs, pinned, list, buttons, start, choose, openThread, openUser, post, browse }
}
