/**
 * Requests and windows of the site-wide search. The server reads `word` and `keyword` in their
 * percent-encoded form, so the page encodes them once itself (whole-URI encoding) and the
 * request layer encodes the query once more.
 */
import type { PageContext } from '@/engine/types'
import type { HotWords, Suggestions } from '@/api/search'
import { isOk, request, type ApiReply } from '@/lib/request'

export const HOT_WORDS_PATH = '/search/api/mobile/index'
export const SUGGEST_PATH = '/search/api/suggest'
export const RESULTS_PATH = '/search/api/mobile/search'

/** Lone surrogates cannot be percent-encoded; they stand for nothing a user could mean. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Encoding for a whole URI: reserved characters and marks stay, the rest become %XX of UTF-8. */
export function encodeSearchWord(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/** The suggestion type of the search page; openers pass "site" or "luntan", empty means "site". */
export function suggestionType(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : 'site'
}

/** Texts only: a reply that is not a list of texts (or of {word}) gives what it can. */
function texts(list: unknown, pick: (entry: unknown) => unknown = (e) => e): string[] {
  if (!Array.isArray(list)) return []
  return list.map(pick).filter((t): t is string | number => typeof t === 'string' || typeof t === 'number').map(String)
}

/** The hot words; none when the request fails or is refused. */
export async function fetchHotWords(): Promise<string[]> {
  try {
    const reply = await request<HotWords>(HOT_WORDS_PATH, { gtype: '', platform: 'app' })
    return isOk(reply) ? texts(reply.data?.topwords) : []
  } catch {
    return []
  }
}

/** Suggestions for a text, or undefined when there is no usable answer (the list then stays). */
export async function fetchSuggestions(text: string, type: string): Promise<string[] | undefined> {
  let reply: ApiReply<Suggestions>
  try {
    reply = await request<Suggestions>(SUGGEST_PATH, { platform: 'app', word: encodeSearchWord(text), pageSize: 10, type })
  } catch {
    return undefined
  }
  return isOk(reply) ? texts(reply.data?.words, (e) => (e as { word?: unknown } | null)?.word) : undefined
}

/** Opens (or reloads) the results window for a word, over all areas. */
export function openSearchResult(ctx: PageContext, word: string): void {
  ctx.openWin({
    name: 'search_Result',
    url: 'widget/html/first/search_Result',
    reload: true,
    bounces: true,
    bgColor: '#f8f8f8',
    pageParam: { word, gtype: '' },
  })
}

/** Opens the search window, sliding down from the top, for the site-wide search. */
export function openSearchPage(ctx: PageContext, flavour: 'site' | 'luntan' = 'site'): void {
  ctx.openWin({
    name: 'search_page',
    url: 'widget/html/first/search_page',
    animation: { type: 'movein', subType: 'from_top', duration: 300 },
    pageParam: { name: flavour },
  })
}
