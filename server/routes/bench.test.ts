/*
 * Checks that the home feed can be stretched to a requested length and put back again. Lengths are
 * set through the test-only endpoint and read through the feed's ordinary one, page by page. A new
 * server for each test keeps a stretched feed out of the next one.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ testRoutes: true })
})
afterEach(() => app.close())

const lengthen = (items: unknown) => app.inject({ method: 'POST', url: '/__test/bench/feed', payload: { items } })

/** Every item of the feed, page after page, as the app pages through it. */
async function wholeFeed(): Promise<{ bid_value: number }[]> {
  const out: { bid_value: number }[] = []
  // The loop has no bound of its own; the page count in each reply ends it.
  for (let page = 1; ; page++) {
    const { data } = (await app.inject(`/u/api/app/index?platform=app&pageNow=${page}`)).json()
    out.push(...data.items)
    if (page >= data.pageCount) return out
  }
}

describe('bench mode of the home feed', () => {
  it('pages in as many items as asked, the seed first, each under its own id, until a reset', async () => {
    const ids = (items: { bid_value: number }[]) => items.map((item) => item.bid_value)
    const seed = ids(await wholeFeed())
    expect((await lengthen(1000)).json()).toEqual({ items: 1000 })
    const long = ids(await wholeFeed())
    expect(long).toHaveLength(1000)
    expect(new Set(long).size).toBe(1000)
    expect(long.slice(0, seed.length)).toEqual(seed)

    // A second call sets the length again rather than adding to it.
    await lengthen(seed.length + 1)
    expect(await wholeFeed()).toHaveLength(seed.length + 1)

    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(ids(await wholeFeed())).toEqual(seed)
  })

  // 10_001 is one past the limit, and 'many' turns into NaN, which fails the same `count > 0`
  // check as 0 and -3.
  it.each([0, -3, 'many', 10_001])('refuses %j items', async (items) => {
    expect((await lengthen(items)).statusCode).toBe(400)
  })
})
