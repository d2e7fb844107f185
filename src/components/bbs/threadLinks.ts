/**
 * A tapped link of server markup. In a thread body (both thread pages) a thread or a course
 * opens and any other link says it cannot; everywhere else a thread or a course opens its
 * window, an outside web page opens outside the app, and anything else does nothing.
 */
import type { PageContext } from '@/engine/types'
import { openDetail } from '@/lib/detail'
import { promptApp } from '@/lib/page'
import type { LinkTarget } from './threadBody'

/** The source label of a thread opened from a link inside another thread. */
export const FROM_LINK = '内容推荐'

/** `name` is the board name the linked thread is shown under. */
export function openBodyLink(ctx: PageContext, target: LinkTarget, name: string): void {
  if (target.kind === 'thread') openDetail(ctx, 'thread', { tid: target.tid, name, from: FROM_LINK })
  else if (target.kind === 'course') openDetail(ctx, 'course', { suid: target.suid })
  else promptApp('未能识别的链接,无法跳转')
}

/** A link of server markup outside a thread body. */
export function openMarkupLink(ctx: PageContext, target: LinkTarget): void {
  if (target.kind === 'thread') openDetail(ctx, 'thread', { tid: target.tid, from: FROM_LINK })
  else if (target.kind === 'course') openDetail(ctx, 'course', { suid: target.suid })
  else if (target.kind === 'outside') ctx.openOutside(target.url)
}
