/**
 * Routes for tests under `/__test/`: reset, tickets, what the server received, switches that
 * make an endpoint misbehave, and a look at the state. They answer plain JSON, not the API
 * envelope, and are neither recorded nor switched. They exist only in a server the tests
 * start (`buildServer({ testRoutes: true })`).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoContext } from './context'
import { parseSpoil, type SpoilRule } from './spoil'
import type { FailMode, FailRule, StateSlot, User } from './types'

/** Where every test route lives, the core's and the modules' own. */
export const TEST_PREFIX = '/__test/'

const MODES: readonly FailMode[] = ['status500', 'nonjson', 'code', 'result', 'timeout', 'delay', 'abort']

/** Query and body as sent (JSON bodies keep their numbers). */
function input(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined
}

function number(value: unknown): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export function parseFailRule(raw: Record<string, unknown>): FailRule | string {
  const path = text(raw.path)
  const mode = text(raw.mode) as FailMode | undefined
  if (!path?.startsWith('/')) return 'path must be an absolute path'
  if (!mode || !MODES.includes(mode)) return `mode must be one of ${MODES.join(', ')}`
  const times = number(raw.times)
  if (times !== undefined && !(times > 0)) return 'times must be positive'
  return { path, mode, method: text(raw.method), times, code: number(raw.code), msg: text(raw.msg), ms: number(raw.ms) }
}

/** Maps and sets as plain JSON, so module state of any shape can be looked at. */
function plain(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v]))
  if (value instanceof Set) return [...value]
  return value
}

const BLANK_PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>'

export async function testRoutes(
  app: FastifyInstance,
  { ctx, spoiled }: { ctx: DemoContext; spoiled: StateSlot<SpoilRule | undefined> },
): Promise<void> {
  app.post('/__test/reset', async () => {
    ctx.reset()
    return { ok: true }
  })

  app.post('/__test/login', async (req, reply) => {
    const username = text(input(req).username)
    if (!username || !ctx.users.get(username)) return reply.code(404).send({ error: `no user ${username ?? ''}` })
    return { ticket: ctx.issueTicket(username) }
  })

  app.get('/__test/requests', async (req) => {
    const { path, method } = input(req)
    return ctx.requests({ path: text(path), method: text(method) })
  })

  app.delete('/__test/requests', async () => {
    ctx.clearRequests()
    return { ok: true }
  })

  app.post('/__test/fail', async (req, reply) => {
    const rule = parseFailRule(input(req))
    if (typeof rule === 'string') return reply.code(400).send({ error: rule })
    ctx.failNext(rule)
    return { ok: true }
  })

  // A spoiled mode for every endpoint, or the one of `path`, until it is taken off or the server reset.
  app.post('/__test/spoil', async (req, reply) => {
    const rule = parseSpoil(input(req))
    if (typeof rule === 'string') return reply.code(400).send({ error: rule })
    spoiled.value = rule
    return { ok: true }
  })

  app.delete('/__test/spoil', async () => {
    spoiled.value = undefined
    return { ok: true }
  })

  app.get('/__test/state', async (req, reply) => {
    const name = text(input(req).name)
    if (!name) return { names: ['users', ...ctx.stateNames()] }
    const value = name === 'users' ? ctx.users.all() : ctx.peek(name)
    if (value === undefined) return reply.code(404).send({ error: `no state ${name}` })
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(value, plain))
  })

  // Sets up a member for one test: merges the fields, or adds the member when new.
  app.post('/__test/user', async (req, reply) => {
    const { username, ...fields } = input(req) as Partial<User>
    if (!username) return reply.code(400).send({ error: 'username is required' })
    const user = ctx.users.update(username, fields) ?? ctx.users.add({ nickname: username, ...fields, username })
    return user
  })

  // A page of this origin, so a test can write the app's storage before the app opens.
  app.get('/__test/blank', async (_req, reply) => reply.type('text/html; charset=utf-8').send(BLANK_PAGE))
}
