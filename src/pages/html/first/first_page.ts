/**
 * The home feed: a paged, mixed list of threads, materials, courses and questions with their
 * authors' follow buttons. A page comes on screen as soon as it arrives and its authors' follow
 * states fill in when they come, asked only for authors not known yet; a page the server sends
 * twice, or an item already shown, is not shown again.
 */
import type { PageContext } from '@/engine/types'
import { hideProgressNative, promptApp, talkingOnEvent } from '@/lib/page'
import type { FeedPage } from '@/api/u'
import { request, type ApiReply } from '@/lib/request'
import { loginWhether } from '@/lib/login'
import { onHomepage, useFollowStates } from '@/lib/follow'
import { contentParams, detailKind, openDetail, type ContentKind } from '@/lib/detail'
import { usePagedList, type PageResult } from '@/lib/usePagedList'
import { feedKey, record, toFeedItem, type FeedItem } from '@/components/feed/feedItem'
import { HOME_FEED_PATH } from '@/lib/shell/firstScreen'

export { feedKey, type FeedItem }

export const FEED_PATH = HOME_FEED_PATH
export const FEED_ERROR = '加载失败，请检查网络'

/** One page of the feed, asked of the server every time, so that a return to the tab shows what is new. */
async function feedReply(page: number): Promise<ApiReply<FeedPage> | undefined> {
  try {
    return await request<FeedPage>(FEED_PATH, { pageNow: page })
  } catch {
    return undefined
  }
}

/** A page of the feed; a reply without `data.items` counts as a failed page. */
export function readFeedPage(reply: ApiReply<FeedPage> | undefined, page: number): PageResult<FeedItem> {
  const data = record(reply?.data)
  if (!Array.isArray(data.items)) throw { msg: FEED_ERROR }
  const items = data.items.map(toFeedItem)
  const pageCount = Number(data.pageCount)
  const hasMore = items.length > 0 && Number.isFinite(pageCount) && page < pageCount
  return { items, hasMore }
}

/** The detail an item opens: its kind and that kind's page parameters. */
export function itemDetail(item: FeedItem): { kind: ContentKind; pageParam: Record<string, unknown> } | undefined {
  const d = item.detail
  const kind = detailKind(item.gtype)
  if (!kind) return undefined
  return { kind, pageParam: contentParams(kind, { id: item.bid_value, board: d.forum_name, from: '总首页', dataType: d.data_type, title: d.title }) }
}

export function useHomeFeed(ctx: PageContext) {
  const follows = useFollowStates()
  const following = new Set<string>()

  // A state answer can come after the page has gone: it tells the page it was asked for.
  function told(result: { ok: boolean; reason?: string; msg: string }): void {
    if (!result.ok && result.reason === 'refused') ctx.toast({ msg: result.msg, duration: 1000, location: 'middle' })
  }

  /** The states of the authors not known yet; the cards show "+关注" until they come. */
  function fillStates(items: readonly FeedItem[]): void {
    void follows.fillIn(items.map((item) => item.username)).then(told)
  }

  // The list footer says a page is on its way; the feed puts up no dialog of its own, and its
  // reply still ends any progress dialog left up, as it always has. A page shows as soon as it
  // arrives, before its follow states.
  async function fetchPage(page: number): Promise<PageResult<FeedItem>> {
    let reply: ApiReply<FeedPage> | undefined
    try {
      reply = await feedReply(page)
    } finally {
      hideProgressNative()
    }
    const result = readFeedPage(reply, page)
    fillStates(result.items)
    return result
  }

  const list = usePagedList<FeedItem>(ctx, {
    fetchPage,
    key: feedKey,
    emptyText: '没有更多数据了',
    errorText: FEED_ERROR,
    onError: () => promptApp(FEED_ERROR),
  })

  function open(item: FeedItem): void {
    const target = itemDetail(item)
    if (target) openDetail(ctx, target.kind, target.pageParam)
  }

  function openAuthor(item: FeedItem): void {
    openDetail(ctx, 'user', { suid: item.suid })
  }

  /** Follows or unfollows the author; every item of that author changes with it. */
  function follow(item: FeedItem): void {
    talkingOnEvent('indexCareClick', '首页触发关注点击')
    const name = item.username
    if (following.has(name)) return
    loginWhether(() => {
      // A second tap may have passed the login check meanwhile: one request per author at a time.
      if (following.has(name)) return
      following.add(name)
      void follows.toggle(name).then((result) => {
        following.delete(name)
        if (result.msg) promptApp(result.msg)
      })
    })
  }

  ctx.addEventListener('Sign_in', () => {
    // Another user: every state is theirs to ask afresh.
    follows.clear()
    void list.reload()
  })
  void list.loadMore()
  onHomepage(ctx, () => void follows.refresh([...new Set(list.items.value.map((item) => item.username))]).then(told))

  return { list, items: list.items, footer: list.footer, follows, open, openAuthor, follow, loading: list.loading, loadMore: list.loadMore, retry: list.retry }
}
