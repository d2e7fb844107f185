/**
 * The quick reply under a thread, on the composer block: resting and focused, the sticker
 * panel's login gate and timings, and the post to the thread (`addPost`) with the pictures
 * appended. A successful reply empties the bar and reloads the replies; any other outcome keeps
 * the text and the pictures for another attempt.
 */
import type { PageContext } from '@/engine/types'
import { isDone, promptApp, replyMessage, talkingOnEventGio } from '@/lib'
import { buildMessage, isBlankContent, useComposer } from '@/components/composer'
import { useReplyBar } from '@/components/composer/useReplyBar'
import { addPost } from './posting'

export interface QuickReplyOptions {
  tid: unknown
  /** The thread's subject, for the analytics. */
  subject: () => string
  /** The page's login flag. */
  loggedIn: () => boolean
  /** Scrolls the page to its end. */
  scrollToEnd: () => void
  /** After a successful reply: the replies reload and come into view. */
  posted: () => void
  /** Send the posting's analytics event (default true). */
  analytics?: boolean
}

export function useQuickReply(ctx: PageContext, options: QuickReplyOptions) {
  const composer = useComposer({ road: 'bbs' })
  const { focused, focus, rest, contentTapped, toggleStickers } = useReplyBar(ctx, composer, options)

  function send(): Promise<void> {
    return composer.send(async (draft) => {
      if (isBlankContent(draft.content)) {
        promptApp('请输入内容')
        return
      }
      const message = buildMessage(draft.content, await draft.uploaded())
      const { reply, error } = await addPost(options.tid, message)
      if (options.analytics !== false) {
        talkingOnEventGio('bbs_post_send', undefined, {
          bbs_reply_type: '主贴',
          bbs_thread_title: options.subject(),
          bbs_opuser: ctx.getPrefs('opuser') ?? '',
        })
      }
      if (!reply) return promptApp(error?.msg ?? '')
      promptApp(replyMessage(reply))
      if (!isDone(reply)) return
      composer.clear()
      rest()
      options.posted()
    })
  }

  return { composer, focused, focus, rest, contentTapped, toggleStickers, send }
}
