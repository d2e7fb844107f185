/** The home feed: one page of pushed content per request, with each author's record. */
import { scenePng } from '../scenes'
import { ok } from '../reply'
import { FEED_PAGE_SIZE, SEED_FEED, type FeedSeed } from '../seed/feed'
import type { RouteModule, ServerContext } from '../types'
import { values } from '../values'
import type { FastifyRequest } from 'fastify'
import type { ContentDetail, FeedPage } from '../../src/api/u'

/**
 * Serves the home feed and its pictures out of seed data. A feed request cuts one page from the
 * stored rows, joins each row with its author's user record, and makes the picture paths absolute
 * for that request. The stored rows keep the paths they were seeded with, because the rewriting is
 * done on a copy of the detail and assigns a new images array to it.
 */
function absoluteDetail(ctx: ServerContext, req: FastifyRequest, detail: ContentDetail): ContentDetail {
  const out = { ...detail }
  if (Array.isArray(out.images)) out.images = out.images.map((src) => ctx.absolute(req, String(src)))
  if (typeof out.imageUrl === 'string') out.imageUrl = ctx.absolute(req, out.imageUrl)
  return out
}

/**
 * An author without a user record still gives a full row: uid 0, level 1, not vip, and the
 * username in place of the nickname.
 */
function item(ctx: ServerContext, req: FastifyRequest, seed: FeedSeed) {
  const author = ctx.users.get(seed.username)
  return {
    gtype: seed.gtype,
    suid: author?.uid ?? 0,
    username: seed.username,
    avatar: ctx.absolute(req, author?.avatar ?? ''),
    nickname: author?.nickname ?? seed.username,
    group_level: author?.group_level ?? 1,
    vip: author?.vip === 1,
    short_hottime: seed.short_hottime,
    hottime: seed.hottime,
    bid_value: seed.bid_value,
    detail: absoluteDetail(ctx, req, seed.detail),
  }
}

export default {
  name: 'u-feed',
  register(app, ctx) {
    const feed = ctx.state('u-feed', () => structuredClone(SEED_FEED))

    app.get('/u/api/app/index', async (req) => {
      // A missing, unreadable or zero page falls to 1 through the "||", a negative one through
      // Math.max, and "2.9" is cut to 2.
      const page = Math.max(1, Math.trunc(Number(values(req).pageNow)) || 1)
      const all = feed.value
      const pageCount = Math.ceil(all.length / FEED_PAGE_SIZE)
      // A page past the end gives no items, while pageCount still tells the true number.
      const rows = all.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE)
      return ok<FeedPage>({ items: rows.map((seed) => item(ctx, req, seed)), pageCount })
    })

    // Feed pictures; a size suffix such as "!200" (the picture server's small size) is accepted.
    app.get<{ Params: { file: string } }>('/static/feed/:file', async (req, reply) => {
      const png = scenePng(req.params.file.replace(/!\d+$/, ''))
      if (!png) return reply.callNotFound()
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
    })
  },
} satisfies RouteModule
