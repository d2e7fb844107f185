/**
 * The search results: five area tabs, one paged list for the selected tab, follow buttons for
 * the authors and the detail window of each kind of result.
 */
import { reactive, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { config } from '@/config'
import {
  appRecharge,
  FOOTER_TEXTS,
  isOk,
  listOf,
  refusalText,
  onHomepage,
  promptApp,
  reopenActivity,
  request,
  requestFollowStates,
  sendHomepage,
  talkingOnEventGio,
  toggleFollow,
  useLoginFlag,
  usePagedList,
  type FollowAction,
  type PageResult,
} from '@/lib'
import { contentParams, openDetail as openDetailWindow, type ContentKind } from '@/lib/detail'
import { showsVipMark } from '@/lib/member'
import { encodeSearchWord, openSearchPage, RESULTS_PATH } from '@/components/search/searchRequests'
import type { SearchPage } from '@/api/search'

export interface SearchTab {
  label: string
  gtype: string
}

export const TABS: readonly SearchTab[] = [
  { label: '综合', gtype: '' },
  { label: '课程', gtype: 'course' },
  { label: '资料', gtype: 'ziliao' },
  { label: '知道', gtype: 'qa' },
  { label: '论坛', gtype: 'forum' },
]

export interface SearchResult {
  bid_type: number | string
  bid_value: number | string
  suid?: number | string
  username?: string
  avatar?: string
  nickname?: string
  group_level?: number | string
  vip?: number | string
  short_time?: string
  detail?: {
    mloc?: string
    title?: string
    message?: string
    images?: string[]
    tags?: { name?: string }[]
    name?: string
    data_type?: number | string
    file_size?: number | string
    imageUrl?: string
    lesson_time?: number | string
    clicks?: number | string
    credit_type?: number | string
    credit?: number | string
    content?: string
  }
}

export type ResultKind = 'thread' | 'material' | 'course' | 'question'

const KIND_OF_TYPE: Record<string, ResultKind> = {
  1: 'thread', 2: 'material', 3: 'material', 4: 'material', 5: 'material', 8: 'material', 6: 'course', 7: 'question',
}

/** The kind a result is drawn as; undefined for a `bid_type` the app does not draw. */
export function kindOf(result: SearchResult): ResultKind | undefined {
  return KIND_OF_TYPE[String(result.bid_type)]
}

/** The tab an opener's `gtype` selects; the first tab for anything else. */
export function tabIndexFor(gtype: unknown): number {
  const index = TABS.findIndex((tab) => tab.gtype === gtype)
  return index < 0 ? 0 : index
}

/** Threads and questions show their author's VIP mark; materials and courses never do. */
export function showsVip(result: SearchResult, recharge: boolean = appRecharge): boolean {
  const kind = kindOf(result)
  return (kind === 'thread' || kind === 'question') && showsVipMark(result.vip, recharge)
}

/** The first two tag names. */
export function tagNames(result: SearchResult): string[] {
  const tags = Array.isArray(result.detail?.tags) ? result.detail!.tags : []
  return tags.map((t) => t?.name).filter((n): n is string => typeof n === 'string' && n !== '').slice(0, 2)
}

export interface DetailTarget {
  kind: ContentKind
  pageParam: Record<string, unknown>
  /** `search_type` of the click event. */
  searchType: string
}

const SEARCH_TYPES: Record<ResultKind, string> = { thread: '论坛', material: '资料', course: '课程', question: '知道' }

/** The detail a result opens: its kind, that kind's page parameters and the click event's type. */
export function detailTarget(result: SearchResult): DetailTarget | undefined {
  const kind = kindOf(result)
  if (!kind) return undefined
  const ref = { id: result.bid_value, from: '站内搜索', dataType: result.detail?.data_type, title: result.detail?.title }
  return { kind, pageParam: contentParams(kind, ref), searchType: SEARCH_TYPES[kind] }
}

interface ResultsPage {
  items: SearchResult[]
  count: unknown
  pageCount: number
}

/** One results page; rejects with {msg} when there is no usable answer. */
export async function fetchResults(word: string, pageNow: number, gtype: string): Promise<ResultsPage> {
  const reply = await request<SearchPage>(RESULTS_PATH, { platform: 'app', keyword: encodeSearchWord(word), pageNow, gtype })
  if (!isOk(reply)) throw { msg: refusalText(reply) }
  const data = reply.data ?? {}
  return {
    items: listOf<SearchResult>(data.items),
    count: data.count,
    pageCount: Number(data.pageCount) || 0,
  }
}

export const SCROLL_THRESHOLD_PX = 100

/**
 * The authors' follow buttons: states by user name (a name without one is still waiting for
 * its answer, and its button shows so and does nothing yet), the login flag, and follow or
 * unfollow on a tap.
 */
export function useResultFollows(ctx: PageContext, names: () => string[]) {
  const states = reactive<Record<string, FollowAction>>({})
  const busy = new Set<string>()
  const login = useLoginFlag(ctx)
  let asked = 0

  /**
   * States for the whole list; only the latest answer counts. A failed one keeps the states
   * known, and the buttons still waiting become usable as not followed.
   */
  async function refresh(): Promise<void> {
    const mine = ++asked
    const list = names()
    const result = await requestFollowStates(list)
    if (mine !== asked) return
    if (result.ok) Object.assign(states, result.value)
    for (const name of list) if (!(name in states)) states[name] = 'follow'
  }

  const waiting = (result: SearchResult): boolean => !(String(result.username ?? '') in states)

  async function tap(result: SearchResult): Promise<void> {
    if (!login.loggedIn.value) return reopenActivity()
    const name = String(result.username ?? '')
    const state = states[name]
    if (!state || busy.has(name)) return
    busy.add(name)
    const outcome = await toggleFollow(name, state, 'get')
    busy.delete(name)
    const following = state === 'follow'
    if (!outcome.ok) return promptApp(following ? '关注失败' : '取消关注失败')
    states[name] = outcome.value
    promptApp(following ? '关注成功' : '取消关注成功')
    sendHomepage()
  }

  return { states, loggedIn: login.loggedIn, waiting, refresh, tap }
}

export function useSearchResults(ctx: PageContext) {
  const word = typeof ctx.pageParam.word === 'string' ? ctx.pageParam.word : String(ctx.pageParam.word ?? '')
  const tabIndex = ref(tabIndexFor(ctx.pageParam.gtype))
  /** The opener's `gtype` goes out unchanged on the first request, whatever tab it selects. */
  let gtype = typeof ctx.pageParam.gtype === 'string' ? ctx.pageParam.gtype : ''
  /** The label reported by `search_ok`: the tab tapped last, "综合" until one is. */
  let reportedLabel = TABS[0].label
  /** The last page number asked, reported by `search_click`. */
  let asked = 0

  async function fetchPage(page: number): Promise<ResultsPage & PageResult<SearchResult>> {
    asked = page
    const result = await fetchResults(word, page, gtype)
    // The page after the page count is asked too; only an empty page or one past it ends the list.
    return { ...result, hasMore: page <= result.pageCount }
  }

  const list = usePagedList<SearchResult, ResultsPage & PageResult<SearchResult>>(ctx, {
    fetchPage,
    trigger: false,
    emptyText: '暂无数据',
    errorText: FOOTER_TEXTS.error,
    footer: { between: 'blank' },
    onError: (error) => promptApp((error as { msg?: string })?.msg || FOOTER_TEXTS.error),
    onPage: (result, page) => {
      if (page === 1) {
        talkingOnEventGio('search_ok', undefined, {
          search_hits: result.count, search_type: reportedLabel, search_keyword: word, search_platform: 'APP',
        })
      }
      void follows.refresh()
    },
  })
  const { items, footer } = list
  const follows = useResultFollows(ctx, () => items.value.map((item) => String(item.username ?? '')))

  /** Scrolled near the end: the next page, unless one is on its way or the list is complete. */
  function nextPage(): void {
    void list.loadMore()
  }

  /** A tab tap, also on the selected tab: the list starts again from page 1. */
  function chooseTab(index: number): void {
    const tab = TABS[index]
    if (!tab) return
    tabIndex.value = index
    gtype = tab.gtype
    reportedLabel = tab.label
    void list.reload()
    talkingOnEventGio('search_submit', undefined, { search_source: 'APP', search_type: tab.label, search_keyword: word })
  }

  function openDetail(result: SearchResult, position: number): void {
    const target = detailTarget(result)
    if (target) openDetailWindow(ctx, target.kind, target.pageParam)
    talkingOnEventGio('search_click', undefined, {
      search_type: target?.searchType ?? '',
      search_keyword: word,
      search_click_page: asked,
      search_click_url: config.webSite + String(result.detail?.mloc ?? ''),
      search_click_pos: position,
      search_platform: 'APP',
    })
  }

  function openAuthor(result: SearchResult): void {
    openDetailWindow(ctx, 'user', { suid: result.suid })
  }

  /** The box leads back to a fresh search window. */
  function searchAgain(): void {
    if (ctx.windows().includes('search_page')) ctx.closeWin('search_page')
    openSearchPage(ctx)
  }

  function start(): void {
    // Its own trigger: closer to the end than the other lists, with no spacing and no network check.
    ctx.onScrollToBottom(SCROLL_THRESHOLD_PX, nextPage)
    void list.loadMore()
    onHomepage(ctx, () => void follows.refresh())
  }

  return {
    word, tabIndex, items, footer, follow: follows.states, followWaiting: follows.waiting, loggedIn: follows.loggedIn,
    start, nextPage, retry: list.retry, chooseTab, tapFollow: follows.tap, openDetail, openAuthor, searchAgain,
  }
}
