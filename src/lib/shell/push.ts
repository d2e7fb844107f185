/**
 * Push payloads open their screen directly: window name and page are the payload's `url`,
 * page parameters the object in its `params` text. Only a page of the app (not the start page)
 * with parameters that are a JSON object opens; anything else is dropped without a word.
 */
import type { PageParams } from '@/engine/types'
import { PUSH_MEMBER } from '@/platform/push'

export interface PushTarget {
  url: string
  params: PageParams
}

const START_PAGE = 'widget/index'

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
  if (!address || address === START_PAGE) return undefined
  const params = parseObject(extra?.params)
  return params ? { url, params } : undefined
}
