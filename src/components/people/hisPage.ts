/**
 * A member's home page: the profile card, the follow and message actions, and what the member
 * published under five tabs, each item with a folderless collect toggle and its detail window.
 */
import { computed, reactive, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import {
  failureOf, followUser, isOk, listOf, refusalText, isZero, onHomepage, promptApp, reopenActivity, requestFollowState, request,
  sendHomepage, slideClose, toastRefusal, unfollowUser, useLoginFlag, usePagedList, type ApiReply, type FollowAction, type Loose,
  type PageResult,
} from '@/lib'
import type { ActionResult } from '@/api'
import type { ContentDetail, HomeCard, HomeFeedPage } from '@/api/u'
import { onBlockOutcome } from '@/lib/block'
import { contentParams, detailKind, openDetail as openDetailWindow, type ContentKind } from '@/lib/detail'

export const HIS_TABS = [
  { name: '热门', gtype: 0 },
  { name: '课程', gtype: 3 },
  { name: '资料', gtype: 2 },
  { name: '知道', gtype: 4 },
  { name: '论坛', gtype: 1 },
] as const

export interface FeedTag {
  name?: string
}

export interface FeedItem {
  gtype: number
  detail?: Loose<ContentDetail> | null
  avatar?: string
  nickname?: string
  group_level?: number | string
  vip?: boolean | number
  short_time?: string
  bid?: string
  bid_value?: number | string
  feed_collect?: number | string
}

export interface ProfileCard {
  avatar?: string
  nickname?: string
  group_level?: number | string
  vip?: boolean | number | string
  follows?: number | string
  fans?: number | string
}

/** At most the first two tag names. */
export function tagNames(detail: FeedItem['detail']): string[] {
  const tags = Array.isArray(detail?.tags) ? (detail!.tags as FeedTag[]) : []
  return tags.slice(0, 2).map((t) => String(t?.name ?? ''))
}

/** The detail an item opens: its kind and the page parameters of that kind's window. */
export function itemDetail(item: FeedItem): { kind: ContentKind; pageParam: Record<string, unknown> } | undefined {
  const kind = detailKind(item.gtype)
  if (!kind) return undefined
  return { kind, pageParam: contentParams(kind, { id: item.bid_value, from: '其他方式', dataType: item.detail?.data_type, title: item.detail?.title }) }
}

/** The toast for a collect reply and, when it succeeded, the item's new flag. */
export function collectOutcome(reply: ApiReply<ActionResult>, type: 1 | 2): { text: string; collected?: 0 | 1 } {
  if (!isOk(reply)) return { text: refusalText(reply) }
  if (!isZero(reply.data?.result_code)) return { text: '收藏失败' }
  return type === 1 ? { text: '收藏成功', collected: 1 } : { text: '取消收藏成功', collected: 0 }
}

/**
 * Collects a feed item without a folder, or uncollects a collected one: the toast to give and,
 * when it went through, the item's new flag.
 */
export async function collectFeedItem(item: Pick<FeedItem, 'bid' | 'feed_collect'>): Promise<{ text: string; collected?: 0 | 1 }> {
  const type = Number(item.feed_collect) === 1 ? 2 : 1
  try {
    return collectOutcome(await request<ActionResult>('/u/api/feed/collect/add', { bid: item.bid, type }, { method: 'post' }), type)
  } catch (error) {
    return { text: failureOf(error).msg }
  }
}

interface FeedPage extends PageResult<FeedItem> {
  user?: { nickname?: unknown; username?: unknown }
}

/** One page of a tab; a refusal rejects with the server's words. */
async function fetchFeed(gtype: number, pageNow: number, suid: unknown): Promise<FeedPage> {
  const reply = await request<HomeFeedPage>('/u/api/mobile/home/feed', { gtype, pageNow, suid })
  if (!isOk(reply)) throw { reason: 'refused', msg: refusalText(reply) }
  const data = reply.data ?? {}
  const pageCount = Number(data.pageCount ?? 1) || 1
  return { items: listOf<FeedItem>(data.items), pageCount, user: data.user }
}

export function useHisPage(ctx: PageContext) {
  const suid = ctx.pageParam.suid as number | string | undefined
  const login = useLoginFlag(ctx)
  const gtype = ref<number>(0)
  const card = ref<ProfileCard>({})
  const owner = reactive({ nickname: '', username: '' })
  /** Empty until the server said; anything but "unfollow" shows the not-followed buttons. */
  const follow = ref<FollowAction | ''>('')
  const built = ref(false)
  const dialogOpen = ref(false)

  async function loadCard(): Promise<void> {
    if (!owner.username) return
    try {
      const reply = await request<HomeCard>('/u/api/mobile/home/info', { username: owner.username })
      if (isOk(reply)) card.value = reply.data ?? {}
      else promptApp(refusalText(reply))
    } catch {
      // No answer: the card keeps what it shows.
    }
  }

  async function loadFollowState(): Promise<void> {
    if (!owner.username) return
    const result = await requestFollowState(owner.username)
    if (result.ok) follow.value = result.value
    else if (result.reason === 'refused') promptApp(result.msg)
  }

  /** After every page of the tab shown: the owner, the card, the follow state, the block sheet's keys. */
  function tookPage(page: FeedPage): void {
    owner.nickname = String(page.user?.nickname ?? owner.nickname)
    owner.username = String(page.user?.username ?? owner.username)
    built.value = true
    void loadCard()
    void loadFollowState()
    ctx.setPrefs('Husername', owner.username)
    ctx.setPrefs('Hsuid', String(suid ?? ''))
    ctx.sendEvent('blackList')
  }

  // One list per tab: a tab tap starts it over, and a reply for the tab left behind is dropped.
  const list = usePagedList<FeedItem, FeedPage>(ctx, {
    fetchPage: (pageNow) => fetchFeed(gtype.value, pageNow, suid),
    onPage: tookPage,
    // A refusal says why, on screen and in the footer, and the page stops there.
    onError: toastRefusal,
    emptyText: '暂无发布内容',
    // Emptied after a page; "没有更多数据了" once a scroll goes past the last page.
    footer: { between: 'blank', ended: 'later' },
  })
  const { items, footer } = list
  const empty = computed(() => footer.kind === 'empty')

  /** A tap on a tab, the current one too, starts that tab over from page 1. */
  function showTab(next: number): void {
    gtype.value = next
    void list.reload()
  }

  /** The scroll trigger (installed by the list): an empty tab asks nothing, a failed page again. */
  function nextPage(): void {
    void list.loadMore()
  }

  function gate(): boolean {
    if (login.loggedIn.value) return true
    reopenActivity()
    return false
  }

  async function changeFollow(change: typeof followUser): Promise<void> {
    const result = await change(owner.username)
    promptApp(result.msg)
    if (!result.ok) return
    follow.value = result.value
    sendHomepage()
    void loadCard()
  }

  function followAction(): void {
    if (!gate()) return
    if (follow.value === 'unfollow') dialogOpen.value = true
    else void changeFollow(followUser)
  }

  /** "确认" closes the dialog at once and does not wait for the reply. */
  function confirmUnfollow(): void {
    dialogOpen.value = false
    void changeFollow(unfollowUser)
  }

  function messageAction(): void {
    if (!gate() || !owner.username) return
    ctx.openWin({
      name: 'chat',
      url: 'widget/html/notice/chat_header',
      pageParam: { username: owner.username, msgid: '', nicenam: owner.nickname },
    })
  }

  async function collect(item: FeedItem): Promise<void> {
    if (!gate()) return
    const outcome = await collectFeedItem(item)
    promptApp(outcome.text)
    if (outcome.collected === undefined) return
    items.value = items.value.map((it) => (it === item ? { ...it, feed_collect: outcome.collected } : it))
  }

  function openDetail(item: FeedItem): void {
    const target = itemDetail(item)
    if (target) openDetailWindow(ctx, target.kind, target.pageParam)
  }

  if (ctx.systemType !== 'ios') slideClose(ctx)
  onHomepage(ctx, () => void loadFollowState())
  onBlockOutcome(ctx, 'blacklist')
  // A sign-in made while this page stands open: the list is read again as the new viewer sees it.
  ctx.addEventListener('Sign_in', () => showTab(gtype.value))
  showTab(0)

  return {
    gtype, items, footer, empty, card, owner, follow, built, dialogOpen, loggedIn: login.loggedIn,
    showTab, nextPage, retry: list.retry, followAction, confirmUnfollow, messageAction, collect, openDetail,
  }
}
