/**
 * The table test of a family's reply schemas against the demo server's own replies: each as
 * served fits, also with its numbers sent as their text (as the real server may), and each as
 * the spoiled modes break it does not.
 */
import { describe, expect, it } from 'vitest'
import { spoilReply } from '../../server/spoil'
import { callRoute, useDemoServer } from '../../server/testing'
import { fits, type Schema } from '@/api/schema'

/** An endpoint, what it is asked with, its schema, and the member asking (protected endpoints). */
export type ReplyCase = [name: string, path: string, values: Record<string, string>, schema: Schema, member?: string]

export function describeReplySchemas(endpoints: ReplyCase[]): void {
  const demo = useDemoServer()
  describe.each(endpoints)('%s', (_, path, values, schema, member) => {
    const ask = async () => callRoute(demo.app, 'GET', path, values, member ? await demo.ticketOf(member) : '')
    it('fits as served, and as the real server sends numbers (as their text)', async () => {
      const reply = await ask()
      expect(reply.code).toBe(0)
      expect(fits(schema, reply.data)).toBeDefined()
      const asText = JSON.parse(JSON.stringify(reply.data, (_key, value: unknown) => (typeof value === 'number' ? String(value) : value)))
      expect(fits(schema, asText)).toBeDefined()
    })

    it.each(['dataNull', 'dataEmpty', 'typesSwapped'] as const)('does not fit under %s', async (mode) => {
      const reply = spoilReply({ mode }, await ask()) as { data: unknown }
      expect(fits(schema, reply.data)).toBeUndefined()
    })
  })
}
