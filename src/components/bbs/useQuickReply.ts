/**
 * The quick reply under a thread, on the composer block: resting and focused, the sticker
 * panel's login gate and timings, and the post to the thread (`addPost`) with the pictures
 * appended. A successful reply empties the bar and reloads the replies; any other outcome keeps
 * the text and the pictures for another attempt.
 */
import { nextTick, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { isDone, promptApp, reopenActivity, replyMessage, talkingOnEventGio } from '@/lib'
import { buildMessage, isBlankContent, useComposer } from '@/components/composer'
import { addPost } from './posting'

/** The thread page's sticker toggle opens its panel this much later. */
export const STICKER_STEP_MS = 300
/** Focusing scrolls the page to its end this much later. */
export const FOCUS_SCROLL_MS = 10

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
}

export function useQuickReply(ctx: PageContext, options: QuickReplyOptions) {
  const composer = useComposer({ road: 'bbs' })
  const { stickers } = composer
  const focused = ref(false)
  let stickerTimer = 0

  function closeStickers(): void {
    if (stickerTimer) ctx.clearTimer(stickerTimer)
    stickerTimer = 0
    stickers.open.value = false
  }

  /** A tap on the box: for a signed-in user the bar turns focused. */
  function focus(): void {
    if (!options.loggedIn()) {
      reopenActivity()
      return
    }
    closeStickers()
    if (!focused.value) {
      focused.value = true
      ctx.setTimeout(options.scrollToEnd, FOCUS_SCROLL_MS)
    }
    void nextTick(() => composer.box.value?.focus())
  }

  function rest(): void {
    closeStickers()
    composer.box.value?.blur()
    focused.value = false
  }

  /** A tap on the page around the bar: back to rest while nothing is typed. */
  function contentTapped(): void {
    if (focused.value && composer.content() === '') rest()
  }

  /** The face icon: closing is at once, opening 300 ms later; both need a signed-in user. */
  function toggleStickers(): void {
    if (!options.loggedIn()) {
      reopenActivity()
      return
    }
    if (stickers.open.value || stickerTimer) return closeStickers()
    stickerTimer = ctx.setTimeout(() => {
      stickerTimer = 0
      stickers.open.value = true
    }, STICKER_STEP_MS)
  }

  function send(): Promise<void> {
    return composer.send(async (draft) => {
      if (isBlankContent(draft.content)) {
        promptApp('请输入内容')
        return
      }
      const message = buildMessage(draft.content, await draft.uploaded())
      const { reply, error } = await addPost(options.tid, message)
      talkingOnEventGio('bbs_post_send', undefined, {
        bbs_reply_type: '主贴',
        bbs_thread_title: options.subject(),
        bbs_opuser: ctx.getPrefs('opuser') ?? '',
      })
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
