/*
 * Sends in-process GET requests to the search routes and checks the replies against the seeded
 * data. A new server is built before each test and closed after it, so no state passes between
 * cases. The helper builds the query string and returns the parsed body, whose `data` the tests
 * read.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

let app: FastifyInstance
beforeEach(() => {
  app = buildServer()
})
afterEach(() => app.close())

async function get(path: string, query: Record<string, string>) {
  // URLSearchParams encodes the `%` signs of an already encoded word again, so the route still has
  // one layer left to decode.
  const res = await app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}` })
  return res.json()
}

describe('demo search', () => {
  it('reads the word in the encoded form the app sends', async () => {
    const reply = await get('/search/api/suggest', { word: encodeURI('BIM管'), pageSize: '10', type: 'site' })
    expect(reply.data.words).toEqual([{ word: 'BIM管线综合' }])
  })

  it.each([
    { gtype: '', kinds: [1, 2, 3, 4, 5, 6, 7, 8, 9], count: 24 },
    { gtype: 'forum', kinds: [1], count: 10 },
    { gtype: 'ziliao', kinds: [2, 3, 4, 5, 8], count: 5 },
    { gtype: 'course', kinds: [6], count: 4 },
    { gtype: 'qa', kinds: [7], count: 4 },
  ])('tab "$gtype" finds $count results of its kinds', async ({ gtype, kinds, count }) => {
    const kindsSeen = new Set<number>()
    let pages = 0
    // The walk ends at the first empty page: 24 results fill pages 1 to 3, and page 4 stops it.
    for (let page = 1; ; page += 1) {
      const { data } = await get('/search/api/mobile/search', { keyword: encodeURI('钢结构'), pageNow: String(page), gtype, platform: 'app' })
      expect(data.count).toBe(count)
      pages = data.pageCount
      if (data.items.length === 0) break
      for (const item of data.items) kindsSeen.add(item.bid_type)
    }
    expect([...kindsSeen].sort()).toEqual(kinds)
    expect(pages).toBe(Math.ceil(count / 10))
  })
})
