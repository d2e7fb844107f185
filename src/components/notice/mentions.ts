/**
 * Mentions ("call") and praise ("support"): paged by the total the server reports, new ones
 * before the earlier ones, and a tap opens the forum thread a mention points to.
 */
import { computed } from 'vue'
import type { PageContext } from '@/engine/types'
import { config } from '@/config'
import type { MentionPage } from '@/api/sso'
import {
  countedPage, request, storedTicket, toastFailure, usePagedList, type PageResult,
} from '@/lib'
import { openDetail } from '@/lib/detail'
import { listOf, NOTICE_ITEMS_PATH, plain } from './messages'

export interface Mention {
  /** 0 = new, 1 = earlier. */
  isnew?: number | string
  note?: string
  short_time?: string
  detail?: {
    nickname?: string
    avatar?: string
    title?: string
    msg?: string
    post?: string
    loc?: string
  }
}

/**
 * The thread a mention's address names: only a web address on one of the forum hosts whose
 * path holds `thread-<digits>-`; anything else names none.
 */
export function mentionThread(loc: unknown, hosts: readonly string[] = config.forumHosts): string | undefined {
  if (typeof loc !== 'string') return undefined
  let url: URL
  try {
    url = new URL(loc.trim())
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if (!hosts.some((host) => host.toLowerCase() === url.hostname)) return undefined
  return /(?:^|\/)thread-(\d+)-/.exec(url.pathname)?.[1]
}

export function openMention(ctx: PageContext, mention: Mention): void {
  const tid = mentionThread(mention.detail?.loc)
  if (!tid) return
  // Each mention opens a window of its own, above any thread already open.
  openDetail(ctx, 'thread', { name: '', tid, from: '其他方式' })
}

export function useMentions(ctx: PageContext, type: 'call' | 'support') {
  async function fetchPage(pageNow: number): Promise<PageResult<Mention>> {
    // Sent with the ticket read now, in the fields the endpoint expects from this screen.
    const reply = await request<MentionPage>(NOTICE_ITEMS_PATH, { platform: 'app', pageNow, type }, { method: 'get', ticket: storedTicket() })
    const page = countedPage<Mention>(reply)
    return { ...page, items: listOf<Mention>(page.items) }
  }

  // No answer says so in the list's own words; a refusal says the server's.
  const list = usePagedList<Mention>(ctx, { fetchPage, emptyText: '暂无数据', onError: toastFailure })

  const fresh = computed(() => list.items.value.filter((m) => Number(m.isnew) !== 1))
  const earlier = computed(() => list.items.value.filter((m) => Number(m.isnew) === 1))

  return { ...list, fresh, earlier, start: () => void list.loadMore() }
}

/** The row's first line: who, where, and what. */
export function mentionHead(m: Mention): { nickname: string; title: string; note: string } {
  return { nickname: plain(m.detail?.nickname), title: plain(m.detail?.title), note: plain(m.note) }
}
