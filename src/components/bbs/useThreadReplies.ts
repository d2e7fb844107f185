/**
 * The replies of a thread: page by page in one of two orders on the one paged list (one page
 * request at a time, the page number moved only by a page that arrived, pages of an order the
 * user has left dropped), the open reply menu, and the reloads.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { PostItem } from '@/api/bbs'
import { failureOf, numadd, pageRows, request, toastFailure, usePagedList, type ApiReply, type PagedList, type PageResult } from '@/lib'

import { POST_LIST_PATH } from './threadAhead'

export { POST_LIST_PATH }

export type ReplyOrder = 1 | 2

/** Where a page of replies is asked: a path and the values it is sent with. */
export interface ReplySource {
  path: string
  values: Record<string, unknown>
}

/** One page of replies; a page without its list, or with a row that does not fit, is faulty. */
async function fetchPostPage({ path, values }: ReplySource): Promise<PostItem[]> {
  let reply: ApiReply
  try {
    reply = await request(path, values)
  } catch (error) {
    throw failureOf(error)
  }
  return pageRows<PostItem>(reply, 'items', PostItem)
}

export interface ThreadRepliesOptions {
  tid: unknown
  /** The number of reply pages, from the thread answer; undefined until one arrived. */
  pageCount: Ref<number | undefined>
  /** Resolves once the thread load under way has settled. */
  threadSettled: () => Promise<void>
  /** A thread is on screen: only then does a failed page say why. */
  threadShown: () => boolean
  /** Brings the replies section to the top of the screen. */
  showReplies?: () => void
  /** Where page `page` comes from; the thread page's reply list in the order chosen by default. */
  source?: (page: number, order: ReplyOrder) => ReplySource
}

export interface ThreadReplies {
  list: PagedList<PostItem>
  order: Ref<ReplyOrder>
  /** The menu open now: "hot-<pid>" or "all-<pid>". */
  openMenu: Ref<string | null>
  toggleMenu: (key: string) => void
  closeMenu: () => void
  /** Switches between the two orders and starts again from page 1. */
  toggleOrder: () => void
  reload: () => Promise<void>
  /** Reloads, then brings the replies into view 500 ms after the first page. */
  reloadAndShow: () => Promise<void>
}

export const SHOW_REPLIES_DELAY_MS = 500

export function useThreadReplies(ctx: PageContext, options: ThreadRepliesOptions): ThreadReplies {
  const order = ref<ReplyOrder>(1)
  const openMenu = shallowRef<string | null>(null)

  async function fetchPage(page: number): Promise<PageResult<PostItem>> {
    const source = options.source?.(page, order.value) ?? { path: POST_LIST_PATH, values: { page, order: order.value, tid: options.tid } }
    const asked = fetchPostPage(source)
    asked.catch(() => {})
    // The thread answer settles first, so that a failure below knows whether a thread shows.
    await options.threadSettled()
    const items = await asked
    const pageCount = options.pageCount.value
    return { items, hasMore: pageCount !== undefined && page < pageCount }
  }

  const list = usePagedList<PostItem>(ctx, {
    fetchPage,
    key: (post) => String(post.pid),
    // Until the first page arrives the footer shows the loading line, never "暂无评论".
    emptyText: '暂无评论',
    // A missing thread has said why already.
    onError: (error) => {
      if (options.threadShown()) toastFailure(error)
    },
    trigger: false,
  })

  /** Paging waits for the page count; the list itself keeps to one request at a time. */
  function more(): void {
    if (options.pageCount.value !== undefined) void list.loadMore()
  }
  numadd(ctx, more)
  // Every scroll event at the very end of the page counts too, without the trigger's spacing.
  ctx.onScrollToBottom(1, more)

  const reload = (): Promise<void> => list.reload()

  async function reloadAndShow(): Promise<void> {
    await reload()
    if (options.showReplies) ctx.setTimeout(options.showReplies, SHOW_REPLIES_DELAY_MS)
  }

  ctx.addEventListener('reply', () => void reload())

  return {
    list,
    order,
    openMenu,
    toggleMenu: (key) => {
      openMenu.value = openMenu.value === key ? null : key
    },
    closeMenu: () => {
      openMenu.value = null
    },
    toggleOrder: () => {
      order.value = order.value === 1 ? 2 : 1
      void reload()
    },
    reload,
    reloadAndShow,
  }
}
