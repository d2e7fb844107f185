/**
 * The thread window's one request for its thread and first page of replies. The window asks it
 * as it opens, before its frame has mounted (the frame mounts a frame later, its code perhaps
 * still on its way); the frame's first ask, the very same request, takes that answer.
 */
import { ThreadAnswer } from '@/api/bbs'
import { failureOf, loadAjax, readData, requestAhead, type Answer } from '@/lib/request'

export const POST_LIST_PATH = '/bbs/api/app/v1/thread/postList'

const threadQuery = (tid: unknown) => ({ tid, pageSize: 10 })

/** Asks for the thread `tid` with its first page of replies, read through its schema. */
export function askThread(tid: unknown): Promise<Answer<ThreadAnswer>> {
  return new Promise((resolve) => {
    loadAjax(POST_LIST_PATH, threadQuery(tid), (reply, error) => {
      resolve(reply ? readData(reply, ThreadAnswer) : { ok: false, failure: failureOf(error) })
    })
  })
}

/** Asks now for the thread a window's frame will show; the function returned forgets it untaken. */
export function askThreadAhead(tid: unknown): () => void {
  return requestAhead(POST_LIST_PATH, threadQuery(tid))
}
