/**
 * The demo server in-process for the app's unit tests: one per test file, the app's requests
 * pointed at it, put back to its seed before each test.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { config } from '../src/config'
import { buildServer } from './app'

export interface DemoServerHandle {
  readonly app: FastifyInstance
  /** A new ticket for a seed member, as signing in gives it. */
  ticketOf(username: string): Promise<string>
}

export function useDemoServer(): DemoServerHandle {
  let app: FastifyInstance | undefined
  const running = (): FastifyInstance => {
    if (!app) throw new Error('the demo server starts in beforeAll')
    return app
  }
  beforeAll(async () => {
    app = buildServer({ testRoutes: true })
    config.apiBase = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '')
  })
  afterAll(() => app?.close())
  beforeEach(() => running().demo.reset())
  return {
    get app() {
      return running()
    },
    async ticketOf(username) {
      const res = await running().inject({ method: 'POST', url: '/__test/login', payload: { username } })
      return res.json().ticket
    },
  }
}

/**
 * One request to a route of a server in-process, as the app sends it: the values in the query of
 * a GET, a form body of a POST; `castgc` the ticket header when there is one. Answers the reply body.
 */
export async function callRoute(app: FastifyInstance, method: 'GET' | 'POST', path: string, values: Record<string, string> = {}, castgc = '') {
  const query = new URLSearchParams(values).toString()
  const headers: Record<string, string> = castgc ? { castgc } : {}
  const res = await app.inject(
    method === 'GET'
      ? { method, url: `${path}?${query}`, headers }
      : { method, url: path, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: query },
  )
  return res.json()
}
