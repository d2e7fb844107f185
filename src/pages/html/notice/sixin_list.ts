/** The letter list: one row per partner, reloaded every 10 s while the user is signed in. */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { isOk, loadAjax, promptApp } from '@/lib'
import { createLoadCounter, useLoginPoll } from '@/lib/poll'
import { listOf, openChat, swipeCloses, type LetterRow } from '@/components/notice/messages'

export const LETTERS_PATH = '/sso/api/protected/msg/pms'

export function useLetterList(ctx: PageContext) {
  const letters = ref<LetterRow[]>([])
  const loads = createLoadCounter()

  function load(): void {
    const current = loads.start()
    loadAjax(LETTERS_PATH, {}, (reply) => {
      if (!reply || !current()) return
      if (!isOk(reply)) return promptApp(String(reply.msg ?? ''))
      letters.value = listOf<LetterRow>(reply.data?.items)
    }, 'post')
  }

  function start(): void {
    swipeCloses(ctx)
    load()
    useLoginPoll(ctx, load)
  }

  // The dot stays until a later load brings the row as read.
  const open = (row: LetterRow) => openChat(ctx, row)

  return { letters, load, start, open }
}
