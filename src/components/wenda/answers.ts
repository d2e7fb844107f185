/**
 * The answers of a question on the one paged list (one page at a time, the page number moved
 * only by a page that arrived, the end at `pageCount` or at a page without answers), the one
 * answer whose replies are open, remembered across reloads, and the answer and reply requests.
 */
import { ref } from 'vue'
import type { PageContext } from '@/engine/types'
import type { ActionResult } from '@/api'
import type { AnswerItem, AnswerPage, AnswerReply } from '@/api/wenda'
import {
  hideProgressNative, isOk, isZero, listOf, refusalText, request, replyRecord, showProgressNative, usePagedList,
  type ApiReply, type ListFailure, type Loose, type PageResult,
} from '@/lib'
import { withoutParagraphs } from '@/components/bbs/threadBody'
import { ANSWERS_PATH } from './question'

export type Answer = NonNullable<Loose<AnswerItem>>
export type AnswerReplyRow = NonNullable<Loose<AnswerReply>>

/** Follow states of all answers are asked this long after each page. */
export const ANSWER_STATES_DELAY_MS = 1500

/** The replies to an answer with their paragraph tags taken out; undefined when it has none (nothing shows in their place). */
export function repliesOf(answer: Answer): AnswerReplyRow[] | undefined {
  const rows = listOf<AnswerReplyRow>(answer.postList).map((r) => ({ ...r, content: withoutParagraphs(r.content) }))
  return rows.length ? rows : undefined
}

async function fetchAnswers(qid: string, page: number): Promise<PageResult<Answer>> {
  showProgressNative()
  let reply: ApiReply<AnswerPage>
  try {
    reply = await request<AnswerPage>(ANSWERS_PATH(qid, page))
  } catch (error) {
    throw { reason: 'transport', msg: (error as { msg?: string })?.msg ?? '' } satisfies ListFailure
  } finally {
    hideProgressNative()
  }
  if (!isOk(reply)) throw { reason: 'refused', msg: refusalText(reply) } satisfies ListFailure
  // A served page without its list is no page.
  if (!Array.isArray(reply.data?.items)) throw { reason: 'transport', msg: '' } satisfies ListFailure
  const pageCount = Number(reply.data?.pageCount)
  return { items: listOf<Answer>(reply.data.items), ...(Number.isFinite(pageCount) ? { pageCount } : {}) }
}

export interface AnswersOptions {
  /** The question's id, digits only; undefined asks nothing. */
  qid: string | undefined
  /** After each page the list took in. */
  onPage?: () => void
}

export function useAnswers(ctx: PageContext, options: AnswersOptions) {
  const { qid } = options
  /** The answer whose replies show in full. */
  const expanded = ref<string | null>(null)
  const list = usePagedList<Answer>(ctx, {
    fetchPage: (page) => (qid ? fetchAnswers(qid, page) : Promise.reject({ reason: 'transport', msg: '' })),
    key: (answer) => String(answer.aid),
    emptyText: '暂无回答',
    onPage: () => options.onPage?.(),
  })

  /** Expanding one answer collapses the one open before. */
  function toggle(aid: unknown): void {
    const key = String(aid)
    expanded.value = expanded.value === key ? null : key
  }

  // The end of the page itself asks the next page at once; the list keeps to one request at a time.
  ctx.onScrollToBottom(1, () => void (qid && list.replied.value && list.loadMore()))

  const reload = async (): Promise<void> => {
    if (qid) await list.reload()
  }
  ctx.addEventListener('reply', () => void reload())

  return { list, expanded, toggle, reload }
}

export type Answers = ReturnType<typeof useAnswers>

/** How a posted answer or reply went: a served reply whose `result_code`, when it has one, is 0. */
export type PostOutcome = { ok: true; msg: string } | { ok: false; msg: string }

export async function postAction(path: string, fields: Record<string, unknown>, failed: string): Promise<PostOutcome> {
  let reply: ApiReply<ActionResult>
  try {
    reply = await request<ActionResult>(path, fields, { method: 'post' })
  } catch (error) {
    return { ok: false, msg: (error as { msg?: string })?.msg || failed }
  }
  if (!isOk(reply)) return { ok: false, msg: refusalText(reply) }
  const data = replyRecord(reply)
  const resultMsg = typeof data.result_msg === 'string' ? data.result_msg : ''
  const result = data.result_code
  if (result !== undefined && result !== null && !isZero(result)) return { ok: false, msg: resultMsg || failed }
  return { ok: true, msg: resultMsg }
}

export const ANSWER_ADD_PATH = '/wenda/api/protected/app/ques/answer/add'
export const REPLY_ADD_PATH = '/wenda/api/protected/ques/answer/post/add'

/** Answers the question: the body and the uploaded pictures' file names. */
export function addAnswer(qid: string, content: string, images: readonly string[]): Promise<PostOutcome> {
  return postAction(ANSWER_ADD_PATH, { qid, content, images: images.join(',') }, '回答失败，请稍后再试')
}

/** Replies to an answer. */
export function addAnswerReply(aid: unknown, content: string): Promise<PostOutcome> {
  return postAction(REPLY_ADD_PATH, { aid, content }, '回复失败，请稍后再试')
}
