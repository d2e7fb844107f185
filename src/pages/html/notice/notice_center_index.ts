/** The message centre: unread counts, notice categories, the latest letters and notices. */
import { markRaw, reactive, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { MsgSummary, NoticeCategories } from '@/api/sso'
import { requestData } from '@/lib'
import { allOf, useScreenLoad } from '@/lib/screenLoad'
import {
  badgeCount, CATEGORIES_PATH, listOf, plain, openChat, openMessageWindow, openNoticeLast, type LetterRow, type NoticeCategory,
} from '@/components/notice/messages'

export const COUNTS_PATH = '/sso/api/protected/msg'

export interface TileCounts {
  pms: number
  call: number
  support: number
}

/** The tile counts of a counts reply's `data`, or undefined when it carries none. */
export function readCounts(data: unknown): TileCounts | undefined {
  const count = (data as { count?: unknown } | null | undefined)?.count
  if (!count || typeof count !== 'object') return undefined
  const c = count as Record<string, unknown>
  return { pms: badgeCount(c.pms), call: badgeCount(c.call), support: badgeCount(c.support) }
}

export function useNoticeCentre(ctx: PageContext) {
  const counts = reactive<TileCounts>({ pms: 0, call: 0, support: 0 })
  const categories = ref<NoticeCategory[]>([])
  const letters = ref<LetterRow[]>([])
  const notices = ref<NoticeCategory[]>([])
  /** Both requests as one load; a tap on the failure line sends both again. */
  const screen = useScreenLoad({
    load: () => allOf([
      requestData(COUNTS_PATH, MsgSummary, {}, { method: 'post' }),
      requestData(CATEGORIES_PATH, NoticeCategories, {}, { method: 'post' }),
    ] as const),
    immediate: false,
    // A refusal is toasted as well as said on the screen.
    toast: 'refused',
    onData: ([summary, listed]) => {
      const read = readCounts(summary)
      if (read) Object.assign(counts, read)
      letters.value = listOf<LetterRow>(summary.pm_items)
      notices.value = listOf<NoticeCategory>(summary.notice_items)
      categories.value = listOf<NoticeCategory>(listed.items)
    },
  })

  function load(): void {
    void screen.reload()
  }

  // Taps clear what they open on screen only; the server learns nothing from them.
  function openLetters(): void {
    counts.pms = 0
    openMessageWindow(ctx, 'sixin_list', 'widget/html/notice/sixin_list_header')
  }
  function openNoticeList(): void {
    openMessageWindow(ctx, 'notice_list', 'widget/html/notice/notice_list_header')
  }
  function openMentions(): void {
    counts.call = 0
    openMessageWindow(ctx, 'at_me_header', 'widget/html/my/at_me_header')
  }
  function openCategory(row: NoticeCategory): void {
    row.unread = 0
    openNoticeLast(ctx, row)
  }
  /** A latest notice names its category in markup; the window title shows its text. */
  function openNotice(row: NoticeCategory): void {
    row.unread = 0
    openNoticeLast(ctx, { type: row.type, name: plain(row.name).replace(/<[^>]*>/g, '') })
  }
  function openLetter(row: LetterRow): void {
    row.status = 1
    openChat(ctx, row)
  }

  return { counts, categories, letters, notices, screen: markRaw(screen), load, openLetters, openNoticeList, openMentions, openCategory, openNotice, openLetter }
}
