/**
 * A feed of published items under their authors (the member's dynamics, the discover page): pages
 * of items, each author's follow state kept by user name and asked once per name, a row shown
 * once its author's state is known, the folderless collect toggle, and the windows a row opens.
 * `Homepage` reads the states again, `Sign_in` starts the feed over.
 */
import { computed } from 'vue'
import type { PageContext } from '@/engine/types'
import { MyFeedItem, type MyFeedPage } from '@/api/u'
import { listPage, toastFailure, usePagedList } from '@/lib/usePagedList'
import { onHomepage, useFollowStates, type FollowResult } from '@/lib/follow'
import { LOAD_FAILED, promptApp } from '@/lib/page'
import { request, type Loose } from '@/lib/request'
import { contentParams, openDetail } from '@/lib/detail'
import { collectFeedItem, itemDetail, type FeedItem } from './hisPage'

export type AuthorFeedItem = NonNullable<Loose<MyFeedItem>>

export const authorOf = (item: AuthorFeedItem): string => String(item.username ?? '')

/** The item as the card draws it (the kind a number). */
export const asCard = (item: AuthorFeedItem): FeedItem => ({ ...item, gtype: Number(item.gtype) }) as FeedItem

/** A row's identity among the items. */
export const feedRowKey = (item: AuthorFeedItem): string => String(item.feedid ?? `${item.gtype}:${item.bid_value}`)

export interface AuthorFeedOptions {
  /** The feed's endpoint, paged by `pageNow`. */
  path: string
  /** A thread opens with its board as the window's title. */
  threadBoard?: boolean
}

function toastRefused(result: FollowResult<unknown>): void {
  if (!result.ok && result.reason === 'refused') promptApp(result.msg)
}

export function useAuthorFeed(ctx: PageContext, options: AuthorFeedOptions) {
  const follow = useFollowStates()

  const list = usePagedList<AuthorFeedItem>(ctx, {
    fetchPage: async (pageNow) => listPage<AuthorFeedItem>(await request<MyFeedPage>(options.path, { pageNow }), 'items', 'pageCount', MyFeedItem),
    onPage: (page) => void follow.fillIn(page.items.map(authorOf)).then(toastRefused),
    onError: toastFailure,
    // Blank after a page; "没有更多数据了" after an empty page and when a scroll finds the end.
    footer: { between: 'blank', ended: 'later', complete: 'end' },
  })

  /** Rows with a detail whose author's follow state has come; an author still unknown is asked again with the next page. */
  const shown = computed(() => list.items.value.filter((item) => item?.detail && follow.known(authorOf(item))))

  const followed = (item: AuthorFeedItem): boolean => follow.stateOf(authorOf(item)) === 'unfollow'

  /** Follows or unfollows the author: every row of that author changes; the server's words are toasted. */
  async function toggleFollow(item: AuthorFeedItem): Promise<void> {
    const result = await follow.toggle(authorOf(item))
    const said = result.msg || (result.ok ? '' : LOAD_FAILED)
    if (said) promptApp(said)
  }

  async function collect(item: AuthorFeedItem): Promise<void> {
    const outcome = await collectFeedItem(item)
    if (outcome.text) promptApp(outcome.text)
    if (outcome.collected === undefined) return
    list.items.value = list.items.value.map((it) => (it === item ? { ...it, feed_collect: outcome.collected } : it))
  }

  function open(item: AuthorFeedItem): void {
    const gtype = Number(item.gtype)
    if (gtype === 1 && options.threadBoard) {
      openDetail(ctx, 'thread', contentParams('thread', { id: item.bid_value, board: item.detail?.forum_name ?? '', from: '其他方式' }))
      return
    }
    const target = itemDetail({ gtype, bid_value: item.bid_value, detail: item.detail })
    if (target) openDetail(ctx, target.kind, target.pageParam)
  }

  function author(item: AuthorFeedItem): void {
    if (item.suid !== undefined && item.suid !== null && item.suid !== '') openDetail(ctx, 'user', { suid: item.suid })
  }

  onHomepage(ctx, () => void follow.refresh([...new Set(list.items.value.map(authorOf))]).then(toastRefused))
  ctx.addEventListener('Sign_in', () => {
    follow.clear()
    void list.reload()
  })
  void list.loadMore()

  return { list, shown, follow, followed, toggleFollow, collect, open, author }
}
