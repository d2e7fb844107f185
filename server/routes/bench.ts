/**
 * Bench mode: makes the home feed as long as a benchmark asks, so that a list of a thousand
 * items can be paged in through the feed's own endpoint. The feed's entries are repeated under
 * fresh ids (a list that drops repeated ids would otherwise stop at the seed). A reset puts the
 * feed back to its seed.
 */
import type { RouteModule, ServerContext, StateSlot } from '../types'
import { values } from '../values'

/** The state slot the home feed reads on every request. */
export const FEED_STATE = 'u-feed'
/** Ids of the copies start here, far above the seed's own. */
const FIRST_COPY_ID = 900_000
const MAX_ITEMS = 10_000

type Entry = Record<string, unknown>

const seedSlots = new WeakMap<ServerContext, StateSlot<Entry[] | undefined>>()

/** `count` entries: the seed's own first, then copies of it in turn under new ids. */
export function lengthen(seed: readonly Entry[], count: number): Entry[] {
  const out: Entry[] = []
  for (let i = 0; i < count && seed.length > 0; i++) {
    const base = seed[i % seed.length]!
    out.push(i < seed.length ? base : { ...structuredClone(base), bid_value: FIRST_COPY_ID + i })
  }
  return out
}

export default {
  name: 'bench',
  register(_app, ctx) {
    // The feed as seeded, kept the first time it is lengthened so that lengths never compound.
    seedSlots.set(ctx, ctx.state<Entry[] | undefined>('bench-feed-seed', () => undefined))
  },
  test(app, ctx) {
    const seed = seedSlots.get(ctx)!
    app.post('/__test/bench/feed', async (req, reply) => {
      const count = Math.trunc(Number(values(req).items))
      if (!(count > 0 && count <= MAX_ITEMS)) return reply.code(400).send({ error: `items must be 1 to ${MAX_ITEMS}` })
      const feed = ctx.peek(FEED_STATE)
      if (!Array.isArray(feed)) return reply.code(409).send({ error: 'this server has no home feed' })
      seed.value ??= [...(feed as Entry[])]
      // In place: the feed's endpoint holds this very list.
      feed.splice(0, feed.length, ...lengthen(seed.value, count))
      return { items: feed.length }
    })
  },
} satisfies RouteModule
