/**
 * Opening the forum's reply composers. Both window names are shared with the Q&A composers, so
 * an opener always loads the forum's page into the window it names.
 */
import type { PageContext } from '@/engine/types'
import type { PostItem } from '@/api/bbs'
import { reopenActivity } from '@/lib'

export const REPLY_WINDOW = 'reply'
export const REPLY_PAGE = 'widget/html/bbs/reply'
export const REPLY_REPLY_WINDOW = 'reply_reply'
export const REPLY_REPLY_PAGE = 'widget/html/bbs/reply_reply'

/** The page parameters of `reply_reply` for answering one reply of a thread (the older page gives no subject). */
export function replyReplyParams(post: PostItem, subject?: string): Record<string, unknown> {
  const params: Record<string, unknown> = { tid: post.tid, pid: post.pid, name: post.username, time: post.dateLine, con: post.message, img: post.uImgLink }
  return subject === undefined ? params : { ...params, subject }
}

/** "回复" under a reply: signed in, the post composer opens on that reply; else the login entry. */
export function openReplyReply(ctx: PageContext, post: PostItem, subject: string | undefined, loggedIn: boolean): void {
  if (!loggedIn) return reopenActivity()
  ctx.openWin({ name: REPLY_REPLY_WINDOW, url: REPLY_REPLY_PAGE, pageParam: replyReplyParams(post, subject), bgColor: '#fff', reload: true })
}

/** A thread's "评论": the reply composer on that thread (`t`, markup the box starts with). */
export function openReply(ctx: PageContext, tid: unknown, t?: string): void {
  ctx.openWin({ name: REPLY_WINDOW, url: REPLY_PAGE, pageParam: t === undefined ? { id: tid } : { id: tid, t }, bgColor: '#fff', reload: true })
}
