/**
 * A tiny API stand-in for unit tests: records every request as the server saw it and answers
 * from per-path handlers (the reply envelope {code 0, "success"} when none is set).
 */
import Fastify from 'fastify'
import formbody from '@fastify/formbody'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, string>
  headers: Record<string, string | string[] | undefined>
}

export interface Answer {
  status?: number
  headers?: Record<string, string>
  /** An object goes out as JSON, a text as it is, a buffer or stream as bytes. */
  body: unknown
}

/** An answer now, or later (a promise), to hold a reply back. */
export type Handler = (request: SeenRequest) => Answer | Promise<Answer>

export interface TestServer {
  url: string
  requests: SeenRequest[]
  answer(path: string, handler: Handler): void
  close(): Promise<void>
}

export const envelope = (data: unknown = {}, code = 0, msg = 'success'): Answer => ({ body: { code, msg, data } })

export async function startTestServer(): Promise<TestServer> {
  // Clients keep connections open; closing must not wait for them.
  const app = Fastify({ forceCloseConnections: true })
  await app.register(formbody)
  const requests: SeenRequest[] = []
  const handlers = new Map<string, Handler>()

  app.all('/*', async (req, reply) => {
    const path = req.url.split('?')[0]
    const seen: SeenRequest = {
      method: req.method,
      path,
      query: { ...(req.query as Record<string, string>) },
      body: { ...((req.body as Record<string, string>) ?? {}) },
      headers: req.headers,
    }
    requests.push(seen)
    const handled = (handlers.get(path) ?? (() => envelope()))(seen)
    // A held answer is awaited; a ready one is sent in the same turn, so a stream body starts at once.
    const answer = handled instanceof Promise ? await handled : handled
    reply.status(answer.status ?? 200)
    if (answer.headers) reply.headers(answer.headers)
    if (typeof answer.body === 'string') reply.type('text/html').send(answer.body)
    else reply.send(answer.body)
  })

  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url,
    requests,
    answer: (path, handler) => void handlers.set(path, handler),
    close: () => app.close(),
  }
}
