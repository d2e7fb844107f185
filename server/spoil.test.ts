/*
 * Checks that the demo server can be made to answer broken or with script payloads, and that it
 * recovers afterwards. Requests go through `inject` to one app shared by all the tests. A rule set
 * by `spoil` stays in force for later requests, so a test that sets one also lifts it, by DELETE
 * or by a reset; left standing, it would reach the next test. The payload list and the parser of
 * `DEMO_SPOIL` are checked directly, without a request.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { HOSTILE_VECTORS } from './hostile'
import { spoilFromEnv } from './spoil'

let app: FastifyInstance
beforeAll(async () => {
  app = buildServer({ testRoutes: true })
  await app.ready()
})
afterAll(() => app.close())

const HOT = '/search/api/mobile/index'
const CATALOGS = '/u/api/mobile/catalogs'
const spoil = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/spoil', payload })
const get = (url: string) => app.inject({ method: 'GET', url })

/**
 * Collects texts depth first, without object keys; numbers and null give nothing. { name: 'a',
 * items: [{ cid: 1, name: 'b' }] } gives ['a', 'b'].
 */
function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings)
  return []
}

describe('spoiled modes', () => {
  // The `dataEmpty` row expects {} because this endpoint's `data` is an object; a list would be
  // emptied to [].
  it.each([
    ['html500', (res: Awaited<ReturnType<typeof get>>) => expect([res.statusCode, res.headers['content-type']]).toEqual([500, 'text/html; charset=utf-8'])],
    ['notJson', (res: Awaited<ReturnType<typeof get>>) => expect(() => JSON.parse(res.body)).toThrow()],
    ['refused', (res: Awaited<ReturnType<typeof get>>) => expect(res.json()).toEqual({ code: 1, msg: '服务器繁忙，请稍后再试', data: {} })],
    ['dataNull', (res: Awaited<ReturnType<typeof get>>) => expect(res.json()).toEqual({ code: 0, msg: 'success', data: null })],
    ['dataEmpty', (res: Awaited<ReturnType<typeof get>>) => expect(res.json().data).toEqual({})],
  ])('%s spoils the endpoint it names and leaves the others', async (mode, check) => {
    await spoil({ mode, path: HOT })
    check(await get(HOT))
    // Asked while the rule still stands, so it shows that `path` confines the damage.
    expect((await get(CATALOGS)).json().code).toBe(0)
    await app.inject({ method: 'DELETE', url: '/__test/spoil' })
    expect((await get(HOT)).json().data.topwords.length).toBeGreaterThan(0)
  })

  it('swaps numbers and texts, and a reset serves the seed again', async () => {
    const plain = (await get(CATALOGS)).json().data
    await spoil({ mode: 'typesSwapped' })
    const swapped = (await get(CATALOGS)).json()
    expect(swapped.code).toBe(0)
    expect(plain[0]).toMatchObject({ name: expect.any(String), type: 1, items: expect.arrayContaining([{ cid: 2101, name: expect.any(String) }]) })
    // A number turns into its text, a non-numeric text into its length. The length is read from
    // `items[0]`, so cid 2101 must stay first or share that length.
    expect(swapped.data[0]).toMatchObject({ name: plain[0].name.length, type: '1', items: expect.arrayContaining([{ cid: '2101', name: plain[0].items[0].name.length }]) })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await get(CATALOGS)).json().data).toEqual(plain)
  })

  it('puts a script payload in every text, numbered in turn, and keeps the shape', async () => {
    const plain = (await get(CATALOGS)).json().data
    await spoil({ mode: 'hostile' })
    const first = (await get(CATALOGS)).json()
    // The same request under the same rule: the payload numbering has to run on between replies,
    // or both would carry the same texts.
    const second = (await get(CATALOGS)).json()
    const texts = strings(first.data)
    expect(texts.length).toBe(strings(plain).length)
    expect(texts.every((t) => HOSTILE_VECTORS.includes(t))).toBe(true)
    expect(HOSTILE_VECTORS).toContain(first.msg)
    expect(strings(second.data)).not.toEqual(texts)
    await app.inject({ method: 'DELETE', url: '/__test/spoil' })
  })

  it('refuses an unknown mode', async () => {
    expect((await spoil({ mode: 'chaos' })).statusCode).toBe(400)
    // `slow` is a known mode; the path without a leading slash is what gets refused.
    expect((await spoil({ mode: 'slow', path: 'u/api' })).statusCode).toBe(400)
  })
})

describe('the hostile corpus', () => {
  it('holds over a hundred distinct payloads of every family, each naming itself when it runs', () => {
    expect(new Set(HOSTILE_VECTORS).size).toBe(HOSTILE_VECTORS.length)
    expect(HOSTILE_VECTORS.length).toBeGreaterThanOrEqual(100)
    // Position matters: the payload at index 0 must call with 1, so inserting one means
    // renumbering those after it. Entries matching the pattern are excused from the plain-text
    // check.
    HOSTILE_VECTORS.forEach((vector, i) => expect(vector.includes(`top.__xss(${i + 1})`) || /PHNjcmlw|dG9wLl9f|&#116;/.test(vector)).toBe(true))
    for (const family of [/onerror/i, /javascript:/i, /<svg/i, /<math/i, /\{\{/, /intent:/, /\.\.\//]) {
      expect(HOSTILE_VECTORS.some((v) => family.test(v))).toBe(true)
    }
  })
})

describe('the switch of npm start', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['chaos', undefined],
    ['hostile', { mode: 'hostile' }],
    ['html500:/u/api/feed', { mode: 'html500', path: '/u/api/feed' }],
  ])('DEMO_SPOIL=%s', (value, rule) => {
    // With no rule expected, `&&` yields undefined; otherwise the row's own `path` overrides the
    // undefined default.
    expect(spoilFromEnv(value)).toEqual(rule && { path: undefined, ms: undefined, ...rule })
  })
})
