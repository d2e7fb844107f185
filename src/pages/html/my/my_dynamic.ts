/**
 * "我的动态": the member's feed (the author feed) with a menu on each row: follow, a letter to
 * the author, and a report of the item.
 */
import { ref } from 'vue'
import type { OpenWinOptions, PageContext } from '@/engine/types'
import { authorOf, useAuthorFeed, type AuthorFeedItem } from '@/components/people/authorFeed'

export type DynamicItem = AuthorFeedItem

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
  const feed = useAuthorFeed(ctx, { path: '/u/api/protected/mobile/my/feed' })
  /** The feedid of the row whose menu is open; '' when none. */
  const menu = ref<string>('')

  const followLabel = (item: DynamicItem): string => (feed.followed(item) ? '已关注' : '关注他')

  /** A tap on a row's menu button opens its menu and closes any other; a second tap closes it. */
  function toggleMenu(item: DynamicItem): void {
    const id = String(item.feedid ?? '')
    menu.value = menu.value === id ? '' : id
  }
  const closeMenu = (): void => {
    menu.value = ''
  }

  function followClick(item: DynamicItem): void {
    closeMenu()
    void feed.toggleFollow(item)
  }

  function letter(item: DynamicItem): void {
    closeMenu()
    ctx.openWin({ name: 'chat', url: 'widget/html/notice/chat_header', pageParam: { username: authorOf(item), msgid: '', nicenam: item.nickname ?? '' } })
  }

  function report(item: DynamicItem): void {
    closeMenu()
    const target = reportWindow(item)
    if (target) ctx.openWin(target)
  }

  ctx.addEventListener('indexfoots', closeMenu)

  return { ...feed, menu, followLabel, toggleMenu, closeMenu, followClick, letter, report }
}
