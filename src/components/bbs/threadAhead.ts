/**
 * The thread a thread window asks for as it opens, before its frame has mounted (the frame
 * mounts a frame later, its code perhaps still on its way): the frame's first load takes that
 * answer instead of asking again. One answer per window, taken once.
 */
import type { ThreadAnswer } from '@/api/bbs'
import { loadAjax, type ApiReply } from '@/lib/request'

export const POST_LIST_PATH = '/bbs/api/app/v1/thread/postList'

type Answer = ApiReply<ThreadAnswer> | undefined

const asked = new Map<string, { tid: string; answer: Promise<Answer> }>()

/** Asks for the thread `tid` with its first page of replies; no answer (a failure) is undefined. */
export function askThread(tid: unknown, callback: (reply: Answer) => void): void {
  loadAjax<ThreadAnswer>(POST_LIST_PATH, { tid, pageSize: 10 }, callback)
}

/** Asks now for the thread the frame of window `winName` will show. */
export function askThreadAhead(winName: string, tid: unknown): void {
  asked.set(winName, { tid: String(tid), answer: new Promise((resolve) => askThread(tid, resolve)) })
}

/** The answer asked ahead for this window and thread, once; undefined when none was. */
export function takeThreadAhead(winName: string, tid: unknown): Promise<Answer> | undefined {
  const entry = asked.get(winName)
  asked.delete(winName)
  return entry?.tid === String(tid) ? entry.answer : undefined
}

/** Forgets what a window asked ahead and never took (the window closed first). */
export function dropThreadAhead(winName: string): void {
  asked.delete(winName)
}
