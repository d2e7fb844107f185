/**
 * The root's back key: a press shows "Brenvik：再按一次退出"; a second press within 2000 ms of
 * the last shown hint closes the app. The very first press always only shows the hint.
 */
import type { PageContext } from '@/engine/types'

export const BACK_KEY_WINDOW_MS = 2000
export const BACK_KEY_HINT = 'Brenvik：再按一次退出'

export function installBackKey(ctx: PageContext, now: () => number = Date.now): () => void {
  let last = Number.NEGATIVE_INFINITY
  return ctx.addEventListener('keyback', () => {
    const time = now()
    if (time - last > BACK_KEY_WINDOW_MS) {
      last = time
      ctx.toast({ msg: BACK_KEY_HINT, duration: BACK_KEY_WINDOW_MS, location: 'middle' })
      return
    }
    ctx.closeWidget()
  })
}
