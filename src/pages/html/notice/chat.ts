/**
 * One conversation: its letters, reloaded every 10 s while the user is signed in, and sending.
 * The partner and the conversation id come from the page parameters and never change.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { LetterSent } from '@/api/sso'
import { isDone, loadAjax, promptApp, replyMessage } from '@/lib'
import { plain } from '@/components/notice/messages'
import { useReloadedList } from '@/components/notice/useReloadedList'

export const CONVERSATION_PATH = '/sso/api/protected/msg/pms/item'
export const SEND_PATH = '/sso/api/protected/msg/pms/send'

export interface ChatMessage {
  /** 1 = sent by the signed-in user. */
  myself?: number | string
  /** 1 = a time line stands above the message. */
  show_time?: number | string
  time?: string
  avatar?: string
  content?: string
}

export function useConversation(ctx: PageContext) {
  const username = plain(ctx.pageParam.username)
  // A conversation opened from a thread screen has no id; it is sent empty, always.
  const msgid = plain(ctx.pageParam.msgid)
  const list = useReloadedList<ChatMessage>(ctx, {
    path: CONVERSATION_PATH,
    values: () => ({ rusername: username, msgid }),
    method: 'get',
  })
  const draft = ref('')
  const sending = ref(false)

  /** An empty field sends nothing; a text of blanks goes as typed. A refusal keeps the text. */
  function send(): void {
    const message = draft.value
    if (message === '' || sending.value) return
    sending.value = true
    loadAjax<LetterSent>(SEND_PATH, { message, msgid, touser: username }, (reply, error) => {
      sending.value = false
      if (!reply) return promptApp(error?.msg ?? '')
      if (!isDone(reply)) return promptApp(replyMessage(reply))
      // Only the text that was sent is cleared; what was typed since stays.
      if (draft.value === message) draft.value = ''
      void list.refresh()
    }, 'post')
  }

  function start(): void {
    list.start()
    ctx.sendEvent('indexxiaoxi')
    ctx.sendEvent('noticelast')
  }

  return { messages: list.items, footer: list.footer, retry: list.retry, draft, sending, send, start }
}
