/**
 * Reading a question: its id from outside (digits only, before it goes into a path), the
 * question request, the title the header shows, and what a share of the question carries.
 */
import { QuestionAnswer, type QuestionRecord } from '@/api/wenda'
import { config } from '@/config'
import { requestData, type Answer, type LooseRecord, type RequestOptions } from '@/lib/request'
import type { ShareContent } from '@/lib/share'

/** The question id as a path segment: decimal digits only; undefined for anything else. */
export function questionId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return /^\d{1,18}$/.test(text) ? text : undefined
}

export const QUESTION_PATH = (qid: string) => `/wenda/api/app/item/${qid}`
export const ANSWERS_PATH = (qid: string, page: number) => `/wenda/api/app/item/${qid}/answers/${page}`

export type Question = LooseRecord<QuestionRecord>

export const MISSING_QUESTION = '问题不存在或已删除'

/**
 * Asks the question, read through its schema; the options are the request layer's (the share
 * sheet sends its own ticket). An id that is none is a question that does not exist.
 */
export function loadQuestion(qid: string | undefined, options?: RequestOptions): Promise<Answer<QuestionAnswer>> {
  if (!qid) return Promise.resolve({ ok: false, failure: { reason: 'refused', msg: MISSING_QUESTION } })
  return requestData(QUESTION_PATH(qid), QuestionAnswer, options && 'ticket' in options ? {} : undefined, options)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The tags of a question that have a name. */
export function tagNames(po: Question | undefined): string[] {
  const list: unknown = po?.tagsList
  return Array.isArray(list) ? list.map((t) => text((t as { name?: unknown } | null)?.name)).filter(Boolean) : []
}

/** The header's title: the category, else the first tag, else nothing. */
export function questionTitle(po: Question | undefined): string {
  return text(po?.cname) || tagNames(po)[0] || ''
}

const SPAN_END = '</span>'

/** A title with "</span>" shares only what follows its first "</span>", up to the next one. */
export function shareTitle(title: string): string {
  const first = title.indexOf(SPAN_END)
  if (first < 0) return title
  const rest = title.slice(first + SPAN_END.length)
  const next = rest.indexOf(SPAN_END)
  return next < 0 ? rest : rest.slice(0, next)
}

/** The question's page on the mobile web site. */
export function shareLink(qid: string): string {
  return `${config.webSite}/wenda/item/${qid}.html`
}

/** The one description every question is shared with. */
export const SHARE_DESCRIPTION =
  'Brenvik是土木工程行业的垂直网站，供工程师技术交流与资源共享、企业产品推广，搭建专业用户与企业之间的桥梁，推动行业电子商务发展。'

/** The author's member id: the last segment of the home path "/u/home/<uid>". */
export function authorId(taHomeUrl: unknown): string {
  const segments = text(taHomeUrl).split('/').filter(Boolean)
  return segments[segments.length - 1] ?? ''
}

/** What a share of the question carries; QQ gets the logo on iOS only. */
export function questionShare(qid: string, po: Question | undefined, systemType: string): ShareContent {
  return { title: shareTitle(text(po?.title)), description: SHARE_DESCRIPTION, link: shareLink(qid), qqPicture: systemType === 'ios' }
}
