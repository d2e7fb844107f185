/**
 * A reply bar fixed under a page (the thread's quick reply, the question's answer bar): at rest
 * or focused, the sticker panel behind the login gate with its timings, and the rest that a tap
 * on the page around the bar brings while nothing is typed.
 */
import { nextTick, ref } from 'vue'
import type { PageContext } from '@/engine/types'
import { reopenActivity } from '@/lib/reopenActivity'
import type { Composer } from './useComposer'

/** The sticker toggle opens its panel this much later. */
export const STICKER_STEP_MS = 300
/** Focusing scrolls the page to its end this much later. */
export const FOCUS_SCROLL_MS = 10

export interface ReplyBarOptions {
  /** The page's login flag. */
  loggedIn: () => boolean
  /** Scrolls the page to its end. */
  scrollToEnd: () => void
}

export function useReplyBar(ctx: PageContext, composer: Composer, options: ReplyBarOptions) {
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

  /** A sticker tap: it goes to the end of the box for a signed-in user. */
  function addSticker(address: string): void {
    if (!options.loggedIn()) {
      reopenActivity()
      return
    }
    composer.addSticker(address)
  }

  return { focused, focus, rest, contentTapped, toggleStickers, addSticker }
}
