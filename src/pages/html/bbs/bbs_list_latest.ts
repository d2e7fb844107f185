/**
 * The board page: the board's record with its subscription, the pinned threads, and the
 * board's list in four orders, paged by the reply's page count.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { ThreadItem, type BoardItem, type BoardThreadPage, type FidCollectAnswer, type PinnedThread } from '@/api/bbs'
import type { LoginStatus } from '@/api/sso'
import { readBoards, readCard, readPinned, textOf, type ThreadCardItem } from '@/components/bbs/forumTab'
import { openDetail } from '@/lib/detail'
import { FOOTER_TEXTS, setFooter } from '@/lib/footer'
import { isLoggedIn, LOGIN_STATUS_PATH, loginConfirmed, useLoginFlag } from '@/lib/login'
import { hideProgressNative, promptApp, showProgressNative, slideClose } from '@/lib/page'
import { reopenActivity } from '@/lib/reopenActivity'
import { isOk, refusalText, replyRecord, request } from '@/lib/request'
import { listPage, toastRefusal, usePagedList, type PageResult } from '@/lib/usePagedList'

export type BoardOrder = 1 | 2 | 3 | 4

export const ORDERS: ReadonlyArray<{ order: BoardOrder; label: string }> = [
  { order: 1, label: '最新回复' },
  { order: 2, label: '最新发布' },
  { order: 3, label: '精华热帖' },
  { order: 4, label: '同行答疑' },
]

/** The order whose items are questions. */
export const QUESTION_ORDER: BoardOrder = 4
/** Pinned rows shown before the expand bar is tapped. */
export const PINNED_SHOWN = 2
export const EMPTY_TEXT = '暂无数据'

interface BoardPage extends PageResult<ThreadCardItem> {
  forumMap?: BoardItem
  topThreadList?: PinnedThread[]
}

/** The count a card shows, or none: answers in the Q&A order, replies otherwise. */
export function cardCount(item: ThreadCardItem, order: BoardOrder): string {
  if (item.answers <= 0 && item.replies <= 0) return ''
  return order === QUESTION_ORDER ? `${item.answers} 回复` : `${item.replies} 评论`
}

export function useBoardPage(ctx: PageContext) {
  const fid = ctx.pageParam.fid
  const boardName = textOf(ctx.pageParam.name)
  const order = ref<BoardOrder>(1)
  const forumMap = ref<BoardItem>()
  const pinned = ref<PinnedThread[]>([])
  const showAllTop = ref(false)
  const { loggedIn } = useLoginFlag(ctx)

  async function fetchPage(page: number): Promise<BoardPage> {
    const reply = await request<BoardThreadPage>('/bbs/api/app/v1/forum/threadList', { page, fid, order: order.value })
    const result = listPage<ThreadItem>(reply, 'items', 'pageCount', ThreadItem)
    const data = replyRecord(reply)
    const board = readBoards([data.forumMap])[0]
    return {
      ...result,
      items: result.items.map(readCard),
      ...(board ? { forumMap: board } : {}),
      ...(Array.isArray(data.topThreadList) ? { topThreadList: readPinned(data.topThreadList) } : {}),
    }
  }

  const list = usePagedList<ThreadCardItem, BoardPage>(ctx, {
    fetchPage,
    key: (item) => item.key,
    emptyText: EMPTY_TEXT,
    footer: { between: 'blank', ended: 'later' },
    onError: toastRefusal,
    onPage(result) {
      if (result.forumMap) forumMap.value = result.forumMap
      if (result.topThreadList) pinned.value = result.topThreadList
      // A later page that brought nothing says so under the cards already there.
      if (result.items.length === 0 && list.items.value.length > 0) setFooter(list.footer, 'empty', EMPTY_TEXT)
    },
  })

  async function start(): Promise<void> {
    showProgressNative()
    if (ctx.systemType === 'android') slideClose(ctx)
    await list.loadMore()
    hideProgressNative()
  }

  /** A tap on an order label, the current one too: page 1 of that order, from the top. */
  function changeOrder(next: BoardOrder, scrollTop: () => void): void {
    order.value = next
    void list.reload()
    scrollTop()
  }

  ctx.addEventListener('Sign_in', () => void list.refresh())

  function openItem(item: ThreadCardItem): void {
    if (order.value === QUESTION_ORDER) openDetail(ctx, 'question', { id: item.id })
    else openDetail(ctx, 'thread', { tid: item.tid, name: item.forumName, from: '分区首页' })
  }

  function openPinned(thread: PinnedThread): void {
    openDetail(ctx, 'thread', { tid: thread.tid, name: boardName, from: '分区首页' })
  }

  let toggling = false
  /** Subscribes to the board or ends the subscription; the server toggles it. */
  async function toggleSubscription(): Promise<void> {
    const board = forumMap.value
    if (!board || toggling) return
    if (!isLoggedIn()) return reopenActivity()
    toggling = true
    showProgressNative()
    try {
      const status = await request<LoginStatus>(LOGIN_STATUS_PATH)
      hideProgressNative()
      if (!loginConfirmed(status)) return reopenActivity()
      const reply = await request<FidCollectAnswer>('/bbs/api/protected/mobile/collect/updateFidCollect', { fid: board.fid }, { method: 'post' })
      if (!isOk(reply)) return promptApp(refusalText(reply))
      promptApp(board.hasCollect ? '已取消订阅' : '关注成功')
      forumMap.value = { ...board, hasCollect: !board.hasCollect }
    } catch (error) {
      // No answer: nothing changed.
      hideProgressNative()
      promptApp((error as { msg?: string } | undefined)?.msg || FOOTER_TEXTS.error)
    } finally {
      toggling = false
    }
  }

  function post(): void {
    if (!loggedIn.value) return reopenActivity()
    ctx.openWin({ name: 'release', url: 'widget/html/bbs/release', bgColor: '#fff', pageParam: { fid, fid1: fid } })
  }

  return { order, forumMap, pinned, showAllTop, list, loggedIn, start, changeOrder, openItem, openPinned, toggleSubscription, post }
}
