/**
 * A message list that every load replaces as a whole (letters, a conversation, the notice
 * categories). Loads are numbered: a reply applies only while no later load has started.
 */
import { ref, type Ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { isOk, refusalText, loadAjax, promptApp } from '@/lib'
import { createLoadCounter, useLoginPoll } from '@/lib/poll'
import { listOf, swipeCloses } from './messages'

export interface ReloadedListOptions {
  path: string
  values?: () => Record<string, unknown>
  /** POST unless told otherwise. */
  method?: 'get' | 'post'
}

export function useReloadedList<T>(ctx: PageContext, options: ReloadedListOptions): {
  rows: Ref<T[]>
  load: () => void
  /** On open: swipe-to-close, the first load and the 10 s refresh. */
  start: () => void
} {
  const rows = ref<T[]>([]) as Ref<T[]>
  const loads = createLoadCounter()

  function load(): void {
    const current = loads.start()
    loadAjax(options.path, options.values?.() ?? {}, (reply) => {
      if (!reply || !current()) return
      if (!isOk(reply)) return promptApp(refusalText(reply))
      rows.value = listOf<T>(reply.data?.items)
    }, options.method ?? 'post')
  }

  function start(): void {
    swipeCloses(ctx)
    load()
    useLoginPoll(ctx, load)
  }

  return { rows, load, start }
}
