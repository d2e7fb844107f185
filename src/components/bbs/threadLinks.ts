/**
 * A link of a thread body, on both thread pages: a thread or a course opens; any other link
 * says it cannot.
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
