/**
 * The older forum home: the banner of featured threads, eight shortcuts (six boards, "更多分类"
 * and "我的帖子"), the feed of recent threads as full cards, and the post button. Its built-in
 * first page stands in once for a first page that gets no usable answer; every other failure
 * says so, and a failed page is asked again by the next trigger or a tap on the footer.
 */
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/engine/types'
import type { OlderIndexPage, OlderThreadPage } from '@/api/bbs'
import { bannerPicture } from '@/components/wenda/catalog'
import { openBoardBrowser, openOlderBoard, readOlderCards, useOlderCardActions, type OlderCard } from '@/components/bbs/olderCards'
import { OLDER_HOME_SNAPSHOT } from '@/components/bbs/olderHomeSnapshot'
import { textOf } from '@/components/bbs/forumTab'
import { openDetail } from '@/lib/detail'
import { useLoginFlag } from '@/lib/login'
import { myWindow } from '@/lib/myInfo'
import { promptApp } from '@/lib/page'
import { isOk, listOf, replyRecord, request, type ApiReply, type LooseRecord } from '@/lib/request'
import { editorWindow } from '@/lib/shell/sheet'
import { usePagedList, type ListFailure, type PageResult } from '@/lib/usePagedList'

export const PATHS = { index: '/bbs/api/mobile/index', later: '/bbs/api/mobile/ajaxList' } as const
export const FEED_ERROR = '加载失败，请检查网络'
export const PAGE_SIZE = 10
export const FROM = '论坛首页'
/** The two shortcuts after the boards. */
export const MORE_BOARDS = -1
export const MY_THREADS = -2
/** Boards among the shortcuts at most. */
const BOARD_SHORTCUTS = 6

export interface Banner {
  tid: unknown
  picture: string
}

export interface Shortcut {
  fid: number
  name: string
  icon: string
}

interface HomePage extends PageResult<OlderCard> {
  banners?: Banner[]
  shortcuts?: Shortcut[]
}

/** The first six boards, then "更多分类" and "我的帖子". */
export function shortcutsOf(boards: unknown): Shortcut[] {
  const shown = listOf<LooseRecord<Shortcut>>(boards)
    .map((b) => ({ fid: Number(b.fid), name: textOf(b.name), icon: textOf(b.icon) }))
    .filter((b) => Number.isFinite(b.fid) && b.fid > 0)
    .slice(0, BOARD_SHORTCUTS)
  return [...shown, { fid: MORE_BOARDS, name: '更多分类', icon: 'b7' }, { fid: MY_THREADS, name: '我的帖子', icon: 'b8' }]
}

export function readBanners(value: unknown): Banner[] {
  return listOf<Record<string, unknown>>(value)
    .map((b) => ({ tid: b.tid, picture: bannerPicture(b.imgUrl) }))
    .filter((b) => b.picture !== '')
}

const refused: ListFailure = { reason: 'refused', msg: FEED_ERROR }

/** A first page; a reply that is refused or holds no `data` counts as no answer. */
export function readFirstPage(reply: ApiReply<OlderIndexPage>): HomePage {
  if (!isOk(reply) || reply.data === null || typeof reply.data !== 'object' || Array.isArray(reply.data)) throw refused
  const data = replyRecord(reply)
  const pageCount = Number(data.pageCount)
  return {
    items: readOlderCards(data.items),
    pageCount: Number.isFinite(pageCount) ? pageCount : 1,
    banners: readBanners(data.sliderImageList),
    shortcuts: shortcutsOf(data.recommendList),
  }
}

export function useOlderHome(ctx: PageContext) {
  const login = useLoginFlag(ctx)
  const cards = useOlderCardActions(ctx, { gate: login.gate, me: () => login.username.value })
  const banners = shallowRef<Banner[]>([])
  const shortcuts = shallowRef<Shortcut[]>([])
  /** The shortcuts and the feed wait for the first page's answer. */
  const showhtml = ref(false)
  /** The built-in first page, until its one use. */
  let snapshot: ApiReply<OlderIndexPage> | undefined = OLDER_HOME_SNAPSHOT
  /** Pages of the feed as the first page counted them. */
  let pageCount = 1

  async function firstPage(): Promise<HomePage> {
    try {
      return readFirstPage(await request<OlderIndexPage>(PATHS.index, { pageNow: 1, pageSize: PAGE_SIZE }))
    } catch {
      if (!snapshot) throw refused
      const held = snapshot
      snapshot = undefined
      return readFirstPage(held)
    } finally {
      showhtml.value = true
    }
  }

  async function laterPage(page: number): Promise<HomePage> {
    const reply = await request<OlderThreadPage>(PATHS.later, { page, type: 1, id: 0, authorid: '', pageSize: PAGE_SIZE })
    if (!isOk(reply)) throw refused
    return { items: readOlderCards(replyRecord(reply).items), pageCount }
  }

  const list = usePagedList<OlderCard, HomePage>(ctx, {
    fetchPage: (page) => (page === 1 ? firstPage() : laterPage(page)),
    key: (card) => String(card.tid),
    emptyText: '暂无数据',
    errorText: FEED_ERROR,
    footer: { between: 'loading', ended: 'later' },
    onError: () => promptApp(FEED_ERROR),
    onPage(result, page) {
      if (page === 1) {
        pageCount = result.pageCount ?? 1
        banners.value = result.banners ?? []
        shortcuts.value = result.shortcuts ?? []
      }
      cards.take(result.items)
    },
  })

  ctx.addEventListener('Sign_in', () => {
    cards.clear()
    void list.reload()
  })

  function openBanner(index: number): void {
    const banner = banners.value[index]
    if (banner && textOf(banner.tid) !== '') openDetail(ctx, 'thread', { tid: banner.tid, from: FROM })
  }

  function openShortcut(shortcut: Shortcut): void {
    if (shortcut.fid === MORE_BOARDS) openBoardBrowser(ctx)
    else if (shortcut.fid === MY_THREADS) void login.gate(() => ctx.openWin(myWindow('myPost_header')))
    else openOlderBoard(ctx, { fid: shortcut.fid, name: shortcut.name })
  }

  function openThread(card: OlderCard): void {
    openDetail(ctx, 'thread', { tid: card.tid, name: card.forumName, from: FROM })
  }

  function openAuthor(card: OlderCard): void {
    if (textOf(card.sid) !== '') openDetail(ctx, 'user', { suid: card.sid })
  }

  function post(): void {
    void login.gate(() => ctx.openWin(editorWindow('thread')))
  }

  return { list, cards, banners, shortcuts, showhtml, login, openBanner, openShortcut, openThread, openAuthor, post, start: () => void list.loadMore() }
}
