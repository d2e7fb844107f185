/**
 * The forum's posting requests, shared by the quick reply, the reply composers and the thread
 * editor: `subject` and `message` go out in the forum's encoding, inside the usual form
 * encoding. None of them rejects: the outcome holds the reply, or the failure when none came.
 */
import type { AddPostAnswer, AddReplyAnswer, AddThreadAnswer } from '@/api/bbs'
import { request, type ApiReply, type ErrorRecord, type RequestValues } from '@/lib'
import { encodeMessage } from '@/components/composer'

export const ADD_POST_PATH = '/bbs/api/protected/mobile/thread/addPost'
export const ADD_REPLY_PATH = '/bbs/api/protected/mobile/thread/addReply'
export const ADD_THREAD_PATH = '/bbs/api/protected/mobile/thread/addThread'

export interface PostOutcome<T> {
  reply?: ApiReply<T>
  error?: ErrorRecord
}

async function post<T>(path: string, values: RequestValues): Promise<PostOutcome<T>> {
  try {
    return { reply: await request<T>(path, values, { method: 'post' }) }
  } catch (error) {
    return { error: error as ErrorRecord }
  }
}

/** A reply to the thread, pictures included in the message. */
export function addPost(tid: unknown, message: string): Promise<PostOutcome<AddPostAnswer>> {
  return post(ADD_POST_PATH, { tid, message: encodeMessage(message), source: 2 })
}

/** A reply to one reply of the thread. */
export function addReply(tid: unknown, pid: unknown, message: string): Promise<PostOutcome<AddReplyAnswer>> {
  return post(ADD_REPLY_PATH, { tid, pid, message: encodeMessage(message), source: 2 })
}

/** A new thread in a board; `vcode` is the captcha's answer, empty when none was asked. */
export function addThread(fid: string, subject: string, message: string, vcode: string): Promise<PostOutcome<AddThreadAnswer>> {
  return post(ADD_THREAD_PATH, { fid, subject: encodeMessage(subject), message: encodeMessage(message), vcode, source: 2 })
}
