// The forum's and the questions' reply schemas against the demo server's own replies: each as
// served fits, and each as the spoiled modes break it does not.
import { describe, expect, it } from 'vitest'
import { spoilReply } from '../../server/spoil'
import { callRoute, useDemoServer } from '../../server/testing'
import { PostItem, ThreadAnswer } from './bbs'
import { QuestionAnswer } from './wenda'
import { fits, list, record, type Schema } from './schema'

const demo = useDemoServer()

const ENDPOINTS: Array<[string, string, Record<string, string>, Schema]> = [
  ['the thread', '/bbs/api/app/v1/thread/postList', { tid: '301', pageSize: '10' }, ThreadAnswer],
  ['a page of replies', '/bbs/api/app/v1/thread/postList', { tid: '301', page: '1', order: '1' }, record({ items: list(PostItem) })],
  ['the question', '/wenda/api/app/item/7002', {}, QuestionAnswer],
]

describe.each(ENDPOINTS)('%s', (_, path, values, schema) => {
  it('fits as served, and as the real server sends numbers (as their text)', async () => {
    const reply = await callRoute(demo.app, 'GET', path, values)
    expect(reply.code).toBe(0)
    expect(fits(schema, reply.data)).toBeDefined()
    const asText = JSON.parse(JSON.stringify(reply.data, (_key, value: unknown) => (typeof value === 'number' ? String(value) : value)))
    expect(fits(schema, asText)).toBeDefined()
  })

  it.each(['dataNull', 'dataEmpty', 'typesSwapped'] as const)('does not fit under %s', async (mode) => {
    const reply = spoilReply({ mode }, await callRoute(demo.app, 'GET', path, values)) as { data: unknown }
    expect(fits(schema, reply.data)).toBeUndefined()
  })
})
