/**
 * "我的动态": the member's feed of threads, materials, courses and questions with their authors.
 * A row shows once its author's follow state is known; states are kept by user name, each name
 * asked once. Each row has a menu (follow, letter, report) and a folderless collect button.
 */
import { computed, ref } from 'vue'
import type { OpenWinOptions, PageContext } from '@/engine/types'
import type { MyFeedItem, MyFeedPage } from '@/api/u'
import { listPage, toastFailure, usePagedList } from '@/lib/usePagedList'
import { onHomepage, useFollowStates } from '@/lib/follow'
import { LOAD_FAILED, promptApp } from '@/lib/page'
import { request, type Loose } from '@/lib/request'
import { openDetail } from '@/lib/detail'
import { collectFeedItem, itemDetail } from '@/components/people/hisPage'

export type DynamicItem = NonNullable<Loose<MyFeedItem>>

export const nameOf = (item: DynamicItem): string => String(item.username ?? '')

/** The report window of a row: the forum's for a thread, the content report for a material or a question, none for a course. */
export function reportWindow(item: DynamicItem): OpenWinOptions | undefined {
  const id = item.bid_value
  const gtype = Number(item.gtype)
  if (gtype === 1) {
    return {
      name: 'report_header',
      url: 'widget/html/bbs/report_header',
      pageParam: { tid: id, id, type: '1', typeName: '帖子', name: item.nickname ?? '', msg: item.detail?.title ?? '' },
    }
  }
  if (gtype === 2) return { name: 'report_header', url: 'widget/html/my/report_header', pageParam: { name: 'ziliao', id, types: item.detail?.data_type } }
  if (gtype === 4) return { name: 'report_header', url: 'widget/html/my/report_header', pageParam: { name: 'wenda', id, types: 1 } }
  return undefined
}

export function useMyDynamic(ctx: PageContext) {
  const follow = useFollowStates()
  const menu = ref<string>('')

  async function askStates(names: string[]): Promise<void> {
    const result = await follow.fillIn(names)
    if (!result.ok && result.reason === 'refused') promptApp(result.msg)
  }

  const list = usePagedList<DynamicItem>(ctx, {
    fetchPage: async (pageNow) => listPage<DynamicItem>(await request<MyFeedPage>('/u/api/protected/mobile/my/feed', { pageNow })),
    onPage: (page) => void askStates(page.items.map(nameOf)),
    onError: toastFailure,
    // Blank after a page; "没有更多数据了" after an empty page and when a scroll finds the end.
    footer: { between: 'blank', ended: 'later', complete: 'end' },
  })

  /** Rows with a detail whose author's follow state has come; an author without a state asks again with the next page. */
  const shown = computed(() => list.items.value.filter((item) => item?.detail && follow.known(nameOf(item))))

  const followLabel = (item: DynamicItem): string => (follow.stateOf(nameOf(item)) === 'unfollow' ? '已关注' : '关注他')

  /** A tap on a row's menu button opens its menu and closes any other; a second tap closes it. */
  function toggleMenu(item: DynamicItem): void {
    const id = String(item.feedid ?? '')
    menu.value = menu.value === id ? '' : id
  }
  const closeMenu = (): void => {
    menu.value = ''
  }

  async function followClick(item: DynamicItem): Promise<void> {
    closeMenu()
    const result = await follow.toggle(nameOf(item))
    const said = result.msg || (result.ok ? '' : LOAD_FAILED)
    if (said) promptApp(said)
  }

  function letter(item: DynamicItem): void {
    closeMenu()
    ctx.openWin({ name: 'chat', url: 'widget/html/notice/chat_header', pageParam: { username: nameOf(item), msgid: '', nicenam: item.nickname ?? '' } })
  }

  function report(item: DynamicItem): void {
    closeMenu()
    const target = reportWindow(item)
    if (target) ctx.openWin(target)
  }

  async function collect(item: DynamicItem): Promise<void> {
    const outcome = await collectFeedItem(item)
    promptApp(outcome.text)
    if (outcome.collected === undefined) return
    list.items.value = list.items.value.map((it) => (it === item ? { ...it, feed_collect: outcome.collected } : it))
  }

  function open(item: DynamicItem): void {
    const target = itemDetail({ gtype: Number(item.gtype), bid_value: item.bid_value, detail: item.detail })
    if (target) openDetail(ctx, target.kind, target.pageParam)
  }

  function author(item: DynamicItem): void {
    if (item.suid !== undefined && item.suid !== null && item.suid !== '') openDetail(ctx, 'user', { suid: item.suid })
  }

  onHomepage(ctx, () => {
    const result = follow.refresh([...new Set(list.items.value.map(nameOf))])
    void result.then((r) => !r.ok && r.reason === 'refused' && promptApp(r.msg))
  })
  ctx.addEventListener('Sign_in', () => {
    follow.clear()
    void list.reload()
  })
  ctx.addEventListener('indexfoots', closeMenu)
  void list.loadMore()

  return { list, shown, menu, follow, followLabel, toggleMenu, closeMenu, followClick, letter, report, collect, open, author }
}
