/** What the message screens share: the rows they read and the windows their rows open. */
import type { PageContext } from '@/engine/types'
import { isZero, listOf } from '@/lib/request'

/** The notices of one category, and the mentions and praises. */
export const NOTICE_ITEMS_PATH = '/sso/api/protected/msg/notice/item'
/** The notice categories with their unread counts. */
export const CATEGORIES_PATH = '/sso/api/protected/msg/notice'

/** A conversation row of the letter list and of the centre's latest letters. */
export interface LetterRow {
  avatar?: string
  nickname?: string
  time?: string
  message?: string
  /** 0 = unread. */
  status?: number | string
  username?: string
  msgid?: string | number
}

/** A notice category; the centre's latest notices have the same fields, as markup. */
export interface NoticeCategory {
  type?: string
  name?: string
  image?: string
  time?: string
  note?: string
  unread?: number | string
}

export { listOf }

/** A server value shown as text: numbers as their digits, anything else that is not text as nothing. */
export function plain(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A badge number: a positive count, else 0 (no badge). */
export function badgeCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function isUnread(row: LetterRow): boolean {
  return isZero(row.status)
}

export function openChat(ctx: PageContext, row: LetterRow): void {
  ctx.openWin({
    name: 'chat',
    url: 'widget/html/notice/chat_header',
    pageParam: { username: plain(row.username), msgid: plain(row.msgid), nicenam: plain(row.nickname) },
  })
}

export function openNoticeLast(ctx: PageContext, row: NoticeCategory): void {
  ctx.openWin({
    name: 'notice_last',
    url: 'widget/html/notice/notice_last_header',
    pageParam: { type: plain(row.type), name: plain(row.name) },
  })
}

/** The screens' own windows open on white and reload when already open. */
export function openMessageWindow(ctx: PageContext, name: string, url: string): void {
  ctx.openWin({ name, url, bgColor: '#fff', reload: true })
}

/** On Android a swipe to the right closes the message screens. */
export function swipeCloses(ctx: PageContext): void {
  if (ctx.systemType !== 'ios') ctx.addEventListener('swiperight', () => ctx.closeWin())
}
