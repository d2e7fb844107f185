/**
 * The demo API server: a stand-in for the maker's API and its other hosts, for tests and for
 * `npm start`. The route modules of `server/routes/` are loaded automatically; this file holds
 * only what every endpoint shares: body parsing, the login check, the request recorder (for the
 * tests' reading: it records only with the test routes on), the test switches, static files and
 * the not-found answer.
 */
import { existsSync } from 'node:fs'
import { constants as zlib } from 'node:zlib'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { avatarPng } from './avatars'
import { createContext, pathOf, type DemoContext } from './context'
import type { StateSlot } from './types'
import { loadRouteModules } from './modules'
import { fail } from './reply'
import { spoilBefore, spoilReply, spoils, type SpoilRule } from './spoil'
import { createHolds, misbehave, type Holds } from './switches'
import { testRoutes, TEST_PREFIX } from './test-routes'

export { done, fail, ok, undone } from './reply'
export { files, jsonField, values } from './values'

export interface ServerOptions {
  /** The built app (`dist`); served at `/` when the folder exists. */
  staticDir?: string
  logger?: boolean
  /** Where the route modules are; `server/routes` unless a test says otherwise. */
  routesDir?: string
  /**
   * The routes under `/__test/` (tickets for anyone, what the server received, switches).
   * Only the tests turn them on; the server that `npm start` runs has none of them.
   */
  testRoutes?: boolean
  /** A spoiled mode every endpoint (or one) answers in from the start (see `server/spoil.ts`). */
  spoil?: SpoilRule
  /**
   * The server's own origin as its users reach it (`https://demo.example`): the only origin
   * granted cross-origin calls. Without it, the address the server listens on.
   */
  origin?: string
}

/** The name of the state slot of the spoiled mode (`/__test/spoil` sets it; a reset restores the start's). */
export const SPOIL_STATE = 'core.spoil'

const ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url))

/** First path segments that belong to the server, never to the app's pages. */
const SERVER_ROOTS = new Set(['__test', 'static', 'stat', 'fs', 'm'])

function isServerPath(path: string): boolean {
  return SERVER_ROOTS.has(path.split('/')[1] ?? '') || path.includes('/api/')
}

/** A page address of the app: a GET the single-page app answers with its index. */
function isAppPath(method: string, path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1)
  return (method === 'GET' || method === 'HEAD') && !isServerPath(path) && !last.includes('.')
}

/** Tickets can travel in addresses (the web pages); keep them out of the log. */
function logSafeUrl(url: string): string {
  return url.replace(/(CASTGC=)[^&#]*/gi, '$1***')
}

function staticRoot(dir: string | undefined): string | undefined {
  if (!dir) return undefined
  const root = resolve(dir)
  return existsSync(resolve(root, 'index.html')) ? root : undefined
}

/**
 * Same-origin calls need no grant; the grant is given only to the server's own origin, so no
 * other web page the user has open can call the API with the user's ticket. It is never read
 * from the request (its `Host` is the caller's to choose: a page on a name rebound to this
 * server would be its own origin), but from the settings, else from the address listened on.
 */
function ownOrigin(app: FastifyInstance, configured: string | undefined): string | undefined {
  if (configured) return configured
  const address = app.server.address()
  if (!address || typeof address === 'string') return undefined
  // Listening on every address: no one origin is the server's own.
  if (address.address === '0.0.0.0' || address.address === '::') return undefined
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

function apiScope(ctx: DemoContext, holds: Holds, routesDir: string, withTestRoutes: boolean, spoiled: StateSlot<SpoilRule | undefined>) {
  return async (api: FastifyInstance) => {
    // Hostile texts take the payloads in turn across replies, so every field meets many of them.
    let nextVector = 0
    api.addHook('preHandler', async (req, reply) => {
      const path = pathOf(req.url)
      if (path.startsWith(TEST_PREFIX)) return
      if (withTestRoutes) ctx.record(req)
      const rule = ctx.takeFailure(req)
      if (rule && (await misbehave(rule, req, reply, holds))) return reply
      if (spoils(spoiled.value, path) && (await spoilBefore(spoiled.value!, reply, holds.wait))) return reply
      // A route may be answered without a ticket though its path says otherwise (`config.open`).
      if (path.includes('/protected/') && !req.routeOptions.config?.open && !ctx.userOf(req)) return reply.send(fail('请先登录', 401))
    })
    api.addHook('preSerialization', async (req, _reply, payload) => {
      const path = pathOf(req.url)
      if (path.startsWith(TEST_PREFIX) || !spoils(spoiled.value, path)) return payload
      return spoilReply(spoiled.value!, payload, (nextVector += 7))
    })
    for (const mod of await loadRouteModules(routesDir)) {
      ctx.use(mod)
      await api.register(async (scope) => {
        await mod.register(scope, ctx)
        if (withTestRoutes) await mod.test?.(scope, ctx)
      })
    }
    // Not a reset: switches a test set before the server was ready must stay.
    ctx.seedModules()
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger
      ? { serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: logSafeUrl(req.url) }) } }
      : false,
    // Browsers keep connections open; tests close servers often and must not wait for them.
    forceCloseConnections: true,
    // Route modules load as the server starts; on a busy machine that takes longer than the default ten seconds.
    pluginTimeout: 60_000,
  })
  const ctx = createContext()
  const holds = createHolds()
  const root = staticRoot(options.staticDir)
  const spoiled = ctx.state<SpoilRule | undefined>(SPOIL_STATE, () => options.spoil)
  const configuredOrigin = options.origin ? new URL(options.origin).origin : undefined

  app.decorate('demo', ctx)
  app.addHook('preClose', async () => holds.releaseAll())
  // A module that forgets to keep a test route to its `test` hook must not ship it.
  const withTestRoutes = options.testRoutes === true
  app.addHook('onRoute', (route) => {
    if (!withTestRoutes && route.url.startsWith(TEST_PREFIX)) {
      throw new Error(`${route.url} is a test route: register it in a module's test(), not in register()`)
    }
  })

  // Bodies go out compressed when the client accepts it (gzip, deflate or brotli), as a real
  // server's would: the app's code and the API replies alike. Brotli at a middle quality: the
  // demo compresses on every request, a real server ahead of time.
  app.register(compress, { global: true, threshold: 1024, brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } } })
  app.register(cors, {
    delegator: (req, callback) => callback(null, {
      origin: req.headers.origin !== undefined && req.headers.origin === ownOrigin(app, configuredOrigin),
      allowedHeaders: ['CASTGC', 'Content-Type'],
    }),
  })
  // Form and JSON bodies only; the upload route reads its own multipart body (see `server/upload.ts`),
  // and any other route refuses one before reading it.
  app.register(formbody)

  app.setErrorHandler((error: { statusCode?: number }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) req.log.error(error)
    // A body refused unread (too large, a type no route here reads) is not drained: the
    // connection closes with the answer.
    if (status === 413 || status === 415) reply.header('connection', 'close')
    return reply.code(status).send(fail(status < 500 ? '请求无效' : '服务器错误', status))
  })

  // A size suffix such as "!200" (the picture server's small size) names the same picture.
  app.get<{ Params: { file: string } }>('/static/avatar/:file', async (req, reply) => {
    const png = avatarPng(req.params.file.replace(/!\d+$/, ''))
    if (!png) return reply.callNotFound()
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })

  if (withTestRoutes) app.register(testRoutes, { ctx, spoiled })
  app.register(apiScope(ctx, holds, options.routesDir ?? ROUTES_DIR, withTestRoutes, spoiled))

  if (root) app.register(fastifyStatic, { root, prefix: '/', wildcard: true })

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url)
    if (root && isAppPath(req.method, path)) return reply.type('text/html; charset=utf-8').sendFile('index.html')
    // Calls to endpoints that do not exist yet are kept too: a test then sees what was asked.
    const sent = req.method !== 'GET' && req.method !== 'HEAD'
    if (withTestRoutes && (sent || isServerPath(path)) && !path.startsWith(TEST_PREFIX)) ctx.record(req)
    return reply.code(404).send(fail('接口不存在', 404, { path }))
  })

  return app
}
