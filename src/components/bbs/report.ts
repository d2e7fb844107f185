/**
 * The forum report window: what it is opened with for a thread or for one reply, and the one
 * way every forum screen opens it.
 */
import type { PageContext } from '@/engine/types'
import type { ForumReportParam, PostItem, ThreadRecord } from '@/api/bbs'
import type { LooseRecord } from '@/lib'
import { textOf as text } from './fields'

export const REPORT_WINDOW = 'report_header'
export const REPORT_PAGE = 'widget/html/bbs/report_header'


export function threadReport(thread: LooseRecord<Pick<ThreadRecord, 'tid' | 'nickname' | 'subject'>>): ForumReportParam {
  return { tid: text(thread.tid), id: text(thread.tid), type: '1', typeName: '帖子', name: text(thread.nickname), msg: text(thread.subject) }
}

export function replyReport(post: LooseRecord<Pick<PostItem, 'tid' | 'pid' | 'nickname' | 'message'>>): ForumReportParam {
  return { tid: text(post.tid), id: text(post.pid), type: '2', typeName: '回帖', name: text(post.nickname), msg: text(post.message) }
}

export function openForumReport(ctx: Pick<PageContext, 'openWin'>, forumReportParam: ForumReportParam): void {
  ctx.openWin({ name: REPORT_WINDOW, url: REPORT_PAGE, bgColor: '#fff', pageParam: { forumReportParam } })
}
