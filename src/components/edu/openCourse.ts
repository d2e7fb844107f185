/**
 * Opens a course from the catalogue screens (the course home, the lists, the promotion) in the
 * course detail window the way every list opens it; most of these open it with swipe-back off.
 */
import type { PageContext } from '@/engine/types'
import { detailWindow } from '@/components/people/detailWindows'

export function openCourse(ctx: Pick<PageContext, 'openWin'>, suid: unknown, swipeBack = false): void {
  const win = detailWindow(3, { suid })
  if (win) ctx.openWin(swipeBack ? win : { ...win, slidBackEnabled: false })
}
