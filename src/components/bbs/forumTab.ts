/**
 * What the forum tab's pages share: the frame groups' names and bottom edge, the board search
 * frame, the board window, thread openings from banners and cards, and the thumbnails.
 */
import type { FrameGroupFrame, PageContext, PageParams, Rect } from '@/engine/types'
import type { BoardGroup, BoardItem, ForumBanner, PinnedThread } from '@/api/bbs'
import { openDetail } from '@/lib/detail'
import { listOf, type LooseRecord } from '@/lib/request'
import { extraBottom, TAB_FRAME_MARGIN } from '@/lib/shell/tabs'
import { textOf } from './fields'

export const TOP_GROUP = 'bbs_topest_group'
export const BOARDS_GROUP = 'bbs_second_group'
export const HOT_GROUP = 'bbs_hottest_group'

export const BOARD_SEARCH_FRAME = 'search_page'
export const BOARD_WINDOW = 'bbs_list_latest_header'

/** The tab pages' frames and groups get this background. */
export const TAB_BACKGROUND = '#f8f8f8'

/** A frame of the tab's groups: the tab background, no bounce. */
export function tabFrame(name: string, url: string, pageParam?: PageParams): FrameGroupFrame {
  return { name, url, bgColor: TAB_BACKGROUND, bounces: false, ...(pageParam ? { pageParam } : {}) }
}

/** A group's rect in the root window: from `top` down to clear of the tab bar. */
export function groupRect(top: number, insetBottom: number): Rect {
  return { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: top, marginBottom: TAB_FRAME_MARGIN + extraBottom(insetBottom) }
}

/** The tab pages' `_top` (the forum header's height) as a whole number. */
export function tabTop(params: PageParams): number {
  const top = Math.trunc(Number(params._top))
  return Number.isFinite(top) && top > 0 ? top : 0
}

/** The board search over the forum tab, below its header, to the window's bottom edge. */
export function openBoardSearch(ctx: PageContext, top: number): void {
  ctx.openFrame({
    name: BOARD_SEARCH_FRAME,
    url: 'widget/html/bbs/bbs_bk_search',
    rect: { x: 0, y: top, w: 'auto', h: 'auto', marginBottom: 0 },
    bgColor: '#fff',
    bounces: false,
    animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
  })
}

/** The board page of a board row. */
export function openBoard(ctx: PageContext, board: { fid: unknown; name: unknown }): void {
  ctx.openWin({
    name: BOARD_WINDOW,
    url: 'widget/html/bbs/bbs_list_latest_header',
    pageParam: { fid: board.fid, name: typeof board.name === 'string' ? board.name : '' },
    reload: true,
  })
}

/** A banner tap: the thread, with the title and source that banner gives. */
export function openBannerThread(ctx: PageContext, tid: unknown, ref: { name: string; from?: string }): void {
  if (tid === undefined || tid === null || tid === '') return
  openDetail(ctx, 'thread', ref.from === undefined ? { tid, name: ref.name } : { tid, name: ref.name, from: ref.from })
}

/** A picture's small size on the picture server. */
export function thumbnail(url: string): string {
  return `${url}!200`
}

/** The picture addresses of a list item, whatever arrived. */
export function picturesOf(value: unknown): string[] {
  return (Array.isArray(value) ? (value as unknown[]) : []).filter((url): url is string => typeof url === 'string' && url !== '')
}

/** A count as the cards show it; anything that is not a number counts as 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export { textOf }

/** The groups of a reply: records with an id, their names as text. */
export function readGroups(data: unknown): BoardGroup[] {
  return listOf<LooseRecord<BoardGroup>>(data)
    .filter((g) => (typeof g.fid === 'number' || typeof g.fid === 'string') && String(g.fid) !== '')
    .map((g) => ({ fid: Number(g.fid), name: textOf(g.name) }))
    .filter((g) => Number.isFinite(g.fid))
}


/** The boards of a reply: records with an id; counters and names as they can be shown. */
export function readBoards(data: unknown): BoardItem[] {
  return listOf<LooseRecord<BoardItem>>(data)
    .filter((b) => (typeof b.fid === 'number' || typeof b.fid === 'string') && String(b.fid) !== '')
    .map((b) => ({
      fid: Number(b.fid),
      name: textOf(b.name),
      threads: countOf(b.threads),
      views: countOf(b.views),
      posts: countOf(b.posts),
      dayPosts: countOf(b.dayPosts),
      hasCollect: b.hasCollect === true,
    }))
}

/** A thread list's item as the cards draw it. */
export interface ThreadCardItem {
  /** The thread id, or the question id of a question item. */
  key: string
  tid: unknown
  id: unknown
  subject: string
  pictures: string[]
  forumName: string
  nickname: string
  isVip: unknown
  replies: number
  answers: number
}

export function readCard(row: unknown): ThreadCardItem {
  const r = (row ?? {}) as Record<string, unknown>
  return {
    key: `${textOf(r.tid)}|${textOf(r.id)}`,
    tid: r.tid,
    id: r.id,
    subject: textOf(r.subject),
    pictures: picturesOf(r.imageList),
    forumName: textOf(r.forumName),
    nickname: textOf(r.nickname),
    isVip: r.isVip,
    replies: countOf(r.replies),
    answers: countOf(r.answers),
  }
}

/** The banner items that carry a picture. */
export function readBanners(data: unknown): ForumBanner[] {
  return listOf<LooseRecord<ForumBanner>>(data)
    .filter((b) => typeof b.imgUrl === 'string' && b.imgUrl !== '')
    .map((b) => ({ imgUrl: b.imgUrl as string, tid: b.tid as number }))
}


/** The pinned threads of a reply: records with a thread id. */
export function readPinned(data: unknown): PinnedThread[] {
  return listOf<LooseRecord<PinnedThread>>(data)
    .filter((t) => t.tid !== undefined && t.tid !== null && t.tid !== '')
    .map((t) => ({ tid: t.tid as number, subject: textOf(t.subject) }))
}
