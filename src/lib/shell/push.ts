/**
 * Push payloads open their screen directly: window name and page are the payload's `url`,
 * page parameters the object in its `params` text. Only the screens a push is for open, with
 * parameters that are a JSON object; anything else is dropped without a word. None of those
 * screens takes a ticket or a sign-in step from its parameters, so a forged push can at worst
 * show a thread, a conversation or the message centre.
 */
import type { PageParams } from '@/engine/types'
import { PUSH_MEMBER } from '@/platform/push'

export interface PushTarget {
  url: string
  params: PageParams
}

/** The screens a push is for: the content details, the conversation and the message centre. */
export const PUSH_PAGES: ReadonlySet<string> = new Set([
  'widget/html/bbs/bbs_last_header',
  'widget/html/ziliao/ziliao_last_header',
  'widget/html/wenda/wenda_last_header',
  'widget/html/edu/edu_last_latest_header',
  'widget/html/notice/chat_header',
  'widget/html/notice/notice_center_header',
])

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function parseObject(text: unknown): PageParams | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return record(JSON.parse(text))
  } catch {
    return undefined
  }
}

/**
 * The screen an app intent asks for, or undefined. `resolve` names the app page an address
 * means (undefined when none).
 */
export function pushTarget(intent: unknown, resolve: (url: string) => string | undefined): PushTarget | undefined {
  const extra = record(record(record(record(intent)?.appParam)?.[PUSH_MEMBER])?.extra)
  const url = extra?.url
  if (typeof url !== 'string' || url.trim() === '') return undefined
  const address = resolve(url)
  if (!address || !PUSH_PAGES.has(address)) return undefined
  const params = parseObject(extra?.params)
  return params ? { url, params } : undefined
}
