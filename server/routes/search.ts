/**
 * Site-wide search: hot words, live suggestions and the paged results of every kind. The app
 * sends `word` and `keyword` already percent-encoded, so they are decoded once more here.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../reply'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'
import type { HotWords, SearchPage, Suggestions } from '../../src/api/search'
import { GTYPE_KINDS, HOT_WORDS, SEARCH_PAGE_SIZE, SEARCH_RESULTS, SUGGEST_WORDS, type SeedResult } from '../seed/search'

/** The text the app encoded; a text that is not valid percent-encoding is taken as it is. */
export function decodeWord(value: unknown): string {
  // A missing value becomes '', and a text such as '100%' makes decodeURIComponent throw and comes
  // back unchanged.
  const text = String(value ?? '')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Case is ignored and one field containing the word is enough. An empty word matches every result,
 * so a tab without a keyword lists all of its kinds.
 */
function matches(result: SeedResult, word: string): boolean {
  if (!word) return true
  const { detail } = result
  return [detail.title, detail.message, detail.content, ...detail.tags.map((t) => t.name)]
    .some((text) => typeof text === 'string' && text.toLowerCase().includes(word.toLowerCase()))
}

/**
 * The seed rows are shared by all requests, so `detail` is copied before its image addresses are
 * made absolute for this request. A result whose author is not among the users still goes out,
 * with uid 0, level 1 and the user name as nickname.
 */
function withAuthor(ctx: ServerContext, req: FastifyRequest, result: SeedResult) {
  const user = ctx.users.get(result.username)
  const detail = { ...result.detail }
  if (detail.imageUrl) detail.imageUrl = ctx.absolute(req, detail.imageUrl)
  if (detail.images) detail.images = detail.images.map((image) => ctx.absolute(req, image))
  return {
    ...result,
    detail,
    suid: user?.uid ?? 0,
    avatar: user ? ctx.absolute(req, user.avatar) : '',
    nickname: user?.nickname ?? result.username,
    group_level: user?.group_level ?? 1,
    vip: user?.vip ?? 0,
  }
}

export default {
  name: 'search',
  register(app, ctx) {
    app.get('/search/api/mobile/index', async () => ok<HotWords>({ topwords: HOT_WORDS }))

    app.get('/search/api/suggest', async (req) => {
      const v = values(req)
      const word = decodeWord(v.word).trim()
      // A missing, zero or non-numeric size becomes 10 and a negative one becomes 1.
      const size = Math.max(1, Number(v.pageSize) || 10)
      const words = word ? SUGGEST_WORDS.filter((w) => w.toLowerCase().includes(word.toLowerCase())).slice(0, size) : []
      return ok<Suggestions>({ words: words.map((w) => ({ word: w })) })
    })

    app.get('/search/api/mobile/search', async (req) => {
      const v = values(req)
      const gtype = String(v.gtype ?? '')
      // An empty gtype is let through; when the lookup below finds no kinds, the filter keeps
      // every kind.
      if (gtype && !(gtype in GTYPE_KINDS)) return fail('参数错误')
      const kinds = GTYPE_KINDS[gtype]
      const word = decodeWord(v.keyword).trim()
      // '2.7' gives page 2; '0', '-3' and 'abc' give page 1.
      const page = Math.max(1, Math.floor(Number(v.pageNow) || 1))
      const hits = SEARCH_RESULTS.filter((r) => (!kinds || kinds.includes(r.bid_type)) && matches(r, word))
      // With a page size of 10, page 3 starts at index 20, so 24 hits leave it 4 items. A page
      // past the end is an empty list, not an error.
      const start = (page - 1) * SEARCH_PAGE_SIZE
      return ok<SearchPage>({
        items: hits.slice(start, start + SEARCH_PAGE_SIZE).map((r) => withAuthor(ctx, req, r)),
        count: hits.length,
        pageCount: Math.ceil(hits.length / SEARCH_PAGE_SIZE),
      })
    })
  },
} satisfies RouteModule
