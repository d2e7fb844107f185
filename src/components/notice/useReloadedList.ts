/**
 * A message list that every load replaces as a whole (letters, a conversation, the notice
 * categories): the paged list with one page, refreshed by the 10 s poll while the user is
 * signed in. A later load always wins over an earlier one still on its way.
 */
import type { PageContext } from '@/engine/types'
import { listPage, request, toastRefusal, usePagedList, type PagedList } from '@/lib'
import { useLoginPoll } from '@/lib/poll'
import { listOf, swipeCloses } from './messages'

export interface ReloadedListOptions {
  path: string
  values?: () => Record<string, unknown>
  /** POST unless told otherwise. */
  method?: 'get' | 'post'
}

export function useReloadedList<T>(ctx: PageContext, options: ReloadedListOptions): PagedList<T> & {
  /** On open: swipe-to-close, the first load and the 10 s refresh. */
  start: () => void
} {
  const list = usePagedList<T>(ctx, {
    async fetchPage() {
      const page = listPage<T>(await request(options.path, options.values?.() ?? {}, { method: options.method ?? 'post' }))
      return { items: listOf<T>(page.items), hasMore: false }
    },
    trigger: false,
    footer: { ended: 'blank' },
    // A refusal is toasted; either failure stays on screen with a tap to ask again.
    onError: toastRefusal,
  })

  function start(): void {
    swipeCloses(ctx)
    void list.refresh()
    useLoginPoll(ctx, () => void list.refresh())
  }

  return { ...list, start }
}
