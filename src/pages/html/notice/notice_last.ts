/**
 * The notices of one category, page by page. Every 10 s while the user is signed in the first
 * page is asked again and what is new comes in at the top; the pages read stay.
 */
import type { PageContext } from '@/engine/types'
import type { NoticePage } from '@/api/sso'
import { loadAjax, promptApp, usePagedList, listPage, type ApiReply, type PageResult } from '@/lib'
import { useLoginPoll } from '@/lib/poll'
import { listOf, NOTICE_ITEMS_PATH, plain, swipeCloses } from '@/components/notice/messages'

export interface Notice {
  image?: string
  note?: string
  time?: string
  /** 1 = show `time` under the notice. */
  show_time?: number | string
}

/** Notices carry no id: one is known by its picture, text and time. */
export const noticeKey = (n: Notice): string => JSON.stringify([n.image ?? '', n.note ?? '', n.time ?? ''])

export function useNotices(ctx: PageContext) {
  const type = plain(ctx.pageParam.type)
  let mounted = false

  function fetchPage(pageNow: number): Promise<PageResult<Notice>> {
    return new Promise((resolve, reject) => {
      loadAjax<NoticePage>(NOTICE_ITEMS_PATH, { type, pageNow }, (reply: ApiReply<NoticePage> | undefined, error) => {
        if (!reply) return reject(error)
        try {
          const page = listPage<Notice>(reply)
          resolve({ ...page, items: listOf<Notice>(page.items) })
        } catch (refused) {
          reject(refused)
        }
      }, 'post')
      // The first page of a mounted window tells the app that notices were read.
      if (!mounted) {
        mounted = true
        ctx.sendEvent('indexxiaoxi')
        ctx.sendEvent('noticelast')
      }
    })
  }

  const list = usePagedList<Notice>(ctx, {
    fetchPage,
    key: noticeKey,
    emptyText: '暂无数据',
    refresh: 'prepend',
    onError: (error) => promptApp(String((error as { msg?: unknown } | undefined)?.msg ?? '')),
  })

  function start(): void {
    swipeCloses(ctx)
    void list.loadMore()
    useLoginPoll(ctx, () => void list.refresh())
  }

  return { ...list, start }
}
