/**
 * The thread window's one request for its thread and first page of replies. The window asks it
 * as it opens, before its frame has mounted (the frame mounts a frame later, its code perhaps
 * still on its way); the frame's first ask, the very same request, takes that answer.
 */
import type { ThreadAnswer } from '@/api/bbs'
import { loadAjax, requestAhead, type ApiReply } from '@/lib/request'

export const POST_LIST_PATH = '/bbs/api/app/v1/thread/postList'

const threadQuery = (tid: unknown) => ({ tid, pageSize: 10 })

/** Asks for the thread `tid` with its first page of replies; no answer (a failure) is undefined. */
export function askThread(tid: unknown, callback: (reply: ApiReply<ThreadAnswer> | undefined) => void): void {
  loadAjax<ThreadAnswer>(POST_LIST_PATH, threadQuery(tid), callback)
}

/** Asks now for the thread a window's frame will show; the function returned forgets it untaken. */
export function askThreadAhead(tid: unknown): () => void {
  return requestAhead(POST_LIST_PATH, threadQuery(tid))
}
