/*
 * Checks, with plain GET requests and no ticket, that the older home's first page and page 2 of
 * the whole forum's list continue each other.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

let app: FastifyInstance

beforeAll(() => {
  app = buildServer({ testRoutes: true })
})
afterAll(() => app.close())
beforeEach(() => app.demo.reset())

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()

describe('older forum home', () => {
  it("the first page and the whole forum's later pages are one list", async () => {
    const first = (await get('/bbs/api/mobile/index?platform=app&pageNow=1&pageSize=10')).data
    const second = (await get('/bbs/api/mobile/ajaxList?platform=app&page=2&type=1&id=0&authorid=&pageSize=10')).data
    expect(first.recommendList).toHaveLength(6)
    expect(first.sliderImageList[0]).toMatchObject({ tid: expect.any(String), imgUrl: expect.stringMatching(/^http:\/\//) })
    expect(first.items).toHaveLength(10)
    // Both requests ask for 10 rows, so 20 distinct tids mean the second page starts where the
    // first one stops.
    expect(new Set([...first.items, ...second.items].map((t: { tid: number }) => t.tid)).size).toBe(20)
    expect(second.pageCount).toBe(first.pageCount)
  })
})
